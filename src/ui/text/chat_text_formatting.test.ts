/*
 * Pins down how style ranges follow a text through editing, formatting commands and display. The
 * first groups drive a FormattedTextController through its value setter and its commands, then
 * read back the entities, text and selection it reports. The last group passes entities straight
 * to the run and span functions, and compares stored texts with one another. Ranges are written as
 * offset and length in UTF-16 units, so an emoji counts as two.
 */
import { describe, expect, it } from "vitest";
import {
  FormattedChatText,
  FormattedTextController,
  formattedTextRuns,
  formattedTextSpans,
  type StyleEntity,
} from "./chat_text_formatting";

const bold = (offset: number, length: number): StyleEntity => ({ type: "bold", offset, length });

/**
 * Sends the new text through the value setter, so the controller has to locate the edit itself.
 * The caret is put at 0 for each case, wherever the change is, which shows that the result does
 * not depend on it.
 */
function edited(text: string, entities: StyleEntity[], next: string): StyleEntity[] {
  const controller = new FormattedTextController({ text, entities });
  controller.value = { text: next, selection: { start: 0, end: 0 }, composing: null };
  return controller.entities;
}

describe("edit adjustment", () => {
  // The repeated letter is the ambiguous case: from "abb" to "abbb" the common prefix takes all
  // three old units, so the edit counts as an insertion at 3 and bold(1, 2) ends before it. In the
  // emoji case the prefix is 2 units and the suffix 5, so the word moves by the emoji's two units,
  // from 2 to 4.
  it.each([
    ["'!' typed at the end", "hello", [bold(0, 5)], "hello!", [bold(0, 5)]],
    ["'X' typed at the start", "hello", [bold(0, 5)], "Xhello", [bold(1, 5)]],
    ["'X' typed inside", "hello", [bold(0, 5)], "heXllo", [bold(0, 6)]],
    ["'c' deleted", "abcd", [bold(1, 2)], "abd", [bold(1, 1)]],
    ["'bc' replaced by 'X'", "abcd", [bold(1, 2)], "aXd", [bold(1, 1)]],
    ["'bc' deleted", "abcd", [bold(1, 2)], "ad", []],
    ["'b' typed at 1 of 'abb'", "abb", [bold(1, 2)], "abbb", [bold(1, 2)]],
    ["an entity after the edit", "ab cd", [bold(3, 2)], "ab  cd", [bold(4, 2)]],
    ["an emoji before a Cyrillic word", "я слово", [bold(2, 5)], "я 😀слово", [bold(4, 5)]],
  ])("%s", (_name, text, entities, next, expected) => {
    expect(edited(text, entities, next)).toEqual(expected);
  });

  // With an equal text the entities are copied whole, so the extra key survives. The later edit to
  // "hey!" rebuilds them from type, offset and length, and the key is gone.
  it("leaves the entities of a selection-only change untouched, other keys included", () => {
    const entity = { type: "bold", offset: 0, length: 2, extra: 1 };
    const controller = new FormattedTextController({ text: "hey", entities: [entity] });
    controller.value = { text: "hey", selection: { start: 0, end: 3 }, composing: null };
    expect(controller.entities).toEqual([entity]);
    controller.value = { text: "hey!", selection: { start: 4, end: 4 }, composing: null };
    expect(controller.entities).toEqual([bold(0, 2)]);
  });

  // Both directions are tried: the caller's entity is changed after construction, then one handed
  // out by the getter. Neither write may reach the controller's list.
  it("owns its maps: what comes in and what goes out are copies", () => {
    const entity = bold(0, 1);
    const controller = new FormattedTextController({ text: "a", entities: [entity] });
    entity.length = 9;
    controller.entities[0]!.length = 7;
    expect(controller.entities).toEqual([bold(0, 1)]);
  });
});

describe("formatted, toggle, clear, plain insertion", () => {
  // The trimmed text spans 2 to 4 of the original. bold(0, 4) is cut to that span and becomes
  // bold(0, 2), while bold(0, 1) ends before it and is dropped.
  it("trims the text and cuts the entities to it", () => {
    const controller = new FormattedTextController({ text: "  hi  ", entities: [bold(0, 4), bold(0, 1)] });
    const formatted = controller.formatted;
    expect(formatted.text).toBe("hi");
    expect(formatted.entities).toEqual([bold(0, 2)]);
  });

  // The second toggle finds the range added by the first and removes it. Assigning a value with
  // the same text in between would not disturb the entities, which lets the test set a selection
  // freely.
  it("toggles only an exact match, appending otherwise", () => {
    const controller = new FormattedTextController({ text: "abcdef" });
    controller.value = { ...controller.value, selection: { start: 1, end: 3 } };
    controller.toggle("bold");
    controller.toggle("bold");
    expect(controller.entities).toEqual([]);

    const existing = new FormattedTextController({
      text: "abcdef",
      entities: [bold(1, 2), { type: "italic", offset: 0, length: 6 }],
    });
    // A selection dragged backwards, from 3 to 1, must match the stored range 1 to 3. Toggling
    // again appends at the end of the list, so bold now follows italic.
    existing.value = { ...existing.value, selection: { start: 3, end: 1 } };
    existing.toggle("bold");
    expect(existing.entities).toEqual([{ type: "italic", offset: 0, length: 6 }]);
    existing.toggle("bold");
    expect(existing.entities).toEqual([{ type: "italic", offset: 0, length: 6 }, bold(1, 2)]);
  });

  it.each([
    ["a collapsed selection", { start: 2, end: 2 }, "bold"],
    ["no selection", { start: -1, end: -1 }, "bold"],
    ["an unknown type", { start: 0, end: 2 }, "shadow"],
  ])("does nothing on a toggle with %s", (_name, selection, type) => {
    const controller = new FormattedTextController({ text: "abcd" });
    controller.value = { ...controller.value, selection };
    controller.toggle(type);
    expect(controller.entities).toEqual([]);
  });

  it("clears a middle range, leaving both sides", () => {
    const controller = new FormattedTextController({ text: "abcdef", entities: [bold(0, 6)] });
    controller.clearFormatting(2, 4);
    expect(controller.entities).toEqual([bold(0, 2), bold(4, 2)]);
  });

  // The insertion happens inside the bold range, which first stretches to bold(0, 6). Clearing 2
  // to 4 then leaves the two bold sides, and the caret lands at 2 + 2 = 4.
  it("pastes plain text into a bold range unstyled, the text around it bold", () => {
    const controller = new FormattedTextController({ text: "abcd", entities: [bold(0, 4)] });
    controller.value = { ...controller.value, selection: { start: 2, end: 2 } };
    controller.insertPlainText("XY");
    expect(controller.text).toBe("abXYcd");
    expect(controller.entities).toEqual([bold(0, 2), bold(4, 2)]);
    expect(controller.selection).toEqual({ start: 4, end: 4 });
  });

  it("appends plain text when there is no selection", () => {
    const controller = new FormattedTextController({ text: "ab" });
    controller.value = { ...controller.value, selection: { start: -1, end: -1 } };
    controller.insertPlainText("!");
    expect(controller.text).toBe("ab!");
  });

  // The same text is restored on purpose: the entities still have to change and listeners still
  // have to hear of it, exactly once.
  it("restores a text with its entities and notifies even when the text is the same", () => {
    const controller = new FormattedTextController({ text: "abc" });
    let notified = 0;
    controller.addListener(() => notified++);
    controller.restore(new FormattedChatText("abc", [bold(0, 3)]));
    expect(notified).toBe(1);
    expect(controller.entities).toEqual([bold(0, 3)]);
    expect(controller.selection).toEqual({ start: 3, end: 3 });
  });
});

describe("runs", () => {
  // The boundaries are 0, 2, 4 and 6, which gives three runs. The middle one lies under both
  // ranges and carries both styles.
  it("splits at every boundary and applies wholly covering styles", () => {
    const runs = formattedTextRuns("abcdef", [bold(0, 4), { type: "italic", offset: 2, length: 4 }]);
    expect(runs.map((run) => [run.text, run.bold, run.italic])).toEqual([
      ["ab", true, false],
      ["cd", true, true],
      ["ef", false, true],
    ]);
  });

  // None of the three entities adds a boundary, so "abc" stays in one piece.
  it("ignores empty, out-of-range and non-integer entities, and gives nothing for an empty text", () => {
    expect(
      formattedTextRuns("abc", [bold(1, 0), bold(2, 5), { type: "bold", offset: 0.5, length: 1 }]),
    ).toHaveLength(1);
    expect(formattedTextRuns("", [bold(0, 1)])).toEqual([]);
  });

  // The base style's overline comes first in the joined value because it enters the set before the
  // run's own lines. The weight stays 400 since no bold range is given.
  it("adds decorations to the base style's own", () => {
    const [run] = formattedTextSpans(
      "ab",
      [
        { type: "underline", offset: 0, length: 2 },
        { type: "strikethrough", offset: 0, length: 2 },
        { type: "code", offset: 0, length: 2 },
      ],
      { textDecorationLine: "overline", fontWeight: 400 },
    );
    expect(run?.style).toMatchObject({
      textDecorationLine: "overline underline line-through",
      fontFamily: "monospace",
      fontWeight: 400,
    });
  });

  // Swapping two entities makes the contents differ, even though they would look the same on
  // screen. A key such as x takes no part in the comparison.
  it("compares formatted texts by their entities in order", () => {
    const a = new FormattedChatText("ab", [bold(0, 1), { type: "italic", offset: 1, length: 1 }]);
    const b = new FormattedChatText("ab", [{ type: "italic", offset: 1, length: 1 }, bold(0, 1)]);
    expect(a.hasSameContent(b)).toBe(false);
    expect(
      a.hasSameContent(
        new FormattedChatText("ab", [bold(0, 1), { type: "italic", offset: 1, length: 1, x: 1 }]),
      ),
    ).toBe(true);
  });
});
