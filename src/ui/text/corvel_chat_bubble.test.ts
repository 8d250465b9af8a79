/*
 * Checks which links and mentions are found in a text, and how a description is cut into tappable
 * and plain segments. The parser cases list type, shown text, tap target, start and end, so a
 * mention's target may carry dots that its shown text lacks. The segment cases add the rule that
 * joining the segments gives back the original text unchanged.
 */
import { describe, expect, it } from "vitest";
import { parseChatTextEntities } from "./chat_text_entities";
import { parseDescriptionSegments } from "./expandable_description_text";

/**
 * With the "@" this makes 41 units, the longest mention accepted.
 */
const name40 = "a".repeat(40);

describe("parseChatTextEntities", () => {
  it.each([
    [
      "a link before ')' and '.'",
      "см. (https://example.com/путь).",
      [["link", "https://example.com/путь", "https://example.com/путь", 5, 29]],
    ],
    [
      "a www. address in capitals",
      "Сайт WWW.Example.ru!",
      [["link", "WWW.Example.ru", "WWW.Example.ru", 5, 19]],
    ],
    ["an HTTPS scheme", "HTTPS://a.ru»", [["link", "HTTPS://a.ru", "HTTPS://a.ru", 0, 12]]],
    ["an e-mail address", "пишите anna@example.com", []],
    ["'@' and one character", "привет @a", []],
    ["'@' and two characters", "привет @ab", [["mention", "@ab", "@ab", 7, 10]]],
    ["a mention ending a sentence", "Спроси @ivan_p. Он знает", [["mention", "@ivan_p", "@ivan_p.", 7, 14]]],
    ["a message of only that mention", "  @ivan_p.  ", [["mention", "@ivan_p.", "@ivan_p.", 2, 10]]],
    ["one letter and a dot", "это @a. да", [["mention", "@a.", "@a.", 4, 7]]],
    ["a second '@' in a row", "@@anna", []],
    ["a 42-unit mention", `@${"b".repeat(41)}`, []],
    [
      "a 40-character name with ten dots",
      `x @${name40}..........`,
      [["mention", `@${name40}`, `@${name40}`, 2, 43]],
    ],
    ["a mention with inner dots after an emoji", "😀 @olga.k", [["mention", "@olga.k", "@olga.k", 3, 10]]],
    ["no entities in Cyrillic text", "просто текст без ссылок", []],
  ])("%s", (_name, text, expected) => {
    expect(parseChatTextEntities(text).map((e) => [e.type, e.text, e.target, e.start, e.end])).toEqual(
      expected,
    );
  });
});

describe("description segments", () => {
  // The first address carries user information, so it stays plain text while remaining part of the
  // joined result. The second loses its closing bracket and full stop to the plain segment after
  // it.
  it("spell the text exactly and make only openable links tappable", () => {
    const text = "Смотри https://user:pw@evil.example/x и (https://ok.ru). А ещё @anna_s.";
    const segments = parseDescriptionSegments(text);
    expect(segments.map((segment) => segment.text).join("")).toBe(text);
    expect(segments.filter((segment) => segment.target !== null).map((segment) => segment.target)).toEqual([
      "https://ok.ru",
      "@anna_s.",
    ]);
  });

  it("gives one plain segment for an empty text", () => {
    expect(parseDescriptionSegments("")).toEqual([{ text: "", target: null }]);
  });
});
