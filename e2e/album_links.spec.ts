/*
 * Checks the preview cards shown for album links on a test page: a photo, a video, a placeholder
 * and a card below the fold. A card's data-state tells how its loading ended, and the devserver's
 * request log tells whether an album was asked for at all. Scrolling a card into view is what
 * starts its loading, so the tests scroll before they wait for a state.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, expect, test, chooseLanguage } from "./support";

// Album link previews: loaded when seen, photo, video and placeholder, a replaced link.

const card = (page: Page, name: string) =>
  page.locator(`[data-key="card-${name}"] [data-key="album-link-preview"]`);

for (const language of ["ru", "en"]) {
  test(`photo, video and placeholder cards at 360 px (${language})`, async ({ page }) => {
    await chooseLanguage(page, language);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto("/e2e/pages/album_links.html");
    await expect(card(page, "photo")).toHaveAttribute("data-state", "loaded");
    await expect(card(page, "photo")).toContainText("Закрытие сезона");
    await expect(card(page, "video").locator('[data-key="album-link-video-al-anna-club-m5"]')).toBeVisible();
    if (process.env.MY_EVENTS_SHOTS_DIR)
      await page.screenshot({ path: `${process.env.MY_EVENTS_SHOTS_DIR}/links-${language}.png` });
    await checkLayout(page);
    await card(page, "draft").scrollIntoViewIfNeeded();
    // Being seen comes first and the state follows from it; this card ends as "empty", not
    // "loaded", and the layout is checked again with the placeholder in view.
    await expect(card(page, "draft")).toHaveAttribute("data-visible", "true");
    await expect(card(page, "draft")).toHaveAttribute("data-state", "empty");
    await checkLayout(page);
  });
}

test("a card loads only once it is seen, and a replaced link shows the new album", async ({
  page,
  devserver,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto("/e2e/pages/album_links.html");
  await expect(card(page, "photo")).toHaveAttribute("data-state", "loaded");
  const asked = async (id: string) => (await devserver.requests(`/public/albums/${id}`)).length;
  // The zero is read after the photo card has loaded, so the page is known to be working and the
  // card below has simply not asked yet. Scrolling to it must bring exactly one request.
  expect(await asked("al-ivan-club")).toBe(0);
  await card(page, "below").scrollIntoViewIfNeeded();
  await expect(card(page, "below")).toHaveAttribute("data-state", "loaded");
  expect(await asked("al-ivan-club")).toBe(1);
  await page.evaluate(() => window.scrollTo(0, 0));
  await byKey(page, "replace").click();
  await expect(card(page, "photo")).toContainText("Звуки Волги");
  // The new caption alone would not prove that the link changed as well; pressing the card shows
  // that it opens the replaced album's address.
  await card(page, "photo").locator(".album-link-caption").click();
  await expect(byKey(page, "opened")).toContainText("/album/al-olga-concert");
});
