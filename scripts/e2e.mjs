// Builds the app and runs the browser tests on free ports: `npm run e2e -- [playwright args]`.
import { spawnSync } from "node:child_process";
import { bootstrap, ensureChromium, fakeBackendBuildValues, freePort, root } from "./bootstrap.mjs";

bootstrap(import.meta.url);

const chromium = await ensureChromium();
const devPort = await freePort();
const previewPort = await freePort();
const outDir = "dist-e2e";
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  ...fakeBackendBuildValues(devPort, previewPort),
  PREVIEW_PORT: String(previewPort),
  E2E_OUT_DIR: outDir,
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
const result = spawnSync("playwright", ["test", ...process.argv.slice(2)], {
  cwd: root,
  env,
  stdio: "inherit",
});
process.exit(result.status ?? 1);
