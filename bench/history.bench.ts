import type { Page } from "playwright-core";
import { type Benchmark, type BenchResult, onDiskContext, resetDevserver } from "./harness";

const RUNS = 15;
const COLD_RUNS = 7;
/** Per-event size that brings 250 events just under the 1,048,576-byte limit. */
const NEAR_LIMIT_BYTES_EACH = 4_130;

interface StoreFigures {
  /** The copy's JSON in UTF-8, as the size limit counts it. */
  bytes: number;
  /** The row as written (characters outside ASCII may be stored as escapes). */
  storedBytes: number;
  saves: number[];
  loads: number[];
}

declare global {
  interface Window {
    historyBench?: {
      store(count: number, bytesEach: number, runs: number): Promise<StoreFigures>;
      merge(runs: number): number[];
      storage(): Promise<string>;
      saveOnly(count: number, bytesEach: number): Promise<void>;
      coldLoad(count: number, bytesEach: number): Promise<number>;
    };
  }
}

function store(page: Page, bytesEach: number): Promise<StoreFigures> {
  return page.evaluate(([each, runs]) => window.historyBench!.store(250, each, runs), [
    bytesEach,
    RUNS,
  ] as const);
}

/**
 * The synced-list store on the browser adapter (the SQLite worker on "opfs-sahpool"), in a
 * browser profile on disk as on a phone.
 */
const history: Benchmark = async ({ pagesUrl, devserverUrl }) => {
  await resetDevserver(devserverUrl);
  const { context, close } = await onDiskContext();
  try {
    const page = await context.newPage();
    await page.goto(new URL("e2e/pages/history.html?bench", pagesUrl).href, { waitUntil: "commit" });
    await page.waitForFunction(() => window.historyBench !== undefined);
    const storage = await page.evaluate(() => window.historyBench!.storage());
    const regular = await store(page, 0);
    const large = await store(page, NEAR_LIMIT_BYTES_EACH);
    if (large.bytes > 1_048_576) throw new Error(`near-limit snapshot is ${large.bytes} bytes`);
    const merge = await page.evaluate((runs) => window.historyBench!.merge(runs), RUNS * 20);
    await page.evaluate(() => window.historyBench!.saveOnly(250, 0));
    await page.close();
    // Each cold load in a page of its own on the stored database, as after a reload.
    const cold: number[] = [];
    for (let run = 0; run < COLD_RUNS; run += 1) {
      const reader = await context.newPage();
      await reader.goto(new URL("e2e/pages/history.html?bench", pagesUrl).href, { waitUntil: "commit" });
      await reader.waitForFunction(() => window.historyBench !== undefined);
      cold.push(await reader.evaluate(() => window.historyBench!.coldLoad(250, 0)));
      await reader.close();
    }
    const note = (figures: StoreFigures) =>
      `${storage}, on-disk profile, ${figures.bytes} bytes, stored as ${figures.storedBytes}`;
    const results: BenchResult[] = [
      {
        name: "history save, 250 events",
        values: regular.saves,
        unit: "ms",
        goal: { atMost: 30 },
        note: note(regular),
      },
      {
        name: "history load, 250 events, cold: a new page on the stored database",
        values: cold,
        unit: "ms",
        goal: { atMost: 5 },
        note: `${storage}, on-disk profile; worker started and database opened before the timed read, which begins at once (the opening's read ahead counts)`,
      },
      {
        name: "history load, 250 events, warm: right after the save in the same worker",
        values: regular.loads,
        unit: "ms",
        note: note(regular),
      },
      { name: "history save, near the size limit", values: large.saves, unit: "ms", note: note(large) },
      { name: "history load, near the size limit", values: large.loads, unit: "ms", note: note(large) },
      { name: "mergeHistory, 250 rows into 250", values: merge, unit: "ms" },
    ];
    return results;
  } finally {
    await close();
  }
};

export default history;
