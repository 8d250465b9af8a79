// The compiled catalogues (see catalogue_plugin.ts): parallel lists in catalogue order.
declare module "virtual:l10n-catalogues" {
  export const keys: readonly string[];
  export const ru: readonly string[];
  export const en: readonly string[];
}

declare module "virtual:l10n-catalogue-base" {
  /** Each entry's key; "" for a key derived from its Russian text. */
  export const keys: readonly string[];
  export const ru: readonly string[];
  /** Each language's name in its own language, by language code. */
  export const languageNames: Readonly<Record<string, string>>;
}

declare module "virtual:l10n-catalogue-en" {
  export const en: readonly string[];
}

// The texts that load after the first screen: parallel lists, placed after the start-up ones.
declare module "virtual:l10n-catalogue-later-base" {
  /** Each entry's key; "" for a key derived from its Russian text. */
  export const keys: readonly string[];
  export const ru: readonly string[];
}

declare module "virtual:l10n-catalogue-later-en" {
  export const en: readonly string[];
}
