/** An in-app location split into its path and query ("/event/abc?section=raffle"). */
export interface AppLocation {
  /** The location as given to the navigator. */
  readonly full: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** True when the text has a scheme or an authority ("https://…", "//host/…"). */
  readonly isFullLink: boolean;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export function parseLocation(text: string): AppLocation {
  const isFullLink = SCHEME.test(text) || text.startsWith("//");
  const withoutFragment = text.split("#", 1)[0] ?? "";
  const queryAt = withoutFragment.indexOf("?");
  const rawPath = queryAt < 0 ? withoutFragment : withoutFragment.slice(0, queryAt);
  const rawQuery = queryAt < 0 ? "" : withoutFragment.slice(queryAt + 1);
  const path = rawPath === "" ? "/" : rawPath;
  return { full: text, path, query: new URLSearchParams(rawQuery), isFullLink };
}

/** The path and its query, "?" omitted when the query is empty. */
export function formatLocation(path: string, query?: URLSearchParams | Record<string, string>): string {
  const params = query instanceof URLSearchParams ? query : new URLSearchParams(query ?? {});
  const text = params.toString();
  return text === "" ? path : `${path}?${text}`;
}

/** A query value, or undefined when the parameter is absent. */
export function queryValue(query: URLSearchParams, name: string): string | undefined {
  return query.get(name) ?? undefined;
}
