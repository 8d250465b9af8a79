import { Capacitor } from "@capacitor/core";
import { EXTERNAL_SHARE_CHANNEL } from "../external_share";
import { deliverHostCall } from "../host_calls";
import { exposeWebHostHook } from "../method_channel";
import { deliverAppLink, leaveRequests, NAVIGATION_CHANNEL, pressBack } from "../navigation";

/**
 * Browser-test hooks standing in for the phone's host: the system back button, app
 * links and texts shared from other apps (`window.__brimlowHost[channel]`).
 */
export function installNavigationHostHooks(): void {
  if (Capacitor.isNativePlatform()) return;
  exposeWebHostHook(NAVIGATION_CHANNEL, {
    back: () => pressBack(),
    openAppLink: (link: string) => deliverAppLink(link),
    leaveRequests: () => leaveRequests(),
  });
  exposeWebHostHook(EXTERNAL_SHARE_CHANNEL, {
    share: (text: unknown) => deliverHostCall(EXTERNAL_SHARE_CHANNEL, "sharedText", text),
  });
}
