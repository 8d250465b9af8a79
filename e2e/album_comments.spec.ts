/*
 * Tests the comment thread opened from the album's media viewer, and the sheet that shares one
 * photo. Most of them open the viewer straight from an address naming the media, open the thread
 * with its button, and act there as u-anna. They then follow the effects outward: the comment
 * count in the viewer, the requests the devserver recorded, drafts kept for each media, and the
 * way back from a profile opened over the thread. One test uses a separate comments page instead,
 * where deletion is switched off by a query parameter.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, pressBack, signIn, test } from "./support";
import { longPress, tapOn, untilSettled } from "./touch";

// The album media viewer's comment threads and its share of one photo.

const SHOTS = process.env.COMMENTS_SHOTS_DIR;
const M0 = "al-anna-club-m0";

/**
 * Leaves the page signed in as u-anna with the viewer open on the given media and settled. The
 * media comes from the address, so no gallery tile has to be pressed first.
 */
async function openViewer(page: Page, devserver: Devserver, media = M0, language = "ru") {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, "u-anna");
  await page.goto(`/album/al-anna-club?media=${media}`);
  await untilSettled(byKey(page, "album-viewer"));
}

const commentsButton = (page: Page, media: string) => byKey(page, `album-viewer-comments-${media}`);
/**
 * The count sits beside the button, not inside it, so the locator climbs to the button's parent
 * and looks for it there.
 */
const commentCount = (page: Page, media: string) =>
  commentsButton(page, media).locator("xpath=..").locator(".album-viewer-action-count");
const field = (page: Page) => byKey(page, "comments-input").locator('[data-key="formatted-text-input"]');

/**
 * Needs an open thread. It returns after the text is in the history and the input has been
 * cleared, so a caller may close the thread or look for the new comment at once.
 */
async function post(page: Page, text: string) {
  await field(page).click();
  await page.keyboard.type(text);
  await byKey(page, "comments-send").click();
  // The comment joins the history with the server's answer; until then the text is the draft's.
  await expect(byKey(page, "comments-chat-history")).toContainText(text);
  await expect(field(page)).toHaveText("");
}

for (const language of ["ru", "en"] as const)
  test(`a posted comment raises the media's count on close and its record reloads (${language})`, async ({
    page,
    devserver,
  }) => {
    await openViewer(page, devserver, M0, language);
    await expect(commentCount(page, M0)).toHaveText("2");
    await commentsButton(page, M0).click();
    await expect(byKey(page, "comments-page")).toContainText("Классный кадр №2");
    await post(page, "Лучший кадр вечера");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/media-comments-${language}.png` });
    await checkLayout(page, { within: '[data-key="comments-page"]' });
    // Counted just before the close, so earlier reads of the media's record do not matter: the
    // close has to add exactly one. The check below polls because that read may reach the server
    // after the thread has gone.
    const socialReads = (await devserver.requests(`/album-media/${M0}/social`)).length;
    await byKey(page, "comments-close").click();
    await expect(byKey(page, "comments-page")).toHaveCount(0);
    // The two seeded comments and the one just posted make 3.
    await expect(commentCount(page, M0)).toHaveText("3");
    await expect
      .poll(async () => (await devserver.requests(`/album-media/${M0}/social`)).length)
      .toBe(socialReads + 1);
  });

test("closing without a change leaves the count; own media comments can be deleted", async ({
  page,
  devserver,
}) => {
  await openViewer(page, devserver);
  await commentsButton(page, M0).click();
  await expect(byKey(page, "comments-page")).toContainText("Классный кадр №2");
  await page.keyboard.press("Escape");
  await expect(byKey(page, "comments-page")).toHaveCount(0);
  await expect(commentCount(page, M0)).toHaveText("2");

  await commentsButton(page, M0).click();
  await post(page, "Удалю сейчас");
  // The new comment's id is not known to the test, so the message is found by the key's prefix and
  // its text.
  const own = page.locator('[data-key^="comment-message-"]').filter({ hasText: "Удалю сейчас" });
  // boundingBox gives null for an element that is not visible; the assertion relies on post having
  // waited for the comment to show.
  const box = (await own.boundingBox())!;
  await longPress(page, [box.x + box.width / 2, box.y + box.height / 2]);
  await page.getByText("Удалить комментарий").click();
  await expect(own).toHaveCount(0);
  // Through the system back the thread returns nothing; the last reported count still counts.
  await page.keyboard.press("Escape");
  // Two seeded comments, one posted and one deleted: the count is 2 again, although the thread was
  // closed with Escape and not with its own button.
  await expect(commentCount(page, M0)).toHaveText("2");
  // The search covers the whole request log by method and path, because the deleted comment's id
  // is unknown here.
  const deletes = (await devserver.requests()).filter(
    (r) => r.method === "DELETE" && r.path.includes("/comments/"),
  );
  expect(deletes).toHaveLength(1);
});

test("two media keep separate drafts", async ({ page, devserver }) => {
  await openViewer(page, devserver);
  await commentsButton(page, M0).click();
  await field(page).click();
  await page.keyboard.type("черновик нулевого");
  await byKey(page, "comments-close").click();
  await byKey(page, "album-viewer-thumb-al-anna-club-m1").click();
  await commentsButton(page, "al-anna-club-m1").click();
  // Waiting for the empty thread of the second media makes sure that the input checked next
  // belongs to it and not to the thread just closed.
  await expect(byKey(page, "comments-empty")).toBeVisible();
  await expect(field(page)).toHaveText("");
  await byKey(page, "comments-close").click();
  await byKey(page, `album-viewer-thumb-${M0}`).click();
  await commentsButton(page, M0).click();
  await expect(field(page)).toHaveText("черновик нулевого");
});

test("an album chat offers no delete on own comments", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto("/e2e/pages/comments.html?noDelete=1&user=u-anna");
  await byKey(page, "open-thread").click();
  await expect(byKey(page, "comments-page")).toBeVisible();
  await post(page, "Мой комментарий");
  const own = page.locator('[data-key^="comment-message-"]').filter({ hasText: "Мой комментарий" });
  const box = (await own.boundingBox())!;
  await longPress(page, [box.x + box.width / 2, box.y + box.height / 2]);
  await expect(page.getByText("Удалить комментарий")).toHaveCount(0);
  // The absence of the delete item would also pass if a long press did nothing. Pressing another
  // comment and getting the report item shows that the gesture does open a menu in this thread.
  const other = byKey(page, "comment-message-c0000");
  const otherBox = (await other.boundingBox())!;
  await longPress(page, [otherBox.x + otherBox.width / 2, otherBox.y + otherBox.height / 2]);
  await expect(page.getByText("Пожаловаться")).toBeVisible();
});

test("sharing a photo to a friend sends the caption and the link; other apps get the link alone", async ({
  page,
  devserver,
  context,
}) => {
  // The test reads the clipboard from inside the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openViewer(page, devserver);
  await byKey(page, `album-viewer-share-${M0}`).click();
  await expect(byKey(page, "share-sheet")).toContainText("Отправить фотографию");
  await checkLayout(page, { within: '[data-key="share-sheet"]' });
  // Here the link is copied to the clipboard. The pattern is anchored at both ends and allows no
  // line break, so a caption in front of the link would fail it. The sheet stays open, which lets
  // the same test go on to pick a friend.
  await byKey(page, "share-other-apps").click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^https?:\/\/[^\n]+\/album\/al-anna-club\?media=al-anna-club-m0$/);
  await byKey(page, "share-recipient-u-ivan").click();
  await byKey(page, "share-send").click();
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
  const [sent] = (await devserver.requests("/chats/private/u-ivan/messages")).filter(
    (r) => r.method === "POST",
  );
  // The message is the caption, one line break, then the link. If no POST was recorded, the "{}"
  // fallback gives an object without text, and the failure comes from the matcher instead of from
  // JSON.parse.
  expect((JSON.parse(sent?.body ?? "{}") as { text: string }).text).toMatch(
    /^Закрытие сезона в «Подвале»\nhttps?:\/\/[^\n]+\/album\/al-anna-club\?media=al-anna-club-m0$/,
  );
});

test("a mention in a comment opens the person's profile over the thread; the browser back returns to it", async ({
  page,
  devserver,
}) => {
  await openViewer(page, devserver);
  await tapOn(commentsButton(page, M0));
  const thread = byKey(page, "comments-page");
  await untilSettled(thread);
  await post(page, "Смотри, @ivan_p");
  await tapOn(thread.getByText("@ivan_p"));
  await expect(page).toHaveURL(/\/profile\/u-ivan$/);
  // toBeHidden accepts an element that is still in the document but not shown, as well as one that
  // has been removed.
  await expect(thread).toBeHidden();
  await page.goBack();
  await expect(thread).toBeVisible();
  await expect(thread).toContainText("Смотри, @ivan_p");
  // The photo whose id ends in m0 has index 5 in the viewer, so the number in an id does not tell
  // its position.
  await expect(byKey(page, "album-viewer")).toHaveAttribute("data-index", "5");
});

// The profile opens over the viewer and its thread; back leaves the profile and finds both as they were.
for (const { language, name, back } of [
  { language: "ru", name: "the host back", back: pressBack },
  {
    language: "en",
    name: "the profile's back arrow",
    back: (page: Page) => tapOn(byKey(page, "profile-back")),
  },
] as const)
  test(`${name} from a commenter's profile returns to the viewer's photo and thread as they were (${language})`, async ({
    page,
    devserver,
  }) => {
    // The viewer opens on m1 and then moves to M0. If coming back rebuilt it from the address it
    // was opened with, it would show m1, and the index check after the return would fail.
    await openViewer(page, devserver, "al-anna-club-m1", language);
    const viewer = byKey(page, "album-viewer");
    await tapOn(byKey(page, `album-viewer-thumb-${M0}`));
    await expect(viewer).toHaveAttribute("data-index", "5");
    await tapOn(commentsButton(page, M0));
    const thread = byKey(page, "comments-page");
    await untilSettled(thread);
    await field(page).click();
    // This text is never sent. Finding it again after the return shows that the thread kept its
    // state while the profile covered it.
    await page.keyboard.type("Ещё не дописал");
    await tapOn(page.locator(`[data-key^="comment-author-"]`).first());
    await expect(page).toHaveURL(/\/profile\/u-ivan$/);
    await expect(byKey(page, "profile-display-name")).toBeVisible();
    await expect(thread).toBeHidden();
    await expect(viewer).toBeHidden();
    // The thread under the profile takes no key.
    await page.keyboard.press("Escape");

    // The Escape pressed above must have had no effect on the covered thread; had it closed the
    // thread, the check for it after this step would fail.
    await back(page);
    // The address may come back with or without its query, so the pattern accepts either.
    await expect(page).toHaveURL(/\/album\/al-anna-club(\?|$)/);
    await expect(thread).toBeVisible();
    await expect(field(page)).toHaveText("Ещё не дописал");
    await expect(viewer).toHaveAttribute("data-index", "5");
    await checkLayout(page, {
      within: '[data-key="comments-page"]',
      name: `thread-after-profile-${language}`,
    });

    // Each back closes one layer: first the thread, with the viewer left on the same photo, then
    // the viewer, with the album left. The checks in between make sure the first layer is gone
    // before the second back is sent.
    await pressBack(page);
    await expect(thread).toHaveCount(0);
    await expect(viewer).toBeVisible();
    await expect(viewer).toHaveAttribute("data-index", "5");
    await pressBack(page);
    await expect(viewer).toHaveCount(0);
    await expect(byKey(page, "album-screen")).toBeVisible();
  });
