import { ApiException } from "../../services/api/api_exception";

/** A failure as the moderation screens show it: a request failure in the current language, else its message. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.toString();
  return error instanceof Error ? error.message : String(error);
}
