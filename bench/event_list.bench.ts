import { BareBrowser } from "./bare_browser";
import { firstCardSeen, gzipBytes, installFirstCardProbe, readFirstCardRun } from "./first_card";
import { type Benchmark, type BenchResult, resetDevserver } from "./harness";

const RUNS = 7;

/**
 * The first event card a visitor sees, at 4x CPU throttling: opened at "/browse", and
 * started from "/" (the splash first, then the list). The pages run in a browser driven over a
 * bare DevTools connection: Playwright's network tracking and the script it puts in every page
 * (a task of about 100 ms at 4x before the first card) are costs no user's page has.
 */
const eventList: Benchmark = async ({ appUrl, devserverUrl, distDir }) => {
  const direct = {
    painted: [] as number[],
    inserted: [] as number[],
    task: [] as number[],
    js: [] as number[],
  };
  const fromSplash = { afterSplash: [] as number[], task: [] as number[] };
  const browser = await BareBrowser.launch();
  const open = async (path: string) => {
    await resetDevserver(devserverUrl);
    const page = await browser.newPage(4, installFirstCardProbe);
    await page.goto(new URL(path, appUrl).href);
    await page.waitFor(firstCardSeen);
    const run = await page.evaluate(readFirstCardRun);
    await page.close();
    return run;
  };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const first = await open("/browse");
      direct.painted.push(first.painted);
      direct.inserted.push(first.inserted);
      direct.task.push(first.longestTask);
      direct.js.push(gzipBytes(distDir, first.scripts) / 1024);

      const splash = await open("/");
      if (splash.splashEnded !== null) fromSplash.afterSplash.push(splash.painted - splash.splashEnded);
      fromSplash.task.push(splash.longestTask);
    }
  } finally {
    await browser.close();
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
