import type { ChatReplyModel } from "../../services/chat/chat_reply_model";
import type { ChatTextStyle } from "../text/text_measurer";
import { CorvelChatBubbleGeometry } from "./corvel_chat_bubble_geometry";

/** Tiles per row of a collage, top to bottom, for 0..10 items. */
const ROWS: readonly (readonly number[])[] = [
  [],
  [1],
  [2],
  [1, 2],
  [2, 2],
  [1, 2, 2],
  [3, 3],
  [2, 2, 3],
  [2, 3, 3],
  [3, 3, 3],
  [3, 3, 4],
];

export const COLLAGE_LIMIT = 10;
export const COLLAGE_GAP = 2;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

export const ChatPhotoAlbumLayout = {
  rowCountsFor(count: number): readonly number[] {
    return ROWS[clamp(Math.trunc(count), 0, COLLAGE_LIMIT)] ?? [];
  },

  /** The collage's height at width W for n items (only the first ten are drawn). */
  heightFor(count: number, width: number): number {
    const shown = clamp(count, 0, COLLAGE_LIMIT);
    if (shown === 0) return 0;
    if (shown === 3) return clamp(0.78 * width, 180, 286);
    if (shown === 5) return clamp(1.35 * width, 260, 560);
    const rows = ChatPhotoAlbumLayout.rowCountsFor(shown).length;
    if (rows === 1) return clamp(0.66 * width, 150, 238);
    if (rows === 2) return clamp(0.78 * width, 190, 286);
    return clamp(0.92 * width, 240, 320);
  },

  /** Row heights: equal, except that the first of five rows is twice as high as the others. */
  rowHeights(count: number, width: number): readonly number[] {
    const rows = ChatPhotoAlbumLayout.rowCountsFor(count);
    const height = ChatPhotoAlbumLayout.heightFor(count, width);
    const free = height - COLLAGE_GAP * Math.max(rows.length - 1, 0);
    const weights = rows.map((_, i) => (rows.length === 3 && clamp(count, 0, 10) === 5 && i === 0 ? 2 : 1));
    const total = weights.reduce((a, b) => a + b, 0);
    return weights.map((w) => (free * w) / total);
  },
};

/** Minutes and two-digit seconds of whole seconds; minutes are not limited. */
export function formatMinutesSeconds(totalSeconds: number): string {
  const whole = Math.max(0, Math.trunc(totalSeconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, "0")}`;
}

/** The video tile's badge: rounded seconds within 0..3599. */
export function formatVideoBadge(seconds: number): string {
  return formatMinutesSeconds(clamp(Math.round(seconds), 0, 3599));
}

/** The reply strip's duration label: none when unknown or not positive. */
export function replyDurationLabel(seconds: number | null | undefined): string | null {
  if (seconds === null || seconds === undefined || !Number.isFinite(seconds) || !(seconds > 0)) return null;
  return formatMinutesSeconds(Math.round(seconds));
}

/** The reply strip's media preview: thumbnails, the sticker box, the icon box and its label. */
export const REPLY_THUMBNAIL = 40;
export const REPLY_STICKER_BOX = 38;
export const REPLY_MEDIA_GAP = 8;
export const REPLY_ICON_PADDING = 7;
export const REPLY_ICON = 20;
export const REPLY_LABEL_GAP = 3;
export const REPLY_LABEL_STYLE: ChatTextStyle = { fontSize: 10, fontWeight: 800 };

/**
 * How much of a bubble's quote strip its media preview takes, with the gap after it; 0 without
 * one. A bubble sized for the quoted text alone would leave the texts beside a preview no room.
 */
export function replyMediaRoom(reply: ChatReplyModel | null, textScale = 1): number {
  switch (reply?.messageType) {
    case "photo":
    case "video":
    case "ticket":
      return REPLY_THUMBNAIL + REPLY_MEDIA_GAP;
    case "sticker":
      return REPLY_STICKER_BOX + REPLY_MEDIA_GAP;
    case "voice": {
      const label = replyDurationLabel(reply.mediaDurationSeconds);
      const labelWidth =
        label === null
          ? 0
          : REPLY_LABEL_GAP +
            CorvelChatBubbleGeometry.measureContentWidth(label, REPLY_LABEL_STYLE, textScale, 200);
      return Math.max(REPLY_THUMBNAIL, REPLY_ICON + labelWidth + 2 * REPLY_ICON_PADDING) + REPLY_MEDIA_GAP;
    }
    default:
      return 0;
  }
}

/** Position over length in whole milliseconds within 0..1; 0 under a millisecond. */
export function voiceProgress(positionMs: number, lengthMs: number): number {
  const length = Math.trunc(lengthMs);
  if (length < 1) return 0;
  return clamp(Math.trunc(positionMs) / length, 0, 1);
}

/** Milliseconds of a hinted length in seconds (0 when unknown), never below 0. */
export function hintedDurationMs(seconds: number | null | undefined): number {
  return Math.max(0, Math.round((seconds ?? 0) * 1000));
}

export const WAVEFORM_HEIGHTS = [0.38, 0.7, 0.5, 0.9, 0.62, 0.44, 0.78, 0.56, 1.0, 0.66, 0.48, 0.82] as const;

export interface WaveformBar {
  readonly x: number;
  readonly height: number;
  readonly played: boolean;
}

/** Bars 4 apart, their heights after the pattern of twelve, played up to the progress. */
export function waveformBars(width: number, height: number, progress: number): WaveformBar[] {
  const count = Math.max(1, Math.floor(width / 4));
  const played = clamp(progress, 0, 1) * width;
  return Array.from({ length: count }, (_, i) => {
    const x = 4 * i + 1.1;
    return { x, height: Math.max(4, height * WAVEFORM_HEIGHTS[i % 12]!), played: played >= x };
  });
}

export interface ChatVoiceAutoplayTarget {
  readonly mediaUrl: string;
  readonly durationSeconds: number | null;
}

/** The voice messages directly after the started one, up to the first that is not voice or has no address. */
export function buildConsecutiveVoiceAutoplayQueue<T>(
  startIndex: number,
  duration: (message: T) => number | null,
  mediaUrl: (message: T) => string | null,
  messageType: (message: T) => string,
  messages: readonly T[],
): ChatVoiceAutoplayTarget[] {
  const start = messages[startIndex];
  if (start === undefined || messageType(start) !== "voice") return [];
  const queue: ChatVoiceAutoplayTarget[] = [];
  for (const message of messages.slice(startIndex + 1)) {
    const url = (mediaUrl(message) ?? "").trim();
    if (messageType(message) !== "voice" || url === "") break;
    queue.push({ mediaUrl: url, durationSeconds: duration(message) });
  }
  return queue;
}

/** The gallery's first page: the requested index within the pages. */
export function viewerStartIndex(requested: number, count: number): number {
  return clamp(Math.trunc(requested), 0, Math.max(count - 1, 0));
}

/** The authorisation headers of a token: empty without one. */
export function mediaHeaders(token: string | null | undefined): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * Whether a measured photo ratio is worth reporting: finite, above 0 and not the one the
 * caller already knows.
 */
export function reportableAspectRatio(
  width: number,
  height: number,
  known: number | null | undefined,
): number | null {
  const ratio = width / height;
  if (!Number.isFinite(ratio) || !(ratio > 0) || ratio === known) return null;
  return ratio;
}

export interface ReplyPreviewText {
  readonly text: string;
  /** An app text, shown translated; otherwise the quoted message's own text. */
  readonly fixed: boolean;
  /** Shown before the text as it is (a sticker's code and two spaces). */
  readonly prefix: string;
}

/** The reply strip's second line. */
export function replyPreviewText(reply: ChatReplyModel | null, fallbackText: string): ReplyPreviewText {
  if (reply === null) return { text: fallbackText, fixed: false, prefix: "" };
  const sticker = reply.stickerCode?.trim() ?? "";
  if (reply.messageType === "sticker" && sticker !== "")
    return { text: "Стикер", fixed: true, prefix: `${reply.stickerCode}  ` };
  return { text: reply.previewText, fixed: reply.isFixedPreview, prefix: "" };
}
