import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { tsImport } from "tsx/esm/api";
import type { Plugin } from "vite";
import type { CatalogueEntry } from "./catalogue/types";
import { type CatalogueSource, cataloguesModule, compileCatalogues } from "./catalogue_compiler.ts";

const VIRTUAL_ID = "virtual:l10n-catalogues";
const RESOLVED_ID = `\0${VIRTUAL_ID}`;

/** The catalogue source files in catalogue order: their names sort in that order. */
export function catalogueFiles(directory: string): string[] {
  return readdirSync(directory)
    .filter((name) => name.endsWith(".ts") && name !== "types.ts" && !name.endsWith(".test.ts"))
    .sort()
    .map((name) => join(directory, name));
}

export async function readCatalogueSources(directory: string): Promise<CatalogueSource[]> {
  const sources: CatalogueSource[] = [];
  for (const file of catalogueFiles(directory)) {
    const module = (await tsImport(pathToFileURL(file).href, import.meta.url)) as {
      default?: readonly CatalogueEntry[];
    };
    if (!Array.isArray(module.default)) throw new Error(`${file} has no default list of catalogue entries`);
    sources.push({ file, entries: module.default });
  }
  return sources;
}

/**
 * Serves "virtual:l10n-catalogues": the catalogue sources compiled at build time, with
 * derived keys computed here so the app never hashes at run time.
 */
export function catalogues(root: string): Plugin {
  const directory = resolve(root, "src/l10n/catalogue");
  return {
    name: "l10n-catalogues",
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : undefined;
    },
    async load(id) {
      if (id !== RESOLVED_ID) return undefined;
      return cataloguesModule(compileCatalogues(await readCatalogueSources(directory)));
    },
    configureServer(server) {
      // A new, changed or removed catalogue file rebuilds the catalogues.
      const refresh = (file: string) => {
        if (!file.startsWith(directory)) return;
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) server.reloadModule(module);
      };
      server.watcher.on("add", refresh);
      server.watcher.on("change", refresh);
      server.watcher.on("unlink", refresh);
    },
  };
}
