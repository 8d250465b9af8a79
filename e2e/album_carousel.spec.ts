/*
 * Runs the album carousel on its own test page at phone width and checks its drift, its swipes and
 * its handling of two fingers. Position is the horizontal shift in the track's computed transform,
 * which follows a running animation as well; a smaller number means further left. The
 * data-drifting attribute tells whether the carousel moves by itself. The two-finger test waits
 * for it to turn false before it measures, since the drift would otherwise mix into the distances.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, expect, test, chooseLanguage } from "./support";
import { centre, lift, liftFirst, moveFingers, press, secondFinger, swipe, tap } from "./touch";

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
  // The drift raises the track's shift, so the cards travel to the right. Polling gives the
  // animation time to cover the 5 px.
  await expect.poll(() => trackX(page)).toBeGreaterThan(start + 5);
  // Scrolling 1500 px down takes the carousel off screen, and the same distance back brings it
  // into view, where the drift must start again without a touch.
  await page.mouse.wheel(0, 1500);
  await expect(byKey(page, "album-carousel-viewport")).toHaveAttribute("data-drifting", "false");
  await page.mouse.wheel(0, -1500);
  await expect(byKey(page, "album-carousel-viewport")).toHaveAttribute("data-drifting", "true");
  const viewport = byKey(page, "album-carousel-viewport");
  // The finger stays down while the attribute is checked, so it is the touch itself that stops the
  // drift, not the lift.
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

test("a quick sideways swipe moves the cards and leaves the next tap to them; up and down the page scrolls", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto("/e2e/pages/album_carousel.html");
  const [x, y] = await centre(byKey(page, "album-carousel-viewport"));
  const before = await trackX(page);
  // The finger travels 240 px to the left, from x + 120 to x - 120. The check asks for just over
  // 100 px, which leaves room for the drift to the right that still runs when the start position
  // is read.
  await swipe(page, [x + 120, y], [x - 120, y], { steps: 6 });
  await expect.poll(() => trackX(page)).toBeLessThan(before - 100);
  // One tap, as a user gives it; the swipe's speed must not leave the browser a fling it stops.
  await tap(page, [x, y]);
  await expect(byKey(page, "tapped")).toHaveText(/^card \d$/);
  // This swipe also starts on the cards but goes 200 px up, so the carousel must leave it to the
  // page to scroll.
  await swipe(page, [x, y + 40], [x, y - 160], { steps: 6 });
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(50);
});

test("a second finger on the cards takes the drag on from where they are, without a jump", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto("/e2e/pages/album_carousel.html");
  const viewport = byKey(page, "album-carousel-viewport");
  const [x, y] = await centre(viewport);
  await press(page, [x + 100, y]);
  await expect(viewport).toHaveAttribute("data-drifting", "false");
  const before = await trackX(page);
  // From x + 100 to x + 60 is 40 px to the left. toBeCloseTo with 0 digits accepts a difference of
  // less than half a pixel.
  await moveFingers(page, [[x + 60, y]]);
  await expect.poll(() => trackX(page)).toBeCloseTo(before - 40, 0);
  await secondFinger(page, [x + 60, y], [x - 100, y]);
  // Both fingers move 10 px left, making 50 px in all. The second finger landed 160 px away from
  // the first, and a carousel that took that gap for movement would jump by about as much.
  await moveFingers(page, [
    [x + 50, y],
    [x - 110, y],
  ]);
  await expect.poll(() => trackX(page)).toBeCloseTo(before - 50, 0);
  await liftFirst(page, [x + 50, y]);
  // The finger still down goes from x - 110 to x - 130, another 20 px, so the total is 70. Lifting
  // the first finger must add nothing to it.
  await moveFingers(page, [[x - 130, y]], [1]);
  await expect.poll(() => trackX(page)).toBeCloseTo(before - 70, 0);
  await lift(page);
  await expect.poll(() => trackX(page)).toBeCloseTo(before - 70, 0);
});
