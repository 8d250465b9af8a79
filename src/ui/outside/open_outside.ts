import { GeoService } from "../../services/system/geo_service";
import { BrimlowTopNotice } from "../notices/app_notice";

/**
 * Opens an address in another app; when nothing opened it, or the opener failed, and the
 * page is still shown, the failure text shows for 4 s. Answers whether it opened.
 */
export async function openOutside(
  address: string,
  failureText: string,
  isShown: () => boolean,
  open: (address: string) => Promise<boolean> = GeoService.openUrl,
): Promise<boolean> {
  let opened = false;
  try {
    opened = (await open(address)) === true;
  } catch {
    opened = false;
  }
  if (!opened && isShown()) BrimlowTopNotice.show(failureText, { durationMs: 4000, tone: "error" });
  return opened;
}
