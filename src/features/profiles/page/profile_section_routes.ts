import { friendsRouteFromProfile } from "../../../navigation/friends_navigation";

/** The friends or subscribers tab of the shown profile; the user only on another user's page. */
export function socialRoute(tab: "friends" | "subscribers", publicUserId: string | null): string {
  return friendsRouteFromProfile(tab, publicUserId);
}

/** A collection of the shown profile, with "category" when one is given and "user" on another user's page. */
export function collectionRoute(type: string, publicUserId: string | null, category?: string): string {
  const query = new URLSearchParams();
  const trimmedCategory = category?.trim() ?? "";
  if (trimmedCategory !== "") query.set("category", trimmedCategory);
  const user = publicUserId?.trim() ?? "";
  if (user !== "") query.set("user", user);
  const search = query.toString();
  return `/profile-collection/${encodeURIComponent(type)}${search === "" ? "" : `?${search}`}`;
}
