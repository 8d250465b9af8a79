// Small pure rules over event times, labels and bundled picture paths.
import { Moment } from "../utils/moment";

/** "H:MM" or "HH:MM", hour 0..23, with no digit right before or after. */
const CLOCK_SOURCE = "(?<!\\d)([01]?\\d|2[0-3]):([0-5]\\d)(?!\\d)";
let clockPattern: RegExp | undefined;

function eventClockPattern(): RegExp {
  clockPattern ??= new RegExp(CLOCK_SOURCE);
  return clockPattern;
}

const MONTHS: Readonly<Record<string, number>> = {
  января: 1,
  февраля: 2,
  марта: 3,
  апреля: 4,
  мая: 5,
  июня: 6,
  июля: 7,
  августа: 8,
  сентября: 9,
  октября: 10,
  ноября: 11,
  декабря: 12,
};

/** The plain date reading: a moment, or null for any text outside the date grammar. */
export function parseMomentOrNull(text: string | null | undefined): Moment | null {
  return text == null ? null : Moment.tryParse(text);
}

/** Reads an API time, taking a text without a zone as UTC. */
export function parseApiUtcDateTime(text: string | null | undefined): Moment | null {
  const source = text ?? "";
  const plain = Moment.tryParse(source);
  if (plain === null || plain.isUtc) return plain;
  const asUtc = Moment.tryParse(`${source.trim()}Z`);
  if (asUtc !== null) return asUtc;
  return Moment.utc(
    plain.year,
    plain.month,
    plain.day,
    plain.hour,
    plain.minute,
    plain.second,
    plain.millisecond,
    plain.microsecond,
  );
}

/** "HH:MM" when the whole trimmed text is a clock time, else null. */
export function normalizeEventStartTime(text: string | null | undefined): string | null {
  const trimmed = (text ?? "").trim();
  const match = eventClockPattern().exec(trimmed);
  if (match?.index !== 0 || match[0].length !== trimmed.length) return null;
  return `${match[1]!.padStart(2, "0")}:${match[2]}`;
}

function minutesOfDay(time: string): number {
  const [hours, minutes] = time.split(":").map(Number) as [number, number];
  return hours * 60 + minutes;
}

/**
 * The end of an event on its day, as local time; an end not after the start rolls over to
 * the next day (an end equal to the start counts as the next day).
 */
export function eventEndDateTime(
  day: Moment,
  hour: number,
  minute: number,
  startTime: string | null | undefined,
): Moment {
  const start = normalizeEventStartTime(startTime);
  const rolls = start !== null && hour * 60 + minute <= minutesOfDay(start);
  return Moment.local(day.year, day.month, day.day + (rolls ? 1 : 0), hour, minute);
}

/** The date line with the start time put in. */
export function eventDateTimeLabel(label: string, startTime: string | null | undefined): string {
  const time = normalizeEventStartTime(startTime);
  if (time === null) return label;
  const pattern = eventClockPattern();
  if (pattern.test(label)) return label.replace(pattern, time);
  const [first = "", ...rest] = label.split(/\s*[•·]\s*/);
  return [first, time, ...rest].filter((piece) => piece !== "").join(" • ");
}

const NUMERIC_DATE = /(?<!\d)(\d{1,2})[.\-/](\d{1,2})[.\-/](\d{4})(?!\d)/;
const NAMED_DATE = /(?<!\d)(\d{1,2})\s+([а-яё]+)\s+(\d{4})(?!\d)/;

/** The moment a free-text date label names (local time, 23:59 without a time), or null. */
export function parseEventDateLabel(label: string): Moment | null {
  const lower = label.toLowerCase();
  const numeric = NUMERIC_DATE.exec(lower);
  const named = NAMED_DATE.exec(lower);
  const clock = eventClockPattern().exec(lower);
  const hour = clock ? Number(clock[1]) : 23;
  const minute = clock ? Number(clock[2]) : 59;
  if (numeric) {
    return Moment.local(Number(numeric[3]), Number(numeric[2]), Number(numeric[1]), hour, minute);
  }
  const month = named ? MONTHS[named[2]!] : undefined;
  if (named && month !== undefined) {
    return Moment.local(Number(named[3]), month, Number(named[1]), hour, minute);
  }
  return null;
}

/** The city after the last "•" of a date label, or null. */
export function cityFromDateLabel(label: string): string | null {
  const pieces = label.split("•");
  if (pieces.length < 2) return null;
  const last = pieces[pieces.length - 1]!.trim();
  return last === "" ? null : last;
}

const REPLACED_ASSETS: ReadonlyMap<string, string> = new Map([
  ["assets/graffiti/anim_b_right_0.png", "assets/graffiti/anim_b_right_0.webp"],
  ["assets/graffiti/anim_b_final_0.png", "assets/graffiti/anim_b_final_0.webp"],
  ["assets/graffiti/anim_d_peek_0.png", "assets/graffiti/anim_d_peek_0.webp"],
  ["assets/graffiti/anim_e_inside_0.png", "assets/graffiti/anim_e_inside_0.webp"],
  ["assets/graffiti/bg_final_v3_0.png", "assets/graffiti/bg_final_v3_0.webp"],
  ["assets/graffiti/home_bg_dj_0.png", "assets/graffiti/home_bg_neon_2146.webp"],
  ["assets/graffiti/home_bg_dj_foreground.png", "assets/graffiti/home_bg_neon_2146.webp"],
  ["assets/graffiti/home_bg_dj_scene.png", "assets/graffiti/home_bg_neon_2146.webp"],
  ["assets/graffiti/home_bg_dj_scene.webp", "assets/graffiti/home_bg_neon_2146.webp"],
  ["assets/graffiti/login_full.png", "assets/graffiti/login_full.webp"],
]);

export const DEFAULT_EVENT_IMAGE = "assets/graffiti/home_bg_neon_2146.webp";

/** An app picture that was replaced, swapped for its current file; other paths unchanged. */
export function optimizedBundledAssetPath(path: string): string {
  return REPLACED_ASSETS.get(path) ?? path;
}

export function optimizedBundledAssetPathOrNull(path: string | null): string | null {
  return path === null ? null : optimizedBundledAssetPath(path);
}
