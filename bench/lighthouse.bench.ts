import type { Benchmark, BenchResult } from "./harness";
import { type LighthouseFigures, lighthouseRuns } from "./lighthouse";

const RUNS = 7;

/** Lighthouse's mobile preset on "/browse" of the production build, in the system Chromium. */
const lighthouseBench: Benchmark = async ({ appUrl }) => {
  const runs = await lighthouseRuns(new URL("/browse", appUrl).href, RUNS);
  const of = (read: (figures: LighthouseFigures) => number) => runs.map(read);
  const note = "Lighthouse's mobile preset: simulated slow 4G and 4x CPU, computed from its trace";
  const results: BenchResult[] = [
    {
      name: "Lighthouse /browse: performance score",
      values: of((run) => run.performance),
      unit: "points",
      goal: { atLeast: 98 },
      note,
    },
    {
      name: "Lighthouse /browse: largest contentful paint",
      values: of((run) => run.largestPaint),
      unit: "ms",
      goal: { atMost: 2000 },
    },
    {
      name: "Lighthouse /browse: total blocking time",
      values: of((run) => run.blocking),
      unit: "ms",
      goal: { atMost: 50 },
    },
    {
      name: "Lighthouse /browse: cumulative layout shift",
      values: of((run) => run.layoutShift),
      unit: "",
      goal: { atMost: 0 },
    },
  ];
  return results;
};

export default lighthouseBench;
