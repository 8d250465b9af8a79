/*
 * Feeds hand-built byte arrays to the duration readers and checks both the seconds and whether the
 * host was asked. The box helpers nest into one flat array, which `access` serves under a path
 * through a Blob reader beside a mocked host. The first table must be answered from the bytes
 * alone; the second breaks one condition of the parser per row, so that 4.25 can come only from
 * the host. The fallback tests then use bytes that are no valid box and vary the host's answer,
 * failure or silence.
 */
import { describe, expect, it, vi } from "vitest";
import {
  blobByteReader,
  readVideoDurationSeconds,
  tryReadVideoDurationSeconds,
  VIDEO_DURATION_UNKNOWN_MESSAGE,
  VIDEO_MISSING_MESSAGE,
  type VideoDurationAccess,
} from "./video_media";

// Boxes built byte by byte: a 32-bit size (or 1 and a 64-bit size), the type, the payload.
const u32 = (value: number) => [value >>> 24, (value >>> 16) & 255, (value >>> 8) & 255, value & 255];
/**
 * The high word comes from a division because JavaScript's shifts work on 32 bits; `>>> 0` keeps
 * the low word. 2 ** 40 gives the words 256 and 0.
 */
const u64 = (value: number) => [...u32(Math.floor(value / 2 ** 32)), ...u32(value >>> 0)];
const ascii = (type: string) => [...type].map((char) => char.charCodeAt(0));
/**
 * The size counts its own 8 header bytes. `flat` opens one level, so a nested box is passed as one
 * already flat array.
 */
const box = (type: string, ...payload: number[][]) => {
  const body = payload.flat();
  return [...u32(8 + body.length), ...ascii(type), ...body];
};
/**
 * Writes the 16-byte header alone: `size` must include it, and the caller appends the payload.
 */
const wideBox = (type: string, size: number) => [...u32(1), ...ascii(type), ...u64(size)];
/**
 * Puts the time scale at payload byte 12 and the duration at 16, where the reader looks for them
 * in version 0.
 */
const mvhd0 = (scale: number, duration: number) =>
  box("mvhd", [0, 0, 0, 0], u32(0), u32(0), u32(scale), u32(duration), new Array(80).fill(0));
/**
 * The two 64-bit fields ahead of them move the scale to byte 20 and the duration to 24.
 */
const mvhd1 = (scale: number, duration: number) =>
  box("mvhd", [1, 0, 0, 0], u64(0), u64(0), u32(scale), u64(duration), new Array(80).fill(0));
/**
 * Version 0 has 24 fixed bytes, then 12 per reference; the parser demands that these fill the box
 * exactly. `firstOffset` counts from the end of this box, and the parser does not read a
 * reference's third word.
 */
const sidx = (firstOffset: number, refs: [size: number, duration: number][], scale = 1000) =>
  box(
    "sidx",
    [0, 0, 0, 0],
    u32(1),
    u32(scale),
    u32(0),
    u32(firstOffset),
    [0, 0],
    [refs.length >>> 8, refs.length & 255],
    ...refs.map(([size, duration]) => [...u32(size), ...u32(duration), ...u32(0x90000000)]),
  );
const moof = (size: number) => box("moof", new Array(size - 8).fill(0));
const fragments = (count: number) => Array.from({ length: count }, () => moof(40)).flat();

/**
 * An `Error` as `hostAnswer` is thrown, anything else is returned. The default 0 is an answer the
 * reader refuses, so an unplanned host call cannot pass for a duration.
 */
function access(files: Record<string, number[] | Uint8Array>, hostAnswer: unknown = 0) {
  const askHost = vi.fn(async () => {
    if (hostAnswer instanceof Error) throw hostAnswer;
    return hostAnswer;
  });
  const value: VideoDurationAccess = {
    async open(path) {
      const bytes = files[path];
      return bytes ? blobByteReader(new Blob([new Uint8Array(bytes)])) : null;
    },
    askHost,
    isHostFailure: (error) => error instanceof HostError,
  };
  return { value, askHost };
}
class HostError extends Error {}

const ftyp = box("ftyp", ascii("isom"), u32(0));

describe("readVideoDurationSeconds from the boxes", () => {
  // Seconds are duration over scale: 9000 / 600 = 15. In the first sidx row the moov's duration of
  // 0 opens the way to the index, whose three 40-byte references use up the 120 bytes after it:
  // 3000 / 1000 = 3. In the other, the 16-byte free box is the gap that `firstOffset` skips.
  it.each([
    ["a version 0 mvhd", [...ftyp, ...box("moov", mvhd0(600, 9000))], 15],
    ["a version 1 mvhd", [...ftyp, ...box("moov", mvhd1(1000, 2_500))], 2.5],
    [
      "a moov after an mdat",
      [...ftyp, ...box("mdat", new Array(64).fill(7)), ...box("moov", mvhd0(600, 9000))],
      15,
    ],
    [
      "a moov after a 64-bit mdat",
      [...ftyp, ...wideBox("mdat", 16 + 32), ...new Array(32).fill(1), ...box("moov", mvhd0(600, 1200))],
      2,
    ],
    [
      "the first mvhd after other children",
      [...box("moov", box("trak", [0, 0, 0, 0]), mvhd0(10, 35), mvhd0(10, 99))],
      3.5,
    ],
    [
      "a sidx covering the rest after a moov without duration",
      [
        ...box("moov", mvhd0(1000, 0)),
        ...sidx(0, [
          [40, 1000],
          [40, 1000],
          [40, 1000],
        ]),
        ...fragments(3),
      ],
      3,
    ],
    [
      "a sidx whose first reference starts further on",
      [...box("moov", mvhd0(1000, 0)), ...sidx(16, [[40, 500]]), ...box("free", u64(0)), ...moof(40)],
      0.5,
    ],
  ])("%s", async (_name, bytes, seconds) => {
    const { value, askHost } = access({ "/temporary/v.mp4": bytes });
    expect(await readVideoDurationSeconds("/temporary/v.mp4", value)).toBeCloseTo(seconds, 9);
    expect(askHost).not.toHaveBeenCalled();
  });

  // The WebM row fails because its first four bytes, read as a size, exceed the file. The short
  // sidx accounts for 80 of 120 bytes, and the leftover 40 reject it. The mdat row has matching
  // sizes, so the type check on the first referenced box decides it; in the last row the
  // reference's top bit does.
  it.each([
    ["WebM bytes", [0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0xf7]],
    ["an unknown mvhd duration", box("moov", mvhd0(600, 0xffffffff))],
    ["a time scale of 0", box("moov", mvhd0(0, 600))],
    ["an mvhd version 2", box("moov", box("mvhd", [2, 0, 0, 0], new Array(40).fill(1)))],
    ["a short mvhd", box("moov", box("mvhd", [0, 0, 0, 0], new Array(12).fill(1)))],
    ["a moov larger than the file", [...u32(400), ...ascii("moov"), ...mvhd0(600, 9000)]],
    ["a 64-bit size beyond the file", [...wideBox("mdat", 2 ** 40), ...box("moov", mvhd0(600, 9000))]],
    [
      "a sidx short of the end",
      [
        ...box("moov", mvhd0(1000, 0)),
        ...sidx(0, [
          [40, 1000],
          [40, 1000],
        ]),
        ...fragments(3),
      ],
    ],
    ["a sidx before any moov", [...sidx(0, [[40, 1000]]), ...moof(40), ...box("moov", mvhd0(1000, 0))]],
    [
      "a sidx pointing at no moof",
      [...box("moov", mvhd0(1000, 0)), ...sidx(0, [[40, 1000]]), ...box("mdat", new Array(32).fill(0))],
    ],
    [
      "a sidx reference to another index",
      [...box("moov", mvhd0(1000, 0)), ...sidx(0, [[0x80000000 + 40, 1000]]), ...moof(40)],
    ],
  ])("%s asks the host", async (_name, bytes) => {
    const { value, askHost } = access({ "/temporary/v.mp4": bytes }, 4.25);
    expect(await readVideoDurationSeconds("/temporary/v.mp4", value)).toBe(4.25);
    expect(askHost).toHaveBeenCalledWith("/temporary/v.mp4");
  });

  // Size 0 is resolved to the bytes left in the file, so the mvhd inside is still found: 900 / 600
  // = 1.5.
  it("takes the box that fills the rest of the file (size 0)", async () => {
    const bytes = [...ftyp, ...u32(0), ...ascii("moov"), ...mvhd0(600, 900)];
    const { value } = access({ "/temporary/v.mp4": bytes });
    expect(await readVideoDurationSeconds("/temporary/v.mp4", value)).toBe(1.5);
  });
});

describe("the host fallback", () => {
  const webm = [0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0];

  // The text "6" is refused rather than converted: an answer must already be a finite number above
  // 0.
  it.each([
    ["0", 0],
    ["none", null],
    ["a negative number", -2],
    ["infinity", Number.POSITIVE_INFINITY],
    ["a text", "6"],
    ["a host error", new HostError("no decoder")],
  ])("an answer of %s fails with the format error, and try gives none", async (_name, answer) => {
    const { value } = access({ "/temporary/v.webm": webm }, answer);
    await expect(readVideoDurationSeconds("/temporary/v.webm", value)).rejects.toThrow(
      VIDEO_DURATION_UNKNOWN_MESSAGE,
    );
    expect(await tryReadVideoDurationSeconds("/temporary/v.webm", value)).toBeNull();
  });

  // `isHostFailure` is false for a TypeError, so it is rethrown unchanged, and the try variant
  // turns nothing but the format error into null.
  it("lets other failures of the host reach the caller", async () => {
    const { value } = access({ "/temporary/v.webm": webm }, new TypeError("broken"));
    await expect(tryReadVideoDurationSeconds("/temporary/v.webm", value)).rejects.toThrow("broken");
  });

  it("gives the host 15 seconds", async () => {
    vi.useFakeTimers();
    try {
      const { value } = access({ "/temporary/v.webm": webm });
      value.askHost = () => new Promise(() => {});
      const result = tryReadVideoDurationSeconds("/temporary/v.webm", value);
      await vi.advanceTimersByTimeAsync(14_999);
      let settled = false;
      // A flag shows whether the result has settled; awaiting it here would hang, as this host
      // never answers.
      void result.then(() => {
        settled = true;
      });
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeNull();
    } finally {
      // Restored even when an assertion fails, or later tests would run on the fake clock.
      vi.useRealTimers();
    }
  });

  // The host would give a usable 5, so the rejection shows that a missing file ends the read
  // before the fallback.
  it("fails a missing file from both functions without asking the host", async () => {
    const { value, askHost } = access({}, 5);
    await expect(readVideoDurationSeconds("/temporary/gone.mp4", value)).rejects.toThrow(
      VIDEO_MISSING_MESSAGE,
    );
    await expect(tryReadVideoDurationSeconds("/temporary/gone.mp4", value)).rejects.toThrow(
      VIDEO_MISSING_MESSAGE,
    );
    expect(askHost).not.toHaveBeenCalled();
  });
});
