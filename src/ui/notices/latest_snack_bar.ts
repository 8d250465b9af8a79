import { AppNotice, type AppNoticeController, type SnackBarDescription } from "./app_notice";
import { isPageCurrent, type PageNavigationHandle } from "../../navigation/page_navigation";

/**
 * Shows a notice only while the calling view is still shown and its page is current: for
 * answers that arrive after the user may have moved on.
 */
export function showLatestSnackBar(
  page: PageNavigationHandle | null,
  stillShown: () => boolean,
  description: SnackBarDescription,
  options: { coalescingKey?: unknown } = {},
): AppNoticeController | null {
  if (!stillShown() || !isPageCurrent(page)) return null;
  return AppNotice.of(page).showSnackBar(description, { coalescingKey: options.coalescingKey, tone: "info" });
}
