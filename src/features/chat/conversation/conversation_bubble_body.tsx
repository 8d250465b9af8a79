/*
 * Builds what a chat bubble holds as an ordered array of React nodes, and the rounded card such
 * nodes sit in. The builder is a plain function that calls no hooks: it reads its props, pushes
 * each part that applies and returns the array for the caller to place. The text comes from
 * `textSource`, while the media, quote and ids come from `message`, which can be a different
 * member of the same batch. The main decision is where the time goes: to the reaction bar if there
 * are reactions, else into the text, else to the media or a line of its own.
 */
import type { ReactNode } from "react";
import type { ChatMessageStatus } from "../../../models/chat_message_status";
import type { ChatReactionModel } from "../../../services/chat/chat_reaction_model";
import type { ChatReplyModel } from "../../../services/chat/chat_reply_model";
import type { ChatVoiceAutoplayTarget } from "../../../ui/chat/chat_media_layout";
import { BubbleAlbum, BubbleAlbumLink, BubbleQuote } from "../../../ui/chat/chat_bubble_parts";
import { ChatMessageMediaView } from "../../../ui/chat/chat_message_media";
import { ChatMessageMedia } from "../../../ui/chat/chat_message_media_rules";
import { type ChatReactionItem, ChatMessageReactionBar } from "../../../ui/chat/chat_reactions";
import { bubbleRadiusCss, CorvelChatBubbleGeometry } from "../../../ui/chat/corvel_chat_bubble_geometry";
import { ChatMessageMetadata } from "../../../ui/text/chat_message_metadata";
import { CorvelMessageText } from "../../../ui/text/corvel_chat_bubble";
import type { ChatTextStyle } from "../../../ui/text/text_measurer";
import type { JsonObject } from "../../../utils/json";

// What a city and a private chat bubble draw alike: quote, media, text, time and reactions.

export interface BubbleBodyMessage {
  readonly id: string;
  readonly messageType: string;
  readonly stickerCode: string | null;
  readonly mediaUrl: string | null;
  readonly mediaPreviewUrl: string | null;
  readonly mediaDurationSeconds: number | null;
  readonly bodyText: string;
  readonly entities: readonly JsonObject[];
  readonly isEdited: boolean;
  readonly isOutgoing: boolean;
  readonly reactions: readonly ChatReactionModel[];
  readonly replyTo: ChatReplyModel | null;
  readonly replyAuthorName: string | null;
  /**
   * This value alone decides whether a quote is drawn. With a preview but a null `replyTo` the
   * quote still appears.
   */
  readonly replyPreview: string | null;
}

/** The receipts a private bubble shows by its time; the city chat has none. */
export interface BubbleReadState {
  readonly read: boolean;
  readonly status: ChatMessageStatus | null;
  readonly key: string;
}

export interface ConversationBubbleBodyProps<M extends BubbleBodyMessage> {
  readonly message: M;
  /** The batch the message leads, never empty. */
  readonly batch: readonly M[];
  /** The batch's message whose text the bubble shows. */
  readonly textSource: M;
  /** "city-chat" or "private-chat": the time's data-key. */
  readonly keyPrefix: string;
  /**
   * Null counts as unread with no status, so the parts below need no check of their own.
   */
  readonly readState: BubbleReadState | null;
  /**
   * The length of this list, and not `message.reactions`, decides whether the bar is drawn and the
   * time moves into it.
   */
  readonly reactionItems: readonly ChatReactionItem[];
  readonly timeLabel: string;
  readonly metadata: string;
  /**
   * Used in place of `metadata` where the time stands for a whole batch without text: on the
   * separate time line and in an album's reaction bar.
   */
  readonly lastMetadata: string;
  readonly accentColor: string;
  readonly bodyStyle: ChatTextStyle;
  readonly metaStyle: ChatTextStyle;
  /**
   * Gates the whole media block, so `uploadingMedia` is drawn only when this is true as well.
   */
  readonly hasMedia: boolean;
  /** Drawn instead of the media while it uploads. */
  readonly uploadingMedia: ReactNode | null;
  /** Drawn above the quote (the city chat's author). */
  readonly header: ReactNode | null;
  /** Drawn last; a bubble with one shows no time line of its own (the private chat's ticket). */
  readonly footer: ReactNode | null;
  readonly voiceQueue: readonly ChatVoiceAutoplayTarget[];
  readonly photoAspectRatio: number | null;
  readonly actions: ConversationBubbleActions<M>;
}

const SKY = 0xff00bfff;

/** What a bubble's gestures and taps ask of its screen. */
export interface ConversationBubbleActions<M> {
  readonly onReply: (message: M) => void;
  readonly onMenu: (message: M) => void;
  readonly onReaction: (message: M, emoji: string) => void;
  readonly onQuoteTap: (replyToId: string) => void;
  readonly onOpenRoute: (route: string) => void;
  readonly onOpenLink: (link: string) => void;
  /**
   * Reports a photo's ratio under its message id; the value to draw with comes back in through
   * `photoAspectRatio`.
   */
  readonly onPhotoAspectRatio: (messageId: string, ratio: number) => void;
}

/** The bubble's content, in order. */
export function conversationBubbleBody<M extends BubbleBodyMessage>(
  props: ConversationBubbleBodyProps<M>,
): ReactNode[] {
  const { message, batch, textSource, readState, metadata, lastMetadata, metaStyle } = props;
  // Read from `textSource` because an album's caption can sit on a later message. With three
  // photos and the caption on the second, this is true although the leading message's own text is
  // empty.
  const hasBody = textSource.bodyText !== "";
  const hasReactions = props.reactionItems.length > 0;
  const read = readState?.read ?? false;
  const status = readState?.status ?? null;
  const statusKey = readState?.key;
  // For message 42 of a private chat this gives "private-chat-time-42". It goes to the text and to
  // the reaction bar, but not to the separate time line.
  const timeKey = `${props.keyPrefix}-time-${message.id}`;
  const content: ReactNode[] = [];

  // Pushed without a wrapper, like the footer, so the caller has to give it a React key that
  // differs from the keys used here.
  if (props.header !== null) content.push(props.header);
  if (message.replyPreview !== null) {
    content.push(
      <BubbleQuote
        key="quote"
        reply={message.replyTo}
        replyAuthorName={message.replyAuthorName}
        replyPreview={message.replyPreview}
        onQuoteTap={props.actions.onQuoteTap}
      />,
    );
  }
  if (props.hasMedia) {
    let media: ReactNode;
    // An upload in progress wins over both the album and the single view, whatever the batch's
    // size.
    if (props.uploadingMedia !== null) {
      media = props.uploadingMedia;
    } else if (batch.length > 1) {
      media = <BubbleAlbum batch={batch} accentColor={props.accentColor} onMenu={props.actions.onMenu} />;
    } else {
      // Media with neither text nor reactions is the one case where the time, read mark and status
      // are handed to the media view. Otherwise it gets nulls, or the time would be given out
      // twice.
      const bare = !hasReactions && !hasBody;
      media = (
        <ChatMessageMediaView
          messageType={message.messageType}
          stickerCode={message.stickerCode}
          mediaUrl={message.mediaUrl}
          mediaPreviewUrl={message.mediaPreviewUrl}
          mediaDurationSeconds={message.mediaDurationSeconds}
          accentColor={props.accentColor}
          voiceAutoplayQueue={props.voiceQueue}
          inlineVideo={false}
          photoAspectRatio={props.photoAspectRatio}
          onPhotoAspectRatio={(ratio) => props.actions.onPhotoAspectRatio(message.id, ratio)}
          readIndicatorKey={statusKey}
          metadataText={bare ? metadata : null}
          isRead={bare ? read : false}
          deliveryStatus={bare ? status : null}
        />
      );
    }
    content.push(
      <div key="media" style={{ marginBottom: hasBody ? 5 : 0 }}>
        {media}
      </div>,
    );
  }
  if (message.messageType === "text" && textSource.bodyText.includes("https://")) {
    content.push(
      <BubbleAlbumLink
        key="album-link"
        messageId={message.id}
        text={textSource.bodyText}
        onOpen={props.actions.onOpenLink}
      />,
    );
  }
  // The text still draws its body when there are reactions, but gets a null time label because the
  // bar below carries the time.
  if (hasBody) {
    content.push(
      <div key="text" data-user-content="message">
        <CorvelMessageText
          text={textSource.bodyText}
          entities={textSource.entities}
          timeLabel={hasReactions ? null : props.timeLabel}
          style={props.bodyStyle}
          metaStyle={metaStyle}
          timeKey={timeKey}
          edited={message.isEdited}
          read={read}
          status={status}
          statusKey={statusKey}
          onLinkTap={props.actions.onOpenLink}
          mentionColor={SKY}
          linkColor={0xff39c5ff}
        />
      </div>,
    );
  } else if (
    !hasReactions &&
    !ChatMessageMedia.embedsMessageTime(message.messageType) &&
    props.footer === null
  ) {
    // Reached by content without text, reactions or footer whose type does not embed the time. An
    // album of four captionless photos, if its type is such a one, shows `lastMetadata` here.
    content.push(
      <div key="meta" style={{ display: "flex", justifyContent: "flex-end" }}>
        <ChatMessageMetadata
          text={lastMetadata}
          style={metaStyle}
          isRead={read}
          status={status}
          readIndicatorKey={statusKey}
        />
      </div>,
    );
  }
  // A captionless album of three shows `lastMetadata` in the bar. The same album with a caption
  // shows `metadata`, as does a single message with or without text.
  if (hasReactions) {
    content.push(
      <ChatMessageReactionBar
        key="reactions"
        items={props.reactionItems}
        metadata={
          <ChatMessageMetadata
            text={hasBody || batch.length <= 1 ? metadata : lastMetadata}
            style={metaStyle}
            isRead={read}
            status={status}
            textKey={timeKey}
            readIndicatorKey={statusKey}
          />
        }
      />,
    );
  }
  if (props.footer !== null) content.push(props.footer);
  return content;
}

/** The card a bubble's content sits on, rounded by how it joins the one above. */
export function ConversationBubbleCard({
  message,
  joinedAbove,
  joinedBelow,
  width,
  children,
}: {
  readonly message: { readonly id: string; readonly isOutgoing: boolean };
  readonly joinedAbove: boolean;
  /**
   * Reaches the markup as a data attribute only; the corner radii computed here depend on the
   * joint above and on the side.
   */
  readonly joinedBelow: boolean;
  /**
   * Left out, it sets no inline width and the stylesheet decides.
   */
  readonly width?: number;
  readonly children: ReactNode;
}) {
  return (
    <div
      className="conversation-card"
      data-key={`chat-bubble-${message.id}`}
      data-message-id={message.id}
      data-outgoing={message.isOutgoing}
      data-joined-above={joinedAbove}
      data-joined-below={joinedBelow}
      style={{
        width,
        borderRadius: bubbleRadiusCss(
          CorvelChatBubbleGeometry.borderRadius(message.isOutgoing, { connectedTop: joinedAbove }),
        ),
      }}
    >
      {children}
    </div>
  );
}
