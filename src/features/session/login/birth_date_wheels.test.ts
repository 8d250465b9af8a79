/*
 * Checks the wheel value lists and the clamping rules against a fixed range of birth dates. The
 * upper bound comes from the age policy for a fixed day, so the results do not depend on when the
 * tests run. The cases concentrate on the edges: the first and last year, the last month, leap
 * days and dates outside the range.
 */
import { describe, expect, it } from "vitest";
import { latestAllowedBirthDate } from "../../../utils/age_policy";
import {
  clampDate,
  daysOf,
  monthsOf,
  selectedDateText,
  withMonth,
  withYear,
  yearsOf,
} from "./birth_date_wheels";

const earliest = { year: 1920, month: 1, day: 1 };
/**
 * Sixteen years before 28 February 2026, so the last year offers only January and February.
 */
const latest = latestAllowedBirthDate({ year: 2026, month: 2, day: 28 });
const bounds = { earliest, latest };

describe("birth-date wheels", () => {
  it("end at the latest allowed date of the profile form", () => {
    expect(latest).toEqual({ year: 2010, month: 2, day: 28 });
    expect(yearsOf(bounds).at(0)).toBe(1920);
    expect(yearsOf(bounds).at(-1)).toBe(2010);
    expect(monthsOf(2010, bounds)).toEqual([1, 2]);
    expect(monthsOf(2009, bounds)).toHaveLength(12);
    expect(daysOf(2010, 2, bounds).at(-1)).toBe(28);
    // January 2010 comes before the last month, so it keeps its full 31 days.
    expect(daysOf(2010, 1, bounds).at(-1)).toBe(31);
  });

  it("clamp month and day when the year or month changes", () => {
    // Month 12 is clamped to 2 first, and only then day 31 to the 28 that February 2010 offers.
    expect(withYear({ year: 2000, month: 12, day: 31 }, 2010, bounds)).toEqual({
      year: 2010,
      month: 2,
      day: 28,
    });
    // 2000 is a leap year, so day 31 lands on 29; the same change in 2001 below lands on 28.
    expect(withMonth({ year: 2000, month: 3, day: 31 }, 2, bounds)).toEqual({
      year: 2000,
      month: 2,
      day: 29,
    });
    expect(withMonth({ year: 2001, month: 3, day: 31 }, 2, bounds)).toEqual({
      year: 2001,
      month: 2,
      day: 28,
    });
    expect(withYear({ year: 2000, month: 2, day: 29 }, 2001, bounds)).toEqual({
      year: 2001,
      month: 2,
      day: 28,
    });
  });

  // One date before the range, one after it, and one inside that must come back unchanged.
  it.each([
    [{ year: 1910, month: 5, day: 5 }, earliest],
    [{ year: 2015, month: 1, day: 1 }, latest],
    [
      { year: 1995, month: 1, day: 1 },
      { year: 1995, month: 1, day: 1 },
    ],
  ])("open %j at %j", (initial, expected) => {
    expect(clampDate(initial, bounds)).toEqual(expected);
  });

  it("starts the day list at the earliest day in the earliest month", () => {
    // The shared lower bound is 1 January, which would hide an error at the start of the lists, so
    // this one begins in mid-month.
    const late = { earliest: { year: 1920, month: 3, day: 15 }, latest };
    expect(monthsOf(1920, late)[0]).toBe(3);
    expect(daysOf(1920, 3, late)[0]).toBe(15);
  });

  it("reads the selected date in the genitive", () => {
    expect(selectedDateText({ year: 1995, month: 1, day: 1 })).toBe("1 января 1995");
  });
});
