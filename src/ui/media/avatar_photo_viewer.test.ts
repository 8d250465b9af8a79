/*
 * Pins down how a requested start index is forced into the photo list: past the end, negative, NaN
 * and empty lists all give a defined index.
 */
import { describe, expect, it } from "vitest";
import { clampAvatarIndex } from "./avatar_photo_viewer";

describe("clampAvatarIndex", () => {
  it.each([
    { index: 0, count: 1, shown: 0 },
    { index: 2, count: 5, shown: 2 },
    { index: 9, count: 5, shown: 4 },
    { index: -3, count: 5, shown: 0 },
    { index: Number.NaN, count: 3, shown: 0 },
    { index: 4, count: 0, shown: 0 },
  ])("index $index of $count opens $shown", ({ index, count, shown }) => {
    expect(clampAvatarIndex(index, count)).toBe(shown);
  });
});
