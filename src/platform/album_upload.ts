import { Capacitor } from "@capacitor/core";
import { AppFiles, appDirectoryPath, fileNameOf, joinFilePath } from "./files";
import { fitFileNameKeepingExtension } from "../utils/file_name_length";
import { createMethodChannel } from "./method_channel";
import { isPickedCopy } from "./picked_copies";

/**
 * "brimlow/album_upload": the host's album upload worker.
 * Methods: "cancel" {"uploadId"} stops whatever the host still does for that server upload.
 * In the browser the stand-in cancels the queued jobs of the web upload queue that carry it.
 */
export const albumUploadChannel = createMethodChannel("brimlow/album_upload", async () => {
  const { albumUploadWebHost } = await import("./web/album_upload_web");
  return albumUploadWebHost;
});

/** Where the queue keeps its own copies of picked files. */
export const ALBUM_UPLOADS_DIR = joinFilePath(appDirectoryPath("applicationSupport"), "album_uploads");

const SAFE_DIRECTORY_NAME = /^[A-Za-z0-9_-]+$/;

/**
 * On the phone the host reads a file of the gallery where it was picked. A browser tab loses its
 * picks, and the app's own temporary copies of picks go once the sheet is done with them, so
 * those the queue copies under "album_uploads/<album>/<queue id>/"; answers the copy's path, or
 * null when no copy is made.
 */
export async function keepAlbumPick(albumId: string, queueId: string, path: string): Promise<string | null> {
  if (Capacitor.isNativePlatform() && !isPickedCopy(path)) return null;
  if (!SAFE_DIRECTORY_NAME.test(albumId) || !SAFE_DIRECTORY_NAME.test(queueId)) return null;
  const copy = joinFilePath(
    ALBUM_UPLOADS_DIR,
    albumId,
    queueId,
    fitFileNameKeepingExtension(fileNameOf(path)),
  );
  await AppFiles.writeBytes(copy, await AppFiles.readBytes(path));
  return copy;
}

/** Deletes a copy the queue owns and its directory; only under "album_uploads/". */
export async function deleteAlbumPickCopy(path: string): Promise<void> {
  if (!path.startsWith(`${ALBUM_UPLOADS_DIR}/`)) return;
  const directory = path.slice(0, path.lastIndexOf("/"));
  try {
    await AppFiles.delete(path);
    if (directory.length > ALBUM_UPLOADS_DIR.length + 1) await AppFiles.delete(directory);
  } catch {
    // A copy that cannot be deleted only takes room.
  }
}
