import { ApiException } from "../../../services/api/api_exception";
import { AlbumSessionError } from "../../../services/albums/album_upload_session";
import { isPickedVideo } from "../../../services/media/picked_file";
import { fileNameOf } from "../../../platform/files";

/** Category labels by index; the label is also the value the album is created with. */
export const ALBUM_CATEGORIES = ["Вечеринки", "Рейвы", "Клубы", "Концерты"] as const;

const CATEGORY_WORDS: Record<string, number> = {
  вечеринка: 0,
  вечеринки: 0,
  рейв: 1,
  рейвы: 1,
  ночные: 2,
  клуб: 2,
  клубы: 2,
  бар: 2,
  бары: 2,
  концерт: 3,
  концерты: 3,
};

export function _categoryIndexForEvent(category: string | null | undefined): number {
  return CATEGORY_WORDS[(category ?? "").trim().toLowerCase()] ?? 0;
}

/** A failure whose message is meant for the user. */
export class AlbumUploadStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AlbumUploadStateError";
  }
}

export const NO_EVENT_MESSAGE = "Сначала выберите мероприятие для альбома.";
export const BAD_TYPE_MESSAGE = "Выберите фото или видео подходящего формата.";
export const BAD_VIDEO_MESSAGE = "Не удалось прочитать видео";
const PICK_FALLBACK = "Не удалось добавить файлы. Проверьте соединение и повторите.";

/** The notice text for a failure of picking, hand-over or submission. */
export function pickErrorMessage(error: unknown): string {
  if (error instanceof ApiException && error.message.trim() !== "") return error.message.trim();
  if (error instanceof AlbumUploadStateError || error instanceof AlbumSessionError) return error.message;
  return PICK_FALLBACK;
}

const ALBUM_MEDIA_NAME = /\.(jpg|jpeg|png|webp|heic|heif|mp4|mov|m4v|webm|3gp|mkv)$/i;

/** A photo or video by MIME type, else by the file name's extension. */
export function isAlbumMediaType(file: { path: string; mimeType?: string | null }): boolean {
  const type = (file.mimeType ?? "").toLowerCase();
  if (type.startsWith("image/") || type.startsWith("video/")) return true;
  return ALBUM_MEDIA_NAME.test(fileNameOf(file.path));
}

export function isAlbumVideo(file: { path: string; mimeType?: string | null }): boolean {
  return isPickedVideo({ path: file.path, mimeType: file.mimeType?.toLowerCase() ?? null });
}
