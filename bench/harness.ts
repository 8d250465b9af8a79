import type { Browser, Page } from "playwright-core";

/** What every benchmark gets: the built app served with the fake backend, and a browser. */
export interface BenchHarness {
  readonly appUrl: string;
  readonly devserverUrl: string;
  readonly distDir: string;
  readonly browser: Browser;
}

export interface BenchResult {
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly note?: string;
}

export type Benchmark = (harness: BenchHarness) => Promise<BenchResult[]>;

/** A fresh page with the CPU slowed down by `rate` (4 = four times slower). */
export async function throttledPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 411, height: 860 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return page;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function resetDevserver(devserverUrl: string): Promise<void> {
  await fetch(`${devserverUrl}/__control/reset`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: "{}",
  });
}
