import type { Browser, Page } from "@playwright/test";
import { expect, signIn, test } from "./support";

const cards = (page: Page) => page.locator("article[data-event-id]");
const scrollArea = (page: Page) => page.locator('[data-key="events-list-scroll"]');

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/**
 * The page's main-thread tasks longer than `limitMs` while `work` runs, by the thread's own
 * time (what the task cost the CPU), so that other processes on a busy machine do not count.
 * Wall time never stands in for it: a trace without thread times fails the check.
 */
async function longTasksDuring(
  browser: Browser,
  page: Page,
  limitMs: number,
  work: () => Promise<unknown>,
): Promise<number[]> {
  await browser.startTracing(page, { categories: ["toplevel", "disabled-by-default-devtools.timeline"] });
  await work();
  const trace = JSON.parse((await browser.stopTracing()).toString("utf8")) as { traceEvents: TraceEvent[] };
  const main = trace.traceEvents.find(
    (event) => event.ph === "M" && event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  const tasks = trace.traceEvents.filter(
    (event) =>
      event.ph === "X" && event.name === "RunTask" && event.pid === main?.pid && event.tid === main?.tid,
  );
  expect(tasks.length, "main-thread tasks in the trace").toBeGreaterThan(0);
  expect(
    tasks.filter((task) => task.tdur === undefined),
    "tasks without thread time",
  ).toEqual([]);
  return tasks
    .filter((task) => (task.tdur ?? 0) > limitMs * 1000)
    .map((task) => Math.round((task.tdur ?? 0) / 1000));
}

/**
 * Scrolls the list as a fast fling would (300 pixels a frame) for a while, then jumps to its
 * end and scrolls back and forth; the most cards mounted at once and the last row reached.
 */
function scrollToEnd(page: Page): Promise<{ mostMounted: number; lastIndex: number }> {
  return page.evaluate(async () => {
    const area = document.querySelector<HTMLElement>('[data-key="events-list-scroll"]')!;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let mostMounted = 0;
    const step = async (to: number) => {
      area.scrollTop = to;
      await frame();
      mostMounted = Math.max(mostMounted, area.querySelectorAll("article[data-event-id]").length);
    };
    for (let i = 0; i < 200; i += 1) await step(area.scrollTop + 300);
    // Rows measured on the way change the height: go on until the end stays put.
    for (let still = 0; still < 3; ) {
      const before = area.scrollTop;
      await step(area.scrollHeight);
      still = area.scrollTop === before ? still + 1 : 0;
    }
    for (let i = 0; i < 60; i += 1) await step(area.scrollTop - 300);
    for (let i = 0; i < 60; i += 1) await step(area.scrollTop + 300);
    const rows = [...area.querySelectorAll<HTMLElement>("[data-index]")];
    return { mostMounted, lastIndex: Math.max(...rows.map((row) => Number(row.dataset.index))) };
  });
}

test("a city of 5,000 events scrolls to its end with few cards mounted and no long task", async ({
  browser,
  page,
  devserver,
}) => {
  test.setTimeout(120_000);
  await devserver.addEvents(5000);
  await page.goto("/browse");
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  const active = Number(
    (await page.locator('[data-key="events-timeline-active"]').textContent())?.replace(/\D+/g, ""),
  );
  expect(active).toBeGreaterThan(5000);
  // The first cards mount one per frame: read them once every mounted row holds its card.
  await expect(page.locator('[data-key="events-list-cards"] > [data-index]:not(:has(article))')).toHaveCount(
    0,
  );
  // The first cards in order: the events that end soonest come first.
  const firstIds = await cards(page).evaluateAll((nodes) => nodes.map((node) => node.dataset.key));
  expect(firstIds.length).toBeLessThan(12);

  // The stored copy is written after the first cards show; on a busy machine that write could
  // fall into the timed scroll, so the scroll waits for it.
  await expect(page.locator('[data-key="events-list"]')).toHaveAttribute("data-copy-saved", "true", {
    timeout: 30_000,
  });
  let run = { mostMounted: 0, lastIndex: 0 };
  // A new minute begins as the scroll starts: nothing has ended, so nothing is split and sorted again.
  const nextMinute = Math.ceil((Date.now() + 1000) / 60_000) * 60_000;
  const longTasks = await longTasksDuring(browser, page, 50, async () => {
    await page.clock.setFixedTime(nextMinute);
    run = await scrollToEnd(page);
  });
  expect(run.lastIndex).toBe(active - 1);
  expect(run.mostMounted).toBeLessThanOrEqual(12);
  expect(longTasks).toEqual([]);

  // Back at the top, the first cards are the same ones in the same order.
  await scrollArea(page).evaluate((area) => {
    area.scrollTop = 0;
  });
  await expect
    .poll(() => cards(page).evaluateAll((nodes) => nodes.map((node) => node.dataset.key)))
    .toEqual(firstIds);
});

test("a long list keeps its place while an event page covers it", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await devserver.addEvents(1000);
  await page.goto("/events");
  await expect(cards(page).first()).toBeVisible();
  const area = scrollArea(page);
  // The first screen's cards come before the whole list: scroll once all of it is in.
  await expect.poll(() => area.evaluate((element) => element.scrollHeight)).toBeGreaterThan(100_000);
  await area.evaluate(async (element) => {
    for (let i = 0; i < 40; i += 1) {
      element.scrollTop += element.clientHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
  expect(await area.evaluate((element) => element.scrollTop)).toBeGreaterThan(20_000);
  // A card whose head is on the screen.
  const headOnScreen = () =>
    area.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const onScreen = [...element.querySelectorAll<HTMLElement>("article[data-event-id]")].find((node) => {
        const top = node.getBoundingClientRect().top;
        return top >= box.top && top < box.bottom - 120;
      });
      // A card taller than the screen may hide every head: move on a little.
      if (!onScreen) element.scrollTop += 250;
      return onScreen?.dataset.eventId ?? "";
    });
  await expect.poll(headOnScreen).not.toBe("");
  const id = await headOnScreen();
  const card = page.locator(`article[data-event-id="${id}"]`);
  // Where the card stands once the rows around it have been measured: still over three frames in a row.
  const placeOf = () =>
    card.evaluate(async (element) => {
      let last = Number.NaN;
      let still = 0;
      while (still < 3) {
        await new Promise((frame) => requestAnimationFrame(frame));
        const top = Math.round(element.getBoundingClientRect().top);
        still = top === last ? still + 1 : 0;
        last = top;
      }
      return last;
    });
  const place = await placeOf();
  await card.locator('[data-key="event-card-open"]').click();
  await expect(page).toHaveURL(new RegExp(`/event/${id}$`));
  await expect(page.locator('.nav-page[data-location="/events"]')).toHaveAttribute("data-covered", "true");

  await page.goBack();
  await expect(page).toHaveURL(/\/events$/);
  await expect(card).toBeInViewport();
  expect(await placeOf()).toBe(place);
});
