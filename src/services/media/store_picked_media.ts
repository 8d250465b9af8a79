import { v4 as uuidv4 } from "uuid";
import { AppFiles, fileNameOf, joinFilePath } from "../../platform/files";
import { notePickedCopy, PICKED_COPY_PREFIXES } from "../../platform/picked_copies";
import { pickedFileAtPath } from "../api/multipart_upload_transport";
import type { PickedFile } from "./picked_file";

const EXTENSION = /\.[a-zA-Z0-9]{1,8}$/;

export interface StoreFiles {
  readonly temporaryDirectory: string;
  exists(path: string): Promise<boolean>;
}

const appFiles: StoreFiles = {
  temporaryDirectory: AppFiles.temporaryDirectory,
  async exists(path) {
    try {
      return await AppFiles.exists(path);
    } catch {
      return false; // not an app path: an in-memory file's bare name
    }
  },
};

/** Gives a picked file held only in memory a real copy "attachment_<uuid><ext>" in the temporary directory. */
export async function storePickedMedia(file: PickedFile, files: StoreFiles = appFiles): Promise<PickedFile> {
  if (await files.exists(file.path)) return file;
  const extension = EXTENSION.exec(fileNameOf(file.path))?.[0] ?? "";
  const path = joinFilePath(
    files.temporaryDirectory,
    `${PICKED_COPY_PREFIXES.attachment}${uuidv4()}${extension}`,
  );
  notePickedCopy(path);
  await file.saveTo(path);
  return pickedFileAtPath(path, file.mimeType ?? null);
}
