/*
 * Checks how wishes are split into active and archive at a fixed moment, how each side is ordered,
 * and how long the timer waits before the next split. All times are offsets from that moment, so
 * the results do not depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { EventModel } from "../../../models/event_model";
import { Moment } from "../../../utils/moment";
import { MAX_WISH_TIMER_MS, nextWishUpdateDelayMs, WishCollection } from "./wish_collection";

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Moment.fromEpochMs(Date.UTC(2026, 5, 1, 12), { utc: true });
const iso = (offsetMs: number) => new Date(NOW.epochMs + offsetMs).toISOString();
const DAY = 86_400_000;

/**
 * Created 30 days before NOW and without an end, unless the fields say otherwise; they are spread
 * last and so replace the defaults.
 */
const event = (id: string, fields: Record<string, string | number | null> = {}) =>
  EventModel.fromJson({ id, title: id, created_at: iso(-30 * DAY), ...fields });

describe("WishCollection.fromEvents", () => {
  // A cancelled or archived status outweighs an end still ahead, and is read regardless of case
  // and outer spaces. An end equal to NOW already counts as over.
  it.each([
    [
      "a cancelled event ending next year",
      event("x", { status: "Cancelled", ends_at: iso(365 * DAY) }),
      "archive",
    ],
    ["an archived event still ahead", event("x", { status: " ARCHIVED ", ends_at: iso(DAY) }), "archive"],
    ["an event that ended now", event("x", { ends_at: iso(0) }), "archive"],
    ["an event ending in a second", event("x", { ends_at: iso(1000) }), "active"],
    ["an event without any end", event("x"), "active"],
  ])("%s is %s", (_, wish, side) => {
    const split = WishCollection.fromEvents([wish], NOW);
    expect(split[side as "active" | "archive"].map((e) => e.id)).toEqual(["x"]);
  });

  it("keeps the active order and puts the archive latest end first, equal ends by id", () => {
    const split = WishCollection.fromEvents(
      [
        event("c", { ends_at: iso(3 * DAY) }),
        event("old", { ends_at: iso(-5 * DAY) }),
        event("b2", { ends_at: iso(-DAY) }),
        event("a", { ends_at: iso(DAY) }),
        event("b1", { ends_at: iso(-DAY) }),
        // No end at all: ordered by when it was made.
        event("made", { status: "cancelled", created_at: iso(-2 * DAY) }),
      ],
      NOW,
    );
    // c ends after a yet stays first, because the active side isn't sorted.
    expect(split.active.map((e) => e.id)).toEqual(["c", "a"]);
    // The keys are -1 day for b1 and b2, -2 for made and -5 for old. The equal pair falls back to
    // the id, so b1 comes first although b2 was given first.
    expect(split.archive.map((e) => e.id)).toEqual(["b1", "b2", "made", "old"]);
  });
});

describe("nextWishUpdateDelayMs", () => {
  // The nearest end wins wherever it stands in the list, and 3 days are cut to one. Past and
  // missing ends are skipped; if no other remains the result is null, meaning no timer.
  it.each([
    ["the nearest end in 90 s", [iso(300_000), iso(90_000)], true, 90_000],
    ["an end 3 days on waits a day", [iso(3 * DAY)], true, MAX_WISH_TIMER_MS],
    ["in the background", [iso(90_000)], false, null],
    ["no end after now", [iso(-1000), null], true, null],
  ])("%s", (_, ends, foreground, delay) => {
    const active = ends.map((end, i) => event(`e${i}`, { ends_at: end }));
    expect(nextWishUpdateDelayMs(active, NOW, foreground)).toBe(delay);
  });
});
