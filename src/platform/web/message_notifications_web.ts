import { type ChannelArgs, ChannelCallError, type WebChannelHost } from "../method_channel";
import { webLocalNotifications } from "./local_notifications_web";

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/** The chat message and inbox notification ids a shown notification's payload carries. */
function payloadIds(payload: string): [string | undefined, string | undefined] {
  const id = (value: unknown) => (typeof value === "string" && value !== "" ? value : undefined);
  try {
    const value = JSON.parse(payload) as { message_id?: unknown; notification_id?: unknown } | null;
    return [id(value?.message_id), id(value?.notification_id)];
  } catch {
    return [undefined, undefined];
  }
}

/** The browser's tray is the local one: a notification goes when its tag or payload carries an id. */
export const messageNotificationsWebHost: WebChannelHost = {
  async clearMessages(args: ChannelArgs) {
    const messageIds = texts(args.messageIds);
    const notificationIds = texts(args.notificationIds);
    const tags = new Set([
      ...messageIds.map((id) => `brimlow_message_${id}`),
      ...notificationIds.map((id) => `brimlow_notification_${id}`),
    ]);
    webLocalNotifications.closeWhere((notification) => {
      if (notification.tag !== null && tags.has(notification.tag)) return true;
      const [messageId, notificationId] = payloadIds(notification.payload);
      return (
        (messageId !== undefined && messageIds.includes(messageId)) ||
        (notificationId !== undefined && notificationIds.includes(notificationId))
      );
    });
    return null;
  },
  // A page cannot open the browser's site settings, where the choice is held: the opening fails,
  // as the phone's does without a settings screen, so the user is told rather than left waiting.
  async openSettings() {
    throw new ChannelCallError(
      "brimlow/message_notifications",
      "openSettings",
      "UNAVAILABLE",
      "No settings screen to open",
    );
  },
};
