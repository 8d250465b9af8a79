/*
 * Pins the rounding and limits of the time labels and of the seek bar's conversions in both
 * directions.
 */
import { describe, expect, it } from "vitest";
import {
  formatTileDuration,
  formatVideoTime,
  playbackWindow,
  seekPositionFor,
  shownPosition,
} from "./video_time";

describe("formatVideoTime", () => {
  // Part seconds are cut off, so 999 ms stays 0:00; 100,000 s is capped at 86,400.
  it.each([
    [0, "0:00"],
    [999, "0:00"],
    [65_000, "1:05"],
    [3_725_000, "1:02:05"],
    [100_000_000, "24:00:00"],
    [-4_000, "0:00"],
    [Number.NaN, "0:00"],
  ])("%d ms is %s", (ms, text) => {
    expect(formatVideoTime(ms)).toBe(text);
  });
});

describe("formatTileDuration", () => {
  // Here seconds are rounded instead: 59.6 becomes 60, which carries into the minutes.
  it.each([
    [125.4, "2:05"],
    [3725, "62:05"],
    [59.6, "1:00"],
  ])("%d s is %s", (seconds, text) => {
    expect(formatTileDuration(seconds)).toBe(text);
  });
});

describe("playback window", () => {
  it("a clip of 10 s to 20 s runs the bar from 0 to 10,000 and its end seeks to 19.999 s", () => {
    const window = playbackWindow(60_000, 10_000, 20_000);
    expect(window).toEqual({ start: 10_000, end: 20_000, length: 10_000, seekable: true });
    expect(seekPositionFor(window, 10_000)).toBe(19_999);
    expect(shownPosition(window, 25_000)).toBe(10_000);
    expect(shownPosition(window, 2_000)).toBe(0);
  });

  it("an empty video is not seekable", () => {
    const window = playbackWindow(0);
    expect(window.seekable).toBe(false);
    // An empty window returns its start; clamping to `end - 1` would give -1.
    expect(seekPositionFor(window, 5)).toBe(0);
  });
});
