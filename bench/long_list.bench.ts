import type { Page } from "playwright-core";
import { firstCardRun, probeFirstCard } from "./first_card";
import {
  addEvents,
  type Benchmark,
  type BenchResult,
  resetDevserver,
  throttle,
  throttledPage,
} from "./harness";

const RUNS = 3;
const SIZES = [1000, 5000];

/** Screens flung through at each end of the list; the stretch between is crossed in one jump. */
const FLUNG_SCREENS = 150;

/**
 * Scrolls the list to its end: a fast fling of one screen a frame through the first screens,
 * a jump (a drag of the scroll bar) to a stretch before the end, and a fling to the end. One
 * screen a frame puts a new set of cards on every frame; flinging the whole of 5,000 cards
 * would take thousands of frames and tell no more. The longest task and the most cards mounted.
 */
function scrollToEnd(
  page: Page,
  flungScreens: number,
): Promise<{ longestTask: number; mostMounted: number; frames: number }> {
  return page.evaluate(async (screens) => {
    const area = document.querySelector<HTMLElement>('[data-key="events-list-scroll"]')!;
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    observer.observe({ type: "longtask" });
    let mostMounted = 0;
    let frames = 0;
    // One screen a frame through the first screens, one jump, then one screen a frame to the end
    // (no named helper in here: the runner's transform would name it, and the page lacks the namer).
    let jumped = false;
    for (let still = 0; still < 3; frames += 1) {
      const before = area.scrollTop;
      const endStretch = area.scrollHeight - screens * area.clientHeight;
      const jump: boolean = !jumped && frames >= screens && endStretch > before;
      jumped ||= jump;
      area.scrollTop = jump ? endStretch : before + area.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      mostMounted = Math.max(mostMounted, area.querySelectorAll("article[data-event-id]").length);
      still = area.scrollTop === before ? still + 1 : 0;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { longestTask, mostMounted, frames };
  }, flungScreens);
}

/** A city with 1,000 and 5,000 events: the first card, and a scroll from the top to the end. */
const longList: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const results: BenchResult[] = [];
  for (const size of SIZES) {
    const painted: number[] = [];
    const startTask: number[] = [];
    const scrollTask: number[] = [];
    const mounted: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await resetDevserver(devserverUrl);
      await addEvents(devserverUrl, size);
      const page = await throttledPage(browser, 4);
      await probeFirstCard(page);
      await page.goto(new URL("/browse", appUrl).href, { waitUntil: "commit" });
      const first = await firstCardRun(page);
      painted.push(first.painted);
      startTask.push(first.longestTask);
      // Let the load and the save of the list end before scrolling.
      await page.waitForTimeout(1500);
      await throttle(page, 1);
      const scroll = await scrollToEnd(page, FLUNG_SCREENS);
      scrollTask.push(scroll.longestTask);
      mounted.push(scroll.mostMounted);
      await page.context().close();
    }
    results.push(
      {
        name: `${size} events: first card painted, 4x CPU`,
        values: painted,
        unit: "ms",
        note: "goal: within 300 ms of the seeded list's figure",
      },
      { name: `${size} events: longest task before the first card, 4x CPU`, values: startTask, unit: "ms" },
      {
        name: `${size} events: longest task while scrolling to the end, no throttling`,
        values: scrollTask,
        unit: "ms",
        goal: { atMost: 50 },
      },
      {
        name: `${size} events: most cards mounted while scrolling`,
        values: mounted,
        unit: "cards",
        goal: { atMost: 12 },
      },
    );
  }
  return results;
};

export default longList;
