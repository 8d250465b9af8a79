import { existsSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, resolve } from "node:path";
import { type CatalogueSource, type CompiledCatalogues, derivedKey } from "./catalogue_compiler.ts";

/**
 * The build's split of the catalogues: the texts the first screen's code can show load at
 * start, the others ("later") after its first content, or before any lazily loaded module
 * whose code names one of them. Everything reads the module graph from the source files
 * (their static imports), so the split needs no bundler hook.
 */

// Type-only imports load nothing.
const STATIC_IMPORT = /(?:^|[\s;}])(?:import|export)\s+(?!type\s)(?:[^"'`;]*?\sfrom\s*)?["']([^"']+)["']/g;
const DYNAMIC_IMPORT = /\bimport\(\s*["']([^"']+)["']\s*\)/g;
const PLACEHOLDER = /\{\d+\}/;
// A template's fixed parts this long say where it is used; with shorter ones only it stays at start.
const TEMPLATE_PART_MIN = 4;
// A key made at run time: `text(`…`)`, `textIn(code, `…`)` or `<LText isKey data={`…`}>`.
const BUILT_KEY = /\.text\(\s*`|\.textIn\([^,()]+,\s*`|data=\{\s*`/;
const EXTENSIONS = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];
// Place names come from data (the visitor's city, the server's lists), whatever code names.
const PLACES_FILE = "02_places.ts";

const collapse = (text: string) => text.replace(/\s+/g, " ");

/** The source file a relative import names, or null for a package or virtual module. */
export function resolveImport(importer: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = resolve(dirname(importer), specifier);
  for (const extension of EXTENSIONS) {
    const file = base + extension;
    if (/\.tsx?$/.test(file) && existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/** The relative dynamic imports of a module's code, with where each stands. */
export function dynamicImports(code: string): { specifier: string; start: number; end: number }[] {
  return [...code.matchAll(DYNAMIC_IMPORT)].map((match) => ({
    specifier: match[1]!,
    start: match.index,
    end: match.index + match[0].length,
  }));
}

export class CatalogueSplit {
  private readonly sourceOf = new Map<string, string>();
  private readonly closures = new Map<string, ReadonlySet<string>>();
  private readonly namesLater = new Map<string, boolean>();
  private readonly first: ReadonlySet<string>;
  /** The compiled indexes of the later texts. */
  readonly later: ReadonlySet<number>;
  private readonly laterForms: readonly string[][];

  /**
   * `roots`: the modules of the first screen (the entry, the first screens, and in test builds
   * the harness pages); `everyModule`: all the app's modules, which decide what is named at all.
   */
  constructor(
    sources: readonly CatalogueSource[],
    compiled: CompiledCatalogues,
    roots: readonly string[],
    everyModule: readonly string[],
  ) {
    this.first = this.closure(roots);
    const firstCode = collapse([...this.first].map((file) => this.read(file)).join("\n"));
    const otherCode = collapse(
      everyModule
        .filter((file) => !this.first.has(file))
        .map((file) => this.read(file))
        .join("\n"),
    );
    const buildsKeys = BUILT_KEY.test(firstCode);
    const later = new Set<number>();
    const forms: string[][] = [];
    for (const index of laterCandidates(sources, compiled)) {
      const entryForms = mentionForms(compiled, index);
      const named = (code: string) => entryForms.some((form) => code.includes(form));
      if (named(firstCode)) continue;
      // A text found by its Russian that no code names comes from data (the server, a stored
      // value): it stays at start. A named key is only ever asked for by that name, unless
      // the first screen's code builds key names.
      if (!named(otherCode) && (buildsKeys || isDerived(compiled, index))) continue;
      later.add(index);
      forms.push(entryForms);
    }
    this.later = later;
    this.laterForms = forms;
  }

  /** Whether the module is part of the first screen's code. */
  isFirst(file: string): boolean {
    return this.first.has(file);
  }

  /** Whether loading the module brings in code that names a later text. */
  needsLater(file: string): boolean {
    if (this.first.has(file)) return false;
    for (const module of this.closure([file])) {
      if (this.first.has(module)) continue;
      let names = this.namesLater.get(module);
      if (names === undefined) {
        const code = collapse(this.read(module));
        names = this.laterForms.some((entryForms) => entryForms.some((form) => code.includes(form)));
        this.namesLater.set(module, names);
      }
      if (names) return true;
    }
    return false;
  }

  private read(file: string): string {
    let code = this.sourceOf.get(file);
    if (code === undefined) {
      code = readFileSync(file, "utf8");
      this.sourceOf.set(file, code);
    }
    return code;
  }

  /** The modules the roots load statically, the roots included. */
  private closure(roots: readonly string[]): ReadonlySet<string> {
    const key = roots.join("\n");
    const known = this.closures.get(key);
    if (known) return known;
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      for (const match of this.read(file).matchAll(STATIC_IMPORT)) {
        const next = resolveImport(file, match[1]!);
        if (next) visit(next);
      }
    };
    for (const root of roots) visit(root);
    this.closures.set(key, seen);
    return seen;
  }
}

/**
 * Entries that may load later: never a place name, a server message, a template whose fixed
 * parts are all short (filled at run time, no code names it whole: only its parts tell where it
 * is used), or a text whose Russian, upper-case or English form another entry shares (which
 * entry wins those lookups follows catalogue order).
 */
function laterCandidates(sources: readonly CatalogueSource[], compiled: CompiledCatalogues): number[] {
  const indexOfKey = new Map(compiled.keys.map((key, index) => [key, index]));
  const kept = new Set<number>();
  for (const source of sources) {
    const places = basename(source.file) === PLACES_FILE;
    for (const entry of source.entries) {
      if (!places && !entry.server) continue;
      const index = indexOfKey.get(entry.key ?? derivedKey(entry));
      if (index !== undefined) kept.add(index);
    }
  }
  const count = (texts: readonly string[]) => {
    const seen = new Map<string, number>();
    for (const text of texts) seen.set(text, (seen.get(text) ?? 0) + 1);
    return seen;
  };
  const ru = count(compiled.ru);
  const upper = count(compiled.ru.map((text) => text.toUpperCase()));
  const en = count(compiled.en);
  return compiled.keys.flatMap((key, index) => {
    const russian = compiled.ru[index]!;
    const shared =
      ru.get(russian)! > 1 || upper.get(russian.toUpperCase())! > 1 || en.get(compiled.en[index]!)! > 1;
    const late =
      !kept.has(index) &&
      !key.startsWith("server_") &&
      (!PLACEHOLDER.test(russian) || templateParts(russian).length > 0) &&
      !shared;
    return late ? [index] : [];
  });
}

function isDerived(compiled: CompiledCatalogues, index: number): boolean {
  const key = compiled.keys[index]!;
  return key === derivedKey({ ru: compiled.ru[index]!, server: key.startsWith("server_") });
}

/** A template's long fixed parts, the text between its placeholders. */
function templateParts(russian: string): string[] {
  return russian
    .split(PLACEHOLDER)
    .map((part) => collapse(part).trim())
    .filter((part) => part.length >= TEMPLATE_PART_MIN);
}

/**
 * How code can name an entry: its Russian text as written or escaped, or its own key; a
 * template, by any of its long fixed parts (code that holds one may fill it).
 */
function mentionForms(compiled: CompiledCatalogues, index: number): string[] {
  const russian = compiled.ru[index]!;
  const key = compiled.keys[index]!;
  const texts = PLACEHOLDER.test(russian) ? templateParts(russian) : [russian];
  return [...texts.flatMap((text) => [collapse(text), collapse(JSON.stringify(text).slice(1, -1))]), key];
}
