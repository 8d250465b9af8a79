/*
 * Serves the album feed and a control route that fills it with generated albums. A feed request
 * first narrows the shared album store to published albums in a fixed order, then filters them by
 * scope, and finally turns each into a card for the viewer. Filtering keeps the order, so no scope
 * sorts again. Generated albums go into the same store and show up in the next feed request.
 */
import type { RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { albumSocial } from "../seed/album_social";
import { albumStore } from "../seed/albums";
import { isoUtc, seedPhotoUrl } from "../seed/events";
import { requireUser } from "../sessions";

/**
 * The album feed:
 *   GET  /feed?scope=subscriptions|city|bookmarks[&country=…&city=…]   published albums, newest first:
 *        of the people the user follows, of a city (its events' city, else the owner's), or the
 *        user's bookmark list (which may still hold an album whose flag is off)
 *   POST /__control/feed/albums {count, owner_id?, city?}   adds published albums with three covers
 */
const register: RouteModule = (app, ctx) => {
  app.get("/feed", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const social = albumSocial(ctx);
    // Dates are compared as text, which suits ISO times in one uniform format. A missing date
    // counts as "" and so comes last, and equal dates fall back to the id, descending, which keeps
    // the order stable between requests.
    const published = [...albumStore(ctx).albums.values()]
      .filter((album) => album.status === "published")
      .sort((a, b) => (b.published_at ?? "").localeCompare(a.published_at ?? "") || b.id.localeCompare(a.id));
    const scope = c.req.query("scope");
    let albums = published;
    if (scope === "subscriptions") {
      const follows = social.follows.get(user.id) ?? new Set<string>();
      albums = published.filter((album) => follows.has(album.owner_id));
    } else if (scope === "city") {
      // Each filter applies only if its parameter is given: with the city alone any country
      // passes, and with neither every published album does.
      const city = c.req.query("city");
      const country = c.req.query("country");
      albums = published.filter((album) => {
        const place = social.cityOf(album);
        return (
          (city === undefined || place.city === city) && (country === undefined || place.country === country)
        );
      });
    } else if (scope === "bookmarks") {
      // The map holds a flag per album, but only the key is tested, so an album with the flag off
      // stays listed.
      const listed = social.bookmarks.get(user.id) ?? new Map<string, boolean>();
      albums = published.filter((album) => listed.has(album.id));
    } else {
      return detail(c, 422, "Unknown scope");
    }
    return c.json(albums.map((album) => social.feedJson(album, user.id)));
  });

  app.post("/__control/feed/albums", async (c) => {
    const body = await jsonBody(c);
    // Rounded down and held between 0 and 5000: 2.7 gives 2, -3 gives 0, 9000 gives 5000. Anything
    // but a number gives 0, and the answer reports the figure after this step.
    const count = typeof body.count === "number" ? Math.min(Math.max(0, Math.floor(body.count)), 5000) : 0;
    const ownerId = typeof body.owner_id === "string" ? body.owner_id : "u-pavel";
    const store = albumStore(ctx);
    const now = ctx.now();
    for (let index = 0; index < count; index += 1) {
      // Numbering starts at 0 on each call, so a later call replaces albums with the same ids: 10
      // and then 4 leaves 10, the first four rewritten.
      const id = `al-bulk-${index}`;
      // Each album is a minute older than the one before it, starting one minute before now, so
      // the feed lists them in index order.
      const at = isoUtc(now - (index + 1) * 60_000);
      store.albums.set(id, {
        id,
        owner_id: ownerId,
        title: `Альбом ${index + 1}`,
        description: index % 2 === 0 ? `Кадры вечера номер ${index + 1}: свет, музыка и друзья.` : "",
        description_entities: [],
        category: "Вечеринки",
        event_id: null,
        status: "published",
        moderation_reason: null,
        allow_downloads: true,
        created_at: at,
        updated_at: at,
        published_at: at,
        cover_media_id: null,
        media: [0, 1, 2].map((position) => ({
          id: `${id}-m${position}`,
          album_id: id,
          owner_id: ownerId,
          url: seedPhotoUrl(id, position + 3),
          preview_url: null,
          media_type: "photo" as const,
          duration_seconds: null,
          created_at: at,
          likedBy: new Set<string>(),
          comments_count: 0,
        })),
      });
    }
    return c.json({ ok: true, count });
  });
};

export default register;
