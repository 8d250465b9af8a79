/*
 * Checks the control interface's guard, its sign-in state page and its fault rules by handing
 * Request objects straight to the app's fetch, without opening a socket. The env argument is an
 * empty object, so the loopback check finds no remote address and lets the request on to the
 * origin and content-type checks. The shared send helper builds a new app per call and suits
 * single requests; tests whose requests must see one another's effects build one app and a local
 * call helper.
 */
import { describe, expect, it } from "vitest";
import { createDevApp } from "./app";

const BASE = "http://127.0.0.1:8787";
const APP = "http://127.0.0.1:5173";

async function send(path: string, init: RequestInit = {}) {
  const { app, ctx } = await createDevApp();
  // The guard reads the app's allowed origins from this set, so APP has to be in it before the
  // request goes out.
  ctx.appOrigins.add(APP);
  return app.fetch(new Request(BASE + path, init), {});
}

describe("control interface guard", () => {
  it.each([
    ["JSON from no page", { "content-type": "application/json" }, 200],
    ["JSON from the app", { "content-type": "application/json", origin: APP }, 200],
    [
      "JSON from the devserver's own page",
      { "content-type": "application/json", origin: "http://localhost:8787" },
      200,
    ],
    ["JSON from another site", { "content-type": "application/json", origin: "https://evil.example" }, 403],
    [
      "JSON from another local port",
      { "content-type": "application/json", origin: "http://127.0.0.1:9999" },
      403,
    ],
    ["a text body", { "content-type": "text/plain" }, 415],
    ["a form", { "content-type": "application/x-www-form-urlencoded" }, 415],
  ])("a reset with %s", async (_name, headers, status) => {
    const answer = await send("/__control/reset", { method: "POST", headers, body: "{}" });
    expect(answer.status).toBe(status);
  });

  it("lets reads and body-less writes through, but not from another site", async () => {
    expect((await send("/__control/requests")).status).toBe(200);
    // DELETE counts as state-changing, but with no content type and no body the JSON rule does not
    // apply.
    expect((await send("/__control/faults", { method: "DELETE" })).status).toBe(200);
    expect((await send("/__control/reset", { method: "POST" })).status).toBe(200);
    const foreign = { method: "POST", headers: { origin: "https://evil.example" } };
    expect((await send("/__control/reset", foreign)).status).toBe(403);
  });

  it("lists open phone checks and mailed codes for the sign-in page", async () => {
    const { app } = await createDevApp();
    const call = (path: string, body?: unknown) =>
      app.fetch(
        new Request(BASE + path, {
          method: body === undefined ? "GET" : "POST",
          headers: { "content-type": "application/json" },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
        {},
      );
    await call("/auth/phone/start", { phone: "+79161234567" });
    await call("/auth/phone/start", { phone: "+79160000000" });
    await call("/auth/email/request-code", { email: "Anna@Example.com" });
    // Settles the check started last, so the one for +79161234567 stays open and is the one
    // expected in the list.
    await call("/__control/auth/phone-checks/latest", { status: "verified" });
    const state = (await (await call("/__control/auth/state")).json()) as {
      phone_checks: { phone: string }[];
      email_codes: { email: string; code: string }[];
    };
    expect(state.phone_checks.map((check) => check.phone)).toEqual(["+79161234567"]);
    expect(state.email_codes).toEqual([
      expect.objectContaining({ email: "anna@example.com", code: expect.stringMatching(/^\d{6}$/) }),
    ]);
    const page = await call("/__control/");
    expect(page.headers.get("content-type")).toContain("text/html");
    expect(await page.text()).toContain("Open phone checks");
  });
});

describe("fault rules", () => {
  it("a rule with after meets only the requests that follow its trigger", async () => {
    const { app } = await createDevApp();
    const call = (method: string, path: string, body?: unknown) =>
      app.fetch(
        new Request(BASE + path, {
          method,
          headers: body === undefined ? {} : { "content-type": "application/json" },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
        {},
      );
    const rule = {
      path: "/app/updates/check",
      method: "GET",
      action: "status",
      status: 503,
      count: 2,
      after: { method: "POST", path: "/app/updates/trigger" },
    };
    expect((await call("POST", "/__control/faults", rule)).status).toBe(200);
    // Takes one read before the trigger and three after it.
    const statuses = [];
    statuses.push((await call("GET", "/app/updates/check")).status);
    await call("POST", "/app/updates/trigger");
    for (let read = 0; read < 3; read += 1) statuses.push((await call("GET", "/app/updates/check")).status);
    // Before the trigger the read is not met; after it, the rule's two tries, then the usual answer.
    expect(statuses.map((status) => status === 503)).toEqual([false, true, true, false]);
    // A trigger without a path is refused with 400 instead of being dropped, which would leave a
    // rule that applies at once.
    const malformed = { ...rule, after: { method: "POST" } };
    expect((await call("POST", "/__control/faults", malformed)).status).toBe(400);
  });
});
