import type { Benchmark } from "./harness";
import { roadFigures } from "./road";

/**
 * A tap on the first conversation of the conversation list, to its first message; and the city
 * chat opened from home, to its first message.
 */
const roadConversation: Benchmark = async ({ appUrl, devserverUrl, browser }) => [
  ...(await roadFigures(browser, devserverUrl, appUrl, {
    name: "conversation list tap → conversation",
    path: "/chats",
    tap: '[data-key="chat-dialog-tile-button"]',
    content: '[data-key="private-chat-list"] [data-key^="private-chat-swipe-"]',
  })),
  ...(await roadFigures(browser, devserverUrl, appUrl, {
    name: "home city chat → city chat",
    path: "/home",
    tap: '[data-key="home-chat-open"]',
    content: '[data-key="city-chat-list"] [data-key^="city-chat-swipe-"]',
  })),
];

export default roadConversation;
