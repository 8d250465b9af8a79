/*
 * Checks bubble, media and reaction-row widths against numbers that can be worked out by hand,
 * because the fixed-width measurer gives each character half the font size. A fresh measurer is
 * installed before each test and taken out afterwards. It also lists the texts it has laid out,
 * which is how the tests tell a cached width from one measured again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChatReactionModel } from "../../services/chat/chat_reaction_model";
import { FixedWidthMeasurer } from "../../test/fixed_width_measurer";
import { type ChatTextStyle, setTextMeasurerForTesting } from "../text/text_measurer";
import { ChatMessageMedia } from "./chat_message_media_rules";
import { ChatMessageReactionBar } from "./chat_reactions";
import { CorvelChatBubbleGeometry as Geometry } from "./corvel_chat_bubble_geometry";

// Units of half the font size: a 14 px text is 7 px a character, a 10 px label 5 px.
const BODY: ChatTextStyle = { fontSize: 14, fontWeight: 400 };
const TIME: ChatTextStyle = { fontSize: 10, fontWeight: 400 };
let measurer: FixedWidthMeasurer;

beforeEach(() => {
  measurer = new FixedWidthMeasurer();
  setTextMeasurerForTesting(measurer);
});
afterEach(() => setTextMeasurerForTesting(undefined));

describe("corners and maximum widths", () => {
  // The bottom corner on the sender's side is 6 in every row; a connection above changes only the
  // top corner on that same side.
  it.each([
    [true, false, { topLeft: 17, topRight: 17, bottomLeft: 17, bottomRight: 6 }],
    [true, true, { topLeft: 17, topRight: 6, bottomLeft: 17, bottomRight: 6 }],
    [false, false, { topLeft: 17, topRight: 17, bottomLeft: 6, bottomRight: 17 }],
    [false, true, { topLeft: 6, topRight: 17, bottomLeft: 6, bottomRight: 17 }],
  ])("outgoing %s, connected above %s", (outgoing, connectedTop, radii) => {
    expect(Geometry.borderRadius(outgoing, { connectedTop })).toEqual(radii);
  });

  // At 360 px the margins of 49 and 91 leave 311 and 269. At 200 px they would leave 151 and 109,
  // so the lower limits of 180 and 160 apply, and at 1000 px both stop at 420.
  it.each([
    [200, 180, 160],
    [360, 311, 269],
    [1000, 420, 420],
  ])("a screen %i px wide: private %i, city %i", (width, privateMax, groupMax) => {
    expect(Geometry.privateMaxWidth(width)).toBe(privateMax);
    expect(Geometry.groupMaxWidth(width)).toBe(groupMax);
  });
});

describe("text bubble width", () => {
  // Fixes scale 1, no entities and the time "12:30"; the default maximum of 300 leaves 278 px
  // inside the padding.
  const measure = (
    text: string,
    options: { read?: boolean; minimumWidth?: number; extra?: number[]; max?: number } = {},
  ) =>
    Geometry.measureWidth(options.extra ?? [], [], text, 1, BODY, "12:30", options.max ?? 300, TIME, {
      read: options.read,
      minimumWidth: options.minimumWidth,
    });

  // "Да" with its time comes to 14 + 6 + 25 + 18 + 22 = 85, so 92 is the minimum at work. An empty
  // text still carries the time, and its 71 lies above the default minimum of 64.
  it.each([
    // "Привет" 42 wide, "12:30" 25: max(42, 42 + 6 + 25) + 18 + 22.
    ["one word with its time", "Привет", {}, 113],
    ["with a tick after the time (17 more)", "Привет", { read: true }, 130],
    ["raised to the minimum", "Да", { minimumWidth: 92 }, 92],
    ["a short word at the default minimum", "", {}, 71],
    ["widened to an extra width", "Да", { extra: [150] }, 190],
    // Lines of 25 characters fill the inner 178 px (25 × 7 = 175, one more word would pass it).
    [
      "lines filling the inner width give the maximum",
      `${"a".repeat(25)} ${"b".repeat(25)} ${"c".repeat(25)}`,
      { max: 200 },
      200,
    ],
    ["an extra width past the maximum stops there", "Да", { extra: [999], max: 200 }, 200],
  ])("%s", (_name, text, options, width) => {
    expect(measure(text, options)).toBe(width);
  });

  it("keeps 512 results, dropping the least recently read one", () => {
    measure("first");
    measure("second");
    for (let i = 0; i < 510; i++) measure(`text ${i}`);
    // 512 held; reading "first" makes "second" the oldest.
    measure("first");
    // One entry over the limit pushes out "second", not "first", which was just read.
    measure("the 513th");
    const before = measurer.laidOut.length;
    measure("first");
    expect(measurer.laidOut.length).toBe(before);
    measure("second");
    // Only the part after the mark counts, since "second" was already laid out once at the start.
    expect(measurer.laidOut.slice(before)).toContain("second");
  });

  it("tells apart widths and scales only to two decimals", () => {
    // The cache key holds the width with two decimals: 300.001 becomes 300.00 and hits, while
    // 300.01 is a key of its own.
    measure("Привет", { max: 300 });
    const before = measurer.laidOut.length;
    measure("Привет", { max: 300.001 });
    expect(measurer.laidOut.length).toBe(before);
    measure("Привет", { max: 300.01 });
    expect(measurer.laidOut.length).toBeGreaterThan(before);
  });
});

describe("media bubble widths", () => {
  // Unusable ratios all give 400 + 22. Others are kept between 0.6 and 1.9 and multiplied by 300,
  // so 5 gives 592 and 0.1 gives 202.
  it.each([
    [0, 422],
    [-1, 422],
    [Number.NaN, 422],
    [Number.POSITIVE_INFINITY, 422],
    [5, 1.9 * 300 + 22],
    [0.1, 0.6 * 300 + 22],
    [1, 322],
  ])("a photo of aspect ratio %f is %f wide before the maximum", (ratio, width) => {
    expect(ChatMessageMedia.preferredBubbleWidth("photo", ratio, 1000, 0)).toBeCloseTo(width, 6);
    expect(ChatMessageMedia.preferredBubbleWidth("photo", ratio, 300, 0)).toBeCloseTo(
      Math.min(width, 300),
      6,
    );
  });

  // Content can widen a bubble but never past the maximum: 330 stops at 311, yet under a maximum
  // of 420 it beats the photo's own 322. A voice bubble starts from 228.
  it.each([
    ["photo", null, 311, 100, 311],
    ["photo", 1, 311, 330, 311],
    ["photo", 1, 420, 330, 330],
    ["voice", null, 311, 0, 228],
    ["voice", null, 311, 260, 260],
    ["voice", null, 200, 0, 200],
    // Below 176 the maximum wins.
    ["voice", null, 160, 0, 160],
    ["video", 1, 311, 0, 311],
  ])("%s (ratio %s) at most %i with content %i: %i", (type, ratio, max, content, width) => {
    expect(ChatMessageMedia.preferredBubbleWidth(type, ratio, max, content)).toBe(width);
  });

  it("only a voice message shows its own time", () => {
    expect(["voice", "photo", "text"].map(ChatMessageMedia.embedsMessageTime)).toEqual([true, false, false]);
  });
});

describe("reaction row width", () => {
  // Names have two characters up to the tenth chip, so each of those labels, such as "e0 3", is
  // four characters long.
  const reactions = (count: number) =>
    Array.from({ length: count }, (_, i) => new ChatReactionModel(`e${i}`, 3, false));

  it.each([
    // "12:30" 25 + 6; each chip "eN 3" (4 units of 6.5) + 20.
    [0, false, 31],
    [1, false, 31 + 46],
    [1, true, 31 + 17 + 46],
    [2, false, 31 + 92],
  ])("%i chips, tick %s", (count, hasStatus, width) => {
    expect(
      ChatMessageReactionBar.preferredContentWidth(reactions(count), 1, "12:30", TIME, 300, { hasStatus }),
    ).toBe(width);
  });

  it("stops adding chips once the maximum is reached", () => {
    // The time and three chips take 31 + 3 × 46 = 169; a fourth would make 215, so the row stops
    // at 200.
    const width = ChatMessageReactionBar.preferredContentWidth(reactions(40), 1, "12:30", TIME, 200);
    expect(width).toBe(200);
    // Chips after the one that reached the maximum are never measured.
    expect(measurer.laidOut.filter((text) => text.endsWith(" 3")).length).toBeLessThan(10);
  });
});
