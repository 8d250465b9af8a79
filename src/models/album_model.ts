/*
 * Plain JSON maps become typed objects for albums, their photos and videos, feed cards, comments,
 * counters and uploads. Albums and photos accept both camelCase and snake_case keys and can write
 * themselves back in camelCase; the other models only read, from snake_case. Changes go through
 * `copyWith`, which builds a new object and leaves the old one as it was. Tolerance differs by
 * model, most visibly for dates: a malformed album date fails the read, while a comment with an
 * unreadable date gets the current time.
 */
import type { JsonObject, JsonValue } from "../utils/json";
import { isJsonObject } from "../utils/json";
import { type JsonKeys, JsonReader, JsonTypeError } from "../utils/json_read";
import { Moment } from "../utils/moment";

/** A style entity of formatted text ({"type", "offset", "length"}), kept as sent. */
export type StyleEntity = Readonly<Record<string, JsonValue>>;

/** A list of maps, each copied into a new map; anything else fails the read. */
function readEntities(read: JsonReader, keys: JsonKeys): StyleEntity[] {
  // With two candidate keys the error names both, joined by a comma, followed by the index:
  // `descriptionEntities,description_entities[0]`. The copy is shallow, so nested values are still
  // shared with the source map.
  return read.list(keys).map((item, index) => {
    if (!isJsonObject(item)) throw new JsonTypeError(`${String(keys)}[${index}]`, "an object", item);
    return { ...item };
  });
}

/**
 * A date under a camelCase key is read as written; under a snake_case key a text without a
 * zone is the same wall-clock time in UTC. Malformed text fails.
 */
function readAlbumDate(read: JsonReader, camel: string, snake: string): Moment | null {
  // The key that supplied the value matters as much as the value, because it decides below how a
  // text without a zone is understood.
  const found = read.find([camel, snake]);
  // Absence is not an error here. The caller decides what it means: `createdAt` becomes the
  // current time, while the other two dates stay null.
  if (found === undefined) return null;
  if (typeof found.value !== "string") throw new JsonTypeError(found.key, "a text", found.value);
  const moment = Moment.parse(found.value);
  // A text that carries its own zone is already a fixed instant, so only zone-less snake_case
  // texts go on to the rebuild.
  if (found.key === camel || moment.isUtc) return moment;
  // The wall-clock parts are reused instead of converting the instant. "2024-05-01T10:00:00" must
  // become 10:00 UTC on every device, while a conversion would shift it by the device's zone
  // offset. Milliseconds and microseconds are passed on too, so no precision is lost.
  return Moment.utc(
    moment.year,
    moment.month,
    moment.day,
    moment.hour,
    moment.minute,
    moment.second,
    moment.millisecond,
    moment.microsecond,
  );
}

/** The statuses that all mean "waiting for moderation". */
const WAITING_STATUSES = new Set(["pending", "submitted", "moderation"]);

/**
 * The match is exact, so a status outside the set, "draft" included, gives false.
 */
export function isAlbumAwaitingModeration(status: string): boolean {
  return WAITING_STATUSES.has(status);
}

/**
 * This is both what the constructor takes and what an album exposes, so an existing album can be
 * spread into the fields of a new one.
 */
export interface AlbumFields {
  readonly id: string;
  readonly ownerId: string;
  readonly title: string;
  readonly description: string;
  readonly descriptionEntities: readonly StyleEntity[];
  readonly category: string;
  readonly coverUrl: string | null;
  readonly photoCount: number;
  readonly videoCount: number;
  readonly eventId: string | null;
  readonly status: string;
  readonly moderationReason: string | null;
  readonly allowDownloads: boolean;
  readonly downloadsAllowed: boolean;
  readonly createdAt: Moment;
  readonly updatedAt: Moment | null;
  readonly publishedAt: Moment | null;
}

/** An album as its owner and its page see it. */
export class AlbumModel implements AlbumFields {
  /**
   * The `!` marks tell the type checker that the constructor fills these fields, since it cannot
   * see through `Object.assign`. A field added here must also be added to `AlbumFields`,
   * `fromJson` and `toJson`, or it gets lost on the way.
   */
  readonly id!: string;
  readonly ownerId!: string;
  readonly title!: string;
  readonly description!: string;
  readonly descriptionEntities!: readonly StyleEntity[];
  readonly category!: string;
  readonly coverUrl!: string | null;
  readonly photoCount!: number;
  readonly videoCount!: number;
  readonly eventId!: string | null;
  readonly status!: string;
  readonly moderationReason!: string | null;
  readonly allowDownloads!: boolean;
  /** The server's answer whether viewers may save the media; `allowDownloads` is the owner's switch. */
  readonly downloadsAllowed!: boolean;
  readonly createdAt!: Moment;
  readonly updatedAt!: Moment | null;
  readonly publishedAt!: Moment | null;

  constructor(fields: AlbumFields) {
    // The copy is shallow: the entity list is shared with whoever passed it in, and between an
    // album and its copies.
    Object.assign(this, fields);
  }

  /**
   * Where two keys are given, the camelCase one comes first, so one reader serves both the
   * server's answer and the form written by `toJson`. Defaults stand in for absent values only; a
   * value of the wrong kind throws.
   */
  static fromJson(json: JsonObject): AlbumModel {
    const read = new JsonReader(json);
    return new AlbumModel({
      id: read.text("id"),
      ownerId: read.text(["ownerId", "owner_id"]),
      title: read.text("title"),
      description: read.text("description"),
      descriptionEntities: readEntities(read, ["descriptionEntities", "description_entities"]),
      category: read.text("category"),
      coverUrl: read.textOrNull(["coverUrl", "cover_url"]),
      photoCount: read.int(["photoCount", "photo_count"]),
      videoCount: read.int(["videoCount", "video_count"]),
      eventId: read.textOrNull(["eventId", "event_id"]),
      status: read.text("status", "draft"),
      moderationReason: read.textOrNull(["moderationReason", "moderation_reason"]),
      allowDownloads: read.bool(["allowDownloads", "allow_downloads"], true),
      downloadsAllowed: read.bool(["downloadsAllowed", "downloads_allowed"], true),
      createdAt: readAlbumDate(read, "createdAt", "created_at") ?? Moment.now(),
      updatedAt: readAlbumDate(read, "updatedAt", "updated_at"),
      publishedAt: readAlbumDate(read, "publishedAt", "published_at"),
    });
  }

  get isAwaitingModeration(): boolean {
    return isAlbumAwaitingModeration(this.status);
  }

  /** The local form: camelCase keys in a fixed order, absent values as null. */
  toJson(): JsonObject {
    // Each entity is copied into a new map, so adding or replacing keys in the result does not
    // reach this album. The camelCase date keys matter on the next read, which then takes the
    // texts as written.
    return {
      id: this.id,
      ownerId: this.ownerId,
      title: this.title,
      description: this.description,
      descriptionEntities: this.descriptionEntities.map((entity) => ({ ...entity })),
      category: this.category,
      coverUrl: this.coverUrl,
      photoCount: this.photoCount,
      videoCount: this.videoCount,
      eventId: this.eventId,
      status: this.status,
      moderationReason: this.moderationReason,
      allowDownloads: this.allowDownloads,
      downloadsAllowed: this.downloadsAllowed,
      createdAt: this.createdAt.toIso(),
      updatedAt: this.updatedAt?.toIso() ?? null,
      publishedAt: this.publishedAt?.toIso() ?? null,
    };
  }

  copyWith(changes: { allowDownloads: boolean }): AlbumModel {
    // The spread picks up the instance's own fields but not prototype getters such as
    // `isAwaitingModeration`. `downloadsAllowed` keeps its old value, because flipping the owner's
    // switch does not produce a new server answer.
    return new AlbumModel({ ...this, allowDownloads: changes.allowDownloads });
  }

  /** Newest publication (else creation) first; on a tie the greater id as text first. */
  static compareByPublication(a: AlbumModel, b: AlbumModel): number {
    // The operands are swapped, b against a, which makes the later time sort first. An unpublished
    // album competes with its creation time against the publication times of others.
    const byTime = (b.publishedAt ?? b.createdAt).compareTo(a.publishedAt ?? a.createdAt);
    if (byTime !== 0) return byTime;
    if (a.id === b.id) return 0;
    // Ids compare as text, not as numbers, so "b2" comes before "b10". The tie-break gives albums
    // of the same instant a fixed order, whatever order they arrived in.
    return a.id > b.id ? -1 : 1;
  }
}

/**
 * `previewUrl` and `durationSeconds` may be null, while the texts and counters have a value even
 * when the source map omits them.
 */
export interface PhotoFields {
  readonly id: string;
  readonly albumId: string;
  readonly ownerId: string;
  readonly url: string;
  readonly previewUrl: string | null;
  readonly mediaType: string;
  readonly durationSeconds: number | null;
  readonly liked: boolean;
  readonly likesCount: number;
  readonly commentsCount: number;
  readonly createdAt: Moment;
}

/** One photo or video of an album. */
export class PhotoModel implements PhotoFields {
  readonly id!: string;
  readonly albumId!: string;
  readonly ownerId!: string;
  readonly url!: string;
  readonly previewUrl!: string | null;
  readonly mediaType!: string;
  readonly durationSeconds!: number | null;
  readonly liked!: boolean;
  readonly likesCount!: number;
  readonly commentsCount!: number;
  readonly createdAt!: Moment;

  constructor(fields: PhotoFields) {
    // The fields are taken over as they are, with no checks or defaults; those belong to
    // `fromJson`.
    Object.assign(this, fields);
  }

  /**
   * Unlike in albums, a zone-less date under `created_at` is not moved to UTC. The like and
   * comment counts accept fractional numbers and are cut to whole ones, 2.7 to 2. `Moment.now` is
   * handed over uncalled, as the source of a fallback date.
   */
  static fromJson(json: JsonObject): PhotoModel {
    const read = new JsonReader(json);
    return new PhotoModel({
      id: read.text("id"),
      albumId: read.text(["albumId", "album_id"]),
      ownerId: read.text(["ownerId", "owner_id"]),
      url: read.text("url"),
      previewUrl: read.textOrNull(["previewUrl", "preview_url"]),
      mediaType: read.text(["mediaType", "media_type"], "photo"),
      durationSeconds: read.numberOrNull(["durationSeconds", "duration_seconds"]),
      liked: read.bool("liked"),
      likesCount: read.intAnyNumber(["likesCount", "likes_count"]),
      commentsCount: read.intAnyNumber(["commentsCount", "comments_count"]),
      createdAt: read.momentStrict(["createdAt", "created_at"], Moment.now),
    });
  }

  get isVideo(): boolean {
    // Any type other than exactly "video" counts as not a video, including one this code does not
    // know.
    return this.mediaType === "video";
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      albumId: this.albumId,
      ownerId: this.ownerId,
      url: this.url,
      previewUrl: this.previewUrl,
      mediaType: this.mediaType,
      durationSeconds: this.durationSeconds,
      liked: this.liked,
      likesCount: this.likesCount,
      commentsCount: this.commentsCount,
      createdAt: this.createdAt.toIso(),
    };
  }

  /**
   * The like flag and its count are both required, so a caller cannot update one and forget the
   * other. The comment count may be left out; `??` then keeps the old one, while a given 0 is
   * still taken as a real value.
   */
  copyWith(changes: { liked: boolean; likesCount: number; commentsCount?: number }): PhotoModel {
    return new PhotoModel({
      ...this,
      liked: changes.liked,
      likesCount: changes.likesCount,
      commentsCount: changes.commentsCount ?? this.commentsCount,
    });
  }
}

/**
 * The names follow the server's keys one to one. A card carries no dates, so its place in a feed
 * cannot be worked out from its own fields.
 */
export interface FeedAlbumFields {
  readonly id: string;
  readonly owner_id: string;
  readonly owner_name: string;
  readonly owner_avatar_url: string | null;
  readonly is_business: boolean;
  readonly title: string;
  readonly description: string;
  readonly description_entities: readonly StyleEntity[];
  readonly category: string;
  readonly event_id: string | null;
  readonly event_title: string | null;
  readonly cover_url: string | null;
  readonly cover_urls: readonly string[];
  readonly photo_count: number;
  readonly video_count: number;
  readonly status: string;
  readonly liked: boolean;
  readonly bookmarked: boolean;
  readonly likes_count: number;
  readonly comments_count: number;
}

/** An album as a card of the feeds; read only from snake_case keys. */
export class FeedAlbumModel implements FeedAlbumFields {
  readonly id!: string;
  readonly owner_id!: string;
  readonly owner_name!: string;
  readonly owner_avatar_url!: string | null;
  readonly is_business!: boolean;
  readonly title!: string;
  readonly description!: string;
  readonly description_entities!: readonly StyleEntity[];
  readonly category!: string;
  readonly event_id!: string | null;
  readonly event_title!: string | null;
  readonly cover_url!: string | null;
  readonly cover_urls!: readonly string[];
  readonly photo_count!: number;
  readonly video_count!: number;
  readonly status!: string;
  readonly liked!: boolean;
  readonly bookmarked!: boolean;
  readonly likes_count!: number;
  readonly comments_count!: number;

  constructor(fields: FeedAlbumFields) {
    Object.assign(this, fields);
  }

  /**
   * Where `AlbumModel` falls back to "draft", a card without a status gets an empty text. Empty
   * cover addresses are filtered out, so `cover_urls` may be shorter than the list that was sent,
   * or empty, independently of `cover_url`.
   */
  static fromJson(json: JsonObject): FeedAlbumModel {
    const read = new JsonReader(json);
    return new FeedAlbumModel({
      id: read.text("id"),
      owner_id: read.text("owner_id"),
      owner_name: read.text("owner_name", "Пользователь"),
      owner_avatar_url: read.textOrNull("owner_avatar_url"),
      is_business: read.bool("is_business"),
      title: read.text("title"),
      description: read.text("description"),
      description_entities: readEntities(read, "description_entities"),
      category: read.text("category"),
      event_id: read.textOrNull("event_id"),
      event_title: read.textOrNull("event_title"),
      cover_url: read.textOrNull("cover_url"),
      cover_urls: read.texts("cover_urls").filter((url) => url !== ""),
      photo_count: read.intAnyNumber("photo_count"),
      video_count: read.intAnyNumber("video_count"),
      status: read.text("status"),
      liked: read.bool("liked"),
      bookmarked: read.bool("bookmarked"),
      likes_count: read.intAnyNumber("likes_count"),
      comments_count: read.intAnyNumber("comments_count"),
    });
  }

  copyWith(changes: Partial<FeedAlbumFields>): FeedAlbumModel {
    // Keys present in `changes` win, even with null or undefined as their value. To keep a field,
    // leave its key out.
    return new FeedAlbumModel({ ...this, ...changes });
  }
}

/** A comment on an album. */
export class AlbumCommentModel {
  /**
   * The arguments are positional and several neighbours are texts, so the type checker will not
   * notice two of them swapped. Their order must match the call in `fromJson`.
   */
  constructor(
    readonly id: string,
    readonly author_id: string,
    readonly author_name: string,
    readonly author_avatar_url: string | null,
    readonly text: string,
    readonly created_at: Moment,
  ) {}

  static fromJson(json: JsonObject): AlbumCommentModel {
    // The reader handles the other fields, while `created_at` is taken straight from the map
    // because its rule is looser: a value that is absent, not a text or not a date gives null here
    // and the current time below.
    const read = new JsonReader(json);
    // A bad date must not lose the comment: it is shown as of now.
    const created = typeof json.created_at === "string" ? Moment.tryParse(json.created_at) : null;
    return new AlbumCommentModel(
      read.text("id"),
      read.text("author_id"),
      read.text("author_name", "Пользователь"),
      read.textOrNull("author_avatar_url"),
      read.text("text"),
      created ?? Moment.now(),
    );
  }
}

/**
 * `as const` keeps the literal names, from which the `text` helper below takes its allowed keys. A
 * new field must be listed here, or it can neither be read through the helper nor be checked.
 */
const MEDIA_COMMENT_KEYS = [
  "id",
  "author_id",
  "author_name",
  "author_avatar_url",
  "text",
  "created_at",
] as const;

/** One comment on an album photo or video. */
export class MediaCommentModel {
  constructor(
    readonly id: string,
    readonly authorId: string,
    readonly authorName: string,
    readonly authorAvatarUrl: string | null,
    readonly text: string,
    readonly createdAt: Moment,
  ) {}

  /** Every field is text or absent: any other value fails the whole answer. */
  static fromJson(json: JsonObject): MediaCommentModel {
    // All fields are checked before any is used, which is what makes the cast to text in the
    // helper below hold. Null and undefined pass and get defaults later.
    for (const key of MEDIA_COMMENT_KEYS) {
      const value = json[key];
      if (value !== undefined && value !== null && typeof value !== "string")
        throw new TypeError(`Media comment field "${key}" is not text`);
    }
    // Absent and null are folded into null, so each field needs just one `??` for its default. An
    // empty text is kept: an `author_name` of "" does not turn into the default name.
    const text = (key: (typeof MEDIA_COMMENT_KEYS)[number]) =>
      (json[key] as string | null | undefined) ?? null;
    // Only text or null can arrive here. A number under `created_at` has already thrown above,
    // whereas `AlbumCommentModel` would replace it with the current time.
    const created = text("created_at");
    return new MediaCommentModel(
      text("id") ?? "",
      text("author_id") ?? "",
      text("author_name") ?? "Пользователь",
      text("author_avatar_url"),
      text("text") ?? "",
      (created === null ? null : Moment.tryParse(created)) ?? Moment.now(),
    );
  }
}

/** The like and comment counters of one media item. */
export class MediaSocialModel {
  constructor(
    readonly media_id: string,
    readonly liked: boolean,
    readonly likes_count: number,
    readonly comments_count: number,
  ) {}

  /**
   * Only the counters and the like flag are read, keyed by `media_id` rather than `id`, so the
   * result can be matched to a photo without holding the photo itself.
   */
  static fromJson(json: JsonObject): MediaSocialModel {
    const read = new JsonReader(json);
    return new MediaSocialModel(
      read.text("media_id"),
      read.bool("liked"),
      read.intAnyNumber("likes_count"),
      read.intAnyNumber("comments_count"),
    );
  }
}

/**
 * The record below keeps its `status` as a plain string, so a value outside this list is still
 * read and has to be handled by whoever compares it.
 */
export type AlbumUploadStatus = "uploading" | "uploaded" | "processing" | "ready" | "failed";

/** The server's record of one media upload into an album. */
export class AlbumMediaUploadState {
  constructor(
    readonly id: string,
    readonly file_name: string,
    readonly media_type: string,
    readonly total_bytes: number,
    readonly uploaded_bytes: number,
    readonly status: string,
    readonly processing_progress: number | null,
    readonly error_message: string | null,
    readonly media: PhotoModel | null,
  ) {}

  static fromJson(json: JsonObject): AlbumMediaUploadState {
    const read = new JsonReader(json);
    // Anything other than an object gives null, so an upload without finished media still loads. A
    // real object goes through the full photo reader, and a failure there fails the whole record.
    const media = read.objectIfAny("media");
    // For `processing_progress` an absent key gives null, not 0, so "no figure yet" stays distinct
    // from "nothing processed". The byte counts make no such distinction.
    return new AlbumMediaUploadState(
      read.text("id"),
      read.text("file_name", "Медиафайл"),
      read.text("media_type", "photo"),
      read.intAnyNumber("total_bytes"),
      read.intAnyNumber("uploaded_bytes"),
      read.text("status", "uploading"),
      read.has("processing_progress") ? read.intAnyNumber("processing_progress") : null,
      read.textOrNull("error_message"),
      media === null ? null : PhotoModel.fromJson(media),
    );
  }

  /** Uploaded over total bytes, within 0..1; 0 without a positive total. */
  get progress(): number {
    // Without this check an empty record would compute 0/0 and return NaN.
    if (this.total_bytes < 1) return 0;
    // The limits absorb counts that disagree: 150 of 100 bytes gives 1, and a negative count gives
    // 0. In range, 50 of 200 gives 0.25.
    return Math.min(1, Math.max(0, this.uploaded_bytes / this.total_bytes));
  }
}
