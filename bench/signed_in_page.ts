import type { Browser, Page } from "playwright-core";

/** The session keys of a signed-in Anna, as the app stores them. */
const ANNA = {
  auth_uid: "s:u-anna",
  auth_is_authenticated: "b:true",
  auth_method: "s:phone",
  auth_display_name: "s:Анна Смирнова",
  auth_username: "s:anna_s",
  auth_country: "s:Россия",
  auth_city: "s:Москва",
  auth_dob: "s:1998-04-12",
};

/**
 * A phone-sized page signed in as Anna under 4x CPU throttling. `probe` runs in the page before
 * the app's own code (to install observers), with `probeArgument` when one is given.
 */
export async function signedInPage<A = undefined>(
  browser: Browser,
  devserverUrl: string,
  probe: (argument: A) => void,
  options: { height?: number; probeArgument?: A } = {},
): Promise<Page> {
  const answer = await fetch(`${devserverUrl}/__control/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ user_id: "u-anna" }),
  });
  const { token } = (await answer.json()) as { token: string };
  const context = await browser.newContext({ viewport: { width: 360, height: options.height ?? 780 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.addInitScript(
    (values) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { ...ANNA, auth_session_token: `s:${token}` },
  );
  await page.addInitScript(probe as (argument: unknown) => void, options.probeArgument);
  return page;
}
