/*
 * Checks the category matching rules and the counting of unseen events per user. Events are built
 * from JSON through `EventModel.fromJson`, so the model's parsing takes part in the results. The
 * tracker cases fix the clock and make a new tracker for each call, so seen moments pass between
 * calls through `Preferences` alone. Several cases rely on finding no keys left there by another
 * case.
 */
import { describe, expect, it } from "vitest";
import { EventModel } from "../../models/event_model";
import type { JsonObject } from "../../utils/json";
import { Moment } from "../../utils/moment";
import { eventMatchesCategoryKey } from "./event_categories";
import { EventCategoryNewsTracker } from "./event_category_news";
import { Preferences } from "../storage/preferences";

const event = (fields: Record<string, unknown>) => EventModel.fromJson(fields as JsonObject);

describe("eventMatchesCategoryKey", () => {
  // Words match anywhere in the lower-cased text, but a code has to be the whole text: "a" passes,
  // while "ab" and " a" fail because nothing is trimmed.
  it.each([
    ["Вечеринка", "party", true],
    ["BEACH PARTY", "party", true],
    ["a", "party", true],
    ["а", "party", true],
    ["ab", "party", false],
    [" a", "party", false],
    ["Рейв", "rave", true],
    ["б", "rave", true],
    ["Клубы/Бары", "night", true],
    ["Ночная жизнь", "night", true],
    ["в", "night", true],
    ["V", "night", true],
    ["Концерт", "concert", true],
    ["Стендап", "concert", true],
    ["г", "concert", true],
    ["Концерт", "party", false],
    ["", "night", false],
    ["Выставка", "all", true],
    ["Выставка", "unknown", true],
  ])("%j under %s: %s", (category, key, expected) => {
    expect(eventMatchesCategoryKey(event({ category }), key)).toBe(expected);
  });

  it("lets one event belong to several categories", () => {
    // Lower-cased, this text contains "вечер", "рейв" and "клуб" but none of the concert words.
    const both = event({ category: "Рейв-вечеринка в клубе" });
    expect(["party", "rave", "night", "concert"].map((key) => eventMatchesCategoryKey(both, key))).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });
});

describe("EventCategoryNewsTracker", () => {
  // `Date.UTC` counts months from 0, so 11 is December.
  const seenAt = Date.UTC(2026, 11, 20, 12, 0, 0);
  const tracker = (nowMs: number) =>
    new EventCategoryNewsTracker({ clock: () => Moment.fromEpochMs(nowMs, { utc: true }) });
  // `fields` is spread last so that a case can replace the default category.
  const created = (ms: number, fields: Record<string, unknown> = {}) =>
    event({ category: "Вечеринка", createdAt: new Date(ms).toISOString(), ...fields });

  it("sets four baselines on the first count and reports nothing new", async () => {
    const counts = await tracker(seenAt).countNew([created(seenAt + 1000)], "u1");
    expect([...counts]).toEqual([
      ["party", 0],
      ["rave", 0],
      ["night", 0],
      ["concert", 0],
    ]);
    // The stored baseline is the clock's time, not the creation time of the event one second
    // later.
    for (const key of ["party", "rave", "night", "concert"]) {
      expect(await Preferences.getInt(`event_category_seen_u1_${key}`)).toBe(seenAt);
    }
  });

  it("counts open events of the category created strictly after the seen moment", async () => {
    await tracker(seenAt).markSeen("party", "u1");
    const later = seenAt + 60_000;
    // One of six counts: the first is not strictly later than the baseline, the third is a
    // concert, the next two are closed by status, and the last ended 30 s before `later`.
    const counts = await tracker(later).countNew(
      [
        created(seenAt),
        created(seenAt + 1),
        created(seenAt + 5000, { category: "Концерт" }),
        created(seenAt + 5000, { status: "archived" }),
        created(seenAt + 5000, { status: "cancelled" }),
        created(seenAt + 5000, { endsAt: new Date(seenAt + 30_000).toISOString() }),
      ],
      "u1",
    );
    expect(counts.get("party")).toBe(1);
    // Untracked until now for this user: a baseline, so 0.
    expect(counts.get("concert")).toBe(0);
  });

  it("keeps users apart and ignores keys outside the four", async () => {
    await tracker(seenAt).markSeen("night", "u1");
    await tracker(seenAt).markSeen("all", "u1");
    expect(await Preferences.getInt("event_category_seen_u1_night")).toBe(seenAt);
    expect(await Preferences.getInt("event_category_seen_u2_night")).toBeNull();
    // An exact list proves that "all" stored nothing.
    expect(await Preferences.keys()).toEqual(["event_category_seen_u1_night"]);
  });

  it("markSeen moves the baseline forward", async () => {
    await tracker(seenAt).markSeen("rave", "u1");
    const rave = created(seenAt + 10, { category: "Рейв" });
    expect((await tracker(seenAt + 20).countNew([rave], "u1")).get("rave")).toBe(1);
    await tracker(seenAt + 20).markSeen("rave", "u1");
    // The same event, created at +10, now lies before the baseline of +20.
    expect((await tracker(seenAt + 30).countNew([rave], "u1")).get("rave")).toBe(0);
  });
});
