/*
 * Checks the business status switch and the feedback box by handing requests directly to the dev
 * app's `fetch`. One app serves all the tests; before each one its state is reset and a new
 * session for "u-anna" is issued, which `call` then sends as the bearer token.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createDevApp, type DevServer } from "../app";
import { issueSession } from "../sessions";

let dev: DevServer;
let token: string;

beforeEach(async () => {
  dev ??= await createDevApp();
  dev.ctx.reset();
  // Comes after the reset, so that the session belongs to the state the test runs on.
  token = issueSession(dev.ctx, "u-anna");
});

function call(method: string, path: string, body?: unknown, withToken = true) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (withToken) headers.authorization = `Bearer ${token}`;
  // Without a body the field stays undefined, because `Request` throws when a GET carries one.
  const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
  return dev.app.fetch(new Request(`http://127.0.0.1:8787${path}`, init), {});
}

describe("business account status", () => {
  it("answers without a status until one is set, then with it", async () => {
    const before = (await (await call("GET", "/business-account")).json()) as Record<string, unknown>;
    expect(before.status).toBeUndefined();
    await call("POST", "/__control/business-account", { user_id: "u-anna", status: "pending" });
    expect(await (await call("GET", "/business-account")).json()).toMatchObject({ status: "pending" });
    expect((await call("GET", "/business-account", undefined, false)).status).toBe(401);
  });
});

describe("feedback", () => {
  // Each refused row breaks one rule: an unknown kind, 2 characters after trimming where 3 are
  // needed, 2001 where 2000 are allowed, and no consent.
  it.each([
    [{ kind: "suggestion", text: "  Идея  ", consent: true }, 200],
    [{ kind: "praise", text: "Идея", consent: true }, 422],
    [{ kind: "complaint", text: " ab ", consent: true }, 422],
    [{ kind: "complaint", text: "x".repeat(2001), consent: true }, 422],
    [{ kind: "complaint", text: "Жалоба", consent: false }, 422],
  ])("%j answers %i", async (body, status) => {
    expect((await call("POST", "/me/feedback", body)).status).toBe(status);
  });

  it("keeps what was sent, trimmed", async () => {
    await call("POST", "/me/feedback", { kind: "suggestion", text: "  Идея  ", consent: true });
    // Read without a token, as the control route asks for no user. The exact match also shows that
    // the consent flag is not stored.
    expect(await (await call("GET", "/__control/feedback", undefined, false)).json()).toEqual([
      { user_id: "u-anna", kind: "suggestion", text: "Идея" },
    ]);
  });
});
