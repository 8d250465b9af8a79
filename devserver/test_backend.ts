import { beforeEach } from "vitest";
import { createDevApp, type DevServer } from "./app";
import type { DevContext } from "./context";
import { issueSession } from "./sessions";

export interface TestBackend {
  /** A request to the fake backend as a signed-in user. */
  call(user: string, method: string, path: string, body?: unknown): Promise<Response>;
  /** Its state, for a case that sets it up directly. */
  readonly ctx: DevContext;
}

/** A fake backend for a test file, reset before each case. */
export function testBackend(): TestBackend {
  let dev: DevServer | undefined;
  beforeEach(async () => {
    dev ??= await createDevApp();
    dev.ctx.reset();
  });
  return {
    async call(user, method, path, body) {
      const server = dev!;
      const headers = {
        "content-type": "application/json",
        authorization: `Bearer ${issueSession(server.ctx, user)}`,
      };
      const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
      return server.app.fetch(new Request(`http://127.0.0.1:8787${path}`, init), {});
    },
    get ctx() {
      return dev!.ctx;
    },
  };
}
