/*
 * Checks the channel page's rules as pure functions, mostly through tables of inputs and expected
 * results. Nothing is rendered: boxes are plain objects, the current time is a number, and the
 * title's fit test is a list lookup. Rows sit on both sides of a limit where one exists, so a
 * change from "less than" to "at most" shows up as a failing row. Lists are compared whole, which
 * makes the order of ids and menu entries part of what is tested.
 */
import { describe, expect, it } from "vitest";
import { ChannelModel } from "../../../models/channel_model";
import {
  boxesOverlap,
  channelHeaderTitleSize,
  channelListItem,
  channelMenuEntries,
  channelPostListIndex,
  commentsButtonCount,
  loadTarget,
  mayMarkRead,
  newestCardAtBottom,
  newlyVisiblePostIds,
  pendingPostProgressText,
  postDateLabel,
  postMenuEntries,
  refreshPositioning,
} from "./channel_page_rules";

/**
 * The given fields are spread last, so they override the default id and title.
 */
const channel = (fields: Partial<ConstructorParameters<typeof ChannelModel>[0]> = {}) =>
  new ChannelModel({ id: "ch", title: "Канал", ...fields });

describe("the reversed list", () => {
  // With 3 posts and 2 pending, index 4 gives 3 + 2 - 4 - 1 = 0, the oldest post; index 5 equals
  // the total and is the start item, which is there even when the list is empty.
  it.each([
    // index, posts, pending, item
    [0, 3, 2, { kind: "pending", pendingIndex: 1 }],
    [1, 3, 2, { kind: "pending", pendingIndex: 0 }],
    [2, 3, 2, { kind: "post", postIndex: 2 }],
    [4, 3, 2, { kind: "post", postIndex: 0 }],
    [5, 3, 2, { kind: "start" }],
    [0, 0, 0, { kind: "start" }],
    [0, 2, 0, { kind: "post", postIndex: 1 }],
  ])("index %i of %i posts and %i pending holds %o", (index, posts, pending, item) => {
    expect(channelListItem(index, posts, pending)).toEqual(item);
  });

  // The two index functions must stay inverse. Of 4 posts with 2 pending, post 0 stands at 4 + 2 -
  // 0 - 1 = 5, and index 5 leads back to 4 + 2 - 5 - 1 = 0.
  it("maps each post back to its own index", () => {
    for (let k = 0; k < 4; k += 1) {
      expect(channelListItem(channelPostListIndex(k, 4, 2), 4, 2)).toEqual({ kind: "post", postIndex: k });
    }
  });
});

describe("positioning", () => {
  // Before the first positioning only the request and the first unread post matter; afterwards
  // only the anchor does, and a snapshot cancels it.
  it.each([
    ["requested post first", { positioned: false, requested: "p-1", unread: "p-2" }, "p-1"],
    ["first unread without a request", { positioned: false, requested: null, unread: "p-2" }, "p-2"],
    ["an empty request counts as none", { positioned: false, requested: "", unread: null }, null],
    ["the bottom with neither", { positioned: false, requested: null, unread: null }, null],
    ["a refresh without sync keeps the anchor", { positioned: true, snapshot: false, anchor: "p-5" }, "p-5"],
    ["a synced refresh aims nowhere", { positioned: true, snapshot: true, anchor: "p-5" }, null],
  ])("%s", (_name, c, target) => {
    // Rows name just the fields they are about; a missing one becomes null or false.
    expect(
      loadTarget({
        positioned: c.positioned,
        anchorPostId: "anchor" in c ? (c.anchor ?? null) : null,
        hadSnapshot: "snapshot" in c ? (c.snapshot ?? false) : false,
        requestedPostId: "requested" in c ? (c.requested ?? null) : null,
        firstUnreadPostId: "unread" in c ? (c.unread ?? null) : null,
      }),
    ).toBe(target);
  });

  // Several flags are set at once to fix their precedence: the first row has all four true and
  // still reveals, and an anchor counts only when neither bottom condition holds.
  it.each([
    [{ firstPositioning: true, nearBottom: true, reset: true, hasAnchor: true }, "reveal"],
    [{ firstPositioning: false, nearBottom: true, reset: false, hasAnchor: true }, "bottom"],
    [{ firstPositioning: false, nearBottom: false, reset: true, hasAnchor: true }, "bottom"],
    [{ firstPositioning: false, nearBottom: false, reset: false, hasAnchor: true }, "anchor"],
    [{ firstPositioning: false, nearBottom: false, reset: false, hasAnchor: false }, "none"],
  ] as const)("%o moves %s", (options, move) => {
    expect(refreshPositioning(options)).toBe(move);
  });
});

describe("view marks", () => {
  const list = { top: 100, bottom: 500, left: 0, right: 360 };
  const cards: Record<string, { top: number; bottom: number; left: number; right: number }> = {
    above: { top: 0, bottom: 100, left: 0, right: 360 }, // touches the top edge only
    inside: { top: 120, bottom: 300, left: 0, right: 360 },
    partly: { top: 450, bottom: 700, left: 0, right: 360 },
    below: { top: 500, bottom: 600, left: 0, right: 360 }, // touches the bottom edge only
  };
  // "unbuilt" has no entry among the cards, so its box is null, as for a card that is not laid
  // out.
  const posts = ["above", "inside", "partly", "below", "unbuilt", "seen"].map((id) => ({ id }));

  it("sends overlapping, laid-out cards not yet viewed, in list order", () => {
    // This box lies well inside the list, so only the viewed set can keep "seen" out of the
    // result.
    const seenBox = { top: 200, bottom: 260, left: 0, right: 360 };
    const box = (id: string) => (id === "seen" ? seenBox : (cards[id] ?? null));
    expect(newlyVisiblePostIds(posts, list, box, new Set(["seen"]))).toEqual(["inside", "partly"]);
  });

  // The comparisons are strict: a bottom of 10 against a top of 10 is no overlap, while 11 is. The
  // last row touches sideways at 10.
  it.each([
    [{ top: 0, bottom: 10, left: 0, right: 10 }, { top: 10, bottom: 20, left: 0, right: 10 }, false],
    [{ top: 0, bottom: 11, left: 0, right: 10 }, { top: 10, bottom: 20, left: 0, right: 10 }, true],
    [{ top: 0, bottom: 20, left: 0, right: 10 }, { top: 0, bottom: 20, left: 10, right: 20 }, false],
  ])("%o and %o overlap: %s", (a, b, overlap) => {
    expect(boxesOverlap(a, b)).toBe(overlap);
  });
});

describe("the read mark", () => {
  // This state passes every condition, so each row below shows the effect of its own change alone.
  const base = {
    inFlight: false,
    channel: channel({ subscribed: true }),
    postCount: 3,
    distanceFromBottom: 0 as number | null,
    retryAfterMs: null as number | null,
    nowMs: 10_000,
  };
  // Both limits are inclusive: a distance of 1 passes and 2 does not, and a retry time equal to
  // the current 10,000 is already due. The owner is also subscribed here, so the refusal comes
  // from ownership.
  it.each([
    ["a subscriber at the bottom", {}, true],
    ["within a pixel", { distanceFromBottom: 1 }, true],
    ["two pixels up", { distanceFromBottom: 2 }, false],
    ["no scroll position", { distanceFromBottom: null }, false],
    ["the owner", { channel: channel({ subscribed: true, isOwner: true }) }, false],
    ["not subscribed", { channel: channel({ subscribed: false }) }, false],
    ["no channel", { channel: null }, false],
    ["no posts", { postCount: 0 }, false],
    ["one already in flight", { inFlight: true }, false],
    ["before the retry time", { retryAfterMs: 10_001 }, false],
    ["at the retry time", { retryAfterMs: 10_000 }, true],
  ])("%s: %s", (_name, change, allowed) => {
    expect(mayMarkRead({ ...base, ...change })).toBe(allowed);
  });

  // The list spans 100 to 500. An end at 501 is within the 1 px tolerance, 502 is past it, and 100
  // only meets the list's top edge.
  it.each([
    [{ bottom: 500 }, true],
    [{ bottom: 501 }, true],
    [{ bottom: 502 }, false],
    [{ bottom: 100 }, false],
  ])("a newest card ending at %o counts: %s", ({ bottom }, counts) => {
    const list = { top: 100, bottom: 500, left: 0, right: 360 };
    expect(newestCardAtBottom({ top: bottom - 50, bottom, left: 0, right: 360 }, list)).toBe(counts);
  });
});

describe("menus", () => {
  // An empty text and an absent one both drop the copy entry; ownership changes only the tail of
  // the menu.
  it.each([
    ["the owner, with text", { text: "Привет" }, true, ["copy", "private", "city", "edit", "delete"]],
    ["the owner, no text", { text: "" }, true, ["private", "city", "edit", "delete"]],
    ["a reader, with text", { text: "Привет" }, false, ["copy", "private", "city", "report"]],
    ["a reader, text absent", {}, false, ["private", "city", "report"]],
  ])("the post menu for %s", (_name, post, owner, values) => {
    // Only values are compared, so rewording a label leaves these rows valid.
    expect(postMenuEntries({ id: "p", ...post }, owner).map((entry) => entry.value)).toEqual(values);
  });

  // The owner row sets no canManage yet expects "edit", so it relies on the model counting an
  // owner as a manager. A manager who is not the owner can still report.
  it.each([
    ["nothing loaded", null, ["info", "app-menu"]],
    ["the owner", channel({ isOwner: true, subscribed: true }), ["info", "edit", "app-menu"]],
    ["a manager", channel({ canManage: true }), ["info", "edit", "report", "app-menu"]],
    ["a subscriber", channel({ subscribed: true }), ["info", "notifications", "leave", "report", "app-menu"]],
    ["a visitor", channel(), ["info", "report", "app-menu"]],
  ])("the channel menu for %s", (_name, shown, values) => {
    expect(channelMenuEntries(shown)).toEqual(values);
  });
});

describe("labels", () => {
  // Dates are built from local parts and turned into UTC text; the label converts back to local
  // time, so the expected text does not depend on the machine's time zone. Months count from 0 in
  // Date, hence 2 reads as 3.
  it.each([
    [new Date(2026, 2, 5, 9, 7).toISOString(), "5.3 · 09:07"],
    [new Date(2026, 11, 31, 23, 59).toISOString(), "31.12 · 23:59"],
    ["not a date", ""],
    [undefined, ""],
  ])("the date of %s reads %s", (createdAt, label) => {
    expect(postDateLabel(createdAt)).toBe(label);
  });

  it.each([
    [{}, 0],
    [{ comment_count: 0 }, 0],
    [{ comment_count: 3 }, 3],
  ])("the comments count of %o is %i", (post, count) => {
    expect(commentsButtonCount({ id: "p", ...post })).toBe(count);
  });

  // 0.005 becomes 0.5 and rounds up to 1%. 0.999 already rounds to 100%, but the processing text
  // waits for 1 itself.
  it.each([
    [0, "Загрузка: 0%"],
    [0.456, "Загрузка: 46%"],
    [0.005, "Загрузка: 1%"],
    [0.999, "Загрузка: 100%"],
    [1, "Обработка видео…"],
  ])("a pending post at %d shows %s", (progress, text) => {
    expect(pendingPostProgressText(progress)).toBe(text);
  });

  // Sizes are tried from 16 down, so a name that fits from 14 is refused twice first. 11 is never
  // tested for fit; it is what remains when 12 is refused too.
  it.each([
    ["fits at 16", [16, 15, 14, 13, 12], 16],
    ["fits from 14", [14, 13, 12], 14],
    ["fits only at 12", [12], 12],
    ["never fits", [], 11],
  ])("the header title %s", (_name, fitting, size) => {
    expect(channelHeaderTitleSize((candidate) => fitting.includes(candidate))).toBe(size);
  });
});
