import { RaffleTicketCategoryModel } from "../../models/event_ticket_settings";
import { emptyTicketPdfs } from "./create_event_state";
import type { AuthoringState } from "./create_event_state";
import {
  assignedTicketPlaces,
  canGenerateTavorinTickets,
  selectedPublishIdentity,
  ticketsCount,
} from "./create_event_rules";

// The choices of the steps as changes of the flow's state: the screens run them through
// `update`, so each is one state change.

export const CATEGORIES = ["Вечеринка", "Рейв", "Ночные", "Концерт"] as const;
export const AGE_RATINGS = ["16+", "18+", "21+"] as const;

/** The restricted categories open with the right to edit events or a business author. */
export function restrictedCategoriesAvailable(s: AuthoringState): boolean {
  return s.canEditEvents || (selectedPublishIdentity(s)?.isBusiness ?? false);
}

export function chooseAgeRating(s: AuthoringState, rating: string): void {
  s.ageRating = rating;
  s.showAgeChoiceError = false;
}

export function selectFreeEntry(s: AuthoringState): void {
  s.customTickets = false;
  s.tickets = 0;
  s.customShots = false;
  s.shots = 0;
  s.ticketPdfMode = "preloaded";
  s.ticketPdfs = emptyTicketPdfs();
}

export function selectRaffleTickets(s: AuthoringState, options: { count?: number; custom?: boolean }): void {
  s.customTickets = options.custom ?? false;
  if (options.count !== undefined) s.tickets = options.count;
  if (!s.customShots && s.shots === 0) s.shots = 1;
}

/** Replaces the single implicit category by an explicit one made of the zone, sector and places. */
export function splitIntoCategories(s: AuthoringState): void {
  const zone = s.zone.trim();
  s.raffleCategories = [
    new RaffleTicketCategoryModel(
      "default",
      zone === "" ? "Танцпол" : zone,
      "",
      s.admissionType,
      ticketsCount(s),
      1,
      assignedTicketPlaces(s),
    ),
  ];
  s.admissionType = "general";
}

/** A new list of categories; the raffle's ticket count follows their sum. */
export function changeCategories(s: AuthoringState, categories: RaffleTicketCategoryModel[]): void {
  s.raffleCategories = categories;
  if (categories.length > 0) {
    s.customTickets = true;
    s.customTicketsText = String(categories.reduce((sum, category) => sum + category.quantity, 0));
  }
}

/** Falls back from the service's own tickets when they may not be chosen. */
export function normalizeTicketSource(s: AuthoringState): void {
  if (s.eventRules === null || !s.publishIdentitiesLoaded || s.loading || s.ticketPdfs.sourceLocked) return;
  if (s.ticketPdfMode === "generated" && !canGenerateTavorinTickets(s)) s.ticketPdfMode = "preloaded";
}

/** Whether the service's own tickets may be chosen now (the source choice reads it). */
export function tavorinChoiceEnabled(s: AuthoringState): boolean {
  return !s.ticketPdfs.sourceLocked && canGenerateTavorinTickets(s);
}
