/*
 * Checks that a cropped avatar is named and typed by its leading bytes, and which returned
 * addresses count as a finished upload.
 */
import { describe, expect, it } from "vitest";
import { avatarUploadCounts } from "../session/login/registration_avatar_step";
import { avatarCropXFile, avatarImageExtension } from "./avatar_crop_screen";

/**
 * Twelve zero bytes follow the signature, so the JPEG row is 15 bytes long; the rows built without
 * this helper test very short input.
 */
const bytes = (...values: number[]) => new Uint8Array([...values, ...new Array(12).fill(0)]);
const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

describe("the cropped avatar's format", () => {
  it.each([
    ["PNG", bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), ".png", "image/png"],
    ["JPEG", bytes(0xff, 0xd8, 0xff), ".jpg", "image/jpeg"],
    ["WebP", bytes(...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBP")), ".webp", "image/webp"],
    ["unknown bytes", bytes(1, 2, 3), ".png", "image/png"],
    ["a PNG signature cut short", new Uint8Array([0x89, 0x50, 0x4e, 0x47]), ".png", "image/png"],
    ["three bytes of JPEG", new Uint8Array([0xff, 0xd8, 0xff]), ".jpg", "image/jpeg"],
  ])("%s", async (_, data, extension, mimeType) => {
    expect(avatarImageExtension(data)).toBe(extension);
    const file = avatarCropXFile(data);
    // The doubled backslash escapes the extension's dot in the pattern, and the 16 digits are the
    // microsecond clock.
    expect(file.path).toMatch(new RegExp(`^avatar_crop_\\d{16}\\${extension}$`));
    expect(file.mimeType).toBe(mimeType);
    expect(await file.length()).toBe(data.length);
    // `toBe` compares identity: the file must hand back the same array, not an equal copy.
    expect(await file.readBytes()).toBe(data);
  });
});

describe("when an avatar upload counts", () => {
  it.each([
    ["a stored address", "/media/avatars/u1/a.png", true],
    ["no address", null, false],
    ["a blank address", "  ", false],
    ["the local path itself (no session)", "avatar_crop_1.png", false],
  ])("%s: %s", (_, address, counts) => {
    // Getting the local path back means nothing was stored.
    expect(avatarUploadCounts(address, "avatar_crop_1.png")).toBe(counts);
  });
});
