import { describe, expect, it } from "vitest";
import { swipeStep } from "./my_events_tab_swipe";

describe("swipeStep", () => {
  it.each([
    // dx, velocity (px/s), step
    [-80, 0, 1],
    [80, 0, -1],
    [-40, 0, 0],
    [-40, -900, 1],
    [40, 900, -1],
    // A fling back against the drag's way keeps the tab.
    [-40, 900, 0],
    // A flick too short to be a drag is a tap's wobble.
    [-12, -2000, 0],
  ])("a drag of %d px ending at %d px/s steps %d", (dx, velocity, step) => {
    expect(swipeStep(dx, velocity)).toBe(step);
  });
});
