/*
 * Serves albums, their media, likes and comments from state kept in the context. Handlers that
 * need a session and a record get them through shared guards, which return either the record or a
 * finished error Response that the handler must pass on. The owner guard stands before changes to
 * an album, the visibility guards before likes and comments. Records are changed in place and the
 * answer is then built from them, so the change has to come before the JSON call. Comments on
 * media live in a slot of their own, and the handlers keep each item's comments_count in step with
 * them.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { albumSocial } from "../seed/album_social";
import { albumStore, type AlbumRecord } from "../seed/albums";
import { isoUtc, type WireObject } from "../seed/events";
import { currentUser, requireUser, users } from "../sessions";

/**
 * Albums, their media and likes:
 *   GET    /albums, /users/:userId/albums, /albums/:id, /albums/event/:eventId
 *   GET    /public/albums/:id, /public/albums/:id/media         without a session
 *   POST   /albums (409 when the event already has the user's album), PATCH/DELETE /albums/:id
 *   POST   /albums/:id/submit, PUT /albums/:id/cover
 *   GET    /albums/:id/media, DELETE /albums/:id/media/:mediaId
 *   GET    /me/liked-album-media, /album-media/:id/social; POST/DELETE /album-media/:id/like
 *   POST/DELETE /albums/:id/like, /albums/:id/bookmark   answer the album as a feed card
 *   GET    /albums/:id/comments?latest=true[&before=id]   at most 100, oldest first
 *   POST   /albums/:id/comments {text}
 *   DELETE /albums/:id/comments/:commentId              the author's own only
 *   GET    /album-media/:id/comments?latest=true[&before=id]   at most 100, oldest first
 *   POST   /album-media/:id/comments {text}; DELETE /album-media/:id/comments/:commentId (own only)
 *   POST   /__control/albums/moderation {user_id, publishes_directly}
 */

const MAX_TITLE = 120;
/** The most comments a page of an album's or a media item's comments holds. */
const COMMENT_PAGE = 100;

interface MediaComment {
  id: string;
  author_id: string;
  text: string;
  created_at: string;
}
const MAX_DESCRIPTION = 1500;

interface MediaCommentState {
  /**
   * One counter serves all media, so a comment id is unique across items and is not given out
   * again after a deletion.
   */
  next: number;
  /**
   * Each list is in the order of adding, oldest first, and paging by position relies on that.
   */
  byMedia: Map<string, MediaComment[]>;
}

/** Comments of each photo or video; the seeded counters get comments of their own on first use. */
export function mediaComments(ctx: DevContext): MediaCommentState {
  // Seeding adds as many comments as each item's comments_count says and leaves the counter alone,
  // since it already counts them. An item with a count of 4 gets authors u-ivan, u-olga, u-pavel
  // and u-ivan again, with texts numbered №1 to №4.
  return ctx.slot("album-media-comments", () => {
    const state: MediaCommentState = { next: 1, byMedia: new Map() };
    const authors = ["u-ivan", "u-olga", "u-pavel"];
    for (const album of albumStore(ctx).albums.values())
      for (const item of album.media)
        for (let n = 0; n < item.comments_count; n++)
          addMediaComment(ctx, state, item.id, authors[n % authors.length]!, `Классный кадр №${n + 1}`);
    return state;
  });
}

/**
 * Takes the state as an argument because seeding calls it before that state has been returned to
 * the slot. It does not touch comments_count; a caller adding a new comment raises the counter
 * itself.
 */
function addMediaComment(
  ctx: DevContext,
  state: MediaCommentState,
  mediaId: string,
  authorId: string,
  text: string,
): MediaComment {
  const comment = { id: `mc-${state.next++}`, author_id: authorId, text, created_at: isoUtc(ctx.now()) };
  const list = state.byMedia.get(mediaId) ?? [];
  list.push(comment);
  state.byMedia.set(mediaId, list);
  return comment;
}

/**
 * The control route edits this set and submitting reads it, so a switch affects later submissions
 * and leaves the status of albums already submitted as it is.
 */
function moderationState(ctx: Parameters<RouteModule>[1]) {
  // Accounts whose submitted albums are published without moderation.
  return ctx.slot("album-moderation", () => ({ direct: new Set<string>(["u-ivan"]) }));
}

const register: RouteModule = (app, ctx) => {
  // Looked up at each use, so registering the routes neither creates a store nor holds on to one.
  const store = () => albumStore(ctx);

  // Resolves the album in the path for its owner. Someone else's album gets the same 404 as a
  // missing one, so the answer does not tell that it exists. Callers must test for a Response
  // before they read the album.
  const ownAlbum = (c: DevRouteContext): { album: AlbumRecord; userId: string } | Response => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const album = store().albums.get(c.req.param("id") ?? "");
    if (!album || album.owner_id !== user.id) return detail(c, 404, "Album not found");
    return { album, userId: user.id };
  };

  // Newest first, by publication time or, for an album never published, by creation time: one
  // created on 1 May and published on 10 May comes before a draft of 5 May. The sort reorders the
  // array it is given, so callers pass a fresh one, as filter returns.
  const sortedJson = (list: AlbumRecord[]) =>
    list
      .sort((a, b) => (b.published_at ?? b.created_at).localeCompare(a.published_at ?? a.created_at))
      .map((album) => store().albumJson(album));

  app.get("/albums", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    return c.json(sortedJson([...store().albums.values()].filter((album) => album.owner_id === user.id)));
  });

  app.get("/users/:userId/albums", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const ownerId = c.req.param("userId");
    if (!users(ctx).has(ownerId)) return detail(c, 404, "User not found");
    // Owners too get just their published albums here; their drafts are listed by GET /albums.
    return c.json(
      sortedJson(
        [...store().albums.values()].filter(
          (album) => album.owner_id === ownerId && album.status === "published",
        ),
      ),
    );
  });

  app.get("/albums/event/:eventId", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const eventId = c.req.param("eventId");
    // An album marked deleted does not count, by the same rule as the duplicate check when an
    // album is created.
    const album = [...store().albums.values()].find(
      (item) => item.event_id === eventId && item.owner_id === user.id && item.status !== "deleted",
    );
    if (!album) return detail(c, 404, "Album not found");
    return c.json(store().albumJson(album));
  });

  app.get("/albums/:id", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const album = store().albums.get(c.req.param("id"));
    if (!album || !store().visibleTo(album, user.id)) return detail(c, 404, "Album not found");
    return c.json(store().albumJson(album));
  });

  app.get("/public/albums/:id", (c) => {
    const album = store().albums.get(c.req.param("id"));
    // Optional chaining lets one test cover both a missing album and one that is not published.
    if (album?.status !== "published") return detail(c, 404, "Album not found");
    return c.json(store().albumJson(album));
  });

  app.get("/public/albums/:id/media", (c) => {
    const album = store().albums.get(c.req.param("id"));
    if (album?.status !== "published") return detail(c, 404, "Album not found");
    // A session is optional here: a signed-in viewer's id goes into the media JSON, and null
    // stands for an anonymous visitor.
    const viewer = currentUser(c, ctx)?.id ?? null;
    return c.json(
      store()
        .shownMedia(album)
        .map((item) => store().mediaJson(item, viewer)),
    );
  });

  app.post("/albums", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const title = typeof body.title === "string" ? body.title.trim() : "";
    if (title === "" || title.length > MAX_TITLE) return detail(c, 422, "Title is required");
    const description = typeof body.description === "string" ? body.description : "";
    // The server's limits count code points: an emoji is one.
    if ([...description].length > MAX_DESCRIPTION) return detail(c, 422, "Description is too long");
    // An empty event_id means no event and is stored as null. Such albums skip the duplicate check
    // below, so a user may have several of them.
    const eventId = typeof body.event_id === "string" && body.event_id !== "" ? body.event_id : null;
    if (
      eventId !== null &&
      [...store().albums.values()].some(
        (album) => album.event_id === eventId && album.owner_id === user.id && album.status !== "deleted",
      )
    ) {
      return detail(c, 409, "Album for this event already exists");
    }
    // A single reading of the clock keeps created_at and updated_at equal on a new album.
    const now = isoUtc(ctx.now());
    const album: AlbumRecord = {
      id: store().newAlbumId(),
      owner_id: user.id,
      title,
      description,
      description_entities: Array.isArray(body.description_entities)
        ? (body.description_entities as WireObject[])
        : [],
      category: typeof body.category === "string" ? body.category : "",
      event_id: eventId,
      status: "draft",
      moderation_reason: null,
      allow_downloads: typeof body.allow_downloads === "boolean" ? body.allow_downloads : true,
      created_at: now,
      updated_at: now,
      published_at: null,
      cover_media_id: null,
      media: [],
    };
    store().albums.set(album.id, album);
    return c.json(store().albumJson(album), 201);
  });

  // Changes just the description, its entities and the download switch. A field that is absent or
  // of the wrong type keeps its old value. The length check runs before the first write, so a
  // refused request leaves the album as it was.
  app.patch("/albums/:id", async (c) => {
    const own = ownAlbum(c);
    if (own instanceof Response) return own;
    const body = await jsonBody(c);
    const { album } = own;
    if (typeof body.description === "string") {
      if ([...body.description].length > MAX_DESCRIPTION) return detail(c, 422, "Description is too long");
      album.description = body.description;
    }
    if (Array.isArray(body.description_entities))
      album.description_entities = body.description_entities as WireObject[];
    if (typeof body.allow_downloads === "boolean") album.allow_downloads = body.allow_downloads;
    album.updated_at = isoUtc(ctx.now());
    return c.json(store().albumJson(album));
  });

  app.delete("/albums/:id", (c) => {
    const own = ownAlbum(c);
    if (own instanceof Response) return own;
    // The record leaves the store altogether, so the duplicate check no longer finds it and the
    // owner can create another album for the same event.
    store().albums.delete(own.album.id);
    return c.body(null, 204);
  });

  app.post("/albums/:id/submit", (c) => {
    const own = ownAlbum(c);
    if (own instanceof Response) return own;
    const { album, userId } = own;
    // Tested before the media count, so a blocked album without media answers 403, not 422.
    if (album.status === "blocked") return detail(c, 403, "Album is blocked");
    if (album.media.length === 0) return detail(c, 422, "Album has no media");
    const direct = moderationState(ctx).direct.has(userId);
    album.status = direct ? "published" : "moderation";
    album.moderation_reason = null;
    // Submitting a published album again renews this time and moves it to the top of the sorted
    // lists. An album sent to moderation keeps the value it had, which is null on a first
    // submission.
    if (direct) album.published_at = isoUtc(ctx.now());
    album.updated_at = isoUtc(ctx.now());
    return c.json(store().albumJson(album));
  });

  app.put("/albums/:id/cover", async (c) => {
    const own = ownAlbum(c);
    if (own instanceof Response) return own;
    const body = await jsonBody(c);
    // The search covers this album's own media, so an item of another album cannot become the
    // cover. The strict comparison also turns a missing or non-string media_id into a 404.
    const item = own.album.media.find((media) => media.id === body.media_id);
    if (!item) return detail(c, 404, "Media not found");
    own.album.cover_media_id = item.id;
    return c.json(store().albumJson(own.album));
  });

  app.get("/albums/:id/media", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const album = store().albums.get(c.req.param("id"));
    if (!album || !store().visibleTo(album, user.id)) return detail(c, 404, "Album not found");
    return c.json(
      store()
        .shownMedia(album)
        .map((item) => store().mediaJson(item, user.id)),
    );
  });

  app.delete("/albums/:id/media/:mediaId", (c) => {
    const own = ownAlbum(c);
    if (own instanceof Response) return own;
    const { album } = own;
    const index = album.media.findIndex((item) => item.id === c.req.param("mediaId"));
    if (index < 0) return detail(c, 404, "Media not found");
    album.media.splice(index, 1);
    // Without this the cover would go on naming an item that the album no longer has.
    if (album.cover_media_id === c.req.param("mediaId")) album.cover_media_id = null;
    return c.json(store().albumJson(album));
  });

  app.get("/me/liked-album-media", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const liked: WireObject[] = [];
    for (const album of store().albums.values()) {
      if (!store().visibleTo(album, user.id)) continue;
      // Built once per album, as all its liked items share the owner and event names. The result
      // follows the order of albums and their media, not the time of the likes.
      const json = store().albumJson(album);
      for (const item of store().shownMedia(album)) {
        if (!item.likedBy.has(user.id)) continue;
        liked.push({
          ...store().mediaJson(item, user.id),
          album_title: album.title,
          owner_name: json.owner_name,
          event_title: json.event_title,
        });
      }
    }
    return c.json(liked);
  });

  // Finds a media item that the viewer may see; it does not ask whether they liked it. The album
  // must be visible and the item among its shown media, or the answer is 404. The includes test
  // compares object identity, so shownMedia has to return the stored items themselves and not
  // copies.
  const likedMedia = (c: DevRouteContext) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const found = store().findMedia(c.req.param("id") ?? "");
    if (
      !found ||
      !store().visibleTo(found.album, user.id) ||
      !store().shownMedia(found.album).includes(found.item)
    )
      return detail(c, 404, "Media not found");
    return { ...found, userId: user.id };
  };

  app.get("/album-media/:id/social", (c) => {
    const found = likedMedia(c);
    if (found instanceof Response) return found;
    return c.json(store().socialJson(found.item, found.userId));
  });

  app.post("/album-media/:id/like", (c) => {
    const found = likedMedia(c);
    if (found instanceof Response) return found;
    // Likes are kept by user id, so repeating the request does not add a second one.
    found.item.likedBy.add(found.userId);
    return c.json(store().socialJson(found.item, found.userId));
  });

  app.delete("/album-media/:id/like", (c) => {
    const found = likedMedia(c);
    if (found instanceof Response) return found;
    found.item.likedBy.delete(found.userId);
    return c.json(store().socialJson(found.item, found.userId));
  });

  // The counterpart of ownAlbum for likes, bookmarks and comments: any signed-in user who may see
  // the album passes, not just its owner.
  const visibleAlbum = (c: DevRouteContext): { album: AlbumRecord; userId: string } | Response => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const album = store().albums.get(c.req.param("id") ?? "");
    if (!album || !store().visibleTo(album, user.id)) return detail(c, 404, "Album not found");
    return { album, userId: user.id };
  };

  // Two paths times two methods give four routes with one handler body. POST passes true and
  // DELETE passes false to the path's setter, and the feed card is built afterwards so that it
  // shows the new state.
  for (const [path, change] of [
    [
      "/albums/:id/like",
      (albumId: string, userId: string, on: boolean) => albumSocial(ctx).setLike(albumId, userId, on),
    ],
    [
      "/albums/:id/bookmark",
      (albumId: string, userId: string, on: boolean) => albumSocial(ctx).setBookmark(albumId, userId, on),
    ],
  ] as const) {
    for (const on of [true, false]) {
      app.on(on ? "POST" : "DELETE", path, (c) => {
        const found = visibleAlbum(c);
        if (found instanceof Response) return found;
        change(found.album.id, found.userId, on);
        return c.json(albumSocial(ctx).feedJson(found.album, found.userId));
      });
    }
  }

  app.get("/albums/:id/comments", (c) => {
    const found = visibleAlbum(c);
    if (found instanceof Response) return found;
    const social = albumSocial(ctx);
    const all = social.comments.get(found.album.id) ?? [];
    const before = c.req.query("before");
    // The page ends just before the comment named by "before", which is itself left out. With 230
    // comments the first page is positions 130 to 229; passing the id at position 130 gives 30 to
    // 129, and the id at position 30 gives the last 30.
    const end = before === undefined ? all.length : all.findIndex((comment) => comment.id === before);
    // An id that is not in the list gives -1, which is turned into the end of the list, so the
    // newest page is returned.
    const stop = end < 0 ? all.length : end;
    const page = all.slice(Math.max(0, stop - COMMENT_PAGE), stop);
    return c.json(page.map((comment) => social.commentJson(comment)));
  });

  app.post("/albums/:id/comments", async (c) => {
    const found = visibleAlbum(c);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    const text = typeof body.text === "string" ? body.text.trim() : "";
    if (text === "") return detail(c, 422, "Comment text is required");
    const social = albumSocial(ctx);
    return c.json(social.commentJson(social.addComment(found.album.id, found.userId, text)), 201);
  });

  app.delete("/albums/:id/comments/:commentId", (c) => {
    const found = visibleAlbum(c);
    if (found instanceof Response) return found;
    const list = albumSocial(ctx).comments.get(found.album.id) ?? [];
    const index = list.findIndex((comment) => comment.id === c.req.param("commentId"));
    if (index < 0) return detail(c, 404, "Comment not found");
    // The 404 above guarantees that the index is valid here. Owning the album gives no right to
    // remove other people's comments.
    if (list[index]!.author_id !== found.userId) return detail(c, 403, "Not your comment");
    list.splice(index, 1);
    return c.body(null, 204);
  });

  // The author's name and picture are read when the answer is built, so older comments show the
  // current profile. An author who is not among the users gets a general name and a null picture.
  const mediaCommentJson = (comment: MediaComment) => {
    const author = users(ctx).get(comment.author_id);
    return {
      ...comment,
      author_name: author?.display_name ?? "Пользователь",
      author_avatar_url: author?.avatar_url ?? null,
    };
  };

  app.get("/album-media/:id/comments", (c) => {
    const found = likedMedia(c);
    if (found instanceof Response) return found;
    const all = mediaComments(ctx).byMedia.get(found.item.id) ?? [];
    const before = c.req.query("before");
    const end = before === undefined ? all.length : all.findIndex((comment) => comment.id === before);
    // Unlike album comments, an unknown id gives an empty page. The early return also keeps -1
    // away from slice, which would count it from the end and return everything but the last
    // comment.
    if (end < 0) return c.json([]);
    return c.json(all.slice(Math.max(0, end - COMMENT_PAGE), end).map(mediaCommentJson));
  });

  app.post("/album-media/:id/comments", async (c) => {
    const found = likedMedia(c);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    const text = typeof body.text === "string" ? body.text.trim() : "";
    if (text === "") return detail(c, 422, "Comment text is required");
    // Spreading counts code points, so 500 emoji of two UTF-16 units each still pass.
    if ([...text].length > 500) return detail(c, 422, "Comment is too long");
    // The comment must be added before the counter is raised. On first use mediaComments seeds
    // from comments_count, and a counter raised earlier would produce one seeded comment too many.
    const comment = addMediaComment(ctx, mediaComments(ctx), found.item.id, found.userId, text);
    found.item.comments_count += 1;
    return c.json(mediaCommentJson(comment), 201);
  });

  app.delete("/album-media/:id/comments/:commentId", (c) => {
    const found = likedMedia(c);
    if (found instanceof Response) return found;
    const list = mediaComments(ctx).byMedia.get(found.item.id) ?? [];
    const index = list.findIndex((comment) => comment.id === c.req.param("commentId"));
    if (index < 0) return detail(c, 404, "Comment not found");
    if (list[index]!.author_id !== found.userId) return detail(c, 403, "Not your comment");
    list.splice(index, 1);
    // Follows the removal from the list, with zero as the floor so that the counter cannot turn
    // negative.
    found.item.comments_count = Math.max(0, found.item.comments_count - 1);
    return c.body(null, 204);
  });

  app.post("/__control/albums/moderation", async (c) => {
    const body = await jsonBody(c);
    const userId = typeof body.user_id === "string" ? body.user_id : "";
    const direct = moderationState(ctx).direct;
    // Just a literal true switches direct publishing on; any other value, or none, switches it off
    // for that user.
    if (body.publishes_directly === true) direct.add(userId);
    else direct.delete(userId);
    return c.json({ ok: true });
  });
};

export default register;
