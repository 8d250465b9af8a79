import type { Page } from "@playwright/test";
import { settled } from "./layout_check";
import { expect, test } from "./support";
import { swipe, tap } from "./touch";

const list = (page: Page) => page.locator('[data-key="section-list"]');

/** Runs a scroll and waits until the list has handled it and drawn twice. */
async function scrolling(page: Page, scroll: () => Promise<unknown>): Promise<void> {
  await list(page).evaluate((element) => {
    const marks = window as unknown as { __scrolled?: Promise<unknown> };
    marks.__scrolled = new Promise((done) =>
      element.addEventListener(
        "scroll",
        () => requestAnimationFrame(() => requestAnimationFrame(() => done(null))),
        { once: true },
      ),
    );
  });
  await scroll();
  await page.evaluate(() => (window as unknown as { __scrolled?: Promise<unknown> }).__scrolled);
}

const headerHeight = (page: Page) =>
  page
    .locator('[data-key="auto-hide-header-viewport"]')
    .evaluate((element) => element.getBoundingClientRect().height);

/** In each frame until `stop`, where the element stands on screen and whether the list is at its end; the first before anything else runs. */
async function trackTop(page: Page, selector: string): Promise<{ stop: () => Promise<Frame[]> }> {
  await page.evaluate((target) => {
    const frames: Frame[] = [];
    const marks = window as unknown as { __frames: Frame[]; __tracking: boolean };
    marks.__frames = frames;
    marks.__tracking = true;
    const element = document.querySelector(target)!;
    const scroller = document.querySelector('[data-key="section-list"]')!;
    const frame = () => {
      const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
      frames.push({ top: element.getBoundingClientRect().top, atEnd });
      if (marks.__tracking) requestAnimationFrame(frame);
    };
    frame();
  }, selector);
  return {
    stop: () =>
      page.evaluate(() => {
        const marks = window as unknown as { __frames: Frame[]; __tracking: boolean };
        marks.__tracking = false;
        return marks.__frames;
      }),
  };
}

interface Frame {
  readonly top: number;
  readonly atEnd: boolean;
}

/** The harness at rest. */
async function openSection(page: Page): Promise<void> {
  await page.goto("/e2e/pages/section.html");
  await expect(list(page)).toBeVisible();
  await settled(page);
}

/** A finger drags the list towards its end, slowly enough not to fling. */
const dragTowardsEnd = (page: Page) => swipe(page, [200, 600], [200, 300], { steps: 10, holdMs: 100 });

const lastRow = '[data-key="section-list"] > :last-child';
const firstRow = '[data-key="section-list"] > :nth-child(2)';

test.describe("section page", () => {
  test("the header hides while scrolling towards the end and comes back towards the start", async ({
    page,
  }) => {
    await openSection(page);
    await page.mouse.move(200, 400);
    await dragTowardsEnd(page);
    await expect.poll(() => headerHeight(page)).toBe(0);
    // Its room is gone at once; the header itself slides out above the page, not over the list.
    await expect
      .poll(() =>
        page
          .locator('[data-key="auto-hide-header-viewport"] > *')
          .evaluate((element) => element.getBoundingClientRect().bottom),
      )
      .toBeLessThanOrEqual(0);
    await page.mouse.wheel(0, -100);
    await expect.poll(() => headerHeight(page)).toBe(56);

    // A scroll that code starts moves the header neither way.
    await scrolling(page, () => list(page).evaluate((element) => element.scrollTo({ top: 900 })));
    await settled(page);
    expect(await headerHeight(page)).toBe(56);
    // Nor after a tap on the list: a tap starts no drag, so no scroll end has to close one.
    await tap(page, [200, 500]);
    await scrolling(page, () => list(page).evaluate((element) => element.scrollTo({ top: 1400 })));
    await settled(page);
    expect(await headerHeight(page)).toBe(56);

    // With hiding turned off, the header stays.
    await page.locator('[data-key="section-list"]').evaluate((element) => element.scrollTo({ top: 0 }));
    await page.click('[data-key="toggle-hiding"]');
    await scrolling(page, () => page.mouse.wheel(0, 400));
    await settled(page);
    expect(await headerHeight(page)).toBe(56);
  });

  test("the list keeps its place as the header goes: still at its end, sliding from where it was elsewhere", async ({
    page,
  }) => {
    await openSection(page);

    // At the end the room the header leaves makes the offset clamp: the rows stay where they are.
    // The drag starts just short of the end, which it reaches before the header goes.
    await list(page).evaluate((element) =>
      element.scrollTo({ top: element.scrollHeight - element.clientHeight - 16 }),
    );
    await settled(page);
    const atEnd = await trackTop(page, lastRow);
    await dragTowardsEnd(page);
    await expect.poll(() => headerHeight(page)).toBe(0);
    await settled(page);
    const tops = (await atEnd.stop()).filter((frame) => frame.atEnd).map((frame) => frame.top);
    expect(tops.length).toBeGreaterThan(0);
    expect(Math.max(...tops) - Math.min(...tops)).toBeLessThanOrEqual(1);

    // Mid-list, the header coming back pushes the rows down from where they stood, frame by frame.
    await list(page).evaluate((element) => element.scrollTo({ top: 300 }));
    await settled(page);
    const midList = await trackTop(page, firstRow);
    // Clicked where it is, scrolled off: a click that scrolled it into view would move the rows.
    await page.locator('[data-key="toggle-hiding"]').evaluate((button: HTMLElement) => button.click());
    await expect.poll(() => headerHeight(page)).toBe(56);
    await settled(page);
    const [before, ...after] = (await midList.stop()).map((frame) => frame.top);
    const moved = after.map((top) => top - before!);
    expect(moved.at(-1)).toBeCloseTo(56, 0);
    for (const [i, step] of moved.entries()) expect(step).toBeGreaterThanOrEqual((moved[i - 1] ?? 0) - 0.5);
    // Some frame showed them on their way: they slid, not jumped (however late the frames come).
    expect(moved.some((step) => step > 2 && step < 54)).toBe(true);
  });

  test("without motion the header and the rows take their places at once", async ({ page }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await openSection(page);
    await dragTowardsEnd(page);
    await expect.poll(() => headerHeight(page)).toBe(0);
    await settled(page);
    // The rows' place before the click and in the next four frames after it.
    const [before, ...after] = await page.evaluate(
      ([row]) =>
        new Promise<number[]>((done) => {
          const element = document.querySelector(row!)!;
          const tops = [element.getBoundingClientRect().top];
          (document.querySelector('[data-key="toggle-hiding"]') as HTMLElement).click();
          const frame = () => {
            tops.push(element.getBoundingClientRect().top);
            if (tops.length < 5) requestAnimationFrame(frame);
            else done(tops);
          };
          requestAnimationFrame(frame);
        }),
      [firstRow],
    );
    expect(await headerHeight(page)).toBe(56);
    // The page hears of the change a frame late; from then on the rows stand in their new place.
    const moved = after.map((top) => Math.round(top - before!));
    expect(moved.at(-1)).toBe(56);
    for (const step of moved) expect([0, 56]).toContain(step);
    // Nothing plays: the header is in place too.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
  });

  test("a swipe from the left edge and the system back go to the fallback", async ({ page }) => {
    await page.goto("/e2e/pages/section.html");
    await expect(page.locator('[data-key="section-list"]')).toBeVisible();
    // Too far from the edge: nothing.
    await swipe(page, [40, 400], [160, 405], { steps: 5 });
    await settled(page);
    expect(await page.evaluate(() => document.body.dataset.wentTo)).toBeUndefined();
    // A finger from 20 px, 80 to the right and 10 down.
    await swipe(page, [20, 400], [100, 410], { steps: 4 });
    await expect.poll(() => page.evaluate(() => document.body.dataset.wentTo)).toBe("/home");

    // One that once moved 19 px vertically is not a back swipe.
    await page.evaluate(() => {
      delete document.body.dataset.wentTo;
    });
    await swipe(page, [10, 400], [200, 400], { via: [[12, 419]], steps: 1 });
    await settled(page);
    expect(await page.evaluate(() => document.body.dataset.wentTo)).toBeUndefined();

    await page.evaluate(() => {
      delete document.body.dataset.wentTo;
    });
    expect(
      await page.evaluate(() => (window as unknown as { systemBack: () => Promise<boolean> }).systemBack()),
    ).toBe(true);
    expect(await page.evaluate(() => document.body.dataset.wentTo)).toBe("/home");
  });
});
