/*
 * Pins how raw JSON becomes chat records and what those records derive from it: deletion,
 * receipts, previews, reply headers, read state and action routes. The JSON is kept partial on
 * purpose, because missing keys take defaults and each case then names just the keys it is about.
 * Rules shared by several records are run against the private, city and reply decoders with the
 * same input. Wrong types are treated in two ways, and the cases fix which applies where: some
 * throw `JsonTypeError` and fail the whole record, others are dropped or read as a default.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../utils/json";
import { JsonTypeError } from "../../utils/json_read";
import { Moment } from "../../utils/moment";
import { ChatReactionModel } from "./chat_reaction_model";
import { ChatReplyModel } from "./chat_reply_model";
import { ChatTicketModel } from "./chat_ticket_model";
import { ChatUnreadSummaryModel } from "./chat_unread_summary_model";
import { CityChatMessageModel } from "./city_chat_message_model";
import { PrivateChatDialogModel } from "./private_chat_dialog_model";
import { PrivateChatMessageModel } from "./private_chat_message_model";

const privateMessage = (json: JsonObject) => PrivateChatMessageModel.fromJson(json);
/**
 * For literals known to parse: the `!` checks nothing at run time, so a bad literal would show
 * only where the result is used.
 */
const at = (iso: string) => Moment.tryParse(iso)!;

describe("message decoding", () => {
  // The null case needs `read.has` to count null as absent, since `readDeleted` looks at the type
  // only when `has` says no.
  it.each([
    ["deleted by type", { id: "1", message_type: "deleted" }, true],
    ["deleted by flag", { id: "1", is_deleted: true }, true],
    ["null flag falls back to the type", { id: "1", is_deleted: null, message_type: "deleted" }, true],
    ["the flag wins over the type", { id: "1", is_deleted: false, message_type: "deleted" }, false],
  ])("%s", (_name, json, deleted) => {
    // The static methods are passed without their class, so `fromJson` must not use `this`.
    for (const decode of [privateMessage, CityChatMessageModel.fromJson, ChatReplyModel.fromJson]) {
      const record = decode(json);
      expect(record.isDeleted).toBe(deleted);
      if (deleted) expect(record.previewText).toBe("Сообщение удалено");
    }
    if (deleted) {
      expect(privateMessage(json).canInteract).toBe(false);
      expect(CityChatMessageModel.fromJson(json).canInteract).toBe(false);
    }
  });

  // A null time still counts as support: the key's presence says that receipts exist, its value
  // says whether one has arrived.
  it.each([
    ["a null time", { delivered_at: null }, true, null],
    ["a time", { delivered_at: "2026-05-01T10:00:00Z" }, true, "2026-05-01T10:00:00Z"],
    ["no key", {}, false, null],
  ])("receipt support by key presence: %s", (_name, json, supported, time) => {
    const delivered = privateMessage(json);
    expect(delivered.deliveryReceiptSupported).toBe(supported);
    expect(delivered.deliveredAt?.epochMs ?? null).toBe(time === null ? null : at(time).epochMs);
    // Renames the key to `read_at` so one table covers both receipts. The empty object stays
    // empty, which keeps the "no key" case intact.
    const read = privateMessage(Object.fromEntries(Object.entries(json).map(([, v]) => ["read_at", v])));
    expect(read.readReceiptSupported).toBe(supported);
    expect(delivered.readReceiptSupported).toBe(false);
  });

  it("takes now for a missing or unreadable creation time, and none for an unreadable edit time", () => {
    // The fallback time has to lie between this reading and the one taken after decoding, so the
    // test needs no fixed clock.
    const before = Date.now();
    for (const json of [{}, { created_at: "вчера" }, { created_at: "" }] as JsonObject[]) {
      const message = privateMessage({ ...json, edited_at: "not a date" });
      expect(message.createdAt.epochMs).toBeGreaterThanOrEqual(before);
      expect(message.createdAt.epochMs).toBeLessThanOrEqual(Date.now());
      expect(message.editedAt).toBeNull();
    }
  });

  it("fills the documented defaults", () => {
    expect(privateMessage({})).toMatchObject({
      id: "",
      authorName: "Пользователь",
      messageType: "text",
      isLocal: false,
      isOutgoing: false,
      ticket: null,
      reactions: [],
      entities: [],
    });
    // A quoted message without an author gets a different default name from a message itself.
    expect(ChatReplyModel.fromJson({})).toMatchObject({ authorName: "Сообщение", messageType: "text" });
    // A null media type takes the default just as a missing one does.
    expect(ChatTicketModel.fromJson({ cover_media_type: null })).toMatchObject({
      eventTitle: "Мероприятие",
      coverMediaType: "image",
      address: "",
    });
    // Counts are truncated, 2.7 to 2, and the missing second count becomes 0.
    expect(ChatUnreadSummaryModel.fromJson({ city_unread_count: 2.7 })).toEqual(
      new ChatUnreadSummaryModel(2, 0),
    );
  });

  // In the last two cases the error arises inside the nested decoder and passes through, so one
  // bad key in a ticket or reply fails the whole message.
  it.each([
    ["a text key holding a number", { text: 5 }],
    ["a flag holding a text", { is_edited: "yes" }],
    ["entities that are not a list", { entities: {} }],
    ["an entity that is not an object", { entities: [{ type: "bold" }, "x"] }],
    ["a ticket key of the wrong type", { ticket: { event_id: 7 } }],
    ["a reply key of the wrong type", { reply_to: { author_name: false } }],
  ])("fails the record on %s", (_name, json) => {
    expect(() => privateMessage(json)).toThrow(JsonTypeError);
  });

  it("copies entities and ignores sub-objects that are not objects", () => {
    const entity = { type: "bold", offset: 0, length: 2 };
    // Here the sub-objects themselves have the wrong shape, which gives null instead of an error.
    const message = privateMessage({ entities: [entity], ticket: "x", reply_to: [1] });
    expect(message.entities).toEqual([entity]);
    // Each entity is a new object, so replacing a key in the source JSON later does not reach the
    // record.
    expect(message.entities[0]).not.toBe(entity);
    expect([message.ticket, message.replyTo]).toEqual([null, null]);
  });
});

describe("ChatReactionModel.parse", () => {
  // Count 2.9 truncates to 2, and `is_mine: 1` is not `true`, so it reads as false. Count 0.5
  // passes the check for more than 0, truncates to 0 and is lifted to 1. Count 0, the text "2" and
  // the entry without an emoji are skipped.
  it("keeps objects with an emoji text and a positive count, truncated, mine only for true", () => {
    const reactions = ChatReactionModel.parse([
      { emoji: "🔥", count: 0 },
      { count: 3 },
      { emoji: "❤️", count: 2.9, is_mine: 1 },
      "junk",
      { emoji: "🎉", count: 0.5, is_mine: true },
      { emoji: "👍", count: "2" },
    ]);
    expect(reactions.map((reaction) => reaction.signature)).toEqual(["❤️:2:false", "🎉:1:true"]);
    expect(ChatReactionModel.parse({ emoji: "🔥", count: 1 })).toEqual([]);
    // Unlike a bad `entities` value, a bad `reactions` value leaves the message readable.
    expect(privateMessage({ reactions: "bad" }).reactions).toEqual([]);
  });
});

describe("the legacy reply header", () => {
  // The header is split at its first colon and both halves are trimmed. In the empty header case
  // the blank line starts at index 2, right after the arrow and space, so nothing is left to
  // split. When any part is missing, null in this table means the whole text stays the body, arrow
  // included.
  it.each([
    ["a header", "↪ Анна: Привет\n\nОтвет", "Ответ", "Анна", "Привет"],
    ["leading blanks of the body dropped", "↪ Анна :  Привет  \n\n  \nОтвет", "Ответ", "Анна", "Привет"],
    ["no colon", "↪ Анна Привет\n\nОтвет", null, null, null],
    ["an empty body", "↪ Анна: Привет\n\n   ", null, null, null],
    ["an empty header", "↪ \n\nОтвет", null, null, null],
    ["no arrow", "Анна: Привет\n\nОтвет", null, null, null],
  ])("%s", (_name, text, body, author, quote) => {
    for (const message of [privateMessage({ text }), CityChatMessageModel.fromJson({ text })]) {
      expect(message.text).toBe(text);
      expect(message.bodyText).toBe(body ?? text);
      expect([message.replyAuthorName, message.replyPreview]).toEqual([author, quote]);
    }
  });

  // The reply object has no text, so its preview comes from its type, "Видео", and not from the
  // quote "Привет" in the header.
  it("gives way to a reply object for author and preview, but not for the body", () => {
    const message = privateMessage({
      text: "↪ Анна: Привет\n\nОтвет",
      reply_to: { author_name: "Иван", message_type: "video" },
    });
    expect([message.bodyText, message.replyAuthorName, message.replyPreview]).toEqual([
      "Ответ",
      "Иван",
      "Видео",
    ]);
  });
});

describe("previews", () => {
  // Video is the one type here whose wording differs between a message and a quote.
  // `raffle_result` has no text of its own and gets the general one. The text of two blanks counts
  // as empty because previews trim it first.
  it.each([
    ["photo", "Фото", "Фото"],
    ["video", "Видеосообщение", "Видео"],
    ["voice", "Голосовое сообщение", "Голосовое сообщение"],
    ["sticker", "Стикер", "Стикер"],
    ["ticket", "Билет", "Билет"],
    ["raffle_result", "Сообщение", "Сообщение"],
  ])("an empty %s message reads %s (a quoted one %s)", (type, message, quoted) => {
    const json = { message_type: type, text: "  " };
    expect([privateMessage(json).previewText, privateMessage(json).isFixedPreview]).toEqual([message, true]);
    expect(CityChatMessageModel.fromJson(json).previewText).toBe(message);
    expect([ChatReplyModel.fromJson(json).previewText, ChatReplyModel.fromJson(json).isFixedPreview]).toEqual(
      [quoted, true],
    );
  });

  // Cutting the header and the blanks after it leaves "Смотри ", and the preview trims the end.
  // Text wins over the type, so the photo wording is not used.
  it("is the trimmed body otherwise, marked as the message's own text", () => {
    const message = privateMessage({ message_type: "photo", text: "↪ Анна: Привет\n\n  Смотри " });
    expect([message.previewText, message.isFixedPreview]).toEqual(["Смотри", false]);
  });
});

describe("copies of a private message", () => {
  // An incoming message that has a read time but no delivery time, so the copies below meet one
  // filled and one empty field.
  const base = privateMessage({
    id: "m",
    sender_id: "a",
    recipient_id: "me",
    read_at: "2026-01-01T10:00:00Z",
  });

  // The January read time survives the February one, while the empty delivery time is filled.
  // `isUnread` has no such guard and is replaced.
  it("only fills in read and delivered times", () => {
    const later = at("2026-02-01T10:00:00Z");
    const copy = base.copyWith({ readAt: later, deliveredAt: later, isUnread: true });
    expect(copy.readAt?.epochMs).toBe(at("2026-01-01T10:00:00Z").epochMs);
    expect(copy.deliveredAt?.epochMs).toBe(later.epochMs);
    expect(copy.isUnread).toBe(true);
    // Passing null does not clear a time; the same moment object is kept.
    expect(copy.copyWith({ readAt: null }).readAt).toBe(copy.readAt);
  });

  // The columns are the fresh JSON, the earlier JSON, the expected unread flag, and whether the
  // earlier read time is taken over.
  it.each([
    [
      "an incoming unread message becomes read",
      { is_unread: true },
      { read_at: "2026-03-01T00:00:00Z" },
      false,
      true,
    ],
    [
      "an outgoing message keeps its unread flag",
      { is_unread: true, is_outgoing: true },
      { read_at: "2026-03-01T00:00:00Z" },
      true,
      true,
    ],
    [
      "another id is left alone",
      { is_unread: true },
      { id: "other", read_at: "2026-03-01T00:00:00Z" },
      true,
      false,
    ],
    [
      "a deleted message is left alone",
      { is_unread: true, message_type: "deleted" },
      { read_at: "2026-03-01T00:00:00Z" },
      true,
      false,
    ],
  ])("preserveReadFrom: %s", (_name, fresh, earlier, unread, tookTime) => {
    const ids = { id: "m", sender_id: "a", recipient_id: "me" };
    // `fresh` is spread last so that a case can override the defaults. The null delivery time
    // turns delivery receipts on, while the earlier message lacks that key.
    const now = privateMessage({ ...ids, delivered_at: null, ...fresh });
    const before = privateMessage({ ...ids, ...earlier, read_at: earlier.read_at });
    const result = now.preserveReadFrom(before);
    expect(result.isUnread).toBe(unread);
    expect(result.readAt !== null).toBe(tookTime);
    // The fresh JSON has no `read_at` key, so read support can come only along with the time taken
    // over.
    expect(result.readReceiptSupported).toBe(tookTime);
    // Merging must not lose support that just the fresh message has.
    expect(result.deliveryReceiptSupported).toBe(true);
    // With nothing to merge, the very same instance comes back.
    expect(now.preserveReadFrom(null)).toBe(now);
  });

  it("is read only when outgoing, not deleted and with a read time", () => {
    // The base has a read time but is incoming, and that alone makes it not read.
    expect(base.isRead).toBe(false);
    expect(base.copyWith({ isOutgoing: true }).isRead).toBe(true);
  });
});

describe("system messages", () => {
  // The event title stands between the « » marks, and the cases below expect it in the route.
  const finished = "Мероприятие «Ночь на крыше» завершилось. Соберите фото вечера в альбом.";

  // A title filled in is query-encoded, with "+" for each space. A title of just `%20` counts as
  // blank and is replaced. A route that already has one is only trimmed: "Своё" stays unencoded,
  // so the route must not be rebuilt in that case.
  it.each([
    [
      "fills the title from the body",
      "  /albums/new?event=5 ",
      finished,
      "/albums/new?event=5&title=%D0%9D%D0%BE%D1%87%D1%8C+%D0%BD%D0%B0+%D0%BA%D1%80%D1%8B%D1%88%D0%B5",
    ],
    [
      "keeps a title already given",
      " /albums/new?event=5&title=Своё ",
      finished,
      "/albums/new?event=5&title=Своё",
    ],
    [
      "fills a blank title",
      "/albums/new?title=%20",
      finished,
      "/albums/new?title=%D0%9D%D0%BE%D1%87%D1%8C+%D0%BD%D0%B0+%D0%BA%D1%80%D1%8B%D1%88%D0%B5",
    ],
    ["leaves another path trimmed", " /events/5 ", finished, "/events/5"],
    [
      "leaves it without a finished event in the body",
      "/albums/new?event=5",
      "Новый альбом",
      "/albums/new?event=5",
    ],
  ])("resolvedActionRoute %s", (_name, route, text, expected) => {
    expect(privateMessage({ action_route: route, text }).resolvedActionRoute).toBe(expected);
  });

  // An empty route counts as none, but an empty ticket object still counts as a ticket.
  it("makes a message with an action route or a ticket not interactive, whatever its type", () => {
    expect(privateMessage({ text: "a" }).canInteract).toBe(true);
    expect(privateMessage({ text: "a", action_route: "/albums/new" }).canInteract).toBe(false);
    expect(privateMessage({ text: "a", action_route: "" }).canInteract).toBe(true);
    expect(privateMessage({ text: "a", ticket: {} }).canInteract).toBe(false);
    // No ticket object is sent here; the type alone is outside `INTERACTIVE_TYPES`.
    expect(privateMessage({ message_type: "ticket" }).canInteract).toBe(false);
  });
});

describe("PrivateChatDialogModel", () => {
  // A missing peer gets defaults but a text in its place throws, whereas a `last_message` that is
  // no object becomes null. `is_system: 1` reads as false and 3.8 unread messages become 3.
  it("decodes an entry without a peer from an empty object, and fails a peer that is not one", () => {
    const dialog = PrivateChatDialogModel.fromJson({
      unread_count: 3.8,
      is_system: 1,
      last_message: { id: "m" },
    });
    expect(dialog.peer).toMatchObject({ userId: "", displayName: "Пользователь" });
    expect([dialog.unreadCount, dialog.isSystem, dialog.lastMessage?.id]).toEqual([3, false, "m"]);
    expect(PrivateChatDialogModel.fromJson({ is_system: true, last_message: 5 })).toMatchObject({
      isSystem: true,
      lastMessage: null,
    });
    expect(() => PrivateChatDialogModel.fromJson({ peer: "u-1" })).toThrow(JsonTypeError);
  });
});
