/*
 * Covers two outcomes of a failed request: the text shown to the user, and the session token that
 * the error reports as invalid. The first group calls the message function directly on encoded
 * bodies. The second sends a request through the API service with a fake fetch and inspects the
 * error it rejects with.
 */
import { describe, expect, it } from "vitest";
import { ApiService, SESSION_TOKEN_KEY } from "../services/api/api_service";
import { Preferences } from "../services/storage/preferences";
import { fakeFetch, jsonResponse } from "../test/fake_fetch";
import { apiErrorMessage } from "./api_error_message";

/**
 * A string is encoded as it stands, which allows bodies that are not JSON; other values are
 * serialized first.
 */
const bytes = (value: unknown) =>
  new TextEncoder().encode(typeof value === "string" ? value : JSON.stringify(value));

describe("apiErrorMessage", () => {
  // Each row holds a label, the body, the status and the expected text. Rows whose detail yields
  // nothing usable expect the status text, and 413 has its own.
  it.each([
    ["a plain detail, trimmed", { detail: "  Событие не найдено  " }, 404, "Событие не найдено"],
    [
      "a table detail with spaces",
      { detail: "  Business team member not found " },
      404,
      "Сотрудник не найден в выбранной организации. Обновите список команды.",
    ],
    [
      "the business publishing detail",
      { detail: "Business publishing access required" },
      403,
      "У вас нет права публиковать от имени выбранной организации.",
    ],
    [
      "a username validation entry, whatever its msg",
      { detail: [{ loc: ["body", "username"], msg: "String should match pattern", type: "x" }] },
      422,
      "Введите от 3 до 10 символов без точек. Используйте латинские буквы, цифры и подчёркивание (_).",
    ],
    [
      "a long bio with max_length",
      { detail: [{ loc: ["body", "bio"], type: "string_too_long", ctx: { max_length: 500 }, msg: "x" }] },
      422,
      "Поле «О себе»: максимум 500 символов.",
    ],
    [
      "a long bio without ctx",
      { detail: [{ loc: ["body", "bio"], type: "string_too_long", msg: "x" }] },
      422,
      "Описание профиля слишком длинное.",
    ],
    [
      "another validation entry's msg",
      { detail: [{ loc: ["body", "city"], msg: " Field required " }] },
      422,
      "Field required",
    ],
    ["a validation entry without msg", { detail: [{ loc: ["body", "city"] }] }, 422, "Ошибка API: 422"],
    ["a blank detail", { detail: "   " }, 400, "Ошибка API: 400"],
    ["a numeric detail", { detail: 12 }, 502, "Ошибка API: 502"],
    ["a body that is not JSON, 413", "<html>too big</html>", 413, "Файл слишком большой для загрузки."],
    ["a body that is not JSON, 502", "Bad gateway", 502, "Ошибка API: 502"],
    ["an empty list detail", { detail: [] }, 500, "Ошибка API: 500"],
    ["a JSON list body", [1, 2], 500, "Ошибка API: 500"],
  ])("%s", (_label, body, status, expected) => {
    expect(apiErrorMessage(bytes(body), status)).toBe(expected);
  });

  it("gives the status text for a body that is not UTF-8", () => {
    // These two bytes can't begin valid UTF-8, so no detail can be read and the status decides.
    expect(apiErrorMessage(new Uint8Array([0xff, 0xfe]), 500)).toBe("Ошибка API: 500");
  });
});

describe("invalid-session token", () => {
  // Returns the error itself as a value. Unless a row says otherwise, the request is authenticated
  // and answered with 401.
  async function failureOf(options: {
    status?: number;
    detail?: unknown;
    headers?: Record<string, string>;
    authenticated?: boolean;
  }) {
    // Without a detail the body is an empty string rather than an object lacking that field.
    const body = options.detail === undefined ? "" : JSON.stringify({ detail: options.detail });
    const api = ApiService.resetForTests({
      baseUrl: "https://api.test",
      fetch: fakeFetch(() => jsonResponse(body, options.status ?? 401, options.headers)),
    });
    // The stored token is the value a row expects back when the failure counts as an invalid
    // session, so it must be saved before the request.
    await Preferences.setString(SESSION_TOKEN_KEY, "tok-9");
    // Turns the rejection into a result, so the test can read its fields without a try block.
    return api
      .getJson("/me", { authenticated: options.authenticated ?? true })
      .catch((error: unknown) => error);
  }

  // The token is reported for a 401 to an authenticated request with one of two details, when the
  // auth-error header is absent or says invalid_session. The other rows each break one of these
  // conditions and expect null. The header's name is written in different case in the two rows
  // that send it.
  it.each([
    ["Invalid bearer token without the auth-error header", { detail: "Invalid bearer token" }, "tok-9"],
    ["User not found", { detail: "User not found" }, "tok-9"],
    [
      "the header saying invalid_session",
      { detail: "Invalid bearer token", headers: { "x-tavorin-auth-error": "invalid_session" } },
      "tok-9",
    ],
    [
      "the header saying expired",
      { detail: "Invalid bearer token", headers: { "X-Tavorin-Auth-Error": "expired" } },
      null,
    ],
    ["another detail", { detail: "Not authenticated" }, null],
    ["status 403", { status: 403, detail: "Invalid bearer token" }, null],
    ["a request without Authorization", { detail: "Invalid bearer token", authenticated: false }, null],
    ["an empty body", {}, null],
  ])("%s", async (_label, options, expected) => {
    const failure = (await failureOf(options)) as { invalidSessionToken: string | null };
    expect(failure.invalidSessionToken).toBe(expected);
  });
});
