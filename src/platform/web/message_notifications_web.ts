import type { ChannelArgs, WebChannelHost } from "../method_channel";
import { webLocalNotifications } from "./local_notifications_web";

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];

/** The browser's tray is the local one: delivered pushes are cleared there by their tags. */
export const messageNotificationsWebHost: WebChannelHost = {
  async clearMessages(args: ChannelArgs) {
    const tags = new Set([
      ...texts(args.messageIds).map((id) => `brimlow_message_${id}`),
      ...texts(args.notificationIds).map((id) => `brimlow_notification_${id}`),
    ]);
    webLocalNotifications.closeTagged(tags);
    return null;
  },
  // A page has no settings screen of its own to open; the browser's site settings hold the choice.
  async openSettings() {
    return null;
  },
};
