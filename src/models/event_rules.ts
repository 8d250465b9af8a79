import type { JsonObject, JsonValue } from "../utils/json";
import { JsonFormatError, JsonReader, JsonTypeError, parseDecimalInt, parseReal } from "../utils/json_read";
import { Moment } from "../utils/moment";

export type TicketSaleCommissionMode = "percent" | "fixed";

/** The server's rules for event authoring, checked on reading. */
export class EventRules {
  constructor(
    readonly raffleMinDaysBeforeEvent: number,
    readonly eventPublicationRequiresRequisites: boolean,
    readonly ticketsWithoutRequisitesAllowed: boolean,
    readonly ticketSaleCommissionShots: number,
    readonly ticketSaleCommissionMode: TicketSaleCommissionMode,
    readonly ticketSaleCommissionPercent: number,
  ) {}

  /** Refuses rules it cannot trust with a format failure. */
  static fromJson(json: JsonObject): EventRules {
    const read = new JsonReader(json);
    const days = leadDays(read.find("raffle_min_days_before_event")?.value);
    if (days === null || days < 0 || days > 365) {
      throw new JsonFormatError("Server returned an invalid raffle date rule");
    }
    const shotsFound = read.find("ticket_sale_commission_shots");
    if (shotsFound !== undefined && typeof shotsFound.value !== "number") {
      throw new JsonTypeError(shotsFound.key, "a number", shotsFound.value);
    }
    const shots = shotsFound === undefined ? 0 : Math.trunc(shotsFound.value as number);
    const mode: TicketSaleCommissionMode =
      json.ticket_sale_commission_mode === "percent" ? "percent" : "fixed";
    const percent = commissionPercent(read.find("ticket_sale_commission_percent")?.value);
    if (
      shots < 0 ||
      shots > 1000 ||
      percent === null ||
      !Number.isFinite(percent) ||
      percent < 0 ||
      percent > 100
    ) {
      throw new JsonFormatError("Server returned an invalid ticket tariff");
    }
    return new EventRules(
      days,
      read.isTrue("event_publication_requires_requisites"),
      read.isTrue("tavorin_tickets_without_requisites_allowed"),
      shots,
      mode,
      percent,
    );
  }

  /** The stored form, keys in a fixed order. */
  toJson(): JsonObject {
    return {
      raffle_min_days_before_event: this.raffleMinDaysBeforeEvent,
      event_publication_requires_requisites: this.eventPublicationRequiresRequisites,
      tavorin_tickets_without_requisites_allowed: this.ticketsWithoutRequisitesAllowed,
      ticket_sale_commission_shots: this.ticketSaleCommissionShots,
      ticket_sale_commission_mode: this.ticketSaleCommissionMode,
      ticket_sale_commission_percent: this.ticketSaleCommissionPercent,
    };
  }

  /** The last day a raffle may run for an event on `eventDate` (local time, 00:00). */
  latestRaffleDate(eventDate: Moment): Moment {
    return daysAfter(eventDate, -this.raffleMinDaysBeforeEvent);
  }

  /** The first day an event with a raffle may take place, counted from `day` (normally today). */
  earliestEventDate(day: Moment): Moment {
    return daysAfter(day, this.raffleMinDaysBeforeEvent);
  }

  allowsRaffleDate(eventDate: Moment, raffleDate: Moment): boolean {
    return !raffleDate.toLocal().startOfDay().isAfter(this.latestRaffleDate(eventDate));
  }

  /** The commission in shots on a ticket of `price` shots; percent mode rounds halves up. */
  commissionFor(price: number): number {
    if (price < 1) return 0;
    if (this.ticketSaleCommissionMode === "fixed") return this.ticketSaleCommissionShots;
    const hundredths = roundHalfAwayFromZero(this.ticketSaleCommissionPercent * 100);
    return Math.floor((price * hundredths + 5000) / 10000);
  }
}

function leadDays(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : null;
  return parseDecimalInt(typeof value === "string" ? value : JSON.stringify(value));
}

/** null when the percent is missing or of an unusable kind; a text that is no number fails. */
function commissionPercent(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return value;
  if (typeof value === "string") return parseReal(value);
  return null;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Local midnight `days` calendar days from `day`'s: a day across a clock change is not 24 hours. */
function daysAfter(day: Moment, days: number): Moment {
  const local = day.toLocal();
  return Moment.local(local.year, local.month, local.day + days);
}
