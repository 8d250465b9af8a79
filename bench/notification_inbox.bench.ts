/*
 * Fills a user's inbox with 1,000 entries, scrolls it inside the page until the oldest one is
 * mounted, and records the longest task and the highest number of cards seen at once. Each run
 * starts from a reset devserver and a new signed-in page. The entries are added before the inbox
 * is opened, so its first load already finds them.
 */
import { type Benchmark, resetDevserver } from "./harness";
import { ANNA, signedInPage } from "./signed_in_page";

const RUNS = 3;
const ENTRIES = 1000;

/**
 * An inbox of 1,000 unread entries at 4x CPU, scrolled to its end by one screen a frame while
 * its pages of 20 load on the way: the longest task and the most entry cards mounted at once.
 */
const notificationInbox: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const longestTask: number[] = [];
  const mounted: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    const page = await signedInPage(browser, devserverUrl);
    const added = await fetch(new URL("/__control/notifications/bulk", devserverUrl), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ user_id: ANNA.id, count: ENTRIES }),
    });
    if (!added.ok) throw new Error(`adding the entries answered ${added.status}`);
    await page.goto(new URL("/notifications", appUrl).href, { waitUntil: "commit" });
    await page.waitForSelector('[data-key^="notification-bulk-"]', { timeout: 30_000 });
    const result = await page.evaluate(async () => {
      const area = document.querySelector<HTMLElement>('[data-key="notification-inbox-list"]')!;
      let task = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) task = Math.max(task, entry.duration);
      });
      // The browser reports only tasks longer than 50 ms, so a figure of 0 means that none passed
      // that limit.
      observer.observe({ type: "longtask" });
      let most = 0;
      // Entry 0 marks the end of the list. Reaching the bottom would not do, because the bottom
      // moves down with each page that loads; the cap of 20,000 frames ends the loop if entry 0
      // does not come.
      for (
        let frame = 0;
        frame < 20_000 && !area.querySelector('[data-key="notification-bulk-0"]');
        frame++
      ) {
        area.scrollTop += area.clientHeight;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        most = Math.max(most, area.querySelectorAll('[data-key^="notification-bulk-"]').length);
      }
      // Long task entries arrive some time after their task, so the observer stays on for another
      // 100 ms.
      await new Promise((resolve) => setTimeout(resolve, 100));
      observer.disconnect();
      return { task, most, reachedEnd: area.querySelector('[data-key="notification-bulk-0"]') !== null };
    });
    // An incomplete scroll would give figures that look better than they are, so it fails the run.
    if (!result.reachedEnd) throw new Error("the inbox never reached its oldest entry");
    longestTask.push(result.task);
    mounted.push(result.most);
    await page.context().close();
  }
  return [
    {
      name: "notification inbox, 1,000 entries scrolled to the end: longest task",
      values: longestTask,
      unit: "ms",
      goal: { atMost: 50 },
    },
    { name: "notification inbox scrolled to the end: most cards mounted", values: mounted, unit: "rows" },
  ];
};

export default notificationInbox;
