/*
 * Draws the media of chat messages, either one message's sticker, photo, video or voice, or a
 * collage for a batch of photos and videos. Both views take the token state and headers from
 * useMediaToken and hold back protected media until it has loaded. Pictures then go through one
 * image component, which picks between a loading box, a failure box and the picture itself. A tap
 * hands the full address and the same headers to the photo or video viewer. The collage must first
 * measure its own width, because its tile sizes are computed in pixels from it.
 */
import "./chat_media.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { AppLocale } from "../../l10n/app_locale";
import type { ChatMessageStatus } from "../../models/chat_message_status";
import { ApiService } from "../../services/api/api_service";
import { argb } from "../../theme";
import { loadNetworkImage } from "../images/network_image_source";
import { useNetworkImage } from "../images/use_network_image";
import { ChannelVideoPlayer } from "../media/channel_video_player";
import {
  COLLAGE_GAP,
  COLLAGE_LIMIT,
  ChatPhotoAlbumLayout,
  type ChatVoiceAutoplayTarget,
  formatVideoBadge,
  hintedDurationMs,
} from "./chat_media_layout";
import { ChatMessageMedia as ChatMessageMediaRules } from "./chat_message_media_rules";
import { observePhotoAspect } from "./chat_photo_probe";
import { openChatPhotoViewer, openChatVideoViewer } from "./chat_photo_viewer";
import { ChatVoiceMessagePlayer } from "./chat_voice_message_player";
import { absoluteMediaUrl, useMediaToken } from "./use_media_token";

/**
 * argb takes the alpha in the top byte, so this is fully opaque, while the 0x2e, 0x8a and 0x8c
 * colours further down let the picture show through.
 */
const FILL = argb(0xff101827);
const MISSING_ICON = argb(0xff9aa2b2);

/**
 * The transparent top side leaves a gap in the ring, without which the turning could not be seen.
 * The keyframes named chat-media-spin must exist on the page, or the ring stands still.
 */
function Spinner({ color, size = 24, stroke = 2.5 }: { color: string; size?: number; stroke?: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: `${stroke}px solid ${color}`,
        borderTopColor: "transparent",
        animation: "chat-media-spin 0.9s linear infinite",
        display: "block",
      }}
    />
  );
}

/**
 * It has no size of its own beyond the spinner: callers pass either a frame (height or aspect
 * ratio) or absolute positioning over a tile. Their style is spread last, so it can also override
 * the defaults.
 */
function LoadingBox({ accentColor, style }: { accentColor: string; style?: React.CSSProperties }) {
  return (
    <div
      data-key="chat-media-loading"
      style={{ background: FILL, display: "grid", placeItems: "center", ...style }}
    >
      <Spinner color={accentColor} />
    </div>
  );
}

function BrokenImage({ size, color = MISSING_ICON }: { size: number; color?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
    >
      <path d="M4 5h16v9l-3-3-4 4-3-3-6 6V5z" />
      <path d="M4 19h16v-2" />
    </svg>
  );
}

/**
 * Its fixed height lets it stand alone, as for a video without an address, where no tile surrounds
 * it.
 */
function MissingMediaBox() {
  return (
    <div
      data-key="chat-media-missing"
      style={{ height: 126, background: FILL, display: "grid", placeItems: "center" }}
    >
      <BrokenImage size={34} />
    </div>
  );
}

function VideoCameraIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M4 6h11a1 1 0 011 1v3l4-3v10l-4-3v3a1 1 0 01-1 1H4a1 1 0 01-1-1V7a1 1 0 011-1z" />
    </svg>
  );
}

function PlayGlyph({ size, color = "#fff" }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M8 5v14l11-7z" />
    </svg>
  );
}

/** A protected picture: the headers go only to the API origin (the image layer sees to it). */
function MediaImage({
  url,
  headers,
  box,
  fit,
  loading,
  failed,
}: {
  url: string;
  headers: Record<string, string>;
  /**
   * Handed to the image hook as decodeBox. Callers choose it by how large the picture is shown:
   * 1024 for a single photo, 768 for a collage tile, 640 for a video preview.
   */
  box: number;
  fit: "cover" | "contain";
  loading: ReactNode;
  failed: ReactNode;
}) {
  // An error is tested first, so it wins even if the hook still holds a picture. Otherwise
  // whatever picture is held gets drawn, with the hook's status exposed in data-state. The picture
  // is absolutely positioned and needs a positioned parent; its alt is empty because the button
  // around it carries the label.
  const image = useNetworkImage({ url, headers, decodeBox: box });
  if (image.status === "error") return <>{failed}</>;
  if (!image.image) return <>{loading}</>;
  return (
    <img
      src={image.image.src}
      alt=""
      data-state={image.status}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: fit }}
    />
  );
}

/**
 * The relative position anchors the absolutely placed picture, shade and badges; the hidden
 * overflow cuts them to the rounded corners. Users spread it first and add their own aspect ratio
 * and background.
 */
const tileButton: React.CSSProperties = {
  position: "relative",
  display: "block",
  width: "100%",
  padding: 0,
  border: 0,
  borderRadius: 13,
  overflow: "hidden",
  cursor: "pointer",
  color: "inherit",
};

export interface ChatMessageMediaProps {
  readonly messageType: string;
  readonly stickerCode?: string | null;
  readonly mediaUrl?: string | null;
  readonly mediaPreviewUrl?: string | null;
  readonly mediaDurationSeconds?: number | null;
  readonly accentColor: string;
  readonly metadataText?: string | null;
  readonly isRead?: boolean;
  readonly deliveryStatus?: ChatMessageStatus | null;
  readonly readIndicatorKey?: string | null;
  readonly voiceAutoplayQueue?: readonly ChatVoiceAutoplayTarget[];
  readonly inlineVideo?: boolean;
  /**
   * Null or undefined means not known yet: the photo then sits whole inside a 4/3 frame until the
   * caller passes a ratio in.
   */
  readonly photoAspectRatio?: number | null;
  /**
   * Called with a measured ratio that differs from photoAspectRatio. The view does not store it,
   * so the frame changes shape only once the caller feeds it back through that prop.
   */
  readonly onPhotoAspectRatio?: ((ratio: number) => void) | null;
}

/** The media part of one message: a sticker, a photo, a video tile or a voice message. */
export function ChatMessageMediaView(props: ChatMessageMediaProps) {
  const locale = AppLocale.watch();
  const { loaded, token, headers } = useMediaToken();
  const mediaUrl = absoluteMediaUrl(props.mediaUrl);
  const previewUrl = absoluteMediaUrl(props.mediaPreviewUrl);
  const type = props.messageType;
  // Both refs are refreshed on every render, so a measurement that finishes late sees the newest
  // callback and ratio without the effect having to restart.
  const report = useRef(props.onPhotoAspectRatio);
  report.current = props.onPhotoAspectRatio;
  const known = useRef(props.photoAspectRatio ?? null);
  known.current = props.photoAspectRatio ?? null;
  // Only the callback's presence is a dependency of the effect. A caller passing a new arrow
  // function on each render would otherwise restart the measurement every time.
  const hasCallback = Boolean(props.onPhotoAspectRatio);

  // `_observePhoto`: restarted when the addresses, the type or the callback's presence change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: headers follow the token, read once
  useEffect(() => {
    // The same choice as the tile makes below, so the measured picture is the one on display.
    const url = previewUrl ?? mediaUrl;
    // The headers are read once when the effect runs, so it has to wait for the token; loaded is a
    // dependency and starts it again when that is there.
    if (type !== "photo" || !hasCallback || !loaded || url === null) return;
    // The result is returned to React as the cleanup, which ends the observation on unmount or
    // before a restart.
    return observePhotoAspect(
      { url, headers },
      known.current,
      (ratio) => {
        // Compared again at the moment of reporting, since the caller may have learned the same
        // ratio after the measurement began; a repeat would cause a needless update.
        if (ratio !== known.current) report.current?.(ratio);
      },
      { load: loadNetworkImage, nextFrame: (run) => requestAnimationFrame(run) },
    );
  }, [mediaUrl, previewUrl, type, hasCallback, loaded]);

  // Media without an address has nothing to fetch and skips the wait, as do stickers and unknown
  // types.
  if (mediaUrl !== null && !loaded && (type === "photo" || type === "video" || type === "voice")) {
    // Each box takes about the shape of what replaces it, so the history moves little when the
    // token arrives. An unknown photo ratio goes in as NaN, which the clamp turns into 4/3.
    const frame =
      type === "voice"
        ? { height: 43, borderRadius: 13 }
        : type === "video"
          ? { aspectRatio: "16 / 9", borderRadius: 13, overflow: "hidden" }
          : {
              aspectRatio: String(
                ChatMessageMediaRules.clampPhotoAspectRatio(props.photoAspectRatio ?? Number.NaN),
              ),
              maxHeight: 300,
              borderRadius: 13,
              overflow: "hidden",
            };
    return <LoadingBox accentColor={props.accentColor} style={frame} />;
  }

  switch (type) {
    case "sticker":
      return (
        <div data-key="chat-sticker" style={{ fontSize: 52, lineHeight: 1.05 }}>
          {props.stickerCode ?? "✨"}
        </div>
      );
    case "photo": {
      // The tile prefers the lighter address, while a tap opens mediaUrl. The picture's key holds
      // this address and the token, so a change of either mounts it afresh instead of keeping an
      // earlier failure.
      const shown = previewUrl ?? mediaUrl;
      // Lies within 0.6..1.9 and also sets the widest frame: 0.6 allows 180 px, 1.9 allows 570 px,
      // both 300 high.
      const ratio = ChatMessageMediaRules.clampPhotoAspectRatio(props.photoAspectRatio ?? Number.NaN);
      // With a known ratio the frame fits the photo, so "cover" crops only where the clamp changed
      // the shape, such as a 3:1 panorama in a 1.9 frame. With an unknown one "contain" keeps the
      // whole photo visible.
      const ratioKnown = props.photoAspectRatio !== null && props.photoAspectRatio !== undefined;
      return (
        <button
          type="button"
          data-key="chat-photo-tile"
          data-fit={ratioKnown ? "cover" : "contain"}
          aria-label={locale.source("Открыть фотографию")}
          onClick={() => {
            // A photo that has only a preview address is still drawn, but its tap does nothing.
            if (mediaUrl !== null)
              void openChatPhotoViewer({ urls: [mediaUrl], initialIndex: 0, headers, items: null });
          }}
          // At most 300 high: a narrow photo takes a narrower frame instead of losing its shape.
          style={{ ...tileButton, background: FILL, aspectRatio: String(ratio), maxWidth: ratio * 300 }}
        >
          {shown === null ? (
            <MissingMediaBox />
          ) : (
            <MediaImage
              key={`chat-photo-${shown}-${token ?? "anonymous"}`}
              url={shown}
              headers={headers}
              box={1024}
              fit={ratioKnown ? "cover" : "contain"}
              loading={
                <LoadingBox accentColor={props.accentColor} style={{ position: "absolute", inset: 0 }} />
              }
              failed={
                <div style={{ position: "absolute", inset: 0 }}>
                  <MissingMediaBox />
                </div>
              }
            />
          )}
        </button>
      );
    }
    case "video":
      if (mediaUrl === null) return <MissingMediaBox />;
      // Plays in place; otherwise the tile below only shows a preview and opens the viewer.
      if (props.inlineVideo)
        return (
          <ChannelVideoPlayer
            mediaUrl={mediaUrl}
            headers={headers}
            previewUrl={previewUrl ?? undefined}
            durationSeconds={props.mediaDurationSeconds ?? undefined}
          />
        );
      return (
        <VideoTile
          mediaUrl={mediaUrl}
          previewUrl={previewUrl}
          headers={headers}
          accentColor={props.accentColor}
          durationSeconds={props.mediaDurationSeconds ?? null}
        />
      );
    // A null address is passed on to the player, which is still drawn. The queued messages get
    // this message's headers, and their lengths go from seconds to milliseconds: 7.5 becomes 7500,
    // unknown becomes 0.
    case "voice":
      return (
        <ChatVoiceMessagePlayer
          url={mediaUrl}
          headers={headers}
          accentColor={props.accentColor}
          durationSeconds={props.mediaDurationSeconds ?? null}
          metadataText={props.metadataText ?? ""}
          isRead={props.isRead ?? false}
          deliveryStatus={props.deliveryStatus ?? null}
          readIndicatorKey={props.readIndicatorKey}
          autoplayItems={(props.voiceAutoplayQueue ?? []).map((target) => ({
            id: ApiService.resolveMediaUrl(target.mediaUrl),
            headers,
            duration: hintedDurationMs(target.durationSeconds),
          }))}
        />
      );
    default:
      // An unknown type yields an empty element instead of an error.
      return <div data-key="chat-media-none" />;
  }
}

function VideoTile({
  mediaUrl,
  previewUrl,
  headers,
  accentColor,
  durationSeconds,
}: {
  mediaUrl: string;
  previewUrl: string | null;
  headers: Record<string, string>;
  accentColor: string;
  /**
   * Null leaves the badge out, while 0 shows "0:00". 75.4 is rounded to "1:15", and 4000 is held
   * at 3599, giving "59:59".
   */
  durationSeconds: number | null;
}) {
  const locale = AppLocale.watch();
  // Serves two cases: no preview address at all, and a preview that failed to load.
  const fallback = (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background: argb(0xff0a1020),
        display: "grid",
        placeItems: "center",
      }}
    >
      <VideoCameraIcon size={42} color={accentColor} />
    </div>
  );
  // The order of the children is the stacking order: picture, shade, play button, badge. The
  // margin of -24 is half the 48 px circle and centres it on the 50% point.
  return (
    <button
      type="button"
      data-key="chat-video-tile"
      data-label-differs=""
      aria-label={locale.source("Смотреть видео")}
      onClick={() => void openChatVideoViewer(mediaUrl, headers)}
      style={{ ...tileButton, aspectRatio: "16 / 9", background: "#000" }}
    >
      {previewUrl === null ? (
        fallback
      ) : (
        <MediaImage
          url={previewUrl}
          headers={headers}
          box={640}
          fit="contain"
          loading={<LoadingBox accentColor={accentColor} style={{ position: "absolute", inset: 0 }} />}
          failed={fallback}
        />
      )}
      <div style={{ position: "absolute", inset: 0, background: argb(0x2e000000) }} />
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 48,
          height: 48,
          margin: -24,
          borderRadius: 24,
          background: argb(0x8c000000),
          display: "grid",
          placeItems: "center",
        }}
      >
        <PlayGlyph size={31} />
      </div>
      {durationSeconds !== null && (
        <span
          data-key="chat-video-duration"
          style={{
            position: "absolute",
            right: 16,
            bottom: 16,
            padding: "2px 6px",
            borderRadius: 8,
            background: argb(0x91000000),
            color: "#fff",
            fontWeight: 700,
            fontSize: 10,
          }}
        >
          {formatVideoBadge(durationSeconds)}
        </span>
      )}
    </button>
  );
}

export interface ChatPhotoAlbumItem {
  readonly messageId: string;
  /**
   * A blank address leaves the tile in the collage but makes its tap do nothing.
   */
  readonly mediaUrl: string;
  readonly mediaPreviewUrl: string | null;
  readonly isVideo: boolean;
}

export interface ChatPhotoAlbumProps {
  readonly items: readonly ChatPhotoAlbumItem[];
  readonly accentColor: string;
  /**
   * Without a handler no hold timer is started, so a long hold ends as an ordinary tap.
   */
  readonly onLongPress?: ((item: ChatPhotoAlbumItem) => void) | null;
}

/** The collage of a batch of photos and videos: up to ten tiles, "+N" on the tenth. */
export function ChatPhotoAlbum({ items, accentColor, onLongPress }: ChatPhotoAlbumProps) {
  const { loaded, headers } = useMediaToken();
  const box = useRef<HTMLDivElement>(null);
  // 0 stands for not measured yet, and no tiles are drawn until it is above 0.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // Read at once for the first layout; the observer then follows later changes such as a resized
    // window.
    setWidth(element.clientWidth);
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Stays below the hooks, since React needs the same hooks to run in every render.
  if (items.length === 0) return null;
  const shown = items.slice(0, COLLAGE_LIMIT);
  const height = ChatPhotoAlbumLayout.heightFor(shown.length, width);
  // The viewer gets all items, including those past the tenth tile. A missing address becomes an
  // empty string instead of being dropped, so that urls and items keep the same indexes.
  const open = (index: number) => {
    if (items[index]!.mediaUrl.trim() === "") return;
    void openChatPhotoViewer({
      urls: items.map((item) => absoluteMediaUrl(item.mediaUrl) ?? ""),
      initialIndex: index,
      headers,
      items,
    });
  };
  // The index in the key keeps keys distinct even if a message id occurs twice. The count is that
  // of all items, not of the drawn ones, because the label and the "+N" need the full number.
  const tile = (index: number, style: React.CSSProperties) => (
    <AlbumTile
      key={items[index]!.messageId + index}
      item={items[index]!}
      index={index}
      count={items.length}
      loaded={loaded}
      headers={headers}
      accentColor={accentColor}
      onOpen={() => open(index)}
      onLongPress={onLongPress ? () => onLongPress(items[index]!) : null}
      style={style}
    />
  );
  let body: ReactNode;
  // Three items are not drawn in rows: one tall tile stands beside two stacked ones. At width 300
  // the height is 234, each column is 149 wide and the stacked tiles are 116 high.
  if (shown.length === 3) {
    const half = (width - COLLAGE_GAP) / 2;
    const stacked = (height - COLLAGE_GAP) / 2;
    body = (
      <div style={{ display: "flex", gap: COLLAGE_GAP, height }}>
        {tile(0, { width: half, height })}
        <div style={{ display: "flex", flexDirection: "column", gap: COLLAGE_GAP, width: half }}>
          {tile(1, { width: half, height: stacked })}
          {tile(2, { width: half, height: stacked })}
        </div>
      </div>
    );
  } else {
    const rows = ChatPhotoAlbumLayout.rowCountsFor(shown.length);
    // At width 300 five items are 405 high; less two gaps of 2 that leaves 401, split 2:1:1 into
    // 200.5, 100.25 and 100.25.
    const heights = ChatPhotoAlbumLayout.rowHeights(shown.length, width);
    // Runs through the items across the rows, so the rows must be mapped in order. Their counts
    // add up to shown.length, which keeps every index within the items.
    let next = 0;
    body = (
      <div style={{ display: "flex", flexDirection: "column", gap: COLLAGE_GAP, height }}>
        {rows.map((count, row) => {
          // Kept before next moves on, as the tiles are built afterwards. For five items in rows
          // of 1, 2 and 2 the rows start at 0, 1 and 3.
          const first = next;
          next += count;
          // Gaps lie only between tiles: three in a row at width 300 share 296 px.
          const tileWidth = (width - COLLAGE_GAP * (count - 1)) / count;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positions
            <div key={row} style={{ display: "flex", gap: COLLAGE_GAP, height: heights[row] }}>
              {Array.from({ length: count }, (_, i) =>
                tile(first + i, { width: tileWidth, height: heights[row] }),
              )}
            </div>
          );
        })}
      </div>
    );
  }
  // This box is rendered before the tiles, since its width is what they are computed from. Until
  // then a minimum height of 150 holds the place, and the body built from width 0 is not mounted.
  return (
    <div
      ref={box}
      data-key="chat-photo-album"
      data-count={items.length}
      style={{
        width: "100%",
        borderRadius: 13,
        overflow: "hidden",
        minHeight: width === 0 ? 150 : undefined,
      }}
    >
      {width > 0 && body}
    </div>
  );
}

function AlbumTile({
  item,
  index,
  count,
  loaded,
  headers,
  accentColor,
  onOpen,
  onLongPress,
  style,
}: {
  item: ChatPhotoAlbumItem;
  index: number;
  /**
   * The number of all items. With 13 the tenth tile shows "+3", the items that have no tile; with
   * exactly ten it shows none.
   */
  count: number;
  loaded: boolean;
  headers: Record<string, string>;
  accentColor: string;
  onOpen: () => void;
  onLongPress: (() => void) | null;
  style: React.CSSProperties;
}) {
  const locale = AppLocale.watch();
  // The pending hold timer, null when there is none. Like longPressed it is a ref, because
  // changing it needs no redraw.
  const press = useRef<number | null>(null);
  const longPressed = useRef(false);
  // A video's own address is no picture, so a video without a preview gets an empty string here; a
  // photo falls back to its full address.
  const imageUrl = (item.mediaPreviewUrl?.trim() || (item.isVideo ? "" : item.mediaUrl.trim())) ?? "";
  const absolute = absoluteMediaUrl(imageUrl);
  const placeholder = <LoadingBox accentColor={accentColor} style={{ position: "absolute", inset: 0 }} />;
  // Positions are counted from 1, as in "Открыть фотографию 1 из 12". The spaces belong to the
  // texts given to locale.source, so trimming them there would change the looked-up text.
  const label = `${locale.source(item.isVideo ? "Открыть видео " : "Открыть фотографию ")}${index + 1}${locale.source(" из ")}${count}`;
  // Shared by lifting, leaving, cancelling and a new press; with no timer pending it does nothing.
  const cancelPress = () => {
    if (press.current !== null) window.clearTimeout(press.current);
    press.current = null;
  };
  // The caller's style comes last and brings the computed size, which flex "none" keeps from
  // shrinking. The context menu is suppressed because a held touch would open it over the long
  // press.
  return (
    <button
      type="button"
      data-key={`chat-album-tile-${index}`}
      data-label-differs=""
      aria-label={label}
      onClick={() => {
        // Lifting the finger after a hold can still produce a click. It is swallowed once here, or
        // the viewer would open on top of the long-press action.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onOpen();
      }}
      onPointerDown={() => {
        // A hold that ended off the tile brings no click to clear the flag, and the next tap would
        // be lost without this reset.
        longPressed.current = false;
        // A second finger on the tile starts the hold again; the first one's would outlive its lift.
        cancelPress();
        if (!onLongPress) return;
        // Half a second without lifting or leaving counts as a hold.
        press.current = window.setTimeout(() => {
          longPressed.current = true;
          onLongPress();
        }, 500);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: "relative",
        padding: 0,
        border: 0,
        overflow: "hidden",
        background: FILL,
        flex: "none",
        cursor: "pointer",
        ...style,
      }}
    >
      {!loaded ? (
        placeholder
      ) : absolute === null ? null : (
        <MediaImage
          key={`chat-album-photo-${item.messageId}`}
          url={absolute}
          headers={headers}
          box={768}
          fit="cover"
          loading={placeholder}
          failed={
            <div
              style={{
                position: "absolute",
                inset: 0,
                background: FILL,
                display: "grid",
                placeItems: "center",
              }}
            >
              <BrokenImage size={30} />
            </div>
          }
        />
      )}
      {item.isVideo && (
        <span style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="10" fill="#fff" />
            <path d="M10 8v8l6-4z" fill={argb(0xff101827)} />
          </svg>
        </span>
      )}
      {index === COLLAGE_LIMIT - 1 && count > COLLAGE_LIMIT && (
        <span
          data-key="chat-album-more"
          style={{
            position: "absolute",
            inset: 0,
            background: argb(0x8a000000),
            color: "#fff",
            fontWeight: 700,
            fontSize: 28,
            display: "grid",
            placeItems: "center",
          }}
        >
          {`+${count - COLLAGE_LIMIT}`}
        </span>
      )}
    </button>
  );
}

/** The collage's rows and heights, with the view that draws them. */
ChatPhotoAlbum.rowCountsFor = ChatPhotoAlbumLayout.rowCountsFor;
// Both functions work when taken off the layout object, since they refer to it by name and not
// through this.
ChatPhotoAlbum.heightFor = ChatPhotoAlbumLayout.heightFor;
