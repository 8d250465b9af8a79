import type { CSSProperties, ReactNode } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { argb, ThemeColors, withAlpha } from "../../../theme";
import { ChatHistoryList } from "../../../ui/chat/chat_history_list";
import { GlossyDecoration } from "../../../ui/glossy/glossy";
import { eventListIconPath } from "../../../ui/kit/event_list_icons";
import { NOTIFICATION_ICONS } from "../../../ui/kit/notification_icons";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import type { ConversationThreadController } from "./conversation_thread_controller";

// What a conversation's list area shows while loading, failed, empty or loaded.

export function ConversationLoading({ dataKey }: { readonly dataKey: string }) {
  return (
    <div className="conversation-state" data-key={dataKey} role="status" aria-label={localize("Загрузка")}>
      <Spinner size={32} />
    </div>
  );
}

/** Which chat draws the card: its panel, icon and title sizes differ. */
export type ConversationStateLook = "private" | "city";

/** The failure's title and reason, with what the chat offers next. */
export function ConversationFailed({
  dataKey,
  look,
  icon,
  title,
  error,
  children,
}: {
  readonly dataKey: string;
  readonly look: ConversationStateLook;
  /** A lock where access is the matter (a conversation), a cloud where the connection is. */
  readonly icon: "lock" | "cloudOff";
  readonly title: string;
  readonly error: string;
  readonly children: ReactNode;
}) {
  return (
    <ConversationStateCard
      dataKey={dataKey}
      look={look}
      icon={eventListIconPath(icon)}
      title={title}
      text={error}
    >
      {children}
    </ConversationStateCard>
  );
}

/** "Повторить" in the chat's own look: `${name}` is its class and data-key. */
export function ConversationRetry({
  name,
  onRetry,
}: {
  readonly name: string;
  readonly onRetry: () => void;
}) {
  return (
    <button type="button" className={name} data-key={name} onClick={onRetry}>
      <LText data="Повторить" />
    </button>
  );
}

export function ConversationEmpty({
  dataKey,
  look,
  title,
  text,
}: {
  readonly dataKey: string;
  readonly look: ConversationStateLook;
  readonly title: string;
  readonly text: string;
}) {
  // The private chat's unread-chat picture, the city chat's speech bubble.
  const icon = look === "private" ? UNREAD_CHAT_PATH : NOTIFICATION_ICONS.chatBubble;
  return <ConversationStateCard dataKey={dataKey} look={look} icon={icon} title={title} text={text} />;
}

const UNREAD_CHAT_PATH =
  "M22 6.98V16c0 1.1-.9 2-2 2H6l-4 4V4c0-1.1.9-2 2-2h10.1c-.06.32-.1.66-.1 1 0 2.76 2.24 5 5 5 1.13 0 2.16-.39 3-.98zM16 3c0 1.66 1.34 3 3 3s3-1.34 3-3-1.34-3-3-3-3 1.34-3 3z";

/** The private chat's panel is frosted; the city chat's has the accent's border. */
function cardLook(look: ConversationStateLook): CSSProperties {
  return look === "city"
    ? GlossyDecoration({ radius: 22, border: `1px solid ${argb(withAlpha(ThemeColors.skyBlue, 0x66))}` })
    : { ...GlossyDecoration({ radius: 22 }), backdropFilter: "blur(10px)" };
}

/** One glossy panel in place of the list: an icon, the title, the text and the action, if any. */
function ConversationStateCard({
  dataKey,
  look,
  icon,
  title,
  text,
  children,
}: {
  readonly dataKey: string;
  readonly look: ConversationStateLook;
  readonly icon: string;
  readonly title: string;
  readonly text: string;
  readonly children?: ReactNode;
}) {
  return (
    <div className="conversation-state" data-key={dataKey}>
      <div className={`conversation-state-card conversation-state-card-${look}`} style={cardLook(look)}>
        <span className="conversation-state-icon" aria-hidden="true">
          <PathIcon d={icon} size={look === "private" ? 36 : 32} />
        </span>
        <LText as="h2" data={title} className="conversation-state-title" textAlign="center" />
        <LText as="p" data={text} className="conversation-state-text" textAlign="center" />
        {children}
      </div>
    </div>
  );
}

/** The loaded history; a pull from the top reloads it. */
export function ConversationHistory<R extends { readonly key: string }>({
  dataKey,
  controller,
  rows,
  renderRow,
  shouldFollowLatest,
}: {
  readonly dataKey: string;
  // biome-ignore lint/suspicious/noExplicitAny: the controller of any chat
  readonly controller: ConversationThreadController<any, any>;
  readonly rows: readonly R[];
  readonly renderRow: (row: R, index: number) => ReactNode;
  readonly shouldFollowLatest: () => boolean;
}) {
  return (
    <ChatHistoryList
      data-key={dataKey}
      className="conversation-list"
      items={rows}
      itemKey={(row) => row.key}
      renderItem={renderRow}
      controller={controller.scroll}
      shouldFollowLatest={shouldFollowLatest}
      onMetricsChanged={() => {
        controller.handleScroll();
        controller.syncScrollToBottomVisibility();
      }}
      onRefresh={() => controller.loadMessages()}
    />
  );
}
