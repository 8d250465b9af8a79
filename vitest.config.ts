import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { rendererAliases } from "./renderer_aliases.ts";
import { catalogues } from "./src/l10n/catalogue_plugin.ts";

// One time zone for every test, with an offset so that local and UTC readings differ. Set here,
// before the test workers start, so that no test depends on the machine's zone.
process.env.TZ = "Europe/Moscow";

export default defineConfig({
  plugins: [react({ refreshExclude: /./ }), catalogues(import.meta.dirname)],
  resolve: {
    alias: [
      // Its ES build, so that its own imports of React go through the aliases below.
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
      ...rendererAliases,
    ],
  },
  test: {
    // The React libraries run through Vite's transform, not Node's loader, so that their
    // imports of React resolve to the renderer as they do in the app.
    server: { deps: { inline: [/@testing-library\/react/, /@tanstack\//, /@dnd-kit\//, /react-/] } },
    include: ["src/**/*.test.{ts,tsx}", "devserver/**/*.test.ts", "scripts/**/*.test.mjs"],
    environment: "node",
    setupFiles: ["src/test/setup.ts"],
    env: { TZ: "Europe/Moscow" },
    restoreMocks: true,
    testTimeout: 20000,
    // Starting a fake backend takes a moment more on a busy machine.
    hookTimeout: 30000,
  },
});
