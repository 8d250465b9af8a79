import type { ReactNode } from "react";
import { LText } from "../../../l10n/localized_widgets";
import type { RaffleResultWinnerModel } from "../../../models/raffle_result";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { argb } from "../../../theme";
import {
  BubbleAlbum,
  BubbleAlbumLink,
  BubbleQuote,
  bubbleReactionItems,
} from "../../../ui/chat/chat_bubble_parts";
import type { ChatVoiceAutoplayTarget } from "../../../ui/chat/chat_media_layout";
import { ChatMessageMediaView } from "../../../ui/chat/chat_message_media";
import { ChatMessageMedia } from "../../../ui/chat/chat_message_media_rules";
import { ChatMessageReactionBar } from "../../../ui/chat/chat_reactions";
import { bubbleRadiusCss, CorvelChatBubbleGeometry } from "../../../ui/chat/corvel_chat_bubble_geometry";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { ChatMessageMetadata } from "../../../ui/text/chat_message_metadata";
import { CorvelMessageText, CorvelSwipeReply } from "../../../ui/text/corvel_chat_bubble";
import { RaffleResultCard } from "../../management/raffle_result_card";
import {
  BODY_STYLE,
  META_STYLE,
  cityBubbleWidth,
  cityMaxWidth,
  cityMessageMetadata,
  cityRaffleCard,
  cityReactingMessages,
  cityTimeLabel,
} from "./city_bubble_rules";

type Message = CityChatMessageModel;

const SKY = 0xff00bfff;

export interface CityBubbleActions {
  readonly onReply: (message: Message) => void;
  readonly onMenu: (message: Message) => void;
  readonly onReaction: (message: Message, emoji: string) => void;
  readonly onQuoteTap: (replyToId: string) => void;
  readonly onOpenAuthor: (message: Message) => void;
  readonly onOpenRoute: (route: string) => void;
  readonly onOpenLink: (link: string) => void;
  readonly onPhotoAspectRatio: (messageId: string, ratio: number) => void;
}

export interface CityMessageBubbleProps {
  readonly message: Message;
  readonly batch: readonly Message[];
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
  if (head === undefined || card === null) return null;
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
          timeLabel={cityTimeLabel(head)}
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
  const batch = given.length === 0 ? [message] : given;
  const maxWidth = cityMaxWidth(message.isOutgoing, screenWidth);
  const showsAuthor = !message.isOutgoing && !joinedAbove;
  const hasBody = message.bodyText !== "";
  const reactionItems = bubbleReactionItems(cityReactingMessages(batch), actions.onReaction);
  const hasReactions = reactionItems.length > 0;
  const metadata = cityMessageMetadata(message);
  const lastMetadata = cityMessageMetadata(batch.length > 1 ? (batch.at(-1) ?? message) : message);
  const width =
    batch.length <= 1 ? cityBubbleWidth(message, showsAuthor, maxWidth, photoAspectRatio) : maxWidth;
  const accent = message.isOutgoing ? "var(--color-white)" : argb(SKY);
  const content: ReactNode[] = [];

  if (showsAuthor) {
    content.push(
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
      </div>,
    );
  }
  if (message.replyPreview !== null) {
    content.push(
      <BubbleQuote
        key="quote"
        reply={message.replyTo}
        replyAuthorName={message.replyAuthorName}
        replyPreview={message.replyPreview}
        onQuoteTap={actions.onQuoteTap}
      />,
    );
  }
  if (message.messageType !== "text") {
    const media =
      batch.length > 1 ? (
        <BubbleAlbum batch={batch} accentColor={accent} onMenu={actions.onMenu} />
      ) : (
        <ChatMessageMediaView
          messageType={message.messageType}
          stickerCode={message.stickerCode}
          mediaUrl={message.mediaUrl}
          mediaPreviewUrl={message.mediaPreviewUrl}
          mediaDurationSeconds={message.mediaDurationSeconds}
          accentColor={accent}
          voiceAutoplayQueue={voiceQueue}
          inlineVideo={false}
          photoAspectRatio={photoAspectRatio}
          onPhotoAspectRatio={(ratio) => actions.onPhotoAspectRatio(message.id, ratio)}
          metadataText={!hasReactions && !hasBody ? metadata : null}
          isRead={false}
          deliveryStatus={null}
        />
      );
    content.push(
      <div key="media" style={{ marginBottom: hasBody ? 5 : 0 }}>
        {media}
      </div>,
    );
  }
  if (message.messageType === "text" && message.bodyText.includes("https://")) {
    content.push(
      <BubbleAlbumLink
        key="album-link"
        messageId={message.id}
        text={message.bodyText}
        onOpen={actions.onOpenLink}
      />,
    );
  }
  if (hasBody) {
    content.push(
      <div key="text" data-user-content="message">
        <CorvelMessageText
          text={message.bodyText}
          entities={message.entities}
          timeLabel={hasReactions ? null : cityTimeLabel(message)}
          style={BODY_STYLE}
          metaStyle={META_STYLE}
          timeKey={`city-chat-time-${message.id}`}
          edited={message.isEdited}
          read={false}
          onLinkTap={actions.onOpenLink}
          mentionColor={SKY}
          linkColor={0xff39c5ff}
        />
      </div>,
    );
  } else if (!hasReactions && !ChatMessageMedia.embedsMessageTime(message.messageType)) {
    content.push(
      <div key="meta" style={{ display: "flex", justifyContent: "flex-end" }}>
        <ChatMessageMetadata text={lastMetadata} style={META_STYLE} isRead={false} status={null} />
      </div>,
    );
  }
  if (hasReactions) {
    content.push(
      <ChatMessageReactionBar
        key="reactions"
        items={reactionItems}
        metadata={
          <ChatMessageMetadata
            text={hasBody || batch.length <= 1 ? metadata : lastMetadata}
            style={META_STYLE}
            isRead={false}
            status={null}
            textKey={`city-chat-time-${message.id}`}
          />
        }
      />,
    );
  }

  return (
    <div
      data-key={`city-chat-${message.isOutgoing ? "outgoing" : "incoming"}-${message.id}`}
      style={{ width, maxWidth: "100%" }}
    >
      <div
        className="conversation-card"
        data-key={`chat-bubble-${message.id}`}
        data-message-id={message.id}
        data-outgoing={message.isOutgoing}
        data-joined-above={joinedAbove}
        data-joined-below={joinedBelow}
        style={{
          borderRadius: bubbleRadiusCss(
            CorvelChatBubbleGeometry.borderRadius(message.isOutgoing, { connectedTop: joinedAbove }),
          ),
        }}
      >
        {content}
      </div>
    </div>
  );
}
