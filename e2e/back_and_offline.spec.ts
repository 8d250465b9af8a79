/*
 * Checks what the browser's back does when a sheet or a drawer lies over a page, and what the app
 * shows when a screen's code cannot be fetched. Every test starts signed in through the shared
 * hook. Those that need an entry to return to open the events list and then an event over it.
 * Address and visible screen are checked together, since either alone could be right while the
 * other is not.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, openAppLink, signIn, test } from "./support";

// The browser's back as the phone's: the top layer first, and no entry left by a closed one;
// and a screen whose code cannot load offline.

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function openEventOverList(page: Page) {
  await page.goto("/events");
  await expect(screen(page, "EventsListScreen")).toBeVisible();
  // Opened inside the running app, over the list, so that one back from the event has the list to
  // return to.
  await openAppLink(page, "/event/ev-msk-neon");
  await expect(byKey(page, "event-detail-page")).toBeVisible();
}

test.beforeEach(async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
});

test("browser back closes an open sheet first, then leaves the page", async ({ page }) => {
  await openEventOverList(page);
  await byKey(page, "event-detail-actions").click();
  // The menu must be up before the back: sent earlier, the back could leave the page instead.
  await expect(byKey(page, "event-actions-menu")).toBeVisible();
  await page.goBack();
  await expect(byKey(page, "event-actions-menu")).toHaveCount(0);
  await expect(page).toHaveURL(/\/event\/ev-msk-neon$/);
  await expect(byKey(page, "event-detail-page")).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/events$/);
  await expect(screen(page, "EventsListScreen")).toBeVisible();
});

test("a sheet closed without back leaves no history entry: back then leaves the page", async ({ page }) => {
  await openEventOverList(page);
  // Two rounds, so that an entry left by each closing would add up. With even one left over, the
  // single back below would stay on the event and not reach the list.
  for (let round = 0; round < 2; round += 1) {
    await byKey(page, "event-detail-actions").click();
    await expect(byKey(page, "event-actions-menu")).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(byKey(page, "event-actions-menu")).toHaveCount(0);
  }
  await expect(page).toHaveURL(/\/event\/ev-msk-neon$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/events$/);
  await expect(screen(page, "EventsListScreen")).toBeVisible();
});

test("browser back with the drawer open on the first page closes the drawer and stays", async ({ page }) => {
  await page.goto("/home");
  await expect(screen(page, "HomeScreen")).toBeVisible();
  await byKey(page, "home-menu-trigger").click();
  await expect(byKey(page, "shell-drawer")).toBeInViewport();
  await page.goBack();
  // Judged by the viewport, which also holds for a drawer that stays in the document and just
  // slides out of sight.
  await expect(byKey(page, "shell-drawer")).not.toBeInViewport();
  await expect(page).toHaveURL(/\/home$/);
  await expect(screen(page, "HomeScreen")).toBeVisible();
});

for (const language of ["ru", "en"] as const) {
  test(`a screen whose code fails to load offline shows the routing error, and its retry loads it (${language})`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    await chooseLanguage(page, language);
    await page.goto("/events");
    await expect(screen(page, "EventsListScreen")).toBeVisible();
    // Cut off after the list is up, so the app itself is running and what fails is the fetch of
    // the event screen's code.
    await context.setOffline(true);
    await openAppLink(page, "/event/ev-msk-neon");
    await expect(byKey(page, "routing-error")).toBeVisible();
    await expect(byKey(page, "routing-error-retry")).toHaveText(
      language === "ru" ? "Повторить" : "Try again",
    );
    await checkLayout(page, { name: `page-load-failure-${language}` });
    // The network must return before the retry, which then has to load the screen without a page
    // reload by the test.
    await context.setOffline(false);
    await byKey(page, "routing-error-retry").click();
    await expect(byKey(page, "event-detail-page")).toBeVisible();
    await expect(page).toHaveURL(/\/event\/ev-msk-neon$/);
  });
}
