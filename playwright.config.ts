import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium_path.mjs";

const devPort = Number(process.env.DEVSERVER_PORT ?? 8787);
const previewPort = Number(process.env.PREVIEW_PORT ?? 4173);
const outDir = process.env.E2E_OUT_DIR ?? "dist-e2e";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [["list"], ["json"]] : [["list"]],
  outputDir: "test-results",
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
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
  webServer: [
    {
      command: `node_modules/.bin/tsx devserver/main.ts`,
      url: `http://127.0.0.1:${devPort}/__control/requests`,
      env: { DEVSERVER_PORT: String(devPort) },
      reuseExistingServer: false,
      gracefulShutdown: { signal: "SIGTERM", timeout: 3000 },
      timeout: 30_000,
    },
    {
      command: `node_modules/.bin/vite preview --outDir ${outDir} --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: false,
      gracefulShutdown: { signal: "SIGTERM", timeout: 3000 },
      timeout: 30_000,
    },
  ],
});
