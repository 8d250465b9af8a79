/*
 * Checks that a date field's text becomes a day just when the date exists and lies in the range.
 */
import { describe, expect, it } from "vitest";
import { Moment } from "../../utils/moment";
import { dateFieldValue, dayOfFieldValue } from "./date_picker_dialog";

describe("the date field", () => {
  // The time of 15:30 shows that the range goes by days: the first day's midnight is earlier, yet
  // accepted.
  const first = Moment.local(2026, 12, 26, 15, 30);
  const last = Moment.local(2027, 12, 26);
  it.each([
    ["2026-12-26", "2026-12-26"],
    ["2027-12-26", "2027-12-26"],
    ["2026-12-25", null],
    ["2027-12-27", null],
    ["2027-02-31", null],
    ["", null],
  ])("%j gives %j", (value, day) => {
    const picked = dayOfFieldValue(value, first, last);
    expect(picked === null ? null : dateFieldValue(picked)).toBe(day);
    if (picked) expect([picked.hour, picked.minute]).toEqual([0, 0]);
  });
});
