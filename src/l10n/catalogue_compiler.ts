import { createHash } from "node:crypto";
import type { CatalogueEntry } from "./catalogue/types";

/** One catalogue source file with its entries, in file order. */
export interface CatalogueSource {
  readonly file: string;
  readonly entries: readonly CatalogueEntry[];
}

/** The two catalogues as parallel lists: `keys[i]` has the texts `ru[i]` and `en[i]`. */
export interface CompiledCatalogues {
  readonly keys: readonly string[];
  readonly ru: readonly string[];
  readonly en: readonly string[];
}

/** "text_" or "server_" plus the first 12 hex digits of the SHA-256 of the Russian text (UTF-8). */
export function derivedKey(entry: Pick<CatalogueEntry, "ru" | "server">): string {
  const digest = createHash("sha256").update(entry.ru, "utf8").digest("hex").slice(0, 12);
  return `${entry.server ? "server_" : "text_"}${digest}`;
}

/**
 * Merges the source files in order into the two catalogues. An entry equal to an earlier
 * one (same key and texts) is dropped; the same key with other texts fails the build,
 * naming both places, because one of the two screens would show the wrong text.
 */
export function compileCatalogues(sources: readonly CatalogueSource[]): CompiledCatalogues {
  const seen = new Map<string, { ru: string; en: string; where: string }>();
  const keys: string[] = [];
  const ru: string[] = [];
  const en: string[] = [];
  for (const source of sources) {
    source.entries.forEach((entry, index) => {
      const where = `${source.file} entry ${index + 1}`;
      if (typeof entry?.ru !== "string" || typeof entry.en !== "string") {
        throw new Error(`Catalogue entry without "ru" and "en" texts at ${where}`);
      }
      const key = entry.key ?? derivedKey(entry);
      if (key.length === 0) throw new Error(`Empty catalogue key at ${where}`);
      // The app names entries shipped without their derived key "#<place>".
      if (key.startsWith("#")) throw new Error(`Catalogue key "${key}" starts with "#" at ${where}`);
      const earlier = seen.get(key);
      if (earlier) {
        if (earlier.ru === entry.ru && earlier.en === entry.en) return;
        throw new Error(
          `Catalogue key "${key}" has two different texts: ${earlier.where} ` +
            `(${JSON.stringify(earlier.ru)} / ${JSON.stringify(earlier.en)}) and ${where} ` +
            `(${JSON.stringify(entry.ru)} / ${JSON.stringify(entry.en)})`,
        );
      }
      seen.set(key, { ru: entry.ru, en: entry.en, where });
      keys.push(key);
      ru.push(entry.ru);
      en.push(entry.en);
    });
  }
  return { keys, ru, en };
}

/** The key whose text names each language in its own catalogue (the language picker's rows). */
const LANGUAGE_NAME_KEY = "languageName";

/** Whether a key is the one derived from its Russian text: the app finds it by that text alone. */
const isDerivedKey = (key: string, ru: string) =>
  key === derivedKey({ ru, server: key.startsWith("server_") });

/** Each entry's key as the app gets it: derived keys go out empty, nothing names them. */
const shippedKeys = (compiled: CompiledCatalogues) =>
  compiled.keys.map((key, index) => (isDerivedKey(key, compiled.ru[index]!) ? "" : key));

/**
 * What the app loads at start: the keys, the Russian source catalogue, and each language's own
 * name (the picker shows it before that language's catalogue has loaded). Derived keys go out
 * empty: nothing names them, and their hash digits were a third of the start-up catalogue.
 */
export function baseCatalogueModule(compiled: CompiledCatalogues): string {
  const at = compiled.keys.indexOf(LANGUAGE_NAME_KEY);
  const languageNames = at < 0 ? {} : { en: compiled.en[at], ru: compiled.ru[at] };
  return [
    `export const keys = ${JSON.stringify(shippedKeys(compiled))};`,
    `export const ru = ${JSON.stringify(compiled.ru)};`,
    `export const languageNames = ${JSON.stringify(languageNames)};`,
    "",
  ].join("\n");
}

/** The English catalogue alone, loaded only when English is shown. */
export function englishCatalogueModule(compiled: CompiledCatalogues): string {
  return `export const en = ${JSON.stringify(compiled.en)};\n`;
}

/** The compiled catalogues as an ES module. */
export function cataloguesModule(compiled: CompiledCatalogues): string {
  return [
    `export const keys = ${JSON.stringify(compiled.keys)};`,
    `export const ru = ${JSON.stringify(compiled.ru)};`,
    `export const en = ${JSON.stringify(compiled.en)};`,
    "",
  ].join("\n");
}

/** The catalogues cut in two by entry: those at `later` indexes, in order, and the others. */
export function splitCompiled(
  compiled: CompiledCatalogues,
  later: ReadonlySet<number>,
): { first: CompiledCatalogues; later: CompiledCatalogues } {
  const part = (inLater: boolean): CompiledCatalogues => {
    const pick = (texts: readonly string[]) => texts.filter((_, index) => later.has(index) === inLater);
    return { keys: pick(compiled.keys), ru: pick(compiled.ru), en: pick(compiled.en) };
  };
  return { first: part(false), later: part(true) };
}

/** The keys and Russian texts of the entries that load after the first screen. */
export function laterBaseCatalogueModule(later: CompiledCatalogues): string {
  return [
    `export const keys = ${JSON.stringify(shippedKeys(later))};`,
    `export const ru = ${JSON.stringify(later.ru)};`,
    "",
  ].join("\n");
}

/** The English texts of the entries that load after the first screen. */
export function laterEnglishCatalogueModule(later: CompiledCatalogues): string {
  return `export const en = ${JSON.stringify(later.en)};\n`;
}
