import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The chat pieces the home screen shows.
export default [
  { ru: "Есть непрочитанные личные сообщения", en: "You have unread private messages" },
] satisfies CatalogueEntry[];
