import { Capacitor } from "@capacitor/core";

/** Puts plain text on the system clipboard; fails when the platform refuses. */
export async function copyTextToClipboard(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
    return;
  }
  await navigator.clipboard.writeText(text);
}

/** Whether the text reached the clipboard (a refusal is an answer here, not an error). */
export async function copiedToClipboard(text: string): Promise<boolean> {
  try {
    await copyTextToClipboard(text);
    return true;
  } catch {
    return false;
  }
}
