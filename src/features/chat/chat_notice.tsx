import { LText } from "../../l10n/localized_widgets";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import type { AppNoticeController } from "../../ui/notices/app_notice";
import { showLatestSnackBar } from "../../ui/notices/latest_snack_bar";

export const CHAT_NOTICE_MS = 3000;

/**
 * A chat's notice: a Russian source text shown localised, only while `page` is the current
 * route. With `coalesce` the same text replaces the notice already shown instead of stacking.
 */
export function showChatNotice(
  page: PageNavigationHandle | null,
  message: string,
  options: {
    readonly coalesce?: boolean;
    readonly durationMs?: number;
    readonly stillShown?: () => boolean;
  } = {},
): AppNoticeController | null {
  return showLatestSnackBar(
    page,
    options.stillShown ?? (() => true),
    { content: <LText data={message} />, durationMs: options.durationMs ?? CHAT_NOTICE_MS },
    { coalescingKey: options.coalesce ? message : undefined },
  );
}
