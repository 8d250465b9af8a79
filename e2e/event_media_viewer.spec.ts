/*
 * Drives the full-screen event media viewer by touch gestures, clicks and the system back, and
 * checks what is left on screen afterwards. Most tests open a standalone page whose query string
 * gives the item kinds and the start index; the last two start from an event's poster as a
 * signed-in user. The viewer counts as closed once it has left the document, not when it is merely
 * hidden. The drags and swipes use fixed coordinates, so the tests that make them set a 360 by 740
 * viewport first.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { expect, signIn, test, chooseLanguage, pressBack } from "./support";
import { centre, swipe, tap, untilSettled } from "./touch";

/**
 * Matches the whole key, so the counter, the close button and the items, whose keys begin the same
 * way, do not add to a count of viewers.
 */
const VIEWER = '[data-key="event-media-fullscreen"]';

/**
 * The index goes into the address unchecked, so a test may pass one outside the list. The language
 * is chosen before the page loads, and the wait at the end keeps a gesture from meeting a viewer
 * that is still moving.
 */
async function openViewer(page: Page, items: string, index: number, language = "ru") {
  await chooseLanguage(page, language);
  await page.goto(`/e2e/pages/event_viewer.html?items=${items}&index=${index}`);
  await untilSettled(page.locator(VIEWER));
}

const currentPage = (page: Page) =>
  page.locator('[data-key^="event-media-fullscreen-item"][data-current="true"]');

/** Whether the item's page fills the viewport sideways (the pager shows it). */
const onScreen = (page: Page, id: string) =>
  page.locator(`[data-key="event-media-fullscreen-${id}"]`).evaluate((element) => {
    // The 2 px allowance absorbs fractional scroll positions: in a 360 px window a page from 0.5
    // to 360.5 passes, one still 40 px away does not.
    const box = element.getBoundingClientRect();
    return Math.abs(box.left) < 2 && Math.abs(box.right - window.innerWidth) < 2;
  });

/**
 * A positive dy drags down, a negative one up: 120 goes from y 400 through 460 to 520. The
 * sideways drift of 2 px leaves the movement clearly vertical.
 */
async function drag(page: Page, dy: number) {
  await swipe(page, [180, 400], [182, 400 + dy], { via: [[181, 400 + dy / 2]], steps: 4 });
}

for (const language of ["ru", "en"]) {
  test(`one item shows only the close button, which closes the viewer (${language})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openViewer(page, "photo", 0, language);
    await expect(page.locator('[data-key="event-media-fullscreen-counter"]')).toHaveCount(0);
    const close = page.locator('[data-key="event-media-fullscreen-close"]');
    await expect(close).toHaveAttribute("aria-label", language === "ru" ? "Закрыть" : "Close");
    await checkLayout(page, { within: VIEWER });
    await page.screenshot({ path: test.info().outputPath(`viewer-one-${language}.png`) });
    await close.click();
    await expect(page.locator(VIEWER)).toHaveCount(0);
  });
}

test("a start index past the end opens the last item, a negative one the first", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  // Index 7 in a list of three must be brought back to 2, which the counter, counting from one,
  // shows as 3 / 3.
  await openViewer(page, "photo,video,photo", 7, "en");
  await expect(currentPage(page)).toHaveAttribute("data-key", "event-media-fullscreen-item2");
  await expect(page.locator('[data-key="event-media-fullscreen-counter"]')).toHaveText("3 / 3");
  // The mark and the counter could be right while the pager still rests elsewhere, so the item's
  // real position is polled as well.
  await expect.poll(() => onScreen(page, "item2")).toBe(true);
  await checkLayout(page, { within: VIEWER });
  await page.screenshot({ path: test.info().outputPath("viewer-last-en.png") });

  await page.goto("/e2e/pages/event_viewer.html?items=photo,photo&index=-3");
  await expect(page.locator('[data-key="event-media-fullscreen-counter"]')).toHaveText("1 / 2");
  await expect.poll(() => onScreen(page, "item0")).toBe(true);
});

test("muting one video keeps the next one muted", async ({ page }) => {
  await openViewer(page, "video,video", 0);
  const first = page.locator('[data-key="event-media-fullscreen-item0"]');
  const toggle = first.locator('[data-key="event-video-volume-toggle"]');
  // Sound must be on at the start, or a muted second video would prove nothing about the click.
  await expect(toggle).toHaveAttribute("data-muted", "false");
  await toggle.click();
  await expect(toggle).toHaveAttribute("data-muted", "true");
  await checkLayout(page, { within: VIEWER });
  await page.screenshot({ path: test.info().outputPath("viewer-video-ru.png") });

  await page.locator('[data-key="event-media-fullscreen-pages"]').evaluate((pager) => {
    pager.scrollTo({ left: pager.clientWidth });
  });
  await expect(currentPage(page)).toHaveAttribute("data-key", "event-media-fullscreen-item1");
  await expect(page.locator('[data-key="event-media-fullscreen-counter"]')).toHaveText("2 / 2");
  const second = page.locator('[data-key="event-media-fullscreen-item1"]');
  // Looks at the media element itself and not just the button's mark, and allows ten seconds
  // because the second player may take time to appear.
  await expect
    .poll(() => second.locator("video").evaluate((video: HTMLVideoElement) => video.muted), {
      timeout: 10_000,
    })
    .toBe(true);
  await expect(second.locator('[data-key="event-video-volume-toggle"]')).toHaveAttribute(
    "data-muted",
    "true",
  );
});

test("a photo closes only by an upward drag; a video by a downward one too", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openViewer(page, "photo", 0);
  await drag(page, 120);
  await expect(page.locator(VIEWER)).toBeVisible();
  // The content is back in place before the next drag starts.
  await expect
    .poll(() =>
      page.locator('[data-key="photo-dismiss-content"]').evaluate((element) => element.style.transform),
    )
    .not.toContain("translateY(-");
  // No inline transform and a zero shift both count as at rest; translateY(37px) does not match,
  // because the 0 must follow the bracket.
  await expect
    .poll(() =>
      page.locator('[data-key="photo-dismiss-content"]').evaluate((element) => element.style.transform),
    )
    .toMatch(/^$|translateY\(0px\)/);
  await drag(page, -120);
  await expect(page.locator(VIEWER)).toHaveCount(0);

  await page.goto("/e2e/pages/event_viewer.html?items=video&index=0");
  await untilSettled(page.locator(VIEWER));
  // Once the player is up: the poster shown while it loads is a control of its own.
  await expect(page.locator(`${VIEWER} video`)).toHaveCount(1, { timeout: 20_000 });
  await expect(page.locator(`${VIEWER} [data-key="event-video-poster-action"]`)).toHaveCount(0);
  await drag(page, 120);
  await expect(page.locator(VIEWER)).toHaveCount(0);
});

test("a quick swipe pages by the finger and a quick drag up closes; the next tap presses what it lands on", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openViewer(page, "photo,photo,photo", 0);
  // Sideways the pager still scrolls by itself.
  await swipe(page, [300, 400], [80, 400], { steps: 6 });
  await expect(page.locator('[data-key="event-media-fullscreen-counter"]')).toHaveText("2 / 3");
  await swipe(page, [180, 500], [182, 150], { steps: 6 });
  await expect(page.locator(VIEWER)).toHaveCount(0);
  // One tap, as a user gives it; the drag's speed must not leave the browser a fling it stops.
  await tap(page, await centre(page.locator('[data-key="open-viewer"]')));
  await expect(page.locator(VIEWER)).toBeVisible();
});

test("the poster's full-screen button tapped twice opens one viewer", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/event/ev-msk-neon");
  const open = page.locator('[data-key="event-media-open-fullscreen"]');
  await expect(open).toBeVisible();
  // Measured once, so that the second tap lands on the same point even when the viewer already
  // covers the button.
  const at = await centre(open);
  await tap(page, at);
  await tap(page, at);
  await expect(page.locator(VIEWER)).toBeVisible();
  await expect(page.locator(VIEWER)).toHaveCount(1);
  // One back must be enough: a second viewer stacked by the second tap would still be in the
  // document afterwards.
  await pressBack(page);
  await expect(page.locator(VIEWER)).toHaveCount(0);
  // Closed, it opens again.
  await open.click();
  await expect(page.locator(VIEWER)).toHaveCount(1);
});

test("the event page's poster opens the viewer at the shown item", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/event/ev-msk-neon");
  const poster = page.locator('[data-key="event-adaptive-poster-frame"]');
  await expect(poster).toBeVisible();
  await page.locator('[data-key="event-media-open-fullscreen"]').click();
  await expect(page.locator(VIEWER)).toBeVisible();
  await expect(page.locator('[data-key="event-media-fullscreen-counter"]')).toHaveText("1 / 3");
  // The system back closes the viewer, not the page under it.
  await pressBack(page);
  await expect(page.locator(VIEWER)).toHaveCount(0);
  await expect(poster).toBeVisible();
});
