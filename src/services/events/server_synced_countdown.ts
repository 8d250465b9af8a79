import type { Moment } from "../../utils/moment";

/** Countdown arithmetic on the server's clock, advanced by a monotonic stopwatch. */
export const ServerSyncedCountdown = {
  /** Whole seconds from the server's now to the target, rounded up; 0 when it is not ahead. */
  secondsUntil(serverNow: Moment, target: Moment): number {
    const ms = Math.trunc((target.toUtc().epochMicros - serverNow.toUtc().epochMicros) / 1000);
    return ms > 0 ? Math.floor((ms + 999) / 1000) : 0;
  },

  /** The start seconds less the whole seconds elapsed, kept within 0..start. */
  remainingAfter(elapsedMs: number, startSeconds: number): number {
    const remaining = startSeconds - Math.trunc(elapsedMs / 1000);
    return Math.min(startSeconds, Math.max(0, remaining));
  },
};
