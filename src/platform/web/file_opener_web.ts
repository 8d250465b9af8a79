import { AppFiles } from "../files";

/** How long the tab's address stays readable: long enough for the tab to load it. */
const ADDRESS_LIFETIME_MS = 60_000;

/** Opens an app file in a new tab through a blob address; false when the tab was blocked. */
export async function openFileInNewTab(path: string, mimeType: string): Promise<boolean> {
  const bytes = await AppFiles.readBytes(path);
  const address = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const tab = window.open(address, "_blank");
  if (tab === null) {
    URL.revokeObjectURL(address);
    return false;
  }
  // The viewer tab must not reach back into the app.
  try {
    tab.opener = null;
  } catch {
    // A tab of another origin refuses the write; it cannot reach back either.
  }
  setTimeout(() => URL.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
  return true;
}
