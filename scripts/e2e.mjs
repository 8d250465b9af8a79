// Builds the app and runs the browser tests, each worker on its own ports: `npm run e2e -- [playwright args]`.
import { spawnSync } from "node:child_process";
import { bootstrap, e2eBuildEnvironment, ensureChromium, ensureEmojiFont, root } from "./bootstrap.mjs";

bootstrap(import.meta.url);

const chromium = await ensureChromium();
ensureEmojiFont();
// E2E_OUT_DIR (a "dist-e2e-*" folder) keeps one run's build apart from another's on the same tree.
const outDir = process.env.E2E_OUT_DIR ?? "dist-e2e";
const values = await e2eBuildEnvironment(outDir);
const build = spawnSync(
  "vite",
  ["build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
  { cwd: root, env: { ...process.env, ...values.build }, stdio: "inherit" },
);
if (build.status !== 0) process.exit(build.status ?? 1);
const result = spawnSync("playwright", ["test", ...process.argv.slice(2)], {
  cwd: root,
  env: { ...process.env, CHROMIUM_PATH: chromium, ...values.tests },
  stdio: "inherit",
});
process.exit(result.status ?? 1);
