import type { JsonObject, JsonValue } from "../../utils/json";
import { type StoredBytes, forgetStoredValue, keepStoredValue, storedValueOf } from "./stored_record_form";

// The stored copy's format on the reading side. The writing side (stored_json_writing.ts) is
// loaded only when a copy is saved, after the first screen.

const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const CLOSE_OBJECT = 0x7d;

/** The last top-level key of a copy cut into parts: the byte offsets of the parts. */
const PARTS_KEY = "parts";
export const PARTS_KEY_TEXT = `,"${PARTS_KEY}":`;

const UTF8_TEXT = new TextDecoder();
const UTF8_BYTES = new TextEncoder();

/**
 * The index of a copy's records (see `readListedCopy`), and after it, as the copy's last key,
 * the byte offset where that index starts.
 */
export const LISTING_KEY_TEXT = ',"listing":';
export const LISTING_AT_KEY_TEXT = ',"listing_at":';
const OPEN_OBJECT = 0x7b;
const DIGIT_0 = 0x30;
const DIGIT_9 = 0x39;

/**
 * The value read back from the bytes (or text) of a stored copy; fails as `JSON.parse` does.
 * A copy cut into parts by `storedJsonBytes` with the same `listKey` is decoded and parsed
 * a part at a time: decoded at once, its text is built in memory that is new to the page,
 * whose first touches cost more than the decoding. When its parts do not read (a row that
 * was damaged), the text is read whole. A copy with its records indexed is read as
 * `readListedCopy` reads it.
 */
export function parseStoredJson(stored: string | Uint8Array, listKey: string): JsonValue {
  if (typeof stored === "string") {
    // A copy with its records indexed is read by its bytes (the index counts bytes); encoding
    // it is much quicker than parsing every record's value.
    if (stored.indexOf(LISTING_AT_KEY_TEXT, stored.length - 32) === -1)
      return JSON.parse(stored) as JsonValue;
    return readListedCopy(UTF8_BYTES.encode(stored), listKey) ?? (JSON.parse(stored) as JsonValue);
  }
  const listed = readListedCopy(stored, listKey);
  if (listed !== null) return listed;
  const reader = new StoredJsonReader(listKey);
  forEachStoredJsonText(stored, listKey, (text) => reader.take(text));
  try {
    return reader.value()!;
  } catch (error) {
    if (!reader.inParts) throw error;
    return JSON.parse(UTF8_TEXT.decode(stored)) as JsonValue;
  }
}

/**
 * Hands the texts of a stored copy to `take`, in order: for a copy in parts (with an index
 * that fits its text), the copy with its list left empty, then each part's items as the
 * text of a JSON list; otherwise the whole text. Two bytes around each part are changed
 * while it is decoded, and put back before `take` sees it.
 */
export function forEachStoredJsonText(
  bytes: Uint8Array,
  listKey: string,
  take: (text: string) => void,
): void {
  const layout = partsLayout(bytes, listKey);
  if (layout === null) {
    take(textOf(bytes, 0, bytes.length));
    return;
  }
  const { first, end } = layout;
  take(textOf(bytes, 0, first) + textOf(bytes, end, bytes.length));
  for (const [open, stop] of layout.parts) {
    // The comma (or bracket) on either side of the part is a bracket while it is decoded:
    // its text is then a list as it stands, not copied once more to be put in brackets.
    const opening = bytes[open]!;
    const closing = bytes[stop]!;
    bytes[open] = OPEN_LIST;
    bytes[stop] = CLOSE_LIST;
    let text: string;
    try {
      text = textOf(bytes, open, stop + 1);
    } finally {
      bytes[open] = opening;
      bytes[stop] = closing;
    }
    take(text);
  }
}

/**
 * Texts of a copy's items handed to the page are this long at least (parts that follow each
 * other are joined): the engine makes the values of a JSON text of 100 K characters or more
 * in its old generation at once, so the page's reading of a long list is not stopped to copy
 * what it has read so far out of the young one. A copy's JSON is mostly ASCII, where this
 * many bytes are about as many characters.
 */
export const PAGE_TEXT_BYTES = 128 * 1024;

/**
 * As `forEachStoredJsonText`, with each text handed over as a copy of its UTF-8 bytes (its
 * own buffer, free to be handed to another thread), and the parts of the list joined into
 * texts of `PAGE_TEXT_BYTES` or more; `bytes` is left as it is. A copy with its records
 * indexed goes whole, after its outline (see `listedOutline`) with the length cut out of it:
 * the reader works out the records from the outline while the whole is still being copied.
 */
export function forEachStoredJsonBytes(
  bytes: Uint8Array,
  listKey: string,
  take: (text: Uint8Array, cut?: number) => void,
): void {
  const at = listingAt(bytes);
  if (at !== null) {
    const outline = listedOutline(bytes, at.start);
    if (outline !== null) take(outline.bytes, outline.cut);
    take(bytes.slice());
    return;
  }
  const layout = partsLayout(bytes, listKey, PAGE_TEXT_BYTES);
  if (layout === null) {
    take(bytes.slice());
    return;
  }
  const { first, end } = layout;
  const head = new Uint8Array(first + bytes.length - end);
  head.set(bytes.subarray(0, first));
  head.set(bytes.subarray(end), first);
  take(head);
  for (const [open, stop] of layout.parts) {
    const part = bytes.slice(open, stop + 1);
    part[0] = OPEN_LIST;
    part[part.length - 1] = CLOSE_LIST;
    take(part);
  }
}

/**
 * Where a copy in parts has its texts: its list's items start at `first` and end before
 * `end`; each text of items spans `[open, stop]`, from the byte before its first item (a
 * bracket or comma) to the comma or bracket after its last, and joins parts that follow
 * each other until it has `minBytes`. Null for a copy not in parts.
 */
function partsLayout(
  bytes: Uint8Array,
  listKey: string,
  minBytes = 0,
): { first: number; end: number; parts: [number, number][] } | null {
  const cuts = partsIndex(bytes, listKey);
  if (cuts === null) return null;
  const end = cuts[cuts.length - 1]!;
  const parts: [number, number][] = [];
  // Each part but the last ends with the comma before the next one.
  for (let part = 0; part + 1 < cuts.length; part += 1) {
    const open = cuts[part]! - 1;
    while (part + 2 < cuts.length && cuts[part + 1]! - open < minBytes) part += 1;
    parts.push([open, part + 2 < cuts.length ? cuts[part + 1]! - 1 : end]);
  }
  return { first: cuts[0]!, end, parts };
}

/**
 * Puts a stored copy back together from the texts `forEachStoredJsonText` hands over, each
 * parsed as it comes (they may come one by one from another thread). A failure is kept for
 * `value`, and the texts after it are ignored.
 */
export class StoredJsonReader {
  private first: JsonValue | undefined;
  /** The records read from a copy's outline, waiting for its bytes. */
  private outline: ListedOutline | null = null;
  private readonly list: JsonValue[] = [];
  private failure: unknown = null;
  /** Whether more than one text came: the copy was read in parts. */
  inParts = false;

  constructor(private readonly listKey: string) {}

  /** With `cut`, `part` is the outline of a copy with its records indexed; the copy follows. */
  take(part: string | Uint8Array, cut?: number): void {
    if (this.failure !== null) return;
    try {
      if (this.first === undefined && part instanceof Uint8Array) {
        if (cut !== undefined) {
          // One that does not read leaves the copy that follows to be read as it stands.
          this.outline = readListedOutline(part, cut, this.listKey);
          return;
        }
        const outline = this.outline;
        this.outline = null;
        const listed = (outline && withListedBytes(outline, part)) ?? readListedCopy(part, this.listKey);
        if (listed !== null) {
          this.first = listed;
          return;
        }
      }
      const text = typeof part === "string" ? part : UTF8_TEXT.decode(part);
      if (this.first === undefined) {
        this.first = JSON.parse(text) as JsonValue;
        return;
      }
      if (!this.inParts) {
        this.inParts = true;
        const list = isObject(this.first) ? this.first[this.listKey] : undefined;
        if (!Array.isArray(list) || list.length > 0)
          throw new SyntaxError("A stored copy's parts do not fit it");
      }
      const items = JSON.parse(text) as JsonValue;
      if (!Array.isArray(items)) throw new SyntaxError("A stored copy's part is not a list");
      for (const item of items) this.list.push(item);
    } catch (error) {
      this.failure = error;
    }
  }

  /** The copy read, or undefined when no text came; fails as its first failed text did. */
  value(): JsonValue | undefined {
    if (this.failure !== null) throw this.failure;
    if (this.inParts) (this.first as JsonObject)[this.listKey] = this.list;
    return this.first;
  }
}

/**
 * A copy whose records are indexed (written by `storedJsonBytes` with `listFields`), read
 * without its records' values: each record's "value" is parsed from its bytes when first
 * read (a value that does not read then throws), and its list form (`storedListForm`) is
 * there at once. Null when the copy has no index, or one that does not fit its text: the
 * text, which is the copy's JSON with the index as two more keys, is then read as it stands.
 */
export function readListedCopy(bytes: Uint8Array, listKey: string): JsonObject | null {
  const outline = readListedOutline(bytes, 0, listKey);
  return outline && withListedBytes(outline, bytes);
}

/** A copy's records read from its outline, before the bytes that hold their values. */
interface ListedOutline {
  readonly copy: JsonObject;
  /** The length of the whole copy's bytes. */
  readonly length: number;
  readonly values: readonly number[];
  readonly source: StoredBytes;
}

const NO_BYTES = new Uint8Array(0);

/**
 * The outline of a copy with its records indexed: its bytes with its list's items, `cut`
 * bytes, left out (with none left out, the copy itself). The offsets are the whole copy's.
 */
function listedOutline(bytes: Uint8Array, listingStart: number): { bytes: Uint8Array; cut: number } | null {
  const items = listedItems(bytes, listingStart);
  if (items === null) return null;
  const outline = new Uint8Array(bytes.length - (items.end - items.first));
  outline.set(bytes.subarray(0, items.first));
  outline.set(bytes.subarray(items.end), items.first);
  return { bytes: outline, cut: items.end - items.first };
}

/**
 * Where the list's items are, as the index's first two keys give them; null when it does not
 * start with them. Read without parsing the index, which the reader does.
 */
function listedItems(bytes: Uint8Array, at: number): { first: number; end: number } | null {
  const first = numberAfter(bytes, at, LISTING_FIRST_TEXT);
  if (first === null) return null;
  const end = numberAfter(bytes, first.next, LISTING_END_TEXT);
  if (end === null || first.value >= end.value || end.value > bytes.length) return null;
  return { first: first.value, end: end.value };
}

const LISTING_FIRST_TEXT = UTF8_BYTES.encode('{"first":');
const LISTING_END_TEXT = UTF8_BYTES.encode(',"end":');

function numberAfter(bytes: Uint8Array, at: number, key: Uint8Array): { value: number; next: number } | null {
  for (let index = 0; index < key.length; index += 1) if (bytes[at + index] !== key[index]) return null;
  let next = at + key.length;
  let value = 0;
  while (next < bytes.length && bytes[next]! >= DIGIT_0 && bytes[next]! <= DIGIT_9 && next - at < 32) {
    value = value * 10 + bytes[next]! - DIGIT_0;
    next += 1;
  }
  return next === at + key.length ? null : { value, next };
}

/**
 * The records of a copy with its records indexed, from `outline`: its bytes with its list's
 * items, `cut` bytes, left out (with none left out, the copy itself); their values are read
 * from the copy's bytes, which `withListedBytes` gives them. Null where the index does not
 * fit the outline.
 */
function readListedOutline(outline: Uint8Array, cut: number, listKey: string): ListedOutline | null {
  const at = listingAt(outline, cut);
  if (at === null) return null;
  const { start, end: listingEnd } = at;
  const keyStart = start - LISTING_KEY_TEXT.length;
  if (keyStart < 0 || textOf(outline, keyStart, start) !== LISTING_KEY_TEXT) return null;
  let listing: unknown;
  try {
    listing = JSON.parse(textOf(outline, start, listingEnd));
  } catch {
    return null;
  }
  if (!isObject(listing as JsonValue)) return null;
  const { first, end, values, entries, list } = listing as JsonObject;
  if (!Array.isArray(values) || !Array.isArray(entries) || !Array.isArray(list)) return null;
  if (values.length !== 2 * entries.length || list.length !== entries.length) return null;
  const listOpening = `"${listKey}":[`;
  if (!Number.isInteger(first) || (first as number) < listOpening.length) return null;
  if (textOf(outline, (first as number) - listOpening.length, first as number) !== listOpening) return null;
  // In the outline the list's items are cut out: what came after them is `cut` bytes sooner.
  if (!Number.isInteger(end) || (end as number) - (first as number) < cut) return null;
  if (cut > 0 && (end as number) - (first as number) !== cut) return null;
  const close = (end as number) - cut;
  if (close >= keyStart || outline[close] !== CLOSE_LIST) return null;
  // Offsets that are not whole numbers find no bracket at their place.
  let last = first as number;
  for (let index = 0; index < entries.length; index += 1) {
    const from = values[2 * index];
    const to = values[2 * index + 1];
    if (
      typeof from !== "number" ||
      typeof to !== "number" ||
      from < last ||
      to <= from ||
      to > (end as number)
    )
      return null;
    if (!isObject(entries[index]) || !isObject(list[index])) return null;
    last = to;
  }
  let copy: JsonValue;
  try {
    copy = JSON.parse(`${textOf(outline, 0, first as number)}${textOf(outline, close, keyStart)}}`);
  } catch {
    return null;
  }
  if (!isObject(copy) || !Array.isArray(copy[listKey]) || copy[listKey].length > 0) return null;
  const source: StoredBytes = { bytes: NO_BYTES };
  const records = entries as JsonObject[];
  for (let index = 0; index < records.length; index += 1) {
    const record = records[index]!;
    keepStoredValue(record, {
      source,
      from: values[2 * index] as number,
      to: values[2 * index + 1] as number,
      listForm: list[index] as JsonObject,
    });
    Object.defineProperty(record, "value", STORED_VALUE);
  }
  copy[listKey] = records;
  return { copy, length: outline.length + cut, values: values as number[], source };
}

/** The copy of `outline`, its records' values read from `bytes`; null where they do not fit. */
function withListedBytes(outline: ListedOutline, bytes: Uint8Array): JsonObject | null {
  if (bytes.length !== outline.length) return null;
  const { values } = outline;
  for (let index = 0; index < values.length; index += 2)
    if (bytes[values[index]!] !== OPEN_OBJECT || bytes[values[index + 1]! - 1] !== CLOSE_OBJECT) return null;
  outline.source.bytes = bytes;
  return outline.copy;
}

/**
 * The "value" of a record read by `readListedCopy`, one for all of them: read from the
 * copy's bytes on first use, then kept as a plain field.
 */
const STORED_VALUE: PropertyDescriptor = {
  enumerable: true,
  configurable: true,
  get(this: JsonObject) {
    const stored = storedValueOf(this);
    if (stored === undefined) return undefined;
    const value = JSON.parse(textOf(stored.source.bytes, stored.from, stored.to)) as JsonValue;
    keepValue(this, value);
    return value;
  },
  set(this: JsonObject, value: JsonValue) {
    keepValue(this, value);
  },
};

function keepValue(record: JsonObject, value: JsonValue): void {
  forgetStoredValue(record);
  Object.defineProperty(record, "value", { value, writable: true, enumerable: true, configurable: true });
}

/** Whether the copy's records are indexed: it then goes to its reader whole, as its bytes. */
export function hasListing(bytes: Uint8Array): boolean {
  return listingAt(bytes) !== null;
}

/**
 * Where the index of a copy's records is (its last key gives its start; it ends where that
 * key begins); null for a copy without one. In an outline (see `readListedOutline`) the index
 * is `cut` bytes sooner than its last key gives.
 */
function listingAt(bytes: Uint8Array, cut = 0): { start: number; end: number } | null {
  const length = bytes.length;
  if (length < 2 || bytes[length - 1] !== CLOSE_OBJECT) return null;
  let digits = length - 1;
  while (digits > 0 && bytes[digits - 1]! >= DIGIT_0 && bytes[digits - 1]! <= DIGIT_9) digits -= 1;
  if (digits === length - 1 || length - 1 - digits > 15) return null;
  const keyStart = digits - LISTING_AT_KEY_TEXT.length;
  if (keyStart < 0 || textOf(bytes, keyStart, digits) !== LISTING_AT_KEY_TEXT) return null;
  const start = Number(textOf(bytes, digits, length - 1)) - cut;
  return start >= 0 && start < keyStart ? { start, end: keyStart } : null;
}

/**
 * The offsets of a copy's parts: where its list's items start (first, the list's opening),
 * then where the list closes; null when the text has no index, or one that does not fit it.
 */
function partsIndex(bytes: Uint8Array, listKey: string): number[] | null {
  const length = bytes.length;
  if (length < 2 || bytes[length - 1] !== CLOSE_OBJECT || bytes[length - 2] !== CLOSE_LIST) return null;
  const open = bytes.lastIndexOf(OPEN_LIST);
  const keyStart = open - PARTS_KEY_TEXT.length;
  if (keyStart < 0 || textOf(bytes, keyStart, open) !== PARTS_KEY_TEXT) return null;
  let cuts: unknown;
  try {
    cuts = JSON.parse(textOf(bytes, open, length - 1));
  } catch {
    return null;
  }
  if (!Array.isArray(cuts) || cuts.length < 3) return null;
  const listOpening = `"${listKey}":[`;
  const first = cuts[0] as number;
  if (!Number.isInteger(first) || first < listOpening.length) return null;
  if (textOf(bytes, first - listOpening.length, first) !== listOpening) return null;
  for (let index = 1; index < cuts.length; index += 1) {
    const cut = cuts[index] as number;
    if (!Number.isInteger(cut) || cut <= (cuts[index - 1] as number) || cut >= keyStart) return null;
    const last = index === cuts.length - 1;
    if (last ? bytes[cut] !== CLOSE_LIST : bytes[cut - 1] !== COMMA) return null;
  }
  return cuts as number[];
}

function textOf(bytes: Uint8Array, start: number, end: number): string {
  return UTF8_TEXT.decode(bytes.subarray(start, end));
}

export function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
