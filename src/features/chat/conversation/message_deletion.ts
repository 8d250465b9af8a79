import type { ChatHistoryLayout } from "../../../services/chat/chat_history_layout";

interface DeletableMessage {
  readonly id: string;
  readonly createdAt: { readonly epochMicros: number };
}

/** The part of a conversation's state that a deletion changes before and after the server's answer. */
export interface DeletingChat<M extends DeletableMessage> {
  messages: readonly M[];
  selectedIds: ReadonlySet<string>;
  replyTo: M | null;
  followBottom: boolean;
  readonly layout: ChatHistoryLayout<M>;
  readonly locallyDeletedIds: Set<string>;
  readonly locallyDeletedGroups: Set<string>;
  update(change: () => void): void;
  recountAfterDeletion(): void;
}

/** A deletion hides whole batches: the given ids and every message sharing a batch with one. */
export function deletionHiddenIds<M extends { readonly id: string }>(
  ids: readonly string[],
  batchOf: (id: string) => readonly M[] | undefined,
): Set<string> {
  const hidden = new Set(ids);
  for (const id of ids) for (const message of batchOf(id) ?? []) hidden.add(message.id);
  return hidden;
}

/** Messages oldest first; the same moment in id order. */
export const byTimeThenId = (a: DeletableMessage, b: DeletableMessage) =>
  a.createdAt.epochMicros - b.createdAt.epochMicros || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * A deletion shown before the server answers: the batches of `ids` (and their delete groups) go
 * off the list, the selection and a reply to them with it; then it settles or is undone.
 */
export class PendingDeletion<M extends DeletableMessage> {
  /** The messages taken off the list. */
  readonly removed: readonly M[];
  private readonly hidden: ReadonlySet<string>;
  private readonly groups: ReadonlySet<string>;
  private readonly selection: ReadonlySet<string>;
  private readonly reply: M | null;

  constructor(
    private readonly chat: DeletingChat<M>,
    ids: readonly string[],
    groupsOf: (removed: readonly M[]) => ReadonlySet<string>,
  ) {
    const layout = chat.layout;
    const hidden = deletionHiddenIds(ids, (id) => layout.batchByMessageId.get(id)?.items);
    this.hidden = hidden;
    this.removed = chat.messages.filter((message) => hidden.has(message.id));
    this.groups = groupsOf(this.removed);
    this.selection = chat.selectedIds;
    this.reply = chat.replyTo;
    chat.followBottom = false;
  }

  /** Takes the messages off the list. */
  hide(): void {
    const { chat, hidden, groups, reply } = this;
    chat.update(() => {
      for (const id of hidden) chat.locallyDeletedIds.add(id);
      for (const group of groups) chat.locallyDeletedGroups.add(group);
      chat.selectedIds = new Set();
      chat.messages = chat.messages.filter((message) => !hidden.has(message.id));
      if (reply !== null && hidden.has(reply.id)) chat.replyTo = null;
      chat.recountAfterDeletion();
    });
  }

  /** The server deleted `deleted`; `back`, hidden messages it kept, show again. */
  settle(deleted: ReadonlySet<string>, back: readonly M[]): void {
    const { chat, groups } = this;
    chat.update(() => {
      for (const id of deleted) chat.locallyDeletedIds.add(id);
      for (const message of back) chat.locallyDeletedIds.delete(message.id);
      for (const group of groups) chat.locallyDeletedGroups.delete(group);
      const shown = new Set(chat.messages.map((m) => m.id));
      chat.messages = [
        ...chat.messages.filter((m) => !deleted.has(m.id)),
        ...back.filter((m) => !shown.has(m.id)),
      ].sort(byTimeThenId);
      chat.recountAfterDeletion();
    });
  }

  /** The deletion failed: the messages come back, selected as they were, with the reply. */
  undo(): void {
    const { chat, hidden, groups, removed, selection, reply } = this;
    chat.update(() => {
      for (const id of hidden) chat.locallyDeletedIds.delete(id);
      for (const group of groups) chat.locallyDeletedGroups.delete(group);
      const shown = new Set(chat.messages.map((m) => m.id));
      chat.messages = [...chat.messages, ...removed.filter((m) => !shown.has(m.id))].sort(byTimeThenId);
      chat.selectedIds = new Set([...chat.selectedIds, ...selection]);
      if (chat.replyTo === null && reply !== null) chat.replyTo = reply;
      chat.recountAfterDeletion();
    });
  }
}
