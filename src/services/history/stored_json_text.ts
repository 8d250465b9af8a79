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
 * whose first touches cost more than the decoding. Any index that does not fit its text
 * (a row that was damaged) is ignored, and the text is read whole.
 */
export function parseStoredJson(stored: string | Uint8Array, listKey: string): JsonValue {
  if (typeof stored === "string") return JSON.parse(stored) as JsonValue;
  const cuts = partsIndex(stored, listKey);
  if (cuts !== null) {
    const reader = new StoredPartsReader(listKey);
    eachPartText(stored, cuts, (text) => reader.add(text));
    const value = reader.value();
    if (value !== null) return value;
  }
  return JSON.parse(UTF8_TEXT.decode(stored)) as JsonValue;
}

/**
 * Builds a copy in parts from the texts `eachPartText` gives, one at a time and as they come.
 * A text that does not read, or does not fit its place, makes the whole copy unreadable here
 * (`value()` is then null): the caller reads the text whole instead.
 */
export class StoredPartsReader {
  private rest: JsonObject | null = null;
  private readonly list: JsonValue[] = [];
  private failed = false;
  private texts = 0;

  /** `onItems` sees each part's items as soon as they are parsed. */
  constructor(
    private readonly listKey: string,
    private readonly onItems?: (items: readonly JsonValue[]) => void,
  ) {}

  add(text: string): void {
    if (this.failed) return;
    this.texts += 1;
    try {
      const value = JSON.parse(text) as JsonValue;
      if (this.rest === null) {
        const list = isObject(value) ? value[this.listKey] : undefined;
        if (!isObject(value) || !Array.isArray(list) || list.length > 0) this.failed = true;
        else this.rest = value;
        return;
      }
      if (!Array.isArray(value)) {
        this.failed = true;
        return;
      }
      for (const item of value) this.list.push(item);
      this.onItems?.(value);
    } catch {
      this.failed = true;
    }
  }

  /** The copy, once every text was added; null when one did not read or none came. */
  value(): JsonObject | null {
    if (this.failed || this.rest === null || this.texts < 2) return null;
    this.rest[this.listKey] = this.list;
    return this.rest;
  }
}

/**
 * The texts a copy in parts is read from, each given to `each` as soon as it is decoded: first
 * the copy without its list's items, then each part's items as a list. `bytes` is not changed.
 */
export function eachPartText(bytes: Uint8Array, cuts: readonly number[], each: (text: string) => void): void {
  const first = cuts[0]!;
  const end = cuts[cuts.length - 1]!;
  each(textOf(bytes, 0, first) + textOf(bytes, end, bytes.length));
  let longest = 0;
  for (let part = 0; part + 1 < cuts.length; part += 1)
    longest = Math.max(longest, cuts[part + 1]! - cuts[part]!);
  // A part is decoded from a copy between brackets: its text is then a list as it stands, not
  // copied once more as a string to be put between them.
  const listed = new Uint8Array(longest + 2);
  listed[0] = OPEN_LIST;
  for (let part = 0; part + 1 < cuts.length; part += 1) {
    // Each part but the last ends with the comma before the next one.
    const stop = part + 2 < cuts.length ? cuts[part + 1]! - 1 : end;
    const length = stop - cuts[part]!;
    listed.set(bytes.subarray(cuts[part]!, stop), 1);
    listed[length + 1] = CLOSE_LIST;
    each(textOf(listed, 0, length + 2));
  }
}

/**
 * The offsets of a copy's parts: where its list's items start (first, the list's opening),
 * then where the list closes; null when the text has no index, or one that does not fit it.
 */
export function partsIndex(bytes: Uint8Array, listKey: string): number[] | null {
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
