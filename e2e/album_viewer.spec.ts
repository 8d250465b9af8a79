/*
 * Browser tests open an album item by its address and work the viewer with touch gestures and
 * buttons. Most open it through openViewer, then read its state from data attributes: data-index
 * for the page, data-chrome for the controls and data-gallery for the strip over a video. The
 * fixture album al-anna-club has six items, m0 to m5, listed from the latest, so an item's index
 * is 5 minus its number. Server faults, a replaced answer and a patched browser method produce the
 * failure cases.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage, keepShot } from "./support";
import { centre, swipe, tap, untilSettled } from "./touch";

// The album media viewer: opening at an item, paging, chrome, the video gallery, actions, download.

const shot = (page: Page, name: string) => keepShot(page, "MY_EVENTS_SHOTS_DIR", `viewer-${name}`);

/**
 * Passing null as the user skips the sign-in and opens the viewer as a guest. The function returns
 * once the viewer has settled, so gestures do not start while it is still moving.
 */
async function openViewer(
  page: Page,
  devserver: Devserver,
  path: string,
  language = "ru",
  userId: string | null = "u-anna",
) {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  if (userId) await signIn(page, devserver, userId);
  await page.goto(path);
  await untilSettled(byKey(page, "album-viewer"));
}

/** A one-finger drag on the viewer's surface. */
const drag = (page: Page, from: [number, number], to: [number, number]) =>
  swipe(page, from, to, { steps: 6 });

for (const language of ["ru", "en"]) {
  test(`a photo page, a video page with its strip and the more sheet at 360 px (${language})`, async ({
    page,
    devserver,
  }) => {
    await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m1", language);
    // The album lists its latest media first: m1 is the fifth of six.
    await expect(byKey(page, "album-viewer-counter")).toHaveText("5 / 6");
    await shot(page, `photo-${language}`);
    await checkLayout(page, { within: '[data-key="album-viewer"]' });
    await byKey(page, "album-viewer-more-al-anna-club-m1").click();
    await expect(byKey(page, "album-viewer-make-cover")).toBeVisible();
    await shot(page, `more-${language}`);
    await checkLayout(page, { within: '[data-key="app-action-sheet"]' });
    // The sheet is closed first so that the thumbnail below can be pressed.
    await page.keyboard.press("Escape");
    await byKey(page, "album-viewer-thumb-al-anna-club-m5").click();
    await expect(byKey(page, "album-viewer")).toHaveAttribute("data-index", "0");
    // On a video page an upward drag opens the strip of thumbnails; this one is 100 px long and
    // strictly vertical.
    await drag(page, [180, 500], [180, 400]);
    await expect(byKey(page, "album-viewer")).toHaveAttribute("data-gallery", "true");
    await shot(page, `video-${language}`);
    await checkLayout(page, { within: '[data-key="album-viewer"]' });
  });
}

test("negative like and comment counts from the server show as 0", async ({ page, devserver }) => {
  // The route is registered before the viewer opens, so that its first read of the counts already
  // gets the negative numbers.
  await page.route("**/album-media/al-anna-club-m1/social", (route) =>
    route.fulfill({
      json: { media_id: "al-anna-club-m1", liked: false, likes_count: -1, comments_count: -3 },
    }),
  );
  await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m1");
  // The count has no key of its own, so it is found as the element directly after the action's
  // button.
  const count = (action: string) =>
    page.locator(`[data-key="album-viewer-${action}-al-anna-club-m1"] + .album-viewer-action-count`);
  await expect(count("like")).toHaveText("0");
  await expect(count("comments")).toHaveText("0");
});

test("a drag that ends off the photo, on the strip or a button, leaves the next drags paging", async ({
  page,
  devserver,
}) => {
  await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m3", "ru", "u-ivan");
  const index = async () => Number(await byKey(page, "album-viewer").getAttribute("data-index"));
  // Both drags run almost level, one to the left and one to the right, and end away from where
  // paging drags usually do. They test whether a gesture that finishes over another element is
  // properly ended.
  for (const [from, to] of [
    [
      [250, 690],
      [60, 703],
    ],
    [
      [60, 480],
      [330, 470],
    ],
  ] as const) {
    await drag(page, [...from], [...to]);
    await expect(byKey(page, "album-viewer")).toBeVisible();
    // The drag above may have turned a page itself, so its result is not assumed: the next drag is
    // judged against the index read here.
    const before = await index();
    // The direction depends on the room left among six pages. From index 2 the drag goes left and
    // must reach 3; from index 5 there is no next page, so it goes right and must reach 4.
    const forward = before + 1 < 6;
    await drag(page, forward ? [280, 400] : [80, 400], forward ? [150, 400] : [210, 400]);
    await expect.poll(index).toBe(forward ? before + 1 : before - 1);
  }
});

test("paging by drag, the chrome on a tap, and closing a video by a drag down", async ({
  page,
  devserver,
}) => {
  await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m1");
  // A drag of 30 px is too short to page: m1 stays open at index 4. The 100 px drag after it moves
  // on to index 5.
  await drag(page, [250, 400], [220, 400]);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-index", "4");
  await drag(page, [250, 400], [150, 400]);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-index", "5");
  await expect(byKey(page, "album-viewer-counter")).toHaveText("6 / 6");
  // Index 5 is the last page, so even a longer drag must leave it in place and not wrap round to
  // the first.
  await drag(page, [250, 400], [100, 400]);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-index", "5");
  // A drag that ends where it began counts as a tap. On a photo the first tap hides the chrome and
  // the second brings it back.
  await drag(page, [200, 400], [200, 400]);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-chrome", "false");
  await drag(page, [200, 400], [200, 400]);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-chrome", "true");
  await byKey(page, "album-viewer-thumb-al-anna-club-m4").click();
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-index", "1");
  // On m4, which is a video, the same tap must leave the chrome shown, unlike on a photo.
  await drag(page, [200, 400], [200, 400]);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-chrome", "true");
  await drag(page, [200, 300], [200, 560]);
  await expect(byKey(page, "album-viewer")).toHaveCount(0);
});

test("a tap just after a quick swipe presses the button it lands on", async ({ page, devserver }) => {
  await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m1");
  // This pages from m1 to m0, so the comments button pressed next is the one of the new page.
  await drag(page, [300, 300], [100, 300]);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-index", "5");
  // One tap, as a user gives it; the swipe's speed must not leave the browser a fling it stops.
  await tap(page, await centre(byKey(page, "album-viewer-comments-al-anna-club-m0")));
  await expect(byKey(page, "comments-page")).toBeVisible();
});

test("a swipe that starts on a video's controls neither pages nor closes the viewer", async ({
  page,
  devserver,
}) => {
  await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m4");
  const viewer = byKey(page, "album-viewer");
  const controls = byKey(page, "album-video-al-anna-club-m4").locator('[data-key="event-video-controls"]');
  await expect(controls).toBeVisible();
  // The seek bar is read out as the time shown beside it, not as a raw position.
  await expect(controls.getByRole("slider")).toHaveAttribute("aria-valuetext", /^\d+:\d\d \/ \d+:\d\d$/);
  // Each control gets a sideways swipe of 150 px and a downward one of 260 px, lengths that page
  // or close the viewer when made on the picture. The index is read after everything settles, so a
  // late page turn would still be caught. The control's name is passed as the message to show
  // which one failed.
  for (const control of ["event-video-time-current", "event-video-seek", "event-video-play-pause"]) {
    const [x, y] = await centre(controls.locator(`[data-key="${control}"]`));
    await swipe(page, [x, y], [x - 150, y]);
    await swipe(page, [x, y], [x, y + 260]);
    await settled(page);
    await expect(viewer, control).toHaveAttribute("data-index", "1");
  }
  // This swipe guards the loop above: if swipes did not work on this page at all, the loop would
  // pass without proving anything. Here the index must go from 1 to 2.
  const x = 300;
  // The same swipe on the picture pages.
  await swipe(page, [x, 300], [x - 150, 300]);
  await expect(viewer).toHaveAttribute("data-index", "2");
});

test("the strip over a video hides 3 s after the last touch; a second swipe up closes", async ({
  page,
  devserver,
}) => {
  // The page's clock is replaced before the viewer loads, so the timers it sets can be moved on by
  // the test. Running 3,100 ms passes the 3 s limit without a real wait.
  await page.clock.install();
  await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m4");
  await drag(page, [180, 500], [180, 400]);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-gallery", "true");
  await page.clock.runFor(3_100);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-gallery", "false");
  await drag(page, [180, 500], [180, 400]);
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-gallery", "true");
  // The strip is open again at this point, so a further swipe up closes the viewer instead of
  // showing the strip. The clock is then moved on by one second for timers that are part of
  // closing.
  await drag(page, [180, 500], [180, 400]);
  await page.clock.runFor(1_000);
  await expect(byKey(page, "album-viewer")).toHaveCount(0);
});

test("a like rolls back when it fails; the cover moves; a report is sent", async ({ page, devserver }) => {
  await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m2");
  const like = byKey(page, "album-viewer-like-al-anna-club-m2");
  // Only the first like request fails. The second press reaches the server normally, which shows
  // that the rollback left the button usable.
  await devserver.fault({
    path: "/album-media/al-anna-club-m2/like",
    action: "status",
    status: 500,
    count: 1,
  });
  await like.click();
  await expect(page.getByText("Не удалось обновить лайк")).toBeVisible();
  // The label names what a press would do, so the offer to add a like means the item is not liked.
  // After the second press it offers to remove it.
  await expect(like).toHaveAttribute("aria-label", "Поставить лайк");
  await like.click();
  await expect(like).toHaveAttribute("aria-label", "Убрать лайк");

  await byKey(page, "album-viewer-more-al-anna-club-m2").click();
  await byKey(page, "album-viewer-make-cover").click();
  await expect(page.getByText("Обложка альбома обновлена")).toBeVisible();
  await byKey(page, "album-viewer-more-al-anna-club-m2").click();
  // m2 is the cover now, so the sheet opened for it again must no longer offer to make it one.
  await expect(byKey(page, "album-viewer-make-cover")).toHaveCount(0);
  await byKey(page, "album-viewer-report").click();
  await page.locator('[role="dialog"] textarea').fill("Чужое фото");
  await page.locator('[role="dialog"]').getByRole("button", { name: "Отправить" }).click();
  await expect(page.getByText("Жалоба отправлена модераторам")).toBeVisible();
});

test("a download saves the file under its name", async ({ page, devserver }) => {
  await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m0");
  await byKey(page, "album-viewer-more-al-anna-club-m0").click();
  // The wait begins before the press, because a download that started earlier than the wait would
  // be missed.
  const saving = page.waitForEvent("download");
  await byKey(page, "album-viewer-download").click();
  const file = await saving;
  // m0 is the last of six; an address without a photo extension is saved as ".jpg".
  expect(file.suggestedFilename()).toBe("Закрытие_сезона_в_Подвале_6.jpg");
  const bytes = readFileSync(await file.path());
  // The fixture's picture is SVG text, whatever extension the saved name has. Reading its first
  // characters shows that the file holds the picture and not an error page or nothing.
  expect(bytes.toString("utf8")).toMatch(/^<svg /);
  await expect(page.getByText("Фотография сохранена в галерею")).toBeVisible();
});

const STORAGE_FULL = {
  ru: "Не удалось скачать фотографию: Недостаточно места на устройстве. Освободите место и повторите.",
  en: "Could not download the photo: There is not enough space on the device. Free some space and try again.",
};

for (const language of ["ru", "en"] as const) {
  test(`a download onto a full device says so in the reader's language (${language})`, async ({
    page,
    devserver,
  }) => {
    await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m0", language);
    // The browser's storage refuses every write, as it does once its quota is used up.
    await page.evaluate(() => {
      // The method is replaced after the viewer has opened, since a page load would bring the
      // browser's own back. The rejection carries the name QuotaExceededError, which is how
      // browsers report used-up storage.
      FileSystemWritableFileStream.prototype.write = () =>
        Promise.reject(new DOMException("The quota has been exceeded.", "QuotaExceededError"));
    });
    await byKey(page, "album-viewer-more-al-anna-club-m0").click();
    await byKey(page, "album-viewer-download").click();
    await expect(page.getByText(STORAGE_FULL[language])).toBeVisible();
    await checkLayout(page, { name: `viewer-storage-full-${language}` });
    await shot(page, `storage-full-${language}`);
  });
}

for (const language of ["ru", "en"]) {
  test(`the sheets the viewer opens draw over it (${language})`, async ({ page, devserver }) => {
    await openViewer(page, devserver, "/album/al-anna-club?media=al-anna-club-m1", language);
    // Each button is paired with the sheet it must open. A sheet has to be gone before the next
    // button is pressed, so one sheet cannot hide the result of another.
    for (const [button, sheet] of [
      ["album-viewer-comments-al-anna-club-m1", "comments-page"],
      ["album-viewer-share-al-anna-club-m1", "share-sheet"],
      ["album-viewer-more-al-anna-club-m1", "app-action-sheet"],
    ] as const) {
      await byKey(page, button).click();
      await checkLayout(page, { within: `[data-key="${sheet}"]`, name: `${sheet} over the viewer` });
      await page.keyboard.press("Escape");
      await expect(byKey(page, sheet)).toHaveCount(0);
    }
    await shot(page, `sheets-closed-${language}`);
  });

  test(`a visitor's like, comments and more ask to sign in over the viewer (${language})`, async ({
    page,
    devserver,
  }) => {
    // The null user makes this a guest visit, and the address is the one under /browse.
    await openViewer(page, devserver, "/browse/album/al-ivan-club?media=al-ivan-club-m0", language, null);
    for (const button of ["like", "comments", "more"]) {
      await byKey(page, `album-viewer-${button}-al-ivan-club-m0`).click();
      await checkLayout(page, { within: '[data-key="guest-sign-in-sheet"]', name: `sign-in for ${button}` });
      await byKey(page, "guest-sign-in-close").click();
      await expect(byKey(page, "guest-sign-in-sheet")).toHaveCount(0);
    }
    // Choosing to sign in leaves the viewer for the sign-in screen, which returns to this item.
    await byKey(page, "album-viewer-like-al-ivan-club-m0").click();
    await byKey(page, "guest-sign-in-confirm").click();
    // The next parameter is the encoded form of /album/al-ivan-club?media=al-ivan-club-m0. It
    // points to the address without /browse, and the item is kept, so the user comes back to the
    // same photo or video.
    await expect(page).toHaveURL(/\/login\?next=%2Falbum%2Fal-ivan-club%3Fmedia%3Dal-ivan-club-m0$/);
    await expect(byKey(page, "album-viewer-like-al-ivan-club-m0")).toHaveCount(0);
    await expect(byKey(page, "login-screen")).toBeVisible();
  });
}
