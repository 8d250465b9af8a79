import type { JsonObject, JsonValue } from "../../utils/json";
import { isObject, LISTING_AT_KEY_TEXT, LISTING_KEY_TEXT, PARTS_KEY_TEXT } from "./stored_json_text";

/** An escaped copy may be this much longer than the plain one's UTF-8 and still read faster. */
const MAX_ESCAPED_GROWTH = 1.4;
/** The hex digits of a "\u" escape, as bytes. */
const HEX = Uint8Array.from("0123456789abcdef", (digit) => digit.charCodeAt(0));
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;

/**
 * A stored copy whose list is longer than this (in characters) is cut into parts of about
 * this size, and its text ends with the index of those parts (`PARTS_KEY_TEXT`). A part's text
 * stays small enough for the engine's ordinary heap, even in two-byte characters.
 */
const PART_CHARS = 32 * 1024;

const UTF8 = new TextEncoder();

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
 *
 * With `listFields` as well, the list's records ({"id", "version", "value", …}) are indexed
 * instead (see `readListedCopy`): the page reads each record's value only when asked, and
 * the fields of it named there at once, unless the index would take the text past the limit.
 */
export function storedJsonBytes(
  value: JsonValue,
  limitBytes: number,
  listKey?: string,
  listFields?: readonly string[],
): Uint8Array | null {
  if (listKey !== undefined && listFields !== undefined) {
    const listed = listedJsonBytes(value, limitBytes, listKey, listFields);
    if (listed !== undefined) return listed;
  }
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
 * The copy with its records indexed, or null when its JSON is longer than `limitBytes`;
 * undefined where its list is not one of records with object values (or the index would
 * pass the limit): the copy is then written as it would be without `listFields`.
 */
function listedJsonBytes(
  value: JsonValue,
  limitBytes: number,
  listKey: string,
  listFields: readonly string[],
): Uint8Array | null | undefined {
  const list = isObject(value) ? value[listKey] : undefined;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  if (!list.every((record) => isObject(record) && isObject(record.value))) return undefined;
  // The same text as JSON.stringify writes, with each record's value a piece of its own.
  const fields = presentFields(value as JsonObject);
  const at = fields.findIndex(([key]) => key === listKey);
  const pieces = [
    `{${fields.slice(0, at).map(fieldText).join(",")}${at > 0 ? "," : ""}${JSON.stringify(listKey)}:[`,
  ];
  const valuePieces: number[] = [];
  const entries: JsonObject[] = [];
  const listForms: JsonObject[] = [];
  list.forEach((item, index) => {
    const record = presentFields(item as JsonObject);
    const valueAt = record.findIndex(([key]) => key === "value");
    const before = record.slice(0, valueAt).map(fieldText);
    pieces.push(`${index > 0 ? "," : ""}{${before.join(",")}${valueAt > 0 ? "," : ""}"value":`);
    valuePieces.push(pieces.length);
    const recordValue = (item as JsonObject).value as JsonObject;
    pieces.push(JSON.stringify(recordValue));
    pieces.push(
      `${record
        .slice(valueAt + 1)
        .map((field) => `,${fieldText(field)}`)
        .join("")}}`,
    );
    entries.push(Object.fromEntries(record.filter(([key]) => key !== "value")));
    const listForm: JsonObject = {};
    for (const key of listFields) if (recordValue[key] !== undefined) listForm[key] = recordValue[key];
    listForms.push(listForm);
  });
  pieces.push(
    `]${fields
      .slice(at + 1)
      .map((field) => `,${fieldText(field)}`)
      .join("")}}`,
  );
  const length = pieces.reduce((sum, piece) => sum + piece.length, 0);
  const plain = new Uint8Array(length * 3);
  const starts: number[] = [];
  let utf8Bytes = 0;
  for (const piece of pieces) {
    starts.push(utf8Bytes);
    utf8Bytes += UTF8.encodeInto(piece, plain.subarray(utf8Bytes)).written;
  }
  if (utf8Bytes > limitBytes) return null;
  const values = valuePieces.flatMap((piece) => [starts[piece]!, starts[piece + 1]!]);
  const listing = JSON.stringify({
    first: starts[1]!,
    end: starts[pieces.length - 1]!,
    values,
    entries,
    list: listForms,
  });
  // The copy's closing brace gives way to the index, and comes back after it.
  const listingAt = utf8Bytes - 1 + UTF8.encode(LISTING_KEY_TEXT).length;
  const index = UTF8.encode(`${LISTING_KEY_TEXT}${listing}${LISTING_AT_KEY_TEXT}${listingAt}}`);
  if (utf8Bytes - 1 + index.length > limitBytes) return inParts(plain, utf8Bytes, pieces, starts, limitBytes);
  const bytes = new Uint8Array(utf8Bytes - 1 + index.length);
  bytes.set(plain.subarray(0, utf8Bytes - 1));
  bytes.set(index, utf8Bytes - 1);
  return bytes;
}

/**
 * The copy written above in parts instead (see `jsonPieces`), when its list is long enough to
 * be; undefined otherwise (it is then written anew). Each record is three pieces, the first
 * of them, after the first record, beginning with the comma before it.
 */
function inParts(
  plain: Uint8Array,
  utf8Bytes: number,
  pieces: readonly string[],
  starts: readonly number[],
  limitBytes: number,
): Uint8Array | undefined {
  const cuts = [starts[1]!];
  let chars = 0;
  for (let piece = 1; piece + 1 < pieces.length; piece += 3) {
    chars += pieces[piece]!.length + pieces[piece + 1]!.length + pieces[piece + 2]!.length;
    const next = piece + 3;
    if (chars >= PART_CHARS && next + 1 < pieces.length) {
      // After the comma that begins the next record.
      cuts.push(starts[next]! + 1);
      chars = 0;
    }
  }
  if (cuts.length < 2) return undefined;
  cuts.push(starts[pieces.length - 1]!);
  return withParts(plain, utf8Bytes, cuts, limitBytes);
}

/** An object's fields as JSON.stringify writes them: in order, those that are not undefined. */
function presentFields(value: JsonObject): [string, JsonValue][] {
  return Object.entries(value).filter(([, field]) => field !== undefined);
}

function fieldText([key, field]: [string, JsonValue]): string {
  return `${JSON.stringify(key)}:${JSON.stringify(field)}`;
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
