import type { Benchmark } from "./harness";
import { roadFigures } from "./road";

/** A tap on the first conversation of the conversation list, to its first message. */
const roadConversation: Benchmark = ({ appUrl, devserverUrl, browser }) =>
  roadFigures(browser, devserverUrl, appUrl, {
    name: "conversation list tap → conversation",
    path: "/chats",
    tap: '[data-key="chat-dialog-tile-button"]',
    content: '[data-key="private-chat-list"] [data-key^="private-chat-swipe-"]',
  });

export default roadConversation;
