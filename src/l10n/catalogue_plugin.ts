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
} from "./catalogue_compiler.ts";

// Every catalogue at once (tests), the start-up part, and the English catalogue apart.
const MODULES: Record<string, (compiled: CompiledCatalogues) => string> = {
  "virtual:l10n-catalogues": cataloguesModule,
  "virtual:l10n-catalogue-base": baseCatalogueModule,
  "virtual:l10n-catalogue-en": englishCatalogueModule,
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

/**
 * Serves the catalogue modules above: the catalogue sources compiled at build time, with
 * derived keys computed here so the app never hashes at run time.
 */
export function catalogues(root: string): Plugin {
  const directory = resolve(root, "src");
  return {
    name: "l10n-catalogues",
    resolveId(id) {
      return id in MODULES ? resolvedId(id) : undefined;
    },
    async load(id) {
      const build = BY_RESOLVED_ID.get(id);
      if (!build) return undefined;
      return build(compileCatalogues(await readCatalogueSources(directory)));
    },
    configureServer(server) {
      // A new, changed or removed catalogue file rebuilds the catalogues.
      const refresh = (file: string) => {
        if (!isCatalogueFile(directory, file)) return;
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
