import { isJsonObject, type JsonObject, type JsonValue } from "../utils/json";
import { Moment } from "../utils/moment";

/**
 * A channel post is kept as the JSON object the server sent: keys the app does not read are
 * carried along unchanged.
 */
export type ChannelPost = JsonObject;

/** A text with its style entities ({"type", "offset", "length"}, UTF-16 offsets). */
export interface PostText {
  readonly text: string;
  readonly entities: readonly Readonly<Record<string, unknown>>[];
}

/** The entities as JSON objects, each copied. */
export function entitiesJson(text: PostText): JsonObject[] {
  return text.entities.map((entity) => JSON.parse(JSON.stringify(entity)) as JsonObject);
}

/** One medium of a post. */
export interface ChannelPostMedium {
  readonly mediaUrl: string;
  readonly previewUrl: string | null;
  /** "photo", "video", or any type the media view knows. */
  readonly messageType: string;
  readonly durationSeconds: number | null;
}

/** A copy the caller may change without touching the original's map. */
export function copyChannelPost(post: ChannelPost): ChannelPost {
  return { ...post };
}

export function channelPostId(post: ChannelPost): string {
  return typeof post.id === "string" ? post.id : String(post.id ?? "");
}

export function channelPostText(post: ChannelPost): string {
  return typeof post.text === "string" ? post.text : "";
}

/** The post's style entities, each copied; none when absent. */
export function channelPostEntities(post: ChannelPost): JsonObject[] {
  const entities = post.entities;
  return Array.isArray(entities) ? entities.filter(isJsonObject).map((entity) => ({ ...entity })) : [];
}

/** Only the presence of "edited_at" counts, whatever its value. */
export function isChannelPostEdited(post: ChannelPost): boolean {
  return post.edited_at !== undefined && post.edited_at !== null;
}

function mediumOf(item: JsonObject): ChannelPostMedium {
  const duration = item.media_duration_seconds;
  return {
    mediaUrl: typeof item.media_url === "string" ? item.media_url : "",
    previewUrl: typeof item.media_preview_url === "string" ? item.media_preview_url : null,
    messageType: typeof item.message_type === "string" ? item.message_type : "photo",
    durationSeconds: typeof duration === "number" ? duration : null,
  };
}

/**
 * The post's media in display order: "media_items" when it holds any; else the post itself as
 * its one medium when it has a top-level "media_url" or a type other than "text"; else none.
 */
export function channelPostMedia(post: ChannelPost): ChannelPostMedium[] {
  const items = Array.isArray(post.media_items) ? post.media_items.filter(isJsonObject) : [];
  if (items.length > 0) return items.map(mediumOf);
  const type = post.message_type;
  const hasTopLevelMedium = typeof post.media_url === "string";
  const typedAsMedium = typeof type === "string" && type !== "text";
  return hasTopLevelMedium || typedAsMedium ? [mediumOf(post)] : [];
}

function createdAtMs(post: ChannelPost): number {
  const value = post.created_at;
  const moment = typeof value === "string" ? Moment.tryParse(value) : null;
  return moment === null ? Number.NaN : moment.epochMs;
}

/** Oldest first by "created_at", then by "id" in text order. */
export function compareChannelPosts(a: ChannelPost, b: ChannelPost): number {
  const at = createdAtMs(a);
  const bt = createdAtMs(b);
  if (at !== bt && !Number.isNaN(at) && !Number.isNaN(bt)) return at - bt;
  const aId = channelPostId(a);
  const bId = channelPostId(b);
  return aId < bId ? -1 : aId > bId ? 1 : 0;
}

export function sortChannelPosts(posts: readonly ChannelPost[]): ChannelPost[] {
  return [...posts].sort(compareChannelPosts);
}

/** The post list answer: each post object copied into a new map, other items left out. */
export function channelPostsFromList(answer: readonly JsonValue[]): ChannelPost[] {
  return answer.filter(isJsonObject).map(copyChannelPost);
}

/** A page of exactly this many posts means that older ones may exist. */
export const CHANNEL_POST_PAGE_SIZE = 50;
