/*
 * Follows the app from its first load to the screen where the splash hands over: the public list
 * for a visitor, home for a signed-in user. Two further tests break that path, one with a storage
 * read that throws and one with a status request that hangs, and leave it through the retry
 * button. Storage patches, holds and the fake clock are all set before `goto`, since the app uses
 * them while starting.
 */
import { chooseLanguage, expect, loggedAuthorization, pauseClockAhead, signIn, test } from "./support";

test("the splash plays and ends on the public list for a visitor", async ({ page, devserver }) => {
  await page.goto("/");
  await expect(page.locator('[data-key="splash"]')).toBeVisible();
  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.locator('[data-screen="GuestEventsScreen"]')).toBeVisible({ timeout: 5000 });
  await expect(page).toHaveURL(/\/browse$/);
  // Without a session no legal-document status is read.
  expect(await devserver.requests("/compliance/status")).toHaveLength(0);
});

test("signed in, the app reaches the backend with the session and the splash ends on home", async ({
  page,
  devserver,
}) => {
  const token = await signIn(page, devserver, "u-anna");
  await page.goto("/");
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible({ timeout: 5000 });
  await expect(page).toHaveURL(/\/home$/);
  // The legal-document status is read at start, with the session; the push registration's
  // consent check reads it afresh once more, with the session too.
  await expect.poll(async () => (await devserver.requests("/compliance/status")).length).toBeGreaterThan(0);
  const status = await devserver.requests("/compliance/status");
  expect(status.length).toBeLessThanOrEqual(2);
  // The expected value goes through `loggedAuthorization` as well, because the recorded header is
  // compared in its logged form, not as the raw token.
  for (const read of status) expect(read.headers.authorization).toBe(loggedAuthorization(`Bearer ${token}`));
});

for (const [language, failed, check] of [
  ["ru", "Не удалось открыть приложение", "Проверьте подключение и попробуйте ещё раз."],
  ["en", "Unable to open the app", "Check your connection and try again."],
] as const) {
  test(`a failed hand-over shows the start-up loading view, and its retry ends the splash (${language})`, async ({
    page,
  }) => {
    // The failure hangs on a window flag, so the test can end it without a reload. A reload would
    // run this script again and set the flag back to true.
    await page.addInitScript(() => {
      const flags = window as unknown as { __failSessionReads?: boolean };
      flags.__failSessionReads = true;
      const read = Storage.prototype.getItem;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        // Only this one key throws. Other reads, such as the stored language, still work, so the
        // failure view can appear in the chosen language.
        if (flags.__failSessionReads && key === "CapacitorStorage.auth_is_authenticated") {
          throw new Error("storage unavailable");
        }
        return read.call(this, key);
      };
    });
    await chooseLanguage(page, language);
    await page.goto("/");
    await expect(page.locator('[data-key="startup-failed"]')).toBeVisible({ timeout: 5000 });
    await expect(page.getByText(failed)).toBeVisible();
    await expect(page.getByText(check)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`startup-failed-${language}.png`) });
    await page.evaluate(() => {
      (window as unknown as { __failSessionReads?: boolean }).__failSessionReads = false;
    });
    await page.locator('[data-key="startup-retry"]').click();
    await expect(page).toHaveURL(/\/browse$/);
  });
}

test("a retry while the legal-document status hangs asks the server again at once", async ({
  page,
  devserver,
}) => {
  // Ten requests are held, not one, so that the request made by the retry hangs as well and can be
  // counted before anything is answered.
  const held = await devserver.hold({ path: "/compliance/status", count: 10 });
  await signIn(page, devserver, "u-anna");
  // Installed before the page loads, so the app's start-up timers run on the controlled clock.
  await page.clock.install();
  await page.goto("/events");
  await expect(page.locator('[data-key="startup-loading-view"]')).toBeVisible();
  // The clock stands still but for the 5 s that bring the retry: the first request never
  // reaches its own time-out.
  await pauseClockAhead(page, 100);
  await page.clock.runFor(5_500);
  await expect(page.locator('[data-key="startup-slow"]')).toBeVisible();
  // The count before the click is the baseline: the retry passes only if a further request reaches
  // the server while the first is still held.
  const asked = (await devserver.requests("/compliance/status")).length;
  await page.locator('[data-key="startup-retry"]').click();
  // Not held back by the browser behind the identical request that still hangs.
  await expect
    .poll(async () => (await devserver.requests("/compliance/status")).length)
    .toBeGreaterThan(asked);
  // Time runs again before the answers are released, so start-up work that depends on timers can
  // finish.
  await page.clock.resume();
  await held.release();
  await expect(page.locator('[data-screen="EventsListScreen"]')).toBeVisible();
});
