/*
 * Checks how the participation models turn JSON objects into typed values: which defaults fill
 * missing keys, which wrong kinds throw `JsonTypeError`, and whether an unreadable time is
 * tolerated or raises `JsonFormatError`. Input is an object literal or JSON text sent through
 * `json`, and the resulting model is compared whole or by chosen fields. The cases share no
 * mutable state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson } from "../utils/json";
import { JsonFormatError, JsonTypeError } from "../utils/json_read";
import { Moment } from "../utils/moment";
import {
  EventAttendanceReportModel,
  EventManagedTicketModel,
  EventManagementLogModel,
  EventManagementOverviewModel,
  EventParticipantModel,
  EventRaffleRunModel,
  EventTicketManagerModel,
  ExternalEventInvite,
  ScanTicketResult,
  ShotsWalletSnapshot,
  ShotTransactionModel,
  participantScopeText,
} from "./event_participation_models";

/**
 * The cast is not checked at run time, so a text given here needs an object at its root. Text also
 * keeps number spelling: `10.0` is refused for a balance while `7` passes, a difference an object
 * literal could not carry.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe("people", () => {
  it("reads a participant from an empty object and keeps only object group members", () => {
    expect(EventParticipantModel.fromJson({})).toEqual(
      new EventParticipantModel("", "Пользователь", "", null, "joined", []),
    );
    // The bare "b" is skipped and the nameless member gets the default name, so three entries
    // leave two. The unreadable `created_at` must not fail the reading.
    const participant = EventParticipantModel.fromJson(
      json('{"group_members":[{"user_id":"a"},"b",{"display_name":"Ира"}],"created_at":"когда-то"}'),
    );
    expect(participant.groupMembers.map((member) => member.displayName)).toEqual(["Пользователь", "Ира"]);
  });

  it("gives a ticket manager every right but the raffle by default", () => {
    expect(EventTicketManagerModel.fromJson({ user_id: "u1" })).toMatchObject({
      userId: "u1",
      canRunRaffle: false,
      canAwardTickets: true,
      canScanTickets: true,
      canViewReports: true,
    });
  });

  it("names the participant scopes", () => {
    expect(participantScopeText("entrants")).toBe("EventParticipantScope.entrants");
  });
});

describe("management records", () => {
  it("checks overview keys it does not keep and truncates counts", () => {
    // The cancelled count never reaches the model, yet the text "3" is still refused, not
    // converted.
    expect(() => EventManagementOverviewModel.fromJson(json('{"cancelled_tickets_count":"3"}'))).toThrow(
      JsonTypeError,
    );
    const overview = EventManagementOverviewModel.fromJson(
      json('{"tickets_capacity":12.5,"raffle_mode":"manual"}'),
    );
    expect(overview.ticketsCapacity).toBe(12);
    expect(overview.title).toBe("Мероприятие");
    expect(overview.ticketPdfMode).toBe("generated");
  });

  it.each([
    ["log", (value: JsonObject) => EventManagementLogModel.fromJson(value).createdAt],
    ["raffle run", (value: JsonObject) => EventRaffleRunModel.fromJson(value).createdAt],
  ])("a %s with an unreadable time is dated now", (_name, createdAt) => {
    // Taken before the reading, so the fallback time can equal it but not precede it, even within
    // one clock tick.
    const before = Moment.now();
    const moment = createdAt({ created_at: "вчера" });
    expect(moment.isBefore(before)).toBe(false);
    expect(moment.isUtc).toBe(false);
  });

  it("reads tickets, runs and the attendance report", () => {
    expect(EventManagedTicketModel.fromJson({})).toMatchObject({
      source: "raffle",
      status: "active",
      usedAt: null,
    });
    expect(EventRaffleRunModel.fromJson(json('{"winner_count":2.0}'))).toMatchObject({
      mode: "manual",
      status: "pending",
      winnerCount: 2,
    });
    // The list is not stored, but its kind is still checked.
    expect(() => EventRaffleRunModel.fromJson(json('{"selected_user_ids":"u1"}'))).toThrow(JsonTypeError);
    expect(EventAttendanceReportModel.fromJson(json('{"visited_count":4.2}')).visitedCount).toBe(4);
    expect(ExternalEventInvite.fromJson(json('{"url":"https://x.test/i","sms_uri":"sms:+7"}'))).toEqual(
      new ExternalEventInvite("https://x.test/i", "sms:+7"),
    );
  });
});

describe("shots", () => {
  it("reads a transaction time strictly and holds it as local time", () => {
    expect(() => ShotTransactionModel.fromJson({ created_at: "вчера" })).toThrow(JsonFormatError);
    const row = ShotTransactionModel.fromJson({ created_at: "2025-03-12T10:00:00Z", amount: -2 });
    // The zone flag and the instant are checked separately, since relabelling 10:00 as local
    // without converting would satisfy only the first.
    expect(row.createdAt.isUtc).toBe(false);
    expect(row.createdAt.isAtSameMomentAs(Moment.utc(2025, 3, 12, 10))).toBe(true);
  });

  it.each([
    ["{}", new ShotsWalletSnapshot(0, null, null, 3, false, 0)],
    [
      '{"balance":7,"free_shots_amount":5,"reward_pending":true,"reward_amount":2}',
      new ShotsWalletSnapshot(7, null, null, 5, true, 2),
    ],
  ])("wallet %s", (text, expected) => {
    expect(ShotsWalletSnapshot.fromJson(json(text))).toEqual(expected);
  });

  // `10.0` counts as the wrong kind here, although `winner_count` accepts `2.0`: the wallet uses
  // the stricter integer reading.
  it.each(['{"balance":10.0}', '{"free_shots_amount":"3"}', '{"server_now":5}'])(
    "wallet %s fails",
    (text) => {
      expect(() => ShotsWalletSnapshot.fromJson(json(text))).toThrow(JsonTypeError);
    },
  );

  it("refuses an unreadable wallet time", () => {
    // Text is the right kind for a time, so the failure concerns format, unlike the number 5
    // above.
    expect(() => ShotsWalletSnapshot.fromJson({ server_now: "сейчас" })).toThrow(JsonFormatError);
  });
});

describe("scan results", () => {
  it.each([
    ["already_used", true],
    ["used", false],
    ["error", false],
  ])("%s was already used: %s", (result, expected) => {
    // `ok` stays true in all rows, showing that the answer depends on `result` alone.
    expect(new ScanTicketResult(true, result, null).wasAlreadyUsed).toBe(expected);
  });
});
