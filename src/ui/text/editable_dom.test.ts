// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { formattedTextSpans } from "./chat_text_formatting";
import { editableText, offsetOfPosition, positionOfOffset, renderRuns } from "./editable_dom";
import { deletionRange, replaceRange } from "./formatted_text_field";

/**
 * The fixed bold range at 2 to 5 cuts a longer text into three runs, so "abcdef" becomes the spans
 * "ab", "cde" and "f", followed by the closing br.
 */
function field(text: string) {
  const root = document.createElement("div");
  renderRuns(root, formattedTextSpans(text, [{ type: "bold", offset: 2, length: 3 }]));
  return root;
}

describe("editable view", () => {
  it("draws runs as text, never as markup", () => {
    const root = field("<b>x</b>");
    expect(editableText(root)).toBe("<b>x</b>");
    expect(root.querySelector("b")).toBeNull();
    // The runs are "<b", ">x<" and "/b>"; parsed markup would have produced a b element instead.
    expect(root.querySelectorAll("span")).toHaveLength(3);
  });

  // Offsets count UTF-16 units: the emoji takes two, so the text is 7 long and offset 2 falls
  // between its halves.
  it.each([0, 1, 2, 4, 5, 7])("maps offset %i to a DOM position and back", (offset) => {
    const root = field("а😀бвгд");
    const position = positionOfOffset(root, offset);
    expect(offsetOfPosition(root, position.node, position.offset)).toBe(offset);
  });

  it("maps positions between elements and outside the field", () => {
    const root = field("abcdef");
    // Child index 1 is the gap after the first span, so the offset is the length of "ab".
    expect(offsetOfPosition(root, root, 1)).toBe(2);
    expect(offsetOfPosition(root, root, root.childNodes.length)).toBe(6);
    expect(offsetOfPosition(root, document.body, 0)).toBe(-1);
  });
});

describe("edits", () => {
  const value = (text: string, start: number, end = start) => ({
    text,
    selection: { start, end },
    composing: null,
  });

  // The caret is an offset in UTF-16 units. The family emoji is three pairs plus two joiners, 8
  // units, and must go as a whole from 1 to 9.
  it.each([
    ["backspace over an emoji", "ab😀", 4, "deleteContentBackward", { start: 2, end: 4 }],
    ["backspace over a family emoji", "a👩‍👩‍👧", 9, "deleteContentBackward", { start: 1, end: 9 }],
    ["forward delete of a Cyrillic letter", "жук", 0, "deleteContentForward", { start: 0, end: 1 }],
    ["a word backwards", "привет мир", 10, "deleteWordBackward", { start: 7, end: 10 }],
    ["to the line start", "раз\nдва три", 11, "deleteSoftLineBackward", { start: 4, end: 11 }],
  ])("%s", (_name, text, caret, type, range) => {
    expect(deletionRange(text, { start: caret, end: caret }, type)).toEqual(range);
  });

  it("deletes a selection whatever the kind, and replaces a reversed selection", () => {
    expect(deletionRange("abcdef", { start: 4, end: 1 }, "deleteContentBackward")).toEqual({
      start: 1,
      end: 4,
    });
    // The reversed range 4 to 1 removes "bcd", and the caret lands after the inserted X, at 1 + 1
    // = 2.
    expect(replaceRange(value("abcdef", 4, 1), { start: 4, end: 1 }, "X")).toEqual(value("aXef", 2));
  });
});
