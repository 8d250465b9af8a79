import { createHash } from "node:crypto";

/**
 * How the request log keeps an Authorization header: its scheme and a short fingerprint of
 * the credential, so tests can tell which session sent a request without the log holding one.
 */
export function loggedAuthorization(value: string): string {
  const space = value.indexOf(" ");
  const scheme = space < 0 ? "" : value.slice(0, space + 1);
  const credential = space < 0 ? value : value.slice(space + 1);
  const fingerprint = createHash("sha256").update(credential).digest("hex").slice(0, 16);
  return `${scheme}[redacted ${fingerprint}]`;
}

/** The request's headers for the log, Authorization redacted. */
export function loggedHeaders(headers: Headers): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of headers.entries())
    kept[name] = name === "authorization" ? loggedAuthorization(value) : value;
  return kept;
}
