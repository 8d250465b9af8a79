/*
 * Table tests for the functions behind editing and deleting a message, run without a DOM. Saving
 * goes through a real FormattedTextController, so trimming and the shifting of style offsets are
 * covered along with the null result. The delete rule and the length limit are checked on plain
 * values.
 */
import { describe, expect, it } from "vitest";
import { FormattedTextController } from "../../ui/text/chat_text_formatting";
import { canShowChatMessageDeleteAction, editedText, privateMessageEditLimit } from "./chat_message_actions";

describe("saving an edited message", () => {
  it.each([
    [false, null],
    [true, { text: "", entities: [] }],
  ])("a text of spaces with empty allowed %s gives %j", (allowEmpty, expected) => {
    const result = editedText(new FormattedTextController({ text: "   " }), allowEmpty);
    expect(result === null ? null : { text: result.text, entities: result.entities }).toEqual(expected);
  });

  it("trims the text and moves its styles with it", () => {
    // Two leading spaces go, so bold moves from 2 to 0. Italic covers 10 to 15 and moves to 8, but
    // the trimmed text is 11 long, so its length is cut from 5 to 3.
    const controller = new FormattedTextController({
      text: "  Привет, мир  ",
      entities: [
        { type: "bold", offset: 2, length: 6 },
        { type: "italic", offset: 10, length: 5 },
      ],
    });
    const result = editedText(controller, false);
    expect(result?.text).toBe("Привет, мир");
    expect(result?.entities).toEqual([
      { type: "bold", offset: 0, length: 6 },
      { type: "italic", offset: 8, length: 3 },
    ]);
  });
});

describe("the delete rule", () => {
  it.each([
    ["may not delete", false, false, "text", false],
    ["deleted", true, true, "text", false],
    ["raffle result", true, false, "raffle_result", false],
    ["ordinary", true, false, "text", true],
  ])("%s", (_case, mayDelete, isDeleted, type, offered) => {
    expect(canShowChatMessageDeleteAction(mayDelete, isDeleted, type)).toBe(offered);
  });
});

describe("the private conversation's edit limit", () => {
  // 700 is already above the floor of 500 and stays as it is; 100 is raised to 500.
  it.each([
    [700, 700],
    [100, 500],
  ])("a message of %i characters may grow to %i", (length, limit) => {
    expect(privateMessageEditLimit("а".repeat(length))).toBe(limit);
  });
});
