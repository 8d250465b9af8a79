import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The chat pieces the home screen shows, and the message editor.
export default [
  { ru: "Есть непрочитанные личные сообщения", en: "You have unread private messages" },
  // Editing a message
  { ru: "Редактировать сообщение", en: "Edit the message" },
  { ru: "Сообщение", en: "Message" },
  { ru: "Форматирование", en: "Formatting" },
] satisfies CatalogueEntry[];
