import { countWord } from "../../../l10n/count_words";
import { englishForm } from "../../../utils/english_plural";
import type { EventRules } from "../../../models/event_rules";
import { RequestTimeoutError } from "../../../services/api/api_exception";
import { failureText } from "../publication/event_publication_error";
import type { RuleTexts } from "../create_event_rules";

export const TICKET_PDF_TEXTS = {
  sourceLocked:
    "После первой выдачи нельзя переключиться между билетами TAVORIN и сторонними PDF. Свободные PDF можно дозагрузить в управлении мероприятием.",
  deferred: "PDF-билеты нужно загрузить в управлении розыгрышем.",
  settingsFailed: "Не удалось изменить настройки билетов. Повторите позже.",
  timeout: "Сервер не успел принять PDF-билет. Проверьте соединение и повторите загрузку.",
  uploadLimit: "Можно загрузить не более {0} PDF-билетов. Проверьте выбранное количество билетов.",
  duplicate: "Этот PDF-билет уже добавлен.",
  issued: "Выданный PDF-билет нельзя удалить.",
  checkFile: "Не удалось {0} PDF-билет. Проверьте файл и повторите.",
  later: "Не удалось {0} PDF-билет. Повторите позже.",
  tariff: "Тариф TAVORIN: {0} с билета. Покупатель увидит итог {1} шотов до оплаты.",
  shots: "{0} шотов",
  bytes: "{0} Б",
  kilobytes: "{0} КБ",
  megabytes: "{0} МБ",
} as const;

/** The message of a refused or failed change of the ticket source. */
export function ticketPdfErrorMessage(error: unknown): string {
  const text = failureText(error);
  if (text.includes("Ticket PDF source cannot be changed after tickets are issued"))
    return TICKET_PDF_TEXTS.sourceLocked;
  if (text.includes("Upload deferred ticket PDFs from raffle management")) return TICKET_PDF_TEXTS.deferred;
  return TICKET_PDF_TEXTS.settingsFailed;
}

/** The message of a failed upload or deletion of a ticket PDF; `action` is the Russian verb. */
export function ticketPdfUploadErrorMessage(error: unknown, texts: RuleTexts, action = "загрузить"): string {
  // The request layer's time-out stands for the host's time-out exception.
  const text =
    error instanceof RequestTimeoutError ? `TimeoutException: ${error.message}` : failureText(error);
  if (text.includes("TimeoutException")) return TICKET_PDF_TEXTS.timeout;
  const limit = /Upload no more than (\d+) ticket PDFs/.exec(text);
  if (limit) return texts.text(TICKET_PDF_TEXTS.uploadLimit, [limit[1]]);
  const lower = text.toLowerCase();
  if (lower.includes("duplicate")) return TICKET_PDF_TEXTS.duplicate;
  if (text.includes("Issued ticket PDF cannot be deleted")) return TICKET_PDF_TEXTS.issued;
  const template = lower.includes("pdf") ? TICKET_PDF_TEXTS.checkFile : TICKET_PDF_TEXTS.later;
  return texts.text(template, [texts.text(action)]);
}

/** The tariff line under the ticket price, or null while there is nothing to charge. */
export function ticketTariffLine(rules: EventRules | null, price: number, texts: RuleTexts): string | null {
  if (rules === null || price <= 0) return null;
  const commission = rules.commissionFor(price);
  let rate: string;
  if (rules.ticketSaleCommissionMode === "percent") {
    const percent = rules.ticketSaleCommissionPercent;
    rate = `${Number.isInteger(percent) ? String(percent) : percent.toFixed(2)}%`;
  } else {
    // "3 шотов" for any fee in Russian; the English noun follows the fee.
    rate = texts.isEnglish
      ? `${commission} ${texts.text(englishForm(commission, "шот", "шотов"))}`
      : texts.text(TICKET_PDF_TEXTS.shots, [commission]);
  }
  return texts.text(TICKET_PDF_TEXTS.tariff, [rate, commission + price]);
}

/** A file's size in bytes, kilobytes or megabytes with one decimal. */
export function ticketPdfSize(bytes: number, texts: RuleTexts): string {
  if (bytes < 1024) return texts.text(TICKET_PDF_TEXTS.bytes, [bytes]);
  if (bytes < 1_048_576) return texts.text(TICKET_PDF_TEXTS.kilobytes, [(bytes / 1024).toFixed(1)]);
  return texts.text(TICKET_PDF_TEXTS.megabytes, [(bytes / 1_048_576).toFixed(1)]);
}

/** The word for n tickets in the language `isEnglish` names; English by "ticketOne" and "ticketMany". */
export function ticketWord(n: number, isEnglish: boolean, keyText: (key: string) => string): string {
  return countWord("tickets", n, { isEnglish, text: keyText });
}
