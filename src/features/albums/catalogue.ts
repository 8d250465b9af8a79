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
] satisfies CatalogueEntry[];
