import { isJsonObject, type JsonObject, type JsonValue } from "../../../utils/json";
import { Moment } from "../../../utils/moment";

/** A comment as the server sent it, copied. */
export type ChannelComment = JsonObject;

export interface ChannelCommentsPage {
  readonly items: ChannelComment[];
  readonly commentsEnabled: boolean;
  readonly canComment: boolean;
  readonly hasMore: boolean;
  readonly nextBefore: string | null;
}

/** Only `true` counts for the flags; each item is copied into a new map. */
export function readCommentsPage(answer: JsonObject): ChannelCommentsPage {
  const items = Array.isArray(answer.items)
    ? answer.items.filter(isJsonObject).map((item) => ({ ...item }))
    : [];
  const cursor = answer.next_before;
  return {
    items,
    commentsEnabled: answer.comments_enabled === true,
    canComment: answer.can_comment === true,
    hasMore: answer.has_more === true,
    nextBefore: typeof cursor === "string" ? cursor : null,
  };
}

const textOf = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? "" : typeof value === "string" ? value : String(value);

export const commentId = (comment: ChannelComment): string => textOf(comment.id);
export const commentAuthorId = (comment: ChannelComment): string => textOf(comment.author_id);
export const commentText = (comment: ChannelComment): string => textOf(comment.text);
export const commentAuthorName = (comment: ChannelComment): string =>
  typeof comment.author_name === "string" ? comment.author_name : "Пользователь";

export function commentEntities(comment: ChannelComment): JsonObject[] {
  return Array.isArray(comment.entities)
    ? comment.entities.filter(isJsonObject).map((entity) => ({ ...entity }))
    : [];
}

/** An older page goes first; current items it also holds are dropped. A fresh load replaces all. */
export function mergeCommentPage(
  current: readonly ChannelComment[],
  fetched: readonly ChannelComment[],
  older: boolean,
): ChannelComment[] {
  if (!older) return [...fetched];
  const ids = new Set(fetched.map(commentId));
  return [...fetched, ...current.filter((comment) => !ids.has(commentId(comment)))];
}

function localTime(comment: ChannelComment): Moment | null {
  const value = comment.created_at;
  return typeof value === "string" ? (Moment.tryParse(value)?.toLocal() ?? null) : null;
}

/** "HH:mm" local; "" when the time does not parse. */
export function commentTimeLabel(comment: ChannelComment): string {
  const time = localTime(comment);
  if (time === null) return "";
  return `${String(time.hour).padStart(2, "0")}:${String(time.minute).padStart(2, "0")}`;
}

/** The day of the comment, when a header stands above it: a parsed time on another day than the one before. */
export function commentDayHeader(comments: readonly ChannelComment[], index: number): Moment | null {
  const time = localTime(comments[index]!);
  if (time === null) return null;
  if (index === 0) return time;
  const before = localTime(comments[index - 1]!);
  const sameDay =
    before !== null && before.year === time.year && before.month === time.month && before.day === time.day;
  return sameDay ? null : time;
}

export type CommentMenuValue = "report" | "delete";

/** The menu of a comment: report on others', delete where allowed; none while busy. */
export function commentMenu(
  comment: ChannelComment,
  ownUserId: string | null,
  busy: boolean,
): CommentMenuValue[] {
  if (busy) return [];
  const author = commentAuthorId(comment);
  const own = author !== "" && author === ownUserId;
  const entries: CommentMenuValue[] = [];
  if (!own) entries.push("report");
  if (comment.can_delete === true) entries.push("delete");
  return entries;
}

export const isOwnComment = (comment: ChannelComment, ownUserId: string | null): boolean => {
  const author = commentAuthorId(comment);
  return author !== "" && author === ownUserId;
};
