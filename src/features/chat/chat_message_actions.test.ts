import { describe, expect, it } from "vitest";
import { FormattedTextController } from "../../ui/text/chat_text_formatting";
import { editedText } from "./chat_message_actions";

describe("saving an edited message", () => {
  it.each([
    [false, null],
    [true, { text: "", entities: [] }],
  ])("a text of spaces with empty allowed %s gives %j", (allowEmpty, expected) => {
    const result = editedText(new FormattedTextController({ text: "   " }), allowEmpty);
    expect(result === null ? null : { text: result.text, entities: result.entities }).toEqual(expected);
  });

  it("trims the text and moves its styles with it", () => {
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
