import { Capacitor } from "@capacitor/core";
import { parseFilePath } from "./files";

/**
 * Hands an app file to a viewer for its type. Answers whether one showed it: false when no
 * app takes the type, the file is missing or the opening was refused. On the phone the
 * file-opener plugin does it; in the browser the file opens in a new tab.
 */
export async function openAppFile(path: string, mimeType: string): Promise<boolean> {
  const parsed = parseFilePath(path);
  try {
    if (Capacitor.isNativePlatform()) {
      const [{ FileOpener }, { capacitorFileUri }] = await Promise.all([
        import("@capacitor-community/file-opener"),
        import("./files_capacitor"),
      ]);
      await FileOpener.open({ filePath: await capacitorFileUri(parsed), contentType: mimeType });
      return true;
    }
    const { openFileInNewTab } = await import("./web/file_opener_web");
    return await openFileInNewTab(path, mimeType);
  } catch {
    return false;
  }
}
