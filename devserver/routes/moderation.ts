/*
 * Runs the moderators' work on events, business applications and albums against stores reached
 * through ctx. Apart from the cover images and the control route, a handler first settles who is
 * calling and passes on the Response where that fails, then goes on to the target; decisions on a
 * queue also require that the item is still waiting. Events are changed through their store's
 * edit, while users, albums and media items are changed in place. queueItem feeds both the event
 * list and its count, and setStatus carries the album status changes.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { albumSocial } from "../seed/album_social";
import { type AlbumRecord, albumStore } from "../seed/albums";
import { businessStore } from "../seed/business";
import { eventStore, isoUtc, type WireEvent, type WireObject } from "../seed/events";
import type { SeedUser } from "../seed/users";
import { requireUser, users } from "../sessions";
import { openReportCount } from "./moderation_reports";
import { solidPng } from "../png";

/**
 * The moderators' queues and the album catalogue:
 *   GET  /moderation/business-accounts                     applications awaiting review
 *   POST /moderation/business-accounts/{user}/approve      (no body)
 *   POST /moderation/business-accounts/{user}/reject       {reason?}
 *   GET  /moderation/albums                                albums awaiting review, as feed cards
 *   POST /moderation/albums/{id}/approve | reject {reason?}
 *   GET  /admin/content/albums?status=&search=&limit=&offset=    a page of the catalogue
 *   GET  /admin/content/albums/{id}, PATCH {title, description, category, reason?}
 *   POST /admin/content/albums/{id}/archive|block|delete|restore {reason?}
 *   POST /admin/content/albums/{id}/media/{media}/comment|block|delete|restore {reason?}
 *   GET  /moderation/counts                                items waiting per queue
 *   GET  /moderation/events?status=queue|rejected&limit=&offset=   events, and changes to published ones
 *   POST /moderation/events/{id}/approve | reject {reason}   ?revision_id= for a change
 * Only moderators and admins get past the first line of each.
 */

const QUEUE_STATUSES = new Set(["submitted", "pending", "moderation"]);
/**
 * Values of the status filter, not a list of stored statuses: "all" and "queue" stand for groups,
 * and the waiting statuses can be asked for only through "queue". A filter of "pending" is
 * therefore refused with 422.
 */
const CATALOG_STATUSES = new Set([
  "all",
  "queue",
  "draft",
  "published",
  "rejected",
  "archived",
  "blocked",
  "deleted",
]);
/**
 * Maps the action in the address to the status it sets. Restoring leads to "published" whatever
 * the album was before, so a draft that is archived and then restored comes back published.
 */
const ALBUM_ACTIONS: Record<string, string> = {
  archive: "archived",
  block: "blocked",
  delete: "deleted",
  restore: "published",
};
/**
 * The handlers test for "approve" or "reject" and let the other branch take the rest, so an
 * unknown word has to be turned away by this set first.
 */
const DECISIONS = new Set(["approve", "reject"]);
// The catalogue's covers are PNG files (the thumbnail takes image extensions only); the queued
// album tries a slow and a broken picture first, and one of its videos has no still.
const COVER_PATH = "/media/moderation/covers/";
const TRIED_FIRST: Record<string, string[]> = {
  "al-anna-submitted": [`${COVER_PATH}slow.png`, `${COVER_PATH}broken.png`],
};
const WITHOUT_PREVIEW = new Set(["al-anna-submitted-m2"]);

/**
 * Takes at most three photos and no videos, and puts any entries of TRIED_FIRST in front. The
 * item's id becomes the file name, from which the cover route below picks the colour.
 */
function catalogCovers(album: AlbumRecord): string[] {
  const photos = album.media.filter((item) => item.media_type !== "video").slice(0, 3);
  return [...(TRIED_FIRST[album.id] ?? []), ...photos.map((item) => `${COVER_PATH}${item.id}.png`)];
}

const COVER_COLOURS: readonly (readonly [number, number, number])[] = [
  [108, 58, 237],
  [0, 150, 200],
  [230, 110, 0],
  [40, 170, 100],
];
type EventQueue = "queue" | "rejected";
/**
 * Null marks an action that leaves the item's status alone, so a known action has to be recognised
 * by its key and not by its value.
 */
const MEDIA_ACTIONS: Record<string, string | null> = {
  comment: null,
  block: "blocked",
  delete: "deleted",
  restore: "active",
};

/**
 * A permission that begins with "moderation" is enough, so someone with only "moderation.events"
 * also gets into the album and business queues.
 */
function isModerator(user: SeedUser): boolean {
  return (
    user.role === "moderator" ||
    user.role === "admin" ||
    user.permissions.some((permission) => permission === "admin.full" || permission.startsWith("moderation"))
  );
}

/**
 * Gives either the user or a ready answer; callers must return a Response before they use the
 * result. A failed session check is passed on ahead of the 403.
 */
function moderator(c: DevRouteContext, ctx: DevContext): SeedUser | Response {
  const me = requireUser(c, ctx);
  if (me instanceof Response) return me;
  return isModerator(me) ? me : detail(c, 403, "Недостаточно прав");
}

/** A queue that needs its own right: that permission, or "admin.full". */
function holding(c: DevRouteContext, ctx: DevContext, right: string): SeedUser | Response {
  // The role does not count here: a user whose role is "moderator" but who holds neither
  // permission gets 403, although moderator() would let them in.
  const me = requireUser(c, ctx);
  if (me instanceof Response) return me;
  return me.permissions.includes(right) || me.permissions.includes("admin.full")
    ? me
    : detail(c, 403, "Недостаточно прав");
}

/** The trimmed reason of a body, or null. */
async function reasonOf(c: DevRouteContext): Promise<string | null> {
  const body = await jsonBody(c);
  const reason = typeof body.reason === "string" ? body.reason.trim() : "";
  return reason === "" ? null : reason;
}

const register: RouteModule = (app, ctx) => {
  const albums = () => albumStore(ctx);

  const findAlbum = (c: DevRouteContext): AlbumRecord | Response =>
    albums().albums.get(c.req.param("id") ?? "") ?? detail(c, 404, "Альбом не найден");

  // The owner and the event are looked up on each call, and their fields become null when the
  // record is not found or the event's value is not a string.
  const catalogJson = (album: AlbumRecord): WireObject => {
    const owner = users(ctx).get(album.owner_id);
    const event = album.event_id === null ? undefined : eventStore(ctx).get(album.event_id);
    const media = album.media.map((item) => {
      const state = { status: item.moderation_status ?? "active", reason: item.moderation_reason ?? null };
      return {
        id: item.id,
        album_id: album.id,
        media_type: item.media_type,
        url: item.url,
        preview_url: WITHOUT_PREVIEW.has(item.id) ? null : item.preview_url,
        status: state.status,
        moderation_reason: state.reason,
        created_at: item.created_at,
      };
    });
    // Counts over the mapped items, where a missing moderation status has already become "active".
    // Counting album.media itself would leave those items out of all three figures.
    const count = (status: string) => media.filter((item) => item.status === status).length;
    return {
      id: album.id,
      owner_id: album.owner_id,
      owner_name: owner?.display_name ?? null,
      owner_username: owner?.username ?? null,
      owner_avatar_url: owner?.avatar_url ?? null,
      title: album.title,
      description: album.description,
      category: album.category,
      event_id: album.event_id,
      event_title: typeof event?.title === "string" ? event.title : null,
      event_city: typeof event?.city === "string" ? event.city : null,
      event_date_label:
        typeof event?.date_label === "string" && event.date_label !== "" ? event.date_label : null,
      cover_url: albums().coverUrl(album),
      cover_urls: catalogCovers(album),
      photo_count: album.media.filter((item) => item.media_type !== "video").length,
      video_count: album.media.filter((item) => item.media_type === "video").length,
      active_media_count: count("active"),
      blocked_media_count: count("blocked"),
      deleted_media_count: count("deleted"),
      status: album.status,
      moderation_reason: album.moderation_reason,
      created_at: album.created_at,
      updated_at: album.updated_at,
      media,
    };
  };

  // The reason is replaced even by null, so approving or restoring without one clears the old
  // text. published_at is filled only while it is empty: an album published, blocked and restored
  // keeps its first publication time.
  const setStatus = (album: AlbumRecord, status: string, reason: string | null) => {
    album.status = status;
    album.moderation_reason = reason;
    album.updated_at = isoUtc(ctx.now());
    if (status === "published") album.published_at ??= album.updated_at;
  };

  // Open to whoever passes moderator(), even without the "moderation.events" right that the event
  // list asks for. The business list adds a record without a user, so it has one row more than the
  // count given here.
  app.get("/moderation/counts", (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    const waiting = (status: string) => QUEUE_STATUSES.has(status);
    return c.json({
      // What the events queue lists: new events and changes to published ones.
      events: eventStore(ctx)
        .all()
        .filter((event) => queueItem(event, "queue") !== null).length,
      "business-accounts": [...users(ctx).values()].filter(
        (user) => user.business_account_status === "pending",
      ).length,
      albums: [...albums().albums.values()].filter((album) => waiting(album.status)).length,
      reports: openReportCount(ctx),
    });
  });

  // Events: a new event waits with status "pending"; a change to a published one as its revision.
  const queueItem = (event: WireEvent, status: EventQueue): WireObject | null => {
    const wanted = status === "queue" ? "pending" : "rejected";
    // The revision is looked at first, so an event gives at most one row. The status is
    // overwritten only in the copy: a published event with a pending change is listed as "pending"
    // while the stored event stays published.
    if (event.revision_status === wanted)
      return { ...event, status: wanted, moderation_reason: event.revision_reason ?? null };
    // The null revision_id shows that the event itself is waiting, so the decision is sent without
    // a revision_id.
    if (event.status === wanted) return { ...event, revision_id: null };
    return null;
  };

  app.get("/moderation/events", (c) => {
    const me = holding(c, ctx, "moderation.events");
    if (me instanceof Response) return me;
    const status = c.req.query("status") === "rejected" ? "rejected" : "queue";
    // Missing, zero or unreadable limits become 20, and the rest are held between 1 and 100: "abc"
    // gives 20, "-5" gives 1 and "500" gives 100.
    const limit = Math.max(1, Math.min(100, Number(c.req.query("limit") ?? 20) || 20));
    const offset = Math.max(0, Number(c.req.query("offset") ?? 0) || 0);
    const items = eventStore(ctx)
      .all()
      .map((event) => queueItem(event, status))
      .filter((item): item is WireObject => item !== null);
    // A bare array without a total; an offset past the end gives an empty list.
    return c.json(items.slice(offset, offset + limit));
  });

  app.post("/moderation/events/:id/:decision", async (c) => {
    const me = holding(c, ctx, "moderation.events");
    if (me instanceof Response) return me;
    const decision = c.req.param("decision");
    if (!DECISIONS.has(decision)) return detail(c, 404, "Not Found");
    const event = eventStore(ctx).get(c.req.param("id"));
    if (!event) return detail(c, 404, "Мероприятие не найдено");
    const revision = c.req.query("revision_id");
    const reason = await reasonOf(c);
    // The reason is already trimmed, so three spaces count as none. This check comes before the
    // state checks, so a rejection without a proper reason gets 422 even for an event that was
    // already decided.
    if (decision === "reject" && (reason === null || reason.length < 3))
      return detail(c, 422, "Укажите причину отклонения");
    if (revision !== undefined) {
      // The id must be that of the current change and the change must still be pending. A second
      // decision therefore ends here with 404: approval has cleared the id, and rejection has
      // changed the status.
      if (revision !== event.revision_id || event.revision_status !== "pending")
        return detail(c, 404, "Изменение не найдено");
      // On approval the changed fields are spread first, so the four nulls win even if those
      // fields carry the same keys. A rejection leaves the revision's id and fields in place, and
      // queueItem then finds it in the "rejected" list.
      eventStore(ctx).edit(
        event.id,
        decision === "approve"
          ? // The change approved becomes the event's published version.
            {
              ...((event.revision_fields as WireObject | undefined) ?? {}),
              revision_id: null,
              revision_status: null,
              revision_reason: null,
              revision_fields: null,
            }
          : { revision_status: "rejected", revision_reason: reason },
      );
    } else {
      // Without a revision_id the event itself is decided, and only once: after either outcome it
      // is no longer "pending" and a repeat gets 409.
      if (event.status !== "pending") return detail(c, 409, "Мероприятие уже проверено");
      eventStore(ctx).edit(
        event.id,
        decision === "approve"
          ? { status: "published", moderation_reason: null }
          : { status: "rejected", moderation_reason: reason },
      );
    }
    return c.json({ ok: true });
  });

  // Business applications.

  app.get("/moderation/business-accounts", (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    const store = businessStore(ctx);
    const pending = [...users(ctx).values()].filter((user) => user.business_account_status === "pending");
    // One application comes without its applicant, as a broken record would.
    const orphan = {
      status: "pending",
      title: "Заявка без пользователя",
      category: "Организатор",
      city: "Тверь",
    };
    return c.json([...pending.map((user) => store.accountJson(user.id)), orphan]);
  });

  app.post("/moderation/business-accounts/:id/:decision", async (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    if (!DECISIONS.has(c.req.param("decision"))) return detail(c, 404, "Not Found");
    const user = users(ctx).get(c.req.param("id"));
    // The status lives on the user and the title and reason on the application, so both records
    // are needed before anything is decided.
    const application = user ? businessStore(ctx).applications.get(user.id) : undefined;
    if (!user || !application) return detail(c, 404, "Заявка не найдена");
    if (user.business_account_status !== "pending") return detail(c, 409, "Заявка уже рассмотрена");
    if (c.req.param("decision") === "approve") {
      user.business_account_status = "verified";
      delete application.rejection_reason;
      businessStore(ctx).openOrganization(user.id, application.title);
    } else {
      // Set before the body is awaited, so another decision that arrives in the meantime already
      // meets the 409 above.
      user.business_account_status = "rejected";
      const reason = await reasonOf(c);
      // A rejection without a reason removes an earlier one instead of leaving it to look current.
      if (reason === null) delete application.rejection_reason;
      else application.rejection_reason = reason;
    }
    return c.json({ ok: true });
  });

  // The album queue.

  app.get("/moderation/albums", (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    const queued = [...albums().albums.values()].filter((album) => QUEUE_STATUSES.has(album.status));
    return c.json(queued.map((album) => albumSocial(ctx).feedJson(album, me.id)));
  });

  app.post("/moderation/albums/:id/:decision", async (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    if (!DECISIONS.has(c.req.param("decision"))) return detail(c, 404, "Not Found");
    const album = findAlbum(c);
    if (album instanceof Response) return album;
    // Any of the three queue statuses will do. Once decided, an album is "published" or
    // "rejected", so a repeat gets 409.
    if (!QUEUE_STATUSES.has(album.status)) return detail(c, 409, "Альбом не ждёт проверки");
    // Approval does not read the body and passes null, which clears a reason left from before.
    if (c.req.param("decision") === "approve") setStatus(album, "published", null);
    else setStatus(album, "rejected", await reasonOf(c));
    return c.json({ ok: true });
  });

  // The catalogue.

  app.get(`${COVER_PATH}:name{[A-Za-z0-9_-]+\\.png}`, async (c) => {
    const name = c.req.param("name").replace(/\.png$/, "");
    if (name === "broken") return c.body("", 404);
    // Ends in 404 as well, but only after 30 seconds, so a client sees a long wait followed by a
    // failure.
    if (name === "slow") {
      await new Promise((resolve) => setTimeout(resolve, 30_000));
      return c.body("", 404);
    }
    // The same name gives the same colour on every request. For "ab" the codes 97 and 98 add up to
    // 195, and 195 % 4 is 3, the last colour. The remainder keeps the index inside the list, which
    // is why the non-null assertion holds.
    const colour =
      COVER_COLOURS[[...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % COVER_COLOURS.length]!;
    return c.body(new Uint8Array(solidPng(192, 192, colour)), 200, { "Content-Type": "image/png" });
  });

  // Tests make the server apply a smaller page than the one asked for.
  const catalogLimit = () => ctx.slot("moderation_catalog_limit", () => ({ limit: null as number | null }));
  app.post("/__control/moderation/catalog_limit", async (c) => {
    const body = await jsonBody(c);
    // A limit that is not a number lifts the cap again.
    catalogLimit().limit = typeof body.limit === "number" ? body.limit : null;
    return c.json({ ok: true });
  });

  app.get("/admin/content/albums", (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    const status = c.req.query("status") ?? "all";
    if (!CATALOG_STATUSES.has(status)) return detail(c, 422, "Неизвестный статус");
    const asked = Math.min(Math.max(1, Number(c.req.query("limit") ?? 20) || 20), 100);
    // The cap can only shrink the page: 50 asked with a cap of 2 gives 2, while a cap of 80 leaves
    // 50. The answer reports the limit applied, so a client can step its offset by that.
    const limit = Math.min(asked, catalogLimit().limit ?? asked);
    const offset = Math.max(0, Number(c.req.query("offset") ?? 0) || 0);
    const search = (c.req.query("search") ?? "").trim().toLowerCase();
    // Sorted newest first, with the id as tie-breaker, so albums created at the same moment keep a
    // fixed order from page to page.
    const found = [...albums().albums.values()]
      .filter((album) => {
        if (search === "") return true;
        // By album, author or event, as the search field says.
        const owner = users(ctx).get(album.owner_id)?.display_name ?? "";
        // A missing event or title is searched as empty text, so the album can still be found by
        // its other fields.
        const event = album.event_id === null ? undefined : eventStore(ctx).get(album.event_id)?.title;
        return [album.title, album.description, owner, typeof event === "string" ? event : ""].some((text) =>
          text.toLowerCase().includes(search),
        );
      })
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || a.id.localeCompare(b.id));
    // Counted after the search but before the status filter, so the figures for the other statuses
    // stay visible while one is chosen. The keys are stored statuses, so "all" and "queue" do not
    // appear as sums.
    const counts: Record<string, number> = {};
    for (const album of found) counts[album.status] = (counts[album.status] ?? 0) + 1;
    const matching = found.filter((album) =>
      status === "all"
        ? true
        : status === "queue"
          ? QUEUE_STATUSES.has(album.status)
          : album.status === status,
    );
    return c.json({
      total: matching.length,
      limit,
      offset,
      status_counts: counts,
      items: matching.slice(offset, offset + limit).map(catalogJson),
    });
  });

  app.get("/admin/content/albums/:id", (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    const album = findAlbum(c);
    if (album instanceof Response) return album;
    return c.json(catalogJson(album));
  });

  app.patch("/admin/content/albums/:id", async (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    const album = findAlbum(c);
    if (album instanceof Response) return album;
    const body = await jsonBody(c);
    // The title is required on every save, even when only another field changes.
    const title = typeof body.title === "string" ? body.title.trim() : "";
    if (title === "") return detail(c, 422, "Укажите название альбома");
    album.title = title;
    // A field that is not sent stays as it is, while an empty string clears it.
    if (typeof body.description === "string") album.description = body.description.trim();
    if (typeof body.category === "string") album.category = body.category.trim();
    // A blank reason keeps the old one here, unlike setStatus, which would overwrite it.
    if (typeof body.reason === "string" && body.reason.trim() !== "")
      album.moderation_reason = body.reason.trim();
    album.updated_at = isoUtc(ctx.now());
    return c.json(catalogJson(album));
  });

  app.post("/admin/content/albums/:id/:action", async (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    const action = c.req.param("action");
    // The action comes from the address, and a plain lookup would also find inherited names such
    // as "toString"; hasOwn limits it to the four listed.
    const status = Object.hasOwn(ALBUM_ACTIONS, action) ? ALBUM_ACTIONS[action] : undefined;
    if (status === undefined) return detail(c, 404, "Not Found");
    // Deleting needs a permission of its own, and the role alone does not give it. The other three
    // actions need no more than moderator().
    if (
      action === "delete" &&
      !me.permissions.some((right) => right === "albums.delete_any" || right === "admin.full")
    )
      return detail(c, 403, "Нет права удалять чужие альбомы");
    const album = findAlbum(c);
    if (album instanceof Response) return album;
    // The current status is not checked, so an action can be applied from any state and repeated.
    setStatus(album, status, await reasonOf(c));
    return c.json({ ok: true });
  });

  app.post("/admin/content/albums/:id/media/:mediaId/:action", async (c) => {
    const me = moderator(c, ctx);
    if (me instanceof Response) return me;
    const action = c.req.param("action");
    if (!Object.hasOwn(MEDIA_ACTIONS, action)) return detail(c, 404, "Not Found");
    const album = findAlbum(c);
    if (album instanceof Response) return album;
    const item = album.media.find((media) => media.id === c.req.param("mediaId"));
    if (!item) return detail(c, 404, "Файл не найден");
    const reason = await reasonOf(c);
    // Only a comment must carry text; for the other actions the reason is optional.
    if (action === "comment" && reason === null) return detail(c, 422, "Напишите комментарий");
    // A comment maps to null and falls through to the present status: a blocked item stays
    // blocked, and one without a status becomes "active".
    item.moderation_status = MEDIA_ACTIONS[action] ?? item.moderation_status ?? "active";
    // Without a new reason the item keeps its old one, whereas an album's reason is cleared by
    // setStatus.
    item.moderation_reason = reason ?? item.moderation_reason ?? null;
    return c.json({ ok: true });
  });
};

export default register;
