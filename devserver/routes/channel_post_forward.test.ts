/*
 * Checks that forwarding a channel post into a private chat adds one message per request id and
 * recipient, and that three kinds of recipient are refused. Each case calls signedIn, which builds
 * an app, opens a session for u-anna and returns helpers bound to that token.
 */
import { describe, expect, it } from "vitest";
import { createDevApp } from "../app";

/**
 * Request needs an absolute URL; app.fetch is called directly, so nothing has to listen at this
 * address.
 */
const BASE = "http://127.0.0.1:8787";
const FORWARD = "/channels/ch-1/posts/p-3/forward";

async function signedIn() {
  const { app } = await createDevApp();
  const call = (method: string, path: string, body?: unknown, token?: string) =>
    app.fetch(
      new Request(BASE + path, {
        method,
        headers: {
          "content-type": "application/json",
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
      {},
    );
  const { token } = (await (await call("POST", "/__control/session", { user_id: "u-anna" })).json()) as {
    token: string;
  };
  return {
    forward: (recipient: string, requestId: string) =>
      call("POST", FORWARD, { recipient_user_id: recipient, request_id: requestId }, token),
    messagesWith: async (peer: string) =>
      (await (await call("GET", `/chats/private/${peer}/messages`, undefined, token)).json()) as {
        text: string;
      }[],
  };
}

describe("the channel post forward", () => {
  it("delivers once per request id and recipient, a retry included", async () => {
    const { forward, messagesWith } = await signedIn();
    const before = (await messagesWith("u-ivan")).length;
    // Three sends carry two different ids. The repeated "a" id still answers 200 but adds no
    // message, so the chat grows by 2.
    for (const id of ["a".repeat(32), "a".repeat(32), "b".repeat(32)])
      expect((await forward("u-ivan", id)).status).toBe(200);
    const after = await messagesWith("u-ivan");
    expect(after.length - before).toBe(2);
    expect(after.at(-1)?.text).toContain("летнюю террасу");
  });

  // The route answers 404 for a recipient it will not reveal as a person to write to, and 400 for
  // the sender.
  it.each([
    ["an unknown person", "u-nobody", 404],
    ["the service's own chat", "u-system", 404],
    ["oneself", "u-anna", 400],
  ])("refuses %s", async (_name, recipient, status) => {
    const { forward } = await signedIn();
    expect((await forward(recipient, "c".repeat(32))).status).toBe(status);
  });
});
