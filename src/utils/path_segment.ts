/**
 * Whether an id from outside (a route, a link, an answer) can stand as one path segment:
 * an empty id, "." or one holding "..", "/" or "\" would reach another address once the
 * URL is parsed.
 */
export function isSafePathSegment(id: string): boolean {
  return id !== "" && id !== "." && !id.includes("..") && !id.includes("/") && !id.includes("\\");
}
