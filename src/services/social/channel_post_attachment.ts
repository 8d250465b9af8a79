import { appVideoDurationAccess } from "../../platform/video_frames";
import type { JsonObject } from "../../utils/json";
import { tryReadVideoDurationSeconds } from "../../utils/video_media";
import { isPickedVideo, type PickedFile } from "../media/picked_file";
import type { VideoUploadLimits } from "../uploads/video_upload_limits";

const MAX_PHOTO_BYTES = 15 * 1_048_576;

/** The part of a video the author chose, in seconds. */
export interface PostTrimSelection {
  readonly start: number;
  readonly end: number;
  /** True when the selection stands for the whole video. */
  readonly isFullSource: boolean;
}

/** A failure of the attachment check: its message is shown as it is. */
export class AttachmentCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AttachmentCheckError";
  }
}

export const ATTACHMENT_MESSAGES = {
  empty: "Выбранный файл пуст.",
  photoTooLarge: "Размер фотографии для поста — от 1 байта до 15 МБ.",
  durationUnusable: "Не удалось определить длительность видео. Выберите другой файл.",
} as const;

export const videoTooLargeMessage = (maxBytes: number) =>
  `Размер видео для поста — до ${(maxBytes / 1_048_576).toFixed(0)} МБ.`;

export const videoTooLongMessage = (maxSeconds: number) =>
  `Для поста выберите видео длительностью до ${String(maxSeconds)} секунд.`;

/** Reads a video's duration in seconds, or none when it cannot be read. */
export type VideoDurationReader = (path: string) => Promise<number | null>;

/** One checked photo or video of a post. */
export class ChannelPostAttachment {
  private constructor(
    readonly file: PickedFile,
    readonly kind: "photo" | "video",
    readonly durationSeconds: number | null,
    readonly trim: PostTrimSelection | null,
  ) {}

  /** Checks a picked file against the channel limits; fails with a message to show. */
  static async prepare(
    file: PickedFile,
    limits: VideoUploadLimits,
    trim: PostTrimSelection | null,
    readDuration: VideoDurationReader = (path) => tryReadVideoDurationSeconds(path, appVideoDurationAccess),
  ): Promise<ChannelPostAttachment> {
    const video = isPickedVideo(file);
    const length = await file.length();
    if (length < 1) throw new AttachmentCheckError(ATTACHMENT_MESSAGES.empty);
    if (!video) {
      if (length > MAX_PHOTO_BYTES) throw new AttachmentCheckError(ATTACHMENT_MESSAGES.photoTooLarge);
      return new ChannelPostAttachment(file, "photo", null, null);
    }
    const maxBytes = limits.channelVideoMaxSizeBytes;
    if (maxBytes !== null && length > maxBytes)
      throw new AttachmentCheckError(videoTooLargeMessage(maxBytes));
    const duration = trim !== null ? trim.end - trim.start : await readDuration(file.path);
    if (duration !== null) {
      if (!Number.isFinite(duration) || !(duration > 0)) {
        throw new AttachmentCheckError(ATTACHMENT_MESSAGES.durationUnusable);
      }
      const maxSeconds = limits.channelVideoMaxDurationSeconds;
      if (maxSeconds !== null && duration > maxSeconds)
        throw new AttachmentCheckError(videoTooLongMessage(maxSeconds));
    }
    return new ChannelPostAttachment(file, "video", duration, trim);
  }

  /** What the server is told of this file: its type, duration and, unless whole, its trim. */
  metadata(): JsonObject {
    const entry: JsonObject = { message_type: this.kind, duration_seconds: this.durationSeconds };
    if (this.trim !== null && !this.trim.isFullSource) {
      entry.trim_start_seconds = this.trim.start;
      entry.trim_end_seconds = this.trim.end;
    }
    return entry;
  }
}
