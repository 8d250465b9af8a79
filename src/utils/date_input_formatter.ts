import { collapsed, isCollapsed, type TextInputFormatter } from "./text_input_formatter";

const digitsOf = (text: string) => text.replace(/\D/g, "");

/** The DD.MM.YYYY mask: digits only, the dots written as the digits come. */
export const dateInputFormatter: TextInputFormatter = (old, next) => {
  const oldDigits = digitsOf(old.text);
  let digits = digitsOf(next.text);
  // Deleting a dot alone would give the same digits back: it takes the last digit with it.
  if (
    next.text.length < old.text.length &&
    isCollapsed(old) &&
    digits.length === oldDigits.length &&
    digits.length > 0
  ) {
    digits = digits.slice(0, -1);
  }
  digits = digits.slice(0, 8);
  let text = "";
  for (let index = 0; index < digits.length; index += 1) {
    if (index === 2 || index === 4) text += ".";
    text += digits[index];
  }
  return collapsed(text, text.length);
};

/** A local date from DD.MM.YYYY, from 1940 up to today; none otherwise. */
export function parseRussianDate(text: string, now: Date = new Date()): Date | null {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year <= 1939) return null;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (date.getTime() > today.getTime()) return null;
  return date;
}
