/*
 * Draws the strip that quotes another message: an optional media preview, the author, and one or
 * two lines of text. The message type picks the preview, and photos and videos are loaded with the
 * media token's headers. The text comes from `replyPreviewText`, which also tells whether it is a
 * fixed phrase to translate or the user's own words. The same component serves the composer and
 * the bubble, with the `composer` flag changing spacing, line count and the author prefix.
 */
import type { ReactNode } from "react";
import { AppLocale } from "../../l10n/app_locale";
import type { ChatReplyModel } from "../../services/chat/chat_reply_model";
import { argb } from "../../theme";
import { useNetworkImage } from "../images/use_network_image";
import {
  REPLY_ICON,
  REPLY_ICON_PADDING,
  REPLY_LABEL_GAP,
  REPLY_LABEL_STYLE,
  REPLY_MEDIA_GAP,
  REPLY_STICKER_BOX,
  REPLY_THUMBNAIL,
  replyDurationLabel,
  replyPreviewText,
} from "./chat_media_layout";
import { absoluteMediaUrl, useMediaToken } from "./use_media_token";
import "./chat_reply_preview.css";

export interface ChatReplyPreviewProps {
  readonly reply: ChatReplyModel | null;
  readonly authorLabel: string;
  readonly fallbackText: string;
  /** Every caller passes white; the strip is white whatever is passed. */
  readonly accentColor?: string;
  /**
   * Takes precedence over `onClose`: with a tap handler the whole strip is one button, and no
   * close button is drawn, since HTML does not allow a button inside a button.
   */
  readonly onTap?: (() => void) | null;
  readonly onClose?: (() => void) | null;
  /**
   * True gives the composer's look: one line of text, a prefix before the author and roomier
   * padding. False gives the bubble's look, with up to two lines.
   */
  readonly composer: boolean;
}

const WHITE = "#fff";

function Icon({ path }: { path: string }) {
  return (
    <svg width={REPLY_ICON} height={REPLY_ICON} viewBox="0 0 24 24" aria-hidden="true" fill={WHITE}>
      <path d={path} />
    </svg>
  );
}

/**
 * Path data for a 24 × 24 view box, drawn as filled shapes by `Icon`. A new entry has to use the
 * same box or it will be cut off or look too small.
 */
const ICONS = {
  image: "M5 4h14a1 1 0 011 1v14a1 1 0 01-1 1H5a1 1 0 01-1-1V5a1 1 0 011-1zm1 13h12l-4-5-3 4-2-2z",
  video: "M4 6h11a1 1 0 011 1v3l4-3v10l-4-3v3a1 1 0 01-1 1H4a1 1 0 01-1-1V7a1 1 0 011-1z",
  mic: "M12 3a3 3 0 013 3v6a3 3 0 01-6 0V6a3 3 0 013-3zm-6 9h2a4 4 0 008 0h2a6 6 0 01-5 5.9V21h-2v-3.1A6 6 0 016 12z",
  ticket: "M3 7a2 2 0 012-2h14a2 2 0 012 2v3a2 2 0 000 4v3a2 2 0 01-2 2H5a2 2 0 01-2-2v-3a2 2 0 000-4z",
};

/** A 40 × 40 thumbnail at width 96, the icon showing while it loads and when it fails. */
function Thumbnail({
  type,
  url,
  headers,
  icon,
  children,
}: {
  type: string;
  url: string | null;
  headers: Record<string, string> | null;
  icon: string;
  /**
   * Drawn after the picture or icon and so on top of it; the video preview puts its play badge
   * here.
   */
  children?: ReactNode;
}) {
  // The hook is called even without a url, with null as its source, because React needs the same
  // hooks in the same order on each render. With no image to show, the icon stays.
  const image = useNetworkImage(
    url === null ? null : { url, headers: headers ?? undefined, decodeWidth: 96, decodeBox: 96 },
  );
  return (
    <span
      data-key={`chat-reply-media-${type}`}
      style={{
        position: "relative",
        width: REPLY_THUMBNAIL,
        height: REPLY_THUMBNAIL,
        borderRadius: 7,
        overflow: "hidden",
        flex: "none",
        background: argb(0x1cffffff),
        display: "grid",
        placeItems: "center",
      }}
    >
      {image.image ? (
        <img
          src={image.image.src}
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <Icon path={icon} />
      )}
      {children}
    </span>
  );
}

/**
 * The thumbnail size is a minimum width here, so the box grows to hold a label such as a voice
 * message's duration. A null label leaves the icon alone in the box.
 */
function IconPreview({ type, icon, label }: { type: string; icon: string; label: string | null }) {
  return (
    <span
      data-key={`chat-reply-media-${type}`}
      style={{
        minWidth: REPLY_THUMBNAIL,
        height: REPLY_THUMBNAIL,
        padding: `0 ${REPLY_ICON_PADDING}px`,
        boxSizing: "border-box",
        borderRadius: 9,
        background: argb(0x19ffffff),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <Icon path={icon} />
      {label !== null && (
        <span
          data-key="chat-reply-duration"
          style={{ marginLeft: REPLY_LABEL_GAP, color: WHITE, ...REPLY_LABEL_STYLE }}
        >
          {label}
        </span>
      )}
    </span>
  );
}

function mediaPreview(reply: ChatReplyModel, headers: Record<string, string> | null): ReactNode {
  // The preview url is preferred, and the media url is tried only when the first gives no absolute
  // url. If neither does, the thumbnail shows its icon.
  const thumb = absoluteMediaUrl(reply.mediaPreviewUrl) ?? absoluteMediaUrl(reply.mediaUrl);
  switch (reply.messageType) {
    case "photo":
      return <Thumbnail type="photo" url={thumb} headers={headers} icon={ICONS.image} />;
    case "video":
      return (
        <Thumbnail type="video" url={thumb} headers={headers} icon={ICONS.video}>
          <span
            style={{
              position: "absolute",
              padding: 3,
              borderRadius: "50%",
              background: argb(0x8a000000),
              display: "grid",
              placeItems: "center",
            }}
          >
            <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill={WHITE}>
              <path d="M8 5v14l11-7z" />
            </svg>
          </span>
        </Thumbnail>
      );
    case "voice":
      return (
        <IconPreview type="voice" icon={ICONS.mic} label={replyDurationLabel(reply.mediaDurationSeconds)} />
      );
    case "sticker":
      // A missing or blank sticker code falls back to the sparkle. The trim is only for that test:
      // a code with content is shown exactly as it came.
      return (
        <span
          data-key="chat-reply-media-sticker"
          style={{
            width: REPLY_STICKER_BOX,
            height: REPLY_STICKER_BOX,
            fontSize: 27,
            display: "grid",
            placeItems: "center",
            flex: "none",
          }}
        >
          {reply.stickerCode?.trim() ? reply.stickerCode : "✨"}
        </span>
      );
    case "ticket":
      return <IconPreview type="ticket" icon={ICONS.ticket} label={null} />;
    // Other message types have no preview, and the caller then leaves out the gap beside it too,
    // so the text starts at the strip's edge padding.
    default:
      return null;
  }
}

/** The quoted-message strip above the composer or at the top of a bubble. */
export function ChatReplyPreview({
  reply,
  authorLabel,
  fallbackText,
  onTap,
  onClose,
  composer,
}: ChatReplyPreviewProps) {
  const locale = AppLocale.watch();
  const { loaded, headers } = useMediaToken();
  const preview = replyPreviewText(reply, fallbackText);
  // Only a fixed phrase goes through the translation lookup. A user's own text is shown as
  // written, so a message that happens to equal a source phrase is not translated.
  const text = preview.prefix + (preview.fixed ? locale.source(preview.text) : preview.text);
  // Headers are passed down only once the token has loaded and holds an Authorization value;
  // otherwise null goes down, which `Thumbnail` turns into no headers.
  const media = reply ? mediaPreview(reply, loaded && headers.Authorization ? headers : null) : null;
  const radius = composer ? 15 : 11;
  // The right side shrinks from 10 to 4 px when there is a close handler, as the 48 px close
  // button brings its own space around the cross. In the composer with a close handler this gives
  // 9px 4px 9px 12px.
  const padding = composer ? `9px ${onClose ? 4 : 10}px 9px 12px` : `7px ${onClose ? 4 : 10}px 7px 9px`;
  const body = (
    <>
      {media}
      {media && <span style={{ width: REPLY_MEDIA_GAP, flex: "none" }} />}
      <span className="chat-reply-lines">
        <span data-key="chat-reply-author" data-ellipsis="" className="chat-reply-author">
          {composer && locale.source("Ответ ")}
          <span data-user-content="authorName">{locale.source(authorLabel)}</span>
        </span>
        <span
          data-key="chat-reply-text"
          data-ellipsis=""
          data-user-content={preview.fixed ? undefined : "text"}
          className="chat-reply-text"
          style={{ WebkitLineClamp: composer ? 1 : 2 }}
        >
          {text}
        </span>
      </span>
    </>
  );
  const panel: React.CSSProperties = { padding, borderRadius: radius };
  // Names the quoted message in the tap target's key; without a reply model the id part is
  // "legacy", and the strip then shows the text derived from `fallbackText` with no media.
  const sourceKey = `chat-reply-source-${reply?.id ?? "legacy"}`;
  return (
    <div data-key="chat-reply-preview" className="chat-reply-preview">
      {onTap ? (
        <button
          type="button"
          data-key={sourceKey}
          data-label-differs=""
          aria-label={locale.source("Перейти к исходному сообщению")}
          onClick={onTap}
          className="chat-reply-panel chat-reply-panel-button"
          style={panel}
        >
          {body}
        </button>
      ) : (
        <div className="chat-reply-panel" style={panel}>
          {body}
          {onClose && (
            <button
              type="button"
              data-key="chat-reply-close"
              aria-label={locale.source("Отменить ответ")}
              onClick={onClose}
              style={{
                width: 48,
                height: 48,
                margin: "-8px 0",
                border: 0,
                background: "transparent",
                flex: "none",
              }}
            >
              <svg
                width={20}
                height={20}
                viewBox="0 0 24 24"
                aria-hidden="true"
                stroke={argb(0x96ffffff)}
                strokeWidth={2}
              >
                <path d="M6 6l12 12M18 6L6 18" />
              </svg>
            </button>
          )}
        </div>
      )}
    </div>
  );
}
