/*
 * Adds 500 entrants to an event, opens its sheet and scrolls it in the page until the rows are
 * loaded or the list stops moving. The page yields the longest frame, the longest task and the row
 * count, while the number of pages asked comes from the devserver's own request log. That log is
 * read after the scroll and before the next run's reset.
 */
import { type Benchmark, VIEWPORT, resetDevserver } from "./harness";
import { ivan, signedInPage } from "./signed_in_page";

const RUNS = 3;
const EVENT = "ev-msk-neon";
const ENTRANTS = 500;

async function post(devserverUrl: string, path: string, body: unknown): Promise<Response> {
  return fetch(new URL(path, devserverUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * Counts the logged requests for this event's participants whose `limit` is exactly 50. Requests
 * for the same path with another limit, or with none, are left out, so they don't add to the
 * sheet's pages.
 */
async function entrantPagesAsked(devserverUrl: string): Promise<number> {
  const answer = await fetch(new URL(`/__control/requests?path=/events/${EVENT}/participants`, devserverUrl));
  const requests = (await answer.json()) as { query: string }[];
  return requests.filter((request) => new URLSearchParams(request.query).get("limit") === "50").length;
}

/**
 * The entrants sheet of an event with 500 more entrants, scrolled to its end by 300 px a frame
 * until every row is there: the pages asked (10 expected) and the longest frame and task.
 */
const peopleSheet: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const requests: number[] = [];
  const longestFrame: number[] = [];
  const longestTask: number[] = [];
  const rows: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    await post(devserverUrl, `/__control/events/${EVENT}/entrants`, { count: ENTRANTS, friends: 1 });
    const page = await signedInPage(browser, devserverUrl, {
      user: ivan("user"),
      viewport: VIEWPORT,
      rate: 1,
    });
    await page.goto(new URL(`/event/${EVENT}?section=raffle`, appUrl).toString());
    await page.waitForSelector('[data-key="event-people-rows"]', { timeout: 30_000 });
    const result = await page.evaluate(async (expected) => {
      const list = document.querySelector<HTMLElement>('[data-key="event-people-list"]')!;
      let task = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) task = Math.max(task, entry.duration);
      });
      observer.observe({ type: "longtask" });
      let frame = 0;
      let last = performance.now();
      // No named helper in here: the runner's transform would name it, and the page lacks the namer.
      for (let still = 0; still < 60; ) {
        const before = list.scrollTop;
        list.scrollTop = before + 300;
        // At the bottom, setting `scrollTop` changes nothing and the browser fires no scroll
        // event. This one still reaches the list's listeners there.
        list.dispatchEvent(new Event("scroll"));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frame = Math.max(frame, now - last);
        last = now;
        // Any movement sets the count back to 0, so only 60 unmoved frames in a row end the loop,
        // about a second at 60 Hz. That gives a page still on its way time to arrive and lengthen
        // the list.
        still = list.scrollTop === before ? still + 1 : 0;
        // The usual end: the list's own count has reached 500. If the loop ends by standing still
        // instead, the lower count shows up in the rows result.
        if (Number(list.dataset.count) >= expected) break;
      }
      observer.disconnect();
      return { frame, task, rows: Number(list.dataset.count) };
    }, ENTRANTS);
    requests.push(await entrantPagesAsked(devserverUrl));
    longestFrame.push(result.frame);
    longestTask.push(result.task);
    rows.push(result.rows);
    await page.context().close();
  }
  return [
    {
      name: `entrants sheet, ${ENTRANTS} more entrants: pages of 50 asked`,
      values: requests,
      unit: "requests",
    },
    { name: "entrants sheet: rows reached at the end", values: rows, unit: "rows" },
    { name: "entrants sheet scrolled to its end: longest frame", values: longestFrame, unit: "ms" },
    {
      name: "entrants sheet scrolled to its end: longest task",
      values: longestTask,
      unit: "ms",
      goal: { atMost: 50 },
    },
  ];
};

export default peopleSheet;
