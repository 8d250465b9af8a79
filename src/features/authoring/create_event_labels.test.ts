import { describe, expect, it } from "vitest";
import { Moment } from "../../utils/moment";
import { cityFromDateLabel, dateFromLabel, monthNumber, timeFromLabel } from "./create_event_labels";

const ymd = (moment: Moment | null) => moment && [moment.year, moment.month, moment.day];

describe("label readers", () => {
  it.each([
    ["20:00", { hour: 20, minute: 0 }],
    ["7 марта • 9:05 • Москва", { hour: 9, minute: 5 }],
    ["25:00 • 21:30", null],
    ["23:60", null],
    ["без времени", null],
  ])("the time of %j", (text, time) => {
    expect(timeFromLabel(text)).toEqual(time);
  });

  it.each<[string, Moment, number[] | null]>([
    ["7 марта • Москва", Moment.local(2026, 3, 8), [2026, 3, 7]],
    ["7 марта • Москва", Moment.local(2026, 3, 9), [2027, 3, 7]],
    ["7 марта 2025 • Москва", Moment.local(2026, 3, 9), [2025, 3, 7]],
    ["31 февраля 2026", Moment.local(2026, 1, 1), [2026, 3, 3]],
    ["7 МАРТА 2026", Moment.local(2026, 1, 1), [2026, 3, 7]],
    ["7 мартобря", Moment.local(2026, 1, 1), null],
    ["Москва", Moment.local(2026, 1, 1), null],
  ])("the date of %j on %s", (text, now, date) => {
    expect(ymd(dateFromLabel(text, now))).toEqual(date);
  });

  it.each([
    ["7 марта 2026 • 20:00 • Казань", "Казань"],
    ["7 марта 2026", null],
    ["7 марта 2026 •  ", null],
  ])("the city of %j", (text, city) => {
    expect(cityFromDateLabel(text)).toBe(city);
  });

  it("reads month names after trimming, in any case", () => {
    expect(monthNumber(" Декабря ")).toBe(12);
    expect(monthNumber("march")).toBeNull();
  });
});
