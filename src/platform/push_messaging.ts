import { Capacitor } from "@capacitor/core";
import { webPushMessaging } from "./web/push_messaging_web";

/** A push as the app receives it: string data, an optional notification part, the platform's id. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
  readonly messageId: string | null;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export type PushListener = (message: PushMessage) => void;

/** The push platform: its project, the listeners of arriving and opened pushes, the tray's channel. */
export interface PushMessaging {
  /** Whether the push project has an app in this context. */
  hasApp(): boolean;
  /** Without a configured project there is no app on the phone. */
  initializeApp(options: { readonly apiKey: string; readonly projectId: string }): Promise<void>;
  onForeground(listener: PushListener): void;
  onOpened(listener: PushListener): void;
  onTokenRefresh(listener: (token: string) => void): void;
  /** Run for pushes that arrive while no view of the app runs. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The push whose notification launched the app, once. */
  initialMessage(): Promise<PushMessage | null>;
  createChannel(channel: NotificationChannel): Promise<void>;
}

/** Only string values survive, as on the push platform. */
export function pushData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (typeof value !== "object" || value === null) return data;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === "string") data[key] = item;
    else if (typeof item === "number" || typeof item === "boolean") data[key] = String(item);
  }
  return data;
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= Capacitor.isNativePlatform() ? nativePushMessaging() : webPushMessaging;
  return current;
}

/**
 * `@capacitor/push-notifications` (FCM on Android). Its project comes with the Android build;
 * the background handler runs in the host's messaging service, which is not written here.
 */
function nativePushMessaging(): PushMessaging {
  let ready = false;
  const plugin = () => import("@capacitor/push-notifications").then((module) => module.PushNotifications);
  const toMessage = (notification: {
    id?: string;
    title?: string;
    body?: string;
    data?: unknown;
  }): PushMessage => ({
    data: pushData(notification.data),
    notification:
      notification.title !== undefined || notification.body !== undefined
        ? { title: notification.title, body: notification.body }
        : null,
    messageId: notification.id ?? null,
  });
  return {
    hasApp: () => ready,
    async initializeApp(options) {
      if (options.apiKey === "" || options.projectId === "") return;
      await plugin();
      ready = true;
    },
    onForeground(listener) {
      void plugin().then((p) => p.addListener("pushNotificationReceived", (n) => listener(toMessage(n))));
    },
    onOpened(listener) {
      void plugin().then((p) =>
        p.addListener("pushNotificationActionPerformed", (action) =>
          listener(toMessage(action.notification)),
        ),
      );
    },
    onTokenRefresh(listener) {
      void plugin().then((p) => p.addListener("registration", (token) => listener(token.value)));
    },
    setBackgroundHandler() {
      // The host's messaging service runs it; no JavaScript runs there.
    },
    // The plugin reports the launching push through the opened listener.
    initialMessage: async () => null,
    async createChannel(channel) {
      await (await plugin()).createChannel({ ...channel, importance: 4 });
    },
  };
}
