/*
 * Pins the trim rules down with tables of plain numbers, with no player or DOM. The same ranges
 * pass through the whole flow on the page: a request is constrained, the preview seeks to the edge
 * that moved, and the times are written out as text.
 */
import { describe, expect, it } from "vitest";
import {
  constrainVideoTrimRange,
  formatTrimTime,
  trimProgress,
  trimSeekTarget,
  VideoTrimSelection,
} from "./video_trim_rules";

const range = (start: number, end: number) => ({ start, end });

// Columns are the requested range, the previous one, the duration and the expected result. In the
// tie both edges moved by 0.1, so the start gives way: 5.2 - 0.5 = 4.7.
describe("constrainVideoTrimRange", () => {
  it.each([
    ["the start dragged too close", range(10, 10.2), range(9, 10.2), 60, range(9.7, 10.2)],
    ["the end dragged too close", range(10, 10.2), range(10, 11), 60, range(10, 10.5)],
    ["a tie counts as the start", range(5, 5.2), range(4.9, 5.3), 60, range(4.7, 5.2)],
    ["outside the video", range(-3, 70), range(0, 60), 60, range(0, 60)],
    ["the start pushed past 0", range(0, 0.2), range(1, 0.2), 60, range(0, 0.2)],
    ["the end pushed past D", range(59.8, 60), range(59.8, 58), 60, range(59.8, 60)],
    ["a wide range", range(12, 30), range(10, 30), 60, range(12, 30)],
    ["a video under 0.5 s", range(0, 0.3), range(0.1, 0.3), 0.3, range(0, 0.3)],
  ])("%s", (_name, requested, previous, duration, expected) => {
    const result = constrainVideoTrimRange(requested, previous, duration);
    // Subtractions such as 10.2 - 0.5 are not exact in floating point, hence the comparison by
    // closeness.
    expect(result.start).toBeCloseTo(expected.start, 9);
    expect(result.end).toBeCloseTo(expected.end, 9);
  });
});

describe("the selection and the preview", () => {
  // The tolerance is 0.05 s at each end, so a start of 0.06 already fails.
  it.each([
    [0.04, 59.97, 60, true],
    [0, 60.05, 60, true],
    [0.06, 60, 60, false],
    [0, 59.9, 60, false],
  ])("(%s, %s) of %s s is a full source: %s", (start, end, duration, full) => {
    expect(new VideoTrimSelection(start, end, duration).isFullSource).toBe(full);
  });

  // The end seeks 0.03 s early, 18 to 17.97, but not before the start: 10.01 would give 9.98, so
  // 10 is used.
  it.each([
    ["the start moved", range(12, 20), range(10, 20), 12],
    ["the end moved", range(10, 18), range(10, 20), 17.97],
    ["the end moved onto the start", range(10, 10.01), range(10, 20), 10],
  ])("seeks to the dragged edge when %s", (_name, next, previous, target) => {
    expect(trimSeekTarget(next, previous)).toBeCloseTo(target, 9);
  });

  // The last row has no length and must give 0, not a division by zero.
  it.each([
    [15, range(10, 20), 0.5],
    [5, range(10, 20), 0],
    [25, range(10, 20), 1],
    [10, range(10, 10), 0],
  ])("position %s in %o shows %s", (position, window, share) => {
    expect(trimProgress(position, window)).toBe(share);
  });
});

// Tenths are cut, not rounded, once the value is in whole milliseconds: 2.97 shows .9, while
// 0.9995 becomes 1000 ms and carries.
describe("formatTrimTime", () => {
  it.each([
    [75.43, "01:15.4"],
    [75.0, "01:15"],
    [3725, "62:05"],
    [0, "00:00"],
    [0.09, "00:00"],
    [12.5, "00:12.5"],
    [2.97, "00:02.9"],
    [-4, "00:00"],
    [90_000, "1440:00"],
    // Ten steps of 0.1 from 0 add up to 0.9999999999999999.
    [Array.from({ length: 10 }).reduce<number>((sum) => sum + 0.1, 0), "00:01"],
    [0.9995, "00:01"],
    [59.9996, "01:00"],
    [0.9994, "00:00.9"],
  ])("%s s → %s", (seconds, text) => {
    expect(formatTrimTime(seconds)).toBe(text);
  });
});
