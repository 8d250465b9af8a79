/*
 * Seeds an event, opens its management page as the organiser, and lets a probe inside the page
 * choose the raffle tab and note when an entrant row first exists. The probe leaves that time on
 * window, where the benchmark reads it before scrollToEnd drives the list. Each run resets the
 * devserver before seeding and adds one value to each of three figures.
 */
import type { Page } from "playwright-core";
import { type Benchmark, VIEWPORT, resetDevserver, throttle } from "./harness";
import { ivan, signedInPage } from "./signed_in_page";

const RUNS = 3;
const ENTRANTS = 1000;
const EVENT = "ev-msk-neon";

async function control(devserverUrl: string, path: string, body: unknown): Promise<Response> {
  const answer = await fetch(new URL(path, devserverUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  // fetch resolves even on an error status, so a failed seeding has to be turned into an exception
  // here.
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return answer;
}

/** Scrolls the raffle tab to its end, 300 px a frame: the longest task and the most entrant rows mounted. */
function scrollToEnd(page: Page): Promise<{ longestTask: number; mostMounted: number }> {
  return page.evaluate(async () => {
    const area = document.querySelector<HTMLElement>('[data-key="management-raffle-tab"]')!;
    let longestTask = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
    });
    observer.observe({ type: "longtask" });
    let mostMounted = 0;
    // Ends after three frames in a row without movement; any movement sets the count back to 0, so
    // a list that grows at its end keeps the scroll going.
    for (let still = 0; still < 3; ) {
      const before = area.scrollTop;
      // The browser clamps scrollTop: at an end of 5000, asking for 5300 leaves 5000, which counts
      // as a still frame.
      area.scrollTop = before + 300;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      mostMounted = Math.max(mostMounted, area.querySelectorAll('[data-key^="management-entrant-u"]').length);
      still = area.scrollTop === before ? still + 1 : 0;
    }
    // Long task entries arrive asynchronously, so the last ones get 100 ms to be delivered before
    // the observer disconnects.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return { longestTask, mostMounted };
  });
}

/**
 * The raffle tab of an event with 1,000 entrants (ten pages of 100): from navigation to the
 * first entrant row, the raffle tab chosen as soon as the tabs show; then a fling to the end.
 */
const raffleTab: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const firstRow: number[] = [];
  const longest: number[] = [];
  const mounted: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    // 998 and 2 friends make up the 1,000 of ENTRANTS.
    await control(devserverUrl, `/__control/events/${EVENT}/entrants`, { count: ENTRANTS - 2, friends: 2 });
    const page = await signedInPage(browser, devserverUrl, {
      user: ivan("organizer"),
      viewport: VIEWPORT,
      // Runs in the page, so it can use only what it defines itself and the page's globals.
      probe: () => {
        let clicked = false;
        const observer = new MutationObserver(() => {
          const tab = document.querySelector<HTMLElement>('[data-key="management-tab-raffle"]');
          // The callback fires on many mutations; the flag keeps the tab from being clicked again
          // while its rows are still loading.
          if (!clicked && tab && document.querySelector('[data-key="management-overview-tab"]')) {
            clicked = true;
            tab.click();
          }
          if (!document.querySelector('[data-key^="management-entrant-u"]')) return;
          (window as unknown as { __firstRowAt: number }).__firstRowAt = performance.now();
          observer.disconnect();
        });
        observer.observe(document, { childList: true, subtree: true });
      },
    });
    // Returning at commit is enough, as the row's time comes from the probe and not from this
    // call.
    await page.goto(new URL(`/events/${EVENT}/manage`, appUrl).toString(), { waitUntil: "commit" });
    await page.waitForSelector('[data-key^="management-entrant-u"]', { timeout: 60_000 });
    // performance.now() counts from the navigation's start, so the mark is already the elapsed
    // time, free of the driver's own waiting.
    firstRow.push(await page.evaluate(() => (window as unknown as { __firstRowAt: number }).__firstRowAt));
    // The scroll starts once the load's last work has settled, so that only scrolling is measured.
    await page.waitForTimeout(1500);
    await throttle(page, 4);
    const scroll = await scrollToEnd(page);
    longest.push(scroll.longestTask);
    mounted.push(scroll.mostMounted);
    await page.context().close();
  }
  return [
    {
      name: `raffle tab with ${ENTRANTS} entrants: navigation to the first entrant row, 4x CPU throttling`,
      values: firstRow,
      unit: "ms",
    },
    {
      name: `raffle tab with ${ENTRANTS} entrants: longest task while scrolling to the end, 4x CPU throttling`,
      values: longest,
      unit: "ms",
    },
    {
      name: `raffle tab with ${ENTRANTS} entrants: most entrant rows mounted while scrolling`,
      values: mounted,
      unit: "rows",
    },
  ];
};

export default raffleTab;
