import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The chat pieces the home screen shows, the message actions and the forward sheet.
export default [
  { ru: "Есть непрочитанные личные сообщения", en: "You have unread private messages" },
  // Editing a message
  { ru: "Редактировать сообщение", en: "Edit the message" },
  { ru: "Сообщение", en: "Message" },
  { ru: "Форматирование", en: "Formatting" },
  // Deleting and selecting messages
  { ru: "Удалить у меня", en: "Delete for me" },
  { ru: "Удалить у всех", en: "Delete for everyone" },
  { ru: "Удалить выбранные сообщения", en: "Delete selected messages" },
  // Forwarding messages
  { ru: "Личный чат", en: "Private chat" },
  { ru: "Отправить · {0}", en: "Send · {0}" },
] satisfies CatalogueEntry[];
