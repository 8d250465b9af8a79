import type { Moment } from "../../../utils/moment";

/** One comment as a thread shows it; the callers map their own records to it. */
export interface CommentChatMessage {
  readonly id: string;
  /** May be empty. */
  readonly authorId: string;
  readonly authorName: string;
  readonly text: string;
  readonly authorAvatarUrl: string | null;
  readonly createdAt: Moment;
}

/** The most a comment holds, in code points. */
export const COMMENT_MAX_POINTS = 500;

/** A page of exactly this many comments means an older page may exist. */
export const COMMENT_PAGE_SIZE = 100;

const codePoints = (text: string) => [...text].length;

/** `a` comes before `b` in a thread: by creation time, then by id. */
export function commentBefore(a: CommentChatMessage, b: CommentChatMessage): boolean {
  const at = a.createdAt.epochMs;
  const bt = b.createdAt.epochMs;
  return at < bt || (at === bt && a.id < b.id);
}

/** Thread order: one comment per id (the later entry wins), oldest first, ties by id. */
export function orderedComments(list: readonly CommentChatMessage[]): CommentChatMessage[] {
  const byId = new Map<string, CommentChatMessage>();
  for (const comment of list) byId.set(comment.id, comment);
  return [...byId.values()].sort((a, b) => (commentBefore(a, b) ? -1 : commentBefore(b, a) ? 1 : 0));
}

/**
 * The list after a refresh: the shown comments older than the page's first one, then the page.
 * An empty page empties the list; shown comments inside the page's window that it lacks go.
 */
export function mergeLatestPage(
  shown: readonly CommentChatMessage[],
  page: readonly CommentChatMessage[],
): { list: CommentChatMessage[]; added: number; removed: number } {
  const fetched = orderedComments(page);
  const first = fetched[0];
  const list = first ? orderedComments([...shown.filter((c) => commentBefore(c, first)), ...fetched]) : [];
  const before = new Set(shown.map((c) => c.id));
  const after = new Set(list.map((c) => c.id));
  return {
    list,
    added: list.filter((c) => !before.has(c.id)).length,
    removed: [...before].filter((id) => !after.has(id)).length,
  };
}

/** Whether a trimmed text can be sent: not empty and at most 500 code points. */
export function isSendableComment(text: string): boolean {
  const trimmed = text.trim();
  return trimmed !== "" && codePoints(trimmed) <= COMMENT_MAX_POINTS;
}

/** The text after an emoji replaces the selection (or goes at the end), or null past 500 points. */
export function textWithEmoji(
  text: string,
  selection: { readonly start: number; readonly end: number },
  emoji: string,
): string | null {
  const valid = selection.start >= 0 && selection.end >= 0;
  const start = valid ? Math.min(selection.start, selection.end) : text.length;
  const end = valid ? Math.max(selection.start, selection.end) : text.length;
  const next = text.slice(0, start) + emoji + text.slice(end);
  return codePoints(next) > COMMENT_MAX_POINTS ? null : next;
}
