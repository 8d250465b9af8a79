import { RaffleTicketCategoryModel } from "../../../models/event_ticket_settings";

// What the raffle ticket categories editor adds, and how its fields read their text.

export const RAFFLE_CATEGORY_TEMPLATES = ["Танцпол", "FASTPASS", "VIP", "1+1", "Своя категория"] as const;
export type RaffleCategoryTemplate = (typeof RAFFLE_CATEGORY_TEMPLATES)[number];

export const MAX_RAFFLE_CATEGORIES = 20;

/** Microseconds since the epoch. */
function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * A new category from a template. Its id is "category_" and the time in microseconds, moved on
 * past any id the list already holds: fields are tied to the id, so two must never share one.
 */
export function categoryFromTemplate(
  template: RaffleCategoryTemplate,
  existing: readonly RaffleTicketCategoryModel[],
  micros: number = nowMicros(),
): RaffleTicketCategoryModel {
  const taken = new Set(existing.map((category) => category.id));
  let stamp = micros;
  while (taken.has(`category_${stamp}`)) stamp += 1;
  return new RaffleTicketCategoryModel(
    `category_${stamp}`,
    template === "Своя категория" ? "" : template,
    "",
    "general",
    1,
    template === "1+1" ? 2 : 1,
    [],
  );
}

/** A quantity field's text as a number: 0 when it does not read. */
export function quantityFromText(text: string): number {
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) ? value : 0;
}

/** A places field's text: one place per line, each trimmed, empty lines dropped. */
export function placesFromText(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line !== "");
}

export function totalRaffleTickets(categories: readonly RaffleTicketCategoryModel[]): number {
  return categories.reduce((sum, category) => sum + category.quantity, 0);
}
