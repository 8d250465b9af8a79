import type { Benchmark, BenchResult } from "./harness";

// The avatar path on a 4000 × 3000 photo: the size budget alone, and the crop screen's "ГОТОВО"
// (the chosen 3000 px square cut out, then brought within the budget).
const RUNS = 5;

interface AvatarTimes {
  budget: number;
  crop: number;
  bytes: number;
}

const benchmark: Benchmark = async (harness) => {
  const page = await harness.browser.newPage();
  try {
    await page.goto(new URL("e2e/pages/draft.html", harness.pagesUrl).href);
    const runs: AvatarTimes[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      runs.push(
        await page.evaluate(() =>
          (
            window as unknown as { __draftHarness: { timeAvatar(): Promise<AvatarTimes> } }
          ).__draftHarness.timeAvatar(),
        ),
      );
    }
    if (runs.some((run) => run.bytes > 262_144)) throw new Error("An avatar came out over the budget");
    const results: BenchResult[] = [
      { name: "avatar budget of a 4000 × 3000 photo", values: runs.map((run) => run.budget), unit: "ms" },
      {
        name: "avatar crop «ГОТОВО» on a 4000 × 3000 photo",
        values: runs.map((run) => run.crop),
        unit: "ms",
      },
    ];
    return results;
  } finally {
    await page.close();
  }
};

export default benchmark;
