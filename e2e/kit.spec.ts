/*
 * Tests of shared interface pieces on a harness page: notices, reporting and blocking, the action
 * sheet, images and the glossy card. Each test opens the page first, then presses its do-… buttons
 * and reads the outcome from the notice, from text the page writes out, or from the dev server's
 * own record. Tests that act as a user pass a session token in the page's address; the others open
 * it without one.
 */
import type { Page } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import { expect, pauseClockAhead, test } from "./support";
import { swipe } from "./touch";

/**
 * A locator looks the element up anew at each use, so it also finds a notice that has replaced an
 * earlier one.
 */
const notice = (page: Page) => page.locator('[data-key="app-notice"]');

/**
 * Returns once the first button is visible, so that callers can click straight away. Without a
 * token the address carries no query.
 */
async function open(page: Page, token?: string) {
  await page.goto(`/e2e/pages/kit.html${token ? `?token=${token}` : ""}`);
  await expect(page.locator('[data-key="do-notice"]')).toBeVisible();
}

test.describe("notices", () => {
  test("one notice at a time: replaced by a newer one, not repeated when identical", async ({ page }) => {
    await open(page);
    await page.click('[data-key="do-notice"]');
    await expect(notice(page)).toHaveText("Изменения сохранены");
    // A handle stays tied to this one DOM node. If the second click swapped in an identical
    // notice, the text and the count would still match, but isConnected would turn false.
    const first = await notice(page).elementHandle();
    await page.click('[data-key="do-notice"]');
    await expect(notice(page)).toHaveCount(1);
    expect(await first?.evaluate((element) => element.isConnected)).toBe(true);
    await page.click('[data-key="do-notice-other"]');
    await expect(notice(page)).toHaveCount(1);
    await expect(notice(page)).toHaveText("Не удалось загрузить список чатов.");
    await expect(notice(page)).toHaveAttribute("data-tone", "error");
  });

  test("closes on a tap, on its close button and on navigation", async ({ page }) => {
    await open(page);
    await page.click('[data-key="do-notice"]');
    await notice(page).click({ position: { x: 30, y: 20 } });
    await expect(notice(page)).toHaveCount(0);
    await page.click('[data-key="do-notice"]');
    await page.click('[data-key="app-notice-close"]');
    await expect(notice(page)).toHaveCount(0);
    await page.click('[data-key="do-notice"]');
    await expect(notice(page)).toBeVisible();
    // The next click reaches the page: notices sit above it only where the card is.
    await page.click('[data-key="do-navigate"]');
    await expect(notice(page)).toHaveCount(0);
  });

  test("closes on an upward swipe, not on a downward one", async ({ page }) => {
    await open(page);
    await page.click('[data-key="do-notice"]');
    // Swiped where it rests once it has slid in.
    await expect(notice(page)).toBeVisible();
    await settled(page);
    // Measured once and used for both swipes: after the downward one the card has to be back under
    // the same point for the upward one to catch it.
    const box = (await notice(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await swipe(page, [x, y], [x, y + 40], { steps: 4 });
    await expect(notice(page)).toBeVisible();
    await swipe(page, [x, y], [x, y - 60], { steps: 4 });
    await expect(notice(page)).toHaveCount(0);
  });

  test("closes by itself after 4 seconds, counted from when it was first shown", async ({ page }) => {
    // Installed before the page loads, so that the page's timers run on the controlled clock from
    // the start.
    await page.clock.install();
    await open(page);
    // The clock stands still between the steps, however long a busy machine takes for them.
    await pauseClockAhead(page, 1000);
    await page.click('[data-key="do-notice"]');
    await expect(notice(page)).toBeVisible();
    // 2500 + 1400 = 3900 ms, just short of the limit, so the notice still shows; another 400 makes
    // 4300 and it is gone. Had the identical notice at 2500 restarted the count, only 1800 ms
    // would have passed by then and it would still be up.
    await page.clock.runFor(2500);
    await page.click('[data-key="do-notice"]');
    await page.clock.runFor(1400);
    await expect(notice(page)).toBeVisible();
    await page.clock.runFor(400);
    await expect(notice(page)).toHaveCount(0);
    // An identical notice is ignored only while the first is showing; once that has closed, the
    // same text appears again.
    await page.click('[data-key="do-notice"]');
    await expect(notice(page)).toBeVisible();
  });

  test("a long text scrolls inside a notice no taller than 260 plus padding", async ({ page }) => {
    await open(page);
    await page.click('[data-key="do-notice-long"]');
    const content = page.locator('[data-key="app-notice-content"]');
    const height = await content.evaluate((element) => element.getBoundingClientRect().height);
    // Content taller than its box proves that the text is long enough to reach the height limit; a
    // short text would pass the height check without testing it.
    const scrolls = await content.evaluate((element) => element.scrollHeight > element.clientHeight);
    // The extra half pixel allows for fractional layout sizes.
    expect(height).toBeLessThanOrEqual(260.5);
    expect(scrolls).toBe(true);
    await expect(notice(page)).toHaveAttribute("data-tone", "warning");
  });
});

test.describe("reporting and blocking", () => {
  test("the report button enables at three characters and the server gets the trimmed reason", async ({
    page,
    devserver,
  }) => {
    await open(page, await devserver.session("u-anna"));
    await page.click('[data-key="do-report"]');
    const field = page.locator('[data-key="report-reason-field"]');
    const confirm = page.locator('[data-key="report-reason-confirm"]');
    // Six characters as typed but two once trimmed, so a button that counted the raw text would
    // wrongly enable here.
    await field.fill("  аб  ");
    await expect(confirm).toBeDisabled();
    await field.fill("  \n Спам в комментариях \n");
    await expect(confirm).toBeEnabled();
    await confirm.click();
    await expect(notice(page)).toHaveText("Жалоба отправлена модераторам");
    // Read after the notice has confirmed sending, because this call does not retry. The body is
    // recorded as text, hence the parsing.
    const [report] = await devserver.requests("/reports/channel_post/post-7");
    expect(JSON.parse(report!.body)).toEqual({ reason: "Спам в комментариях" });
  });

  test("a dismissed report sends nothing; a failed one shows the server's message", async ({
    page,
    devserver,
  }) => {
    await open(page, await devserver.session("u-anna"));
    await page.click('[data-key="do-report"]');
    await page.keyboard.press("Escape");
    await expect(page.locator('[data-key="report-reason-dialog"]')).toHaveCount(0);
    await expect(notice(page)).toHaveCount(0);
    // A single read without retries, made once the dialog is gone. It relies on the server's
    // record not carrying over from the test above, which posts to the same path.
    expect(await devserver.requests("/reports/channel_post/post-7")).toHaveLength(0);

    // Set before the second attempt, so that the report is answered with 429. The notice must then
    // show the detail text word for word.
    await devserver.fault({
      path: "/reports/channel_post/post-7",
      action: "status",
      status: 429,
      body: { detail: "Слишком много жалоб" },
    });
    await page.click('[data-key="do-report"]');
    await page.locator('[data-key="report-reason-field"]').fill("Оскорбления");
    await page.click('[data-key="report-reason-confirm"]');
    await expect(notice(page)).toHaveText("Слишком много жалоб");
  });

  test("blocking then unblocking a user", async ({ page, devserver, request }) => {
    const token = await devserver.session("u-anna");
    await open(page, token);
    await page.click('[data-key="do-block"]');
    // Waiting for the status makes sure the block has finished before the list is requested;
    // unblocking below follows the same order.
    await expect(page.locator('[data-key="status"]')).toHaveText("block: ok");
    // Anna's seeded blocks stay; only Ivan comes and goes.
    const ivan = page.locator('[data-key="blocked-list"] li', { hasText: "Иван Петров" });
    await page.click('[data-key="do-list"]');
    await expect(ivan).toHaveText("Иван Петров @ivan_p");
    await page.click('[data-key="do-unblock"]');
    await expect(page.locator('[data-key="status"]')).toHaveText("unblock: ok");
    await page.click('[data-key="do-list"]');
    // Without this, the zero count below would also pass if no list were there at all. Attached is
    // enough, since an empty list may have no visible size.
    await expect(page.locator('[data-key="blocked-list"]')).toBeAttached();
    await expect(ivan).toHaveCount(0);
    // Asks the server directly with the same token, so the result does not rest on what the page
    // displays.
    const answer = await request.get(`${devserver.url}/me/blocked-users`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const blocked = (await answer.json()) as { user_id: string }[];
    expect(blocked.map((user) => user.user_id)).not.toContain("u-ivan");
  });
});

test.describe("shared controls", () => {
  test("the action sheet gives the chosen row, nothing when dismissed", async ({ page }) => {
    await open(page);
    await page.click('[data-key="do-sheet"]');
    await page.click('[data-key="sheet-block"]');
    await expect(page.locator('[data-key="sheet-choice"]')).toHaveText("sheet: block");
    await page.click('[data-key="do-sheet"]');
    // Clicked near the corner because Playwright's default point, the centre, could be covered by
    // the open sheet.
    await page.locator('[data-key="modal-barrier"]').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('[data-key="sheet-choice"]')).toHaveText("sheet: dismissed");
  });

  test("images load server thumbnails and show the broken-image fill on failure", async ({
    page,
    devserver,
  }) => {
    await open(page);
    const missing = page.locator('[data-key="kit-image-missing"]');
    // The address is checked along with the state: the thumbnail URL is built as expected, and it
    // is loading it that fails.
    await expect(missing).toHaveAttribute("data-src", `${devserver.url}/media-thumbnails/192/events/a.JPG`);
    await expect(missing).toHaveAttribute("data-state", "error");
    await expect(page.locator('[data-key="kit-image"]')).toHaveAttribute("data-state", "loaded");
    await expect(page.locator('[data-key="profile-avatar-initial"]').first()).toHaveText("А");
  });
});

// The card's padding and corner follow glossyScale: the width over 411, no less than 0.82, no more than 1.
for (const { width, scale } of [
  { width: 360, scale: 360 / 411 },
  { width: 411, scale: 1 },
]) {
  test(`glossy surfaces at ${width} px: scaled card, its glow, the notice on screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: 760 });
    await open(page);
    await page.click('[data-key="do-notice-page"]');
    await expect(notice(page)).toHaveText("Изменения сохранены");
    await expect(notice(page)).toHaveAttribute("data-tone", "success");
    // Animations have to end before the notice's position and the card's measurements are taken.
    await settled(page);
    await expect(notice(page)).toBeInViewport({ ratio: 1 });
    const card = page.locator('[data-key="glossy-card"]');
    await expect(card).toContainText("Вечеринка на крыше");
    // Runs in the browser and returns plain values. Computed lengths come as strings such as
    // "16px", from which parseFloat drops the unit.
    const look = await card.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        padding: Number.parseFloat(style.paddingLeft),
        radius: Number.parseFloat(style.borderTopLeftRadius),
        gradient: style.backgroundImage.includes("gradient"),
        glow: style.boxShadow !== "none",
      };
    });
    // At 360 px the scale is about 0.876, giving a padding of 14.01 and a radius of 15.77; at 411
    // px they are 16 and 18. One decimal digit of precision tolerates a difference under 0.05.
    expect(look.padding).toBeCloseTo(16 * scale, 1);
    expect(look.radius).toBeCloseTo(18 * scale, 1);
    expect(look).toMatchObject({ gradient: true, glow: true });
    // A document wider than the viewport would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // Saved for viewing and compared with nothing; the width in the name keeps the two runs from
    // overwriting each other.
    await page.screenshot({ path: `test-results/kit-glossy-${width}.png` });
    if (width === 360)
      await checkLayout(page, { name: "kit-glossy-card", within: '[data-key="glossy-card"]' });
  });
}
