/*
 * Tests the forward endpoint in two ways. The first group uses the control interface to make the
 * endpoint answer with a chosen status and detail, and checks that both reach the client as given,
 * with a plain success as the contrast. The second group sets no fault and uses real blocks
 * between two users, so the refusal comes from the route itself. Both start by opening a session
 * through the control interface and sending its token as the bearer.
 */
import { describe, expect, it } from "vitest";
import { createDevApp } from "../app";

const BASE = "http://127.0.0.1:8787";
const JSON_HEADERS = { "content-type": "application/json" };

/** A forward of one seeded city message, after the control interface was told how to answer. */
async function forwardAfter(fault: Record<string, unknown> | null) {
  // Each call builds its own app, so a fault set for one case does not have to be removed before
  // the next, and the fixed request id below can be used again and still count as a first forward.
  const { app } = await createDevApp();
  const call = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    app.fetch(
      new Request(BASE + path, {
        method: "POST",
        headers: { ...JSON_HEADERS, ...headers },
        body: JSON.stringify(body),
      }),
      {},
    );
  const { token } = (await (await call("/__control/session", { user_id: "u-anna" })).json()) as {
    token: string;
  };
  // The fault is tied to the forward path, so only the request under test gets the prepared
  // answer. With null no fault is set and the real route runs.
  if (fault) await call("/__control/faults", { path: "/chats/messages/forward", action: "status", ...fault });
  return call(
    "/chats/messages/forward",
    {
      source_kind: "city",
      message_ids: ["cm-1"],
      destination_kind: "private",
      destination_id: "u-ivan",
      request_id: "0123456789abcdef0123456789abcdef",
    },
    { authorization: `Bearer ${token}` },
  );
}

describe("the forward endpoint's answers", () => {
  it.each([
    [409, "Conflict"],
    [403, "Messages only for friends"],
    [403, "Target user is blocked"],
    [404, "Not Found"],
    [422, "Unprocessable content"],
    [428, "Consent required"],
    [429, "Too many requests"],
    [500, "Internal Server Error"],
  ])("%i %s when the control interface asks", async (status, detail) => {
    const answer = await forwardAfter({ status, body: { detail } });
    expect([answer.status, ((await answer.json()) as { detail: string }).detail]).toEqual([status, detail]);
  });

  it("forwards otherwise", async () => {
    const answer = await forwardAfter(null);
    expect([answer.status, await answer.json()]).toEqual([200, { forwarded: 1 }]);
  });
});

describe("a forward to a person", () => {
  it("is refused once either of the two has blocked the other", async () => {
    const { app } = await createDevApp();
    const call = async (userId: string, path: string, body?: unknown, method = "POST") => {
      // A session is opened for every call, which lets the same helper act as either user just by
      // changing the id.
      const session = (await (
        await app.fetch(
          new Request(`${BASE}/__control/session`, {
            method: "POST",
            headers: JSON_HEADERS,
            body: JSON.stringify({ user_id: userId }),
          }),
          {},
        )
      ).json()) as { token: string };
      return app.fetch(
        new Request(BASE + path, {
          method,
          headers: { ...JSON_HEADERS, authorization: `Bearer ${session.token}` },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
        {},
      );
    };
    const forwardToPavel = (requestId: string) =>
      call("u-anna", "/chats/messages/forward", {
        source_kind: "city",
        message_ids: ["cm-1"],
        destination_kind: "private",
        destination_id: "u-pavel",
        request_id: requestId,
      });
    // This success comes first to show that the two can reach each other, so that the 403 answers
    // below can only come from the blocks.
    expect((await forwardToPavel("a".repeat(32))).status).toBe(200);
    for (const [blocker, blocked] of [
      ["u-anna", "u-pavel"],
      ["u-pavel", "u-anna"],
    ] as const) {
      await call(blocker, `/users/${blocked}/block`);
      const answer = await forwardToPavel(`${blocker}-${"b".repeat(24)}`);
      expect([answer.status, ((await answer.json()) as { detail: string }).detail]).toEqual([
        403,
        "Target user is blocked",
      ]);
      // The block is lifted before the next round. Otherwise the first one would still be in
      // force, and the second round would pass even if only one direction were checked.
      await call(blocker, `/users/${blocked}/block`, undefined, "DELETE");
    }
  });
});
