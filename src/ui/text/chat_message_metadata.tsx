import type { ReactNode } from "react";
import { AppLocale } from "../../l10n/app_locale";
import type { ChatMessageStatus } from "../../models/chat_message_status";
import { argb } from "../../theme";
import { PathIcon } from "../kit/path_icon";
import { type ChatTextStyle, chatTextCss } from "./text_measurer";
import "./chat_message_metadata.css";

const READ_COLOR = 0xff00bfff;
const TICK_COLOR = 0xffb9c0c9;
const FORWARDED_COLOR = 0xff7dd3fc;
const SINGLE_CHECK = "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z";
const DOUBLE_CHECK =
  "M18 7l-1.41-1.41-6.34 6.34 1.41 1.41L18 7zm4.24-1.41L11.66 16.17 7.48 12l-1.41 1.41L11.66 19l12-12-1.42-1.41zM.41 13.41 6 19l1.41-1.41L1.83 12 .41 13.41z";
const TICK_LABEL: Record<ChatMessageStatus, string> = {
  sent: "chatMessageSent",
  delivered: "chatMessageDelivered",
  read: "chatMessageRead",
};

export interface ChatMessageMetadataProps {
  /** The time label, with the edited mark when the caller adds it. */
  readonly text: string;
  readonly style: ChatTextStyle;
  readonly isRead: boolean;
  /** Null shows no tick. */
  readonly status: ChatMessageStatus | null;
  readonly textKey?: string | null;
  readonly readIndicatorKey?: string | null;
  /** Only its room, unseen and unread (the space kept for it at a text's end): the tick is an empty box. */
  readonly roomOnly?: boolean;
}

/** The tick a message shows: read whenever `isRead`, else its status. */
export function effectiveChatStatus(
  isRead: boolean,
  status: ChatMessageStatus | null,
): ChatMessageStatus | null {
  return isRead ? "read" : status;
}

const TICK_SIZE = 14;

/** The time label of a message, followed for outgoing private messages by the delivery tick. */
export function ChatMessageMetadata({
  text,
  style,
  isRead,
  status,
  textKey,
  readIndicatorKey,
  roomOnly = false,
}: ChatMessageMetadataProps) {
  const locale = AppLocale.watch();
  const shown = effectiveChatStatus(isRead, status);
  let tick: ReactNode = null;
  if (shown !== null && roomOnly) {
    tick = <span className="chat-message-metadata-tick chat-message-metadata-tick-room" />;
  } else if (shown !== null) {
    tick = (
      <span
        role="img"
        data-key={shown === "read" ? (readIndicatorKey ?? undefined) : undefined}
        data-status={shown}
        aria-label={locale.text(TICK_LABEL[shown])}
        className="chat-message-metadata-tick"
      >
        <PathIcon
          d={shown === "sent" ? SINGLE_CHECK : DOUBLE_CHECK}
          size={TICK_SIZE}
          color={argb(shown === "read" ? READ_COLOR : TICK_COLOR)}
        />
      </span>
    );
  }
  return (
    <span data-key="chat-message-metadata" className="chat-message-metadata">
      <span
        data-key={textKey ?? undefined}
        data-ellipsis=""
        className="chat-message-metadata-text"
        style={chatTextCss(style)}
      >
        {text}
      </span>
      {tick}
    </span>
  );
}

/** A localised template whose one argument is shown as user content. */
export function TemplateWithUserText({
  keyName,
  value,
  field,
}: {
  keyName: string;
  value: string;
  /** The server or user field the value shows. */
  field: string;
}) {
  const marker = "\u0001";
  const [before = "", after = ""] = AppLocale.watch().text(keyName, [marker]).split(marker);
  return (
    <>
      {before}
      <span data-user-content={field}>{value}</span>
      {after}
    </>
  );
}

export interface ChatMessageExtrasProps {
  /** The bubble. */
  readonly child: ReactNode;
  readonly isOutgoing: boolean;
  readonly forwardedAuthorName: string | null;
  /** Left inset of the line for incoming messages: 12 in private conversations, 56 in the city chat. */
  readonly incomingInset: number;
}

/** The "forwarded from" line above a forwarded message. */
export function ChatMessageExtras({
  child,
  isOutgoing,
  forwardedAuthorName,
  incomingInset,
}: ChatMessageExtrasProps) {
  if (forwardedAuthorName === null) return <>{child}</>;
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: isOutgoing ? "flex-end" : "flex-start" }}
    >
      <div
        data-key="chat-forwarded-from"
        data-ellipsis=""
        style={{
          color: argb(FORWARDED_COLOR),
          fontSize: 12,
          fontWeight: 600,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          maxWidth: "100%",
          boxSizing: "border-box",
          padding: `0 12px 2px ${isOutgoing ? 12 : incomingInset}px`,
        }}
      >
        <TemplateWithUserText
          keyName="chatForwardedFrom"
          value={forwardedAuthorName}
          field="forwardedFromName"
        />
      </div>
      {child}
    </div>
  );
}
