import { PICKED_COPY_PREFIXES } from "./picked_copies";
import { chooseFilesInBrowser, type StagedFile, stageInTemporary } from "./web/file_input_web";

// The document picker and camera capture. The WebView turns a file input into the system's
// document picker, and one with `capture` into the camera, so the same code serves the phone.

export type { StagedFile };

/** Files of one type group; `multiple` off takes at most one. */
export async function pickDocuments(options: {
  extensions: readonly string[];
  mimeTypes: readonly string[];
  multiple: boolean;
}): Promise<StagedFile[]> {
  const accept = [...options.extensions.map((extension) => `.${extension}`), ...options.mimeTypes].join(",");
  const files = await chooseFilesInBrowser({ accept, multiple: options.multiple });
  const staged: StagedFile[] = [];
  for (const file of options.multiple ? files : files.slice(0, 1))
    staged.push(await stageInTemporary(file, PICKED_COPY_PREFIXES.documents));
  return staged;
}

/** One photo or video from the rear camera, or null when the user cancels. */
export async function captureWithCamera(kind: "photo" | "video"): Promise<StagedFile | null> {
  const [file] = await chooseFilesInBrowser({
    accept: kind === "photo" ? "image/*" : "video/*",
    multiple: false,
    capture: "environment",
  });
  return file ? stageInTemporary(file, PICKED_COPY_PREFIXES.camera) : null;
}
