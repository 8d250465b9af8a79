/*
 * Renders one row of a private chat by filling the shared conversation parts with private-chat
 * data. `rowJoins` works out the row's gap, its join to the row below and whether it holds the
 * first unread message. That one result feeds both the row wrapper and the bubble, so the two
 * agree on how the row is drawn.
 */
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import {
  ConversationMessageTile,
  ConversationRow,
  type ConversationRowProps,
  rowBubbleProps,
} from "../conversation/conversation_screen_parts";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";
import type { PrivateMessageActions } from "./private_message_actions";
import { rowJoins } from "./private_bubble_rules";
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
}: ConversationRowProps<
  PrivateChatMessageModel,
  PrivateChatThreadController,
  BubbleActions,
  PrivateMessageActions
>) {
  const items = row.batch?.items ?? [];
  const first = items[0];
  // A row with no batch or an empty one draws nothing; the row key and the tile below both need a
  // first message.
  if (first === undefined) return null;
  const joins = rowJoins(row, controller.firstUnreadId, isLast);
  // A first item proves that `row.batch` exists here, so the optional chain only satisfies the
  // type checker.
  const index = row.batch?.index ?? 0;
  return (
    <ConversationRow
      items={items}
      observe={observe}
      controller={controller}
      gap={joins.gap}
      holdsFirstUnread={joins.holdsFirstUnread}
      rowProps={{
        className: "private-chat-row",
        "data-key": `private-chat-visibility-${first.id}`,
        "data-joined-below": joins.joinedBelow,
      }}
    >
      <ConversationMessageTile
        first={first}
        controller={controller}
        selection={selection}
        incomingInset={12}
        bubble={
          <PrivateMessageBubble
            {...rowBubbleProps(items, index, joins, controller, screenWidth)}
            outbox={controller.mediaOutbox}
            actions={actions}
          />
        }
      />
    </ConversationRow>
  );
}
