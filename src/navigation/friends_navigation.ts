/** The back target of the friends page: the profile it was opened from, else home. */
export function friendsFallbackPath(query: URLSearchParams): string {
  if (query.get("from") !== "profile") return "/home";
  return profilePathOf(query.get("user"));
}

/** "/profile/" and the user id as one path segment, or "/profile" without one. */
export function profilePathOf(userId: string | null | undefined): string {
  const user = userId?.trim() ?? "";
  return user === "" ? "/profile" : `/profile/${encodeURIComponent(user)}`;
}

/** The friends page opened from a profile: its tab, and the shown user for another user's profile. */
export function friendsRouteFromProfile(tab: string, userId?: string | null): string {
  const query = new URLSearchParams({ tab, from: "profile" });
  const user = userId?.trim() ?? "";
  if (user !== "") query.set("user", user);
  return `/friends?${query}`;
}
