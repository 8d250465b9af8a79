/*
 * Pins the order, size, skin-tone ranges and search of the emoji set as users see it. Positions
 * count from 1, so each lookup subtracts one.
 */
import { describe, expect, it } from "vitest";
import { loadChatEmojiKeywords, searchChatEmoji, tavorinEmojiSet, withSkinTone } from "./chat_emoji_set";

const [smileys] = tavorinEmojiSet("ru");
const emoji = smileys!.emoji;

describe("the app's emoji set", () => {
  // Position 10 exists only because the tear smile is inserted there; it shifts 🤩 from 32nd in the
  // stored list to 33rd here.
  it.each([
    [1, "😀"],
    [10, "🥲"],
    [33, "🤩"],
    [121, "🫶"],
    [298, "👯‍♀️"],
  ])("emoji %i is %s", (position, expected) => {
    expect(emoji[position - 1]?.emoji).toBe(expected);
  });

  it("holds 298 distinct emoji in one category for every locale", () => {
    expect(new Set(emoji.map((e) => e.emoji)).size).toBe(298);
    expect(emoji).toHaveLength(298);
    expect(tavorinEmojiSet("en")).toEqual(tavorinEmojiSet("ru"));
  });

  it("takes skin tones exactly on 121–166, 176–281 and 286–296", () => {
    const ranges = [
      [121, 166],
      [176, 281],
      [286, 296],
    ];
    emoji.forEach((entry, i) => {
      const position = i + 1;
      // Comparing pairs puts the position into the failure message, so a wrong flag can be traced
      // to its emoji.
      expect([position, entry.skinTones]).toEqual([
        position,
        ranges.some(([a, b]) => position >= a! && position <= b!),
      ]);
    });
  });

  it.each([
    ["👍", 3, "👍🏽"],
    ["👨‍⚕️", 5, "👨🏿‍⚕️"],
    ["🕵️‍♂️", 1, "🕵🏻‍♂️"],
    ["✌️", 0, "✌️"],
  ])("%s in tone %i is %s", (base, tone, toned) => {
    expect(withSkinTone(base, tone)).toBe(toned);
  });

  it("finds emoji by the Russian keywords once they are loaded", async () => {
    const [loaded] = tavorinEmojiSet("ru", await loadChatEmojiKeywords());
    expect(loaded!.emoji.find((e) => e.emoji === "😀")?.keywords).toBe(
      "лицо | радость | смех | счастье | улыбка",
    );
    // Fails as soon as one emoji has neither an own wording nor an annotation under its bare form.
    expect(loaded!.emoji.every((e) => e.keywords !== "")).toBe(true);
    expect(searchChatEmoji(loaded!, "лайк").map((e) => e.emoji)).toContain("👍");
    expect(searchChatEmoji(loaded!, "СЛЕЗА").map((e) => e.emoji)).toContain("🥲");
    // A blank query has no words and must give nothing, not the whole set.
    expect(searchChatEmoji(loaded!, "  ")).toEqual([]);
  });
});
