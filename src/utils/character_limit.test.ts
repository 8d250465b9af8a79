/*
 * Checks that an edit passing the limit is cut while the text around it stays. Each row gives the
 * text before and after, the limit, and the kept text with its caret, or null where the edit fits.
 */
import { describe, expect, it } from "vitest";
import { editWithinLimit } from "./character_limit";

/**
 * Four emoji and three zero-width joiners: 11 UTF-16 units but one grapheme, so after "abcd" a
 * limit of 5 admits one, with the caret at 15.
 */
const FAMILY = "👩‍👩‍👧‍👦";

describe("editWithinLimit", () => {
  it.each([
    ["an edit that fits is left as it is", "ab", "abc", 5, null],
    ["five hundred emoji fit five hundred characters", "🎉".repeat(499), "🎉".repeat(500), 500, null],
    ["a paste is cut to the room left", "ab", "abcdefg", 5, { text: "abcde", caret: 5 }],
    ["a paste in the middle keeps the text after it", "abyz", "abcdefyz", 5, { text: "abcyz", caret: 3 }],
    ["a full field takes nothing typed in the middle", "abcde", "abXcde", 5, { text: "abcde", caret: 2 }],
    [
      "a joined emoji that does not fit is left out whole",
      "abcd",
      `abcd${FAMILY}${FAMILY}`,
      5,
      { text: `abcd${FAMILY}`, caret: 4 + FAMILY.length },
    ],
    [
      "an emoji sharing its first unit with its neighbour is not split",
      "🎉🎉🎉🎉",
      "🎉🎉🎊🎉🎉",
      4,
      { text: "🎉🎉🎊🎉", caret: 6 },
    ],
    ["a selection pasted over frees its room", "abcde", "aXYZWVe", 5, { text: "aXYZe", caret: 4 }],
  ])("%s", (_, before, after, limit, expected) => {
    expect(editWithinLimit(before, after, limit)).toEqual(expected);
  });
});
