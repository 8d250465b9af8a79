/*
 * Drives the album and business review queues on a 360 px page against the devserver, as u-lev,
 * who may decide albums, and u-olga, who may not but can open the business applications. A test
 * signs in and loads its route through open, acts by touch inside one card, then checks both the
 * page and the devserver's request log, so a decision is proved by what was sent as well as by
 * what is shown. Where a loading or in-flight state has to be seen, the answer is held before the
 * action that asks for it and released after the checks.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, signIn, test } from "./support";
import { centre, tap, tapOn } from "./touch";

// The album and business review queues: rights, decisions, the reject dialog, a broken application.

const SHOTS = process.env.SHARE_SHOTS_DIR;
const ALBUM = "al-anna-submitted";
/**
 * With `within`, the key is looked up inside that card: cards of a queue share the same approve
 * and reject keys, so a search over the whole page could not tell them apart.
 */
const touch = async (page: Page, key: string, within?: string) => {
  await tapOn(within ? byKey(byKey(page, within), key) : byKey(page, key));
};
/**
 * The log of a path can hold reads as well as decisions; keeping the POSTs alone makes the length
 * a count of decisions sent.
 */
const posts = async (devserver: Devserver, path: string) =>
  (await devserver.requests(path)).filter((request) => request.method === "POST");

test.use({ viewport: { width: 360, height: 780 } });

async function open(page: Page, devserver: Devserver, user: string, route: string) {
  await signIn(page, devserver, user);
  await page.goto(route);
}

const TEXTS = {
  ru: {
    empty: "Очередь модерации пуста.",
    place: "Россия / Санкт-Петербург",
    albumsEmpty: "Очередь альбомов пуста",
    unavailable: "Модерация недоступна",
  },
  en: {
    empty: "The moderation queue is empty.",
    place: "Russia / Saint Petersburg",
    albumsEmpty: "The album queue is empty",
    unavailable: "Moderation unavailable",
  },
} as const;

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`the album queue: loading, one album, approved into the empty card (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    // Held before the page opens; otherwise the queue could arrive before the loading state is
    // looked at.
    const held = await devserver.hold({ path: "/moderation/albums" });
    await open(page, devserver, "u-lev", "/moderation/albums");
    await expect(byKey(page, "moderation-panel-loading")).toBeVisible();
    await checkLayout(page);
    await held.release();
    await expect(byKey(page, `moderation-album-${ALBUM}`)).toBeVisible();
    await checkLayout(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-albums-${language}.png` });

    await touch(page, "moderation-panel-approve", `moderation-album-${ALBUM}`);
    await expect(byKey(page, "moderation-panel-empty")).toContainText(texts.albumsEmpty);
    await expect(byKey(page, "moderation-panel-summary")).toHaveText(texts.empty);
    // The one GET is the first load. Approving the last album takes its card away and brings up
    // the empty card without asking for the queue again.
    expect(
      (await devserver.requests("/moderation/albums")).filter((request) => request.method === "GET"),
    ).toHaveLength(1);
    await checkLayout(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-albums-empty-${language}.png` });
  });

  test(`without the album right: the missing-right card and no queue request (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await open(page, devserver, "u-olga", "/moderation/albums");
    await expect(byKey(page, "moderation-panel-error")).toContainText(texts.unavailable);
    await expect(byKey(page, "moderation-panel-summary")).toHaveText(texts.empty);
    // The right is judged before the queue is asked for. The count is read after the error card
    // has appeared, so it describes a page that has already made its choice.
    expect(await devserver.requests("/moderation/albums")).toHaveLength(0);
    await checkLayout(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-albums-no-right-${language}.png` });
  });

  test(`the business queue with every line, and an application without its applicant (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await open(page, devserver, "u-olga", "/moderation/business-accounts");
    await expect(byKey(page, "moderation-business-u-guest-101")).toContainText("780101001");
    await expect(byKey(page, "moderation-business-u-maria")).toBeVisible();
    // The form's own choices read in the reader's language.
    await expect(byKey(page, "moderation-business-u-guest-101")).toContainText(TEXTS[language].place);
    await checkLayout(page);
    if (SHOTS)
      await page.screenshot({ path: `${SHOTS}/moderation-business-${language}.png`, fullPage: true });

    // The application without its applicant has no user id after the prefix in its card's key.
    // Rejecting it ends in a notice, with no dialog for a reason.
    await touch(page, "moderation-panel-reject", "moderation-business-");
    await expect(byKey(page, "app-notice-overlay")).toBeVisible();
    await expect(byKey(page, "moderation-reject-dialog")).toHaveCount(0);
    // Searches the whole log, not one path, because with no user id there is no exact reject path
    // to look under.
    expect((await devserver.requests()).some((request) => request.path.includes("/reject"))).toBe(false);
  });
}

test("a short reason does nothing; a padded one is sent trimmed", async ({ page, devserver }) => {
  await open(page, devserver, "u-olga", "/moderation/business-accounts");
  await touch(page, "moderation-panel-reject", "moderation-business-u-guest-102");
  // Four characters as typed but two once the spaces are cut, so confirming has to leave the
  // dialog open.
  await byKey(page, "moderation-reject-field").fill(" ок ");
  await checkLayout(page, { within: '[data-key="moderation-reject-dialog"]' });
  await touch(page, "moderation-reject-confirm");
  await expect(byKey(page, "moderation-reject-dialog")).toBeVisible();
  await byKey(page, "moderation-reject-field").fill("  Нет реквизитов  ");
  await touch(page, "moderation-reject-confirm");
  // Waiting for the card to go means the rejection has been answered by the time the log is read,
  // so the first POST is there to parse.
  await expect(byKey(page, "moderation-business-u-guest-102")).toHaveCount(0);
  const [post] = await posts(devserver, "/moderation/business-accounts/u-guest-102/reject");
  expect(JSON.parse(post!.body)).toEqual({ reason: "Нет реквизитов" });
});

test("a double tap sends one decision", async ({ page, devserver }) => {
  await open(page, devserver, "u-lev", "/moderation/albums");
  // Keeps the approval in flight during the second tap; without the hold the card might be gone
  // before that tap is made.
  const held = await devserver.hold({ path: `/moderation/albums/${ALBUM}/approve` });
  await touch(page, "moderation-panel-approve", `moderation-album-${ALBUM}`);
  // Proves that the first tap has been taken before the second one follows.
  await expect(byKey(byKey(page, `moderation-album-${ALBUM}`), "moderation-panel-approve")).toBeDisabled();
  // The second tap lands on the other button of the same card: a pending approval has to block a
  // rejection too, not just a repeated approval.
  await tap(page, await centre(byKey(byKey(page, `moderation-album-${ALBUM}`), "moderation-panel-reject")));
  await expect(byKey(page, "moderation-reject-dialog")).toHaveCount(0);
  await held.release();
  await expect(byKey(page, `moderation-album-${ALBUM}`)).toHaveCount(0);
  // Counted after the release and the card's departure, when a second request would already have
  // been logged.
  expect(await posts(devserver, `/moderation/albums/${ALBUM}/approve`)).toHaveLength(1);
  expect(await posts(devserver, `/moderation/albums/${ALBUM}/reject`)).toHaveLength(0);
});
