import { v4 as uuidv4 } from "uuid";
import { AppFiles, appDirectoryPath } from "../../platform/files";
import { holdStagingDirectory } from "../../platform/picked_copies";
import type {
  QueueAnswer,
  UploadContext,
  UploadFile,
  UploadProgress,
} from "../uploads/native_background_upload";
import { uploadCarrier } from "./upload_carrier";

/**
 * Multipart uploads go through the host upload queue, which needs every file at a real
 * path. A picked file that is not there (offered by another app, say) is first copied
 * into a staging directory that lives only for the one upload.
 */

/** A picked file: a path, an optional MIME type, and bytes that can be saved elsewhere. */
export interface PickedFile {
  readonly path: string;
  readonly mimeType?: string | null;
  length(): Promise<number>;
  readBytes(): Promise<Uint8Array>;
  saveTo(path: string): Promise<void>;
}

/** The few file operations staging needs. */
export interface StagingFiles {
  /** The app's temporary directory, e.g. "/temporary". */
  readonly temporaryDirectory: string;
  exists(path: string): Promise<boolean>;
  createDirectory(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  size(path: string): Promise<number>;
  /** Deletes a file or a directory with its contents. */
  delete(path: string): Promise<void>;
}

const appFiles: StagingFiles = {
  temporaryDirectory: appDirectoryPath("temporary"),
  exists: (path) => AppFiles.exists(path),
  createDirectory: (path) => AppFiles.createDirectory(path),
  readBytes: (path) => AppFiles.readBytes(path),
  writeBytes: (path, bytes) => AppFiles.writeBytes(path, bytes),
  size: (path) => AppFiles.size(path),
  delete: (path) => AppFiles.delete(path),
};

let stagingFiles: StagingFiles = appFiles;

/** Replaces the app's files (tests); `undefined` goes back to them. */
export function useStagingFiles(files: StagingFiles | undefined): void {
  stagingFiles = files ?? appFiles;
}

function files(): StagingFiles {
  return stagingFiles;
}

/** A handle for a file the app already has at a path. */
export function pickedFileAtPath(path: string, mimeType: string | null = null): PickedFile {
  return {
    path,
    mimeType,
    length: () => files().size(path),
    readBytes: () => files().readBytes(path),
    async saveTo(target) {
      await files().writeBytes(target, await files().readBytes(path));
    },
  };
}

const EXTENSION = /\.[a-zA-Z0-9]{1,8}$/;

/** The name a staged copy gets: the path's last piece, or "upload" plus the extension when that piece is unusable. */
export function stagedFileName(path: string): string {
  const lastSegment = path.split("/").at(-1) ?? "";
  const extension = EXTENSION.exec(lastSegment)?.[0] ?? "";
  const name = lastSegment.split(/[/\\]/).at(-1) ?? "";
  if (name === "" || name === "." || name === ".." || name.includes("\0")) return `upload${extension}`;
  return name;
}

async function fileExists(path: string): Promise<boolean> {
  try {
    return await files().exists(path);
  } catch {
    // A path outside the app's directories (a content address, say) is not a file we can send.
    return false;
  }
}

export function sendMultipartUpload(
  fields: Record<string, string>,
  file: PickedFile,
  headers: Record<string, string>,
  uri: string,
  context?: UploadContext,
): Promise<QueueAnswer> {
  return sendMultipartUploads("upload", fields, [file], headers, null, uri, context);
}

export async function sendMultipartUploads(
  field: string,
  fields: Record<string, string>,
  pickedFiles: readonly PickedFile[],
  headers: Record<string, string>,
  onProgress: UploadProgress | null,
  uri: string,
  /** The surrounding upload batch or job, passed down to the queue. */
  context?: UploadContext,
): Promise<QueueAnswer> {
  onProgress?.(0);
  let stagingDirectory: string | null = null;
  let releaseStaging = () => {};
  try {
    const accepted: UploadFile[] = [];
    for (const [index, file] of pickedFiles.entries()) {
      if (await fileExists(file.path)) {
        accepted.push({ path: file.path, mimeType: file.mimeType ?? null });
        continue;
      }
      if (stagingDirectory === null) {
        const directory = `${files().temporaryDirectory.replace(/\/+$/, "")}/multipart-${uuidv4()}`;
        releaseStaging = holdStagingDirectory(directory);
        await files().createDirectory(directory);
        stagingDirectory = directory;
      }
      const slot = `${stagingDirectory}/${index}`;
      await files().createDirectory(slot);
      const copy = `${slot}/${stagedFileName(file.path)}`;
      await file.saveTo(copy);
      accepted.push({ path: copy, mimeType: file.mimeType ?? null });
    }
    return await (await uploadCarrier()).multipart(
      field,
      fields,
      accepted,
      headers,
      onProgress,
      uri,
      context,
    );
  } finally {
    if (stagingDirectory !== null) {
      try {
        await files().delete(stagingDirectory);
      } catch {
        // Leftovers in the temporary directory are harmless.
      }
    }
    releaseStaging();
  }
}
