/*
 * Measures what the start of "/" costs: how many gzipped kilobytes of script the entry pulls in
 * statically, and how soon the first contentful frame shows. The size comes from walking the
 * manifest in the built files, so it is computed once, while the paint time is taken over repeated
 * visits. Each visit resets the backend and opens a new throttled context, so nothing cached by
 * one run speeds up the next.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipBytes } from "./first_card";
import { type Benchmark, resetDevserver, throttledPage } from "./harness";

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** The JavaScript the page loads before any code runs: the entry chunk and its static imports. */
export function entryScripts(distDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
  // Doubles as the visited mark: a file is added before its imports are followed, so shared chunks
  // count once and import cycles end.
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit("index.html");
  return [...files].filter((file) => file.endsWith(".js"));
}

const RUNS = 7;

/** The entry's size and the first contentful frame of "/" (the splash), at 4x CPU throttling. */
const firstScreen: Benchmark = async ({ appUrl, devserverUrl, distDir, browser }) => {
  const scripts = entryScripts(distDir);
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    const page = await throttledPage(browser, 4);
    await page.goto(appUrl, { waitUntil: "commit" });
    // Navigation returns at commit, before anything is painted, so the entry read below exists
    // only after this wait.
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    times.push(
      await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]!.startTime),
    );
    await page.context().close();
  }
  return [
    {
      name: "entry JavaScript (gzip)",
      values: [
        gzipBytes(
          distDir,
          scripts.map((file) => `/${file}`),
        ) / 1024,
      ],
      unit: "KB",
      note: `${scripts.length} files`,
    },
    { name: "/: first contentful frame, 4x CPU", values: times, unit: "ms" },
  ];
};

export default firstScreen;
