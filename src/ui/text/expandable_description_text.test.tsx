// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ExpandableDescriptionText } from "./expandable_description_text";

describe("ExpandableDescriptionText", () => {
  // Both texts reach 300,000 characters, one without any place to break; the link in the other
  // sits far beyond the bound.
  it.each([
    ["one 300,000-letter word", "а".repeat(300_000)],
    ["a long text with spaces and a link", `${"слово ".repeat(50_000)}https://example.com/a`],
  ])("lays out only a first part of %s", (_, text) => {
    const { container } = render(
      <ExpandableDescriptionText text={text} accentColor={0xffffffff} collapsedLines={4} />,
    );
    const shown = container.querySelector('[data-key="description-text"]')!.textContent!;
    expect(shown.length).toBeLessThanOrEqual(5000);
    // jsdom computes no line layout, so this ellipsis must be a character in the text itself and
    // not the line clamp's.
    expect(shown.endsWith("…")).toBe(true);
    // Without its last unit, the ellipsis, the shown text must be an unchanged prefix of the
    // input.
    expect(text.startsWith(shown.slice(0, -1))).toBe(true);
  });

  it("shows a text within the bound as it is", () => {
    const { container } = render(
      <ExpandableDescriptionText text="Вечер джаза" accentColor={0xffffffff} collapsedLines={4} />,
    );
    expect(container.querySelector('[data-key="description-text"]')!.textContent).toBe("Вечер джаза");
  });
});
