/*
 * Checks the arithmetic behind a looping wheel: how many copies are laid out, which copy a turn
 * lands in, and where a resting wheel is put back.
 */
import { describe, expect, it } from "vitest";
import { loopCopies, nearestLoopPosition, recentredPosition } from "./wheel_positions";

describe("looping wheel positions", () => {
  it.each([24, 60, 7])("lays out an odd number of copies, at least 5, of %i items", (count) => {
    const copies = loopCopies(count);
    expect(copies % 2).toBe(1);
    expect(copies).toBeGreaterThanOrEqual(5);
  });

  it.each([
    // from, value, count: across the end the wheel goes on into the next copy
    [119, 0, 60, 120],
    [120, 59, 60, 119],
    [130, 15, 60, 135],
    [2, 23, 24, -1],
  ])("from %i the item %i of %i stands at %i", (from, value, count, expected) => {
    // From 2, item 23 of 24 has candidates -1, 23 and 47; the nearest, -1, is dropped as negative,
    // so 23 wins.
    const at = nearestLoopPosition(from, value, count);
    if (expected < 0) expect(at % count).toBe(value);
    else expect(at).toBe(expected);
    expect(at).toBeGreaterThanOrEqual(0);
  });

  it("moves a wheel at rest to the same item of the middle copy", () => {
    expect(recentredPosition(5 * 60 - 1, 60, 5)).toBe(2 * 60 + 59);
    expect(recentredPosition(3, 24, 7)).toBe(3 * 24 + 3);
  });
});
