import { JsonFormatError } from "./json";

/**
 * An instant together with the kind it is held in, UTC or local. Comparisons use the
 * instant; calendar fields and the written form follow the kind. Microsecond precision:
 * the instant is whole milliseconds since 1970-01-01 UTC plus 0..999 microseconds.
 */
export class Moment {
  private constructor(
    /** Milliseconds since 1970-01-01 UTC (whole). */
    readonly epochMs: number,
    /** Microseconds within that millisecond, 0..999. */
    readonly microInMs: number,
    readonly isUtc: boolean,
  ) {}

  static fromEpochMs(epochMs: number, options: { utc?: boolean; micro?: number } = {}): Moment {
    const whole = Math.floor(epochMs);
    const extraMicro = Math.round((epochMs - whole) * 1000) + (options.micro ?? 0);
    return Moment.normalised(whole, extraMicro, options.utc ?? false);
  }

  static fromEpochMicros(epochMicros: number, options: { utc?: boolean } = {}): Moment {
    return Moment.normalised(0, epochMicros, options.utc ?? false);
  }

  /** The present moment, local time. */
  static now(): Moment {
    return new Moment(Date.now(), 0, false);
  }

  static nowUtc(): Moment {
    return new Moment(Date.now(), 0, true);
  }

  /** A UTC moment from calendar fields (month 1..12); out-of-range fields roll over. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): Moment {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return Moment.normalised(date.getTime(), microsecond, true);
  }

  /** A local moment from calendar fields in the device's time zone; out-of-range fields roll over. */
  static local(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): Moment {
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return Moment.normalised(date.getTime(), microsecond, false);
  }

  private static normalised(epochMs: number, micro: number, utc: boolean): Moment {
    if (!Number.isFinite(epochMs) || !Number.isFinite(micro)) throw new RangeError("Moment out of range");
    const carry = Math.floor(micro / 1000);
    return new Moment(epochMs + carry, micro - carry * 1000, utc);
  }

  /** Microseconds since 1970-01-01 UTC. */
  get epochMicros(): number {
    return this.epochMs * 1000 + this.microInMs;
  }

  toUtc(): Moment {
    return this.isUtc ? this : new Moment(this.epochMs, this.microInMs, true);
  }

  toLocal(): Moment {
    return this.isUtc ? new Moment(this.epochMs, this.microInMs, false) : this;
  }

  addMs(ms: number): Moment {
    return Moment.normalised(this.epochMs + Math.trunc(ms), this.microInMs, this.isUtc);
  }

  addMicros(micros: number): Moment {
    return Moment.normalised(this.epochMs, this.microInMs + Math.trunc(micros), this.isUtc);
  }

  /** Negative when this is before `other`, 0 at the same instant. */
  compareTo(other: Moment): number {
    return this.epochMs - other.epochMs || this.microInMs - other.microInMs;
  }

  isBefore(other: Moment): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: Moment): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: Moment): boolean {
    return this.compareTo(other) === 0;
  }

  /** Same instant and same kind. */
  equals(other: Moment | null | undefined): boolean {
    return other != null && this.isAtSameMomentAs(other) && this.isUtc === other.isUtc;
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }

  /** 1..12 */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  get microsecond(): number {
    return this.microInMs;
  }

  /** The same kind at 00:00 of this moment's calendar day. */
  startOfDay(): Moment {
    return this.isUtc
      ? Moment.utc(this.year, this.month, this.day)
      : Moment.local(this.year, this.month, this.day);
  }

  /**
   * ISO-8601 with milliseconds (and microseconds when not 0): "Z" for UTC, no zone for local.
   */
  toIso(): string {
    const year = this.year;
    const yearText =
      year >= -9999 && year <= 9999
        ? (year < 0 ? "-" : "") + pad(Math.abs(year), 4)
        : (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
    const micro = this.microInMs === 0 ? "" : pad(this.microInMs, 3);
    return (
      `${yearText}-${pad(this.month, 2)}-${pad(this.day, 2)}T${pad(this.hour, 2)}:${pad(this.minute, 2)}:` +
      `${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}${this.isUtc ? "Z" : ""}`
    );
  }

  toString(): string {
    return this.toIso();
  }

  toJSON(): string {
    return this.toIso();
  }

  /**
   * Reads an ISO-8601 text: with a zone it is a UTC moment of that instant, without one a
   * local moment of that wall-clock time. Anything else gives null.
   */
  static tryParse(text: string): Moment | null {
    const quick = quickUtcMoment(text);
    if (quick !== undefined) return quick;
    const match = DATE_GRAMMAR.exec(text);
    if (!match) return null;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, zone, sign, zh, zm] =
      match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = hourText === undefined ? 0 : Number(hourText);
    const minute = minuteText === undefined ? 0 : Number(minuteText);
    const second = secondText === undefined ? 0 : Number(secondText);
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, "0"));
    const ms = Math.floor(micros / 1000);
    const us = micros % 1000;
    try {
      if (zone === undefined) {
        const moment = Moment.local(year, month, day, hour, minute, second, ms, us);
        return Number.isFinite(moment.epochMs) ? moment : null;
      }
      let offsetMinutes = 0;
      if (sign !== undefined) {
        offsetMinutes = Number(zh) * 60 + (zm === undefined ? 0 : Number(zm));
        if (sign === "-") offsetMinutes = -offsetMinutes;
      }
      const utc = Moment.utc(year, month, day, hour, minute - offsetMinutes, second, ms, us);
      return Number.isFinite(utc.epochMs) ? utc : null;
    } catch {
      return null;
    }
  }

  /** As `tryParse`, but an unreadable text is a format failure. */
  static parse(text: string): Moment {
    const moment = Moment.tryParse(text);
    if (moment === null) throw new JsonFormatError(`Invalid date format: ${text}`);
    return moment;
  }
}

const DATE_GRAMMAR =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const ZERO = 48;

/** The digits of `text` from `start` to `end` as a number; -1 when one is no digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index += 1) {
    const digit = text.charCodeAt(index) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The servers' own form, "2026-12-28T21:00:00Z" with or without a fraction, read as the
 * grammar reads it but without it (a city's list holds thousands of such dates); undefined
 * for any other text, which the grammar then reads.
 */
function quickUtcMoment(text: string): Moment | null | undefined {
  const length = text.length;
  const last = text.charCodeAt(length - 1);
  if (length < 20 || (last !== 90 && last !== 122) /* Z, z */) return undefined;
  const separator = text[10];
  if (text[4] !== "-" || text[7] !== "-" || (separator !== "T" && separator !== " ")) return undefined;
  if (text[13] !== ":" || text[16] !== ":") return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  // Two-digit years would read as 19xx by Date.UTC.
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0) return undefined;
  let micros = 0;
  if (length > 20) {
    if (text[19] !== "." && text[19] !== ",") return undefined;
    const fraction = text.slice(20, length - 1);
    if (fraction.length === 0 || digitsAt(fraction, 0, fraction.length) < 0) return undefined;
    micros = Number(fraction.slice(0, 6).padEnd(6, "0"));
  }
  const epochMs = Date.UTC(year, month - 1, day, hour, minute, second, Math.floor(micros / 1000));
  return Number.isFinite(epochMs) ? Moment.fromEpochMs(epochMs, { utc: true, micro: micros % 1000 }) : null;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}
