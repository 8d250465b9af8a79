/*
 * Draws a published post and turns touches on it into calls to the page. The memoized card reads
 * the post through the model's helper functions, leaves the choice between an album and single
 * media views to PostMedia, and takes its press handlers from useLongPress. A tap on the text, the
 * "more" button and a long press anywhere on the card all lead to the same menu callback.
 * Callbacks that run later than the render that made them go through refs, so they use the latest
 * props.
 */
import { memo, useEffect, useRef } from "react";
import { AppLocale, localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import type { ChannelModel } from "../../../models/channel_model";
import {
  type ChannelPost,
  channelPostEntities,
  channelPostId,
  channelPostMedia,
  channelPostText,
  isChannelPostEdited,
} from "../../../models/channel_post";
import { argb } from "../../../theme";
import { swallowClickEndingPress } from "../../../ui/chat/chat_comment_bubble";
import { ChatMessageMediaView, ChatPhotoAlbum } from "../../../ui/chat/chat_message_media";
import { PathIcon } from "../../../ui/kit/path_icon";
import { CorvelMessageText } from "../../../ui/text/corvel_chat_bubble";
import { CHANNEL_ACCENT, commentsButtonCount, postDateLabel, postViews } from "./channel_page_rules";

const ACCENT = argb(CHANNEL_ACCENT);
const ICONS = {
  eye: "M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z",
  reply: "M10 9V5l-7 7 7 7v-4.1c5 0 8.5 1.6 11 5.1-1-5-4-10-11-11z",
  more: "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z",
  comment:
    "M21.99 4c0-1.1-.89-2-1.99-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14l4 4-.01-18zM18 14H6v-2h12v2zm0-3H6V9h12v2zm0-3H6V6h12v2z",
} as const;

const TEXT_STYLE = { fontSize: 16, fontWeight: 400, lineHeight: 1.4, color: "white" } as const;
const META_STYLE = { fontSize: 11, fontWeight: 400 } as const;
/**
 * Milliseconds the pointer must stay down before the press counts as long.
 */
const LONG_PRESS_MS = 500;

export interface ChannelPostCardProps {
  readonly post: ChannelPost;
  readonly channel: ChannelModel | null;
  readonly highlighted: boolean;
  /**
   * These handlers should keep their identity between renders. The memo compares props shallowly,
   * so a fresh function on each render of the page would redraw the card every time.
   */
  readonly onMenu: (post: ChannelPost) => void;
  readonly onShare: (post: ChannelPost) => void;
  readonly onComments: (post: ChannelPost) => void;
  /** After the card is on screen: the page checks what became visible. */
  readonly onBuilt: () => void;
}

/**
 * One post: the channel's name, its media, text, views, date and actions. Drawn again only when
 * its own props or the language change: the page's other changes (a highlight, the jump button)
 * would redraw every card.
 */
export const ChannelPostCard = memo(function ChannelPostCard({
  post,
  channel,
  highlighted,
  onMenu,
  onShare,
  onComments,
  onBuilt,
}: ChannelPostCardProps) {
  // Language is not a prop, so the memo alone would keep the old labels after a change.
  AppLocale.watch();
  const id = channelPostId(post);
  const text = channelPostText(post);
  // Decided by the message type alone. It only controls the 6 pixel gap between media and text;
  // PostMedia makes its own decision about what to show.
  const hasMedia = typeof post.message_type === "string" && post.message_type !== "text";
  const comments = commentsButtonCount(post);
  const press = useLongPress(() => onMenu(post));
  // The effect below runs once per mounted card and would otherwise keep the first onBuilt it saw.
  // The ref is refreshed on every render, so the frame callback calls the current one.
  const built = useRef(onBuilt);
  built.current = onBuilt;
  useEffect(() => {
    // Waits for a frame so the card is in the layout when the page measures it. A card removed
    // before that frame cancels the call.
    const frame = requestAnimationFrame(() => built.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <article
      className="channel-post-card glossy-card-surface"
      data-post-id={id}
      data-highlighted={highlighted ? "true" : "false"}
      style={{ background: argb(0xd0030303) }}
      {...press}
    >
      <div className="channel-post-title" data-user-content="title">
        {channel?.title ?? ""}
      </div>
      <PostMedia post={post} />
      {hasMedia && text !== "" && <div style={{ height: 6 }} />}
      {text !== "" && (
        <div className="channel-post-text" data-key={`channel-post-text-${id}`} onClick={() => onMenu(post)}>
          <CorvelMessageText
            text={text}
            entities={channelPostEntities(post)}
            timeLabel={null}
            style={TEXT_STYLE}
            metaStyle={META_STYLE}
            edited={false}
            read={false}
            mentionColor={CHANNEL_ACCENT}
            linkColor={0xff39c5ff}
          />
        </div>
      )}
      <div className="channel-post-footer">
        <PathIcon d={ICONS.eye} size={16} />
        <span data-key={`channel-post-views-${id}`}>{postViews(post)}</span>
        <span className="channel-post-date" data-key={`channel-post-date-${id}`}>
          {isChannelPostEdited(post) ? localize("изменено · ") : ""}
          {postDateLabel(post.created_at)}
        </span>
        <button
          type="button"
          className="channel-icon-button"
          data-key={`share-post-${id}`}
          aria-label={localize("Поделиться")}
          title={localize("Поделиться")}
          onClick={() => onShare(post)}
        >
          <PathIcon d={ICONS.reply} color={ACCENT} />
        </button>
        <button
          type="button"
          className="channel-icon-button"
          data-key={`channel-post-more-${id}`}
          aria-label={localize("Действия с постом")}
          title={localize("Действия с постом")}
          onClick={() => onMenu(post)}
        >
          <PathIcon d={ICONS.more} />
        </button>
      </div>
      {channel?.commentsEnabled === true && (
        <button
          type="button"
          className="channel-comments-button"
          data-key={`channel-post-comments-${id}`}
          onClick={() => onComments(post)}
        >
          <PathIcon d={ICONS.comment} color={ACCENT} size={20} />
          <LText data="Комментарии" />
          {comments > 0 && <span style={{ marginLeft: -8 }}>{`\u00a0· ${comments}`}</span>}
        </button>
      )}
    </article>
  );
});

/** One album for several photos and videos; else one media view per medium, in order. */
function PostMedia({ post }: { readonly post: ChannelPost }) {
  const id = channelPostId(post);
  // Anything other than an array counts as no items, so a malformed post falls through to the type
  // check further down.
  const items = Array.isArray(post.media_items) ? post.media_items : [];
  const media = channelPostMedia(post);
  // An album needs at least two items, and every medium must be a photo or a video. A photo with a
  // video becomes one album; a photo with a medium of another type is drawn as two separate views.
  const album =
    items.length > 1 &&
    media.every((medium) => medium.messageType === "photo" || medium.messageType === "video");
  if (album) {
    return (
      <div className="channel-post-media" data-key={`channel-post-album-${id}`}>
        <ChatPhotoAlbum
          accentColor={argb(CHANNEL_ACCENT)}
          items={media.map((medium, index) => ({
            messageId: `${id}-${index}`,
            mediaUrl: medium.mediaUrl,
            mediaPreviewUrl: medium.previewUrl,
            isVideo: medium.messageType === "video",
          }))}
        />
      </div>
    );
  }
  // Only the type decides here: a "text" post shows no medium even with a stray address.
  const typedAsMedium = typeof post.message_type === "string" && post.message_type !== "text";
  // With items present their media are shown whatever the post's type. Without items, a type other
  // than "text" is needed: an empty list with type "photo" shows the post's medium, while an empty
  // list with type "text" shows nothing.
  const shown = items.length > 0 || typedAsMedium ? media : [];
  // Returning null also leaves out the wrapper, so a text post gets no empty media block.
  if (shown.length === 0) return null;
  return (
    <div className="channel-post-media" data-key={`channel-post-media-${id}`}>
      {shown.map((medium, index) => (
        <ChatMessageMediaView
          // biome-ignore lint/suspicious/noArrayIndexKey: a post's media keep their order
          key={index}
          messageType={medium.messageType}
          mediaUrl={medium.mediaUrl}
          mediaPreviewUrl={medium.previewUrl}
          mediaDurationSeconds={medium.durationSeconds}
          accentColor={argb(CHANNEL_ACCENT)}
          isRead={false}
          voiceAutoplayQueue={[]}
          inlineVideo
        />
      ))}
    </div>
  );
}

/** A press held still for half a second; a move or a scroll cancels it. */
function useLongPress(action: () => void) {
  // Refs rather than state: starting or cancelling a press must not redraw the card.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // The timer fires half a second after the press began, and the card may have been redrawn by
  // then. Reading the action through this ref runs the newest one.
  const latest = useRef(action);
  latest.current = action;
  // Can be called at any moment, also with no press running, which is why the same function serves
  // the lift, the browser's cancel and the start of a new press.
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  // Clears a running timer when the card is unmounted; otherwise the menu could open for a post no
  // longer on screen.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown: (event: React.PointerEvent) => {
      // A second pointer going down replaces the first press, so at most one timer runs per card.
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        // The timer has fired, so the lift that follows finds nothing left to clear.
        timer.current = null;
        // The lift would tap whatever the menu put under the finger.
        swallowClickEndingPress();
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: React.PointerEvent) => {
      const from = start.current;
      // Allows 10 pixels of finger tremor, measured from where the press began and not from the
      // last move. A shift of 6 and 8 gives exactly 10 and keeps the press; 8 and 8 gives about
      // 11.3 and cancels it.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 10) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    // Holds back the browser's own context menu, which a long touch can also open and which would
    // compete with the post's menu. This applies to a right click on the card too.
    onContextMenu: (event: React.MouseEvent) => event.preventDefault(),
  };
}
