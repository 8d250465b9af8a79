import type { ReactNode } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { ChatHistoryList } from "../../../ui/chat/chat_history_list";
import { EventListIcon } from "../../../ui/kit/event_list_icons";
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

/** The failure's title and reason, with what the chat offers next. */
export function ConversationFailed({
  dataKey,
  icon,
  title,
  error,
  children,
}: {
  readonly dataKey: string;
  /** A lock where access is the matter (a conversation), a cloud where the connection is. */
  readonly icon: "lock" | "cloudOff";
  readonly title: string;
  readonly error: string;
  readonly children: ReactNode;
}) {
  return (
    <div className="conversation-state" data-key={dataKey}>
      <span className="conversation-state-icon" aria-hidden="true">
        <EventListIcon name={icon} size={44} />
      </span>
      <LText as="h2" data={title} className="conversation-state-title" textAlign="center" />
      <LText as="p" data={error} className="conversation-state-text" textAlign="center" />
      {children}
    </div>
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
  title,
  text,
}: {
  readonly dataKey: string;
  readonly title: string;
  readonly text: string;
}) {
  return (
    <div className="conversation-state" data-key={dataKey}>
      <LText as="h2" data={title} className="conversation-state-title" textAlign="center" />
      <LText as="p" data={text} className="conversation-state-text" textAlign="center" />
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
