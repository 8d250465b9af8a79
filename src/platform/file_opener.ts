import { Capacitor } from "@capacitor/core";
import { fileNameOf } from "./files";

/**
 * Hands one of the app's files to the system, to be shown by an app for its type.
 * Answers whether something took it; a refusal is no failure, the file stays where it is.
 */
export async function openLocalFile(path: string, mimeType: string): Promise<boolean> {
  // No viewer plugin is bundled for the phone yet: the caller tells the user where the file is.
  if (Capacitor.isNativePlatform()) return false;
  const { openFileInBrowser } = await import("./web/file_opener_web");
  return openFileInBrowser(path, mimeType, fileNameOf(path));
}
