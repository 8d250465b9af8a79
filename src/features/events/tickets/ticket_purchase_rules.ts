import { AppLocale } from "../../../l10n/app_locale";
import { type CountWordLocale, countWord } from "../../../l10n/count_words";
import type { EventModel } from "../../../models/event_model";
import { normalizeTicketPurchaseUrl, ticketPurchaseUri } from "../../../services/events/ticket_purchase_url";
import { Moment } from "../../../utils/moment";

/** A buy button shows for an event with raffle tickets or a purchase link that has not ended. */
export function shouldShowEventTicketPurchaseAction(event: EventModel, now: Moment = Moment.now()): boolean {
  if (event.ticketsInRaffle < 1 && !event.hasTicketPurchaseUrl) return false;
  return !event.isCompletedAt(now);
}

/** What the buy flow does for an event. */
export type TicketPurchasePlan =
  | { readonly kind: "invalidLink" }
  | { readonly kind: "outside"; readonly url: URL }
  | { readonly kind: "sheet" }
  | { readonly kind: "unavailable" };

export function ticketPurchasePlan(event: EventModel): TicketPurchasePlan {
  if (normalizeTicketPurchaseUrl(event.ticketPurchaseUrl) !== null) {
    const url = ticketPurchaseUri(event.ticketPurchaseUrl);
    return url === null ? { kind: "invalidLink" } : { kind: "outside", url };
  }
  return event.ticketTotalPriceShots > 0 ? { kind: "sheet" } : { kind: "unavailable" };
}

/** The price card of the purchase sheet: the total and the line under it. */
export function ticketPriceCard(event: EventModel): {
  readonly total: number;
  readonly note: { readonly template: string; readonly args: readonly number[] };
} {
  const total =
    event.ticketTotalPriceShots >= 1
      ? event.ticketTotalPriceShots
      : event.ticketPriceShots + event.ticketCommissionShots;
  const note =
    event.ticketCommissionShots < 1
      ? { template: "Полная стоимость билета", args: [] }
      : {
          template: "Билет {0} + сервисный сбор {1}",
          args: [event.ticketPriceShots, event.ticketCommissionShots],
        };
  return { total, note };
}

/**
 * The word after a ticket's total in shots: "шотов" for any total in Russian, as the price card
 * has it, but "1 shot" in English.
 */
export function ticketTotalWord(total: number, locale: CountWordLocale = AppLocale.instance): string {
  return locale.isEnglish ? countWord("shots", total, locale) : "шотов";
}

export const MIN_INVITE_PHONE_DIGITS = 10;

/** Whether a typed phone holds enough digits for an invitation; other signs may stand between. */
export function isInvitePhoneComplete(text: string): boolean {
  return text.trim().replace(/[^0-9]/g, "").length >= MIN_INVITE_PHONE_DIGITS;
}
