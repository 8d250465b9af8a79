// Characters as a reader counts them: a joined emoji, a flag or a letter with its accents is one,
// where a string's length counts UTF-16 units.

let segmenter: Intl.Segmenter | null | undefined;

/**
 * The text's first `count` graphemes, the characters a reader counts (code points where the
 * runtime cannot segment); all of them without `count`.
 */
export function firstGraphemes(text: string, count = Number.POSITIVE_INFINITY): string[] {
  segmenter ??=
    typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : null;
  const parts: string[] = [];
  for (const part of segmenter ? segmenter.segment(text) : text) {
    if (parts.length === count) break;
    parts.push(typeof part === "string" ? part : part.segment);
  }
  return parts;
}

/** The characters a reader counts in the text. */
export function characterCount(text: string): number {
  return firstGraphemes(text).length;
}

/**
 * The part of an insertion that fits within `maxLength` characters (graphemes, or code points
 * with `countCodePoints`), made of whole characters only.
 */
export function insertionWithinLimit(
  text: string,
  range: { readonly start: number; readonly end: number },
  inserted: string,
  maxLength: number | undefined,
  countCodePoints = false,
): string {
  if (maxLength === undefined) return inserted;
  const start = Math.min(range.start, range.end);
  const end = Math.max(range.start, range.end);
  const kept = text.slice(0, start) + text.slice(end);
  // A code unit is never less than a character or a code point: short texts need no counting.
  if (kept.length + inserted.length <= maxLength) return inserted;
  const sizeOf = (part: string) => (countCodePoints ? [...part].length : 1);
  let room = maxLength - firstGraphemes(kept).reduce((sum, part) => sum + sizeOf(part), 0);
  let fitted = "";
  for (const part of firstGraphemes(inserted)) {
    room -= sizeOf(part);
    if (room < 0) break;
    fitted += part;
  }
  return fitted;
}
