import type { ProfileStatsModel } from "../../../models/profile_stats_model";
import type { SocialUserModel } from "../../../models/social_user_model";

/** Rows of another user's list read at once; a full page means more may follow. */
export const FRIENDS_PAGE_SIZE = 50;

export type FriendsTab = "friends" | "requests" | "subscribers";

/** The tabs of the screen: three for the own lists, two for another user's. */
export function friendsTabs(isPublic: boolean): readonly FriendsTab[] {
  return isPublic ? ["friends", "subscribers"] : ["friends", "requests", "subscribers"];
}

/**
 * The count a friends or subscribers label shows, or null for none: the own lists count their
 * rows; another user's take the server counter when it is not below the rows held, else the rows
 * once nothing more is loading or left to read.
 */
export function tabCount(options: {
  isPublic: boolean;
  rows: number;
  counter: number | null;
  loading: boolean;
  failed: boolean;
  more: boolean;
}): number | null {
  const { isPublic, rows, counter } = options;
  if (!isPublic) return rows;
  if (counter !== null && counter >= rows) return counter;
  if (options.loading || options.failed || options.more) return null;
  return rows;
}

/** A label of the tab bar, by key with the count or by its plain text. */
export function tabLabel(
  tab: FriendsTab,
  count: number | null,
): { key: string; args: number[] } | { text: string } {
  if (tab === "requests") return { key: "friendRequestsTabCount", args: [count ?? 0] };
  if (count === null) return { text: tab === "friends" ? "Друзья" : "Подписчики" };
  return { key: tab === "friends" ? "friendsTabCount" : "followersTabCount", args: [count] };
}

/** The counters of a public profile as the labels read them. */
export function publicCounter(tab: FriendsTab, stats: ProfileStatsModel | null): number | null {
  if (stats === null) return null;
  return tab === "friends" ? stats.friendsCount : tab === "subscribers" ? stats.subscribersCount : null;
}

export type RowRelation = "self" | "friend" | "incoming" | "outgoing" | "none";

/** How the listed user stands to the signed-in one. */
export function rowRelation(
  user: SocialUserModel,
  currentUserId: string | null,
  flags: { isFriend?: boolean; isPublic: boolean },
): RowRelation {
  if (currentUserId !== null && user.userId === currentUserId) return "self";
  if ((flags.isFriend === true && !flags.isPublic) || user.friendshipStatus === "friend") return "friend";
  if (user.friendshipStatus === "incoming") return "incoming";
  if (user.friendshipStatus === "outgoing") return "outgoing";
  return "none";
}

export type RowControl = "self" | "chat" | "accept" | "sent" | "add" | "befriend";

/** The trailing control of a user card. */
export function rowControl(
  relation: RowRelation,
  flags: { isSubscriber?: boolean; fromSearch?: boolean },
): RowControl {
  switch (relation) {
    case "self":
      return "self";
    case "friend":
      return "chat";
    case "incoming":
      return "accept";
    case "outgoing":
      return "sent";
    default:
      return flags.isSubscriber === true || flags.fromSearch === true ? "add" : "befriend";
  }
}

/** The rows of a next page that are not held yet nor earlier in the same page, in order. */
export function newRows(
  held: readonly SocialUserModel[],
  page: readonly SocialUserModel[],
): SocialUserModel[] {
  const seen = new Set(held.map((user) => user.userId));
  const added: SocialUserModel[] = [];
  for (const user of page) {
    if (seen.has(user.userId)) continue;
    seen.add(user.userId);
    added.push(user);
  }
  return added;
}

/** Every row of that user with a new relation; the others as they were. */
export function withStatus(
  rows: readonly SocialUserModel[],
  userId: string,
  status: string,
): readonly SocialUserModel[] {
  return rows.some((row) => row.userId === userId)
    ? rows.map((row) => (row.userId === userId ? row.copyWith(status) : row))
    : rows;
}

/** The private conversation with a user, carrying the name and the city. */
export function privateChatRoute(userId: string, name: string, city: string): string {
  return `/chats/${encodeURIComponent(userId)}?${new URLSearchParams({ name, city })}`;
}
