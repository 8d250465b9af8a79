import { localize } from "./app_locale";

/** A name or title as shown: the app's placeholder for a missing one in the reader's language, a real one as it is. */
export function shownPlaceholder(text: string, placeholder: string): string {
  return text === placeholder ? localize(placeholder) : text;
}
