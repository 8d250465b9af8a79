// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../services/api/api_exception";
import { ChatReactionModel } from "../../../services/chat/chat_reaction_model";
import { ChatScrollPosition } from "../../../services/chat/chat_scroll_position_store";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { type PrivateChatDeps, initialPositionPlan } from "./private_chat_thread_controller";
import { privateHarness, profile } from "./private_chat_test_harness";
import { testMessage } from "./private_chat_test_messages";

/**
 * Advancing the fake clock also lets pending promises run between timers. 400 ms is longer than
 * the 220 ms receipt delay checked further down, so one settle covers a load or one round of
 * receipts.
 */
const settle = () => vi.advanceTimersByTimeAsync(400);

// The clock must be fake before a test builds its controller, or the controller's timers would run
// on real time and settle would not move them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("initialPositionPlan", () => {
  // The ids run from m001 to m004, so index 2 in the expected plans is m003.
  const list = [1, 2, 3, 4].map((n) => testMessage(n));
  // The first id is a parameter and the last is fixed at m004, which lets a case describe a list
  // whose top has changed since saving. The 30 comes back as hiddenLeading when the anchor is
  // used.
  const saved = (first: string, anchor: string | null = null, offset = 120) =>
    new ChatScrollPosition(offset, first, "m004", anchor, 30);
  it.each([
    [
      "nothing saved, nothing unread",
      null,
      null,
      { unreadIndex: null, anchorIndex: null, savedOffset: null },
    ],
    [
      "unread wins over a saved position",
      "m003",
      saved("m001"),
      { unreadIndex: 2, anchorIndex: null, savedOffset: null },
    ],
    [
      "a saved position that fits",
      null,
      saved("m001", "m002"),
      { unreadIndex: null, anchorIndex: 1, savedOffset: null, hiddenLeading: 30 },
    ],
    [
      "left at the very top: the top, above the anchor's day header",
      null,
      saved("m001", "m001", 0),
      { unreadIndex: null, anchorIndex: null, savedOffset: 0 },
    ],
    [
      "history grew or was trimmed at the top",
      null,
      saved("m000"),
      { unreadIndex: null, anchorIndex: null, savedOffset: null },
    ],
    [
      "its anchor is gone",
      null,
      saved("m001", "m099"),
      { unreadIndex: null, anchorIndex: null, savedOffset: null },
    ],
  ])("%s", (_name, unread, position, plan) => {
    // toMatchObject ignores properties a case leaves out, so hiddenLeading is checked just where
    // the expected plan names it.
    expect(initialPositionPlan(list, unread, position)).toMatchObject(plan);
  });
});

describe("readying the bubbles' fonts", () => {
  // The screen readies its fonts while it waits: until the first messages show, or the load ends.
  it.each([
    ["messages", [testMessage(1)]],
    ["an empty conversation", []],
    ["a failure", new ApiException(500, "down")],
  ] as const)("is wanted until the first load ends with %s", async (_name, answer) => {
    // The promise executor assigns release at once, but TypeScript can't see that, so it needs a
    // starting value.
    let release: () => void = () => undefined;
    const held = new Promise<PrivateChatMessageModel[]>((resolve, reject) => {
      // An Error case rejects the page request and a list case answers it. The spread makes a
      // mutable copy of the readonly tuple.
      release = () => (answer instanceof Error ? reject(answer) : resolve([...answer]));
    });
    const { controller } = privateHarness([held, []]);
    let waiting: (() => boolean) | null = null;
    // The hook is handed a question rather than a value. The test keeps it and asks twice, before
    // and after the load ends.
    controller.whileFirstMessagesLoad = (wanted) => {
      waiting = wanted;
    };
    controller.open();
    await settle();
    // A whole settle has passed and the page is still held, so it is the answer, not elapsed time,
    // that ends the waiting.
    expect(waiting!()).toBe(true);
    release();
    await settle();
    expect(waiting!()).toBe(false);
    controller.close();
  });
});

describe("readying the first bubbles", () => {
  it("is handed the first page before it shows, and no later page", async () => {
    // The second page adds m003, which makes the later load a real change of the list and not a
    // repeat.
    const { controller } = privateHarness([
      [testMessage(1), testMessage(2)],
      [testMessage(1), testMessage(2), testMessage(3)],
    ]);
    const handed: { ids: string[]; shown: number }[] = [];
    // The hook gives up its turn before it records. A controller that did not wait for it would
    // already show 2 messages by then, and shown would not be 0.
    controller.beforeFirstMessagesShow = async (messages) => {
      await Promise.resolve();
      handed.push({ ids: messages.map((m) => m.id), shown: controller.messages.length });
    };
    controller.open();
    await settle();
    expect(handed).toEqual([{ ids: ["m001", "m002"], shown: 0 }]);
    expect(controller.messages.map((m) => m.id)).toEqual(["m001", "m002"]);
    // This page changes the list but must not go through the hook, so handed still has one entry.
    await controller.loadMessages({ silent: true });
    expect(controller.messages.map((m) => m.id)).toEqual(["m001", "m002", "m003"]);
    expect(handed).toHaveLength(1);
    controller.close();
  });

  it("a page readied for the peer left behind never shows", async () => {
    const { controller } = privateHarness([[testMessage(1)], [testMessage(7, { sender_id: "other" })]]);
    const held: (() => void)[] = [];
    // Each call stays pending until the test resolves it, so the peer can change between the
    // page's arrival and its showing.
    controller.beforeFirstMessagesShow = () => new Promise<void>((resolve) => held.push(resolve));
    controller.open();
    await settle();
    expect(held).toHaveLength(1);
    // The route changes while the first page is still being readied. Releasing that page next must
    // not put m001 into the new conversation.
    controller.updateRoute({ userId: "other", name: "Борис", city: "", initialMessage: null });
    held.shift()!();
    await settle();
    expect(controller.messages.map((m) => m.id)).not.toContain("m001");
    // The optional call allows for the new peer's page not having asked the hook yet.
    held.shift()?.();
    await settle();
    expect(controller.messages.map((m) => m.id)).toEqual(["m007"]);
    controller.close();
  });
});

describe("loading", () => {
  it("a reaction answered during a load is kept over the server's older list", async () => {
    let release: (rows: PrivateChatMessageModel[]) => void = () => undefined;
    const held = new Promise<PrivateChatMessageModel[]>((resolve) => {
      release = resolve;
    });
    // The first page shows m001 without reactions. The second request stays open until release is
    // called.
    const { controller } = privateHarness([[testMessage(1)], held]);
    controller.open();
    await settle();
    const load = controller.loadMessages({ silent: true });
    // Stands in for a reaction confirmed while the load is out: the shown copy gets it and the
    // revision below moves on, both before the older rows arrive.
    controller.messages = controller.messages.map((m) =>
      m.copyWith({ reactions: [new ChatReactionModel("🔥", 1, true)] }),
    );
    controller.reactionRevision += 1;
    // These rows carry no reactions, so the count of 1 on m001 can come from nowhere but the shown
    // copy, while m002 arrives as sent.
    release([testMessage(1), testMessage(2)]);
    await load;
    expect(controller.messages.map((m) => [m.id, m.reactions.length])).toEqual([
      ["m001", 1],
      ["m002", 0],
    ]);
    controller.close();
  });

  it("an answer for the peer left behind is dropped, and the new peer loads after it", async () => {
    let release: (rows: PrivateChatMessageModel[]) => void = () => undefined;
    const held = new Promise<PrivateChatMessageModel[]>((resolve) => {
      release = resolve;
    });
    const { controller, fetch } = privateHarness([held, [testMessage(7, { sender_id: "other" })]]);
    controller.open();
    // Advancing by 0 ms lets the first request go out without giving it time for anything more.
    await vi.advanceTimersByTimeAsync(0);
    controller.updateRoute({ userId: "other", name: "Борис", city: "", initialMessage: null });
    release([testMessage(1)]);
    await settle();
    const peers = fetch.mock.calls.map((call) => call[0]);
    expect(peers[0]).toBe("peer");
    // The set leaves the number of later requests open but needs at least one, and each must ask
    // for the new peer.
    expect(new Set(peers.slice(1))).toEqual(new Set(["other"]));
    expect(controller.messages.map((m) => m.id)).toEqual(["m007"]);
    controller.close();
  });

  // The columns are the answers in order, whether a silent refresh follows the first load, the
  // expected error text and the blocked flag. A network failure of a silent refresh leaves no
  // error, while a block is shown even then.
  it.each([
    [
      "a network failure on the first load",
      [new TypeError("Failed to fetch")],
      false,
      "Не удалось загрузить сообщения. Проверьте соединение и повторите.",
      false,
    ],
    [
      "a blocked peer",
      [new ApiException(403, "user is blocked")],
      false,
      "Личные сообщения недоступны из-за блокировки.",
      true,
    ],
    [
      "a network failure of a silent refresh",
      [[testMessage(1)], new TypeError("Failed to fetch")],
      true,
      null,
      false,
    ],
    [
      "a blocked peer found by a silent refresh",
      [[testMessage(1)], new ApiException(403, "user is blocked")],
      true,
      "Личные сообщения недоступны из-за блокировки.",
      true,
    ],
  ])("%s", async (_name, pages, refresh, error, blocked) => {
    // The cast lets a row mix pages with errors, since the harness takes both as answers.
    const { controller } = privateHarness(pages as PrivateChatMessageModel[][]);
    controller.open();
    await settle();
    if (refresh) await controller.loadMessages({ silent: true });
    expect(controller.error).toBe(error);
    expect(controller.blocked).toBe(blocked);
    // A block also empties the list, including the m001 that the refresh case had already shown.
    if (blocked) expect(controller.messages).toEqual([]);
    controller.close();
  });

  it("a friends-only refusal reads the friendship status again", async () => {
    // A plain Error carries no HTTP status, so this refusal has to be recognised by its message.
    const { controller, deps } = privateHarness([
      new Error("Private messages are available only for friends"),
    ]);
    // The cast drops readonly so the stub can be replaced. The controller looks the function up at
    // each call, so replacing it before open is enough.
    (deps as { publicProfile: PrivateChatDeps["publicProfile"] }).publicProfile = async () =>
      profile({ status: "incoming" });
    controller.open();
    await settle();
    expect([controller.friendsOnly, controller.friendshipStatus]).toEqual([true, "incoming"]);
    controller.close();
  });
});

describe("read receipts", () => {
  // Describes a bubble 80 high with nothing hidden above it, so the fraction is what varies
  // between the tests.
  const visible = (fraction: number) => ({ fraction, hiddenTop: 0, height: 80 });

  it("go 220 ms after the last sighting, 40 ids at a time, one request at a time", async () => {
    const unread = Array.from({ length: 100 }, (_, i) =>
      testMessage(i + 1, { is_unread: true, read_at: null }),
    );
    const { controller, markRead } = privateHarness([unread]);
    controller.open();
    await settle();
    // Counting starts here, so calls made during opening don't enter the batch sizes.
    markRead.mockClear();
    for (const message of controller.messages) controller.reportVisibility(message, visible(1));
    // At 219 ms, one short of the delay, nothing may have gone out.
    await vi.advanceTimersByTimeAsync(219);
    expect(markRead).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // 100 ids in batches of 40 give 40, 40 and a rest of 20.
    expect(markRead.mock.calls.map((call) => (call[1] as string[]).length)).toEqual([40, 40, 20]);
    expect(controller.unreadCount).toBe(0);
    controller.close();
  });

  // The two cases fix the threshold from both sides: 0.64 sends nothing and 0.65 already counts.
  it.each([
    ["64 % visible", 0.64, [], []],
    ["65 % visible", 0.65, [["m001"]], ["m001"]],
  ])("%s", async (_name, fraction, cleared, read) => {
    const { controller, markRead, cleared: tray } = privateHarness([[testMessage(1, { read_at: null })]]);
    controller.open();
    await settle();
    // The harness keeps writing to this same array, so it is emptied in place and not replaced.
    tray.length = 0;
    controller.reportVisibility(controller.messages[0]!, visible(fraction));
    await settle();
    // The clearing is expected twice for one read message, so the 0.65 case ends with [["m001"],
    // ["m001"]].
    expect(tray).toEqual(cleared.length === 0 ? [] : [...cleared, ...cleared]);
    expect(markRead.mock.calls.flatMap((call) => call[1] as string[])).toEqual(read);
    controller.close();
  });

  it("nothing is read while the app is in the background", async () => {
    const { controller, markRead, lifecycle } = privateHarness([[testMessage(1, { read_at: null })]]);
    controller.open();
    await settle();
    // The controller reads the lifecycle's value when it is asked whether messages can be read, so
    // a fully visible message still sends nothing.
    lifecycle.value = "paused";
    controller.reportVisibility(controller.messages[0]!, visible(1));
    await settle();
    expect(markRead).not.toHaveBeenCalled();
    controller.close();
  });

  it("a failed receipt keeps the ids for the next sighting", async () => {
    const { controller, markRead } = privateHarness([[testMessage(1, { read_at: null })]]);
    // Just the first receipt fails. Later ones get the mock's normal answer.
    markRead.mockRejectedValueOnce(new ApiException(500, "down"));
    controller.open();
    await settle();
    controller.reportVisibility(controller.messages[0]!, visible(1));
    await settle();
    // The second settle shows that the failure starts no retry by itself: the count stays at 1
    // until the message is reported again.
    await settle();
    expect(markRead).toHaveBeenCalledTimes(1);
    controller.reportVisibility(controller.messages[0]!, visible(1));
    await settle();
    expect(markRead).toHaveBeenCalledTimes(2);
    expect(controller.messages[0]!.isUnread).toBe(false);
    controller.close();
  });
});
