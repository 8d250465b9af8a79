/*
 * Rebuilds the phone mask from the bare digits on every edit. The cursor is carried over as a
 * count of digits to its left, because brackets, spaces and dashes shift when the mask is rebuilt.
 */
import { collapsed, isCollapsed, type TextInputFormatter } from "./text_input_formatter";

const PREFIX_LENGTH = "+7 ".length;
const isDigit = (char: string | undefined) => char !== undefined && char >= "0" && char <= "9";
const digitsOf = (text: string) => text.replace(/\D/g, "");

/**
 * Expects the leading 7 in `digits` and skips it, since the prefix already shows it: "79161" gives
 * "+7 (916) 1".
 */
function buildMask(digits: string): string {
  const n = digits.length;
  let text = "+7 ";
  if (n > 1) text += `(${digits.slice(1, Math.min(n, 4))}`;
  if (n >= 4) text += ") ";
  if (n > 4) text += digits.slice(4, Math.min(n, 7));
  if (n > 7) text += `-${digits.slice(7, Math.min(n, 9))}`;
  if (n > 9) text += `-${digits.slice(9, n)}`;
  return text;
}

/** The Russian mobile mask +7 (ddd) ddd-dd-dd, keeping the cursor among the digits. */
export const russianPhoneInputFormatter: TextInputFormatter = (old, next) => {
  if (next.text === old.text) return next;
  let text = next.text;
  let cursor = Math.min(Math.max(next.selectionEnd, 0), text.length);

  // Deleting a bracket, space or dash deletes the digit next to it as well.
  if (
    isCollapsed(old) &&
    isCollapsed(next) &&
    text.length < old.text.length &&
    digitsOf(text) === digitsOf(old.text)
  ) {
    let found = -1;
    // A cursor that moved left means a backspace, so the digit before it goes; otherwise the one
    // after it. Without this the rebuilt mask would restore the deleted sign: backspace at the end
    // of "+7 (916) " leaves "+7 (91".
    if (cursor < old.selectionEnd) {
      for (let index = cursor - 1; index >= 0; index -= 1) {
        if (isDigit(text[index])) {
          found = index;
          break;
        }
      }
    } else {
      for (let index = cursor; index < text.length; index += 1) {
        if (isDigit(text[index])) {
          found = index;
          break;
        }
      }
    }
    // Needs an earlier digit, so the leading 7 is never the one removed.
    if (found >= 0 && digitsOf(text.slice(0, found)).length > 0) {
      text = text.slice(0, found) + text.slice(found + 1);
      if (found < cursor) cursor -= 1;
    }
  }
  const atEnd = cursor === text.length;

  let digits = digitsOf(text);
  let before = digitsOf(text.slice(0, cursor)).length;
  if (digits === "") {
    digits = "7";
    before = 1;
  } else if (digits[0] === "8") {
    // Swaps one digit for another, so `before` stays; the branch below inserts a digit and must
    // shift it.
    digits = `7${digits.slice(1)}`;
  } else if (digits[0] !== "7") {
    digits = `7${digits}`;
    before += 1;
  }
  digits = digits.slice(0, 11);

  const built = buildMask(digits);
  if (atEnd) return collapsed(built, built.length);
  // `before` may exceed the digits left after the cut to 11.
  const target = Math.min(Math.max(before, 1), digits.length);
  let position = PREFIX_LENGTH;
  let count = 0;
  for (let index = 0; index < built.length; index += 1) {
    if (!isDigit(built[index])) continue;
    count += 1;
    if (count === target) {
      // Right after the 7 would fall inside the prefix, so the cursor moves past its space.
      position = Math.max(index + 1, PREFIX_LENGTH);
      break;
    }
  }
  return collapsed(built, position);
};
