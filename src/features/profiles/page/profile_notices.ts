import { localize } from "../../../l10n/app_locale";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { showLatestSnackBar } from "../../../ui/notices/latest_snack_bar";

/** A floating notice while the profile page is current; with `coalesce`, an equal one replaces it. */
export function showUnavailable(
  page: PageNavigationHandle | null,
  stillShown: () => boolean,
  text: string,
  options: { coalesce?: boolean; durationMs?: number } = {},
): void {
  const durationMs = options.durationMs ?? 4000;
  showLatestSnackBar(
    page,
    stillShown,
    { content: localize(text), durationMs },
    {
      coalescingKey: options.coalesce ? `${text}\n${durationMs}` : undefined,
    },
  );
}
