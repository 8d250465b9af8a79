import type { CatalogueEntry } from "../../l10n/catalogue/types";

// Home and its feed.
export default [{ ru: "ЛЕНТА", en: "FEED" }] satisfies CatalogueEntry[];
