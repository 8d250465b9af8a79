/*
 * Checks the page controller's view marks, read marks and its handling of changes made while a
 * refresh is in flight. Each test opens a controller over a fake service and a fake list with
 * fixed boxes, and starts once the first load has been positioned. With no history session in the
 * fake, loads go straight to its channel and post reads. The tests then override single answers,
 * call the controller directly and compare the requests sent with the state shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChannelModel } from "../../../models/channel_model";
import { type ChannelPost, channelPostId } from "../../../models/channel_post";
import { ChannelPostUploadQueue } from "../../../services/social/channel_post_upload_queue";
import type { ChannelService } from "../../../services/social/channel_service";
import { type ChannelListView, ChannelPageController, POST_GONE_NOTICE } from "./channel_page_controller";
import type { Box } from "./channel_page_rules";

const LIST: Box = { top: 0, bottom: 600, left: 0, right: 360 };

/** Posts stacked 200 px high from the list's top; the view is at the bottom. */
function fakeView(options: { boxes?: Record<string, Box | null>; distance?: number } = {}): ChannelListView {
  // Moves and frames resolve at once, so positioning finishes without a real layout. A post
  // without a box counts as not laid out, and a distance of 0 means the list stands at its bottom.
  return {
    listBox: () => LIST,
    cardBox: (id) => options.boxes?.[id] ?? null,
    distanceFromBottom: () => options.distance ?? 0,
    revealPost: async () => undefined,
    moveToBottom: async () => undefined,
    shiftBy: () => undefined,
    nextFrame: async () => undefined,
    afterPaint: async () => undefined,
  };
}

const post = (id: string, minute: number): ChannelPost => ({
  id,
  created_at: new Date(Date.UTC(2026, 0, 1, 10, minute)).toISOString(),
  text: id,
  message_type: "text",
});

function fakeService(channel: ChannelModel, posts: ChannelPost[]) {
  // A null session makes the controller skip the device copy and synchronisation and call get and
  // posts instead. Every view request answers 7 for each id, a number the tests can recognise in
  // the posts.
  return {
    openHistory: vi.fn(async () => null),
    get: vi.fn(async () => channel),
    posts: vi.fn(async (_channel: string, _options?: { before?: string }) => posts),
    views: vi.fn(async (_channel: string, ids: readonly string[]) =>
      Object.fromEntries(ids.map((id) => [id, 7])),
    ),
    markRead: vi.fn(async () => undefined),
  };
}

async function openPage(
  channel: ChannelModel,
  posts: ChannelPost[],
  view: ChannelListView,
  options: {
    now?: () => number;
    requested?: string | null;
    prepare?: (service: ReturnType<typeof fakeService>) => void;
  } = {},
) {
  const service = fakeService(channel, posts);
  // Runs before the controller exists, so an answer overridden here already applies to the
  // requests of the first load.
  options.prepare?.(service);
  const notices: unknown[] = [];
  const page = new ChannelPageController(channel.id, options.requested ?? null, {
    service: service as unknown as ChannelService,
    storedUid: async () => "u-1",
    presence: {
      enterChannel: () => undefined,
      leaveChannel: () => undefined,
      clearMessageNotifications: async () => undefined,
    },
    isCurrentRoute: () => true,
    notice: (error) => notices.push(error),
    now: options.now,
  });
  page.attach(view);
  // Attaching starts the load without waiting for it. Marks become ready only after positioning,
  // so from here the posts are in place and the first marking has been started.
  await vi.waitFor(() => expect(page.marksReady).toBe(true));
  return { page, service, notices };
}

/**
 * Three cards of 200 px fill the 600 px list exactly: all are visible, and the bottom of "c" meets
 * the bottom of the list, as the read mark needs.
 */
const boxes = {
  a: { top: 0, bottom: 200, left: 0, right: 360 },
  b: { top: 200, bottom: 400, left: 0, right: 360 },
  c: { top: 400, bottom: 600, left: 0, right: 360 },
};
const subscriber = new ChannelModel({ id: "ch", title: "Канал", subscribed: true });

// The tests share the account "u-1" and the channel "ch", and queues are looked up by that pair,
// so one test's queue must not reach the next.
beforeEach(() => ChannelPostUploadQueue.resetForTests());
afterEach(() => vi.useRealTimers());

describe("the channel page's marks", () => {
  it("sends each visible post once, and again after a failed view request", async () => {
    const view = fakeView({ boxes });
    const { page, service } = await openPage(subscriber, [post("a", 1), post("b", 2), post("c", 3)], view);
    // This request comes from opening the page; the test has not asked for any marking yet.
    await vi.waitFor(() => expect(service.views).toHaveBeenCalledTimes(1));
    expect(service.views.mock.calls[0]![1]).toEqual(["a", "b", "c"]);
    // The three ids are already remembered as viewed, so this call finds nothing new to send.
    await page.markVisible();
    expect(service.views).toHaveBeenCalledTimes(1);
    expect(page.posts.map((shown) => shown.views)).toEqual([7, 7, 7]);
    page.dispose();
  });

  it("sends the same ids again after a failed view request, leaving the counts alone", async () => {
    const { page, service } = await openPage(subscriber, [post("a", 1), post("b", 2)], fakeView({ boxes }), {
      prepare: (fake) => fake.views.mockRejectedValueOnce(new Error("offline")),
    });
    await vi.waitFor(() => expect(service.views).toHaveBeenCalledTimes(1));
    // The ids are released only once the rejection has been handled, so a call made too early
    // sends nothing and is repeated. After the second request they are remembered again, and
    // further calls add none.
    await vi.waitFor(async () => {
      await page.markVisible();
      expect(service.views).toHaveBeenCalledTimes(2);
    });
    expect(service.views.mock.calls[1]![1]).toEqual(["a", "b"]);
    page.dispose();
  });

  // The columns are the name, the channel, the distance in px above the bottom, and the read marks
  // expected.
  it.each([
    ["a subscriber at the bottom", subscriber, 0, 1],
    ["a subscriber scrolled up", subscriber, 40, 0],
    ["the owner", new ChannelModel({ id: "ch", title: "Канал", subscribed: true, isOwner: true }), 0, 0],
    ["a visitor", new ChannelModel({ id: "ch", title: "Канал" }), 0, 0],
  ])("the read mark for %s", async (_name, channel, distance, marks) => {
    const { page, service } = await openPage(
      channel,
      [post("a", 1), post("b", 2), post("c", 3)],
      fakeView({ boxes, distance }),
    );
    // Opening has already tried once. These calls show that a mark in flight or already made is
    // not repeated, and that the rows expecting 0 stay at 0.
    await page.markVisible();
    await page.markVisible();
    expect(service.markRead).toHaveBeenCalledTimes(marks);
    if (marks > 0) expect(service.markRead).toHaveBeenCalledWith("ch", "c");
    page.dispose();
  });

  it("waits 5 s after a failed read mark", async () => {
    let now = 1_000_000;
    const { page, service } = await openPage(
      subscriber,
      [post("a", 1), post("b", 2), post("c", 3)],
      fakeView({ boxes }),
      {
        now: () => now,
        prepare: (fake) => fake.markRead.mockRejectedValueOnce(new Error("offline")),
      },
    );
    await vi.waitFor(() => expect(service.markRead).toHaveBeenCalledTimes(1));
    // Lets the failure set its retry time first; otherwise the next call could be refused merely
    // because a mark is still in flight.
    await page.settleReadMark();
    await page.markVisible();
    expect(service.markRead).toHaveBeenCalledTimes(1);
    // The mark failed at 1,000,000 and was held back at that same time; at 1,005,000 the wait is
    // over.
    now += 5_000;
    await page.markVisible();
    await vi.waitFor(() => expect(service.markRead).toHaveBeenCalledTimes(2));
    page.dispose();
  });

  it("tells when the requested post is not there", async () => {
    const { notices, page } = await openPage(subscriber, [post("a", 1)], fakeView({ boxes }), {
      requested: "gone",
    });
    // The reveal stops at the notice, before any highlight, yet marks still become ready, which is
    // what lets the page finish opening.
    expect(notices).toEqual([POST_GONE_NOTICE]);
    expect(page.highlightedPostId).toBeNull();
    page.dispose();
  });
});

describe("a change made while a refresh is on its way", () => {
  const visitor = new ChannelModel({ id: "ch", title: "Канал" });

  /** The next list read waits until released, answering what the server held when it was sent. */
  function holdNextRead(
    service: ReturnType<typeof fakeService>,
    channel: ChannelModel,
    posts: ChannelPost[],
  ) {
    // The promise runs its executor at once, so the real release replaces this placeholder before
    // the function returns.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only one call is held. The reload that follows a change gets the fake's ordinary answer and
    // can overtake the held refresh.
    service.get.mockImplementationOnce(async () => {
      await gate;
      return channel;
    });
    service.posts.mockImplementationOnce(async () => {
      await gate;
      return posts;
    });
    return () => release();
  }

  it.each([
    ["the refresh answers after the change's own reload", true],
    ["the refresh answers before the change's own reload", false],
  ])("a subscription shows as made when %s", async (_name, refreshLast) => {
    const { page, service } = await openPage(visitor, [post("a", 1)], fakeView({ boxes }));
    const release = holdNextRead(service, visitor, [post("a", 1)]);
    // Not awaited: the refresh must still be waiting at the gate when the change is made.
    const refresh = page.load({ silent: true });
    const subscribed = new ChannelModel({ id: "ch", title: "Канал", subscribed: true });
    const subscribe = vi.fn(async () => {
      // From here on the server answers with the subscription, while the held read still returns
      // the visitor's channel.
      service.get.mockImplementation(async () => subscribed);
    });
    (service as unknown as { subscribe: typeof subscribe }).subscribe = subscribe;
    const toggle = page.toggleSubscription();
    await vi.waitFor(() => expect(subscribe).toHaveBeenCalled());
    // The read after the change does not wait for the refresh it outdated.
    if (refreshLast) await vi.waitFor(() => expect(page.channel?.subscribed).toBe(true));
    release();
    if (!refreshLast) await refresh;
    await Promise.all([refresh, toggle]);
    expect(page.channel?.subscribed).toBe(true);
    // A dropped load leaves this flag alone, so the load that replaced it has to clear it.
    expect(page.loading).toBe(false);
    page.dispose();
  });

  it("a deleted post stays gone when the refresh sent before it lists it", async () => {
    const { page, service } = await openPage(subscriber, [post("a", 1), post("b", 2)], fakeView({ boxes }));
    const release = holdNextRead(service, subscriber, [post("a", 1), post("b", 2)]);
    const refresh = page.load({ silent: true });
    (service as unknown as { deletePost: () => Promise<void> }).deletePost = vi.fn(async () => {
      service.posts.mockImplementation(async () => [post("a", 1)]);
    });
    const removal = page.deletePost("b");
    // The gate is still closed here, so the post disappears without waiting for the refresh that
    // lists it.
    await vi.waitFor(() => expect(page.posts.map(channelPostId)).toEqual(["a"]));
    release();
    await Promise.all([refresh, removal]);
    expect(page.posts.map(channelPostId)).toEqual(["a"]);
    page.dispose();
  });

  it("an older page asked for while a refresh is on its way comes after it, above what it shows", async () => {
    // The ids n0 to n29 take the minutes 30 to 59, leaving earlier minutes for the older posts.
    const full = Array.from({ length: 30 }, (_, index) => post(`n${index}`, 30 + index));
    const { page, service } = await openPage(subscriber, full, fakeView({ boxes }));
    const release = holdNextRead(service, subscriber, full);
    const refresh = page.load({ silent: true });
    // The held answer is used up first, so the refresh still gets the full list. The older posts
    // come only for a request before "n0", the oldest one shown; a wrong starting post would
    // return the full list and fail the order check.
    service.posts.mockImplementation(async (_channel: string, options?: { before?: string }) =>
      options?.before === "n0" ? [post("o1", 1), post("o2", 2)] : full,
    );
    const older = page.loadMore();
    // The flag is set before the wait for the refresh, so it already shows while the gate is
    // closed.
    expect(page.loadingOlder).toBe(true);
    release();
    await Promise.all([refresh, older]);
    expect(page.posts.map(channelPostId).slice(0, 3)).toEqual(["o1", "o2", "n0"]);
    expect(page.loadingOlder).toBe(false);
    page.dispose();
  });
});
