/**
 * Gives TypeScript importers the .mjs lookup's type; undefined means no Chromium was found.
 */
export function chromiumPath(): string | undefined;
