import { localize } from "../../l10n/app_locale";
import type { ChannelModel } from "../../models/channel_model";
import { Moment } from "../../utils/moment";

/** The Russian noun for a count of subscribers. */
function subscriberNoun(count: number): string {
  const tens = Math.abs(count) % 100;
  if (tens >= 11 && tens <= 14) return "подписчиков";
  const ones = Math.abs(count) % 10;
  if (ones === 1) return "подписчик";
  if (ones >= 2 && ones <= 4) return "подписчика";
  return "подписчиков";
}

/** "5 подписчиков", in the current language ("5 followers"); a count below 0 is bad data and reads 0. */
export function channelSubscribersLabel(count: number): string {
  const shown = Math.max(0, count);
  return localize(`${shown} ${subscriberNoun(shown)}`);
}

const two = (value: number) => String(value).padStart(2, "0");

/** The state of a channel's notifications, in the current language. */
export function channelNotificationStatus(channel: ChannelModel, now: Moment = Moment.now()): string {
  return localize(notificationStatusSource(channel, now));
}

function notificationStatusSource(channel: ChannelModel, now: Moment): string {
  if (channel.mutedForever) return "Выключены навсегда";
  if (channel.notificationsEnabled(now)) return "Включены";
  const until = channel.mutedUntil;
  if (until === null) return "Выключены";
  const local = until.toLocal();
  return `Выключены до ${two(local.day)}.${two(local.month)}, ${two(local.hour)}:${two(local.minute)}`;
}
