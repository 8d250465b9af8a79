/*
 * Feeds small in-memory source trees, as maps from file path to source text, through the folder
 * graph and compares the cycles found with those expected. The base tree has edges one way only:
 * events to albums, api to storage and session to api. A case therefore closes a loop by adding a
 * file that imports back. The report's text and the import parser are checked on their own
 * afterwards.
 */
import { describe, expect, it } from "vitest";
import { findCycles, folderGraph, parseImports, report } from "./folder_cycles.mjs";

// A small tree: two features and two service domains, each reaching the other in some cases.
const base = {
  "features/events/routes.tsx": 'import { EventCard } from "./list/event_card";',
  "features/events/list/event_card.tsx": 'import { albumIcon } from "../../albums/album_icons";',
  "features/albums/album_icons.ts": 'export const albumIcon = "";',
  "services/api/api_service.ts": 'import { Preferences } from "../storage/preferences";',
  "services/storage/preferences.ts": "export const Preferences = {};",
  "services/session/auth_service.ts": 'import { ApiService } from "../api/api_service";',
};

/**
 * Joins each cycle into one string whose first folder is repeated at the end, so a two-folder loop
 * reads "a -> b -> a" and a clean tree gives an empty list.
 */
const loops = (sources) => findCycles(folderGraph(sources)).map(({ loop }) => loop.join(" -> "));

describe("the folder rule", () => {
  // Each row holds a title, the files laid over the base tree and the loops expected.
  it.each([
    ["a clean tree", {}, []],
    [
      "a feature's sub-folder importing back",
      { "features/albums/viewer/viewer.tsx": 'import { EventCard } from "../../events/list/event_card";' },
      ["features/albums -> features/events -> features/albums"],
    ],
    [
      "a dynamic import back",
      { "features/albums/routes.tsx": 'const load = () => import("../events/routes");' },
      ["features/albums -> features/events -> features/albums"],
    ],
    [
      "a re-export back between service domains",
      { "services/api/session_view.ts": 'export { AuthService } from "../session/auth_service";' },
      ["services/api -> services/session -> services/api"],
    ],
    [
      "type-only imports back, which it leaves out",
      {
        "features/albums/a.ts": 'import type { EventCard } from "../events/list/event_card";',
        "features/albums/b.ts": 'import { type EventCard } from "../events/list/event_card";',
        "features/albums/c.ts": 'export type { EventCard } from "../events/list/event_card";',
        "services/api/d.ts": 'type Auth = typeof import("../session/auth_service");',
      },
      [],
    ],
    [
      "an import back in a comment, a test or src/test/",
      {
        "features/albums/a.ts": '// import { EventCard } from "../events/list/event_card";',
        "features/albums/a.test.ts": 'import { EventCard } from "../events/list/event_card";',
        "test/helpers.ts": 'import { EventCard } from "../features/events/list/event_card";',
      },
      [],
    ],
    [
      "an import between layers, which other rules judge",
      { "services/storage/ui_link.ts": 'import { x } from "../../features/events/routes";' },
      [],
    ],
  ])("holds or fails as expected on %s", (_, extra, expected) => {
    // The extra files are spread last, so one with a base path would replace that file and could
    // remove the edge its loop depends on.
    expect(loops({ ...base, ...extra })).toEqual(expected);
  });

  it("names each import of a loop and fails", () => {
    // The viewer sits one folder deeper but counts as features/albums. The base tree's
    // event_card.tsx already supplies the other half of the loop.
    const graph = folderGraph({
      ...base,
      "features/albums/viewer/viewer.tsx": 'import { EventCard } from "../../events/list/event_card";',
    });
    const { ok, lines } = report(graph);
    expect(ok).toBe(false);
    // The file lines follow the loop's order, with specifiers resolved to real files:
    // "../../events/list/event_card" becomes features/events/list/event_card.tsx. Lines after the
    // third are left open.
    expect(lines.slice(0, 3)).toEqual([
      "Import cycle between folders: features/albums -> features/events -> features/albums",
      "  features/albums/viewer/viewer.tsx imports features/events/list/event_card.tsx",
      "  features/events/list/event_card.tsx imports features/albums/album_icons.ts",
    ]);
    // The base tree has no loop, so this edge appears because the graph was asked for.
    expect(report(folderGraph(base), { showGraph: true }).lines).toContain(
      "  features/events -> features/albums",
    );
  });

  it("tells the specifiers of a file that only types need", () => {
    const text = [
      'import { a, type B } from "./mixed";',
      'import type { C } from "./types";',
      'import "./effects.css";',
      'export * from "./all";',
      'const d = await import("./later");',
    ].join("\n");
    // The order matters to toEqual and is not the text's order: "./all" comes before
    // "./effects.css". One value among the names, as in "./mixed", makes the whole import count at
    // run time.
    expect(parseImports(text)).toEqual([
      { specifier: "./mixed", typeOnly: false },
      { specifier: "./types", typeOnly: true },
      { specifier: "./all", typeOnly: false },
      { specifier: "./effects.css", typeOnly: false },
      { specifier: "./later", typeOnly: false },
    ]);
  });
});
