import { AppFiles, joinFilePath } from "../../platform/files";
import { MediaGallery } from "../../platform/media_gallery";
import { fitFileName, fitFileNameKeepingExtension } from "../../utils/file_name_length";
import { ApiService } from "../api/api_service";

const VIDEO_EXTENSION = /\.(mp4|mov|m4v|webm)$/i;
const PHOTO_EXTENSION = /\.(jpe?g|png|webp|heic|heif)$/i;

/**
 * "Мой_альбом_1.jpg": the album title made safe, the 1-based number and the media's extension;
 * at most 255 bytes, a longer title cut.
 */
export function mediaDownloadFileName(
  albumTitle: string,
  index: number,
  mediaType: string,
  url: string,
): string {
  const name = albumTitle
    .trim()
    .replace(/[^A-Za-zА-Яа-яЁё0-9_-]+/g, "_")
    .replace(/_+/g, "_")
    .replace(/^_+|_+$/g, "");
  let path = url;
  try {
    path = new URL(url, "https://base.invalid").pathname;
  } catch {
    path = url;
  }
  const video = mediaType === "video";
  const match = (video ? VIDEO_EXTENSION : PHOTO_EXTENSION).exec(path);
  const extension = match ? match[0].toLowerCase() : video ? ".mp4" : ".jpg";
  return fitFileName(name === "" ? "TAVORIN" : name, `_${index + 1}${extension}`);
}

/**
 * Streams a media file into a temporary file as it arrives, saves it to the device gallery and removes the
 * temporary file whatever happens. Resolves with the message to show.
 */
export async function downloadAlbumMedia(
  fileName: string,
  video: boolean,
  apiPath: string,
  api: ApiService = ApiService.instance,
): Promise<string> {
  const micros = Date.now() * 1000;
  const path = joinFilePath(
    AppFiles.temporaryDirectory,
    fitFileNameKeepingExtension(`tavorin-${micros}-${fileName}`),
  );
  try {
    const answer = await api.getStream(apiPath);
    await AppFiles.writeStream(path, answer.body);
    await MediaGallery.save(path, fileName, video);
  } finally {
    try {
      if (await AppFiles.exists(path)) await AppFiles.delete(path);
    } catch {
      // A temporary file that cannot be removed is left to the system.
    }
  }
  return video ? "Видео сохранено в галерею" : "Фотография сохранена в галерею";
}
