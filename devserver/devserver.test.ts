/*
 * Drives the app's own ApiService over real HTTP against a running devserver, and checks both what
 * the client makes of an answer and what the server logged. Tests set up the server through
 * control calls, such as minting a session or adding a fault, then send a request and read the
 * result, the log or the held count. The server's context is also reachable in-process through
 * live.dev(), which the log checks and the direct reset use. The last group uses plain fetch
 * instead, to set Origin headers and look at raw responses.
 */
import { describe, expect, it } from "vitest";
import { loggedAuthorization } from "./redaction";
import { RequestTimeoutError } from "../src/services/api/api_exception";
import { ApiService, SESSION_TOKEN_KEY } from "../src/services/api/api_service";
import { Preferences } from "../src/services/storage/preferences";
import { startLiveDevserver } from "../src/test/live_devserver";
import { isTransientRequestFailure, retryTransient } from "../src/services/api/transient_retry";

// Requests through the real HTTP stack against the fake backend.
const live = startLiveDevserver();
const control = (path: string, body: unknown) => live.control(path, body);

describe("request layer against the devserver", () => {
  it("sends the JSON headers and the bearer token the server sees", async () => {
    const { token } = await control("/__control/session", { user_id: "u-anna" });
    // The service takes its bearer token from this stored preference, so the token has to be saved
    // before the request is made.
    await Preferences.setString(SESSION_TOKEN_KEY, String(token));
    await ApiService.instance.postJson("/app/updates/check", { body: { platform: "android" } });
    // The session call went out earlier, yet the first logged entry is expected to be the app's
    // request: the test relies on control calls staying out of the log.
    const [seen] = live.dev().ctx.requests;
    expect(seen).toMatchObject({
      method: "POST",
      path: "/app/updates/check",
      body: '{"platform":"android"}',
    });
    expect(seen?.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      authorization: loggedAuthorization(`Bearer ${token}`),
    });
  });

  it("gets past a forced 503 through retryTransient", async () => {
    // With a count of 2, the first two tries get 503 and the third gets the usual answer, which
    // makes the three logged requests below. That exact number also needs a log without the
    // previous test's request to the same path.
    await control("/__control/faults", {
      path: "/app/updates/check",
      action: "status",
      status: 503,
      count: 2,
    });
    const answer = await retryTransient(
      () => ApiService.instance.postJson("/app/updates/check", { authenticated: false }),
      isTransientRequestFailure,
    );
    expect(answer).toEqual({ update: null });
    expect(live.dev().ctx.requests.filter((r) => r.path === "/app/updates/check")).toHaveLength(3);
  });

  it("fails a hung request at its time-out, and a dropped one as a connection failure", async () => {
    // No count is given, so the rule covers one request. The drop rule further down is added
    // separately for the next one.
    await control("/__control/faults", { path: "/app/updates/check", action: "hang" });
    // Unlike the post below, the put does not turn authentication off, so a token is stored first.
    await Preferences.setString(SESSION_TOKEN_KEY, "any");
    const started = Date.now();
    // The catch turns the rejection into a value to inspect. Should the request succeed, its
    // answer would land here and fail the type check.
    const hung = await ApiService.instance
      .putJson("/app/updates/check", {}, { timeoutMs: 400 })
      .catch((error: unknown) => error);
    expect(hung).toBeInstanceOf(RequestTimeoutError);
    // The bound is 390 rather than 400 to leave a little slack between the timer and the two clock
    // readings.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);

    await control("/__control/faults", { path: "/app/updates/check", action: "drop" });
    const dropped = await ApiService.instance
      .postJson("/app/updates/check", { authenticated: false })
      .catch((error: unknown) => error);
    // A dropped connection has to count as transient, because this same predicate decides whether
    // retryTransient tries again.
    expect(isTransientRequestFailure(dropped)).toBe(true);
    expect((dropped as Error).name).toBe("ConnectionError");
  });

  it("holds a request until it is released, then answers it as usual; a reset releases it too", async () => {
    // The count of 2 matters: one request is held and released, which would leave one use over.
    // The unheld request that follows shows that a release ends the rule, not just the current
    // wait.
    const { id } = await control("/__control/faults", {
      path: "/app/updates/check",
      action: "hold",
      count: 2,
    });
    let answered = false;
    // Not awaited here, since the promise cannot settle before the release. The flag records
    // whether an answer came too early.
    const held = ApiService.instance.postJson("/app/updates/check", { authenticated: false }).finally(() => {
      answered = true;
    });
    // The request reaches the server in its own time, so the held count is polled. Only once it is
    // 1 does the unanswered flag prove anything.
    await expect.poll(() => live.control(`/__control/faults/${id}`)).toEqual({ held: 1 });
    expect(answered).toBe(false);
    expect(await control(`/__control/faults/${id}/release`, {})).toEqual({ released: 1 });
    expect(await held).toEqual({ update: null });
    // The rule ended with the release: the next request is not held.
    expect(await ApiService.instance.postJson("/app/updates/check", { authenticated: false })).toEqual({
      update: null,
    });

    const again = await control("/__control/faults", { path: "/app/updates/check", action: "hold" });
    const second = ApiService.instance.postJson("/app/updates/check", { authenticated: false });
    await expect.poll(() => live.control(`/__control/faults/${again.id}`)).toEqual({ held: 1 });
    // Called directly on the context, with no release call, so the reset alone must let the held
    // request go.
    live.dev().ctx.reset();
    expect(await second).toEqual({ update: null });
  });

  it("answers a request at once by the state then and holds only its answer", async () => {
    const { token } = await control("/__control/session", { user_id: "u-anna" });
    await Preferences.setString(SESSION_TOKEN_KEY, String(token));
    const { id } = await control("/__control/faults", {
      path: "/channels/ch-jazz/subscription",
      method: "PUT",
      action: "hold_answer",
    });
    // Left pending on purpose: the PUT has already taken effect on the server, but its answer is
    // kept back until the release below. Awaiting it here would block the test from reaching that
    // release.
    const subscribing = ApiService.instance.putJson("/channels/ch-jazz/subscription", {});
    await expect.poll(() => live.control(`/__control/faults/${id}`)).toEqual({ held: 1 });
    // The subscription is made while its answer waits.
    expect(await ApiService.instance.getJson("/channels/ch-jazz")).toMatchObject({ subscribed: true });
    await control(`/__control/faults/${id}/release`, {});
    await subscribing;
  });

  it("answers an unknown path with 404 Not Found", async () => {
    const failure = await ApiService.instance
      .getJson("/no-such-endpoint", { authenticated: false })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ statusCode: 404, message: "Not Found" });
  });
});

describe("control interface", () => {
  const other = "http://evil.example";

  it("answers a page of another origin without CORS headers, and refuses what it sends", async () => {
    const token = String((await control("/__control/session", { user_id: "u-anna" })).token);
    // Puts a request that carried the token into the log, so that the later check for its absence
    // has something to find.
    await fetch(`${live.base()}/me`, { headers: { Authorization: `Bearer ${token}` } });
    const preflight = await fetch(`${live.base()}/__control/requests`, {
      method: "OPTIONS",
      headers: { Origin: other, "Access-Control-Request-Method": "GET" },
    });
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    // This fetch hands over the body whatever the CORS headers say, which lets the test check the
    // text as well. In a browser, the missing header is what keeps the page from reading it.
    const read = await fetch(`${live.base()}/__control/requests`, { headers: { Origin: other } });
    expect(read.headers.get("access-control-allow-origin")).toBeNull();
    expect(await read.text()).not.toContain(token);
    // Both the origin and the content type are unacceptable here. The 403, not 415, shows that the
    // origin is judged first.
    const minted = await fetch(`${live.base()}/__control/session`, {
      method: "POST",
      headers: { Origin: other, "Content-Type": "text/plain" },
      body: JSON.stringify({ user_id: "u-anna" }),
    });
    expect(minted.status).toBe(403);
    // The API itself still answers pages through CORS.
    const api = await fetch(`${live.base()}/config/video-upload-limits`, { headers: { Origin: other } });
    expect(api.headers.get("access-control-allow-origin")).toBe(other);
  });

  it("keeps no bearer token in the request log", async () => {
    const token = String((await control("/__control/session", { user_id: "u-anna" })).token);
    await fetch(`${live.base()}/me`, { headers: { Authorization: `Bearer ${token}` } });
    const log = JSON.stringify(await (await fetch(`${live.base()}/__control/requests?path=/me`)).json());
    expect(log).not.toContain(token);
    // The redaction is computed again from the same token and must match the logged text, so equal
    // tokens have to give equal redactions. That is what lets tests tell which token a request
    // carried without the log holding it.
    expect(log).toContain(loggedAuthorization(`Bearer ${token}`));
    expect(loggedAuthorization(`Bearer ${token}`)).toMatch(/^Bearer \[redacted [0-9a-f]{16}\]$/);
  });
});
