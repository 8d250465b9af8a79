/*
 * Checks the subscriber count and the notification status in Russian first, then switches the
 * shared locale to English and checks the same input again.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "../../l10n/app_locale";
import { ChannelModel } from "../../models/channel_model";
import { Moment } from "../../utils/moment";
import { channelNotificationStatus, channelSubscribersLabel } from "./channel_labels";

// The language lives in a shared instance, so without this reset the next case would start in
// English and fail its Russian check.
afterEach(() => AppLocale.resetForTesting());

describe("channelSubscribersLabel", () => {
  // Russian picks the form by the last digits: 21 goes with 1 and 1024 with 2, but 11, 111 and 112
  // take the plural of 5. A negative count reads as zero.
  it.each([
    [0, "0 подписчиков", "0 followers"],
    [1, "1 подписчик", "1 follower"],
    [2, "2 подписчика", "2 followers"],
    [5, "5 подписчиков", "5 followers"],
    [11, "11 подписчиков", "11 followers"],
    [21, "21 подписчик", "21 followers"],
    [111, "111 подписчиков", "111 followers"],
    [112, "112 подписчиков", "112 followers"],
    [1024, "1024 подписчика", "1024 followers"],
    [-3, "0 подписчиков", "0 followers"],
  ])("%i is %j, in English %j", async (count, russian, english) => {
    expect(channelSubscribersLabel(count)).toBe(russian);
    await AppLocale.instance.setLanguage("en");
    expect(channelSubscribersLabel(count)).toBe(english);
  });
});

describe("channelNotificationStatus", () => {
  // A fixed moment makes the cases independent of the real clock: a mute until 11:00 that day has
  // already run out.
  const now = Moment.tryParse("2026-03-05T12:00:00")!;
  // `extra` is spread last, so a case can override the default subscription.
  const channel = (extra: Record<string, unknown>) =>
    ChannelModel.fromJson({ id: "ch", title: "Канал", subscribed: true, ...extra });

  it.each([
    [{ muted_forever: true }, "Выключены навсегда", "Off forever"],
    [{}, "Включены", "On"],
    [{ muted_until: "2026-03-05T11:00:00" }, "Включены", "On"],
    [{ subscribed: false }, "Выключены", "Off"],
    [{ muted_until: "2026-03-07T09:05:00" }, "Выключены до 07.03, 09:05", "Off until 07.03, 09:05"],
  ])("of %j is %j", async (extra, russian, english) => {
    expect(channelNotificationStatus(channel(extra), now)).toBe(russian);
    await AppLocale.instance.setLanguage("en");
    expect(channelNotificationStatus(channel(extra), now)).toBe(english);
  });
});
