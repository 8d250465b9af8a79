import type { JsonObject } from "../../utils/json";

const DEFAULT_CHANNEL_MAX_SIZE_BYTES = 36_700_160;
const DEFAULT_CHANNEL_MAX_DURATION_SECONDS = 60.0;

/** The server's limits for videos; null means no limit. */
export interface VideoUploadLimits {
  readonly channelVideoMaxSizeBytes: number | null;
  readonly channelVideoMaxDurationSeconds: number | null;
  readonly albumVideoMaxSizeBytes: number | null;
  readonly albumVideoMaxDurationSeconds: number | null;
  readonly eventVideoMaxSizeBytes: number | null;
  readonly eventVideoMaxDurationSeconds: number | null;
}

/** What holds when the limits cannot be read. */
export const FALLBACK_VIDEO_UPLOAD_LIMITS: VideoUploadLimits = Object.freeze({
  channelVideoMaxSizeBytes: DEFAULT_CHANNEL_MAX_SIZE_BYTES,
  channelVideoMaxDurationSeconds: DEFAULT_CHANNEL_MAX_DURATION_SECONDS,
  albumVideoMaxSizeBytes: null,
  albumVideoMaxDurationSeconds: null,
  eventVideoMaxSizeBytes: null,
  eventVideoMaxDurationSeconds: null,
});

/** A limit: the default when absent, none when null; any other value that is not a number fails the read. */
function limit(json: JsonObject, key: string, absent: number | null): number | null {
  if (!(key in json)) return absent;
  const value = json[key];
  if (value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`Video upload limit ${key} is not a number`);
  }
  return value;
}

const size = (json: JsonObject, key: string, absent: number | null) => {
  const value = limit(json, key, absent);
  return value === null ? null : Math.trunc(value);
};
const duration = limit;

/**
 * Channel limits default when their keys are absent; a key present without a value means
 * no limit. A value of another type fails the read, and the caller falls back to the defaults.
 */
export function videoUploadLimitsFromJson(json: JsonObject): VideoUploadLimits {
  return {
    channelVideoMaxSizeBytes: size(json, "channel_video_max_size_bytes", DEFAULT_CHANNEL_MAX_SIZE_BYTES),
    channelVideoMaxDurationSeconds: duration(
      json,
      "channel_video_max_duration_seconds",
      DEFAULT_CHANNEL_MAX_DURATION_SECONDS,
    ),
    albumVideoMaxSizeBytes: size(json, "album_video_max_size_bytes", null),
    albumVideoMaxDurationSeconds: duration(json, "album_video_max_duration_seconds", null),
    eventVideoMaxSizeBytes: size(json, "event_video_max_size_bytes", null),
    eventVideoMaxDurationSeconds: duration(json, "event_video_max_duration_seconds", null),
  };
}
