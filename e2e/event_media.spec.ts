/*
 * Drives event videos, covers and channel tiles in a browser and checks when a video element
 * exists, plays, has sound or can be retried. The video tests open a view of the media page, use
 * waitPlaying to wait until playback runs, then read the element's state through videoState.
 * Release is proved by the video leaving the DOM, with a poster or play button in its place. The
 * full-screen tests start from openFullscreen, which marks the inline video so that later
 * snapshots can tell the same element from a new one. Faults, edits and request logs on the
 * devserver cover the network side.
 */
import type { Page } from "@playwright/test";
import { expect, signIn, test } from "./support";
import { centre, lift, swipe, tap, untilSettled } from "./touch";

/**
 * Reads the four values in one call inside the page, so they belong to the same moment. The scope
 * must hold a single video, since a locator that matches several makes evaluate throw. The tag is
 * undefined unless openFullscreen has set it on that very element.
 */
const videoState = (page: Page, scope: string) =>
  page.locator(`${scope} video`).evaluate((video: HTMLVideoElement) => ({
    muted: video.muted,
    paused: video.paused,
    time: video.currentTime,
    tag: (video as unknown as { tag?: string }).tag,
  }));

async function waitPlaying(page: Page, scope: string) {
  // Playback starts some time after the element appears, so the state is read again until it
  // changes.
  await expect.poll(async () => (await videoState(page, scope)).paused, { timeout: 10_000 }).toBe(false);
}

test("a card video plays muted while half visible and is released when scrolled away", async ({ page }) => {
  await page.goto("/e2e/pages/media.html?view=cards");
  const first = '[data-key="card-media-0"]';
  await waitPlaying(page, first);
  expect((await videoState(page, first)).muted).toBe(true);
  // Checked once the first card plays, so the zero does not merely mean that the page has yet to
  // start its videos.
  await expect(page.locator('[data-key="card-media-1"] video')).toHaveCount(0);

  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(page.locator(`${first} video`)).toHaveCount(0);
  await expect(page.locator(`${first} [data-key="visible-video-playback"]`)).toHaveAttribute(
    "data-active",
    "false",
  );
  await expect(page.locator(`${first} [data-key="event-video-poster"]`)).toHaveCount(1);
  await page.evaluate(() => window.scrollTo(0, 0));
  await waitPlaying(page, first);
});

test("exactly half of a card on screen counts as visible; 49 % does not", async ({ page }) => {
  await page.goto("/e2e/pages/media.html?view=cards");
  const first = page.locator('[data-key="card-media-0"] [data-key="visible-video-playback"]');
  // The rectangle is measured from the viewport; it serves as a scroll position here because the
  // page has not been scrolled yet.
  const top = await page
    .locator('[data-key="card-media-0"]')
    .evaluate((element) => element.getBoundingClientRect().top);
  // Scrolling to top + n hides the upper n pixels of the card. With 110 at most half may be hidden
  // and with 113 more than half must be, which fits a height from about 220 to just under 226 px.
  // A change of the card's height therefore calls for new offsets.
  await page.evaluate((y) => window.scrollTo(0, y), Math.round(top) + 110);
  await expect(first).toHaveAttribute("data-active", "true");
  await page.evaluate((y) => window.scrollTo(0, y), Math.round(top) + 113);
  await expect(first).toHaveAttribute("data-active", "false");
});

test("a video that never loads offers a retry after 15 s, and a tap retries", async ({ page, devserver }) => {
  await devserver.fault({ path: "/media/fixtures/clip.webm", action: "hang", count: 1 });
  // The clock goes in before the page loads, so that the timers the page sets up run on it.
  await page.clock.install();
  await page.goto("/e2e/pages/media.html?view=stalled");
  const retry = page.locator('[data-key="event-video-retry"]');
  await expect(page.locator('[data-key="event-video-poster"]')).toBeVisible();
  // Together the two runs make 14 + 1.5 = 15.5 s, one stop on each side of the 15 s limit, without
  // a real wait of that length.
  await page.clock.runFor(14_000);
  await expect(retry).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(retry).toBeVisible();
  await expect(retry).toContainText("Не удалось загрузить видео. Нажмите, чтобы повторить.");
  await retry.click();
  await expect(retry).toHaveCount(0);
  await waitPlaying(page, '[data-key="stalled-cover"]');
});

async function openFullscreen(page: Page) {
  const tile = page.locator('[data-key="post-tile"]');
  await waitPlaying(page, '[data-key="post-tile"]');
  // The mark is a plain property on the DOM object: it survives moving the node to another parent,
  // but a newly created video would not have it.
  await page.locator('[data-key="post-tile"] video').evaluate((video) => {
    (video as unknown as { tag: string }).tag = "inline-player";
  });
  await tile.click();
  // The second click opens full screen only with the controls up, so they must show first.
  await expect(page.locator('[data-key="event-video-controls"]')).toBeVisible();
  await tile.click({ position: { x: 100, y: 60 } });
  await untilSettled(page.locator('[data-key="video-fullscreen-page"]'));
}

test("full screen and back keep the same playback", async ({ page }) => {
  await page.goto("/e2e/pages/media.html?view=tile");
  await openFullscreen(page);
  const full = '[data-key="video-fullscreen-page"]';
  await waitPlaying(page, full);
  const inFullscreen = await videoState(page, full);
  expect(inFullscreen.tag).toBe("inline-player");
  expect(inFullscreen.muted).toBe(false);
  await expect(page.locator('[data-key="post-tile"] video')).toHaveCount(0);

  await page.goBack();
  await expect(page.locator(full)).toHaveCount(0);
  await waitPlaying(page, '[data-key="post-tile"]');
  const back = await videoState(page, '[data-key="post-tile"]');
  expect(back.tag).toBe("inline-player");
  // Playback may run on between the two snapshots, hence no exact match; a video loaded anew would
  // start from zero.
  expect(back.time).toBeGreaterThanOrEqual(inFullscreen.time);
  // full screen turned the sound on, and it stays on
  expect(back.muted).toBe(false);
});

test("a drag past 72 px closes full screen; a shorter one springs back", async ({ page }) => {
  await page.goto("/e2e/pages/media.html?view=tile");
  await openFullscreen(page);
  const full = page.locator('[data-key="video-fullscreen-page"]');
  const content = page.locator('[data-key="photo-dismiss-content"]');
  // The finger travels from y 300 to 360, 60 px and so short of 72, and stays down so that the
  // offset can be read before the release resets it.
  await swipe(page, [200, 300], [204, 360], { via: [[202, 330]], steps: 4, keepDown: true });
  await expect
    .poll(() => content.evaluate((element) => element.style.transform))
    .toContain("translateY(60px)");
  await lift(page);
  await expect
    .poll(() => content.evaluate((element) => element.style.transform))
    .toContain("translateY(0px)");
  await expect(full).toBeVisible();
  await waitPlaying(page, '[data-key="video-fullscreen-page"]');

  await swipe(page, [200, 300], [210, 420], { via: [[205, 350]], steps: 4 });
  await expect(full).toHaveCount(0);
  await waitPlaying(page, '[data-key="post-tile"]');
});

test("a tap just after a quick drag down that closed full screen presses what it lands on", async ({
  page,
}) => {
  await page.goto("/e2e/pages/media.html?view=tile");
  await openFullscreen(page);
  await swipe(page, [200, 300], [210, 520], { steps: 6 });
  await expect(page.locator('[data-key="video-fullscreen-page"]')).toHaveCount(0);
  // The controls must be gone before the tap, or seeing them afterwards would prove nothing.
  await expect(page.locator('[data-key="event-video-controls"]')).toHaveCount(0);
  // One tap, as a user gives it; the drag's speed must not leave the browser a fling it stops.
  await tap(page, await centre(page.locator('[data-key="post-tile"]')));
  await expect(page.locator('[data-key="event-video-controls"]')).toBeVisible();
});

test("a media text that is neither an address nor an app file is refused", async ({ page, devserver }) => {
  await page.goto("/e2e/pages/media.html?view=refused");
  await expect(page.locator('[data-key="refused-cover"] [data-key="event-cover-fallback"]')).toBeVisible();
  await expect(page.locator('[data-key="refused-cover"] img')).toHaveCount(0);
  expect(await devserver.requests()).toEqual([]);
});

test("an event with no cover shows the app's own picture on its card and its page", async ({
  page,
  devserver,
}) => {
  await devserver.editEvent("ev-msk-jazz", { cover_url: null, cover_preview_url: null, media: [] });
  // An image that failed to load also counts as complete, so this only waits for loading to end.
  // The natural width read below tells a drawn picture from a broken one.
  const shown = (scope: string) =>
    expect(page.locator(`${scope} [data-key="event-cover-image"]`).first()).toHaveJSProperty(
      "complete",
      true,
    );
  await page.goto("/browse");
  const cover = '[data-key="event-card-ev-msk-jazz"]';
  await shown(cover);
  await expect(page.locator(`${cover} [data-key="event-cover-fallback"]`)).toHaveCount(0);
  const drawn = await page
    .locator(`${cover} [data-key="event-cover-image"]`)
    .first()
    .evaluate((image: HTMLImageElement) => image.naturalWidth > 0 && image.src.includes("home_bg_neon_2146"));
  expect(drawn).toBe(true);
  await page.goto("/browse/event/ev-msk-jazz");
  await shown("main");
  await expect(page.locator('main [data-key="event-cover-fallback"]')).toHaveCount(0);
});

test("a channel tile asks for a playback address when shown and gives it up when scrolled away", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/e2e/pages/media.html?view=channel");
  const post = '[data-key="channel-post"]';
  await waitPlaying(page, post);
  const state = await videoState(page, post);
  expect(state.muted).toBe(true);
  await expect(page.locator(`${post} [data-key="event-video-controls"]`)).toHaveCount(0);
  const [request] = await devserver.requests("/channels/ch-1/posts/p-1/playback");
  expect(request?.method).toBe("POST");
  expect(request?.headers.authorization).toMatch(/^Bearer /);

  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await expect(page.locator(`${post} video`)).toHaveCount(0);
  await expect(page.locator(`${post} [data-key="channel-video-play"]`)).toHaveCount(1);
  await page.evaluate(() => window.scrollTo(0, 0));
  await waitPlaying(page, post);
  // One request belongs to the first showing and one to the return, so the tile asks again instead
  // of keeping the address it gave up.
  expect(await devserver.requests("/channels/ch-1/posts/p-1/playback")).toHaveLength(2);
});
