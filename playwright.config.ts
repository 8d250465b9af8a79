import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium_path.mjs";

// Each worker runs its own fake backend and serves its own copy of the built app (e2e/support.ts),
// so tests run in parallel on free ports; `npm test` and `npm run e2e` build the app first.
const TIMED = /long_event_list\.spec\.ts$/;

// E2E_WORKERS is a count ("3") or a share of the cores ("50%").
function workerSetting(value: string | undefined): number | string {
  if (value === undefined || value === "") return process.env.CI ? "50%" : 3;
  return /^\d+$/.test(value) ? Number(value) : value;
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  // Half the cores on CI; fewer on a developer machine, where several runs often share the cores.
  workers: workerSetting(process.env.E2E_WORKERS),
  retries: 0,
  // The longest tests walk a screen through several states, each through the layout check, in
  // 20 to 30 s on a shared machine: the limit stops a hung test, not a slow one.
  timeout: 60_000,
  // Tests that time the main thread run alone, once the others are done, so that parallel
  // workers do not share the CPU with them.
  projects: [
    { name: "flows", testIgnore: TIMED },
    { name: "timed", testMatch: TIMED, dependencies: ["flows"], fullyParallel: false },
  ],
  // Workers share the machine's cores: a busy moment must not fail a wait for a shown text.
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [["list"], ["json"]] : [["list"]],
  outputDir: "test-results",
  use: {
    screenshot: "only-on-failure",
    trace: "off",
    viewport: { width: 411, height: 860 },
    locale: "ru-RU",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
});
