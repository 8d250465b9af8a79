import type { EventPublishIdentityModel } from "../../models/event_ticket_settings";
import { RaffleTicketCategoryModel } from "../../models/event_ticket_settings";
import type { CreateEventController } from "./create_event_controller";
import { emptyTicketPdfs } from "./create_event_state";
import {
  assignedTicketPlaces,
  canGenerateTavorinTickets,
  selectedPublishIdentity,
  ticketsCount,
} from "./create_event_rules";

export const CATEGORIES = ["Вечеринка", "Рейв", "Ночные", "Концерт"] as const;
export const LOCKED_CATEGORY_NOTICE = "Категория доступна после подтверждения бизнес-аккаунта.";
export const AGE_RATINGS = ["16+", "18+", "21+"] as const;

/** The restricted categories open with the right to edit events or a business author. */
export function restrictedCategoriesAvailable(controller: CreateEventController): boolean {
  const s = controller.state;
  return s.canEditEvents || (selectedPublishIdentity(s)?.isBusiness ?? false);
}

export function chooseCategory(controller: CreateEventController, category: string): void {
  if (category !== "Вечеринка" && !restrictedCategoriesAvailable(controller)) {
    controller.notice(LOCKED_CATEGORY_NOTICE, "info");
    return;
  }
  controller.update((s) => {
    s.category = category;
  });
}

export function chooseAgeRating(controller: CreateEventController, rating: string): void {
  controller.update((s) => {
    s.ageRating = rating;
    s.showAgeChoiceError = false;
  });
}

/** Publishing as another identity re-checks the ticket source and the restricted category. */
export function choosePublishIdentity(
  controller: CreateEventController,
  identity: EventPublishIdentityModel,
): void {
  controller.update((s) => {
    s.publishAsBusinessOwnerId = identity.businessOwnerId;
    s.generatedTicketsNeedRequisites = false;
    controller.normalizeTicketSource();
    if (identity.businessOwnerId === null && !s.canEditEvents && s.category !== "Вечеринка") {
      s.category = "Вечеринка";
    }
  });
}

export function selectFreeEntry(controller: CreateEventController): void {
  controller.update((s) => {
    s.customTickets = false;
    s.tickets = 0;
    s.customShots = false;
    s.shots = 0;
    s.ticketPdfMode = "preloaded";
    s.ticketPdfs = emptyTicketPdfs();
  });
}

export function selectRaffleTickets(
  controller: CreateEventController,
  options: { count?: number; custom?: boolean },
): void {
  controller.update((s) => {
    s.customTickets = options.custom ?? false;
    if (options.count !== undefined) s.tickets = options.count;
    if (!s.customShots && s.shots === 0) s.shots = 1;
  });
}

/** Replaces the single implicit category by an explicit one made of the zone, sector and places. */
export function splitIntoCategories(controller: CreateEventController): void {
  controller.update((s) => {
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
  });
}

/** A new list of categories; the raffle's ticket count follows their sum. */
export function changeCategories(
  controller: CreateEventController,
  categories: RaffleTicketCategoryModel[],
): void {
  controller.update((s) => {
    s.raffleCategories = categories;
    if (categories.length > 0) {
      s.customTickets = true;
      s.customTicketsText = String(categories.reduce((sum, category) => sum + category.quantity, 0));
    }
  });
}

/** Whether the service's own tickets may be chosen now (the source choice reads it). */
export function tavorinChoiceEnabled(controller: CreateEventController): boolean {
  return !controller.state.ticketPdfs.sourceLocked && canGenerateTavorinTickets(controller.state);
}
