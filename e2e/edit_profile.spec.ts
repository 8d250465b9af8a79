/*
 * Runs the form in Russian and English on one seeded user, comparing what the page says with the
 * requests the development server recorded. open() sets the language, signs in and waits for the
 * loaded profile, so server data has to be prepared before it, while holds on requests are set
 * after it. TEXTS gives the expected wording per language under the same keys, which lets one test
 * body serve both. The last test is about touch and runs in Russian alone.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, signIn, test } from "./support";
import { centre, swipe, tap, tapOn, untilSettled } from "./touch";

// The edit-profile screen: the age rule, the birth-date dialog and calendar, the place sheets,
// a refused nickname, the photo upload and removal.

test.use({ viewport: { width: 360, height: 780 } });

const SHOTS = "PROFILE_SHOTS_DIR";

const TEXTS = {
  ru: {
    age: "TAVORIN доступен с 16 лет. Укажите дату рождения.",
    updated: "Профиль обновлён",
    taken: "Этот ник уже занят. Попробуйте другой.",
    savingPhoto: "Сохраняю фото...",
    photoSaved: "Фото профиля сохранено",
    unset: "Не указано",
    noCities: "Сначала добавьте города для страны",
    noCity: "Город не найден",
    picked: "15 января 2000",
  },
  en: {
    age: "TAVORIN is for ages 16 and up. Enter your date of birth.",
    updated: "Profile updated",
    taken: "This username is taken. Try another one.",
    savingPhoto: "Saving the photo...",
    photoSaved: "Profile photo saved",
    unset: "Not set",
    noCities: "First add cities for the country",
    noCity: "City not found",
    picked: "15 January 2000",
  },
} as const;

async function open(page: Page, devserver: Devserver, language: "ru" | "en") {
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-anna");
  await page.goto("/edit-profile");
  // The seeded name shows that the profile has been read; typing sooner could be overwritten by
  // the loaded values.
  await expect(byKey(page, "profile-name-field")).toHaveValue("Анна Смирнова");
}

/**
 * Bodies in the order recorded, with other requests to the same path left out; an empty list means
 * no save was sent.
 */
const profilePatches = async (devserver: Devserver) =>
  (await devserver.requests("/me/profile"))
    .filter((request) => request.method === "PATCH")
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);

const avatarRequests = async (devserver: Devserver, method: string) =>
  (await devserver.requests("/me/avatar")).filter((request) => request.method === method).length;

const notice = (page: Page) => byKey(page, "app-notice-overlay");

/** A 600 × 400 PNG drawn in the page. */
async function photo(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(600, 400);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#00897b";
    context.fillRect(0, 0, 600, 400);
    const blob = await canvas.convertToBlob({ type: "image/png" });
    // A Blob cannot be passed out of evaluate, so its bytes travel as a plain array of numbers and
    // are made into a Buffer again outside.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`without a birth date nothing is sent; a day picked in the calendar saves (${language})`, async ({
    page,
    devserver,
  }) => {
    // Cleared before the form opens, so the profile is loaded without a date and the age rule
    // applies.
    await devserver.post("/__control/users/u-anna/birth-date", { birth_date: "" });
    await open(page, devserver, language);
    await expect(byKey(page, "edit-profile-birth-date")).toContainText(texts.unset);
    await checkLayout(page, { name: `edit form ${language}` });
    await keepShot(page, SHOTS, `edit-form-${language}`);

    await byKey(page, "edit-profile-save").click();
    await expect(notice(page)).toContainText(texts.age);
    // Read after the notice has shown: by then the refusal has happened, and an empty list is no
    // matter of timing.
    expect(await profilePatches(devserver)).toEqual([]);

    await byKey(page, "edit-profile-birth-date").click();
    const dialog = byKey(page, "birth-date-dialog");
    // An unset date opens the dialog on 1 January 2000, the month the calendar below starts from.
    await expect(byKey(dialog, "birth-date-input")).toHaveValue("01.01.2000");
    await checkLayout(page, { name: `date dialog ${language}` });
    await keepShot(page, SHOTS, `edit-date-dialog-${language}`);
    // A half-typed date: the error, and no saving.
    await byKey(dialog, "birth-date-input").fill("31.02.2001");
    // 31 February does not exist, so the help text turns into an error and the save button goes
    // off.
    await expect(byKey(dialog, "birth-date-help")).toContainText(
      language === "ru" ? "Проверьте дату" : "Check the date",
    );
    await expect(byKey(dialog, "birth-date-save")).toBeDisabled();

    await byKey(dialog, "birth-date-calendar").click();
    const calendar = byKey(page, "date-picker-dialog");
    await expect(calendar).toBeVisible();
    // Seven days a week within the dialog at 360 px, none cut at its side.
    const overflow = await calendar.evaluate((element) => {
      // The result is the rightmost cell edge minus the dialog's right edge: a cell ending at 350
      // in a dialog ending at 344 gives 6 and fails, 0 or less passes.
      const right = element.getBoundingClientRect().right;
      return (
        Math.max(
          ...[...element.querySelectorAll("th, td")].map((cell) => cell.getBoundingClientRect().right),
        ) - right
      );
    });
    expect(overflow).toBeLessThanOrEqual(0);
    await calendar.locator("button.rdp-day_button:not([disabled])", { hasText: /^15$/ }).first().click();
    await expect(calendar).toHaveCount(0);
    // The rejected 31.02.2001 left no trace: picking 15 gives January 2000, the last valid month,
    // and not February 2001.
    await expect(byKey(dialog, "birth-date-input")).toHaveValue("15.01.2000");
    await byKey(dialog, "birth-date-save").click();
    // Saving the dialog only fills the form; the profile itself is sent by the form's save further
    // down.
    await expect(byKey(page, "edit-profile-birth-date")).toContainText(texts.picked);

    await byKey(page, "profile-name-field").fill("Анна Новая");
    await byKey(page, "edit-profile-save").click();
    await expect(notice(page)).toContainText(texts.updated);
    // toHaveText reads the text content, which styling does not change, so the capitals are in the
    // text itself while the request keeps the name as typed.
    await expect(byKey(page, "profile-display-name")).toHaveText("АННА НОВАЯ");
    const [sent] = await profilePatches(devserver);
    expect(sent).toMatchObject({ birth_date: "2000-01-15", display_name: "Анна Новая", country: "Россия" });
    // The nickname was not touched, so it must stay out of the request.
    expect(sent).not.toHaveProperty("username");
  });

  test(`a taken nickname keeps the form; another country empties the city (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, language);
    await byKey(page, "profile-username-field").fill("@Ivan_P");
    await byKey(page, "edit-profile-save").click();
    await expect(notice(page)).toContainText(texts.taken);
    await expect(byKey(page, "profile-username-field")).toHaveValue("@Ivan_P");
    expect((await profilePatches(devserver))[0]).toMatchObject({ username: "ivan_p" });
    await checkLayout(page, { name: `taken nickname ${language}` });

    await byKey(page, "edit-profile-city").click();
    const sheet = byKey(page, "city-sheet");
    await expect(sheet).toBeVisible();
    await checkLayout(page, { name: `city sheet ${language}` });
    await keepShot(page, SHOTS, `edit-city-sheet-${language}`);
    await byKey(sheet, "city-sheet-search").fill("zzz");
    await expect(byKey(sheet, "city-sheet-empty")).toHaveText(texts.noCity);
    await checkLayout(page, { name: `city sheet, no match ${language}` });
    // The search follows the language on screen, but the row's key keeps the Russian name in both.
    await byKey(sheet, "city-sheet-search").fill(language === "ru" ? "каз" : "kaz");
    await byKey(sheet, "registration-city-Казань").click();
    await expect(byKey(page, "edit-profile-city-value")).toHaveText(language === "ru" ? "Казань" : "Kazan");

    await byKey(page, "edit-profile-country").click();
    await byKey(page, "registration-country-Монголия").click();
    await expect(byKey(page, "edit-profile-city")).toContainText(texts.unset);
    // No city list exists for this country, so the tap brings the notice in place of the sheet.
    await byKey(page, "edit-profile-city").click();
    await expect(notice(page)).toContainText(texts.noCities);
    await expect(byKey(page, "city-sheet")).toHaveCount(0);
  });

  test(`a new photo uploads once even when saved meanwhile; a removed one goes off the server (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, language);
    // Held before the file is picked, so the upload stays pending and the saving state can be
    // checked without a race.
    const upload = await devserver.hold({ path: "/me/avatar", method: "POST" });
    await byKey(page, "edit-profile-avatar").click();
    await expect(byKey(page, "media-attachment-picker")).toBeVisible();
    await expect(byKey(page, "media-source-Удалить")).toHaveCount(0);
    const chooser = page.waitForEvent("filechooser");
    await byKey(page, "media-source-Файлы").click();
    await (await chooser).setFiles([{ name: "me.png", mimeType: "image/png", buffer: await photo(page) }]);
    await byKey(page, "media-picker-confirm").click();
    await expect(byKey(page, "save-avatar-crop")).toBeEnabled();
    await byKey(page, "save-avatar-crop").click();
    await expect(byKey(page, "edit-profile-photo-caption")).toHaveText(texts.savingPhoto);
    await expect(byKey(page, "edit-profile-photo-spinner")).toBeVisible();
    await checkLayout(page, { name: `saving photo ${language}` });

    await byKey(page, "edit-profile-save").click();
    // The save has been pressed with the upload still waiting. The POST is held until release(),
    // and the count of one below shows that the save started no second upload.
    await expect.poll(() => upload.held()).toBe(1);
    await upload.release();
    await expect(notice(page)).toContainText(texts.updated);
    await expect(byKey(page, "profile-screen")).toBeVisible();
    expect(await avatarRequests(devserver, "POST")).toBe(1);
    expect(await profilePatches(devserver)).toHaveLength(1);

    // Removing the photo in the form removes it on the server at the save.
    await byKey(page, "profile-edit").click();
    await expect(byKey(page, "edit-profile-screen")).toBeVisible();
    await byKey(page, "edit-profile-avatar").click();
    // Unlike a file, removal needs no confirm button: the picker closes at once.
    await byKey(page, "media-source-Удалить").click();
    await expect(byKey(page, "media-attachment-picker")).toHaveCount(0);
    await expect(byKey(page, "edit-profile-avatar").locator('[data-state="fallback"]')).toBeVisible();
    await byKey(page, "edit-profile-save").click();
    await expect(notice(page)).toContainText(texts.updated);
    expect(await avatarRequests(devserver, "DELETE")).toBe(1);
    // Asks the server itself with a session of its own, so the result does not rest on what the
    // page shows.
    const token = await devserver.session("u-anna");
    const me = await page.request.get(`${devserver.url}/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(((await me.json()) as { profile: { avatar_url: string | null } }).profile.avatar_url).toBeNull();
  });

  test(`a file that is no picture leaves the crop's done button off and sends nothing (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, language);
    await tap(page, await centre(byKey(page, "edit-profile-avatar")));
    const chooser = page.waitForEvent("filechooser");
    await tapOn(byKey(page, "media-source-Файлы"));
    await (await chooser).setFiles([
      { name: "me.jpg", mimeType: "image/jpeg", buffer: Buffer.from("not a picture at all") },
    ]);
    await tapOn(byKey(page, "media-picker-confirm"));
    // The picture has failed to decode by the time its element is complete.
    await expect(byKey(page, "avatar-crop-editor").locator("img")).toHaveJSProperty("complete", true);
    await expect(byKey(page, "save-avatar-crop")).toBeDisabled();
    // The list is not filtered by method: the avatar path got no request at all.
    expect(await devserver.requests("/me/avatar")).toEqual([]);
  });

  test(`a photo upload shows its progress, then its notice (${language})`, async ({ page, devserver }) => {
    await open(page, devserver, language);
    await byKey(page, "edit-profile-avatar").click();
    const chooser = page.waitForEvent("filechooser");
    await byKey(page, "media-source-Файлы").click();
    await (await chooser).setFiles([{ name: "me.png", mimeType: "image/png", buffer: await photo(page) }]);
    await byKey(page, "media-picker-confirm").click();
    await expect(byKey(page, "save-avatar-crop")).toBeEnabled();
    await byKey(page, "save-avatar-crop").click();
    // The form's own save is never pressed here: finishing the crop uploads the photo by itself.
    await expect(notice(page)).toContainText(texts.photoSaved);
    await expect(byKey(page, "edit-profile-photo-caption")).not.toHaveText(texts.savingPhoto);
    await expect(byKey(page, "edit-profile-avatar").locator('[data-state="fallback"]')).toHaveCount(0);
  });
}

test("a tap just after a quick drag of the city sheet's handle picks the city it lands on", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "ru");
  await byKey(page, "edit-profile-city").click();
  const sheet = byKey(page, "city-sheet");
  // The sheet has to stand still first, or the handle measured below would have moved by the time
  // the drag starts.
  await untilSettled(sheet);
  const [x, y] = await centre(byKey(sheet, "city-sheet-handle"));
  // Drags the handle 200 px up in 5 steps; the row's centre is measured only after that, as the
  // drag may move the list.
  await swipe(page, [x, y], [x, y - 200], { steps: 5 });
  // One tap, as a user gives it; the drag's speed must not leave the browser a fling it stops.
  await tap(page, await centre(byKey(sheet, "registration-city-Барнаул")));
  await expect(byKey(page, "edit-profile-city-value")).toHaveText("Барнаул");
});
