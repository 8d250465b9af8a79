/*
 * Measures how soon a large album shows its first gallery tile and how smoothly it scrolls. Each
 * run resets the devserver, adds media to one album and opens it in a new signed-in page carrying
 * a probe. The probe leaves its timestamp on `window`, where the benchmark picks it up once a tile
 * exists. A scripted scroll in the same page then yields the longest task and the peak tile count,
 * and the runs' values are returned as three results.
 */
import { type Benchmark, type BenchResult, resetDevserver } from "./harness";
import { signedInPage } from "./signed_in_page";

const RUNS = 3;
const MEDIA = 300;
const SCROLL_MS = 3_000;

/** Notes when the first gallery tile is inserted. */
function tileProbe() {
  // The callback runs right after the DOM change and before the next paint, so this is an
  // insertion time, not a paint time. `performance.now()` counts from the start of the navigation.
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-key^="album-media-al-"]')) return;
    (window as unknown as { __tileAt: number }).__tileAt = performance.now();
    // Stopping at the first match keeps later tiles from overwriting the time and takes the
    // observer's cost out of the scroll.
    observer.disconnect();
  });
  // The document itself is observed because the root element and body may not exist yet when a
  // probe runs early.
  observer.observe(document, { childList: true, subtree: true });
}

// Written as a string: the bench runner's transpiler wraps named functions in a helper the page lacks.
const SCROLL_SCRIPT = `(async (durationMs) => {
  const scroller = document.querySelector('[data-key="album-scroll"]');
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  let mostTiles = 0;
  await new Promise((done) => {
    const start = performance.now();
    function step(now) {
      scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * Math.min((now - start) / durationMs, 1);
      mostTiles = Math.max(mostTiles, document.querySelectorAll('[data-key^="album-media-al-"]').length);
      if (now - start < durationMs) requestAnimationFrame(step);
      else done();
    }
    requestAnimationFrame(step);
  });
  observer.disconnect();
  return { longestTask, mostTiles };
})(${SCROLL_MS})`;

/** An album of 300 media under 4x CPU throttling: the first gallery tile, then a scroll to its end. */
const albumPage: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const firstTile: number[] = [];
  const longest: number[] = [];
  const mounted: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Without the reset, the media added by one run would still be there in the next and the album
    // would keep growing.
    await resetDevserver(devserverUrl);
    // Asks for 294 items (300 − 6), so the 300 in the result names counts on six already being in
    // the album after a reset.
    await fetch(`${devserverUrl}/__control/albums/al-anna-club/media`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: MEDIA - 6 }),
    });
    const page = await signedInPage(browser, devserverUrl, { probe: tileProbe });
    await page.goto(new URL("/album/al-anna-club", appUrl).toString(), { waitUntil: "commit" });
    await page.waitForSelector('[data-key^="album-media-al-"]', { timeout: 60_000 });
    // Reads the moment the probe stored, so the delay of the selector wait and of the protocol
    // round trip stays out of the figure.
    firstTile.push(await page.evaluate(() => (window as unknown as { __tileAt: number }).__tileAt));
    // The string is a self-calling async function, so evaluating it waits for the scroll to
    // finish. Position follows elapsed time: 1500 ms into 3000 ms, the scroller stands at half its
    // range, however many frames were dropped. A longest task of 0 means none reached the 50 ms
    // long-task threshold.
    const scrolled = (await page.evaluate(SCROLL_SCRIPT)) as { longestTask: number; mostTiles: number };
    longest.push(Math.round(scrolled.longestTask));
    mounted.push(scrolled.mostTiles);
    await page.context().close();
  }
  const results: BenchResult[] = [
    { name: `album of ${MEDIA} media: first gallery tile, 4x CPU`, values: firstTile, unit: "ms" },
    { name: `album of ${MEDIA} media: longest task while scrolling, 4x CPU`, values: longest, unit: "ms" },
    { name: `album of ${MEDIA} media: most tiles mounted while scrolling`, values: mounted, unit: "tiles" },
  ];
  return results;
};

export default albumPage;
