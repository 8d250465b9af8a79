/*
 * Builds albums with their media from fixed plans and holds them in memory for the routes that
 * read and change them. Each plan becomes one album record, its items are generated from the
 * plan's photo and video counts, and AlbumStore keeps the records in a map keyed by album id.
 * Lookups return the stored objects themselves, not copies, so a change to an album or item shows
 * in the next JSON built from it. The album JSON takes its cover and counts from the unhidden
 * media, while lookup by media id searches the hidden items too.
 */
import type { DevContext } from "../context";
import { users } from "../sessions";
import { eventStore, isoUtc, seedPictureUrl, type WireObject } from "./events";

/** Seeded albums and their media, server form. Ids are stable so tests can name them. */

export interface AlbumMedia {
  id: string;
  album_id: string;
  owner_id: string;
  url: string;
  preview_url: string | null;
  media_type: "photo" | "video";
  duration_seconds: number | null;
  created_at: string;
  /**
   * User ids. mediaJson and socialJson derive both the viewer's flag and the total from this one
   * set, so the two cannot disagree.
   */
  likedBy: Set<string>;
  /**
   * A plain counter, unconnected to the album comments that AlbumSocial stores.
   */
  comments_count: number;
  /** A moderator's decision on the item: "blocked" or "deleted" hide it from users; absent is "active". */
  moderation_status?: string;
  moderation_reason?: string | null;
}

export interface AlbumRecord {
  id: string;
  owner_id: string;
  title: string;
  description: string;
  description_entities: WireObject[];
  category: string;
  event_id: string | null;
  status: string;
  moderation_reason: string | null;
  allow_downloads: boolean;
  created_at: string;
  updated_at: string | null;
  published_at: string | null;
  /**
   * Null, or an id that matches no shown item, makes coverUrl fall back to the first shown item.
   */
  cover_media_id: string | null;
  /**
   * Order matters: the first shown item is the default cover.
   */
  media: AlbumMedia[];
}

interface AlbumPlan {
  id: string;
  owner: string;
  eventId: string | null;
  title: string;
  description: string;
  category: string;
  status: string;
  reason?: string;
  photos: number;
  videos: number;
  /**
   * Fractions work: 1.5 puts the creation 36 hours before the seeding time.
   */
  daysAgo: number;
  allowDownloads?: boolean;
  /**
   * Likes of the album's first item only. Likes of the album itself are seeded separately in
   * AlbumSocial.
   */
  likedBy?: string[];
}

const DAY_MS = 86_400_000;

/**
 * AlbumSocial names several of these ids in its likes, bookmarks and comments, so renaming one
 * here means changing it there too.
 */
const PLANS: AlbumPlan[] = [
  {
    id: "al-anna-club",
    owner: "u-anna",
    eventId: "ev-msk-club-past",
    title: "Закрытие сезона в «Подвале»",
    description: "Лучшие кадры вечера: свет, дым и танцпол до утра.",
    category: "Клубы",
    status: "published",
    photos: 4,
    videos: 2,
    daysAgo: 5,
    likedBy: ["u-ivan", "u-olga"],
  },
  {
    id: "al-anna-draft",
    owner: "u-anna",
    eventId: "ev-kzn-concert",
    title: "Этно-концерт «Звуки Волги»",
    description: "",
    category: "Концерты",
    status: "draft",
    photos: 1,
    videos: 0,
    daysAgo: 3,
  },
  {
    id: "al-anna-submitted",
    owner: "u-anna",
    eventId: null,
    title: "Рассвет на крыше",
    description: "Ждёт проверки модератором.",
    category: "Вечеринки",
    status: "submitted",
    photos: 2,
    videos: 1,
    daysAgo: 2,
  },
  {
    id: "al-anna-rejected",
    owner: "u-anna",
    eventId: null,
    title: "Афтепати",
    description: "",
    category: "Вечеринки",
    status: "rejected",
    reason: "На фото видны посторонние люди без их согласия.",
    photos: 1,
    videos: 0,
    daysAgo: 9,
  },
  {
    id: "al-anna-archived",
    owner: "u-anna",
    eventId: null,
    title: "Прошлое лето",
    description: "",
    category: "Рейвы",
    status: "archived",
    photos: 2,
    videos: 0,
    daysAgo: 200,
  },
  {
    id: "al-anna-blocked",
    owner: "u-anna",
    eventId: null,
    title: "Закрытый альбом",
    description: "",
    category: "Клубы",
    status: "blocked",
    reason: "Нарушение правил сообщества.",
    photos: 1,
    videos: 0,
    daysAgo: 40,
  },
  {
    id: "al-anna-deleted",
    owner: "u-anna",
    eventId: null,
    title: "Удалённый альбом",
    description: "",
    category: "Рейвы",
    status: "deleted",
    photos: 1,
    videos: 0,
    daysAgo: 50,
  },
  {
    id: "al-ivan-club",
    owner: "u-ivan",
    eventId: "ev-msk-club-past",
    title: "Закрытие сезона — взгляд организатора",
    description: "Спасибо всем, кто был с нами этим летом!",
    category: "Клубы",
    status: "published",
    photos: 5,
    videos: 1,
    daysAgo: 4,
    allowDownloads: false,
    likedBy: ["u-anna"],
  },
  {
    id: "al-olga-concert",
    owner: "u-olga",
    eventId: "ev-kzn-concert",
    title: "Звуки Волги",
    description: "Этно-вечер у воды.",
    category: "Концерты",
    status: "published",
    photos: 3,
    videos: 1,
    daysAgo: 18,
    likedBy: ["u-anna"],
  },
  // For the feed: one cover, and none at all.
  {
    id: "al-pavel-roof",
    owner: "u-pavel",
    eventId: null,
    title: "Крыша на Таганке",
    description: "Закат, винил и огни города.",
    category: "Вечеринки",
    status: "published",
    photos: 1,
    videos: 0,
    daysAgo: 1,
  },
  {
    id: "al-pavel-quiet",
    owner: "u-pavel",
    eventId: null,
    title: "Тихий вечер",
    description: "",
    category: "",
    status: "published",
    photos: 0,
    videos: 0,
    daysAgo: 1.5,
  },
];

/**
 * Photos come first, then videos. With 4 photos and 2 videos, indexes 0 to 3 are photos and 4 and
 * 5 are videos, with ids ending in "-m0" to "-m5". Creation times lie one minute apart, so index 5
 * is five minutes younger than the album. Zero counts give an empty list.
 */
function mediaOf(plan: AlbumPlan, created: number): AlbumMedia[] {
  const media: AlbumMedia[] = [];
  // Albums of the same event share this key, so their items at equal indexes ask for the same
  // picture.
  const picture = plan.eventId ?? plan.id;
  const count = plan.photos + plan.videos;
  for (let index = 0; index < count; index += 1) {
    const video = index >= plan.photos;
    media.push({
      id: `${plan.id}-m${index}`,
      album_id: plan.id,
      owner_id: plan.owner,
      url: video ? `/media/seed/events/${plan.id}-${index}.webm` : seedPictureUrl(picture, index + 3),
      preview_url: video ? seedPictureUrl(picture, index + 3) : null,
      media_type: video ? "video" : "photo",
      duration_seconds: video ? 6 : null,
      created_at: isoUtc(created + index * 60_000),
      // The first photo of a liked album is what its likers liked.
      likedBy: new Set(index === 0 ? (plan.likedBy ?? []) : []),
      comments_count: index === 0 ? 2 : 0,
    });
  }
  return media;
}

function seedAlbums(now: number): Map<string, AlbumRecord> {
  const albums = new Map<string, AlbumRecord>();
  for (const plan of PLANS) {
    // Every date of the album hangs on this value: the update falls one hour after it and the
    // publication two hours after. Only status "published" gets a publication date; an archived
    // album has null there.
    const created = now - plan.daysAgo * DAY_MS;
    albums.set(plan.id, {
      id: plan.id,
      owner_id: plan.owner,
      title: plan.title,
      description: plan.description,
      description_entities: [],
      category: plan.category,
      event_id: plan.eventId,
      status: plan.status,
      moderation_reason: plan.reason ?? null,
      allow_downloads: plan.allowDownloads ?? true,
      created_at: isoUtc(created),
      updated_at: isoUtc(created + 3_600_000),
      published_at: plan.status === "published" ? isoUtc(created + 7_200_000) : null,
      cover_media_id: null,
      media: mediaOf(plan, created),
    });
  }
  return albums;
}

/** The albums of one fake backend, with the reads and writes its routes share. */
export class AlbumStore {
  readonly albums: Map<string, AlbumRecord>;
  /**
   * Counts per store, so a new store starts again at "al-new-1".
   */
  private nextId = 1;

  constructor(
    private readonly ctx: DevContext,
    now: number,
  ) {
    this.albums = seedAlbums(now);
  }

  /**
   * Only reserves an id; adding the record to the map is left to the caller.
   */
  newAlbumId(): string {
    return `al-new-${this.nextId++}`;
  }

  /** Whether a viewer (null: signed out) may see the album at all. */
  visibleTo(album: AlbumRecord, viewerId: string | null): boolean {
    // Owners see their own albums in every status, "deleted" included. A null viewer never equals
    // an owner id, so signed-out users get published albums only.
    return album.owner_id === viewerId || album.status === "published";
  }

  /** The media users see: those a moderator has not blocked or deleted. */
  shownMedia(album: AlbumRecord): AlbumMedia[] {
    // A missing status counts as "active", and any other value hides the item, not just the two
    // named above.
    return album.media.filter((item) => (item.moderation_status ?? "active") === "active");
  }

  coverUrl(album: AlbumRecord): string | null {
    const shown = this.shownMedia(album);
    const cover = shown.find((item) => item.id === album.cover_media_id) ?? shown[0];
    if (!cover) return null;
    // A video is represented by its still picture, and by its own file only if it has no preview.
    return cover.media_type === "video" ? (cover.preview_url ?? cover.url) : cover.url;
  }

  albumJson(album: AlbumRecord): WireObject {
    const owner = users(this.ctx).get(album.owner_id);
    // Looked up on each call, so a changed title shows at once; an unknown event gives a null
    // title.
    const event = album.event_id === null ? undefined : eventStore(this.ctx).get(album.event_id);
    // Downloads need the album's flag, and the owner can veto them: only an explicit false on the
    // owner counts, so a missing owner leaves the album's flag to decide.
    return {
      id: album.id,
      owner_id: album.owner_id,
      owner_name: owner?.display_name ?? null,
      title: album.title,
      description: album.description,
      description_entities: album.description_entities,
      category: album.category,
      cover_url: this.coverUrl(album),
      photo_count: this.shownMedia(album).filter((item) => item.media_type !== "video").length,
      video_count: this.shownMedia(album).filter((item) => item.media_type === "video").length,
      event_id: album.event_id,
      event_title: typeof event?.title === "string" ? event.title : null,
      status: album.status,
      moderation_reason: album.moderation_reason,
      allow_downloads: album.allow_downloads,
      downloads_allowed: album.allow_downloads && owner?.allow_content_downloads !== false,
      created_at: album.created_at,
      updated_at: album.updated_at,
      published_at: album.published_at,
    };
  }

  /**
   * A signed-out viewer still gets the like total, with the flag false. The moderation status is
   * neither checked nor sent, so callers must filter hidden items themselves.
   */
  mediaJson(item: AlbumMedia, viewerId: string | null): WireObject {
    return {
      id: item.id,
      album_id: item.album_id,
      owner_id: item.owner_id,
      url: item.url,
      preview_url: item.preview_url,
      media_type: item.media_type,
      duration_seconds: item.duration_seconds,
      liked: viewerId !== null && item.likedBy.has(viewerId),
      likes_count: item.likedBy.size,
      comments_count: item.comments_count,
      created_at: item.created_at,
    };
  }

  socialJson(item: AlbumMedia, viewerId: string): WireObject {
    return {
      media_id: item.id,
      liked: item.likedBy.has(viewerId),
      likes_count: item.likedBy.size,
      comments_count: item.comments_count,
    };
  }

  /**
   * Scans albums in insertion order and checks neither visibility nor moderation.
   */
  findMedia(mediaId: string): { album: AlbumRecord; item: AlbumMedia } | null {
    for (const album of this.albums.values()) {
      const item = album.media.find((media) => media.id === mediaId);
      if (item) return { album, item };
    }
    return null;
  }

  /** A finished upload becomes a media item of its album; answers the item. */
  addUploadedMedia(
    albumId: string,
    upload: {
      id: string;
      mediaType: string;
      fileName: string;
      durationSeconds: number | null;
      /** Where the uploaded bytes are served. */
      url?: string;
    },
  ): AlbumMedia | null {
    const album = this.albums.get(albumId);
    if (!album) return null;
    // Must match the media id that the upload route gives a finished upload, since that route
    // finds the item by it: upload "au-3" becomes "m-au-3" in both places.
    const id = `m-${upload.id}`;
    const existing = album.media.find((item) => item.id === id);
    // Finishing the same upload twice adds no duplicate and leaves the first item as it was.
    if (existing) return existing;
    const video = upload.mediaType === "video";
    // Continues the numbering of mediaOf: six seeded items used 3 to 8, so the next upload takes
    // 9. It has to be computed before the push below changes the length.
    const picture = seedPictureUrl(album.event_id ?? album.id, album.media.length + 3);
    // Without a served file the item falls back to a seeded address, and a video of unknown length
    // gets 6 seconds like the seeded ones.
    const item: AlbumMedia = {
      id,
      album_id: album.id,
      owner_id: album.owner_id,
      url: upload.url ?? (video ? `/media/seed/events/${id}.webm` : picture),
      preview_url: video ? picture : null,
      media_type: video ? "video" : "photo",
      duration_seconds: video ? (upload.durationSeconds ?? 6) : null,
      created_at: isoUtc(this.ctx.now()),
      likedBy: new Set(),
      comments_count: 0,
    };
    album.media.push(item);
    album.updated_at = isoUtc(this.ctx.now());
    return item;
  }
}

/**
 * Routes and AlbumSocial get the store here instead of constructing one, because a second store
 * would not see the first one's uploads and edits.
 */
export function albumStore(ctx: DevContext): AlbumStore {
  return ctx.slot("albums", () => new AlbumStore(ctx, ctx.now()));
}
