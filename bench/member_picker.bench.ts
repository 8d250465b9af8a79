import { type Benchmark, VIEWPORT, resetDevserver } from "./harness";
import { ivan, signedInPage } from "./signed_in_page";

const RUNS = 3;
const FRIENDS = 2_000;
const QUERY = "гость 1";

/** 2,000 friends as "/me/friends" answers them, names spread so a query narrows step by step. */
function friends(): unknown[] {
  return Array.from({ length: FRIENDS }, (_, index) => ({
    user_id: `u-bench-${index}`,
    display_name: `Гость ${index} ${index % 7 === 0 ? "Смирнов" : "Иванова"}`,
    username: `guest_${index}`,
    city: index % 3 === 0 ? "Москва" : "Казань",
    avatar_url: null,
    friendship_status: "friend",
  }));
}

/**
 * The business cabinet's member picker over 2,000 friends (the answer stubbed in the page), a query
 * typed key by key at 4x CPU: the longest task from the first key to the list's last change.
 */
const memberPicker: Benchmark = async ({ appUrl, devserverUrl, browser }) => {
  const longestTask: number[] = [];
  const body = JSON.stringify(friends());
  for (let run = 0; run < RUNS; run += 1) {
    await resetDevserver(devserverUrl);
    const page = await signedInPage(browser, devserverUrl, { user: ivan("organizer"), viewport: VIEWPORT });
    await page.route("**/me/friends*", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body }),
    );
    await page.goto(new URL("/business", appUrl).toString());
    await page.waitForSelector('[data-key="business-team-add"]', { timeout: 30_000 });
    await page.click('[data-key="business-team-add"]');
    await page.waitForSelector('[data-key="business-member-picker-list"]', { timeout: 30_000 });
    await page.evaluate(() => {
      const state = { task: 0 };
      (window as unknown as { __pickerTasks: typeof state }).__pickerTasks = state;
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) state.task = Math.max(state.task, entry.duration);
      }).observe({ type: "longtask" });
    });
    await page.locator('[data-key="business-member-search"]').pressSequentially(QUERY, { delay: 120 });
    // Two frames after the last key let its list change and paint.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    longestTask.push(
      await page.evaluate(
        () => (window as unknown as { __pickerTasks: { task: number } }).__pickerTasks.task,
      ),
    );
    await page.context().close();
  }
  return [
    {
      name: `member picker, ${FRIENDS} friends, "${QUERY}" typed key by key: longest task`,
      values: longestTask,
      unit: "ms",
      goal: { atMost: 50 },
    },
  ];
};

export default memberPicker;
