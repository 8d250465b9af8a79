// Test support: the fake backend called in process, with a session for a seeded user.
import { createDevApp, type DevServer } from "../../devserver/app";
import { ApiService, SESSION_TOKEN_KEY, SESSION_USER_ID_KEY } from "../services/api/api_service";
import { Preferences } from "../services/storage/preferences";

export const TEST_API_BASE = "http://devserver.test";

let shared: DevServer | undefined;

/**
 * The fake backend behind `ApiService.instance`, on fresh seeded state. One app serves a whole
 * test file (each file has its own module state): it is built on the first call and reset on
 * every later one, so call it from `beforeEach` or at the start of each test that needs it.
 */
export async function useDevServer(): Promise<DevServer> {
  shared ??= await createDevApp();
  const dev = shared;
  dev.ctx.reset();
  ApiService.resetForTests({
    baseUrl: TEST_API_BASE,
    fetch: (input, init) => Promise.resolve(dev.app.fetch(new Request(input, init), {})),
  });
  return dev;
}

/** Signs a seeded user in: a session token the fake backend issued, and the stored user id. */
export async function signInAs(dev: DevServer, userId: string): Promise<string> {
  const answer = await dev.app.fetch(
    new Request(`${TEST_API_BASE}/__control/session`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ user_id: userId }),
    }),
    {},
  );
  const { token } = (await answer.json()) as { token: string };
  await Preferences.setString(SESSION_TOKEN_KEY, token);
  await Preferences.setString(SESSION_USER_ID_KEY, userId);
  return token;
}

/** A JSON request to the in-process fake backend with a session token; answers the decoded body. */
export async function devJson(
  dev: DevServer,
  token: string,
  path: string,
  init: { method?: string; body?: unknown } = {},
): Promise<Record<string, unknown>> {
  const answer = await dev.app.fetch(
    new Request(TEST_API_BASE + path, {
      method: init.method ?? (init.body === undefined ? "GET" : "POST"),
      headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    }),
    {},
  );
  return (await answer.json()) as Record<string, unknown>;
}
