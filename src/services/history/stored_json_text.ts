import type { JsonObject, JsonValue } from "../../utils/json";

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

/**
 * The value read back from the bytes (or text) of a stored copy; fails as `JSON.parse` does.
 * A copy cut into parts by `storedJsonBytes` with the same `listKey` is decoded and parsed
 * a part at a time: decoded at once, its text is built in memory that is new to the page,
 * whose first touches cost more than the decoding. When its parts do not read (a row that
 * was damaged), the text is read whole.
 */
export function parseStoredJson(stored: string | Uint8Array, listKey: string): JsonValue {
  if (typeof stored === "string") return JSON.parse(stored) as JsonValue;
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
 * texts of `PAGE_TEXT_BYTES` or more; `bytes` is left as it is.
 */
export function forEachStoredJsonBytes(
  bytes: Uint8Array,
  listKey: string,
  take: (text: Uint8Array) => void,
): void {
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
  private readonly list: JsonValue[] = [];
  private failure: unknown = null;
  /** Whether more than one text came: the copy was read in parts. */
  inParts = false;

  constructor(private readonly listKey: string) {}

  take(part: string | Uint8Array): void {
    if (this.failure !== null) return;
    try {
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
