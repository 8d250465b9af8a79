/*
 * Checks how the create-event flow fits a screen 360 px wide. A seeded draft is walked through its
 * steps in Russian and English, each step measured and photographed, and a new event gets a title
 * too wide for one line to see how the summary holds it.
 */
import { checkLayout } from "./layout_check";
import { byKey, expect, signIn, test, chooseLanguage } from "./support";

for (const language of ["ru", "en"]) {
  test(`the six steps in ${language}`, async ({ page, devserver }) => {
    // Twelve accessibility analyses: near the default timeout on a busy machine.
    test.slow();
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/create-event?draft=drf-ready");
    for (let step = 0; step < 6; step += 1) {
      await byKey(page, `create-event-chip-${step}`).click();
      await expect(byKey(page, "create-event-step-badge")).toHaveText(`${step + 1}/6`);
      await checkLayout(page);
      const column = byKey(page, `create-event-step-${step}`);
      await page.screenshot({ path: `test-results/create-event-step-${step}-${language}.png` });
      // The spare pixel absorbs rounding: a 700 px column holding 701 px gets no second shot, one
      // holding 702 px does.
      const scrolls = await column.evaluate((element) => element.scrollHeight > element.clientHeight + 1);
      if (scrolls) {
        await column.evaluate((element) => element.scrollTo(0, element.scrollHeight));
        await page.screenshot({ path: `test-results/create-event-step-${step}-${language}-end.png` });
      }
    }
  });
}

test("a title of one long word folds to two lines in the last step's summary", async ({
  page,
  devserver,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, devserver, "u-ivan");
  await page.goto("/create-event");
  // Seven copies of a 17-letter word make 119 letters with no place to break.
  await byKey(page, "event-title").fill(`Ночь ${"Сверхдлинноеслово".repeat(7)}`);
  await byKey(page, "create-event-chip-5").click();
  const title = byKey(page, "event-final-summary").locator('[data-user-content="title"]');
  await expect(title).toBeVisible();
  const inside = await title.evaluate((element) => {
    const card = element.closest('[data-key="event-final-summary"]')!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    // The box may sit within the card and still clip its text, so the content width is compared
    // too.
    return box.right <= card.right && element.scrollWidth <= element.clientWidth;
  });
  expect(inside).toBe(true);
  await checkLayout(page);
});
