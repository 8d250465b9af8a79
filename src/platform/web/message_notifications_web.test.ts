/*
 * Fills the shared browser tray with four notifications, clears some by id, and compares the ids
 * left.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { webLocalNotifications } from "./local_notifications_web";
import { messageNotificationsWebHost } from "./message_notifications_web";

const shown = (id: number, tag: string | null, payload: string) =>
  webLocalNotifications.show({ id, tag, title: "t", body: "b", payload, channelId: "brimlow_messages" });

describe("the web side of clearMessages", () => {
  beforeEach(async () => {
    // The tray outlives each test, so it is emptied first; a null tag cancels whatever tag the
    // entry has.
    for (const { id } of webLocalNotifications.list()) await webLocalNotifications.cancel(id, null);
    await shown(1, "brimlow_message_m1", '{"route":"","notification_id":"","message_id":"m1"}');
    await shown(2, null, '{"route":"","notification_id":"n2","message_id":"m2"}');
    await shown(3, "brimlow_notification_n3", '{"route":"","notification_id":"n3"}');
    await shown(4, null, "/album/7");
  });

  // Notification 2 has no tag and is found by its payload. "n3" given as a message id closes
  // nothing, as the two kinds of id are matched separately.
  it.each([
    [{ messageIds: ["m1"] }, [2, 3, 4]],
    [{ messageIds: ["m2"] }, [1, 3, 4]],
    [{ messageIds: [], notificationIds: ["n2", "n3"] }, [1, 4]],
    [{ messageIds: ["n3"] }, [1, 2, 3, 4]],
  ])("%j leaves %j", async (args, left) => {
    await messageNotificationsWebHost.clearMessages!(args);
    expect(webLocalNotifications.list().map((n) => n.id)).toEqual(left);
  });
});
