import type { JsonValue } from "../../utils/json";

/** Runs of characters outside ASCII; in JSON text they occur only inside strings. */
const NON_ASCII = /[\u0080-\uffff]+/g;
/** An escaped copy may be this much longer than the plain one's UTF-8 and still read faster. */
const MAX_ESCAPED_GROWTH = 1.4;

/**
 * The JSON text of `value` as it is stored, or null when its UTF-8 form is longer than
 * `limitBytes`. Where the value has little text outside ASCII, those characters are written as
 * "\u" escapes: the same JSON, but the page decodes an ASCII row several times faster than a
 * mixed one, which outweighs the longer text. Text that is mostly outside ASCII stays as it is,
 * and so does any whose escaped form would exceed the limit, so that no row outgrows it.
 */
export function storedJsonText(value: JsonValue, limitBytes: number): string | null {
  const text = JSON.stringify(value);
  const { wideUnits, utf8Bytes } = measure(text);
  if (utf8Bytes > limitBytes) return null;
  if (wideUnits === 0) return text;
  // Each wide code unit becomes six ASCII characters ("\u" and four hex digits).
  const escapedLength = text.length + 5 * wideUnits;
  if (escapedLength > limitBytes || escapedLength > utf8Bytes * MAX_ESCAPED_GROWTH) return text;
  const escapes = new Map<number, string>();
  return text.replace(NON_ASCII, (run) => {
    let escaped = "";
    for (let index = 0; index < run.length; index += 1) {
      const unit = run.charCodeAt(index);
      let written = escapes.get(unit);
      if (written === undefined) {
        written = `\\u${unit.toString(16).padStart(4, "0")}`;
        escapes.set(unit, written);
      }
      escaped += written;
    }
    return escaped;
  });
}

/** The code units outside ASCII and the UTF-8 length of `text`. */
function measure(text: string): { wideUnits: number; utf8Bytes: number } {
  let wideUnits = 0;
  let utf8Bytes = text.length;
  NON_ASCII.lastIndex = 0;
  for (let match = NON_ASCII.exec(text); match !== null; match = NON_ASCII.exec(text)) {
    const run = match[0];
    wideUnits += run.length;
    for (let index = 0; index < run.length; index += 1) {
      const unit = run.charCodeAt(index);
      // Below U+0800 two bytes; a surrogate is half of a four-byte character; otherwise three.
      // JSON.stringify escapes lone surrogates, so every surrogate here has its pair.
      utf8Bytes += unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 1 : 2;
    }
  }
  return { wideUnits, utf8Bytes };
}
