/*
 * Turns raw event and ticket records into one frozen `EventModel`, writes it back as JSON and
 * answers questions about its state. `fromJson` and `fromTicketJson` wrap the record in a
 * `JsonReader`, settle fallbacks and derived values, and pass a full set of fields to the
 * constructor, which copies and freezes them. The fields needed for ordering are read by one
 * shared helper, so lists can work from a partial read and agree with the full model. The state
 * rules are computed on demand from the frozen fields and a given moment. `toJson` writes
 * camelCase keys that `fromJson` reads back.
 */
import { type JsonObject, type JsonValue, isJsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";
import { Moment } from "../utils/moment";
import { EventMediaModel } from "./event_media_model";
import { GeneratedTicketDetailsModel } from "./event_ticket_settings";
import {
  DEFAULT_EVENT_IMAGE,
  cityFromDateLabel,
  eventDateTimeLabel,
  normalizeEventStartTime,
  optimizedBundledAssetPath,
  optimizedBundledAssetPathOrNull,
  parseApiUtcDateTime,
  parseEventDateLabel,
} from "./event_time_rules";

/** The fields of an event, in the order `toJson` writes them. */
export interface EventFields {
  readonly id: string;
  readonly organizerId: string;
  readonly businessOwnerId: string | null;
  readonly businessTitle: string | null;
  readonly organizerIsBusiness: boolean;
  readonly organizer: string;
  readonly organizerUsername: string | null;
  /**
   * Falls back to the record's own `city` key, but not to the date label: a record with only "1
   * мая 2025 • Казань" leaves this empty while `city` becomes "Казань".
   */
  readonly organizerCity: string;
  readonly organizerAvatarUrl: string | null;
  readonly title: string;
  readonly category: string;
  readonly country: string;
  /**
   * Taken from the record, else from the label's part after the bullet, else "Москва".
   */
  readonly city: string;
  readonly dateLabel: string;
  /**
   * Normalised to HH:MM, so " 9:05 " becomes "09:05"; text that is not a time becomes null.
   */
  readonly startTime: string | null;
  /**
   * The explicit end only. Use `timelineEndAt` where the date in the label should count as well.
   */
  readonly endsAt: Moment | null;
  readonly raffleLabel: string | null;
  readonly address: string;
  readonly contactPhone: string | null;
  readonly description: string;
  /**
   * Prefers the awarded ticket count over the plain participant count, so 4 awarded and 9
   * participants read as 4.
   */
  readonly participants: number;
  readonly raffleParticipantsCount: number;
  readonly raffleEntriesCount: number;
  /**
   * Falls back to `participants`, so a record with only `participants_count` 9 has 9 in both
   * fields.
   */
  readonly ticketsAwardedCount: number;
  readonly attendanceParticipantsCount: number;
  readonly attendanceEntriesCount: number;
  readonly shotsPrice: number;
  /**
   * Zero or less means there is no raffle, and the raffle entry rule then answers false whatever
   * the raffle flags say.
   */
  readonly ticketsInRaffle: number;
  /**
   * After `fromJson` one of "16+", "18+" or "21+"; anything else in the record ends up as one of
   * these.
   */
  readonly ageRating: string;
  /**
   * True only together with an accepted rating in the record itself, so a default rating is never
   * shown as confirmed.
   */
  readonly ageRatingConfirmed: boolean;
  readonly ticketPdfMode: string;
  /**
   * Null also when the record holds something other than an object here.
   */
  readonly generatedTicketDetails: GeneratedTicketDetailsModel | null;
  readonly ticketPdfsUploadedCount: number;
  readonly ticketPdfsAssignedCount: number;
  readonly ticketPdfsAvailableCount: number;
  readonly allowGroupParticipation: boolean;
  readonly maxGroupGuests: number;
  readonly ticketPriceShots: number;
  readonly ticketCommissionShots: number;
  /**
   * The stated total if it is at least 1, otherwise price plus commission.
   */
  readonly ticketTotalPriceShots: number;
  readonly ticketPurchaseUrl: string | null;
  readonly raffleMode: string;
  /**
   * Entry to the raffle closes at this moment, the moment itself included.
   */
  readonly raffleScheduledAt: Moment | null;
  readonly raffleWinnerCount: number;
  readonly raffleCompleted: boolean;
  readonly participationClosed: boolean;
  readonly raffleActionRequired: boolean;
  /**
   * The picture for the cover: the first media item's address, else the stored cover, else the
   * default image, after the bundled asset lookup.
   */
  readonly imageAsset: string;
  readonly coverMediaType: string;
  /**
   * Kept as stored by `fromJson`, without the asset lookup that `imageAsset` goes through.
   */
  readonly coverPreviewUrl: string | null;
  /**
   * In rising `position` with no empty addresses after `fromJson`. The array itself is not frozen
   * and copies share it, so it must not be changed in place.
   */
  readonly media: readonly EventMediaModel[];
  /**
   * For a card made from a ticket row this holds the ticket's status, or "published" if the row
   * has none.
   */
  readonly status: string;
  readonly moderationReason: string | null;
  readonly revisionId: string | null;
  readonly revisionStatus: string | null;
  readonly revisionReason: string | null;
  readonly colorValue: number;
  readonly joined: boolean;
  readonly isOrganizer: boolean;
  readonly isEventOwner: boolean;
  readonly ticketCode: string | null;
  readonly ticketId: string | null;
  readonly ticketStatus: string | null;
  readonly ticketCanScan: boolean;
  readonly ticketStatusReason: string | null;
  readonly ticketAttendanceStatus: string | null;
  readonly ticketUsedAt: Moment | null;
  readonly ticketPdfAvailable: boolean;
  readonly ticketPdfDownloadPath: string | null;
  readonly canEdit: boolean;
  readonly canAwardTickets: boolean;
  readonly canScanTickets: boolean;
  readonly compactParticipantsPreview: boolean;
  readonly canCreateAlbum: boolean;
  readonly albumCreationAvailableFrom: Moment | null;
  readonly albumCreationDeadline: Moment | null;
  readonly albumCreationReason: string | null;
  readonly albumId: string | null;
  readonly albumStatus: string | null;
  /**
   * Never null: a record without a creation time gets the moment of reading, so two reads of such
   * a record can differ here.
   */
  readonly createdAt: Moment;
}

/**
 * Decides which fields `toJson` writes and in what order. `satisfies` rejects a name that is not a
 * field, but does not notice a field left out, which would silently vanish from the written JSON.
 * A new field therefore has to go into the interface, this list and the constructor, in the same
 * place in each.
 */
export const EVENT_FIELD_NAMES = [
  "id",
  "organizerId",
  "businessOwnerId",
  "businessTitle",
  "organizerIsBusiness",
  "organizer",
  "organizerUsername",
  "organizerCity",
  "organizerAvatarUrl",
  "title",
  "category",
  "country",
  "city",
  "dateLabel",
  "startTime",
  "endsAt",
  "raffleLabel",
  "address",
  "contactPhone",
  "description",
  "participants",
  "raffleParticipantsCount",
  "raffleEntriesCount",
  "ticketsAwardedCount",
  "attendanceParticipantsCount",
  "attendanceEntriesCount",
  "shotsPrice",
  "ticketsInRaffle",
  "ageRating",
  "ageRatingConfirmed",
  "ticketPdfMode",
  "generatedTicketDetails",
  "ticketPdfsUploadedCount",
  "ticketPdfsAssignedCount",
  "ticketPdfsAvailableCount",
  "allowGroupParticipation",
  "maxGroupGuests",
  "ticketPriceShots",
  "ticketCommissionShots",
  "ticketTotalPriceShots",
  "ticketPurchaseUrl",
  "raffleMode",
  "raffleScheduledAt",
  "raffleWinnerCount",
  "raffleCompleted",
  "participationClosed",
  "raffleActionRequired",
  "imageAsset",
  "coverMediaType",
  "coverPreviewUrl",
  "media",
  "status",
  "moderationReason",
  "revisionId",
  "revisionStatus",
  "revisionReason",
  "colorValue",
  "joined",
  "isOrganizer",
  "isEventOwner",
  "ticketCode",
  "ticketId",
  "ticketStatus",
  "ticketCanScan",
  "ticketStatusReason",
  "ticketAttendanceStatus",
  "ticketUsedAt",
  "ticketPdfAvailable",
  "ticketPdfDownloadPath",
  "canEdit",
  "canAwardTickets",
  "canScanTickets",
  "compactParticipantsPreview",
  "canCreateAlbum",
  "albumCreationAvailableFrom",
  "albumCreationDeadline",
  "albumCreationReason",
  "albumId",
  "albumStatus",
  "createdAt",
] as const satisfies readonly (keyof EventFields)[];

/**
 * Used when a record has no `colorValue`, a key with no snake_case spelling, and for every ticket
 * card.
 */
export const DEFAULT_EVENT_COLOR = 4294907027;
/**
 * Matched exactly: "12+" is treated as if no rating had been given.
 */
const AGE_RATINGS = new Set(["16+", "18+", "21+"]);

/** What the event lists order and split by, read exactly as `EventModel.fromJson` reads it. */
export interface EventOrderFields {
  readonly title: string;
  readonly category: string;
  readonly status: string;
  readonly dateLabel: string;
  readonly endsAt: Moment | null;
}

/** Every field `eventOrderFieldsOf` reads: a record with only these reads the same. */
export const EVENT_ORDER_KEYS: readonly string[] = [
  "title",
  "category",
  "status",
  "dateLabel",
  "date_label",
  "endsAt",
  "ends_at",
];

/** The order fields of a record, without reading the rest of it; fails as `fromJson` would on them. */
export function eventOrderFieldsOf(json: JsonObject): EventOrderFields {
  // Shares its reader function with `fromJson`, which keeps the two from drifting apart. A key
  // read there must also be listed in `EVENT_ORDER_KEYS`, or records cut down to those keys would
  // read differently.
  return readOrderFields(new JsonReader(json));
}

/**
 * The presence of `endsAt` decides the branch, not whether it can be read: an unreadable `endsAt`
 * gives null and `ends_at` is not tried. The branches also differ on times without a zone.
 * "2025-03-12T21:00:00" is local under `endsAt`, the form `toJson` writes, but UTC under
 * `ends_at`.
 */
function readOrderFields(read: JsonReader): EventOrderFields {
  return {
    title: read.text("title"),
    category: read.text("category"),
    status: read.text("status", "published"),
    dateLabel: read.text(["dateLabel", "date_label"]),
    endsAt: read.has("endsAt")
      ? read.momentOrNull("endsAt")
      : parseApiUtcDateTime(read.textOrNull("ends_at")),
  };
}

/** An event's end on the lists' timeline: its end, else the date its label names. */
export function timelineEndOf(fields: Pick<EventOrderFields, "endsAt" | "dateLabel">): Moment | null {
  // A label such as "12.03.2025" stands for 23:59 local time on that day, so the event lasts
  // through its date. A label without a readable date gives null.
  return fields.endsAt ?? parseEventDateLabel(fields.dateLabel);
}

/** Whether an event with this status and timeline end is over at `at`. */
export function completedAt(status: string, end: Moment | null, at: Moment): boolean {
  const lower = status.trim().toLowerCase();
  // These two statuses settle the answer before the clock is looked at, so a cancelled event with
  // an end in 2030 is already over.
  if (lower === "archived" || lower === "cancelled") return true;
  // Without an end the event never completes by time. An end equal to `at` counts as over, hence
  // "not after" rather than "before".
  return end !== null && !end.isAfter(at);
}

// The fields come from EventFields and are all set by the constructor.
export interface EventModel extends EventFields {}

/** The one record of an event in the app; immutable. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above
export class EventModel {
  /**
   * Copies just the known fields, so extra properties of the argument are dropped. The cast that
   * allows writing to readonly fields also means the compiler does not miss a forgotten store: the
   * field would stay undefined and `toJson` would write null for it.
   */
  constructor(fields: EventFields) {
    // One plain store per field, in the order of EVENT_FIELD_NAMES: stores by a name read from
    // a list took most of the time of reading a city's thousands of events.
    const target = this as { -readonly [K in keyof EventFields]: EventFields[K] };
    target.id = fields.id;
    target.organizerId = fields.organizerId;
    target.businessOwnerId = fields.businessOwnerId;
    target.businessTitle = fields.businessTitle;
    target.organizerIsBusiness = fields.organizerIsBusiness;
    target.organizer = fields.organizer;
    target.organizerUsername = fields.organizerUsername;
    target.organizerCity = fields.organizerCity;
    target.organizerAvatarUrl = fields.organizerAvatarUrl;
    target.title = fields.title;
    target.category = fields.category;
    target.country = fields.country;
    target.city = fields.city;
    target.dateLabel = fields.dateLabel;
    target.startTime = fields.startTime;
    target.endsAt = fields.endsAt;
    target.raffleLabel = fields.raffleLabel;
    target.address = fields.address;
    target.contactPhone = fields.contactPhone;
    target.description = fields.description;
    target.participants = fields.participants;
    target.raffleParticipantsCount = fields.raffleParticipantsCount;
    target.raffleEntriesCount = fields.raffleEntriesCount;
    target.ticketsAwardedCount = fields.ticketsAwardedCount;
    target.attendanceParticipantsCount = fields.attendanceParticipantsCount;
    target.attendanceEntriesCount = fields.attendanceEntriesCount;
    target.shotsPrice = fields.shotsPrice;
    target.ticketsInRaffle = fields.ticketsInRaffle;
    target.ageRating = fields.ageRating;
    target.ageRatingConfirmed = fields.ageRatingConfirmed;
    target.ticketPdfMode = fields.ticketPdfMode;
    target.generatedTicketDetails = fields.generatedTicketDetails;
    target.ticketPdfsUploadedCount = fields.ticketPdfsUploadedCount;
    target.ticketPdfsAssignedCount = fields.ticketPdfsAssignedCount;
    target.ticketPdfsAvailableCount = fields.ticketPdfsAvailableCount;
    target.allowGroupParticipation = fields.allowGroupParticipation;
    target.maxGroupGuests = fields.maxGroupGuests;
    target.ticketPriceShots = fields.ticketPriceShots;
    target.ticketCommissionShots = fields.ticketCommissionShots;
    target.ticketTotalPriceShots = fields.ticketTotalPriceShots;
    target.ticketPurchaseUrl = fields.ticketPurchaseUrl;
    target.raffleMode = fields.raffleMode;
    target.raffleScheduledAt = fields.raffleScheduledAt;
    target.raffleWinnerCount = fields.raffleWinnerCount;
    target.raffleCompleted = fields.raffleCompleted;
    target.participationClosed = fields.participationClosed;
    target.raffleActionRequired = fields.raffleActionRequired;
    target.imageAsset = fields.imageAsset;
    target.coverMediaType = fields.coverMediaType;
    target.coverPreviewUrl = fields.coverPreviewUrl;
    target.media = fields.media;
    target.status = fields.status;
    target.moderationReason = fields.moderationReason;
    target.revisionId = fields.revisionId;
    target.revisionStatus = fields.revisionStatus;
    target.revisionReason = fields.revisionReason;
    target.colorValue = fields.colorValue;
    target.joined = fields.joined;
    target.isOrganizer = fields.isOrganizer;
    target.isEventOwner = fields.isEventOwner;
    target.ticketCode = fields.ticketCode;
    target.ticketId = fields.ticketId;
    target.ticketStatus = fields.ticketStatus;
    target.ticketCanScan = fields.ticketCanScan;
    target.ticketStatusReason = fields.ticketStatusReason;
    target.ticketAttendanceStatus = fields.ticketAttendanceStatus;
    target.ticketUsedAt = fields.ticketUsedAt;
    target.ticketPdfAvailable = fields.ticketPdfAvailable;
    target.ticketPdfDownloadPath = fields.ticketPdfDownloadPath;
    target.canEdit = fields.canEdit;
    target.canAwardTickets = fields.canAwardTickets;
    target.canScanTickets = fields.canScanTickets;
    target.compactParticipantsPreview = fields.compactParticipantsPreview;
    target.canCreateAlbum = fields.canCreateAlbum;
    target.albumCreationAvailableFrom = fields.albumCreationAvailableFrom;
    target.albumCreationDeadline = fields.albumCreationDeadline;
    target.albumCreationReason = fields.albumCreationReason;
    target.albumId = fields.albumId;
    target.albumStatus = fields.albumStatus;
    target.createdAt = fields.createdAt;
    // Must stay last, because stores after the freeze throw. It is shallow: nested values are
    // still the caller's own objects.
    Object.freeze(this);
  }

  /** Reads an event from the client's camelCase form or the server's snake_case form. */
  static fromJson(json: JsonObject): EventModel {
    const read = new JsonReader(json);
    // A missing or null ticket gives null, but a ticket of another type, such as a string, fails
    // the whole read.
    const ticketObject = read.objectOrNull("ticket");
    const ticket = ticketObject === null ? null : new JsonReader(ticketObject);

    // Items that are not objects are skipped by the reader and those with an empty address are
    // filtered out. The sort is stable, so items with equal positions keep the record's order.
    // Sorting in place is fine here because `filter` has just made a new array.
    const media = read
      .objects("media", EventMediaModel.fromJson)
      .filter((item) => item.url !== "")
      .sort((a, b) => a.position - b.position);
    // Undefined when no usable media is left, which is why the cover fields below read it with
    // `?.` and then fall back. The fallback works field by field: a first item without a preview
    // still takes the stored preview.
    const first = media[0];

    // Done once through the shared helper, so title, category, status, label and end match what
    // the lists see.
    const order = readOrderFields(read);
    const dateLabel = order.dateLabel;
    // Kept nullable, because only null lets the label's city and then the default step in.
    const cityKey = read.textOrNull("city");
    // The lenient read never fails on a string: "100" becomes 0, where the strict reads used for
    // other counts would throw.
    const ticketPriceShots = read.intLenient(["ticketPriceShots", "ticket_price_shots"]);
    const ticketCommissionShots = read.intLenient(["ticketCommissionShots", "ticket_commission_shots"]);
    // Zero is both the default and a value that does not count as stated. With price 100 and
    // commission 10, a total of 0 or -5 is replaced by 110 and a total of 120 is kept.
    const statedTotal = read.intLenient(["ticketTotalPriceShots", "ticket_total_price_shots"]);
    // All four names are in one list, so the order is the precedence: awarded counts first. The
    // result serves again below as the fallback for `ticketsAwardedCount`.
    const participants = read.int(
      ["ticketsAwardedCount", "tickets_awarded_count", "participants", "participants_count"],
      0,
    );

    const rawAgeRating = read.textOrNull(["ageRating", "age_rating"]);
    const ratingGiven = rawAgeRating !== null && AGE_RATINGS.has(rawAgeRating);
    // Looked up without a type check and then tested by hand, so details of the wrong type become
    // null instead of failing the read as a wrong `ticket` does.
    const detailsValue = read.find(["generatedTicketDetails", "generated_ticket_details"])?.value;
    const detailsObject = isJsonObject(detailsValue) ? detailsValue : null;
    // Holds when neither the record nor its ticket details give a usable rating.
    let ageRating = "18+";
    // An accepted rating in the record wins. Otherwise the details count only if they say exactly
    // "16+": "21+" there still leaves "18+". So "12+" in the record with "16+" in the details
    // gives "16+", unconfirmed.
    if (ratingGiven) ageRating = rawAgeRating;
    else if (detailsObject?.age_rating === "16+") ageRating = "16+";

    // The stored cover values are read even if media will override them, so a wrong type in them
    // fails the read either way.
    const storedImage = read.text(["imageAsset", "cover_url"], DEFAULT_EVENT_IMAGE);
    const storedCoverType = read.text(["coverMediaType", "cover_media_type"], "image");
    const storedPreview = read.textOrNull(["coverPreviewUrl", "cover_preview_url"]);

    // Looks for the camelCase key on the event first, then for the server's key inside the ticket.
    // A `ticketCode` of "T" therefore beats a `qr_payload` of "Q". The last `?? null` turns the
    // undefined of an absent ticket into null.
    const ticketText = (topKey: string, ticketKey: string): string | null =>
      read.textOrNull(topKey) ?? ticket?.textOrNull(ticketKey) ?? null;

    // Most names are tried camelCase first, but the revision and ticket PDF keys snake_case first,
    // so `revision_id` beats `revisionId`. Flags that may come from the ticket are chosen by
    // `has`, which lets an explicit false on the event win over a true in the ticket.
    // `ageRatingConfirmed` is compared with true directly, so "yes" counts as false instead of
    // throwing. Only an absent creation time becomes the current moment; unreadable text there
    // throws.
    return new EventModel({
      id: read.text("id"),
      organizerId: read.text(["organizerId", "organizer_id"]),
      businessOwnerId: read.textOrNull(["businessOwnerId", "business_owner_id"]),
      businessTitle: read.textOrNull(["businessTitle", "business_title"]),
      organizerIsBusiness: read.bool(["organizerIsBusiness", "organizer_is_business"]),
      organizer: read.text(["organizer", "organizer_name"]),
      organizerUsername: read.textOrNull(["organizerUsername", "organizer_username"]),
      organizerCity: read.text(["organizerCity", "organizer_city", "city"]),
      organizerAvatarUrl: read.textOrNull(["organizerAvatarUrl", "organizer_avatar_url"]),
      title: order.title,
      category: order.category,
      country: read.text("country", "Россия"),
      city: cityKey ?? cityFromDateLabel(dateLabel) ?? "Москва",
      dateLabel,
      startTime: normalizeEventStartTime(read.textOrNull(["startTime", "start_time"])),
      endsAt: order.endsAt,
      raffleLabel: read.textOrNull(["raffleLabel", "raffle_label"]),
      address: read.text("address"),
      contactPhone: read.textOrNull(["contactPhone", "contact_phone"]),
      description: read.text("description"),
      participants,
      raffleParticipantsCount: read.int(["raffleParticipantsCount", "raffle_participants_count"]),
      raffleEntriesCount: read.int(["raffleEntriesCount", "raffle_entries_count"]),
      ticketsAwardedCount: read.int(["ticketsAwardedCount", "tickets_awarded_count"], participants),
      attendanceParticipantsCount: read.int(["attendanceParticipantsCount", "attendance_participants_count"]),
      attendanceEntriesCount: read.int(["attendanceEntriesCount", "attendance_entries_count"]),
      shotsPrice: read.int(["shotsPrice", "shots_price"], 1),
      ticketsInRaffle: read.int(["ticketsInRaffle", "tickets_in_raffle"]),
      ageRating,
      ageRatingConfirmed:
        ratingGiven && (json.ageRatingConfirmed === true || json.age_rating_confirmed === true),
      ticketPdfMode: read.text(["ticketPdfMode", "ticket_pdf_mode"], "generated"),
      generatedTicketDetails: detailsObject ? GeneratedTicketDetailsModel.fromJson(detailsObject) : null,
      ticketPdfsUploadedCount: read.intLenient(["ticketPdfsUploadedCount", "ticket_pdfs_uploaded_count"]),
      ticketPdfsAssignedCount: read.intLenient(["ticketPdfsAssignedCount", "ticket_pdfs_assigned_count"]),
      ticketPdfsAvailableCount: read.intLenient(["ticketPdfsAvailableCount", "ticket_pdfs_available_count"]),
      allowGroupParticipation: read.bool(["allowGroupParticipation", "allow_group_participation"], true),
      maxGroupGuests: read.intAnyNumber(["maxGroupGuests", "max_group_guests"], 5),
      ticketPriceShots,
      ticketCommissionShots,
      ticketTotalPriceShots: statedTotal < 1 ? ticketPriceShots + ticketCommissionShots : statedTotal,
      ticketPurchaseUrl: read.textOrNull(["ticketPurchaseUrl", "ticket_purchase_url"]),
      raffleMode: read.text(["raffleMode", "raffle_mode"], "manual"),
      raffleScheduledAt: read.momentOrNull(["raffleScheduledAt", "raffle_scheduled_at"]),
      raffleWinnerCount: read.intAnyNumber(["raffleWinnerCount", "raffle_winner_count"]),
      raffleCompleted: read.bool(["raffleCompleted", "raffle_completed"]),
      participationClosed: read.bool(["participationClosed", "participation_closed"]),
      raffleActionRequired: read.bool(["raffleActionRequired", "raffle_action_required"]),
      imageAsset: optimizedBundledAssetPath(first?.url ?? storedImage),
      coverMediaType: first?.mediaType ?? storedCoverType,
      coverPreviewUrl: first?.previewUrl ?? storedPreview,
      media,
      status: order.status,
      moderationReason: read.textOrNull(["moderationReason", "moderation_reason"]),
      revisionId: read.textOrNull(["revision_id", "revisionId"]),
      revisionStatus: read.textOrNull(["revision_status", "revisionStatus"]),
      revisionReason: read.textOrNull(["revision_reason", "revisionReason"]),
      colorValue: read.int("colorValue", DEFAULT_EVENT_COLOR),
      joined: read.bool("joined"),
      isOrganizer: read.bool(["isOrganizer", "is_organizer"]),
      isEventOwner: read.bool(["isEventOwner", "is_event_owner"]),
      ticketCode: ticketText("ticketCode", "qr_payload"),
      ticketId: ticketText("ticketId", "id"),
      ticketStatus: ticketText("ticketStatus", "status"),
      ticketCanScan: read.has("ticketCanScan")
        ? read.bool("ticketCanScan")
        : (ticket?.bool("can_scan") ?? false),
      ticketStatusReason: ticketText("ticketStatusReason", "status_reason"),
      ticketAttendanceStatus: ticketText("ticketAttendanceStatus", "attendance_status"),
      ticketUsedAt: read.has("ticketUsedAt")
        ? read.momentOrNull("ticketUsedAt")
        : (ticket?.momentOrNull("used_at") ?? null),
      // The camelCase keys are what `toJson` writes: accept them too, so a written record reads back.
      ticketPdfAvailable: read.has(["ticket_pdf_available", "ticketPdfAvailable"])
        ? read.bool(["ticket_pdf_available", "ticketPdfAvailable"])
        : (ticket?.bool("pdf_available") ?? false),
      ticketPdfDownloadPath:
        read.textOrNull(["ticket_pdf_download_path", "ticketPdfDownloadPath"]) ??
        ticket?.textOrNull("pdf_download_path") ??
        null,
      canEdit: read.bool(["canEdit", "can_edit"]),
      canAwardTickets: read.bool(["canAwardTickets", "can_award_tickets"]),
      canScanTickets: read.bool(["canScanTickets", "can_scan_tickets"]),
      compactParticipantsPreview: read.bool(["compactParticipantsPreview", "compact_participants_preview"]),
      canCreateAlbum: read.bool(["canCreateAlbum", "can_create_album"]),
      albumCreationAvailableFrom: read.momentOrNull([
        "albumCreationAvailableFrom",
        "album_creation_available_from",
      ]),
      albumCreationDeadline: read.momentOrNull(["albumCreationDeadline", "album_creation_deadline"]),
      albumCreationReason: read.textOrNull(["albumCreationReason", "album_creation_reason"]),
      albumId: read.textOrNull(["albumId", "album_id"]),
      albumStatus: read.textOrNull(["albumStatus", "album_status"]),
      createdAt: read.momentStrict(["createdAt", "created_at"], Moment.now),
    });
  }

  /** A ticket row of the ticket list as an event card with the ticket's fields. */
  static fromTicketJson(json: JsonObject): EventModel {
    // Ticket rows are read by snake_case names, apart from the revision keys, and are flat: the
    // ticket's own values sit beside those of its event.
    const read = new JsonReader(json);
    const coverType = read.text("cover_media_type", "image");
    // The raw addresses are kept next to their looked-up versions because the media item below
    // carries the raw ones, while the card's cover uses the others.
    const coverUrlRaw = read.textOrNull("cover_url");
    const previewRaw = read.textOrNull("cover_preview_url");
    const cover = optimizedBundledAssetPathOrNull(coverUrlRaw);
    const preview = optimizedBundledAssetPathOrNull(previewRaw);
    const eventId = read.textOrNull("event_id");
    // A video cover shows its preview picture if there is a non-empty one, as the video's address
    // is no picture. With a video `v.webm` and preview `p.jpg`, the image comes from `p.jpg`.
    // Other covers use their own address, or the default image without one.
    const imageAsset =
      coverType === "video" && preview !== null && preview !== "" ? preview : (cover ?? DEFAULT_EVENT_IMAGE);
    const media =
      coverUrlRaw === null
        ? []
        : [
            new EventMediaModel({
              id: `ticket-cover-${eventId ?? ""}`,
              mediaType: coverType,
              url: coverUrlRaw,
              previewUrl: previewRaw,
              durationSeconds: null,
              position: 0,
            }),
          ];
    const dateLabel = read.text("date_label");
    // Stricter than the price fields of `fromJson`: a fraction is cut to a whole number, but a
    // string throws. The total is always the sum, so 150 paid with a commission of 11 gives 161.
    const paid = read.intAnyNumber("paid_shots");
    const commission = read.intAnyNumber("commission_shots");
    // Read once for two fields that treat null differently: `ticketStatus` stays null, `status`
    // becomes "published". A row with status "cancelled" thus makes the card count as completed.
    const status = read.textOrNull("status");
    // What a ticket row does not tell is filled with neutral values, and these steer the state
    // rules. With no tickets in the raffle, raffle entry is never closed, and a `shotsPrice` of 1
    // means the card is never a free entry. `joined` is true because the row is the user's ticket.
    return new EventModel({
      id: eventId ?? "",
      organizerId: read.text("organizer_id"),
      businessOwnerId: null,
      businessTitle: null,
      organizerIsBusiness: false,
      organizer: "TAVORIN",
      organizerUsername: null,
      organizerCity: "",
      organizerAvatarUrl: null,
      title: read.text("event_title"),
      category: "Билет",
      country: read.text("country", "Россия"),
      city: read.textOrNull("city") ?? cityFromDateLabel(dateLabel) ?? "Москва",
      dateLabel,
      startTime: normalizeEventStartTime(read.textOrNull("start_time")),
      endsAt: parseApiUtcDateTime(read.textOrNull("ends_at")),
      raffleLabel: read.textOrNull("raffle_label"),
      address: read.text("address"),
      contactPhone: read.textOrNull("contact_phone"),
      description: "Электронный билет TAVORIN",
      participants: 0,
      raffleParticipantsCount: 0,
      raffleEntriesCount: 0,
      ticketsAwardedCount: 0,
      attendanceParticipantsCount: 0,
      attendanceEntriesCount: 0,
      shotsPrice: 1,
      ticketsInRaffle: 0,
      ageRating: "18+",
      ageRatingConfirmed: false,
      ticketPdfMode: "generated",
      generatedTicketDetails: null,
      ticketPdfsUploadedCount: 0,
      ticketPdfsAssignedCount: 0,
      ticketPdfsAvailableCount: 0,
      allowGroupParticipation: true,
      maxGroupGuests: 5,
      ticketPriceShots: paid,
      ticketCommissionShots: commission,
      ticketTotalPriceShots: paid + commission,
      ticketPurchaseUrl: null,
      raffleMode: "manual",
      raffleScheduledAt: null,
      raffleWinnerCount: 0,
      raffleCompleted: false,
      participationClosed: false,
      raffleActionRequired: false,
      imageAsset,
      coverMediaType: coverType,
      coverPreviewUrl: preview,
      media,
      status: status ?? "published",
      moderationReason: read.textOrNull("moderation_reason"),
      revisionId: read.textOrNull(["revision_id", "revisionId"]),
      revisionStatus: read.textOrNull(["revision_status", "revisionStatus"]),
      revisionReason: read.textOrNull(["revision_reason", "revisionReason"]),
      colorValue: DEFAULT_EVENT_COLOR,
      joined: true,
      isOrganizer: false,
      isEventOwner: false,
      ticketCode: read.textOrNull("qr_payload"),
      ticketId: read.textOrNull("id"),
      ticketStatus: status,
      ticketCanScan: read.bool("can_scan"),
      ticketStatusReason: read.textOrNull("status_reason"),
      ticketAttendanceStatus: read.textOrNull("attendance_status"),
      ticketUsedAt: read.momentOrNull("used_at"),
      ticketPdfAvailable: read.bool("pdf_available"),
      ticketPdfDownloadPath: read.textOrNull("pdf_download_path"),
      canEdit: false,
      canAwardTickets: false,
      canScanTickets: false,
      compactParticipantsPreview: false,
      canCreateAlbum: false,
      albumCreationAvailableFrom: null,
      albumCreationDeadline: null,
      albumCreationReason: null,
      albumId: null,
      albumStatus: null,
      createdAt: read.momentStrict("created_at", Moment.now),
    });
  }

  /** The 80 fields under their own names, in declaration order. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    // Writes a key even for a null field, so the shape is the same for every event.
    for (const name of EVENT_FIELD_NAMES) json[name] = toJsonValue(this[name]);
    return json;
  }

  /** The copy made after the user joined: marked as joined, with the new ticket's values. */
  copyWith(changes: {
    ticketCode?: string | null;
    ticketId?: string | null;
    /**
     * The one required change: it replaces the old value even when false, while null or a missing
     * value in the others keeps what was there.
     */
    ticketPdfAvailable: boolean;
    ticketPdfDownloadPath?: string | null;
  }): EventModel {
    // The spread takes the stored fields but not the getters, which live on the prototype. The
    // other ticket fields, such as `ticketStatus` and `ticketCanScan`, keep their old values.
    // Since `??` passes over null, a ticket code cannot be cleared this way.
    return new EventModel({
      ...this,
      joined: true,
      ticketCode: changes.ticketCode ?? this.ticketCode,
      ticketId: changes.ticketId ?? this.ticketId,
      ticketPdfAvailable: changes.ticketPdfAvailable,
      ticketPdfDownloadPath: changes.ticketPdfDownloadPath ?? this.ticketPdfDownloadPath,
    });
  }

  // State rules

  /** The end of the event: `endsAt`, else the moment its date label names. */
  get timelineEndAt(): Moment | null {
    return timelineEndOf(this);
  }

  /**
   * Takes the moment as an argument so that several events can be judged against the same instant.
   */
  isCompletedAt(at: Moment): boolean {
    return completedAt(this.status, this.timelineEndAt, at);
  }

  /**
   * Reads the clock on each access, so the answer can change between two reads of the same frozen
   * model.
   */
  get isCompleted(): boolean {
    return this.isCompletedAt(Moment.now());
  }

  isRaffleEntryClosedAt(at: Moment): boolean {
    // Checked before the flags: without a raffle there is no entry to close, even if
    // `participationClosed` is set.
    if (this.ticketsInRaffle <= 0) return false;
    if (this.participationClosed || this.raffleCompleted) return true;
    // Without a schedule, entry stays open until one of the flags is set. The event's end plays no
    // part here.
    return this.raffleScheduledAt !== null && !this.raffleScheduledAt.isAfter(at);
  }

  isParticipationClosedAt(at: Moment): boolean {
    // Any one reason is enough. The flag is tested here too because the raffle rule ignores it for
    // events without a raffle.
    return this.participationClosed || this.isCompletedAt(at) || this.isRaffleEntryClosedAt(at);
  }

  get isParticipationClosed(): boolean {
    return this.isParticipationClosedAt(Moment.now());
  }

  get hasTicketPurchaseUrl(): boolean {
    // An address made only of spaces counts as missing.
    return this.ticketPurchaseUrl !== null && this.ticketPurchaseUrl.trim() !== "";
  }

  get isFreeEntry(): boolean {
    // All four must hold. The comparisons are with exactly 0, so a negative total is not free
    // either, and neither is a record without `shotsPrice`, which defaults to 1.
    return (
      this.shotsPrice === 0 &&
      this.ticketsInRaffle === 0 &&
      this.ticketTotalPriceShots === 0 &&
      !this.hasTicketPurchaseUrl
    );
  }

  /** The media the gallery shows; never empty (the cover stands in). */
  get galleryMedia(): readonly EventMediaModel[] {
    if (this.media.length > 0) return this.media;
    // Built anew on each access, so two reads give equal but not identical items. The id comes
    // from the event, for example `cover-e7`.
    return [
      new EventMediaModel({
        id: `cover-${this.id}`,
        mediaType: this.coverMediaType,
        url: this.imageAsset,
        previewUrl: this.coverPreviewUrl,
        durationSeconds: null,
        position: 0,
      }),
    ];
  }

  /** The date line with the start time put in. */
  get dateTimeLabel(): string {
    // "12 марта 2025 • Москва" with "19:00" gives "12 марта 2025 • 19:00 • Москва"; without a
    // start time the label stays as it is.
    return eventDateTimeLabel(this.dateLabel, this.startTime);
  }
}

/**
 * Turns one field's value into JSON by its runtime type. A new field holding another kind of
 * object needs its own branch here, because the cast at the end would let it through unconverted.
 */
function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  // Keeps the moment's kind: a UTC moment is written with Z and a local one without, which is how
  // `fromJson` tells them apart again.
  if (value instanceof Moment) return value.toIso();
  if (value instanceof GeneratedTicketDetailsModel) return value.toJson();
  // `media` is the only array among the fields, so the items are taken to be media models without
  // a check.
  if (Array.isArray(value)) return value.map((item) => (item as EventMediaModel).toJson());
  return value as JsonValue;
}
