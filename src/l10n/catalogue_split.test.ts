/*
 * Checks how the catalogue entries are divided into those loaded at start and those loaded later,
 * using a small source tree written to a temporary directory. The tree, the compiled catalogue and
 * the split are built once while the module loads, and the tests read those shared results. The
 * app entry is the split's only root, so a fixture module belongs to the start only if static
 * imports lead to it from there. The last test needs none of this and scans a string of code.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { CatalogueEntry } from "./catalogue/types";
import { compileCatalogues, splitCompiled } from "./catalogue_compiler";
import { CatalogueSplit, dynamicImports } from "./catalogue_split";

/**
 * Real files are needed: the split reads modules from disk, and import resolution checks that each
 * target exists.
 */
const root = mkdtempSync(join(tmpdir(), "catalogue-split-"));
// Removal waits for the last test because `needsLater` still resolves imports on disk while the
// tests run.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Maps each fixture name to its absolute path, the form in which the split identifies modules.
 */
function write(files: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(files).map(([name, code]) => {
      const file = join(root, name);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, code);
      return [name, file];
    }),
  );
}

/** A template literal's placeholder in fixture code. */
const fill = (name: string) => `$${"{"}${name}}`;

// The first screen imports a list statically and opens a sheet lazily; the sheet imports
// a helper; a settings screen and a worker load lazily too.
const files = write({
  "app/main.tsx": `import { List } from "../features/events/list";\nexport const App = () => <List />;`,
  "features/events/list.tsx": [
    `import type { Sheet } from "./sheet";`,
    `import { rule } from "./rules";`,
    "export const List = () => (",
    "  <LText>",
    "    Ближайшие",
    "    события",
    "  </LText>",
    ");",
    `export const open = () => import("./sheet");`,
    `export const db = () => import("../../services/worker");`,
  ].join("\n"),
  "features/events/rules.ts": [
    `export const rule = () => localize("Сегодня \\"вечером\\"");`,
    `export const seats = (n) => localize(\`Ещё ${fill("n")} мест\`);`,
  ].join("\n"),
  "features/events/sheet.tsx": `import { hint } from "./sheet_hint";\nexport const Sheet = () => hint;`,
  "features/events/sheet_hint.ts": [
    `export const hint = () => localize("Билет куплен");`,
    `export const starts = (at) => localize(\`Начало в ${fill("at")}\`);`,
    `export const page = (at, of) => localize(\`${fill("at")} из ${fill("of")}\`);`,
  ].join("\n"),
  "features/settings/screen.tsx": `export const S = () => [locale.text("settingsTitle"), localize("Язык")];`,
  "services/worker.ts": "export const open = () => 1;",
  "features/settings/cities.ts": `export const cities = ["Казань"];`,
});
const [main, sheet, settings, worker] = [
  "app/main.tsx",
  "features/events/sheet.tsx",
  "features/settings/screen.tsx",
  "services/worker.ts",
].map((name) => files[name]!) as [string, string, string, string];

/**
 * The place entry must stay last, since `sources` cuts it off with `slice(-1)`.
 */
const entries: CatalogueEntry[] = [
  { ru: "Ближайшие события", en: "Upcoming events" },
  { ru: 'Сегодня "вечером"', en: 'Tonight "late"' },
  { ru: "Билет куплен", en: "Ticket bought" },
  { ru: "Язык", en: "Language" },
  { key: "settingsTitle", ru: "Настройки", en: "Settings" },
  // No code names these: a text sent by the server, and a named key.
  { ru: "Вечеринка", en: "Party" },
  { key: "unusedHint", ru: "Подсказка", en: "Hint" },
  // Templates: filled at run time, so code names only their fixed parts, long or short; one
  // that no code names comes from data.
  { ru: "Осталось {0}", en: "{0} left" },
  { ru: "Начало в {0}", en: "Starts at {0}" },
  { ru: "Ещё {0} мест", en: "{0} more seats" },
  { ru: "{0} из {1}", en: "{0} of {1}" },
  // Two entries with one Russian text: which wins depends on catalogue order.
  { key: "shareA", ru: "Поделиться", en: "Share" },
  { key: "shareB", ru: "Поделиться", en: "Share it" },
  // A place's name comes from data even where code names it.
  { ru: "Казань", en: "Kazan" },
];
/**
 * These two paths are never written to disk. The split looks only at the base name, and
 * `02_places.ts` is what keeps its entries at start.
 */
const sources = [
  { file: join(root, "features", "events", "catalogue.ts"), entries: entries.slice(0, -1) },
  { file: join(root, "l10n", "catalogue", "02_places.ts"), entries: entries.slice(-1) },
];
const compiled = compileCatalogues(sources);
const split = new CatalogueSplit(sources, compiled, [main], Object.values(files));
/**
 * All 14 entries have distinct keys, so none is dropped and compiled indexes follow `entries`: the
 * later ones are 2, 3, 4, 6 and 8.
 */
const laterTexts = [...split.later].map((index) => compiled.ru[index]);

describe("the catalogue split", () => {
  it("keeps at start what the first screen's code names, as written, wrapped or escaped", () => {
    expect(laterTexts).not.toContain("Ближайшие события");
    expect(laterTexts).not.toContain('Сегодня "вечером"');
  });

  it("puts later what only lazily loaded code names, by text, by key or by a template's long part", () => {
    // "Подсказка" is here although no code names it: its key is not derived from its text, and the
    // start code builds no keys at run time. `sort()` reorders the shared list in place, which the
    // other tests tolerate because they only check membership.
    expect(laterTexts.sort()).toEqual(
      ["Билет куплен", "Настройки", "Подсказка", "Язык", "Начало в {0}"].sort(),
    );
  });

  it("keeps at start texts from data, templates named at start or by short parts, shared texts and places", () => {
    // In "Ещё {0} мест" the part "Ещё" (3 characters) is under the minimum of 4, but "мест" (4)
    // counts and is found in `rules.ts`. "{0} из {1}" has no part long enough, so it is never a
    // candidate.
    for (const text of ["Вечеринка", "Осталось {0}", "Ещё {0} мест", "{0} из {1}", "Поделиться", "Казань"])
      expect(laterTexts).not.toContain(text);
  });

  it("makes a lazily loaded module wait only when its code names a later text", () => {
    // The sheet names no text itself; the answer comes from `sheet_hint.ts`, which it imports
    // statically.
    expect(split.needsLater(sheet)).toBe(true);
    expect(split.needsLater(settings)).toBe(true);
    expect(split.needsLater(worker)).toBe(false);
    // A start module gets false at once, and its lazy imports are not followed.
    expect(split.needsLater(main)).toBe(false);
  });

  it("cuts the compiled lists in two, in catalogue order", () => {
    const { first, later } = splitCompiled(compiled, split.later);
    expect(first.keys.length + later.keys.length).toBe(compiled.keys.length);
    // Filtering by text is enough here because a Russian text shared by two entries never goes
    // later.
    expect(later.ru).toEqual(compiled.ru.filter((text) => laterTexts.includes(text)));
    expect(later.en[later.keys.indexOf("settingsTitle")]).toBe("Settings");
  });

  it("finds the relative dynamic imports of code", () => {
    const code = `a(); import("./x"); import( '../y/z' ); import(name);`;
    // `import(name)` is skipped, as only a quoted specifier can be matched.
    expect(dynamicImports(code).map(({ specifier }) => specifier)).toEqual(["./x", "../y/z"]);
    const [first] = dynamicImports(code);
    // The range must span the whole call, closing bracket included, because the plugin wraps
    // exactly that slice.
    expect(code.slice(first!.start, first!.end)).toBe(`import("./x")`);
  });
});
