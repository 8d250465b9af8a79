import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import lighthouse from "lighthouse";

/** One Lighthouse run's figures: the score out of 100, the paints and blocking in ms, the shift. */
export interface LighthouseFigures {
  readonly performance: number;
  readonly largestPaint: number;
  readonly blocking: number;
  readonly layoutShift: number;
}

/** The system Chromium, headless, with a DevTools port for Lighthouse. */
async function launchChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), "bench-lighthouse-"));
  const child: ChildProcess = spawn(
    process.env.CHROMIUM_PATH ?? "chromium",
    [
      "--headless",
      "--no-sandbox",
      "--disable-gpu",
      "--no-first-run",
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
    ],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let said = "";
    child.stderr!.on("data", (chunk: Buffer) => {
      said += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (found) resolve(Number(found[1]));
    });
    child.once("exit", (code) => reject(new Error(`the browser ended (${code}) before it listened`)));
  });
  return {
    port,
    stop: async () => {
      child.kill("SIGTERM");
      await new Promise((resolve) => (child.exitCode === null ? child.once("exit", resolve) : resolve(null)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Lighthouse's run on `url` in the browser listening on `port`. */
async function lighthouseRun(url: string, port: number): Promise<LighthouseFigures> {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: ["performance"],
  });
  if (!result) throw new Error("Lighthouse gave no result");
  const { categories, audits } = result.lhr;
  if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  return {
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    largestPaint: audits["largest-contentful-paint"]?.numericValue ?? Number.NaN,
    blocking: audits["total-blocking-time"]?.numericValue ?? Number.NaN,
    layoutShift: audits["cumulative-layout-shift"]?.numericValue ?? Number.NaN,
  };
}

/**
 * Lighthouse's default (mobile) preset on `url`, performance only, `runs` times: a phone's
 * screen, simulated slow 4G and 4x CPU, the figures Lighthouse computes from its trace.
 * "first": each run in a browser of its own, a new profile (Lighthouse's reset of the site's
 * storage keeps its local storage, where the app notes that it stored the list's copy);
 * "returning": all in one browser after an untimed run, so each finds what the one before left.
 */
export async function lighthouseRuns(
  url: string,
  runs: number,
  visit: "first" | "returning" = "first",
): Promise<LighthouseFigures[]> {
  const figures: LighthouseFigures[] = [];
  let chromium: Awaited<ReturnType<typeof launchChromium>> | null = null;
  try {
    if (visit === "returning") {
      chromium = await launchChromium();
      await lighthouseRun(url, chromium.port);
    }
    for (let run = 0; run < runs; run += 1) {
      if (visit === "first") {
        await chromium?.stop();
        chromium = await launchChromium();
      }
      figures.push(await lighthouseRun(url, chromium!.port));
    }
  } finally {
    await chromium?.stop();
  }
  return figures;
}

// Run alone against any served build: `tsx bench/lighthouse.ts http://127.0.0.1:PORT/browse [runs] [returning]`.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const [url, runs = "7", visit] = process.argv.slice(2);
  if (!url) throw new Error("usage: tsx bench/lighthouse.ts URL [runs] [returning]");
  for (const figures of await lighthouseRuns(
    url,
    Number(runs),
    visit === "returning" ? "returning" : "first",
  ))
    console.log(JSON.stringify(figures));
}
