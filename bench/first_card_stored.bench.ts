import { firstCardRun, probeFirstCard } from "./first_card";
import { type Benchmark, onDiskContext, resetDevserver, throttle } from "./harness";

const RUNS = 7;

async function control(devserverUrl: string, path: string, body?: object): Promise<Response> {
  return fetch(`${devserverUrl}/__control${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body ?? {}),
  });
}

/**
 * The first card of "/browse" from the stored copy: a visit that stores the list, then reloads
 * (new pages on that profile on disk) with every request to the backend held until the card
 * is painted, at 4x CPU.
 */
const firstCardStored: Benchmark = async ({ appUrl, devserverUrl }) => {
  await resetDevserver(devserverUrl);
  const { context, close } = await onDiskContext();
  const painted: number[] = [];
  const longest: number[] = [];
  try {
    const visit = await context.newPage();
    await visit.goto(new URL("/browse", appUrl).href);
    await visit.locator("article[data-event-id]").first().waitFor({ timeout: 60_000 });
    // The synced list is saved after it shows: the reloads wait for the app's note of that save
    // (on a busy machine it can take longer than any fixed wait, and a reload with nothing
    // stored never shows a card while the network is held).
    // A build from before that note saves without it: it gets the fixed 2 s it always had.
    const noted = await visit
      .waitForFunction(() => localStorage.getItem("CapacitorStorage.history_guest_copy") !== null, null, {
        timeout: 20_000,
        polling: 100,
      })
      .then(
        () => true,
        () => false,
      );
    if (!noted) await visit.waitForTimeout(2_000);
    await visit.close();
    for (let run = 0; run < RUNS; run += 1) {
      const answer = await control(devserverUrl, "/faults", { path: "/*", action: "hold", count: 10_000 });
      const { id } = (await answer.json()) as { id: number };
      const page = await context.newPage();
      await throttle(page, 4);
      await probeFirstCard(page);
      await page.goto(new URL("/browse", appUrl).href, { waitUntil: "commit" });
      const first = await firstCardRun(page);
      painted.push(first.painted);
      longest.push(first.longestTask);
      await control(devserverUrl, `/faults/${id}/release`);
      await page.close();
    }
  } finally {
    await close();
  }
  return [
    {
      name: "/browse from the stored copy, network held: first card painted, 4x CPU",
      values: painted,
      unit: "ms",
      goal: { atMost: 700 },
      note: "a reload on a profile on disk; Element Timing or the entrance's first frame",
    },
    {
      name: "/browse from the stored copy, network held: longest task before the first card, 4x CPU",
      values: longest,
      unit: "ms",
      goal: { atMost: 50 },
    },
  ];
};

export default firstCardStored;
