/*
 * Checks countedUp's easing, rounding and clamping: halfway, the cubic gives 0.875, so 100 shows
 * 87.5 rounded up to 88.
 */
import { describe, expect, it } from "vitest";
import { countedUp } from "./count_up";

describe("a count-up", () => {
  it.each([
    { value: 1840.5, progress: 0, shown: 0 },
    { value: 1840.5, progress: 1, shown: 1841 },
    { value: 100, progress: 0.5, shown: 88 },
    { value: 100, progress: 2, shown: 100 },
  ])("$value at $progress shows $shown", ({ value, progress, shown }) => {
    expect(countedUp(value, progress)).toBe(shown);
  });
});
