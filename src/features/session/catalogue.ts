import type { CatalogueEntry } from "../../l10n/catalogue/types";

// The legal document links.
export default [
  { ru: "Правовая информация", en: "Legal information" },
  {
    ru: "Не удалось открыть документ. Повторите попытку.",
    en: "Could not open the document. Please try again.",
  },
] satisfies CatalogueEntry[];
