import { existsSync, readdirSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { pathToFileURL } from "node:url";
import { tsImport } from "tsx/esm/api";
import type { Plugin } from "vite";
import type { CatalogueEntry } from "./catalogue/types";
import {
  baseCatalogueModule,
  type CatalogueSource,
  type CompiledCatalogues,
  cataloguesModule,
  compileCatalogues,
  englishCatalogueModule,
  laterBaseCatalogueModule,
  laterEnglishCatalogueModule,
  splitCompiled,
} from "./catalogue_compiler.ts";
import { CatalogueSplit, dynamicImports, resolveImport } from "./catalogue_split.ts";

interface BuiltCatalogues {
  readonly all: CompiledCatalogues;
  readonly first: CompiledCatalogues;
  readonly later: CompiledCatalogues;
}

// Every catalogue at once (tests); the start-up part and its English texts; the texts that
// load after the first screen, in the same two parts.
const MODULES: Record<string, (built: BuiltCatalogues) => string> = {
  "virtual:l10n-catalogues": (built) => cataloguesModule(built.all),
  "virtual:l10n-catalogue-base": (built) => baseCatalogueModule(built.first),
  "virtual:l10n-catalogue-en": (built) => englishCatalogueModule(built.first),
  "virtual:l10n-catalogue-later-base": (built) => laterBaseCatalogueModule(built.later),
  "virtual:l10n-catalogue-later-en": (built) => laterEnglishCatalogueModule(built.later),
};
const resolvedId = (id: string) => `\0${id}`;
const BY_RESOLVED_ID = new Map(Object.entries(MODULES).map(([id, build]) => [resolvedId(id), build]));

const isSource = (name: string) => name.endsWith(".ts") && name !== "types.ts" && !name.endsWith(".test.ts");

const shellFirst = (a: string, b: string) =>
  Number(b === "shell") - Number(a === "shell") || (a < b ? -1 : a > b ? 1 : 0);

/**
 * The catalogue source files of the source tree `src`, in catalogue order: the core files of
 * l10n/catalogue/ by name, then the shared kit's ui/catalogue.ts, then each feature's
 * features/<name>/catalogue.ts: the shell (the app's frame) first, the others by folder name.
 * The order decides which entry wins a lookup where two share a text.
 */
export function catalogueFiles(srcDirectory: string): string[] {
  const core = join(srcDirectory, "l10n", "catalogue");
  const features = join(srcDirectory, "features");
  const optional = (file: string) => (existsSync(file) ? [file] : []);
  return [
    ...readdirSync(core)
      .filter(isSource)
      .sort()
      .map((name) => join(core, name)),
    ...optional(join(srcDirectory, "ui", "catalogue.ts")),
    ...(existsSync(features) ? readdirSync(features).sort(shellFirst) : []).flatMap((name) =>
      optional(join(features, name, "catalogue.ts")),
    ),
  ];
}

/** Whether a file is, or would be, one of the catalogue sources of `src`. */
export function isCatalogueFile(srcDirectory: string, file: string): boolean {
  const path = relative(srcDirectory, file).split(sep);
  if (path[0] === "l10n" && path[1] === "catalogue" && path.length === 3) return isSource(path[2]!);
  if (path[0] === "ui" && path.length === 2) return path[1] === "catalogue.ts";
  return path[0] === "features" && path.length === 3 && path[2] === "catalogue.ts";
}

export async function readCatalogueSources(srcDirectory: string): Promise<CatalogueSource[]> {
  const sources: CatalogueSource[] = [];
  for (const file of catalogueFiles(srcDirectory)) {
    const module = (await tsImport(pathToFileURL(file).href, import.meta.url)) as {
      default?: readonly CatalogueEntry[];
    };
    if (!Array.isArray(module.default)) throw new Error(`${file} has no default list of catalogue entries`);
    sources.push({ file, entries: module.default });
  }
  return sources;
}

/** The app's modules under `src` (tests and catalogue files aside). */
function appModules(directory: string): string[] {
  return readdirSync(directory, { recursive: true, encoding: "utf8" })
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name))
    .map((name) => join(directory, name))
    .filter((file) => !isCatalogueFile(directory, file));
}

/**
 * Serves the catalogue modules above: the catalogue sources compiled at build time, with
 * derived keys computed here so the app never hashes at run time.
 * With `firstModules` (builds), the texts only code outside those modules' static imports
 * names go into the later part, and each lazily loaded module that names one of them waits
 * for it (`later_texts.ts`); without it (the dev server, tests) the later part is empty.
 */
export function catalogues(root: string, options: { firstModules?: () => string[] } = {}): Plugin {
  const directory = resolve(root, "src");
  const gate = resolve(directory, "l10n", "later_texts.ts");
  let building: Promise<{ built: BuiltCatalogues; split: CatalogueSplit | null }> | null = null;
  const build = async () => {
    const sources = await readCatalogueSources(directory);
    const all = compileCatalogues(sources);
    const roots = options.firstModules?.();
    if (!roots) return { built: { all, first: all, later: { keys: [], ru: [], en: [] } }, split: null };
    const split = new CatalogueSplit(sources, all, roots, appModules(directory));
    return { built: { all, ...splitCompiled(all, split.later) }, split };
  };
  const current = () => {
    building ??= build();
    return building;
  };
  return {
    name: "l10n-catalogues",
    buildStart() {
      building = null;
    },
    resolveId(id) {
      return id in MODULES ? resolvedId(id) : undefined;
    },
    async load(id) {
      const module = BY_RESOLVED_ID.get(id);
      if (!module) return undefined;
      return module((await current()).built);
    },
    async transform(code, id) {
      if (!options.firstModules || !code.includes("import(")) return undefined;
      const file = id.split("?")[0]!;
      if (!/\.tsx?$/.test(file) || file.includes(`${sep}node_modules${sep}`)) return undefined;
      const { split } = await current();
      if (!split) return undefined;
      let out = "";
      let at = 0;
      for (const { specifier, start, end } of dynamicImports(code)) {
        const target = resolveImport(file, specifier);
        if (!target || !split.needsLater(target)) continue;
        out += `${code.slice(at, start)}__withLaterTexts(${code.slice(start, end)})`;
        at = end;
      }
      if (at === 0) return undefined;
      const imported = `import { withLaterTexts as __withLaterTexts } from ${JSON.stringify(gate)};`;
      return { code: `${imported}${out}${code.slice(at)}`, map: null };
    },
    configureServer(server) {
      // A new, changed or removed catalogue file rebuilds the catalogues.
      const refresh = (file: string) => {
        if (!isCatalogueFile(directory, file)) return;
        building = null;
        for (const id of BY_RESOLVED_ID.keys()) {
          const module = server.moduleGraph.getModuleById(id);
          if (module) server.reloadModule(module);
        }
      };
      server.watcher.on("add", refresh);
      server.watcher.on("change", refresh);
      server.watcher.on("unlink", refresh);
    },
  };
}
