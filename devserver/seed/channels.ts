/*
 * Keeps the in-memory channels of the dev backend and turns them into the JSON a given viewer
 * receives. The state is one set of maps obtained through `channelState`, filled by `seed` with
 * channels first, then posts, subscriptions, read marks and comments. Records refer to each other
 * by id alone, so readers join them by filtering or by lookup. `channelJson` draws on the access
 * checks, the subscription, the read mark and the ordered posts, and embeds the newest post
 * through `postJson`. Times are stored as epoch milliseconds and become ISO strings on the way
 * out.
 */
import { randomBytes } from "node:crypto";
import type { DevContext } from "../context";
import { users } from "../sessions";
import type { SeedUser } from "./users";
import { isoUtc, seedPictureUrl } from "./events";

/** Seeded channels, their posts, subscribers and comments, server form. Ids are stable. */

export interface DevChannel {
  id: string;
  owner_id: string;
  /**
   * User ids without the owner: `canManage` adds the owner itself.
   */
  managers: Set<string>;
  title: string;
  description: string;
  username: string | null;
  comments_enabled: boolean;
  /**
   * Hides the owner's id and name from viewers who cannot manage the channel; managers still see
   * both.
   */
  hide_owner: boolean;
  /**
   * Clears `can_view_subscribers` for viewers who cannot manage; `subscriber_count` is still sent.
   */
  hide_subscribers: boolean;
  avatar: { bytes: Uint8Array; type: string; version: number } | null;
  created_at: number;
}

/**
 * One attachment as stored. For a video, `media_url` is the stored address and `wireMedium`
 * replaces it before sending; a photo's goes out unchanged.
 */
export interface DevMedium {
  media_url: string;
  media_preview_url: string | null;
  message_type: "photo" | "video";
  media_duration_seconds: number | null;
}

export interface DevPost {
  id: string;
  channel_id: string;
  text: string;
  entities: unknown[];
  media: DevMedium[];
  created_at: number;
  edited_at: number | null;
  /**
   * A set, so repeated views by one user count once in `views`.
   */
  viewers: Set<string>;
  /**
   * Random even for seeded posts, so it differs between seedings while the post's id stays the
   * same.
   */
  revision: string;
}

export interface DevComment {
  id: string;
  post_id: string;
  author_id: string;
  text: string;
  entities: unknown[];
  created_at: number;
}

/**
 * The existence of an entry is what makes a user subscribed; the fields only describe muting. An
 * owner gets no entry automatically: "u-ivan" owns "ch-1" but is not subscribed to it.
 */
export interface DevSubscription {
  muted_forever: boolean;
  muted_until: number | null;
}

/** What tests set through "/__control/channels". */
export interface ChannelControl {
  /** Pause after each piece of a media post's body, so its upload progress shows. */
  mediaChunkDelayMs: number;
  /** Media posts with these request ids fail, each the given number of times. */
  failingRequests: Map<string, { status: number; detail: string; remaining: number }>;
  creationLimit: number;
  /** The media requests received, for tests: a batch's request id, an edit's kept positions. */
  mediaRequests: { path: string; request_id?: string; retained?: unknown }[];
}

export interface ChannelState {
  channels: Map<string, DevChannel>;
  posts: Map<string, DevPost>;
  comments: Map<string, DevComment>;
  /** channel id → user id → subscription. */
  subscriptions: Map<string, Map<string, DevSubscription>>;
  /** channel id + user id → the last post read. */
  readMarks: Map<string, string>;
  /** channel id + request id → the post that request published. */
  published: Map<string, string>;
  /** Files of posts, by path. */
  files: Map<string, { bytes: Uint8Array; type: string }>;
  control: ChannelControl;
}

/**
 * Six random bytes give 12 hex digits after the prefix, a form the short fixed seed ids such as
 * "p-1" do not have.
 */
export const newId = (prefix: string) => `${prefix}-${randomBytes(6).toString("hex")}`;
export const newRevision = () => randomBytes(6).toString("hex");

const HOUR = 3_600_000;

/**
 * Reads the clock once, so the ages of all seeded records are measured from the same moment.
 */
function seed(): ChannelState {
  const now = Date.now();
  const state: ChannelState = {
    channels: new Map(),
    posts: new Map(),
    comments: new Map(),
    subscriptions: new Map(),
    readMarks: new Map(),
    published: new Map(),
    files: new Map(),
    control: { mediaChunkDelayMs: 0, failingRequests: new Map(), creationLimit: 3, mediaRequests: [] },
  };
  // The defaults are built anew on every call, so no two channels share a `managers` set, and
  // `fields` is spread last so that given values win.
  const channel = (fields: Partial<DevChannel> & Pick<DevChannel, "id" | "owner_id" | "title">) =>
    state.channels.set(fields.id, {
      managers: new Set(),
      description: "",
      username: null,
      comments_enabled: false,
      hide_owner: false,
      hide_subscribers: false,
      avatar: null,
      created_at: now - 90 * 24 * HOUR,
      ...fields,
    });
  channel({
    id: "ch-1",
    owner_id: "u-ivan",
    title: "Ночная Москва",
    username: "night_moscow",
    description: "Клубы, крыши и рассветы: куда пойти этой ночью",
    comments_enabled: true,
    managers: new Set(["u-pavel"]),
  });
  channel({
    id: "ch-roof",
    owner_id: "u-ivan",
    title: "Вечеринки на крыше",
    username: "roof_party",
    description: "Анонсы вечеринок на крышах Москвы",
    comments_enabled: true,
  });
  channel({
    id: "ch-jazz",
    owner_id: "u-olga",
    title: "Джаз по пятницам",
    username: "jazz_friday",
    description: "Живой джаз в барах Петербурга",
    hide_owner: true,
    hide_subscribers: true,
  });
  // A channel whose public name is also a user's: mentions open the user.
  channel({
    id: "ch-anna",
    owner_id: "u-anna",
    title: "Канал Анны",
    username: "anna_s",
    description: "Заметки о событиях",
  });

  // `hoursAgo` counts back from the seeding time, so a larger number means an older post and an
  // earlier place in `postsOf`.
  const post = (channelId: string, id: string, hoursAgo: number, text: string, media: DevMedium[] = []) =>
    state.posts.set(id, {
      id,
      channel_id: channelId,
      text,
      entities: [],
      media,
      created_at: now - hoursAgo * HOUR,
      edited_at: null,
      viewers: new Set(),
      revision: newRevision(),
    });
  const photo = (name: string, index: number): DevMedium => ({
    media_url: seedPictureUrl(name, index),
    media_preview_url: null,
    message_type: "photo",
    media_duration_seconds: null,
  });
  post("ch-1", "p-1", 30, "Как это было: рассвет на Красном Октябре", [
    {
      media_url: "/media/fixtures/clip.webm",
      media_preview_url: "/media/fixtures/poster.svg",
      message_type: "video",
      media_duration_seconds: 6,
    },
  ]);
  post("ch-1", "p-2", 20, "Фотоотчёт с субботы", [photo("ch-1", 1), photo("ch-1", 2), photo("ch-1", 3)]);
  post("ch-1", "p-3", 2, "В пятницу открываем летнюю террасу. Вход по списку, пишите в комментариях!");
  // Marks the first 9 characters, "В пятницу" (1 + 1 + 7), as bold. "p-3" must already be stored
  // here, and a change to the start of its text needs a new length.
  state.posts.get("p-3")!.entities = [{ type: "bold", offset: 0, length: 9 }];
  // More than a page of posts, so older pages are fetched.
  for (let index = 1; index <= 60; index += 1) {
    // Ages fall by three hours per post: "roof-01" is 197 hours old and "roof-60" is 20, so a
    // higher number is newer.
    post(
      "ch-roof",
      `roof-${String(index).padStart(2, "0")}`,
      200 - index * 3,
      `Анонс №${index}: крыша на Таганке`,
    );
  }
  post("ch-jazz", "jazz-1", 48, "В эту пятницу играет квартет Сергея Волкова");
  post("ch-jazz", "jazz-2", 5, "", [photo("ch-jazz", 1)]);

  // Adds to the channel's existing map, so a second call keeps earlier subscribers, but naming a
  // user again resets their muting.
  const subscribe = (channelId: string, ...userIds: string[]) => {
    const map = state.subscriptions.get(channelId) ?? new Map<string, DevSubscription>();
    for (const userId of userIds) map.set(userId, { muted_forever: false, muted_until: null });
    state.subscriptions.set(channelId, map);
  };
  subscribe("ch-1", "u-anna", "u-olga", "u-maria");
  subscribe("ch-roof", "u-anna", "u-maria");
  subscribe("ch-jazz", "u-ivan", "u-maria");
  // Leaves one unread post for "u-anna" in "ch-1", "p-3"; the next mark names the newest roof post
  // and leaves none.
  state.readMarks.set("ch-1:u-anna", "p-2");
  state.readMarks.set("ch-roof:u-anna", "roof-60");

  const comment = (postId: string, id: string, authorId: string, minutesAgo: number, text: string) =>
    state.comments.set(id, {
      id,
      post_id: postId,
      author_id: authorId,
      text,
      entities: [],
      created_at: now - minutesAgo * 60_000,
    });
  // "p-3" is 120 minutes old, so comments aged 90, 60 and 30 minutes all follow it.
  comment("p-3", "c-1", "u-anna", 90, "Мы с друзьями придём!");
  comment("p-3", "c-2", "u-olga", 60, "А дресс-код будет?");
  comment("p-3", "c-3", "u-ivan", 30, "Без дресс-кода, приходите как удобно");
  return state;
}

export function channelState(ctx: DevContext): ChannelState {
  return ctx.slot("channels", seed);
}

/** The posts of a channel, oldest first by time, then id. */
export function postsOf(state: ChannelState, channelId: string): DevPost[] {
  // Sorts a fresh array, leaving the map untouched. `channelJson` depends on this order for the
  // unread tail and the last post; the id comparison keeps posts of the same millisecond in a
  // fixed order.
  return [...state.posts.values()]
    .filter((post) => post.channel_id === channelId)
    .sort((a, b) => a.created_at - b.created_at || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

export const isOwner = (channel: DevChannel, user: SeedUser) => channel.owner_id === user.id;
export const canManage = (channel: DevChannel, user: SeedUser) =>
  isOwner(channel, user) || channel.managers.has(user.id);

/**
 * Null means not subscribed, whether the channel has no map yet or the user is missing from it.
 */
export function subscriptionOf(state: ChannelState, channelId: string, userId: string) {
  return state.subscriptions.get(channelId)?.get(userId) ?? null;
}

export function postJson(post: DevPost, ctx: DevContext): Record<string, unknown> {
  // Undefined when the post has no media, which makes the type "text"; one medium lends its own
  // type, and several make an "album".
  const [single] = post.media;
  const json: Record<string, unknown> = {
    id: post.id,
    channel_id: post.channel_id,
    created_at: isoUtc(post.created_at),
    edited_at: post.edited_at === null ? null : isoUtc(post.edited_at),
    message_type: single === undefined ? "text" : post.media.length === 1 ? single.message_type : "album",
    text: post.text,
    entities: post.entities,
    views: post.viewers.size,
    comment_count: [...channelState(ctx).comments.values()].filter((c) => c.post_id === post.id).length,
    revision: post.revision,
  };
  const wire = post.media.map((medium, item) => wireMedium(post, medium, item));
  // A lone medium's fields are merged into the post itself, while an album's go under
  // `media_items`: "p-1" has a top-level `media_url`, "p-2" a list of three. A text post gets
  // neither.
  if (wire.length === 1) Object.assign(json, wire[0]);
  else if (wire.length > 1) json.media_items = wire;
  return json;
}

/**
 * A video is sent as its post's media address, which the app turns into the playback request
 * ("…/playback?item=N", answered with the file); a photo as its file.
 */
function wireMedium(post: DevPost, medium: DevMedium, item: number): DevMedium {
  if (medium.message_type !== "video") return { ...medium };
  // `item` is the medium's position in the post, so the video of "p-1" becomes
  // "/channels/ch-1/posts/p-1/media?item=0". Reordering a post's media changes these addresses.
  const path = `/channels/${encodeURIComponent(post.channel_id)}/posts/${encodeURIComponent(post.id)}/media`;
  return { ...medium, media_url: `${path}?item=${item}` };
}

/** The address of a channel's picture, changed with each new one; null without one. */
export function channelAvatarUrl(channel: DevChannel): string | null {
  return channel.avatar === null ? null : `/channels/${channel.id}/avatar?v=${channel.avatar.version}`;
}

/** The channel as the viewer sees it. */
export function channelJson(ctx: DevContext, channel: DevChannel, viewer: SeedUser): Record<string, unknown> {
  const state = channelState(ctx);
  const owner = isOwner(channel, viewer);
  const manage = canManage(channel, viewer);
  const subscription = subscriptionOf(state, channel.id, viewer.id);
  const posts = postsOf(state, channel.id);
  const lastRead = state.readMarks.get(`${channel.id}:${viewer.id}`);
  // -1 also results when the marked post is no longer in the channel; the slice below then starts
  // at 0 and every post counts as unread.
  const readIndex = lastRead === undefined ? -1 : posts.findIndex((post) => post.id === lastRead);
  // Without a subscription or a read mark nothing is unread, so "u-maria", subscribed to "ch-1"
  // but with no mark, gets 0. For "u-anna" the mark "p-2" is at index 1, and the slice from 2
  // holds just "p-3".
  const unread = subscription === null || lastRead === undefined ? [] : posts.slice(readIndex + 1);
  const lastPost = posts.at(-1);
  // Null stands for a hidden owner and is sent as an empty id with the generic name. In "ch-jazz"
  // this applies to "u-ivan" but not to the owner "u-olga".
  const ownerUser = channel.hide_owner && !manage ? null : channel.owner_id;
  return {
    id: channel.id,
    owner_id: ownerUser ?? "",
    owner_name: ownerUser === null ? "Автор" : ownerName(ctx, channel.owner_id),
    title: channel.title,
    description: channel.description,
    avatar_url: channelAvatarUrl(channel),
    username: channel.username,
    first_unread_post_id: unread[0]?.id ?? null,
    subscriber_count: state.subscriptions.get(channel.id)?.size ?? 0,
    unread_count: unread.length,
    is_owner: owner,
    can_manage: manage,
    subscribed: subscription !== null,
    comments_enabled: channel.comments_enabled,
    hide_owner: channel.hide_owner,
    hide_subscribers: channel.hide_subscribers,
    can_view_subscribers: manage || !channel.hide_subscribers,
    muted_forever: subscription?.muted_forever ?? false,
    muted_until: subscription?.muted_until ? isoUtc(subscription.muted_until) : null,
    last_post: lastPost ? postJson(lastPost, ctx) : null,
  };
}

function ownerName(ctx: DevContext, userId: string): string {
  // `||` rather than `??`, so an empty display name falls back too, as does an unknown user.
  return users(ctx).get(userId)?.display_name || "Автор";
}
