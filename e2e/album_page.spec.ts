/*
 * Covers the album page for its owner, for another signed-in user and for a visitor who is not
 * signed in. Most tests go through openAlbum, which sets the language, the screen size and the
 * session before loading the address, then act on the page and check its text, its buttons and the
 * requests the devserver received. Where timing or failure matters, the devserver is told
 * beforehand to hold, fail or drop a request, so the state in between stays on screen long enough
 * to be checked. Uploads appear in a strip apart from the gallery, and the submit button depends
 * on that strip being empty.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { pullToRefresh } from "./pull_to_refresh";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage, pngFile, keepShot } from "./support";
import { centre, tap, untilSettled } from "./touch";

/**
 * The tap goes to fixed coordinates and does not follow the element, so the element has to stop
 * moving before its centre is taken.
 */
const tapKey = async (page: Page, key: string) => {
  await untilSettled(byKey(page, key));
  await tap(page, await centre(byKey(page, key)));
};

// The album page: states by status, owner actions, other users' reports and the visitors' page.

const shot = (page: Page, name: string) => keepShot(page, "MY_EVENTS_SHOTS_DIR", `album-${name}`);

async function openAlbum(
  page: Page,
  devserver: Devserver,
  path: string,
  language = "ru",
  userId: string | null = "u-anna",
) {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  // A null userId skips the sign-in and leaves the page to a visitor; leaving the argument out
  // signs in u-anna.
  if (userId) await signIn(page, devserver, userId);
  await page.goto(path);
  // Either outcome ends the wait, so the helper also serves addresses whose album is not found. A
  // caller that needs the album has to check for its content itself.
  await expect(byKey(page, "album-content").or(byKey(page, "album-not-found"))).toBeVisible();
}

for (const language of ["ru", "en"]) {
  // A test a status: the five pages and their layout checks in one outlast its time on a busy machine.
  for (const [id, status] of [
    ["al-anna-draft", "draft"],
    ["al-anna-club", "published"],
    ["al-anna-rejected", "rejected"],
    ["al-anna-archived", "archived"],
  ]) {
    test(`the owner's ${status} page at 360 px (${language})`, async ({ page, devserver }) => {
      await openAlbum(page, devserver, `/album/${id}`, language);
      // Confirms that the seeded album really is in this status, so the screenshot and the layout
      // check cover the intended variant of the page.
      await expect(byKey(page, "album-content")).toHaveAttribute("data-status", status);
      await shot(page, `${status}-${language}`);
      await checkLayout(page);
    });
  }

  test(`the gallery's video filter on an album without videos at 360 px (${language})`, async ({
    page,
    devserver,
  }) => {
    // Choosing videos in this album leaves nothing to list, which brings up the gallery's empty
    // message for that filter.
    await openAlbum(page, devserver, "/album/al-anna-archived", language);
    await byKey(page, "album-filter-videos").click();
    await expect(byKey(page, "album-gallery-empty-videos")).toBeVisible();
    await shot(page, `filter-videos-${language}`);
    await checkLayout(page);
  });

  test(`the visitors' page at 360 px (${language})`, async ({ page, devserver }) => {
    await openAlbum(page, devserver, "/browse/album/al-ivan-club", language, null);
    // An absent element satisfies this at once, so it means something only because openAlbum has
    // already waited for the page's content.
    await expect(byKey(page, "album-add-media-button")).toHaveCount(0);
    await shot(page, `guest-${language}`);
    await checkLayout(page);
  });
}

test("the hero's event date and album category are shown in the current language", async ({
  page,
  devserver,
}) => {
  // The album with an event shows the event's date line; the one without, its category and day.
  for (const [language, id, meta] of [
    ["en", "al-anna-club", /\d{1,2} [A-Z][a-z]+ \d{4} • \d{2}:\d{2}/],
    ["en", "al-anna-rejected", /^Parties · \d{1,2} [A-Z][a-z]+ \d{4}$/],
    ["ru", "al-anna-rejected", /^Вечеринки · \d{1,2} [а-я]+ \d{4}$/],
  ] as const) {
    await openAlbum(page, devserver, `/album/${id}`, language);
    await expect(page.locator(".album-hero-meta")).toHaveText(meta);
    // The first English pattern is not anchored, so a match inside a longer line would pass it.
    // This second check rejects a line that also has a Russian month before a year.
    if (language === "en") await expect(page.locator(".album-hero-meta")).not.toHaveText(/[а-я]+ \d{4}/);
  }
});

test("a small tile's cover badge, close and like buttons keep apart", async ({ page, devserver }) => {
  // The media in the address opens the viewer at once; the cover is changed there, and closing the
  // viewer uncovers the gallery with the tile to be measured.
  await openAlbum(page, devserver, "/album/al-anna-club?media=al-anna-club-m2");
  await byKey(page, "album-viewer-more-al-anna-club-m2").click();
  await byKey(page, "album-viewer-make-cover").click();
  await expect(page.getByText("Обложка альбома обновлена")).toBeVisible();
  await byKey(page, "album-viewer-close").click();
  const tile = byKey(page, "album-media-al-anna-club-m2");
  await expect(tile.locator('[data-key="album-cover-badge"]')).toBeVisible();
  await tile.scrollIntoViewIfNeeded();
  // The three boxes are read in a single call inside the page, so no scrolling between separate
  // calls can shift one against another.
  const boxes = await tile.evaluate((element) =>
    [".album-cover-badge", ".album-tile-remove", ".album-like-pill"].map((selector) => {
      const box = element.querySelector(selector)!.getBoundingClientRect();
      return { selector, left: box.left, right: box.right, top: box.top, bottom: box.bottom };
    }),
  );
  for (const [i, a] of boxes.entries()) {
    // Starting at i + 1 compares each pair once and never a box with itself: three boxes give the
    // pairs 0-1, 0-2 and 1-2.
    for (const b of boxes.slice(i + 1)) {
      // Two boxes are apart if one ends before the other begins, in either direction. Touching
      // edges count as apart: a right edge at 40 and a left edge at 40 pass, while 41 and 40 pass
      // only if the boxes are clear of each other vertically.
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart, `${a.selector} and ${b.selector}`).toBe(true);
    }
  }
  await checkLayout(page);
});

test("a like as a visitor asks to sign in, leading back to the album", async ({ page, devserver }) => {
  await openAlbum(page, devserver, "/browse/album/al-ivan-club", "ru", null);
  await byKey(page, "album-media-like-al-ivan-club-m0").click();
  await expect(byKey(page, "guest-sign-in-sheet")).toBeVisible();
});

test("a missing deep-linked item says so once and opens the album", async ({ page, devserver }) => {
  // No item has the id "gone", so the page has to fall back to the album itself and tell the
  // visitor why.
  await openAlbum(page, devserver, "/browse/album/al-ivan-club?media=gone", "ru", null);
  await expect(page.getByText("Материал больше недоступен. Открыт альбом.")).toBeVisible();
});

test("adding to a published album asks first; to a draft it does not", async ({ page, devserver }) => {
  await openAlbum(page, devserver, "/album/al-anna-club");
  await byKey(page, "album-add-media-button").click();
  await expect(byKey(page, "album-confirm-dialog")).toContainText("Дополнить опубликованный альбом?");
  // Cancelling leaves the published album as it was; the draft is then opened through a fresh page
  // load.
  await byKey(page, "album-confirm-dialog-cancel").click();
  await openAlbum(page, devserver, "/album/al-anna-draft");
  await byKey(page, "album-add-media-button").click();
  await expect(byKey(page, "album-confirm-dialog")).toHaveCount(0);
  // The missing dialog could also mean that the press had not taken effect yet. The picker showing
  // up proves that the draft went straight on to choosing files.
  await expect(byKey(page, "media-attachment-picker")).toBeVisible();
});

for (const language of ["ru", "en"]) {
  test(`an added photo waits in the strip, holds submission, then joins the gallery (${language})`, async ({
    page,
    devserver,
  }) => {
    await openAlbum(page, devserver, "/album/al-anna-draft", language);
    // Limited to the gallery, so a photo still waiting in the upload strip is not counted as one
    // of the album's items.
    const tiles = page.locator('[data-key="album-media-gallery"] [data-key^="album-media-like-"]');
    // The draft's one photo, once the gallery's rows are in (they come a frame after the page).
    const before = 1;
    await expect(tiles).toHaveCount(before);
    // Set before the file is chosen, so the upload stops at its first PATCH and the strip stays on
    // screen for the checks, the screenshot and the layout.
    const transfer = await devserver.hold({ path: "/album-media-uploads/*", method: "PATCH" });
    await byKey(page, "album-add-media-button").click();
    await expect(byKey(page, "album-add-media-status")).toHaveText(
      language === "ru" ? "Открываем галерею" : "Opening the gallery",
    );
    // The wait is started before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent("filechooser");
    await byKey(page, "media-source-Файлы").click();
    await (await chooser).setFiles([pngFile("added.png")]);
    await byKey(page, "media-picker-confirm").click();
    await byKey(page, "media-draft-confirm").click();
    await expect(
      page.getByText(
        language === "ru"
          ? "Материалы добавлены в очередь. Загрузка продолжится в фоне."
          : "Media added to the queue. The upload continues in the background.",
      ),
    ).toBeVisible();
    const strip = byKey(page, "album-media-upload-progress");
    await expect(strip.locator('[data-key="album-upload-strip-count"]')).toContainText("· 1");
    // One held request shows that the transfer has really begun and is now waiting on the
    // devserver, so the disabled submit button below is tested during an upload.
    await expect.poll(() => transfer.held()).toBe(1);
    await strip.scrollIntoViewIfNeeded();
    await shot(page, `strip-${language}`);
    await checkLayout(page);

    // An unfinished upload holds the submission back: the button cannot be pressed.
    await expect(byKey(page, "album-submit-button")).toBeDisabled();
    expect(await devserver.requests(`/albums/al-anna-draft/submit`)).toEqual([]);

    await transfer.release();
    // The gallery goes from 1 photo to 2 once the upload is through. The longer timeout covers the
    // rest of the transfer and the processing after it.
    await expect(tiles).toHaveCount(before + 1, { timeout: 30_000 });
    await expect(strip).toHaveCount(0);
    await expect(byKey(page, "album-submit-button")).toBeEnabled();
  });
}

test("a failed upload keeps the submit button disabled until it is removed", async ({ page, devserver }) => {
  // Arranged before the page opens, so the upload made below ends in a processing failure carrying
  // this message.
  await devserver.post("/__control/uploads", { fail_processing: "Файл повреждён" });
  await openAlbum(page, devserver, "/album/al-anna-draft");
  // The starting point: the button can be pressed, so its being disabled later comes from the
  // failed upload and not from the draft itself.
  await expect(byKey(page, "album-submit-button")).toBeEnabled();
  await byKey(page, "album-add-media-button").click();
  const chooser = page.waitForEvent("filechooser");
  await byKey(page, "media-source-Файлы").click();
  await (await chooser).setFiles([pngFile("broken.png")]);
  await byKey(page, "media-picker-confirm").click();
  await byKey(page, "media-draft-confirm").click();
  const strip = byKey(page, "album-media-upload-progress");
  await expect(strip.locator('[data-failed="true"]')).toHaveCount(1, { timeout: 30_000 });
  await expect(byKey(page, "album-submit-button")).toBeDisabled();
  // A failed item stays in the strip until its owner removes it, and while it is there the submit
  // button stays disabled. Removing it empties the strip and enables the button again.
  await strip.locator('[data-key="pending-media-cancel"]').click();
  await expect(strip).toHaveCount(0);
  await expect(byKey(page, "album-submit-button")).toBeEnabled();
});

test("a video cover opens the viewer at that video", async ({ page, devserver }) => {
  const token = await devserver.session("u-anna");
  // The cover is set directly through the server, before the page loads, so the page gets the
  // video cover with its first answer. The check of the answer below stops the test here if the
  // change was refused, not later at a wrong button name.
  const answer = await fetch(`${devserver.url}/albums/al-anna-club/cover`, {
    method: "PUT",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ media_id: "al-anna-club-m4" }),
  });
  expect(answer.ok).toBeTruthy();
  await openAlbum(page, devserver, "/album/al-anna-club");
  await expect(byKey(page, "album-cover-open")).toHaveAccessibleName("Открыть видео");
  await byKey(page, "album-cover-open").click();
  // toBeVisible would also accept a viewer page lying outside the screen. Being in the viewport
  // proves that the viewer opened at this very video.
  await expect(byKey(page, "album-viewer-page-al-anna-club-m4")).toBeInViewport();
});

test("removing an item from a published album says it stays published", async ({ page, devserver }) => {
  await openAlbum(page, devserver, "/album/al-anna-club");
  await byKey(page, "album-media-remove-al-anna-club-m1").click();
  await expect(byKey(page, "album-confirm-dialog")).toContainText("Удалить фотографию?");
  // The confirmation has to say this before the removal, and the notice repeats it afterwards; the
  // tile must then be gone without a reload.
  await expect(byKey(page, "album-confirm-dialog")).toContainText("Альбом останется опубликованным");
  await byKey(page, "album-confirm-dialog-confirm").click();
  await expect(page.getByText("Материал удалён. Альбом остаётся опубликованным.")).toBeVisible();
  await expect(byKey(page, "album-media-al-anna-club-m1")).toHaveCount(0);
});

test("the description is saved through the editor", async ({ page, devserver }) => {
  await openAlbum(page, devserver, "/album/al-anna-draft");
  await byKey(page, "album-edit-description-button").click();
  // Keyboard input goes to the focused element, so this step relies on the editor taking the focus
  // when it opens.
  await page.keyboard.type("Вечер у реки");
  await byKey(page, "save-album-description").click();
  await expect(page.getByText("Описание сохранено. Отправьте альбом для публикации.")).toBeVisible();
  await expect(byKey(page, "album-detail-description")).toContainText("Вечер у реки");
});

test("the downloads switch rolls back when saving fails", async ({ page, devserver }) => {
  await openAlbum(page, devserver, "/album/al-anna-club");
  const toggle = byKey(page, "album-detail-downloads-switch");
  await expect(toggle).toBeChecked();
  // Only the next PATCH fails. Reads of the same album use another method and go through as usual.
  await devserver.fault({
    path: "/albums/al-anna-club",
    method: "PATCH",
    action: "status",
    status: 500,
    count: 1,
  });
  await toggle.click();
  await expect(page.getByText("Injected failure 500")).toBeVisible();
  // The switch was on before the press, so finding it on once the error is shown means that the
  // failed change was taken back.
  await expect(toggle).toBeChecked();
});

test("the owner deletes the album and leaves its page", async ({ page, devserver }) => {
  await chooseLanguage(page, "ru");
  await signIn(page, devserver, "u-anna");
  // Starting from the list gives the album page somewhere to return to: after the deletion the
  // user is back at my-events. An album opened directly by its address leads to home instead, as
  // the next test shows.
  await page.goto("/my-events?tab=moderation");
  await byKey(page, "my-album-card-al-anna-rejected").click();
  await expect(byKey(page, "album-content")).toBeVisible();
  await byKey(page, "album-menu").click();
  await byKey(page, "album-menu-delete").click();
  await byKey(page, "album-confirm-dialog-confirm").click();
  await expect(page).toHaveURL(/\/my-events/);
  // The reload makes the list come from the server, so the deletion is checked there and not just
  // in what the page remembers.
  await page.reload();
  // Another album's card is awaited first. On a list that had not loaded yet, the absence of the
  // deleted card would pass without meaning anything.
  await expect(byKey(page, "my-album-card-al-anna-submitted")).toBeVisible();
  await expect(byKey(page, "my-album-card-al-anna-rejected")).toHaveCount(0);
});

test("an album opened by its address and deleted leaves for home", async ({ page, devserver }) => {
  await chooseLanguage(page, "ru");
  await signIn(page, devserver, "u-anna");
  await page.goto("/album/al-anna-rejected");
  await expect(byKey(page, "album-content")).toBeVisible();
  await tapKey(page, "album-menu");
  await tapKey(page, "album-menu-delete");
  await tapKey(page, "album-confirm-dialog-confirm");
  await expect(page).toHaveURL(/\/home$/);
});

test("another user sees no owner controls and can report the album", async ({ page, devserver }) => {
  await openAlbum(page, devserver, "/album/al-ivan-club");
  // The owner's controls are checked once the content is there, so their absence is not merely a
  // page still loading.
  await expect(byKey(page, "album-add-media-button")).toHaveCount(0);
  await expect(byKey(page, "album-detail-downloads-switch")).toHaveCount(0);
  await byKey(page, "album-menu").click();
  await byKey(page, "album-menu-report").click();
  await byKey(page, "album-report-field").fill("  Чужие фото  ");
  await byKey(page, "album-report-send").click();
  await expect(page.getByText("Жалоба отправлена модераторам")).toBeVisible();
  const reports = await devserver.requests("/reports/album/al-ivan-club");
  // The newest report is the one just sent. The closing and opening quotes in the expected text
  // show that the spaces typed around the reason were trimmed.
  expect(reports.at(-1)?.body).toContain('"reason":"Чужие фото"');
});

test("a like toggled twice quickly sends one request", async ({ page, devserver }) => {
  await openAlbum(page, devserver, "/album/al-ivan-club");
  // Holding the like keeps the first press unfinished for as long as the test needs, so the second
  // press is certain to land while it is under way.
  const held = await devserver.hold({ path: "/album-media/al-ivan-club-m1/like" });
  const like = byKey(page, "album-media-like-al-ivan-club-m1");
  await like.click();
  await expect(like).toHaveAttribute("aria-busy", "true");
  await like.click();
  await held.release();
  await expect(like).toHaveAttribute("aria-busy", "false");
  // A second press that was queued or applied would have turned the like off again or sent another
  // request. The button staying liked and the single request rule out both.
  await expect(like).toHaveAttribute("data-liked", "true");
  expect((await devserver.requests("/album-media/al-ivan-club-m1/like")).length).toBe(1);
});

for (const language of ["ru", "en"]) {
  test(`a reload that loses the connection keeps the album behind a banner with Повторить (${language})`, async ({
    page,
    devserver,
  }) => {
    await openAlbum(page, devserver, "/album/al-anna-club", language);
    // The browser sends a GET again on a dropped connection, once for each idle connection it
    // keeps, and a slow network leaves it more of them: every try is dropped until the retry.
    await devserver.fault({ path: "/albums/al-anna-club", method: "GET", action: "drop", count: 50 });
    await pullToRefresh(byKey(page, "album-scroll"));
    await expect(byKey(page, "album-refresh-banner")).toBeVisible();
    await expect(byKey(page, "album-refresh-retry")).toBeVisible();
    // A failed reload must not take away what was already loaded: the content stays under the
    // banner, and the full failure screen does not replace it.
    await expect(byKey(page, "album-content")).toBeVisible();
    await expect(byKey(page, "album-load-failed")).toHaveCount(0);
    await shot(page, `refresh-failed-${language}`);
    await checkLayout(page);
    // Many of the 50 drops may still be left, so they are cleared before the retry, which then
    // gets through and removes the banner.
    await devserver.clearFaults();
    await byKey(page, "album-refresh-retry").click();
    await expect(byKey(page, "album-refresh-banner")).toHaveCount(0);
    await expect(byKey(page, "album-content")).toBeVisible();
  });
}
