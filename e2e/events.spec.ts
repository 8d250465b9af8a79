/*
 * Drives the events page in a browser against the dev server, once as a visitor naming a city in
 * the address and once as a signed-in user whose id and token travel in the query. Both tests wait
 * for the root's ready state before reading a card, then check what cards show, what a join costs
 * and what the server logged.
 */
import { expect, loggedAuthorization, test } from "./support";

test("a visitor sees the public events of a city with their covers", async ({ page }) => {
  await page.goto("/e2e/pages/events.html?city=Казань");
  await expect(page.locator("#root")).toHaveAttribute("data-state", "ready");
  await expect(page.locator('[data-key="event-title-ev-kzn-party"]')).toHaveText("Вечеринка у Казанки");
  await expect(page.locator('[data-key="event-when-ev-kzn-party"]')).toContainText("• 18:00 • Казань");
  // Archived events are not offered to visitors.
  await expect(page.locator('[data-key="event-ev-kzn-concert"]')).toHaveCount(0);
  const cover = page.locator('[data-key="event-ev-kzn-party"] img');
  // An image element exists before its file has loaded, and naturalWidth is 0 until then, so the
  // poll proves that the cover arrived.
  await expect.poll(() => cover.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: "test-results/events-public-kazan.png" });
});

test("a signed-in user joins an event, pays in shots, and sees a refusal in Russian", async ({
  page,
  devserver,
}) => {
  const token = await devserver.session("u-anna");
  await page.goto(`/e2e/pages/events.html?user=u-anna&token=${token}`);
  await expect(page.locator("#root")).toHaveAttribute("data-state", "ready");
  const balance = page.locator('[data-key="wallet-balance"]');
  // Read before the join because the later check is relative: a balance of 5 must become 4.
  const before = Number(await balance.textContent());
  await page.locator('[data-key="event-join-ev-msk-jazz"]').click();
  await expect(page.locator('[data-key="event-outcome-ev-msk-jazz"]')).toHaveText(
    "Заявка принята • билет выдан",
  );
  await expect(balance).toHaveText(String(before - 1));
  await page.locator('[data-key="event-join-ev-msk-club-past"]').click();
  await expect(page.locator('[data-key="event-outcome-ev-msk-club-past"]')).toHaveText(
    "Мероприятие завершено. Новые заявки больше не принимаются.",
  );
  const joins = await devserver.requests("/events/ev-msk-jazz/join");
  expect(joins[0]?.headers.authorization).toBe(loggedAuthorization(`Bearer ${token}`));
  await page.screenshot({ path: "test-results/events-joined.png", fullPage: true });
});
