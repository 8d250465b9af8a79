/**
 * Requests the page's first (inline) script sent before the app's code had loaded, so that
 * they overlap its download. The request layer takes each one, once, in place of sending the
 * same request again.
 */
export interface PageRequest {
  readonly url: string;
  readonly method: string;
  readonly body: string;
  readonly response: Promise<Response>;
}

/** The page's global under which its first script leaves its requests. */
export const PAGE_REQUESTS_KEY = "__pageRequests";

type PageGlobal = { [PAGE_REQUESTS_KEY]?: PageRequest[] };

/**
 * The answer of a request the page already sent with the same address, method and body, or
 * undefined when it sent none. The taken answer still obeys `init.signal` (the time-out).
 */
export function takePageRequest(url: string, init: RequestInit): Promise<Response> | undefined {
  if (typeof window === "undefined") return undefined;
  const sent = (window as PageGlobal)[PAGE_REQUESTS_KEY];
  if (!Array.isArray(sent) || sent.length === 0) return undefined;
  const body = typeof init.body === "string" ? init.body : "";
  const index = sent.findIndex(
    (request) => request.url === url && request.method === init.method && request.body === body,
  );
  if (index < 0) return undefined;
  const [request] = sent.splice(index, 1);
  const signal = init.signal;
  if (!signal) return request!.response;
  return new Promise<Response>((resolve, reject) => {
    if (signal.aborted) reject(signal.reason);
    signal.addEventListener("abort", () => reject(signal.reason), { once: true });
    request!.response.then(resolve, reject);
  });
}
