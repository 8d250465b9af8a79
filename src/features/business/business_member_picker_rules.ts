import type { SocialUserModel } from "../../models/social_user_model";

/** Trimmed, lower-cased, without a leading run of "@": "@Anna" searches for "anna". */
export function normalizeMemberQuery(text: string): string {
  return text.trim().toLowerCase().replace(/^@+/, "");
}

/** Whether a friend matches the query by display name or user name; an empty query matches everyone. */
export function matchesMemberQuery(user: SocialUserModel, query: string): boolean {
  const wanted = normalizeMemberQuery(query);
  if (wanted === "") return true;
  return (
    normalizeMemberQuery(user.displayName).includes(wanted) ||
    normalizeMemberQuery(user.username ?? "").includes(wanted)
  );
}

/** "@name • city", either part left out when blank; "Друг" when both are. */
export function memberPickerSubtitle(user: SocialUserModel): string {
  return memberLine(user) || "Друг";
}

/** "@name • city", either part left out when blank; empty when both are. */
export function memberLine(user: { readonly username: string | null; readonly city: string }): string {
  const name = user.username?.trim() ?? "";
  const city = user.city.trim();
  return [name === "" ? "" : `@${name}`, city].filter((part) => part !== "").join(" • ");
}

/** The friends the picker offers: accepted friendships matching the query, in the list's order. */
export function pickableFriends(friends: readonly SocialUserModel[], query: string): SocialUserModel[] {
  return friends.filter((user) => user.friendshipStatus === "friend" && matchesMemberQuery(user, query));
}
