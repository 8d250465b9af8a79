import { Capacitor } from "@capacitor/core";

/**
 * Saving a file into the device's photo library: on Android through the media plugin, into the
 * app's album; in the browser the file is handed to the browser's own download under its name.
 */
export interface MediaGalleryHost {
  save(args: { path: string; fileName: string; video: boolean }): Promise<void>;
}

export class GalleryUnavailableError extends Error {
  constructor() {
    super("Сохранение в галерею недоступно на этом устройстве");
    this.name = "GalleryUnavailableError";
  }
}

let host: MediaGalleryHost | undefined;

async function currentHost(): Promise<MediaGalleryHost> {
  if (host) return host;
  if (Capacitor.getPlatform() === "android") {
    host = (await import("./media_gallery_capacitor")).mediaGalleryCapacitorHost();
  } else if (Capacitor.isNativePlatform()) {
    throw new GalleryUnavailableError();
  } else {
    host = (await import("./web/media_gallery_web")).mediaGalleryWebHost();
  }
  return host;
}

export const MediaGallery = {
  async save(path: string, fileName: string, video: boolean): Promise<void> {
    await (await currentHost()).save({ path, fileName, video });
  },
};

/** Puts a host in place (tests); `undefined` goes back to the platform's own. */
export function setMediaGalleryHostForTesting(next: MediaGalleryHost | undefined): void {
  host = next;
}
