import { beforeEach, describe, expect, it } from "vitest";
import type { JsonObject } from "../../utils/json";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { ApiService, SESSION_TOKEN_KEY, SESSION_USER_ID_KEY } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { ChatService, cityMessagesPath } from "./chat_service";
import { CityChatMessageModel } from "./city_chat_message_model";

describe("city chat query", () => {
  it.each([
    ["nothing given", undefined, undefined, undefined, "/chats/city/messages"],
    ["a blank city", "   ", undefined, undefined, "/chats/city/messages"],
    [
      "limit 0 is 1",
      "Москва",
      undefined,
      0,
      "/chats/city/messages?city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&limit=1",
    ],
    ["limit 500 is 80", null, undefined, 500, "/chats/city/messages?limit=80"],
    [
      "every part in order, encoded",
      " A&B ",
      " m 1 ",
      2,
      "/chats/city/messages?city=A%26B&before_message_id=m+1&limit=2",
    ],
  ])("%s", (_name, city, before, limit, path) => {
    expect(cityMessagesPath(city, before, limit)).toBe(path);
  });
});

describe("preview text", () => {
  const message = (json: JsonObject) => CityChatMessageModel.fromJson(json);
  it.each([
    [{ message_type: "deleted", text: "x" }, "Сообщение удалено", true],
    [{ is_deleted: true, text: "x" }, "Сообщение удалено", true],
    [{ text: "  привет  " }, "привет", false],
    [{ text: "↪ Анна: как дела\n\n  хорошо" }, "хорошо", false],
    [{ text: " ", message_type: "photo" }, "Фото", true],
    [{ message_type: "video" }, "Видеосообщение", true],
    [{ message_type: "voice" }, "Голосовое сообщение", true],
    [{ message_type: "sticker" }, "Стикер", true],
    [{ message_type: "ticket" }, "Билет", true],
    [{ message_type: "raffle_result" }, "Сообщение", true],
  ])("%j reads %s", (json, text, fixed) => {
    expect(message(json).previewText).toBe(text);
    expect(message(json).isFixedPreview).toBe(fixed);
  });

  it("defaults the author and city, and fails a key of the wrong type", () => {
    expect(message({ author_name: null })).toMatchObject({ authorName: "Пользователь", city: "" });
    expect(() => message({ text: 5 })).toThrow();
  });
});

describe("own-author rule", () => {
  const rows = [
    { id: "1", author_id: "me", author_name: "пользователь ", city: "Москва", text: "a" },
    { id: "2", author_id: "other", author_name: "Пользователь", city: "Москва", text: "b" },
    { id: "3", author_id: "me", author_name: "Анна", city: "Москва", text: "c" },
    { id: "4", author_id: "me", message_type: "deleted", city: "Москва" },
  ];

  beforeEach(() => {
    ApiService.resetForTests({ baseUrl: "https://api.test", fetch: fakeFetch(() => jsonResponse(rows)) });
    ChatService.resetForTests();
  });

  it.each([
    ["the display name", { auth_display_name: " Анна С " }, "Анна С"],
    ["@ and the user name without a display name", { auth_display_name: "", auth_username: "anna" }, "@anna"],
    ["the placeholder without either", {}, "пользователь "],
  ])("names the user's own placeholder message by %s", async (_name, stored, expected) => {
    await Preferences.setString(SESSION_TOKEN_KEY, "t");
    await Preferences.setString(SESSION_USER_ID_KEY, "me");
    for (const [key, value] of Object.entries(stored)) await Preferences.setString(key, value);
    const messages = await ChatService.instance.getCityMessages("Москва", { limit: 2 });
    expect(messages.map((m) => [m.id, m.authorName, m.isOutgoing])).toEqual([
      ["1", expected, true],
      ["2", "Пользователь", false],
      ["3", "Анна", true],
    ]);
  });

  it("leaves every message as sent without a stored user id", async () => {
    await Preferences.setString(SESSION_TOKEN_KEY, "t");
    const messages = await ChatService.instance.getCityMessages("Москва");
    expect(messages.map((m) => [m.authorName, m.isOutgoing])).toEqual([
      ["пользователь ", false],
      ["Пользователь", false],
      ["Анна", false],
    ]);
  });
});
