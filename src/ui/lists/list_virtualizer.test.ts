/*
 * Checks, from plain numbers and without a DOM, when mounted rows fill the visible span of a
 * scroll area, including at the list's two ends and with no rows.
 */
import { describe, expect, it } from "vitest";
import { mountedRowsCover } from "./list_virtualizer";

/** Rows of 100 px from `from` to `to` (indexes), the list starting 50 px into the scroll area. */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, at) => {
    const index = from + at;
    return { index, start: 50 + index * 100, end: 50 + (index + 1) * 100 };
  });

describe("mountedRowsCover", () => {
  // Rows 3 to 12 span 350 to 1350 px. From offset 400, a height of 600 ends at 1000 and is
  // covered, 1000 ends at 1400 and is not; offset 300 starts above 350.
  it.each([
    ["a taller area the rows still cover", rows(3, 12), 20, 400, 600, true],
    ["a taller area below the last row mounted", rows(3, 12), 20, 400, 1000, false],
    ["a taller area above the first row mounted", rows(3, 12), 20, 300, 600, false],
    ["the list's first row, the area's top above it", rows(0, 8), 20, 0, 800, true],
    ["the list's last row, the area's bottom below it", rows(12, 19), 20, 1300, 1000, true],
    ["a list of no rows", [], 0, 0, 800, true],
    ["rows not mounted yet", [], 20, 0, 800, false],
  ])("%s", (_, mounted, count, offset, height, covered) => {
    expect(mountedRowsCover(mounted, count, offset, height)).toBe(covered);
  });
});
