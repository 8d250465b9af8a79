/*
 * Checks two ways of shortening text, both counting whole graphemes: boundedText gives its last
 * place to an ellipsis, atMostGraphemes simply stops.
 */
import { describe, expect, it } from "vitest";
import { atMostGraphemes, boundedText } from "./bounded_text";

describe("boundedText", () => {
  // Five emoji are 10 code units, over the limit of 5, so they pass the quick length check and
  // must be counted before they return unchanged.
  it.each([
    ["a short text stays", "Ночь", 5, "Ночь"],
    ["exactly the limit stays", "abcde", 5, "abcde"],
    ["a long word is cut with an ellipsis", "а".repeat(300_000), 5, "аааа…"],
    ["emoji stay whole", "😀".repeat(10), 5, "😀😀😀😀…"],
    ["five emoji are five characters", "😀".repeat(5), 5, "😀".repeat(5)],
    ["a family emoji is one character", "👨‍👩‍👧x".repeat(4), 3, "👨‍👩‍👧x…"],
  ])("%s", (_, text, limit, expected) => {
    expect(boundedText(text, limit)).toBe(expected);
  });
});

describe("atMostGraphemes", () => {
  // This family emoji takes 11 code units, so a slice allowing 8 per character would cut into the
  // last ones kept.
  it.each([
    ["a short text stays", "Ночь", 5, "Ночь"],
    ["a long one keeps its first characters", "абвгдеж", 5, "абвгд"],
    ["emoji count one each", "🎉".repeat(31), 30, "🎉".repeat(30)],
    ["a family emoji is one character, never cut", "ab👩‍👩‍👧‍👦cd", 3, "ab👩‍👩‍👧‍👦"],
    ["thirty family emoji are thirty characters", "👩‍👩‍👧‍👦".repeat(31), 30, "👩‍👩‍👧‍👦".repeat(30)],
  ])("%s", (_, text, limit, expected) => {
    expect(atMostGraphemes(text, limit)).toBe(expected);
  });
});
