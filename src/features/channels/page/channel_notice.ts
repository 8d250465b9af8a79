import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { ApiException } from "../../../services/api/api_exception";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";

/** Shows a failure (an API failure in the current language) or a Russian source text. */
export function channelNotice(error: unknown, page: PageNavigationHandle | null): void {
  const text =
    typeof error === "string" ? error : error instanceof ApiException ? error.message : String(error);
  BrimlowTopNotice.show(text, { page, durationMs: 4000 });
}
