/*
 * Checks when a measured row's new size shifts the scroll of a history. Each table entry gives the
 * row's start, whether this is its first size, the scroll state and the expected answer, and one
 * shared body runs them all.
 */
import { describe, expect, it } from "vitest";
import { historyRowMovesScroll } from "./history_row_measure";

// The view shows 1,000–1,780 of the history.
const view = (direction: "forward" | "backward" | null, byUser = true) => ({
  offset: 1000,
  viewportHeight: 780,
  direction,
  byUser,
});

describe("which measured rows of a history move its scroll", () => {
  it.each([
    ["a first size in the view while the user scrolls back", 1200, true, view("backward"), true],
    ["a first size in the view while code scrolls back", 1200, true, view("backward", false), false],
    ["a first size below the view while scrolling back", 1800, true, view("backward"), false],
    ["a first size in the view at rest", 1200, true, view(null), false],
    ["a first size in the view while scrolling on", 1200, true, view("forward"), false],
    ["a first size above the view at rest", 900, true, view(null), true],
    ["a later size wholly above the view", 900, false, view(null), true],
    ["a later size in the view while the user scrolls back", 1200, false, view("backward"), true],
    [
      "a later size wholly above the view while code scrolls back",
      900,
      false,
      view("backward", false),
      false,
    ],
    ["a later size across the view's top", 980, false, view(null), false],
  ] as const)("%s", (_, start, firstSize, scroll, moves) => {
    // Every row is 40 tall before the measurement: one starting at 900 ends at 940, wholly above
    // 1000, while one at 980 ends at 1020 and so crosses the view's top.
    expect(historyRowMovesScroll({ start, size: 40 }, firstSize, scroll)).toBe(moves);
  });
});
