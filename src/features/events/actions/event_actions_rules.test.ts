/*
 * Checks the menu, report, share and edit-path rules against fixed inputs, without rendering a
 * component. The menu tests build plain flag objects and compare the resulting labels in order, so
 * a missing, extra or moved entry fails them. The other tests pass literal strings and pin the
 * exact output.
 */
import { describe, expect, it } from "vitest";
import { eventEditPath, eventMenuEntries, eventReportReason, eventShareText } from "./event_actions_rules";

/**
 * Everything starts as false, so a case names just the permissions it grants. The raffle count is
 * a separate argument because it is a number, not a switch.
 */
const flags = (
  set: Partial<Record<"canEdit" | "isOrganizer" | "canScanTickets" | "isEventOwner", boolean>>,
  raffle = 0,
) => ({
  canEdit: false,
  isOrganizer: false,
  canScanTickets: false,
  isEventOwner: false,
  ticketsInRaffle: raffle,
  ...set,
});

const all = { canEdit: true, isOrganizer: true, canScanTickets: true, isEventOwner: true };

describe("the event actions menu", () => {
  it.each([
    [
      "the owner, with a raffle",
      flags(all, 3),
      [
        "Редактировать",
        "Команда мероприятия",
        "Контроль входа",
        "Поделиться",
        "Правила розыгрыша",
        "Удалить",
      ],
    ],
    [
      "the owner, without a raffle",
      flags(all),
      ["Редактировать", "Команда мероприятия", "Контроль входа", "Поделиться", "Удалить"],
    ],
    [
      "a ticket checker of the team",
      flags({ canScanTickets: true }, 1),
      ["Билеты мероприятия", "Контроль входа", "Поделиться", "Правила розыгрыша", "Пожаловаться"],
    ],
    ["anyone else, with a raffle", flags({}, 2), ["Поделиться", "Правила розыгрыша", "Пожаловаться"]],
    ["anyone else", flags({}), ["Поделиться", "Пожаловаться"]],
  ])("%s", (_case, event, labels) => {
    // The owner cases lack "Билеты мероприятия" although the owner can scan tickets: that entry
    // needs scanning rights without ownership. "Пожаловаться" is likewise held back from the
    // owner.
    expect(eventMenuEntries(event).map((entry) => entry.label)).toEqual(labels);
  });
});

describe("the report reason", () => {
  it.each([
    ["", null],
    ["   \n  ", null],
    ["  спам в описании \n", "спам в описании"],
    [`${"а".repeat(500)}лишнее`, "а".repeat(500)],
    // 500 emoji are 500 characters, none cut in half.
    [`${"🎉".repeat(500)}🎊`, "🎉".repeat(500)],
  ])("%j gives %j", (text, reason) => {
    // The cut comes before the trim, so surrounding spaces count towards the 500. Text made only
    // of whitespace trims to nothing and gives null.
    expect(eventReportReason(text)).toBe(reason);
  });
});

describe("sharing and editing", () => {
  it("puts title, date, address and link on four lines", () => {
    const text = eventShareText(
      { title: "Неон", dateTimeLabel: "12 марта • 19:00", address: "Тверская, 1" },
      "https://example.test/event/ev-1",
    );
    expect(text.split("\n")).toEqual([
      "Неон",
      "12 марта • 19:00",
      "Тверская, 1",
      "https://example.test/event/ev-1",
    ]);
  });

  it("keeps the event id one path segment in the edit route", () => {
    // Encoding turns "/" into %2F and "?" into %3F. Left raw, they would add a path segment and
    // start a query.
    expect(eventEditPath("a/b?c")).toBe("/events/a%2Fb%3Fc/edit");
  });
});
