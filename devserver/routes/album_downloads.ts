import type { RouteModule } from "../context";
import { detail } from "../http";
import { jsonBody } from "../http";
import { albumStore } from "../seed/albums";
import { isoUtc, seedPictureUrl } from "../seed/events";
import { requireUser, users } from "../sessions";

/**
 * Saving album media: GET /album-media/:id/download streams the item's bytes to a viewer who
 * may see the album, while the album and its owner's account allow downloads.
 * GET /shared-media/:albumId/:mediaId/video plays a published album's video to anyone.
 *
 *   POST /__control/albums/:id/media {count}   adds generated photos (every fifth a video) to an album
 */
const register: RouteModule = (app, ctx) => {
  app.get("/album-media/:id/download", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const store = albumStore(ctx);
    const found = store.findMedia(c.req.param("id"));
    if (!found || !store.visibleTo(found.album, user.id)) return detail(c, 404, "Media not found");
    const owner = users(ctx).get(found.album.owner_id);
    if (!found.album.allow_downloads || owner?.allow_content_downloads === false)
      return detail(c, 403, "Downloads are not allowed");
    // The seeded files are drawn on the fly: the bytes are read from the item's own address.
    const source = await app.request(found.item.url, {
      headers: { Authorization: c.req.header("Authorization") ?? "" },
    });
    const bytes = new Uint8Array(await source.arrayBuffer());
    return c.body(bytes, 200, { "Content-Type": "application/octet-stream" });
  });

  app.post("/__control/albums/:id/media", async (c) => {
    const album = albumStore(ctx).albums.get(c.req.param("id"));
    const count = Number((await jsonBody(c)).count);
    if (!album || !(count >= 1 && count <= 2000)) return detail(c, 404, "album and count 1 to 2000 needed");
    const base = Date.now();
    for (let index = 0; index < count; index += 1) {
      const id = `${album.id}-g${album.media.length}`;
      const video = index % 5 === 4;
      album.media.push({
        id,
        album_id: album.id,
        owner_id: album.owner_id,
        url: video ? `/media/seed/events/${id}.webm` : seedPictureUrl(id, 0),
        preview_url: video ? seedPictureUrl(id, 0) : null,
        media_type: video ? "video" : "photo",
        duration_seconds: video ? 6 : null,
        created_at: isoUtc(base - index * 1000),
        likedBy: new Set(),
        comments_count: 0,
      });
    }
    return c.json({ ok: true, media: album.media.length });
  });

  app.get("/shared-media/:albumId/:mediaId/video", async (c) => {
    const store = albumStore(ctx);
    const found = store.findMedia(c.req.param("mediaId"));
    if (!found || found.album.id !== c.req.param("albumId") || found.album.status !== "published")
      return detail(c, 404, "Media not found");
    if (found.item.media_type !== "video") return detail(c, 404, "Media not found");
    const range = c.req.header("range");
    return app.request(found.item.url, { headers: range ? { range } : {} });
  });
};

export default register;
