/*
 * Checks how picked files are split into photos and videos, and when a batch hands out a shared
 * group id.
 */
import { describe, expect, it } from "vitest";
import { ChatMediaBatch, chatPickedMedia } from "./chat_picked_media";

describe("chatPickedMedia", () => {
  // The MIME type beats the name, so `photo.jpg` sent as `video/mp4` is a video. Without one the
  // last extension decides, in any letter case.
  it.each([
    { path: "/temporary/clip.MOV", mimeType: null, type: "video" },
    { path: "/temporary/photo.jpg", mimeType: "video/mp4", type: "video" },
    { path: "/temporary/archive.mp4.zip", mimeType: null, type: "photo" },
    { path: "/temporary/a.jpg", mimeType: "image/jpeg", type: "photo" },
  ])("$path ($mimeType) is a $type", ({ path, mimeType, type }) => {
    expect(chatPickedMedia([{ path, mimeType }])).toEqual([{ path, type }]);
  });
});

describe("ChatMediaBatch", () => {
  const photo = { type: "photo" };

  it("gives one photo no group and two photos one kept group until reset", () => {
    const batch = new ChatMediaBatch();
    expect(batch.groupIdFor([photo])).toBeNull();
    const first = batch.groupIdFor([photo, photo]);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // Asking again must not make a new id, or the items of one send would fall into different
    // groups.
    expect(batch.groupIdFor([photo, photo])).toBe(first);
    batch.markSent();
    expect(batch.sent).toBe(true);
    batch.reset();
    expect(batch.sent).toBe(false);
    const second = batch.groupIdFor([photo, photo]);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
  });

  it("gives a mix with other kinds no group", () => {
    // One item of another kind is enough to leave the id null.
    expect(new ChatMediaBatch().groupIdFor([photo, { type: "file" }])).toBeNull();
  });
});
