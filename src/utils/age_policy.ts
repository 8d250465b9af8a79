// The age rule of profiles: at least 16 years old, born on 1 January 1900 or later.

const MINIMUM_AGE_YEARS = 16;
const EARLIEST_YEAR = 1900;

/** A calendar date without a time or zone. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function compareDates(a: CalendarDate, b: CalendarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** The latest allowed birth date for a calendar date: the same day 16 years back, clamped to that month. */
export function latestAllowedBirthDate(today: CalendarDate): CalendarDate {
  const year = today.year - MINIMUM_AGE_YEARS;
  return { year, month: today.month, day: Math.min(Math.max(today.day, 1), daysInMonth(year, today.month)) };
}

export function utcDateOf(moment: Date): CalendarDate {
  return { year: moment.getUTCFullYear(), month: moment.getUTCMonth() + 1, day: moment.getUTCDate() };
}

/** True when a person born on the date may have an account today (the UTC date of `now`). */
export function isAllowedBirthDate(date: CalendarDate | null, now: Date = new Date()): boolean {
  if (date === null) return false;
  if (compareDates(date, { year: EARLIEST_YEAR, month: 1, day: 1 }) < 0) return false;
  return compareDates(date, latestAllowedBirthDate(utcDateOf(now))) <= 0;
}

/** Reads "YYYY-MM-DD" (a time part after it is ignored); none when it is not a real date. */
export function parseIsoDate(value: string | null | undefined): CalendarDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/.exec(value?.trim() ?? "");
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}
