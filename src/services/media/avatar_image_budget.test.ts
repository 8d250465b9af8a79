/*
 * Tests prepareAvatarBytes with hand-made image headers and a fake codec, so no real picture is
 * decoded or drawn. The header fixtures supply the dimensions and the file length, while the
 * recording codec logs its calls and decides how long the encoded PNGs come out. The tests then
 * compare that log with the expected order of sizes.
 */
import { describe, expect, it } from "vitest";
import {
  AVATAR_TOO_LARGE_MESSAGE,
  type AvatarCodec,
  type BudgetPicture,
  prepareAvatarBytes,
} from "./avatar_image_budget";

/**
 * The PNG signature and the start of the IHDR chunk, with width at byte 16 and height at byte 20.
 * DataView writes big-endian by default, as PNG requires.
 */
function png(width: number, height: number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const data = new DataView(bytes.buffer);
  data.setUint32(16, width);
  data.setUint32(20, height);
  return bytes;
}

/**
 * The start-of-image marker followed directly by a frame header, where height comes before width;
 * 400 is split into the bytes 1 and 144.
 */
function jpeg(width: number, height: number, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff]);
  return bytes;
}

/** Records what it was asked; a PNG "of n × m" is as long as `size` says. */
function recordingCodec(size: (width: number, height: number) => number) {
  const calls: string[] = [];
  const pictures: (BudgetPicture & { closed: boolean })[] = [];
  const codec: AvatarCodec<BudgetPicture & { closed: boolean }> = {
    async decode(_, width, height) {
      calls.push(`decode ${width}x${height}`);
      const picture = {
        width,
        height,
        closed: false,
        close() {
          this.closed = true;
        },
      };
      pictures.push(picture);
      return picture;
    },
    async encodePng(_, width, height) {
      calls.push(`png ${width}x${height}`);
      return new Uint8Array(size(width, height));
    },
  };
  return { codec, calls, pictures };
}

describe("the avatar size budget", () => {
  it("a 400 × 300 JPEG of 120,000 bytes comes back unchanged", async () => {
    const { codec, calls } = recordingCodec(() => 1);
    const bytes = jpeg(400, 300, 120_000);
    expect(await prepareAvatarBytes(bytes, codec)).toBe(bytes);
    expect(calls).toEqual([]);
  });

  // At 2.2 bytes a pixel, 400 px gives 352,000 bytes and 384 px about 324,400, both over 262,144;
  // 320 px gives 225,280 and fits. The 512 step encodes at 400 because the picture is not
  // enlarged.
  it("a 400 × 400 PNG of 300,000 bytes steps down from 400 until one fits", async () => {
    const { codec, calls, pictures } = recordingCodec((w, h) => w * h * 2.2);
    await prepareAvatarBytes(png(400, 400, 300_000), codec);
    expect(calls).toEqual(["decode 400x400", "png 400x400", "png 384x384", "png 320x320"]);
    expect(pictures[0]!.closed).toBe(true);
  });

  it("a 2,000 × 1,000 photo is decoded at 512 × 256 and tried at that size first", async () => {
    const { codec, calls } = recordingCodec(() => 100);
    await prepareAvatarBytes(jpeg(2000, 1000, 900_000), codec);
    expect(calls).toEqual(["decode 512x256", "png 512x256"]);
  });

  // PNGs of 300,000 bytes miss the limit at all six target sides, so the loop runs out.
  it("fails after 192 px when nothing fits, and still releases the picture", async () => {
    const { codec, calls, pictures } = recordingCodec(() => 300_000);
    await expect(prepareAvatarBytes(png(1000, 1000, 500_000), codec)).rejects.toThrow(
      AVATAR_TOO_LARGE_MESSAGE,
    );
    expect(calls.at(-1)).toBe("png 192x192");
    expect(pictures[0]!.closed).toBe(true);
  });
});
