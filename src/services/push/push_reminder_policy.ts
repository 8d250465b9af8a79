/*
 * Turns the server's JSON into an immutable policy, or throws one fixed error. `fromJson` does all
 * the checking before it constructs; the constructor checks nothing, so code that builds a policy
 * directly must keep the ranges itself. The interval stays in days and hours and becomes
 * milliseconds only when read.
 */
import type { JsonObject } from "../../utils/json";

export const INVALID_POLICY = "Invalid push reminder policy";
const HOUR_MS = 3_600_000;

/** When the server wants the push reminder offered. */
export class PushReminderPolicy {
  constructor(
    readonly enabled: boolean,
    readonly mode: "entry" | "interval",
    readonly intervalDays: number,
    readonly intervalHours: number,
  ) {}

  get intervalMs(): number {
    return (this.intervalDays * 24 + this.intervalHours) * HOUR_MS;
  }

  /** Strict: any broken rule makes the whole policy invalid. */
  static fromJson(json: JsonObject): PushReminderPolicy {
    const { enabled, mode, interval_days: days, interval_hours: hours } = json;
    const inRange = (value: unknown, max: number): value is number =>
      typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= max;
    if (typeof enabled !== "boolean" || (mode !== "entry" && mode !== "interval")) {
      throw new Error(INVALID_POLICY);
    }
    if (!inRange(days, 365) || !inRange(hours, 23)) throw new Error(INVALID_POLICY);
    // Entry mode may carry 0 days and 0 hours, but in interval mode that would make every check
    // find the reminder due.
    if (mode === "interval" && days + hours === 0) throw new Error(INVALID_POLICY);
    return new PushReminderPolicy(enabled, mode, days, hours);
  }
}
