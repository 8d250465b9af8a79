import { expect, signIn, test } from "./support";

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
  // The legal-document status is read once at start, with the session.
  const status = await devserver.requests("/compliance/status");
  expect(status).toHaveLength(1);
  expect(status[0]?.headers.authorization).toBe(`Bearer ${token}`);
});
