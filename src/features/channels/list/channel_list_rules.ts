import { localize } from "../../../l10n/app_locale";
import type { ChannelModel } from "../../../models/channel_model";
import { isSafePathSegment } from "../../../utils/path_segment";
import { channelSubscribersLabel } from "../channel_labels";

/** The channels whose title holds the search text as typed (not trimmed), whatever the case. */
export function searchChannels(channels: readonly ChannelModel[], search: string): readonly ChannelModel[] {
  const wanted = search.toLowerCase();
  return channels.filter((channel) => channel.title.toLowerCase().includes(wanted));
}

/** The line under a channel's title in the user's list. */
export function channelPaneSubtitle(channel: ChannelModel): string {
  const last = channel.lastPost;
  if (last !== null) {
    const text = typeof last.text === "string" ? last.text : "";
    return text.trim() !== "" ? text : localize("Фото или видео");
  }
  if (channel.isOwner) return localize("Ваш канал · опубликуйте первый пост");
  return channelSubscribersLabel(channel.subscriberCount);
}

/** What ends a row: the unread count, an edit mark on an own channel, or nothing. */
export function channelPaneTrailing(channel: ChannelModel): "unread" | "edit" | null {
  if (channel.unreadCount >= 1) return "unread";
  return channel.isOwner ? "edit" : null;
}

/** The channel page's route; none for an id that cannot stand as one path segment. */
export function channelPath(channel: ChannelModel): string | null {
  return isSafePathSegment(channel.id) ? `/channels/${encodeURIComponent(channel.id)}` : null;
}
