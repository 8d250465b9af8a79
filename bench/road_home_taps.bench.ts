import type { Benchmark } from "./harness";
import { type RoadStep, roadFigures } from "./road";

const MENU = '[data-key="home-menu-trigger"]';

/** A section opened from the signed-in home: the city chat from its card, the rest from the menu. */
function fromHome(name: string, tap: string, content: string, viaMenu = true): RoadStep {
  return { name: `home → ${name}`, path: "/home", before: viaMenu ? [MENU] : [], tap, content };
}

const STEPS: readonly RoadStep[] = [
  fromHome("city chat", '[data-key="home-chat-open"]', '[data-key^="city-chat-swipe-"]', false),
  fromHome("conversation list", '[data-key="drawer-row-chats"]', '[data-key="chat-dialog-tile-button"]'),
  fromHome("friends", '[data-key="drawer-row-friends"]', '[data-key^="friend-card-"]'),
  fromHome("my events", '[data-key="drawer-row-my-events"]', '[data-key="my-events-participating-list"]'),
  fromHome("rewards", '[data-key="drawer-row-rewards"]', '[data-key="rewards-hero"]'),
];

/** The taps from home to its sections, each 2 s after home's content, to the section's first content. */
const roadHomeTaps: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const results = [];
  for (const step of STEPS) results.push(...(await roadFigures(browser, devserverUrl, appUrl, step)));
  return results;
};

export default roadHomeTaps;
