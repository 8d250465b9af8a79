// @vitest-environment jsdom
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Moment } from "../../../utils/moment";
import { BirthDateDialog } from "./birth_date_dialog";

// Takes the place of the calendar overlay and answers 5 May 1935, the same day that the typed case
// below refuses.
vi.mock("../../../ui/pickers/calendar_date_picker", () => ({
  showCalendarDatePicker: vi.fn(async () => Moment.local(1935, 5, 5)),
}));

function dialog() {
  const close = vi.fn();
  const view = render(
    <BirthDateDialog initial={{ year: 2000, month: 1, day: 1 }} page={null} close={close} />,
  );
  const find = <T extends HTMLElement>(key: string) =>
    view.container.querySelector(`[data-key="${key}"]`) as T;
  return {
    close,
    input: find<HTMLInputElement>("birth-date-input"),
    save: find<HTMLButtonElement>("birth-date-save"),
    help: find<HTMLElement>("birth-date-help"),
    calendar: find<HTMLButtonElement>("birth-date-calendar"),
  };
}

describe("BirthDateDialog", () => {
  // Empty text disables the save without an error; 05.05.1935 is a real day, yet typing it counts
  // as an error.
  it.each([
    { typed: "", error: false, enabled: false },
    { typed: "05.05.1935", error: true, enabled: false },
    { typed: "15.03.1990", error: false, enabled: true },
  ])("typed $typed: error $error, save enabled $enabled", ({ typed, error, enabled }) => {
    const { input, save, help } = dialog();
    fireEvent.input(input, { target: { value: typed } });
    expect(help.textContent).toBe(error ? "Проверьте дату" : "Введите день, месяц и год полностью");
    expect(save.disabled).toBe(!enabled);
  });

  it("keeps a day picked in the calendar before 1940 as picked", async () => {
    const { input, save, calendar, close } = dialog();
    // The async act lets the picker's promise settle and the resulting state reach the field
    // before the checks go on.
    await act(async () => fireEvent.click(calendar));
    await waitFor(() => expect(input.value).toBe("05.05.1935"));
    // The save is enabled because the field still holds the exact text the pick wrote, so the
    // picked date is used instead of parsing that text.
    expect(save.disabled).toBe(false);
    fireEvent.click(save);
    expect(close).toHaveBeenCalledWith({ year: 1935, month: 5, day: 5 });
  });
});
