import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { catalogues } from "./src/l10n/catalogue_plugin.ts";

// One time zone for every test, with an offset so that local and UTC readings differ. Set here,
// before the test workers start, so that no test depends on the machine's zone.
process.env.TZ = "Europe/Moscow";

export default defineConfig({
  plugins: [react(), catalogues(import.meta.dirname)],
  test: {
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts"],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    env: { TZ: "Europe/Moscow" },
    restoreMocks: true,
    testTimeout: 20000,
    // Starting a fake backend takes a moment more on a busy machine.
    hookTimeout: 30000,
  },
});
