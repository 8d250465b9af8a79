/*
 * Opens the picker's test page afresh for each run and takes three figures from it: the opening
 * time, the time to scroll to the end and the longest gap between two frames. Opening is timed
 * from the test process, while scrolling is timed inside the page, where each frame can be seen.
 */
import type { Benchmark, BenchResult } from "./harness";

// The picker sheet on the fake library: from the tap to the first page of 60 with its thumbnails
// drawn, then scrolling the 600 items of the album (pages load as it goes), with the longest frame.
const RUNS = 3;

const benchmark: Benchmark = async (harness) => {
  const opening: number[] = [];
  const scrolling: number[] = [];
  const frames: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await harness.browser.newPage({ viewport: { width: 360, height: 760 } });
    try {
      await page.goto(new URL("e2e/pages/picker.html?library=full", harness.pagesUrl).href);
      await page.locator('[data-key="picker-harness-open"]').waitFor();
      const began = Date.now();
      await page.click('[data-key="picker-harness-open"]');
      await page.locator('[data-key="media-picker-grid"][data-count="60"]').waitFor();
      // The count of 60 alone does not show that thumbnails are drawn, so the clock also waits for
      // one tile's canvas.
      await page.locator('[data-key="media-tile-recent-8"] canvas').waitFor();
      opening.push(Date.now() - began);
      const timing = await page.evaluate(async () => {
        const grid = document.querySelector<HTMLElement>('[data-key="media-picker-grid"]')!;
        let longest = 0;
        let last = performance.now();
        const start = last;
        // Both conditions are needed: the bottom can be reached before the next page has loaded,
        // and the last page can load before the bottom is reached. The 1 px allowance covers
        // fractional scroll positions: 9239.5 + 760 = 9999.5 passes for a height of 10,000.
        while (grid.dataset.count !== "600" || grid.scrollTop + grid.clientHeight < grid.scrollHeight - 1) {
          grid.scrollTop += 120;
          await new Promise(requestAnimationFrame);
          const now = performance.now();
          longest = Math.max(longest, now - last);
          last = now;
          if (now - start > 60_000) throw new Error("scrolling did not reach the end");
        }
        return { total: performance.now() - start, longest };
      });
      scrolling.push(timing.total);
      frames.push(timing.longest);
    } finally {
      await page.close();
    }
  }
  const results: BenchResult[] = [
    { name: "picker: open to the first 60 items with thumbnails", values: opening, unit: "ms" },
    { name: "picker: scroll through 600 items", values: scrolling, unit: "ms" },
    { name: "picker: longest frame while scrolling", values: frames, unit: "ms" },
  ];
  return results;
};

export default benchmark;
