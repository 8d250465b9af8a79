/*
 * Checks which sentence a failed send or forward shows, first in Russian, then in English. Each
 * row gives shareFailureReason an error and the forward flag; it picks a reason by HTTP status,
 * for some statuses also by message or flag, and looks it up in the current language. That
 * language is held by the shared AppLocale instance, so a test that changes it affects those after
 * it unless it is set back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../l10n/app_locale";
import { ApiException } from "../../services/api/api_exception";
import { shareFailureReason } from "./share_failure_reason";

const api = (status: number, message = "") => new ApiException(status, message);

describe("shareFailureReason", () => {
  // Returns the call's result so that vitest can wait for the switch back before the next test
  // starts.
  afterEach(() => AppLocale.instance.setLanguage("ru"));

  // The flag changes the meaning of 404 and 409. A forward's 404 with exactly "Not Found" reads as
  // server trouble, while another message means the chat or message is gone; without the flag the
  // text is ignored. A 409 outside a forward, a 400 and an error that is no ApiException all end
  // in the general retry sentence.
  it.each([
    [api(401), false, "Сессия завершилась. Войдите снова и повторите отправку."],
    [api(403, "Messages only for friends"), false, "Личные сообщения доступны только друзьям"],
    [api(403, "Target user is blocked"), true, "Переписка недоступна из-за блокировки."],
    [api(403, "Forbidden"), false, "Нет доступа к отправке в эту переписку."],
    [api(404, "Not Found"), true, "Сервер временно недоступен. Повторите отправку позже."],
    [api(404, "Message not found"), true, "Сообщение или чат больше недоступны."],
    [api(404, "Not Found"), false, "Получатель или переписка больше недоступны."],
    [api(409), true, "Одно из сообщений больше нельзя переслать."],
    [api(409), false, "Отправка не завершилась. Проверьте соединение и повторите."],
    [api(422), false, "Сервер отклонил содержимое сообщения."],
    [api(428), false, "Подтвердите актуальные правила приложения и повторите отправку."],
    [api(429), false, "Слишком много попыток. Подождите и повторите отправку."],
    [api(503), true, "Сервер временно недоступен. Повторите отправку позже."],
    [api(400), false, "Отправка не завершилась. Проверьте соединение и повторите."],
    [new TypeError("Failed to fetch"), false, "Отправка не завершилась. Проверьте соединение и повторите."],
  ])("%o (forward %s) reads %s", (error, forward, reason) => {
    expect(shareFailureReason(error, forward)).toBe(reason);
  });

  // The friends-only row takes its own path: its translation is found by the Russian sentence, not
  // by a named key. Status 500 is the lowest that counts as server trouble.
  it.each([
    [api(401), false, "Your session expired. Sign in again and retry."],
    [api(403, "only for friends"), false, "Personal messages are only available to friends"],
    [api(403, "user is blocked"), false, "This conversation is unavailable because a user is blocked."],
    [api(403), true, "You cannot send to this conversation."],
    [api(404, "Not Found"), true, "The server is temporarily unavailable. Try again later."],
    [api(404, "Chat not found"), true, "The message or chat is no longer available."],
    [api(404, "Not Found"), false, "The recipient or conversation is no longer available."],
    [api(409), true, "One of the messages is no longer available to forward."],
    [api(409), false, "Sending did not finish. Check your connection and retry."],
    [api(422), true, "The server rejected the message content."],
    [api(428), false, "Accept the current app rules and retry sending."],
    [api(429), false, "Too many attempts. Wait and retry."],
    [api(500), false, "The server is temporarily unavailable. Try again later."],
  ])("in English %o (forward %s) reads %s", async (error, forward, reason) => {
    await AppLocale.instance.setLanguage("en");
    expect(shareFailureReason(error, forward)).toBe(reason);
  });
});
