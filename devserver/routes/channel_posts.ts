/*
 * Serves a channel's posts with their media, comments, forwards and sync, from state held in
 * memory. Handlers under a channel path resolve the channel and user with channelOf, then the post
 * with postOf where one is named; either may return a Response that ends the request. Input is
 * checked before a post or comment is written, and new posts are made by publish, which keeps
 * their times rising. Answers are built by postJson and commentJson, and sync takes its versions
 * from a digest of that same post JSON. The control route at the end lets tests publish or replace
 * posts without a user.
 */
import { createHash } from "node:crypto";
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import {
  type ChannelState,
  canManage,
  channelAvatarUrl,
  channelJson,
  channelState,
  type DevChannel,
  type DevMedium,
  type DevPost,
  newId,
  newRevision,
  postJson,
  postsOf,
  subscriptionOf,
} from "../seed/channels";
import { chatState, newMessage, SYSTEM_USER } from "../seed/chats";
import { isoUtc } from "../seed/events";
import type { SeedUser } from "../seed/users";
import { users } from "../sessions";
import { CHANNEL_TEXTS, channelOf } from "./channels";

export const POST_TEXTS = {
  postNotFound: "Публикация не найдена",
  commentNotFound: "Комментарий не найден",
  emptyPost: "Добавьте текст или вложение",
  commentsOff: "Комментарии отключены",
  emptyComment: "Напишите комментарий",
  revisionChanged: "Публикация изменилась. Обновите канал и попробуйте ещё раз.",
  badMedia: "Не удалось прочитать вложения",
} as const;

/**
 * Shared by the post list and the sync head, which both take this many from the newest end.
 */
const PAGE = 50;
const COMMENT_PAGE = 30;
const MAX_TEXT = 4096;
const MAX_FILES = 10;
/**
 * Bounds how many post versions a sync request may send, counted by keys.
 */
const MAX_VERSIONS = 500;

/**
 * The user travels with the channel because rights, comment signatures and can_delete depend on
 * who is asking.
 */
type Found = { user: SeedUser; channel: DevChannel; state: ChannelState };

function postOf(c: DevRouteContext, found: Found): DevPost | Response {
  const post = found.state.posts.get(c.req.param("postId") ?? "");
  // The posts map holds all channels, so a post reached through another channel's path must be
  // refused like one that does not exist.
  if (!post || post.channel_id !== found.channel.id) return detail(c, 404, POST_TEXTS.postNotFound);
  return post;
}

/** The server counts a text's code points: an emoji is one. */
const longerThanMax = (text: string) => text.length > MAX_TEXT && [...text].length > MAX_TEXT;

/**
 * Returns a string as the refusal message. Text that is not a string reads as "" and passes,
 * because whether an empty text is allowed depends on the caller: a post with media may have none.
 */
function readText(body: Record<string, unknown>): { text: string; entities: unknown[] } | string {
  const text = typeof body.text === "string" ? body.text : "";
  // The cheap length is compared first and code points are counted only above it. 3000 emoji of
  // two units each have a length of 6000 but count as 3000, so they pass.
  if (longerThanMax(text)) return `text is longer than ${MAX_TEXT}`;
  const entities = Array.isArray(body.entities) ? body.entities : [];
  return { text, entities };
}

/**
 * Tells an absent field from a broken one: absent gives the fallback, while bad JSON gives
 * undefined, which the callers' Array.isArray checks refuse.
 */
function parseJsonField(value: FormDataEntryValue | null, fallback: unknown): unknown {
  if (typeof value !== "string") return fallback;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** The body of a request, read a piece at a time with a pause after each, so progress shows. */
async function slowForm(c: DevRouteContext, delayMs: number, ctx: DevContext): Promise<FormData | null> {
  try {
    // With no delay, or no body to read, the form is parsed in the ordinary way.
    if (delayMs <= 0 || !c.req.raw.body) return await c.req.formData();
    const reader = c.req.raw.body.getReader();
    const pieces: Uint8Array[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      pieces.push(value);
      await ctx.hang(delayMs);
    }
    // The reader has used up the request's body, so the joined pieces are parsed through a new
    // Response. It needs the original content type, since that carries the multipart boundary.
    const headers = { "content-type": c.req.header("content-type") ?? "" };
    return await new Response(Buffer.concat(pieces), { headers }).formData();
  } catch {
    // A malformed form and a broken upload both end as null, which the callers answer with 422.
    return null;
  }
}

/** The media of a multipart post: each file with its metadata entry, stored for serving. */
async function readMedia(form: FormData, state: ChannelState): Promise<DevMedium[] | string> {
  const files = form.getAll("uploads").filter((value): value is File => typeof value !== "string");
  const metadata = parseJsonField(form.get("metadata"), []);
  // Files and entries are paired by position, so their counts must agree. No files with no
  // metadata is valid and gives an empty list, which lets a text-only batch through.
  if (!Array.isArray(metadata) || metadata.length !== files.length || files.length > MAX_FILES) {
    return POST_TEXTS.badMedia;
  }
  const media: DevMedium[] = [];
  for (const [index, file] of files.entries()) {
    // An entry may be null in the JSON; the optional access then gives an undefined type, and the
    // check below refuses it.
    const entry = metadata[index] as Record<string, unknown> | null;
    const type = entry?.message_type;
    if ((type !== "photo" && type !== "video") || file.size === 0) return POST_TEXTS.badMedia;
    const start = entry?.trim_start_seconds;
    const end = entry?.trim_end_seconds;
    // A start needs an end after it: 2 to 5 passes, 5 to 5 or a start alone does not. An end
    // without a start is let through and has no effect on the duration.
    if (
      start !== undefined &&
      !(typeof start === "number" && typeof end === "number" && start >= 0 && end > start)
    ) {
      return POST_TEXTS.badMedia;
    }
    const duration = typeof entry?.duration_seconds === "number" ? entry.duration_seconds : null;
    // "clip.MOV" gives "mov"; a name without a short plain extension falls back by type.
    const extension =
      /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1]?.toLowerCase() ?? (type === "video" ? "mp4" : "jpg");
    const path = `/media/channels/${newId("f")}.${extension}`;
    // The key is the very string sent as media_url, because the media route looks files up by the
    // request path.
    state.files.set(path, {
      bytes: new Uint8Array(await file.arrayBuffer()),
      type: file.type || "application/octet-stream",
    });
    // The file is stored whole and a trim only changes the reported duration: from 2 to 5 gives 3
    // seconds. Without a trim the client's own duration is used, and a photo has null.
    media.push({
      media_url: path,
      media_preview_url: null,
      message_type: type,
      media_duration_seconds:
        type === "video"
          ? typeof end === "number" && typeof start === "number"
            ? end - start
            : duration
          : null,
    });
  }
  return media;
}

function publish(
  state: ChannelState,
  ctx: DevContext,
  channelId: string,
  text: string,
  entities: unknown[],
  media: DevMedium[],
): DevPost {
  // Posts of one channel never share a time, so their order is the order they were made in.
  const latest = postsOf(state, channelId).at(-1)?.created_at ?? 0;
  // If the newest post has time 1000 and the clock also says 1000, this one gets 1001. The same
  // rule covers a clock that has fallen behind the newest post.
  const post: DevPost = {
    id: newId("p"),
    channel_id: channelId,
    text,
    entities,
    media,
    created_at: Math.max(ctx.now(), latest + 1),
    edited_at: null,
    viewers: new Set(),
    revision: newRevision(),
  };
  state.posts.set(post.id, post);
  return post;
}

function commentJson(
  ctx: DevContext,
  found: Found,
  comment: { id: string; author_id: string; text: string; entities: unknown[]; created_at: number },
) {
  // The author may be gone from the users, so the name and avatar below have fallbacks.
  const author = users(ctx).get(comment.author_id);
  const { channel } = found;
  // A channel that hides its author signs the author's comments with its own name for readers.
  const asChannel =
    channel.hide_owner && comment.author_id === channel.owner_id && !canManage(channel, found.user);
  // The answer depends on the viewer, so it must not be shared between users. When the channel
  // signs, author_id is null as well, or the hidden owner could be read from the id; those who
  // manage the channel still see the real author.
  return {
    id: comment.id,
    author_id: asChannel ? null : comment.author_id,
    author_name: asChannel ? channel.title : (author?.display_name ?? "Пользователь"),
    author_avatar_url: asChannel ? channelAvatarUrl(channel) : (author?.avatar_url ?? null),
    text: comment.text,
    entities: comment.entities,
    created_at: isoUtc(comment.created_at),
    can_delete: comment.author_id === found.user.id || canManage(found.channel, found.user),
  };
}

/**
 * Switched-off comments stop managers too; when they are on, a manager needs no subscription.
 */
const canComment = (found: Found) =>
  found.channel.comments_enabled &&
  (canManage(found.channel, found.user) ||
    subscriptionOf(found.state, found.channel.id, found.user.id) !== null);

/**
 * Versions are compared for equality only. JSON keeps key order, so two equal objects match only
 * if their keys were added in the same order, which holds while one function builds them.
 */
function digest(value: unknown): string {
  return createHash("sha256").update(JSON.stringify(value)).digest("base64url").slice(0, 16);
}

/**
 * Posts and comments of a channel:
 *   GET    /channels/:id/posts[?before=]               at most 50, oldest first
 *   POST   /channels/:id/posts {text, entities}        owner or manager
 *   PATCH|DELETE /channels/:id/posts/:post
 *   POST   /channels/:id/posts/media-batch             multipart: request_id, text, entities, metadata, uploads
 *   POST   /channels/:id/posts/:post/media-edit        multipart: text, entities, retained, revision, metadata, uploads
 *   GET|POST /channels/:id/posts/:post/comments[?before=], DELETE …/comments/:comment
 *   POST   /channels/:id/posts/:post/forward {recipient_user_id, request_id}   once per request id and recipient
 *   POST   /sync/channels/:id/posts                    the synced newest 50, the channel as metadata
 *   GET    /media/channels/*                           files of posts
 * A media post's request id publishes it once: a repeated request answers the post it made.
 */
const register: RouteModule = (app, ctx) => {
  app.get("/channels/:channelId/posts", (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    let posts = postsOf(found.state, found.channel.id);
    const before = c.req.query("before");
    if (before !== undefined) {
      // The named post is excluded from the page, so a client passes the oldest post it has. A
      // deleted one gives 404, not a page from the wrong place.
      const index = posts.findIndex((post) => post.id === before);
      if (index < 0) return detail(c, 404, POST_TEXTS.postNotFound);
      posts = posts.slice(0, index);
    }
    // Takes the newest 50 of what is left, still oldest first. Of 120 posts the first page is 71
    // to 120, and asking before post 71 gives 21 to 70.
    return c.json(posts.slice(-PAGE).map((post) => postJson(post, ctx)));
  });

  app.post("/channels/:channelId/posts", async (c) => {
    const found = channelOf(c, ctx, "manage");
    if (found instanceof Response) return found;
    const read = readText(await jsonBody(c));
    if (typeof read === "string") return detail(c, 422, read);
    if (read.text.trim() === "") return detail(c, 422, POST_TEXTS.emptyPost);
    const post = publish(found.state, ctx, found.channel.id, read.text, read.entities, []);
    return c.json(postJson(post, ctx), 201);
  });

  app.post("/channels/:channelId/posts/media-batch", async (c) => {
    const found = channelOf(c, ctx, "manage");
    if (found instanceof Response) return found;
    const { state, channel } = found;
    const form = await slowForm(c, state.control.mediaChunkDelayMs, ctx);
    if (!form) return detail(c, 422, POST_TEXTS.badMedia);
    const requestId = form.get("request_id");
    // Recorded before the id check and the planned failures, so tests also see attempts that were
    // refused.
    state.control.mediaRequests.push({ path: c.req.path, request_id: String(requestId) });
    if (typeof requestId !== "string" || !/^[0-9a-f]{32}$/.test(requestId))
      return detail(c, 422, "request_id is required");
    const failing = state.control.failingRequests;
    // A failure set for this id goes before the "*" one. Each hit uses one up: with remaining 2,
    // two attempts fail and the third goes on.
    const failure = failing.get(requestId) ?? failing.get("*");
    if (failure && failure.remaining > 0) {
      failure.remaining -= 1;
      return detail(c, failure.status, failure.detail);
    }
    const already = state.published.get(`${channel.id}:${requestId}`);
    // The id is remembered per channel. If the post it made has since been deleted, nothing is
    // found and the request publishes again.
    const earlier = already === undefined ? undefined : state.posts.get(already);
    // A repeat answers 200 where the first answered 201, and it returns before readMedia, so its
    // files are not stored a second time.
    if (earlier) return c.json(postJson(earlier, ctx));
    const text = typeof form.get("text") === "string" ? String(form.get("text")) : "";
    const entities = parseJsonField(form.get("entities"), []);
    if (!Array.isArray(entities) || longerThanMax(text)) return detail(c, 422, POST_TEXTS.badMedia);
    const media = await readMedia(form, state);
    if (typeof media === "string") return detail(c, 422, media);
    if (media.length === 0 && text.trim() === "") return detail(c, 422, POST_TEXTS.emptyPost);
    const post = publish(state, ctx, channel.id, text, entities, media);
    // Noted only once the post exists, so a request refused above can be retried with the same id.
    state.published.set(`${channel.id}:${requestId}`, post.id);
    return c.json(postJson(post, ctx), 201);
  });

  app.patch("/channels/:channelId/posts/:postId", async (c) => {
    const found = channelOf(c, ctx, "manage");
    if (found instanceof Response) return found;
    const post = postOf(c, found);
    if (post instanceof Response) return post;
    const read = readText(await jsonBody(c));
    if (typeof read === "string") return detail(c, 422, read);
    // Text may be emptied when media remains, since this route leaves the media alone.
    if (read.text.trim() === "" && post.media.length === 0) return detail(c, 422, POST_TEXTS.emptyPost);
    // Changes the stored post in place, keeping its id, time and media. Entities missing from the
    // body arrive as [] and so replace the old ones.
    Object.assign(post, read, { edited_at: ctx.now() });
    return c.json(postJson(post, ctx));
  });

  app.post("/channels/:channelId/posts/:postId/media-edit", async (c) => {
    const found = channelOf(c, ctx, "manage");
    if (found instanceof Response) return found;
    const post = postOf(c, found);
    if (post instanceof Response) return post;
    const form = await slowForm(c, found.state.control.mediaChunkDelayMs, ctx);
    if (!form) return detail(c, 422, POST_TEXTS.badMedia);
    const retained = parseJsonField(form.get("retained"), []);
    found.state.control.mediaRequests.push({ path: c.req.path, retained });
    // The retained positions refer to the media list the client saw, so a stale revision must be
    // refused before they are used; otherwise they could point at other files.
    if (form.get("revision") !== post.revision) return detail(c, 409, POST_TEXTS.revisionChanged);
    // The range check is what allows the non-null assertion where the positions are resolved
    // below.
    const valid =
      Array.isArray(retained) &&
      retained.every(
        (position) => Number.isInteger(position) && position >= 0 && position < post.media.length,
      );
    if (!valid) return detail(c, 422, POST_TEXTS.badMedia);
    const text = typeof form.get("text") === "string" ? String(form.get("text")) : "";
    const entities = parseJsonField(form.get("entities"), []);
    if (!Array.isArray(entities) || longerThanMax(text)) return detail(c, 422, POST_TEXTS.badMedia);
    const added = await readMedia(form, found.state);
    if (typeof added === "string") return detail(c, 422, added);
    // Kept media come first in the order the client gave, then the new files. With A, B, C stored,
    // retained [2, 0] and an upload D, the result is C, A, D.
    const media = [...(retained as number[]).map((position) => post.media[position]!), ...added];
    if (media.length === 0 && text.trim() === "") return detail(c, 422, POST_TEXTS.emptyPost);
    // The new revision makes a second edit that was prepared against the old one answer 409.
    Object.assign(post, { text, entities, media, edited_at: ctx.now(), revision: newRevision() });
    return c.json(postJson(post, ctx));
  });

  app.delete("/channels/:channelId/posts/:postId", (c) => {
    const found = channelOf(c, ctx, "manage");
    if (found instanceof Response) return found;
    const post = postOf(c, found);
    if (post instanceof Response) return post;
    found.state.posts.delete(post.id);
    // Comments of all posts share one map, so those of the deleted post are removed one by one;
    // deleting from a Map while iterating over it is allowed.
    for (const [id, comment] of found.state.comments)
      if (comment.post_id === post.id) found.state.comments.delete(id);
    return c.body(null, 204);
  });

  app.get("/channels/:channelId/posts/:postId/comments", (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const post = postOf(c, found);
    if (post instanceof Response) return post;
    // Unlike posts, comments may share a time, so the id breaks the tie and keeps the pages from
    // overlapping.
    let comments = [...found.state.comments.values()]
      .filter((comment) => comment.post_id === post.id)
      .sort((a, b) => a.created_at - b.created_at || (a.id < b.id ? -1 : 1));
    const before = c.req.query("before");
    if (before !== undefined) {
      const index = comments.findIndex((comment) => comment.id === before);
      // An unknown comment gives an empty last page here, where the post list answers 404.
      comments = index < 0 ? [] : comments.slice(0, index);
    }
    const page = comments.slice(-COMMENT_PAGE);
    // With 70 comments the first page is 41 to 70 and next_before is the id of number 41; then
    // come 11 to 40, and 1 to 10 with has_more false.
    const hasMore = comments.length > page.length;
    return c.json({
      items: page.map((comment) => commentJson(ctx, found, comment)),
      comments_enabled: found.channel.comments_enabled,
      can_comment: canComment(found),
      has_more: hasMore,
      next_before: hasMore ? (page[0]?.id ?? null) : null,
    });
  });

  app.post("/channels/:channelId/posts/:postId/comments", async (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const post = postOf(c, found);
    if (post instanceof Response) return post;
    // Checked apart from canComment, which also covers this case, so that the reader is told
    // comments are off and not that a subscription is missing.
    if (!found.channel.comments_enabled) return detail(c, 403, POST_TEXTS.commentsOff);
    if (!canComment(found)) return detail(c, 403, CHANNEL_TEXTS.notSubscribed);
    const read = readText(await jsonBody(c));
    if (typeof read === "string") return detail(c, 422, read);
    if (read.text.trim() === "") return detail(c, 422, POST_TEXTS.emptyComment);
    const comment = {
      id: newId("c"),
      post_id: post.id,
      author_id: found.user.id,
      ...read,
      created_at: ctx.now(),
    };
    found.state.comments.set(comment.id, comment);
    return c.json(commentJson(ctx, found, comment), 201);
  });

  app.delete("/channels/:channelId/posts/:postId/comments/:commentId", (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const post = postOf(c, found);
    if (post instanceof Response) return post;
    const comment = found.state.comments.get(c.req.param("commentId"));
    // The id is looked up among the comments of all posts, so it must also belong to the post in
    // the path.
    if (!comment || comment.post_id !== post.id) return detail(c, 404, POST_TEXTS.commentNotFound);
    if (comment.author_id !== found.user.id && !canManage(found.channel, found.user)) {
      return detail(c, 403, CHANNEL_TEXTS.noRights);
    }
    found.state.comments.delete(comment.id);
    return c.body(null, 204);
  });

  app.post("/channels/:channelId/posts/:postId/forward", async (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const post = postOf(c, found);
    if (post instanceof Response) return post;
    const body = await jsonBody(c);
    const recipient = typeof body.recipient_user_id === "string" ? body.recipient_user_id.trim() : "";
    const requestId = typeof body.request_id === "string" ? body.request_id : "";
    // The service's own user is refused by id, whether or not it is among the users, with the same
    // answer as an unknown person.
    if (!users(ctx).has(recipient) || recipient === SYSTEM_USER.id)
      return detail(c, 404, "Profile not found");
    if (recipient === found.user.id) return detail(c, 400, "Нельзя написать самому себе");
    const chats = chatState(ctx);
    // The recipient is part of the key, so one request id sent to two people delivers to both.
    const once = `${found.user.id}\n${requestId}\n${recipient}`;
    // Without a request id there is nothing to recognise a retry by, so such a request delivers
    // every time.
    if (requestId === "" || !chats.forwards.has(once)) {
      // No await stands between the check and this line, so two requests at once cannot both find
      // the key missing.
      if (requestId !== "") chats.forwards.add(once);
      // A post with media and no text is forwarded as the channel's title, so the message is not
      // blank.
      chats.messages.push(
        newMessage(ctx, chats, {
          kind: "private",
          sender_id: found.user.id,
          recipient_id: recipient,
          text: post.text.trim() === "" ? found.channel.title : post.text,
          forwarded_author_name: found.channel.title,
        }),
      );
    }
    return c.json({ forwarded: 1 });
  });

  app.post("/sync/channels/:channelId/posts", async (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    // A missing cursor counts as null, the state of a client that has not synced yet.
    const cursor = body.cursor ?? null;
    const versions = (body.versions ?? {}) as Record<string, unknown>;
    if (cursor !== null && typeof cursor !== "string")
      return detail(c, 422, "cursor must be a string or null");
    if (
      typeof versions !== "object" ||
      Array.isArray(versions) ||
      Object.keys(versions).length > MAX_VERSIONS
    ) {
      return detail(c, 422, "versions must be an object");
    }
    const all = postsOf(found.state, found.channel.id);
    // Versions are taken from the JSON built for this user, so whatever changes in that JSON makes
    // the post count as updated.
    const records = all.slice(-PAGE).map((post) => postJson(post, ctx));
    const head = records.map((record) => String(record.id));
    const versionOf = new Map(records.map((record) => [String(record.id), digest(record)]));
    const metadata = channelJson(ctx, found.channel, found.user);
    const metadataVersion = digest(metadata);
    // Covers both the order and the versions of the head, so a new, deleted or changed post among
    // the newest 50 gives another cursor.
    const nextCursor = digest({ head, versions: [...versionOf.values()] });
    // The channel's metadata is outside the cursor, so it has to match as well before the client
    // is told nothing changed.
    if (cursor === nextCursor && body.metadata_version === metadataVersion)
      return c.json({ unchanged: true });
    // Built from all posts, not just the head: a post pushed out of the newest 50 by newer ones
    // still exists and must not be reported as removed.
    const existing = new Set(all.map((post) => post.id));
    // A head post is sent when the client's version differs or is missing. If the client names p1
    // with its current version and an old one for p2, only p2 is sent; a client that sends no
    // versions gets the whole head.
    return c.json({
      head,
      removed: Object.keys(versions).filter((id) => !existing.has(id)),
      updates: records
        .filter((record) => versions[String(record.id)] !== versionOf.get(String(record.id)))
        .map((record) => ({
          id: String(record.id),
          version: versionOf.get(String(record.id)) ?? "",
          value: record,
        })),
      cursor: nextCursor,
      metadata: body.metadata_version === metadataVersion ? null : metadata,
      metadata_version: metadataVersion,
    });
  });

  app.get("/media/channels/*", (c) => {
    const file = channelState(ctx).files.get(c.req.path);
    if (!file) return detail(c, 404, "Not Found");
    // The slice copies the bytes into a buffer of exactly their size, so the answer neither shares
    // the stored memory nor includes more than the file.
    return c.body(file.bytes.slice().buffer as ArrayBuffer, 200, { "content-type": file.type });
  });

  // Test equipment: another author publishes ({text, count}); or every post is replaced ({replace}).
  app.post("/__control/channels/:channelId/posts", async (c) => {
    const state = channelState(ctx);
    const channel = state.channels.get(c.req.param("channelId"));
    if (!channel) return detail(c, 404, CHANNEL_TEXTS.channelNotFound);
    const body = await jsonBody(c);
    // The old posts go before the new ones are made, so a replace with count 0 leaves the channel
    // with no posts.
    if (body.replace === true) for (const post of postsOf(state, channel.id)) state.posts.delete(post.id);
    const count = typeof body.count === "number" ? body.count : 1;
    const text = typeof body.text === "string" ? body.text : "Новая публикация";
    const made: string[] = [];
    for (let index = 0; index < count; index += 1) {
      // One post keeps the text as given, several get a number: count 2 gives endings 1 and 2.
      // Made within the same millisecond, they still keep this order through the rising times in
      // publish.
      made.push(publish(state, ctx, channel.id, count === 1 ? text : `${text} ${index + 1}`, [], []).id);
    }
    return c.json({ ids: made });
  });
};

export default register;
