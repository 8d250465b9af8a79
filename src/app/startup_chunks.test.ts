import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { startupChunks, withoutStartupCode } from "../../startup_chunks";

const root = "/app";
const at = (path: string) => resolve(root, path);

// A start-up graph: the entry, the early list request and the app's start share modules, and
// the lists' screens share some with them.
const GRAPH: Record<string, string[]> = {
  [at("src/app/main.tsx")]: [at("src/theme.ts"), at("src/storage.ts")],
  [at("src/theme.ts")]: [at("node_modules/preact/index.js")],
  [at("src/app/early_feed.ts")]: [at("src/api.ts"), at("src/storage.ts")],
  [at("src/api.ts")]: [at("node_modules/uuid/dist/index.js")],
  [at("node_modules/uuid/dist/index.js")]: [
    at("node_modules/uuid/dist/v4.js"),
    at("node_modules/uuid/dist/v5.js"),
  ],
  [at("node_modules/uuid/dist/v5.js")]: [at("node_modules/uuid/dist/sha1.js")],
  [at("src/app/app_start.tsx")]: [at("src/router.tsx"), at("src/api.ts"), at("node_modules/preact/index.js")],
  [at("src/features/events/guest_events_screen.tsx")]: [at("src/list.tsx"), at("src/router.tsx")],
  [at("src/features/events/events_list_screen.tsx")]: [at("src/list.tsx")],
};
const graph = { getModuleInfo: (id: string) => ({ importedIds: GRAPH[id] ?? [] }) };

describe("startupChunks", () => {
  const [{ name }] = startupChunks(root);

  it.each([
    // The entry stays out: pages that share start-up modules must not start the app.
    ["src/app/main.tsx", null],
    ["src/theme.ts", "start"],
    ["node_modules/preact/index.js", "start"],
    ["src/storage.ts", "start"],
    ["src/app/early_feed.ts", "feed"],
    ["src/api.ts", "feed"],
    ["node_modules/uuid/dist/v4.js", "feed"],
    // Only lazily loaded code makes name-based ids.
    ["node_modules/uuid/dist/v5.js", null],
    ["node_modules/uuid/dist/sha1.js", null],
    ["src/app/app_start.tsx", "app"],
    ["src/router.tsx", "app"],
    ["src/features/events/guest_events_screen.tsx", "event_lists"],
    ["src/list.tsx", "event_lists"],
    ["src/features/settings/settings_screen.tsx", null],
  ])("puts %s in %s", (path, chunk) => {
    expect(name(at(path), graph)).toBe(chunk);
  });
});

describe("withoutStartupCode", () => {
  const deps = [
    "assets/start-a1.js",
    "assets/feed-b2.js",
    "assets/app-c3.js",
    "assets/rolldown-runtime-d4.js",
    "assets/app_update_gate-e5.js",
    "assets/event_lists-f6.js",
  ];

  it("leaves the start-up chunks out of what a dynamic import preloads", () => {
    expect(withoutStartupCode("assets/x.js", deps, { hostType: "js" })).toEqual([
      "assets/app_update_gate-e5.js",
      "assets/event_lists-f6.js",
    ]);
  });

  it("keeps the page's own preloads", () => {
    expect(withoutStartupCode("assets/index.js", deps, { hostType: "html" })).toEqual(deps);
  });
});
