import { describe, expect, it } from "vitest";
import { boundedText } from "./bounded_text";

describe("boundedText", () => {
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
