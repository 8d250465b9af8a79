import type { ChatHistoryLayout } from "../../../services/chat/chat_history_layout";

/** How many messages one selection holds at the most. */
export const SELECTION_LIMIT = 100;

interface SelectableMessage {
  readonly id: string;
  readonly canInteract: boolean;
}

/** The part of a conversation's state that its message selection reads and changes. */
export interface SelectingChat<M extends SelectableMessage> {
  readonly messages: readonly M[];
  readonly layout: ChatHistoryLayout<M>;
  selectedIds: ReadonlySet<string>;
  emojiOpen: boolean;
  followBottom: boolean;
  readonly blurComposer: () => void;
  update(change: () => void): void;
}

/**
 * Selects the message's batch (by its first message), or takes it out of the selection; a full
 * selection takes no more and says so.
 */
export function toggleMessageSelection<M extends SelectableMessage>(
  chat: SelectingChat<M>,
  message: M,
  notice: (text: string) => void,
): void {
  const id = chat.layout.batchByMessageId.get(message.id)?.items[0]?.id ?? message.id;
  if (!chat.selectedIds.has(id) && chat.selectedIds.size >= SELECTION_LIMIT) {
    notice("Можно выбрать до 100 сообщений за раз");
    return;
  }
  chat.blurComposer();
  chat.followBottom = false;
  chat.update(() => {
    chat.emojiOpen = false;
    const next = new Set(chat.selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    chat.selectedIds = next;
  });
}

/** Whether every selected message can be forwarded. */
export function selectionForwardable<M extends SelectableMessage>(chat: SelectingChat<M>): boolean {
  const byId = new Map(chat.messages.map((m) => [m.id, m]));
  return [...chat.selectedIds].every((id) => byId.get(id)?.canInteract === true);
}

/**
 * Selects the loaded batches, newest first, up to the limit: the forwardable ones while the
 * selection can be forwarded, else every one `canSelect` allows.
 */
export function selectLoadedMessages<M extends SelectableMessage>(
  chat: SelectingChat<M>,
  canSelect: (message: M) => boolean,
): void {
  const forwardable = selectionForwardable(chat);
  const leaders = chat.layout.batches
    .map((batch) => batch.items[0])
    .filter((m): m is M => m !== undefined)
    .reverse()
    .filter((m) => (forwardable ? m.canInteract : canSelect(m)));
  chat.update(() => {
    chat.selectedIds = new Set(leaders.slice(0, SELECTION_LIMIT).map((m) => m.id));
  });
}
