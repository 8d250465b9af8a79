import { buildConfig } from "../../config/build_config";
import type { EventModel } from "../../models/event_model";
import { ticketPurchaseUri } from "../../services/events/ticket_purchase_url";

const RUSSIA = new Set(["Россия", "Russia", "RU"]);

export interface TicketReturnTerms {
  /** The outside seller's page; null for tickets issued in the app or without a valid link. */
  readonly sellerLink: URL | null;
  /** The statutory refund periods apply: a seller's ticket to an event in Russia. */
  readonly showsStatutoryPeriods: boolean;
}

export function ticketReturnTerms(event: EventModel, issuedInApp: boolean): TicketReturnTerms {
  const sellerLink = issuedInApp ? null : ticketPurchaseUri(event.ticketPurchaseUrl);
  return { sellerLink, showsStatutoryPeriods: sellerLink !== null && RUSSIA.has(event.country) };
}

export const RETURN_PERIODS = [
  { heading: "За 10 дней и раньше", text: "100% цены билета", colour: "#4caf50" },
  { heading: "От 5 до 9 дней", text: "Не менее 50% цены билета", colour: "#ffeb3b" },
  { heading: "От 3 до 4 дней", text: "Не менее 30% цены билета", colour: "#ff9800" },
  { heading: "Менее 3 дней", text: "Организатор вправе отказать в возврате", colour: "#f44336" },
] as const;

/** A page of the service's own web site, by its path. */
export function webDocument(path: string): URL {
  return new URL(`${buildConfig.webBaseUrl}${path}`);
}

/** The consumer-protection authority's explanation of ticket refunds. */
export function consumerAuthorityPage(): URL {
  return new URL(`${buildConfig.consumerAuthorityBaseUrl}/news/federal/570917`);
}
