/*
 * Loads a feed page against the dev server and checks that rows synced once are shown again from
 * the browser's store. Both tests let the first sync finish, hold the next POST to /sync/events,
 * reload, and read the rows while the state says "stored". The hold has to be in place before the
 * reload, or the second sync could finish before the stored rows are looked at.
 */
import { expect, loggedAuthorization, test } from "./support";

const state = '[data-key="history-state"]';
const row = (id: string) => `[data-key="history-row-${id}"]`;

test("the synced feed is shown from the store after a reload and follows a removal", async ({
  page,
  devserver,
}) => {
  const token = await devserver.session("u-anna");
  await page.goto(`/e2e/pages/history.html?user=u-anna&token=${token}`);
  await expect(page.locator(state)).toHaveText("synced");
  await expect(page.locator('[data-key="history-storage"]')).toHaveText("opfs-sahpool");
  await expect(page.locator(row("ev-msk-neon"))).toHaveText("Неоновая ночь на крыше");
  await expect(page.locator(row("ev-spb-club"))).toHaveCount(0);

  // The next sync answer is held back: what shows after the reload comes from the store.
  const sync = await devserver.hold({ path: "/sync/events", method: "POST" });
  await page.reload();
  await expect(page.locator(state)).toHaveText("stored");
  await expect(page.locator(row("ev-msk-neon"))).toBeVisible();
  await devserver.removeEvent("ev-msk-neon");
  await expect(page.locator(row("ev-msk-jazz"))).toBeVisible();
  // Only the server knows of the removal while the sync is held, so the row still stands; it goes
  // once the released answer is applied.
  await expect(page.locator(row("ev-msk-neon"))).toBeVisible();

  await sync.release();
  await expect(page.locator(state)).toHaveText("synced");
  await expect(page.locator(row("ev-msk-neon"))).toHaveCount(0);
  await expect(page.locator(row("ev-msk-jazz"))).toBeVisible();

  const syncs = await devserver.requests("/sync/events");
  // One sync for each page load, so index 1 is the one sent after the reload, with the cursor and
  // versions that were kept.
  expect(syncs).toHaveLength(2);
  const second = JSON.parse(syncs[1]!.body) as { cursor: string | null; versions: Record<string, string> };
  expect(second.cursor).not.toBeNull();
  expect(Object.keys(second.versions)).toContain("ev-msk-neon");
  expect(syncs[1]!.headers.authorization).toBe(loggedAuthorization(`Bearer ${token}`));
  await page.screenshot({ path: "test-results/history-after-removal.png" });
});

test("a long feed (stored in parts) is shown whole from the store after a reload", async ({
  page,
  devserver,
}) => {
  await devserver.addEvents(150);
  const token = await devserver.session("u-anna");
  await page.goto(`/e2e/pages/history.html?user=u-anna&token=${token}`);
  await expect(page.locator(state)).toHaveText("synced");
  const rows = page.locator('[data-key^="history-row-"]');
  // allTextContents does not wait for rows, so the state is awaited first; the later toEqual
  // compares the texts and their order.
  const synced = await rows.allTextContents();
  expect(synced.length).toBeGreaterThan(100);

  const sync = await devserver.hold({ path: "/sync/events", method: "POST" });
  await page.reload();
  await expect(page.locator(state)).toHaveText("stored");
  expect(await rows.allTextContents()).toEqual(synced);
  await sync.release();
});
