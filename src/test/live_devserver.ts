/*
 * Serves the fake backend over real HTTP. Calling the function registers Vitest hooks, so it
 * belongs at the top of a file or in a `describe`, not inside a test. The server starts before the
 * tests and closes after them, and the functions returned are of use only once it has started.
 */
import { serve } from "@hono/node-server";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { createDevApp, type DevServer } from "../../devserver/app";
import { ApiService } from "../services/api/api_service";

/** The fake backend on a free loopback port for the tests of one file; fresh state per test. */
export function startLiveDevserver(): {
  readonly dev: () => DevServer;
  readonly base: () => string;
  control(path: string, body?: unknown, method?: string): Promise<Record<string, unknown>>;
} {
  let dev: DevServer;
  let server: ReturnType<typeof serve>;
  let base = "";

  beforeAll(async () => {
    dev = await createDevApp();
    await new Promise<void>((resolve) => {
      // Port 0 lets the system pick a free port. The number is known only in this callback, so the
      // hook waits for it before any test reads `base`.
      server = serve({ fetch: dev.app.fetch, port: 0, hostname: "127.0.0.1" }, (info) => {
        base = `http://127.0.0.1:${info.port}`;
        resolve();
      });
    });
  });

  afterAll(() => {
    dev.ctx.reset();
    server.close();
  });

  beforeEach(() => {
    dev.ctx.reset();
    ApiService.resetForTests({ baseUrl: base });
  });

  return {
    // Functions, because neither variable is filled in yet when this object is built.
    dev: () => dev,
    base: () => base,
    async control(path, body, method = body === undefined ? "GET" : "POST") {
      const answer = await fetch(base + path, {
        method,
        headers: body === undefined ? undefined : { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await answer.json()) as Record<string, unknown>;
    },
  };
}
