import { serve } from "@hono/node-server";
import {
  type APIRequestContext,
  type Browser,
  test as base,
  expect,
  type Locator,
  type Page,
} from "@playwright/test";
import { createDevApp } from "../devserver/app";
import { loggedAuthorization } from "../devserver/redaction";
import { serveBuiltApp } from "./app_server";

export interface RecordedRequest {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

/** Drives the fake backend's control interface. */
export class Devserver {
  constructor(
    private readonly request: APIRequestContext,
    /** This worker's fake backend, such as "http://127.0.0.1:40123". */
    readonly url: string,
  ) {}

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
    /** The rule meets only requests after the first one of this path (and method). */
    after?: { path: string; method?: string };
  }): Promise<void> {
    await this.post("/__control/faults", rule);
  }

  /** Ends every fault rule still waiting. */
  async clearFaults(): Promise<void> {
    const answer = await this.request.delete(`${this.url}/__control/faults`);
    expect(answer.ok(), `clearing the faults answered ${answer.status()}`).toBeTruthy();
  }

  /**
   * Holds the next `count` requests matching a path (1 by default) until `release()`: they are
   * answered as usual once released. Use it instead of a delay to pin what shows meanwhile.
   */
  async hold(rule: {
    path: string;
    method?: string;
    count?: number;
    /** Answer at once, by the state then, and hold the answer: it lands after later changes. */
    answered?: boolean;
  }): Promise<HeldRequests> {
    const { answered, ...match } = rule;
    const action = answered ? "hold_answer" : "hold";
    const answer = await this.post("/__control/faults", { ...match, action });
    const { id } = (await answer.json()) as { id: number };
    const request = this.request;
    const url = this.url;
    return {
      async held() {
        const state = await request.get(`${url}/__control/faults/${id}`);
        return ((await state.json()) as { held: number }).held;
      },
      async release() {
        // Control writes take a JSON body, even an empty one.
        const released = await request.post(`${url}/__control/faults/${id}/release`, { data: {} });
        expect(released.ok(), `releasing hold ${id} answered ${released.status()}`).toBeTruthy();
      },
    };
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const query = path ? `?path=${encodeURIComponent(path)}` : "";
    const answer = await this.request.get(`${this.url}/__control/requests${query}`);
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
    const url = `${this.url}/__control/auth/email-code?email=${encodeURIComponent(email)}`;
    // The app's request for the code can still be on its way when the test asks.
    await expect
      .poll(async () => (await this.request.get(url)).ok(), { message: `no code was sent to ${email}` })
      .toBe(true);
    return ((await (await this.request.get(url)).json()) as { code: string }).code;
  }

  /** Revokes one token, or every session of a user: later requests with it answer 401. */
  async revokeSession(which: { token: string } | { user_id: string }): Promise<void> {
    await this.post("/__control/session/revoke", which);
  }

  /** Adds a seeded event (missing fields take defaults); the sync scopes see it at once. */
  async addEvent(fields: Record<string, unknown>): Promise<void> {
    await this.post("/__control/events", fields);
  }

  /** Adds `count` generated events in a city (Moscow unless told). */
  async addEvents(count: number, city = "Москва"): Promise<void> {
    await this.post("/__control/events/bulk", { count, city });
  }

  async editEvent(id: string, patch: Record<string, unknown>): Promise<void> {
    const answer = await this.request.patch(`${this.url}/__control/events/${encodeURIComponent(id)}`, {
      data: patch,
    });
    expect(answer.ok(), `editing ${id} answered ${answer.status()}`).toBeTruthy();
  }

  async removeEvent(id: string): Promise<void> {
    const answer = await this.request.delete(`${this.url}/__control/events/${encodeURIComponent(id)}`);
    expect(answer.ok(), `removing ${id} answered ${answer.status()}`).toBeTruthy();
  }

  /** What the fake upload host has recorded: sessions, their bytes, patches and multipart posts. */
  async uploads(): Promise<ServerUploads> {
    const answer = await this.request.get(`${this.url}/__control/uploads`);
    return (await answer.json()) as ServerUploads;
  }

  async post(path: string, body: unknown) {
    const answer = await this.request.post(`${this.url}${path}`, { data: body });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBeTruthy();
    return answer;
  }
}

export interface ServerUploads {
  creates: number;
  records: { id: string; uploaded_bytes: number; status: string; sha256: string }[];
  patches: { offset: number; status: number }[];
  multipart: {
    fields: Record<string, string>;
    files: { field?: string; name: string; type: string; size: number }[];
    authorization: string | null;
  }[];
}

/** Requests the fake backend holds back for a test. */
export interface HeldRequests {
  /** How many are waiting now. */
  held(): Promise<number>;
  /** Lets them be answered; the rule ends. */
  release(): Promise<void>;
}

export interface SignInOptions {
  /** Leave the profile incomplete (no birth date), as before profile completion. */
  incompleteProfile?: boolean;
  role?: string;
  permissions?: string[];
  canCreateEvents?: boolean;
}

const SEEDED_PROFILES: Record<string, { name: string; username: string; city: string }> = {
  "u-anna": { name: "Анна Смирнова", username: "anna_s", city: "Москва" },
  "u-ivan": { name: "Иван Петров", username: "ivan_p", city: "Москва" },
  "u-olga": { name: "Ольга Кузнецова", username: "olga_k", city: "Санкт-Петербург" },
};

/** The page shown or hidden, as the app's lifecycle reads it (the app to the background and back). */
export async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (shown ? "visible" : "hidden"),
    });
    document.dispatchEvent(new Event("visibilitychange"));
  }, visible);
}

/** The app goes to the background and comes back. */
export async function resumeApp(page: Page): Promise<void> {
  await setPageVisible(page, false);
  await setPageVisible(page, true);
}

/**
 * Signs a seeded user in before the app loads: a devserver session and the session keys
 * in the web preferences store, with a complete profile unless asked otherwise.
 */
/**
 * Stops the page's installed clock `aheadMs` after the page's present moment. The page's time runs
 * on while the call travels, so under load the moment aimed at can be past when the call lands:
 * it is read again then.
 */
export async function pauseClockAhead(page: Page, aheadMs: number): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (attempt >= 10 || !String(error).includes("fast-forward to the past")) throw error;
    }
  }
}

export async function signIn(page: Page, devserver: Devserver, userId: string, options: SignInOptions = {}) {
  const token = await devserver.session(userId);
  const profile = SEEDED_PROFILES[userId] ?? { name: userId, username: userId, city: "Москва" };
  const values: Record<string, string> = {
    auth_session_token: `s:${token}`,
    auth_uid: `s:${userId}`,
    auth_is_authenticated: "b:true",
    auth_method: "s:phone",
    auth_display_name: `s:${profile.name}`,
    auth_username: `s:${profile.username}`,
    auth_country: "s:Россия",
    auth_city: `s:${profile.city}`,
    auth_role: `s:${options.role ?? "user"}`,
    auth_permissions: `l:${JSON.stringify(options.permissions ?? [])}`,
    auth_can_create_events: `b:${options.canCreateEvents ?? false}`,
  };
  if (!options.incompleteProfile) values.auth_dob = "s:1998-04-12";
  await page.addInitScript((entries) => {
    // Only before the first load of the page, so that sign-outs stay signed out on reload.
    if (sessionStorage.getItem("__signed_in_once")) return;
    sessionStorage.setItem("__signed_in_once", "1");
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
  return token;
}

/** A second person's phone: a page of its own browser context at 360 px, signed in as `userId`. */
export async function signedInPhone(browser: Browser, baseURL: string, devserver: Devserver, userId: string) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 780 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await signIn(page, devserver, userId);
  return page;
}

/** What one test worker runs for itself: its own fake backend and its own copy of the built app. */
interface WorkerServers {
  readonly devserverUrl: string;
  readonly appUrl: string;
}

/** The origins the build was made with (scripts/e2e_build.mjs), swapped per worker. */
function buildOrigin(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through npm test or npm run e2e`);
  return value;
}

export const test = base.extend<{ devserver: Devserver }, { servers: WorkerServers }>({
  servers: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function asks for from this pattern
    async ({}, use) => {
      const dev = await createDevApp();
      const backend = await new Promise<ReturnType<typeof serve>>((ready) => {
        const server = serve({ fetch: dev.app.fetch, port: 0, hostname: "127.0.0.1" }, () => ready(server));
      });
      const address = backend.address();
      const devserverUrl = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
      const app = await serveBuiltApp(process.env.E2E_OUT_DIR ?? "dist-e2e", (appUrl) => [
        { from: buildOrigin("E2E_BUILD_DEVSERVER_ORIGIN"), to: devserverUrl },
        { from: buildOrigin("E2E_BUILD_APP_ORIGIN"), to: appUrl },
      ]);
      dev.ctx.appOrigins.add(app.url);
      await use({ devserverUrl, appUrl: app.url });
      dev.ctx.reset();
      await app.close();
      await new Promise<void>((closed) => {
        if ("closeAllConnections" in backend) backend.closeAllConnections();
        backend.close(() => closed());
      });
    },
    { scope: "worker" },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  // Every test starts on fresh seeded state, whether or not it drives the fake backend.
  devserver: [
    async ({ request, servers }, use) => {
      const devserver = new Devserver(request, servers.devserverUrl);
      await devserver.reset();
      await use(devserver);
    },
    { auto: true },
  ],
});

/** An app link delivered by the host while the app runs, through the web stand-in. */
export const openAppLink = (page: Page, link: string) =>
  page.evaluate(
    (target) =>
      (
        window as unknown as { __brimlowHost: Record<string, { openAppLink(link: string): void }> }
      ).__brimlowHost["brimlow/navigation"]!.openAppLink(target),
    link,
  );

export { expect, loggedAuthorization };

/** The element a screen marks with `data-key`, on the page or inside another element. */
export const byKey = (scope: Page | Locator, key: string) => scope.locator(`[data-key="${key}"]`);

/** The element's text as laid out, with the line breaks it shows. */
export const renderedText = (locator: Locator) =>
  // biome-ignore lint/performance/useDomNodeTextContent: the text as laid out is the point
  locator.innerText();

/**
 * Starts the app in a language, as a stored choice would. With `keepStored`, a language already
 * stored (one the test chose in the app before a reload) is left as it is.
 */
export const chooseLanguage = (page: Page, code: string, options: { keepStored?: boolean } = {}) =>
  page.addInitScript(
    ([value, keepStored]) => {
      if (keepStored && localStorage.getItem("CapacitorStorage.app_language")) return;
      localStorage.setItem("CapacitorStorage.app_language", `s:${value}`);
    },
    [code, options.keepStored ?? false] as const,
  );

/** The host's system back button, through the web stand-in. */
export const pressBack = async (page: Page): Promise<void> => {
  await page.evaluate(() =>
    (window as unknown as { __brimlowHost: Record<string, { back(): Promise<unknown> }> }).__brimlowHost[
      "brimlow/navigation"
    ]!.back(),
  );
};

/** Saves a screenshot to look at, when the run names a folder for it in the environment `variable`. */
export async function keepShot(page: Page, variable: string, name: string): Promise<void> {
  const folder = process.env[variable];
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** A 1 × 1 PNG, and a picked photo file made of it. */
export const PNG_PIXEL = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
export const pngFile = (name: string) => ({ name, mimeType: "image/png", buffer: PNG_PIXEL });
