import type { EventModel } from "../../../models/event_model";
import type { EventListIconName } from "../../../ui/kit/event_list_icons";
import { atMostGraphemes } from "../../../ui/text/bounded_text";

export type EventMenuActionId =
  | "edit"
  | "team"
  | "tickets"
  | "entryControl"
  | "share"
  | "raffleRules"
  | "report"
  | "delete";

export type EventMenuColour = "lightBlue" | "yellow" | "redAccent";

export interface EventMenuEntry {
  readonly id: EventMenuActionId;
  readonly label: string;
  readonly icon: EventListIconName;
  readonly colour: EventMenuColour;
}

type MenuFlags = Pick<
  EventModel,
  "canEdit" | "isOrganizer" | "canScanTickets" | "isEventOwner" | "ticketsInRaffle"
>;

const ENTRIES: readonly (EventMenuEntry & { readonly shown: (event: MenuFlags) => boolean })[] = [
  { id: "edit", label: "Редактировать", icon: "edit", colour: "lightBlue", shown: (e) => e.canEdit },
  { id: "team", label: "Команда мероприятия", icon: "admin", colour: "yellow", shown: (e) => e.isOrganizer },
  {
    id: "tickets",
    label: "Билеты мероприятия",
    icon: "ticket",
    colour: "yellow",
    shown: (e) => e.canScanTickets && !e.isEventOwner,
  },
  {
    id: "entryControl",
    label: "Контроль входа",
    icon: "qrScanner",
    colour: "lightBlue",
    shown: (e) => e.canScanTickets,
  },
  { id: "share", label: "Поделиться", icon: "share", colour: "yellow", shown: () => true },
  {
    id: "raffleRules",
    label: "Правила розыгрыша",
    icon: "gavel",
    colour: "lightBlue",
    shown: (e) => e.ticketsInRaffle > 0,
  },
  { id: "report", label: "Пожаловаться", icon: "flag", colour: "redAccent", shown: (e) => !e.isEventOwner },
  { id: "delete", label: "Удалить", icon: "delete", colour: "redAccent", shown: (e) => e.canEdit },
];

/** The actions menu of an event, in order, as its flags for the signed-in user allow. */
export function eventMenuEntries(event: MenuFlags): EventMenuEntry[] {
  return ENTRIES.filter((entry) => entry.shown(event)).map(({ shown: _shown, ...entry }) => entry);
}

export const EVENT_REPORT_MAX_LENGTH = 500;

/** The reason a report sends: its first 500 characters trimmed, or null while there is nothing to send. */
export function eventReportReason(text: string): string | null {
  const trimmed = atMostGraphemes(text, EVENT_REPORT_MAX_LENGTH).trim();
  return trimmed === "" ? null : trimmed;
}

/** What sharing puts on the clipboard: title, date and time, address and web link. */
export function eventShareText(event: Pick<EventModel, "title" | "dateTimeLabel" | "address">, link: string) {
  return [event.title, event.dateTimeLabel, event.address, link].join("\n");
}

/** The management screen of the event's tickets. */
export function eventManagementPath(eventId: string): string {
  return `/events/${encodeURIComponent(eventId)}/manage`;
}

/** The authoring flow in edit mode; the id stays one path segment whatever it holds. */
export function eventEditPath(eventId: string): string {
  return `/events/${encodeURIComponent(eventId)}/edit`;
}
