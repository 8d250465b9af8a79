/*
 * Pins which fixed Russian message each publication failure turns into, and which failures are
 * tied to the tickets step. The cases run from recognised server phrases through failures without
 * a response to plain status codes, which is the order the mapping itself tests them in. A second
 * table repeats some failures with the draft unsaved, and the last block covers the texts shown
 * after a successful submission.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import {
  PUBLICATION_ERRORS as E,
  eventPublicationErrorMessage,
  eventPublicationErrorNeedsTicketsStep,
  eventSubmissionMessage,
} from "./event_publication_error";

/**
 * Builds a request failure from a status and a text, so a row can vary the two independently.
 */
const api = (status: number, text: string) => new ApiException(status, text);
/**
 * Serves as both input and expected output in one row, which proves a short Russian refusal is
 * passed through unchanged.
 */
const shortRussian = "Дата события уже прошла";

describe("publication failure messages", () => {
  // The length rows sit on both sides of the 500-character limit: 500 Cyrillic letters come back
  // as sent, 501 become the general rejection. The 600-character row is 6 letters, a space and 593
  // x's, so it has Cyrillic and fails on length alone.
  it.each<[string, unknown, string]>([
    [
      "the requisites phrase",
      api(422, "Для публикации мероприятия заполните и подтвердите реквизиты."),
      E.requisites,
    ],
    ["the organiser requisites phrase", api(400, "Нет полных реквизитов организатора"), E.tavorinRequisites],
    [
      "a locked source",
      api(409, "Ticket PDF source cannot be changed after tickets are issued"),
      E.sourceLocked,
    ],
    ["deferred PDFs", api(422, "Upload deferred ticket PDFs from raffle management"), E.deferred],
    ["extra PDFs", api(422, "Remove extra PDF tickets first"), E.extraPdfs],
    ["a phrase inside another failure", new Error("Remove extra PDF tickets"), E.extraPdfs],
    ["no request failure", new TypeError("Failed to fetch"), E.connection],
    ["401", api(401, "Нет активной сессии API"), E.session],
    ["503", api(503, "Сервис недоступен"), E.server],
    ["a status below 400", api(302, "Перенаправление"), E.server],
    ["a short Russian 422", api(422, shortRussian), shortRussian],
    ["500 characters with Cyrillic", api(422, "я".repeat(500)), "я".repeat(500)],
    ["501 characters", api(422, "я".repeat(501)), E.rejected],
    ["600 characters", api(422, `Ошибка ${"x".repeat(593)}`), E.rejected],
    ["an English 422", api(422, "title is too short"), E.rejected],
  ])("%s", (_, failure, message) => {
    expect(eventPublicationErrorMessage(failure)).toBe(message);
  });

  // Of these rows, only the 503 and the English 422 normally map to a text saying the draft is
  // saved, so only they are replaced. The other three keep their usual message even though the
  // draft save failed.
  it.each<[string, unknown, string]>([
    ["503", api(503, "Сервис недоступен"), E.draftNotSaved],
    ["an English 422", api(422, "payload must be an object"), E.draftNotSaved],
    [
      "a locked source",
      api(409, "Ticket PDF source cannot be changed after tickets are issued"),
      E.sourceLocked,
    ],
    ["401", api(401, "Нет активной сессии API"), E.session],
    ["no request failure", new TypeError("Failed to fetch"), E.connection],
  ])("a failed draft save (%s) never reads as a saved draft", (_, failure, message) => {
    expect(eventPublicationErrorMessage(failure, { draftSaved: false })).toBe(message);
  });

  // Matching is case-sensitive, so "ticket pdf" is refused while "Ticket PDF missing" is accepted.
  it.each([
    ["Не хватает реквизитов", true],
    ["Нет собственного билета", true],
    ["Ticket PDF missing", true],
    ["Upload no more than 5 ticket PDFs", true],
    ["Remove extra PDF tickets", true],
    ["ticket pdf", false],
    ["Дата события уже прошла", false],
  ])("%j concerns the tickets step: %s", (text, expected) => {
    // The status stays at 422 in each row, so the wording alone decides the result.
    expect(eventPublicationErrorNeedsTicketsStep(api(422, text))).toBe(expected);
  });
});

describe("submission messages", () => {
  // An unknown status and null both fall to the neutral text, whatever the edit flag says.
  it.each<[string | null, boolean, string]>([
    ["published", false, "Мероприятие опубликовано без модерации."],
    ["published", true, "Изменения сохранены. Мероприятие опубликовано."],
    ["moderation", false, "Мероприятие отправлено на модерацию. Оно появится после одобрения."],
    ["pending", true, "Изменения мероприятия отправлены на модерацию."],
    ["submitted", false, "Мероприятие отправлено на модерацию. Оно появится после одобрения."],
    ["draft", false, "Мероприятие сохранено. Проверьте его статус."],
    [null, true, "Мероприятие сохранено. Проверьте его статус."],
  ])("%s (edit %s)", (status, isEdit, message) => {
    expect(eventSubmissionMessage(status, isEdit)).toBe(message);
  });
});
