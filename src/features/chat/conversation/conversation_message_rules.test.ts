/*
 * Runs tables of cases through the edit, voice queue and delete notice rules. Messages are given
 * as snake_case fields to `testMessage`, while the rules read camelCase ones, so these cases also
 * depend on that mapping.
 */
import { describe, expect, it } from "vitest";
import { testMessage } from "../private/private_chat_test_messages";
import {
  canEditConversationMessage,
  deletedMessagesNotice,
  voiceQueueAfter,
} from "./conversation_message_rules";

const mine = (extra: Record<string, unknown> = {}) =>
  testMessage(1, { is_outgoing: true, sender_id: "me", ...extra });

describe("canEditConversationMessage", () => {
  // The voice row has text, so its type alone rules it out; the photo's single space trims to
  // nothing and counts as no caption.
  it.each([
    ["my photo with a caption", mine({ message_type: "photo", text: "подпись" }), true],
    ["my photo without one", mine({ message_type: "photo", text: " " }), false],
    ["my voice message", mine({ message_type: "voice", text: "x" }), false],
    ["an incoming text", testMessage(1), false],
  ])("can edit %s", (_name, message, editable) => {
    expect(canEditConversationMessage(message)).toBe(editable);
  });
});

describe("voiceQueueAfter", () => {
  const voice = (n: number, url = `/v${n}.m4a`) => testMessage(n, { message_type: "voice", media_url: url });
  // The message at the index is left out: from voices 1, 2, 3 and a text, 2 and 3 remain. A photo
  // or blank address ends the queue instead of being skipped, so voice 3 is not reached.
  it.each([
    ["two voices then a text", [voice(1), voice(2), voice(3), testMessage(4)], 0, ["/v2.m4a", "/v3.m4a"]],
    ["a photo next", [voice(1), testMessage(2, { message_type: "photo", media_url: "/p" }), voice(3)], 0, []],
    ["a voice without an address stops it", [voice(1), voice(2, " "), voice(3)], 0, []],
    ["not a voice message", [testMessage(1), voice(2)], 0, []],
  ])("%s", (_name, messages, index, urls) => {
    expect(voiceQueueAfter(messages, index).map((item) => item.mediaUrl)).toEqual(urls);
  });
});

describe("deletedMessagesNotice", () => {
  // Counts under 2 take the singular, so 0 reads like 1.
  it.each([
    [1, true, "Сообщение удалено у всех"],
    [0, false, "Сообщение удалено у вас"],
    [2, true, "Сообщения удалены у всех"],
    [3, false, "Сообщения удалены у вас"],
  ])("%i, everyone %s", (count, everyone, text) => expect(deletedMessagesNotice(count, everyone)).toBe(text));
});
