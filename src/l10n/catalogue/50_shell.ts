import type { CatalogueEntry } from "./types";

// Pages whose screens come later, and the routing error page. The texts of start-up and the
// side drawer are in 01_named.ts and 20_app_shell.ts.
export default [
  { ru: "Экран ещё не готов", en: "Screen not built yet" },
  {
    ru: "Этот раздел появится в одной из следующих версий.",
    en: "This section will come in a later version.",
  },
  { ru: "Страница не найдена", en: "Page not found" },
  { ru: "На главную", en: "Go to the start" },
] satisfies CatalogueEntry[];
