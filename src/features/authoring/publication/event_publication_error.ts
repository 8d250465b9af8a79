/*
 * Turns a failed publication into one Russian message for the user, and a successful one into a
 * message chosen by the event's status. A failure is first reduced to text; known phrases in it
 * win, then the kind of failure, then its status code, and last the text itself if it is fit to
 * show. The caller may say that the draft was not saved, which swaps out messages claiming that it
 * was. The check for the tickets step reads the same failure text but uses its own, wider phrase
 * list.
 */
import { ApiException } from "../../../services/api/api_exception";

export const PUBLICATION_ERRORS = {
  requisites:
    "Для публикации мероприятия заполните и подтвердите реквизиты в бизнес-кабинете. Черновик сохранён. Нажмите «Заполнить реквизиты» на шаге «Билеты».",
  tavorinRequisites:
    "Для выпуска билетов TAVORIN заполните реквизиты в бизнес-кабинете. Если у вас готовые билеты, на шаге «Билеты» выберите «Сторонние PDF-билеты».",
  sourceLocked:
    "После первой выдачи нельзя переключиться между билетами TAVORIN и сторонними PDF. Свободные PDF можно дозагрузить в управлении мероприятием.",
  deferred: "PDF-билеты нужно добавить в управлении розыгрышем.",
  extraPdfs: "Удалите лишние PDF-билеты перед уменьшением их количества.",
  connection: "Не удалось опубликовать мероприятие. Проверьте соединение и повторите.",
  session: "Сессия завершилась. Войдите снова и продолжите из черновика.",
  server: "Сервер временно не может опубликовать мероприятие. Черновик сохранён. Повторите позже.",
  rejected:
    "Сервер отклонил публикацию. Проверьте данные мероприятия и выбранные настройки билетов. Черновик сохранён.",
  draftNotSaved: "Не удалось сохранить черновик, мероприятие не опубликовано. Повторите позже.",
} as const;

/**
 * Must stay a literal part of each message above that reports a saved draft. Rewording one of them
 * without this phrase would let it through after a failed draft save.
 */
const DRAFT_SAVED_PHRASE = "Черновик сохранён";

/** The phrases of the server's requisites refusals, which the flow also acts on. */
export const PUBLICATION_REQUISITES_PHRASE = "Для публикации мероприятия заполните и подтвердите реквизиты";
/**
 * Starts mid-sentence so that it matches inside a longer refusal, such as "Нет полных реквизитов
 * организатора".
 */
export const TAVORIN_REQUISITES_PHRASE = "полных реквизитов организатора";

/**
 * Pairs of server phrase and message, tried from the top; the first phrase found anywhere in the
 * failure text decides.
 */
const CONTAINED: readonly (readonly [string, string])[] = [
  [PUBLICATION_REQUISITES_PHRASE, PUBLICATION_ERRORS.requisites],
  [TAVORIN_REQUISITES_PHRASE, PUBLICATION_ERRORS.tavorinRequisites],
  ["Ticket PDF source cannot be changed after tickets are issued", PUBLICATION_ERRORS.sourceLocked],
  ["Upload deferred ticket PDFs from raffle management", PUBLICATION_ERRORS.deferred],
  ["Remove extra PDF tickets", PUBLICATION_ERRORS.extraPdfs],
];

/**
 * "реквизит" is a bare stem, so it matches the word in its different case endings. The English
 * entries differ in capitals and word order because the search is case-sensitive: "ticket PDFs"
 * does not contain "Ticket PDF".
 */
const TICKETS_STEP_PHRASES = ["реквизит", "собственного билета", "Ticket PDF", "ticket PDFs", "PDF tickets"];
const SHOWN_AS_SENT_LIMIT = 500;

/** A failure's text: a request failure's message in the current language, else its text form. */
export function failureText(failure: unknown): string {
  // Other values go through String, which gives an Error a prefix such as "Error: Remove extra PDF
  // tickets". Callers therefore search for a phrase inside the text and do not compare the whole.
  return failure instanceof ApiException ? failure.toString() : String(failure);
}

/**
 * The Russian message of a failed publication. When the failure was the draft's own save,
 * no message may call the draft saved.
 */
export function eventPublicationErrorMessage(
  failure: unknown,
  options: { draftSaved?: boolean } = {},
): string {
  const message = publicationFailureMessage(failure);
  // Only an explicit false triggers the swap; an omitted option leaves the message alone. The test
  // looks at the finished message, so it also covers a server text passed through as sent.
  if (options.draftSaved === false && message.includes(DRAFT_SAVED_PHRASE))
    return PUBLICATION_ERRORS.draftNotSaved;
  return message;
}

function publicationFailureMessage(failure: unknown): string {
  const text = failureText(failure);
  // Runs before the type and status checks, so a known phrase wins even in a plain Error or under
  // a status such as 409.
  for (const [phrase, message] of CONTAINED) if (text.includes(phrase)) return message;
  // Whatever is not an API failure carries no status to judge, so it is reported as a connection
  // problem.
  if (!(failure instanceof ApiException)) return PUBLICATION_ERRORS.connection;
  const status = failure.statusCode;
  if (status === 401) return PUBLICATION_ERRORS.session;
  // Statuses outside 400–499 count as a server problem, so 302 gets the same message as 503. Below
  // this line only client errors other than 401 remain.
  if (status < 400 || status >= 500) return PUBLICATION_ERRORS.server;
  // A text is shown as sent only if it is at most 500 characters long and has at least one
  // Cyrillic letter. Ё and ё are listed apart because they lie outside the А-я range.
  if (text.length <= SHOWN_AS_SENT_LIMIT && /[А-Яа-яЁё]/.test(text)) return text;
  return PUBLICATION_ERRORS.rejected;
}

/** Whether the failure concerns the tickets step. */
export function eventPublicationErrorNeedsTicketsStep(failure: unknown): boolean {
  // Reads the raw failure text, not the message shown to the user, so a reworded message does not
  // change the answer.
  const text = failureText(failure);
  return TICKETS_STEP_PHRASES.some((phrase) => text.includes(phrase));
}

/**
 * These three statuses are treated alike, as waiting for moderation.
 */
const SUBMITTED = new Set(["pending", "submitted", "moderation"]);

/** The success message of a publication by the event's status. */
export function eventSubmissionMessage(status: string | null, isEdit: boolean): string {
  if (status === "published")
    return isEdit
      ? "Изменения сохранены. Мероприятие опубликовано."
      : "Мероприятие опубликовано без модерации.";
  // The null test comes first because the set holds strings only; null then falls to the neutral
  // text at the end.
  if (status !== null && SUBMITTED.has(status)) {
    return isEdit
      ? "Изменения мероприятия отправлены на модерацию."
      : "Мероприятие отправлено на модерацию. Оно появится после одобрения.";
  }
  return "Мероприятие сохранено. Проверьте его статус.";
}
