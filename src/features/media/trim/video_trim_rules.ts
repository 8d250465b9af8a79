// The trim range's rules: the half-second minimum, the whole-video test and the time texts.

export const MIN_TRIM_SECONDS = 0.5;
/** Playback stops this far before the range's end, so the frame after it never shows. */
export const END_STOP_SECONDS = 0.03;
const FULL_SOURCE_TOLERANCE = 0.05;

export interface TrimRange {
  readonly start: number;
  readonly end: number;
}

/** The chosen part of a video, in seconds, with the source's duration. */
export class VideoTrimSelection {
  constructor(
    readonly start: number,
    readonly end: number,
    readonly sourceDuration: number,
  ) {}

  /** Close enough to both ends that it stands for the whole video. */
  get isFullSource(): boolean {
    return (
      this.start <= FULL_SOURCE_TOLERANCE && Math.abs(this.end - this.sourceDuration) <= FULL_SOURCE_TOLERANCE
    );
  }
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** The allowed range for a requested one: within the video, and at least 0.5 s by moving the dragged edge back. */
export function constrainVideoTrimRange(
  requested: TrimRange,
  previous: TrimRange,
  duration: number,
): TrimRange {
  let start = clamp(requested.start, 0, duration);
  let end = clamp(requested.end, 0, duration);
  if (end - start < MIN_TRIM_SECONDS) {
    const startMoved = Math.abs(start - previous.start) >= Math.abs(end - previous.end);
    if (startMoved) start = Math.max(0, end - MIN_TRIM_SECONDS);
    else end = Math.min(duration, start + MIN_TRIM_SECONDS);
  }
  return { start, end };
}

/** The range a page opens with: the initial values kept within the video, not constrained further. */
export function initialTrimRange(duration: number, start?: number, end?: number | null): TrimRange {
  return { start: clamp(start ?? 0, 0, duration), end: clamp(end ?? duration, 0, duration) };
}

/** Where the preview seeks after a move: the edge that moved (the end a little before itself). */
export function trimSeekTarget(next: TrimRange, previous: TrimRange): number {
  const startMoved = Math.abs(next.start - previous.start) >= Math.abs(next.end - previous.end);
  return startMoved ? next.start : Math.max(next.start, next.end - END_STOP_SECONDS);
}

/** The share of the range the position has passed, 0 to 1. */
export function trimProgress(position: number, range: TrimRange): number {
  const length = range.end - range.start;
  if (length <= 0) return 0;
  return clamp((position - range.start) / length, 0, 1);
}

const pad2 = (value: number) => String(value).padStart(2, "0");

/** "mm:ss", with ".t" when the tenths are at least 1: 01:15.4, 01:15, 62:05. */
export function formatTrimTime(seconds: number): string {
  const safe = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  // Whole milliseconds first, so that sums of steps (0.1 ten times is 0.9999…) carry into the
  // seconds instead of showing ten tenths.
  const milliseconds = Math.round(safe * 1000);
  const whole = clamp(Math.floor(milliseconds / 1000), 0, 86_400);
  const tenths = whole < 86_400 ? Math.floor((milliseconds % 1000) / 100) : 0;
  const text = `${pad2(Math.floor(whole / 60))}:${pad2(whole % 60)}`;
  return tenths >= 1 ? `${text}.${tenths}` : text;
}
