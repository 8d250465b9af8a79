// @vitest-environment jsdom
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ReportReasonDialog } from "./report_reason_dialog";

/**
 * Renders the dialog without a hint unless `props` gives one, so the default is the stricter mode
 * with description, label and counter. `props` is spread last and can replace the title too.
 */
function dialog(props: Partial<Parameters<typeof ReportReasonDialog>[0]> = {}) {
  const onClose = vi.fn();
  const view = render(<ReportReasonDialog title="Пожаловаться на пост" onClose={onClose} {...props} />);
  const field = view.container.querySelector('[data-key="report-reason-field"]') as HTMLTextAreaElement;
  const confirm = view.container.querySelector('[data-key="report-reason-confirm"]') as HTMLButtonElement;
  return { onClose, field, confirm, view };
}

describe("ReportReasonDialog", () => {
  // The padded case is six units long but trims to two, and without a hint the button needs more
  // than two.
  it.each([
    ["ab", true],
    ["  ab  ", true],
    ["abc", false],
  ])("with %j the confirm button is disabled: %s", (text, disabled) => {
    const { field, confirm } = dialog();
    fireEvent.input(field, { target: { value: text } });
    expect(confirm.disabled).toBe(disabled);
  });

  it("closes with the trimmed reason, and without one on cancel", () => {
    const { field, confirm, onClose, view } = dialog();
    fireEvent.input(field, { target: { value: "\n  спам  \n" } });
    fireEvent.click(confirm);
    expect(onClose).toHaveBeenLastCalledWith("спам");
    // The mock `onClose` unmounts nothing, so the same render can still be cancelled after
    // confirming. Cancel must call it with no argument, since a reason of undefined is what
    // callers take as dismissal.
    fireEvent.click(view.container.querySelector('[data-key="report-reason-cancel"]')!);
    expect(onClose).toHaveBeenLastCalledWith();
  });

  it("keeps at most 500 characters, an emoji counted once", () => {
    const { field, view } = dialog();
    fireEvent.input(field, { target: { value: "x".repeat(501) } });
    expect(field.value).toHaveLength(500);
    fireEvent.input(field, { target: { value: "" } });
    // Each of these emoji takes two UTF-16 units, so 500 of them have a string length of 1000.
    // Comparing whole strings, not lengths, shows that the limit counts characters and cuts no
    // emoji in half.
    fireEvent.input(field, { target: { value: "🎉".repeat(501) } });
    expect(field.value).toBe("🎉".repeat(500));
    expect(view.container.querySelector('[data-key="report-reason-counter"]')?.textContent).toBe("500/500");
  });

  it.each([
    [false, 0],
    [true, 1],
  ])("a person's report is one focused field with its hint (counter %s)", (counter, counters) => {
    const { field, confirm, view } = dialog({ hint: "Опишите нарушение", counter });
    expect(field.placeholder).toBe("Опишите нарушение");
    expect(document.activeElement).toBe(field);
    expect(field.rows).toBe(2);
    expect(view.container.querySelectorAll("p")).toHaveLength(0);
    expect(screen.queryByText("Причина жалобы")).toBeNull();
    expect(view.container.querySelectorAll('[data-key="report-reason-counter"]')).toHaveLength(counters);
    // With a hint the threshold drops from three units to any text left after trimming: the empty
    // field is refused, while " a " passes.
    expect(confirm.disabled).toBe(true);
    fireEvent.input(field, { target: { value: " a " } });
    expect(confirm.disabled).toBe(false);
  });

  it("a message's report is one focused field of three to five lines that sends any text", () => {
    const { field, confirm, onClose } = dialog({
      hint: "Опишите причину",
      counter: false,
      lines: [3, 5],
      sendsAnyText: true,
    });
    expect([field.placeholder, field.rows]).toEqual(["Опишите причину", 3]);
    expect(document.activeElement).toBe(field);
    // Nothing has been typed yet: `sendsAnyText` skips the text check altogether. Confirming still
    // trims, so " a " arrives as "a".
    expect(confirm.disabled).toBe(false);
    fireEvent.input(field, { target: { value: " a " } });
    fireEvent.click(confirm);
    expect(onClose).toHaveBeenLastCalledWith("a");
  });

  it("speaks of a decision in decision mode", () => {
    // No hint, description or field label is passed, so the decision mode's own fallback texts are
    // rendered.
    dialog({ moderatorDecision: true });
    expect(screen.getByText("Решение и причина")).toBeTruthy();
    expect(screen.getByText("Подтвердить")).toBeTruthy();
    expect(screen.getByText("Решение сохраняется в истории обращения. Укажите причину.")).toBeTruthy();
  });
});
