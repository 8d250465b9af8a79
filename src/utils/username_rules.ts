import { USERNAME_RULE_MESSAGE } from "./api_error_message";
import { collapsed, type TextInputFormatter } from "./text_input_formatter";

/** Why a user name was refused, shown by the profile forms and for a refused save. */
export const USERNAME_RULE_TEXT = USERNAME_RULE_MESSAGE;

/** Trimmed, one leading "@" dropped, lower case. */
export function normalizeUsernameInput(text: string): string {
  const trimmed = text.trim();
  return (trimmed.startsWith("@") ? trimmed.slice(1) : trimmed).toLowerCase();
}

export function isValidUsernameInput(text: string): boolean {
  return /^[a-z0-9_]{3,10}$/.test(normalizeUsernameInput(text));
}

/** The user's text for a refused profile save, by status and server message. */
export function friendlyProfileSaveError(status: number, message: string): string {
  const text = message.trim().toLowerCase();
  if (status === 409) return "Этот ник уже занят. Попробуйте другой.";
  if (text.includes("username") || text.includes("ник")) return USERNAME_RULE_TEXT;
  if (text.includes("birth date cannot be in the future")) return "Дата рождения не может быть в будущем.";
  if (text.includes("birth date is too early")) return "Проверьте дату рождения.";
  if (status === 401) return "Время регистрации истекло. Начните регистрацию заново.";
  if (status >= 500) return "Сервис временно недоступен. Попробуйте позже.";
  if (status !== 400 && status !== 422) {
    return "Не удалось сохранить профиль. Проверьте соединение и попробуйте ещё раз.";
  }
  return "Проверьте данные в форме и попробуйте ещё раз.";
}

/** At most one "@", only at the start, and at most `maxLength` other characters. */
export function usernameInputFormatter(maxLength: number): TextInputFormatter {
  return (_old, next) => {
    const marked = next.text.startsWith("@");
    const rest = next.text.replaceAll("@", "").slice(0, maxLength);
    const result = marked ? `@${rest}` : rest;
    if (result === next.text) return next;
    return collapsed(result, next.selectionEnd);
  };
}
