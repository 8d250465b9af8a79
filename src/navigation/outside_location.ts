import { formatLocation, parseLocation } from "./location";

/** Query values that only the app's own navigation may carry: they act without asking. */
const APP_ONLY_QUERY: Readonly<Record<string, readonly string[]>> = {
  // "publish=1" publishes the opened draft at once (the drafts tab's publish action).
  "/create-event": ["publish"],
};

/**
 * A location that came from outside the app's own code (start-up, reload, the address bar,
 * a link, a notification) without the values that only the app may send.
 */
export function outsideLocation(location: string): string {
  const parsed = parseLocation(location);
  const dropped = APP_ONLY_QUERY[parsed.path];
  if (parsed.isFullLink || !dropped?.some((name) => parsed.query.has(name))) return location;
  const query = new URLSearchParams(parsed.query);
  for (const name of dropped) query.delete(name);
  return formatLocation(parsed.path, query);
}
