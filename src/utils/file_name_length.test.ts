/*
 * Checks that names are cut to 255 UTF-8 bytes between whole characters, with the suffix intact.
 */
import { describe, expect, it } from "vitest";
import { fitFileName, fitFileNameKeepingExtension, utf8ByteLength } from "./file_name_length";

describe("file names within 255 bytes", () => {
  it.each([
    ["ASCII", "a".repeat(2029), ".jpg", `${"a".repeat(251)}.jpg`],
    ["Cyrillic, 2 bytes each", "я".repeat(2029), "_билет.pdf", `${"я".repeat(120)}_билет.pdf`],
    // 4-byte emoji: 252 bytes fit before ".mp4" would pass 255, so the pair before it is dropped whole.
    ["emoji, surrogate pairs", "😀".repeat(100), ".mp4", `${"😀".repeat(62)}.mp4`],
    ["a short name", "photo", ".png", "photo.png"],
  ])("%s", (_, stem, suffix, expected) => {
    const name = fitFileName(stem, suffix);
    expect(name).toBe(expected);
    expect(utf8ByteLength(name)).toBeLessThanOrEqual(255);
    // The platform's encoder cross-checks the hand-written byte count.
    expect(new TextEncoder().encode(name).length).toBe(utf8ByteLength(name));
  });

  it("never leaves half a character at the cut", () => {
    // The repeated group takes 3 + 4 + 2 = 9 bytes, so shifting it moves the cut to different
    // places. With 250 bytes left beside ".heic", the four names come to 255, 252, 253 and 254
    // bytes.
    for (let shift = 0; shift < 4; shift += 1) {
      const name = fitFileNameKeepingExtension(`${"a".repeat(shift)}${"€😀я".repeat(300)}.heic`);
      expect(name.endsWith(".heic")).toBe(true);
      // A lone surrogate would encode as the replacement character and come back different.
      expect(name).toBe(new TextDecoder().decode(new TextEncoder().encode(name)));
      expect(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/.test(name)).toBe(false);
      expect(utf8ByteLength(name)).toBeGreaterThan(250);
      expect(utf8ByteLength(name)).toBeLessThanOrEqual(255);
    }
  });
});
