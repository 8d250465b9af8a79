// @vitest-environment jsdom
import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { TextField } from "./create_event_field_kit";
import { EVENT_TEXT_LIMITS } from "./create_event_rules";

describe("the authoring text fields' limits", () => {
  // Both line counts are at least 2, so the field renders the textarea queried below.
  it.each([
    ["title", 2, EVENT_TEXT_LIMITS.title],
    ["description", 6, EVENT_TEXT_LIMITS.description],
  ])("the %s field takes at most its limit in characters, a paste of 1 MB included", (_, maxLines, limit) => {
    const onChange = vi.fn();
    const { container } = render(
      <TextField
        accent="#fff"
        icon="notes"
        label="Поле"
        value=""
        maxLines={maxLines}
        maxLength={limit}
        onChange={onChange}
      />,
    );
    const field = container.querySelector("textarea")!;
    // A value set by script is not cut by the `maxLength` attribute, so the component's own
    // trimming is what gets tested.
    fireEvent.input(field, { target: { value: "я".repeat(1_000_000) } });
    expect(onChange).toHaveBeenLastCalledWith("я".repeat(limit));
    // This emoji takes two UTF-16 units: with a limit of 3, four emoji (8 units) must become three
    // (6 units).
    fireEvent.input(field, { target: { value: "🎉".repeat(limit + 1) } });
    expect(onChange).toHaveBeenLastCalledWith("🎉".repeat(limit));
  });
});
