import { existsSync, readdirSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { scopeCropVariables } from "./library_styles.ts";
import { rendererAliases } from "./renderer_aliases.ts";
import {
  eagerCompileHint,
  earlyGuestFeed,
  firstScreenModules,
  preconnectApi,
  preloadEnglishCatalogue,
  preloadListChunk,
  startupChunks,
} from "./startup_chunks.ts";
import { catalogues } from "./src/l10n/catalogue_plugin.ts";

const DEV_API_BASE = "http://127.0.0.1:8787";

export default defineConfig(({ command, mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), "VITE_"), ...pickViteEnv(process.env) };
  const apiBase = env.VITE_API_BASE_URL || DEV_API_BASE;
  if (command === "build" && mode === "production" && !apiBase.startsWith("https://")) {
    throw new Error(`A production build needs an https API base; VITE_API_BASE_URL is "${apiBase}"`);
  }
  return {
    // The JSX transform only: Fast Refresh talks to React's own renderer, which is not there.
    plugins: [
      react({ refreshExclude: /./ }),
      // A build loads the texts the first screen can show at start, the others after it.
      catalogues(import.meta.dirname, command === "build" ? { firstModules: () => firstModules(mode) } : {}),
      preloadListChunk(),
      preconnectApi(apiBase),
      earlyGuestFeed(apiBase),
      preloadEnglishCatalogue(),
      eagerCompileHint(),
      scopeCropVariables(),
    ],
    resolve: { alias: rendererAliases },
    build: {
      target: "es2023",
      sourcemap: false,
      manifest: true,
      rolldownOptions: {
        input: buildInputs(mode),
        output: { codeSplitting: { groups: startupChunks(import.meta.dirname) } },
      },
    },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});

function pickViteEnv(source: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key.startsWith("VITE_") && value !== undefined) out[key] = value;
  }
  return out;
}

/** The first screen's modules; in builds for browser tests the harness pages are first too. */
function firstModules(mode: string): string[] {
  const pages = resolve(import.meta.dirname, "e2e/pages");
  const harness =
    mode === "e2e" && existsSync(pages)
      ? readdirSync(pages)
          .filter((file) => file.endsWith(".tsx"))
          .map((file) => resolve(pages, file))
      : [];
  return [...firstScreenModules(import.meta.dirname), ...harness];
}

/**
 * The app's page, plus, in builds for browser tests only, the harness pages in e2e/pages/
 * that drive services which have no screen of their own.
 */
function buildInputs(mode: string): Record<string, string> {
  const inputs: Record<string, string> = { index: resolve(import.meta.dirname, "index.html") };
  const pages = resolve(import.meta.dirname, "e2e/pages");
  if (mode === "e2e" && existsSync(pages)) {
    for (const name of readdirSync(pages).filter((file) => file.endsWith(".html"))) {
      inputs[`e2e-${name.replace(/\.html$/, "")}`] = resolve(pages, name);
    }
  }
  return inputs;
}
