/*
 * Pins how moderation album pages, albums and their media are read from JSON. Missing keys get
 * defaults and stray list items are skipped, while a wrong kind in the fields tried at the end
 * throws.
 */
import { describe, expect, it } from "vitest";
import {
  ModerationAlbumMediaModel,
  ModerationAlbumModel,
  ModerationAlbumPage,
} from "./moderation_album_model";

describe("moderation album records", () => {
  it("reads an empty page like the page before the first answer", () => {
    // ModerationAlbumPage.empty must stay equal to what an empty answer gives, so a changed
    // default has to change in both.
    expect(ModerationAlbumPage.fromJson({})).toEqual(ModerationAlbumPage.empty);
    expect(ModerationAlbumPage.empty).toMatchObject({ total: 0, limit: 20, offset: 0, items: [] });
  });

  it("reads counts, keeps only album objects and texts of covers", () => {
    const page = ModerationAlbumPage.fromJson({
      status_counts: { blocked: 3, deleted: null, pending: 1.9 },
      items: [
        { id: "a", cover_urls: ["u1", null, 7, "u2"], media: [{ id: "m", media_type: "image" }, 3] },
        5,
        "x",
      ],
    });
    // A null count becomes 0 and 1.9 is cut to 1; spreading the map also fixes the order.
    expect([...page.statusCounts]).toEqual([
      ["blocked", 3],
      ["deleted", 0],
      ["pending", 1],
    ]);
    // The 5 and the "x" are dropped, leaving one album.
    const [album] = page.items;
    expect(page.items).toHaveLength(1);
    expect(album).toMatchObject({
      id: "a",
      title: "Альбом",
      ownerName: "Пользователь",
      status: "draft",
      photoCount: 0,
      coverUrls: ["u1", "u2"],
    });
    expect(album?.media.map((item) => [item.id, item.isVideo, item.status])).toEqual([
      ["m", false, "active"],
    ]);
  });

  it.each<[string, () => unknown]>([
    ["a text count", () => ModerationAlbumPage.fromJson({ total: "3" })],
    ["a text status count", () => ModerationAlbumPage.fromJson({ status_counts: { queue: "1" } })],
    ["an object where covers belong", () => ModerationAlbumModel.fromJson({ cover_urls: {} })],
    ["a numeric owner id that is not kept", () => ModerationAlbumModel.fromJson({ owner_id: 4 })],
    ["a numeric media time", () => ModerationAlbumMediaModel.fromJson({ created_at: 1 })],
  ])("refuses %s", (_name, read) => {
    // toThrow accepts subclasses, so a more specific error derived from TypeError passes too.
    expect(read).toThrow(TypeError);
  });
});
