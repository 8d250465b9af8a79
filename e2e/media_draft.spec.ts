import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { expect, test } from "./support";

test.use({ viewport: { width: 360, height: 760 } });

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

async function open(page: Page, language: "ru" | "en", search = "") {
  await page.addInitScript((code) => {
    localStorage.setItem("CapacitorStorage.app_language", `s:${code}`);
  }, language);
  await page.goto(`/e2e/pages/draft.html${search}`);
  await key(page, "draft-harness-open").click();
  await expect(key(page, "media-draft-screen")).toBeVisible();
}

async function result(page: Page) {
  const output = key(page, "draft-harness-result");
  await expect(output).not.toBeEmpty();
  return JSON.parse((await output.textContent()) ?? "{}");
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
}

async function swipeLeft(page: Page) {
  const box = (await key(page, "media-draft-pager").boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
}

for (const language of ["ru", "en"] as const) {
  test(`review screen and editor look right in ${language}`, async ({ page }) => {
    await open(page, language);
    await expect(key(page, "media-draft-title")).toHaveText("1 / 3");
    await expect(key(page, "media-draft-zoom").locator("canvas").first()).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`draft-${language}.png`) });
    await key(page, "media-draft-edit").click();
    await expect(key(page, "photo-edit-save")).toBeEnabled();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`editor-${language}.png`) });
    await key(page, "photo-edit-crop").click();
    await expect(key(page, "photo-crop-save")).toBeEnabled();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`crop-${language}.png`) });
  });
}
