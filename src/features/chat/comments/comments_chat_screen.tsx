/*
 * Shows a comment thread as a chat: the history, a composer with an emoji panel, an app bar and an
 * error bar. One CommentsThreadController, built from the props on the first render, holds the
 * messages, the count, the busy flags and the error text; the screen listens to it and derives its
 * rows from those messages. User actions call the controller, and the boolean that comes back
 * decides whether to jump to the bottom or show a notice. Mounting starts the periodic refresh and
 * a first load; unmounting stops the refresh and closes the controller, so late answers change
 * nothing.
 */
import { usePushPage } from "../../../ui/overlays/use_push_page";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { publicationRouteFromLink } from "../../../navigation/publication_links";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { openExternalUrl } from "../../../platform/url_launcher";
import { ChatLiveRefresh } from "../../../services/chat/chat_live_refresh";
import { argb } from "../../../theme";
import { ChatCommentAction, ChatCommentBubble } from "../../../ui/chat/chat_comment_bubble";
import { ChatConversationBackground } from "../../../ui/chat/chat_conversation_background";
import { ChatDateHeader, formatChatDay } from "../../../ui/chat/chat_date_header";
import { ChatHistoryList } from "../../../ui/chat/chat_history_list";
import { ChatScrollController } from "../../../ui/chat/chat_scroll_controller";
import { ChatScrollToBottomButton } from "../../../ui/chat/chat_scroll_to_bottom_button";
import { ChatViewportFollower } from "../../../ui/chat/chat_viewport_follower";
import { ChatComposerDock } from "../../../ui/chat/composer/chat_composer_dock";
import { ChatEmojiPicker } from "../../../ui/chat/composer/chat_emoji_picker";
import { ComposerIcon } from "../../../ui/chat/composer/composer_icons";
import { ChatDraftBinding } from "../../../ui/chat/chat_draft_binding";
import { BackArrowIcon, BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { AppNotice } from "../../../ui/notices/app_notice";
import { showReportReasonDialog } from "../../../ui/safety/report_reason_dialog";
import { FormattedTextController } from "../../../ui/text/chat_text_formatting";
import { FormattedTextField } from "../../../ui/text/formatted_text_field";
import { ChatDraftStore } from "../../../services/chat/chat_draft_store";
import { useTextScale } from "../../../utils/text_scale";
import { useListenable } from "../../../utils/use_listenable";
import { COMMENT_MAX_POINTS, type CommentChatMessage, textWithEmoji } from "./comment_chat_message";
import { type CommentThreadSource, CommentsThreadController } from "./comments_thread_controller";
import "../../../ui/chat/composer/composer.css";
import "../../../ui/kit/icon_button.css";
import "./comments_chat_screen.css";
import { shownPersonName } from "../../../l10n/person_name";

/** A comment's row, with its author's name above the text, is taller than a chat message's. */
const COMMENT_ROW_ESTIMATE = 86;

/**
 * The props double as the controller's source. The object from the first render is kept, so
 * callbacks passed on later renders do not reach the controller.
 */
export interface CommentsChatScreenProps extends CommentThreadSource {
  readonly subtitle: string;
  /**
   * With null no comment counts as the user's own, so deletion is not offered and other actions
   * treat every comment as someone else's.
   */
  readonly currentUserId: string | null;
  /**
   * Read once, when the draft binding is made; a new scope needs a new screen.
   */
  readonly draftScope: string;
  /**
   * Read at mount; changing it later does not alter the running refresh.
   */
  readonly refreshIntervalMs: number;
  /** Leaves the thread: the count when it was reported at least once, else nothing. */
  readonly onClose: (count?: number) => void;
  /** Registers the system back: answers true when the screen handled it. */
  readonly registerBack?: (handler: () => boolean) => () => void;
}

/** The view is this near the bottom (in px) or nearer: it follows new comments. */
const NEAR_BOTTOM = 80;
const NOTICE_MS = 4000;
const REFRESH_ICON =
  "M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z";

/**
 * What the history list draws. The keys are list identities, so a day header prefixes its
 * comment's id to stay apart from that comment's own row.
 */
type Row =
  | { readonly kind: "older"; readonly key: string }
  | { readonly kind: "day"; readonly key: string; readonly label: string }
  | { readonly kind: "comment"; readonly key: string; readonly comment: CommentChatMessage };

/**
 * Expects comments in thread order: a header goes in wherever the day differs from the comment
 * before, so unsorted input would repeat headers. Comments at 23:50 on the 5th, then 00:10 and
 * 09:00 on the 6th, give day, comment, day, comment, comment.
 */
function rowsOf(comments: readonly CommentChatMessage[], hasMore: boolean): Row[] {
  const rows: Row[] = hasMore ? [{ kind: "older", key: "older" }] : [];
  let lastDay = "";
  for (const comment of comments) {
    // Days are split at the viewer's local midnight, not at UTC midnight.
    const local = comment.createdAt.toLocal();
    // Compared for equality and not shown, so it needs no padding; the dashes keep 1-11 apart from
    // 11-1.
    const day = `${local.year}-${local.month}-${local.day}`;
    // The key comes from the first loaded comment of the day. When an older page brings earlier
    // comments of the same day, the header moves above them under a new key.
    if (day !== lastDay) rows.push({ kind: "day", key: `day-${comment.id}`, label: formatChatDay(local) });
    lastDay = day;
    rows.push({ kind: "comment", key: comment.id, comment });
  }
  return rows;
}

const pad = (n: number) => String(n).padStart(2, "0");

/** The app bar grows with the user's text size, never below the toolbar's 56 px. */
export function commentsAppBarHeight(textScale: number): number {
  // A scale of 1 gives 44, raised to 56; a scale of 1.5 gives 66. The height starts to grow at a
  // scale of about 1.27.
  return Math.max(56, 44 * textScale);
}

/** A chat-like thread of comments, driven only by the callbacks its caller gives. */
export function CommentsChatScreen(props: CommentsChatScreenProps) {
  useAppLocale();
  const page = usePageNavigation();
  const pushPage = usePushPage();
  // The lazy initializer keeps one controller across renders. Building it requests nothing; the
  // mount effect does that.
  const [thread] = useState(() => new CommentsThreadController(props));
  // The controller changes its own fields and then notifies, so without this subscription the
  // screen would go on showing old values.
  useListenable(thread);
  const [input] = useState(() => new FormattedTextController());
  // The send button's state is computed from the input's text during render, so edits have to
  // cause a redraw.
  useListenable(input);
  const [scroll] = useState(() => new ChatScrollController());
  const [emojiShown, setEmojiShown] = useState(false);
  const [scrolledAway, setScrolledAway] = useState(false);
  // The same fact as scrolledAway, kept in a ref for callbacks that must read the current value
  // without being recreated; the state copy redraws the jump button.
  const away = useRef(false);
  // Turns false on unmount. Code that resumes after an await checks it before showing a notice.
  const shown = useRef(true);
  const screen = useRef<HTMLDivElement>(null);
  const textScale = useTextScale();
  // Set once and not cleared again, so a second tap on close cannot call onClose twice.
  const exiting = useRef(false);

  // A content extent of 2000 with the offset at 1930 leaves 70 px and counts as near; an offset of
  // 1900 leaves 100 and does not.
  const nearBottom = useCallback(() => {
    const view = scroll.position;
    // Before the list has a position the view counts as being at the bottom, so early content is
    // followed.
    return view === null || view.maxExtent - view.offset < NEAR_BOTTOM;
  }, [scroll]);
  // Reads the ref, so this one function stays correct for the follower and the list for as long as
  // the screen lives.
  const follow = useCallback(() => !away.current, []);
  const [follower] = useState(() => new ChatViewportFollower(scroll, follow));
  // Memoised by array identity: the controller must assign a new messages array and not edit the
  // old one, or the rows would go stale.
  const rows = useMemo(() => rowsOf(thread.messages, thread.hasMore), [thread.messages, thread.hasMore]);
  const lastIndex = useRef(0);
  // Rewritten on each render, so a jump scheduled before a redraw still aims at the newest row. It
  // counts header and button rows too, and is -1 for an empty list.
  lastIndex.current = rows.length - 1;

  const toBottom = useCallback(
    (forced: boolean) =>
      requestAnimationFrame(() => {
        // Checked inside the frame, not when the jump was requested: if the user scrolls up in
        // between, an unforced jump is dropped.
        if (forced || !away.current) scroll.jumpToLatest(lastIndex.current);
      }),
    [scroll],
  );

  const load = useCallback(async () => {
    // Must be read before the await, because a successful load sets `loaded`. It is true again
    // after the thread became unavailable, as the controller then resets that flag.
    const first = !thread.loaded;
    // Measured before new comments lengthen the content; afterwards a view that had been at the
    // bottom would seem scrolled away.
    const followAfter = first || nearBottom();
    // False covers a load that was skipped, overtaken by a send or deletion, or failed; the scroll
    // position is then left alone.
    if (await thread.load()) if (followAfter) toBottom(first);
  }, [thread, nearBottom, toBottom]);

  const [binding] = useState(
    () => new ChatDraftBinding(input, props.draftScope, Promise.resolve(props.currentUserId)),
  );
  // One thread per screen: its callbacks and period are read once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen opens once
  useEffect(() => {
    follower.attach();
    // Tells whether this screen is the one in front. Outside a dialog it counts as such unless an
    // ancestor is inert; inside one, its dialog must be the last modal in document order.
    const isTop = () => {
      // Kept hidden under a page opened from it, the thread waits until it shows again.
      if (screen.current?.closest("[inert]")) return false;
      const element = screen.current?.closest('[role="dialog"]');
      const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
      return element == null || dialogs[dialogs.length - 1] === element;
    };
    // The condition is a function, so it reads the tab's visibility and the open dialogs at the
    // moment it is called. The controller's load also returns at once while another request runs,
    // so a refresh that overlaps one does nothing.
    const live = new ChatLiveRefresh(
      props.refreshIntervalMs,
      () => shown.current && document.visibilityState === "visible" && isTop(),
      load,
    );
    live.start();
    void load();
    return () => {
      // Cleared here so that a report dialog or link still awaited does not put a notice over the
      // next page.
      shown.current = false;
      live.dispose();
      follower.detach();
      binding.dispose();
      thread.close();
    };
  }, []);

  const dismissKeyboard = useCallback(() => {
    const active = document.activeElement;
    // Blurs only a field inside this screen, leaving focus in another page or dialog alone.
    if (active instanceof HTMLElement && screen.current?.contains(active)) active.blur();
    setEmojiShown(false);
  }, []);

  // Unlike dismissKeyboard, this blurs whatever has focus and leaves the emoji panel as it is.
  // Both ways out, the close button and the system back, pass through it.
  const dismissInputForExit = () => {
    if (exiting.current) return;
    exiting.current = true;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  const close = () => {
    if (thread.busy || exiting.current) return;
    dismissInputForExit();
    // The flag follows reported changes, not growth found by loading. With a known count of 2 and
    // a first page of 5, the controller's count becomes 5, yet undefined is passed here.
    props.onClose(thread.countChanged ? thread.count : undefined);
  };

  // The system back: refused while busy; with the emoji panel open it only closes the panel.
  const backState = useRef({ busy: false, emoji: false });
  // The back handler is registered once and would otherwise keep seeing the values of the render
  // that registered it.
  backState.current = { busy: thread.busy, emoji: emojiShown };
  const { registerBack } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: registered once
  useEffect(
    () =>
      registerBack?.(() => {
        // True swallows the back press, so the screen stays until the request has ended.
        if (backState.current.busy) return true;
        if (backState.current.emoji) {
          setEmojiShown(false);
          return true;
        }
        // Answering false leaves the actual navigation to the caller; onClose is not called on
        // this path.
        dismissInputForExit();
        return false;
      }),
    [registerBack],
  );

  const send = async () => {
    // Taken before the request, so the binding is told which draft was sent, not what the field
    // holds when the answer arrives.
    const snapshot = ChatDraftStore.capture(input);
    // The callback runs only after the server accepted the comment, so a failed request leaves the
    // draft in place. The jump is forced because the user should see their own comment even from
    // far up the thread.
    if (await thread.send(input.text, () => binding.sent(snapshot))) toBottom(true);
  };

  const report = async (commentId: string) => {
    if (thread.busy) return;
    const reason = await showReportReasonDialog({ title: "Пожаловаться на комментарий", page });
    // The dialog can be dismissed without a reason, and the screen can close while it is open.
    if (!reason || !shown.current) return;
    // A failure needs no branch here: the controller sets its error text, which the error bar
    // shows.
    if (await thread.report(commentId, reason))
      AppNotice.of(page).showSnackBar({
        content: <LText data="Жалоба отправлена модераторам" />,
        durationMs: NOTICE_MS,
      });
  };

  // Links that resolve to a publication open inside the app; the rest go to the external opener,
  // and a failure of either check or opener ends in one notice.
  const openLink = async (link: string) => {
    const route = publicationRouteFromLink(link);
    if (route !== null) {
      pushPage(route);
      return;
    }
    // Without a scheme the URL constructor below would throw.
    const address = link.startsWith("www.") ? `https://${link}` : link;
    let opened = false;
    try {
      // Built only for its exception: an address that cannot be parsed goes to the catch and does
      // not reach the opener.
      new URL(address);
      opened = await openExternalUrl(address);
    } catch {
      opened = false;
    }
    if (!opened && shown.current)
      AppNotice.of(page).showSnackBar({
        content: <LText data="Не удалось открыть ссылку" />,
        durationMs: NOTICE_MS,
      });
  };

  const pickEmoji = (emoji: string) => {
    // Used only as a length test: null means the emoji would push the text past the limit. The
    // insertion itself goes through the input controller.
    const next = textWithEmoji(input.text, input.selection, emoji);
    if (next === null) return;
    input.insertPlainText(emoji);
  };

  const toggleEmoji = () => {
    if (thread.busy) return;
    if (emojiShown) {
      setEmojiShown(false);
      // Closing the panel does not bring the keyboard back by itself, so the field is focused by
      // hand.
      screen.current?.querySelector<HTMLElement>('[data-key="formatted-text-input"]')?.focus();
    } else {
      // Focus is dropped first, so the on-screen keyboard and the emoji panel do not compete for
      // the same space.
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      setEmojiShown(true);
    }
  };

  // The comment at the top of the view stays where it was when the older page comes in above.
  const older = async () => {
    const history = screen.current?.querySelector<HTMLElement>('[data-key="comments-chat-history"]');
    const areaTop = history?.getBoundingClientRect().top ?? 0;
    let anchor: { id: string; top: number } | null = null;
    for (const row of history?.querySelectorAll<HTMLElement>("[data-comment]") ?? []) {
      const box = row.getBoundingClientRect();
      // Picks the highest row still reaching into the view, even if partly cut off. With the
      // area's top at 100, a row from 10 to 90 is skipped and one from 90 to 180 becomes the
      // anchor.
      if (box.bottom > areaTop && (anchor === null || box.top < anchor.top))
        anchor = { id: row.dataset.comment ?? "", top: box.top };
    }
    // Both values must be taken before the request, while the old content is still laid out.
    const noted = { offset: history?.scrollTop ?? 0, extent: history ? history.scrollHeight : 0 };
    // Resolves on failure as well, since the controller catches the error and stores its text.
    await thread.older();
    if (!history) return;
    requestAnimationFrame(() => {
      // First by the growth of the content, then by the anchor's own move once it is laid out.
      const grown = history.scrollHeight - noted.extent;
      // An offset of 40 in content that grew from 2000 to 5000 becomes 3040, which keeps the same
      // rows in view.
      history.scrollTop = Math.max(0, noted.offset + grown);
      // A const keeps its narrowed type inside the nested callbacks, which a reassigned let does
      // not.
      const held = anchor;
      if (!held) return;
      const settle = (frames: number) =>
        requestAnimationFrame(() => {
          // Ids are put into a selector, so characters such as quotes must be escaped. A row that
          // is not in the DOM this frame is simply tried again in the next.
          const row = history.querySelector<HTMLElement>(`[data-comment="${CSS.escape(held.id)}"]`);
          if (row) {
            // An anchor noted at 120 and now at 150 gives 30; scrolling down by 30 moves it back
            // up to 120.
            const delta = row.getBoundingClientRect().top - held.top;
            // Differences of half a pixel or less are rounding and would only cause jitter.
            if (Math.abs(delta) > 0.5) history.scrollTop = Math.max(0, history.scrollTop + delta);
          }
          if (frames > 1) settle(frames - 1);
        });
      // Row heights start from an estimate and change as rows are laid out, so the correction is
      // repeated over eight frames.
      settle(8);
    });
  };

  const onMetrics = useCallback(() => {
    const next = !nearBottom();
    // State changes only when the threshold is crossed, so ordinary scrolling does not redraw the
    // screen.
    if (next !== away.current) {
      away.current = next;
      setScrolledAway(next);
    }
  }, [nearBottom]);

  const bubble = (comment: CommentChatMessage) => {
    const author = comment.authorId.trim();
    const own = props.currentUserId !== null && comment.authorId === props.currentUserId;
    // While a request runs no actions are offered. Otherwise an own comment can be deleted if the
    // caller supplied a delete callback, and another person's comment can be reported.
    const actions: ChatCommentAction[] = thread.busy
      ? []
      : own
        ? thread.canDelete
          ? [new ChatCommentAction("Удалить комментарий", () => void thread.remove(comment.id))]
          : []
        : [new ChatCommentAction("Пожаловаться", () => void report(comment.id))];
    const local = comment.createdAt.toLocal();
    return (
      <div className="comments-chat-row" data-comment={comment.id}>
        <ChatCommentBubble
          bubbleKey={`comment-message-${comment.id}`}
          authorKey={`comment-author-${comment.id}`}
          avatarKey={`comment-avatar-${comment.id}`}
          authorName={shownPersonName(comment.authorName)}
          text={comment.text}
          timeLabel={`${pad(local.hour)}:${pad(local.minute)}`}
          avatarUrl={comment.authorAvatarUrl}
          isOwn={own}
          onAuthorTap={
            author === ""
              ? null
              : () => {
                  dismissKeyboard();
                  pushPage(`/profile/${encodeURIComponent(author)}`);
                }
          }
          onLinkTap={(link) => void openLink(link)}
          actions={actions}
        />
      </div>
    );
  };

  const renderRow = (row: Row) => {
    if (row.kind === "day") return <ChatDateHeader label={row.label} />;
    if (row.kind === "comment") return bubble(row.comment);
    return (
      <div className="comments-chat-older">
        <button
          type="button"
          data-key="comments-older"
          disabled={thread.loadingOlder}
          onClick={() => void older()}
        >
          <LText data={thread.loadingOlder ? "Загрузка..." : "Загрузить предыдущие комментарии"} />
        </button>
      </div>
    );
  };

  const canSend = thread.canSend(input.text);
  // The empty text waits for a successful load that found nothing. Before that, and after the
  // thread became unavailable, the list is shown even with no rows.
  const showList = !thread.loaded || thread.messages.length > 0;
  return (
    <div className="comments-chat" ref={screen} data-key="comments-chat">
      <ChatConversationBackground />
      <div className="comments-chat-column">
        <BlackGlossyAppBar
          automaticallyImplyLeading={false}
          toolbarHeight={commentsAppBarHeight(textScale)}
          leading={
            <button
              type="button"
              className="icon-button"
              data-key="comments-close"
              aria-label={localize("Закрыть комментарии")}
              title={localize("Закрыть комментарии")}
              disabled={thread.busy}
              onClick={close}
            >
              <BackArrowIcon />
            </button>
          }
          title={
            <div className="comments-chat-title" data-ellipsis>
              <LText data="КОММЕНТАРИИ" className="comments-chat-heading" />
              <span className="comments-chat-subtitle" data-user-content="subtitle">
                {props.subtitle}
              </span>
            </div>
          }
          actions={
            <button
              type="button"
              className="icon-button"
              data-key="comments-refresh"
              aria-label={localize("Обновить комментарии")}
              title={localize("Обновить комментарии")}
              disabled={thread.loading || thread.busy}
              onClick={() => void load()}
            >
              <PathIcon d={REFRESH_ICON} />
            </button>
          }
        />
        {!thread.loaded && thread.loading && (
          <div className="comments-chat-progress" role="progressbar" data-key="comments-loading" />
        )}
        <div className="comments-chat-list" onPointerDown={dismissKeyboard}>
          {showList ? (
            <ChatHistoryList
              data-key="comments-chat-history"
              items={rows}
              itemKey={(row) => row.key}
              renderItem={renderRow}
              controller={scroll}
              shouldFollowLatest={follow}
              onMetricsChanged={onMetrics}
              rowEstimate={COMMENT_ROW_ESTIMATE}
            />
          ) : (
            <LText
              as="p"
              className="comments-chat-empty"
              data-key="comments-empty"
              data="Комментариев пока нет"
            />
          )}
          {scrolledAway && (
            <div className="comments-chat-jump">
              <ChatScrollToBottomButton
                unreadCount={0}
                color={argb(0xffffffff)}
                onPressed={() => {
                  // A jump the follower still has pending is dropped first, so it cannot interfere
                  // with this one.
                  follower.cancelPendingBottomJump();
                  scroll.jumpToLatest(lastIndex.current);
                }}
              />
            </div>
          )}
        </div>
        {thread.error !== null && (
          <div className="comments-chat-error" data-key="comments-error" role="alert">
            <LText data={thread.error} />
            <button
              type="button"
              data-key="comments-retry"
              disabled={thread.loading || thread.busy}
              onClick={() => void load()}
            >
              <LText data="Повторить" />
            </button>
          </div>
        )}
        <ChatComposerDock
          emojiPanelOpen={emojiShown}
          onHeightChanged={(height) => follower.handleComposerHeightChanged(height)}
          onDismissInput={dismissKeyboard}
          emojiPanel={
            <div style={thread.busy ? { pointerEvents: "none" } : undefined}>
              <ChatEmojiPicker onEmojiSelected={pickEmoji} height={300} />
            </div>
          }
          composer={
            <div className="chat-composer">
              <div className="chat-composer-bar">
                <div className="chat-composer-controls comments-chat-controls">
                  <button
                    type="button"
                    className="chat-composer-icon-button"
                    data-key="comments-emoji"
                    aria-label={localize("Смайлики")}
                    title={localize("Смайлики")}
                    disabled={thread.busy}
                    onClick={toggleEmoji}
                  >
                    <ComposerIcon
                      name={emojiShown ? "keyboard" : "emoji"}
                      color={argb(0xcdffffff)}
                      size={22}
                    />
                  </button>
                  <div
                    className="chat-composer-input"
                    data-key="comments-input"
                    onPointerDown={emojiShown ? () => setEmojiShown(false) : undefined}
                  >
                    <FormattedTextField
                      controller={input}
                      placeholder={localize("Написать комментарий...")}
                      aria-label={localize("Написать комментарий...")}
                      readOnly={thread.busy || emojiShown}
                      multiline
                      minLines={1}
                      maxLines={5}
                      maxLength={COMMENT_MAX_POINTS}
                      countCodePoints
                      style={{
                        color: "white",
                        fontSize: 16,
                        minHeight: 48,
                        padding: "13px 0",
                        boxSizing: "border-box",
                      }}
                    />
                  </div>
                  <button
                    type="button"
                    className="chat-composer-icon-button"
                    data-key="comments-send"
                    aria-label={localize("Отправить комментарий")}
                    title={localize("Отправить комментарий")}
                    disabled={!canSend}
                    onClick={() => void send()}
                  >
                    {thread.busy ? (
                      <span className="comments-chat-spinner" />
                    ) : (
                      <ComposerIcon name="send" color={argb(canSend ? 0xffffffff : 0x66ffffff)} size={22} />
                    )}
                  </button>
                </div>
              </div>
            </div>
          }
        />
      </div>
    </div>
  );
}
