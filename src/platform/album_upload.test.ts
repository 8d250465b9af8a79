/*
 * Follows a picked file through the queue's copy of it, from the copying to the deletion, against
 * an in-memory file backend that is replaced before each test. The original pick must outlive both
 * steps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ALBUM_UPLOADS_DIR, deleteAlbumPickCopy, keepAlbumPick } from "./album_upload";
import { AppFiles, useFilesBackendForTesting } from "./files";
import { MemoryFilesBackend } from "./files_memory";

const PICK = "/temporary/picked/party.jpg";

beforeEach(async () => {
  useFilesBackendForTesting(new MemoryFilesBackend());
  await AppFiles.writeBytes(PICK, new Uint8Array([1, 2, 3]));
});

afterEach(() => useFilesBackendForTesting(undefined));

describe("the queue's own copies of picked files", () => {
  it("copies a pick under album_uploads/<album>/<queue id>/ and deletes the copy with its directory", async () => {
    const copy = await keepAlbumPick("al-1", "media-5-0", PICK);
    expect(copy).toBe(`${ALBUM_UPLOADS_DIR}/al-1/media-5-0/party.jpg`);
    expect(await AppFiles.readBytes(copy!)).toEqual(new Uint8Array([1, 2, 3]));
    await deleteAlbumPickCopy(copy!);
    expect(await AppFiles.exists(`${ALBUM_UPLOADS_DIR}/al-1/media-5-0`)).toBe(false);
    expect(await AppFiles.exists(PICK)).toBe(true);
  });

  // Both ids become directory names, so they may hold only letters, digits, - and _. The empty id
  // fails too, as the pattern wants at least one character.
  it.each(["../x", "a/b", "al 1", ""])("makes no directory for the album id %j", async (albumId) => {
    expect(await keepAlbumPick(albumId, "media-5-0", PICK)).toBeNull();
  });

  it("never deletes a file outside album_uploads/", async () => {
    // The path lacks the uploads prefix, so the call returns before deleting anything.
    await deleteAlbumPickCopy(PICK);
    expect(await AppFiles.exists(PICK)).toBe(true);
  });
});
