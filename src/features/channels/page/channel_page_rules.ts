import type { ChannelModel } from "../../../models/channel_model";
import { type ChannelPost, channelPostId, channelPostText } from "../../../models/channel_post";
import { Moment } from "../../../utils/moment";

/** Where the channel page leaves to when nothing can be popped. */
export const CHANNELS_LOCATION = "/chats?tab=channels";

/** The page's accent colour. */
export const CHANNEL_ACCENT = 0xff00bfff;
/** Within this distance of the bottom a refresh follows the newest post. */
export const NEAR_BOTTOM_PX = 80;
/** The jump-to-latest button shows past this distance from the bottom. */
export const JUMP_BUTTON_DISTANCE_PX = 96;
export const HIGHLIGHT_MS = 3000;
export const READ_RETRY_MS = 5000;
export const REFRESH_INTERVAL_MS = 10_000;

/** What stands at one index of the reversed list (index 0 at the bottom). */
export type ChannelListItem =
  | { readonly kind: "pending"; readonly pendingIndex: number }
  | { readonly kind: "post"; readonly postIndex: number }
  | { readonly kind: "start" };

/** Pending posts at the bottom (the last queued lowest), then the posts newest first, then the start item. */
export function channelListItem(index: number, postCount: number, pendingCount: number): ChannelListItem {
  if (index < pendingCount) return { kind: "pending", pendingIndex: pendingCount - index - 1 };
  if (index < postCount + pendingCount)
    return { kind: "post", postIndex: postCount + pendingCount - index - 1 };
  return { kind: "start" };
}

/** The list index of post number k (0 = oldest). */
export function channelPostListIndex(postIndex: number, postCount: number, pendingCount: number): number {
  return postCount + pendingCount - postIndex - 1;
}

/** Where the first positioning of a load aims: a post to reveal, or the bottom (null). */
export function loadTarget(options: {
  readonly positioned: boolean;
  readonly anchorPostId: string | null;
  readonly hadSnapshot: boolean;
  readonly requestedPostId: string | null;
  readonly firstUnreadPostId: string | null;
}): string | null {
  if (options.positioned) return options.hadSnapshot ? null : options.anchorPostId;
  return nonEmpty(options.requestedPostId) ?? nonEmpty(options.firstUnreadPostId);
}

export type RefreshPositioning = "reveal" | "bottom" | "anchor" | "none";

/** How the list moves after a load was applied. */
export function refreshPositioning(options: {
  readonly firstPositioning: boolean;
  readonly nearBottom: boolean;
  readonly reset: boolean;
  readonly hasAnchor: boolean;
}): RefreshPositioning {
  if (options.firstPositioning) return "reveal";
  if (options.nearBottom || options.reset) return "bottom";
  return options.hasAnchor ? "anchor" : "none";
}

/** Distance from the bottom of the reversed list below this counts as at the bottom for a refresh. */
export const isNearBottom = (distanceFromBottom: number | null): boolean =>
  distanceFromBottom !== null && distanceFromBottom < NEAR_BOTTOM_PX;

export interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** Boxes that only touch at an edge do not overlap. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;
}

/** Ids of the posts, in list order, that are on screen and not yet counted as viewed. */
export function newlyVisiblePostIds(
  posts: readonly ChannelPost[],
  list: Box,
  cardBox: (postId: string) => Box | null,
  viewed: ReadonlySet<string>,
): string[] {
  const ids: string[] = [];
  for (const post of posts) {
    const id = channelPostId(post);
    if (viewed.has(id)) continue;
    const box = cardBox(id);
    if (box !== null && boxesOverlap(box, list)) ids.push(id);
  }
  return ids;
}

/** Whether a read mark may go now; the card test is separate (it needs the laid-out card). */
export function mayMarkRead(options: {
  readonly inFlight: boolean;
  readonly channel: ChannelModel | null;
  readonly postCount: number;
  readonly distanceFromBottom: number | null;
  readonly retryAfterMs: number | null;
  readonly nowMs: number;
}): boolean {
  const { channel, distanceFromBottom: distance } = options;
  if (options.inFlight || channel === null || !channel.subscribed || channel.isOwner) return false;
  if (options.postCount === 0 || distance === null) return false;
  if (Math.max(0, distance) > 1) return false;
  return options.retryAfterMs === null || options.retryAfterMs <= options.nowMs;
}

/** The newest card ends inside the list: below its top and at most 1 px past its bottom. */
export const newestCardAtBottom = (card: Box, list: Box): boolean =>
  card.bottom > list.top && card.bottom <= list.bottom + 1;

export type PostMenuValue = "copy" | "private" | "city" | "edit" | "delete" | "report";

export interface PostMenuEntry {
  readonly value: PostMenuValue;
  readonly label: string;
}

/** The post menu's entries in order, for the owner or anybody else. */
export function postMenuEntries(post: ChannelPost, isOwner: boolean): PostMenuEntry[] {
  const entries: PostMenuEntry[] = [];
  if (channelPostText(post) !== "") entries.push({ value: "copy", label: "Копировать текст" });
  entries.push({ value: "private", label: "Переслать в личные сообщения" });
  entries.push({ value: "city", label: "Переслать в чат города" });
  if (isOwner) {
    entries.push({ value: "edit", label: "Редактировать" });
    entries.push({ value: "delete", label: "Удалить пост" });
  } else {
    entries.push({ value: "report", label: "Пожаловаться на пост" });
  }
  return entries;
}

const two = (value: number) => String(value).padStart(2, "0");

/** "d.M · HH:mm" in local time; "" when the text is no date-time. */
export function postDateLabel(createdAt: unknown): string {
  const moment = typeof createdAt === "string" ? Moment.tryParse(createdAt) : null;
  if (moment === null) return "";
  const local = moment.toLocal();
  return `${local.day}.${local.month} · ${two(local.hour)}:${two(local.minute)}`;
}

/** The label of the comments button: " · " and the count only above 0. */
export function commentsButtonCount(post: ChannelPost): number {
  const count = post.comment_count;
  return typeof count === "number" && count > 0 ? Math.trunc(count) : 0;
}

export function postViews(post: ChannelPost): number {
  return typeof post.views === "number" ? Math.trunc(post.views) : 0;
}

function nonEmpty(value: string | null): string | null {
  return value === null || value === "" ? null : value;
}

/** "Загрузка: 46%" below 1 (halves away from zero), "Обработка видео…" from 1 on; in the current language. */
export function pendingPostProgressText(
  progress: number,
  translate: (text: string) => string = (t) => t,
): string {
  if (progress >= 1) return translate("Обработка видео…");
  return `${translate("Загрузка: ")}${Math.round(Math.max(0, progress) * 100)}%`;
}

export const HEADER_TITLE_LARGEST = 16;
const HEADER_TITLE_SIZES = [HEADER_TITLE_LARGEST, 15, 14, 13, 12] as const;
/** When not even 12 keeps the title within two lines; then it is cut with an ellipsis. */
export const HEADER_TITLE_FALLBACK_SIZE = 11;

/** The first of the sizes 16 to 12 whose layout stays within two lines, else 11. */
export function channelHeaderTitleSize(fitsInTwoLines: (size: number) => boolean): number {
  return HEADER_TITLE_SIZES.find((size) => fitsInTwoLines(size)) ?? HEADER_TITLE_FALLBACK_SIZE;
}

export type ChannelMenuValue = "info" | "edit" | "notifications" | "leave" | "report" | "app-menu";

/** The channel menu's entries in order, for whoever looks at the channel (none loaded: null). */
export function channelMenuEntries(channel: ChannelModel | null): ChannelMenuValue[] {
  const entries: ChannelMenuValue[] = ["info"];
  if (channel?.canManage) entries.push("edit");
  if (channel?.subscribed && !channel.isOwner) entries.push("notifications", "leave");
  if (channel !== null && !channel.isOwner) entries.push("report");
  entries.push("app-menu");
  return entries;
}
