import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { preloadEnglishCatalogue, startupChunks } from "../../startup_chunks";

const root = "/app";
const at = (path: string) => resolve(root, path);

// A start-up graph whose modules the lists' screens partly share.
const GRAPH: Record<string, string[]> = {
  [at("src/app/main.tsx")]: [at("src/theme.ts"), at("src/api.ts")],
  [at("src/theme.ts")]: [at("node_modules/preact/index.js")],
  [at("src/api.ts")]: [at("node_modules/uuid/dist/index.js")],
  [at("node_modules/uuid/dist/index.js")]: [
    at("node_modules/uuid/dist/v4.js"),
    at("node_modules/uuid/dist/v5.js"),
  ],
  [at("node_modules/uuid/dist/v5.js")]: [at("node_modules/uuid/dist/sha1.js")],
  [at("src/features/events/list/guest_events_screen.tsx")]: [at("src/list.tsx"), at("src/api.ts")],
  [at("src/features/events/list/events_list_screen.tsx")]: [at("src/list.tsx")],
  [at("src/app/signed_in_frame.tsx")]: [at("src/shell.tsx"), at("src/list.tsx"), at("src/theme.ts")],
};
const graph = { getModuleInfo: (id: string) => ({ importedIds: GRAPH[id] ?? [] }) };

describe("startupChunks", () => {
  const [{ name }] = startupChunks(root);

  it.each([
    // The entry stays out: pages that share start-up modules must not start the app.
    ["src/app/main.tsx", null],
    ["src/theme.ts", "start"],
    ["node_modules/preact/index.js", "start"],
    ["src/api.ts", "start"],
    ["node_modules/uuid/dist/v4.js", "start"],
    // Only lazily loaded code makes name-based ids.
    ["node_modules/uuid/dist/v5.js", null],
    ["node_modules/uuid/dist/sha1.js", null],
    ["src/features/events/list/guest_events_screen.tsx", "event_lists"],
    ["src/list.tsx", "event_lists"],
    // The signed-in frame's own modules in one chunk; what it shares stays where it was.
    ["src/app/signed_in_frame.tsx", "signed_in_frame"],
    ["src/shell.tsx", "signed_in_frame"],
    ["src/features/settings/settings_screen.tsx", null],
  ])("puts %s in %s", (path, chunk) => {
    expect(name(at(path), graph)).toBe(chunk);
  });
});

describe("preloadEnglishCatalogue", () => {
  const bundle = {
    english: { type: "chunk", fileName: "assets/en.js", moduleIds: ["\0virtual:l10n-catalogue-en"] },
  };
  const { handler } = preloadEnglishCatalogue().transformIndexHtml as unknown as {
    handler: (html: string, context: object) => { children: string }[];
  };
  const [{ children: script }] = handler("", { bundle });

  /** The hrefs the page's script asks for, with this stored choice and device language. */
  function preloaded(stored: string | null, language: string): string[] {
    const appended: string[] = [];
    const document = {
      createElement: () => ({}) as { href?: string },
      head: { append: (link: { href: string }) => appended.push(link.href) },
    };
    const localStorage = {
      getItem: (key: string) => (key === "CapacitorStorage.app_language" ? stored : null),
    };
    new Function("localStorage", "navigator", "document", script)(localStorage, { language }, document);
    return appended;
  }

  // The app's choice: the stored language, else the device's when it has a catalogue, else English.
  it.each([
    [null, "en-US", true],
    [null, "ru-RU", false],
    [null, "de-DE", true],
    [null, "", true],
    ["ru", "en-US", false],
    ["en", "ru-RU", true],
    ["xx", "ru", false],
  ])("with the stored choice %s on a %s device, preloads English: %s", (stored, language, english) => {
    expect(preloaded(stored, language)).toEqual(english ? ["/assets/en.js"] : []);
  });
});
