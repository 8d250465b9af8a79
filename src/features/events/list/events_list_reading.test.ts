/*
 * Checks that the quick first screen of a long event list agrees with the full read of the same
 * list, so cards and counts hold still when the one replaces the other. Made-up rows go into a
 * snapshot, a stored copy or a sync answer; each is read by the short path, and the result is
 * compared with a full read, or with the page's own first screen in the worker-lead cases. The
 * short and full reads share a map of events by id, so the short read has to run first. The
 * remaining cases cover records that do not read, a read stopped midway and leads that must be
 * refused.
 */
import { describe, expect, it } from "vitest";
import { EVENT_ORDER_KEYS, type EventModel } from "../../../models/event_model";
import { HistorySnapshot, listEntry } from "../../../services/history/history_snapshot";
import { parseStoredJson } from "../../../services/history/stored_json_text";
import { valueUnread } from "../../../services/history/stored_record_form";
import { storedJsonBytes } from "../../../services/history/stored_json_writing";
import type { JsonObject } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import {
  FIRST_SCREEN_CARDS,
  type FirstScreen,
  firstScreenLead,
  firstScreenOfLead,
  readFirstScreen,
  readSyncedEvents,
} from "./events_list_reading";
import { splitEventTimelines } from "./events_list_rules";

/**
 * Fixed, so the split into active and completed does not depend on the day the tests run.
 */
const now = Moment.fromEpochMs(Date.UTC(2026, 11, 21, 9, 0), { utc: true });
/**
 * Hours outside 0 to 23 roll over into the neighbouring day: 30 gives 39 o'clock, which is 22
 * December 15:00 UTC, and -30 gives 20 December 03:00.
 */
const hoursFromNow = (hours: number) => new Date(Date.UTC(2026, 11, 21, 9 + hours, 0)).toISOString();

/**
 * The head keeps the order of the rows, and its ids are made the same way as the record keys, so
 * every head id finds its record.
 */
function snapshotOf(rows: readonly JsonObject[]): HistorySnapshot {
  return new HistorySnapshot({
    cursor: null,
    head: rows.map((row) => String(row.id)),
    records: new Map(rows.map((row) => [String(row.id), listEntry(String(row.id), row)])),
    metadata: null,
    metadataVersion: null,
  });
}

/**
 * A city in the server's order, which is not the list's: ends spread over both sides of now,
 * repeated titles (ties by title), camelCase and snake_case ends, undated, cancelled and
 * label-dated events, and two categories.
 */
function city(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, index) => {
    // Offsets run from -30 to 30 hours in scattered order: index 1 gives 7, index 2 gives -17.
    // They repeat every 61 rows, so e1 and e62 end at the same moment and only their titles (1 and
    // 6) can order them.
    const hours = ((index * 37) % 61) - 30;
    const row: JsonObject = {
      id: `e${index}`,
      title: `Событие ${index % 7}`,
      category: index % 5 === 0 ? "Концерт" : "Вечеринка",
    };
    // Cancelling is independent of the end: e11 is cancelled although it ends 11 hours ahead.
    if (index % 11 === 0) row.status = "cancelled";
    // The label takes the place of an end field and lies 22 days after `now`. It is tested first,
    // so e221, divisible by both 13 and 17, is label-dated, while e17 gets no date at all.
    if (index % 13 === 0) row.date_label = "12.01.2027 • 22:00 • Москва";
    else if (index % 17 !== 0) row[index % 2 === 0 ? "ends_at" : "endsAt"] = hoursFromNow(hours);
    return row;
  });
}

async function readBoth(rows: readonly JsonObject[], categoryKey = "all") {
  const snapshot = snapshotOf(rows);
  const read = new Map<string, EventModel>();
  // Fills `read` with the cards it parses; the full read below takes the same map, which is what
  // lets its rows be the same objects.
  const first = await readFirstScreen(snapshot, { categoryKey, now, read });
  const full = await readSyncedEvents(snapshot, read, () => false);
  return { first: first!, full: full!, read };
}

describe("readFirstScreen", () => {
  it.each([["all"], ["concert"], ["party"]])(
    "gives the first cards and counts of the full split (%s), as the same objects",
    async (categoryKey) => {
      const { first, full } = await readBoth(city(300), categoryKey);
      // Everything that is not a concert counts as a party, which holds because `city` makes only
      // these two categories.
      const shown = full.rows.filter((event) =>
        categoryKey === "all" ? true : (event.category === "Концерт") === (categoryKey === "concert"),
      );
      const split = splitEventTimelines(shown, now);
      expect(first.timelines.active).toHaveLength(FIRST_SCREEN_CARDS);
      expect(first.timelines.completed).toHaveLength(FIRST_SCREEN_CARDS);
      for (const side of ["active", "completed"] as const) {
        // Compared by identity, not by content: a full read that parsed a shown card again would
        // yield an equal but different object and fail here.
        expect(first.timelines[side].every((card, index) => card === split[side][index])).toBe(true);
      }
      // The counts cover each whole side, not just the cards shown.
      expect([first.activeCount, first.completedCount]).toEqual([
        split.active.length,
        split.completed.length,
      ]);
    },
  );

  it("over a stored copy with its list fields, reads in full only the cards it shows, and the same ones", async () => {
    const rows = city(300).map((row, index) => ({
      ...row,
      description: `Описание ${index}`,
      media: [{ id: "m" }],
    }));
    const { first: expected } = await readBoth(rows);
    const stored = storedJsonBytes(
      snapshotOf(rows).toJson(rows.length),
      1_048_576,
      "records",
      EVENT_ORDER_KEYS,
    )!;
    const snapshot = HistorySnapshot.fromJson(parseStoredJson(stored, "records") as JsonObject);
    const unread = () => [...snapshot.records.values()].filter((record) => valueUnread(record)).length;
    // The starting point for the count below: parsing the stored copy leaves all 300 records
    // unread.
    expect(unread()).toBe(rows.length);
    const read = new Map<string, EventModel>();
    const first = (await readFirstScreen(snapshot, { categoryKey: "all", now, read }))!;
    const ids = (screen: FirstScreen) =>
      [screen.timelines.active, screen.timelines.completed].map((side) => side.map((card) => card.id));
    expect(ids(first)).toEqual(ids(expected));
    expect([first.activeCount, first.completedCount]).toEqual([
      expected.activeCount,
      expected.completedCount,
    ]);
    // Both sides are full, so exactly that many records were opened; ordering and counting the
    // others did not need their full values.
    expect(rows.length - unread()).toBe(2 * FIRST_SCREEN_CARDS);
    // The descriptions come back in head order, so the full read keeps the server's order and the
    // stored form loses none of them.
    const full = (await readSyncedEvents(snapshot, read, () => false))!;
    expect(full.rows.map((event) => event.description)).toEqual(rows.map((row) => row.description));
  });

  it("passes over records that do not read: uncounted when their order fields fail, else until the full read", async () => {
    const rows = city(60);
    const { first: clean, full: cleanFull } = await readBoth(rows);
    const order = splitEventTimelines(cleanFull.rows, now);
    const firstActive = order.active[0]!.id;
    // Far enough down that it stays off the first screen even after the first active card drops
    // out and the others move up by one.
    const laterActive = order.active[FIRST_SCREEN_CARDS + 3]!.id;
    const firstCompleted = order.completed[1]!.id;
    const poisoned = rows.map((row) =>
      row.id === firstActive
        ? { ...row, participants: "many" }
        : row.id === laterActive
          ? { ...row, raffle_mode: 7 }
          : row.id === firstCompleted
            ? { ...row, title: 123 }
            : row,
    );
    const { first, full } = await readBoth(poisoned);
    // The next card in order fills the gap, so the side still shows its full number of cards.
    expect(first.timelines.active.map((card) => card.id)).toEqual(
      order.active.slice(1, FIRST_SCREEN_CARDS + 1).map((card) => card.id),
    );
    expect(first.timelines.completed.map((card) => card.id)).not.toContain(firstCompleted);
    expect(first.timelines.completed).toHaveLength(FIRST_SCREEN_CARDS);
    // The later active record is counted until the full read drops it.
    expect([first.activeCount, first.completedCount]).toEqual([
      clean.activeCount - 1,
      clean.completedCount - 1,
    ]);
    // Both lists are sorted because only which ids are reported matters, not their order.
    expect(full.unreadable.sort()).toEqual([firstActive, laterActive, firstCompleted].sort());
    const split = splitEventTimelines(full.rows, now);
    expect([split.active.length, split.completed.length]).toEqual([
      clean.activeCount - 2,
      clean.completedCount - 1,
    ]);
  });

  it("stops between slices when the read is no longer wanted", async () => {
    const read = new Map<string, EventModel>();
    let asked = 0;
    const stopped = () => {
      asked += 1;
      return true;
    };
    // Long enough that the read asks `stopped` before it finishes; the first yes must end it with
    // null and no card in `read`.
    const snapshot = snapshotOf(city(20_000));
    expect(await readFirstScreen(snapshot, { categoryKey: "all", now, read, stopped })).toBeNull();
    expect(asked).toBeGreaterThan(0);
    expect(read.size).toBe(0);
  });
});

/** A full sync answer of `rows` (every head record sent). */
const answerOf = (rows: readonly JsonObject[]): JsonObject => ({
  head: rows.map((row) => String(row.id)),
  removed: [],
  updates: rows.map((row) => ({ id: String(row.id), version: "1", value: row })),
  cursor: "c1",
});

describe("firstScreenLead", () => {
  const poisoned = () =>
    city(80).map((row, index) =>
      index === 3 ? { ...row, title: 123 } : index === 8 ? { ...row, participants: "x" } : row,
    );

  it.each([
    ["a clean city", "all", () => city(300)],
    ["another category", "concert", () => city(300)],
    ["records that do not read", "all", poisoned],
  ])(
    "gives, across a worker's copy, the first screen the page reads itself: %s",
    async (_, categoryKey, rows) => {
      const answer = answerOf(rows());
      const lead = firstScreenLead(answer, categoryKey, now);
      const read = new Map<string, EventModel>();
      // The clone stands for the passage from worker to page, so the lead has to be plain data
      // that survives copying.
      const first = firstScreenOfLead(structuredClone(lead)!, categoryKey, read)!;
      // A map of its own keeps this read from borrowing cards the lead has already produced.
      const own = await readFirstScreen(HistorySnapshot.empty().apply(answer), {
        categoryKey,
        now,
        read: new Map(),
      });
      // (A record without "created_at" reads as made now: the cards are compared by id.)
      const shape = (screen: FirstScreen) => ({
        active: screen.timelines.active.map((card) => card.id),
        completed: screen.timelines.completed.map((card) => card.id),
        counts: [screen.activeCount, screen.completedCount],
      });
      expect(shape(first)).toEqual(shape(own!));
      for (const side of ["active", "completed"] as const) {
        // The controller hands this map on to the full read, so the cards on screen must be the
        // very objects in it.
        expect(first.timelines[side].every((card) => read.get(card.id) === card)).toBe(true);
      }
    },
  );

  // A list of exactly twice the first screen's cards still counts as short; the controller's own
  // test likewise asks for more than that.
  it.each([
    [
      "an answer that builds on a copy (a head record it does not send)",
      { ...answerOf(city(40)), head: ["old", ...(answerOf(city(40)).head as string[])] },
    ],
    ["a short list", answerOf(city(2 * FIRST_SCREEN_CARDS))],
    ["an unchanged answer", { unchanged: true }],
    ["no answer shape", { head: "e1" }],
    ["no object", [1, 2]],
  ])("leads with nothing for %s", (_, answer) => {
    expect(firstScreenLead(answer, "all", now)).toBeNull();
  });

  // Each lead differs from a usable one in a single point: the category asked for, a side that is
  // not a list, or a count given as text, which is refused rather than converted.
  it("a lead for another list, or of another shape, shows nothing", () => {
    const lead = firstScreenLead(answerOf(city(60)), "all", now)!;
    expect(firstScreenOfLead(lead, "party", new Map())).toBeNull();
    expect(firstScreenOfLead({ ...lead, active: "e1" }, "all", new Map())).toBeNull();
    expect(firstScreenOfLead({ ...lead, activeCount: "3" }, "all", new Map())).toBeNull();
  });
});
