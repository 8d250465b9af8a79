import type { JsonValue } from "../../utils/json";

/** An escaped copy may be this much longer than the plain one's UTF-8 and still read faster. */
const MAX_ESCAPED_GROWTH = 1.4;
/** The hex digits of a "\u" escape, as bytes. */
const HEX = Uint8Array.from("0123456789abcdef", (digit) => digit.charCodeAt(0));
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;

const UTF8 = new TextEncoder();

/**
 * The JSON text of `value` as it is stored, in UTF-8 bytes, or null when its UTF-8 form is
 * longer than `limitBytes`. Where the value has little text outside ASCII, those characters
 * are written as "\u" escapes: the same JSON, but the page decodes an ASCII row faster than a
 * mixed one, which outweighs the longer text. Text that is mostly outside ASCII stays as it
 * is, and so does any whose escaped form would exceed the limit, so that no row outgrows it.
 * The bytes are written here, once: the stored text is never a string that something else
 * must encode again.
 */
export function storedJsonBytes(value: JsonValue, limitBytes: number): Uint8Array | null {
  const text = JSON.stringify(value);
  const length = text.length;
  // Each UTF-16 code unit is at most three UTF-8 bytes.
  const plain = new Uint8Array(length * 3);
  const utf8Bytes = UTF8.encodeInto(text, plain).written;
  if (utf8Bytes > limitBytes) return null;
  if (utf8Bytes === length) return plain.subarray(0, length);
  // A code unit outside ASCII is one or two bytes more in UTF-8 than its one unit, and six
  // bytes escaped: the escaped form is at least `least` bytes and at most `most`.
  const extra = utf8Bytes - length;
  const least = length + Math.ceil(2.5 * extra);
  const most = length + 5 * extra;
  const bound = Math.min(limitBytes, Math.floor(utf8Bytes * MAX_ESCAPED_GROWTH));
  if (least > bound) return plain.subarray(0, utf8Bytes);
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
    if (written + 6 + (length - index - 1) > bound) return plain.subarray(0, utf8Bytes);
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
