import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The share sheet.
export default [
  { ru: "Поделиться", en: "Share" },
  { ru: "Чат города", en: "City chat" },
  { ru: "Копировать ссылку", en: "Copy link" },
  { ru: "Отправить · ", en: "Send · " },
  { ru: "Отправляю…", en: "Sending…" },
  { ru: "Отправлено", en: "Sent" },
  { ru: "Ссылка скопирована", en: "Link copied" },
  { ru: "Личные сообщения доступны только друзьям", en: "Personal messages are only available to friends" },
  {
    ru: "Не удалось отправить: {0}. Эти получатели остались выбраны.",
    en: "Could not send to: {0}. These recipients are still selected.",
  },
  {
    ru: "Не удалось открыть меню отправки. Попробуйте ещё раз или скопируйте ссылку.",
    en: "Could not open the share menu. Try again or copy the link.",
  },
] satisfies CatalogueEntry[];
