/*
 * Browser tests walk the album creation screen through its three steps: details, media, then a
 * summary that submits. Each test enters through open, which ends once the screen is visible, and
 * those that need files pass them through addMedia up to the draft's confirm button, which the
 * test itself presses. Results are read in two places: the tiles and texts on the page, and the
 * requests the dev server recorded. The last test also leaves the screen and comes back, to
 * compare the stored upload queue with what the server holds.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage, pressBack, pngFile } from "./support";

test.use({ viewport: { width: 360, height: 760 } });

/**
 * Language and sign-in come before the navigation, so the first load of the path already runs as
 * u-anna in the tested language. It returns only when the upload screen is visible, so callers can
 * act on it at once.
 */
async function open(page: Page, devserver: Devserver, path: string, language: string) {
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-anna");
  await page.goto(path);
  await expect(byKey(page, "album-upload-screen")).toBeVisible();
}

async function addMedia(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await byKey(page, "album-add-media").click();
  // The wait for the chooser starts before the click that opens it and is awaited afterwards.
  // Awaiting it here would block forever, because the click would not be reached; starting it
  // after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  // The key holds the Russian label in the English runs too, so it must not be translated with the
  // language.
  await byKey(page, "media-source-Файлы").click();
  await (await chooser).setFiles(files);
  await byKey(page, "media-picker-confirm").click();
  await expect(byKey(page, "media-draft-confirm")).toBeVisible();
}

/**
 * The counts line belongs to the first test's selection: two PNG files and one WebM clip give 2
 * photos and 1 video. Changing the files there means changing it in both languages.
 */
const TEXTS = {
  ru: {
    next: "ДАЛЕЕ",
    upload: "Загрузить",
    submit: "ОТПРАВИТЬ АЛЬБОМ",
    counts: "Концерты · 2 фото · 1 видео",
    sent: "Альбом отправлен на модерацию. После одобрения визит будет подтверждён.",
    noEvent: "Сначала выберите мероприятие для альбома.",
  },
  en: {
    next: "NEXT",
    upload: "Upload",
    submit: "SEND THE ALBUM",
    counts: "Concerts · 2 photos · 1 video",
    sent: "The album was sent for review. Once approved, your visit will be confirmed.",
    noEvent: "Choose the event for the album first.",
  },
};

for (const language of ["ru", "en"] as const) {
  test(`a visitor makes an event's album and hands it in (${language})`, async ({ page, devserver }) => {
    // Two of the waits below may take 60 seconds each, so the test needs a limit that covers both.
    test.setTimeout(120_000);
    const t = TEXTS[language];
    const clip = Buffer.from(await (await fetch(`${devserver.url}/media/fixtures/clip.webm`)).arrayBuffer());
    // The event's answer is held back before the page opens; otherwise it could arrive before the
    // loading title is checked. The release then lets the read-only title fill in.
    const held = await devserver.hold({ path: "/events/ev-spb-loft" });
    await open(page, devserver, "/albums/new?event=ev-spb-loft", language);
    await expect(byKey(page, "event-album-title-loading")).toBeVisible();
    await held.release();
    await expect(byKey(page, "album-title-readonly")).not.toBeEmpty();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`step0-${language}.png`) });

    await byKey(page, "album-next").click();
    await expect(byKey(page, "step1")).toBeVisible();
    await addMedia(page, [
      pngFile("one.png"),
      pngFile("two.png"),
      { name: "clip.webm", mimeType: "video/webm", buffer: clip },
    ]);
    await expect(byKey(page, "media-draft-confirm")).toContainText(t.upload);
    await byKey(page, "media-draft-confirm").click();
    // This looks for the uploading text while files are still in transfer; the finished text is
    // awaited further down with a long timeout.
    await expect(byKey(page, "album-upload-strip")).toContainText(language === "ru" ? "Загрузка" : "Upload");
    await expect(byKey(page, "album-material-count")).toContainText("3");
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`step1-${language}.png`) });
    // Tile keys end in an id the test does not know, so tiles are counted by their key prefix.
    await expect(page.locator('[data-key^="album-ready-"]')).toHaveCount(3, { timeout: 60_000 });
    await expect(byKey(page, "album-upload-strip")).toContainText(
      language === "ru" ? " · Готово" : " · Done",
    );

    await byKey(page, "album-fixed-primary-action").click();
    await expect(byKey(page, "step2")).toBeVisible();
    await expect(byKey(page, "album-summary-counts")).toHaveText(t.counts);
    // The last file's worker lets go of it a poll after the strip shows it done.
    await expect(byKey(page, "album-fixed-primary-action")).toHaveText(t.submit, { timeout: 60_000 });
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`step2-${language}.png`) });

    await byKey(page, "album-fixed-primary-action").click();
    await expect(page.getByText(t.sent)).toBeVisible();
    await expect(page).toHaveURL(/\/my-events\?tab=moderation$/);
    const created = await devserver.requests("/albums");
    // With no POST recorded the body becomes an empty object. The allow_downloads check passes on
    // that, so it is the event_id check that fails the test.
    const body = JSON.parse(created.find((request) => request.method === "POST")?.body ?? "{}");
    // The switch was left alone in this run, so the field has to be absent from the request, not
    // sent with a default.
    expect(body).not.toHaveProperty("allow_downloads");
    expect(body.event_id).toBe("ev-spb-loft");
  });
}

for (const language of ["ru", "en"] as const) {
  test(`without an event the title and category are the user's, and media are refused (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "/albums/new", language);
    await expect(byKey(page, "album-title-input")).toBeVisible();
    // The next button stays disabled while the title is empty; filling it in and picking a
    // category lets the test go on.
    await expect(byKey(page, "album-next")).toBeDisabled();
    await checkLayout(page);
    await byKey(page, "album-title-input").fill("Мой альбом");
    await byKey(page, "album-category-2").click();
    await expect(byKey(page, "album-category-2")).toHaveAttribute("aria-pressed", "true");
    await byKey(page, "album-next").click();
    await addMedia(page, [pngFile("one.png")]);
    await byKey(page, "media-draft-confirm").click();
    await expect(page.getByText(TEXTS[language].noEvent)).toBeVisible();
    await expect(byKey(page, "album-upload-strip")).toHaveCount(0);
    // The refusal has to come before an album is created, so a message alone is not enough: no
    // POST may have reached the server.
    expect((await devserver.requests("/albums")).filter((r) => r.method === "POST")).toHaveLength(0);
  });
}

test("an existing album is restored and its submission reports the update", async ({ page, devserver }) => {
  await open(page, devserver, "/albums/new?event=ev-msk-club-past", "ru");
  await expect(byKey(page, "album-description-input")).toContainText("Лучшие кадры вечера");
  // One press must produce false in the PATCH below, so the restored album starts with downloads
  // allowed.
  await byKey(page, "album-allow-downloads-switch").click();
  await byKey(page, "album-next").click();
  await expect(byKey(page, "album-upload-strip")).toBeVisible();
  await byKey(page, "album-fixed-primary-action").click();
  await expect(byKey(page, "album-fixed-primary-action")).toHaveText("ОТПРАВИТЬ АЛЬБОМ");
  await byKey(page, "album-fixed-primary-action").click();
  await expect(page.getByText("Изменения отправлены на модерацию.")).toBeVisible();
  const patches = (await devserver.requests("/albums/al-anna-club")).filter((r) => r.method === "PATCH");
  // One PATCH must hold exactly this field and value. Other PATCH requests may stand beside it,
  // but a body that also carried the title would not match.
  expect(patches.map((r) => JSON.parse(r.body))).toContainEqual({ allow_downloads: false });
});

test("the system back walks the steps before it leaves", async ({ page, devserver }) => {
  await open(page, devserver, "/albums/new?event=ev-spb-loft&title=Лофт", "ru");
  await expect(byKey(page, "album-title-readonly")).toHaveText("Лофт");
  await byKey(page, "album-next").click();
  // The same button moves on from step1 and submits on step2. Step1 lets the user pass without
  // media; the check for an empty album comes at submission.
  await byKey(page, "album-fixed-primary-action").click();
  await expect(byKey(page, "step2")).toBeVisible();
  await pressBack(page);
  await expect(byKey(page, "step1")).toBeVisible();
  await byKey(page, "album-fixed-primary-action").click();
  // Nothing uploaded yet: the submission says so and stays.
  await byKey(page, "album-fixed-primary-action").click();
  await expect(page.getByText("Добавьте хотя бы одно фото или видео.")).toBeVisible();
  await expect(byKey(page, "step2")).toBeVisible();
  // The on-screen back button must go back one step, just as the system back did above.
  await byKey(page, "album-upload-back").click();
  await expect(byKey(page, "step1")).toBeVisible();
  await pressBack(page);
  await expect(byKey(page, "step0")).toBeVisible();
  await pressBack(page);
  await expect(byKey(page, "album-upload-screen")).toHaveCount(0);
});

for (const language of ["ru", "en"] as const) {
  test(`three finished photos come back after a restart as the album's three, none to remove (${language})`, async ({
    page,
    devserver,
  }) => {
    test.setTimeout(120_000);
    await open(page, devserver, "/albums/new?event=ev-spb-loft&title=Лофт", language);
    await byKey(page, "album-next").click();
    await addMedia(page, [pngFile("one.png"), pngFile("two.png"), pngFile("three.png")]);
    await byKey(page, "media-draft-confirm").click();
    // A locator is looked up again at each use, so this one still works after the reload and the
    // later navigations.
    const ready = page.locator('[data-key^="album-ready-"]');
    await expect(ready).toHaveCount(3, { timeout: 60_000 });

    await page.reload();
    await expect(byKey(page, "album-upload-screen")).toBeVisible();
    // The album was created by the page, so the test does not know its id. It asks the server for
    // the event's album with a token of the same user.
    const token = await devserver.session("u-anna");
    const album = (await (
      await fetch(`${devserver.url}/albums/event/ev-spb-loft`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { id: string };

    // Each page load below starts the app afresh, with the uploads' queue as it was stored.
    await page.goto(`/album/${album.id}`);
    await expect(byKey(page, "album-content")).toBeVisible();
    await expect(
      page.locator('[data-key="album-media-gallery"] [data-key^="album-media-like-"]'),
    ).toHaveCount(3);
    await expect(byKey(page, "album-submit-button")).toBeEnabled();
    await expect(byKey(page, "album-media-upload-progress")).toHaveCount(0);
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`restart-album-${language}.png`), fullPage: true });

    await page.goto("/albums/new?event=ev-spb-loft&title=Лофт");
    await expect(byKey(page, "album-upload-screen")).toBeVisible();
    await byKey(page, "album-next").click();
    // The album's media arrive with the same read as the server's uploads.
    await expect(ready).toHaveCount(3);
    await expect(byKey(page, "album-material-count")).toHaveText(
      `${language === "ru" ? "Материалов" : "Media"}: 3`,
    );
    await expect(byKey(page, "album-upload-strip-count")).toContainText("· 3");
    // A finished photo must appear once, as a ready tile. If the server's upload or the stored
    // queue item were drawn as well, three photos would show as more than three tiles.
    await expect(page.locator('[data-key^="album-server-"], [data-key^="album-queued-"]')).toHaveCount(0);
    await expect(byKey(page, "pending-media-cancel")).toHaveCount(0);
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`restart-step1-${language}.png`) });
  });
}
