// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../../platform/app_lifecycle";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import type { HistorySession } from "../../../services/history/history_session";
import { ChatScrollController, type ChatScrollView } from "../../../ui/chat/chat_scroll_controller";
import type { ChatFrames } from "../../../ui/chat/chat_scroll_frames";
import { ValueNotifier } from "../../../utils/change_notifier";
import { CityChatController, type CityChatDeps } from "./city_chat_controller";
import { cityMessage } from "./city_chat_test_messages";

const frames: ChatFrames = {
  nextFrame: () => new Promise((resolve) => setTimeout(resolve, 16)),
  afterFrame: (run) => void setTimeout(run, 16),
  setTimer: (run, ms) => {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/** A list view whose distance to the bottom the test sets. */
function listView(): ChatScrollView & { fromBottom: number } {
  return {
    fromBottom: 0,
    get offset() {
      return 1000 - this.fromBottom;
    },
    maxExtent: 1000,
    viewportHeight: 600,
    extentsKnown: true,
    isScrolling: false,
    jumpTo: () => undefined,
    animateTo: () => Promise.resolve(),
    mountedIndices: () => [],
    scrollIndexToLeading: () => true,
    revealCentred: () => Promise.resolve(),
    seekEnd: () => undefined,
  };
}

type Page = CityChatMessageModel[] | Error;

function harness(pages: Page[], options: { city?: string | null; history?: HistorySession | null } = {}) {
  const fetch = vi.fn(async (_city?: string | null) => {
    const next = pages.length > 1 ? pages.shift()! : pages[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  const markRead = vi.fn(async (_id: string, _city?: string | null) => undefined);
  const cleared: string[][] = [];
  const view = listView();
  const scroll = new ChatScrollController(frames);
  scroll.attach(view);
  const deps: CityChatDeps = {
    chat: {
      openCityHistory: async () => options.history ?? null,
      decodeCityHistory: async () => [cityMessage("1")],
      getCityMessages: fetch,
      refreshLegacyCityHistory: async () => [],
      markCityRead: markRead,
    },
    storedUid: async () => "me",
    selectedCity: async () => options.city ?? null,
    permissions: async () => new Set(),
    push: {
      enterCityChat: () => undefined,
      leaveCityChat: () => undefined,
      clearMessageNotifications: async (ids) => {
        cleared.push([...ids]);
      },
      chatUpdateTick: new ValueNotifier(0),
    },
    scrollStore: { read: async () => null, write: async () => undefined },
    refreshUnread: () => undefined,
    lifecycle: new ValueNotifier<AppLifecycleState | null>("resumed"),
    scroll,
    log: () => undefined,
  };
  const controller = new CityChatController(
    { city: null, initialMessage: null, initialMessageId: null },
    () => true,
    deps,
  );
  return { controller, fetch, markRead, cleared, view };
}

const settle = () => vi.advanceTimersByTimeAsync(400);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CityChatController", () => {
  it("without a stored city asks for no city and shows the list", async () => {
    const { controller, fetch } = harness([[cityMessage("1"), cityMessage("2")]]);
    controller.open();
    await settle();
    expect(fetch).toHaveBeenCalledWith(null);
    expect(controller.messages.map((m) => m.id)).toEqual(["1", "2"]);
    expect(controller.loading).toBe(false);
    controller.close();
  });

  it("marks the city read once per list object, and again after a failure", async () => {
    const unread = [cityMessage("1"), cityMessage("2", { is_unread: true })];
    const { controller, markRead, cleared } = harness([unread], { city: " Москва " });
    markRead.mockRejectedValueOnce(new Error("offline"));
    controller.open();
    await settle();
    expect(markRead).toHaveBeenCalledTimes(1);
    expect(controller.messages[1]?.isUnread).toBe(true);
    // The failure let the next scroll at the bottom try again.
    controller.handleScroll();
    await settle();
    expect(markRead).toHaveBeenCalledTimes(2);
    expect(markRead).toHaveBeenLastCalledWith("2", "Москва");
    expect(controller.messages[1]?.isUnread).toBe(false);
    expect(cleared.at(-1)).toEqual(["1", "2"]);
    controller.handleScroll();
    await settle();
    expect(markRead).toHaveBeenCalledTimes(2);
    controller.close();
  });

  it("a silent refresh with identical content does not rebuild and tries the read mark", async () => {
    const { controller, cleared } = harness([[cityMessage("1")]]);
    controller.open();
    await settle();
    const shown = controller.messages;
    const before = cleared.length;
    const listener = vi.fn();
    controller.addListener(listener);
    await controller.loadMessages({ silent: true });
    expect(controller.messages).toBe(shown);
    expect(listener).not.toHaveBeenCalled();
    // The same list object was already handed to the read mark: nothing goes twice.
    expect(cleared.length).toBe(before);
    controller.close();
  });

  it("a new unread message while reading older ones raises the badge and keeps the place", async () => {
    const server: Page[] = [[cityMessage("1")]];
    const { controller, view } = harness(server);
    controller.open();
    await settle();
    view.fromBottom = 400;
    server[0] = [
      cityMessage("1"),
      cityMessage("2", { is_unread: true }),
      cityMessage("3", { is_unread: true }),
    ];
    await controller.loadMessages({ silent: true });
    expect(controller.newBelowCount).toBe(2);
    view.fromBottom = 0;
    controller.handleScroll();
    expect(controller.newBelowCount).toBe(0);
    controller.close();
  });

  it.each([
    ["a failed first load shows the error", [new Error("boom")], false, true],
    ["a failed silent load keeps the list", [[cityMessage("1")], new Error("boom")], true, false],
  ])("%s", async (_name, pages, keeps, errors) => {
    const { controller } = harness(pages as Page[]);
    controller.open();
    await settle();
    await controller.loadMessages({ silent: true });
    expect(controller.messages.length > 0).toBe(keeps);
    expect(controller.error !== null).toBe(errors);
    expect(controller.loading).toBe(false);
    controller.close();
  });

  it("a session change while the cache is read still ends in a loaded list", async () => {
    const history = {
      read: async () => ({ values: () => [{}] }),
      isCurrent: async () => false,
      synchronize: async () => null,
    } as unknown as HistorySession;
    const { controller, fetch } = harness([[cityMessage("5")]], { history });
    controller.open();
    await settle();
    expect(controller.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(2100);
    expect(fetch).toHaveBeenCalled();
    expect(controller.messages.map((m) => m.id)).toEqual(["5"]);
    expect(controller.loading).toBe(false);
    controller.close();
  });

  it("closing applies nothing afterwards and stops the refresher", async () => {
    const { controller, fetch } = harness([[cityMessage("1")]]);
    controller.open();
    await settle();
    controller.close();
    const calls = fetch.mock.calls.length;
    await vi.advanceTimersByTimeAsync(6000);
    expect(fetch.mock.calls.length).toBe(calls);
  });
});
