import { createMethodChannel, type MethodChannel } from "./method_channel";

/**
 * "brimlow/video_edit": "trim" cuts a video to {"source", "start", "end"} (seconds) and answers the
 * new file's path. In the browser a WebCodecs conversion stands in for the host.
 */
export const VIDEO_EDIT_CHANNEL = "brimlow/video_edit";

export interface VideoEditHost {
  trim(args: { source: string; start: number; end: number }): Promise<string>;
}

export const videoEditChannel: MethodChannel = createMethodChannel(VIDEO_EDIT_CHANNEL, () =>
  import("./web/video_edit_web").then((module) => module.videoEditWebHost()),
);

/** The host's answer to "trim": the new file's path, or null. */
export async function trimVideoOnHost(source: string, start: number, end: number): Promise<string | null> {
  const answer = await videoEditChannel.invoke<unknown>("trim", { source, start, end });
  return typeof answer === "string" ? answer : null;
}
