// The compiled catalogues (see catalogue_plugin.ts): parallel lists in catalogue order.
declare module "virtual:l10n-catalogues" {
  export const keys: readonly string[];
  export const ru: readonly string[];
  export const en: readonly string[];
}
