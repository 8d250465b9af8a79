/*
 * Measures the time to the first event card on "/browse" and from "/", with a static one-card page
 * as the floor to compare against. The floor page is written once with the harness's browser,
 * while the timed pages run in a separate bare one. Every round opens floor, "/browse" and "/" in
 * turn through one helper, which resets the devserver, installs the probes, waits for the card to
 * settle and reads the record. Ratios are then taken round by round.
 */
import { BareBrowser } from "./bare_browser";
import { firstCardSettled, gzipBytes, installFirstCardProbe, readFirstCardRun } from "./first_card";
import { writeFloorPage } from "./floor_page";
import { type Benchmark, type BenchResult, resetDevserver } from "./harness";

const RUNS = 7;

/**
 * The first event card a visitor sees, at 4x CPU throttling: opened at "/browse", and
 * started from "/" (the splash first, then the list). The pages run in a browser driven over a
 * bare DevTools connection: Playwright's network tracking and the script it puts in every page
 * (a task of about 100 ms at 4x before the first card) are costs no user's page has.
 */
const eventList: Benchmark = async ({
  appUrl,
  devserverUrl,
  distDir,
  browser: harnessBrowser,
  pagesUrl,
  pagesDir,
}) => {
  // Written before the bare browser starts, so a failure here leaves no extra process to clean up.
  const floorUrl = await writeFloorPage(harnessBrowser, appUrl, devserverUrl, pagesUrl, pagesDir);
  const floor = { painted: [] as number[], shown: [] as number[], largest: [] as number[] };
  const direct = {
    painted: [] as number[],
    shown: [] as number[],
    largest: [] as number[],
    inserted: [] as number[],
    task: [] as number[],
    js: [] as number[],
  };
  // `afterSplash` may end up shorter than `task`, since a round whose splash end was not seen adds
  // nothing to it.
  const fromSplash = { afterSplash: [] as number[], task: [] as number[] };
  const browser = await BareBrowser.launch();
  // `path` may also be an absolute URL, as the floor's is; `new URL` then ignores `base`.
  const open = async (path: string, base = appUrl) => {
    await resetDevserver(devserverUrl);
    const page = await browser.newPage(4, installFirstCardProbe);
    await page.goto(new URL(path, base).href);
    // Settled means half a second after the card is fully shown. Reading earlier could miss its
    // entrance's end or a larger paint that follows.
    await page.waitFor(firstCardSettled);
    const run = await page.evaluate(readFirstCardRun);
    await page.close();
    return run;
  };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // The three openings alternate within a round, so a slow spell of the machine tends to touch
      // all of them and not one series alone.
      const still = await open(floorUrl);
      floor.painted.push(still.painted);
      floor.shown.push(still.shown);
      floor.largest.push(still.largestPaint);

      const first = await open("/browse");
      direct.painted.push(first.painted);
      direct.shown.push(first.shown);
      direct.largest.push(first.largestPaint);
      direct.inserted.push(first.inserted);
      direct.task.push(first.longestTask);
      // Sizes come from gzipping the built files on disk, not from the transfer. A script path
      // with no file in `distDir` adds nothing.
      direct.js.push(gzipBytes(distDir, first.scripts) / 1024);

      const splash = await open("/");
      // Counts from the splash's end: a card painted at 2400 ms after a splash that ended at 1900
      // ms gives 500.
      if (splash.splashEnded !== null) fromSplash.afterSplash.push(splash.painted - splash.splashEnded);
      fromSplash.task.push(splash.longestTask);
    }
  } finally {
    // Also covers a page left open when `open` throws before its own close.
    await browser.close();
  }
  // Pairs values by index, so both arrays need one value per round: 900 over 300 in the same round
  // gives 3. `afterSplash` would not fit here, as a skipped round shifts its indexes.
  const ratio = (values: number[], floors: number[]) => values.map((value, run) => value / floors[run]!);
  const results: BenchResult[] = [
    {
      name: "/browse: first event card painted, 4x CPU",
      values: direct.painted,
      unit: "ms",
      goal: { atMost: 1000 },
      note: "from navigation start, Element Timing of the first card or the first frame of its entrance",
    },
    {
      name: "/browse: first event card fully shown (its entrance ended), 4x CPU",
      values: direct.shown,
      unit: "ms",
    },
    { name: "/browse: largest contentful paint, 4x CPU", values: direct.largest, unit: "ms" },
    {
      name: "floor, the static one-card page: card painted, 4x CPU",
      values: floor.painted,
      unit: "ms",
      note: "the first card's markup and the app's styles in one file, no script, no entrance",
    },
    { name: "floor: largest contentful paint, 4x CPU", values: floor.largest, unit: "ms" },
    {
      name: "/browse against the floor: first card painted",
      values: ratio(direct.painted, floor.painted),
      unit: "×",
      note: "each round's /browse over that round's floor",
    },
    {
      name: "/browse against the floor: first card fully shown",
      values: ratio(direct.shown, floor.shown),
      unit: "×",
    },
    {
      name: "/browse against the floor: largest contentful paint",
      values: ratio(direct.largest, floor.largest),
      unit: "×",
      goal: { atMost: 3 },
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
