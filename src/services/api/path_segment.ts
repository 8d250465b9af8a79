import { ApiException } from "./api_exception";

/**
 * Whether an id from outside can stand as one path segment: an empty id, "." or one
 * holding "..", "/" or "\" would reach another address once the URL is parsed.
 */
export function isSafePathSegment(id: string): boolean {
  return id !== "" && id !== "." && !id.includes("..") && !id.includes("/") && !id.includes("\\");
}

/**
 * One id as one encoded path segment. A refused id fails like a missing resource, an
 * `ApiException` 404 with the given message, so callers handle it as any failed request.
 */
export function idSegment(id: string, notFoundMessage = "Не найдено"): string {
  if (!isSafePathSegment(id)) throw new ApiException(404, notFoundMessage);
  return encodeURIComponent(id);
}
