import type { ReactNode } from "react";
import { localize } from "../../../l10n/app_locale";

/** A value set into a template: shown as it came from users or the server, not translated. */
export interface UserValue {
  readonly user: string;
}

/**
 * A Russian template in the current language with its placeholders filled; values from users or
 * the server are marked as user content, so that checks of the language pass over them.
 */
export function placeholderText(
  template: string,
  args: readonly (string | number | UserValue)[],
): ReactNode[] {
  const parts = localize(template).split(/(\{\d+\})/);
  return parts.map((part, index) => {
    const match = /^\{(\d+)\}$/.exec(part);
    const value = match ? args[Number(match[1])] : undefined;
    if (value === undefined) return part;
    if (typeof value === "object") {
      return (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one template never move
        <span key={index} data-user-content="placeholderValue">
          {value.user}
        </span>
      );
    }
    return String(value);
  });
}
