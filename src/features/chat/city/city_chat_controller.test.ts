// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HistorySession } from "../../../services/history/history_session";
import { type CityPage, cityHarness } from "./city_chat_test_harness";
import { cityMessage } from "./city_chat_test_messages";

/**
 * Advances fake time by 400 ms and lets pending promises run. That covers the opening frame and
 * the restore, but not the refresher's first load, which the last test waits 2100 ms more for.
 */
const settle = () => vi.advanceTimersByTimeAsync(400);

// The clock is replaced before a test builds its controller, so the timers set by `open` are
// already fake.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("CityChatController", () => {
  it("without a stored city asks for no city and shows the list", async () => {
    const { controller, fetch } = cityHarness([[cityMessage("1"), cityMessage("2")]]);
    controller.open();
    await settle();
    expect(fetch).toHaveBeenCalledWith(null);
    expect(controller.messages.map((m) => m.id)).toEqual(["1", "2"]);
    expect(controller.loading).toBe(false);
    controller.close();
  });

  it("marks the city read once per list object, and again after a failure", async () => {
    const unread = [cityMessage("1"), cityMessage("2", { is_unread: true })];
    // The city is stored with spaces around it; the later check for "Москва" shows that it is
    // trimmed before it reaches the server.
    const { controller, markRead, cleared } = cityHarness([unread], { city: " Москва " });
    markRead.mockRejectedValueOnce(new Error("offline"));
    controller.open();
    await settle();
    expect(markRead).toHaveBeenCalledTimes(1);
    // A failed request must leave the message unread locally.
    expect(controller.messages[1]?.isUnread).toBe(true);
    // The failure let the next scroll at the bottom try again.
    controller.handleScroll();
    await settle();
    expect(markRead).toHaveBeenCalledTimes(2);
    expect(markRead).toHaveBeenLastCalledWith("2", "Москва");
    expect(controller.messages[1]?.isUnread).toBe(false);
    // Notifications are cleared for both incoming messages, including "1", which was already read.
    expect(cleared.at(-1)).toEqual(["1", "2"]);
    controller.handleScroll();
    await settle();
    // Marking replaced the list with a new object, yet that object is remembered as handled, so
    // another scroll sends nothing.
    expect(markRead).toHaveBeenCalledTimes(2);
    controller.close();
  });

  it("a new unread message while reading older ones raises the badge and keeps the place", async () => {
    const server: CityPage[] = [[cityMessage("1")]];
    const { controller, view } = cityHarness(server);
    controller.open();
    await settle();
    // 400 from the bottom is too far to count as reading the newest messages, so the refresh below
    // must count them and not mark them read.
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

  it("a session change while the cache is read still ends in a loaded list", async () => {
    // The cache can be read, but the session turns out not to be current, so the restore stops
    // before showing anything.
    const history = {
      read: async () => ({ values: () => [{}] }),
      isCurrent: async () => false,
      synchronize: async () => null,
    } as unknown as HistorySession;
    const { controller, fetch } = cityHarness([[cityMessage("5")]], { history });
    controller.open();
    await settle();
    // Still loading is the expected state here: the restore gave up without fetching, and the list
    // comes from the live refresh started afterwards.
    expect(controller.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(2100);
    expect(fetch).toHaveBeenCalled();
    expect(controller.messages.map((m) => m.id)).toEqual(["5"]);
    expect(controller.loading).toBe(false);
    controller.close();
  });
});
