/*
 * Browser tests that open the FAQ and the service states page as a signed-in user and check texts,
 * layout, folding and outgoing links. Each test signs in before its first navigation; where a
 * language is chosen, that comes earlier still. Elements are mostly found by data-key, so a
 * renamed key breaks these tests even when nothing visible changes.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, expect, signIn, test, chooseLanguage, keepShot } from "./support";

// The FAQ and the service states page.

/** Screenshots for a person to look at, when INFO_SHOTS_DIR names a folder. */
const shot = (page: Page, name: string) => keepShot(page, "INFO_SHOTS_DIR", name);

/**
 * Question counts in page order, 19 in all. An array given to toHaveText must match in length and
 * order too, so a new section or question means editing both rows.
 */
const SECTIONS = {
  ru: ["3 вопроса", "3 вопроса", "5 вопросов", "2 вопроса", "2 вопроса", "4 вопроса"],
  en: ["3 questions", "3 questions", "5 questions", "2 questions", "2 questions", "4 questions"],
};

for (const language of ["ru", "en"] as const) {
  test(`the FAQ and the service states at 360 px (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, devserver, "u-anna");
    await page.goto("/faq");
    await expect(page.locator('[data-key="faq-section-count"]')).toHaveText(SECTIONS[language]);
    // Closed answers are absent from the DOM, not just hidden. The counts checked above show that
    // the page has rendered, so zero here means closed.
    await expect(byKey(page, "faq-answer")).toHaveCount(0);
    await shot(page, `faq-${language}`);
    await checkLayout(page);

    // The keys hold Russian titles in the English run too. An open section also contains its
    // questions' buttons, hence first() for the header.
    await byKey(page, "faq-section-АЛЬБОМЫ").locator("button").first().click();
    await byKey(page, "faq-question-Как дополнить существующий альбом?").locator("button").click();
    await expect(byKey(page, "faq-answer")).toHaveCount(1);
    await byKey(page, "faq-question-Как дополнить существующий альбом?").scrollIntoViewIfNeeded();
    await shot(page, `faq-open-${language}`);
    await checkLayout(page);

    await page.goto("/service-states");
    await expect(byKey(page, "service-state-Success")).toBeVisible();
    await shot(page, `states-${language}`);
    await checkLayout(page);
  });
}

test("sections and questions open and close, and start closed at each opening", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/faq");
  const section = byKey(page, "faq-section-ШОТЫ");
  const header = section.locator("button").first();
  await header.click();
  await expect(header).toHaveAttribute("aria-expanded", "true");
  const question = byKey(page, "faq-question-Что такое шоты?");
  await question.locator("button").click();
  await expect(question.locator('[data-key="faq-answer"]')).toContainText("внутренний баланс TAVORIN");
  await question.locator("button").click();
  await expect(question.locator('[data-key="faq-answer"]')).toHaveCount(0);
  await header.click();
  await expect(byKey(page, "faq-question-Что такое шоты?")).toHaveCount(0);

  // Left open before navigating away, so that finding it closed after going back shows the state
  // was not kept.
  await header.click();
  await page.goto("/service-states");
  await page.goBack();
  await expect(byKey(page, "faq-section-ШОТЫ").locator("button").first()).toHaveAttribute(
    "aria-expanded",
    "false",
  );
});

test("the web site card opens the FAQ page in the app's language, the download card without it", async ({
  page,
  context,
  devserver,
}) => {
  await chooseLanguage(page, "en");
  await signIn(page, devserver, "u-anna");
  await page.goto("/faq");
  await expect(byKey(page, "faq-website-link")).toContainText(/\/faq\.html$/);
  // The wait starts before the click and is awaited after it; a page opened before anyone listened
  // would be missed.
  let opened = context.waitForEvent("page");
  await byKey(page, "faq-website-link").click();
  const faq = await opened;
  expect(faq.url()).toMatch(/\/faq\.html\?lang=en$/);
  await faq.close();
  opened = context.waitForEvent("page");
  await byKey(page, "faq-download-link").click();
  const download = await opened;
  // The $ right after .html rejects any query, lang included.
  expect(download.url()).toMatch(/\/download\.html$/);
  await download.close();
});

test("without an app that opens web pages, the card says the link could not be opened", async ({
  page,
  devserver,
}) => {
  // Init scripts run in documents loaded later, so this precedes navigation. It breaks only
  // click() called from script, which is how the card has to open its link for the message to
  // appear.
  await page.addInitScript(() => {
    HTMLAnchorElement.prototype.click = () => {
      throw new Error("no application opens web pages");
    };
  });
  await signIn(page, devserver, "u-anna");
  await page.goto("/faq");
  await byKey(page, "faq-download-link").click();
  await expect(page.getByText("Не удалось открыть ссылку", { exact: true })).toBeVisible();
});
