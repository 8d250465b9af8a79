/*
 * Turns the Russian catalogue into a reference translator, then gives it and `AppLocale` the same
 * texts and collects those where the two answers differ. `ReferenceSource` inverts the catalogue
 * once in its constructor; after that its `source` keeps no state and tries its rules in a fixed
 * order: whole text, upper case, slashes, date, count, template, and last the text unchanged. The
 * corpora mix catalogue texts with pieces drawn from seeded generators, so a failing text turns up
 * again on the next run. The catalogues are loaded before the first test creates its locale.
 */
import { keys, ru } from "virtual:l10n-catalogue-base";
import { en } from "virtual:l10n-catalogue-en";
import { beforeAll, describe, expect, it } from "vitest";
import { AppLocale, BY_KEY_ONLY_PREFIX } from "./app_locale";

// `source` reads texts by hand, with indexes and a cache, for speed. This is the same reading
// written plainly with patterns, the way it was first built: both must give the same answers.

const MONTHS = "января февраля марта апреля мая июня июля августа сентября октября ноября декабря".split(" ");
const COUNT_WORDS = "шот шота шотов друг друга друзей день дня дней подписчик подписчика подписчиков".split(
  " ",
);
/**
 * The tail `(.*)` stops at a line break, so a date followed by one does not match and goes on to
 * the later rules.
 */
const DATE_RULE = new RegExp(`^(\\d{1,2})\\s+(${MONTHS.join("|")})(\\s+\\d{4})?(.*)$`);
/**
 * The closing `$` makes the alternation go past a shorter form: "5 шотов" first tries "шот", fails
 * at the end, and settles on "шотов".
 */
const COUNT_RULE = new RegExp(`^(\\d+)\\s+(${COUNT_WORDS.join("|")})$`);
const PLACEHOLDER = /\{(\d+)\}/g;
const PLACEHOLDER_SPLIT = /\{\d+\}/;
const ENGLISH_PLURAL = new Intl.PluralRules("en");

const russian = new Map(ru.map((text, index) => [keys[index] || `#${index}`, text]));
const english = new Map(en.map((text, index) => [keys[index] || `#${index}`, text]));

function isIndexed(key: string): boolean {
  if (key.startsWith(BY_KEY_ONLY_PREFIX)) return false;
  return !key.startsWith("push") || key === "pushDataConsent";
}

/**
 * With no arguments the placeholders stay visible, as does one whose number is past the end of
 * `args`; null and undefined become empty text. Inserted values are not scanned again, so a value
 * "{0}" stays as it is.
 */
function fill(template: string, args: readonly unknown[]): string {
  if (args.length === 0) return template;
  return template.replace(PLACEHOLDER, (whole, digits: string) => {
    const index = Number(digits);
    if (index >= args.length) return whole;
    const value = args[index];
    return value === null || value === undefined ? "" : String(value);
  });
}

/** The English reading of a Russian text, with patterns and no cache. */
class ReferenceSource {
  private readonly reverse = new Map<string, string>();
  private readonly upperCase = new Map<string, string>();
  private readonly templates: { pattern: RegExp; prefix: string; key: string; slots: number[] }[] = [];

  constructor() {
    const found: { source: string; prefix: string; key: string; slots: number[] }[] = [];
    for (const [key, text] of russian) {
      if (!isIndexed(key)) continue;
      // A later key replaces an earlier one with the same text: "Русский" moves from
      // `languageName` to `languageRussian`.
      this.reverse.set(text, key);
      this.upperCase.set(text.toUpperCase(), key);
      if (!PLACEHOLDER_SPLIT.test(text)) continue;
      const pieces = text.split(PLACEHOLDER_SPLIT);
      // "Шаг {0}/6" becomes `^Шаг (.*?)\/6$` with slots [0]. Escaping keeps the text's own dots
      // and brackets literal, and `slots` records which argument each gap fills.
      found.push({
        source: `^${pieces.map((piece) => piece.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")).join("(.*?)")}$`,
        prefix: pieces[0]!,
        key,
        slots: [...text.matchAll(PLACEHOLDER)].map((match) => Number(match[1])),
      });
    }
    // Longest pattern first; the sort is stable.
    found.sort((a, b) => b.source.length - a.source.length);
    for (const { source, ...rest } of found)
      this.templates.push({ pattern: new RegExp(source, "s"), ...rest });
  }

  private text(key: string, args: readonly unknown[] = []): string {
    return fill(english.get(key) ?? russian.get(key) ?? key, args);
  }

  source(text: string): string {
    const key = this.reverse.get(text);
    if (key !== undefined) return this.text(key);
    // "МОСКВА" finds the key of "Москва" and answers "MOSCOW". Exact texts go first, so "ОТМЕНА"
    // uses its own entry.
    const upperKey = this.upperCase.get(text);
    if (upperKey !== undefined) return this.text(upperKey).toUpperCase();
    // Pieces no longer contain the separator, so the recursion goes one level deep, and each piece
    // may use any of the other rules.
    if (text.includes(" / ")) {
      return text
        .split(" / ")
        .map((piece) => this.source(piece))
        .join(" / ");
    }
    // "12 мая 2025 • Москва" splits into "12", "мая", " 2025" and " • Москва", giving "12 May 2025
    // • Moscow". Space between day and month shrinks to one; space before the year is kept.
    const date = DATE_RULE.exec(text);
    const monthKey = date ? this.reverse.get(date[2]!) : undefined;
    if (date && monthKey !== undefined) {
      return `${date[1]} ${this.text(monthKey)}${date[3] ?? ""}${this.segments(date[4]!)}`;
    }
    const count = COUNT_RULE.exec(text);
    if (count) {
      // `Number` drops leading zeros, so "01 день" reads "1 day", while "21 день" reads "21 days"
      // by the English plural rule.
      const number = Number(count[1]);
      const word = count[2]!;
      const noun = word.startsWith("шот")
        ? "shot"
        : word.startsWith("дру")
          ? "friend"
          : word.startsWith("подпис")
            ? "follower"
            : "day";
      return `${number} ${noun}${ENGLISH_PLURAL.select(number) === "one" ? "" : "s"}`;
    }
    // The first match wins, which is why the order set in the constructor matters. Captured values
    // go in untranslated: "Шаг Москва/6" gives "Step Москва/6".
    for (const template of this.templates) {
      if (!text.startsWith(template.prefix)) continue;
      const match = template.pattern.exec(text);
      if (!match) continue;
      const args: string[] = [];
      template.slots.forEach((slot, index) => {
        args[slot] = match[index + 1]!;
      });
      return this.text(template.key, args);
    }
    return text;
  }

  /** "• Москва • 20:00": each known text after a bullet translated, the rest as it was. */
  private segments(rest: string): string {
    let out = "";
    let at = 0;
    for (;;) {
      const bullet = rest.slice(at).search(/[•·]/);
      if (bullet < 0) return out + rest.slice(at);
      // `start` is always past the bullet, so each round moves `at` forward and the loop ends even
      // on "••".
      let start = at + bullet + 1;
      while (start < rest.length && /\s/.test(rest[start]!)) start += 1;
      out += rest.slice(at, start);
      const next = rest.slice(start).search(/[•·]/);
      const end = next < 0 ? rest.length : start + next;
      const body = rest.slice(start, end);
      // Only exact texts count here; upper-case places and templates after a bullet stay Russian.
      const key = body.trim() === "" ? undefined : this.reverse.get(body.trim());
      out += key === undefined ? body : this.text(key) + body.slice(body.trimEnd().length);
      at = end;
    }
  }
}

/** A fixed pseudo-random sequence. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2^31, so the result is below 1 and `pick` cannot index past its list.
    // Seed 1 first gives 1103527590, about 0.514.
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

const indexed = [...russian].filter(([key]) => isIndexed(key)).map(([, text]) => text);
const plain = indexed.filter((text) => !PLACEHOLDER_SPLIT.test(text));
const templates = indexed.filter((text) => PLACEHOLDER_SPLIT.test(text));
const templatePieces = templates.flatMap((text) => text.split(PLACEHOLDER_SPLIT)).filter(Boolean);

function corpus(
  seed: number,
  length: number,
  make: (pick: <T>(list: readonly T[]) => T, i: number) => string,
) {
  // All picks of a corpus share one generator, so adding or removing a draw changes every text
  // after it.
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  return Array.from({ length }, (_, i) => make(pick, i));
}

const SPACES = [" ", " ", "  ", "\u00a0", "\t", "\n", "\u2028", ""];
const BULLETS = ["•", "·", " • ", " · ", "••"];
const GAP_VALUES = ["", " ", "5", "Москва", "Москва • 20:00", "{0}", "1 мая", " / ", "ОТМЕНА", "x.y"];
// Pieces texts are made of, in random runs: where the readings could part.
const TOKENS = [
  ...["1", "12", "123", "2025", "01", "0", "7"],
  ...SPACES,
  ...BULLETS,
  ...MONTHS,
  "ма",
  "МАЯ",
  ...COUNT_WORDS,
  ...[" / ", "/", " /", "/ "],
  ...["{0}", "{1}", "{", "}", "Москва", "abc", ".", ":", "20:00"],
];

const CORPORA: readonly (readonly [string, () => readonly string[]])[] = [
  ["every catalogue text", () => indexed],
  ["every catalogue text in upper case", () => indexed.map((text) => text.toUpperCase())],
  ["every catalogue text with a space around it", () => indexed.flatMap((text) => [` ${text}`, `${text} `])],
  [
    "dates with places and times",
    () =>
      corpus(1, 3000, (pick, i) => {
        // An empty draw from `SPACES` glues the year to the month; the digits then belong to the
        // date's tail.
        const year = i % 3 === 0 ? `${pick(SPACES)}${2000 + (i % 40)}` : "";
        const place = i % 5 === 0 ? pick(plain).toUpperCase() : pick(plain);
        return `${1 + (i % 31)}${pick(SPACES)}${pick(MONTHS)}${year}${pick(BULLETS)}${place}${pick(BULLETS)}${pick(plain)}${pick(SPACES)}`;
      }),
  ],
  [
    "counts",
    () =>
      corpus(2, 2000, (pick, i) => `${i % 30}${pick(SPACES)}${pick(COUNT_WORDS)}${i % 7 === 0 ? " " : ""}`),
  ],
  [
    "filled templates",
    () =>
      corpus(3, 6000, (pick, i) =>
        pick(templates).replace(/\{\d+\}/g, () =>
          i % 2 === 0 ? String(i) : pick([...GAP_VALUES, pick(plain)]),
        ),
      ),
  ],
  [
    "texts around slashes",
    () =>
      corpus(4, 2000, (pick) => [pick(plain), pick(TOKENS), pick(indexed)].join(pick([" / ", "/", " / / "]))),
  ],
  [
    "random runs of pieces",
    () => corpus(5, 60_000, (pick, i) => Array.from({ length: 1 + (i % 8) }, () => pick(TOKENS)).join("")),
  ],
  [
    "random runs of catalogue pieces",
    () =>
      corpus(6, 30_000, (pick, i) =>
        Array.from({ length: 1 + (i % 4) }, () =>
          pick([pick(templatePieces), pick(plain), pick(TOKENS)]),
        ).join(""),
      ),
  ],
];

describe("source in English answers as the plain reading does", () => {
  let reference: ReferenceSource;
  beforeAll(async () => {
    await AppLocale.loadCatalogues();
    reference = new ReferenceSource();
  });

  it.each(CORPORA)("%s", async (_name, texts) => {
    const locale = new AppLocale();
    await locale.setLanguage("en");
    const list = texts();
    // Twice: the second answers come from the cache (or, past its limit, are made again).
    for (let pass = 0; pass < 2; pass += 1) {
      const differing = list
        .map((text) => [text, locale.source(text), reference.source(text)] as const)
        .filter(([, answer, expected]) => answer !== expected);
      // Shows at most five differing texts, each with the actual and the expected answer.
      expect(differing.slice(0, 5)).toEqual([]);
    }
  });
});
