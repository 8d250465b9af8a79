/*
 * Checks which placed rows get their content under a budget: rows already shown are kept without
 * using it up, and new ones are taken by their distance from the screen. The rows are plain
 * numbers, so each expected set can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { type PlacedRow, rowsWithContent } from "./row_fill";

/** Rows of 100 px, keyed "r<index>", from `first` to `last`. */
const rows = (first: number, last: number): PlacedRow[] =>
  Array.from({ length: last - first + 1 }, (_, offset) => {
    const index = first + offset;
    return { key: `r${index}`, start: index * 100, end: index * 100 + 100 };
  });

describe("rowsWithContent", () => {
  // In the "nearer side" case r1 ends 50 px above the screen and r5 starts 50 px below it, so both
  // get distance 51 and take the budget of 2 ahead of r0 and r6 at 151. In the case before it, r3
  // was shown but is no longer placed, so it drops out.
  it.each([
    {
      name: "a list at rest shows every row",
      placed: rows(0, 6),
      shown: [],
      screen: { start: 200, end: 500 },
      budget: null,
      expected: ["r0", "r1", "r2", "r3", "r4", "r5", "r6"],
    },
    {
      name: "new rows on the screen come first, in order",
      placed: rows(10, 16),
      shown: [],
      screen: { start: 1200, end: 1500 },
      budget: 2,
      expected: ["r12", "r13"],
    },
    {
      name: "rows still placed stay shown, and the nearest new one joins them",
      placed: rows(4, 10),
      shown: ["r4", "r5", "r6", "r7", "r3"],
      screen: { start: 600, end: 900 },
      budget: 1,
      expected: ["r4", "r5", "r6", "r7", "r8"],
    },
    {
      name: "past the screen, the nearer side first",
      placed: rows(0, 6),
      shown: ["r2", "r3", "r4"],
      screen: { start: 250, end: 450 },
      budget: 2,
      expected: ["r1", "r2", "r3", "r4", "r5"],
    },
    {
      name: "a budget of none keeps only what was shown",
      placed: rows(0, 3),
      shown: ["r1"],
      screen: { start: 0, end: 400 },
      budget: 0,
      expected: ["r1"],
    },
  ])("$name", ({ placed, shown, screen, budget, expected }) => {
    // Both sides are sorted, so a case proves which rows are chosen, not the order they stand in
    // the set.
    expect([...rowsWithContent(placed, new Set(shown), screen, budget)].sort()).toEqual([...expected].sort());
  });
});
