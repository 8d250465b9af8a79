import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, expect, test, chooseLanguage } from "./support";
import { centre, lift, press } from "./touch";

// The drifting album carousel: moves while seen, stops off screen and on a touch.

const trackX = (page: Page) =>
  byKey(page, "album-carousel-track").evaluate(
    (element) => new DOMMatrix(getComputedStyle(element).transform).m41,
  );

for (const language of ["ru", "en"]) {
  test(`the carousel at 360 px (${language})`, async ({ page }) => {
    await chooseLanguage(page, language);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto("/e2e/pages/album_carousel.html");
    await expect(byKey(page, "album-carousel-viewport")).toHaveAttribute("data-drifting", "true");
    if (process.env.MY_EVENTS_SHOTS_DIR)
      await page.screenshot({ path: `${process.env.MY_EVENTS_SHOTS_DIR}/carousel-${language}.png` });
    await checkLayout(page, { within: '[data-key="album-carousel"]' });
  });
}

test("drifts while seen, stops off screen and on a touch, and a single card holds still", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto("/e2e/pages/album_carousel.html");
  const start = await trackX(page);
  await expect.poll(() => trackX(page)).toBeGreaterThan(start + 5);
  await page.mouse.wheel(0, 1500);
  await expect(byKey(page, "album-carousel-viewport")).toHaveAttribute("data-drifting", "false");
  await page.mouse.wheel(0, -1500);
  await expect(byKey(page, "album-carousel-viewport")).toHaveAttribute("data-drifting", "true");
  const viewport = byKey(page, "album-carousel-viewport");
  await press(page, await centre(viewport));
  await expect(viewport).toHaveAttribute("data-drifting", "false");
  await lift(page);
  // Stopped where it was: no move runs on the track.
  expect(
    await byKey(page, "album-carousel-track").evaluate((element) => element.getAnimations().length),
  ).toBe(0);
  await page.goto("/e2e/pages/album_carousel.html?count=1");
  await expect(byKey(page, "carousel-card-0")).toBeVisible();
  await expect(byKey(page, "album-carousel-viewport")).toHaveAttribute("data-drifting", "false");
});
