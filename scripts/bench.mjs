// Builds the app, serves it with the fake backend and runs the benchmarks in bench/.
import { spawn, spawnSync } from "node:child_process";
import { bootstrap, ensureChromium, fakeBackendBuildValues, freePort, root } from "./bootstrap.mjs";

bootstrap(import.meta.url);

const chromium = await ensureChromium();
const devPort = await freePort();
const previewPort = await freePort();
const outDir = "dist-bench";
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  ...fakeBackendBuildValues(devPort, previewPort),
};

const build = spawnSync(
  "vite",
  ["build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
  {
    cwd: root,
    env,
    stdio: "inherit",
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const servers = [
  spawn("tsx", ["devserver/main.ts"], { cwd: root, env, stdio: "ignore" }),
  spawn("vite", ["preview", "--outDir", outDir, "--port", String(previewPort), "--strictPort"], {
    cwd: root,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  }),
];
const stopAll = () => {
  for (const child of servers) child.kill("SIGTERM");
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
await waitFor(`http://127.0.0.1:${previewPort}/`);

const result = spawnSync("tsx", ["bench/run.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
  env: {
    ...env,
    BENCH_APP_URL: `http://127.0.0.1:${previewPort}/`,
    BENCH_DEVSERVER_URL: `http://127.0.0.1:${devPort}`,
    BENCH_DIST_DIR: `${root}/${outDir}`,
  },
});
stopAll();
process.exit(result.status ?? 1);
