/*
 * Drives the photo step of registration in a phone-sized viewport, against a dev server that can
 * hold requests and change an account's state. Each test registers a new account by e-mail, stops
 * at the avatar step and goes on through the picker and the crop screen. The first test follows
 * the photo to the stored square image, the second separates the upload from the check that comes
 * after it, and the third covers a double press and a cancelled crop. The requests recorded for
 * /me/avatar show whether a file was sent.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { signUpByEmail } from "./sign_up";
import { byKey, type Devserver, expect, test, chooseLanguage } from "./support";
import { swipe } from "./touch";

test.use({ viewport: { width: 360, height: 760 } });

const TEXTS = {
  ru: { upload: "Загрузить аватарку", done: "ГОТОВО", title: "НАСТРОЙТЕ ФОТО" },
  en: { upload: "Upload a photo", done: "DONE", title: "ADJUST THE PHOTO" },
};

/**
 * Accepts the required consent after signing up, because the avatar step comes behind it, and
 * returns the new account's id for a test that changes that account on the server. The step must
 * be visible before the id is read.
 */
async function newAccountAtStep(page: Page, devserver: Devserver, language: "ru" | "en", email: string) {
  await chooseLanguage(page, language, { keepStored: true });
  await signUpByEmail(page, devserver, email);
  await byKey(page, "consent-required").click();
  await byKey(page, "consent-accept").click();
  await expect(byKey(page, "registration-avatar-step")).toBeVisible();
  // Stored values carry an "s:" prefix, so "s:abc" is returned as "abc". A missing key gives an
  // empty string instead of null, which keeps the return type a plain string.
  return page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_uid")?.replace(/^s:/, "") ?? "");
}

/** A 900 × 600 PNG drawn in the page. */
async function photoBuffer(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(900, 600);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#3949ab";
    context.fillRect(0, 0, 900, 600);
    context.fillStyle = "#ffca28";
    context.beginPath();
    context.arc(450, 300, 200, 0, Math.PI * 2);
    context.fill();
    const blob = await canvas.convertToBlob({ type: "image/png" });
    // The bytes leave the page as a plain array of numbers and become a Buffer again on the Node
    // side, where setFiles takes one.
    return [...new Uint8Array(await blob.arrayBuffer())];
  });
  return Buffer.from(bytes);
}

/** The main button, "Файлы" with one photo, "Далее": the crop screen opens. */
async function pickPhoto(page: Page) {
  await byKey(page, "registration-avatar-submit").click();
  await expect(byKey(page, "media-attachment-picker")).toBeVisible();
  // The listener is set up before the click, since the chooser event could otherwise fire with
  // nothing waiting for it. The promise is awaited only after the click that triggers it.
  const chooser = page.waitForEvent("filechooser");
  await byKey(page, "media-source-Файлы").click();
  await (await chooser).setFiles([
    { name: "me.png", mimeType: "image/png", buffer: await photoBuffer(page) },
  ]);
  await byKey(page, "media-picker-confirm").click();
  await expect(byKey(page, "save-avatar-crop")).toBeEnabled();
}

for (const language of ["ru", "en"] as const) {
  test(`a new account picks, crops and uploads its photo, then the shell opens (${language})`, async ({
    page,
    devserver,
  }) => {
    test.setTimeout(60_000);
    await newAccountAtStep(page, devserver, language, `avatar.${language}@example.test`);
    await expect(byKey(page, "registration-avatar-submit")).toHaveText(TEXTS[language].upload);
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`avatar-step-${language}.png`) });
    await pickPhoto(page);
    await expect(byKey(page, "avatar-crop-screen").getByText(TEXTS[language].title)).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`avatar-crop-${language}.png`) });
    const editor = byKey(page, "avatar-crop-editor");
    const box = (await editor.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wheel turn over the editor's centre must move the zoom off 1.00, and the drag by 40 and
    // 30 pixels below must move the crop off 0,0.
    await page.mouse.wheel(0, -400);
    await expect(editor).not.toHaveAttribute("data-zoom", "1.00");
    const middle = [box.x + box.width / 2, box.y + box.height / 2] as const;
    await swipe(page, middle, [middle[0] + 40, middle[1] + 30], { steps: 5 });
    await expect(editor).not.toHaveAttribute("data-crop", "0,0");
    await expect(byKey(page, "save-avatar-crop")).toHaveText(TEXTS[language].done);
    await byKey(page, "save-avatar-crop").click();
    await expect(byKey(page, "main-shell")).toBeVisible({ timeout: 15_000 });
    const [upload] = await devserver.requests("/me/avatar");
    expect(upload?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // The stored avatar is the cropped square within the budget.
    const address = await page.evaluate(() =>
      localStorage.getItem("CapacitorStorage.auth_avatar_path")?.replace(/^s:/, ""),
    );
    expect(address).toMatch(/^\/media\/avatars\/.+\.png$/);
    const size = await page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return [bitmap.width, bitmap.height];
    }, `${devserver.url}${address}`);
    // Only the shape and the upper bound are fixed: 512 × 512 and 300 × 300 pass, while 600 × 400
    // fails on this first check.
    expect(size[0]).toBe(size[1]);
    expect(size[0]).toBeLessThanOrEqual(512);
  });
}

test("an accepted upload whose check fails asks to check again, and that sends no file", async ({
  page,
  devserver,
}) => {
  test.setTimeout(60_000);
  const userId = await newAccountAtStep(page, devserver, "ru", "avatar.check@example.test");
  await devserver.post(`/__control/compliance/accounts/${userId}`, { keep_avatar_required: true });
  await pickPhoto(page);
  // Holding the POST keeps the upload unfinished while the busy label and the disabled buttons are
  // checked; with a quick answer those states could pass unseen.
  const held = await devserver.hold({ path: "/me/avatar", method: "POST" });
  await byKey(page, "save-avatar-crop").click();
  await expect(byKey(page, "registration-avatar-submit")).toHaveText("Сохранение…");
  await expect(byKey(page, "registration-avatar-skip")).toBeDisabled();
  await expect(byKey(page, "registration-avatar-sign-out")).toBeDisabled();
  await held.release();
  await expect(byKey(page, "registration-avatar-error")).toHaveText(
    "Фото загружено. Не удалось проверить завершение регистрации. Повторите проверку.",
  );
  await expect(byKey(page, "registration-avatar-submit")).toHaveText("Повторить проверку");
  await devserver.post(`/__control/compliance/accounts/${userId}`, {
    keep_avatar_required: false,
    registration_avatar_required: false,
  });
  await byKey(page, "registration-avatar-submit").click();
  await expect(byKey(page, "main-shell")).toBeVisible();
  // Still one request after the second press: the button only repeated the check, with the file
  // already on the server.
  expect(await devserver.requests("/me/avatar")).toHaveLength(1);
});

test("a double press opens one picker, and cancelling the crop sends nothing", async ({
  page,
  devserver,
}) => {
  test.setTimeout(60_000);
  await newAccountAtStep(page, devserver, "ru", "avatar.cancel@example.test");
  await byKey(page, "registration-avatar-submit").dblclick();
  // A second picker opened by the second press would make this count 2.
  await expect(byKey(page, "media-attachment-picker")).toHaveCount(1);
  const chooser = page.waitForEvent("filechooser");
  await byKey(page, "media-source-Файлы").click();
  await (await chooser).setFiles([
    { name: "me.png", mimeType: "image/png", buffer: await photoBuffer(page) },
  ]);
  await byKey(page, "media-picker-confirm").click();
  await byKey(page, "avatar-crop-screen").getByText("ОТМЕНА").click();
  await expect(byKey(page, "avatar-crop-screen")).toHaveCount(0);
  await expect(byKey(page, "registration-avatar-submit")).toHaveText("Загрузить аватарку");
  await expect(byKey(page, "registration-avatar-error")).toHaveCount(0);
  expect(await devserver.requests("/me/avatar")).toHaveLength(0);
});
