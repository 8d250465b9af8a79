import { MONTH_GENITIVE } from "../../utils/russian_months";
import { Moment } from "../../utils/moment";
import type { TimeOfDay } from "./create_event_rules";

/** A genitive month name's number (1..12), or null. */
export function monthNumber(text: string): number | null {
  const index = (MONTH_GENITIVE as readonly string[]).indexOf(text.trim().toLowerCase());
  return index < 0 ? null : index + 1;
}

/** The first clock time in a text; an invalid first one gives null, not the next one. */
export function timeFromLabel(text: string): TimeOfDay | null {
  const match = /(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/**
 * The first day, month name and optional year in a text. Without a year, a day before
 * yesterday means next year's. The calendar carries over (31 февраля is in March).
 */
export function dateFromLabel(text: string, now: Moment = Moment.now()): Moment | null {
  const match = /(\d{1,2})\s+([а-яё]+)(?:\s+(\d{4}))?/iu.exec(text);
  if (!match) return null;
  const month = monthNumber(match[2]!);
  if (month === null) return null;
  const day = Number(match[1]);
  if (match[3] !== undefined) return Moment.local(Number(match[3]), month, day);
  const local = now.toLocal();
  // A calendar day back: a day across a clock change is not 24 hours long.
  const yesterday = Moment.local(local.year, local.month, local.day - 1);
  // On 1 January, 31 December is yesterday, of last year.
  const lastYear = Moment.local(local.year - 1, month, day);
  if (lastYear.isAtSameMomentAs(yesterday)) return lastYear;
  const thisYear = Moment.local(local.year, month, day);
  return thisYear.isBefore(yesterday) ? Moment.local(local.year + 1, month, day) : thisYear;
}

/** The city at the end of a "•"-separated date label, or null. */
export function cityFromDateLabel(text: string): string | null {
  const parts = text.split("•").map((part) => part.trim());
  const last = parts.at(-1) ?? "";
  return parts.length >= 2 && last !== "" ? last : null;
}
