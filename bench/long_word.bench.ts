/*
 * Times "/browse" and one event's page, each with the seeded texts and with a 300,000-letter word
 * in their place, and sets the plain figures as the measure for the long ones. Both measuring
 * functions reset the devserver, patch the event if asked, open a new page and return one time in
 * ms. The list is opened in a bare browser shared by all runs, the event page in the harness's
 * browser with a stored session. The goals come from the plain medians, so the results can be
 * built only after the last run.
 */
import { BareBrowser } from "./bare_browser";
import { firstCardSeen, installFirstCardProbe, readFirstCardRun } from "./first_card";
import { type Benchmark, type BenchResult, median, resetDevserver, throttledPage } from "./harness";

const RUNS = 5;
const EVENT_ID = "ev-msk-jazz";
/** One word with no break opportunity: the layout of such a word is what froze the screens. */
const LONG_WORD = "а".repeat(300_000);

/**
 * Changes only the given fields of an event. It throws on an error status, since a refused patch
 * would leave the seeded title in place and the "long" figure would time the plain page.
 */
async function patchEvent(devserverUrl: string, id: string, fields: Record<string, string>): Promise<void> {
  const answer = await fetch(new URL(`/__control/events/${encodeURIComponent(id)}`, devserverUrl), {
    method: "PATCH",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fields),
  });
  if (!answer.ok) throw new Error(`patching ${id} answered ${answer.status}`);
}

/** A devserver session for a seeded user, in the form the app's preferences store it. */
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
 * An event whose title (and, on its page, description) is one word of 300,000 letters, against
 * the same event as seeded: the first card of "/browse" painted, and the event page's content
 * laid out and shown (the frame after its description is in the document), both at 4x CPU.
 */
const longWord: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const bare = await BareBrowser.launch();
  // The reset comes before the patch, so that a long title from the run before does not reach a
  // plain run. The probe is handed over when the page is made, before the navigation it has to
  // time.
  const firstCard = async (long: boolean) => {
    await resetDevserver(devserverUrl);
    if (long) await patchEvent(devserverUrl, EVENT_ID, { title: LONG_WORD });
    const page = await bare.newPage(4, installFirstCardProbe);
    await page.goto(new URL("/browse", appUrl).href);
    await page.waitFor(firstCardSeen, 120_000);
    const run = await page.evaluate(readFirstCardRun);
    const first = await page.evaluate(
      () => document.querySelector("article[data-event-id]")?.getAttribute("data-event-id") ?? "",
    );
    await page.close();
    // The figure is for the first card, whichever event that is. If another event came first, the
    // long title would not be in the card that was timed.
    if (first !== EVENT_ID) throw new Error(`the first card is ${first}, not ${EVENT_ID}`);
    return run.painted;
  };
  const eventPage = async (long: boolean) => {
    await resetDevserver(devserverUrl);
    if (long) await patchEvent(devserverUrl, EVENT_ID, { title: LONG_WORD, description: LONG_WORD });
    const values = await sessionValues(devserverUrl, "u-anna");
    const page = await throttledPage(browser, 4);
    // An init script runs before the page's own scripts, so the app finds the session in local
    // storage when it starts, and the observer is in place before the description can appear.
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-key="event-detail-description"]')) return;
        observer.disconnect();
        // The frame that lays the content out runs after this frame callback; the message
        // after it lands once that frame is done.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            (window as unknown as { __contentShownAt: number }).__contentShownAt = performance.now();
          };
          channel.port2.postMessage(null);
        });
      });
      // The description's element does not exist yet, so the whole document is watched; the
      // callback disconnects at the first match, and the time is taken once.
      observer.observe(document, { childList: true, subtree: true });
    }, values);
    await page.goto(new URL(`/event/${EVENT_ID}`, appUrl).toString(), { waitUntil: "commit" });
    // The time is kept on `window` and read later, so the delay of this 100 ms polling is not part
    // of the figure. `performance.now()` counts from the start of the page's navigation.
    await page.waitForFunction(
      () => (window as unknown as { __contentShownAt?: number }).__contentShownAt !== undefined,
      null,
      { timeout: 120_000, polling: 100 },
    );
    const shown = await page.evaluate(
      () => (window as unknown as { __contentShownAt: number }).__contentShownAt,
    );
    await page.context().close();
    return shown;
  };
  const figures = { cardPlain: [] as number[], cardLong: [] as number[] };
  const pages = { plain: [] as number[], long: [] as number[] };
  try {
    // The four measures take turns within each round, so a machine that slows down midway affects
    // plain and long figures alike, not just one side of the comparison.
    for (let run = 0; run < RUNS; run += 1) {
      figures.cardPlain.push(await firstCard(false));
      figures.cardLong.push(await firstCard(true));
      pages.plain.push(await eventPage(false));
      pages.long.push(await eventPage(true));
    }
  } finally {
    await bare.close();
  }
  // Each goal is relative to this machine's own plain runs: with a plain median of 410 ms, the
  // long one may take 410 × 1.2 = 492 ms.
  const results: BenchResult[] = [
    {
      name: "/browse: first event card painted, seeded title, 4x CPU",
      values: figures.cardPlain,
      unit: "ms",
    },
    {
      name: "/browse: first event card painted, a 300,000-letter title, 4x CPU",
      values: figures.cardLong,
      unit: "ms",
      goal: { atMost: Math.round(median(figures.cardPlain) * 1.2) },
      note: "goal: 1.2 times the seeded title's median",
    },
    { name: `/event/${EVENT_ID}: content shown, seeded texts, 4x CPU`, values: pages.plain, unit: "ms" },
    {
      name: `/event/${EVENT_ID}: content shown, 300,000-letter title and description, 4x CPU`,
      values: pages.long,
      unit: "ms",
      goal: { atMost: Math.round(median(pages.plain) * 1.2) },
      note: "goal: 1.2 times the seeded texts' median",
    },
  ];
  return results;
};

export default longWord;
