import { createMethodChannel } from "./method_channel";

export const MESSAGE_NOTIFICATIONS_CHANNEL = "brimlow/message_notifications";

/**
 * The host's tray of delivered pushes: "clearMessages" {messageIds, notificationIds?} removes the
 * ones that belong to these ids, "openSettings" opens the app's notification settings.
 */
export const messageNotificationsChannel = createMethodChannel(MESSAGE_NOTIFICATIONS_CHANNEL, () =>
  import("./web/message_notifications_web").then((module) => module.messageNotificationsWebHost),
);
