/*
 * Pins how text is counted and cut by what a reader sees as one character. The insertion rows
 * expect the part of the insertion that fits, not the resulting text. The family rows need a
 * runtime with `Intl.Segmenter`: the code point fallback would count each family as seven.
 */
import { describe, expect, it } from "vitest";
import { characterCount, insertionWithinLimit } from "./characters";

const FAMILY = "👩‍👩‍👧‍👦";
/**
 * Seven code points in one grapheme: counted by code points it fits after 490 letters (497 of 500)
 * but not after 494 (501), where it is dropped whole.
 */
const MAN_FAMILY = "👨‍👩‍👧‍👦";

describe("characterCount", () => {
  it.each([
    ["letters", "Ночь", 4],
    ["an emoji is one", "🎉🎉", 2],
    ["a skin tone joins its emoji", "👋🏽", 1],
    ["a family is one", FAMILY.repeat(3), 3],
    ["a flag is one", "🇷🇺🇯🇵", 2],
    ["a letter with combining accents is one", "e\u0301\u0302x", 2],
  ])("%s", (_, text, expected) => {
    expect(characterCount(text)).toBe(expected);
  });
});

/**
 * An empty range replaces nothing, so the whole text counts against the limit.
 */
const at = (offset: number) => ({ start: offset, end: offset });

describe("insertionWithinLimit", () => {
  it.each([
    ["no limit keeps it all", "abc", at(3), "xyz", undefined, false, "xyz"],
    ["room enough keeps it all", "abc", at(3), "xy", 5, false, "xy"],
    ["a joined emoji is one character", "x".repeat(495), at(495), MAN_FAMILY, 500, false, MAN_FAMILY],
    [
      "a paste keeps whole characters up to the limit",
      "",
      at(0),
      `${MAN_FAMILY.repeat(50)}ab`,
      50,
      false,
      MAN_FAMILY.repeat(50),
    ],
    [
      "a character that does not fit is left out whole",
      "x".repeat(499),
      at(499),
      `a${MAN_FAMILY}`,
      500,
      true,
      "a",
    ],
    [
      "code points: a joined emoji counts all of its own",
      "x".repeat(490),
      at(490),
      MAN_FAMILY,
      500,
      true,
      MAN_FAMILY,
    ],
    [
      "code points: one that would pass the limit is left out",
      "x".repeat(494),
      at(494),
      MAN_FAMILY,
      500,
      true,
      "",
    ],
    ["the replaced range frees its room", "abcde", { start: 2, end: 5 }, "XYZ", 5, false, "XYZ"],
    ["a full field takes nothing", "abcde", at(5), "f", 5, false, ""],
  ])("%s", (_, text, range, inserted, limit, codePoints, expected) => {
    expect(insertionWithinLimit(text, range, inserted, limit, codePoints)).toBe(expected);
  });
});
