/*
 * Checks which avatar paths give a picture and which give none, using a map with one local file in
 * place of files read from the device.
 */
import { describe, expect, it } from "vitest";
import { avatarImageForPath, visibleAvatarPaths } from "./profile_avatar_images";

describe("avatar pictures", () => {
  const local = new Map([["app://documents/avatars/own.jpg", "blob:own"]]);

  it.each([
    ["a server media path", "/media/avatars/u-anna/a.jpg", "thumbnail"],
    ["an https address", "https://cdn.example.test/a.jpg", "thumbnail"],
    ["the app's own file", "app://documents/avatars/own.jpg", "blob:own"],
    ["a device path from the server", "/etc/passwd", null],
    ["a file address", "file:///sdcard/DCIM/a.jpg", null],
    ["a script address", "javascript:alert(1)", null],
    ["an http address of another host", "http://tracker.example.test/a.jpg", null],
    ["blank", "  ", null],
  ])("%s", (_, path, expected) => {
    // "thumbnail" in a row is a marker, not an address: such rows check only the 768 decode width,
    // while the others compare the exact address or null.
    const image = avatarImageForPath(path, local);
    if (expected === "thumbnail") expect(image?.decodeWidth).toBe(768);
    else expect(image?.url ?? null).toBe(expected);
  });

  it("keeps only the paths that give a picture, in order", () => {
    // The first path gives no picture and is dropped; the other two keep their order.
    expect(
      visibleAvatarPaths(["/etc/x.jpg", "/media/a.jpg", "app://documents/avatars/own.jpg"], local),
    ).toEqual(["/media/a.jpg", "app://documents/avatars/own.jpg"]);
  });
});
