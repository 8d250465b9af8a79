import type { RouteModule } from "../context";
import { detail } from "../http";
import { albumStore } from "../seed/albums";
import { requireUser, users } from "../sessions";

/**
 * Saving album media: GET /album-media/:id/download streams the item's bytes to a viewer who
 * may see the album, while the album and its owner's account allow downloads.
 * GET /shared-media/:albumId/:mediaId/video plays a published album's video to anyone.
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
