/*
 * Checks `insertedEmoji` at the composer's limit of 500 user-perceived characters and when a
 * selection is replaced.
 */
import { describe, expect, it } from "vitest";
import { insertedEmoji } from "./conversation_sender";

describe("emoji insertion", () => {
  it.each([
    ["a combined emoji counts once", 1, "👨‍👩‍👧‍👦", true],
    ["at the limit", 499, "🔥", true],
    ["past the limit", 500, "🔥", false],
  ])("%s", (_name, length, emoji, fits) => {
    expect(insertedEmoji("a".repeat(length), null, emoji) !== null).toBe(fits);
  });

  it("counts user-perceived characters, not UTF-16 units", () => {
    const family = "👨‍👩‍👧‍👦";
    // The family emoji is 11 UTF-16 units, so 499 copies span 5489 units yet count as 499
    // characters; one more makes exactly 500.
    expect(insertedEmoji(family.repeat(499), null, family)).not.toBeNull();
    expect(insertedEmoji(family.repeat(500), null, family)).toBeNull();
  });

  it("replaces the selection and puts the caret after the emoji", () => {
    expect(insertedEmoji("привет мир", { start: 7, end: 10 }, "🌍")).toEqual({ text: "привет 🌍", caret: 9 });
  });
});
