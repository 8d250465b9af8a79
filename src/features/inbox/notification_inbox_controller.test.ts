/*
 * Checks the list helpers on plain values, then drives the inbox controller through fake
 * dependencies and a fake clock. Most controller cases open the inbox, let its first load settle,
 * set up the next answer and trigger a load, a read or a timer tick. They then compare the
 * entries, the unread count and the calls that were made. Queued one-time answers are used in call
 * order, so each must be set before the step that consumes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../services/api/api_exception";
import type { AccountNotification, NotificationPage } from "../../services/push/account_notification";
import { deferred } from "../../test/deferred";
import {
  appendUnique,
  categoryChoices,
  type InboxDeps,
  NotificationInboxController,
} from "./notification_inbox_controller";

/**
 * Unread by default, so reading it goes through the mark-read request. The route comes from the
 * id: entry("a") opens "/profile/a".
 */
const entry = (id: string, category = "friends", read = false): AccountNotification => ({
  id,
  category,
  title: `t-${id}`,
  body: "",
  route: `/profile/${id}`,
  read,
  createdAt: new Date("2026-12-01T12:00:00Z"),
});

/**
 * A null cursor means that no page follows, so a test that loads a further page must give the page
 * before it a cursor such as "c1".
 */
const page = (
  items: AccountNotification[],
  nextCursor: string | null = null,
  unreadCount = 3,
): NotificationPage => ({
  items,
  unreadCount,
  nextCursor,
  asOf: new Date("2026-12-27T10:00:00Z"),
});

describe("categoryChoices", () => {
  it.each([
    [
      "first appearance order",
      ["events", "friends", "events", "channels"],
      null,
      ["events", "friends", "channels"],
    ],
    ["the filter among them", ["events", "friends"], "friends", ["events", "friends"]],
    ["the filter outside them comes last", ["events"], "service", ["events", "service"]],
    ["no entries, a filter", [], "friends", ["friends"]],
    ["no entries, no filter", [], null, []],
  ])("%s", (_name, categories, current, expected) => {
    expect(
      categoryChoices(
        categories.map((category) => ({ category })),
        current,
      ),
    ).toEqual(expected);
  });
});

describe("appendUnique", () => {
  it.each([
    ["an id already shown", ["a", "b"], ["b", "c"], ["a", "b", "c"]],
    ["an id repeated within the page", [], ["a", "a", "b"], ["a", "b"]],
    ["a page of only repeats", ["a"], ["a"], ["a"]],
  ])("leaves out %s", (_name, shown, next, expected) => {
    // With "a" and "b" shown and a page of "b" and "c", the second "b" is skipped and the result
    // is a, b, c.
    const result = appendUnique(
      shown.map((id) => entry(id)),
      next.map((id) => entry(id)),
    );
    expect(result.map((item) => item.id)).toEqual(expected);
  });
});

/**
 * Builds a controller with working fakes and hands back the objects they share with the test.
 * Overrides replace whole top-level dependencies, because the spread is shallow.
 */
function controller(overrides: Partial<InboxDeps> = {}) {
  const load = vi.fn<InboxDeps["service"]["load"]>(async () => page([entry("a")]));
  // The controller writes to this same object, so a test can read the count from it directly.
  const unread = { value: 0 };
  // The fakes read these values when they are called, so a test can scroll the list or cover the
  // inbox after the controller is built.
  const env = { scrollTop: 0, current: true, opened: [] as string[] };
  const deps: InboxDeps = {
    service: { load, markRead: vi.fn(async () => 2), markAll: vi.fn(async () => 0) },
    push: {
      inboxUnreadCount: unread,
      clearNotificationAlerts: vi.fn(async () => undefined),
      syncAppIconBadge: vi.fn(async () => undefined),
    },
    openRoute: async (route) => {
      env.opened.push(route);
    },
    openSettings: async () => undefined,
    showReadError: vi.fn(),
    isCurrentRoute: () => env.current,
    scrollTop: () => env.scrollTop,
    ...overrides,
  };
  return { inbox: new NotificationInboxController(deps), load, unread, env, deps };
}

beforeEach(() => {
  // The refresh interval runs on this clock, so twelve seconds pass without real waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("NotificationInboxController", () => {
  it("drops a further page when a new first page started meanwhile", async () => {
    const { inbox, load } = controller();
    load.mockResolvedValueOnce(page([entry("a")], "c1"));
    inbox.open();
    // Advancing by zero lets pending promise callbacks run. It is needed because open() starts the
    // first load without returning its promise.
    await vi.advanceTimersByTimeAsync(0);
    // A promise settled by hand keeps the further page pending until the newer first page has been
    // applied.
    const further = deferred<NotificationPage>();
    load.mockReturnValueOnce(further.promise);
    load.mockResolvedValueOnce(page([entry("x")], null, 1));
    // The further page keeps load number 1, while the fresh load after it takes number 2. When "b"
    // arrives last, 1 no longer matches and the answer is dropped, leaving "x" and its count of 1.
    const more = inbox.load({ more: true });
    const fresh = inbox.load();
    await fresh;
    further.resolve(page([entry("b")]));
    await more;
    expect(inbox.entries.map((item) => item.id)).toEqual(["x"]);
    expect(inbox.lastPage?.unreadCount).toBe(1);
    inbox.close();
  });

  it("sets the unread count from each page, repeats left out", async () => {
    const { inbox, load, unread } = controller();
    load.mockResolvedValueOnce(page([entry("a"), entry("b")], "c1", 5));
    inbox.open();
    await vi.advanceTimersByTimeAsync(0);
    load.mockResolvedValueOnce(page([entry("b"), entry("c")], null, 4));
    // One pixel inside the 240 px limit, so this starts the load of the page behind "c1".
    inbox.scrollChanged(239);
    await vi.advanceTimersByTimeAsync(0);
    expect(inbox.entries.map((item) => item.id)).toEqual(["a", "b", "c"]);
    // The second page reports 4, which replaces the 5 of the first page both in the controller and
    // in the shared count.
    expect([inbox.lastPage?.unreadCount, unread.value]).toEqual([4, 4]);
    expect(load.mock.calls[1]![0]).toMatchObject({ cursor: "c1" });
    inbox.close();
  });

  // The limit is 200 px: at 201 only the load from open() is counted, and at 199 the tick adds a
  // second one.
  it.each([
    [201, 1],
    [199, 2],
  ])("the 12 s refresh with the list %i px down loads %i times in all", async (scrollTop, loads) => {
    const { inbox, load, env } = controller();
    inbox.open();
    await vi.advanceTimersByTimeAsync(0);
    env.scrollTop = scrollTop;
    inbox.loading = false;
    await vi.advanceTimersByTimeAsync(12_000);
    expect(load).toHaveBeenCalledTimes(loads);
    // A quiet reload never shows the progress indicator.
    expect(inbox.loading).toBe(false);
    inbox.close();
  });

  it("the refresh waits while another page covers the inbox", async () => {
    const { inbox, load, env } = controller();
    inbox.open();
    await vi.advanceTimersByTimeAsync(0);
    env.current = false;
    // Three intervals pass, yet the count stays at the one load made by open().
    await vi.advanceTimersByTimeAsync(36_000);
    expect(load).toHaveBeenCalledTimes(1);
    inbox.close();
  });

  it.each([401, 403])("a %i empties the list and shows the error", async (status) => {
    const { inbox, load } = controller();
    inbox.open();
    await vi.advanceTimersByTimeAsync(0);
    // Queued after the first load has put "a" in the list, so the empty list below shows that the
    // failure cleared it.
    load.mockRejectedValueOnce(new ApiException(status, "no"));
    await inbox.load();
    expect([inbox.entries, inbox.lastPage, inbox.error]).toEqual([[], null, "notificationInboxError"]);
    inbox.close();
  });

  it("another failure keeps the entries shown", async () => {
    const { inbox, load } = controller();
    inbox.open();
    await vi.advanceTimersByTimeAsync(0);
    // An error that is not an ApiException carries no status, so "a" stays in the list beside the
    // error.
    load.mockRejectedValueOnce(new TypeError("offline"));
    await inbox.load();
    expect([inbox.entries.length, inbox.error]).toEqual([1, "notificationInboxError"]);
    inbox.close();
  });

  it.each([
    ["an in-app route", "/event/1", ["/event/1"]],
    ["a route beginning with //", "//evil.example/x", []],
    ["an empty route", "", []],
  ])("reading %s marks it read and opens only what passes the rule", async (_name, route, opened) => {
    const { inbox, env, deps, load } = controller();
    inbox.open();
    await vi.advanceTimersByTimeAsync(0);
    // The spread replaces the route and keeps read false, so every case sends the mark before its
    // route is judged.
    await inbox.read({ ...entry("a"), route }, true);
    expect(deps.service.markRead).toHaveBeenCalledWith(["a"]);
    expect(deps.push.clearNotificationAlerts).toHaveBeenCalledWith(["a"]);
    expect(deps.push.syncAppIconBadge).toHaveBeenCalled();
    // The quiet reload after the mark, and one more once an opened page closes.
    expect(load).toHaveBeenCalledTimes(opened.length === 0 ? 2 : 3);
    expect(env.opened).toEqual(opened);
    inbox.close();
  });

  it("a failed mark-read shows the notice and still opens the route", async () => {
    const { inbox, env, deps } = controller({
      service: {
        // All three methods are given because this object replaces the default service entirely.
        load: async () => page([entry("a")]),
        markRead: async () => {
          throw new TypeError("offline");
        },
        markAll: async () => 0,
      },
    });
    inbox.open();
    await vi.advanceTimersByTimeAsync(0);
    // The failed mark is caught inside read(), which then goes on to the route.
    await inbox.read(entry("a"), true);
    expect(deps.showReadError).toHaveBeenCalledTimes(1);
    expect(env.opened).toEqual(["/profile/a"]);
    inbox.close();
  });

  it("read-all marks up to the first page's time in the category; all clears the category", async () => {
    const { inbox, load, deps } = controller();
    inbox.open();
    await vi.advanceTimersByTimeAsync(0);
    inbox.setCategory("friends");
    await vi.advanceTimersByTimeAsync(0);
    // This answer is used by the reload inside readAll(). Its 11:00 differs from the 10:00 of the
    // pages before, so the check below shows that the mark used the time known before the reload.
    load.mockResolvedValueOnce({ ...page([]), asOf: new Date("2026-12-27T11:00:00Z") });
    await inbox.readAll();
    expect(deps.service.markAll).toHaveBeenCalledWith(new Date("2026-12-27T10:00:00Z"), "friends");
    inbox.setUnreadOnly(false);
    expect(inbox.category).toBeNull();
    // The service is called before load() first waits, so the arguments can be read here without
    // advancing the clock.
    expect(load.mock.lastCall![0]).toMatchObject({ category: null, unreadOnly: false });
    inbox.close();
  });
});
