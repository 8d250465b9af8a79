/*
 * Checks that several screens keep their measurements and layout when the browser's default font
 * size grows. Each test sets the size through `setTextScale`, opens a screen at a narrow width,
 * compares measured boxes, classes or font sizes with a table of expected values, and then runs
 * `checkLayout` in both languages. The size and viewport are set before the screen opens, except
 * in the one test that changes the size while a card is showing. The expected pixels follow the
 * rounded font size, not the nominal scale.
 */
import type { Locator, Page } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, signIn, test } from "./support";
import { tapOn } from "./touch";

// The views whose size follows the user's text size setting, read as the root font size.

const languages = ["ru", "en"] as const;

/** Sets the default font size; the browser takes whole pixels, so 1.3 is 21 px, a scale of 1.3125. */
async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: Math.round(16 * scale) } });
}

/**
 * Turns the null that Playwright gives for an element without a box into an error, so callers can
 * use the coordinates directly.
 */
const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
};

/**
 * The computed value is a pixel string such as "15.75px"; parseFloat drops the unit.
 */
const fontSize = (locator: Locator) =>
  locator.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize));

/**
 * The tested path is loaded last, once the session and the language are in place.
 */
async function openSignedIn(page: Page, devserver: Devserver, path: string, language: string) {
  await signIn(page, devserver, "u-anna");
  await chooseLanguage(page, language);
  await page.goto(path);
}

/** The jazz card: a ticket link and open participation, so all four buttons show. */
const jazzActions = (page: Page) =>
  byKey(page, "event-card-ev-msk-jazz").locator('[data-key="event-feed-actions"]');

/** The buttons' height, whether the buy button stands above the row, the label's size. */
async function feedGeometry(page: Page) {
  const actions = jazzActions(page);
  const buy = await actions.locator('[data-key="event-feed-purchase"]').boundingBox();
  const part = await actions.locator('[data-key="event-feed-participation"]').boundingBox();
  // The row is rebuilt when the text size changes: between two frames it may not be laid out.
  if (!buy || !part) return null;
  // Heights are rounded to a tenth so that subpixel noise does not break an exact comparison.
  // `buyAbove` is true when the buy button's bottom edge is no lower than the other button's top;
  // side by side, the two overlap vertically and it is false.
  return {
    height: Math.round(part.height * 10) / 10,
    buyAbove: buy.y + buy.height <= part.y,
    label: await fontSize(actions.locator('[data-key="event-feed-participation"] .event-feed-label')),
  };
}

// A card 426 px wide (480 less the list's and card's insets): only the text size makes it compact.
const FEED_CASES = [
  { scale: 1, height: 48, buyAbove: false, label: 12 },
  { scale: 1.3, height: 58.3, buyAbove: false, label: 15.75 },
  { scale: 2, height: 86.8, buyAbove: true, label: 24 },
];

for (const { scale, ...wanted } of FEED_CASES) {
  test(`an event card's buttons at text scale ${scale}`, async ({ page, devserver }) => {
    await setTextScale(page, scale);
    await page.setViewportSize({ width: 480, height: 900 });
    await openSignedIn(page, devserver, "/events", "ru");
    await expect(jazzActions(page)).toBeVisible();
    await settled(page);
    // Measured once, in Russian, after the page has settled. The loop below checks the layout in
    // each language but not these numbers.
    expect(await feedGeometry(page)).toEqual(wanted);
    for (const language of languages) {
      await chooseLanguage(page, language);
      await jazzActions(page).scrollIntoViewIfNeeded();
      await checkLayout(page, { name: `event list at text scale ${scale} (${language})` });
    }
  });
}

test("an event card follows a change of the text size while it shows", async ({ page, devserver }) => {
  await page.setViewportSize({ width: 480, height: 900 });
  await openSignedIn(page, devserver, "/events", "ru");
  await expect(jazzActions(page)).toBeVisible();
  await settled(page);
  const normal = { height: 48, buyAbove: false, label: 12 };
  expect(await feedGeometry(page)).toEqual(normal);
  // The page is not reloaded, so the card has to notice the new size by itself.
  await setTextScale(page, 2);
  // Polling also covers the moment when `feedGeometry` returns null: null does not equal the
  // expected object, so it is measured again.
  await expect.poll(() => feedGeometry(page)).toEqual({ height: 86.8, buyAbove: true, label: 24 });
  await setTextScale(page, 1);
  // Going back must restore the first geometry in full, with the buy button in the row again.
  await expect.poll(() => feedGeometry(page)).toEqual(normal);
});

/**
 * Both branches retry until the class appears or goes away. A pattern is used because the class
 * attribute may hold other names too.
 */
const expectCompact = (header: Locator, compact: boolean) =>
  compact
    ? expect(header).toHaveClass(/guest-frame-header-compact/)
    : expect(header).not.toHaveClass(/guest-frame-header-compact/);

const HEADER_CASES = [
  { scale: 1, compact: false },
  { scale: 1.3, compact: true },
  { scale: 2, compact: true },
];

for (const { scale, compact } of HEADER_CASES) {
  test(`the visitor's header on a 340 px phone at text scale ${scale}`, async ({ page }) => {
    await setTextScale(page, scale);
    await page.setViewportSize({ width: 340, height: 760 });
    await page.goto("/browse");
    const header = byKey(page, "guest-navigation-header");
    await expect(header).toBeVisible();
    await expectCompact(header, compact);
    const login = await box(byKey(page, "guest-login"));
    // The login button's right edge must stay within the 340 px screen, so a long label may not
    // push it out of sight.
    expect(login.x + login.width).toBeLessThanOrEqual(340);
    // The layout check runs at 360 px, where the header keeps one row at any text size.
    for (const language of languages) {
      await chooseLanguage(page, language);
      await checkLayout(page, { name: `visitor's list at text scale ${scale} (${language})` });
      // Back at the narrow width, the header must take the form for this text scale again, now
      // with the labels of the chosen language.
      await page.setViewportSize({ width: 340, height: 760 });
      await expectCompact(header, compact);
    }
  });
}

// The heights do not grow in proportion to the text. They agree with 88 px that stay fixed plus 40
// px that scale: 88 + 40 × 1.3125 = 140.5, rounded to 141, and 88 + 80 = 168.
for (const { scale, height } of [
  { scale: 1, height: 128 },
  { scale: 1.3, height: 141 },
  { scale: 2, height: 168 },
]) {
  test(`the profile's album carousel at text scale ${scale}`, async ({ page, devserver }) => {
    // Held still, so no card drifts half out of sight while the layout is checked.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await setTextScale(page, scale);
    await page.setViewportSize({ width: 360, height: 760 });
    await openSignedIn(page, devserver, "/profile", "ru");
    const carousel = byKey(page, "album-carousel");
    await carousel.scrollIntoViewIfNeeded();
    // Polled, because the carousel's height may still change after it has been scrolled into view.
    await expect.poll(async () => Math.round((await box(carousel)).height)).toBe(height);
    for (const language of languages) {
      await chooseLanguage(page, language);
      await checkLayout(page, {
        within: '[data-key="album-carousel"]',
        name: `carousel ${scale} ${language}`,
      });
    }
  });
}

// The bar heights agree with 44 px times the real scale and a floor of 56 px: 44 at normal size is
// lifted to 56, 44 × 1.3125 = 57.75 is rounded to 57.8, and 44 × 2 = 88.
for (const { scale, height, scrollable } of [
  { scale: 1, height: 56, scrollable: false },
  { scale: 1.3, height: 57.8, scrollable: false },
  { scale: 2, height: 88, scrollable: true },
]) {
  test(`the comments' app bar and the wishes' tabs at text scale ${scale}`, async ({ page, devserver }) => {
    await setTextScale(page, scale);
    await page.setViewportSize({ width: 360, height: 780 });
    await openSignedIn(page, devserver, "/album/al-anna-club?media=al-anna-club-m0", "ru");
    await tapOn(byKey(page, "album-viewer-comments-al-anna-club-m0"));
    const bar = byKey(page, "comments-chat").locator(".glossy-app-bar-toolbar");
    await expect(bar).toBeVisible();
    expect(Math.round((await box(bar)).height * 10) / 10).toBe(height);
    for (const language of languages) {
      await chooseLanguage(page, language);
      await checkLayout(page, {
        within: '[data-key="comments-page"]',
        name: `comments ${scale} ${language}`,
      });
    }

    await page.goto("/profile-collection/wishes");
    const tabs = byKey(page, "app-segmented-tab-bar");
    // Waits for the count in the label, so the tabs are measured with their full text.
    await expect(tabs.locator('[data-key="app-tab-0"]')).toContainText("(2)");
    // Uses the rounded root size as the browser does: 13 × 21 / 16 = 17.0625 px at scale 1.3. One
    // decimal digit of precision allows a difference below 0.05 px.
    expect(await fontSize(tabs.locator('[data-key="app-tab-0"]'))).toBeCloseTo(
      13 * (Math.round(16 * scale) / 16),
      1,
    );
    // The tabs may scroll sideways only at scale 2; at the smaller scales they have to fit.
    expect(await tabs.evaluate((element) => getComputedStyle(element).overflowX)).toBe(
      scrollable ? "auto" : "hidden",
    );
    for (const language of languages) {
      await chooseLanguage(page, language);
      await checkLayout(page, { name: `wishes ${scale} ${language}` });
    }
  });
}
