/*
 * Follows picked files from pending tile to server media in the event editor, including the limit
 * of ten, a failed upload and its retry, and the layout while uploads run. Files go in through
 * pickMedia after openAuthoringMedia has opened a draft, and the notice with the number uploaded
 * marks the end of a batch. Holds and processing failures are set on the devserver before the
 * pick, so that they catch the uploads it starts.
 */
import type { Page } from "@playwright/test";
import { openAuthoringMedia, type PickedMedia, pickMedia } from "./event_media_harness";
import { checkLayout } from "./layout_check";
import { byKey, expect, test } from "./support";

const pendingTiles = (page: Page) => byKey(page, "media-order-row").locator(":scope > .pending-tile");

/**
 * The clip has no size because pickMedia sends the real fixture's bytes for that name; the photos
 * are filled with made-up bytes of the given length.
 */
const THREE: PickedMedia[] = [
  { name: "a.jpg", type: "image/jpeg", bytes: 3000 },
  { name: "b.jpg", type: "image/jpeg", bytes: 4000 },
  { name: "clip.webm", type: "video/webm" },
];

test("three picked files upload each with its own tile, then stand as server media", async ({
  page,
  devserver,
}) => {
  await openAuthoringMedia(page, devserver, "drf-free");
  await expect(byKey(page, "cover-picker-title")).toHaveText("Добавить фото или видео");
  const held = await devserver.hold({ path: "/event-media-uploads/*", method: "PATCH", count: 3 });
  await pickMedia(page, THREE);
  await expect(pendingTiles(page)).toHaveCount(3);
  await expect(byKey(page, "cover-picker-subtitle")).toHaveText(
    "Загрузка продолжается в фоне — заполнение доступно",
  );
  // Waits until at least one upload is really stopped at the hold. It does not ask for all three,
  // so the files need not be sent at the same time.
  await expect.poll(() => held.held(), { timeout: 15_000 }).toBeGreaterThan(0);
  await held.release();
  await expect(byKey(page, "app-notice")).toHaveText("Загружено: 3.", { timeout: 20_000 });
  await expect(pendingTiles(page)).toHaveCount(0);
  await expect(byKey(page, "media-order-row").locator(":scope > [data-index]")).toHaveCount(3);
  await expect(byKey(page, "media-order-row").locator(".server-media-cover-badge")).toHaveCount(1);
  await expect(byKey(page, "cover-picker-title")).toHaveText("Медиа 3/10");
});

test("the picker takes what fits beside 4 media; at 10 a tap shows the limit and picks nothing", async ({
  page,
  devserver,
}) => {
  await openAuthoringMedia(page, devserver, "drf-media");
  // Seven files beside the draft's 4 media would make 11, so one is left out: 6 upload and the
  // title reads 10/10.
  const files = Array.from({ length: 7 }, (_, at) => ({ name: `p${at}.jpg`, type: "image/jpeg" }));
  await pickMedia(page, files);
  await expect(byKey(page, "app-notice")).toHaveText("Загружено: 6.", { timeout: 20_000 });
  await expect(byKey(page, "cover-picker-title")).toHaveText("Медиа 10/10");
  // Taken before the tap as a baseline; the same count afterwards shows that the refused tap
  // started no upload.
  const uploads = (await devserver.requests("/event-media-uploads")).length;
  await byKey(page, "cover-picker-tile").click();
  await expect(byKey(page, "app-notice")).toHaveText(
    "К мероприятию уже добавлено 10 медиа. Удалите одно, чтобы добавить ещё.",
  );
  await expect(byKey(page, "media-attachment-picker")).toHaveCount(0);
  expect((await devserver.requests("/event-media-uploads")).length).toBe(uploads);
});

test("a failed upload shows its retry, and the retry uploads it", async ({ page, devserver }) => {
  await openAuthoringMedia(page, devserver, "drf-free");
  await devserver.post("/__control/uploads", { fail_processing: "Не удалось обработать файл" });
  await pickMedia(page, [{ name: "a.jpg", type: "image/jpeg" }]);
  const retry = byKey(page, "pending-media-retry");
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(byKey(page, "app-notice")).toContainText("Не удалось обработать файл");
  // The failure is lifted before the retry is clicked, otherwise the second attempt would meet it
  // too.
  await devserver.post("/__control/uploads", { fail_processing: null });
  await retry.click();
  await expect(byKey(page, "app-notice")).toHaveText("Загружено: 1.", { timeout: 20_000 });
  await expect(pendingTiles(page)).toHaveCount(0);
});

for (const language of ["ru", "en"] as const) {
  test(`layout of the strip during uploads in ${language}`, async ({ page, devserver }) => {
    await openAuthoringMedia(page, devserver, "drf-free", language);
    const held = await devserver.hold({ path: "/event-media-uploads/*", method: "PATCH", count: 3 });
    await pickMedia(page, THREE);
    await expect(pendingTiles(page)).toHaveCount(3);
    // The layout is measured once an upload has reached the hold, so the tiles stay in their
    // uploading state during the check and the screenshot.
    await expect.poll(() => held.held(), { timeout: 15_000 }).toBeGreaterThan(0);
    await checkLayout(page, { name: `media-uploads-${language}` });
    await page.screenshot({ path: `test-results/media-uploads-${language}.png`, fullPage: true });
    await held.release();
  });
}
