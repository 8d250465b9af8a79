/*
 * Answers a gallery pick with the browser's file input, staging each kept file under the temporary
 * directory and returning the copies' paths with the original names.
 */
import type { WebChannelHost } from "../method_channel";
import { PICKED_COPY_PREFIXES } from "../picked_copies";
import { chooseFilesInBrowser, stageInTemporary } from "./file_input_web";

/** "pickFromGallery" in the browser: the file input, the first `limit` files, each copied. */
export function eventMediaPickerWebHost(): WebChannelHost {
  return {
    async pickFromGallery(args) {
      const limit = typeof args.limit === "number" ? args.limit : null;
      const imagesOnly = args.imagesOnly === true;
      const files = await chooseFilesInBrowser({
        accept: imagesOnly ? "image/*" : "image/*,video/*",
        multiple: limit !== 1,
      });
      // The input can only allow one file or many, so a limit of 3 with five chosen files is
      // enforced here by keeping the first three.
      const kept = limit === null ? files : files.slice(0, limit);
      const items = [];
      for (const file of kept) {
        const staged = await stageInTemporary(file, PICKED_COPY_PREFIXES.gallery);
        items.push({ path: staged.path, mimeType: staged.mimeType, name: file.name });
      }
      return { items, selectedCount: items.length };
    },
  };
}
