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

/** The system's answer on notifications: "notDetermined" until the user decided. */
export type PushAuthorization = "granted" | "denied" | "notDetermined";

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
  /** The system's notification settings as they stand. */
  authorization(): Promise<PushAuthorization>;
  /** Shows the system's permission prompt; gives its answer. */
  requestAuthorization(): Promise<PushAuthorization>;
  /** Switches the platform's set-up on, and gives this device's token, or null. */
  enableAndGetToken(): Promise<string | null>;
  /** Switches the set-up off and deletes the device's token. */
  disableAndDeleteToken(): Promise<void>;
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
  let lastToken: string | null = null;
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
      // Every registration call reports the token again: only a new one is a refresh.
      void plugin().then((p) =>
        p.addListener("registration", (token) => {
          if (token.value === lastToken) return;
          const first = lastToken === null;
          lastToken = token.value;
          if (!first) listener(token.value);
        }),
      );
    },
    setBackgroundHandler() {
      // The host's messaging service runs it; no JavaScript runs there.
    },
    // The plugin reports the launching push through the opened listener.
    initialMessage: async () => null,
    async createChannel(channel) {
      await (await plugin()).createChannel({ ...channel, importance: 4 });
    },
    async authorization() {
      return nativeAuthorization((await (await plugin()).checkPermissions()).receive);
    },
    async requestAuthorization() {
      return nativeAuthorization((await (await plugin()).requestPermissions()).receive);
    },
    async enableAndGetToken() {
      const p = await plugin();
      // The token comes through the registration listener once registration has run.
      let settle: (token: string | null) => void = () => undefined;
      const token = new Promise<string | null>((resolve) => {
        settle = resolve;
      });
      const handles = [
        await p.addListener("registration", (answer) => settle(answer.value)),
        await p.addListener("registrationError", () => settle(null)),
      ];
      try {
        await p.register();
        return await token;
      } finally {
        for (const handle of handles) void handle.remove();
      }
    },
    async disableAndDeleteToken() {
      lastToken = null;
      await (await plugin()).unregister();
    },
  };
}

/** "prompt" and "prompt-with-rationale" are not decided yet. */
export function nativeAuthorization(receive: string): PushAuthorization {
  if (receive === "granted") return "granted";
  if (receive === "denied") return "denied";
  return "notDetermined";
}
