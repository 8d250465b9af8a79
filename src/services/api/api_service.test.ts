/*
 * Exercises the API service from the outside: headers and tokens, decoding, time-outs, downloads,
 * the 428 announcement and media addresses. A typical test resets the service with a fake `fetch`,
 * stores a token through `signIn`, makes a call, and then checks the outcome or the requests the
 * fake recorded in `seen`. The token lives in the preferences and not in the service, so signing
 * in may come after the service is created but must come before an authenticated call. Time-out
 * tests replace the timers, and the address tests call plain functions that need no service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFetch, hangingResponder, jsonResponse } from "../../test/fake_fetch";
import { ApiException, RequestTimeoutError } from "./api_exception";
import {
  ApiService,
  SESSION_TOKEN_KEY,
  resolveMediaThumbnailUrlWith,
  resolveMediaUrlWith,
} from "./api_service";
import { ComplianceEvents } from "./compliance_events";
import { Preferences } from "../storage/preferences";

const BASE = "https://api.test";

async function signIn(token = "tok-1") {
  await Preferences.setString(SESSION_TOKEN_KEY, token);
}

describe("ApiService requests", () => {
  it("sends the JSON headers on every method and the bearer token when authenticated", async () => {
    const fetch = fakeFetch();
    const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
    await signIn();
    await api.getJson("/me");
    await api.deleteJson("/x?y=1");
    await api.postJson("/open", { body: { a: 1 }, authenticated: false });
    // The fake records requests in the order they were made, so the three names follow the three
    // calls above.
    const [get, del, post] = fetch.seen;
    expect(get).toMatchObject({
      url: `${BASE}/me`,
      method: "GET",
      headers: {
        Accept: "application/json",
        "Content-Type": "application/json",
        Authorization: "Bearer tok-1",
      },
      body: undefined,
    });
    expect(del?.url).toBe(`${BASE}/x?y=1`);
    expect(del?.headers["Content-Type"]).toBe("application/json");
    expect(post?.headers.Authorization).toBeUndefined();
    expect(post?.body).toBe('{"a":1}');
  });

  it("reads the token afresh for each request", async () => {
    const fetch = fakeFetch();
    const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
    await signIn("first");
    await api.getJson("/me");
    await signIn("second");
    await api.getJson("/me");
    expect(fetch.seen.map((r) => r.headers.Authorization)).toEqual(["Bearer first", "Bearer second"]);
  });

  // The second column is what the preferences hold, the third the session the call is bound to. An
  // unbound call complains of a missing session, whereas a bound one reports a changed session
  // even when nothing is stored.
  it.each([
    ["no token stored, unbound", null, undefined, "Нет активной сессии API"],
    ["empty token, unbound", "", undefined, "Нет активной сессии API"],
    ["no token stored, bound", null, "tok-1", "Сессия изменилась"],
    ["another token stored, bound", "tok-2", "tok-1", "Сессия изменилась"],
  ])("refuses before sending: %s", async (_label, stored, session, message) => {
    const fetch = fakeFetch();
    const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
    if (stored !== null) await signIn(stored);
    const call = session === undefined ? api.getJson("/me") : api.getListForSession("/list", session);
    await expect(call).rejects.toMatchObject({ statusCode: 401, message });
    // An empty record shows that the refusal came before `fetch` was called, so no request left
    // with a missing or wrong token.
    expect(fetch.seen).toHaveLength(0);
  });

  it("sends a session-bound request when the session is still the stored one", async () => {
    const fetch = fakeFetch(() => jsonResponse([1, 2]));
    const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
    await signIn("tok-1");
    await expect(api.getListForSession("/list", "tok-1")).resolves.toEqual([1, 2]);
    expect(fetch.seen[0]?.headers.Authorization).toBe("Bearer tok-1");
  });

  it("rejects unsupported methods", async () => {
    const api = ApiService.resetForTests({ baseUrl: BASE, fetch: fakeFetch() });
    // Leaving authentication out keeps a missing session from being the cause of the rejection.
    await expect(api.send("HEAD", "/x", { authenticated: false })).rejects.toThrow("Unsupported method HEAD");
  });
});

/** An answer of about half a megabyte, which is decoded and parsed in steps. */
const LARGE_ROWS = Array.from({ length: 6000 }, (_, i) => ({ id: `e${i}`, title: "Вечеринка ".repeat(3) }));
/**
 * A title takes 57 bytes, since each Cyrillic letter needs two, and a row with its keys and comma
 * about 83. Six thousand rows come to roughly 498,000 bytes.
 */
const LARGE_OBJECT = JSON.stringify({ rows: LARGE_ROWS });

describe("ApiService decoding", () => {
  it.each([
    ["an empty body for an object", "", "object", {}],
    ["a list body for a list", "[1]", "list", [1]],
    ["a large object for an object", LARGE_OBJECT, "object", { rows: LARGE_ROWS }],
    ["a large list for a list", JSON.stringify(LARGE_ROWS), "list", LARGE_ROWS],
  ])("decodes %s", async (_label, body, kind, expected) => {
    const api = ApiService.resetForTests({
      baseUrl: BASE,
      fetch: fakeFetch(() => new Response(body, { status: 200 })),
    });
    await signIn();
    // The kind selects a method that expects that shape: `deleteJson` wants an object and
    // `getList` a list.
    const value = kind === "object" ? await api.deleteJson("/x") : await api.getList("/x");
    expect(value).toEqual(expected);
  });

  // An empty body stands for `{}` where an object is expected, but it is not taken as an empty
  // list. The large row shows that the shape is also checked for an answer parsed in steps.
  it.each([
    ["an empty body for a list", "", "list"],
    ["a list for an object", "[]", "object"],
    ["an object for a list", "{}", "list"],
    ["a large object for a list", LARGE_OBJECT, "list"],
  ])("answers 500 for %s", async (_label, body, kind) => {
    const api = ApiService.resetForTests({
      baseUrl: BASE,
      fetch: fakeFetch(() => new Response(body, { status: 200 })),
    });
    await signIn();
    const call = kind === "object" ? api.getJson("/x") : api.getList("/x");
    await expect(call).rejects.toMatchObject({ statusCode: 500, message: "Некорректный ответ сервера" });
  });

  it("passes a format failure for a body that is not JSON or not UTF-8", async () => {
    // The second body has a byte between its braces that cannot occur in UTF-8. The third is the
    // large object without its closing brace, so the fault shows only at the very end of the text.
    const bodies = [
      new TextEncoder().encode("{oops"),
      new Uint8Array([0x7b, 0xff, 0x7d]),
      new TextEncoder().encode(LARGE_OBJECT.slice(0, -1)),
    ];
    for (const body of bodies) {
      const api = ApiService.resetForTests({ baseUrl: BASE, fetch: fakeFetch(() => new Response(body)) });
      await signIn();
      const error = await api.getJson("/x").catch((e: unknown) => e);
      // Text that cannot be parsed is kept apart from valid JSON of the wrong shape, which is the
      // `ApiException` with status 500 tested above.
      expect(error).not.toBeInstanceOf(ApiException);
      expect((error as Error).name).toBe("JsonFormatError");
    }
  });

  describe("an answer announced as large", () => {
    /** An answer of `parts` that says it is large enough to stream, breaking off after them with `failure`. */
    const streamed = (parts: readonly string[], status = 200, failure?: Error) => {
      let next = 0;
      const body = new ReadableStream<Uint8Array>({
        // Parts are handed over one per pull, and the failure is raised only on a pull after the
        // last one. Raising it earlier would discard parts still waiting in the stream's queue.
        pull(controller) {
          if (next < parts.length) controller.enqueue(new TextEncoder().encode(parts[next++]!));
          else if (failure) controller.error(failure);
          else controller.close();
        },
      });
      // The header claims 4 MiB while the parts are a few dozen bytes; the announced length marks
      // the answer as large, without the test having to build such a body.
      const headers = { "content-type": "application/json", "content-length": String(4 * 1024 * 1024) };
      return new Response(body, { status, headers });
    };
    // Takes a function and not a finished `Response`, because a body can be read only once and
    // each request needs its own.
    const apiAnswering = async (answer: () => Response) => {
      const api = ApiService.resetForTests({ baseUrl: BASE, fetch: fakeFetch(answer) });
      await signIn();
      return api;
    };

    it("reads as it streams in, and fails as a request when it breaks off midway", async () => {
      // The cuts fall inside the word "Ночь" and between two members, so the reader has to carry
      // an unfinished string and an open object from one part to the next.
      const whole = await apiAnswering(() => streamed(['{"rows":[{"title":"Ноч', 'ь"}],', '"n":1}']));
      expect(await whole.postJson("/sync", { body: {} })).toEqual({ rows: [{ title: "Ночь" }], n: 1 });
      // This and the next case deliver the same unfinished text. A stream that errors is a
      // connection failure, while one that closes normally leaves incomplete JSON, which is a
      // format failure.
      const broken = await apiAnswering(() => streamed(['{"rows":['], 200, new TypeError("network error")));
      await expect(broken.postJson("/sync", { body: {} })).rejects.toMatchObject({ name: "ConnectionError" });
      const malformed = await apiAnswering(() => streamed(['{"rows":[']));
      await expect(malformed.getList("/x")).rejects.toMatchObject({ name: "JsonFormatError" });
    });

    it("is read whole when it is a failure or a download", async () => {
      // The detail is split over two parts, so the message can be "Nope" only if both were joined
      // before the error was built.
      const failed = await apiAnswering(() => streamed(['{"detail":', '"Nope"}'], 403));
      await expect(failed.getJson("/x")).rejects.toMatchObject({ statusCode: 403, message: "Nope" });
      // A download returns the bytes as they came, even though the content type says JSON.
      const download = await apiAnswering(() => streamed(["[1,", "2]"]));
      expect(new TextDecoder().decode(await download.getBytes("/file"))).toBe("[1,2]");
    });
  });

  it("turns a failed answer into ApiException with the server's detail", async () => {
    const api = ApiService.resetForTests({
      baseUrl: BASE,
      fetch: fakeFetch(() => jsonResponse({ detail: "Nope" }, 403, { "X-Tavorin-History-Access": "denied" })),
    });
    await signIn();
    // The response header sets `historyAccessDenied`; a 403 does not mark the session token as
    // invalid.
    await expect(api.getJson("/x")).rejects.toMatchObject({
      statusCode: 403,
      message: "Nope",
      historyAccessDenied: true,
      invalidSessionToken: null,
    });
  });
});

describe("ApiService time-outs", () => {
  // With fake timers the ten-minute download limit is reached at once. The real ones must come
  // back afterwards, or later tests that wait on a timer would hang.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Still pending 1 ms before the limit, a time-out failure at it. */
  async function expectTimeout(call: (api: ApiService) => Promise<unknown>, limitMs: number): Promise<void> {
    const api = ApiService.resetForTests({ baseUrl: BASE, fetch: fakeFetch(hangingResponder) });
    await signIn();
    let settled: unknown = "pending";
    // The handler is attached right away because the call rejects while the clock is being
    // advanced; without it the rejection would go unhandled.
    void call(api).catch((error: unknown) => {
      settled = error;
    });
    // For a limit of 45,000 ms the clock stops at 44,999, where the call must still be pending,
    // and the last millisecond must end it.
    await vi.advanceTimersByTimeAsync(limitMs - 1);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeInstanceOf(RequestTimeoutError);
  }

  // The 45 s limit depends on the method as well as the path: a GET of the same address gets the
  // ordinary 15 s. A limit passed by the caller replaces the default, and downloads have 600 s.
  it.each([
    ["POST /auth/email/request-code", (api: ApiService) => api.postJson("/auth/email/request-code"), 45_000],
    ["POST /me/email/request-code", (api: ApiService) => api.postJson("/me/email/request-code"), 45_000],
    ["GET /auth/email/request-code", (api: ApiService) => api.getJson("/auth/email/request-code"), 15_000],
    ["POST /auth/email/verify-code", (api: ApiService) => api.postJson("/auth/email/verify-code"), 15_000],
    ["PUT with its own time-out", (api: ApiService) => api.putJson("/x", {}, { timeoutMs: 1234 }), 1234],
    ["getBytes", (api: ApiService) => api.getBytes("/media/x.jpg"), 600_000],
  ])("%s times out after its limit", async (_label, call, limit) => {
    await expectTimeout(call, limit);
  });

  it("does not fail a request that answers just before its time-out", async () => {
    const api = ApiService.resetForTests({
      baseUrl: BASE,
      fetch: fakeFetch(
        () => new Promise((resolve) => setTimeout(() => resolve(jsonResponse({ ok: true })), 14_900)),
      ),
    });
    await signIn();
    const outcome = api.getJson("/x");
    // The answer comes at 14,900 ms, and going on to 15,000 passes the moment at which the
    // time-out would have struck.
    await vi.advanceTimersByTimeAsync(15_000);
    await expect(outcome).resolves.toEqual({ ok: true });
  });
});

describe("ApiService downloads", () => {
  it("sends the token only to the API origin", async () => {
    const fetch = fakeFetch(() => new Response(new Uint8Array([1, 2, 3])));
    const api = ApiService.resetForTests({ baseUrl: BASE, fetch });
    await expect(api.getBytes("https://cdn.other/x.jpg")).resolves.toEqual(new Uint8Array([1, 2, 3]));
    // The foreign address above worked without a session, but a path on the API's own origin needs
    // one. This call is refused before sending, which is why three requests are recorded and not
    // four.
    await expect(api.getBytes("/media/x.jpg")).rejects.toMatchObject({ message: "Нет активной сессии API" });
    await signIn();
    await api.getBytes("media/y.jpg");
    // 443 is the default port of HTTPS, so this is the same origin as the base and gets the token.
    // Comparing the addresses as text would miss that.
    await api.getBytes("https://api.test:443/media/z.jpg");
    expect(fetch.seen.map((r) => [r.url, r.headers.Authorization ?? null, r.headers.Accept])).toEqual([
      ["https://cdn.other/x.jpg", null, "application/octet-stream"],
      [`${BASE}/media/y.jpg`, "Bearer tok-1", "application/octet-stream"],
      ["https://api.test:443/media/z.jpg", "Bearer tok-1", "application/octet-stream"],
    ]);
  });

  it("streams the body and reads a failed stream to its end before failing", async () => {
    let answer = new Response("chunked-body", { status: 200 });
    const api = ApiService.resetForTests({ baseUrl: BASE, fetch: fakeFetch(() => answer) });
    await signIn();
    const stream = await api.getStream("/file");
    expect(await new Response(stream.body).text()).toBe("chunked-body");
    // The fake reads `answer` at each request, so assigning a new response changes what the next
    // call receives.
    answer = jsonResponse({ detail: "gone" }, 410);
    await expect(api.getStream("/file")).rejects.toMatchObject({ statusCode: 410, message: "gone" });
  });
});

describe("428 announcement", () => {
  it("publishes the token only when the request carried the stored one", async () => {
    const published: string[] = [];
    const stop = ComplianceEvents.listen((token) => published.push(token));
    const api = ApiService.resetForTests({ baseUrl: BASE, fetch: fakeFetch(() => jsonResponse({}, 428)) });
    await signIn("tok-1");
    await expect(api.getJson("/x")).rejects.toMatchObject({ statusCode: 428 });
    await expect(api.getJson("/x", { authenticated: false })).rejects.toMatchObject({ statusCode: 428 });
    stop();
    // Both calls fail with 428, but the second carried no token, so one announcement is expected.
    expect(published).toEqual(["tok-1"]);
  });
});

describe("media addresses", () => {
  // Only the path with a leading slash gets the base put before it; `media/x.jpg` is returned
  // unchanged here, although `getBytes` resolves such a path against the base.
  it.each([
    ["https://x.test/a.jpg", "https://x.test/a.jpg"],
    ["http://x.test/a.jpg", "http://x.test/a.jpg"],
    ["/media/a.jpg", `${BASE}/media/a.jpg`],
    ["media/x.jpg", "media/x.jpg"],
  ])("resolveMediaUrl(%s)", (input, expected) => {
    expect(resolveMediaUrlWith(BASE, input)).toBe(expected);
  });

  // A size between steps goes up, as 100 does to 192, while 96 and 768 stay and 2000 is held at
  // 1600. The query is kept and the fragment dropped. A GIF, or a path outside `/media/`, gets its
  // full address and no thumbnail.
  it.each([
    ["/media/a/b.JPG?v=2", 100, `${BASE}/media-thumbnails/192/a/b.JPG?v=2`],
    ["/media/a/b.jpg", 2000, `${BASE}/media-thumbnails/1600/a/b.jpg`],
    ["/media/a/b.webp", 96, `${BASE}/media-thumbnails/96/a/b.webp`],
    ["/media/a/b.png#frag", 768, `${BASE}/media-thumbnails/768/a/b.png`],
    ["/media/a/b.gif", 100, `${BASE}/media/a/b.gif`],
    ["/uploads/a/b.jpg", 100, `${BASE}/uploads/a/b.jpg`],
    ["https://cdn.other/media/a.jpg", 100, "https://cdn.other/media/a.jpg"],
    ["media/x.jpg", 100, "media/x.jpg"],
  ])("resolveMediaThumbnailUrl(%s, %d)", (input, size, expected) => {
    expect(resolveMediaThumbnailUrlWith(BASE, input, size)).toBe(expected);
  });
});
