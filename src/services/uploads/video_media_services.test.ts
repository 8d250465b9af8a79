/*
 * Runs the frame, clip export and share functions against fake host handlers, set by channel name.
 * A handler records or checks the method and arguments that reach the host, then gives the answer
 * whose handling is under test. Frame loading turns failures into empty results, while export and
 * sharing let them reach the caller. Handlers outlive a single test, so they are reset after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setChannelHandlerForTesting } from "../../platform/method_channel";
import { pickedFileAtPath } from "../api/multipart_upload_transport";
import { shareOutboundText } from "./outbound_share_service_native";
import { exportVideoClip, VIDEO_EXPORT_FAILED_MESSAGE } from "./video_clip_export";
import { loadVideoThumbnail, loadVideoTimelineFrames } from "./video_timeline_frames_native";

/**
 * The last byte tells the images apart, which lets the thumbnail test see which one was picked.
 */
const image = (byte: number) => new Uint8Array([0xff, 0xd8, byte]);
const images = (count: number) => Array.from({ length: count }, (_, index) => image(index));

afterEach(() => {
  for (const channel of ["brimlow/video_frames", "brimlow/video_edit", "brimlow/share_outbound"])
    setChannelHandlerForTesting(channel, undefined);
  // Restores the real clock after the time limit test, even when that test fails midway.
  vi.useRealTimers();
});

describe("timeline frames and thumbnails", () => {
  // The strip is all or nothing: 7 or 9 images fail the length check against 8 just as a null
  // answer does.
  it.each([
    ["8 images", () => images(8), 8],
    ["7 images", () => images(7), 0],
    ["9 images", () => images(9), 0],
    ["none", () => null, 0],
    [
      "a failure",
      () => {
        throw new Error("decoder");
      },
      0,
    ],
  ])("an answer of %s gives %s frames", async (_name, answer, count) => {
    const calls: unknown[] = [];
    setChannelHandlerForTesting("brimlow/video_frames", async (method, args) => {
      calls.push([method, args]);
      return answer();
    });
    expect(await loadVideoTimelineFrames("/temporary/v.mp4", 12.5)).toHaveLength(count);
    expect(calls).toEqual([["extract", { source: "/temporary/v.mp4", duration: 12.5, count: 8 }]]);
  });

  it("gives up on the strip after 30 s", async () => {
    // The fake clock must be in place before the call, since the limit's timer starts inside it.
    vi.useFakeTimers();
    // A promise that never settles leaves the timer as the only possible winner of the race.
    setChannelHandlerForTesting("brimlow/video_frames", () => new Promise(() => {}));
    const frames = loadVideoTimelineFrames("/temporary/v.mp4", 5);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await frames).toEqual([]);
  });

  // Two images come back for a count of 1 and the first is taken; an empty list has no first entry
  // and becomes null.
  it.each([
    ["an image", () => [image(1), image(2)], image(1)],
    ["an empty list", () => [], null],
    [
      "a failure",
      () => {
        throw new Error("x");
      },
      null,
    ],
  ])("a thumbnail from %s", async (_name, answer, expected) => {
    setChannelHandlerForTesting("brimlow/video_frames", async (_method, args) => {
      expect(args).toEqual({ source: "/temporary/v.mp4", duration: 3, count: 1 });
      return answer();
    });
    expect(await loadVideoThumbnail("/temporary/v.mp4", 3)).toEqual(expected);
  });
});

describe("exportVideoClip", () => {
  const file = pickedFileAtPath("/temporary/v.webm", "video/webm");

  it("returns the whole video untouched without asking the host", async () => {
    const host = vi.fn();
    setChannelHandlerForTesting("brimlow/video_edit", host);
    // The flag alone decides: 0.04 to 59.97 is not compared with any duration, and `toBe` demands
    // the very same object.
    expect(await exportVideoClip(file, { start: 0.04, end: 59.97, isFullSource: true })).toBe(file);
    expect(host).not.toHaveBeenCalled();
  });

  it("answers the host's file as MP4", async () => {
    setChannelHandlerForTesting("brimlow/video_edit", async (method, args) => {
      expect([method, args]).toEqual(["trim", { source: "/temporary/v.webm", start: 2, end: 7.5 }]);
      return "/temporary/trim_1.mp4";
    });
    const result = await exportVideoClip(file, { start: 2, end: 7.5, isFullSource: false });
    // The type is set to MP4 whatever the source was, here WebM.
    expect([result.path, result.mimeType]).toEqual(["/temporary/trim_1.mp4", "video/mp4"]);
  });

  // Null and an empty path are both falsy, so one check turns either into the export error.
  it.each([
    ["none", null],
    ["an empty text", ""],
  ])("fails on an answer of %s", async (_name, answer) => {
    setChannelHandlerForTesting("brimlow/video_edit", async () => answer);
    await expect(exportVideoClip(file, { start: 2, end: 7, isFullSource: false })).rejects.toThrow(
      VIDEO_EXPORT_FAILED_MESSAGE,
    );
  });
});

describe("shareOutboundText", () => {
  it("sends the text and the rectangle as position and size", async () => {
    const calls: unknown[] = [];
    setChannelHandlerForTesting("brimlow/share_outbound", async (method, args) => {
      calls.push([method, args]);
      return null;
    });
    await shareOutboundText("https://example.test/a/1", { left: 10, top: 20, right: 110, bottom: 70 });
    // Width is 110 - 10 = 100 and height 70 - 20 = 50.
    expect(calls).toEqual([
      ["shareText", { text: "https://example.test/a/1", x: 10, y: 20, width: 100, height: 50 }],
    ]);
    // `toEqual` ignores key order, so the order is checked separately as a list of names.
    expect(Object.keys((calls[0] as [string, object])[1])).toEqual(["text", "x", "y", "width", "height"]);
  });

  it("lets a host without the channel fail the call", async () => {
    // A null handler plays the host without this channel; the rejection names the method and
    // passes through uncaught.
    setChannelHandlerForTesting("brimlow/share_outbound", null);
    await expect(shareOutboundText("t", { left: 0, top: 0, right: 1, bottom: 1 })).rejects.toThrow(
      /shareText/,
    );
  });
});
