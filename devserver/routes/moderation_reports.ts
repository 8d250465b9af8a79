/*
 * Serves the moderators' reports queue and carries out their decisions. The list is rebuilt on
 * each request from seeded cards and user reports, with the stored decisions laid over them, so a
 * report itself is not rewritten. For user reports the card's author, text and route are looked up
 * in the live album, event, chat and channel stores. Resolving checks the request, hides the
 * material where it can, and stores the decision with a copy of what the card showed. The copy has
 * to be taken before the hiding, because afterwards the lookup may find nothing.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import { albumSocial } from "../seed/album_social";
import { albumStore } from "../seed/albums";
import { channelState } from "../seed/channels";
import { chatState } from "../seed/chats";
import { eventStore, type WireObject } from "../seed/events";
import { userReports } from "../seed/user_reports";
import { mediaComments } from "./albums";
import type { SeedUser } from "../seed/users";
import { requireUser, users } from "../sessions";

/**
 * The reports queue of the chat moderators ("chats.moderate" or "admin.full"):
 *   GET  /moderation/reports?status=open|resolved|removed|all&limit=&offset=   {items, total}, newest first
 *   POST /moderation/reports/{source}/{id}/resolve   {action: resolve|remove|suspend, reason}
 * Three sources: "chat" (reported messages), "feedback" (complaints and suggestions) and "ugc"
 * (reports on content, including those users send through POST /reports/...).
 */

type Source = "chat" | "feedback" | "ugc";

/**
 * Holds only what a decision changes on a card; reportQueue spreads it over the report when the
 * list is read.
 */
interface Decision {
  status: string;
  note: string;
  /** What the card showed of the material when it was hidden: the material itself is gone. */
  material?: WireObject;
}

/**
 * Maps each action to the status it leaves and the sources that accept it. Both remove and suspend
 * end as "removed", so the stored status does not tell them apart, and feedback can only be
 * resolved.
 */
const ACTIONS: Record<string, { status: string; sources: readonly Source[] }> = {
  resolve: { status: "resolved", sources: ["chat", "feedback", "ugc"] },
  remove: { status: "removed", sources: ["chat", "ugc"] },
  suspend: { status: "removed", sources: ["ugc"] },
};
/**
 * Accepted values of the status query; "all" is a filter only and is not a status a report can
 * have.
 */
const FILTERS = new Set(["open", "resolved", "removed", "all"]);

/**
 * Returns either the user or a finished error response. Callers must test for a Response and
 * return it before doing anything else.
 */
function chatModerator(c: DevRouteContext, ctx: DevContext): SeedUser | Response {
  const me = requireUser(c, ctx);
  if (me instanceof Response) return me;
  return me.permissions.includes("chats.moderate") || me.permissions.includes("admin.full")
    ? me
    : detail(c, 403, "Недостаточно прав");
}

const minutesAgo = (ctx: DevContext, minutes: number) => new Date(ctx.now() - minutes * 60_000).toISOString();

/** The seeded reports: every source, kind and status the queue shows, media here and elsewhere. */
function seededReports(ctx: DevContext): WireObject[] {
  // These cards carry their text and media themselves and have no target_id, so deciding one
  // changes the card and no stored material. Several leave out fields such as author_id, link or
  // media, and one has a date that cannot be parsed, so readers of the queue must cope with both.
  return [
    {
      source: "chat",
      id: 501,
      status: "open",
      kind: "city_message",
      author_id: "u-sergey",
      author_name: "Сергей Лебедев",
      reporter_id: "u-anna",
      reporter_name: "Анна Смирнова",
      reason: "Оскорбления в городском чате",
      snapshot: "Все, кто идёт на эту вечеринку, — клоуны",
      media: [{ url: "/media/chat/photos/wide/1.svg", type: "image" }],
      link: `/messages?city=${encodeURIComponent("Москва")}`,
      created_at: minutesAgo(ctx, 12),
    },
    {
      source: "chat",
      id: 502,
      status: "removed",
      kind: "private_message",
      author_id: "u-mark",
      author_name: "Марк Белов",
      reporter_id: "u-maria",
      reporter_name: "Мария Орлова",
      reason: "Спам в личных сообщениях",
      snapshot: "Сообщение удалено модератором.",
      note: "Реклама стороннего сервиса",
      created_at: minutesAgo(ctx, 60 * 26),
    },
    {
      source: "feedback",
      id: 71,
      status: "open",
      kind: "complaint",
      author_name: null,
      reporter_id: "u-pavel",
      reporter_name: "Павел Соколов",
      reason: "Не пришли шоты за участие",
      snapshot: "Был на вечеринке в субботу, шоты так и не начислили.",
      contact: "pavel@example.test",
      created_at: minutesAgo(ctx, 35),
    },
    {
      source: "feedback",
      id: 72,
      status: "resolved",
      kind: "suggestion",
      reporter_id: "u-elena",
      reason: "Тёмная тема для карты",
      snapshot: "Добавьте, пожалуйста, тёмную карту.",
      note: "Передано команде",
      created_at: minutesAgo(ctx, 60 * 50),
    },
    {
      source: "ugc",
      id: 9001,
      status: "open",
      kind: "channel_post",
      author_id: "u-dmitry",
      author_name: "Дмитрий Волков",
      reporter_id: "u-anna",
      reporter_name: "Анна Смирнова",
      reason: "Запрещённый контент в посте",
      snapshot: "Продаю билеты дешевле, пишите в личку",
      media: [
        { url: "/media/chat/photos/square/2.svg", type: "image" },
        { url: "https://foreign-media.test/report/photo.svg", type: "image" },
        { url: "/media/chat/clip.webm", type: "video" },
      ],
      link: "/home",
      created_at: minutesAgo(ctx, 5),
    },
    {
      source: "ugc",
      id: 9002,
      status: "open",
      kind: "profile",
      author_id: "u-mark",
      author_name: "Марк Белов",
      reporter_id: "u-olga",
      reporter_name: "Ольга Кузнецова",
      reason: "Чужие фотографии в профиле",
      snapshot: "Марк Белов · @mark",
      link: "//evil.example/phish",
      created_at: minutesAgo(ctx, 90),
    },
    {
      source: "ugc",
      id: 9003,
      status: "open",
      kind: "album_media",
      author_id: "u-ivan",
      author_name: "Иван Петров",
      reporter_id: "u-maria",
      reporter_name: "Мария Орлова",
      reason: "Голосовое с угрозами",
      media: [{ url: "/media/chat/voice/4.wav", type: "voice" }],
      created_at: "not a date",
    },
  ];
}

/**
 * Keyed by source and id together, as in "chat/501", so equal ids from different sources stay
 * separate.
 */
const decisions = (ctx: DevContext) =>
  ctx.slot("moderation_report_decisions", () => new Map<string, Decision>());

/** Every report with its decision applied, newest first. */
function reportQueue(ctx: DevContext): WireObject[] {
  const seeded = ctx.slot("moderation_reports", () => seededReports(ctx));
  // User reports start as open and get their material looked up again on each read, so an
  // undecided card follows later edits to what it reports.
  const fromUsers: WireObject[] = userReports(ctx).map((report) => ({
    source: report.source,
    id: report.id,
    status: "open",
    kind: report.kind,
    target_id: report.target_id,
    reporter_id: report.reporter_id,
    reporter_name: nameOf(ctx, report.reporter_id),
    reason: report.reason,
    created_at: report.created_at,
    ...reportedMaterial(ctx, report.kind, report.target_id),
  }));
  // Dates are compared as text. ISO strings in one format then sort by time, so a card 5 minutes
  // old precedes one 12 minutes old. The seeded "not a date" begins with a letter, which sorts
  // after digits, and so comes first in this descending order.
  return [...seeded, ...fromUsers]
    .map((report) => {
      const decided = decisions(ctx).get(`${report.source}/${report.id}`);
      // The order of the spreads matters: the stored copy must override the live lookup. Once
      // comment ac-1 is deleted the lookup gives a null author, and the copy puts back the author,
      // text and link.
      return decided
        ? { ...report, ...decided.material, status: decided.status, note: decided.note }
        : report;
    })
    .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
}

/**
 * What a report filed in the app is about, as the queue shows it: the material's author, a copy
 * of its text and its route in the app; none of them where the material is not found.
 */
function reportedMaterial(ctx: DevContext, kind: string, targetId: string): WireObject {
  // The name of a known user wins; the name kept on the material is used only when the account is
  // not found, and null when there is neither.
  const about = (authorId: string, snapshot: string, link: string, authorName?: unknown) => ({
    author_id: authorId,
    author_name: nameOf(ctx, authorId) ?? (typeof authorName === "string" ? authorName : null),
    snapshot,
    link,
  });
  const channels = channelState(ctx);
  switch (kind) {
    case "city_message":
    case "private_message": {
      const message = chatState(ctx).messages.find((item) => item.id === targetId);
      // Leaving the switch leads to the shared fallback at the end, which gives a null author and
      // no text, link or media.
      if (!message) break;
      // The moderator takes no part in a private conversation: only a city message has a route.
      const link =
        message.kind === "city"
          ? `/messages?city=${encodeURIComponent(message.city)}&message=${encodeURIComponent(message.id)}`
          : "";
      // A message already deleted shows a fixed notice in place of its text. A message without an
      // attachment gets an empty media list.
      return {
        ...about(
          message.sender_id,
          message.deleted ? "Исходное сообщение удалено" : message.text,
          link,
          message.author_name,
        ),
        media: message.media_url === null ? [] : [{ url: message.media_url, type: chatMediaType(message) }],
      };
    }
    case "profile": {
      const user = users(ctx).get(targetId);
      if (!user) break;
      const handle = user.username ? ` · @${user.username}` : "";
      return about(targetId, `${user.display_name}${handle}`, `/profile/${encodeURIComponent(targetId)}`);
    }
    case "event": {
      const event = eventStore(ctx).get(targetId);
      if (!event) break;
      // Passes the organiser's name stored on the event, so the card can still name an organiser
      // who has no user record.
      return about(
        event.organizer_id,
        String(event.title ?? ""),
        `/event/${encodeURIComponent(targetId)}`,
        event.organizer_name,
      );
    }
    case "album": {
      const album = albumStore(ctx).albums.get(targetId);
      if (!album) break;
      return about(album.owner_id, album.title, albumLink(targetId));
    }
    case "album_media": {
      // The author is the owner of the photo, while the title and link come from the album around
      // it. Any media type other than video is shown as an image.
      const found = albumStore(ctx).findMedia(targetId);
      if (!found) break;
      return {
        ...about(found.item.owner_id, found.album.title, albumLink(found.album.id)),
        media: [{ url: found.item.url, type: found.item.media_type === "video" ? "video" : "image" }],
      };
    }
    case "album_comment": {
      const found = commentIn(albumSocial(ctx).comments, targetId);
      if (!found) break;
      const comment = found.comments[found.index]!;
      return about(comment.author_id, comment.text, albumLink(found.owner));
    }
    case "media_comment": {
      const found = commentIn(mediaComments(ctx).byMedia, targetId);
      // Here the comment list belongs to a photo, so its owner is a media id and a second lookup
      // is needed to reach the album for the link.
      const album = found && albumStore(ctx).findMedia(found.owner)?.album;
      if (!found || !album) break;
      const comment = found.comments[found.index]!;
      return about(comment.author_id, comment.text, albumLink(album.id));
    }
    case "channel": {
      const channel = channels.channels.get(targetId);
      if (!channel) break;
      return about(channel.owner_id, channel.title, `/channels/${encodeURIComponent(targetId)}`);
    }
    case "channel_post": {
      const post = channels.posts.get(targetId);
      // Both the post and its channel must exist, because the card names the channel's owner as
      // the author of the post.
      const channel = post && channels.channels.get(post.channel_id);
      if (!post || !channel) break;
      return about(channel.owner_id, post.text, postLink(post.channel_id, post.id));
    }
    case "channel_comment": {
      const comment = channels.comments.get(targetId);
      // The comment knows only its post, and the post supplies the channel id that the route
      // needs.
      const post = comment && channels.posts.get(comment.post_id);
      if (!comment || !post) break;
      return about(comment.author_id, comment.text, postLink(post.channel_id, post.id));
    }
  }
  return { author_id: null, author_name: null };
}

const nameOf = (ctx: DevContext, id: string) => users(ctx).get(id)?.display_name ?? null;

/** A chat attachment as the report's media names its type: "photo" is shown as an image. */
const chatMediaType = (message: { message_type: string }) =>
  message.message_type === "photo" ? "image" : message.message_type;

const albumLink = (albumId: string) => `/album/${encodeURIComponent(albumId)}`;

/** Where a comment stands among the comment lists kept by album or by media: its list, index and owner. */
function commentIn<C extends { id: string }>(
  lists: ReadonlyMap<string, C[]>,
  id: string,
): { comments: C[]; index: number; owner: string } | null {
  // Scans list after list until the id turns up. The array returned is the stored one, not a copy,
  // so callers can splice it in place, but the index holds only until that list changes.
  for (const [owner, comments] of lists) {
    const index = comments.findIndex((item) => item.id === id);
    if (index >= 0) return { comments, index, owner };
  }
  return null;
}

const postLink = (channelId: string, postId: string) =>
  `/channels/${encodeURIComponent(channelId)}?post=${encodeURIComponent(postId)}`;

/**
 * Hides reported material from its readers, as a decision to remove it (or to block its author)
 * does: a message is deleted by the moderator, a post or comment is removed, an album or a photo
 * is blocked, an event is refused. Answers what the report's card showed of it, or null when
 * nothing was hidden (a profile or a channel stays; the material may be gone already).
 */
function hideMaterial(ctx: DevContext, kind: string, targetId: string, reason: string): WireObject | null {
  // Taken before anything is changed: for a deleted post or comment the same lookup would find
  // nothing afterwards.
  const shown = reportedMaterial(ctx, kind, targetId);
  const channels = channelState(ctx);
  switch (kind) {
    case "city_message":
    case "private_message": {
      const message = chatState(ctx).messages.find((item) => item.id === targetId);
      if (!message) return null;
      // The message is flagged and stays in the store. The returned copy replaces its text with
      // the notice and empties the media, so the decided card no longer shows either.
      message.deleted = true;
      return { ...shown, snapshot: "Сообщение удалено модератором.", media: [] };
    }
    case "channel_post": {
      // Map.delete answers false for an unknown id, which ends the case with null. Otherwise the
      // post's comments go too, since a comment without its post can no longer be linked; deleting
      // entries while iterating a Map is well defined.
      if (!channels.posts.delete(targetId)) return null;
      for (const [id, comment] of channels.comments)
        if (comment.post_id === targetId) channels.comments.delete(id);
      return shown;
    }
    case "channel_comment":
      return channels.comments.delete(targetId) ? shown : null;
    case "album_comment": {
      const found = commentIn(albumSocial(ctx).comments, targetId);
      if (!found) return null;
      found.comments.splice(found.index, 1);
      return shown;
    }
    case "media_comment": {
      const found = commentIn(mediaComments(ctx).byMedia, targetId);
      if (!found) return null;
      found.comments.splice(found.index, 1);
      // The owner found is the photo's id. Its stored comment counter has to follow the splice,
      // and the clamp keeps it from going below zero.
      const item = albumStore(ctx).findMedia(found.owner)?.item;
      if (item) item.comments_count = Math.max(0, item.comments_count - 1);
      return shown;
    }
    case "album": {
      const album = albumStore(ctx).albums.get(targetId);
      if (!album) return null;
      // The album stays in the store with a new status and reason, so later reports on it can
      // still look it up.
      album.status = "blocked";
      album.moderation_reason = reason;
      return shown;
    }
    case "album_media": {
      const item = albumStore(ctx).findMedia(targetId)?.item;
      if (!item) return null;
      item.moderation_status = "blocked";
      item.moderation_reason = reason;
      return shown;
    }
    case "event": {
      const event = eventStore(ctx).get(targetId);
      if (!event) return null;
      // Off the lists; its organiser reads the reason and may correct it and send it again.
      eventStore(ctx).edit(targetId, { status: "rejected", moderation_reason: reason });
      return shown;
    }
  }
  // Reached by kinds with nothing to hide here, such as a profile or a channel; the report is
  // still decided, only without a stored copy.
  return null;
}

/** The open reports, for the moderator home's counter. */
export function openReportCount(ctx: DevContext): number {
  // Counts over the same merged queue that the list uses, so the counter and the total for "open"
  // agree.
  return reportQueue(ctx).filter((report) => report.status === "open").length;
}

const register: RouteModule = (app, ctx) => {
  app.get("/moderation/reports", (c) => {
    const me = chatModerator(c, ctx);
    if (me instanceof Response) return me;
    const status = c.req.query("status") ?? "open";
    if (!FILTERS.has(status)) return detail(c, 422, "Unknown status");
    // A limit of "500" becomes 100 and "-5" becomes 1. Text that is not a number gives NaN, and
    // both that and "0" fall back to 20 before the clamping.
    const limit = Math.min(Math.max(Number.parseInt(c.req.query("limit") ?? "20", 10) || 20, 1), 100);
    const offset = Math.max(Number.parseInt(c.req.query("offset") ?? "0", 10) || 0, 0);
    // The total is taken before slicing, so it covers all matches and not just the returned page.
    const matching = reportQueue(ctx).filter((report) => status === "all" || report.status === status);
    return c.json({ items: matching.slice(offset, offset + limit), total: matching.length });
  });

  app.post("/moderation/reports/:source/:id/resolve", async (c) => {
    const me = chatModerator(c, ctx);
    if (me instanceof Response) return me;
    const source = c.req.param("source");
    const id = c.req.param("id");
    // The id in the path is text, so the numeric 501 must be converted to match "501". Decided
    // reports are searched too, which lets a repeated decision answer 409 instead of 404.
    const report = reportQueue(ctx).find((item) => item.source === source && String(item.id) === id);
    if (!report) return detail(c, 404, "Обращение не найдено");
    const body = await jsonBody(c);
    const action = ACTIONS[typeof body.action === "string" ? body.action : ""];
    if (!action?.sources.includes(source as Source)) return detail(c, 422, "Недопустимое действие");
    const reason = typeof body.reason === "string" ? body.reason.trim() : "";
    // Length is measured after trimming, so " ab " counts as two and is refused. The action and
    // reason are checked before the status, so a bad request on a decided report gets 422, not
    // 409.
    if (reason.length < 3) return detail(c, 422, "Укажите причину");
    if (report.status !== "open") return detail(c, 409, "Обращение уже рассмотрено");
    // Only a removal of a report with a target touches stored material; for other reports the
    // decision changes the card alone.
    const hidden = action.status === "removed" && typeof report.target_id === "string";
    const material = hidden ? hideMaterial(ctx, String(report.kind), String(report.target_id), reason) : null;
    // Stored after the hiding so that the copy can go in with it. A null result adds no material
    // key, and the card then keeps whatever the live lookup gives.
    decisions(ctx).set(`${source}/${id}`, {
      status: action.status,
      note: reason,
      ...(material ? { material } : {}),
    });
    return c.json({ ok: true, status: action.status });
  });
};

export default register;
