import type { Locator, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, test } from "./support";
import { untilScrollRests } from "./touch";

// A comment thread over an in-memory thread on its harness page, on a fake clock.

const SHOTS = process.env.COMMENTS_SHOTS_DIR;

async function openThread(page: Page, query = "") {
  await page.clock.install();
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(`/e2e/pages/comments.html${query}`);
  await byKey(page, "open-thread").click();
  await expect(byKey(page, "comments-page")).toBeVisible();
}

/**
 * Scrolls the history to its top until `target` shows. A scroll with no touch or wheel behind
 * it may come while a new row is measured at the bottom, and the history then keeps to its
 * bottom: it is scrolled again until it stays.
 */
const scrollToTopUntilShown = (history: Locator, target: Locator) =>
  expect
    .poll(async () => {
      await history.evaluate((element) => {
        element.scrollTop = 0;
      });
      return target.isVisible();
    })
    .toBe(true);

const comment = (page: Page, id: string) => byKey(page, `comment-message-${id}`);
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { thread: { calls: string[] } }).thread.calls);

for (const [language, texts] of [
  ["ru", { title: "КОММЕНТАРИИ", hint: "Написать комментарий..." }],
  ["en", { title: "COMMENTS", hint: "Write a comment..." }],
] as const)
  test(`a sent comment raises the count the back arrow returns (${language})`, async ({ page }) => {
    await chooseLanguage(page, language);
    await openThread(page, "?count=3&initial=3");
    await expect(comment(page, "c0002")).toBeVisible();
    await expect(byKey(page, "comments-page")).toContainText(texts.title);
    await checkLayout(page, { within: '[data-key="comments-page"]' });
    const field = byKey(page, "comments-input").locator('[data-key="formatted-text-input"]');
    await field.click();
    await page.keyboard.type("Отличный вечер!");
    await byKey(page, "comments-send").click();
    await expect(byKey(page, "comments-page")).toContainText("Отличный вечер!");
    await expect(field).toHaveText("");
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/comments-${language}.png` });
    await checkLayout(page, { within: '[data-key="comments-page"]' });
    await byKey(page, "comments-close").click();
    await expect(byKey(page, "comments-page")).toHaveCount(0);
    await expect(byKey(page, "thread-result")).toHaveText("4");
    void texts.hint;
  });

test("the thread refreshes every 5 s and keeps the older page it loaded; that page keeps the top comment in place", async ({
  page,
}) => {
  await openThread(page, "?count=150");
  await expect(comment(page, "c0149")).toBeVisible();
  const history = byKey(page, "comments-chat-history");
  // The first load settles at the bottom; then the reader goes to the top. Scrolled up while its
  // rows were still measured, it went back to its bottom before the page's first comment was read.
  await untilScrollRests(page, history);
  await scrollToTopUntilShown(history, byKey(page, "comments-older"));
  await expect(comment(page, "c0050")).toBeVisible();
  const before = (await comment(page, "c0050").boundingBox())!.y;
  await byKey(page, "comments-older").click();
  await expect(byKey(page, "comments-older")).toHaveCount(0);
  await expect
    .poll(async () => Math.round((await comment(page, "c0050").boundingBox())?.y ?? -1))
    .toBe(Math.round(before));
  expect(await calls(page)).toContain("older c0050");

  await page.evaluate(() =>
    (window as unknown as { thread: { add(text: string): void } }).thread.add("Свежий"),
  );
  const loads = (await calls(page)).filter((call) => call === "latest").length;
  await page.clock.runFor(5000);
  await expect
    .poll(async () => (await calls(page)).filter((call) => call === "latest").length)
    .toBe(loads + 1);
  await history.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(comment(page, "c0150")).toBeVisible();
  // The older page is still there after the refresh.
  await scrollToTopUntilShown(history, comment(page, "c0000"));
});

for (const [language, loading] of [
  ["ru", "Загрузка..."],
  ["en", "Loading..."],
] as const)
  test(`an older page on its way says so in the reader's language (${language})`, async ({ page }) => {
    await chooseLanguage(page, language);
    await openThread(page, "?count=150&holdOlder=1");
    await expect(comment(page, "c0149")).toBeVisible();
    // At rest at the bottom first: scrolled up while its rows are measured, the thread goes back.
    await untilScrollRests(page, byKey(page, "comments-chat-history"));
    await scrollToTopUntilShown(byKey(page, "comments-chat-history"), byKey(page, "comments-older"));
    await byKey(page, "comments-older").click();
    await expect(byKey(page, "comments-older")).toHaveText(loading);
    await expect(byKey(page, "comments-older")).toBeDisabled();
    await checkLayout(page, { within: '[data-key="comments-page"]' });
    await page.evaluate(() =>
      (window as unknown as { thread: { releaseOlder(): void } }).thread.releaseOlder(),
    );
    // The page comes in above the rows shown, which keep their place when one of them was the top.
    await scrollToTopUntilShown(byKey(page, "comments-chat-history"), comment(page, "c0000"));
  });

for (const language of ["ru", "en"] as const)
  test(`a missing thread reads "unavailable" and is emptied (${language})`, async ({ page }) => {
    await chooseLanguage(page, language);
    await openThread(page, "?status=404");
    await expect(byKey(page, "comments-error")).toHaveText(
      language === "ru" ? "Обсуждение недоступноПовторить" : "The discussion is unavailableTry again",
    );
    await expect(byKey(page, "comments-send")).toBeDisabled();
    await checkLayout(page, { within: '[data-key="comments-page"]' });
  });

test("the system back closes the emoji panel first, then leaves without a count", async ({ page }) => {
  await openThread(page, "?count=2");
  await expect(comment(page, "c0001")).toBeVisible();
  await byKey(page, "comments-emoji").click();
  await expect(byKey(page, "chat-emoji-picker")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(byKey(page, "chat-emoji-picker")).toHaveCount(0);
  await expect(byKey(page, "comments-page")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(byKey(page, "comments-page")).toHaveCount(0);
  await expect(byKey(page, "thread-result")).toHaveText("none");
});
