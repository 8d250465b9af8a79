/*
 * Has the draft test page time its photo editor five times, one run after another on the same
 * page, and reports decoding and rendering apart. The page does the timing itself, so the cost of
 * calling into it is not in the figures.
 */
import type { Benchmark, BenchResult } from "./harness";

// The photo editor on a 4000 × 3000 photo: decoding it within 2560 px, and the PNG render of "Готово".
const RUNS = 5;

interface EditorTimes {
  decode: number;
  render: number;
  size: [number, number];
}

const benchmark: Benchmark = async (harness) => {
  const page = await harness.browser.newPage();
  try {
    await page.goto(new URL("e2e/pages/draft.html", harness.pagesUrl).href);
    const runs: EditorTimes[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(
        await page.evaluate(() =>
          (
            window as unknown as { __draftHarness: { timeEditor(): Promise<EditorTimes> } }
          ).__draftHarness.timeEditor(),
        ),
      );
    }
    const [width, height] = runs[0]!.size;
    // The longer side sets the scale: 2560 / 4000 = 0.64, and 3000 × 0.64 = 1920. Times taken at
    // another size would not be comparable.
    if (width !== 2560 || height !== 1920) throw new Error(`Decoded at ${width} × ${height}`);
    const results: BenchResult[] = [
      {
        name: "photo editor: decode of a 4000 × 3000 photo",
        values: runs.map((run) => run.decode),
        unit: "ms",
      },
      { name: "photo editor: PNG render at 2560 × 1920", values: runs.map((run) => run.render), unit: "ms" },
    ];
    return results;
  } finally {
    await page.close();
  }
};

export default benchmark;
