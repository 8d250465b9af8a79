/*
 * Checks three helpers behind the message actions: which menu entries a message offers, the route
 * to a private chat with its author, and which removed messages return after a delete. Each case
 * starts from the cityMessage fixture, which is another person's text unless a field says
 * otherwise.
 */
import { describe, expect, it } from "vitest";
import { authorChatRoute, cityMenuEntries, restoredCityMessages } from "./city_message_actions";
import { cityMessage } from "./city_chat_test_messages";

describe("cityMenuEntries", () => {
  // The arrays are compared in order, so the position of an entry counts: a moderator's "delete"
  // comes just before "report".
  it.each([
    ["another's text", {}, false, ["reactions", "forward", "write", "reply", "copy", "select", "report"]],
    [
      "another's text for a moderator",
      {},
      true,
      ["reactions", "forward", "write", "reply", "copy", "select", "delete", "report"],
    ],
    [
      "one's own text",
      { is_outgoing: true },
      false,
      ["reactions", "forward", "reply", "edit", "copy", "select"],
    ],
    [
      "a forwarded own text cannot be edited",
      { is_outgoing: true, forwarded_author_name: "Оля" },
      false,
      ["reactions", "forward", "reply", "copy", "select"],
    ],
    [
      "an author without an id gets no private chat",
      { author_id: "" },
      false,
      ["reactions", "forward", "reply", "copy", "select", "report"],
    ],
    ["a deleted message", { is_deleted: true, text: "" }, true, []],
    [
      "a raffle result for a moderator",
      { message_type: "raffle_result", text: "" },
      true,
      ["reply", "report"],
    ],
  ])("%s", (_name, fields, moderator, entries) => {
    expect(cityMenuEntries(cityMessage("1", fields), moderator)).toEqual(entries);
  });
});

describe("authorChatRoute", () => {
  it("encodes the author id as one segment and the name and city as query values", () => {
    const message = cityMessage("1", {
      author_id: "u/1 ?",
      author_name: "Иван & Co",
      city: "Санкт-Петербург",
    });
    // The route is relative, and URL needs a base to parse it; the host plays no part in the
    // checks.
    const route = new URL(authorChatRoute(message), "https://app.invalid");
    // pathname stays percent-encoded, so a raw "/" or "?" in the id would show up as an extra
    // segment or a cut path.
    expect(route.pathname).toBe("/chats/u%2F1%20%3F");
    // searchParams decodes values; an unencoded "&" would have ended the name early.
    expect(route.searchParams.get("name")).toBe("Иван & Co");
    expect(route.searchParams.get("city")).toBe("Санкт-Петербург");
  });
});

describe("restoredCityMessages", () => {
  const photo = (id: string, group: string) =>
    cityMessage(id, { message_type: "photo", media_group_id: group });
  // Columns are the messages removed from the list, the ids deleted and the ids expected back. In
  // the album row only "1" is listed as deleted, yet "2" stays gone too, because one deleted
  // member stands for its whole group.
  it.each([
    ["what the server kept comes back", [cityMessage("1"), cityMessage("2")], ["1"], ["2"]],
    ["an album deleted whole stays gone", [photo("1", "g"), photo("2", "g")], ["1"], []],
    ["everything deleted: nothing back", [cityMessage("1")], ["1"], []],
  ])("%s", (_name, removed, deleted, back) => {
    expect(restoredCityMessages(removed, new Set(deleted)).map((m) => m.id)).toEqual(back);
  });
});
