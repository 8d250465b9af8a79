import { Capacitor } from "@capacitor/core";
import { exposeWebHostHook } from "../method_channel";
import { type PushMessage, pushData } from "../push_messaging";
import { webLocalNotifications } from "./local_notifications_web";
import { webPushMessaging } from "./push_messaging_web";

export const PUSH_TEST_HOOK = "push";

/** A push as a test writes it: data, and a notification part unless `notification` is null. */
function testPush(value: unknown): PushMessage {
  const raw = (typeof value === "object" && value !== null ? value : {}) as {
    data?: unknown;
    notification?: { title?: unknown; body?: unknown } | null;
    messageId?: unknown;
  };
  const part = raw.notification;
  return {
    data: pushData(raw.data),
    notification:
      part === null || part === undefined
        ? null
        : {
            title: typeof part.title === "string" ? part.title : undefined,
            body: typeof part.body === "string" ? part.body : undefined,
          },
    messageId: typeof raw.messageId === "string" ? raw.messageId : null,
  };
}

/**
 * Browser-test hooks standing in for the push platform and the phone's tray (never in release
 * builds): deliver a push in the foreground, from the tray, as the launching push (kept for the
 * next page load) or to the background handler; read and tap the tray.
 */
export function installPushHostHooks(): void {
  if (Capacitor.isNativePlatform()) return;
  exposeWebHostHook(PUSH_TEST_HOOK, {
    listening: () => webPushMessaging.listening(),
    foreground: (push: unknown) => webPushMessaging.deliverForeground(testPush(push)),
    openFromTray: (push: unknown) => webPushMessaging.deliverOpened(testPush(push)),
    launchWith: (push: unknown) => webPushMessaging.setLaunchingPush(testPush(push)),
    background: (push: unknown) => webPushMessaging.deliverBackground(testPush(push)),
    tray: () => webLocalNotifications.list().map((n) => ({ ...n })),
    tap: (id: number) => webLocalNotifications.tap(id),
    refreshToken: () => webPushMessaging.refreshToken(),
  });
}
