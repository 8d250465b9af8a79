import { AppFiles, fileNameOf } from "../../platform/files";
import type { PickedFile } from "../api/multipart_upload_transport";

export type { PickedFile };

/** The part of the path after the last "/". */
export function pickedFileName(file: Pick<PickedFile, "path">): string {
  return fileNameOf(file.path);
}

/**
 * A file held only in memory (an edited photo): its path is just a name and nothing exists
 * there, so every reader takes the bytes from the handle.
 */
export function inMemoryPickedFile(name: string, bytes: Uint8Array, mimeType: string | null): PickedFile {
  return {
    path: name,
    mimeType,
    length: async () => bytes.length,
    readBytes: async () => bytes,
    saveTo: (target) => AppFiles.writeBytes(target, bytes),
  };
}

const VIDEO_NAME = /\.(mp4|mov|m4v|webm|3gp|mkv)$/i;

/** The app's test of whether a picked file is a video: the MIME type first, else the name. */
export function isPickedVideo(file: Pick<PickedFile, "path" | "mimeType">): boolean {
  const type = file.mimeType ?? "";
  if (type.startsWith("video/")) return true;
  return VIDEO_NAME.test(fileNameOf(file.path));
}

/** The current time in microseconds since the epoch, for names of files made in memory. */
export function microsecondsNow(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}
