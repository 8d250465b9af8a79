import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";

/** What every benchmark gets: the built app served with the fake backend, and a browser. */
export interface BenchHarness {
  /** The app in the production build's layout. */
  readonly appUrl: string;
  /** The test build, for its harness pages (e2e/pages). */
  readonly pagesUrl: string;
  readonly devserverUrl: string;
  /** The production build's files. */
  readonly distDir: string;
  /** The harness pages' files (a benchmark may add a page of its own). */
  readonly pagesDir: string;
  readonly browser: Browser;
}

/** A goal a figure is held to: at most (or at least) this value. */
export interface BenchGoal {
  readonly atMost?: number;
  readonly atLeast?: number;
}

/** One figure: every run's value, summarised as min, median and max. */
export interface BenchResult {
  readonly name: string;
  readonly values: readonly number[];
  readonly unit: string;
  readonly goal?: BenchGoal;
  readonly note?: string;
}

export type Benchmark = (harness: BenchHarness) => Promise<BenchResult[]>;

export const BROWSER_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const VIEWPORT = { width: 411, height: 860 };

/** A fresh off-the-record page with the CPU slowed down by `rate` (4 = four times slower). */
export async function throttledPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await throttle(page, rate);
  return page;
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/**
 * A browser with a profile on disk, as a phone's WebView has: storage writes go to files,
 * not through the off-the-record context's in-memory store. Closing removes the profile.
 */
export async function onDiskContext(): Promise<{ context: BrowserContext; close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), "bench-profile-"));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH,
    args: BROWSER_ARGS,
    viewport: VIEWPORT,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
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

/** Adds `count` generated events to Moscow's list. */
export async function addEvents(devserverUrl: string, count: number): Promise<void> {
  const answer = await fetch(`${devserverUrl}/__control/events/bulk`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ count, city: "Москва" }),
  });
  if (!answer.ok) throw new Error(`seeding ${count} events answered ${answer.status}`);
}
