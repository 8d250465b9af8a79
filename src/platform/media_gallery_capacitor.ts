import { Media } from "@capacitor-community/media";
import { parseFilePath } from "./files";
import { capacitorFileUri } from "./files_capacitor";
import type { MediaGalleryHost } from "./media_gallery";

/** The album the app saves into; the plugin reaches the app's own albums without a storage permission. */
const ALBUM_NAME = "TAVORIN";

export class GallerySaveError extends Error {
  constructor(denied: boolean, options?: ErrorOptions) {
    super(denied ? "Нет доступа к галерее" : "Не удалось сохранить файл в галерею", options);
    this.name = "GallerySaveError";
  }
}

/** The phone's gallery through the media plugin: files go into the app's album, made on first use. */
export function mediaGalleryCapacitorHost(): MediaGalleryHost {
  let album: Promise<string> | null = null;
  const appAlbum = () => {
    album ??= findOrCreateAlbum().catch((error: unknown) => {
      album = null;
      throw error;
    });
    return album;
  };
  return {
    async save({ path, fileName, video }) {
      try {
        const options = {
          path: await capacitorFileUri(parseFilePath(path)),
          albumIdentifier: await appAlbum(),
          // The plugin adds the file's own extension.
          fileName: fileName.replace(/\.[^.]*$/, ""),
        };
        await (video ? Media.saveVideo(options) : Media.savePhoto(options));
      } catch (error) {
        if (error instanceof GallerySaveError) throw error;
        const code = (error as { code?: unknown } | null)?.code;
        throw new GallerySaveError(code === "accessDenied", { cause: error });
      }
    },
  };
}

async function findOrCreateAlbum(): Promise<string> {
  const { path: root } = await Media.getAlbumsPath();
  const find = async () =>
    (await Media.getAlbums()).albums.find(
      (album) => album.name === ALBUM_NAME && album.identifier.startsWith(root),
    )?.identifier;
  const found = await find();
  if (found !== undefined) return found;
  await Media.createAlbum({ name: ALBUM_NAME });
  const made = await find();
  if (made === undefined) throw new GallerySaveError(false);
  return made;
}
