import { type APIRequestContext, test as base, expect } from "@playwright/test";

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

  async post(path: string, body: unknown) {
    const answer = await this.request.post(`${devserverUrl}${path}`, { data: body });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBeTruthy();
    return answer;
  }
}

export const test = base.extend<{ devserver: Devserver }>({
  devserver: async ({ request }, use) => {
    const devserver = new Devserver(request);
    await devserver.reset();
    await use(devserver);
  },
});

export { expect };
