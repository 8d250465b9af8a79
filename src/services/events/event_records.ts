/*
 * Reads events from the API as models and sends new, changed and deleted ones back. List reads
 * differ in how they page and sort; single reads turn a 404 into null and let other failures
 * through. The synced feed is handed to `HistoryCache`, which gets this object's API client and
 * the sync path. Publishing and changing share `eventBody`, where the two kinds differ mainly in
 * how they treat empty optional fields.
 */
import { businessScopedPath } from "../../models/event_paths";
import { idSegment } from "../api/path_segment";
import { EVENT_ORDER_KEYS, EventModel } from "../../models/event_model";
import {
  EventPublishIdentityModel,
  type GeneratedTicketDetailsModel,
} from "../../models/event_ticket_settings";
import type { JsonObject } from "../../utils/json";
import { JsonReader, JsonTypeError, readObjectList } from "../../utils/json_read";
import type { Moment } from "../../utils/moment";
import { ApiException } from "../api/api_exception";
import type { ApiService } from "../api/api_service";
import { HistoryCache } from "../history/history_cache";
import type { HistorySession } from "../history/history_session";
import { EVENT_NOT_FOUND, eventPath, feedSyncPath, noneOn404, query, trimmedOrNull } from "./event_requests";

export const FEED_HISTORY_LIMIT = 250;
/**
 * Serves both as the limit asked for and as the mark of a full page. If the server capped pages
 * below this number, the first page would look like the last and the list would be cut short.
 */
const PUBLIC_PAGE_SIZE = 100;

/** The fields of the event body of publishing and changing an event. */
export interface EventBodyFields {
  readonly ageRating: string;
  readonly title: string;
  readonly category: string;
  readonly country: string;
  readonly city: string;
  readonly dateLabel: string;
  /**
   * Converted to UTC when the body is built, so a moment in any zone may be given.
   */
  readonly endsAt: Moment;
  readonly startTime?: string | null;
  readonly raffleLabel?: string | null;
  readonly raffleScheduledAt?: Moment | null;
  readonly address: string;
  readonly contactPhone?: string | null;
  readonly description: string;
  readonly shotsPrice: number;
  readonly ticketsInRaffle: number;
  readonly ticketPdfMode: string;
  /**
   * When null or missing, the key is left out for both kinds, so an update sends no null for it.
   */
  readonly generatedTicketDetails?: GeneratedTicketDetailsModel | null;
  readonly allowGroupParticipation: boolean;
  readonly maxGroupGuests: number;
  readonly ticketPriceShots: number;
  /** Whether "ticket_purchase_url" is sent at all. */
  readonly sendTicketPurchaseUrl?: boolean;
  /**
   * Read only when `sendTicketPurchaseUrl` is true; a blank text is then sent as null.
   */
  readonly ticketPurchaseUrl?: string | null;
  readonly draftId?: string | null;
}

export interface CreateEventFields extends EventBodyFields {
  /**
   * Used on publishing only; an empty text counts as not given.
   */
  readonly publishAsBusinessOwnerId?: string | null;
}

export interface UpdateEventFields extends EventBodyFields {
  /** The revision the form was loaded from. */
  readonly revisionId?: string | null;
}

export interface PublicEventLocation {
  readonly city: string;
  readonly country: string;
}

export interface PublicEventLocation {
  readonly city: string;
  readonly country: string;
}

/** The events themselves: lists, the synced feed, one event, publishing, changing, deleting. */
export class EventRecords {
  constructor(private readonly api: ApiService) {}

  /** The events of a city and country, newest first. */
  async getEvents(city?: string | null, country?: string | null): Promise<EventModel[]> {
    // Blank filters become null and `query` drops them, so a city of "  " asks for all cities
    // instead of one with an empty name.
    const search = query([
      ["country", trimmedOrNull(country)],
      ["city", trimmedOrNull(city)],
    ]);
    const answer = await this.api.getList(search === "" ? "/events" : `/events?${search}`);
    // `b` is compared with `a`, not the other way round, to put the latest creation time first.
    return readObjectList(answer, EventModel.fromJson).sort((a, b) => b.createdAt.compareTo(a.createdAt));
  }

  /** Every public event, page after page, in the order received. */
  async getPublicEvents(city?: string | null, country?: string | null): Promise<EventModel[]> {
    const result: EventModel[] = [];
    const seen = new Set<string>();
    let offset = 0;
    for (;;) {
      const search = query([
        ["country", country],
        ["city", city],
        ["limit", String(PUBLIC_PAGE_SIZE)],
        ["offset", String(offset)],
      ]);
      const page = await this.api.getList(`/public/events?${search}`, { authenticated: false });
      // Counts the events this page added. It can stay 0 on a full page when all its ids were seen
      // before, and that ends the loop.
      let fresh = 0;
      for (const event of readObjectList(page, EventModel.fromJson)) {
        // Only a known id can repeat; events without one are all kept.
        if (event.id !== "") {
          if (seen.has(event.id)) continue;
          seen.add(event.id);
        }
        result.push(event);
        fresh += 1;
      }
      // A server that repeats a page would otherwise be asked for ever.
      if (page.length < PUBLIC_PAGE_SIZE || fresh === 0) return result;
      // Moves on by the entries received, not by those kept: a full first page with 3 repeats adds
      // 97 events, yet the next offset is 100. With pages of 100, 100 and 40 the offsets are 0,
      // 100 and 200.
      offset += page.length;
    }
  }

  /** The synced event feed of a city: the signed-in user's, or a visitor's under "__guest__". */
  openFeedHistory(options: {
    city?: string | null;
    country?: string | null;
    guest: boolean;
    userId: string | null;
  }): Promise<HistorySession | null> {
    // `guest` picks between `/public/sync/events` and `/sync/events`, while `userId` is passed on
    // unchecked, so the caller has to keep the two in agreement.
    return HistoryCache.instance.open(
      options.userId,
      this.api,
      feedSyncPath(options.guest, options.country, options.city),
      FEED_HISTORY_LIMIT,
      // The list's request goes out without waiting for the database to open. A reload's list
      // orders the stored copy by its order fields and reads in full only the cards it shows.
      { guest: options.guest, atOnce: true, listFields: EVENT_ORDER_KEYS },
    );
  }

  async getEvent(eventId: string): Promise<EventModel | null> {
    // The path is built inside the callback, so an error thrown over the id passes the same 404
    // check as one from the request.
    return noneOn404(async () => EventModel.fromJson(await this.api.getJson(eventPath(eventId))));
  }

  async getPublicEvent(eventId: string): Promise<EventModel | null> {
    return noneOn404(async () =>
      EventModel.fromJson(
        await this.api.getJson(`/public/events/${idSegment(eventId, EVENT_NOT_FOUND)}`, {
          authenticated: false,
        }),
      ),
    );
  }

  /** The edit form of an event, or the plain event when it has none. */
  async getEventForEdit(eventId: string): Promise<EventModel | null> {
    try {
      return EventModel.fromJson(await this.api.getJson(eventPath(eventId, "edit")));
    } catch (error) {
      // `getEvent` turns its own 404 into null, so null comes back only when both the edit form
      // and the plain event are missing. Other errors, such as a refused permission, are rethrown
      // rather than hidden behind the plain event.
      if (error instanceof ApiException && error.statusCode === 404) return this.getEvent(eventId);
      throw error;
    }
  }

  async getBusinessEvents(businessOwnerId?: string | null): Promise<EventModel[]> {
    const answer = await this.api.getList(businessScopedPath("/business-account/events", businessOwnerId));
    return readObjectList(answer, EventModel.fromJson);
  }

  async getEventPublishIdentities(eventId?: string | null): Promise<EventPublishIdentityModel[]> {
    // `== null` covers undefined as well. The id is encoded because a character such as "&" would
    // otherwise end the parameter.
    const path =
      eventId == null
        ? "/events/publish-identities"
        : `/events/publish-identities?event_id=${encodeURIComponent(eventId)}`;
    return readObjectList(await this.api.getList(path), EventPublishIdentityModel.fromJson);
  }

  async getPublicEventLocations(): Promise<PublicEventLocation[]> {
    const answer = await this.api.getList("/public/events/locations", { authenticated: false });
    return readObjectList(answer, (item) => {
      const read = new JsonReader(item);
      const city = read.find("city");
      const country = read.find("country");
      // A missing field and one of another type both throw, a missing one being reported as null.
      // An empty text passes.
      if (typeof city?.value !== "string") throw new JsonTypeError("city", "a text", city?.value ?? null);
      if (typeof country?.value !== "string") {
        throw new JsonTypeError("country", "a text", country?.value ?? null);
      }
      return { city: city.value, country: country.value };
    });
  }

  async createEvent(fields: CreateEventFields): Promise<EventModel> {
    // The shared body builder accepts either set of fields because what the two interfaces add is
    // optional.
    return EventModel.fromJson(await this.api.postJson("/events", { body: eventBody(fields, "create") }));
  }

  async updateEvent(eventId: string, fields: UpdateEventFields): Promise<EventModel> {
    return EventModel.fromJson(await this.api.patchJson(eventPath(eventId), eventBody(fields, "update")));
  }

  async deleteEvent(eventId: string): Promise<void> {
    await this.api.delete(eventPath(eventId));
  }
}

/** The body of publishing ("create") or changing ("update") an event, keys in a fixed order. */
export function eventBody(
  fields: CreateEventFields & UpdateEventFields,
  kind: "create" | "update",
): JsonObject {
  const update = kind === "update";
  const body: JsonObject = {};
  // Sent even when unknown, as null, so an update body has this key in every case.
  if (update) body.revision_id = fields.revisionId ?? null;
  if (!update && fields.publishAsBusinessOwnerId)
    body.publish_as_business_owner_id = fields.publishAsBusinessOwnerId;
  body.age_rating = fields.ageRating;
  body.title = fields.title;
  body.category = fields.category;
  body.country = fields.country;
  body.city = fields.city;
  body.date_label = fields.dateLabel;
  body.ends_at = fields.endsAt.toUtc().toIso();
  // The pattern for optional fields: publishing leaves an empty one out, changing sends null so
  // that the request states the field is empty. Without a start time, "create" has no `start_time`
  // key and "update" has `start_time: null`.
  if (update || fields.startTime != null) body.start_time = fields.startTime ?? null;
  // Trimmed before the test, so a label of spaces counts as empty; the phone below is treated
  // alike.
  const raffleLabel = trimmedOrNull(fields.raffleLabel);
  if (update || raffleLabel !== null) body.raffle_label = raffleLabel;
  if (update || fields.raffleScheduledAt != null) {
    // `?.` is needed because an update gets here without a moment too; the undefined it yields
    // becomes null.
    body.raffle_scheduled_at = fields.raffleScheduledAt?.toUtc().toIso() ?? null;
  }
  body.address = fields.address;
  const phone = trimmedOrNull(fields.contactPhone);
  if (update || phone !== null) body.contact_phone = phone;
  body.description = fields.description;
  body.shots_price = fields.shotsPrice;
  body.tickets_in_raffle = fields.ticketsInRaffle;
  body.ticket_pdf_mode = fields.ticketPdfMode;
  if (fields.generatedTicketDetails != null)
    body.generated_ticket_details = fields.generatedTicketDetails.toJson();
  body.allow_group_participation = fields.allowGroupParticipation;
  body.max_group_guests = fields.maxGroupGuests;
  body.ticket_price_shots = fields.ticketPriceShots;
  // Without the flag the key is absent in both kinds, which keeps "not touched" apart from
  // "emptied", sent as null.
  if (fields.sendTicketPurchaseUrl) body.ticket_purchase_url = trimmedOrNull(fields.ticketPurchaseUrl);
  // A truthiness test, so an empty draft id is left out like a missing one.
  if (fields.draftId) body.draft_id = fields.draftId;
  return body;
}
