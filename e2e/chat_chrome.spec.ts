/*
 * Checks the conversation chrome at 360 × 800 against fixed texts, font sizes, picture addresses
 * and box sizes, in Russian and English. Each test loads the page through open, which returns once
 * a dialog tile is visible and the fonts are ready. The pair of tests in the describe block starts
 * recording before that load, to see whether anything changes after the first frame. The last test
 * works out one title's size independently in the browser and compares it with the size the page
 * reports.
 */
import type { Page } from "@playwright/test";
import { changedSinceFirstFrame, noteFirstFrames } from "./first_frame";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, keepShot, test } from "./support";

// The conversation chrome on its harness page: day headers, titles, backgrounds, cards, divider, jump button, tiles.

async function open(page: Page, language: string) {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto("/e2e/pages/chrome.html");
  await expect(byKey(page, "chat-dialog-tile").first()).toBeVisible();
  // Title sizes depend on text widths, so the page's fonts have to be loaded before anything is
  // compared; a fallback font would give other widths.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The divider labels stand in page order, because the test pairs them with the dividers by index.
 * The Russian ones cover the plural rule: 1 and 21 share one form, 5 takes another.
 */
const texts = {
  ru: {
    today: "Сегодня",
    yesterday: "Вчера",
    system: "СИСТЕМНОЕ УВЕДОМЛЕНИЕ",
    dividers: ["1 непрочитанное", "21 непрочитанное", "5 непрочитанных"],
    jump: "Перейти к последнему сообщению",
    dot: "Есть непрочитанные личные сообщения",
    olderDay: "2 ноября 2024",
  },
  en: {
    today: "Today",
    yesterday: "Yesterday",
    system: "SYSTEM NOTIFICATION",
    dividers: ["1 unread", "21 unread", "5 unread"],
    jump: "Go to the latest message",
    dot: "You have unread private messages",
    olderDay: "2 November 2024",
  },
} as const;

for (const language of ["ru", "en"] as const) {
  test(`conversation chrome at 360 px (${language})`, async ({ page }) => {
    const t = texts[language];
    await open(page, language);
    const headers = byKey(page, "chat-date-header");
    await expect(headers.nth(0)).toHaveText(t.today);
    await expect(headers.nth(1)).toHaveText(t.yesterday);
    await expect(headers.nth(3)).toHaveText(t.olderDay);

    // The title shrinks from 17 px towards 13 and is cut only at 13. Each title is fitted once its
    // width comes in, after the first frame's layout: until then it stands at 17.
    const title = (key: string) => byKey(byKey(page, key), "chat-peer-title");
    // A missing attribute reads as 0 here, since Number(null) is 0. That would pass the check for
    // less than 17, and the check for more than 13 that follows it catches the case.
    const size = async (key: string) => Number(await title(key).getAttribute("data-font-size"));
    await expect(title("title-long")).toHaveAttribute("data-font-size", "13");
    await expect(title("title-short")).toHaveAttribute("data-font-size", "17");
    await expect.poll(() => size("title-middle")).toBeLessThan(17);
    expect(await size("title-middle")).toBeGreaterThan(13);
    await expect(byKey(byKey(page, "title-system"), "chat-peer-avatar")).toHaveCount(0);

    // The city picture is the wide one only in the landscape box, chosen once the box is measured.
    const picture = (key: string) => byKey(byKey(page, key), "chat-conversation-background");
    await expect(picture("background-city-wide")).toHaveAttribute("src", /city_chat_background_wide/);
    await expect(picture("background-city")).not.toHaveAttribute("src", /wide/);

    await expect(byKey(page, "system-notification-card").first()).toContainText(t.system);
    await expect(byKey(page, "system-card-chevron")).toHaveCount(1);
    const dividers = byKey(page, "chat-unread-divider");
    for (const [i, label] of t.dividers.entries())
      await expect(dividers.nth(i)).toHaveAttribute("aria-label", label);
    const jumps = page.getByRole("button", { name: t.jump });
    await expect(jumps).toHaveCount(3);
    // The array form asks for exactly two badges in this order, one fewer than the three jump
    // buttons counted above.
    await expect(byKey(page, "chat-scroll-to-bottom-badge")).toHaveText(["7", "99+"]);
    await expect(page.getByRole("img", { name: t.dot })).toBeVisible();

    const tiles = byKey(page, "chat-dialog-tile");
    await expect(tiles.nth(0)).toHaveAttribute("data-unread", "true");
    await expect(tiles.nth(1)).toHaveAttribute("data-unread", "false");
    await expect(byKey(tiles.nth(2), "chat-dialog-badge")).toHaveText("99+");
    for (const i of [0, 1, 2]) expect((await tiles.nth(i).boundingBox())!.height).toBe(70);
    // The right-hand column differs between the two tiles: 42 px on the unread first tile, 62 px
    // on the read second one. toBe allows no rounding.
    expect((await byKey(tiles.nth(0), "chat-dialog-right").boundingBox())!.width).toBe(42);
    expect((await byKey(tiles.nth(1), "chat-dialog-right").boundingBox())!.width).toBe(62);

    await keepShot(page, "CHROME_SHOTS_DIR", `chrome-top-${language}`);
    await byKey(page, "cards").scrollIntoViewIfNeeded();
    await keepShot(page, "CHROME_SHOTS_DIR", `chrome-middle-${language}`);
    await byKey(page, "tiles").scrollIntoViewIfNeeded();
    await keepShot(page, "CHROME_SHOTS_DIR", `chrome-bottom-${language}`);
    await checkLayout(page, { name: `chrome-${language}` });
  });
}

test.describe("the fitted state is drawn from the first frame, with no jump after it", () => {
  for (const [what, selector, attribute] of [
    ["the titles' sizes", '[data-key="chat-peer-title"]', "data-font-size"],
    ["the backgrounds' pictures", '[data-key="chat-conversation-background"]', "src"],
  ] as const) {
    test(what, async ({ page }) => {
      // The recorder has to be registered before open navigates, or the first frame would be drawn
      // before anything watches it.
      await noteFirstFrames(page, selector, attribute);
      await open(page, "ru");
      await expect(byKey(byKey(page, "title-long"), "chat-peer-title")).toHaveAttribute(
        "data-font-size",
        "13",
      );
      // Both settled values are awaited whichever attribute is being compared, so the comparison
      // below is not made while fitting is still under way.
      await expect(
        byKey(byKey(page, "background-city-wide"), "chat-conversation-background"),
      ).toHaveAttribute("src", /city_chat_background_wide/);
      const frames = await changedSinceFirstFrame(page, attribute);
      // An empty list of changes would also come from a recorder that noted nothing, so the number
      // of noted elements must first equal the number on the page.
      expect(frames.shown).toBe(await page.locator(selector).count());
      expect(frames.changed).toEqual([]);
    });
  }
});

test("a title between the sizes gets the size a bisection of the real widths settles on", async ({
  page,
}) => {
  await open(page, "en");
  const title = byKey(byKey(page, "title-middle"), "chat-peer-title");
  const shown = Number(await title.getAttribute("data-font-size"));
  // Eight halvings between 13 and 17 px, each measured as the app's measurer does (the page's font).
  const bisected = await title.evaluate((element) => {
    const context = document.createElement("canvas").getContext("2d")!;
    const family = getComputedStyle(document.body).fontFamily;
    const fits = (size: number) => {
      context.font = `normal 800 ${size}px ${family}`;
      return context.measureText(element.textContent ?? "").width <= element.clientWidth;
    };
    // The first middle is 15: if the text fits there, the next try is 16, otherwise 14. Eight
    // halvings narrow the 4 px range to 4/256, or 0.015625 px.
    let low = 13;
    let high = 17;
    for (let step = 0; step < 8; step++) {
      const middle = (low + high) / 2;
      if (fits(middle)) low = middle;
      else high = middle;
    }
    // The lower bound is the largest size tried that fitted, or 13 if none did. If every try fits,
    // the result is 16.984375, not 17.
    return low;
  });
  // Every possible result is a multiple of 1/64, which a double holds exactly, so strict equality
  // is possible. The attribute must carry the size unrounded.
  expect(shown).toBe(bisected);
});
