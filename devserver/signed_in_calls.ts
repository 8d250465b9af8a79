import { beforeEach } from "vitest";
import { createDevApp, type DevServer } from "./app";
import { issueSession } from "./sessions";

/**
 * A fake backend for a test file, reset before each case, and a request to it as a signed-in
 * user: `call(user, method, path, body)`.
 */
export function signedInCalls(): (
  user: string,
  method: string,
  path: string,
  body?: unknown,
) => Promise<Response> {
  let dev: DevServer | undefined;
  beforeEach(async () => {
    dev ??= await createDevApp();
    dev.ctx.reset();
  });
  return async (user, method, path, body) => {
    const server = dev!;
    const headers = {
      "content-type": "application/json",
      authorization: `Bearer ${issueSession(server.ctx, user)}`,
    };
    const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
    return server.app.fetch(new Request(`http://127.0.0.1:8787${path}`, init), {});
  };
}
