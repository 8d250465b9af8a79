/*
 * Checks how unread counts are polled and how read message ids wait for sending, with the token,
 * city and summary supplied by plain functions. The first group answers each load at once; the
 * second keeps each request pending until the test resolves it, so a stop or a city change can
 * fall between request and answer. Most controller tests fake the clock, and passes then run as
 * the test advances it by 12 s. The tracker tests at the end need neither clock nor controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChatUnreadSummaryModel } from "../chat/chat_unread_summary_model";
import { PrivateChatReadTracker } from "../chat/private_chat_read_tracker";
import { ChatUnreadController, type ChatUnreadInputs } from "./chat_unread_controller";

/**
 * Records the city of each load, so the length of `loads` is the number of requests made, unless a
 * test overrides `loadSummary`.
 */
function controller(overrides: Partial<ChatUnreadInputs> = {}) {
  const loads: (string | null)[] = [];
  const unread = new ChatUnreadController({
    readToken: async () => "t1",
    readCity: async () => "Москва",
    loadSummary: async (city) => {
      loads.push(city);
      return { cityUnreadCount: 2, privateUnreadCount: 5 };
    },
    ...overrides,
  });
  return { unread, loads };
}

describe("ChatUnreadController", () => {
  // The next test waits on a real setTimeout, which would hang if the fake clock stayed installed.
  afterEach(() => vi.useRealTimers());

  it("refreshes at start and every 12 s while held, and clears the counts when the last holder stops", async () => {
    vi.useFakeTimers();
    const { unread, loads } = controller();
    unread.start();
    unread.start();
    await vi.waitFor(() => expect(unread.value).toEqual({ cityUnreadCount: 2, privateUnreadCount: 5 }));
    await vi.advanceTimersByTimeAsync(12_000);
    // Two starts gave one load, because the second start finds the refresher in place and just
    // adds a holder; the 12 s tick gave the other.
    expect(loads).toEqual(["Москва", "Москва"]);
    unread.stop();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(loads).toHaveLength(3);
    unread.stop();
    expect(unread.value).toEqual({ cityUnreadCount: 0, privateUnreadCount: 0 });
    await vi.advanceTimersByTimeAsync(24_000);
    expect(loads).toHaveLength(3);
  });

  it("drops an answer that arrives after the session changed, and does nothing without a session", async () => {
    let token: string | null = "t1";
    const { unread } = controller({
      readToken: async () => token,
      loadSummary: async () => {
        // Puts the session change between the two token reads of one pass: "t1" was read before
        // the load and "t2" is read after it, so the 9s are dropped.
        token = "t2";
        return { cityUnreadCount: 9, privateUnreadCount: 9 };
      },
    });
    unread.start();
    // The pass begun by `start` is still running, so this call returns at once; the timeout below
    // lets that first pass finish.
    await unread.refresh();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unread.value).toEqual({ cityUnreadCount: 0, privateUnreadCount: 0 });
    token = null;
    await unread.refresh();
    expect(unread.value.cityUnreadCount).toBe(0);
    unread.stop();
  });
});

/** A controller whose summary answers the test hands out one by one. */
function manual(overrides: Partial<ChatUnreadInputs> = {}) {
  // Resolvers of unanswered requests, oldest first. Answering removes one, so `requests` counts
  // what is still pending, not all that was sent.
  const answers: ((summary: ChatUnreadSummaryModel) => void)[] = [];
  let notified = 0;
  const unread = ChatUnreadController.forTesting({
    readToken: async () => "t1",
    readCity: async () => "Москва",
    loadSummary: () => new Promise((resolve) => answers.push(resolve)),
    ...overrides,
  });
  unread.addListener(() => (notified += 1));
  // Advancing by 0 ms lets the pass get through its second token and city reads before the test
  // looks at the value. Needs the fake clock.
  const answer = async (city: number, priv: number) => {
    answers.shift()?.(new ChatUnreadSummaryModel(city, priv));
    await vi.advanceTimersByTimeAsync(0);
  };
  return { unread, answer, requests: () => answers.length, notified: () => notified };
}

describe("ChatUnreadController holders and stale answers", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("does nothing on refresh before any start", async () => {
    const { unread, requests } = manual();
    await unread.refresh();
    expect(requests()).toBe(0);
  });

  it("polls while any holder is left; the last stop zeroes once, a third stop keeps holders at 0", async () => {
    const { unread, answer, requests, notified } = manual();
    unread.start();
    unread.start();
    await vi.advanceTimersByTimeAsync(0);
    await answer(1, 3);
    unread.stop();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(requests()).toBe(1);
    // Equal to the counts already held, so no listener runs; the two notifications expected below
    // are the first answer and the zeroing.
    await answer(1, 3);
    expect(unread.value).toMatchObject({ cityUnreadCount: 1, privateUnreadCount: 3 });
    unread.stop();
    // Without the floor at 0 the holders would drop to -1, and the next start would bring them
    // just to 0, where `refresh` returns without a request.
    unread.stop();
    expect(unread.value).toMatchObject({ cityUnreadCount: 0, privateUnreadCount: 0 });
    expect(notified()).toBe(2);
    await vi.advanceTimersByTimeAsync(36_000);
    expect(requests()).toBe(0);
    // One start after the extra stop is enough to poll again.
    unread.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests()).toBe(1);
    unread.stop();
    expect(notified()).toBe(2);
  });

  it("drops a late answer after a stop, and one whose city changed during the request", async () => {
    let city: string | null = "Москва";
    const { unread, answer } = manual({ readCity: async () => city });
    unread.start();
    await vi.advanceTimersByTimeAsync(0);
    unread.stop();
    await answer(4, 4);
    expect(unread.value).toMatchObject({ cityUnreadCount: 0, privateUnreadCount: 0 });

    // The dropped pass leaves the running flag alone; had `stop` not cleared it, this start would
    // send nothing.
    unread.start();
    await vi.advanceTimersByTimeAsync(0);
    // The pending request was made for "Москва", but the city now reads null, so 5 and 5 are
    // dropped.
    city = null;
    await answer(5, 5);
    expect(unread.value).toMatchObject({ cityUnreadCount: 0, privateUnreadCount: 0 });
    // None equals none: the next pass for no city is accepted.
    await vi.advanceTimersByTimeAsync(12_000);
    await answer(6, 6);
    expect(unread.value).toMatchObject({ cityUnreadCount: 6, privateUnreadCount: 6 });
    unread.stop();
  });

  it("notifies once for two equal answers", async () => {
    const { unread, answer, notified } = manual();
    unread.start();
    await vi.advanceTimersByTimeAsync(0);
    await answer(2, 2);
    await vi.advanceTimersByTimeAsync(12_000);
    await answer(2, 2);
    expect(notified()).toBe(1);
    unread.stop();
  });

  it.each([null, ""])("sends no request without a token (%j)", async (token) => {
    const { unread, requests } = manual({ readToken: async () => token });
    unread.start();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(requests()).toBe(0);
    unread.stop();
  });
});

describe("PrivateChatReadTracker", () => {
  it("holds trimmed ids once, in order, and hands out the first 40 until confirmed", () => {
    const tracker = new PrivateChatReadTracker();
    expect(tracker.hasPending).toBe(false);
    tracker.markVisible("  m-1 ");
    tracker.markVisible("m-1");
    tracker.markVisible("   ");
    expect(tracker.takeBatch()).toEqual(["m-1"]);
    // Queues 45 ids in all with the pending m-1: one batch of 40 and a rest of 5.
    for (let i = 2; i <= 45; i += 1) tracker.markVisible(`m-${i}`);
    const first = tracker.takeBatch();
    expect(first).toEqual(Array.from({ length: 40 }, (_, i) => `m-${i + 1}`));
    // Taking a batch removes nothing, so an unconfirmed one comes out again.
    expect(tracker.takeBatch()).toEqual(first);
    tracker.confirm(first);
    expect(tracker.takeBatch()).toEqual(["m-41", "m-42", "m-43", "m-44", "m-45"]);
  });

  it("keeps only the ids still unread; none given empties it", () => {
    const tracker = new PrivateChatReadTracker();
    for (const id of ["a", "b", "c"]) tracker.markVisible(id);
    // "b" goes because it is not listed, "z" is not added, and the order stays that of marking,
    // not that of the argument.
    tracker.removeResolved(["c", "a", "z"]);
    expect(tracker.takeBatch()).toEqual(["a", "c"]);
    tracker.removeResolved([]);
    expect(tracker.hasPending).toBe(false);
    tracker.markVisible("d");
    tracker.clear();
    expect(tracker.takeBatch()).toEqual([]);
  });
});
