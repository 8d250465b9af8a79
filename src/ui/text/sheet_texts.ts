import { fillPlaceholders, localize } from "../../l10n/app_locale";

/** A Russian template translated, then filled. */
export function sourceText(template: string, args: readonly unknown[] = []): string {
  return fillPlaceholders(localize(template), args);
}
