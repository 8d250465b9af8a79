const MAX_SECONDS = 86_400;

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "m:ss", or "h:mm:ss" from an hour on; negative gives "0:00", capped at 24 hours. */
export function formatVideoTime(durationMs: number): string {
  const whole = Number.isFinite(durationMs) ? Math.trunc((durationMs * 1000) / 1_000_000) : 0;
  const seconds = Math.min(Math.max(whole, 0), MAX_SECONDS);
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  const rest = seconds % 60;
  return hours >= 1 ? `${hours}:${pad2(minutes)}:${pad2(rest)}` : `${minutes}:${pad2(rest)}`;
}

/** A tile's length label: minutes (not split into hours) and seconds, from whole seconds. */
export function formatTileDuration(durationSeconds: number): string {
  const total = Math.max(0, Math.round(durationSeconds));
  return `${Math.trunc(total / 60)}:${pad2(total % 60)}`;
}

/** The part of a video the seek bar covers, in milliseconds. */
export interface PlaybackWindow {
  readonly start: number;
  readonly end: number;
  readonly length: number;
  readonly seekable: boolean;
}

export function playbackWindow(durationMs: number, clipStartMs?: number, clipEndMs?: number): PlaybackWindow {
  const duration = Math.max(0, durationMs);
  const start = clipStartMs ?? 0;
  const end = clipEndMs ?? duration;
  const length = Math.min(Math.max(end - start, 0), duration);
  return { start, end, length, seekable: length >= 1 };
}

/** The bar's value for a position (the scrub target while scrubbing, else the player's). */
export function shownPosition(window: PlaybackWindow, positionMs: number): number {
  return Math.min(Math.max(positionMs - window.start, 0), window.length);
}

/** The position a bar value seeks to: never at or past the window's end. */
export function seekPositionFor(window: PlaybackWindow, barValue: number): number {
  const wanted = window.start + Math.round(barValue);
  if (window.start >= window.end) return window.start;
  return Math.min(Math.max(wanted, window.start), window.end - 1);
}
