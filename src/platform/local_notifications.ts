import { Capacitor } from "@capacitor/core";
import { webLocalNotifications } from "./web/local_notifications_web";

/** A notification the app shows itself. */
export interface LocalNotification {
  readonly id: number;
  readonly tag: string | null;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly channelId: string;
}

/** The platform has no such facility here. */
export class MissingLocalNotificationsError extends Error {
  constructor() {
    super("No local notification facility");
    this.name = "MissingLocalNotificationsError";
  }
}

/** The facility failed to show or cancel. */
export class LocalNotificationsFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LocalNotificationsFailure";
  }
}

export interface LocalNotifications {
  /** Sets the icon and the callback that gets each tapped notification's payload. */
  initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Cancels the notification with this id; with a tag, only when it carries that tag. */
  cancel(id: number, tag: string | null): Promise<void>;
  /** Takes every notification of the app off the tray, the pushes the system showed too. */
  cancelAll(): Promise<void>;
}

let current: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  current ??= Capacitor.isNativePlatform() ? nativeLocalNotifications() : webLocalNotifications;
  return current;
}

/** Replaces the facility (tests only); undefined restores the platform's. */
export function setLocalNotificationsForTesting(facility: LocalNotifications | undefined): void {
  current = facility;
}

const failure = (error: unknown) =>
  new LocalNotificationsFailure(error instanceof Error ? error.message : String(error));

/** `@capacitor/local-notifications`: it knows no tags, so the tag travels in the extra data. */
function nativeLocalNotifications(): LocalNotifications {
  const plugin = () => import("@capacitor/local-notifications").then((module) => module.LocalNotifications);
  let icon = "";
  return {
    async initialize(options) {
      icon = options.icon;
      await (await plugin()).addListener("localNotificationActionPerformed", (action) => {
        const extra = action.notification.extra as { payload?: unknown } | undefined;
        options.onTap(typeof extra?.payload === "string" ? extra.payload : "");
      });
    },
    async show(notification) {
      try {
        await (await plugin()).schedule({
          notifications: [
            {
              id: notification.id,
              title: notification.title,
              body: notification.body,
              channelId: notification.channelId,
              smallIcon: icon,
              autoCancel: true,
              extra: { payload: notification.payload, tag: notification.tag },
            },
          ],
        });
      } catch (error) {
        throw failure(error);
      }
    },
    async cancel(id) {
      try {
        await (await plugin()).cancel({ notifications: [{ id }] });
      } catch (error) {
        throw failure(error);
      }
    },
    async cancelAll() {
      try {
        await (await plugin()).removeAllDeliveredNotifications();
      } catch (error) {
        throw failure(error);
      }
    },
  };
}
