import { isSafePathSegment } from "../../utils/path_segment";
import { ApiException } from "./api_exception";

// One check for every id from outside, down to the host channels that cannot reach this layer.
export { isSafePathSegment };

/**
 * One id as one encoded path segment. A refused id fails like a missing resource, an
 * `ApiException` 404 with the given message, so callers handle it as any failed request.
 */
export function idSegment(id: string, notFoundMessage = "Не найдено"): string {
  if (!isSafePathSegment(id)) throw new ApiException(404, notFoundMessage);
  return encodeURIComponent(id);
}
