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
] satisfies CatalogueEntry[];
