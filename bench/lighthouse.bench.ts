/*
 * Runs Lighthouse on "/browse" for two kinds of visit, one after the other, and turns each visit's
 * runs into four results. `lighthouseRuns` stops its browser before it returns, so the two visits
 * don't compete for the CPU. An error in any run rejects the whole benchmark, and no partial
 * results are returned.
 */
import type { Benchmark, BenchResult } from "./harness";
import { type LighthouseFigures, lighthouseRuns } from "./lighthouse";

const RUNS = 7;

/**
 * Lighthouse's mobile preset on "/browse" of the production build, in the system Chromium: a
 * first visit, and a visitor's return, which finds the note that the list's copy was stored.
 */
const lighthouseBench: Benchmark = async ({ appUrl }) => {
  const url = new URL("/browse", appUrl).href;
  const results: BenchResult[] = [];
  // `as const` keeps "first" and "returning" as literal types, which the `visit` parameter of
  // `lighthouseRuns` requires.
  for (const [visit, label] of [
    ["first", "first visit"],
    ["returning", "returning visit"],
  ] as const) {
    const runs = await lighthouseRuns(url, RUNS, visit);
    // One figure from each run, in run order, so the same index in the four results means the same
    // run.
    const of = (read: (figures: LighthouseFigures) => number) => runs.map(read);
    const name = `Lighthouse /browse, ${label}`;
    results.push(
      {
        name: `${name}: performance score`,
        values: of((run) => run.performance),
        unit: "points",
        goal: { atLeast: 98 },
        note:
          visit === "first"
            ? "Lighthouse's mobile preset: simulated slow 4G and 4x CPU, computed from its trace; a new browser profile each run"
            : "one browser, after an untimed run; each finds the local storage the run before left",
      },
      {
        name: `${name}: largest contentful paint`,
        values: of((run) => run.largestPaint),
        unit: "ms",
        goal: { atMost: 2000 },
      },
      {
        name: `${name}: total blocking time`,
        values: of((run) => run.blocking),
        unit: "ms",
        goal: { atMost: 50 },
      },
      {
        name: `${name}: cumulative layout shift`,
        values: of((run) => run.layoutShift),
        unit: "",
        goal: { atMost: 0 },
      },
    );
  }
  return results;
};

export default lighthouseBench;
