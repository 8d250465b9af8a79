import type { Page } from "playwright-core";
import { BareBrowser } from "./bare_browser";
import {
  firstCardRun,
  firstCardSeen,
  installFirstCardProbe,
  probeFirstCard,
  readFirstCardRun,
} from "./first_card";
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
/** Runs of each list in the bare browser, the seeded one and the long ones in turn. */
const BARE_RUNS = 5;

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
  return [...(await firstCardsBare(appUrl, devserverUrl)), ...results];
};

/**
 * The first card of the seeded list and of each long one, opened in turn in a browser without
 * network tracking (see BareBrowser), and how far each long list's lags behind the seeded one's
 * of the same round.
 */
async function firstCardsBare(appUrl: string, devserverUrl: string): Promise<BenchResult[]> {
  const browser = await BareBrowser.launch();
  const painted = new Map<number, number[]>([0, ...SIZES].map((size) => [size, []]));
  try {
    for (let run = 0; run < BARE_RUNS; run += 1) {
      for (const size of [0, ...SIZES]) {
        await resetDevserver(devserverUrl);
        if (size > 0) await addEvents(devserverUrl, size);
        const page = await browser.newPage(4, installFirstCardProbe);
        await page.goto(new URL("/browse", appUrl).href);
        await page.waitFor(firstCardSeen);
        painted.get(size)!.push((await page.evaluate(readFirstCardRun)).painted);
        await page.close();
      }
    }
  } finally {
    await browser.close();
  }
  const seeded = painted.get(0)!;
  return [
    { name: "seeded list: first card painted, 4x CPU, no network tracking", values: seeded, unit: "ms" },
    ...SIZES.flatMap((size): BenchResult[] => [
      {
        name: `${size} events: first card painted, 4x CPU, no network tracking`,
        values: painted.get(size)!,
        unit: "ms",
      },
      {
        name: `${size} events: first card after the seeded list's, same round, no network tracking`,
        values: painted.get(size)!.map((value, run) => value - seeded[run]!),
        unit: "ms",
        goal: { atMost: 300 },
      },
    ]),
  ];
}

export default longList;
