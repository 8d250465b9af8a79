/*
 * Turns one laid-out history row into a list entry. The row's position, the first unread id and
 * whether it is last give the joins, which set both the spacing of the frame and the shape of the
 * bubble. The first message then decides between a raffle card and a selectable bubble.
 */
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import {
  ConversationMessageTile,
  ConversationRow,
  type ConversationRowProps,
  rowBubbleProps,
} from "../conversation/conversation_screen_parts";
import { cityRowJoins } from "./city_bubble_rules";
import type { CityChatController } from "./city_chat_controller";
import type { CityMessageActions } from "./city_message_actions";
import {
  type CityBubbleActions,
  CenteredRaffleResultMessage,
  CityMessageBubble,
} from "./city_message_bubble";

/** One batch row: the unread divider when it starts there, the bubble or raffle card, the gap below. */
export function CityMessageRow({
  row,
  isLast,
  controller,
  actions,
  selection,
  observe,
  screenWidth,
}: ConversationRowProps<CityChatMessageModel, CityChatController, CityBubbleActions, CityMessageActions>) {
  const items = row.batch?.items ?? [];
  const first = items[0];
  // A row without a batch, or with an empty one, draws nothing; the keys and the raffle check
  // below rely on a first message.
  if (first === undefined) return null;
  // Calculated once for the frame and the bubble, so the gap and the joined corners cannot
  // disagree.
  const joins = cityRowJoins(row, controller.firstUnreadId, isLast);
  // The fallback only satisfies the type: a first message exists here, so the batch does too.
  const index = row.batch?.index ?? 0;
  // A raffle card stands outside ConversationMessageTile and is therefore not handed the
  // selection.
  return (
    <ConversationRow
      items={items}
      observe={observe}
      controller={controller}
      gap={joins.gap}
      holdsFirstUnread={joins.holdsFirstUnread}
      rowProps={{ className: "city-chat-row", "data-key": `city-chat-message-${first.id}` }}
      columnKey={`city-chat-visibility-${first.id}`}
    >
      {first.raffleResult !== null ? (
        <CenteredRaffleResultMessage batch={items} actions={actions} />
      ) : (
        <ConversationMessageTile
          first={first}
          controller={controller}
          selection={selection}
          incomingInset={56}
          bubble={
            <CityMessageBubble
              {...rowBubbleProps(items, index, joins, controller, screenWidth)}
              actions={actions}
            />
          }
        />
      )}
    </ConversationRow>
  );
}
