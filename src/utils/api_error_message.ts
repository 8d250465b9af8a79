/*
 * Turns the raw body and status of a failed request into one text for the user. The body is
 * decoded and parsed, then its "detail" is read either as a string or as a list of validation
 * entries. Whenever that gives no text, the status alone picks the message.
 */
import { decodeUtf8, isJsonObject, parseJson } from "./json";

/**
 * Keys must equal the server's detail exactly, case included, once it is trimmed.
 */
const DETAIL_MESSAGES: ReadonlyMap<string, string> = new Map([
  [
    "User already belongs to a business team",
    "Пользователь уже состоит в команде организатора. Обратитесь к администратору.",
  ],
  ["Business owner is already in the team", "Владелец организации уже имеет доступ к её кабинету."],
  ["Business team member not found", "Сотрудник не найден в выбранной организации. Обновите список команды."],
  [
    "Verified business account required",
    "Организация недоступна. Обновите список или обратитесь к её владельцу.",
  ],
  ["Business account permission required", "У вас нет прав на это действие в выбранной организации."],
  ["Business publishing access required", "У вас нет права публиковать от имени выбранной организации."],
]);

export const USERNAME_RULE_MESSAGE =
  "Введите от 3 до 10 символов без точек. Используйте латинские буквы, цифры и подчёркивание (_).";
export const FILE_TOO_LARGE_MESSAGE = "Файл слишком большой для загрузки.";
export const BIO_TOO_LONG_MESSAGE = "Описание профиля слишком длинное.";

/**
 * The last element names the field: ["body", "bio"] gives "bio". A missing, empty or non-list loc
 * gives undefined, which matches no field.
 */
function lastLoc(entry: Record<string, unknown>): unknown {
  const loc = entry.loc;
  return Array.isArray(loc) && loc.length > 0 ? loc[loc.length - 1] : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function messageFromDetail(detail: unknown): string | undefined {
  if (typeof detail === "string") {
    const trimmed = detail.trim();
    if (trimmed === "") return undefined;
    // A detail without an entry in the table is shown as the server sent it, trimmed.
    return DETAIL_MESSAGES.get(trimmed) ?? trimmed;
  }
  // Only the first entry is used, so one message is shown even when several fields failed.
  if (Array.isArray(detail) && detail.length > 0 && isJsonObject(detail[0])) {
    const entry = detail[0];
    const field = lastLoc(entry);
    // Tested before the type or msg, so any username failure shows the full rule.
    if (field === "username") return USERNAME_RULE_MESSAGE;
    if (field === "bio" && textOf(entry.type) === "string_too_long") {
      const ctx = entry.ctx;
      if (isJsonObject(ctx) && ctx.max_length !== undefined && ctx.max_length !== null) {
        return `Поле «О себе»: максимум ${String(ctx.max_length)} символов.`;
      }
      return BIO_TOO_LONG_MESSAGE;
    }
    const msg = textOf(entry.msg)?.trim();
    // A blank msg trims to an empty string and falls through to undefined, leaving the status
    // text.
    if (msg) return msg;
  }
  return undefined;
}

/** The user message of a failed answer: the server's "detail", else a text for its status. */
export function apiErrorMessage(body: Uint8Array, status: number): string {
  // An error thrown while decoding or parsing must not replace the failure being reported, so it
  // ends in the status text.
  try {
    const value = parseJson(decodeUtf8(body));
    if (isJsonObject(value)) {
      const message = messageFromDetail(value.detail);
      if (message !== undefined) return message;
    }
  } catch {
    // falls through to the status text
  }
  return status === 413 ? FILE_TOO_LARGE_MESSAGE : `Ошибка API: ${status}`;
}
