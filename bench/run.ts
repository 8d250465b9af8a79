import { readdirSync } from "node:fs";
import { chromium } from "playwright-core";
import type { Benchmark, BenchResult } from "./harness";

// Runs every bench/*.bench.ts against the served app; prints one line per figure.
const appUrl = process.env.BENCH_APP_URL!;
const devserverUrl = process.env.BENCH_DEVSERVER_URL!;
const distDir = process.env.BENCH_DIST_DIR!;
const only = process.argv[2];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH,
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});
const results: BenchResult[] = [];
try {
  const files = readdirSync(new URL(".", import.meta.url))
    .filter((name) => name.endsWith(".bench.ts") && (!only || name.includes(only)))
    .sort();
  for (const file of files) {
    const module = (await import(new URL(file, import.meta.url).href)) as { default: Benchmark };
    const figures = await module.default({ appUrl, devserverUrl, distDir, browser });
    for (const figure of figures) {
      results.push(figure);
      console.log(`${figure.name}: ${figure.value} ${figure.unit}${figure.note ? ` (${figure.note})` : ""}`);
    }
  }
} finally {
  await browser.close();
}
