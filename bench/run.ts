/*
 * Loads the chosen benchmark modules one after another in a single shared browser and gives each
 * the same settings from the environment. A module's default export resolves to its figures, which
 * are then formatted and printed together. If a later module throws, the lines of the earlier ones
 * are already out.
 */
import { readdirSync } from "node:fs";
import { chromium } from "playwright-core";
import { BROWSER_ARGS, type Benchmark, type BenchGoal, type BenchResult, median } from "./harness";

// Runs every bench/*.bench.ts (or those whose name holds one of the arguments) against the
// served app; prints one line per figure: min, median and max over the runs, and the goal.
const harness = {
  appUrl: process.env.BENCH_APP_URL!,
  pagesUrl: process.env.BENCH_PAGES_URL!,
  devserverUrl: process.env.BENCH_DEVSERVER_URL!,
  distDir: process.env.BENCH_DIST_DIR!,
  pagesDir: process.env.BENCH_PAGES_DIR!,
};
const only = process.argv.slice(2);

/**
 * Larger values get fewer decimals: 123.4 prints as 123, 12.34 as 12.3 and 1.234 as 1.23.
 */
const decimals = (value: number) => (Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 10 ? 1 : 2);
const show = (value: number) => value.toFixed(decimals(value));

/**
 * Compares the unrounded median: with a goal of at most 600, 600.4 prints as 600 yet is MISSED.
 * When both bounds are set, only atMost is judged.
 */
function goalText(goal: BenchGoal | undefined, value: number): string {
  if (!goal) return "";
  if (goal.atMost !== undefined) return `goal ≤ ${goal.atMost}${value <= goal.atMost ? " met" : " MISSED"}`;
  if (goal.atLeast !== undefined)
    return `goal ≥ ${goal.atLeast}${value >= goal.atLeast ? " met" : " MISSED"}`;
  return "";
}

function line(figure: BenchResult): string {
  const values = figure.values;
  const mid = median(values);
  const spread =
    values.length > 1
      ? `${show(Math.min(...values))} / ${show(mid)} / ${show(Math.max(...values))} ${figure.unit} (min / median / max of ${values.length})`
      : `${show(mid)} ${figure.unit}`;
  const goal = goalText(figure.goal, mid);
  return `${figure.name}: ${spread}${goal ? ` — ${goal}` : ""}${figure.note ? ` [${figure.note}]` : ""}`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, args: BROWSER_ARGS });
try {
  const files = readdirSync(new URL(".", import.meta.url))
    .filter(
      (name) => name.endsWith(".bench.ts") && (only.length === 0 || only.some((part) => name.includes(part))),
    )
    .sort();
  for (const file of files) {
    const module = (await import(new URL(file, import.meta.url).href)) as { default: Benchmark };
    for (const figure of await module.default({ ...harness, browser })) console.log(line(figure));
  }
} finally {
  // Runs after a failure too, so no browser process is left behind.
  await browser.close();
}
