import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import {
  ConversationMessageTile,
  ConversationRow,
  type ConversationRowProps,
  rowHighlighted,
} from "../conversation/conversation_screen_parts";
import { cityRowJoins } from "./city_bubble_rules";
import type { CityChatController } from "./city_chat_controller";
import type { CityMessageActions } from "./city_message_actions";
import {
  type CityBubbleActions,
  CenteredRaffleResultMessage,
  CityMessageBubble,
} from "./city_message_bubble";
import { voiceQueueAfter } from "../conversation/conversation_message_rules";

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
  if (first === undefined) return null;
  const joins = cityRowJoins(row, controller.firstUnreadId, isLast);
  const index = row.batch?.index ?? 0;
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
              message={first}
              batch={items}
              joinedAbove={joins.joinedAbove}
              joinedBelow={joins.joinedBelow}
              highlighted={rowHighlighted(controller, items)}
              voiceQueue={voiceQueueAfter(controller.messages, index)}
              photoAspectRatio={controller.photoAspectRatios.get(first.id) ?? null}
              screenWidth={screenWidth}
              actions={actions}
            />
          }
        />
      )}
    </ConversationRow>
  );
}
