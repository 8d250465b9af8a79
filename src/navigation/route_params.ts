import type { RouteMatch } from "./app_navigator";

/** Helpers the features' route lists share to read a match. */
export const query = (match: RouteMatch, name: string): string | undefined =>
  match.location.query.get(name) ?? undefined;

/** The value handed over with the navigation, when it is a text. */
export const extraText = (match: RouteMatch): string | undefined =>
  typeof match.extra === "string" ? match.extra : undefined;

/** A part of a screen key: "null" where the value is missing. */
export const keyPart = (value: string | undefined | null): string => value ?? "null";

/** A query value without surrounding space; missing when empty. */
export const trimmedQuery = (match: RouteMatch, name: string): string | undefined => {
  const value = query(match, name)?.trim();
  return value === "" ? undefined : value;
};

/** A back fallback that always goes to one path. */
export const to = (path: string) => () => path;
