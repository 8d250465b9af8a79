import { AppFiles } from "../files";

/** In the browser the file is offered as a download under its own name. */
export async function openFileInBrowser(path: string, mimeType: string, name: string): Promise<boolean> {
  const bytes = await AppFiles.readBytes(path);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  try {
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.rel = "noopener";
    document.body.append(link);
    link.click();
    link.remove();
    return true;
  } finally {
    // The download has its own copy once started; a later revoke keeps the click's read valid.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
