import { AppLocale } from "../../../l10n/app_locale";
import { type CountWordLocale, counted } from "../../../l10n/count_words";
import type { EventModel } from "../../../models/event_model";
import type { Moment } from "../../../utils/moment";
import { friendInviteUnavailableMessage } from "./friend_invite_rules";
import { shouldShowEventTicketPurchaseAction } from "../tickets/ticket_purchase_rules";

/** The price in shots of one ticket, the raffle's tickets, or free entry. */
export type FeedPriceLine =
  | { readonly icon: "ticket"; readonly value: number }
  | { readonly icon: "gift"; readonly value: number }
  | { readonly icon: "glass"; readonly value: null };

export type FeedParticipation =
  | { readonly label: "Вы участвуете"; readonly enabled: false }
  | { readonly label: "Участвовать {0}🥃"; readonly shots: number; readonly enabled: true }
  | { readonly label: "Я пойду"; readonly enabled: true };

export interface FeedActionsLayout {
  readonly priceLine: FeedPriceLine | null;
  readonly purchase: boolean;
  readonly participation: FeedParticipation | null;
  /** null: no invite button; otherwise the reason, or null inside when inviting is open. */
  readonly invite: { readonly reason: string | null } | null;
  /** The buy button on a full-width line of its own above the row. */
  readonly compact: boolean;
  /** The share button pushed to the right end by free space (nothing else in the row). */
  readonly shareAtEnd: boolean;
  readonly buttonHeight: number;
}

/** The size of 12-unit text under the user's text scale. */
export function scaledTextSize(textScale: number): number {
  return 12 * textScale;
}

/** Which buttons a card's action row shows at now, and how they are arranged. */
export function eventFeedActionsLayout(
  event: EventModel,
  now: Moment,
  options: { readonly width: number; readonly textScale: number },
): FeedActionsLayout {
  const textSize = scaledTextSize(options.textScale);
  const purchase = shouldShowEventTicketPurchaseAction(event, now);
  const open = !event.isParticipationClosedAt(now);
  const participation: FeedParticipation | null = !open
    ? null
    : event.joined
      ? { label: "Вы участвуете", enabled: false }
      : event.shotsPrice !== 0
        ? { label: "Участвовать {0}🥃", shots: event.shotsPrice, enabled: true }
        : { label: "Я пойду", enabled: true };
  return {
    priceLine: event.hasTicketPurchaseUrl ? null : priceLineOf(event),
    purchase,
    participation,
    invite: open && !event.joined ? { reason: friendInviteUnavailableMessage(event, now) } : null,
    compact: purchase && open && (options.width < 400 || textSize > 16),
    shareAtEnd: !open && !purchase,
    buttonHeight: Math.max(48, 3.45 * textSize + 4),
  };
}

function priceLineOf(event: EventModel): FeedPriceLine {
  if (event.ticketTotalPriceShots > 0) return { icon: "ticket", value: event.ticketTotalPriceShots };
  if (event.ticketsInRaffle !== 0) return { icon: "gift", value: event.ticketsInRaffle };
  return { icon: "glass", value: null };
}

/** The price line in the reader's language, its count in that language's word forms. */
export function priceLineText(
  line: FeedPriceLine,
  locale: CountWordLocale & { source(text: string): string } = AppLocale.instance,
): string {
  if (line.value === null) return locale.source("Бесплатный вход");
  if (line.icon === "gift") return counted("tickets", line.value, locale);
  return locale.source("{0} за билет").replace("{0}", counted("shots", line.value, locale));
}

/** The actions of the row; while one runs, the whole row is busy. */
export type FeedAction = "buy" | "takePart" | "invite" | "share";

/** Whether the row shows the same buttons and texts at both moments (only the time differs). */
export function sameFeedActionsAt(event: EventModel, first: Moment, second: Moment): boolean {
  const options = { width: 0, textScale: 1 };
  return (
    JSON.stringify(eventFeedActionsLayout(event, first, options)) ===
    JSON.stringify(eventFeedActionsLayout(event, second, options))
  );
}
