/** A text field's value: its text and selection (start may equal end: a cursor). */
export interface TextValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** One formatting step of a text field: the value before the edit and the proposed one → the value to show. */
export type TextInputFormatter = (oldValue: TextValue, newValue: TextValue) => TextValue;

export function collapsed(text: string, cursor: number): TextValue {
  const at = Math.min(Math.max(cursor, 0), text.length);
  return { text, selectionStart: at, selectionEnd: at };
}

export function isCollapsed(value: TextValue): boolean {
  return value.selectionStart === value.selectionEnd;
}

/** Lets through only the characters that match `allowed` (a one-character pattern). */
export function allowCharacters(allowed: RegExp): TextInputFormatter {
  return (_old, next) => {
    const keep = (piece: string) => [...piece].filter((char) => allowed.test(char)).join("");
    const text = keep(next.text);
    if (text === next.text) return next;
    return {
      text,
      selectionStart: keep(next.text.slice(0, next.selectionStart)).length,
      selectionEnd: keep(next.text.slice(0, next.selectionEnd)).length,
    };
  };
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextValue,
  newValue: TextValue,
): TextValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}
