/*
 * Checks how much of an inserted text survives a length limit, given the current text, the range
 * it replaces and the unit of counting. Every row runs through the same assertion, which compares
 * the kept text exactly.
 */
import { describe, expect, it } from "vitest";
import { insertionWithinLimit } from "./formatted_text_field";

/**
 * One character to a reader, but four emoji held by three joiners: 7 code points. That is why it
 * fits after 490 characters (497 of 500) and not after 494 (501) when code points are counted.
 */
const FAMILY = "👨‍👩‍👧‍👦";
const at = (offset: number) => ({ start: offset, end: offset });

describe("insertionWithinLimit", () => {
  it.each([
    ["no limit keeps it all", "abc", at(3), "xyz", undefined, false, "xyz"],
    ["room enough keeps it all", "abc", at(3), "xy", 5, false, "xy"],
    ["a joined emoji is one character", "x".repeat(495), at(495), FAMILY, 500, false, FAMILY],
    [
      "a paste keeps whole characters up to the limit",
      "",
      at(0),
      `${FAMILY.repeat(50)}ab`,
      50,
      false,
      FAMILY.repeat(50),
    ],
    [
      "a character that does not fit is left out whole",
      "x".repeat(499),
      at(499),
      `a${FAMILY}`,
      500,
      true,
      "a",
    ],
    [
      "code points: a joined emoji counts all of its own",
      "x".repeat(490),
      at(490),
      FAMILY,
      500,
      true,
      FAMILY,
    ],
    [
      "code points: one that would pass the limit is left out",
      "x".repeat(494),
      at(494),
      FAMILY,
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
