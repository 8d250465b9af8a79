import type { Page } from "@playwright/test";
import { openEventMediaHarness } from "./event_media_harness";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, test } from "./support";

const pendingTiles = (page: Page) => byKey(page, "media-order-row").locator(":scope > .pending-tile");

async function pick(page: Page, files: { name: string; type: string; bytes?: number; from?: string }[]) {
  await page.evaluate(
    (list) => (window as unknown as { __media: { pick(list: unknown): Promise<void> } }).__media.pick(list),
    files,
  );
}

const THREE = (devserver: Devserver) => [
  { name: "a.jpg", type: "image/jpeg", bytes: 3000 },
  { name: "b.jpg", type: "image/jpeg", bytes: 4000 },
  { name: "clip.webm", type: "video/webm", from: `${devserver.url}/media/fixtures/clip.webm` },
];

test("three picked files upload each with its own tile, then stand as server media", async ({
  page,
  devserver,
}) => {
  await openEventMediaHarness(page, devserver, "drf-free");
  await expect(byKey(page, "cover-picker-title")).toHaveText("Добавить фото или видео");
  const held = await devserver.hold({ path: "/event-media-uploads/*", method: "PATCH", count: 3 });
  await pick(page, THREE(devserver));
  await expect(pendingTiles(page)).toHaveCount(3);
  await expect(byKey(page, "cover-picker-subtitle")).toHaveText(
    "Загрузка продолжается в фоне — заполнение доступно",
  );
  await expect.poll(() => held.held(), { timeout: 15_000 }).toBeGreaterThan(0);
  await held.release();
  await expect(byKey(page, "app-notice")).toHaveText("Загружено: 3.", { timeout: 20_000 });
  await expect(pendingTiles(page)).toHaveCount(0);
  await expect(byKey(page, "media-order-row").locator(":scope > [data-index]")).toHaveCount(3);
  await expect(byKey(page, "media-order-row").locator(".server-media-cover-badge")).toHaveCount(1);
  await expect(byKey(page, "cover-picker-title")).toHaveText("Медиа 3/10");
});

test("at 10 media a pick shows the limit warning and sends nothing", async ({ page, devserver }) => {
  await openEventMediaHarness(page, devserver, "drf-media");
  const files = Array.from({ length: 7 }, (_, at) => ({ name: `p${at}.jpg`, type: "image/jpeg" }));
  await pick(page, files);
  await expect(byKey(page, "app-notice")).toHaveText(
    "Выбрано 7, добавляю первые 6; 1 пропущено. Лимит — 10 фото и видео вместе. Загружено: 6.",
    { timeout: 20_000 },
  );
  await expect(byKey(page, "cover-picker-title")).toHaveText("Медиа 10/10");
  await pick(page, [{ name: "x.jpg", type: "image/jpeg" }]);
  await expect(byKey(page, "app-notice")).toHaveText(
    "К мероприятию уже добавлено 10 медиа. Удалите одно, чтобы добавить ещё.",
  );
});

test("a failed upload shows its retry, and the retry uploads it", async ({ page, devserver }) => {
  await openEventMediaHarness(page, devserver, "drf-free");
  await devserver.post("/__control/uploads", { fail_processing: "Не удалось обработать файл" });
  await pick(page, [{ name: "a.jpg", type: "image/jpeg" }]);
  const retry = byKey(page, "pending-media-retry");
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(byKey(page, "app-notice")).toContainText("Не удалось обработать файл");
  await devserver.post("/__control/uploads", { fail_processing: null });
  await retry.click();
  await expect(byKey(page, "app-notice")).toHaveText("Загружено: 1.", { timeout: 20_000 });
  await expect(pendingTiles(page)).toHaveCount(0);
});

for (const language of ["ru", "en"] as const) {
  test(`layout of the strip during uploads in ${language}`, async ({ page, devserver }) => {
    await openEventMediaHarness(page, devserver, "drf-free", language);
    const held = await devserver.hold({ path: "/event-media-uploads/*", method: "PATCH", count: 3 });
    await pick(page, THREE(devserver));
    await expect(pendingTiles(page)).toHaveCount(3);
    await expect.poll(() => held.held(), { timeout: 15_000 }).toBeGreaterThan(0);
    await checkLayout(page, { name: `media-uploads-${language}`, within: '[data-key="media-harness"]' });
    await page.screenshot({ path: `test-results/media-uploads-${language}.png`, fullPage: true });
    await held.release();
  });
}
