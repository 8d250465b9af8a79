import type { Page } from "playwright-core";
import { type Benchmark, type BenchResult, median, resetDevserver } from "./harness";
import { signedInPage } from "./signed_in_page";

const RUNS = 5;
const SCROLL_MS = 2_500;
// The browser runs with --disable-gpu: software compositing, the costly case for a backdrop blur.
const RENDERING = "software rendering (--disable-gpu)";

/** Records when the countdown appears; without the blur, the home's glass filter is switched off. */
const homeProbe = (blur: boolean) => {
  if (!blur) {
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent = ":root { --home-glass-filter: none; }";
      document.head.append(style);
    });
  }
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-key="home-countdown"]')) return;
    (window as unknown as { __homeShownAt: number }).__homeShownAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
};

// Written as a string: the bench runner's transpiler wraps named functions in a helper the page lacks.
const SCROLL_SCRIPT = `(async (durationMs) => {
  const scroller = document.querySelector('[data-key="home-scroll"]');
  if (!scroller) throw new Error("no home scroll view");
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestTask = Math.max(longestTask, entry.duration);
  });
  observer.observe({ type: "longtask", buffered: false });
  const frames = [];
  const range = scroller.scrollHeight - scroller.clientHeight;
  await new Promise((done) => {
    const start = performance.now();
    let last = start;
    function step(now) {
      frames.push(now - last);
      last = now;
      scroller.scrollTop = range * (0.5 - 0.5 * Math.cos(((now - start) / 600) * Math.PI));
      if (now - start < durationMs) requestAnimationFrame(step);
      else done();
    }
    requestAnimationFrame(step);
  });
  observer.disconnect();
  return { frames: frames.slice(1), longestTask, range };
})(${SCROLL_MS})`;

/** Frame times while the home column scrolls up and down, and the longest task meanwhile. */
function scrollFrames(page: Page): Promise<{ frames: number[]; longestTask: number; range: number }> {
  return page.evaluate(SCROLL_SCRIPT);
}

const percentile = (values: readonly number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

/** Home under 4x CPU throttling: navigation to the shown home, and scrolling with and without the blur. */
const home: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const results: BenchResult[] = [];
  for (const blur of [true, false]) {
    const shown: number[] = [];
    const frames: number[] = [];
    let longestTask = 0;
    let scrollRange = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await resetDevserver(devserverUrl);
      // Short enough that the home column overflows and scrolls.
      const page = await signedInPage(browser, devserverUrl, {
        probe: homeProbe,
        probeArgument: blur,
        viewport: { width: 360, height: 440 },
      });
      await page.goto(new URL("/home", appUrl).toString(), { waitUntil: "commit" });
      await page.waitForSelector('[data-key="home-countdown"]', { timeout: 30_000 });
      shown.push(await page.evaluate(() => (window as unknown as { __homeShownAt: number }).__homeShownAt));
      await page.waitForTimeout(500);
      const measured = await scrollFrames(page);
      frames.push(...measured.frames);
      longestTask = Math.max(longestTask, measured.longestTask);
      scrollRange = measured.range;
      await page.context().close();
    }
    const mode = `${blur ? "with" : "without"} the glass blur, ${RENDERING}, scrolled ${scrollRange} px`;
    results.push(
      {
        name: `home: navigation to the shown wallet (${mode})`,
        values: shown,
        unit: "ms",
      },
      {
        name: `home scroll: median frame (${mode})`,
        values: [Math.round(median(frames) * 10) / 10],
        unit: "ms",
      },
      {
        name: `home scroll: 95th percentile frame (${mode})`,
        values: [Math.round(percentile(frames, 95) * 10) / 10],
        unit: "ms",
      },
      { name: `home scroll: longest task (${mode})`, values: [Math.round(longestTask)], unit: "ms" },
    );
  }
  return results;
};

export default home;
