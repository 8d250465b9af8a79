/*
 * Pins the input rules for user names, birth dates and phone numbers by calling formatters as
 * plain functions from the old and new field value to the corrected one. Texts carry a bar for the
 * cursor: `at` turns such a text into a value, and `show` turns a value back so that text and
 * cursor are compared together. Typing tests pass each result in as the old value of the next key,
 * so a wrong intermediate state shows in the final text.
 */
import { describe, expect, it } from "vitest";
import { dateInputFormatter, parseRussianDate } from "./date_input_formatter";
import { russianPhoneInputFormatter } from "./russian_phone_input_formatter";
import { allowCharacters, applyFormatters, collapsed, type TextValue } from "./text_input_formatter";
import {
  friendlyProfileSaveError,
  isValidUsernameInput,
  normalizeUsernameInput,
  USERNAME_RULE_TEXT,
  usernameInputFormatter,
} from "./username_rules";

/** "12|.3" → the text with a collapsed cursor at the bar. */
function at(marked: string): TextValue {
  // Without a bar the cursor goes to the end, so `at("12.3")` puts it at 4.
  const cursor = marked.indexOf("|");
  return collapsed(marked.replace("|", ""), cursor < 0 ? marked.length : cursor);
}
const show = (value: TextValue) =>
  `${value.text.slice(0, value.selectionEnd)}|${value.text.slice(value.selectionEnd)}`;

describe("user names", () => {
  it.each([
    ["  @Ivan_01  ", "ivan_01"],
    ["@@ivan", "@ivan"],
    ["Anna", "anna"],
  ])("normalises %j to %j", (input, expected) => {
    expect(normalizeUsernameInput(input)).toBe(expected);
  });

  it.each([
    ["abc", true],
    ["@a_b_c_1234", true],
    ["@Ivan_01", true],
    ["ab", false],
    ["a.b.c", false],
    ["ab cd", false],
    ["abcdefghijk", false],
    ["@@ivan", false],
    ["имя123", false],
  ])("%j valid: %s", (input, valid) => {
    expect(isValidUsernameInput(input)).toBe(valid);
  });

  // Status 409 decides alone, but 400 and 422 depend on words in the message, matched in either
  // case. A birth date in the future has its own text, ahead of the general one.
  it.each([
    [409, "anything", "Этот ник уже занят. Попробуйте другой."],
    [422, "Invalid USERNAME format", USERNAME_RULE_TEXT],
    [400, "Плохой ник", USERNAME_RULE_TEXT],
    [422, "Birth date cannot be in the future", "Дата рождения не может быть в будущем."],
    [422, "birth date is too early", "Проверьте дату рождения."],
    [401, "", "Время регистрации истекло. Начните регистрацию заново."],
    [503, "", "Сервис временно недоступен. Попробуйте позже."],
    [404, "", "Не удалось сохранить профиль. Проверьте соединение и попробуйте ещё раз."],
    [400, "something else", "Проверьте данные в форме и попробуйте ещё раз."],
  ])("save error %i %j", (status, message, expected) => {
    expect(friendlyProfileSaveError(status, message)).toBe(expected);
  });

  it("keeps one leading @ and at most the maximum of other characters", () => {
    const format = usernameInputFormatter(10);
    let value = at("|");
    for (const char of ["a", "@", "b"]) {
      value = format(value, at(`${value.text}${char}|`));
    }
    expect(value.text).toBe("ab");
    // The @ stays outside the limit: of thirteen letters ten remain, giving eleven characters.
    expect(format(at("|"), at("@abcdefghijklm|")).text).toBe("@abcdefghij");
  });

  it("lets only Latin letters, digits, _, . and @ through before the length rule", () => {
    // The filter leaves "an.1@", then the name formatter drops the @ that is not leading. The dot
    // survives typing although validation refuses it.
    const formatters = [allowCharacters(/[a-zA-Z0-9_.@]/), usernameInputFormatter(10)];
    expect(applyFormatters(formatters, at("|"), at("Ив an.1@|")).text).toBe("an.1");
  });
});

describe("date mask", () => {
  const type = (start: string, chars: string) => {
    let value = at(start);
    for (const char of chars) value = dateInputFormatter(value, at(`${value.text}${char}|`));
    return value.text;
  };

  it.each([
    ["", "123", "12.3"],
    ["", "12345", "12.34.5"],
    ["", "01021990", "01.02.1990"],
    ["", "010219901", "01.02.1990"],
  ])("typing %j then %j shows %j", (start, chars, expected) => {
    expect(type(start, chars)).toBe(expected);
  });

  // Removing a dot also takes the digit after it. Otherwise the remaining digits 123 would be
  // masked to "12.3" again and the key would seem dead.
  it.each([
    ["12.34|", "12.3|", "12.3"],
    ["12.|3", "12|3", "12"],
    ["12.34.|5", "12.34|5", "12.34"],
  ])("backspace in %j gives %j", (before, after, expected) => {
    expect(dateInputFormatter(at(before), at(after)).text).toBe(expected);
  });

  // Months count from zero in `Date`, which also rolls 29.02.2001 over to 1 March, so impossible
  // days must be refused explicitly.
  it.each([
    ["01.01.1940", new Date(1940, 0, 1)],
    [" 28.02.2001 ", new Date(2001, 1, 28)],
    ["31.12.1939", null],
    ["29.02.2001", null],
    ["1.1.2000", null],
    ["01.13.2000", null],
    ["aa.bb.cccc", null],
    ["01.01.2000x", null],
  ])("parses %j", (text, expected) => {
    expect(parseRussianDate(text)).toEqual(expected);
  });

  it("accepts today and rejects tomorrow", () => {
    // A fixed afternoon time shows that today's date, parsed as midnight, still counts as not in
    // the future.
    const now = new Date(2026, 1, 28, 15, 0);
    expect(parseRussianDate("28.02.2026", now)).toEqual(new Date(2026, 1, 28));
    expect(parseRussianDate("01.03.2026", now)).toBeNull();
  });
});

describe("phone mask", () => {
  // Deleting a mask character deletes the neighbouring digit instead: backspace after the dash in
  // "123-|4" removes the 3, forward delete before "-45" removes the 4.
  it.each([
    ["clearing the field", "+7 (916) 1|", "|", "+7 |"],
    ["typing 9 after the prefix", "+7 |", "+7 9|", "+7 (9|"],
    ["typing the third operator digit", "+7 (91|", "+7 (916|", "+7 (916) |"],
    ["pasting eleven digits with 8", "+7 |", "89161234567|", "+7 (916) 123-45-67|"],
    ["pasting ten digits", "+7 |", "9161234567|", "+7 (916) 123-45-67|"],
    ["pasting a spaced number", "+7 |", "8 916 123 45 67|", "+7 (916) 123-45-67|"],
    ["a twelfth digit", "+7 (916) 123-45-67|", "+7 (916) 123-45-678|", "+7 (916) 123-45-67|"],
    ["backspace after the bracket's space", "+7 (916) |", "+7 (916)|", "+7 (91|"],
    ["backspace after a dash", "+7 (916) 123-|4", "+7 (916) 123|4", "+7 (916) 12|4"],
    ["backspace at the prefix", "+7 |", "+7|", "+7 |"],
    ["backspace after the 7", "+7| (916", "+| (916", "+7 |(916) "],
    ["forward delete of a dash", "+7 (916) 123|-45", "+7 (916) 123|45", "+7 (916) 123|-5"],
    ["typing in the middle", "+7 (916) 1|23", "+7 (916) 15|23", "+7 (916) 15|2-3"],
  ])("%s", (_name, before, after, expected) => {
    expect(show(russianPhoneInputFormatter(at(before), at(after)))).toBe(expected);
  });

  it("passes a cursor move through unchanged", () => {
    // `toBe` demands the same object back, not an equal copy.
    const moved = at("+7 (9|16");
    expect(russianPhoneInputFormatter(at("+7 (916|"), moved)).toBe(moved);
  });
});
