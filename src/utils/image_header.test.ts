/*
 * Builds minimal headers by hand and checks the format and size read from them. The builders fill
 * in just the fields the reader looks at, so their bytes are not decodable images.
 */
import { describe, expect, it } from "vitest";
import { imageFormatOf, imageHeaderSize } from "./image_header";

function png(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const data = new DataView(bytes.buffer);
  data.setUint32(16, width);
  data.setUint32(20, height);
  return bytes;
}

function jpeg(width: number, height: number): Uint8Array {
  // SOI, an APP0 segment of 16 bytes, then a baseline start of frame.
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...new Array(14).fill(0)];
  // The frame header stores height before width, both high byte first. It starts at offset 20,
  // which the reader reaches by adding the APP0 length: 2 + 2 + 16.
  const sof = [0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, ...new Array(10).fill(0)]);
}

function webpVp8x(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(30);
  bytes.set(new TextEncoder().encode("RIFF"), 0);
  bytes.set(new TextEncoder().encode("WEBPVP8X"), 8);
  const u24 = (at: number, value: number) => bytes.set([value & 0xff, (value >> 8) & 0xff, value >> 16], at);
  // This layout stores each side minus one in three bytes, low byte first: 640 is written as 639,
  // and the reader adds the one back.
  u24(24, width - 1);
  u24(27, height - 1);
  return bytes;
}

describe("image headers", () => {
  it.each([
    ["PNG", png(400, 300), "png", { width: 400, height: 300 }],
    ["JPEG", jpeg(2000, 1000), "jpeg", { width: 2000, height: 1000 }],
    ["WebP", webpVp8x(640, 480), "webp", { width: 640, height: 480 }],
    ["unknown bytes", new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]), null, null],
    ["a cut PNG", png(1, 1).subarray(0, 12), "png", null],
  ])("%s", (_, bytes, format, size) => {
    expect(imageFormatOf(bytes)).toBe(format);
    // The cut PNG keeps its signature, so its format is known, but its 12 bytes fall short of the
    // 24 needed for the size.
    expect(imageHeaderSize(bytes)).toEqual(size);
  });
});
