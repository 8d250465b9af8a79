/*
 * Checks the pure rules behind the conversation list: search, preview line, time label, tick and
 * route. Rows are built from JSON through `PrivateChatDialogModel.fromJson`, so a change in how
 * the model reads a key can fail these cases as well as a change in a rule. The table cases
 * compare with Russian source texts, so they rely on `localize` returning those unchanged.
 */
import { describe, expect, it } from "vitest";
import { PrivateChatDialogModel } from "../../../services/chat/private_chat_dialog_model";
import type { JsonObject } from "../../../utils/json";
import {
  dialogRoute,
  dialogRowPreview,
  dialogStatus,
  dialogTimeLabel,
  filteredDialogs,
} from "./private_chats_rules";

function dialog(peer: JsonObject, last: JsonObject | null = null): PrivateChatDialogModel {
  return PrivateChatDialogModel.fromJson({ peer, last_message: last, unread_count: 0 });
}

/**
 * `fields` is spread last, so a case overrides the defaults and states just what matters to it.
 */
const message = (fields: JsonObject): JsonObject => ({
  id: "m1",
  created_at: "2026-03-01T09:05:00",
  text: "",
  message_type: "text",
  ...fields,
});

describe("filteredDialogs", () => {
  const dialogs = [
    dialog({ user_id: "u1", display_name: "Мария", city: "Санкт-Петербург" }),
    dialog({ user_id: "u2", display_name: "Павел", city: "Москва" }),
    dialog({ user_id: "u3", display_name: "ИВАН", city: "Казань" }),
  ];
  // The blank searches return the whole list in its order. "  мос " is trimmed to "мос" and
  // matches the city Москва, while "иван" finds ИВАН because both sides are lower-cased.
  it.each([
    ["", ["u1", "u2", "u3"]],
    ["   ", ["u1", "u2", "u3"]],
    ["санкт", ["u1"]],
    ["  мос ", ["u2"]],
    ["иван", ["u3"]],
    ["зеленоград", []],
  ])("search %j finds %j", (search, ids) => {
    expect(filteredDialogs(dialogs, search).map((found) => found.peer.userId)).toEqual(ids);
  });
});

describe("row previews", () => {
  it.each([
    ["no last message", null, "Начать личную переписку"],
    ["outgoing photo without text", message({ message_type: "photo", is_outgoing: true }), "Вы: Фотография"],
    ["incoming text, trimmed", message({ text: "  Привет  " }), "Привет"],
    ["voice", message({ message_type: "voice" }), "Голосовое сообщение"],
    ["video", message({ message_type: "video" }), "Видеосообщение"],
    ["ticket", message({ message_type: "ticket" }), "Билет"],
    ["sticker with its code", message({ message_type: "sticker", sticker_code: "🔥" }), "🔥"],
    ["sticker without a code", message({ message_type: "sticker" }), "Стикер"],
    ["unknown type", message({ message_type: "poll" }), "Сообщение"],
    ["outgoing text", message({ text: "Жду", is_outgoing: true }), "Вы: Жду"],
  ])("%s", (_name, last, expected) => {
    const row = dialog({ user_id: "u1" }, last);
    expect(dialogRowPreview(row.lastMessage)).toBe(expected);
  });
});

describe("row time and tick", () => {
  it("shows local hours and minutes, zero-padded, and nothing without a message", () => {
    // Built from local parts (month index 2 is March) and sent as UTC, so converting back to local
    // time gives 09:05 in whatever zone the test runs.
    const local = new Date(2026, 2, 1, 9, 5).toISOString();
    expect(dialogTimeLabel(dialog({}, message({ created_at: local })).lastMessage)).toBe("09:05");
    expect(dialogTimeLabel(null)).toBe("");
  });

  it.each([
    ["incoming", { is_outgoing: false, read_at: "2026-03-01T10:00:00Z" }, null],
    ["sent", { is_outgoing: true }, "sent"],
    ["delivered", { is_outgoing: true, delivered_at: "2026-03-01T10:00:00Z" }, "delivered"],
    [
      "read",
      { is_outgoing: true, delivered_at: "2026-03-01T10:00:00Z", read_at: "2026-03-01T10:01:00Z" },
      "read",
    ],
  ] as const)("%s", (_name, fields, status) => {
    expect(dialogStatus(dialog({}, message(fields)).lastMessage)).toBe(status);
  });
});

describe("dialogRoute", () => {
  // Ids with a slash or an empty id give null before any encoding happens. "a?b#c" is accepted,
  // and its `?` and `#` become %3F and %23, so they stay in the path instead of starting a query
  // or fragment.
  it.each([
    [
      "u-anna",
      "Анна С",
      "Москва",
      "/chats/u-anna?name=%D0%90%D0%BD%D0%BD%D0%B0%20%D0%A1&city=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0",
    ],
    ["a?b#c", "X&Y", "", "/chats/a%3Fb%23c?name=X%26Y&city="],
    ["../admin", "X", "", null],
    ["a/b", "X", "", null],
    ["", "X", "", null],
  ])("peer %j", (id, name, city, route) => {
    expect(dialogRoute(dialog({ user_id: id, display_name: name, city }))).toBe(route);
  });
});
