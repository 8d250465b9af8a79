import { AppUrls } from "../../../config/app_urls";
import { openExternalUrl } from "../../../platform/url_launcher";
import { isAllowedOutsideAddress } from "../../../services/system/geo_service";
import { BrimlowTopNotice } from "../../../ui/notices/app_notice";

export const DOCUMENT_OPEN_FAILED = "Не удалось открыть документ";

/**
 * Opens a document address from the server in another application, in the app's language.
 * Only https or the service's own origins are opened; anything else, like a failed launch,
 * shows the 4 s notice.
 */
export async function openComplianceDocument(
  address: URL | null,
  isShown: () => boolean,
  open: (address: string) => Promise<boolean> = openExternalUrl,
): Promise<boolean> {
  let opened = false;
  try {
    if (address !== null) {
      const localized = AppUrls.localizedDocument(address);
      if (isAllowedOutsideAddress(localized, "web")) opened = (await open(localized.toString())) === true;
    }
  } catch {
    opened = false;
  }
  if (!opened && isShown()) BrimlowTopNotice.show(DOCUMENT_OPEN_FAILED, { durationMs: 4000, tone: "error" });
  return opened;
}
