/*
 * Sends an organiser's requests about one event to the API and turns the answers into models.
 * Paths are built with `eventPath`, which puts the event id in as one encoded segment; user and
 * ticket ids further down the path go through `idSegment`. Nothing is cached, so a list fetched
 * before a change has to be fetched again to show it. Errors from the API or from parsing reach
 * the caller, as nothing here catches them.
 */
import { idSegment } from "../api/path_segment";
import {
  type EventParticipantScope,
  EventAttendanceReportModel,
  EventManagedTicketModel,
  EventManagementLogModel,
  EventManagementOverviewModel,
  EventParticipantModel,
  EventTicketManagerModel,
} from "../../models/event_participation_models";
import type { JsonObject } from "../../utils/json";
import { readObjectList } from "../../utils/json_read";
import type { ApiService } from "../api/api_service";
import { eventPath, query } from "./event_requests";

/**
 * A missing right means different things by method: `addTicketManager` fills in a default,
 * `updateTicketManager` leaves it out of the request.
 */
export interface TicketManagerPermissions {
  readonly canRunRaffle?: boolean;
  readonly canAwardTickets?: boolean;
  readonly canScanTickets?: boolean;
  readonly canViewReports?: boolean;
}

/** The organiser's tools: participants, overview, log, reports, ticket managers and managed tickets. */
export class EventManagers {
  constructor(private readonly api: ApiService) {}

  async getEventParticipants(
    eventId: string,
    limit: number,
    offset: number,
    scope: EventParticipantScope,
  ): Promise<EventParticipantModel[]> {
    // Paging is up to the caller: one call makes one request, and limit 50 with offset 100 asks
    // for the 50 entries after the first 100.
    const search = query([
      ["scope", scope],
      ["limit", String(limit)],
      ["offset", String(offset)],
    ]);
    const answer = await this.api.getList(`${eventPath(eventId, "participants")}?${search}`);
    return readObjectList(answer, EventParticipantModel.fromJson);
  }

  async getEventManagementOverview(eventId: string): Promise<EventManagementOverviewModel> {
    return EventManagementOverviewModel.fromJson(
      await this.api.getJson(eventPath(eventId, "management-overview")),
    );
  }

  async getEventManagementLog(eventId: string): Promise<EventManagementLogModel[]> {
    return readObjectList(
      await this.api.getList(eventPath(eventId, "management-log")),
      EventManagementLogModel.fromJson,
    );
  }

  async getEventAttendanceReport(eventId: string): Promise<EventAttendanceReportModel> {
    return EventAttendanceReportModel.fromJson(
      await this.api.getJson(eventPath(eventId, "attendance-report")),
    );
  }

  async getTicketManagers(eventId: string): Promise<EventTicketManagerModel[]> {
    return readObjectList(
      await this.api.getList(eventPath(eventId, "ticket-managers")),
      EventTicketManagerModel.fromJson,
    );
  }

  async addTicketManager(
    eventId: string,
    userId: string,
    rights: TicketManagerPermissions = {},
  ): Promise<void> {
    // Rights left out are granted, except running the raffle. `{ canScanTickets: false }` sends
    // raffle false, award true, scan false and reports true; `??` replaces null and undefined but
    // keeps an explicit false.
    await this.api.postJson(eventPath(eventId, "ticket-managers"), {
      body: {
        user_id: userId,
        can_run_raffle: rights.canRunRaffle ?? false,
        can_award_tickets: rights.canAwardTickets ?? true,
        can_scan_tickets: rights.canScanTickets ?? true,
        can_view_reports: rights.canViewReports ?? true,
      },
    });
  }

  async updateTicketManager(
    eventId: string,
    userId: string,
    rights: TicketManagerPermissions,
  ): Promise<EventTicketManagerModel> {
    // Built key by key so that a right the caller did not mention is absent from the patch. The
    // test is against undefined because false is a real value here: `{ canViewReports: false }`
    // sends just `can_view_reports: false`.
    const body: JsonObject = {};
    if (rights.canRunRaffle !== undefined) body.can_run_raffle = rights.canRunRaffle;
    if (rights.canAwardTickets !== undefined) body.can_award_tickets = rights.canAwardTickets;
    if (rights.canScanTickets !== undefined) body.can_scan_tickets = rights.canScanTickets;
    if (rights.canViewReports !== undefined) body.can_view_reports = rights.canViewReports;
    return EventTicketManagerModel.fromJson(
      await this.api.patchJson(eventPath(eventId, "ticket-managers", idSegment(userId)), body),
    );
  }

  async removeTicketManager(eventId: string, userId: string): Promise<void> {
    await this.api.delete(eventPath(eventId, "ticket-managers", idSegment(userId)));
  }

  async getManagedTickets(eventId: string): Promise<EventManagedTicketModel[]> {
    return readObjectList(
      await this.api.getList(eventPath(eventId, "managed-tickets")),
      EventManagedTicketModel.fromJson,
    );
  }

  async reissueManagedTicket(eventId: string, ticketId: string): Promise<EventManagedTicketModel> {
    // The reason key is sent with null, since this method takes no reason from its caller.
    return EventManagedTicketModel.fromJson(
      await this.api.postJson(eventPath(eventId, "tickets", idSegment(ticketId), "reissue"), {
        body: { reason: null },
      }),
    );
  }

  async revokeManagedTicket(
    eventId: string,
    ticketId: string,
    reason: string,
  ): Promise<EventManagedTicketModel> {
    // The reason goes out as given, untrimmed, so an empty text is sent as an empty text.
    return EventManagedTicketModel.fromJson(
      await this.api.postJson(eventPath(eventId, "tickets", idSegment(ticketId), "revoke"), {
        body: { reason },
      }),
    );
  }
}
