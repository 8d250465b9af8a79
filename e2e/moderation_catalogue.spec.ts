/*
 * Drives the moderators' album pages at phone size against a development server that records
 * requests and can hold or limit its answers. The tests reach the catalogue through openCatalogue,
 * mostly go on to an album with openSheet, act by touch, and then compare what the page shows with
 * what the server received. Holds and limits are set before the action that sends the request they
 * are meant to affect. Checks on recorded requests come after a visible result, so that the
 * request has already arrived.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, signIn, test } from "./support";
import { centre, tap, tapOn } from "./touch";

// The moderators' album catalogue: its query, paging, the album sheet and its actions.

const SHOTS = process.env.SHARE_SHOTS_DIR;
/**
 * The keys inside a media item, such as moderation-media-menu, are not tied to one item. Passing
 * the item's own key as within picks the button of that item.
 */
const touch = async (page: Page, key: string, within?: string) => {
  await tapOn(within ? byKey(byKey(page, within), key) : byKey(page, key));
};
/**
 * Gives the query strings in the order the server recorded them, so .at(-1) is the latest load and
 * a check of the whole list also catches extra loads.
 */
const catalogueQueries = async (devserver: Devserver) =>
  (await devserver.requests("/admin/content/albums")).map((request) => request.query);
/**
 * Filters by method, so a read of the same path is not counted as an action.
 */
const posts = async (devserver: Devserver, path: string) =>
  (await devserver.requests(path)).filter((request) => request.method === "POST");

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Waits for a card of the first tab before tapping the second, so that the tap meets a page that
 * is ready. It does not wait for the catalogue's own cards: a test that holds the catalogue
 * request needs to return here while it is still loading.
 */
async function openCatalogue(page: Page, devserver: Devserver) {
  await signIn(page, devserver, "u-lev");
  await page.goto("/moderation/albums");
  await expect(byKey(page, "moderation-album-al-anna-submitted")).toBeVisible();
  await tap(page, await centre(byKey(page, "app-tab-1")));
}

/**
 * Returns once the sheet is visible, so a caller can touch its buttons at once.
 */
async function openSheet(page: Page, albumId: string) {
  await touch(page, `moderation-catalogue-${albumId}`);
  await expect(byKey(page, "moderation-album-sheet")).toBeVisible();
}

/**
 * The event patterns fix the title and the city but match the date by shape only: a number, a
 * month in words, four digits. The month starts with a small letter in Russian and a capital in
 * English, so a date in the wrong language fails.
 */
const TEXTS = {
  ru: {
    empty: "Альбомы не найдены",
    reason: "Укажите причину",
    event: /^Этно-концерт «Звуки Волги» • Казань • \d+ [а-я]+ \d{4} • Казань$/,
  },
  en: {
    empty: "No albums found",
    reason: "Give a reason",
    event: /^Этно-концерт «Звуки Волги» • Kazan • \d+ [A-Z][a-z]+ \d{4} • Kazan$/,
  },
} as const;

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`the catalogue: loading, full, a published album's sheet, empty (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    // The hold has to be in place before the page opens; otherwise the answer could arrive before
    // the loading state is checked.
    const held = await devserver.hold({ path: "/admin/content/albums" });
    await openCatalogue(page, devserver);
    await expect(byKey(page, "moderation-catalogue-loading")).toBeVisible();
    await checkLayout(page);
    await held.release();
    await expect(byKey(page, "moderation-catalogue-al-olga-concert")).toBeVisible();
    // Compares the whole list, so opening the catalogue must send exactly one request: every
    // status, no search text, the first 20 albums.
    expect(await catalogueQueries(devserver)).toEqual(["?status=all&search=&limit=20&offset=0"]);
    await expect(byKey(page, "album-cover-al-olga-concert")).toHaveAttribute("data-candidate", /covers/);
    await checkLayout(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-catalogue-${language}.png` });

    await openSheet(page, "al-olga-concert");
    await expect(byKey(page, "moderation-album-archive")).toBeVisible();
    // The event's title as its organiser wrote it, its city in the reader's language.
    await expect(byKey(page, "moderation-sheet-event")).toHaveText(texts.event);
    await checkLayout(page, { within: '[data-key="moderation-album-sheet"]' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-album-sheet-${language}.png` });
    // The whole page, so that the sheet's own name is read too, with an item's menu open.
    await touch(page, "moderation-media-menu", "moderation-media-al-olga-concert-m0");
    await expect(byKey(page, "moderation-media-block")).toBeVisible();
    await checkLayout(page, { name: `moderation-media-menu-${language}` });
    // A point at half of the 360 pixel width and 20 pixels from the top. A tap there must leave no
    // sheet, even with the item's menu open.
    await tap(page, [180, 20]);
    await expect(byKey(page, "moderation-album-sheet")).toHaveCount(0);

    // The spaces around the phrase must not reach the server: in the query below the words are
    // joined by "+", with none at either end.
    await byKey(page, "moderation-catalogue-search").fill("  нет такого альбома ");
    await byKey(page, "moderation-catalogue-search").press("Enter");
    await expect(byKey(page, "moderation-catalogue-empty")).toContainText(texts.empty);
    expect((await catalogueQueries(devserver)).at(-1)).toBe(
      "?status=all&search=%D0%BD%D0%B5%D1%82+%D1%82%D0%B0%D0%BA%D0%BE%D0%B3%D0%BE+%D0%B0%D0%BB%D1%8C%D0%B1%D0%BE%D0%BC%D0%B0&limit=20&offset=0",
    );
    await checkLayout(page);
  });

  test(`a block needs a reason, an archive takes none (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    await openCatalogue(page, devserver);
    await openSheet(page, "al-pavel-roof");
    await touch(page, "moderation-album-block");
    // Two letters between spaces are not blank, yet they must be refused, so a check for an empty
    // field would not be enough.
    await byKey(page, "moderation-comment-field").fill(" ок ");
    await touch(page, "moderation-comment-continue");
    await expect(byKey(page, "moderation-comment-missing")).toHaveText(texts.reason);
    await checkLayout(page, { within: '[data-key="moderation-comment-dialog"]' });
    await touch(page, "moderation-comment-cancel");
    // Read after the cancel, so neither the refused reason nor closing the dialog may have sent a
    // block.
    expect(await posts(devserver, "/admin/content/albums/al-pavel-roof/block")).toHaveLength(0);

    await openSheet(page, "al-pavel-roof");
    // Archiving passes through the same comment dialog, but here it continues with the field left
    // untouched.
    await touch(page, "moderation-album-archive");
    await touch(page, "moderation-comment-continue");
    await expect(
      byKey(byKey(page, "moderation-catalogue-al-pavel-roof"), "moderation-status-badge"),
    ).toHaveText(language === "ru" ? "В архиве" : "Archived");
    // The badge has changed by now, so the POST is already recorded. Its body must be an empty
    // object, without a comment key holding an empty string.
    const [archive] = await posts(devserver, "/admin/content/albums/al-pavel-roof/archive");
    expect(JSON.parse(archive!.body)).toEqual({});
  });
}

test("pages follow the server's limit, and a status chosen during a load is loaded after it", async ({
  page,
  devserver,
}) => {
  // Set before the page opens, so the first answer already carries the smaller limit. The page
  // must then step by 4 and not by its own 20: the range goes from 1–4 to 5–8, and the second page
  // asks for offset=4.
  await devserver.post("/__control/moderation/catalog_limit", { limit: 4 });
  await openCatalogue(page, devserver);
  await expect(byKey(page, "moderation-catalogue-range")).toHaveText(/^1–4/);
  await touch(page, "moderation-catalogue-next");
  await expect(byKey(page, "moderation-catalogue-range")).toHaveText(/^5–8/);
  expect((await catalogueQueries(devserver)).at(-1)).toBe("?status=all&search=&limit=4&offset=4");

  // Going back sends a request that is held, and the status changes while it waits. After the
  // release the last query must be the archived one, from offset 0 and still with limit 4, and the
  // list must show its answer.
  const held = await devserver.hold({ path: "/admin/content/albums" });
  await touch(page, "moderation-catalogue-previous");
  await byKey(page, "moderation-catalogue-status").selectOption("archived");
  await held.release();
  await expect(byKey(page, "moderation-catalogue-al-anna-archived")).toBeVisible();
  await expect(byKey(page, "moderation-catalogue-al-olga-concert")).toHaveCount(0);
  expect((await catalogueQueries(devserver)).at(-1)).toBe("?status=archived&search=&limit=4&offset=0");
});

test("a card tapped twice while its album is read opens one sheet", async ({ page, devserver }) => {
  await openCatalogue(page, devserver);
  const read = "/admin/content/albums/al-olga-concert";
  // A count of 2 leaves room to hold a second read, should the second tap send one. The poll waits
  // for the first to arrive, and the total of GET requests checked after the release must still be
  // one.
  const held = await devserver.hold({ path: read, method: "GET", count: 2 });
  const card = byKey(page, "moderation-catalogue-al-olga-concert");
  await card.scrollIntoViewIfNeeded();
  // Measured after the scroll, which can move the card, and only once, so both taps land on the
  // same point.
  const at = await centre(card);
  await tap(page, at);
  await tap(page, at);
  await expect.poll(() => held.held()).toBe(1);
  await held.release();
  await expect(byKey(page, "moderation-album-sheet")).toBeVisible();
  await expect(byKey(page, "moderation-album-sheet")).toHaveCount(1);
  expect((await devserver.requests(read)).filter((request) => request.method === "GET")).toHaveLength(1);
  // Closed, the card opens it again.
  await page.keyboard.press("Escape");
  await expect(byKey(page, "moderation-album-sheet")).toHaveCount(0);
  await openSheet(page, "al-olga-concert");
});

test("a media block opens the sheet again with the item blocked", async ({ page, devserver }) => {
  await openCatalogue(page, devserver);
  await openSheet(page, "al-olga-concert");
  const item = "moderation-media-al-olga-concert-m0";
  await touch(page, "moderation-media-menu", item);
  await touch(page, "moderation-media-block", item);
  await byKey(page, "moderation-comment-field").fill("Чужое фото");
  await touch(page, "moderation-comment-continue");
  await expect(byKey(page, "moderation-album-sheet")).toBeVisible();
  await expect(byKey(byKey(page, item), "moderation-status-badge")).toHaveText("Заблокирован");
  // The menu must follow the new state: a blocked item offers restore in place of block.
  await touch(page, "moderation-media-menu", item);
  await expect(byKey(byKey(page, item), "moderation-media-restore")).toBeVisible();
  await expect(byKey(byKey(page, item), "moderation-media-block")).toHaveCount(0);
});

test("an edit with a blank title does nothing; a saved one says so", async ({ page, devserver }) => {
  await openCatalogue(page, devserver);
  await openSheet(page, "al-pavel-quiet");
  await touch(page, "moderation-album-edit");
  // Spaces alone count as blank, so the dialog has to stay open after the save.
  await byKey(page, "moderation-edit-title").fill("   ");
  await touch(page, "moderation-edit-save");
  await expect(byKey(page, "moderation-edit-dialog")).toBeVisible();
  await checkLayout(page, { within: '[data-key="moderation-edit-dialog"]' });
  await byKey(page, "moderation-edit-title").fill(" Тихий вечер у реки ");
  await touch(page, "moderation-edit-save");
  await expect(byKey(page, "app-notice-overlay")).toContainText("Альбом сохранён");
  const [patch] = (await devserver.requests("/admin/content/albums/al-pavel-quiet")).filter(
    (request) => request.method === "PATCH",
  );
  // Only the first PATCH is taken, so one sent by the blank attempt would be compared here and
  // fail. The title arrives trimmed, and the two fields the test never filled are sent as empty
  // strings.
  expect(JSON.parse(patch!.body)).toEqual({ title: "Тихий вечер у реки", description: "", category: "" });
});

test("the third photo opens the viewer there, with every item of the album", async ({ page, devserver }) => {
  await openCatalogue(page, devserver);
  await openSheet(page, "al-olga-concert");
  await touch(page, "moderation-media-open", "moderation-media-al-olga-concert-m2");
  // Indexes start at 0, so item m2, the third photo, is page 2. The prefix in the next check ends
  // in "-m", which keeps the -pages element out of the count of four.
  await expect(byKey(page, "event-media-fullscreen-pages")).toHaveAttribute("data-index", "2");
  await expect(page.locator('[data-key^="event-media-fullscreen-al-olga-concert-m"]')).toHaveCount(4);
});
