import { localize } from "../../l10n/app_locale";
import type { EventModel } from "../../models/event_model";

/** What a ticket's entry code carries: the server's payload, else the ticket id, else the event id. */
export function ticketQrPayload(ticket: EventModel): string {
  const payload = ticket.ticketCode ?? "";
  if (payload !== "") return payload;
  const id = ticket.ticketId ?? "";
  if (id !== "") return `zx-ticket:${id}`;
  return `zx-event:${ticket.id}`;
}

/** The archive rows whose title holds the search text, trimmed and in any case. */
export function filteredArchive(archive: readonly EventModel[], search: string): readonly EventModel[] {
  const query = search.trim().toLowerCase();
  if (query === "") return archive;
  return archive.filter((ticket) => ticket.title.toLowerCase().includes(query));
}

/** A Russian source text with its "{n}" values. */
export interface SourceText {
  readonly data: string;
  readonly args: readonly string[];
}

/** The status line of an archived ticket; a visit time is shown on the device's clock. */
export function archiveStatus(ticket: EventModel): SourceText {
  const plain = (data: string): SourceText => ({ data, args: [] });
  switch (ticket.ticketStatus) {
    case "used": {
      const usedAt = ticket.ticketUsedAt;
      if (usedAt === null) return plain("Проход подтверждён");
      const local = usedAt.isUtc ? usedAt.toLocal() : usedAt;
      const two = (value: number) => String(value).padStart(2, "0");
      return { data: "Посещено: {0}", args: [`${two(local.hour)}:${two(local.minute)}`] };
    }
    case "cancelled":
      return plain("Мероприятие отменено");
    default:
      return plain("Срок действия билета завершён");
  }
}

export type ArchiveAccent = "blue" | "white" | "yellow";

export function archiveAccent(ticket: EventModel): ArchiveAccent {
  if (ticket.ticketStatus === "used") return "blue";
  if (ticket.ticketStatus === "cancelled") return "white";
  return "yellow";
}

/** A PDF can be fetched: the server marked one and gave its path. */
export function hasTicketPdf(ticket: EventModel): boolean {
  return ticket.ticketPdfAvailable && (ticket.ticketPdfDownloadPath ?? "") !== "";
}

/** The date, time and address line of an active card; the date in the current language, as on the event page. */
export function activeTicketLine(ticket: EventModel): string {
  return `${localize(ticket.dateTimeLabel)} • ${ticket.address}`;
}
