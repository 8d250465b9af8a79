/*
 * Computes which years, months and days may be offered within two inclusive bounds, and the date
 * that results when one of them changes. The list functions narrow the months only in the boundary
 * years and the days only in the boundary months. The functions that change a year or month reuse
 * those lists to clamp the remaining parts. Everything here is a plain function that returns a
 * date or list and leaves its input untouched.
 */
import type { CalendarDate } from "../../../utils/age_policy";
import { MONTH_GENITIVE } from "../../../utils/russian_months";

// The value lists of the three coupled birth-date wheels and what settling on each does.

export { MONTH_GENITIVE };

/**
 * January is at index 0, so a month from 1 to 12 is looked up with month - 1.
 */
export const MONTH_SHORT = [
  "янв",
  "фев",
  "мар",
  "апр",
  "май",
  "июн",
  "июл",
  "авг",
  "сен",
  "окт",
  "ноя",
  "дек",
] as const;

/**
 * Both ends are inclusive, and earliest must not be after latest, or the lists can come out empty.
 */
export interface WheelBounds {
  readonly earliest: CalendarDate;
  readonly latest: CalendarDate;
}

function daysInMonth(year: number, month: number): number {
  // Date.UTC counts months from 0, so the 1-based month points at the following month, and day 0
  // steps back to the last day of the wanted one. For 2000 and 2 that is 29 February.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function compare(a: CalendarDate, b: CalendarDate): number {
  // A difference of 0 falls through to the next part, so the month counts only in equal years and
  // the day only in equal months. Only the sign of the result has a meaning.
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * Both ends are included: 3 to 5 gives [3, 4, 5]. A reversed range gives an empty list instead of
 * a negative length.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(to - from + 1, 0) }, (_, i) => from + i);

export function clampDate(date: CalendarDate, { earliest, latest }: WheelBounds): CalendarDate {
  if (compare(date, earliest) < 0) return earliest;
  if (compare(date, latest) > 0) return latest;
  return date;
}

export function yearsOf({ earliest, latest }: WheelBounds): number[] {
  return range(earliest.year, latest.year);
}

export function monthsOf(year: number, { earliest, latest }: WheelBounds): number[] {
  // The two ends are decided separately, so both limits apply when the bounds share a year.
  return range(year === earliest.year ? earliest.month : 1, year === latest.year ? latest.month : 12);
}

export function daysOf(year: number, month: number, { earliest, latest }: WheelBounds): number[] {
  const first = year === earliest.year && month === earliest.month ? earliest.day : 1;
  const last = year === latest.year && month === latest.month ? latest.day : daysInMonth(year, month);
  return range(first, last);
}

function clampInto(value: number, list: readonly number[]): number {
  // Needs a non-empty ascending list without gaps; an empty one would yield NaN.
  return Math.min(Math.max(value, list[0]!), list[list.length - 1]!);
}

/** The year wheel settled on a year: month and day clamped into what that year offers. */
export function withYear(date: CalendarDate, year: number, bounds: WheelBounds): CalendarDate {
  // The month has to be settled first, because the day list depends on it. From 31 December 2000
  // to a last year ending on 28 February, the month becomes 2 and then the day 28.
  const month = clampInto(date.month, monthsOf(year, bounds));
  const day = clampInto(date.day, daysOf(year, month, bounds));
  return { year, month, day };
}

export function withMonth(date: CalendarDate, month: number, bounds: WheelBounds): CalendarDate {
  return { ...date, month, day: clampInto(date.day, daysOf(date.year, month, bounds)) };
}

/**
 * Does no clamping, so the day must come from the day list of the same year and month.
 */
export function withDay(date: CalendarDate, day: number): CalendarDate {
  return { ...date, day };
}

/** "1 января 1995". */
export function selectedDateText(date: CalendarDate): string {
  return `${date.day} ${MONTH_GENITIVE[date.month - 1]} ${date.year}`;
}
