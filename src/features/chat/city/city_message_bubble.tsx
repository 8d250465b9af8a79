/*
 * Draws one batch of city messages, either as a raffle card or as a bubble with swipe-to-reply, a
 * long-press menu and the author's avatar. CityMessageBubble builds the outside: glow, gestures,
 * side and avatar slot. BubbleCard inside it settles the width and has the shared conversation
 * code build the content. No state is kept here: data comes down through props, and what the user
 * does goes out through the actions object.
 */
import { LText } from "../../../l10n/localized_widgets";
import type { RaffleResultWinnerModel } from "../../../models/raffle_result";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { argb } from "../../../theme";
import { bubbleReactionItems } from "../../../ui/chat/chat_bubble_parts";
import type { ChatVoiceAutoplayTarget } from "../../../ui/chat/chat_media_layout";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { CorvelSwipeReply } from "../../../ui/text/corvel_chat_bubble";
import { RaffleResultCard } from "../../management/raffle_result_card";
import {
  type ConversationBubbleActions,
  ConversationBubbleCard,
  conversationBubbleBody,
} from "../conversation/conversation_bubble_body";
import {
  BODY_STYLE,
  META_STYLE,
  cityBubbleWidth,
  cityMaxWidth,
  cityRaffleCard,
  cityReactingMessages,
} from "./city_bubble_rules";
import { messageMetadata, messageTimeLabel } from "../conversation/conversation_message_rules";

type Message = CityChatMessageModel;

/**
 * The number is in alpha, red, green, blue order, so the leading ff means fully opaque.
 * CorvelSwipeReply takes it as a number, while CSS values go through argb first.
 */
const SKY = 0xff00bfff;

/**
 * Adds the author's profile to the shared bubble actions. The avatar and the name both call it
 * with the whole message, which leaves the handling of an empty author id to the implementer.
 */
export interface CityBubbleActions extends ConversationBubbleActions<Message> {
  readonly onOpenAuthor: (message: Message) => void;
}

export interface CityMessageBubbleProps {
  readonly message: Message;
  /**
   * The messages drawn together in this one bubble, such as the tiles of an album.
   */
  readonly batch: readonly Message[];
  /**
   * The two joins place the bubble within a run: joinedAbove drops the author's name from an
   * incoming bubble, and joinedBelow leaves its avatar slot empty. In a run of three, the name
   * stands on the first and the avatar beside the third.
   */
  readonly joinedAbove: boolean;
  readonly joinedBelow: boolean;
  readonly highlighted: boolean;
  readonly voiceQueue: readonly ChatVoiceAutoplayTarget[];
  readonly photoAspectRatio: number | null;
  readonly screenWidth: number;
  readonly actions: CityBubbleActions;
}

/** The results of one raffle, centred across the list. */
export function CenteredRaffleResultMessage({
  batch,
  actions,
}: {
  readonly batch: readonly Message[];
  readonly actions: CityBubbleActions;
}) {
  const head = batch[0];
  const card = cityRaffleCard(batch);
  // An empty batch, or one that yields no card, draws nothing.
  if (head === undefined || card === null) return null;
  // A missing event id becomes an empty string, and then onOpen is left out altogether instead of
  // leading to an event route without an id.
  const eventId = head.raffleResult?.eventId ?? "";
  return (
    <div
      className="city-chat-raffle"
      data-key={`raffle-result-message-frame-${card.raffleRunId}`}
      data-message-id={head.id}
    >
      <div className="city-chat-raffle-card" data-key={`city-raffle-result-${head.id}`}>
        <RaffleResultCard
          result={card}
          {...(eventId === ""
            ? {}
            : { onOpen: () => actions.onOpenRoute(`/event/${encodeURIComponent(eventId)}`) })}
          onWinner={(winner: RaffleResultWinnerModel) =>
            actions.onOpenRoute(`/profile/${encodeURIComponent(winner.userId)}`)
          }
          timeLabel={messageTimeLabel(head)}
        />
      </div>
    </div>
  );
}

/** One row's bubble with the author's avatar beside an incoming one. */
export function CityMessageBubble(props: CityMessageBubbleProps) {
  const { message, actions, highlighted, joinedBelow } = props;
  const bubble = (
    <div
      className="city-chat-bubble-glow"
      data-highlighted={highlighted}
      style={{ boxShadow: highlighted ? `0 0 14px 1px ${argb(0x91ffffff)}` : "none" }}
      data-key={`city-chat-swipe-${message.id}`}
    >
      <CorvelSwipeReply
        child={<BubbleCard {...props} />}
        onReply={() => actions.onReply(message)}
        onLongPress={() => actions.onMenu(message)}
        accentColor={SKY}
        fillWidth={false}
        enabled={!message.isDeleted}
      />
    </div>
  );
  // An outgoing bubble has no avatar column. An incoming one keeps the slot element even when it
  // is empty, so the column does not vanish between the bubbles of a run.
  if (message.isOutgoing) return <div className="city-chat-outgoing">{bubble}</div>;
  return (
    <div className="city-chat-incoming">
      <div className="city-chat-avatar-slot">
        {!joinedBelow && (
          <button
            type="button"
            className="city-chat-avatar"
            data-key={`city-chat-avatar-${message.id}`}
            data-user-content="authorName"
            aria-label={message.authorName}
            onClick={() => actions.onOpenAuthor(message)}
          >
            <ProfileAvatar
              image={
                (message.authorAvatarUrl ?? "").trim() === ""
                  ? null
                  : appNetworkImageProvider((message.authorAvatarUrl ?? "").trim(), { thumbnailSize: 192 })
              }
              cacheSize={192}
              name={message.authorName}
              backgroundColor="var(--color-night-plum)"
              size={36}
            />
          </button>
        )}
      </div>
      {bubble}
    </div>
  );
}

/**
 * Settles the width before the content, using the same batch for both. The width depends on
 * whether the author's name is shown, so the header and the measurement share one flag.
 */
function BubbleCard({
  message,
  batch: given,
  joinedAbove,
  joinedBelow,
  voiceQueue,
  photoAspectRatio,
  screenWidth,
  actions,
}: CityMessageBubbleProps) {
  // The body and the reactions are built from the batch, so an empty one is replaced by the
  // message itself.
  const batch = given.length === 0 ? [message] : given;
  const maxWidth = cityMaxWidth(message.isOutgoing, screenWidth);
  // Only an incoming bubble that starts a run names its author; the user's own messages carry no
  // name.
  const showsAuthor = !message.isOutgoing && !joinedAbove;
  // A single message gets a width calculated from its content with maxWidth as the bound, while a
  // batch of two or more takes maxWidth without measuring.
  const width =
    batch.length <= 1 ? cityBubbleWidth(message, showsAuthor, maxWidth, photoAspectRatio) : maxWidth;
  // Text, time and metadata come from the message, while lastMetadata describes the end of the
  // batch: for a, b and c it is that of c, and for a single message both are the same. Reactions
  // are gathered over the batch, not read from the message alone. The city chat passes no read
  // state and no upload in progress.
  const content = conversationBubbleBody({
    message,
    batch,
    textSource: message,
    keyPrefix: "city-chat",
    readState: null,
    reactionItems: bubbleReactionItems(cityReactingMessages(batch), actions.onReaction),
    timeLabel: messageTimeLabel(message),
    metadata: messageMetadata(message),
    lastMetadata: messageMetadata(batch.length > 1 ? (batch.at(-1) ?? message) : message),
    accentColor: message.isOutgoing ? "var(--color-white)" : argb(SKY),
    bodyStyle: BODY_STYLE,
    metaStyle: META_STYLE,
    hasMedia: message.messageType !== "text",
    uploadingMedia: null,
    header: showsAuthor ? (
      // The avatar beside the run is the accessible way to the profile; the name is a second,
      // pointer-only way in, so it takes no focus and no 48 px target of its own.
      <div
        key="author"
        className="city-chat-author"
        data-key={`city-chat-author-${message.id}`}
        onClick={() => actions.onOpenAuthor(message)}
      >
        <span data-user-content="authorName">
          <LText data={message.authorName} />
        </span>
      </div>
    ) : null,
    footer: null,
    voiceQueue,
    photoAspectRatio,
    actions,
  });

  // The calculated width is in pixels; the limit of 100% keeps the bubble inside a parent that
  // turns out narrower.
  return (
    <div
      data-key={`city-chat-${message.isOutgoing ? "outgoing" : "incoming"}-${message.id}`}
      style={{ width, maxWidth: "100%" }}
    >
      <ConversationBubbleCard message={message} joinedAbove={joinedAbove} joinedBelow={joinedBelow}>
        {content}
      </ConversationBubbleCard>
    </div>
  );
}
