import { v4 as uuidv4 } from "uuid";
import { AppFiles, joinFilePath } from "../files";
import { notePickedCopy } from "../picked_copies";

// The browser's file input stands in for the phone's pickers and camera: the chosen files are
// copied under the app's temporary directory so that each has a stable path.

export interface FileInputRequest {
  readonly accept: string;
  readonly multiple: boolean;
  /** Asks the WebView for the camera ("environment": the rear one). */
  readonly capture?: "environment";
}

/** A copied file: its app path and its MIME type. */
export interface StagedFile {
  readonly path: string;
  readonly mimeType: string | null;
}

/** Opens the input; the chosen files, or none when the user cancels. */
export function chooseFilesInBrowser(request: FileInputRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = request.accept;
    input.multiple = request.multiple;
    if (request.capture) input.setAttribute("capture", request.capture);
    input.dataset.key = "media-file-input";
    input.style.display = "none";
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const EXTENSION = /\.[a-zA-Z0-9]{1,8}$/;

/** Copies a chosen file to "/temporary/<prefix><uuid><extension>". */
export async function stageInTemporary(file: File, prefix: string): Promise<StagedFile> {
  const extension = EXTENSION.exec(file.name)?.[0] ?? "";
  const path = joinFilePath(AppFiles.temporaryDirectory, `${prefix}${uuidv4()}${extension}`);
  notePickedCopy(path);
  await AppFiles.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
  return { path, mimeType: file.type || null };
}
