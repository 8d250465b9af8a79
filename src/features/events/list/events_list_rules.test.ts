/*
 * Checks the list rules with fixed data: the comparisons and both orders, the split at a given
 * moment, the heads of long lists, the next time change, the category filter and the texts and
 * targets of a card. Events are built through `EventModel.fromJson`, so the model's own parsing
 * takes part in the results. The faster keyed paths are compared with slower ones that should
 * agree: `splitEventTimelines` with filtering and sorting by the event comparisons,
 * `timelineHeads` with slices of `orderTimelines`. The moment `now` is the same in all runs.
 */
import { describe, expect, it } from "vitest";
import { EventModel } from "../../../models/event_model";
import type { JsonObject } from "../../../utils/json";
import { Moment } from "../../../utils/moment";
import {
  cardEntranceInterval,
  compareActiveEvents,
  compareCompletedEvents,
  compareOptionalDates,
  eventCardChips,
  eventListTitle,
  filterEventsByCategory,
  nextTimelineChangeMicros,
  organizerDestination,
  participantCountLabel,
  orderTimelines,
  splitEventTimelines,
  type TimelineKey,
  timelineHeads,
} from "./events_list_rules";

const now = Moment.fromEpochMs(Date.UTC(2026, 11, 21, 9, 0), { utc: true });
/**
 * An ISO time `h` hours from `now`, negative for the past: `hours(11)` is 20:00 UTC of the same
 * day, `hours(-1)` is 08:00.
 */
const hours = (h: number) => new Date(now.epochMs + h * 3_600_000).toISOString();
/**
 * The title doubles as the id unless `fields` brings its own, as the spread comes last and
 * overrides the defaults.
 */
const event = (fields: Record<string, unknown>) =>
  EventModel.fromJson({ id: String(fields.title), dateLabel: "", ...fields } as JsonObject);
const titles = (events: readonly EventModel[]) => events.map((e) => e.title);

describe("compareOptionalDates", () => {
  const a = Moment.fromEpochMs(1000);
  const b = Moment.fromEpochMs(2000);
  it.each([
    [null, null, 0],
    [null, a, 1],
    [a, null, -1],
    [a, b, -1],
    [b, a, 1],
    [a, Moment.fromEpochMs(1000), 0],
  ] as const)("%s vs %s", (x, y, sign) => {
    // Only the sign is compared, since the result is a difference in microseconds: 1000 ms against
    // 2000 ms gives -1,000,000.
    expect(Math.sign(compareOptionalDates(x, y))).toBe(sign);
  });
});

describe("the two orders", () => {
  it("active: soonest end first, undated last, equal ends by title ignoring case", () => {
    // Three events share one end, so only the title decides among them. Without lower-casing "Бар"
    // would precede "альфа", because capital letters have the smaller codes.
    const list = [
      event({ title: "без даты" }),
      event({ title: "завтра", endsAt: hours(24) }),
      event({ title: "Бар", endsAt: hours(11) }),
      event({ title: "сегодня", endsAt: hours(11) }),
      event({ title: "альфа", endsAt: hours(11) }),
    ];
    expect(titles([...list].sort(compareActiveEvents))).toEqual([
      "альфа",
      "Бар",
      "сегодня",
      "завтра",
      "без даты",
    ]);
  });

  it("completed: undated first, then the latest end; titles stay ascending", () => {
    // Two events ended an hour ago: the order of ends is reversed here but that of titles is not,
    // so "b" still precedes "час назад".
    const list = [
      event({ title: "неделю назад", endsAt: hours(-168) }),
      event({ title: "час назад", endsAt: hours(-1) }),
      event({ title: "Архив Б", status: "archived" }),
      event({ title: "архив а", status: "archived" }),
      event({ title: "b", endsAt: hours(-1) }),
    ];
    expect(titles([...list].sort(compareCompletedEvents))).toEqual([
      "архив а",
      "Архив Б",
      "b",
      "час назад",
      "неделю назад",
    ]);
  });

  it("splits at now: an end at now is completed, a cancelled event is completed", () => {
    const { active, completed } = splitEventTimelines(
      [
        event({ title: "идёт", endsAt: hours(2) }),
        event({ title: "ровно сейчас", endsAt: hours(0) }),
        event({ title: "отменено", endsAt: hours(5), status: "cancelled" }),
        event({ title: "без конца" }),
      ],
      now,
    );
    expect(titles(active)).toEqual(["идёт", "без конца"]);
    // The cancelled event leads either way: its end five hours ahead is later than `now`, and a
    // missing end would also sort first.
    expect(titles(completed)).toEqual(["отменено", "ровно сейчас"]);
  });

  it("orders each timeline exactly as its comparison does, ties and missing ends included", () => {
    // The remainders give ends from -5 to +5 hours, including exactly `now`; every seventh event
    // has no end, and titles differing only in case collide once lower-cased.
    const list = Array.from({ length: 60 }, (_, index) =>
      event({
        title: ["Б", "а", "б", "A", "a"][index % 5]!,
        endsAt: index % 7 === 0 ? undefined : hours(((index * 13) % 11) - 5),
        status: index % 9 === 0 ? "archived" : "published",
      }),
    );
    const { active, completed } = splitEventTimelines(list, now);
    // The expected side asks each event itself, so this also holds `completedAt` and
    // `isCompletedAt` to the same answer.
    expect(active).toEqual(list.filter((item) => !item.isCompletedAt(now)).sort(compareActiveEvents));
    expect(completed).toEqual(list.filter((item) => item.isCompletedAt(now)).sort(compareCompletedEvents));
  });
});

describe("the heads of the two lists", () => {
  // Few ends and titles, so that ties abound; a fixed walk of a small generator, so each run is the same.
  let seed = 7;
  const pick = <V>(values: readonly V[]) => {
    // The product can pass 2^53 and be rounded, but in the same way each time, so the walk
    // repeats. From 7 the first seed is 1,282,168,116, whose remainder by 6 is 0, making the first
    // `end` null.
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return values[seed % values.length]!;
  };
  // All picks advance one shared seed, so reordering these fields changes the data. `item` is the
  // index, which makes two swapped ties show up as a difference.
  const keys: TimelineKey<number>[] = Array.from({ length: 300 }, (_, item) => ({
    item,
    end: pick([null, 1, 2, 3, 5, 8]),
    title: pick(["a", "b", "ночь", "Ночь".toLowerCase(), ""]),
    completed: pick([true, false, false]),
  }));

  // With 0 the heads are empty while the counts stay full; 400 asks for more than the 300 keys
  // there are and gets each list whole.
  it.each([0, 1, 3, 12, 299, 300, 400])("the first %i of each list are those of the full order", (count) => {
    const full = orderTimelines(keys);
    expect(timelineHeads(keys, count)).toEqual({
      active: full.active.slice(0, count),
      completed: full.completed.slice(0, count),
      activeCount: full.active.length,
      completedCount: full.completed.length,
    });
  });
});

describe("next change of the split", () => {
  it.each([
    ["the soonest end among active events", [hours(5), hours(2), undefined, hours(-1)], hours(2)],
    ["none when no active event has an end", [undefined, hours(-3)], null],
    ["none for an empty list", [], null],
  ])("%s", (_, ends, expected) => {
    const split = splitEventTimelines(
      ends.map((endsAt, index) => event({ title: `e${index}`, endsAt })),
      now,
    );
    // `Date.parse` gives milliseconds, the rule microseconds. In the first case the end an hour
    // ago belongs to a completed event, so the answer is the end at +2 hours, not the earliest
    // one.
    expect(nextTimelineChangeMicros(split)).toBe(expected === null ? null : Date.parse(expected) * 1000);
  });
});

describe("category filter", () => {
  const list = [
    event({ title: "1", category: "Клубы/Бары" }),
    event({ title: "2", category: "Концерт" }),
    event({ title: "3", category: "в" }),
  ];
  // A key without a filter of its own, here `other`, keeps everything just as `all` does.
  it.each([
    ["night", ["1", "3"]],
    ["concert", ["2"]],
    ["all", ["1", "2", "3"]],
    ["other", ["1", "2", "3"]],
  ])("%s", (key, expected) => {
    expect(titles(filterEventsByCategory(list, key))).toEqual(expected);
  });
});

describe("card texts and targets", () => {
  it.each([
    ["party", "ВЕЧЕРИНКИ"],
    ["rave", "РЕЙВЫ"],
    ["night", "НОЧНЫЕ"],
    ["concert", "КОНЦЕРТЫ"],
    ["all", "АФИША"],
    ["misc", "АФИША"],
  ])("title of %s", (key, title) => expect(eventListTitle(key)).toBe(title));

  it("counts participants with one Russian plural rule", () => {
    // The last digit alone does not decide: 21 takes the singular, while 11 to 14 and 112 take the
    // form of 5.
    expect([1, 2, 5, 11, 12, 14, 21, 22, 112].map((n) => participantCountLabel(n, "ru"))).toEqual([
      "1 участник",
      "2 участника",
      "5 участников",
      "11 участников",
      "12 участников",
      "14 участников",
      "21 участник",
      "22 участника",
      "112 участников",
    ]);
    expect([0, 1, 2].map((n) => participantCountLabel(n, "en"))).toEqual([
      "0 participants",
      "1 participant",
      "2 participants",
    ]);
    // A count below 0 can only be bad data.
    expect([participantCountLabel(-1, "ru"), participantCountLabel(-1, "en")]).toEqual([
      "0 участников",
      "0 participants",
    ]);
  });

  it("shows count chips only to signed-in users of a raffle, tappable above zero", () => {
    // The title is also the id here, so its slash has to come out as `%2F` in the link.
    const raffle = event({
      title: "r/1",
      ticketsInRaffle: 10,
      raffleLabel: "  iPhone ",
      raffleParticipantsCount: 0,
      ticketsAwardedCount: 3,
    });
    expect(eventCardChips(raffle, false)).toEqual({
      raffleLabel: "iPhone",
      participants: { count: 0, target: null },
      tickets: { awarded: 3, total: 10, target: "/event/r%2F1?section=participants" },
    });
    expect(eventCardChips(raffle, true)).toEqual({
      raffleLabel: "iPhone",
      participants: null,
      tickets: null,
    });
    // Without tickets in the raffle even a label that is set stays hidden.
    expect(eventCardChips(event({ title: "x", raffleLabel: "приз" }), false)).toEqual({
      raffleLabel: null,
      participants: null,
      tickets: null,
    });
  });

  it("sends the organiser tap to the encoded profile, or the event page without an id", () => {
    // The id is trimmed before it is encoded, and one of blanks alone counts as missing.
    expect(organizerDestination(event({ title: "e1", organizerId: " u/7 " }))).toBe("/profile/u%2F7");
    expect(organizerDestination(event({ title: "e 1", organizerId: "  " }))).toBe("/event/e%201");
  });

  // Each position starts 0.12 later and runs for 0.5: the eighth would end at 1.46 and is cut to
  // 1, the ninth would start at 1.08 and so does not animate.
  it.each([
    [1, { begin: 0.12, end: 0.62 }],
    [8, { begin: 0.96, end: 1 }],
    [9, null],
  ])("card %i animates in %j", (position, interval) => {
    const got = cardEntranceInterval(position);
    if (interval === null) expect(got).toBeNull();
    else {
      expect(got?.begin).toBeCloseTo(interval.begin);
      expect(got?.end).toBeCloseTo(interval.end);
    }
  });
});
