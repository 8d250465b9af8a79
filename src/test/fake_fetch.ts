/*
 * Stands in for the network where code accepts a fetch function. Each call becomes a plain record,
 * which is kept in `seen` and passed to a responder that answers at once, later or never.
 */
import type { FetchLike } from "../services/api/api_service";

export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export type Responder = (request: SeenRequest) => Response | Promise<Response>;

/** A fetch that records requests and answers through a responder. */
export function fakeFetch(
  responder: Responder = () => jsonResponse({}),
): FetchLike & { seen: SeenRequest[] } {
  const seen: SeenRequest[] = [];
  const fn = (async (input: string, init: RequestInit) => {
    const request: SeenRequest = {
      url: input,
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === "string" ? init.body : undefined,
      signal: init.signal ?? undefined,
    };
    // Recorded before the responder runs, so a request whose answer fails or never comes is still
    // seen.
    seen.push(request);
    return responder(request);
  }) as FetchLike & { seen: SeenRequest[] };
  fn.seen = seen;
  return fn;
}

export function jsonResponse(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  // A string goes out as it stands, not quoted, which lets a test answer with malformed JSON.
  return new Response(typeof body === "string" ? body : JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json", ...headers },
  });
}

/** A fetch that never answers until its signal aborts. */
export function hangingResponder(request: SeenRequest): Promise<Response> {
  // Without a signal the promise stays pending for good.
  return new Promise((_, reject) => {
    request.signal?.addEventListener("abort", () => reject(request.signal?.reason));
  });
}
