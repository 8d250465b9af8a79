import { describe, expect, it } from "vitest";
import { historyRowMovesScroll } from "./history_row_measure";

// The view shows 1,000–1,780 of the history.
const view = (direction: "forward" | "backward" | null) => ({ offset: 1000, viewportHeight: 780, direction });

describe("which measured rows of a history move its scroll", () => {
  it.each([
    ["a first size in the view while scrolling back", 1200, true, "backward", true],
    ["a first size below the view while scrolling back", 1800, true, "backward", false],
    ["a first size in the view at rest", 1200, true, null, false],
    ["a first size in the view while scrolling on", 1200, true, "forward", false],
    ["a first size above the view at rest", 900, true, null, true],
    ["a later size wholly above the view", 900, false, null, true],
    ["a later size wholly above the view while scrolling back", 900, false, "backward", false],
    ["a later size across the view's top", 950, false, null, false],
  ] as const)("%s", (_, start, firstSize, direction, moves) => {
    expect(historyRowMovesScroll({ start, size: 86 }, firstSize, view(direction))).toBe(moves);
  });
});
