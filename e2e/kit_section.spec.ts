import type { Page } from "@playwright/test";
import { settled } from "./layout_check";
import { expect, test } from "./support";
import { swipe } from "./touch";

const list = (page: Page) => page.locator('[data-key="section-list"]');

/** Runs a scroll and waits until the list has handled it and drawn twice. */
async function scrolling(page: Page, scroll: () => Promise<unknown>): Promise<void> {
  await list(page).evaluate((element) => {
    const marks = window as unknown as { __scrolled?: Promise<unknown> };
    marks.__scrolled = new Promise((done) =>
      element.addEventListener(
        "scroll",
        () => requestAnimationFrame(() => requestAnimationFrame(() => done(null))),
        { once: true },
      ),
    );
  });
  await scroll();
  await page.evaluate(() => (window as unknown as { __scrolled?: Promise<unknown> }).__scrolled);
}

const headerHeight = (page: Page) =>
  page
    .locator('[data-key="auto-hide-header-viewport"]')
    .evaluate((element) => element.getBoundingClientRect().height);

test.describe("section page", () => {
  test("the header hides while scrolling towards the end and comes back towards the start", async ({
    page,
  }) => {
    await page.goto("/e2e/pages/section.html");
    await expect(list(page)).toBeVisible();
    await settled(page);
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => headerHeight(page)).toBe(0);
    await page.mouse.wheel(0, -100);
    await expect.poll(() => headerHeight(page)).toBe(56);

    // A scroll that code starts moves the header neither way.
    await scrolling(page, () => list(page).evaluate((element) => element.scrollTo({ top: 900 })));
    await settled(page);
    expect(await headerHeight(page)).toBe(56);

    // With hiding turned off, the header stays.
    await page.locator('[data-key="section-list"]').evaluate((element) => element.scrollTo({ top: 0 }));
    await page.click('[data-key="toggle-hiding"]');
    await scrolling(page, () => page.mouse.wheel(0, 400));
    await settled(page);
    expect(await headerHeight(page)).toBe(56);
  });

  test("a swipe from the left edge and the system back go to the fallback", async ({ page }) => {
    await page.goto("/e2e/pages/section.html");
    await expect(page.locator('[data-key="section-list"]')).toBeVisible();
    // Too far from the edge: nothing.
    await swipe(page, [40, 400], [160, 405], { steps: 5 });
    await settled(page);
    expect(await page.evaluate(() => document.body.dataset.wentTo)).toBeUndefined();
    // A finger from 20 px, 80 to the right and 10 down.
    await swipe(page, [20, 400], [100, 410], { steps: 4 });
    await expect.poll(() => page.evaluate(() => document.body.dataset.wentTo)).toBe("/home");

    // One that once moved 19 px vertically is not a back swipe.
    await page.evaluate(() => {
      delete document.body.dataset.wentTo;
    });
    await swipe(page, [10, 400], [200, 400], { via: [[12, 419]], steps: 1 });
    await settled(page);
    expect(await page.evaluate(() => document.body.dataset.wentTo)).toBeUndefined();

    await page.evaluate(() => {
      delete document.body.dataset.wentTo;
    });
    expect(
      await page.evaluate(() => (window as unknown as { systemBack: () => Promise<boolean> }).systemBack()),
    ).toBe(true);
    expect(await page.evaluate(() => document.body.dataset.wentTo)).toBe("/home");
  });
});
