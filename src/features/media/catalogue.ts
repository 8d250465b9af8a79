import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The video trim screen.
export default [
  { ru: "ОБРЕЗКА ВИДЕО", en: "TRIM VIDEO" },
  { ru: "Не удалось открыть предпросмотр видео", en: "Couldn't open the video preview" },
  { ru: "Кадры недоступны — используйте просмотр", en: "Frames unavailable — use the preview" },
  {
    ru: "Передвиньте края диапазона, чтобы выбрать нужный фрагмент.",
    en: "Move the edges of the range to choose the part you need.",
  },
  { ru: "Начало", en: "Start" },
  { ru: "Конец", en: "End" },
  { ru: "Загрузка", en: "Loading" },
  { ru: "СОХРАНИТЬ ИЗМЕНЕНИЯ", en: "SAVE CHANGES" },
  { ru: "СОХРАНИТЬ ФРАГМЕНТ", en: "SAVE CLIP" },
  // The picked photo preview, the photo editor and its crop page.
  { ru: "Просмотреть фото", en: "View photo" },
  { ru: "Редактирование фото", en: "Edit photo" },
  { ru: "Отменить правку", en: "Undo the edit" },
  {
    ru: "Рисуйте пальцем или перемещайте добавленный текст",
    en: "Draw with your finger or move the added text",
  },
  { ru: "Обрезать фото", en: "Crop photo" },
  { ru: "Повернуть фото", en: "Rotate photo" },
  { ru: "Текст на фото", en: "Text on photo" },
  {
    ru: "Не удалось обработать фотографию. Попробуйте другой файл.",
    en: "Couldn't process the photo. Try another file.",
  },
  { ru: "Не удалось обрезать фотографию", en: "Couldn't crop the photo" },
  { ru: "Добавить", en: "Add" },
  { ru: "Область обрезки", en: "Crop area" },
  { ru: "Левый верхний угол", en: "Top left corner" },
  { ru: "Верхний край", en: "Top edge" },
  { ru: "Правый верхний угол", en: "Top right corner" },
  { ru: "Правый край", en: "Right edge" },
  { ru: "Правый нижний угол", en: "Bottom right corner" },
  { ru: "Нижний край", en: "Bottom edge" },
  { ru: "Левый нижний угол", en: "Bottom left corner" },
  { ru: "Левый край", en: "Left edge" },
  // The media review screen.
  { ru: "Видео", en: "Video" },
  { ru: "Редактировать материал", en: "Edit the item" },
  { ru: "Удалить выбранный материал", en: "Remove the selected item" },
  { ru: "Добавьте фото или видео", en: "Add photos or videos" },
  { ru: "Добавить подпись", en: "Add a caption" },
  { ru: "Сохранение изменений…", en: "Saving changes…" },
  { ru: "Убрать вложения", en: "Remove attachments" },
  { ru: "Загрузить", en: "Upload" },
  { ru: "К публикации", en: "To the post" },
  { ru: "К выбору файлов", en: "Back to the selection" },
  { ru: "Не удалось прочитать видео", en: "Couldn't read the video" },
  {
    ru: "Не удалось открыть материал. Попробуйте другой файл.",
    en: "Couldn't open the item. Try another file.",
  },
] satisfies CatalogueEntry[];
