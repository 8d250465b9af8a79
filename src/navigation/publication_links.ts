import { buildConfig } from "../config/build_config";

const LOCATION_SHAPE =
  /^\/(?:(?:browse\/)?(?:event|album)\/[A-Za-z0-9_-]{1,80}|channels\/(?:@|%40)?[A-Za-z0-9_-]{1,80})(?:\?[^#]*)?$/;
const PUBLICATION_ID = /^[A-Za-z0-9_-]{1,80}$/;
const CHANNEL_TARGET = /^@?[A-Za-z0-9_-]{1,80}$/;
const DOT_SEGMENT = /(?:\/|%2f)(?:\.|%2e){1,2}(?:\/|%2f|[?#]|$)/i;

/**
 * The route of the event, album or channel an in-app location names ("/event/abc",
 * "/album/abc?media=m1", "/channels/@party?post=p1"), or null. Other query parameters
 * are dropped; a "/browse/" prefix is dropped.
 */
export function publicationRouteFromLocation(text: string): string | null {
  if (!LOCATION_SHAPE.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text, "http://in-app.invalid");
  } catch {
    return null;
  }
  let segments: string[];
  try {
    segments = url.pathname
      .split("/")
      .filter((segment) => segment !== "")
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
  if (segments.length === 3 && segments[0] === "browse") segments = segments.slice(1);
  if (segments.length !== 2) return null;
  const [kind, id] = segments as [string, string];
  if ((kind === "event" || kind === "album") && PUBLICATION_ID.test(id)) {
    if (kind === "event") return `/event/${id}`;
    const media = singleQueryId(url.searchParams, "media");
    if (media === false) return null;
    return withQuery(`/album/${id}`, "media", media);
  }
  if (kind === "channels" && CHANNEL_TARGET.test(id)) {
    const post = singleQueryId(url.searchParams, "post");
    if (post === false) return null;
    return withQuery(`/channels/${id}`, "post", post);
  }
  return null;
}

/**
 * The publication route a shared https link of the app's web hosts names, or null.
 * The web app keeps its in-app location in the fragment of its root address.
 */
export function publicationRouteFromLink(text: string): string | null {
  if (text.includes("\\") || DOT_SEGMENT.test(text)) return null;
  const authority = /^https:\/\/([^/?#]*)/i.exec(text)?.[1];
  // User information and explicit ports are refused outright.
  if (authority === undefined || authority.includes("@") || authority.includes(":")) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "https:") return null;
  const host = url.hostname.toLowerCase();
  const { webHost, webAppHost } = webHosts();
  if (host !== webHost && host !== webAppHost) return null;
  const fragmentAt = text.indexOf("#");
  if (fragmentAt < 0) {
    return publicationRouteFromLocation(`${url.pathname}${url.search}`);
  }
  if (host !== webAppHost || url.pathname !== "/") return null;
  return publicationRouteFromLocation(text.slice(fragmentAt + 1));
}

function webHosts(): { webHost: string; webAppHost: string } {
  return { webHost: hostOf(buildConfig.webBaseUrl), webAppHost: hostOf(buildConfig.webAppBaseUrl) };
}

function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return "";
  }
}

/** The one valid id of a query parameter: undefined when absent, false when invalid. */
function singleQueryId(query: URLSearchParams, name: string): string | undefined | false {
  const values = query.getAll(name);
  if (values.length === 0) return undefined;
  if (values.length !== 1 || !PUBLICATION_ID.test(values[0]!)) return false;
  return values[0];
}

function withQuery(path: string, name: string, value: string | undefined): string {
  return value === undefined ? path : `${path}?${new URLSearchParams({ [name]: value }).toString()}`;
}
