/*
 * Checks which list an event's two entries open and how the sheet's count line reads. The first
 * table turns raw event JSON into a model, picks the list from it and compares list and counts in
 * one object. The second table calls the summary directly, without rendering a sheet.
 */
import { describe, expect, it, vi } from "vitest";
import { EventModel } from "../../../models/event_model";
import type { JsonObject } from "../../../utils/json";
import { applicationsList, peopleListCounts, participantsList } from "../detail/event_detail_rules";
import { peopleSummary } from "./event_people_sheet";

// Vitest hoists this call above the imports, so the modules loaded there already get the empty
// catalogues.
vi.mock("virtual:l10n-catalogues", () => ({ keys: [], ru: [], en: [] }));

const event = (json: JsonObject) => EventModel.fromJson({ id: "e1", title: "Ночь", ...json });
/**
 * No two counts are equal, so a rule that reads the wrong field gives a wrong number: 12 entries
 * by 9 people cannot pass for 5 by 4.
 */
const counts = {
  tickets_awarded_count: 7,
  raffle_entries_count: 12,
  raffle_participants_count: 9,
  attendance_entries_count: 5,
  attendance_participants_count: 4,
};

describe("which list each entry opens", () => {
  it.each([
    [
      "the holders of a raffle event",
      "participants",
      { ...counts, tickets_in_raffle: 3, can_award_tickets: true },
      { scope: "holders", title: "Владельцы билетов", totalCount: 7, peopleCount: 7, award: false },
    ],
    [
      "the entrants, awarding with the right",
      "applications",
      { ...counts, tickets_in_raffle: 3, can_award_tickets: true },
      { scope: "entrants", title: "Заявки на розыгрыш", totalCount: 12, peopleCount: 9, award: true },
    ],
    [
      "the entrants without the right",
      "applications",
      { ...counts, tickets_in_raffle: 3, can_award_tickets: false },
      { scope: "entrants", title: "Заявки на розыгрыш", totalCount: 12, peopleCount: 9, award: false },
    ],
    [
      "a free event's attendees",
      "applications",
      { ...counts, tickets_in_raffle: 0, shots_price: 0, can_award_tickets: true },
      { scope: "attendees", title: "Кто идёт", totalCount: 5, peopleCount: 4, award: false },
    ],
    [
      "a paid event's attendees",
      "applications",
      { ...counts, tickets_in_raffle: 0, shots_price: 2 },
      { scope: "attendees", title: "Заявки на участие", totalCount: 5, peopleCount: 4, award: false },
    ],
  ] as const)("%s", (_, entry, json, expected) => {
    const model = event(json as JsonObject);
    const list = entry === "participants" ? participantsList(model, false) : applicationsList(model);
    // Merging both results lets one toEqual cover them, and an unexpected defined field fails the
    // case too.
    expect({ ...list, ...peopleListCounts(list, model) }).toEqual(expected);
  });
});

describe("peopleSummary", () => {
  const ru = { isEnglish: false, text: (key: string) => key };
  // The text function echoes its key, so an English case shows which word form was picked: 1 gives
  // entryOne, 2 gives participantMany.
  const en = { isEnglish: true, text: (key: string) => key };
  it.each([
    ["holders", 1, 1, ru, "1 владелец билета"],
    ["holders", 3, 3, ru, "3 владельца билета"],
    ["entrants", 12, 9, ru, "12 заявок · 9 участников"],
    ["entrants", 21, 1, ru, "21 заявка · 1 участник"],
    ["attendees", 5, 4, ru, "4 участника"],
    ["entrants", 1, 2, en, "1 entryOne · 2 participantMany"],
    // Counts below 0 can only be bad data.
    ["entrants", -1, -21, ru, "0 заявок · 0 участников"],
    ["holders", -1, -1, en, "0 ticketHolderMany"],
  ] as const)("%s %i/%i", (scope, total, people, locale, text) => {
    // In Russian 21 takes the singular "заявка", yet -21 gives "0 участников": a negative count
    // becomes 0 before the form is chosen.
    expect(peopleSummary(scope, total, people, locale)).toBe(text);
  });
});
