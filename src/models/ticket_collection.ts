import { type JsonValue, isJsonObject } from "../utils/json";
import { Moment } from "../utils/moment";
import { EventModel } from "./event_model";

/** The user's tickets: active ones nearest first, and the archive. */
export class TicketCollection {
  constructor(
    readonly active: readonly EventModel[],
    readonly archive: readonly EventModel[],
  ) {}

  static fromApi(rows: readonly JsonValue[]): TicketCollection {
    const active: EventModel[] = [];
    const archive: EventModel[] = [];
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      const ticket = EventModel.fromTicketJson(row);
      (ticket.ticketStatus === "active" ? active : archive).push(ticket);
    }
    // Undated tickets sort as 1 January 9999, local time: last.
    const farFuture = Moment.local(9999, 1, 1);
    active.sort((a, b) => (a.endsAt ?? farFuture).compareTo(b.endsAt ?? farFuture));
    return new TicketCollection(active, archive);
  }
}
