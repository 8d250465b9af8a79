import type { CatalogueEntry } from "../../l10n/catalogue/types";

// Albums: the records' defaults, uploads, the event media viewer and the album comments page.
export default [
  { ru: "Альбом", en: "Album" },
  { ru: "Медиафайл", en: "Media file" },
  { ru: "Комментарии", en: "Comments" },
  { ru: "Сервер не вернул готовый материал", en: "The server did not return the finished item" },
  {
    ru: "Обработка занимает больше обычного. Она продолжится на сервере.",
    en: "Processing is taking longer than usual. It will continue on the server.",
  },
  {
    ru: "Подготовка прервалась. Выберите файл снова.",
    en: "Preparation was interrupted. Pick the file again.",
  },
  {
    ru: "Не удалось передать очередь системе. Повторите загрузку.",
    en: "The queue could not be handed to the system. Upload again.",
  },
  {
    ru: "Не удалось загрузить файл. Нажмите «Повторить».",
    en: "The file could not be uploaded. Tap “Retry”.",
  },
  {
    ru: "Не удалось отменить загрузку. Попробуйте ещё раз.",
    en: "The upload could not be cancelled. Try again.",
  },
  {
    ru: "Не удалось отменить загрузку. Попробуйте удалить ещё раз.",
    en: "The upload could not be cancelled. Try removing it again.",
  },
  {
    ru: "Выберите файл снова: локальная копия недоступна.",
    en: "Pick the file again: the local copy is gone.",
  },
  { ru: "Не удалось загрузить файл.", en: "The file could not be uploaded." },
  {
    ru: "Выберите фото и видео — они появятся здесь сразу.",
    en: "Pick photos and videos — they appear here at once.",
  },
  { ru: "МАТЕРИАЛЫ", en: "MEDIA" },
  {
    ru: "У каждого файла свой статус. Ненужный файл можно убрать крестиком; остальные продолжат загружаться.",
    en: "Each file has its own status. Remove a file you don't need with the cross; the others keep uploading.",
  },
  { ru: "Загрузка {0}%", en: "Uploading {0}%" },
  { ru: "Обработка {0}%", en: "Processing {0}%" },
  { ru: "В очереди", en: "Queued" },
  { ru: "Обработка на сервере", en: "Processing on the server" },
  { ru: "Отмена…", en: "Cancelling…" },
  { ru: "Видео", en: "Video" },
  { ru: "Удалить файл", en: "Delete file" },
  { ru: "Отменить загрузку", en: "Cancel upload" },
  { ru: "Повторить загрузку", en: "Retry upload" },
  { ru: "Альбом опубликован без модерации.", en: "The album is published without moderation." },
  {
    ru: "Обновлённый альбом опубликован без модерации.",
    en: "The updated album is published without moderation.",
  },
  {
    ru: "Альбом отправлен на модерацию. После одобрения визит будет подтверждён.",
    en: "The album was sent for moderation. Your visit is confirmed once it is approved.",
  },
  { ru: "Изменения отправлены на модерацию.", en: "The changes were sent for moderation." },
  { ru: "Альбом сохранён. Проверьте его статус.", en: "The album is saved. Check its status." },
] satisfies CatalogueEntry[];
