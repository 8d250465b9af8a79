// Builds the app as it ships (and, apart, the harness pages of the store benchmarks), serves
// both with the fake backend and runs the benchmarks in bench/.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { bootstrap, ensureChromium, fakeBackendBuildValues, freePort, root } from "./bootstrap.mjs";

bootstrap(import.meta.url);

const chromium = await ensureChromium();
const appDir = "dist-bench";
const pagesDir = "dist-bench-pages";
// BENCH_REUSE_BUILD=1 measures the builds of the last run again (to alternate builds in rounds):
// the backend's and the app's addresses are built in, so it serves them on the same ports.
const reuse = Boolean(process.env.BENCH_REUSE_BUILD);
const portsFile = join(root, appDir, "bench-ports.json");
const { devPort, appPort } = reuse
  ? JSON.parse(readFileSync(portsFile, "utf8"))
  : { devPort: await freePort(), appPort: await freePort() };
const pagesPort = await freePort();
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  ...fakeBackendBuildValues(devPort, appPort),
};

// The app in the production build's layout (no harness pages); the harness pages in the test build.
for (const [mode, outDir] of reuse
  ? []
  : [
      ["bench", appDir],
      ["e2e", pagesDir],
    ]) {
  const build = spawnSync(
    "vite",
    ["build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    { cwd: root, env, stdio: "inherit" },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}
if (!reuse) writeFileSync(portsFile, JSON.stringify({ devPort, appPort }));

const preview = (outDir, port) =>
  spawn("vite", ["preview", "--outDir", outDir, "--port", String(port), "--strictPort"], {
    cwd: root,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
const servers = [
  spawn("tsx", ["devserver/main.ts"], { cwd: root, env, stdio: "ignore" }),
  preview(appDir, appPort),
];
// Vite allows one preview of a project at a time: the harness pages get a plain file server.
const pages = await serveFiles(join(root, pagesDir), pagesPort);
const stopAll = () => {
  for (const child of servers) child.kill("SIGTERM");
  pages.close();
};
process.on("exit", stopAll);

async function waitFor(url) {
  for (let i = 0; i < 150; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
  throw new Error(`${url} did not start`);
}
await waitFor(`http://127.0.0.1:${devPort}/__control/requests`);
await waitFor(`http://127.0.0.1:${appPort}/`);

// Not spawnSync: this process serves the harness pages meanwhile.
const runner = spawn("tsx", ["bench/run.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env: {
    ...env,
    BENCH_APP_URL: `http://127.0.0.1:${appPort}/`,
    BENCH_PAGES_URL: `http://127.0.0.1:${pagesPort}/`,
    BENCH_DEVSERVER_URL: `http://127.0.0.1:${devPort}`,
    BENCH_DIST_DIR: `${root}/${appDir}`,
    BENCH_PAGES_DIR: `${root}/${pagesDir}`,
  },
});
const status = await new Promise((resolve) => runner.on("exit", (code) => resolve(code ?? 1)));
stopAll();
process.exit(status);

/** Serves the files under `dir` on loopback (what the harness pages need, nothing more). */
function serveFiles(dir, port) {
  const types = {
    ".html": "text/html; charset=utf-8",
    ".js": "text/javascript",
    ".css": "text/css",
    ".wasm": "application/wasm",
    ".json": "application/json",
    ".svg": "image/svg+xml",
    ".webp": "image/webp",
    ".jpg": "image/jpeg",
  };
  const server = createServer(async (request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
    const file = join(dir, path);
    if (!file.startsWith(dir)) return response.writeHead(403).end();
    try {
      const body = await readFile(file);
      response.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}
