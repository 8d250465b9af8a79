/*
 * Takes the owner's photos through picking, cropping, uploading, viewing, promoting and deleting,
 * and checks the outcome on the screen and on the server. pickFiles is followed by one endCrop per
 * picked file, and the uploads start after the last crop has ended. Seeding and reading back go
 * straight to the server with a session token, past the interface under test. openViewer is the
 * shared way into the full-screen viewer, from either state of the header. u-anna starts without
 * photos and u-dmitry with three, and several expected counts rest on that.
 */
import type { Page } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, signIn, test } from "./support";
import { centre, swipe, tap, untilSettled } from "./touch";

// The owner's avatar gallery on the profile page and the full-screen avatar viewer.

test.use({ viewport: { width: 360, height: 780 } });

const SHOTS = "PROFILE_SHOTS_DIR";

/**
 * The numbers inside these strings belong to the scenarios: two photos saved out of three picked,
 * and one kept when the second upload fails. Changing how many files a test picks means changing
 * them too.
 */
const TEXTS = {
  ru: {
    added: "Добавлено фотографий: 2",
    partial: "Добавлено 1 фото, остальные не загрузились: Файл слишком большой",
    primary: "Основное фото изменено",
    deleted: "Фотография удалена",
  },
  en: {
    added: "Photos added: 2",
    partial: "Added 1 photo, the rest did not upload: The file is too large",
    primary: "Main photo changed",
    deleted: "Photo deleted",
  },
} as const;

/** A PNG of one colour, drawn in the page. */
async function photo(page: Page, colour: string): Promise<Buffer> {
  // Runs in the browser because the drawing and the PNG encoding use its canvas. The colour is
  // passed as an argument, since the function cannot see variables of the test process.
  const bytes = await page.evaluate(async (fill) => {
    // One flat colour survives cropping and scaling, which is what lets serverColours recognise a
    // photo after the upload.
    const canvas = new OffscreenCanvas(600, 400);
    const context = canvas.getContext("2d")!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 600, 400);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    // The bytes leave the page as a plain array of numbers, and Buffer.from rebuilds the file on
    // the test's side.
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, colour);
  return Buffer.from(bytes);
}

/**
 * Unlike a bare navigation, this returns once the profile's name is filled in, so callers start
 * from a loaded page. The path may be another user's; userId is who signs in.
 */
async function open(page: Page, devserver: Devserver, userId: string, path: string, language: "ru" | "en") {
  await chooseLanguage(page, language);
  await signIn(page, devserver, userId);
  await page.goto(path);
  await expect(byKey(page, "profile-display-name")).not.toBeEmpty();
}

/** Uploads photos to a seeded account straight to the server, before the page reads it. */
async function addServerPhotos(page: Page, devserver: Devserver, userId: string, colours: string[]) {
  const token = await devserver.session(userId);
  // One upload at a time, in order: the server lists the newest first, so the last colour given
  // ends up at the front of the gallery.
  for (const [index, colour] of colours.entries()) {
    const answer = await page.request.post(`${devserver.url}/me/avatar`, {
      headers: { Authorization: `Bearer ${token}` },
      multipart: {
        upload: { name: `p${index}.png`, mimeType: "image/png", buffer: await photo(page, colour) },
      },
    });
    // A refused upload stops the test here rather than surfacing later as a wrong photo count.
    expect(answer.ok()).toBeTruthy();
  }
}

/** Picks files through the picker's "Файлы" source. */
async function pickFiles(page: Page, colours: string[]) {
  await expect(byKey(page, "media-attachment-picker")).toBeVisible();
  // The wait has to begin before the click, or the event could fire with nobody listening. The
  // promise is awaited further down, once the files are drawn.
  const chooser = page.waitForEvent("filechooser");
  // The key holds the Russian name in the English runs as well, so it is not a translated label.
  await byKey(page, "media-source-Файлы").click();
  // The files keep the order of the colours, and that order decides which crop comes first, second
  // and third.
  const files = [];
  for (const [index, colour] of colours.entries())
    files.push({ name: `pick${index}.png`, mimeType: "image/png", buffer: await photo(page, colour) });
  await (await chooser).setFiles(files);
  await byKey(page, "media-picker-confirm").click();
}

/** Ends the open crop with its save or cancel button, and waits for that crop page to go. */
async function endCrop(page: Page, how: "save" | "cancel" = "save") {
  // Awaited for a cancel too: an enabled save button shows that this crop has its photo and is
  // ready.
  await expect(byKey(page, "save-avatar-crop")).toBeEnabled();
  const button =
    how === "save"
      ? byKey(page, "save-avatar-crop")
      : byKey(page, "avatar-crop-screen").locator(".avatar-crop-cancel");
  // A handle pins this one button in the DOM. The next crop has a button with the same key, so a
  // locator asked to disappear could find that one and go on waiting. It has to be taken before
  // the click, while the button still exists.
  const handle = await button.elementHandle();
  await button.click();
  // "hidden" is also reached when the element is detached, so it doesn't matter whether the page
  // hides the crop or removes it.
  await handle?.waitForElementState("hidden");
}

/**
 * Deletions use the same path, so the method has to be filtered as well.
 */
const avatarPosts = async (devserver: Devserver) =>
  (await devserver.requests("/me/avatar")).filter((request) => request.method === "POST").length;

/** The server's gallery, newest first, each photo as its main colour channel. */
async function serverColours(page: Page, devserver: Devserver, userId: string): Promise<string[]> {
  const token = await devserver.session(userId);
  const me = await page.request.get(`${devserver.url}/me`, { headers: { Authorization: `Bearer ${token}` } });
  // The addresses are paths relative to the server, which is why the page code below puts the base
  // in front of them.
  const { avatar_urls: urls } = ((await me.json()) as { profile: { avatar_urls: string[] } }).profile;
  // The photos are decoded in the page, where image bitmaps and a canvas are available; only the
  // colour names come back.
  return page.evaluate(
    async ({ base, paths }) => {
      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext("2d")!;
      const colours: string[] = [];
      for (const path of paths) {
        const bitmap = await createImageBitmap(await (await fetch(`${base}${path}`)).blob());
        // Copies the single pixel at the photo's centre onto a canvas of one pixel. For a 600 by
        // 400 image that is the pixel at 300, 200.
        context.drawImage(bitmap, bitmap.width / 2, bitmap.height / 2, 1, 1, 0, 0, 1, 1);
        const [r = 0, g = 0, b = 0] = context.getImageData(0, 0, 1, 1).data;
        // The strongest channel names the photo: #c62828 is 198, 40, 40 and gives red, #2e7d32 is
        // 46, 125, 50 and gives green, #1565c0 is 21, 101, 192 and gives blue. Test colours need
        // one clear winner, as a three-way tie falls through to blue.
        colours.push(r > g && r > b ? "red" : g > b ? "green" : "blue");
      }
      return colours;
    },
    { base: devserver.url, paths: urls },
  );
}

/**
 * The main photo as the server has it, null when there is none. It has the same form as the
 * entries of avatar_urls, so the two can be compared directly.
 */
const serverAvatar = async (page: Page, devserver: Devserver, userId: string) => {
  const token = await devserver.session(userId);
  const me = await page.request.get(`${devserver.url}/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await me.json()) as { profile: { avatar_url: string | null } }).profile.avatar_url;
};

/**
 * The viewer opens from the expanded header, so a compact one is expanded first. count() answers
 * at once without waiting, which lets the helper work from both states. It returns when the viewer
 * has stopped moving, since swipes that follow use fixed coordinates.
 */
async function openViewer(page: Page) {
  if ((await byKey(page, "expanded-avatar-carousel").count()) === 0)
    await byKey(page, "compact-avatar-carousel").click();
  await byKey(page, "expanded-avatar-carousel").click();
  await untilSettled(byKey(page, "avatar-photo-viewer"));
}

const notice = (page: Page) => byKey(page, "app-notice-overlay");

test("the add-photo button tapped twice opens one picker, and its photo is added once", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "u-anna", "/profile", "ru");
  const add = byKey(page, "profile-avatar-add-photo");
  await expect(add).toBeVisible();
  await settled(page);
  // Measured once for both taps, and after the page has settled: a tap at bare coordinates does
  // not wait for the button or follow it.
  const at = await centre(add);
  // The picker's code is held until both taps are in, so the second comes while the first opening
  // waits for it (a sheet already up would take the second tap on its backdrop instead).
  let release!: () => void;
  // A promise runs its callback immediately, so release is assigned before the first tap and the
  // "!" in its declaration holds.
  const held = new Promise<void>((done) => {
    release = done;
  });
  // The route has to be in place before the first tap, because that tap is what asks for the
  // picker's code. The wildcard covers the changing part of the built file's name.
  await page.route("**/assets/media_attachment_picker-*.js", async (route) => {
    await held;
    await route.continue();
  });
  await tap(page, at);
  await tap(page, at);
  release();
  await expect(byKey(page, "media-attachment-picker")).toBeVisible();
  // Two openings would leave two pickers in the page, so the number is checked and not just the
  // presence.
  await expect(byKey(page, "media-attachment-picker")).toHaveCount(1);
  await pickFiles(page, ["#c62828"]);
  await endCrop(page);
  await expect(byKey(page, "media-attachment-picker")).toHaveCount(0);
  await expect
    .poll(async () => (await devserver.requests("/me/avatar")).filter((r) => r.method === "POST").length)
    .toBe(1);
});

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`three picked photos with the second crop cancelled upload two, the later first (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "u-anna", "/profile", language);
    await expect(byKey(page, "profile-avatar-add-photo")).toBeVisible();
    // Without photos the owner's tap on the avatar opens the picker.
    await byKey(page, "compact-profile-avatar").locator("button").first().click();
    // Red, green and blue, so that serverColours can tell afterwards which picks arrived.
    await pickFiles(page, ["#c62828", "#2e7d32", "#1565c0"]);
    await endCrop(page);
    await endCrop(page, "cancel");
    // Set before the last crop is saved, because that save starts the uploads. Without a hold the
    // busy state could be over before it is looked at.
    const upload = await devserver.hold({ path: "/me/avatar", method: "POST" });
    await endCrop(page);

    // The first upload is now waiting at the server, so the spinner and the layout are checked in
    // a state that cannot end by itself.
    await expect.poll(() => upload.held()).toBe(1);
    await expect(byKey(page, "profile-avatar-add-spinner")).toBeVisible();
    await checkLayout(page, { name: `busy button ${language}` });
    await keepShot(page, SHOTS, `avatar-busy-${language}`);
    await upload.release();

    await expect(notice(page)).toContainText(texts.added);
    await checkLayout(page, { name: `photos added ${language}` });
    // Two and not three: the cancelled crop sends nothing, and it does not stop the picks around
    // it.
    expect(await avatarPosts(devserver)).toBe(2);
    // The third pick (blue) went up first, so the first pick (red) is the newest, the main photo.
    expect(await serverColours(page, devserver, "u-anna")).toEqual(["red", "blue"]);
    await expect(byKey(page, "compact-avatar-carousel")).toBeVisible();
    await expect(byKey(page, "profile-avatar-add-spinner")).toHaveCount(0);
  });

  test(`the second of three uploads failing keeps the first and says so (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "u-anna", "/profile", language);
    // The "after" condition lets one upload through, then the next is refused with 413. The fault
    // is used once, so a third upload would succeed; a result of one photo therefore means that
    // the app stops at the first failure.
    await devserver.fault({
      path: "/me/avatar",
      method: "POST",
      count: 1,
      action: "status",
      status: 413,
      body: { detail: "Файл слишком большой" },
      after: { path: "/me/avatar", method: "POST" },
    });
    await byKey(page, "profile-avatar-add-photo").click();
    await pickFiles(page, ["#6a1b9a", "#ef6c00", "#00838f"]);
    // All three crops are saved before the refusal is met, as the uploads wait for the last one.
    for (let crop = 0; crop < 3; crop++) await endCrop(page);
    // The server's detail is Russian in both runs, while the English notice is expected in
    // English, so the detail cannot simply be passed through.
    await expect(notice(page)).toContainText(texts.partial);
    await checkLayout(page, { name: `partial upload ${language}` });
    await expect(byKey(page, "compact-avatar-carousel")).toBeVisible();
    // A single photo has nothing to page through, so the counter is left out.
    await expect(byKey(page, "profile-photo-count")).toHaveCount(0);
    expect(await serverAvatar(page, devserver, "u-anna")).not.toBeNull();
  });

  test(`the viewer follows swipes, closes on an upward drag, and its menu changes the photos (${language})`, async ({
    page,
    devserver,
  }) => {
    // Two more on top of the seeded three make the five the viewer counts. They go up before the
    // page opens, so its first read includes them.
    await addServerPhotos(page, devserver, "u-dmitry", ["#ad1457", "#283593"]);
    await open(page, devserver, "u-dmitry", "/profile", language);
    await openViewer(page);
    const viewer = byKey(page, "avatar-photo-viewer");
    await expect(byKey(viewer, "avatar-viewer-counter")).toHaveText("1 / 5");
    await expect(viewer.locator('[data-key^="avatar-progress-"]')).toHaveCount(5);
    for (const expected of ["2 / 5", "3 / 5"]) {
      // 240 pixels to the left with 4 pixels of downward drift, as a real finger would move; the
      // viewer must still take it as horizontal.
      await swipe(page, [300, 390], [60, 394]);
      await expect(byKey(viewer, "avatar-viewer-counter")).toHaveText(expected);
    }
    // Progress keys count from 0, so the third photo is number 2.
    await expect(byKey(viewer, "avatar-progress-2")).toHaveAttribute("data-current", "true");
    await checkLayout(page, { name: `viewer ${language}` });

    // A drag down keeps the viewer; a drag up closes it.
    await swipe(page, [180, 330], [180, 560], { steps: 10 });
    await expect(viewer).toBeVisible();
    await swipe(page, [180, 450], [180, 150], { steps: 10 });
    await expect(viewer).toHaveCount(0);
    // Also counted from 0: closing the viewer leaves the header on the photo the viewer had
    // reached, not on the one it was opened from. The attribute sits on the carousel's parent.
    await expect(byKey(page, "expanded-avatar-carousel").locator("..")).toHaveAttribute("data-page", "2");

    // The third photo becomes the main one.
    const paths = await page.request
      .get(`${devserver.url}/me`, {
        headers: { Authorization: `Bearer ${await devserver.session("u-dmitry")}` },
      })
      .then(
        async (answer) =>
          ((await answer.json()) as { profile: { avatar_urls: string[] } }).profile.avatar_urls,
      );
    // The header is still expanded on the third photo, so one click opens the viewer there and the
    // menu acts on paths[2]. The paths were read beforehand because the change may reorder the
    // gallery.
    await byKey(page, "expanded-avatar-carousel").click();
    await byKey(viewer, "profile-avatar-menu-button").click();
    await expect(byKey(page, "profile-avatar-menu")).toBeVisible();
    await expect(byKey(page, "profile-avatar-menu-primary")).toBeVisible();
    await checkLayout(page, { name: `viewer menu ${language}` });
    await keepShot(page, SHOTS, `avatar-viewer-menu-${language}`);
    await byKey(page, "profile-avatar-menu-primary").click();
    await expect(viewer).toHaveCount(0);
    await expect(notice(page)).toContainText(texts.primary);
    await expect.poll(() => serverAvatar(page, devserver, "u-dmitry")).toBe(paths[2]);

    // The main photo's menu has no "make main"; dismissing the delete dialog sends nothing.
    await page.reload();
    // After the reload the viewer starts from the first photo, which is now the main one.
    await openViewer(page);
    await byKey(viewer, "profile-avatar-menu-button").click();
    await expect(byKey(page, "profile-avatar-menu-add")).toBeVisible();
    // The add entry is awaited first, which proves that the menu is open and this entry is really
    // absent from it.
    await expect(byKey(page, "profile-avatar-menu-primary")).toHaveCount(0);
    await byKey(page, "profile-avatar-menu-delete").click();
    await expect(byKey(page, "profile-avatar-delete-dialog")).toBeVisible();
    await checkLayout(page, { name: `delete dialog ${language}` });
    await keepShot(page, SHOTS, `avatar-delete-dialog-${language}`);
    await byKey(page, "profile-avatar-delete-dialog-cancel").click();
    await expect(byKey(page, "profile-avatar-delete-dialog")).toHaveCount(0);
    const deletes = async () =>
      (await devserver.requests("/me/avatar")).filter((request) => request.method === "DELETE").length;
    expect(await deletes()).toBe(0);

    await openViewer(page);
    await byKey(viewer, "profile-avatar-menu-button").click();
    await byKey(page, "profile-avatar-menu-delete").click();
    await byKey(page, "profile-avatar-delete-dialog-confirm").click();
    await expect(notice(page)).toContainText(texts.deleted);
    // The notice comes after the server's answer, so a single reading is enough. One in total also
    // confirms that the dismissed dialog sent nothing.
    expect(await deletes()).toBe(1);
    // With the main photo gone the server must name something else in its place.
    await expect.poll(() => serverAvatar(page, devserver, "u-dmitry")).not.toBe(paths[2]);
  });

  test(`deleting the last photo from the expanded header brings back the add button (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "u-dmitry", "/profile", language);
    const viewer = byKey(page, "avatar-photo-viewer");
    // Matches the carousel in either state, so one match means there are photos and no match means
    // the gallery is empty.
    const photos = page.locator(
      '[data-key="expanded-avatar-carousel"], [data-key="compact-avatar-carousel"]',
    );
    // The seeded three, one by one, the header expanded each time.
    for (let left = 3; left > 0; left -= 1) {
      await expect(photos).toHaveCount(1);
      await openViewer(page);
      await byKey(viewer, "profile-avatar-menu-button").click();
      await byKey(page, "profile-avatar-menu-delete").click();
      await byKey(page, "profile-avatar-delete-dialog-confirm").click();
      await expect(notice(page)).toContainText(texts.deleted);
      // The old viewer has to be gone before the next round, or its menu could be mistaken for the
      // new one's.
      await expect(viewer).toHaveCount(0);
    }
    await expect(photos).toHaveCount(0);
    await expect(byKey(page, "profile-avatar-add-photo")).toBeVisible();
  });

  test(`another user's page has no add button, no menu, and a bare avatar does nothing (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "u-anna", "/profile/u-ivan", language);
    await expect(byKey(page, "profile-avatar-add-photo")).toHaveCount(0);
    // The same click that opens the picker for an owner without photos. On someone else's page it
    // must open neither the picker nor the expanded header.
    await byKey(page, "compact-profile-avatar").locator("button").first().click();
    await expect(byKey(page, "media-attachment-picker")).toHaveCount(0);
    await expect(byKey(page, "expanded-profile-avatar")).toHaveCount(0);

    // The sign-in carries over to this navigation, but the wait inside open does not, so the name
    // is awaited again.
    await page.goto("/profile/u-dmitry");
    await expect(byKey(page, "profile-display-name")).not.toBeEmpty();
    await expect(byKey(page, "profile-avatar-add-photo")).toHaveCount(0);
    await openViewer(page);
    await expect(byKey(page, "avatar-viewer-counter")).toHaveText("1 / 3");
    // Checked once the counter is up, so the viewer is open and the menu button is missing from it
    // on purpose, not still on its way.
    await expect(byKey(page, "profile-avatar-menu-button")).toHaveCount(0);
    await checkLayout(page, { name: `public viewer ${language}` });
  });
}

test("a tap just after a quick swipe in the viewer presses the button it lands on", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "u-dmitry", "/profile", "ru");
  await openViewer(page);
  await swipe(page, [300, 390], [60, 394], { steps: 6 });
  // The counter is the only thing awaited between the swipe and the tap. Waiting for the viewer to
  // settle would remove the very moment the test is about.
  await expect(byKey(page, "avatar-viewer-counter")).toHaveText("2 / 3");
  // One tap, as a user gives it; the swipe's speed must not leave the browser a fling it stops.
  await tap(page, await centre(byKey(page, "avatar-viewer-close")));
  // The viewer must close from that single tap; nothing here taps again if the first is swallowed.
  await expect(byKey(page, "avatar-photo-viewer")).toHaveCount(0);
});
