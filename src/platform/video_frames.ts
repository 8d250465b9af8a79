import { type VideoByteReader, type VideoDurationAccess, blobByteReader } from "../utils/video_media";
import { AppFiles, isAppFilePath } from "./files";
import {
  ChannelCallError,
  createMethodChannel,
  type MethodChannel,
  MissingChannelError,
} from "./method_channel";

/**
 * "brimlow/video_frames": a video's duration ("duration") and images taken from it
 * ("extract"). In the browser a hidden media element and a canvas stand in for the host.
 */
export const VIDEO_FRAMES_CHANNEL = "brimlow/video_frames";

export interface VideoFramesHost {
  /** {"source": path}: the duration in seconds. */
  duration(args: { source: string }): Promise<number>;
  /** {"source", "duration", "count"}: encoded images (JPEG bytes, or base64 from the phone). */
  extract(args: { source: string; duration: number; count: number }): Promise<unknown[]>;
}

export const videoFramesChannel: MethodChannel = createMethodChannel(VIDEO_FRAMES_CHANNEL, () =>
  import("./web/video_frames_web").then((module) => module.videoFramesWebHost()),
);

/** An encoded image of an answer as bytes; null for anything else. */
export function encodedImageBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (typeof value === "string" && value.length > 0) {
    try {
      return Uint8Array.from(atob(value), (char) => char.charCodeAt(0));
    } catch {
      return null;
    }
  }
  return null;
}

/** Images of a video; the answer as the host gives it (none, or a list of encoded images). */
export async function extractVideoFrames(
  source: string,
  duration: number,
  count: number,
): Promise<Uint8Array[] | null> {
  const answer = await videoFramesChannel.invoke<unknown>("extract", { source, duration, count });
  if (!Array.isArray(answer)) return null;
  return answer.map((item) => encodedImageBytes(item) ?? new Uint8Array());
}

async function appFileReader(path: string): Promise<VideoByteReader | null> {
  if (!(await AppFiles.exists(path))) return null;
  const length = await AppFiles.size(path);
  return { length, read: (start, end) => AppFiles.readBytes(path, { start, end }) };
}

/** How the app reads a video's duration: its file through the app's file layer, then this channel. */
export const appVideoDurationAccess: VideoDurationAccess = {
  open: (path) => (isAppFilePath(path) ? appFileReader(path) : Promise.resolve(null)),
  askHost: (path) => videoFramesChannel.invoke<unknown>("duration", { source: path }),
  isHostFailure: (error) => error instanceof ChannelCallError || error instanceof MissingChannelError,
};

/** The same for a video held in memory (a picked file with no file behind its path). */
export function memoryVideoDurationAccess(blob: Blob): VideoDurationAccess {
  return { ...appVideoDurationAccess, open: async () => blobByteReader(blob) };
}
