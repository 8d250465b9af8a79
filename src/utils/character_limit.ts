// A plain field's `maxlength` counts UTF-16 units: a limit of 500 would stop at 250 emoji and
// its counter would count each twice. Plain fields count characters as a reader does instead.
import { firstGraphemes, insertionWithinLimit } from "./characters";

/** Code units of the longest joined emoji in common use (a family of four, each with a skin tone). */
const UNITS_PER_CHARACTER = 20;

/**
 * The `maxlength` of a plain field of `count` characters: far above what the characters take, it
 * only keeps a huge paste from being laid out before `keepWithinLimit` cuts it.
 */
export const unitLimitFor = (count: number): number => count * UNITS_PER_CHARACTER;

export interface LimitedEdit {
  readonly text: string;
  /** Where the caret goes: after what was kept of the insertion. */
  readonly caret: number;
}

const isLead = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isTrail = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * The edit from `before` to `after` kept within `count` characters: what was typed or pasted is cut
 * to the room left, whole characters only, and the text around it stays. Null when `after` fits.
 */
export function editWithinLimit(before: string, after: string, count: number): LimitedEdit | null {
  if (after.length <= count || firstGraphemes(after, count + 1).length <= count) return null;
  const shortest = Math.min(before.length, after.length);
  let start = 0;
  while (start < shortest && before[start] === after[start]) start++;
  let tail = 0;
  while (tail < shortest - start && before[before.length - 1 - tail] === after[after.length - 1 - tail])
    tail++;
  // Two emoji can share their first unit: the edit starts and ends between whole code points.
  if (start > 0 && isLead(before.charCodeAt(start - 1))) start--;
  if (tail > 0 && isTrail(before.charCodeAt(before.length - tail))) tail--;
  const end = before.length - tail;
  // No more of a huge paste is read than the limit's characters can take.
  const inserted = after.slice(start, Math.min(after.length - tail, start + unitLimitFor(count)));
  const fitted = insertionWithinLimit(before, { start, end }, inserted, count);
  return { text: before.slice(0, start) + fitted + before.slice(end), caret: start + fitted.length };
}

/**
 * The field's text after an input, kept within `count` characters (`before` is its text before the
 * input); a cut edit is written back to the field with the caret after it.
 */
export function keepWithinLimit(
  field: HTMLInputElement | HTMLTextAreaElement,
  before: string,
  count: number,
): string {
  const edit = editWithinLimit(before, field.value, count);
  if (edit === null) return field.value;
  field.value = edit.text;
  field.setSelectionRange(edit.caret, edit.caret);
  return edit.text;
}
