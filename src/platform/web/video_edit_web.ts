/*
 * Cuts a time range out of a video inside the browser and answers the path of a new MP4 file. The
 * source is read whole into memory, the display size of its primary video track decides which
 * codec is asked for, and mediabunny converts the range into a memory buffer. That buffer is then
 * written to the temporary directory under a name with the trimmed-copy prefix. The refusals
 * raised here carry the TRIM code, while errors thrown by the file layer or the library pass
 * through as they are.
 */
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  type VideoCodec,
} from "mediabunny";
import { v4 as uuidv4 } from "uuid";
import { AppFiles, joinFilePath } from "../files";
import { notePickedCopy, PICKED_COPY_PREFIXES } from "../picked_copies";
import { ChannelCallError, type WebChannelHost } from "../method_channel";

const CHANNEL = "brimlow/video_edit";

// The codecs an MP4 can carry, in order of preference; Chromium builds without H.264 still have the others.
const CANDIDATES: readonly { codec: VideoCodec; config: string }[] = [
  { codec: "avc", config: "avc1.42001f" },
  { codec: "vp9", config: "vp09.00.10.08" },
  { codec: "av1", config: "av01.0.04M.08" },
];

const failure = (message: string) => new ChannelCallError(CHANNEL, "trim", "TRIM", message);

/** The first codec this browser can encode at the size, or null. */
export async function encodableVideoCodec(width: number, height: number): Promise<VideoCodec | null> {
  if (typeof VideoEncoder === "undefined") return null;
  // Asked one after another, not in parallel, so the earliest supported entry wins. A size can
  // rule out one codec and leave a later one usable.
  for (const candidate of CANDIDATES) {
    try {
      const { supported } = await VideoEncoder.isConfigSupported({
        codec: candidate.config,
        width,
        height,
        bitrate: 2_000_000,
      });
      if (supported) return candidate.codec;
    } catch {
      // An unknown codec string counts as unsupported.
    }
  }
  return null;
}

/** The browser's stand-in for the host's video cutting: a WebCodecs conversion into an MP4 file. */
export function videoEditWebHost(): WebChannelHost {
  return {
    async trim(args) {
      const source = String(args.source);
      const start = Number(args.start);
      const end = Number(args.end);
      // A missing argument becomes NaN and is refused here, before the file is read. An empty
      // range, such as 2 to 2, is refused too.
      if (!(Number.isFinite(start) && Number.isFinite(end) && start >= 0 && end > start))
        throw failure("The range to keep is invalid");
      const bytes = await AppFiles.readBytes(source);
      const input = new Input({
        source: new BlobSource(new Blob([bytes as BlobPart])),
        formats: ALL_FORMATS,
      });
      try {
        const track = await input.getPrimaryVideoTrack();
        if (!track) throw failure("The file has no video");
        const codec = await encodableVideoCodec(track.displayWidth, track.displayHeight);
        if (!codec) throw failure("This browser cannot encode video for MP4");
        const output = new Output({
          format: new Mp4OutputFormat({ fastStart: "in-memory" }),
          target: new BufferTarget(),
        });
        const conversion = await Conversion.init({
          input,
          output,
          trim: { start, end },
          video: { codec },
          showWarnings: false,
        });
        // Checked before execution, so that the reasons for the dropped tracks reach the caller in
        // the message.
        if (!conversion.isValid) {
          const reasons = conversion.discardedTracks.map((item) => item.reason).join(", ");
          throw failure(`The video cannot be converted (${reasons})`);
        }
        await conversion.execute();
        const buffer = output.target.buffer;
        if (!buffer) throw failure("The conversion wrote nothing");
        const path = joinFilePath(
          AppFiles.temporaryDirectory,
          `${PICKED_COPY_PREFIXES.trimmed}${uuidv4()}.mp4`,
        );
        // Noted before the write, so the path is already on record if writing fails partway.
        notePickedCopy(path);
        await AppFiles.writeBytes(path, new Uint8Array(buffer));
        return path;
      } finally {
        // Runs on success and on each failure after the input was created.
        input.dispose();
      }
    },
  };
}
