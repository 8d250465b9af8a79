/*
 * Pins the age rule at its edges: the youngest and oldest allowed birth dates, the UTC day and
 * leap days. Dates go through the parser before the check, so an unreadable one reaches the rule
 * as null.
 */
import { describe, expect, it } from "vitest";
import { isAllowedBirthDate, latestAllowedBirthDate, parseIsoDate } from "./age_policy";

describe("age rule", () => {
  // Half an hour before UTC midnight; 16 years back gives 2010-12-21 as the last allowed birth
  // date.
  const now = new Date("2026-12-21T23:30:00Z");

  it.each([
    ["2010-12-21", true],
    ["2010-12-22", false],
    ["1900-01-01", true],
    ["1899-12-31", false],
    ["2030-01-01", false],
  ])("birth date %s allowed: %s", (date, allowed) => {
    expect(isAllowedBirthDate(parseIsoDate(date), now)).toBe(allowed);
  });

  it("uses today's UTC date, not the local one", () => {
    // 00:30 in Moscow is still 21:30 of the day before in UTC.
    expect(isAllowedBirthDate(parseIsoDate("2010-12-22"), new Date("2026-12-21T21:30:00Z"))).toBe(false);
  });

  it("clamps 29 February to the month's last day when 16 years back is not a leap year", () => {
    expect(latestAllowedBirthDate({ year: 2028, month: 2, day: 29 })).toEqual({
      year: 2012,
      month: 2,
      day: 29,
    });
    // 2100 is divisible by 100 but not by 400, so its February ends on the 28th.
    expect(latestAllowedBirthDate({ year: 2116, month: 2, day: 29 })).toEqual({
      year: 2100,
      month: 2,
      day: 28,
    });
  });

  // "2001-02-30" and "2001-13-01" match the pattern and fail the range checks; the others never
  // match it.
  it.each([null, "", "2001-02-30", "01.02.2001", "2001-13-01"])(
    "refuses a missing or impossible date %j",
    (value) => {
      expect(isAllowedBirthDate(parseIsoDate(value), now)).toBe(false);
    },
  );

  it("reads a date-time by its date part", () => {
    expect(parseIsoDate("2001-02-03T10:00:00Z")).toEqual({ year: 2001, month: 2, day: 3 });
  });
});
