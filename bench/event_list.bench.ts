import { firstCardRun, gzipBytes, probeFirstCard } from "./first_card";
import { type Benchmark, type BenchResult, resetDevserver, throttledPage } from "./harness";

const RUNS = 7;

/**
 * The first event card a visitor sees, at 4x CPU throttling: opened at "/browse", and
 * started from "/" (the splash first, then the list).
 */
const eventList: Benchmark = async ({ appUrl, devserverUrl, distDir, browser }) => {
  const direct = {
    painted: [] as number[],
    inserted: [] as number[],
    task: [] as number[],
    js: [] as number[],
  };
  const fromSplash = { afterSplash: [] as number[], task: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    const page = await throttledPage(browser, 4);
    await probeFirstCard(page);
    await page.goto(new URL("/browse", appUrl).href, { waitUntil: "commit" });
    const first = await firstCardRun(page);
    direct.painted.push(first.painted);
    direct.inserted.push(first.inserted);
    direct.task.push(first.longestTask);
    direct.js.push(gzipBytes(distDir, first.scripts) / 1024);
    await page.context().close();

    await resetDevserver(devserverUrl);
    const splashPage = await throttledPage(browser, 4);
    await probeFirstCard(splashPage);
    await splashPage.goto(appUrl, { waitUntil: "commit" });
    const splash = await firstCardRun(splashPage);
    if (splash.splashEnded !== null) fromSplash.afterSplash.push(splash.painted - splash.splashEnded);
    fromSplash.task.push(splash.longestTask);
    await splashPage.context().close();
  }
  const results: BenchResult[] = [
    {
      name: "/browse: first event card painted, 4x CPU",
      values: direct.painted,
      unit: "ms",
      goal: { atMost: 1000 },
      note: "from navigation start, Element Timing of the first card or the first frame of its entrance",
    },
    { name: "/browse: first event card inserted, 4x CPU", values: direct.inserted, unit: "ms" },
    {
      name: "/browse: longest task before the first card, 4x CPU",
      values: direct.task,
      unit: "ms",
      goal: { atMost: 50 },
    },
    {
      name: "/browse: JavaScript loaded before the first card (gzip)",
      values: direct.js,
      unit: "KB",
      goal: { atMost: 150 },
    },
    {
      name: "/: first event card painted after the splash ends, 4x CPU",
      values: fromSplash.afterSplash,
      unit: "ms",
      goal: { atMost: 1000 },
    },
    {
      name: "/: longest task before the first card (splash included), 4x CPU",
      values: fromSplash.task,
      unit: "ms",
    },
  ];
  return results;
};

export default eventList;
