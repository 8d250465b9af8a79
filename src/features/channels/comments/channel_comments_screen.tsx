/*
 * Shows the comments under one post with a field for writing a new one. The outer component owns a
 * controller, the text being written and its draft binding, all tied to one channel and post;
 * CommentsPage draws them and gives the controller access to the scrolling list. Loading, sending
 * and deleting go through the controller, which changes its state and notifies, and the page then
 * draws again from that state. The list access has to be set before the first load, since loading
 * uses it to choose the scroll position.
 */
import { Fragment, useEffect, useRef } from "react";
import { localize, useAppLocale } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { profilePathOf } from "../../../navigation/friends_navigation";
import { usePageNavigation } from "../../../navigation/page_navigation";
import { ApiException } from "../../../services/api/api_exception";
import { ChatDraftStore } from "../../../services/chat/chat_draft_store";
import { Session } from "../../../services/session/session";
import { ChannelService } from "../../../services/social/channel_service";
import { ChatCommentAction, ChatCommentBubble } from "../../../ui/chat/chat_comment_bubble";
import { ChatDateHeader, formatChatDay } from "../../../ui/chat/chat_date_header";
import { ChatDraftBinding } from "../../../ui/chat/chat_draft_binding";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";
import { showConfirmDialog } from "../../../ui/overlays/confirm_dialog";
import { showContentReportDialog } from "../../../ui/safety/report_content_dialog";
import { FormattedTextController } from "../../../ui/text/chat_text_formatting";
import { ChatFormatToolbar } from "../../../ui/text/chat_format_toolbar";
import { FormattedTextField } from "../../../ui/text/formatted_text_field";
import { useListenable } from "../../../utils/use_listenable";
import {
  ChannelCommentsController,
  type CommentsListView,
  LOAD_FAILED,
  SEND_FAILED,
} from "./channel_comments_controller";
import {
  type ChannelComment,
  commentAuthorId,
  commentAuthorName,
  commentDayHeader,
  commentEntities,
  commentId,
  commentMenu,
  commentText,
  commentTimeLabel,
  isOwnComment,
} from "./channel_comments_rules";
import { useOwned } from "../use_owned";
import "../page/channel_page.css";
import { shownPersonName } from "../../../l10n/person_name";

const REFRESH =
  "M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z";
const SEND = "M2.01 21 23 12 2.01 3 2 10l15 2-15 2z";
/**
 * Passed to the input field as its maxLength; send itself does not check the length again.
 */
export const COMMENT_MAX_LENGTH = 4096;

const failureText = (error: unknown): string =>
  error instanceof ApiException ? String(error) : String(error);

/** The comments under one channel post. */
export default function ChannelCommentsScreen({
  channelId,
  postId,
}: {
  readonly channelId: string;
  readonly postId: string;
}) {
  // The three objects are made together for one pair of channelId and postId. Another post
  // therefore gets a fresh list and its own text instead of inheriting those of the previous one.
  const owned = useOwned(() => {
    const controller = new ChannelCommentsController(
      channelId,
      postId,
      { service: new ChannelService(), storedUid: () => Session.instance.account.getStoredUid() },
      failureText,
    );
    const text = new FormattedTextController();
    // The key holds both ids, such as "comment:7:42", so each post has a separate draft. The uid
    // is passed as a promise, so building the page does not wait for it.
    const draft = new ChatDraftBinding(
      text,
      `comment:${channelId}:${postId}`,
      Session.instance.account.getStoredUid(),
    );
    return {
      controller,
      text,
      draft,
      // The controller goes first, so answers still on their way no longer change the page. The
      // draft goes before the text because it was built on it.
      dispose() {
        controller.dispose();
        draft.dispose();
        text.dispose();
      },
    };
  }, [channelId, postId]);
  // Nothing can be drawn before the owned objects exist. The empty page keeps the same class and
  // data-screen as the full one.
  if (owned === null) return <div className="channel-link-page" data-screen="ChannelCommentsScreen" />;
  return <CommentsPage controller={owned.controller} text={owned.text} draft={owned.draft} />;
}

function CommentsPage({
  controller,
  text,
  draft,
}: {
  /**
   * All three objects belong to ChannelCommentsScreen, which also disposes them; this component
   * only uses them.
   */
  readonly controller: ChannelCommentsController;
  readonly text: FormattedTextController;
  readonly draft: ChatDraftBinding;
}) {
  useAppLocale();
  const page = usePageNavigation();
  const list = useRef<HTMLDivElement>(null);
  // Both are needed: the controller reports loading, sending and list changes, while the text
  // reports what happens in the input.
  useListenable(controller);
  useListenable(text);

  // Runs after the list element is mounted, so the ref is filled. The view comes before load(),
  // which measures the list before it merges a page and scrolls it afterwards. A new controller
  // has no view yet, so the effect runs again for it.
  useEffect(() => {
    const element = list.current;
    controller.view = element ? scrollView(element) : null;
    void controller.load();
  }, [controller]);

  const send = async () => {
    // Taken before the wait, so that draft.sent later receives exactly the state that was sent and
    // not whatever the field holds by then.
    const snapshot = ChatDraftStore.capture(text);
    const formatted = text.formatted;
    // The controller answers false without a request when it is loading or sending, when
    // commenting is not allowed, or when the text is empty. After a failed request it reloads the
    // comments before it answers.
    const sent = await controller.send({ text: formatted.text, entities: formatted.entities });
    // A false result leaves the draft and the typed text alone, so the user can try again. When
    // the page was left during a successful request the controller still answers true, and the
    // draft is settled then too.
    if (sent) await draft.sent(snapshot);
  };

  // Turns the values of commentMenu into labelled actions. While the controller is busy the menu
  // is empty, so neither a report nor a deletion can start from it. For another person's comment
  // with can_delete set to true, both actions appear, the report first.
  const actionsOf = (comment: ChannelComment): ChatCommentAction[] =>
    commentMenu(comment, controller.ownUserId, controller.busy).map((value) =>
      value === "report"
        ? new ChatCommentAction("Пожаловаться на комментарий", () => {
            void showContentReportDialog({
              targetId: commentId(comment),
              kind: "channel_comment",
              title: "Пожаловаться на комментарий",
              // A function and not a value, because the dialog may ask long after it opened, when
              // the page could already be gone.
              stillShown: () => !controller.isClosed,
              page,
            });
          })
        : new ChatCommentAction("Удалить комментарий", () => {
            // The controller marks the comment before it asks for confirmation, so a second tap on
            // the same comment does nothing while the dialog is open or the request runs.
            // Declining ends without a notice. A failure is shown at the top of the page and the
            // comment stays in the list, unless the page has been left meanwhile.
            void controller.delete(
              comment,
              () =>
                showConfirmDialog(
                  {
                    title: "Удалить комментарий?",
                    text: "",
                    action: "Удалить",
                    danger: true,
                    dataKey: "channel-comment-delete-dialog",
                  },
                  page,
                ),
              (error) =>
                BrimlowTopNotice.show(error instanceof ApiException ? error.message : String(error), {
                  page,
                }),
            );
          }),
    );

  // loaded turns true with the first page that arrives and stays so. Until then neither the empty
  // text, the note nor the input appears; after a failed refresh the earlier comments stay visible
  // beneath the error.
  const { items, loaded } = controller;
  return (
    <div className="channel-link-page" data-screen="ChannelCommentsScreen">
      <BlackGlossyAppBar
        data-key="channel-comments-app-bar"
        title={<LText data="Комментарии" />}
        actions={
          <button
            type="button"
            className="channel-icon-button"
            data-key="channel-comments-refresh"
            aria-label={localize("Обновить комментарии")}
            title={localize("Обновить комментарии")}
            disabled={controller.busy}
            onClick={() => void controller.load()}
          >
            <PathIcon d={REFRESH} />
          </button>
        }
      />
      {controller.loading && (
        <div className="channel-progress" role="progressbar" aria-label={localize("Загрузка")} />
      )}
      {controller.loadError !== null && (
        <div style={{ display: "flex", alignItems: "center", flexWrap: "wrap" }}>
          <p className="channel-error-text" data-key="channel-comments-error" style={{ flex: 1, margin: 0 }}>
            {localize(LOAD_FAILED)}
            {controller.loadError}
          </p>
          <button
            type="button"
            className="channel-text-button"
            data-key="channel-comments-retry"
            disabled={controller.loading}
            onClick={() => void controller.load()}
          >
            <LText data="Повторить" />
          </button>
        </div>
      )}
      <div
        ref={list}
        data-key="channel-comments-list"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 0", touchAction: "pan-y" }}
      >
        {loaded && items.length === 0 ? (
          <LText
            as="p"
            className="channel-empty-text"
            data="Комментариев пока нет"
            data-key="channel-comments-empty"
          />
        ) : (
          <>
            {controller.hasMore && (
              <div style={{ display: "flex", justifyContent: "center" }}>
                <button
                  type="button"
                  className="channel-text-button"
                  data-key="channel-comments-older"
                  disabled={controller.busy}
                  onClick={() => void controller.load({ older: true })}
                >
                  <LText data="Предыдущие комментарии" />
                </button>
              </div>
            )}
            {items.map((comment, index) => {
              // Compares with the previous item of the same array, so the index must refer to
              // items itself and not to a filtered or reordered copy.
              const day = commentDayHeader(items, index);
              // Empty when the server sent no author; the bubble then gets null instead of a
              // handler, as there is no profile to open.
              const author = commentAuthorId(comment);
              return (
                <Fragment key={commentId(comment)}>
                  {day !== null && <ChatDateHeader label={formatChatDay(day)} />}
                  <ChatCommentBubble
                    bubbleKey={`channel-comment-${commentId(comment)}`}
                    authorName={shownPersonName(commentAuthorName(comment))}
                    text={commentText(comment)}
                    timeLabel={commentTimeLabel(comment)}
                    isOwn={isOwnComment(comment, controller.ownUserId)}
                    avatarUrl={
                      typeof comment.author_avatar_url === "string" ? comment.author_avatar_url : null
                    }
                    entities={commentEntities(comment)}
                    actions={actionsOf(comment)}
                    onAuthorTap={author === "" ? null : () => void page?.push?.(profilePathOf(author))}
                  />
                </Fragment>
              );
            })}
          </>
        )}
      </div>
      {loaded && !controller.canComment && (
        <LText
          as="p"
          className="channel-note"
          data-key="channel-comments-note"
          data={
            controller.commentsEnabled
              ? "Подпишитесь на канал, чтобы оставлять комментарии"
              : "Комментарии в этом канале отключены"
          }
        />
      )}
      {loaded && controller.canComment && (
        <div style={{ padding: "8px 12px calc(8px + env(safe-area-inset-bottom))" }}>
          {controller.sendError !== null && (
            <p
              className="channel-error-text"
              data-key="channel-comment-send-error"
              style={{ margin: "0 0 6px" }}
            >
              {localize(SEND_FAILED)}
              {controller.sendError}
            </p>
          )}
          <div style={{ display: "flex", alignItems: "flex-end", gap: 8 }}>
            {/* biome-ignore lint/a11y/noLabelWithoutControl: the editable text inside is the control */}
            <label className="channel-comment-field">
              <FormattedTextField
                controller={text}
                formattable
                multiline
                minLines={1}
                maxLines={4}
                maxLength={COMMENT_MAX_LENGTH}
                readOnly={controller.sending}
                placeholder={localize("Комментарий")}
                aria-label={localize("Комментарий")}
                data-key="channel-comment-input"
              />
            </label>
            <button
              type="button"
              className="channel-icon-button"
              data-key="channel-comment-send"
              aria-label={localize("Отправить комментарий")}
              title={localize("Отправить комментарий")}
              disabled={controller.busy}
              onClick={() => void send()}
            >
              {controller.sending ? (
                <Spinner size={20} />
              ) : (
                <PathIcon d={SEND} color="var(--color-sky-blue)" />
              )}
            </button>
          </div>
          {/* The toolbar ignores touches while a comment is on its way. */}
          <div style={{ pointerEvents: controller.sending ? "none" : undefined }}>
            <ChatFormatToolbar controller={text} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Wraps the scrolling element for the controller, which keeps it free of the DOM. Values are read
 * at the time of each call, because the height changes with every merged page.
 */
function scrollView(element: HTMLElement): CommentsListView {
  return {
    // The largest offset is the content height less the visible height: 1500 and 600 give 900, and
    // a list shorter than its box gives 0. If an older page then raises it to 1700 while the
    // offset was 0, the controller jumps to 0 + (1700 - 900) = 800, and the same comments stay in
    // view. A detached element gives null, which the controller takes as nothing to scroll.
    metrics: () =>
      element.isConnected
        ? { offset: element.scrollTop, max: Math.max(0, element.scrollHeight - element.clientHeight) }
        : null,
    // The controller passes an offset no larger than the max it has just measured.
    jumpTo: (offset) => {
      element.scrollTop = offset;
    },
    // Resolves in the next animation frame, giving the page time to draw the merged comments.
    // Measured at once, the list would still have its old height, and the jump would end short of
    // the newest comment.
    nextFrame: () => new Promise<void>((done) => requestAnimationFrame(() => done())),
  };
}
