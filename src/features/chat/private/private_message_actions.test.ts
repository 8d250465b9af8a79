/*
 * Checks the pure rules behind message actions: which menu entries a message gets, what can be
 * selected, how long an edit may be, and which messages hide or come back around a deletion.
 * Messages are built by testMessage, whose number becomes an id such as "m001". No server or
 * controller takes part.
 */
import { describe, expect, it } from "vitest";
import { privateMessageEditLimit } from "../chat_message_actions";
import { deletionHiddenIds } from "../conversation/message_deletion";
import { testMessage } from "./private_chat_test_messages";
import { canSelectMessage, messageMenuEntries, restoredAfterDeletion } from "./private_message_actions";

/**
 * The extra fields are spread last, so a case can override even the sender or the outgoing flag.
 */
const mine = (extra: Record<string, unknown> = {}) =>
  testMessage(1, { is_outgoing: true, sender_id: "me", ...extra });

describe("message menu", () => {
  it.each([
    ["an incoming text", testMessage(1), false, "reactions forward reply copy select report"],
    [
      "an incoming text, may delete",
      testMessage(1),
      true,
      "reactions forward reply copy select delete report",
    ],
    ["my text", mine(), false, "reactions forward reply edit copy select"],
    [
      "my forwarded text",
      mine({ forwarded_author_name: "Анна" }),
      false,
      "reactions forward reply copy select",
    ],
    [
      "my sticker",
      mine({ message_type: "sticker", text: "", sticker_code: "🔥" }),
      false,
      "reactions forward reply select",
    ],
    ["a deleted message", testMessage(1, { is_deleted: true }), true, ""],
    [
      "a ticket card, may delete",
      testMessage(1, { message_type: "ticket", ticket: { id: "t" } }),
      true,
      "reply copy select delete report",
    ],
    [
      "a raffle result, may delete",
      testMessage(1, { message_type: "raffle_result" }),
      true,
      "reply copy report",
    ],
  ])("%s", (_name, message, mayDelete, entries) => {
    // Joining the entries checks their order along with their presence; a deleted message must
    // give an empty string.
    expect(messageMenuEntries(message, mayDelete).join(" ")).toBe(entries);
  });

  // A 20-unit text may grow to 500, while one that already has 700 keeps its own length as the
  // limit, so it can still be edited without being cut.
  it.each([
    [700, 700],
    [20, 500],
  ])("the edit limit of a %i-unit text is %i", (length, limit) => {
    expect(privateMessageEditLimit("a".repeat(length))).toBe(limit);
  });

  // The two system cards differ only in the right to delete, which alone makes such a card
  // selectable.
  it.each([
    ["a text", testMessage(1), false, true],
    ["a system card", testMessage(1, { message_type: "system" }), false, false],
    ["a system card, may delete", testMessage(1, { message_type: "system" }), true, true],
  ])("can select %s", (_name, message, mayDelete, selectable) => {
    expect(canSelectMessage(message, mayDelete)).toBe(selectable);
  });
});

describe("deletion", () => {
  const album = [1, 2, 3].map((n) =>
    testMessage(n, { message_type: "photo", media_group_id: "g1", media_url: `/p${n}` }),
  );
  const text = testMessage(4);
  // Stands in for the list's grouping: any album photo returns all three, anything else the single
  // text.
  const batchOf = (id: string) => (album.some((m) => m.id === id) ? album : [text]);

  it("one photo of a collage hides the whole collage", () => {
    expect([...deletionHiddenIds(["m002"], batchOf)].sort()).toEqual(["m001", "m002", "m003"]);
  });

  // In the second case only "m002" was deleted, yet "m001" and "m003" stay away because they share
  // its sender and group. "m004" has no group and returns.
  it.each([
    ["all deleted", [...album, text], ["m001", "m002", "m003", "m004"], []],
    ["the server deleted one photo: the group went with it", [...album, text], ["m002"], ["m004"]],
    ["the server kept the text", [text], [], ["m004"]],
  ])("%s", (_name, removed, deleted, back) => {
    expect(restoredAfterDeletion(removed, new Set(deleted)).map((m) => m.id)).toEqual(back);
  });
});
