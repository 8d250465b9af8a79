// Records the event service returns besides events: people, join and scan outcomes,
// invitations, the organiser's management views, and the shots history and wallet.
import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";
import { Moment } from "../utils/moment";
import type { EventModel } from "./event_model";

/** Which people a participant list holds; the value is also the "scope" query value. */
export type EventParticipantScope = "holders" | "entrants" | "attendees";
/**
 * The type does not exist at run time, so this array is what code can loop over. The annotation
 * rejects an unknown scope but does not notice a missing one: a scope added to the type has to be
 * added here by hand.
 */
export const EVENT_PARTICIPANT_SCOPES: readonly EventParticipantScope[] = [
  "holders",
  "entrants",
  "attendees",
];

/** "EventParticipantScope.holders" and so on. */
export function participantScopeText(scope: EventParticipantScope): string {
  return `EventParticipantScope.${scope}`;
}

/** A friend inside a person's group application. */
export class EventGroupMemberModel {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly city: string,
    readonly avatarUrl: string | null,
  ) {}

  /**
   * Handed over as a bare function by `EventParticipantModel.fromJson`, so it must name its class
   * and not rely on `this`, which would be unbound there.
   */
  static fromJson(json: JsonObject): EventGroupMemberModel {
    const read = new JsonReader(json);
    return new EventGroupMemberModel(
      read.text("user_id"),
      read.text("display_name", "Пользователь"),
      read.text("city"),
      read.textOrNull("avatar_url"),
    );
  }
}

/** One person taking part. */
export class EventParticipantModel {
  /**
   * A missing id or city becomes empty text, while a missing avatar becomes null, so the two
   * absences need different tests.
   */
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly city: string,
    readonly avatarUrl: string | null,
    readonly status: string,
    readonly groupMembers: readonly EventGroupMemberModel[],
  ) {}

  static fromJson(json: JsonObject): EventParticipantModel {
    const read = new JsonReader(json);
    const participant = new EventParticipantModel(
      read.text("user_id"),
      read.text("display_name", "Пользователь"),
      read.text("city"),
      read.textOrNull("avatar_url"),
      read.text("status", "joined"),
      read.objects("group_members", EventGroupMemberModel.fromJson),
    );
    // The value is dropped because the model has no field for it. Unreadable text such as
    // "когда-то" gives no failure here, so an odd creation time does not cost the caller the
    // participant.
    read.momentOrNull("created_at");
    return participant;
  }
}

/** The outcome of joining an event. */
export interface JoinEventResult {
  /**
   * The type does not tie this flag to the nullable fields: testing `ok` does not narrow `message`
   * or `event`, and both still need their own null check.
   */
  readonly ok: boolean;
  /** The Russian failure text when `ok` is false. */
  readonly message: string | null;
  /** The reloaded event, marked as joined, when the follow-up read gave one. */
  readonly event: EventModel | null;
  /**
   * Not nullable, so whoever builds a failed result has to supply a number as well.
   */
  readonly balance: number;
}

/** The outcome of scanning a ticket's QR code. */
export class ScanTicketResult {
  /**
   * Nothing checks that `ok` and `result` agree, and `result` is open text, so an unfamiliar code
   * is carried through unchanged.
   */
  constructor(
    readonly ok: boolean,
    readonly result: string,
    readonly message: string | null,
  ) {}

  /**
   * An exact match on one code: "used" gives false, and `ok` plays no part.
   */
  get wasAlreadyUsed(): boolean {
    return this.result === "already_used";
  }
}

/** An invitation sent to someone outside the app. */
export class ExternalEventInvite {
  constructor(
    readonly url: string,
    readonly smsUri: string,
  ) {}

  static fromJson(json: JsonObject): ExternalEventInvite {
    const read = new JsonReader(json);
    // Checked but not kept. A missing id passes; one of another kind throws before an invite is
    // built.
    read.accept("id", "text");
    return new ExternalEventInvite(read.text("url"), read.text("sms_uri"));
  }
}

/** The organiser's overview of an event. */
export class EventManagementOverviewModel {
  /**
   * The arguments are positional and mostly neighbouring numbers, so swapping two, say
   * `noShowCount` and `scanAttemptsCount`, still compiles. Change this list and the `new` call in
   * `fromJson` together.
   */
  constructor(
    readonly title: string,
    readonly raffleEntriesCount: number,
    readonly rafflePeopleCount: number,
    readonly ticketsCapacity: number,
    readonly ticketsIssuedCount: number,
    readonly ticketsRemainingCount: number,
    readonly ticketPdfMode: string,
    readonly ticketPdfsUploadedCount: number,
    readonly ticketPdfsAssignedCount: number,
    readonly ticketPdfsAvailableCount: number,
    readonly purchasedTicketsCount: number,
    readonly giftedTicketsCount: number,
    readonly activeTicketsCount: number,
    readonly usedTicketsCount: number,
    readonly noShowCount: number,
    readonly scanAttemptsCount: number,
    readonly expectedShots: number,
    readonly commissionShots: number,
    readonly canManageRaffle: boolean,
    readonly canScanTickets: boolean,
    readonly canViewReports: boolean,
  ) {}

  /**
   * Values go into locals first so that checks of unstored keys can stand between them. With
   * several bad keys, the first one in this sequence is the one reported.
   */
  static fromJson(json: JsonObject): EventManagementOverviewModel {
    const read = new JsonReader(json);
    // Drops a fraction instead of refusing it, so 12.5 becomes 12. A missing count does not fail:
    // an overview holding just `tickets_capacity` can still be read.
    const count = (key: string) => read.intAnyNumber(key);
    read.accept("event_id", "text");
    const title = read.text("title", "Мероприятие");
    const raffleEntries = count("raffle_entries_count");
    const rafflePeople = count("raffle_people_count");
    const capacity = count("tickets_capacity");
    const issued = count("tickets_issued_count");
    const remaining = count("tickets_remaining_count");
    const pdfMode = read.text("ticket_pdf_mode", "generated");
    const pdfsUploaded = count("ticket_pdfs_uploaded_count");
    const pdfsAssigned = count("ticket_pdfs_assigned_count");
    const pdfsAvailable = count("ticket_pdfs_available_count");
    // This count has no field in the model; the call only refuses a value that is not a number.
    read.accept("raffle_tickets_count", "number");
    const purchased = count("purchased_tickets_count");
    const gifted = count("gifted_tickets_count");
    const active = count("active_tickets_count");
    const used = count("used_tickets_count");
    // Also unstored, but the text "3" here throws `JsonTypeError` and the whole overview is lost.
    read.accept("cancelled_tickets_count", "number");
    const noShow = count("no_show_count");
    const scans = count("scan_attempts_count");
    const expectedShots = count("expected_shots");
    const commissionShots = count("commission_shots");
    read.accept("raffle_mode", "text");
    // The result is discarded, and an unreadable text does not stop the reading.
    read.momentOrNull("raffle_scheduled_at");
    read.accept("raffle_winner_count", "number");
    // The locals must follow the constructor's order exactly. The three rights are read only now,
    // so a bad flag is reported after any bad count.
    return new EventManagementOverviewModel(
      title,
      raffleEntries,
      rafflePeople,
      capacity,
      issued,
      remaining,
      pdfMode,
      pdfsUploaded,
      pdfsAssigned,
      pdfsAvailable,
      purchased,
      gifted,
      active,
      used,
      noShow,
      scans,
      expectedShots,
      commissionShots,
      read.bool("can_manage_raffle"),
      read.bool("can_scan_tickets"),
      read.bool("can_view_reports"),
    );
  }
}

/** A plain reading that falls back to the present moment, local time. */
function momentOrNow(read: JsonReader, key: string): Moment {
  // A missing and an unreadable time both arrive as null and become now, so the record looks
  // freshly made. The clock is read on each call: reading the same JSON twice can give different
  // times.
  return read.momentOrNull(key) ?? Moment.now();
}

/** One entry of an event's management log. */
export class EventManagementLogModel {
  constructor(
    readonly action: string,
    readonly createdAt: Moment,
  ) {}

  static fromJson(json: JsonObject): EventManagementLogModel {
    const read = new JsonReader(json);
    // The three ids must be text if present, but the log entry does not keep them.
    for (const key of ["id", "actor_user_id", "target_user_id"]) read.accept(key, "text");
    // Only the kind is checked; the contents of `details` are not passed on.
    read.accept("details", "object");
    return new EventManagementLogModel(read.text("action"), momentOrNow(read, "created_at"));
  }
}

/** One ticket issued for an event, as the organiser sees it. */
export class EventManagedTicketModel {
  constructor(
    readonly id: string,
    readonly displayName: string,
    readonly avatarUrl: string | null,
    readonly source: string,
    readonly status: string,
    readonly pdfAvailable: boolean,
    readonly pdfDownloadPath: string | null,
    readonly usedAt: Moment | null,
  ) {}

  /**
   * Owner id, city, price and creation time are looked at first and dropped. An unreadable
   * `used_at` becomes null just like a missing one, so null alone does not prove that the ticket
   * is unused; `status` is read independently.
   */
  static fromJson(json: JsonObject): EventManagedTicketModel {
    const read = new JsonReader(json);
    read.accept("user_id", "text");
    read.accept("city", "text");
    read.accept("paid_shots", "number");
    read.momentOrNull("created_at");
    return new EventManagedTicketModel(
      read.text("id"),
      read.text("display_name", "Пользователь"),
      read.textOrNull("avatar_url"),
      read.text("source", "raffle"),
      read.text("status", "active"),
      read.bool("pdf_available"),
      read.textOrNull("pdf_download_path"),
      read.momentOrNull("used_at"),
    );
  }
}

/** One run of an event's raffle. */
export class EventRaffleRunModel {
  constructor(
    readonly id: string,
    readonly mode: string,
    readonly status: string,
    readonly winnerCount: number,
    readonly createdAt: Moment,
  ) {}

  static fromJson(json: JsonObject): EventRaffleRunModel {
    const read = new JsonReader(json);
    read.accept("event_id", "text");
    // A lone text such as "u1" throws `JsonTypeError`, even though the chosen users are not
    // stored.
    read.accept("selected_user_ids", "list");
    // These times are read and dropped, and an unreadable text among them does not fail. Only
    // `created_at` is kept, with now as its fallback.
    for (const key of ["scheduled_at", "confirmed_at", "executed_at"]) read.momentOrNull(key);
    return new EventRaffleRunModel(
      read.text("id"),
      read.text("mode", "manual"),
      read.text("status", "pending"),
      read.intAnyNumber("winner_count"),
      momentOrNow(read, "created_at"),
    );
  }
}

/** The attendance report of an event. */
export class EventAttendanceReportModel {
  constructor(
    readonly issuedCount: number,
    readonly activeCount: number,
    readonly visitedCount: number,
    readonly noShowCount: number,
    readonly scanAttempts: number,
  ) {}

  static fromJson(json: JsonObject): EventAttendanceReportModel {
    const read = new JsonReader(json);
    read.accept("event_id", "text");
    read.accept("cancelled_count", "number");
    // The counts are truncated one by one, 4.2 to 4, and are not compared with each other, so
    // nothing here guarantees that active, visited and no-show add up to issued.
    return new EventAttendanceReportModel(
      read.intAnyNumber("issued_count"),
      read.intAnyNumber("active_count"),
      read.intAnyNumber("visited_count"),
      read.intAnyNumber("no_show_count"),
      read.intAnyNumber("scan_attempts"),
    );
  }
}

/** One member of an event's ticket team. */
export class EventTicketManagerModel {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly city: string,
    readonly avatarUrl: string | null,
    readonly canRunRaffle: boolean,
    readonly canAwardTickets: boolean,
    readonly canScanTickets: boolean,
    readonly canViewReports: boolean,
  ) {}

  static fromJson(json: JsonObject): EventTicketManagerModel {
    const read = new JsonReader(json);
    read.momentOrNull("assigned_at");
    // The defaults grant rights: with the keys missing, a member may award, scan and view reports,
    // and only running the raffle has to be granted explicitly. Changing a default changes what
    // older or shorter answers allow.
    return new EventTicketManagerModel(
      read.text("user_id"),
      read.text("display_name", "Пользователь"),
      read.text("city"),
      read.textOrNull("avatar_url"),
      read.bool("can_run_raffle", false),
      read.bool("can_award_tickets", true),
      read.bool("can_scan_tickets", true),
      read.bool("can_view_reports", true),
    );
  }
}

/** One row of the shots history. */
export class ShotTransactionModel {
  /**
   * `amount` is signed; a value such as -2 is kept as it is.
   */
  constructor(
    readonly amount: number,
    readonly reason: string,
    readonly eventTitle: string | null,
    readonly eventDateLabel: string | null,
    readonly eventAddress: string | null,
    readonly createdAt: Moment,
  ) {}

  static fromJson(json: JsonObject): ShotTransactionModel {
    const read = new JsonReader(json);
    for (const key of ["id", "ref_type", "ref_id"]) read.accept(key, "text");
    // Unlike the management log, an unreadable time throws `JsonFormatError` here instead of
    // becoming now. `toLocal` changes the zone and not the instant: 10:00 UTC stays the same
    // moment.
    return new ShotTransactionModel(
      read.intAnyNumber("amount"),
      read.text("reason"),
      read.textOrNull("event_title"),
      read.textOrNull("event_date_label"),
      read.textOrNull("event_address"),
      read.momentStrict("created_at", Moment.now).toLocal(),
    );
  }
}

/** The shots wallet. */
export class ShotsWalletSnapshot {
  constructor(
    readonly balance: number,
    readonly nextFreeShotsAt: Moment | null,
    readonly serverNow: Moment | null,
    readonly freeShotsAmount: number,
    readonly rewardPending: boolean,
    readonly rewardAmount: number,
  ) {}

  /** The wallet answer; a fractional number or an unreadable time fails. */
  static fromJson(json: JsonObject): ShotsWalletSnapshot {
    const read = new JsonReader(json);
    // `?.` turns an absent time into undefined, and `?? null` restores the null that the field
    // type demands. Missing numbers become 0, except the free shots amount, which becomes 3. `int`
    // refuses `10.0` where `intAnyNumber` would accept it.
    return new ShotsWalletSnapshot(
      read.int("balance"),
      read.momentStrictOrNull("next_free_shots_at")?.toLocal() ?? null,
      read.momentStrictOrNull("server_now")?.toLocal() ?? null,
      read.int("free_shots_amount", 3),
      read.bool("reward_pending"),
      read.int("reward_amount"),
    );
  }
}
