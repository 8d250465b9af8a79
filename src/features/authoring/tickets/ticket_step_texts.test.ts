/*
 * Checks the wording shown in the tickets step: the tariff line, file sizes, counted words and
 * error messages. Russian cases use a stub that just fills placeholders in the source text, while
 * the English tariff case goes through the real locale singleton. Errors are built as server
 * refusals with fixed English texts, because the functions under test choose a message by
 * searching those texts.
 */
import { describe, expect, it } from "vitest";
import { AppLocale, fillPlaceholders } from "../../../l10n/app_locale";
import { EventRules } from "../../../models/event_rules";
import { ApiException, RequestTimeoutError } from "../../../services/api/api_exception";
import type { RuleTexts } from "../create_event_rules";
import {
  ticketPdfErrorMessage,
  ticketPdfSize,
  ticketPdfUploadErrorMessage,
  ticketTariffLine,
  ticketWord,
} from "./ticket_step_texts";

/**
 * The Russian strings are themselves the source texts, so filling their placeholders is enough and
 * no dictionary has to be loaded.
 */
const ru: RuleTexts = { isEnglish: false, text: (text, args = []) => fillPlaceholders(text, args) };
const api = (text: string) => new ApiException(422, text);

describe("the tickets step's texts", () => {
  // Expected values are packed as "rate|total". At 7.5 % of 100 the total is 108, so the
  // commission counts as a whole 8 while the rate keeps two decimals; a whole percentage such as
  // 10 has none. A price of 0 gives null before any rate is computed.
  it.each<[string, EventRules, number, string | null]>([
    ["7.5 %", new EventRules(1, false, true, 0, "percent", 7.5), 100, "7.50%|108"],
    ["10 %", new EventRules(1, false, true, 0, "percent", 10), 100, "10%|110"],
    ["a fixed 3 shots", new EventRules(1, false, true, 3, "fixed", 0), 100, "3 шотов|103"],
    ["no price", new EventRules(1, false, true, 0, "percent", 7.5), 0, null],
  ])("the tariff line of %s", (_, rules, price, expected) => {
    const line = ticketTariffLine(rules, price, ru);
    if (expected === null) return expect(line).toBeNull();
    const [rate, total] = expected.split("|");
    expect(line).toBe(`Тариф TAVORIN: ${rate} с билета. Покупатель увидит итог ${total} шотов до оплаты.`);
  });

  it.each([
    [1, "1 shot", 101],
    [3, "3 shots", 103],
  ])("in English, a fixed fee of %i reads %s", async (fee, rate, total) => {
    // The locale is one shared instance, so it is reset before English is chosen and nothing set
    // earlier leaks into this case.
    AppLocale.resetForTesting();
    await AppLocale.instance.setLanguage("en");
    const en: RuleTexts = {
      isEnglish: true,
      text: (text, args = []) => fillPlaceholders(AppLocale.instance.source(text), args),
    };
    expect(ticketTariffLine(new EventRules(1, false, true, fee, "fixed", 0), 100, en)).toBe(
      `TAVORIN fee: ${rate} per ticket. Before paying, the buyer sees the total in shots: ${total}.`,
    );
  });

  // 1,048,575 is one byte short of a megabyte, so it is still divided by 1024; 1023.999 then
  // rounds to "1024.0" kilobytes.
  it.each([
    [512, "512 Б"],
    [1536, "1.5 КБ"],
    [1_048_575, "1024.0 КБ"],
    [3_145_728, "3.0 МБ"],
  ])("a file of %i bytes reads %s", (bytes, text) => {
    expect(ticketPdfSize(bytes, ru)).toBe(text);
  });

  // The "key:" prefix shows which path was taken: English asks the callback for a key, Russian
  // picks the form by number without it.
  it.each([
    [1, false, "билет"],
    [2, false, "билета"],
    [5, false, "билетов"],
    [1, true, "key:ticketOne"],
    [3, true, "key:ticketMany"],
  ])("the word for %i tickets (English %s)", (n, english, word) => {
    expect(ticketWord(n, english, (key) => `key:${key}`)).toBe(word);
  });

  it.each<[unknown, string]>([
    [
      api("Ticket PDF source cannot be changed after tickets are issued"),
      "После первой выдачи нельзя переключиться между билетами TAVORIN и сторонними PDF. Свободные PDF можно дозагрузить в управлении мероприятием.",
    ],
    [
      api("Upload deferred ticket PDFs from raffle management"),
      "PDF-билеты нужно загрузить в управлении розыгрышем.",
    ],
    [new Error("offline"), "Не удалось изменить настройки билетов. Повторите позже."],
  ])("a refused source change: %s", (error, message) => {
    expect(ticketPdfErrorMessage(error)).toBe(message);
  });

  // Order matters here: the duplicate refusal also contains "PDF", so it must match before the
  // general "check the file" fallback. The 503 text has no "pdf" and therefore reads as "try
  // later". An undefined action falls back to the verb for uploading.
  it.each<[unknown, string | undefined, string]>([
    [
      new RequestTimeoutError(60_000),
      undefined,
      "Сервер не успел принять PDF-билет. Проверьте соединение и повторите загрузку.",
    ],
    [
      api("Upload no more than 5 ticket PDFs"),
      undefined,
      "Можно загрузить не более 5 PDF-билетов. Проверьте выбранное количество билетов.",
    ],
    [api("Duplicate ticket PDF"), undefined, "Этот PDF-билет уже добавлен."],
    [api("Issued ticket PDF cannot be deleted"), "удалить", "Выданный PDF-билет нельзя удалить."],
    [
      api("Only PDF files are accepted"),
      undefined,
      "Не удалось загрузить PDF-билет. Проверьте файл и повторите.",
    ],
    [new ApiException(503, "Сервис недоступен"), "удалить", "Не удалось удалить PDF-билет. Повторите позже."],
  ])("a failed upload or deletion: %s", (error, action, message) => {
    expect(ticketPdfUploadErrorMessage(error, ru, action)).toBe(message);
  });
});
