import type { CatalogueEntry } from "./types";

// The kit's fixed texts (notices, reporting, formatting menu, mentions, descriptions) are in
// the shared catalogues already; only texts of the kit's own making go here.
export default [
  { ru: "Действия", en: "Actions" },
  { ru: "Видео во весь экран", en: "Full-screen video" },
] satisfies CatalogueEntry[];
