import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Benchmark, median, resetDevserver, throttledPage } from "./harness";

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

/** The JavaScript the first screen loads: the entry chunk and its static imports. */
export function firstScreenScripts(distDir: string): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, ".vite", "manifest.json"), "utf8")) as Record<
    string,
    ManifestChunk
  >;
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

const firstScreen: Benchmark = async ({ appUrl, devserverUrl, distDir, browser }) => {
  const scripts = firstScreenScripts(distDir);
  const gzipBytes = scripts.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(distDir, file))).length,
    0,
  );

  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    const page = await throttledPage(browser, 4);
    await page.goto(appUrl, { waitUntil: "commit" });
    await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint").length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    const fcp = await page.evaluate(
      () => performance.getEntriesByName("first-contentful-paint")[0]!.startTime,
    );
    times.push(fcp);
    await page.context().close();
  }
  return [
    {
      name: "first-screen JavaScript (gzip)",
      value: gzipBytes,
      unit: "bytes",
      note: `${scripts.length} files`,
    },
    {
      name: "navigation to first contentful frame, 4x CPU throttling",
      value: Math.round(median(times)),
      unit: "ms",
      note: `median of ${RUNS}`,
    },
  ];
};

export default firstScreen;
