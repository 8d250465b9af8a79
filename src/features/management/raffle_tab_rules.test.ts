/*
 * Pins the pure rules behind the raffle tab and the ticket file panel, without rendering anything.
 * Small builders make an overview, an entrant and a file set with just the values a rule reads,
 * and tables of cases feed them in. The expected numbers double as worked examples of limits, file
 * counts and Russian word forms.
 */
import { describe, expect, it } from "vitest";
import {
  EventGroupMemberModel,
  EventManagementOverviewModel,
  EventParticipantModel,
} from "../../models/event_participation_models";
import { EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { RaffleResultWinnerModel } from "../../models/raffle_result";
import { canStartRaffle, friendsWord, manualPdfNeed, raffleWinnerLimit } from "./raffle_tab_rules";
import {
  fileSizeText,
  missingFreeTicketPdfCount,
  raffleTicketFilesReady,
  requiredFreeTicketPdfCount,
} from "./ticket_pdf_rules";

/**
 * The right to manage raffles is granted in each overview built here, so it is never the reason a
 * case below turns out false.
 */
const overview = (remaining: number) =>
  EventManagementOverviewModel.fromJson({ tickets_remaining_count: remaining, can_manage_raffle: true });
/**
 * The id also serves as the name, and friends get ids such as a-f0 and a-f1. The default status
 * "joined" leaves an entrant eligible; "winner" takes them out.
 */
const entrant = (id: string, friends = 0, status = "joined") =>
  new EventParticipantModel(
    id,
    id,
    "Москва",
    null,
    status,
    Array.from({ length: friends }, (_, index) =>
      EventGroupMemberModel.fromJson({ user_id: `${id}-f${index}` }),
    ),
  );
/**
 * The counts are positional and nothing here checks that they agree, so a case has to keep them
 * consistent itself: 7 uploaded with 4 assigned leaves 3 available.
 */
const pdfSet = (mode: string, required: number, uploaded: number, assigned: number, available: number) =>
  new EventTicketPdfSetup(mode, required, uploaded, assigned, available, true, false, 0, []);

describe("the raffle tab's rules", () => {
  // The first row hits the cap of 50 although both numbers are higher, and the second is held by
  // the entrants. With nobody eligible the limit is still 1, so the slider's range never falls
  // below its minimum.
  it.each([
    [120, 80, 50],
    [3, 10, 3],
    [1, 10, 1],
    [0, 10, 1],
  ])("%i eligible and %i tickets left give a slider up to %i", (eligible, remaining, limit) => {
    expect(raffleWinnerLimit(eligible, overview(remaining))).toBe(limit);
  });

  it("counts a ticket file for each chosen entrant and each friend of their group", () => {
    const people = [entrant("a", 2), entrant("b"), entrant("c", 4)];
    // Entrant a brings 1 + 2 and b brings 1, which makes 4. Entrant c isn't chosen, so that group
    // of five adds nothing.
    expect(manualPdfNeed(people, new Set(["a", "b"]))).toBe(4);
  });

  // The first row meets every condition, and each later row breaks one of them, so a failure
  // points at a single rule. The last row has a free file, which leaves the running action as the
  // only obstacle.
  it.each([
    ["every rule holds", [entrant("a")], 5, pdfSet("generated", 0, 0, 0, 0), false, true],
    ["no ticket left", [entrant("a")], 0, pdfSet("generated", 0, 0, 0, 0), false, false],
    ["no free file of the organiser's", [entrant("a")], 5, pdfSet("deferred", 5, 2, 2, 0), false, false],
    ["only winners", [entrant("a", 0, "winner")], 5, pdfSet("generated", 0, 0, 0, 0), false, false],
    ["an action runs", [entrant("a")], 5, pdfSet("preloaded", 5, 1, 0, 1), true, false],
  ])("starting a run: %s", (_name, people, remaining, set, busy, startable) => {
    expect(canStartRaffle(people, overview(remaining), set, busy)).toBe(startable);
  });

  // The two texts use different word rules, and the table holds both: they agree up to 11 and part
  // at 21 and 22, where the card follows the last digit and the entrant row doesn't.
  it.each([
    [1, "друг", "друг"],
    [2, "друга", "друга"],
    [5, "друзей", "друзей"],
    [11, "друзей", "друзей"],
    [21, "друзей", "друг"],
    [22, "друзей", "друга"],
  ])("%i friends: the entrant row says %s, the result card %s", (count, row, card) => {
    expect(friendsWord(count)).toBe(row);
    expect(new RaffleResultWinnerModel("u", "Аня", count).publicLabel).toBe(`Аня + ${count} ${card}`);
  });
});

describe("ticket files", () => {
  // Units step at 1024: one byte less stays in whole bytes, and 1024 × 1024 is the first size
  // shown in megabytes, with one decimal.
  it.each([
    [1023, "1023 Б"],
    [1024, "1.0 КБ"],
    [1_048_576, "1.0 МБ"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  // Of 10 required files 4 are assigned, so 6 are still needed; 3 are free, so 3 are missing. The
  // set counts as ready all the same, since a raffle can begin without the full set.
  it("counts the free files a full set still needs", () => {
    const set = pdfSet("preloaded", 10, 7, 4, 3);
    expect([
      requiredFreeTicketPdfCount(set),
      missingFreeTicketPdfCount(set),
      raffleTicketFilesReady(set),
    ]).toEqual([6, 3, true]);
  });
});
