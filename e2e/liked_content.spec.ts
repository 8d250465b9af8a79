/*
 * Exercises the screen of liked photos and videos: showing the grid, removing likes, and
 * recovering from failed requests. The open helper signs in, adds further likes through the API
 * and then loads the screen, so faults on the first load must be set before it. Removals are
 * checked twice, by the tile leaving the grid and by the DELETE requests in the dev server's log.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { pullToRefresh } from "./pull_to_refresh";
import { chooseLanguage, type Devserver, expect, signIn, test } from "./support";

// The liked photos and videos: the grid, taking likes back, the empty view.

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);
/**
 * Without this variable no pictures are written and the checks run the same.
 */
const SHOTS = process.env.SHARE_SHOTS_DIR;
// Anna's seeded likes: the first photo of Ivan's and of Olga's album.
const IVAN = "al-ivan-club-m0";
const OLGA = "al-olga-concert-m0";

test.use({ viewport: { width: 360, height: 780 } });

/** Signs Anna in, likes more media as her when asked, and opens the screen. */
async function open(page: Page, devserver: Devserver, request: APIRequestContext, alsoLiked: string[] = []) {
  // The token from the sign-in lets the test like media through the API as the same account. The
  // likes come before the goto, so the first load of the grid already contains them.
  const token = await signIn(page, devserver, "u-anna");
  for (const id of alsoLiked) {
    const answer = await request.post(`${devserver.url}/album-media/${id}/like`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // A refused like stops the test here, instead of showing up later as a wrong number of tiles.
    expect(answer.ok()).toBeTruthy();
  }
  await page.goto("/settings/liked-content");
}

/**
 * Liking and taking a like back use the same path, so the method tells them apart. Without the
 * filter, likes added by POST would be counted too.
 */
const unlikes = async (devserver: Devserver, id: string) =>
  (await devserver.requests(`/album-media/${id}/like`)).filter((request) => request.method === "DELETE");

for (const [language, texts] of [
  ["ru", { title: "ПОНРАВИЛОСЬ", empty: "Здесь появятся понравившиеся фото и видео" }],
  ["en", { title: "LIKED", empty: "Photos and videos you like will appear here" }],
] as const) {
  test(`the grid, a removal, and the last one leaving the empty view (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await chooseLanguage(page, language);
    await open(page, devserver, request, ["al-anna-club-m4", "al-olga-concert-m3"]);
    await expect(page.getByRole("heading", { name: texts.title })).toBeVisible();
    const tiles = page.locator('[data-key^="liked-tile-"]');
    // Two likes are seeded and two were added by open, which makes four.
    await expect(tiles).toHaveCount(4);
    await expect(page.locator('[data-key="liked-tile-al-anna-club-m4"] .liked-tile-play')).toBeVisible();
    // Waits for the picture itself, so the screenshot does not catch a tile that is still loading.
    await expect(page.locator('[data-key="liked-tile-al-anna-club-m4"] [data-state="loaded"]')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/liked-grid-${language}.png` });
    await checkLayout(page);

    // Each tile has to leave before the next heart is tapped, so the grid is not shifting under
    // the click. Removing all four brings up the empty view.
    for (const id of [IVAN, OLGA, "al-anna-club-m4", "al-olga-concert-m3"]) {
      await key(page, `liked-unlike-${id}`).click();
      await expect(key(page, `liked-tile-${id}`)).toHaveCount(0);
    }
    await expect(key(page, "liked-empty")).toHaveText(texts.empty);
    expect(await unlikes(devserver, IVAN)).toHaveLength(1);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/liked-empty-${language}.png` });
    await checkLayout(page);
  });
}

test("a failed removal keeps the tile and says so; the heart works again", async ({
  page,
  devserver,
  request,
}) => {
  await open(page, devserver, request);
  // Just one DELETE for this item fails, so the second tap on the same heart goes through and
  // proves that the failure left it usable.
  await devserver.fault({
    path: `/album-media/${IVAN}/like`,
    method: "DELETE",
    count: 1,
    action: "status",
    status: 500,
  });
  await key(page, `liked-unlike-${IVAN}`).click();
  await expect(key(page, "app-notice-overlay")).toContainText("Не удалось убрать лайк");
  await expect(key(page, `liked-tile-${IVAN}`)).toBeVisible();
  await expect(key(page, `liked-unlike-${IVAN}`)).toBeEnabled();
  await key(page, `liked-unlike-${IVAN}`).click();
  await expect(key(page, `liked-tile-${IVAN}`)).toHaveCount(0);
  await expect(key(page, `liked-tile-${OLGA}`)).toBeVisible();
});

test("two quick taps on a heart send one request; the tile shows its progress meanwhile", async ({
  page,
  devserver,
  request,
}) => {
  await open(page, devserver, request);
  const held = await devserver.hold({ path: `/album-media/${IVAN}/like`, method: "DELETE" });
  // Both clicks happen in one call inside the page, with no time for the disabled state to be
  // drawn in between. Two Playwright clicks would not test this, as the second would wait for the
  // button to become enabled.
  await key(page, `liked-unlike-${IVAN}`).evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(key(page, `liked-unlike-${IVAN}`)).toBeDisabled();
  await expect(key(page, `liked-unlike-${IVAN}`).getByRole("progressbar")).toBeVisible();
  // The held request keeps the progress visible long enough to check, and a count of 1 shows that
  // the second click sent nothing.
  await expect.poll(() => held.held()).toBe(1);
  await held.release();
  await expect(key(page, `liked-tile-${IVAN}`)).toHaveCount(0);
  // Counted again after the tile is gone, which would also reveal a second request sent once the
  // first was answered.
  expect(await unlikes(devserver, IVAN)).toHaveLength(1);
});

test("a failed load shows its text and a pull retries it; a tile opens its album", async ({
  page,
  devserver,
  request,
}) => {
  await devserver.fault({ path: "/me/liked-album-media", count: 1, action: "status", status: 500 });
  await open(page, devserver, request);
  await expect(key(page, "liked-failure")).toHaveText("Не удалось загрузить понравившиеся материалы");
  // The fault was good for one request, so the load started by the pull succeeds and the tiles
  // appear.
  await pullToRefresh(key(page, "LikedContentScreen-scroll"));
  await key(page, `liked-open-${OLGA}`).click();
  await expect(page).toHaveURL(/\/album\/al-olga-concert$/);
});
