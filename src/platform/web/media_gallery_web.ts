import { AppFiles } from "../files";
import type { MediaGalleryHost } from "../media_gallery";

/** The browser's gallery: the file is offered as a download under its own name. */
export function mediaGalleryWebHost(): MediaGalleryHost {
  return {
    async save({ path, fileName }) {
      const bytes = await AppFiles.readBytes(path);
      const url = URL.createObjectURL(new Blob([bytes.slice().buffer]));
      try {
        const link = document.createElement("a");
        link.href = url;
        link.download = fileName;
        link.rel = "noopener";
        document.body.append(link);
        link.click();
        link.remove();
      } finally {
        // The download has taken the bytes once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 0);
      }
    },
  };
}
