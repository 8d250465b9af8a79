import { type APIRequestContext, type Page, test as base, expect } from "@playwright/test";

export const devserverUrl = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? 8787}`;

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** Drives the fake backend's control interface. */
export class Devserver {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post("/__control/reset", {});
  }

  async fault(rule: {
    path: string;
    method?: string;
    count?: number;
    action: "status" | "hang" | "drop" | "delay";
    status?: number;
    body?: unknown;
    delay_ms?: number;
  }): Promise<void> {
    await this.post("/__control/faults", rule);
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : "";
    const answer = await this.request.get(`${devserverUrl}/__control/requests${query}`);
    return (await answer.json()) as RecordedRequest[];
  }

  async session(userId: string): Promise<string> {
    const answer = await this.post("/__control/session", { user_id: userId });
    return ((await answer.json()) as { token: string }).token;
  }

  /** Moves a phone-call check ("latest" names the newest one). */
  async phoneCheck(checkId: string, status: "pending" | "verified" | "expired"): Promise<void> {
    await this.post(`/__control/auth/phone-checks/${encodeURIComponent(checkId)}`, { status });
  }

  /** The last sign-in or linking code sent to an address. */
  async emailCode(email: string): Promise<string> {
    const answer = await this.request.get(
      `${devserverUrl}/__control/auth/email-code?email=${encodeURIComponent(email)}`,
    );
    expect(answer.ok(), `no code was sent to ${email}`).toBeTruthy();
    return ((await answer.json()) as { code: string }).code;
  }

  /** Revokes one token, or every session of a user: later requests with it answer 401. */
  async revokeSession(which: { token: string } | { user_id: string }): Promise<void> {
    await this.post("/__control/session/revoke", which);
  }

  /** Adds a seeded event (missing fields take defaults); the sync scopes see it at once. */
  async addEvent(fields: Record<string, unknown>): Promise<void> {
    await this.post("/__control/events", fields);
  }

  async editEvent(id: string, patch: Record<string, unknown>): Promise<void> {
    const answer = await this.request.patch(`${devserverUrl}/__control/events/${encodeURIComponent(id)}`, {
      data: patch,
    });
    expect(answer.ok(), `editing ${id} answered ${answer.status()}`).toBeTruthy();
  }

  async removeEvent(id: string): Promise<void> {
    const answer = await this.request.delete(`${devserverUrl}/__control/events/${encodeURIComponent(id)}`);
    expect(answer.ok(), `removing ${id} answered ${answer.status()}`).toBeTruthy();
  }

  async post(path: string, body: unknown) {
    const answer = await this.request.post(`${devserverUrl}${path}`, { data: body });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBeTruthy();
    return answer;
  }
}

/**
 * Signs the browser in as a seeded user, the way a finished sign-in leaves the app: the
 * session and the cached account are stored. The page is left on the session harness page.
 */
export async function signIn(page: Page, userId: string): Promise<void> {
  const answer = await page.request.post(`${devserverUrl}/__control/session`, { data: { user_id: userId } });
  expect(answer.ok(), `no session for ${userId}`).toBeTruthy();
  const { token } = (await answer.json()) as { token: string };
  await page.goto("/e2e/pages/session.html");
  await page.waitForFunction(() => "__session" in window);
  await page.evaluate(
    ([token, userId]) =>
      (
        window as unknown as { __session: { adoptSession(t: string, u: string): Promise<unknown> } }
      ).__session.adoptSession(token!, userId!),
    [token, userId],
  );
}

export const test = base.extend<{ devserver: Devserver }>({
  devserver: async ({ request }, use) => {
    const devserver = new Devserver(request);
    await devserver.reset();
    await use(devserver);
  },
});

export { expect };
