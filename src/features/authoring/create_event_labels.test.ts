/*
 * Checks how times, dates, cities and month names are read out of Russian event labels. The date
 * cases pass their own "now", so the guessed year does not depend on the day the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Moment } from "../../utils/moment";
import { cityFromDateLabel, dateFromLabel, monthNumber, timeFromLabel } from "./create_event_labels";

/**
 * Lets null through, so rows without a readable date compare directly with null.
 */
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

  // On 8 March, 7 March is yesterday and stays in 2026; on 9 March it is older than yesterday and
  // moves to 2027. A written year switches this guess off.
  it.each<[string, Moment, number[] | null]>([
    ["7 марта • Москва", Moment.local(2026, 3, 8), [2026, 3, 7]],
    ["7 марта • Москва", Moment.local(2026, 3, 9), [2027, 3, 7]],
    ["7 марта 2025 • Москва", Moment.local(2026, 3, 9), [2025, 3, 7]],
    ["31 декабря • Москва", Moment.local(2027, 1, 1, 9), [2026, 12, 31]],
    ["30 декабря • Москва", Moment.local(2027, 1, 1, 9), [2027, 12, 30]],
    ["31 февраля 2026", Moment.local(2026, 1, 1), [2026, 3, 3]],
    ["7 МАРТА 2026", Moment.local(2026, 1, 1), [2026, 3, 7]],
    ["7 мартобря", Moment.local(2026, 1, 1), null],
    ["Москва", Moment.local(2026, 1, 1), null],
  ])("the date of %j on %s", (text, now, date) => {
    expect(ymd(dateFromLabel(text, now))).toEqual(date);
  });

  // Midnight of 2 November minus 24 hours is 01:00 on 1 November, which would push "1 ноября" into
  // 2027.
  describe("on the day after the autumn clock change", () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = "America/New_York";
    });
    afterAll(() => {
      process.env.TZ = saved;
    });
    // 1 November 2026 has 25 hours in New York.
    it.each<[string, number[]]>([
      ["1 ноября • Москва", [2026, 11, 1]],
      ["31 октября • Москва", [2027, 10, 31]],
    ])("the date of %j", (text, date) => {
      // The moment is built inside the test, after beforeAll has set the zone; table rows are
      // evaluated earlier.
      expect(ymd(dateFromLabel(text, Moment.local(2026, 11, 2, 0, 30)))).toEqual(date);
    });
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
