/*
 * Checks that `AlbumUploadDisplay` gives each tile a stable key and place, and that a server
 * snapshot does not undo newer local changes. The builders below make minimal models through
 * `fromJson`, and the cases compare keys and ids in display order.
 */
import { describe, expect, it } from "vitest";
import { AlbumMediaUploadState, PhotoModel } from "../../models/album_model";
import { AlbumUploadDisplay } from "./album_upload_display";
import { QueuedAlbumMedia } from "./queued_album_media";

/**
 * Every photo has the same creation time, so the expected order cannot come from dates.
 */
const photo = (id: string) => PhotoModel.fromJson({ id, created_at: "2024-05-01T10:00:00Z" });
const queued = (id: string, uploadId: string | null = null) =>
  QueuedAlbumMedia.fromJson({ id, source_path: `/temporary/${id}.jpg`, upload_id: uploadId });
const server = (id: string) => AlbumMediaUploadState.fromJson({ id, status: "processing" });

describe("AlbumUploadDisplay", () => {
  it("keeps a queued file's place when it becomes media; an upload nobody carries shows as server-", () => {
    const display = new AlbumUploadDisplay();
    display.applySnapshot([photo("old")], display.readGeneration);
    const first = queued("q1", "u1");
    const second = queued("q2");
    // This first call numbers the keys 0 to 3: ready media, then the queue, then server uploads.
    expect(display.entries([first, second], [server("s1")]).map((entry) => entry.key)).toEqual([
      "media-old",
      "queued-q1",
      "queued-q2",
      "server-s1",
    ]);

    display.acceptReady(first, photo("m1"));
    // The server's record of the finished upload resolves to the file's key, not a tile of its own.
    const entries = display.entries([second], [server("u1"), server("s1")]);
    expect(
      entries.map((entry) => [entry.key, entry.media?.id ?? entry.queued?.id ?? entry.server?.id]),
    ).toEqual([
      ["media-old", "old"],
      ["queued-q1", "m1"],
      ["queued-q2", "q2"],
      ["server-s1", "s1"],
    ]);
  });

  it("keeps an earlier key of the media when the media was seen before the file", () => {
    const display = new AlbumUploadDisplay();
    display.applySnapshot([photo("m1")], display.readGeneration);
    // Called for its side effect: it gives "media-m1" number 0. "queued-q1" gets 1 afterwards, so
    // `acceptReady` keeps the media's lower key.
    display.entries([], []);
    const item = queued("q1");
    display.entries([item], []);
    display.acceptReady(item, photo("m1"));
    expect(display.entries([], []).map((entry) => entry.key)).toEqual(["media-m1"]);
  });

  it.each([
    ["a ready item accepted after the read began stays", "accept", ["a", "m1"]],
    ["media forgotten after the read began stays out", "forget", ["a"]],
    ["a change before the read lets the server win", "before", ["a", "gone"]],
  ] as const)("applies a snapshot: %s", (_, change, ids) => {
    const display = new AlbumUploadDisplay();
    display.applySnapshot([photo("a"), photo("gone")], 0);
    if (change === "before") display.forgetReady("gone");
    // Stands for the moment a read begins. The "before" change already has generation 1, equal to
    // the noted value, so the server wins; the other changes get 1 against a noted 0 and survive.
    const noted = display.readGeneration;
    if (change === "accept") display.acceptReady(queued("q1"), photo("m1"));
    if (change === "forget") display.forgetReady("gone");
    // The stale answer: it lacks the item just accepted, or still holds the one just forgotten.
    const read = change === "accept" ? [photo("a")] : [photo("a"), photo("gone")];
    display.applySnapshot(read, noted);
    expect(display.ready.map((media) => media.id)).toEqual(ids);
  });
});
