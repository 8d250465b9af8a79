// The settings screens' small rules: what a row says and when a button acts.

/** The subtitle of the business account row. */
export function businessStatusSubtitle(status: string | null, loading: boolean, failed: boolean): string {
  if (loading) return "Проверяем статус аккаунта";
  if (failed) return "Не удалось проверить статус — повторите попытку";
  switch (status) {
    case "verified":
      return "Одобрен · бизнес-аккаунт активен";
    case "pending":
      return "На модерации · ожидает одобрения";
    case "rejected":
      return "Отклонён · посмотрите причину";
    case "suspended":
      return "Приостановлен · посмотрите причину";
    case "draft":
      return "Черновик · заявка ещё не отправлена";
    default:
      return "Не подключён · подать заявку";
  }
}

/** Why the e-mail link sheet cannot send yet, or null when it can. */
export function linkEmailInputError(email: string, code: string, codeStep: boolean): string | null {
  const address = email.trim();
  if (address === "" || !address.includes("@")) return "Введите корректный email";
  if (codeStep && code.trim().length < 4) return "Введите код из письма";
  return null;
}

export type FeedbackKind = "suggestion" | "complaint";

export const FEEDBACK_MAX_LENGTH = 2000;

/** The send button acts only with consent and at least 3 characters once trimmed. */
export function canSendFeedback(text: string, consent: boolean, sending: boolean): boolean {
  return !sending && consent && text.trim().length >= 3;
}

export interface PackageVersion {
  readonly version: string;
  readonly build: string | number;
}

/** The about screen's version text: the name and build joined by "+", else "Загрузка…". */
export function versionText(info: PackageVersion | null): string {
  if (!info || String(info.version).trim() === "" || String(info.build).trim() === "") return "Загрузка…";
  return `${info.version}+${info.build}`;
}

/** The notice after a switch was saved. */
export function switchSavedNotice(setting: "top100" | "downloads", value: boolean): string {
  if (setting === "top100") return value ? "Вы снова показываетесь в ТОП-100" : "Вы скрыты из ТОП-100";
  return value ? "Скачивание вашего контента разрешено" : "Скачивание вашего контента запрещено";
}
