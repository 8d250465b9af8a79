import type { Page } from "playwright-core";
import { type Benchmark, resetDevserver } from "./harness";

const RUNS = 15;
/** Per-event size that brings 250 events just under the 1,048,576-byte limit. */
const NEAR_LIMIT_BYTES_EACH = 4_130;

interface StoreFigures {
  bytes: number;
  save: number;
  load: number;
}

declare global {
  interface Window {
    historyBench?: {
      store(count: number, bytesEach: number, runs: number): Promise<StoreFigures>;
      merge(runs: number): number;
      storage(): Promise<string>;
    };
  }
}

async function store(page: Page, bytesEach: number): Promise<StoreFigures> {
  return page.evaluate(([each, runs]) => window.historyBench!.store(250, each, runs), [
    bytesEach,
    RUNS,
  ] as const);
}

const round = (ms: number) => Math.round(ms * 100) / 100;

/** The synced-list store on the browser adapter: the SQLite worker on "opfs-sahpool". */
const history: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  await resetDevserver(devserverUrl);
  const context = await browser.newContext({ viewport: { width: 411, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(new URL("e2e/pages/history.html?bench", appUrl).href);
    await page.waitForFunction(() => window.historyBench !== undefined);
    const storage = await page.evaluate(() => window.historyBench!.storage());
    const regular = await store(page, 0);
    const large = await store(page, NEAR_LIMIT_BYTES_EACH);
    if (large.bytes > 1_048_576) throw new Error(`near-limit snapshot is ${large.bytes} bytes`);
    const merge = await page.evaluate((runs) => window.historyBench!.merge(runs), RUNS * 20);
    const note = (figures: StoreFigures) => `${storage}, ${figures.bytes} bytes, median of ${RUNS}`;
    return [
      { name: "history save, 250 events", value: round(regular.save), unit: "ms", note: note(regular) },
      { name: "history load, 250 events", value: round(regular.load), unit: "ms", note: note(regular) },
      { name: "history save, near the size limit", value: round(large.save), unit: "ms", note: note(large) },
      { name: "history load, near the size limit", value: round(large.load), unit: "ms", note: note(large) },
      {
        name: "mergeHistory, 250 rows into 250",
        value: round(merge),
        unit: "ms",
        note: `median of ${RUNS * 20}`,
      },
    ];
  } finally {
    await context.close();
  }
};

export default history;
