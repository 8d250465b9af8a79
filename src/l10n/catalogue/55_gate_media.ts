import type { CatalogueEntry } from "./types";

// The update gate, the VPN notice and the event media views.
export default [{ ru: "Перемотка", en: "Seek" }] satisfies CatalogueEntry[];
