/*
 * Exercises the chat client from three sides: pure helpers (query building, preview text),
 * decoding against a fake fetch that gives one fixed answer, and whole operations against the
 * in-process devserver. The devserver suites sign in as "u-anna" and read the server's request log
 * to see which method, path, query and body an operation produced. Delivery reports run in the
 * background after a fetch, so tests that care about them poll, and the others filter them out.
 * Shared singletons and stored preferences link the steps: a session has to be stored, and the
 * services reset, before the calls under test run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServer } from "../../../devserver/app";
import type { JsonObject } from "../../utils/json";
import { AppFiles, useFilesBackendForTesting } from "../../platform/files";
import { MemoryFilesBackend } from "../../platform/files_memory";
import { setChannelHandlerForTesting } from "../../platform/method_channel";
import { signInAs, useDevServer } from "../../test/event_devserver_test_support";
import { fakeFetch, jsonResponse } from "../../test/fake_fetch";
import { settleWithTimers, useInProcessUploadQueue } from "../../test/upload_queue_test_support";
import { ApiException } from "../api/api_exception";
import { ApiService, SESSION_TOKEN_KEY, SESSION_USER_ID_KEY } from "../api/api_service";
import { HistoryCache } from "../history/history_cache";
import { Preferences } from "../storage/preferences";
import { NativeBackgroundUpload } from "../uploads/native_background_upload";
import { ChatService, cityMessagesPath } from "./chat_service";
import { CityChatMessageModel } from "./city_chat_message_model";

describe("city chat query", () => {
  // Each row gives a name, the three arguments and the whole expected path, so the order of the
  // query keys is checked as well. Blank text counts as absent, and a limit outside 1..80 is moved
  // to the nearer end: 0 becomes 1 and 500 becomes 80. In the last row " A&B " is trimmed before
  // encoding, and the inner space of " m 1 " turns into "+".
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
  // The third column tells whether the preview is a fixed label or the message's own text.
  // Deletion wins over any text, whether it comes as the type or as the flag. A quoted reply
  // header ("↪ Анна: …") is cut up to the blank line, which leaves "хорошо". Blank text falls
  // through to a label chosen by type, and a type without a label of its own reads "Сообщение".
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
    // A null author name counts as a missing one and becomes the placeholder, whereas text of the
    // wrong type is an error and is not converted.
    expect(message({ author_name: null })).toMatchObject({ authorName: "Пользователь", city: "" });
    expect(() => message({ text: 5 })).toThrow();
  });
});

describe("own-author rule", () => {
  // Four cases in one list: the user's own message under the placeholder, in another case and with
  // a trailing space; a stranger under the same placeholder; the user's own message with a real
  // name; and a deleted one, which must not come out of the decoder.
  const rows = [
    { id: "1", author_id: "me", author_name: "пользователь ", city: "Москва", text: "a" },
    { id: "2", author_id: "other", author_name: "Пользователь", city: "Москва", text: "b" },
    { id: "3", author_id: "me", author_name: "Анна", city: "Москва", text: "c" },
    { id: "4", author_id: "me", message_type: "deleted", city: "Москва" },
  ];

  beforeEach(() => {
    // The fake answers with the same four rows whatever is asked, so the limit passed below has no
    // effect on what comes back.
    ApiService.resetForTests({ baseUrl: "https://api.test", fetch: fakeFetch(() => jsonResponse(rows)) });
    ChatService.resetForTests();
  });

  // The stored names are tried in order: display name first, then "@" with the user name. An empty
  // display name counts as absent, and with neither stored the server's text stays, trailing space
  // included.
  it.each([
    ["the display name", { auth_display_name: " Анна С " }, "Анна С"],
    ["@ and the user name without a display name", { auth_display_name: "", auth_username: "anna" }, "@anna"],
    ["the placeholder without either", {}, "пользователь "],
  ])("names the user's own placeholder message by %s", async (_name, stored, expected) => {
    await Preferences.setString(SESSION_TOKEN_KEY, "t");
    await Preferences.setString(SESSION_USER_ID_KEY, "me");
    for (const [key, value] of Object.entries(stored)) await Preferences.setString(key, value);
    const messages = await ChatService.instance.getCityMessages("Москва", { limit: 2 });
    // Only row 1 changes its name. Row 3 is the user's too but already has a real name, so it is
    // just marked outgoing, and row 4 is gone because it was deleted.
    expect(messages.map((m) => [m.id, m.authorName, m.isOutgoing])).toEqual([
      ["1", expected, true],
      ["2", "Пользователь", false],
      ["3", "Анна", true],
    ]);
  });

  // Without a user id there is nothing to compare authors with, so neither the name nor the
  // direction may be touched, even for the rows written by "me".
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

describe("requests against the devserver", () => {
  let dev: DevServer;
  // Looked up on each call, because the setup replaces the shared instance before every test.
  const chat = () => ChatService.instance;
  const MOSCOW = encodeURIComponent("Москва");

  beforeEach(async () => {
    // The server comes first, since signing in needs it; the chat service is renewed so that no
    // pending delivery ids from an earlier test are carried over.
    dev = await useDevServer();
    ChatService.resetForTests();
    await signInAs(dev, "u-anna");
    // Empties the log after signing in, so that the assertions see only what the operation itself
    // sent.
    dev.ctx.requests.length = 0;
  });

  /** What the operation sent, leaving out the delivery reports it may have started. */
  const sent = () =>
    dev.ctx.requests
      .filter((request) => request.path !== "/chats/private/delivered")
      .map(({ method, path, query, body }) => ({
        method,
        path,
        query,
        body: body === "" ? null : JSON.parse(body),
      }));

  // Each row runs one operation and states the single request it must make. Note where input is
  // cleaned and where it is not: ids used as a page boundary, cities, report reasons and read
  // marks are trimmed, but the text of a message goes out as typed (" Привет "). Optional keys
  // such as the reply id or the sticker code are missing from the body when not given, while a
  // reaction taken back is sent as an explicit null.
  it.each<[string, (service: ChatService) => Promise<unknown>, string, string, string, unknown]>([
    ["the conversation list", (s) => s.getPrivateDialogs(), "GET", "/chats/private", "", null],
    [
      "a page before a message",
      (s) => s.getPrivateMessages("u-ivan", { beforeMessageId: " pm-3 " }),
      "GET",
      "/chats/private/u-ivan/messages",
      "?before_message_id=pm-3",
      null,
    ],
    [
      "a blank before id",
      (s) => s.getPrivateMessages("u-ivan", { beforeMessageId: "  " }),
      "GET",
      "/chats/private/u-ivan/messages",
      "",
      null,
    ],
    [
      "a private text with a reply",
      (s) => s.sendPrivateMessage("u-ivan", " Привет ", { replyToMessageId: "pm-1" }),
      "POST",
      "/chats/private/u-ivan/messages",
      "",
      { text: " Привет ", entities: [], message_type: "text", reply_to_message_id: "pm-1" },
    ],
    [
      "a sticker",
      (s) => s.sendPrivateMessage("u-ivan", "", { messageType: "sticker", stickerCode: "party" }),
      "POST",
      "/chats/private/u-ivan/messages",
      "",
      { text: "", entities: [], message_type: "sticker", sticker_code: "party" },
    ],
    [
      "an edit",
      (s) => s.editPrivateMessage("pm-2", "Да!", [{ type: "bold", offset: 0, length: 2 }]),
      "PATCH",
      "/chats/private/messages/pm-2",
      "",
      { text: "Да!", entities: [{ type: "bold", offset: 0, length: 2 }] },
    ],
    [
      "a delete for everyone, ids distinct",
      (s) => s.deletePrivateMessages(["pm-2", "pm-4", "pm-2"], true),
      "POST",
      "/chats/private/messages/delete-batch",
      "",
      { message_ids: ["pm-2", "pm-4"], scope: "everyone", include_media_groups: true },
    ],
    [
      "a report",
      (s) => s.reportPrivateMessage("pm-1", "  спам "),
      "POST",
      "/chats/private/messages/pm-1/report",
      "",
      { reason: "спам" },
    ],
    [
      "read marks trimmed, once each",
      (s) => s.markPrivateRead("u-ivan", [" pm-5", "pm-5", ""]),
      "POST",
      "/chats/private/u-ivan/read",
      "",
      { message_ids: ["pm-5"] },
    ],
    [
      "the unread summary",
      (s) => s.getUnreadSummary(" Москва "),
      "GET",
      "/chats/unread",
      `?delivery_receipts=true&city=${MOSCOW}`,
      null,
    ],
    [
      "the unread summary without a city",
      (s) => s.getUnreadSummary("  "),
      "GET",
      "/chats/unread",
      "?delivery_receipts=true",
      null,
    ],
    [
      "limit 0 is 1",
      (s) => s.getCityMessages(null, { limit: 0 }),
      "GET",
      "/chats/city/messages",
      "?limit=1",
      null,
    ],
    [
      "limit 500 is 80",
      (s) => s.getCityMessages(null, { limit: 500 }),
      "GET",
      "/chats/city/messages",
      "?limit=80",
      null,
    ],
    ["a blank city", (s) => s.getCityMessages("   "), "GET", "/chats/city/messages", "", null],
    [
      "a city text",
      (s) => s.sendCityMessage("Всем привет", " Москва "),
      "POST",
      "/chats/city/messages",
      "",
      { text: "Всем привет", entities: [], message_type: "text", city: "Москва" },
    ],
    [
      "a city edit",
      (s) => s.editCityMessage("cm-4", "Буду к одиннадцати", []),
      "PATCH",
      "/chats/city/messages/cm-4",
      "",
      { text: "Буду к одиннадцати", entities: [] },
    ],
    [
      "a city delete for oneself",
      (s) => s.deleteCityMessages(["cm-1"], false),
      "POST",
      "/chats/city/messages/delete-batch",
      "",
      { message_ids: ["cm-1"], scope: "self", include_media_groups: true },
    ],
    [
      "a city report",
      (s) => s.reportCityMessage("cm-1", "реклама"),
      "POST",
      "/chats/city/messages/cm-1/report",
      "",
      { reason: "реклама" },
    ],
    [
      "a city read mark",
      (s) => s.markCityRead("cm-4", " Москва "),
      "POST",
      "/chats/city/read",
      `?city=${MOSCOW}`,
      { last_message_id: "cm-4" },
    ],
    [
      "a reaction",
      (s) => s.setReaction("city", "cm-1", "🔥"),
      "PUT",
      "/chats/messages/city/cm-1/reaction",
      "",
      { emoji: "🔥" },
    ],
    [
      "a reaction taken back",
      (s) => s.setReaction("private", "pm-2", null),
      "PUT",
      "/chats/messages/private/pm-2/reaction",
      "",
      { emoji: null },
    ],
    [
      "a forward",
      (s) =>
        s.forwardMessages({
          sourceScope: "city",
          messageIds: ["cm-1"],
          destinationScope: "private",
          destinationId: "u-ivan",
          requestId: "r1",
        }),
      "POST",
      "/chats/messages/forward",
      "",
      {
        source_kind: "city",
        message_ids: ["cm-1"],
        destination_kind: "private",
        destination_id: "u-ivan",
        request_id: "r1",
      },
    ],
    [
      "a channel post forward",
      // A post the fake backend holds: forwards of unknown posts are answered 404.
      (s) => s.forwardChannelPost("u-ivan", "ch-1", "p-3", "r2"),
      "POST",
      "/channels/ch-1/posts/p-3/forward",
      "",
      { recipient_user_id: "u-ivan", request_id: "r2" },
    ],
  ])("%s", async (_name, call, method, path, query, body) => {
    await call(chat());
    // Comparing the whole list also proves that there was no second request besides a delivery
    // report.
    expect(sent()).toEqual([{ method, path, query, body }]);
  });

  it("sends no read mark without an id, and answers what the server did", async () => {
    // Both ids are blank after trimming, so the call ends without a request.
    await chat().markPrivateRead("u-ivan", [" ", ""]);
    expect(sent()).toEqual([]);
    // Two ids are asked for but the server names only one as deleted; the result follows the
    // answer and not the request.
    expect(await chat().deletePrivateMessages(["pm-2", "pm-1"], true)).toEqual(new Set(["pm-2"]));
    expect((await chat().setReaction("city", "cm-1", "🔥")).map((reaction) => reaction.signature)).toEqual([
      "🔥:2:true",
    ]);
    await expect(chat().reportCityMessage("cm-1", "реклама")).resolves.toBeUndefined();
    // The same report a second time is answered 409, and that status reaches the caller unchanged.
    await expect(chat().reportCityMessage("cm-1", "реклама")).rejects.toMatchObject({ statusCode: 409 });
  });

  // These ids would change the path if put into it: an empty one, the two dot segments, and ones
  // that hold a slash or a backslash. Each operation has to reject them with a 404 of its own
  // while the request log stays empty.
  it.each(["", ".", "..", "a/b", "a\\b"])("refuses the id %j before any request", async (id) => {
    const calls = [
      chat().getPrivateMessages(id),
      chat().sendPrivateMessage(id, "Привет"),
      chat().markPrivateRead(id, ["pm-1"]),
      chat().editPrivateMessage(id, "x", []),
      chat().reportCityMessage(id, "спам"),
      chat().setReaction("private", id, "🔥"),
      chat().forwardChannelPost("u-ivan", id, "p", "r"),
      chat().sendPrivateMediaMessage(id, "/tmp/a.jpg", "photo"),
    ];
    for (const call of calls) await expect(call).rejects.toMatchObject({ statusCode: 404 });
    // Opening a cached history answers null for such an id and does not reject, because null is
    // its way of telling the caller to use the plain request.
    expect(await chat().openPrivateHistory(id, "u-anna")).toBeNull();
    expect(dev.ctx.requests).toEqual([]);
  });

  it("marks the created and edited private messages outgoing, and names the user's own city messages", async () => {
    // The created and edited messages are the user's own by nature, so the client marks them
    // without comparing sender ids.
    expect((await chat().sendPrivateMessage("u-ivan", "Привет")).isOutgoing).toBe(true);
    expect((await chat().editPrivateMessage("pm-2", "Да!", [])).isOutgoing).toBe(true);
    await Preferences.setString("auth_display_name", " Анна С ");
    // The third message in this city belongs to the signed-in user; the two before it are skipped.
    const [, , own] = await chat().getCityMessages("Москва");
    expect([own?.authorName, own?.isOutgoing]).toEqual(["Анна С", true]);
  });

  // Forwards are matched by request id together with the destination: the same id must still land
  // in a second destination, but a repeat to the first one must add nothing.
  it("lands a forward with one request id in both destinations, each once", async () => {
    const forward = (destinationScope: "city" | "private", destinationId: string) =>
      chat().forwardMessages({
        sourceScope: "private",
        messageIds: ["pm-1"],
        destinationScope,
        destinationId,
        requestId: "req-1",
      });
    await forward("private", "u-pavel");
    await forward("city", "Москва");
    await forward("private", "u-pavel");
    // Only forwarded messages have a forwarded author, so this filter leaves out whatever the
    // conversation held before.
    const toPavel = (await chat().getPrivateMessages("u-pavel")).filter(
      (m) => m.forwardedAuthorName !== null,
    );
    const inCity = (await chat().getCityMessages("Москва")).filter((m) => m.forwardedAuthorName !== null);
    expect(toPavel.map((m) => [m.text, m.forwardedAuthorName, m.isOutgoing])).toEqual([
      ["Привет! Ты в субботу на «Неоновую ночь»?", "Иван Петров", true],
    ]);
    expect(inCity.map((m) => [m.text, m.forwardedAuthorName])).toEqual([
      ["Привет! Ты в субботу на «Неоновую ночь»?", "Иван Петров"],
    ]);
  });

  it("reports what the unread summary names as undelivered, once", async () => {
    const delivered = () => dev.ctx.requests.filter((request) => request.path === "/chats/private/delivered");
    const summary = await chat().getUnreadSummary("Москва");
    expect(summary).toMatchObject({ privateUnreadCount: 2 });
    // The summary does not wait for the report it starts, so the request may appear only after the
    // call has returned.
    await vi.waitFor(() => expect(delivered()).toHaveLength(1));
    expect(JSON.parse(delivered()[0]!.body)).toEqual({ message_ids: ["pm-5", "pm-6"] });
    // The client forgets an id once its report succeeds, so the lack of a second report here
    // depends on the server no longer giving the two ids as undelivered.
    await chat().getUnreadSummary("Москва");
    await chat().getPrivateMessages("u-ivan");
    // A real pause gives an unwanted background report time to show up before the count is checked
    // again.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(delivered()).toHaveLength(1);
  });

  it("lets another user's message reach the tester and be acknowledged when fetched", async () => {
    // Ivan's token is used directly on the server, so the client under test stays signed in as
    // Anna.
    const ivan = await devToken(dev, "u-ivan");
    const created = await dev.app.fetch(
      new Request("http://devserver.test/chats/private/u-anna/messages", {
        method: "POST",
        headers: { authorization: `Bearer ${ivan}`, "content-type": "application/json" },
        body: JSON.stringify({ text: "Ты где?" }),
      }),
      {},
    );
    const { id } = (await created.json()) as { id: string };
    const messages = await chat().getPrivateMessages("u-ivan");
    // The list was built before the report went out, so the fetched copy still shows no delivery
    // time.
    expect(messages.at(-1)).toMatchObject({ id, text: "Ты где?", isOutgoing: false, deliveredAt: null });
    // Polls the conversation list until the server has recorded the delivery that the fetch above
    // set off.
    await vi.waitFor(async () => {
      const again = await chat().getPrivateDialogs();
      expect(
        again.find((dialog) => dialog.peer.userId === "u-ivan")?.lastMessage?.deliveredAt,
      ).not.toBeNull();
    });
  });

  it("opens the cached history of a conversation, and falls back to the plain list when the scope is unsupported", async () => {
    // Starts from an empty cache, so that the ids in the head come from this synchronization.
    HistoryCache.resetForTests();
    const session = await chat().openPrivateHistory("u-ivan", "u-anna");
    expect(session?.path).toBe("/sync/chats/private/u-ivan");
    expect((await session!.synchronize())?.head.slice(0, 2)).toEqual(["pm-1", "pm-2"]);

    const unsupported = await chat().openPrivateHistory("u-ivan", "u-anna");
    // Makes the sync path answer 404 from here on. The second session was opened before this, so
    // opening works and the missing support shows only when it synchronizes.
    await devControl(dev, "/__control/faults", {
      path: "/sync/chats/private/u-ivan",
      status: 404,
      body: { detail: "Not Found" },
    });
    // Null here means that the scope cannot be synchronized; the caller then loads the plain list
    // through the same session.
    expect(await unsupported!.synchronize()).toBeNull();
    const messages = await chat().refreshLegacyPrivateHistory(unsupported!, "u-ivan");
    expect(messages.map((message) => message.id).slice(0, 3)).toEqual(["pm-1", "pm-2", "pm-3"]);
    // The signed-in user is "u-anna", so a history asked for on behalf of another account is not
    // opened.
    expect(await chat().openPrivateHistory("u-ivan", "u-olga")).toBeNull();

    const city = await chat().openCityHistory("Москва", "u-anna");
    expect(city?.path).toBe(`/sync/chats/city?city=${MOSCOW}`);
    expect((await chat().refreshLegacyCityHistory(city!, "Москва")).map((message) => message.id)).toEqual([
      "cm-1",
      "cm-3",
      "cm-4",
    ]);
    // Takes no account argument, because the method reads the stored user id itself.
    const dialogs = await chat().openDialogsHistory();
    expect((await chat().refreshDialogsHistory(dialogs!)).map((dialog) => dialog.peer.userId)).toEqual([
      "u-ivan",
      "u-pavel",
      "u-system",
    ]);
  });
});

/** A control request to the in-process devserver. */
async function devControl(dev: DevServer, path: string, body: unknown): Promise<Record<string, unknown>> {
  // Calls the app directly and not through the client, so no stored session is needed or changed.
  const answer = await dev.app.fetch(
    new Request(`http://devserver.test${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }),
    {},
  );
  return (await answer.json()) as Record<string, unknown>;
}

async function devToken(dev: DevServer, userId: string): Promise<string> {
  // Asks the control endpoint for a session of the given user and hands back its token, without
  // storing it.
  return String((await devControl(dev, "/__control/session", { user_id: userId })).token);
}

describe("decoding histories", () => {
  beforeEach(async () => {
    // The fake answers an empty object to everything, which suits the delivery report but is a
    // wrong answer for an operation that expects a list; one test below relies on that.
    ApiService.resetForTests({ baseUrl: "https://api.test", fetch: fakeFetch(() => jsonResponse({})) });
    ChatService.resetForTests();
  });

  // The server's flags in the rows are the reverse of what the sender ids say, so the two cases
  // give opposite results: [true, false] when the stored id "me" decides, and [false, true] when
  // the flags are kept.
  it.each([
    ["the stored user id decides", "me", [true, false]],
    ["the server's flags stay without one", null, [false, true]],
  ])("direction: %s", async (_name, uid, outgoing) => {
    if (uid !== null) await Preferences.setString(SESSION_USER_ID_KEY, uid);
    // Of the four entries only two survive. The bare string is not an object and is skipped, and
    // the deleted message is dropped after decoding.
    const messages = await ChatService.instance.decodePrivateHistory([
      { id: "1", sender_id: "me", is_outgoing: false },
      "junk",
      { id: "2", sender_id: "peer", is_outgoing: true },
      { id: "3", sender_id: "peer", message_type: "deleted" },
    ]);
    expect(messages.map((message) => message.isOutgoing)).toEqual(outgoing);
  });

  // An entry that is no object is skipped, but an object with a badly typed key rejects the whole
  // list, so a caller does not get a history with a silent gap.
  it("fails the whole history on a record with a key of the wrong type", async () => {
    await expect(ChatService.instance.decodePrivateHistory([{ id: "1" }, { id: 2 }])).rejects.toThrow(
      TypeError,
    );
    // Here the fake's empty object stands where a list is expected, which surfaces as an API
    // error.
    await expect(ChatService.instance.getCityMessages()).rejects.toBeInstanceOf(ApiException);
  });

  // Renaming works by copying the message with changes, so the fields that were not changed have
  // to survive the copy. The stored user name is trimmed before "@" is put in front.
  it("keeps reactions, album id and forwarded author of the user's own renamed message", async () => {
    await Preferences.setString(SESSION_USER_ID_KEY, "me");
    await Preferences.setString("auth_username", " anna ");
    const [own] = await ChatService.instance.decodeCityHistory([
      {
        id: "1",
        author_id: "me",
        author_name: "Пользователь",
        media_group_id: "g1",
        forwarded_author_name: "Иван",
        reactions: [{ emoji: "🔥", count: 2 }],
      },
    ]);
    expect(own).toMatchObject({
      authorName: "@anna",
      mediaGroupId: "g1",
      forwardedAuthorName: "Иван",
      isOutgoing: true,
    });
    expect(own?.reactions.map((reaction) => reaction.signature)).toEqual(["🔥:2:false"]);
  });

  it("acknowledges only incoming undelivered messages whose object holds the delivery key", async () => {
    // Replaces the fake from the setup with one whose log this test can read.
    const fetch = fakeFetch(() => jsonResponse({}));
    ApiService.resetForTests({ baseUrl: "https://api.test", fetch });
    await Preferences.setString(SESSION_TOKEN_KEY, "tok");
    await Preferences.setString(SESSION_USER_ID_KEY, "me");
    // One row for each reason to stay silent: no delivery key at all, the user's own message,
    // already delivered, already read, deleted. Only "null-times" passes, since its delivery key
    // is present but null.
    const rows: JsonObject[] = [
      { id: "no-key", sender_id: "peer" },
      { id: "null-times", sender_id: "peer", delivered_at: null, read_at: null },
      { id: "outgoing", sender_id: "me", delivered_at: null },
      { id: "delivered", sender_id: "peer", delivered_at: "2026-01-01T10:00:00Z" },
      { id: "read", sender_id: "peer", delivered_at: null, read_at: "2026-01-01T10:00:00Z" },
      { id: "deleted", sender_id: "peer", delivered_at: null, message_type: "deleted" },
    ];
    // Without a token to bind them to, the messages are decoded and no report is started.
    await ChatService.instance.decodePrivateHistory(rows);
    await ChatService.instance.decodePrivateHistory(rows, { receivedWith: "tok" });
    // The last message of a conversation counts as received too, so it takes the same route to the
    // report.
    ChatService.instance.decodeDialogs(
      [{ peer: { user_id: "peer" }, last_message: { id: "last", sender_id: "peer", delivered_at: null } }],
      { receivedWith: "tok" },
    );
    // Both reports may share a batch: what counts is which ids went, and where.
    const reported = () =>
      fetch.seen.flatMap((request) => {
        expect(request.url).toBe("https://api.test/chats/private/delivered");
        return (JSON.parse(request.body!) as { message_ids: string[] }).message_ids;
      });
    // Ids are reported in the order they were added, hence "null-times" before "last".
    await vi.waitFor(() => expect(reported()).toEqual(["null-times", "last"]));
  });
});

describe("media sends", () => {
  let dev: DevServer;
  let forms: Record<string, string>[];
  const FILE = "/temporary/picked/clip.jpg";

  beforeEach(async () => {
    // Only timers and the clock are faked; the remaining asynchronous work runs as usual, and
    // settle below moves the timers on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    useFilesBackendForTesting(new MemoryFilesBackend());
    dev = await useDevServer();
    forms = [];
    // Puts a recorder between the upload queue and the devserver. It notes the text fields of each
    // form and then passes the request on, so the server still creates the message.
    useInProcessUploadQueue({
      ...dev,
      app: {
        fetch: async (request: Request, env: object) => {
          // Reads a clone, because a request body can be consumed only once and the server needs
          // it afterwards.
          const form = await request.clone().formData();
          // Keeps the text entries alone; the file part is left out, so that the expected forms
          // can be written as plain strings.
          forms.push(
            Object.fromEntries([...form].filter(([, value]) => typeof value === "string")) as Record<
              string,
              string
            >,
          );
          return dev.app.fetch(request, env);
        },
      },
    } as unknown as DevServer);
    ChatService.resetForTests();
    await signInAs(dev, "u-anna");
    await AppFiles.writeBytes(FILE, new Uint8Array([1, 2, 3, 4]));
  });

  // Timers, channel handler and files backend are set for the whole module graph, so they are put
  // back to keep them out of other tests.
  afterEach(() => {
    vi.useRealTimers();
    setChannelHandlerForTesting("brimlow/background_upload", undefined);
    useFilesBackendForTesting(undefined);
  });

  // With faked timers nothing that waits on a timeout would finish by itself, so the next timer is
  // advanced until the send settles.
  const settle = <T>(run: Promise<T>) => settleWithTimers(run, () => vi.advanceTimersToNextTimerAsync());

  // The expected fields are complete, so a field that must be absent is checked by not being
  // listed. The blank caption is dropped and " Смотри " is trimmed. Durations have three decimals,
  // so 2.5 becomes "2.500". The request id appears only for the upload inside a job, where it
  // equals the job id.
  it.each<[string, () => Promise<{ isOutgoing: boolean; mediaUrl: string | null }>, Record<string, string>]>([
    [
      "a voice message with a blank caption and a duration",
      () =>
        ChatService.instance.sendPrivateMediaMessage("u-ivan", FILE, "voice", "pm-1", {
          text: "  ",
          durationSeconds: 2.5,
        }),
      { message_type: "voice", duration_seconds: "2.500", reply_to_message_id: "pm-1" },
    ],
    [
      "a photo of an album inside a host upload job",
      () =>
        NativeBackgroundUpload.withJob(
          "job-7",
          (context) =>
            ChatService.instance.sendPrivateMediaMessage("u-ivan", FILE, "photo", null, {
              text: " Смотри ",
              mediaGroupId: "g1",
              context,
            }),
          null,
          null,
        ),
      { request_id: "job-7", message_type: "photo", text: "Смотри", media_group_id: "g1" },
    ],
    [
      "a city photo, never with a request id",
      () =>
        ChatService.instance.sendCityMediaMessage(" Москва ", FILE, "photo", null, { durationSeconds: 1 }),
      { message_type: "photo", city: "Москва", duration_seconds: "1.000" },
    ],
  ])("%s", async (_name, send, fields) => {
    const message = await settle(send());
    // One form in the list also means that the file was uploaded once.
    expect(forms).toEqual([fields]);
    expect(message).toMatchObject({ isOutgoing: true, messageType: fields.message_type });
    // The media address is relative to the server and contains the id of the created message.
    expect(message.mediaUrl).toMatch(/^\/chats\/(private|city)\/messages\/.+\/media$/);
  });

  // Runs the same job twice. Both uploads send "job-8" as their request id, so the second one must
  // be answered with the message the first one made.
  it("takes a repeated upload of one job once", async () => {
    const send = () =>
      NativeBackgroundUpload.withJob(
        "job-8",
        (context) => ChatService.instance.sendPrivateMediaMessage("u-ivan", FILE, "photo", null, { context }),
        null,
        null,
      );
    const first = await settle(send());
    const second = await settle(send());
    expect(second.id).toBe(first.id);
  });
});
