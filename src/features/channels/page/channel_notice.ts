import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";

/**
 * Shows a failure's message or a Russian source text, in the current language. Only the
 * message: a check's failure carries its words there, and an error's text form adds its name.
 */
export function channelNotice(error: unknown, page: PageNavigationHandle | null): void {
  const text = typeof error === "string" ? error : error instanceof Error ? error.message : String(error);
  BrimlowTopNotice.show(text, { page, durationMs: 4000 });
}
