import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";

export interface RowJoins {
  readonly holdsFirstUnread: boolean;
  readonly joinedAbove: boolean;
  readonly joinedBelow: boolean;
  /** Pixels under the row. */
  readonly gap: number;
}

/** Whether the message `id` is among `items`. */
export const holdsMessage = (items: readonly { readonly id: string }[] | undefined, id: string | null) =>
  id !== null && (items ?? []).some((message) => message.id === id);

/**
 * How a message row joins its neighbours, where `connected` says two messages are drawn as one
 * run; a day row or the first unread message breaks the join.
 */
export function conversationRowJoins<M extends { readonly id: string }>(
  row: ChatHistoryRow<M>,
  firstUnreadId: string | null,
  isLast: boolean,
  connected: (a: M, b: M) => boolean,
): RowJoins {
  const items = row.batch?.items ?? [];
  const first = items[0];
  const last = items.at(-1);
  const holdsFirstUnread = holdsMessage(items, firstUnreadId);
  const previousLast = row.previous?.items.at(-1);
  const nextFirst = row.next?.items[0];
  const joinedAbove =
    !holdsFirstUnread && previousLast !== undefined && first !== undefined && connected(previousLast, first);
  const joinedBelow =
    nextFirst !== undefined &&
    !holdsMessage(row.next?.items, firstUnreadId) &&
    last !== undefined &&
    connected(last, nextFirst);
  return { holdsFirstUnread, joinedAbove, joinedBelow, gap: isLast ? 18 : joinedBelow ? 3 : 7 };
}
