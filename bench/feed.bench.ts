/*
 * Measures how quickly a feed of many albums shows its first card and how it holds up while
 * scrolled to the end. Each run resets the devserver, creates the albums and opens the feed in a
 * new signed-in page whose probe records into an object on `window`. The benchmark polls that
 * object until a paint is recorded, pauses, then runs the scroll script and collects its longest
 * task and peak card count. The results hold one value per run.
 */
import { type Benchmark, type BenchResult, resetDevserver } from "./harness";
import { signedInPage } from "./signed_in_page";

const RUNS = 3;
const ALBUMS = 300;
/**
 * Inserted into the script's text as its argument, since the string cannot reach this constant
 * once it is in the page.
 */
const SCROLL_MS = 4_000;

/**
 * Both times are in milliseconds from the navigation's start and stay undefined until the event is
 * seen.
 */
interface FeedProbe {
  inserted?: number;
  painted?: number;
}

/** Notes when the first card is inserted and when it is painted. */
function cardProbe() {
  const probe: FeedProbe = {};
  // Published at once, while still empty: the observers fill this same object later, and the
  // benchmark's polling reads `painted` from it without checking that it exists.
  (window as unknown as { __feed: FeedProbe }).__feed = probe;
  new MutationObserver((_, observer) => {
    // Runs for every batch of DOM changes until a card is found; the observer then disconnects, so
    // the first insertion is the one kept.
    if (!document.querySelector("article[data-album-id]")) return;
    probe.inserted = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
  // Element Timing reports elements that carry an `elementtiming` name, here "feed-card".
  // `buffered` also delivers paints from before the observer was set up, and the undefined check
  // keeps the first card's time when others follow.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      renderTime: number;
      identifier: string;
    })[])
      if (entry.identifier === "feed-card" && probe.painted === undefined) probe.painted = entry.renderTime;
  }).observe({ type: "element", buffered: true });
}

// Written as a string: the bench runner's transpiler wraps named functions in a helper the page lacks.
const SCROLL_SCRIPT = `(async (durationMs) => {
  const scroller = document.querySelector('[data-key="feed-scroll-subscriptions"]');
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  let mostCards = 0;
  await new Promise((done) => {
    const start = performance.now();
    function step(now) {
      scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * Math.min((now - start) / durationMs, 1);
      mostCards = Math.max(mostCards, scroller.querySelectorAll("article[data-album-id]").length);
      if (now - start < durationMs) requestAnimationFrame(step);
      else done();
    }
    requestAnimationFrame(step);
  });
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  return { longestTask, mostCards };
})(${SCROLL_MS})`;

/** The feed with 300 albums in a tab under 4x CPU throttling: the first card, then a scroll to its end. */
const feed: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const inserted: number[] = [];
  const painted: number[] = [];
  const longest: number[] = [];
  const mounted: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Clears the previous run's albums, which would otherwise add to the 300 created next.
    await resetDevserver(devserverUrl);
    await fetch(`${devserverUrl}/__control/feed/albums`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: ALBUMS, owner_id: "u-ivan" }),
    });
    const page = await signedInPage(browser, devserverUrl, { probe: cardProbe });
    await page.goto(new URL("/feed", appUrl).toString(), { waitUntil: "commit" });
    // Waits for the paint and not merely the insertion, which comes earlier. Checking every 100 ms
    // disturbs the throttled page less than checking each frame, and does not blur the result
    // because the probe keeps the exact time.
    await page.waitForFunction(
      () => (window as unknown as { __feed: FeedProbe }).__feed.painted !== undefined,
      null,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const probe = await page.evaluate(() => (window as unknown as { __feed: FeedProbe }).__feed);
    // A missing insertion would show up as 0 in the results; `painted` is already known to be set
    // by the wait above.
    inserted.push(Math.round(probe.inserted ?? 0));
    painted.push(Math.round(probe.painted ?? 0));
    // Let the three loads and the appear animation end before scrolling.
    await page.waitForTimeout(1500);
    // Position follows elapsed time, so 1000 ms into 4000 ms the feed stands at a quarter of its
    // current range, even if that range grows on the way. The script lingers 200 ms after the last
    // step because long-task entries arrive after the task itself.
    const scrolled = (await page.evaluate(SCROLL_SCRIPT)) as { longestTask: number; mostCards: number };
    longest.push(Math.round(scrolled.longestTask));
    mounted.push(scrolled.mostCards);
    await page.context().close();
  }
  const results: BenchResult[] = [
    { name: `feed of ${ALBUMS} albums: first card inserted, 4x CPU`, values: inserted, unit: "ms" },
    { name: `feed of ${ALBUMS} albums: first card painted, 4x CPU`, values: painted, unit: "ms" },
    {
      name: `feed of ${ALBUMS} albums: longest task while scrolling to the end, 4x CPU`,
      values: longest,
      unit: "ms",
    },
    { name: `feed of ${ALBUMS} albums: most cards mounted while scrolling`, values: mounted, unit: "cards" },
  ];
  return results;
};

export default feed;
