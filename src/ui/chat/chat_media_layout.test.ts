/*
 * Checks the chat media helpers through tables of inputs and exact expected results: collage rows
 * and heights, time texts, waveform bars, the voice autoplay queue, the viewer's start page,
 * request headers and quoted replies. Most groups call a helper directly and share no state. The
 * last group also measures text, so it swaps the global text measurer before each test and resets
 * it afterwards. The tables concentrate on the edges, such as negative, zero, missing and
 * oversized input.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FixedWidthMeasurer } from "../../test/fixed_width_measurer";
import { setTextMeasurerForTesting } from "../text/text_measurer";
import { ChatReplyModel } from "../../services/chat/chat_reply_model";
import {
  buildConsecutiveVoiceAutoplayQueue,
  ChatPhotoAlbumLayout,
  formatMinutesSeconds,
  formatVideoBadge,
  mediaHeaders,
  replyDurationLabel,
  replyMediaRoom,
  replyPreviewText,
  viewerStartIndex,
  voiceProgress,
  waveformBars,
} from "./chat_media_layout";

describe("collage", () => {
  // Up to ten items the rows add up to the count. Fifteen items get the same rows as ten, so a
  // collage never lays out more than ten tiles, and a negative count counts as empty.
  it.each([
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [1, 2]],
    [4, [2, 2]],
    [5, [1, 2, 2]],
    [6, [3, 3]],
    [7, [2, 2, 3]],
    [8, [2, 3, 3]],
    [9, [3, 3, 3]],
    [10, [3, 3, 4]],
    [15, [3, 3, 4]],
    [-2, []],
  ])("%i items make rows %j", (count, rows) => {
    expect(ChatPhotoAlbumLayout.rowCountsFor(count)).toEqual(rows);
  });

  // Height does not simply scale with width: three items take 234 at 300 wide but 180, not 117, at
  // 150.
  it.each([
    [1, 300, 198],
    [4, 300, 234],
    [5, 300, 405],
    [9, 300, 276],
    [2, 150, 150],
    [3, 300, 234],
    [3, 150, 180],
    [15, 300, 276],
  ])("%i items at W = %i are %i high", (count, width, height) => {
    expect(ChatPhotoAlbumLayout.heightFor(count, width)).toBeCloseTo(height, 6);
  });

  // The two gaps of 2 leave 405 - 4 = 401 for the rows, split 2:1:1 into 200.5, 100.25 and 100.25.
  it("gives five items a top row twice as high as the others, gaps included", () => {
    const [top, second, third] = ChatPhotoAlbumLayout.rowHeights(5, 300);
    expect(top).toBeCloseTo(2 * second!, 6);
    expect(second).toBeCloseTo(third!, 6);
    expect(top! + second! + third! + 2 * 2).toBeCloseTo(405, 6);
  });
});

describe("time texts", () => {
  // Video seconds are rounded, so 59.6 carries over into 1:00, and the text stops at 59:59 for
  // anything longer.
  it.each([
    [3725, "59:59"],
    [59.6, "1:00"],
    [7, "0:07"],
    [750, "12:30"],
    [-4, "0:00"],
  ])("a video of %d s shows %s", (seconds, text) => {
    expect(formatVideoBadge(seconds)).toBe(text);
  });

  // Unlike the video badge, this cuts fractions off (4.6 gives 0:04) and lets the minutes run past
  // 59.
  it.each([
    [5, "0:05"],
    [65, "1:05"],
    [3725, "62:05"],
    [4.6, "0:04"],
  ])("a voice message of %d s reads %s", (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });

  // An unknown, zero or negative length gives null instead of "0:00", so the caller can leave the
  // label out.
  it.each([
    [75.4, "1:15"],
    [null, null],
    [0, null],
    [-3, null],
  ])("a quoted voice message of %s s is labelled %s", (seconds, label) => {
    expect(replyDurationLabel(seconds)).toBe(label);
  });

  // A length of 0.9 ms gives 0, although 300 / 0.9 clamped would be 1: lengths that short count as
  // not known yet.
  it.each([
    [500, 1000, 0.5],
    [1500, 1000, 1],
    [300, 0.9, 0],
    [300, 0, 0],
  ])("position %d of %d ms is progress %d", (position, length, progress) => {
    expect(voiceProgress(position, length)).toBe(progress);
  });
});

describe("waveform", () => {
  // A bar takes 4 px with its spacing, so 200 px hold 50. Widths too small for one bar still give
  // one.
  it.each([
    [200, 50],
    [3, 1],
    [0, 1],
  ])("%i px wide holds %i bars", (width, bars) => {
    expect(waveformBars(width, 21, 0)).toHaveLength(bars);
  });

  // 40 px make ten bars, and progress 0.5 plays the first five. Progress above 1 plays them all.
  it("plays the bars up to the progress, heights after the pattern, at least 4", () => {
    const bars = waveformBars(40, 10, 0.5);
    expect(bars.map((bar) => bar.played)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(bars[0]!.height).toBe(4);
    expect(bars[8]!.height).toBe(10);
    expect(waveformBars(40, 10, 2).every((bar) => bar.played)).toBe(true);
  });
});

describe("autoplay queue", () => {
  type M = { type: string; url: string | null; seconds: number | null };
  const build = (start: number, messages: M[]) =>
    buildConsecutiveVoiceAutoplayQueue(
      start,
      (m: M) => m.seconds,
      (m) => m.url,
      (m) => m.type,
      messages,
    );
  const voice = (url: string | null, seconds: number | null = 3): M => ({ type: "voice", url, seconds });
  const text: M = { type: "text", url: null, seconds: null };

  // The queue holds what follows the start message, not the message itself. Addresses are trimmed
  // (" b " becomes "b"), a missing duration does not exclude a voice, and the first text or blank
  // address ends the queue, so "d" is never reached.
  it.each([
    ["two voices then a text", 0, [voice("a"), voice(" b "), voice("c", null), text, voice("d")], ["b", "c"]],
    ["a voice without an address ends it", 0, [voice("a"), voice("b"), voice("  "), voice("d")], ["b"]],
    ["a start that is not a voice", 0, [text, voice("b")], []],
    ["a start outside the list", 4, [voice("a")], []],
    ["the last voice", 1, [voice("a"), voice("b")], []],
  ])("%s", (_, start, messages, urls) => {
    expect(build(start as number, messages as M[]).map((target) => target.mediaUrl)).toEqual(urls);
  });
});

describe("gallery start and headers", () => {
  // The index is clamped to 0 to count - 1, and an empty gallery opens at 0, not -1.
  it.each([
    [12, 10, 9],
    [-3, 10, 0],
    [4, 10, 4],
    [0, 0, 0],
  ])("index %i of %i pages opens at %i", (requested, count, index) => {
    expect(viewerStartIndex(requested, count)).toBe(index);
  });

  it.each([
    [null, {}],
    ["", {}],
    ["t1", { Authorization: "Bearer t1" }],
  ])("token %j gives %j", (token, headers) => {
    expect(mediaHeaders(token)).toEqual(headers);
  });
});

describe("reply preview text", () => {
  // The overrides are spread last, so a case can replace the default type.
  const reply = (over: Partial<Record<string, unknown>>) =>
    ChatReplyModel.fromJson({ id: "m1", author_name: "Анна", message_type: "text", ...over } as never);

  it.each([
    ["sticker 🔥", reply({ message_type: "sticker", sticker_code: "🔥" }), "🔥  Стикер"],
    ["blank sticker", reply({ message_type: "sticker", sticker_code: "  " }), "Стикер"],
    [
      "deleted photo",
      reply({ message_type: "photo", is_deleted: true, media_url: "/m/1.jpg" }),
      "Сообщение удалено",
    ],
    ["voice without duration", reply({ message_type: "voice" }), "Голосовое сообщение"],
    ["text", reply({ text: "  Привет  " }), "Привет"],
    ["no reply", null, "старый текст"],
  ])("%s", (_, model, expected) => {
    // Prefix and text are compared joined, which leaves open where the preview splits them. The
    // second argument shows only when there is no reply model.
    const preview = replyPreviewText(model, "старый текст");
    expect(preview.prefix + preview.text).toBe(expected);
  });

  it("keeps a deleted photo's address for its thumbnail", () => {
    const model = reply({ message_type: "photo", is_deleted: true, media_url: "/m/1.jpg" });
    expect(model.isDeleted).toBe(true);
    expect(model.mediaUrl).toBe("/m/1.jpg");
  });
});

describe("reply media room", () => {
  // Room for a voice label depends on text width, so a fixed letter width keeps the expected
  // pixels independent of the machine's fonts.
  beforeEach(() => setTextMeasurerForTesting(new FixedWidthMeasurer()));
  afterEach(() => setTextMeasurerForTesting(undefined));
  const reply = (over: Partial<Record<string, unknown>>) =>
    ChatReplyModel.fromJson({ id: "m1", author_name: "Анна", ...over } as never);

  // A thumbnail or a box with its 8 px gap; a voice box grows with its label (5 px a letter here).
  it.each([
    ["a text", reply({ text: "Привет" }), 0],
    ["an old-style quote", null, 0],
    ["a photo", reply({ message_type: "photo", media_url: "/p.jpg" }), 48],
    ["a video", reply({ message_type: "video" }), 48],
    ["a ticket", reply({ message_type: "ticket" }), 48],
    ["a sticker", reply({ message_type: "sticker", sticker_code: "🔥" }), 46],
    ["a voice message without a length", reply({ message_type: "voice" }), 48],
    ["a voice message of 75 s", reply({ message_type: "voice", media_duration_seconds: 75 }), 65],
  ])("%s", (_, model, room) => {
    // Less the 8 px gap, the voice box is 40 px without a length and 57 px for 75 s.
    expect(replyMediaRoom(model)).toBe(room);
  });
});
