import type { JsonObject } from "../utils/json";
import { JsonReader, expectAnyNumberAsInt } from "../utils/json_read";
import { NAMELESS_PERSON } from "./nameless_person";
import { UNTITLED_ALBUM } from "./untitled_album";

// The moderators' album catalogue as the server sends it; never sent back.

/** One photo or video of a moderated album. */
export class ModerationAlbumMediaModel {
  constructor(
    readonly id: string,
    /** "video" for a video; any other value is a photo. */
    readonly mediaType: string,
    readonly url: string,
    readonly previewUrl: string | null,
    /** "active", "blocked" or "deleted". */
    readonly status: string,
    readonly moderationReason: string | null,
  ) {}

  get isVideo(): boolean {
    return this.mediaType === "video";
  }

  static fromJson(json: JsonObject): ModerationAlbumMediaModel {
    const read = new JsonReader(json);
    for (const key of ["album_id", "created_at"]) read.accept(key, "text");
    return new ModerationAlbumMediaModel(
      read.text("id"),
      read.text("media_type", "photo"),
      read.text("url"),
      read.textOrNull("preview_url"),
      read.text("status", "active"),
      read.textOrNull("moderation_reason"),
    );
  }
}

/** An album as moderators see it, with all of its media. */
export class ModerationAlbumModel {
  constructor(
    readonly id: string,
    readonly ownerName: string,
    readonly ownerUsername: string | null,
    readonly title: string,
    readonly description: string,
    readonly category: string,
    readonly eventTitle: string | null,
    readonly eventCity: string | null,
    readonly eventDateLabel: string | null,
    readonly coverUrl: string | null,
    readonly coverUrls: readonly string[],
    readonly photoCount: number,
    readonly videoCount: number,
    readonly activeMediaCount: number,
    readonly blockedMediaCount: number,
    readonly deletedMediaCount: number,
    /** Kept as sent; an unknown status is shown like "draft". */
    readonly status: string,
    readonly moderationReason: string | null,
    readonly media: readonly ModerationAlbumMediaModel[],
  ) {}

  static fromJson(json: JsonObject): ModerationAlbumModel {
    const read = new JsonReader(json);
    for (const key of ["owner_id", "owner_avatar_url", "event_id", "created_at", "updated_at"]) {
      read.accept(key, "text");
    }
    return new ModerationAlbumModel(
      read.text("id"),
      read.text("owner_name", NAMELESS_PERSON),
      read.textOrNull("owner_username"),
      read.text("title", UNTITLED_ALBUM),
      read.text("description"),
      read.text("category"),
      read.textOrNull("event_title"),
      read.textOrNull("event_city"),
      read.textOrNull("event_date_label"),
      read.textOrNull("cover_url"),
      read.texts("cover_urls"),
      read.intAnyNumber("photo_count"),
      read.intAnyNumber("video_count"),
      read.intAnyNumber("active_media_count"),
      read.intAnyNumber("blocked_media_count"),
      read.intAnyNumber("deleted_media_count"),
      read.text("status", "draft"),
      read.textOrNull("moderation_reason"),
      read.objects("media", (item) => ModerationAlbumMediaModel.fromJson(item)),
    );
  }
}

/** The page size the panel asks for until the server names another. */
export const MODERATION_PAGE_LIMIT = 20;

/** One page of the album catalogue. */
export class ModerationAlbumPage {
  constructor(
    readonly total: number,
    readonly limit: number,
    readonly offset: number,
    /** Albums per status; a null count is 0. */
    readonly statusCounts: ReadonlyMap<string, number>,
    readonly items: readonly ModerationAlbumModel[],
  ) {}

  static readonly empty = new ModerationAlbumPage(0, MODERATION_PAGE_LIMIT, 0, new Map(), []);

  static fromJson(json: JsonObject): ModerationAlbumPage {
    const read = new JsonReader(json);
    const counts = new Map<string, number>();
    const source = read.objectOrNull("status_counts") ?? {};
    for (const [status, value] of Object.entries(source)) {
      counts.set(
        status,
        value === null ? 0 : expectAnyNumberAsInt({ holder: source, key: `status_counts.${status}`, value }),
      );
    }
    return new ModerationAlbumPage(
      read.intAnyNumber("total"),
      read.intAnyNumber("limit", MODERATION_PAGE_LIMIT),
      read.intAnyNumber("offset"),
      counts,
      read.objects("items", (item) => ModerationAlbumModel.fromJson(item)),
    );
  }
}
