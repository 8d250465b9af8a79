import type { JsonValue } from "../../utils/json";

/** Runs of characters outside ASCII; in JSON text they occur only inside strings. */
const NON_ASCII = /[\u0080-\uffff]+/g;
/** An escaped copy may be this much longer than the plain one's UTF-8 and still read faster. */
const MAX_ESCAPED_GROWTH = 1.4;
/**
 * Each wide code unit is six characters escaped and at most three UTF-8 bytes plain, so past
 * this share of wide units no text keeps within the growth bound: the escaping stops there.
 */
const MAX_WIDE_SHARE = (MAX_ESCAPED_GROWTH - 1) / (5 - 2 * MAX_ESCAPED_GROWTH);

/**
 * The JSON text of `value` as it is stored, or null when its UTF-8 form is longer than
 * `limitBytes`. Where the value has little text outside ASCII, those characters are written as
 * "\u" escapes: the same JSON, but the page decodes an ASCII row several times faster than a
 * mixed one, which outweighs the longer text. Text that is mostly outside ASCII stays as it is,
 * and so does any whose escaped form would exceed the limit, so that no row outgrows it.
 */
export function storedJsonText(value: JsonValue, limitBytes: number): string | null {
  const text = JSON.stringify(value);
  const maxWideUnits = text.length * MAX_WIDE_SHARE;
  let wideUnits = 0;
  let utf8Bytes = text.length;
  let escaping = true;
  const escapes = new Map<number, string>();
  // One pass counts the UTF-8 bytes and, while it still may pay, writes the escapes.
  const escaped = text.replace(NON_ASCII, (run) => {
    wideUnits += run.length;
    // Each wide code unit becomes six ASCII characters ("\u" and four hex digits).
    if (escaping && (wideUnits > maxWideUnits || text.length + 5 * wideUnits > limitBytes)) escaping = false;
    let written = "";
    for (let index = 0; index < run.length; index += 1) {
      const unit = run.charCodeAt(index);
      // Below U+0800 two bytes; a surrogate is half of a four-byte character; otherwise three.
      // JSON.stringify escapes lone surrogates, so every surrogate here has its pair.
      utf8Bytes += unit < 0x800 || (unit >= 0xd800 && unit < 0xe000) ? 1 : 2;
      if (!escaping) continue;
      let code = escapes.get(unit);
      if (code === undefined) {
        code = `\\u${unit.toString(16).padStart(4, "0")}`;
        escapes.set(unit, code);
      }
      written += code;
    }
    return escaping ? written : run;
  });
  if (utf8Bytes > limitBytes) return null;
  if (!escaping || wideUnits === 0) return text;
  return text.length + 5 * wideUnits <= utf8Bytes * MAX_ESCAPED_GROWTH ? escaped : text;
}
