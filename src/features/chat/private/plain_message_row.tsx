import { useLayoutEffect, useRef } from "react";
import { LText } from "../../../l10n/localized_widgets";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { ChatUnreadDivider } from "../../../ui/chat/chat_unread_divider";

/** Hours and minutes with two digits each, in the device's zone. */
export function timeLabel(message: PrivateChatMessageModel): string {
  const local = message.createdAt.toLocal();
  return `${String(local.hour).padStart(2, "0")}:${String(local.minute).padStart(2, "0")}`;
}

/** One message as a plain bubble: its text (or its kind's name) and its time. */
export function PlainMessageRow({
  message,
  unreadDivider,
  observe,
}: {
  readonly message: PrivateChatMessageModel;
  /** The unread count the divider above this message shows, or null for none. */
  readonly unreadDivider: number | null;
  readonly observe: (element: Element) => () => void;
}) {
  const bubble = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = bubble.current;
    return element ? observe(element) : undefined;
  }, [observe]);
  const side = message.isOutgoing ? "private-chat-bubble-out" : "private-chat-bubble-in";
  return (
    <>
      {unreadDivider !== null && <ChatUnreadDivider count={unreadDivider} color="var(--color-white)" />}
      <div
        ref={bubble}
        className={`private-chat-bubble ${side}`}
        data-key={`private-chat-message-${message.id}`}
        data-message-id={message.id}
        data-unread={message.isUnread}
      >
        {message.isFixedPreview ? (
          <LText data={message.previewText} className="private-chat-bubble-text" />
        ) : (
          <span className="private-chat-bubble-text" data-user-content="message">
            {message.bodyText}
          </span>
        )}
        <span className="private-chat-bubble-time">{timeLabel(message)}</span>
      </div>
    </>
  );
}
