import type { JsonObject, JsonValue } from "../../utils/json";

/** An escaped copy may be this much longer than the plain one's UTF-8 and still read faster. */
const MAX_ESCAPED_GROWTH = 1.4;
/** The hex digits of a "\u" escape, as bytes. */
const HEX = Uint8Array.from("0123456789abcdef", (digit) => digit.charCodeAt(0));
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const CLOSE_OBJECT = 0x7d;

/**
 * A stored copy whose list is longer than this (in characters) is cut into parts of about
 * this size, and its text ends with the index of those parts (`PARTS_KEY`). A part's text
 * stays small enough for the engine's ordinary heap, even in two-byte characters.
 */
const PART_CHARS = 32 * 1024;
/** The last top-level key of a copy cut into parts: the byte offsets of the parts. */
const PARTS_KEY = "parts";
const PARTS_KEY_TEXT = `,"${PARTS_KEY}":`;

const UTF8 = new TextEncoder();
const UTF8_TEXT = new TextDecoder();

/**
 * The JSON text of `value` as it is stored, in UTF-8 bytes, or null when its UTF-8 form is
 * longer than `limitBytes`. Where the value has little text outside ASCII, those characters
 * are written as "\u" escapes: the same JSON, but the page decodes an ASCII row faster than a
 * mixed one, which outweighs the longer text. Text that is mostly outside ASCII stays as it
 * is, and so does any whose escaped form would exceed the limit, so that no row outgrows it.
 * The bytes are written here, once: the stored text is never a string that something else
 * must encode again.
 *
 * With `listKey`, a long list under that key of an object is cut into parts that
 * `parseStoredJson` reads one by one, and the text stays plain; the parts' offsets are added
 * as the text's last key (other readers see one more key), unless they would take the text
 * past the limit.
 */
export function storedJsonBytes(value: JsonValue, limitBytes: number, listKey?: string): Uint8Array | null {
  const pieces = jsonPieces(value, listKey);
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  // Each UTF-16 code unit is at most three UTF-8 bytes.
  const plain = new Uint8Array(length * 3);
  // Where each piece after the first starts; a cut never falls inside a character.
  const plainCuts: number[] = [];
  let utf8Bytes = 0;
  for (const piece of pieces) {
    plainCuts.push(utf8Bytes);
    utf8Bytes += UTF8.encodeInto(piece, plain.subarray(utf8Bytes)).written;
  }
  plainCuts.shift();
  if (utf8Bytes > limitBytes) return null;
  const keepPlain = () => withParts(plain, utf8Bytes, plainCuts, limitBytes);
  // A copy in parts is read a part at a time, where plain UTF-8 reads as fast as ASCII: its
  // shorter text is then quicker to write, to copy and to read.
  if (utf8Bytes === length || pieces.length > 1) return keepPlain();
  // A code unit outside ASCII is one or two bytes more in UTF-8 than its one unit, and six
  // bytes escaped: the escaped form is at least `least` bytes and at most `most`.
  const extra = utf8Bytes - length;
  const least = length + Math.ceil(2.5 * extra);
  const most = length + 5 * extra;
  const bound = Math.min(limitBytes, Math.floor(utf8Bytes * MAX_ESCAPED_GROWTH));
  if (least > bound) return keepPlain();
  // One piece: a copy in parts was kept plain above.
  const text = pieces[0]!;
  const escaped = new Uint8Array(most);
  let written = 0;
  for (let index = 0; index < length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) {
      escaped[written] = unit;
      written += 1;
      continue;
    }
    // Past the bound the plain form is the one kept; the escaping stops there.
    if (written + 6 + (length - index - 1) > bound) return keepPlain();
    // JSON.stringify escapes lone surrogates, so a surrogate here is half of a pair and its
    // escape reads back as that half.
    escaped[written] = BACKSLASH;
    escaped[written + 1] = LETTER_U;
    escaped[written + 2] = HEX[unit >> 12]!;
    escaped[written + 3] = HEX[(unit >> 8) & 15]!;
    escaped[written + 4] = HEX[(unit >> 4) & 15]!;
    escaped[written + 5] = HEX[unit & 15]!;
    written += 6;
  }
  return escaped.subarray(0, written);
}

/**
 * The value read back from the bytes (or text) of a stored copy; fails as `JSON.parse` does.
 * A copy cut into parts by `storedJsonBytes` with the same `listKey` is decoded and parsed
 * a part at a time: decoded at once, its text is built in memory that is new to the page,
 * whose first touches cost more than the decoding. Any index that does not fit its text
 * (a row that was damaged) is ignored, and the text is read whole. Two bytes around each
 * part are changed while it is decoded, and put back.
 */
export function parseStoredJson(stored: string | Uint8Array, listKey: string): JsonValue {
  if (typeof stored === "string") return JSON.parse(stored) as JsonValue;
  return readInParts(stored, listKey) ?? (JSON.parse(UTF8_TEXT.decode(stored)) as JsonValue);
}

function readInParts(bytes: Uint8Array, listKey: string): JsonObject | null {
  const cuts = partsIndex(bytes, listKey);
  if (cuts === null) return null;
  try {
    const first = cuts[0]!;
    const end = cuts[cuts.length - 1]!;
    const rest = JSON.parse(textOf(bytes, 0, first) + textOf(bytes, end, bytes.length)) as JsonValue;
    if (!isObject(rest) || !Array.isArray(rest[listKey]) || rest[listKey].length > 0) return null;
    const list: JsonValue[] = [];
    for (let part = 0; part + 1 < cuts.length; part += 1) {
      // Each part but the last ends with the comma before the next one.
      const stop = part + 2 < cuts.length ? cuts[part + 1]! - 1 : end;
      // The comma (or bracket) on either side of the part is a bracket while it is decoded:
      // its text is then a list as it stands, not copied once more to be put in brackets.
      const open = cuts[part]! - 1;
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
      const items = JSON.parse(text) as JsonValue[];
      for (const item of items) list.push(item);
    }
    rest[listKey] = list;
    return rest;
  } catch {
    return null;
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

/**
 * `JSON.stringify(value)` in pieces: one, or where the list under `listKey` is cut into
 * parts, the text up to its first item, each part (with the comma after it), and the text
 * from its closing bracket on.
 */
function jsonPieces(value: JsonValue, listKey: string | undefined): string[] {
  const list = listKey !== undefined && isObject(value) ? value[listKey] : undefined;
  if (!Array.isArray(list) || list.length < 2) return [JSON.stringify(value)];
  const items = list.map((item) => JSON.stringify(item));
  if (items.reduce((sum, item) => sum + item.length + 1, 0) <= PART_CHARS) return [JSON.stringify(value)];
  // The same text as JSON.stringify writes: the keys in their order, the list item by item.
  const fields = Object.entries(value as JsonObject)
    .filter(([, field]) => field !== undefined)
    .map(([key, field]) => (key === listKey ? null : `${JSON.stringify(key)}:${JSON.stringify(field)}`));
  const at = fields.indexOf(null);
  const pieces = [`{${fields.slice(0, at).join(",")}${at > 0 ? "," : ""}${JSON.stringify(listKey)}:[`];
  let first = 0;
  let chars = 0;
  items.forEach((item, index) => {
    chars += item.length + 1;
    const last = index === items.length - 1;
    if (chars >= PART_CHARS || last) {
      pieces.push(items.slice(first, index + 1).join(",") + (last ? "" : ","));
      first = index + 1;
      chars = 0;
    }
  });
  pieces.push(
    `]${fields
      .slice(at + 1)
      .map((field) => `,${field}`)
      .join("")}}`,
  );
  return pieces;
}

/**
 * The first `length` bytes of `buffer` with the parts' index as the last key, when there are
 * parts and the whole still fits `limitBytes`; otherwise the text alone.
 */
function withParts(
  buffer: Uint8Array,
  length: number,
  cuts: readonly number[],
  limitBytes: number,
): Uint8Array {
  if (cuts.length < 3) return buffer.subarray(0, length);
  const index = UTF8.encode(`${PARTS_KEY_TEXT}[${cuts.join(",")}]}`);
  if (length - 1 + index.length > limitBytes) return buffer.subarray(0, length);
  const room =
    buffer.length >= length - 1 + index.length ? buffer : copyWithRoom(buffer, length, index.length);
  room.set(index, length - 1);
  return room.subarray(0, length - 1 + index.length);
}

function copyWithRoom(buffer: Uint8Array, length: number, more: number): Uint8Array {
  const bigger = new Uint8Array(length + more);
  bigger.set(buffer.subarray(0, length));
  return bigger;
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
