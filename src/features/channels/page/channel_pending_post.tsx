/*
 * Draws a post that is still being sent: its attachments, its formatted text, and below them one
 * of two endings chosen by the post's error. Without an error there is a progress bar with a
 * status line; with one, the error text and a button that hands the same post back to the queue.
 * The component keeps no state and subscribes to nothing, so whoever renders it must render again
 * when the post's progress or error changes.
 */
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type {
  ChannelPostUploadQueue,
  PendingChannelPost,
} from "../../../services/social/channel_post_upload_queue";
import { argb } from "../../../theme";
import { formattedTextSpans } from "../../../ui/text/chat_text_formatting";
import { ChannelDraftPreview } from "../list/channel_draft_preview";
import { pendingPostProgressText } from "./channel_page_rules";

/** The card of a media post on its way: progress, then processing, or the failure and a retry. */
export function ChannelPendingPost({
  post,
  queue,
}: {
  readonly post: PendingChannelPost;
  /**
   * Used only by the retry button; progress and error are read from the post itself.
   */
  readonly queue: ChannelPostUploadQueue;
}) {
  // A progress of 1 means the bar has nothing more to measure although the post is still pending.
  // The bar then gets no value, which the browser shows as an indeterminate one: 0.4 fills it to
  // 40 percent, while 1 leaves it running without a position.
  const uploading = post.progress < 1;
  return (
    <div className="channel-post-item" style={{ paddingTop: 12 }}>
      <div
        className="channel-post-card"
        data-key={`pending-channel-post-${post.requestId}`}
        style={{ background: argb(0xd0030303) }}
      >
        <div className="channel-pending-media">
          {post.attachments.map((attachment) => (
            <div key={attachment.file.path} className="channel-pending-tile">
              <ChannelDraftPreview attachment={attachment} />
            </div>
          ))}
        </div>
        {post.text.text !== "" && (
          <div data-user-content="text" style={{ marginBottom: 8, whiteSpace: "pre-wrap" }}>
            {formattedTextSpans(post.text.text, post.text.entities, { color: "white" }).map((run) => (
              <span key={run.start} style={run.style}>
                {run.text}
              </span>
            ))}
          </div>
        )}
        {post.error === null ? (
          <>
            <progress
              className="channel-pending-progress"
              aria-label={localize("Загрузка")}
              max={1}
              value={uploading ? post.progress : undefined}
            />
            <div className="channel-pending-text" data-key={`pending-channel-post-status-${post.requestId}`}>
              {pendingPostProgressText(post.progress, localize)}
            </div>
          </>
        ) : (
          <>
            <LText as="p" className="channel-error-text" data={post.error} />
            <button
              type="button"
              className="channel-text-button"
              data-key={`pending-channel-post-retry-${post.requestId}`}
              onClick={() => queue.retry(post)}
            >
              <LText data="Повторить" />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
