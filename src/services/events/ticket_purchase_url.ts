/** The message for an outside purchase link the rules refuse. */
export const TICKET_PURCHASE_URL_ERROR = "Укажите корректную ссылку, начинающуюся с http:// или https://";

/** The trimmed link, or null when nothing remains. */
export function normalizeTicketPurchaseUrl(text: string | null | undefined): string | null {
  if (text == null) return null;
  const trimmed = text.trim();
  return trimmed === "" ? null : trimmed;
}

/** The parsed link when it is an http(s) address with a host and no user part, else null. */
export function ticketPurchaseUri(text: string | null | undefined): URL | null {
  const normalized = normalizeTicketPurchaseUrl(text);
  if (normalized === null) return null;
  let url: URL;
  try {
    url = new URL(normalized);
  } catch {
    return null;
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme !== "http:" && scheme !== "https:") return null;
  // The address parser mends "https:///path" into a host; the link as typed has none.
  const authority = rawAuthority(normalized);
  if (authority === null || url.hostname.trim() === "") return null;
  if (authority.includes("@") || url.username !== "" || url.password !== "") return null;
  return url;
}

/** null when the link is acceptable (no link at all included), else the message to show. */
export function validateTicketPurchaseUrl(text: string | null | undefined): string | null {
  if (normalizeTicketPurchaseUrl(text) === null) return null;
  return ticketPurchaseUri(text) === null ? TICKET_PURCHASE_URL_ERROR : null;
}

// The part between "scheme://" and the path, as typed; null when it is empty.
function rawAuthority(link: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(link);
  const authority = match?.[1]?.trim() ?? "";
  return authority === "" ? null : authority;
}
