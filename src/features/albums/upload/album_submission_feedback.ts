import { isAlbumAwaitingModeration } from "../../../models/album_model";

/** The notice after an album was submitted, by the status the server answered. */
export function albumSubmissionMessage(status: string, options: { updated?: boolean } = {}): string {
  const updated = options.updated === true;
  if (status === "published")
    return updated ? "Обновлённый альбом опубликован без модерации." : "Альбом опубликован без модерации.";
  if (isAlbumAwaitingModeration(status))
    return updated
      ? "Изменения отправлены на модерацию."
      : "Альбом отправлен на модерацию. После одобрения визит будет подтверждён.";
  return "Альбом сохранён. Проверьте его статус.";
}
