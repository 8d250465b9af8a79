import { sourceText } from "../../ui/text/sheet_texts";
import { AppLocale } from "../../l10n/app_locale";
import { countWord } from "../../l10n/count_words";
import type { EventParticipantModel } from "../../models/event_participation_models";
import { RequestTimeoutError } from "../../services/api/api_exception";

/** The entrants are read in pages of this size. */
export const ENTRANTS_PAGE_SIZE = 100;

/** The failure as sent or raised (the server's words, the app's own Russian), a time-out by its kind. */
export function failureText(error: unknown): string {
  if (error instanceof RequestTimeoutError) return "TimeoutException";
  if (error instanceof Error) return error.message;
  return String(error);
}

const FIXED_MESSAGES: readonly (readonly [phrase: string, text: string])[] = [
  ["Raffle run has no winners", "Пока нет победителей для публикации. Сначала выдайте билеты."],
  ["Event city is not configured", "Для публикации итогов укажите город в карточке мероприятия."],
  [
    "Not enough raffle participants",
    "Недостаточно участников без билета для нового выбора. Уже выбранные победители повторно не участвуют.",
  ],
  [
    "All raffle tickets are already awarded",
    "Все билеты розыгрыша уже выданы. Общий список можно опубликовать кнопкой «Обновить итоги в чате».",
  ],
  [
    "Not enough raffle tickets",
    "Недостаточно билетов для выбранных победителей и их друзей. Уменьшите число победителей.",
  ],
  [
    "Selected participant is unavailable",
    "Один из выбранных участников уже получил билет. Обновите список заявок.",
  ],
  ["Raffle has not finished yet", "Розыгрыш можно проводить только после наступления указанного времени"],
  ["Raffle run cannot be scheduled before", "Запуск нельзя назначить раньше времени розыгрыша"],
  [
    "Ticket PDF source cannot be changed after tickets are issued",
    "Источник билетов зафиксирован после первой выдачи. Недостающие PDF можно добавлять.",
  ],
  ["Issued ticket PDF cannot be deleted", "Выданный PDF-билет нельзя удалить"],
];

const LATER_MESSAGES: readonly (readonly [phrase: string, text: string])[] = [
  ["This ticket PDF is already uploaded", "Этот PDF-билет уже добавлен"],
  ["not a valid PDF", "Выберите корректный PDF-файл билета"],
  ["Only PDF tickets are supported", "Выберите корректный PDF-файл билета"],
];

const LATIN = /[A-Za-z]/;
const CYRILLIC = /[А-Яа-яЁё]/;

/** Whether the screen speaks English now. */
const _english = (): boolean => AppLocale.instance.locale === "en";

/**
 * The text shown for a failure, in the current language: known server phrases become their
 * own messages, an English-only text the general one, anything else is shown as it is, translated
 * where the catalogue knows it. The rules read the text as it came, not its translation: on an
 * English screen a translated Russian message would read as English-only and be lost.
 */
export function managementMessage(error: unknown): string {
  const text = failureText(error).replace("ApiException: ", "").replace("Exception: ", "");
  const locale = AppLocale.instance;
  for (const [phrase, result] of FIXED_MESSAGES) if (text.includes(phrase)) return locale.source(result);
  if (text.includes("Upload no more than")) {
    const limit = /Upload no more than (\d+)/.exec(text);
    return limit
      ? sourceText("Можно загрузить не более {0} PDF-билетов", [limit[1]])
      : locale.source("Выбрано слишком много PDF-билетов");
  }
  for (const [phrase, result] of LATER_MESSAGES) if (text.includes(phrase)) return locale.source(result);
  if (
    text.includes("Not enough unassigned external ticket PDFs") ||
    text.includes("Upload PDF tickets before")
  ) {
    const counts = /required (\d+), available (\d+)/.exec(text);
    if (!counts) {
      return locale.source("Недостаточно свободных PDF-билетов. Добавьте недостающие файлы перед выдачей.");
    }
    const required = Number(counts[1]);
    const available = Number(counts[2]);
    const missing = Math.min(Math.max(required - available, 0), required);
    return ticketShortageText("Для выдачи нужно", required, available, missing);
  }
  if (text.includes("Ticket count cannot be lower")) {
    return locale.source("Количество билетов нельзя уменьшить ниже уже выданного");
  }
  if (text.includes("TimeoutException")) {
    return locale.source("Сервер не успел выполнить запрос. Повторите попытку.");
  }
  if (LATIN.test(text) && !CYRILLIC.test(text)) {
    return locale.source("Не удалось выполнить действие. Повторите позже.");
  }
  return locale.source(text);
}

/**
 * "<lead> R <word>, доступно A. Добавьте ещё M <word>." in the current language; the lead is
 * "Для выдачи нужно" (a server refusal) or "Для выбранных победителей нужно" (the raffle's own check).
 */
export function ticketShortageText(
  lead: "Для выдачи нужно" | "Для выбранных победителей нужно",
  required: number,
  available: number,
  missing: number,
): string {
  const ru = `${lead} {0} {1}, доступно {2}. Добавьте ещё {3} {4}.`;
  const args = [required, ticketWord(required), available, missing, ticketWord(missing)];
  return sourceText(ru, args);
}

/** The word for tickets after a count, in the current language. */
export function ticketWord(count: number): string {
  return countWord("tickets", count);
}

const ACTION_LABELS: ReadonlyMap<string, string> = new Map([
  ["raffle_created", "Создан розыгрыш"],
  ["raffle_completed", "Розыгрыш завершён"],
  ["ticket_awarded", "Выдан билет"],
  ["ticket_revoked", "Билет отозван"],
  ["ticket_reissued", "Билет выдан повторно"],
  ["manager_added", "Добавлен участник команды"],
  ["manager_updated", "Изменены права участника команды"],
  ["manager_removed", "Удалён участник команды"],
]);

/** The Russian label of a log action; an unknown word is shown as it is. */
export function actionLabel(action: string): string {
  return ACTION_LABELS.get(action) ?? action;
}

export type LogIcon = "dice" | "ticket" | "group" | "history";

/** The icon of a log action, by the start of its word. */
export function logIcon(action: string): LogIcon {
  if (action.startsWith("raffle")) return "dice";
  if (action.startsWith("ticket")) return "ticket";
  if (action.startsWith("manager")) return "group";
  return "history";
}

/**
 * Every entrant, read page by page; the first occurrence of a user wins. Paging stops on a
 * short page, or on a page that adds nobody new (a server that ignores the offset).
 */
export async function loadAllEntrants(
  readPage: (limit: number, offset: number) => Promise<readonly EventParticipantModel[]>,
): Promise<EventParticipantModel[]> {
  const seen = new Set<string>();
  const result: EventParticipantModel[] = [];
  let offset = 0;
  for (;;) {
    const page = await readPage(ENTRANTS_PAGE_SIZE, offset);
    let kept = 0;
    for (const entrant of page) {
      if (seen.has(entrant.userId)) continue;
      seen.add(entrant.userId);
      result.push(entrant);
      kept += 1;
    }
    if (page.length < ENTRANTS_PAGE_SIZE || kept === 0) return result;
    offset += page.length;
  }
}
