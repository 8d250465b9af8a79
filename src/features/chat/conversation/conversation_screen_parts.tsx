import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { ChatDateHeader, formatChatDay } from "../../../ui/chat/chat_date_header";
import { ChatScrollToBottomButton } from "../../../ui/chat/chat_scroll_to_bottom_button";
import { ChatUnreadDivider } from "../../../ui/chat/chat_unread_divider";
import { BackArrowIcon, blackGlossyAppBarHeight } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { ChatMessageExtras } from "../../../ui/text/chat_message_metadata";
import { ChatSelectionAppBar, ChatSelectionTile } from "../chat_message_selection";
import { showChatNotice } from "../chat_notice";
import type { ConversationMessageActions } from "./conversation_message_actions";
import type { ConversationThreadController } from "./conversation_thread_controller";
import { type MessageVisibility, MessageVisibilityTracker } from "./message_visibility";
import { useObservedRow } from "./observed_row";
import { holdsMessage } from "./conversation_row_joins";
import { voiceQueueAfter } from "./conversation_message_rules";
import "./conversation.css";

// The pieces the city chat's and a private conversation's screens draw alike.

// biome-ignore lint/suspicious/noExplicitAny: the controllers and actions of any chat
type AnyController = ConversationThreadController<any, any>;
// biome-ignore lint/suspicious/noExplicitAny: the controllers and actions of any chat
type AnyActions = ConversationMessageActions<any, any, any>;

/** The window's width, followed as it changes. */
export function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const changed = () => setWidth(window.innerWidth);
    window.addEventListener("resize", changed);
    return () => window.removeEventListener("resize", changed);
  }, []);
  return width;
}

/** Opens the conversation for the screen's life; the system back clears its selection or emoji panel first. */
export function useOpenConversation(controller: AnyController, page: PageNavigationHandle | null): void {
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  useEffect(() => page?.addBackHandler(() => controller.handleBack()), [page, controller]);
}

/**
 * Each row's share of the list `listKey` goes to `report`, and the controller may ask for all of
 * them again; `observe` watches a row, `listArea` goes on the list's container.
 */
export function useMessageVisibility(
  controller: AnyController,
  listKey: string,
  report: (messageId: string, visibility: MessageVisibility) => void,
) {
  const listArea = useRef<HTMLDivElement>(null);
  const [visibility] = useState(
    () =>
      new MessageVisibilityTracker(
        () => listArea.current?.querySelector(`[data-key='${listKey}']`) ?? null,
        report,
      ),
  );
  useLayoutEffect(() => {
    controller.requestVisibilityReports = () => visibility.reportAll();
    return () => visibility.dispose();
  }, [controller, visibility]);
  const observe = useCallback(
    (element: Element, ids: readonly string[]) => visibility.observe(element, ids),
    [visibility],
  );
  return { listArea, observe };
}

/** Callbacks whose identity stays for the screen's life and that call the latest `actions`. */
export function useStableActions<A extends object>(actions: A): A {
  const latest = useRef(actions);
  latest.current = actions;
  return useState(() => {
    const calls = latest as { readonly current: Record<string, (...args: unknown[]) => unknown> };
    return Object.fromEntries(
      Object.keys(actions).map((name) => [name, (...args: unknown[]) => calls.current[name]?.(...args)]),
    ) as A;
  })[0];
}

export function ConversationBackButton({ onBack }: { readonly onBack: () => void }) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={localize("Назад")}
      title={localize("Назад")}
      data-key="app-bar-back"
      onClick={onBack}
    >
      <BackArrowIcon />
    </button>
  );
}

export function ConversationHeaderAction({
  label,
  icon,
  dataKey,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly dataKey: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={localize(label)}
      title={localize(label)}
      data-key={dataKey}
      onClick={onTap}
    >
      <PathIcon d={icon} size={24} color="var(--color-white)" />
    </button>
  );
}

/** The button to the newest message, with the count of news below, while the list is away from it. */
export function ConversationJumpButton({
  controller,
  className,
}: {
  readonly controller: AnyController;
  readonly className: string;
}) {
  if (!controller.showScrollToBottom) return null;
  return (
    <div className={className}>
      <ChatScrollToBottomButton
        unreadCount={controller.newBelowCount}
        color="var(--color-white)"
        onPressed={() => controller.scrollToBottom({ immediately: true })}
      />
    </div>
  );
}

/** The app bar over a selection: cancel, delete (for whoever may), forward, select the loaded ones. */
export function ConversationSelectionBar({
  controller,
  actions,
}: {
  readonly controller: AnyController;
  readonly actions: AnyActions;
}) {
  return (
    <ChatSelectionAppBar
      count={controller.selectedIds.size}
      busy={actions.deleting}
      onCancel={() =>
        controller.update(() => {
          controller.selectedIds = new Set();
        })
      }
      onDelete={
        controller.canDeleteAny ? () => void actions.deleteMessages([...controller.selectedIds]) : null
      }
      onForward={actions.canForwardSelection ? () => void actions.forward([...controller.selectedIds]) : null}
      onSelectLoaded={() => actions.selectLoaded()}
    />
  );
}

/** The unread divider over the row the first unread message starts. */
export function ConversationUnreadDivider({ controller }: { readonly controller: AnyController }) {
  return (
    <div style={{ marginBottom: 8 }}>
      <ChatUnreadDivider count={controller.unreadCount} color="var(--color-white)" />
    </div>
  );
}

/** Whether the row's batch holds the message a jump highlights. */
export function rowHighlighted(
  controller: AnyController,
  items: readonly { readonly id: string }[],
): boolean {
  return holdsMessage(items, controller.highlightedId);
}

/** A row's bubble in its selection tile, under the line naming whom it was forwarded from. */
export function ConversationMessageTile({
  first,
  controller,
  selection,
  incomingInset,
  bubble,
}: {
  readonly first: {
    readonly id: string;
    readonly isOutgoing: boolean;
    readonly forwardedAuthorName: string | null;
  };
  readonly controller: AnyController;
  readonly selection: AnyActions;
  readonly incomingInset: number;
  readonly bubble: ReactNode;
}) {
  return (
    <ChatSelectionTile
      dataKey={`chat-select-${first.id}`}
      selectionMode={controller.selectedIds.size > 0}
      selected={controller.selectedIds.has(first.id)}
      selectable={selection.canSelect(first) && !selection.deleting}
      onToggle={() => selection.toggleSelected(first)}
    >
      <ChatMessageExtras
        isOutgoing={first.isOutgoing}
        forwardedAuthorName={first.forwardedAuthorName}
        incomingInset={incomingInset}
        child={bubble}
      />
    </ChatSelectionTile>
  );
}

/**
 * A conversation's page: the list over the chat's background with the jump button, what goes
 * under it, and the app bar that gives way to the selection bar while messages are selected.
 */
export function ConversationScaffold({
  scaffoldKey,
  screenKey,
  controller,
  actions,
  appBar,
  background,
  listArea,
  list,
  jumpClassName,
  bottom,
}: {
  readonly scaffoldKey: string;
  readonly screenKey: string;
  readonly controller: AnyController;
  readonly actions: AnyActions;
  readonly appBar: ReactNode;
  readonly background: ReactNode;
  readonly listArea: RefObject<HTMLDivElement | null>;
  readonly list: ReactNode;
  readonly jumpClassName: string;
  readonly bottom: ReactNode;
}) {
  const body = (
    <div className="conversation-body" data-key={screenKey}>
      {background}
      <div
        className="conversation-list-area"
        ref={listArea}
        style={{ paddingTop: blackGlossyAppBarHeight() }}
      >
        {list}
        <ConversationJumpButton controller={controller} className={jumpClassName} />
      </div>
      {bottom}
    </div>
  );
  return (
    <AutoHideSectionScaffold
      data-key={scaffoldKey}
      autoHideHeader={controller.selectedIds.size === 0}
      extendBodyBehindAppBar
      appBar={{
        view:
          controller.selectedIds.size > 0 ? (
            <ConversationSelectionBar controller={controller} actions={actions} />
          ) : (
            appBar
          ),
        height: blackGlossyAppBarHeight(),
      }}
      body={body}
    />
  );
}

/** What a chat's screen hands each message row. */
export interface ConversationRowProps<M, C, B, S> {
  readonly row: ChatHistoryRow<M>;
  readonly isLast: boolean;
  readonly controller: C;
  /** The bubble's actions. */
  readonly actions: B;
  /** The message actions that select. */
  readonly selection: S;
  readonly observe: (element: Element, ids: readonly string[]) => () => void;
  readonly screenWidth: number;
}

/**
 * A batch row's frame: the gap below, the column the visibility tracker watches, the unread
 * divider when the batch starts there, then the row's content.
 */
export function ConversationRow({
  items,
  observe,
  controller,
  gap,
  holdsFirstUnread,
  rowProps,
  columnKey,
  children,
}: {
  readonly items: readonly { readonly id: string }[];
  readonly observe: (element: Element, ids: readonly string[]) => () => void;
  readonly controller: AnyController;
  readonly gap: number;
  readonly holdsFirstUnread: boolean;
  readonly rowProps: {
    readonly className: string;
    readonly "data-key": string;
    readonly [data: `data-${string}`]: unknown;
  };
  readonly columnKey?: string;
  readonly children: ReactNode;
}) {
  const column = useObservedRow(items, observe);
  return (
    <div {...rowProps} style={{ paddingBottom: gap }}>
      <div ref={column} className="conversation-row-column" data-key={columnKey}>
        {holdsFirstUnread && <ConversationUnreadDivider controller={controller} />}
        {children}
      </div>
    </div>
  );
}

/** Back closes the page where there is one under it; else it goes to `fallback`. */
export function leaveConversation(page: PageNavigationHandle | null, fallback: string): void {
  if (page?.routerCanPop() || (page && !page.isFirstInNavigator())) void page.maybePop();
  else void page?.go(fallback);
}

/** A sender's notices, shown on the page the screen is on at the time. */
export function pageNotices(
  page: RefObject<PageNavigationHandle | null>,
): (text: string, durationMs?: number) => void {
  return (text, durationMs) =>
    showChatNotice(page.current, text, durationMs === undefined ? {} : { durationMs });
}

/** What a bubble's reply, menu, reaction, quote and photo size do, alike in both chats. */
export function sharedBubbleActions<M>(
  actions: {
    reply(message: M): void;
    showMenuFromPress(message: M): Promise<void>;
    setReaction(message: M, emoji: string): Promise<void>;
    scrollToReply(id: string): Promise<unknown>;
  },
  controller: AnyController,
) {
  return {
    onReply: (message: M) => actions.reply(message),
    onMenu: (message: M) => void actions.showMenuFromPress(message),
    onReaction: (message: M, emoji: string) => void actions.setReaction(message, emoji),
    onQuoteTap: (id: string) => void actions.scrollToReply(id),
    onPhotoAspectRatio: (id: string, ratio: number) => controller.setPhotoAspectRatio(id, ratio),
  };
}

/**
 * What the history's rows read of the screen's state besides their own row, the screen's props
 * and what each row follows itself (`rowOwnState`): a row renderer kept while these stay the same
 * lets the list keep the rows it rendered, where a new renderer renders every mounted row again.
 */
function rowStateOf(controller: AnyController, selection: AnyActions): readonly unknown[] {
  return [controller.selectedIds, controller.canDeleteAny, selection.deleting];
}

/**
 * The screen's state that only some rows show, as one value per row: whether it starts at the
 * first unread message (its divider, with the count) or the row after it does (the join between
 * them), whether it holds the highlighted message, and its photo's proportions.
 */
function rowOwnState(controller: AnyController, row: ChatHistoryRow<{ readonly id: string }>): string {
  const items = row.batch?.items;
  const first = items?.[0];
  return [
    holdsMessage(items, controller.firstUnreadId) ? controller.unreadCount : -1,
    holdsMessage(row.next?.items, controller.firstUnreadId),
    rowHighlighted(controller, items ?? []),
    first === undefined ? "" : (controller.photoAspectRatios.value.get(first.id) ?? ""),
  ].join(" ");
}

/** A message row that renders again by itself when what it shows of the screen's state changes. */
function RowFollowingState<M extends { readonly id: string }>({
  controller,
  row,
  render,
}: {
  readonly controller: AnyController;
  readonly row: ChatHistoryRow<M>;
  readonly render: () => ReactNode;
}) {
  const subscribe = useCallback(
    (changed: () => void) => {
      controller.addListener(changed);
      controller.photoAspectRatios.addListener(changed);
      return () => {
        controller.removeListener(changed);
        controller.photoAspectRatios.removeListener(changed);
      };
    },
    [controller],
  );
  const own = () => rowOwnState(controller, row);
  useSyncExternalStore(subscribe, own, own);
  return render();
}

/**
 * The history list's row renderer, kept while nothing all the rows read changes, a new message
 * list included: the list then renders again only the rows that did (the layout keeps the row
 * objects nothing changed in, the last one only while it stays last), and a row what it shows of
 * the unread mark, the highlight and its photo's size. `reads` are what else the screen's message
 * rows read.
 */
export function useMessageRowRenderer<M extends { readonly id: string }>(
  rows: readonly ChatHistoryRow<M>[],
  controller: AnyController,
  selection: AnyActions,
  renderMessage: (row: ChatHistoryRow<M>, isLast: boolean) => ReactNode,
  reads: readonly unknown[],
): (row: ChatHistoryRow<M>, index: number) => ReactNode {
  const locale = useAppLocale();
  // Read as the list renders, which is after this render.
  const rowCount = useRef(rows.length);
  rowCount.current = rows.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the rows read these of the controller
  return useCallback(
    (row: ChatHistoryRow<M>, index: number) =>
      row.day ? (
        <ChatDateHeader label={formatChatDay(row.day)} />
      ) : (
        <RowFollowingState
          controller={controller}
          row={row}
          render={() => renderMessage(row, index === rowCount.current - 1)}
        />
      ),
    [locale, controller, selection, ...reads, ...rowStateOf(controller, selection)],
  );
}

/** What a row hands the bubble of its batch, alike in both chats. */
export function rowBubbleProps<M extends { readonly id: string }>(
  items: readonly M[],
  index: number,
  joins: { readonly joinedAbove: boolean; readonly joinedBelow: boolean },
  controller: AnyController,
  screenWidth: number,
) {
  const first = items[0]!;
  return {
    message: first,
    batch: items,
    joinedAbove: joins.joinedAbove,
    joinedBelow: joins.joinedBelow,
    highlighted: rowHighlighted(controller, items),
    voiceQueue: voiceQueueAfter(controller.messages, index),
    photoAspectRatio: controller.photoAspectRatios.value.get(first.id) ?? null,
    screenWidth,
  };
}
