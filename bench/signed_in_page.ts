import type { Browser, Page } from "playwright-core";

/** A seeded user and the session keys the app stores for them (the token is added per run). */
export interface BenchUser {
  readonly id: string;
  readonly stored: Readonly<Record<string, string>>;
}

const SIGNED_IN = { auth_is_authenticated: "b:true", auth_method: "s:phone" };

export const ANNA: BenchUser = {
  id: "u-anna",
  stored: {
    ...SIGNED_IN,
    auth_uid: "s:u-anna",
    auth_display_name: "s:Анна Смирнова",
    auth_username: "s:anna_s",
    auth_country: "s:Россия",
    auth_city: "s:Москва",
    auth_dob: "s:1998-04-12",
  },
};

/** Olga moderates: the event list offers her the create button. */
export const OLGA: BenchUser = {
  id: "u-olga",
  stored: {
    ...SIGNED_IN,
    auth_uid: "s:u-olga",
    auth_display_name: "s:Ольга Кузнецова",
    auth_username: "s:olga_k",
    auth_country: "s:Россия",
    auth_city: "s:Санкт-Петербург",
    auth_role: "s:user",
    auth_permissions: "l:[]",
    auth_can_create_events: "b:false",
    auth_dob: "s:1998-04-12",
  },
};

/** Ivan organises the seeded events; `role` is what his stored session says he is. */
export function ivan(role: "user" | "organizer"): BenchUser {
  return {
    id: "u-ivan",
    stored: {
      ...SIGNED_IN,
      auth_uid: "s:u-ivan",
      auth_display_name: "s:Иван Петров",
      auth_username: "s:ivan_p",
      auth_country: "s:Россия",
      auth_city: "s:Москва",
      auth_role: `s:${role}`,
      auth_permissions: "l:[]",
      auth_can_create_events: `b:${role === "organizer"}`,
      auth_dob: role === "organizer" ? "s:1995-09-30" : "s:1998-04-12",
    },
  };
}

export interface SignedInPageOptions<A> {
  /** Runs in the page before the app's own code (to install observers), with `probeArgument`. */
  readonly probe?: (argument: A) => void;
  readonly probeArgument?: A;
  readonly user?: BenchUser;
  readonly viewport?: { readonly width: number; readonly height: number };
  /** CPU slow-down (4 = four times slower). */
  readonly rate?: number;
  /** A touch screen, for taps and swipes. */
  readonly hasTouch?: boolean;
}

/** A page signed in through a fresh server session (Anna on a phone at 4x CPU unless told). */
export async function signedInPage<A = undefined>(
  browser: Browser,
  devserverUrl: string,
  options: SignedInPageOptions<A> = {},
): Promise<Page> {
  const user = options.user ?? ANNA;
  const answer = await fetch(`${devserverUrl}/__control/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ user_id: user.id }),
  });
  if (!answer.ok) throw new Error(`the session for ${user.id} answered ${answer.status}`);
  const { token } = (await answer.json()) as { token: string };
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 360, height: 780 },
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.rate ?? 4 });
  await page.addInitScript(
    (values) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { ...user.stored, auth_session_token: `s:${token}` },
  );
  if (options.probe)
    await page.addInitScript(options.probe as (argument: unknown) => void, options.probeArgument);
  return page;
}
