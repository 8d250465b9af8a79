/*
 * Checks that a request sent early by the page is handed over only for the same address, method
 * and body, only once, and still under the caller's abort signal.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PAGE_REQUESTS_KEY, type PageRequest, takePageRequest } from "./page_requests";

const URL_A = "https://api.test/public/sync/events?city=A";
const BODY = '{"cursor":null}';

/**
 * Returns the very array placed on the stubbed window, so a test can see whether an entry was
 * taken out of it.
 */
function pageSent(response: Promise<Response>): PageRequest[] {
  const sent = [{ url: URL_A, method: "POST", body: BODY, response }];
  vi.stubGlobal("window", { [PAGE_REQUESTS_KEY]: sent });
  return sent;
}

afterEach(() => vi.unstubAllGlobals());

describe("takePageRequest", () => {
  // The first address merely extends the sent one by a letter, so a prefix match would wrongly
  // take it.
  it.each<[string, string, RequestInit]>([
    ["another address", `${URL_A}B`, { method: "POST", body: BODY }],
    ["another method", URL_A, { method: "GET" }],
    ["another body", URL_A, { method: "POST", body: '{"cursor":"c1"}' }],
  ])("leaves the page's request for %s", (_, url, init) => {
    const sent = pageSent(Promise.resolve(new Response("{}")));
    expect(takePageRequest(url, init)).toBeUndefined();
    expect(sent).toHaveLength(1);
  });

  it("hands the same request's answer over once", async () => {
    const answer = new Response("{}");
    pageSent(Promise.resolve(answer));
    expect(await takePageRequest(URL_A, { method: "POST", body: BODY })).toBe(answer);
    expect(takePageRequest(URL_A, { method: "POST", body: BODY })).toBeUndefined();
  });

  it("fails as the request's time-out does, though the page's request goes on", async () => {
    // This answer never settles, so only the abort can end the wait.
    pageSent(new Promise<Response>(() => undefined));
    const deadline = new AbortController();
    const taken = takePageRequest(URL_A, { method: "POST", body: BODY, signal: deadline.signal });
    const timedOut = new Error("timed out");
    deadline.abort(timedOut);
    await expect(taken).rejects.toBe(timedOut);
  });
});
