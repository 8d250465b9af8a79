/*
 * Reads a video's length and draws evenly spaced JPEG thumbnails from it, using a hidden media
 * element. Both calls open their own element and close it in a finally block, so a failed read
 * does not leave it loaded. Frames pass one at a time through a single canvas, and come back in
 * time order.
 */
import { ChannelCallError, type WebChannelHost } from "../method_channel";
import { mediaDurationSeconds, openHiddenVideo, seekHidden } from "./video_media_element";

const CHANNEL = "brimlow/video_frames";
const FRAME_WIDTH = 160;

const failure = (method: string, error: unknown) =>
  new ChannelCallError(CHANNEL, method, "VIDEO", error instanceof Error ? error.message : String(error));

function drawJpeg(video: HTMLVideoElement, canvas: HTMLCanvasElement): Promise<Uint8Array> {
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No 2D canvas");
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        if (!blob) reject(new Error("The frame could not be encoded"));
        else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
      },
      "image/jpeg",
      0.8,
    );
  });
}

/** The browser's stand-in: a hidden media element reads the metadata and draws frames to a canvas. */
export function videoFramesWebHost(): WebChannelHost {
  return {
    async duration(args) {
      const opened = await openHiddenVideo(String(args.source)).catch((error) => {
        throw failure("duration", error);
      });
      try {
        return await mediaDurationSeconds(opened.video);
      } finally {
        opened.close();
      }
    },
    async extract(args) {
      // A missing, non-numeric or negative count becomes 0 and gives an empty list; 3.9 becomes 3.
      const count = Math.max(0, Math.floor(Number(args.count) || 0));
      const opened = await openHiddenVideo(String(args.source)).catch((error) => {
        throw failure("extract", error);
      });
      try {
        const { video } = opened;
        const duration =
          Number(args.duration) > 0 ? Number(args.duration) : await mediaDurationSeconds(video);
        const canvas = document.createElement("canvas");
        const aspect = video.videoWidth > 0 ? video.videoHeight / video.videoWidth : 1;
        canvas.width = FRAME_WIDTH;
        // Keeps the proportions: 1920 by 1080 gives 160 by 90. The floor of 1 stops a very wide
        // video from rounding to a canvas without height.
        canvas.height = Math.max(1, Math.round(FRAME_WIDTH * aspect));
        const frames: Uint8Array[] = [];
        // Evenly spread: the middle of each of `count` equal parts.
        for (let index = 0; index < count; index += 1) {
          // For 10 seconds and 5 frames the positions are 1, 3, 5, 7 and 9. Each seek must finish
          // before drawing, and each drawing before the next seek, because all frames share one
          // element and one canvas.
          await seekHidden(video, (duration * (index + 0.5)) / count);
          frames.push(await drawJpeg(video, canvas));
        }
        return frames;
      } catch (error) {
        throw failure("extract", error);
      } finally {
        opened.close();
      }
    },
  };
}
