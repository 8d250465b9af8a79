import { useObservedRow } from "../conversation/observed_row";
import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { ChatUnreadDivider } from "../../../ui/chat/chat_unread_divider";
import { ChatMessageExtras } from "../../../ui/text/chat_message_metadata";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";
import { ChatSelectionTile } from "../chat_message_selection";
import { canSelectMessage, type PrivateMessageActions } from "./private_message_actions";
import { rowJoins, voiceAutoplayQueueAfter } from "./private_bubble_rules";
import { type BubbleActions, PrivateMessageBubble } from "./private_message_bubble";

/** One batch row: the unread divider when it starts there, the bubble, the gap below. */
export function PrivateMessageRow({
  row,
  isLast,
  controller,
  actions,
  selection,
  observe,
  screenWidth,
}: {
  readonly selection: PrivateMessageActions;
  readonly row: ChatHistoryRow<PrivateChatMessageModel>;
  readonly isLast: boolean;
  readonly controller: PrivateChatThreadController;
  readonly actions: BubbleActions;
  readonly observe: (element: Element, ids: readonly string[]) => () => void;
  readonly screenWidth: number;
}) {
  const items = row.batch?.items ?? [];
  const first = items[0];
  const column = useObservedRow(items, observe);
  if (first === undefined) return null;
  const joins = rowJoins(row, controller.firstUnreadId, isLast);
  const index = row.batch?.index ?? 0;
  return (
    <div
      className="private-chat-row"
      style={{ paddingBottom: joins.gap }}
      data-key={`private-chat-visibility-${first.id}`}
      data-joined-below={joins.joinedBelow}
    >
      <div ref={column} className="private-chat-row-column">
        {joins.holdsFirstUnread && (
          <div style={{ marginBottom: 8 }}>
            <ChatUnreadDivider count={controller.unreadCount} color="var(--color-white)" />
          </div>
        )}
        <ChatSelectionTile
          dataKey={`chat-select-${first.id}`}
          selectionMode={controller.selectedIds.size > 0}
          selected={controller.selectedIds.has(first.id)}
          selectable={canSelectMessage(first, controller.canDeleteAny) && !selection.deleting}
          onToggle={() => selection.toggleSelected(first)}
        >
          <ChatMessageExtras
            isOutgoing={first.isOutgoing}
            forwardedAuthorName={first.forwardedAuthorName}
            incomingInset={12}
            child={
              <PrivateMessageBubble
                message={first}
                batch={items}
                joinedAbove={joins.joinedAbove}
                joinedBelow={joins.joinedBelow}
                highlighted={
                  controller.highlightedId !== null && items.some((m) => m.id === controller.highlightedId)
                }
                voiceQueue={voiceAutoplayQueueAfter(controller.messages, index)}
                outbox={controller.mediaOutbox}
                photoAspectRatio={controller.photoAspectRatios.get(first.id) ?? null}
                screenWidth={screenWidth}
                actions={actions}
              />
            }
          />
        </ChatSelectionTile>
      </div>
    </div>
  );
}
