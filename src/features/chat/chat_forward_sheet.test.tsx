// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../l10n/app_locale";
import { ApiException } from "../../services/api/api_exception";
import type { ChatService, ForwardRequest } from "../../services/chat/chat_service";
import { PrivateChatDialogModel } from "../../services/chat/private_chat_dialog_model";
import { AppNotice } from "../../ui/notices/app_notice";
import { OverlayHost } from "../../ui/overlays/overlay_host";
import { showChatForwardSheet } from "./chat_forward_sheet";

/**
 * Builds a conversation through the model's own JSON parser, so the tests feed the sheet the same
 * kind of object the service returns. Leaving out `last` gives the text "Привет", while passing
 * null gives a conversation with no last message at all. The peer is the sender of that message.
 */
const dialog = (
  id: string,
  name: string,
  options: { username?: string; city?: string; last?: string | null; system?: boolean } = {},
) =>
  PrivateChatDialogModel.fromJson({
    peer: { user_id: id, display_name: name, username: options.username ?? null, city: options.city ?? "" },
    last_message:
      options.last === null ? null : { id: `m-${id}`, text: options.last ?? "Привет", sender_id: id },
    is_system: options.system ?? false,
  });

/**
 * Each entry covers a different rule of the list. Pavel can be found by user name or city and has
 * a readable last message, Maria has no user name and a last message of three spaces, and the
 * third is a system conversation that the list must drop.
 */
const DIALOGS = [
  dialog("u-pavel", "Павел", { username: "pavel", city: "Казань", last: "Встречаемся у входа" }),
  dialog("u-maria", "Мария", { city: "Москва", last: "   " }),
  dialog("u-system", "Служба поддержки", { system: true }),
];

/** A chat service whose answers the test decides; it records every forward. */
class FakeChat {
  forwards: ForwardRequest[] = [];
  failures = new Map<string, unknown>();
  /**
   * Tests may swap this at any time. `getPrivateDialogs` looks it up on every call, so a
   * replacement made after a failed load is what the retry receives. The default hands out a fresh
   * array, which keeps the shared list from being reordered by a caller.
   */
  dialogs: () => Promise<PrivateChatDialogModel[]> = () => Promise.resolve([...DIALOGS]);
  getPrivateDialogs() {
    return this.dialogs();
  }
  async forwardMessages(request: ForwardRequest) {
    // Recorded before the failure is looked up, so failed attempts count too. Failures are keyed
    // by destination id, which for the city chat is the city name, and one stays in force until
    // the test clears the map.
    this.forwards.push(request);
    const failure = this.failures.get(request.destinationId);
    if (failure) throw failure;
  }
}

const byKey = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Keys come back in document order, so comparing them with an array checks the order of the rows
 * as well as their presence. The two prefixes leave out the sheet's other keys, such as the search
 * field and the buttons.
 */
const rowKeys = () =>
  [
    ...document.querySelectorAll<HTMLElement>(
      '[data-key^="chat-forward-city-"], [data-key^="chat-forward-private-"]',
    ),
  ].map((row) => row.dataset.key);
/**
 * Gives promise chains started by a load or a send five microtask turns to settle, inside `act` so
 * that the resulting renders are applied before the next expectation. It does not advance timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

/**
 * Opens the sheet without waiting for its promise, because that one settles only after the sheet
 * has closed and awaiting it here would hang the test. The outcome is therefore returned as a
 * function: it gives undefined while the sheet is open and the boolean later.
 */
async function open(chat: FakeChat, city: string | null, ids = ["m1", "m2"]) {
  let result: boolean | undefined;
  const done = act(async () => {
    void showChatForwardSheet(chat as unknown as ChatService, city, ids, "city").then((value) => {
      result = value;
    });
  });
  await done;
  await flush();
  return { result: () => result };
}

async function type(text: string) {
  const input = byKey("chat-forward-search") as HTMLInputElement;
  await act(async () => {
    input.value = text;
    fireEvent.input(input);
  });
}

/**
 * Uses the native click, which a disabled button ignores just as it would for a user. A missing
 * key is passed over silently; `afterEach` depends on that when a test has already closed the
 * sheet, but a mistyped key will only show up in a later expectation.
 */
const tap = (key: string) =>
  act(async () => {
    byKey(key)?.click();
  });

// The sheet is opened through the overlay stack and not rendered by the test itself, so the host
// must be mounted before `open` is called.
beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(async () => {
  // The overlay stack outlives a render: close what a test left open.
  await tap("chat-forward-close");
  // A send that reaches every destination leaves a success notice behind, which the next test
  // could otherwise find in the document.
  act(() => AppNotice.dismissAll());
  cleanup();
  document.body.innerHTML = "";
  // The locale is one shared instance. Without this reset, a search case run in English would
  // leave the following tests, which expect Russian texts, in the wrong language.
  await AppLocale.instance.setLanguage("ru");
});

describe("the forward sheet's list", () => {
  it.each([
    [["m1"], "Переслать сообщение"],
    [["m1", "m2"], "Переслать выбранные сообщения"],
  ])("titles %j as %s", async (ids, title) => {
    await open(new FakeChat(), null, ids);
    expect(document.getElementById("chat-forward-title")?.textContent).toBe(title);
  });

  // Maria's blank message must fall back to the generic "Личный чат", which shows that whitespace
  // alone does not count as a preview. The system conversation is missing from the expected keys
  // although the service returned it.
  it("puts the city chat first, leaves system conversations out and names blank last messages", async () => {
    await open(new FakeChat(), "Москва");
    expect(rowKeys()).toEqual([
      "chat-forward-city-Москва",
      "chat-forward-private-u-pavel",
      "chat-forward-private-u-maria",
    ]);
    expect(byKey("chat-forward-private-u-pavel")?.textContent).toContain("Встречаемся у входа");
    expect(byKey("chat-forward-private-u-maria")?.textContent).toContain("Личный чат");
  });

  // With no city and no conversations the search field is still empty, so the message is the one
  // for having no chats, not the one for a search without matches.
  it("has no city row without a city, and says so when nothing is left", async () => {
    const chat = new FakeChat();
    chat.dialogs = () => Promise.resolve([]);
    await open(chat, null);
    expect(rowKeys()).toEqual([]);
    expect(byKey("chat-forward-empty")?.textContent).toBe("Нет доступных чатов");
  });

  it("offers a retry after a failed load", async () => {
    const chat = new FakeChat();
    chat.dialogs = () => Promise.reject(new ApiException(500, "down"));
    await open(chat, null);
    expect(byKey("chat-forward-failed")?.textContent).toContain("Не удалось загрузить список чатов.");
    chat.dialogs = () => Promise.resolve([...DIALOGS]);
    await tap("chat-forward-retry");
    await flush();
    // Three conversations are returned, one is a system one and there is no city row, which leaves
    // two.
    expect(rowKeys()).toHaveLength(2);
  });

  // The cases fix which texts are searched. Case and a leading @ make no difference, and a peer's
  // city counts. Last messages do not: "входа" occurs in Pavel's message and finds nothing. Nor
  // does the fallback subtitle, since "чат" leaves out Maria. In English the city row answers to
  // both its translated and its source name, while Maria is found only by the source name.
  it.each([
    ["pavel", "ru", ["chat-forward-private-u-pavel"]],
    ["@pavel", "ru", ["chat-forward-private-u-pavel"]],
    ["казань", "ru", ["chat-forward-private-u-pavel"]],
    ["чат", "ru", ["chat-forward-city-Москва"]],
    ["Moscow", "en", ["chat-forward-city-Москва"]],
    ["Москва", "en", ["chat-forward-city-Москва", "chat-forward-private-u-maria"]],
    ["входа", "ru", []],
  ])("a search for %s (%s) keeps %j", async (query, language, keys) => {
    await AppLocale.instance.setLanguage(language);
    await open(new FakeChat(), "Москва");
    await type(query);
    expect(rowKeys()).toEqual(keys);
    if (keys.length === 0) expect(byKey("chat-forward-empty")?.textContent).toBe("Чаты не найдены");
  });
});

describe("sending from the forward sheet", () => {
  // Follows one partial failure to its end. Two chats are selected, the city succeeds and Pavel
  // gets a 409, so the button's count falls from 2 to 1. Once the failure is cleared, the second
  // send goes to Pavel alone, and only then does the sheet close with true.
  it("keeps a failed destination selected with its reason and sends again only to it", async () => {
    const chat = new FakeChat();
    chat.failures.set("u-pavel", new ApiException(409, "Conflict"));
    const sheet = await open(chat, "Москва");
    await tap("chat-forward-city-Москва");
    await tap("chat-forward-private-u-pavel");
    expect(byKey("chat-forward-send")?.textContent).toBe("Отправить · 2");
    await tap("chat-forward-send");
    await flush();

    const city = byKey("chat-forward-city-Москва") as HTMLButtonElement;
    const pavel = byKey("chat-forward-private-u-pavel") as HTMLButtonElement;
    expect([city.textContent?.includes("Отправлено"), city.disabled]).toEqual([true, true]);
    expect(pavel.getAttribute("aria-pressed")).toBe("true");
    expect(pavel.textContent).toContain("Одно из сообщений больше нельзя переслать.");
    expect(byKey("chat-forward-partial-error")?.textContent).toBe("Чаты с ошибкой остались выбраны.");
    expect(byKey("chat-forward-send")?.textContent).toBe("Отправить · 1");

    chat.failures.clear();
    await tap("chat-forward-send");
    await flush();
    // Three requests in all: both destinations in the first round, then only the failed one. A
    // second "Москва" here would mean that the city chat had received the messages twice.
    expect(chat.forwards.map((request) => request.destinationId)).toEqual(["Москва", "u-pavel", "u-pavel"]);
    // A set of size one proves that the retry reused the request id of the first round.
    expect(new Set(chat.forwards.map((request) => request.requestId)).size).toBe(1);
    expect(chat.forwards[0]).toMatchObject({
      sourceScope: "city",
      messageIds: ["m1", "m2"],
      destinationScope: "city",
    });
    expect(byKey("chat-forward-sheet")).toBeNull();
    expect(sheet.result()).toBe(true);
    expect(document.querySelector('[data-key="app-notice"]')?.textContent).toContain("Отправлено");
  });

  it("takes a failed destination's reason away with its selection", async () => {
    const chat = new FakeChat();
    chat.failures.set("u-maria", new ApiException(429, ""));
    await open(chat, null);
    await tap("chat-forward-private-u-maria");
    await tap("chat-forward-send");
    await flush();
    expect(byKey("chat-forward-partial-error")).not.toBeNull();
    // The second tap deselects the row. The error belongs to the selection, so both the footer
    // warning and the reason in the row go, and the ordinary subtitle returns.
    await tap("chat-forward-private-u-maria");
    expect(byKey("chat-forward-partial-error")).toBeNull();
    expect(byKey("chat-forward-private-u-maria")?.textContent).toContain("Личный чат");
    await tap("chat-forward-close");
    await flush();
  });

  it("gives false when nothing was delivered", async () => {
    const chat = new FakeChat();
    chat.failures.set("u-maria", new ApiException(500, ""));
    const sheet = await open(chat, null);
    await tap("chat-forward-private-u-maria");
    await tap("chat-forward-send");
    await flush();
    // The result is settled by closing, not by the failed send, so the sheet has to be closed
    // before it can be read.
    await tap("chat-forward-close");
    await flush();
    expect(sheet.result()).toBe(false);
  });

  // The status alone does not always decide the text. A 403 is told apart by its message: friends
  // only, blocked, or anything else. A 404 saying just "Not Found" reads as an unavailable server,
  // like the 502, whereas "Profile not found" means that the chat is gone. A 400 and an error that
  // is no ApiException share the general connection text.
  it.each([
    [new ApiException(401, ""), "Сессия завершилась. Войдите снова и повторите отправку."],
    [new ApiException(403, "Messages only for friends"), "Личные сообщения доступны только друзьям"],
    [new ApiException(403, "user is blocked"), "Переписка недоступна из-за блокировки."],
    [new ApiException(403, "Forbidden"), "Нет доступа к отправке в эту переписку."],
    [new ApiException(404, "Not Found"), "Сервер временно недоступен. Повторите отправку позже."],
    [new ApiException(404, "Profile not found"), "Сообщение или чат больше недоступны."],
    [new ApiException(409, ""), "Одно из сообщений больше нельзя переслать."],
    [new ApiException(422, ""), "Сервер отклонил содержимое сообщения."],
    [new ApiException(428, ""), "Подтвердите актуальные правила приложения и повторите отправку."],
    [new ApiException(429, ""), "Слишком много попыток. Подождите и повторите отправку."],
    [new ApiException(502, ""), "Сервер временно недоступен. Повторите отправку позже."],
    [new ApiException(400, ""), "Отправка не завершилась. Проверьте соединение и повторите."],
    [new TypeError("Failed to fetch"), "Отправка не завершилась. Проверьте соединение и повторите."],
  ])("shows %o as %s", async (error, reason) => {
    const chat = new FakeChat();
    chat.failures.set("u-pavel", error);
    await open(chat, null);
    await tap("chat-forward-private-u-pavel");
    await tap("chat-forward-send");
    await flush();
    expect(byKey("chat-forward-private-u-pavel")?.textContent).toContain(reason);
  });

  it("makes one 32-character request id per opening", async () => {
    const chat = new FakeChat();
    // A successful send closes the sheet, so the second pass goes through a whole new opening and
    // must come with a new id.
    for (let opening = 0; opening < 2; opening += 1) {
      await open(chat, "Москва");
      await tap("chat-forward-city-Москва");
      await tap("chat-forward-send");
      await flush();
    }
    const [first, second] = chat.forwards.map((request) => request.requestId);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });
});
