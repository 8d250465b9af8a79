// The shapes `AppLocale.source` recognises in a Russian text it has no entry for: a date, a count,
// a filled template. Read by hand, character codes only: a text not seen before is read once, and
// trying regular expressions one after another cost more than the rest of the lookup.

import { MONTH_GENITIVE } from "../utils/russian_months";

/** Whether a code unit is what `\s` matches (and `trim` removes): white space or a line terminator. */
export function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

export function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isLineTerminator(code: number): boolean {
  return code === 10 || code === 13 || code === 0x2028 || code === 0x2029;
}

function skipSpaces(text: string, from: number): number {
  let at = from;
  while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
  return at;
}

export interface DateParts {
  /** Where the day's one or two digits end. */
  readonly dayEnd: number;
  readonly month: string;
  /** Where the month ends: the spaces and four digits of a year may follow, up to `restStart`. */
  readonly monthEnd: number;
  /** Where what follows the date starts. */
  readonly restStart: number;
}

/**
 * "5 марта 2025 • Москва": a day of one or two digits, spaces, a month, then optionally spaces
 * and a four-digit year; the rest must hold no line break. Undefined for any other text.
 * Places, not pieces: the caller copies only what it keeps.
 */
export function dateParts(text: string): DateParts | undefined {
  const length = text.length;
  if (length === 0 || !isDigit(text.charCodeAt(0))) return undefined;
  const dayEnd = length > 1 && isDigit(text.charCodeAt(1)) ? 2 : 1;
  if (dayEnd >= length || !isSpace(text.charCodeAt(dayEnd))) return undefined;
  const monthStart = skipSpaces(text, dayEnd);
  if (monthStart >= length) return undefined;
  const first = text.charCodeAt(monthStart);
  let month: string | undefined;
  // The months in the genitive, as a date shows them ("5 марта"); none starts another.
  for (const name of MONTH_GENITIVE) {
    if (name.charCodeAt(0) === first && text.startsWith(name, monthStart)) {
      month = name;
      break;
    }
  }
  if (month === undefined) return undefined;
  const monthEnd = monthStart + month.length;
  let restStart = monthEnd;
  const digits = skipSpaces(text, monthEnd);
  if (
    digits > monthEnd &&
    digits + 4 <= length &&
    isDigit(text.charCodeAt(digits)) &&
    isDigit(text.charCodeAt(digits + 1)) &&
    isDigit(text.charCodeAt(digits + 2)) &&
    isDigit(text.charCodeAt(digits + 3))
  ) {
    restStart = digits + 4;
  }
  for (let at = restStart; at < length; at += 1) {
    if (isLineTerminator(text.charCodeAt(at))) return undefined;
  }
  return { dayEnd, month, monthEnd, restStart };
}

const COUNT_WORDS: readonly string[] = [
  "шот",
  "шота",
  "шотов",
  "друг",
  "друга",
  "друзей",
  "день",
  "дня",
  "дней",
  "подписчик",
  "подписчика",
  "подписчиков",
];

/** "21 друг": digits, spaces, then one of the counted words and nothing more. */
export function countParts(text: string): { readonly digits: string; readonly word: string } | undefined {
  let digitsEnd = 0;
  while (digitsEnd < text.length && isDigit(text.charCodeAt(digitsEnd))) digitsEnd += 1;
  if (digitsEnd === 0 || digitsEnd >= text.length || !isSpace(text.charCodeAt(digitsEnd))) return undefined;
  const wordStart = skipSpaces(text, digitsEnd);
  const wordLength = text.length - wordStart;
  for (const word of COUNT_WORDS) {
    if (word.length === wordLength && text.startsWith(word, wordStart)) {
      return { digits: text.slice(0, digitsEnd), word };
    }
  }
  return undefined;
}

/** The next "•" or "·" from a place on, or -1. */
function nextBullet(text: string, from: number): number {
  for (let at = from; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 0x2022 || code === 0xb7) return at;
  }
  return -1;
}

/** Texts by their length and first character: a text is found inside another without a copy. */
export type TextsByShape = ReadonlyMap<number, readonly string[]>;

function shapeOf(length: number, first: number): number {
  return length * 65_536 + first;
}

/** The texts (key → text) of the keys it includes, by shape. */
export function buildTextsByShape(
  texts: ReadonlyMap<string, string>,
  includes: (key: string) => boolean,
): TextsByShape {
  const byShape = new Map<number, string[]>();
  for (const [key, text] of texts) {
    if (text.length === 0 || !includes(key)) continue;
    const shape = shapeOf(text.length, text.charCodeAt(0));
    const list = byShape.get(shape);
    if (!list) byShape.set(shape, [text]);
    else if (!list.includes(text)) list.push(text);
  }
  return byShape;
}

/** The text among `texts` that `text` holds from `start` to `end` (not empty), or undefined. */
export function textBetween(
  texts: TextsByShape,
  text: string,
  start: number,
  end: number,
): string | undefined {
  const candidates = texts.get(shapeOf(end - start, text.charCodeAt(start)));
  if (candidates === undefined) return undefined;
  for (const candidate of candidates) if (text.startsWith(candidate, start)) return candidate;
  return undefined;
}

/**
 * "• Москва • 20:00": the text from `from` on, each segment after a bullet, trimmed, replaced by
 * its entry in `translations` (a segment without one stays as it was); the bullets and the
 * spaces around the segments stay. `texts` are the texts `translations` has.
 */
export function translateSegments(
  text: string,
  from: number,
  texts: TextsByShape,
  translations: ReadonlyMap<string, string>,
): string {
  // What is unchanged is copied with the next translated segment, or at the end.
  let out = "";
  let copied = from;
  let at = from;
  for (;;) {
    const bullet = nextBullet(text, at);
    if (bullet < 0) return copied === 0 ? text : out + text.slice(copied);
    const start = skipSpaces(text, bullet + 1);
    let end = nextBullet(text, start);
    if (end < 0) end = text.length;
    let bodyEnd = end;
    while (bodyEnd > start && isSpace(text.charCodeAt(bodyEnd - 1))) bodyEnd -= 1;
    const known = bodyEnd === start ? undefined : textBetween(texts, text, start, bodyEnd);
    const translated = known === undefined ? undefined : translations.get(known);
    if (translated !== undefined) {
      out += text.slice(copied, start) + translated;
      copied = bodyEnd;
    }
    at = end;
  }
}

/** A catalogue text with "{n}" placeholders, read back from texts that fill it. */
export interface SourceTemplate {
  readonly key: string;
  /** The literal pieces around the placeholders: one more than the placeholders. */
  readonly pieces: readonly string[];
  /** The placeholder each gap fills: "{1} из {0}" fills {1} first. */
  readonly slots: readonly number[];
  /** Its place in the order templates are tried in. */
  readonly order: number;
}

/** The templates by the first character of their start and the last of their end. */
export interface TemplateIndex {
  /** Both ends literal: first character → last character → templates. */
  readonly byEnds: ReadonlyMap<number, ReadonlyMap<number, readonly SourceTemplate[]>>;
  /** Only the start literal (the text ends with a placeholder): by its first character. */
  readonly byStart: ReadonlyMap<number, readonly SourceTemplate[]>;
  /** Only the end literal (the text starts with a placeholder): by its last character. */
  readonly byEnd: ReadonlyMap<number, readonly SourceTemplate[]>;
  /** Neither end literal: tried for every text. */
  readonly open: readonly SourceTemplate[];
}

const PLACEHOLDER = /\{(\d+)\}/g;
const PLACEHOLDER_SPLIT = /\{\d+\}/;
// The characters a pattern escapes.
const REGEXP_SPECIALS = new Set(".*+?^$(){}|[]\\/");

/**
 * The length of the template written as an anchored pattern, each piece escaped and each
 * placeholder a lazy group: the longer one is tried first, so the most specific template wins.
 */
function patternLength(pieces: readonly string[]): number {
  let length = 2 + 5 * (pieces.length - 1);
  for (const piece of pieces) {
    length += piece.length;
    for (let at = 0; at < piece.length; at += 1) if (REGEXP_SPECIALS.has(piece[at]!)) length += 1;
  }
  return length;
}

function push<K>(map: Map<K, SourceTemplate[]>, key: K, template: SourceTemplate): void {
  const list = map.get(key);
  if (list) list.push(template);
  else map.set(key, [template]);
}

/**
 * The index of the templates among the texts (key → text) of the keys it includes, tried
 * longest first (ties in the texts' order).
 */
export function buildTemplateIndex(
  texts: ReadonlyMap<string, string>,
  includes: (key: string) => boolean,
): TemplateIndex {
  const found: { key: string; pieces: string[]; slots: number[]; length: number }[] = [];
  for (const [key, text] of texts) {
    if (!text.includes("{") || !PLACEHOLDER_SPLIT.test(text) || !includes(key)) continue;
    const pieces = text.split(PLACEHOLDER_SPLIT);
    const slots = [...text.matchAll(PLACEHOLDER)].map((match) => Number(match[1]));
    found.push({ key, pieces, slots, length: patternLength(pieces) });
  }
  // The sort is stable: equal lengths keep the texts' order.
  found.sort((a, b) => b.length - a.length);
  const byEnds = new Map<number, Map<number, SourceTemplate[]>>();
  const byStart = new Map<number, SourceTemplate[]>();
  const byEnd = new Map<number, SourceTemplate[]>();
  const open: SourceTemplate[] = [];
  found.forEach(({ key, pieces, slots }, order) => {
    const template: SourceTemplate = { key, pieces, slots, order };
    const prefix = pieces[0]!;
    const suffix = pieces[pieces.length - 1]!;
    const first = prefix.charCodeAt(0);
    const last = suffix.charCodeAt(suffix.length - 1);
    if (prefix !== "" && suffix !== "") {
      let byLast = byEnds.get(first);
      if (!byLast) {
        byLast = new Map();
        byEnds.set(first, byLast);
      }
      push(byLast, last, template);
    } else if (prefix !== "") push(byStart, first, template);
    else if (suffix !== "") push(byEnd, last, template);
    else open.push(template);
  });
  return { byEnds, byStart, byEnd, open };
}

/**
 * What fills each gap of the template in the text, or null when the text does not fill it.
 * Each gap takes as little as it can and gives more only when the rest cannot match otherwise,
 * as a pattern of lazy groups would.
 */
export function templateFill(template: SourceTemplate, text: string): string[] | null {
  const { pieces } = template;
  const prefix = pieces[0]!;
  const suffix = pieces[pieces.length - 1]!;
  if (text.length < prefix.length + suffix.length) return null;
  // The inner ends first: two character codes turn most templates down without a call.
  if (prefix.length > 1 && text.charCodeAt(prefix.length - 1) !== prefix.charCodeAt(prefix.length - 1))
    return null;
  if (suffix.length > 1 && text.charCodeAt(text.length - suffix.length) !== suffix.charCodeAt(0)) return null;
  if (!text.startsWith(prefix) || !text.endsWith(suffix)) return null;
  const gaps: string[] = [];
  return fillGaps(text, pieces, gaps, prefix.length, 0, text.length - suffix.length) ? gaps : null;
}

/** Fills the gaps from `gap` on, starting at `from`; the suffix starts at `suffixStart`. */
function fillGaps(
  text: string,
  pieces: readonly string[],
  gaps: string[],
  from: number,
  gap: number,
  suffixStart: number,
): boolean {
  if (gap === pieces.length - 2) {
    gaps[gap] = text.slice(from, suffixStart);
    return true;
  }
  const next = pieces[gap + 1]!;
  // The gap's end: where the next piece starts, and the rest still fits before the suffix.
  for (let at = text.indexOf(next, from); at >= 0 && at + next.length <= suffixStart; ) {
    gaps[gap] = text.slice(from, at);
    if (fillGaps(text, pieces, gaps, at + next.length, gap + 1, suffixStart)) return true;
    // Past the suffix's start nothing more fits (and an empty piece would be found there again).
    if (at >= suffixStart) break;
    at = text.indexOf(next, at + 1);
  }
  return false;
}

/** The first template (in the index's order) that the text fills, with its gaps; undefined when none. */
export function findTemplate(
  index: TemplateIndex,
  text: string,
): { readonly template: SourceTemplate; readonly gaps: readonly string[] } | undefined {
  if (text.length === 0) return firstFilled(undefined, index.open, text);
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  let found = firstFilled(undefined, index.byEnds.get(first)?.get(last), text);
  found = firstFilled(found, index.byStart.get(first), text);
  found = firstFilled(found, index.byEnd.get(last), text);
  return firstFilled(found, index.open, text);
}

/** The earlier of `found` and the first of `templates` (in order) that the text fills. */
function firstFilled(
  found: { readonly template: SourceTemplate; readonly gaps: readonly string[] } | undefined,
  templates: readonly SourceTemplate[] | undefined,
  text: string,
): { readonly template: SourceTemplate; readonly gaps: readonly string[] } | undefined {
  if (!templates) return found;
  for (const template of templates) {
    if (found && template.order > found.template.order) return found;
    const gaps = templateFill(template, text);
    if (gaps) return { template, gaps };
  }
  return found;
}
