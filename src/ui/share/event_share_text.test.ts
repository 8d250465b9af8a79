/*
 * Checks that an event's share text puts date and address on separate lines, and that a blank one
 * goes together with its line break.
 */
import { describe, expect, it } from "vitest";
import { eventShareText } from "./publication_share";

describe("an event's share text", () => {
  it.each([
    { dateTimeLabel: "12 мая, 20:00", address: "Тверская, 1", text: "12 мая, 20:00\nТверская, 1" },
    { dateTimeLabel: "12 мая, 20:00", address: "  ", text: "12 мая, 20:00" },
    { dateTimeLabel: " ", address: "Тверская, 1", text: "Тверская, 1" },
  ])("$text", ({ dateTimeLabel, address, text }) => {
    expect(eventShareText({ dateTimeLabel, address })).toBe(text);
  });
});
