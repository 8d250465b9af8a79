import { type CalendarDate, isAllowedBirthDate } from "../../../utils/age_policy";
import { isValidUsernameInput, normalizeUsernameInput } from "../../../utils/username_rules";

export const AGE_NOTICE = "TAVORIN доступен с 16 лет. Укажите дату рождения.";
export const NICKNAME_RULE_NOTICE =
  "Введите от 3 до 10 символов без точек. Используйте латинские буквы, цифры и подчёркивание (_).";
export const KEEP_NICKNAME_HINT =
  "Текущий ник можно сохранить. Для нового используйте 3–10 латинских букв, цифр или подчёркиваний (_).";
export const NICKNAME_HINT = "3–10 латинских букв, цифр или подчёркиваний (_). Можно начать с @.";
export const MAX_BIO_LENGTH = 2000;
export const NICKNAME_CHARACTERS = /[a-zA-Z0-9_.@]/;
export const FALLBACK_BIRTH_DATE: CalendarDate = { year: 2000, month: 1, day: 1 };

/** The nickname field's limit: the loaded nickname's length, within 10..40. */
export function nicknameMaxLength(loaded: string): number {
  return Math.min(Math.max(normalizeUsernameInput(loaded).length, 10), 40);
}

/** The line under the nickname field. */
export function nicknameSupportingText(loaded: string): string {
  return loaded !== "" && !isValidUsernameInput(loaded) ? KEEP_NICKNAME_HINT : NICKNAME_HINT;
}

/** The nickname to send: the normalised entry when it differs from the loaded one, else none. */
export function changedNickname(entered: string, loaded: string): string | null {
  const normalized = normalizeUsernameInput(entered.trim());
  return normalized === normalizeUsernameInput(loaded) ? null : normalized;
}

/** Why a save may not go ahead, in the order the rules are checked; none when it may. */
export function saveRefusal(
  birthDate: CalendarDate | null,
  entered: string,
  loaded: string,
  now: Date = new Date(),
): string | null {
  if (!isAllowedBirthDate(birthDate, now)) return AGE_NOTICE;
  const changed = changedNickname(entered, loaded);
  if (changed !== null && !isValidUsernameInput(changed)) return NICKNAME_RULE_NOTICE;
  return null;
}

/** The day the birth-date dialog opens on: the form's date when the age rule allows it. */
export function dialogInitialDate(birthDate: CalendarDate | null, now: Date = new Date()): CalendarDate {
  return birthDate !== null && isAllowedBirthDate(birthDate, now) ? birthDate : FALLBACK_BIRTH_DATE;
}

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** "dd.MM.yyyy" */
export function dottedDate(date: CalendarDate): string {
  return `${pad(date.day, 2)}.${pad(date.month, 2)}.${pad(date.year, 4)}`;
}

/** "yyyy-MM-dd" */
export function isoDate(date: CalendarDate): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}

/** A local date's calendar day. */
export function calendarDateOf(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Only a server path or a web address is drawn; a local file is not. */
export function isShownAvatar(value: string | null): value is string {
  const trimmed = value?.trim() ?? "";
  return ["/media/", "http://", "https://"].some((prefix) => trimmed.startsWith(prefix));
}
