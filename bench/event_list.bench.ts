import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Benchmark, median, resetDevserver, throttledPage } from "./harness";

const RUNS = 7;

/** Navigation to the first event card of the visitors' browse page, and the JavaScript it loads. */
const eventList: Benchmark = async ({ appUrl, devserverUrl, distDir, browser }) => {
  const times: number[] = [];
  let scripts: string[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    const page = await throttledPage(browser, 4);
    const loaded = new Set<string>();
    page.on("response", (response) => {
      const url = new URL(response.url());
      if (url.pathname.endsWith(".js")) loaded.add(url.pathname);
    });
    // The moment the first card enters the document, measured from the start of the navigation.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-key^="event-card-"]')) return;
        (window as unknown as { __firstCardAt: number }).__firstCardAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto(new URL("/browse", appUrl).toString(), { waitUntil: "commit" });
    await page.waitForSelector('[data-key^="event-card-"]', { timeout: 30_000 });
    times.push(await page.evaluate(() => (window as unknown as { __firstCardAt: number }).__firstCardAt));
    scripts = [...loaded];
    await page.context().close();
  }
  const files = scripts.map((path) => join(distDir, path)).filter((file) => existsSync(file));
  const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0);
  return [
    {
      name: "navigation to the first event card on /browse, 4x CPU throttling",
      value: Math.round(median(times)),
      unit: "ms",
      note: `median of ${RUNS}`,
    },
    {
      name: "JavaScript loaded by /browse (gzip)",
      value: gzipBytes,
      unit: "bytes",
      note: `${files.length} files`,
    },
  ];
};

export default eventList;
