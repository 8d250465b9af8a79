/*
 * Checks where the virtualised history rests after it opens, grows, shrinks or is scrolled by the
 * user. `open` waits for the page to report itself positioned; the helpers then read the place
 * from the DOM, either as a distance from the bottom or as the top message with its offset.
 * Because rows are measured after they are drawn, a place to be compared is read through `steady`,
 * and changes are awaited by polling before the place is checked again.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, test } from "./support";
import { swipe } from "./touch";

// The chat history scrolling on its harness page: 10,000 messages on the virtualised list.

const HISTORY = '[data-key="scroll-history"]';

async function open(page: Page, query = "", language = "ru") {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto(`/e2e/pages/chat_scroll.html${query}`);
  await expect(page.locator("body")).toHaveAttribute("data-positioned", "true");
}

/**
 * `max` is the largest offset the area can scroll to: with 5,000 px of content in a 700 px area it
 * is 4,300, and an offset of 4,300 is the bottom.
 */
function metrics(page: Page) {
  return page.locator(HISTORY).evaluate((area) => ({
    offset: area.scrollTop,
    max: area.scrollHeight - area.clientHeight,
  }));
}

async function expectAtBottom(page: Page, step = "") {
  await expect
    .poll(
      async () => {
        // One pixel is allowed because `scrollTop` may be fractional while the two heights are
        // rounded.
        const { offset, max } = await metrics(page);
        return max - offset;
      },
      { message: `at the bottom ${step}` },
    )
    .toBeLessThanOrEqual(1);
}

/** The message at the top edge of the history and how far below that edge it starts. */
function topMessage(page: Page) {
  return page.locator(HISTORY).evaluate((area) => {
    const top = area.getBoundingClientRect().top;
    const rows = [...area.querySelectorAll<HTMLElement>("[data-message]")];
    // A row cut by the top edge has a negative `y` and is passed over: of rows at -30, 25 and 90
    // the one at 25 is taken. Without such a row the result is null.
    const first = rows
      .map((row) => ({ id: row.dataset.message!, y: row.getBoundingClientRect().top - top }))
      .filter((row) => row.y >= 0)
      .sort((a, b) => a.y - b.y)[0];
    return first ?? null;
  });
}

/** The top message once the rows around the view have all been measured. */
async function steady(page: Page) {
  // The empty string equals no JSON text, so the first reading can't pass; two readings in a row
  // must agree on both the id and the offset.
  let last = "";
  await expect
    .poll(async () => {
      const now = JSON.stringify(await topMessage(page));
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return JSON.parse(last) as Awaited<ReturnType<typeof topMessage>>;
}

/**
 * Null means the row is not in the DOM, which is usual for rows far from the view; a negative
 * number means it starts above the top edge.
 */
function messageTop(page: Page, id: string) {
  return page.locator(HISTORY).evaluate((area, wanted) => {
    const row = area.querySelector<HTMLElement>(`[data-message="${wanted}"]`);
    return row ? row.getBoundingClientRect().top - area.getBoundingClientRect().top : null;
  }, id);
}

test.describe("chat history scrolling", () => {
  for (const language of ["ru", "en"] as const) {
    test(`layout at the bottom and scrolled up (${language})`, async ({ page }) => {
      await open(page, "", language);
      await expectAtBottom(page);
      await expect(page.locator('[data-message="m9999"]')).toBeVisible();
      await checkLayout(page, { name: `chat scroll bottom ${language}` });
      await open(page, "?unread=5000", language);
      await checkLayout(page, { name: `chat scroll unread ${language}` });
    });
  }

  test("opens at the first unread, a saved offset, and an anchor", async ({ page }) => {
    await open(page, "?unread=5000");
    await expect.poll(() => messageTop(page, "m5000")).toBeGreaterThanOrEqual(-1);
    expect(await messageTop(page, "m5000")).toBeLessThan(120);

    await open(page, "?saved=40000");
    await expect.poll(async () => (await metrics(page)).offset).toBeGreaterThan(39_000);
    await steady(page);
    const seen = await topMessage(page);
    await page.reload();
    await expect(page.locator("body")).toHaveAttribute("data-positioned", "true");
    expect(await steady(page)).toEqual(seen);

    await open(page, "?anchor=300&hidden=20");
    const offset = (await metrics(page)).offset;
    await page.reload();
    await expect(page.locator("body")).toHaveAttribute("data-positioned", "true");
    expect(Math.abs((await metrics(page)).offset - offset)).toBeLessThanOrEqual(1);
  });

  // A slow phone: the rows at the place the list jumps to take their heights over many frames
  // after the extent has stopped changing.
  test("on a slow phone opens exactly at the newest message and at a saved offset", async ({ page }) => {
    // The throttling goes through the DevTools protocol, which needs Chromium.
    const cpu = await page.context().newCDPSession(page);
    const slow = async (reload: () => Promise<unknown>) => {
      await cpu.send("Emulation.setCPUThrottlingRate", { rate: 20 });
      await reload();
      await expect(page.locator("body")).toHaveAttribute("data-positioned", "true", { timeout: 30_000 });
      // Full speed returns once the list is positioned, so the readings that follow are not
      // slowed.
      await cpu.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    };
    await open(page, "?saved=40000");
    const seen = await steady(page);
    await slow(() => page.reload());
    expect(await steady(page)).toEqual(seen);

    await slow(() => page.goto("/e2e/pages/chat_scroll.html"));
    await expectAtBottom(page);
    await expect(page.locator('[data-message="m9999"]')).toBeInViewport();
  });

  test("keeps the bottom for new and growing rows and a smaller viewport", async ({ page }) => {
    await open(page);
    await expectAtBottom(page);
    await byKey(page, "scroll-append").click();
    await expect(page.locator('[data-message="m10000"]')).toBeVisible();
    await expectAtBottom(page, "after append");
    // Taken before the row grows: the larger `max` proves the growth has happened, otherwise the
    // bottom check could pass on the old layout.
    const before = (await metrics(page)).max;
    await byKey(page, "scroll-grow-last").click();
    await expect.poll(async () => (await metrics(page)).max).toBeGreaterThan(before + 100);
    await expectAtBottom(page, "after growth");
    await byKey(page, "scroll-composer").click();
    await expect.poll(async () => (await byKey(page, "scroll-composer-box").boundingBox())?.height).toBe(120);
    await expectAtBottom(page, "after composer");
    await page.setViewportSize({ width: 360, height: 500 });
    await expectAtBottom(page, "after viewport");
    await expect(page.locator('[data-message="m10000"]')).toBeInViewport();
  });

  test("leaves a user who scrolled up by touch where they are", async ({ page }) => {
    await open(page);
    await expectAtBottom(page);
    // The finger moves down 400 px, which scrolls towards older messages.
    await swipe(page, [180, 300], [180, 700], { holdMs: 200 });
    await expect(byKey(page, "scroll-jump")).toBeVisible();
    const seen = await steady(page);
    const { max } = await metrics(page);
    await byKey(page, "scroll-append").click();
    // Waiting for the longer extent makes sure the new row has arrived before the place is
    // compared.
    await expect.poll(async () => (await metrics(page)).max).toBeGreaterThan(max);
    expect(await steady(page)).toEqual(seen);
  });

  test("jumps to the latest from the top exactly to the bottom", async ({ page }) => {
    await open(page, "?saved=0");
    // Wheel events go to whatever lies under the mouse, so it is moved over the history first.
    await page.locator(HISTORY).hover();
    await page.mouse.wheel(0, 3000);
    await expect.poll(async () => (await metrics(page)).offset).toBeGreaterThan(1000);
    await byKey(page, "scroll-jump").click();
    await expectAtBottom(page);
    await expect(page.locator('[data-message="m9999"]')).toBeInViewport();
    await expect(byKey(page, "scroll-jump")).toBeHidden();
  });

  test("prepending 80 older messages keeps the visible message in place", async ({ page }) => {
    await open(page, "?saved=600");
    const seen = await steady(page);
    expect(seen).not.toBeNull();
    await byKey(page, "scroll-prepend").click();
    await expect(page.locator('[data-message="m-80"]')).toBeAttached({ attached: false });
    // Eighty rows of at least 40 px add 3,200 px above the view, so the offset has to pass 3,800
    // for the message to stay put.
    await expect.poll(async () => (await metrics(page)).offset).toBeGreaterThan(600 + 80 * 40);
    // Zero digits of precision allow a difference of less than half a pixel.
    await expect.poll(() => messageTop(page, seen!.id)).toBeCloseTo(seen!.y, 0);
  });
});
