/*
 * Keeps style ranges attached to a text while it is edited, and turns them into runs that can be
 * drawn. FormattedTextController holds the current value and its own entity list; an assignment to
 * value compares the old and new texts and shifts the list before the new value is stored.
 * Toggling and clearing change the list alone, and listeners are told after each change. For
 * saving, formattedOf trims the text and its ranges together; for display, formattedTextRuns cuts
 * the text at range boundaries and runStyle converts the flags to CSS. Entities are loose records,
 * so the functions that read them must cope with missing or non-numeric fields.
 */
import type { CSSProperties } from "react";
import { ChangeNotifier } from "../../utils/change_notifier";

/** A style over a range of the text, in UTF-16 code units: {"type", "offset", "length"}. */
export type StyleEntity = Record<string, unknown>;

/**
 * StyleType and isStyleType are derived from this list, so a new entry reaches them by itself. A
 * flag in StyledRun, its line in formattedTextRuns and its CSS in runStyle have to be added by
 * hand.
 */
export const STYLE_TYPES = [
  { type: "bold", label: "Жирный" },
  { type: "italic", label: "Курсив" },
  { type: "code", label: "Моно" },
  { type: "strikethrough", label: "Зачёркнутый" },
  { type: "underline", label: "Подчёркнутый" },
] as const;

export type StyleType = (typeof STYLE_TYPES)[number]["type"];

export function isStyleType(type: unknown): type is StyleType {
  return STYLE_TYPES.some((entry) => entry.type === type);
}

/**
 * Equality rests on these three fields alone; other keys of an entity are ignored.
 */
function entityKey(entity: StyleEntity): string {
  return `${String(entity.type)}:${String(entity.offset)}:${String(entity.length)}`;
}

function copyEntity(entity: StyleEntity): StyleEntity {
  return { ...entity };
}

/**
 * NaN makes every ordering comparison false. An entity with a non-numeric offset or length is
 * therefore dropped by formattedOf and passed through unchanged by clearFormattingOf.
 */
function num(value: unknown): number {
  return typeof value === "number" ? value : Number.NaN;
}

/** A text with its style entities. */
export class FormattedChatText {
  readonly entities: readonly StyleEntity[];

  constructor(
    readonly text: string,
    entities: readonly StyleEntity[] = [],
  ) {
    // Copying keeps later changes to the caller's entity objects out of this text.
    this.entities = entities.map(copyEntity);
  }

  /** Same text and the same entities in the same order. */
  hasSameContent(other: FormattedChatText): boolean {
    if (this.text !== other.text || this.entities.length !== other.entities.length) return false;
    return this.entities.every((entity, i) => entityKey(entity) === entityKey(other.entities[i] ?? {}));
  }
}

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The field's value: text, selection (-1 when there is none) and the input method's composing range. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextSelection | null;
}

/**
 * Matches the same characters as String.trim, each a single UTF-16 unit, so testing unit by unit
 * cannot split a surrogate pair.
 */
const WHITE_SPACE = /\s/u;

function leadingWhiteSpace(text: string): number {
  let i = 0;
  while (i < text.length && WHITE_SPACE.test(text[i] ?? "")) i++;
  return i;
}

function trailingWhiteSpace(text: string): number {
  let i = 0;
  while (i < text.length && WHITE_SPACE.test(text[text.length - 1 - i] ?? "")) i++;
  return i;
}

/**
 * Moves, shrinks or drops entities for one edit, located by the common prefix and suffix of
 * the old and new texts (never by the caret).
 */
export function adjustEntitiesForEdit(
  oldText: string,
  newText: string,
  entities: readonly StyleEntity[],
): StyleEntity[] {
  // Changes of the caret or composing range alone end here, with keys other than type, offset and
  // length kept.
  if (oldText === newText) return entities.map(copyEntity);
  const limit = Math.min(oldText.length, newText.length);
  let p = 0;
  while (p < limit && oldText.charCodeAt(p) === newText.charCodeAt(p)) p++;
  let s = 0;
  // The suffix may use only what the prefix left over. Without this cap, "abb" to "abbb" would
  // count the same letters from both sides and the edited range would come out negative.
  const maxSuffix = limit - p;
  while (
    s < maxSuffix &&
    oldText.charCodeAt(oldText.length - 1 - s) === newText.charCodeAt(newText.length - 1 - s)
  ) {
    s++;
  }
  // The edit replaced [p, oldEnd) of the old text with [p, newEnd) of the new one. For "abcd" to
  // "aXd", p is 1, oldEnd is 3, newEnd is 2 and delta is -1.
  const oldEnd = oldText.length - s;
  const newEnd = newText.length - s;
  const delta = newEnd - oldEnd;
  const kept: StyleEntity[] = [];
  for (const entity of entities) {
    const st = num(entity.offset);
    const en = st + num(entity.length);
    let start: number;
    let end: number;
    // An entity ending exactly where the edit begins is left alone, so text typed right after a
    // bold word is not bold. One starting exactly where the edit ends is shifted, so text typed
    // right before it is not bold either.
    if (en <= p) {
      start = st;
      end = en;
    } else if (st >= oldEnd) {
      start = st + delta;
      end = en + delta;
    } else {
      // The edit touches the entity. If the entity reaches past the edit, its end moves by delta;
      // otherwise it is stretched or cut to the end of the new text's changed part. With bold over
      // "bc", "abcd" to "aXd" gives 1 to 2, so the "X" is bold.
      start = Math.min(st, p);
      end = en > oldEnd ? en + delta : newEnd;
    }
    // A range whose whole text was deleted has start equal to end and disappears: "abcd" to "ad"
    // turns 1 to 3 into 1 to 1.
    if (start < end && start >= 0 && end <= newText.length) {
      kept.push({ type: entity.type, offset: start, length: end - start });
    }
  }
  return kept;
}

/** Entities of the trimmed text: cut to it and moved to its start. */
export function formattedOf(text: string, entities: readonly StyleEntity[]): FormattedChatText {
  const start = leadingWhiteSpace(text);
  // For a text of white space alone, both counts equal the full length, so the slice is skipped
  // and the result is empty.
  const trimmed = start === text.length ? "" : text.slice(start, text.length - trailingWhiteSpace(text));
  const end = start + trimmed.length;
  const clamp = (value: number) => Math.min(Math.max(value, start), end);
  const kept: StyleEntity[] = [];
  for (const entity of entities) {
    const offset = num(entity.offset);
    const length = num(entity.length);
    // Written as a negated overlap test so that NaN also leads to the entity being dropped. Ranges
    // lying wholly in the trimmed margins go the same way.
    if (!(offset < end && offset + length > start)) continue;
    kept.push({
      type: entity.type,
      offset: clamp(offset) - start,
      length: clamp(offset + length) - clamp(offset),
    });
  }
  return new FormattedChatText(trimmed, kept);
}

/** Removes every style from [a, b), splitting entities that reach over it. */
export function clearFormattingOf(entities: readonly StyleEntity[], a: number, b: number): StyleEntity[] {
  const out: StyleEntity[] = [];
  for (const entity of entities) {
    const offset = num(entity.offset);
    const end = offset + num(entity.length);
    // Ranges are half-open, so an entity that merely touches a or b does not overlap and is kept
    // as it is.
    if (!(a < end && offset < b)) {
      out.push(copyEntity(entity));
      continue;
    }
    // Both pieces can come out of one entity: clearing 2 to 4 from 0 to 6 leaves 0 to 2 and 4 to
    // 6. When [a, b) covers the entity, neither is pushed and it is gone. Other keys are carried
    // to both pieces.
    if (offset < a) out.push({ ...entity, length: a - offset });
    if (b < end) out.push({ ...entity, offset: b, length: end - b });
  }
  return out;
}

export interface StyledRun {
  readonly text: string;
  readonly start: number;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly code: boolean;
  readonly strikethrough: boolean;
  readonly underline: boolean;
}

/**
 * The number casts in formattedTextRuns rely on this check. An entity reaching past the end is
 * rejected whole, not shortened.
 */
function isValidEntity(entity: StyleEntity, textLength: number): boolean {
  const { offset, length } = entity;
  return (
    Number.isInteger(offset) &&
    Number.isInteger(length) &&
    (offset as number) >= 0 &&
    (length as number) > 0 &&
    (offset as number) + (length as number) <= textLength
  );
}

/** The text cut at every entity boundary, each run with the styles that cover it wholly. */
export function formattedTextRuns(text: string, entities: readonly StyleEntity[]): StyledRun[] {
  if (text === "") return [];
  const valid = entities.filter((entity) => isValidEntity(entity, text.length));
  // Starting with 0 and the text length makes the runs cover the whole text without gaps, even
  // with no entities. The set merges boundaries shared by several entities, so no run is empty.
  const bounds = new Set<number>([0, text.length]);
  for (const entity of valid) {
    bounds.add(entity.offset as number);
    bounds.add((entity.offset as number) + (entity.length as number));
  }
  // The comparator is needed because the default sort compares as strings and would put 10 before
  // 2.
  const sorted = [...bounds].sort((a, b) => a - b);
  const runs: StyledRun[] = [];
  for (let i = 0; i + 1 < sorted.length; i++) {
    const from = sorted[i] as number;
    const to = sorted[i + 1] as number;
    // No entity boundary lies inside a run, so a valid entity covers it either completely or not
    // at all. Overlapping entities of one type do no harm, as one match is enough.
    const applies = (type: StyleType) =>
      valid.some(
        (entity) =>
          entity.type === type &&
          (entity.offset as number) <= from &&
          (entity.offset as number) + (entity.length as number) >= to,
      );
    runs.push({
      text: text.slice(from, to),
      start: from,
      bold: applies("bold"),
      italic: applies("italic"),
      code: applies("code"),
      strikethrough: applies("strikethrough"),
      underline: applies("underline"),
    });
  }
  return runs;
}

export const EMPTY_SELECTION: TextSelection = { start: -1, end: -1 };

/** A text field's value plus an owned list of style entities that follows every edit. */
export class FormattedTextController extends ChangeNotifier {
  private current: TextEditingValue;
  private list: StyleEntity[];

  constructor(options: { text?: string; entities?: readonly StyleEntity[] } = {}) {
    super();
    const text = options.text ?? "";
    this.current = { text, selection: { start: text.length, end: text.length }, composing: null };
    this.list = (options.entities ?? []).map(copyEntity);
  }

  get value(): TextEditingValue {
    return this.current;
  }

  /** Every change of the value runs the edit adjustment before it is stored. */
  set value(next: TextEditingValue) {
    // The adjustment needs the old text, so it must run before current is replaced. Listeners are
    // called last and see the text and entities in step.
    this.list = adjustEntitiesForEdit(this.current.text, next.text, this.list);
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  /**
   * Hands out fresh copies on each read; changing them has no effect on the controller.
   */
  get entities(): StyleEntity[] {
    return this.list.map(copyEntity);
  }

  get formatted(): FormattedChatText {
    return formattedOf(this.current.text, this.list);
  }

  /**
   * Sets the fields directly instead of going through the value setter: these entities already fit
   * the restored text, and adjusting them for the difference from the old text would move them
   * wrongly.
   */
  restore(formatted: FormattedChatText): void {
    this.list = formatted.entities.map(copyEntity);
    const end = formatted.text.length;
    this.current = { text: formatted.text, selection: { start: end, end }, composing: null };
    this.notifyListeners();
  }

  /**
   * Removes an entity of this type that spans exactly the selection, or else appends one. A
   * selection inside a longer bold range therefore adds a second, overlapping entity and does not
   * unbold that part. Unknown types and empty or absent selections change nothing and notify
   * nobody.
   */
  toggle(type: string): void {
    if (!isStyleType(type)) return;
    const { start: a, end: b } = this.current.selection;
    if (a < 0 || b < 0 || a === b) return;
    const start = Math.min(a, b);
    const end = Math.max(a, b);
    const index = this.list.findIndex(
      (entity) => entity.type === type && entity.offset === start && entity.length === end - start,
    );
    if (index >= 0) this.list.splice(index, 1);
    else this.list.push({ type, offset: start, length: end - start });
    this.notifyListeners();
  }

  clearFormatting(start: number, end: number): void {
    this.list = clearFormattingOf(this.list, start, end);
    this.notifyListeners();
  }

  /** Replaces the selection with unstyled text and puts the caret after it. */
  insertPlainText(inserted: string): void {
    const { text, selection } = this.current;
    let start = Math.min(selection.start, selection.end);
    let end = Math.max(selection.start, selection.end);
    // Without a selection the text is appended at the end.
    if (selection.start < 0 || selection.end < 0) {
      start = text.length;
      end = text.length;
    }
    const caret = start + inserted.length;
    this.value = {
      text: text.slice(0, start) + inserted + text.slice(end),
      selection: { start: caret, end: caret },
      composing: null,
    };
    // Must follow the assignment above: inserting inside a styled range stretches that range over
    // the new text, and this cuts it out again. Listeners are notified twice, the first time
    // possibly with the inserted text still styled.
    this.clearFormatting(start, caret);
  }
}

export interface TextRun {
  readonly text: string;
  readonly start: number;
  readonly style: CSSProperties;
}

/** Styled runs for display: bold 700, italic, monospace, line-through and underline over the base style. */
export function formattedTextSpans(
  text: string,
  entities: readonly StyleEntity[],
  baseStyle: CSSProperties = {},
): TextRun[] {
  return formattedTextRuns(text, entities).map((run) => ({
    text: run.text,
    start: run.start,
    style: runStyle(run, baseStyle),
  }));
}

export function runStyle(run: StyledRun, baseStyle: CSSProperties = {}): CSSProperties {
  // Collects the base style's decoration lines, preferring the longhand to the shorthand. The
  // filter drops other parts such as colours or "none", and the set prevents a line from being
  // listed twice.
  const lines = new Set(
    String(baseStyle.textDecorationLine ?? baseStyle.textDecoration ?? "")
      .split(/\s+/)
      .filter((part) => part === "underline" || part === "line-through" || part === "overline"),
  );
  if (run.underline) lines.add("underline");
  if (run.strikethrough) lines.add("line-through");
  const style: CSSProperties = { ...baseStyle };
  // The shorthand would also set the decoration line and compete with the value written below, so
  // it is removed once its lines have been read.
  delete style.textDecoration;
  if (run.bold) style.fontWeight = 700;
  if (run.italic) style.fontStyle = "italic";
  if (run.code) style.fontFamily = "monospace";
  style.textDecorationLine = lines.size === 0 ? "none" : [...lines].join(" ");
  return style;
}
