import type { DevContext } from "../context";
import { users } from "../sessions";
import { type AlbumRecord, type AlbumStore, albumStore } from "./albums";
import { eventStore, isoUtc, type WireObject } from "./events";
import { guestId } from "./users";

/**
 * The social side of albums that the feed reads: who follows whom, album likes, bookmarks and
 * comments. A bookmark list keeps an album the user unbookmarked (flag off) until it is cleaned
 * up, as a lazily cleaned server list would; the client must drop such entries.
 */

export interface AlbumComment {
  id: string;
  album_id: string;
  author_id: string;
  text: string;
  created_at: string;
}

/** An album whose event title the server sends as an empty text. */
const EMPTY_EVENT_TITLE = new Set(["al-pavel-quiet"]);
const MAX_COVERS = 5;

export class AlbumSocial {
  readonly likes = new Map<string, Set<string>>();
  /** Per user: album id → bookmarked flag (false: still listed, flag off). */
  readonly bookmarks = new Map<string, Map<string, boolean>>();
  readonly follows = new Map<string, Set<string>>();
  readonly comments = new Map<string, AlbumComment[]>();
  private nextComment = 1;

  constructor(
    private readonly ctx: DevContext,
    private readonly albums: AlbumStore,
  ) {
    this.likes.set("al-anna-club", new Set(["u-ivan", "u-olga"]));
    this.likes.set("al-ivan-club", new Set(["u-anna"]));
    this.follows.set("u-ivan", new Set(["u-anna"]));
    // Anna also follows Mark, who has no albums; Dmitry and Elena follow her; 30 guests follow Mark.
    this.follows.set("u-anna", new Set(["u-ivan", "u-pavel", "u-mark"]));
    this.follows.set("u-dmitry", new Set(["u-anna"]));
    this.follows.set("u-elena", new Set(["u-anna"]));
    for (let index = 0; index < 30; index += 1) this.follows.set(guestId(index), new Set(["u-mark"]));
    this.bookmarks.set(
      "u-anna",
      new Map([
        ["al-olga-concert", true],
        ["al-ivan-club", false],
      ]),
    );
    this.addComment("al-anna-club", "u-ivan", "Огонь, а не вечер!");
    this.addComment("al-anna-club", "u-olga", "Хочу ещё!");
  }

  addComment(albumId: string, authorId: string, text: string): AlbumComment {
    const comment: AlbumComment = {
      id: `ac-${this.nextComment++}`,
      album_id: albumId,
      author_id: authorId,
      text,
      created_at: isoUtc(this.ctx.now()),
    };
    const list = this.comments.get(albumId) ?? [];
    list.push(comment);
    this.comments.set(albumId, list);
    return comment;
  }

  commentJson(comment: AlbumComment): WireObject {
    const author = users(this.ctx).get(comment.author_id);
    return {
      ...comment,
      author_name: author?.display_name ?? null,
      author_avatar_url: author?.avatar_url ?? null,
    };
  }

  setLike(albumId: string, userId: string, liked: boolean): void {
    const set = this.likes.get(albumId) ?? new Set<string>();
    if (liked) set.add(userId);
    else set.delete(userId);
    this.likes.set(albumId, set);
  }

  setBookmark(albumId: string, userId: string, bookmarked: boolean): void {
    const list = this.bookmarks.get(userId) ?? new Map<string, boolean>();
    list.set(albumId, bookmarked);
    this.bookmarks.set(userId, list);
  }

  /** Where an album was made: its event's city, else its owner's. */
  cityOf(album: AlbumRecord): { city: string; country: string } {
    const event = album.event_id === null ? undefined : eventStore(this.ctx).get(album.event_id);
    if (event && typeof event.city === "string") return { city: event.city, country: "Россия" };
    const owner = users(this.ctx).get(album.owner_id);
    return { city: owner?.city ?? "", country: owner?.country ?? "" };
  }

  /** An album as a feed card, as `viewerId` sees it. */
  feedJson(album: AlbumRecord, viewerId: string): WireObject {
    const json: WireObject = { ...this.albums.albumJson(album) };
    const owner = users(this.ctx).get(album.owner_id);
    const covers = this.albums
      .shownMedia(album)
      .map((item) => (item.media_type === "video" ? (item.preview_url ?? item.url) : item.url))
      .slice(0, MAX_COVERS);
    // One cover comes only as "cover_url"; an album without an event sends no event title at all.
    if (covers.length > 1) json.cover_urls = covers;
    if (album.event_id === null) delete json.event_title;
    if (EMPTY_EVENT_TITLE.has(album.id)) json.event_title = "";
    json.owner_avatar_url = owner?.avatar_url ?? null;
    json.is_business = owner?.business_account_status === "verified";
    json.liked = this.likes.get(album.id)?.has(viewerId) ?? false;
    json.likes_count = this.likes.get(album.id)?.size ?? 0;
    json.bookmarked = this.bookmarks.get(viewerId)?.get(album.id) === true;
    json.comments_count = this.comments.get(album.id)?.length ?? 0;
    return json;
  }
}

export function albumSocial(ctx: DevContext): AlbumSocial {
  return ctx.slot("album-social", () => new AlbumSocial(ctx, albumStore(ctx)));
}
