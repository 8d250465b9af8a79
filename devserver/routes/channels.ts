/*
 * Answers the channel endpoints of the dev server from the state that channelState(ctx) holds,
 * changing its maps and channel objects in place. Routes with a channel id first call channelOf,
 * which gives either the user, channel and state or a finished refusal that the handler returns as
 * it is. Creation and PATCH share readSettings, so both apply the same rules to titles and public
 * names. Channels go out through channelJson together with the asking user, because the answer
 * depends on who looks. The control routes at the end set limits, delays, failures and extra data
 * that the other handlers then meet.
 */
import type { DevContext, DevRouteContext, RouteModule } from "../context";
import { detail, jsonBody } from "../http";
import {
  type ChannelState,
  canManage,
  channelJson,
  channelState,
  type DevChannel,
  isOwner,
  newId,
  postsOf,
  subscriptionOf,
} from "../seed/channels";
import type { SeedUser } from "../seed/users";
import { solidPng } from "../png";
import { requireUser, users } from "../sessions";

/**
 * These texts also serve as error values: readSettings returns one of them, and its callers
 * compare it with usernameTaken to pick the status. That text must therefore stay different from
 * the other two it can return.
 */
export const CHANNEL_TEXTS = {
  channelNotFound: "Канал не найден",
  noRights: "Недостаточно прав",
  subscribersHidden: "Владелец скрыл список подписчиков",
  titleRequired: "Укажите название канала",
  usernameTaken: "Адрес канала уже занят",
  usernameInvalid: "Адрес может содержать только латинские буквы, цифры и подчёркивание.",
  limitReached: "Достигнут лимит каналов",
  notSubscribed: "Сначала подпишитесь на канал",
} as const;

// The rule the channel editor checks: 3 to 40 letters, digits or "_", a letter first.
const USERNAME = /^[a-z][a-z0-9_]{2,39}$/;
/**
 * A number is a mute span in milliseconds, so "8h" is 28,800,000. Null means notifications are on,
 * which is not the same as a missing key: that yields undefined and marks an unknown mode.
 */
const NOTIFICATION_MODES: Record<string, number | "forever" | null> = {
  enabled: null,
  "1h": 3_600_000,
  "8h": 8 * 3_600_000,
  "24h": 24 * 3_600_000,
  forever: "forever",
};

/**
 * What a handler works with once channelOf has let the request through. The channel is the stored
 * object itself, so assigning to its fields changes the server's state.
 */
type Found = { user: SeedUser; channel: DevChannel; state: ChannelState };

/** The signed-in user and the channel of the path, or the answer that refuses them. */
export function channelOf(
  c: DevRouteContext,
  ctx: DevContext,
  rights: "read" | "manage" = "read",
): Found | Response {
  // The checks run from general to particular: user, then channel, then rights. An unknown channel
  // is thus 404 even when managing rights were asked for, and 403 implies that the channel exists.
  const user = requireUser(c, ctx);
  if (user instanceof Response) return user;
  const state = channelState(ctx);
  const channel = state.channels.get(c.req.param("channelId") ?? "");
  if (!channel) return detail(c, 404, CHANNEL_TEXTS.channelNotFound);
  if (rights === "manage" && !canManage(channel, user)) return detail(c, 403, CHANNEL_TEXTS.noRights);
  return { user, channel, state };
}

/**
 * Returns either cleaned settings or an error text, which callers tell apart by `typeof`. The
 * channelId is the channel being saved, or null on creation, when every stored channel counts as
 * another one.
 */
function readSettings(body: Record<string, unknown>, state: ChannelState, channelId: string | null) {
  const title = typeof body.title === "string" ? body.title.trim() : "";
  if (title === "") return CHANNEL_TEXTS.titleRequired;
  let username: string | null | undefined;
  // The name has three outcomes: undefined when the key is absent, which leaves it alone on PATCH,
  // null when it is cleared, and a string when it is set.
  if ("username" in body) {
    const raw =
      typeof body.username === "string" ? body.username.trim().replace(/^@+/, "").toLowerCase() : "";
    if (raw !== "" && !USERNAME.test(raw)) return CHANNEL_TEXTS.usernameInvalid;
    // The channel's own id is left out, so saving a channel with its unchanged name is not
    // reported as a clash.
    const taken = [...state.channels.values()].some(
      (other) => other.username === raw && other.id !== channelId,
    );
    if (raw !== "" && taken) return CHANNEL_TEXTS.usernameTaken;
    username = raw === "" ? null : raw;
  }
  // Fields other than the name have no "absent" state: a missing description becomes blank and a
  // missing flag false. A PATCH must therefore carry all the settings, or it resets those it
  // leaves out.
  return {
    title,
    description: typeof body.description === "string" ? body.description.trim() : "",
    comments_enabled: body.comments_enabled === true,
    hide_owner: body.hide_owner === true,
    hide_subscribers: body.hide_subscribers === true,
    username,
  };
}

/**
 * Selects and orders the channels for a search; paging is left to the route. A blank query keeps
 * them all.
 */
function catalogue(state: ChannelState, query: string): DevChannel[] {
  const wanted = query.trim().toLowerCase();
  const subscribers = (channel: DevChannel) => state.subscriptions.get(channel.id)?.size ?? 0;
  // Sorting works on a copied array, so the insertion order of the map is untouched. More
  // subscribers come first, and equal counts fall back to the title in Russian alphabetical order,
  // which keeps pages stable between requests.
  return [...state.channels.values()]
    .filter(
      (channel) =>
        wanted === "" ||
        channel.title.toLowerCase().includes(wanted) ||
        (channel.username ?? "").includes(wanted.replace(/^@+/, "")) ||
        channel.description.toLowerCase().includes(wanted),
    )
    .sort((a, b) => subscribers(b) - subscribers(a) || a.title.localeCompare(b.title, "ru"));
}

/** Channels of a seeded organiser for long catalogue lists, "Канал 001" onwards. */
function addGeneratedChannels(ctx: DevContext, count: number): void {
  const state = channelState(ctx);
  // Numbering goes on from the number of channels already held: with 4 present the first new one
  // is 005. The size is read once, before the loop starts adding to it.
  const first = state.channels.size;
  for (let index = 0; index < count; index++) {
    const number = String(first + index + 1).padStart(3, "0");
    const channel: DevChannel = {
      id: `ch-gen-${number}`,
      owner_id: "u-ivan",
      managers: new Set(),
      title: `Канал ${number}`,
      description: "",
      username: null,
      comments_enabled: false,
      hide_owner: false,
      hide_subscribers: false,
      avatar: null,
      created_at: ctx.now(),
    };
    state.channels.set(channel.id, channel);
  }
}

/**
 * Reads a paging parameter without ever failing: with a fallback of 30 and a maximum of 100, "abc"
 * and "-1" give 30 and "500" gives 100. Zero is accepted, which suits an offset but not a limit.
 */
const pageNumber = (value: string | undefined, fallback: number, max: number) => {
  const number = Number(value ?? fallback);
  return Number.isInteger(number) && number >= 0 ? Math.min(number, max) : fallback;
};

/**
 * Channels, their settings, subscriptions, notification modes, read marks, views, subscribers:
 *   GET    /channels[?owner_id=]           own and subscribed channels, or those of an owner
 *   GET    /channels/catalog?q&offset&limit
 *   GET    /channels/creation-policy
 *   POST   /channels, PATCH|DELETE /channels/:id          owner or manager for changes
 *   GET    /channels/:id, POST|GET /channels/:id/avatar
 *   PUT|DELETE /channels/:id/subscription, PUT /channels/:id/notifications {mode}
 *   PUT    /channels/:id/comments-settings {enabled}
 *   POST   /channels/:id/read {last_post_id}, POST /channels/:id/views {post_ids}
 *   GET    /channels/:id/subscribers?offset&limit        403 when hidden from the viewer
 * Posts and comments are in channel_posts.ts.
 */
const register: RouteModule = (app, ctx) => {
  app.get("/channels", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const state = channelState(ctx);
    const ownerId = c.req.query("owner_id");
    // Without owner_id the list is the viewer's own and subscribed channels. With it, a channel
    // whose owner is hidden is left out unless the viewer can manage it, since listing it would
    // give the owner away.
    const listed = [...state.channels.values()].filter((channel) =>
      ownerId === undefined
        ? isOwner(channel, user) || subscriptionOf(state, channel.id, user.id) !== null
        : channel.owner_id === ownerId && (!channel.hide_owner || canManage(channel, user)),
    );
    return c.json(listed.map((channel) => channelJson(ctx, channel, user)));
  });

  // Registered ahead of /channels/:channelId, whose pattern also fits this path with "catalog" as
  // the id. The same holds for creation-policy below.
  app.get("/channels/catalog", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const found = catalogue(channelState(ctx), c.req.query("q") ?? "");
    const offset = pageNumber(c.req.query("offset"), 0, 1_000_000);
    // A limit of 0 would make an empty page whose next offset equals the current one, and a client
    // following it would never get further. The floor of 1 prevents that.
    const limit = Math.max(1, pageNumber(c.req.query("limit"), 30, 100));
    const page = found.slice(offset, offset + limit);
    // next_offset is null on the last page. With 35 matches and a limit of 30, the first page
    // points to 30, and from there 60 is past the end.
    return c.json({
      items: page.map((channel) => channelJson(ctx, channel, user)),
      next_offset: offset + limit < found.length ? offset + limit : null,
    });
  });

  app.get("/channels/creation-policy", (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const state = channelState(ctx);
    // The count is made as in POST /channels and against the same limit, so the policy shown to
    // the app and the refusal on creation agree.
    const used = [...state.channels.values()].filter((channel) => isOwner(channel, user)).length;
    const limit = state.control.creationLimit;
    const allowed = used < limit;
    return c.json({
      allowed,
      used,
      limit,
      instruction: `Можно создать до ${limit} каналов.`,
      reason: allowed ? null : "limit",
      message: allowed ? null : CHANNEL_TEXTS.limitReached,
    });
  });

  app.post("/channels", async (c) => {
    const user = requireUser(c, ctx);
    if (user instanceof Response) return user;
    const state = channelState(ctx);
    const used = [...state.channels.values()].filter((channel) => isOwner(channel, user)).length;
    // The limit is checked before the body is read, so a user who has reached it gets 403 whatever
    // the settings contain.
    if (used >= state.control.creationLimit) return detail(c, 403, CHANNEL_TEXTS.limitReached);
    const settings = readSettings(await jsonBody(c), state, null);
    // A text in place of settings is a refusal: 409 for a name in use, which another name would
    // cure, and 422 for input that is invalid in itself.
    if (typeof settings === "string")
      return detail(c, settings === CHANNEL_TEXTS.usernameTaken ? 409 : 422, settings);
    // The username line must follow the spread: settings may hold undefined there, and a stored
    // channel uses null for "no name". The creator gets no subscription here and sees the channel
    // in the list as its owner.
    const channel: DevChannel = {
      id: newId("ch"),
      owner_id: user.id,
      managers: new Set(),
      ...settings,
      username: settings.username ?? null,
      avatar: null,
      created_at: ctx.now(),
    };
    state.channels.set(channel.id, channel);
    return c.json(channelJson(ctx, channel, user), 201);
  });

  app.get("/channels/:channelId", (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    return c.json(channelJson(ctx, found.channel, found.user));
  });

  app.patch("/channels/:channelId", async (c) => {
    const found = channelOf(c, ctx, "manage");
    if (found instanceof Response) return found;
    const settings = readSettings(await jsonBody(c), found.state, found.channel.id);
    if (typeof settings === "string")
      return detail(c, settings === CHANNEL_TEXTS.usernameTaken ? 409 : 422, settings);
    // Object.assign copies undefined values too, so a name that wasn't sent would wipe the stored
    // one. Taking it out and assigning it only when given keeps it.
    const { username, ...rest } = settings;
    Object.assign(found.channel, rest, username === undefined ? {} : { username });
    return c.json(channelJson(ctx, found.channel, found.user));
  });

  app.delete("/channels/:channelId", (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    // Managers have the "manage" right but may not delete, so channelOf is called with plain read
    // rights and ownership is tested separately.
    if (!isOwner(found.channel, found.user)) return detail(c, 403, CHANNEL_TEXTS.noRights);
    const { state, channel } = found;
    // The post ids are collected before the posts go, because comments refer to a post and not to
    // a channel. Without this set their channel could no longer be told.
    const postIds = new Set(postsOf(state, channel.id).map((post) => post.id));
    for (const id of postIds) state.posts.delete(id);
    // Removing entries from a Map while iterating over it is allowed in JavaScript, and the
    // remaining ones are still visited.
    for (const [id, comment] of state.comments) if (postIds.has(comment.post_id)) state.comments.delete(id);
    state.subscriptions.delete(channel.id);
    state.channels.delete(channel.id);
    return c.body(null, 204);
  });

  app.post("/channels/:channelId/avatar", async (c) => {
    const found = channelOf(c, ctx, "manage");
    if (found instanceof Response) return found;
    // A body that can't be parsed as a form becomes null and ends in the same 422 as a missing
    // file, a text field under that name or an empty file.
    const upload = (await c.req.formData().catch(() => null))?.get("upload");
    if (!upload || typeof upload === "string" || upload.size === 0)
      return detail(c, 422, "upload is required");
    // The version starts at 1 and grows by one with each new picture, so a replaced avatar can be
    // told from the previous one.
    found.channel.avatar = {
      bytes: new Uint8Array(await upload.arrayBuffer()),
      type: upload.type || "image/jpeg",
      version: (found.channel.avatar?.version ?? 0) + 1,
    };
    return c.json(channelJson(ctx, found.channel, found.user));
  });

  app.get("/channels/:channelId/avatar", (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const avatar = found.channel.avatar;
    if (!avatar) return detail(c, 404, "Not Found");
    // The slice gives the bytes a buffer of exactly their own length. Sending `.buffer` of a view
    // into a larger buffer would include the bytes around it.
    return c.body(avatar.bytes.slice().buffer as ArrayBuffer, 200, { "content-type": avatar.type });
  });

  app.put("/channels/:channelId/subscription", (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const { state, channel, user } = found;
    const map = state.subscriptions.get(channel.id) ?? new Map();
    // Repeating the request is harmless: an existing subscription keeps its mute settings and read
    // mark instead of starting afresh.
    if (!map.has(user.id)) {
      map.set(user.id, { muted_forever: false, muted_until: null });
      // What was posted before the subscription is not new to the subscriber; what comes after is.
      const key = `${channel.id}:${user.id}`;
      // The mark is the newest post at this moment. One that already exists is left as it is,
      // since unsubscribing doesn't remove it.
      if (!state.readMarks.has(key)) state.readMarks.set(key, postsOf(state, channel.id).at(-1)?.id ?? "");
    }
    // Needed for the first subscriber, when the map was created just above and isn't yet part of
    // the state.
    state.subscriptions.set(channel.id, map);
    return c.json(channelJson(ctx, channel, user));
  });

  app.delete("/channels/:channelId/subscription", (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    // Unsubscribing without a subscription also answers 204. The mute settings disappear with the
    // record, while the read mark is kept elsewhere and stays.
    found.state.subscriptions.get(found.channel.id)?.delete(found.user.id);
    return c.body(null, 204);
  });

  app.put("/channels/:channelId/comments-settings", async (c) => {
    const found = channelOf(c, ctx, "manage");
    if (found instanceof Response) return found;
    const body = await jsonBody(c);
    // No conversion is attempted: "false" as a string would be truthy, so anything but a real
    // boolean is refused.
    if (typeof body.enabled !== "boolean") return detail(c, 422, "enabled must be a boolean");
    found.channel.comments_enabled = body.enabled;
    return c.json(channelJson(ctx, found.channel, found.user));
  });

  app.put("/channels/:channelId/notifications", async (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const subscription = subscriptionOf(found.state, found.channel.id, found.user.id);
    if (!subscription) return detail(c, 403, CHANNEL_TEXTS.notSubscribed);
    const mode = (await jsonBody(c)).mode;
    const span = typeof mode === "string" ? NOTIFICATION_MODES[mode] : undefined;
    // The test is for undefined and not for a falsy value, because "enabled" maps to null and is a
    // valid mode.
    if (span === undefined) return detail(c, 422, "Unknown notification mode");
    // Both fields are written each time, so a new mode fully replaces the old: "forever" gives
    // true and null, "1h" gives false and now plus 3,600,000, "enabled" gives false and null.
    subscription.muted_forever = span === "forever";
    subscription.muted_until = typeof span === "number" ? ctx.now() + span : null;
    return c.json(channelJson(ctx, found.channel, found.user));
  });

  app.post("/channels/:channelId/read", async (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const postId = (await jsonBody(c)).last_post_id;
    const posts = postsOf(found.state, found.channel.id);
    // Positions in the channel's own post list are compared, not ids. A post from another channel
    // isn't found there and gives 404.
    const index = posts.findIndex((post) => post.id === postId);
    if (index < 0) return detail(c, 404, "Публикация не найдена");
    const key = `${found.channel.id}:${found.user.id}`;
    // With no mark yet, or with one whose post is gone, the result is -1, so any post of the
    // channel can become the mark. With the mark on the third post it is 2, and the first post, at
    // 0, is ignored.
    const earlier = posts.findIndex((post) => post.id === found.state.readMarks.get(key));
    // A mark never moves back: an older post arriving late changes nothing.
    if (index > earlier) found.state.readMarks.set(key, posts[index]!.id);
    return c.json({ ok: true });
  });

  app.post("/channels/:channelId/views", async (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const ids = (await jsonBody(c)).post_ids;
    if (!Array.isArray(ids) || ids.length > 200) return detail(c, 422, "post_ids must be a list");
    const views: Record<string, number> = {};
    for (const id of ids) {
      const post = typeof id === "string" ? found.state.posts.get(id) : undefined;
      // Unknown ids and posts of other channels are passed over, so one stale id doesn't cost the
      // client the counts of the rest.
      if (!post || post.channel_id !== found.channel.id) continue;
      // The viewer is added before the size is taken, so the answer already includes this view.
      // Owners get the counts without raising them, and a repeated view by the same user adds
      // nothing.
      if (!isOwner(found.channel, found.user)) post.viewers.add(found.user.id);
      views[post.id] = post.viewers.size;
    }
    return c.json({ views });
  });

  app.get("/channels/:channelId/subscribers", (c) => {
    const found = channelOf(c, ctx);
    if (found instanceof Response) return found;
    const { channel, state, user } = found;
    // Managers still see a hidden list; the setting concerns other viewers.
    if (channel.hide_subscribers && !canManage(channel, user))
      return detail(c, 403, CHANNEL_TEXTS.subscribersHidden);
    const offset = pageNumber(c.req.query("offset"), 0, 1_000_000);
    const limit = Math.max(1, pageNumber(c.req.query("limit"), 30, 100));
    // Map keys keep their insertion order, so subscribers are paged in the order in which they
    // joined and newcomers land at the end.
    const ids = [...(state.subscriptions.get(channel.id)?.keys() ?? [])];
    const everyone = users(ctx);
    // A subscriber missing from the user table still gets a row, with a blank name. Dropping it
    // would put the page out of step with the offsets, which count ids.
    const items = ids.slice(offset, offset + limit).map((id) => {
      const subscriber = everyone.get(id);
      return {
        id,
        name: subscriber?.display_name ?? "",
        username: subscriber?.username ?? "",
        avatar_url: subscriber?.avatar_url ?? null,
      };
    });
    return c.json({ items, next_offset: offset + limit < ids.length ? offset + limit : null });
  });

  app.get("/__control/channels/media-requests", (c) => c.json(channelState(ctx).control.mediaRequests));

  // Test equipment: slow media posts, failures of given request ids, the creation limit,
  // generated catalogue channels ({add_channels: count}), a photo for a channel ({avatar_for: id}).
  app.post("/__control/channels", async (c) => {
    // Every field is optional and handled by itself, so one request can set several things, and a
    // value of the wrong type is ignored while the answer is still ok.
    const body = await jsonBody(c);
    const control = channelState(ctx).control;
    if (typeof body.media_chunk_delay_ms === "number") control.mediaChunkDelayMs = body.media_chunk_delay_ms;
    // Both the creation policy and POST /channels read this value, so a change applies from the
    // next request, including to users who already own more channels.
    if (typeof body.creation_limit === "number") control.creationLimit = body.creation_limit;
    if (typeof body.add_channels === "number") addGeneratedChannels(ctx, Math.min(body.add_channels, 500));
    const pictured =
      typeof body.avatar_for === "string" ? channelState(ctx).channels.get(body.avatar_for) : undefined;
    if (pictured) {
      // The version goes up as it does for an uploaded avatar, so a generated picture also counts
      // as a change.
      pictured.avatar = {
        bytes: new Uint8Array(solidPng(240, 240, [0, 150, 200])),
        type: "image/png",
        version: (pictured.avatar?.version ?? 0) + 1,
      };
    }
    const fail = body.fail_request as Record<string, unknown> | undefined;
    if (fail && typeof fail.request_id === "string") {
      // Failures are kept by request id, so a second call for the same id replaces the first.
      // Without further fields it is one failure with status 500.
      control.failingRequests.set(fail.request_id, {
        status: typeof fail.status === "number" ? fail.status : 500,
        detail: typeof fail.detail === "string" ? fail.detail : "Injected failure",
        remaining: typeof fail.count === "number" ? fail.count : 1,
      });
    }
    return c.json({ ok: true });
  });
};

export default register;
