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
