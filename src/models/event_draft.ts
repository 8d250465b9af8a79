/*
 * Holds the state of an event being authored as a frozen record and converts it between the local
 * JSON, the server's answer and the payload sent to the server. Both readers end in fromJson: the
 * server form is first rearranged into a local record, so defaults and normalizing live in one
 * place. Writing also has one source, as toServerPayload filters toJson and contentFingerprint
 * builds on that payload. Changes go through copyWith, which makes a new draft and leaves the old
 * one as it was.
 */
import type { JsonObject, JsonValue } from "../utils/json";
import { JsonReader, JsonTypeError } from "../utils/json_read";
import { Moment } from "../utils/moment";
import { EventMediaModel } from "./event_media_model";
import { EventTicketPdfSetup, GeneratedTicketDetailsModel } from "./event_ticket_settings";
import { normalizeEventStartTime } from "./event_time_rules";

export const DRAFT_DEFAULT_TITLE = "Новое мероприятие";
/**
 * A rating outside this set is read as null, so "12+" leaves the draft without one.
 */
const AGE_RATINGS = new Set(["16+", "18+", "21+"]);
/**
 * Any other status, "ready" and unknown ones included, makes isActive false.
 */
const ACTIVE_UPLOAD_STATUSES = new Set(["uploading", "uploaded", "processing"]);

/** Any JSON number, truncated; absent gives null; another kind fails. */
function intOrNullAnyNumber(read: JsonReader, key: string): number | null {
  return read.has(key) ? read.intAnyNumber(key) : null;
}

/** A date-time text read leniently and turned to local time; unreadable gives the fallback. */
function localMoment(read: JsonReader, key: string, fallback: () => Moment): Moment {
  const found = read.find(key);
  // The fallback is a function so that the clock is read only when it is needed. An absent key and
  // an unreadable text such as "not a date" both end there, while a value of another kind, such as
  // 17, throws.
  if (found === undefined) return fallback();
  if (typeof found.value !== "string") throw new JsonTypeError(key, "a text", found.value);
  return Moment.tryParse(found.value.trim())?.toLocal() ?? fallback();
}

/** One server upload of a draft's media file. */
export class EventDraftMediaUpload {
  constructor(
    readonly id: string,
    readonly fileName: string,
    readonly mediaType: string,
    readonly totalBytes: number,
    readonly uploadedBytes: number,
    readonly status: string,
    readonly processingProgress: number | null,
    readonly errorMessage: string | null,
    readonly media: EventMediaModel | null,
  ) {}

  static fromJson(json: JsonObject): EventDraftMediaUpload {
    const read = new JsonReader(json);
    // The media is optional: without the object the upload is still read, with null in its place.
    const media = read.objectIfAny("media");
    return new EventDraftMediaUpload(
      read.text("id"),
      read.text("file_name", "Медиафайл"),
      read.text("media_type", "image"),
      read.intAnyNumber("total_bytes"),
      read.intAnyNumber("uploaded_bytes"),
      read.text("status", "uploading"),
      intOrNullAnyNumber(read, "processing_progress"),
      read.textOrNull("error_message"),
      media === null ? null : EventMediaModel.fromJson(media),
    );
  }

  get isActive(): boolean {
    return ACTIVE_UPLOAD_STATUSES.has(this.status);
  }

  /** The local form: the processing percent and the media are not kept. */
  toJson(): JsonObject {
    // The keys are the snake_case ones fromJson reads, so one reader serves both the server's
    // uploads and the saved ones. After a save and reload processingProgress and media are null.
    return {
      id: this.id,
      file_name: this.fileName,
      media_type: this.mediaType,
      total_bytes: this.totalBytes,
      uploaded_bytes: this.uploadedBytes,
      status: this.status,
      error_message: this.errorMessage,
    };
  }
}

/**
 * All values a draft is built from. Every field but the last is required, so a field added here
 * must also be given a value in fromJson, and it is saved only if toJson writes it.
 */
export interface EventDraftFields {
  id: string;
  eventId: string | null;
  revisionId: string | null;
  publishAsBusinessOwnerId: string | null;
  updatedAt: Moment;
  /**
   * Part of the payload, so merely moving to another step changes the fingerprint.
   */
  step: number;
  title: string;
  category: string;
  country: string;
  city: string;
  date: Moment;
  raffleDate: Moment;
  eventEndHour: number;
  eventEndMinute: number;
  /**
   * Two-digit hours and minutes such as "07:05", or null when not given or not readable as a time.
   */
  startTime: string | null;
  raffleHour: number;
  raffleMinute: number;
  address: string;
  contactPhone: string;
  description: string;
  shots: number;
  customShots: boolean;
  customShotsText: string;
  tickets: number;
  customTickets: boolean;
  customTicketsText: string;
  allowGroupParticipation: boolean;
  maxGroupGuests: number;
  ticketPriceShots: number;
  ticketPurchaseUrl: string | null;
  ageRating: string | null;
  /**
   * In a draft read from the server, a non-empty mode from ticket_pdfs replaces the payload's.
   */
  ticketPdfMode: string;
  generatedTicketDetails: GeneratedTicketDetailsModel | null;
  ticketPdfs: EventTicketPdfSetup;
  /**
   * Kept in the local record only: it is left out of the payload and is null in a draft read from
   * the server.
   */
  coverPath: string | null;
  coverUrl: string | null;
  coverMediaType: string;
  coverPreviewUrl: string | null;
  coverDurationSeconds: number | null;
  media: readonly EventMediaModel[];
  /**
   * fromJson drops uploads whose status is "ready", so a draft read from JSON lists only the
   * others.
   */
  uploads: readonly EventDraftMediaUpload[];
  /** The event the server made of this draft when it was published; not part of the local record. */
  publishedEventId?: string | null;
}

/** Keys the server payload leaves out: the server keeps them itself, or they are local only. */
const NOT_IN_PAYLOAD = new Set([
  "id",
  "updatedAt",
  "coverPath",
  "coverUrl",
  "coverMediaType",
  "coverPreviewUrl",
  "coverDurationSeconds",
  "media",
  "uploads",
  "ticketPdfs",
]);

/** The record of an event being authored, as the client writes it and the server keeps it. */
export class EventDraft implements EventDraftFields {
  /**
   * The exclamation marks tell the compiler that these fields are set without a visible
   * assignment: Object.assign fills them in the constructor. It cannot notice one that was
   * forgotten, so the names must stay the same as in EventDraftFields.
   */
  readonly id!: string;
  readonly eventId!: string | null;
  readonly revisionId!: string | null;
  readonly publishAsBusinessOwnerId!: string | null;
  readonly updatedAt!: Moment;
  readonly step!: number;
  readonly title!: string;
  readonly category!: string;
  readonly country!: string;
  readonly city!: string;
  readonly date!: Moment;
  readonly raffleDate!: Moment;
  readonly eventEndHour!: number;
  readonly eventEndMinute!: number;
  readonly startTime!: string | null;
  readonly raffleHour!: number;
  readonly raffleMinute!: number;
  readonly address!: string;
  readonly contactPhone!: string;
  readonly description!: string;
  readonly shots!: number;
  readonly customShots!: boolean;
  readonly customShotsText!: string;
  readonly tickets!: number;
  readonly customTickets!: boolean;
  readonly customTicketsText!: string;
  readonly allowGroupParticipation!: boolean;
  readonly maxGroupGuests!: number;
  readonly ticketPriceShots!: number;
  readonly ticketPurchaseUrl!: string | null;
  readonly ageRating!: string | null;
  readonly ticketPdfMode!: string;
  readonly generatedTicketDetails!: GeneratedTicketDetailsModel | null;
  readonly ticketPdfs!: EventTicketPdfSetup;
  readonly coverPath!: string | null;
  readonly coverUrl!: string | null;
  readonly coverMediaType!: string;
  readonly coverPreviewUrl!: string | null;
  readonly coverDurationSeconds!: number | null;
  readonly media!: readonly EventMediaModel[];
  readonly uploads!: readonly EventDraftMediaUpload[];
  readonly publishedEventId?: string | null;

  constructor(fields: EventDraftFields) {
    // The order matters, since assigning to an already frozen object throws. The freeze is
    // shallow: it stops fields from being replaced, while the arrays are protected by their
    // readonly types alone.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(changes: Partial<EventDraftFields>): EventDraft {
    // The spread takes the own fields, publishedEventId included, and not the getters, which live
    // on the prototype. A key present in the changes wins even when its value is null, so {
    // coverUrl: null } clears the address.
    return new EventDraft({ ...this, ...changes });
  }

  /** Reads the local record; a value of the wrong JSON type fails. */
  static fromJson(json: JsonObject): EventDraft {
    const read = new JsonReader(json);
    const now = () => Moment.now();
    const startTime = read.textOrNull("startTime");
    const ageRating = read.textOrNull("ageRating");
    const details = read.objectIfAny("generatedTicketDetails");
    // The static reader is passed without its class, which works because it does not use "this".
    // Items without an address are dropped before sorting, and items with equal positions keep
    // their order from the JSON.
    const media = read
      .objects("media", EventMediaModel.fromJson)
      .filter((item) => item.url !== "")
      .sort((a, b) => a.position - b.position);
    // Absent keys take the defaults given here, so an empty object becomes a draft at step 0 with
    // 5 tickets and an end at 23:59. An unlisted age rating or an unusable start time becomes
    // null, whereas a wrong JSON type throws. Some cover keys are accepted in both spellings.
    return new EventDraft({
      id: read.text("id", `draft-${Date.now()}`),
      eventId: read.textOrNull("eventId"),
      revisionId: read.textOrNull("revisionId"),
      publishAsBusinessOwnerId: read.textOrNull("publishAsBusinessOwnerId"),
      updatedAt: localMoment(read, "updatedAt", now),
      step: read.intAnyNumber("step", 0),
      title: read.text("title"),
      category: read.text("category", "Вечеринка"),
      country: read.text("country", "Россия"),
      city: read.text("city", "Москва"),
      date: localMoment(read, "date", now),
      raffleDate: localMoment(read, "raffleDate", now),
      eventEndHour: read.intAnyNumber("eventEndHour", 23),
      eventEndMinute: read.intAnyNumber("eventEndMinute", 59),
      startTime: normalizeEventStartTime(startTime),
      raffleHour: read.intAnyNumber("raffleHour", 23),
      raffleMinute: read.intAnyNumber("raffleMinute", 59),
      address: read.text("address"),
      contactPhone: read.text("contactPhone", "+7"),
      description: read.text("description"),
      shots: read.intAnyNumber("shots", 1),
      customShots: read.bool("customShots"),
      customShotsText: read.text("customShotsText", "12"),
      tickets: read.intAnyNumber("tickets", 5),
      customTickets: read.bool("customTickets"),
      customTicketsText: read.text("customTicketsText", "25"),
      allowGroupParticipation: read.bool("allowGroupParticipation", true),
      maxGroupGuests: read.intAnyNumber("maxGroupGuests", 5),
      ticketPriceShots: read.intAnyNumber("ticketPriceShots", 0),
      ticketPurchaseUrl: read.textOrNull("ticketPurchaseUrl"),
      ageRating: ageRating !== null && AGE_RATINGS.has(ageRating) ? ageRating : null,
      ticketPdfMode: read.text("ticketPdfMode", "generated"),
      generatedTicketDetails: details === null ? null : GeneratedTicketDetailsModel.fromJson(details),
      ticketPdfs: EventTicketPdfSetup.fromJson(read.objectOrNull("ticketPdfs") ?? {}),
      coverPath: read.textOrNull("coverPath"),
      coverUrl: read.textOrNull(["coverUrl", "cover_url"]),
      coverMediaType: read.text(["coverMediaType", "cover_media_type"], "image"),
      coverPreviewUrl: read.textOrNull(["coverPreviewUrl", "cover_preview_url"]),
      coverDurationSeconds: read.numberOrNull(["coverDurationSeconds", "cover_duration_seconds"]),
      media,
      uploads: read
        .objects("uploads", EventDraftMediaUpload.fromJson)
        .filter((upload) => upload.status !== "ready"),
    });
  }

  /** The server form of a draft: its payload, with the server's own state laid over it. */
  static fromServerJson(json: JsonObject): EventDraft {
    const read = new JsonReader(json);
    // A copy, so that the overlay below does not change the caller's payload.
    const record: Record<string, JsonValue> = { ...(read.objectOrNull("payload") ?? {}) };
    const ticketPdfs = read.objectOrNull("ticket_pdfs") ?? {};
    const mode = ticketPdfs.mode;
    // An empty or absent mode leaves the payload's own choice standing: "" over "generated" stays
    // "generated".
    if (typeof mode === "string" && mode !== "") record.ticketPdfMode = mode;
    // From here on the server's values replace the payload's even when they are absent: the null
    // overwrites an older value under the same key, so an old id or cover address in the payload
    // cannot come through.
    record.id = json.id ?? null;
    record.updatedAt = json.updated_at ?? null;
    record.coverUrl = json.cover_url ?? null;
    record.coverMediaType = json.cover_media_type ?? null;
    record.coverPreviewUrl = json.cover_preview_url ?? null;
    record.coverDurationSeconds = json.cover_duration_seconds ?? null;
    record.media = json.media ?? null;
    record.uploads = json.uploads ?? [];
    record.ticketPdfs = ticketPdfs;
    // A path stored in the payload is discarded, which leaves coverPath null after reading.
    delete record.coverPath;
    const draft = EventDraft.fromJson(record);
    const published = read.textOrNull("published_event_id");
    // fromJson does not read this id, so it is added afterwards. An empty text counts as not
    // published and leaves the field undefined.
    return published === null || published === "" ? draft : draft.copyWith({ publishedEventId: published });
  }

  toJson(): JsonObject {
    // The key order is relied on: the payload and the fingerprint inherit it, so moving a line
    // changes the fingerprint of an unchanged draft. Dates are written in local time, as fromJson
    // turns them. publishedEventId is left out and does not survive a save and reload.
    return {
      id: this.id,
      eventId: this.eventId,
      revisionId: this.revisionId,
      publishAsBusinessOwnerId: this.publishAsBusinessOwnerId,
      updatedAt: this.updatedAt.toLocal().toIso(),
      step: this.step,
      title: this.title,
      category: this.category,
      country: this.country,
      city: this.city,
      date: this.date.toLocal().toIso(),
      raffleDate: this.raffleDate.toLocal().toIso(),
      eventEndHour: this.eventEndHour,
      eventEndMinute: this.eventEndMinute,
      startTime: this.startTime,
      raffleHour: this.raffleHour,
      raffleMinute: this.raffleMinute,
      address: this.address,
      contactPhone: this.contactPhone,
      description: this.description,
      shots: this.shots,
      customShots: this.customShots,
      customShotsText: this.customShotsText,
      tickets: this.tickets,
      customTickets: this.customTickets,
      customTicketsText: this.customTicketsText,
      allowGroupParticipation: this.allowGroupParticipation,
      maxGroupGuests: this.maxGroupGuests,
      ticketPriceShots: this.ticketPriceShots,
      ticketPurchaseUrl: this.ticketPurchaseUrl,
      ageRating: this.ageRating,
      ticketPdfMode: this.ticketPdfMode,
      generatedTicketDetails: this.generatedTicketDetails?.toJson() ?? null,
      ticketPdfs: this.ticketPdfs.toJson(),
      coverPath: this.coverPath,
      coverUrl: this.coverUrl,
      coverMediaType: this.coverMediaType,
      coverPreviewUrl: this.coverPreviewUrl,
      coverDurationSeconds: this.coverDurationSeconds,
      media: this.media.map((item) => item.toJson()),
      uploads: this.uploads.map((upload) => upload.toJson()),
    };
  }

  /** What the server stores as the draft's payload, in the local record's key order. */
  toServerPayload(): JsonObject {
    const payload: JsonObject = {};
    for (const [key, value] of Object.entries(this.toJson())) {
      // Whatever toJson writes is sent unless its key is listed, so a new field that is local or
      // kept by the server must be added to NOT_IN_PAYLOAD as well.
      if (!NOT_IN_PAYLOAD.has(key)) payload[key] = value;
    }
    return payload;
  }

  /** Equal texts exactly when nothing the user can change differs; the key order is part of it. */
  get contentFingerprint(): string {
    // The payload lacks the cover and the media, so they are added back here. A null path or
    // address counts the same as an empty one. The id, updatedAt, uploads and ticketPdfs stay out,
    // so progress of an upload does not look like an edit.
    return JSON.stringify({
      ...this.toServerPayload(),
      coverPath: this.coverPath ?? "",
      coverUrl: this.coverUrl ?? "",
      coverMediaType: this.coverMediaType,
      coverPreviewUrl: this.coverPreviewUrl ?? "",
      coverDurationSeconds: this.coverDurationSeconds,
      media: this.media.map((item) => item.toJson()),
    });
  }

  get displayTitle(): string {
    // Trimming only decides whether the title is blank; a title with outer spaces is returned as
    // it is.
    return this.title.trim() === "" ? DRAFT_DEFAULT_TITLE : this.title;
  }

  /** The event date as DD.MM.YYYY. */
  get shortDate(): string {
    // The day is taken in local time, since the same moment can fall on another date in UTC. The
    // month counts from 1, so 7 March 2026 gives "07.03.2026".
    const date = this.date.toLocal();
    return `${String(date.day).padStart(2, "0")}.${String(date.month).padStart(2, "0")}.${date.year}`;
  }

  get isEdit(): boolean {
    // Both null and an empty id mean that the draft belongs to no existing event.
    return (this.eventId ?? "") !== "";
  }
}
