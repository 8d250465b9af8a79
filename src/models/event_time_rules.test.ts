/*
 * Pins the rules for event times, date labels, bundled pictures and event paths with tables of
 * inputs and expected results. Moments are compared through their ISO text, in which a closing Z
 * marks UTC and its absence marks local time, so the expected strings also state the zone. Input
 * that does not fit a rule is expected to give null or come back unchanged, not to throw.
 */
import { describe, expect, it } from "vitest";
import { Moment } from "../utils/moment";
import { businessScopedPath, eventDetailFallbackPath, publishedEventLocation } from "./event_paths";
import {
  cityFromDateLabel,
  eventDateTimeLabel,
  eventEndDateTime,
  normalizeEventStartTime,
  optimizedBundledAssetPath,
  parseApiUtcDateTime,
  parseEventDateLabel,
} from "./event_time_rules";

/**
 * Keeps null as null, so one table can mix readable and unreadable texts.
 */
const iso = (moment: Moment | null) => moment?.toIso() ?? null;

describe("parseApiUtcDateTime", () => {
  // A text without a zone is taken as UTC and keeps its digits, while +03:00 shifts midnight on
  // the 13th back to 21:00 on the 12th. The dotted date is outside the accepted format.
  it.each([
    ["2025-03-12T21:00:00", "2025-03-12T21:00:00.000Z"],
    ["2025-03-12T21:00:00Z", "2025-03-12T21:00:00.000Z"],
    ["2025-03-13T00:00:00+03:00", "2025-03-12T21:00:00.000Z"],
    ["2025-03-12", "2025-03-12T00:00:00.000Z"],
    ["", null],
    [null, null],
    ["12.03.2025", null],
  ])("%j gives %s", (text, expected) => {
    expect(iso(parseApiUtcDateTime(text))).toBe(expected);
  });
});

describe("normalizeEventStartTime", () => {
  // The clock must fill the whole trimmed text, so "19:30 МСК" fails although it contains a valid
  // time. The hour may have one digit and is padded; the minutes need two.
  it.each([
    ["9:05", "09:05"],
    ["  19:30 ", "19:30"],
    ["00:00", "00:00"],
    ["23:59", "23:59"],
    ["19:30 МСК", null],
    ["24:00", null],
    ["7:5", null],
    ["19.30", null],
    ["119:30", null],
    ["", null],
    [null, null],
  ])("%j gives %s", (text, expected) => {
    expect(normalizeEventStartTime(text)).toBe(expected);
  });
});

describe("eventEndDateTime", () => {
  // The 15:45 must not show up in any result: only the year, month and day are used.
  const march12 = Moment.local(2025, 3, 12, 15, 45);
  // An end at 02:00 after a 22:00 start belongs to the next day, and so does an end equal to the
  // start. Without a readable start there is nothing to compare, and the day stays. On 31 December
  // the roll asks for day 32, which becomes 1 January.
  it.each([
    [march12, 2, 0, "22:00", "2025-03-13T02:00:00.000"],
    [march12, 23, 0, "22:00", "2025-03-12T23:00:00.000"],
    [march12, 22, 0, "22:00", "2025-03-13T22:00:00.000"],
    [march12, 2, 0, "вечером", "2025-03-12T02:00:00.000"],
    [march12, 2, 0, null, "2025-03-12T02:00:00.000"],
    [Moment.local(2025, 12, 31), 1, 0, "23:00", "2026-01-01T01:00:00.000"],
  ])("%s end %i:%i start %j gives %s", (day, hour, minute, start, expected) => {
    const end = eventEndDateTime(day, hour, minute, start);
    expect(end.toIso()).toBe(expected);
    expect(end.isUtc).toBe(false);
  });
});

describe("eventDateTimeLabel", () => {
  // A clock already in the label is replaced in place, keeping the comma. Otherwise the time goes
  // in after the first piece and the pieces are joined again with "•", which is how "·" turns into
  // "•". An invalid or missing start leaves the label as it was.
  it.each([
    ["12 марта 2025 • Москва", "19:00", "12 марта 2025 • 19:00 • Москва"],
    ["12 марта 2025, 18:00", "9:30", "12 марта 2025, 09:30"],
    ["", "19:00", "19:00"],
    ["12 марта 2025 • Москва", "25:00", "12 марта 2025 • Москва"],
    ["12 марта 2025 • Москва", null, "12 марта 2025 • Москва"],
    ["12 марта · Москва", "19:00", "12 марта • 19:00 • Москва"],
  ])("%j with %j gives %j", (label, start, expected) => {
    expect(eventDateTimeLabel(label, start)).toBe(expected);
  });
});

describe("parseEventDateLabel", () => {
  // The day comes first, so 5/3/2025 is 5 March, and a label without a clock gets 23:59. Day 31 of
  // February 2025 runs over to 3 March, as that month has 28 days. Month names match only in the
  // genitive, so "март" gives null, and "112.03.2025" fails because a digit stands before the
  // two-digit day.
  it.each([
    ["12.03.2025", "2025-03-12T23:59:00.000"],
    ["5/3/2025 в 18:30", "2025-03-05T18:30:00.000"],
    ["12 МАРТА 2025 • 20:00", "2025-03-12T20:00:00.000"],
    ["31.02.2025", "2025-03-03T23:59:00.000"],
    ["1 ёлки 2025", null],
    ["12 март 2025", null],
    ["112.03.2025", null],
    ["скоро", null],
  ])("%j gives %s", (label, expected) => {
    const moment = parseEventDateLabel(label);
    expect(iso(moment)).toBe(expected);
    if (moment) expect(moment.isUtc).toBe(false);
  });
});

describe("labels, pictures and paths", () => {
  // The text after the last bullet counts, and a bullet followed by nothing or by spaces gives
  // null, not an empty city.
  it.each([
    ["12 марта 2025 • Москва", "Москва"],
    ["a • b • c", "c"],
    ["12 марта 2025", null],
    ["12 марта 2025 •", null],
    ["12 марта 2025 •   ", null],
  ])("city of %j is %s", (label, city) => {
    expect(cityFromDateLabel(label)).toBe(city);
  });

  // The current file maps to itself, so applying the swap twice changes nothing.
  it.each([
    ["assets/graffiti/home_bg_dj_scene.webp", "assets/graffiti/home_bg_neon_2146.webp"],
    ["assets/graffiti/login_full.png", "assets/graffiti/login_full.webp"],
    ["assets/graffiti/home_bg_neon_2146.webp", "assets/graffiti/home_bg_neon_2146.webp"],
    ["https://cdn.example.test/a.png", "https://cdn.example.test/a.png"],
  ])("asset %s becomes %s", (path, expected) => {
    expect(optimizedBundledAssetPath(path)).toBe(expected);
  });

  it("builds the routes and API paths", () => {
    expect(publishedEventLocation("ev 1?#")).toBe("/event/ev%201%3F%23?return=home");
    // The query may be a URLSearchParams or a plain object; both forms are covered here.
    expect(eventDetailFallbackPath(new URLSearchParams("return=home"))).toBe("/home");
    expect(eventDetailFallbackPath({ return: "events" })).toBe("/events");
    expect(eventDetailFallbackPath({})).toBe("/events");
    expect(businessScopedPath("/business-account/events", null)).toBe("/business-account/events");
    expect(businessScopedPath("/business-account/events", "b1")).toBe(
      "/business-account/events?business_owner_id=b1",
    );
    // Only null leaves the path bare. An empty id is still sent as an empty parameter.
    expect(businessScopedPath("/business-account/events", "")).toBe(
      "/business-account/events?business_owner_id=",
    );
    expect(businessScopedPath("/business-account/events", "a&b")).toBe(
      "/business-account/events?business_owner_id=a%26b",
    );
  });
});
