import { type Benchmark, resetDevserver, throttledPage } from "./harness";

const RUNS = 7;
const EVENT_PATH = "/event/ev-msk-neon";

/** A devserver session for a seeded user, written where the app reads its session. */
async function sessionValues(devserverUrl: string, userId: string): Promise<Record<string, string>> {
  const answer = await fetch(new URL("/__control/session", devserverUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ user_id: userId }),
  });
  const { token } = (await answer.json()) as { token: string };
  return {
    auth_session_token: `s:${token}`,
    auth_uid: `s:${userId}`,
    auth_is_authenticated: "b:true",
    auth_method: "s:phone",
    auth_display_name: "s:Анна Смирнова",
    auth_username: "s:anna_s",
    auth_country: "s:Россия",
    auth_city: "s:Москва",
    auth_role: "s:user",
    auth_permissions: "l:[]",
    auth_can_create_events: "b:false",
    auth_dob: "s:1998-04-12",
  };
}

/**
 * Navigation to a shown event page, signed in: the event, wallet and two previews in a row.
 * First measured at 2012–2395 ms (median of 7) on a shared, heavily loaded 15-core machine,
 * against 2950 ms for the first card of /browse in the same run.
 */
const eventPage: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    const values = await sessionValues(devserverUrl, "u-anna");
    const page = await throttledPage(browser, 4);
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-key="event-detail-page"]')) return;
        (window as unknown as { __pageShownAt: number }).__pageShownAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true });
    }, values);
    await page.goto(new URL(EVENT_PATH, appUrl).toString(), { waitUntil: "commit" });
    await page.waitForSelector('[data-key="event-detail-page"]', { timeout: 30_000 });
    times.push(await page.evaluate(() => (window as unknown as { __pageShownAt: number }).__pageShownAt));
    await page.context().close();
  }
  return [
    {
      name: `navigation to the shown event page ${EVENT_PATH}, signed in, 4x CPU throttling`,
      values: times,
      unit: "ms",
    },
  ];
};

export default eventPage;
