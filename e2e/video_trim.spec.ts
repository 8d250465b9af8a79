/*
 * Exercises the video trim screen on a test page: its layout, dragging and keyboard steps on the
 * range handles, the cut file, playback within the range, and a preview that never loads. `open`
 * sets the language and loads the page with a query that gives the range or a special view, and
 * `ready` then waits until the controls and frames can be used. Drags are sent as real touch input
 * at viewport coordinates, so handle and strip boxes are measured after `ready`. Results are read
 * from the handles' `aria-valuetext`, from the video element and from the harness's result text.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, expect, test, chooseLanguage } from "./support";
import { centre, lift, liftFirst, moveFingers, press, secondFinger, swipe, tap } from "./touch";

const languages = ["ru", "en"] as const;
type Language = (typeof languages)[number];
const TEXTS = {
  ru: { title: "ОБРЕЗКА ВИДЕО", failed: "Не удалось открыть предпросмотр видео", of: "из" },
  en: { title: "TRIM VIDEO", failed: "Couldn't open the video preview", of: "of" },
};

test.use({ viewport: { width: 360, height: 760 } });

/**
 * Waits only until the screen is visible. Tests that use the handles or confirm must also call
 * `ready`; the stalled preview test must not, as confirm never becomes enabled there.
 */
async function open(page: Page, language: Language, search = "") {
  await chooseLanguage(page, language);
  await page.goto(`/e2e/pages/trim.html${search}`);
  await expect(byKey(page, "video-trim-screen")).toBeVisible({ timeout: 20_000 });
}

async function ready(page: Page) {
  await expect(byKey(page, "video-trim-confirm")).toBeEnabled({ timeout: 20_000 });
  // All eight frames have to be in place, not just the button enabled, so that screenshots and
  // drags start from a finished strip.
  await expect(byKey(page, "video-trim-frames").locator("img")).toHaveCount(8, { timeout: 30_000 });
}

/**
 * Without a video element this gives -1, a time no video can have, so a poll goes on waiting
 * instead of throwing.
 */
const position = (page: Page) => page.evaluate(() => document.querySelector("video")?.currentTime ?? -1);
/** Where the timeline's position marker stands, in seconds of the clip. */
const markerAt = (page: Page) =>
  page.evaluate(() => {
    const marker = document.querySelector<HTMLElement>(".video-trim-position");
    const video = document.querySelector("video");
    if (!marker || !video) return -1;
    // The marker's `left` is a percentage of the clip: 50 % of a 6 s clip is 3 s.
    return (Number.parseFloat(marker.style.left) / 100) * video.duration;
  });
const paused = (page: Page) => page.evaluate(() => document.querySelector("video")?.paused ?? true);

test("the stand-ins read the clip's duration and eight frames", async ({ page }) => {
  await page.goto("/e2e/pages/trim.html");
  const answer = await page.evaluate(() =>
    (window as unknown as { __trimHarness: { standIns(): Promise<unknown> } }).__trimHarness.standIns(),
  );
  expect(answer).toMatchObject({ frames: 8, jpeg: true });
  // The clip is about 6 s long; half a second either way allows for how its duration is read.
  expect((answer as { seconds: number }).seconds).toBeGreaterThan(5.5);
  expect((answer as { seconds: number }).seconds).toBeLessThan(6.5);
});

for (const language of languages) {
  test.describe(`trim screen in ${language}`, () => {
    test("upright and in a low landscape window", async ({ page }) => {
      await open(page, language, "?start=1&end=4");
      await ready(page);
      await expect(page.getByText(TEXTS[language].title)).toBeVisible();
      // The range 1 to 4 gives 00:03. The total is matched only as far as 00:0, because the clip's
      // length is known only roughly.
      await expect(byKey(page, "video-trim-selected-duration")).toContainText(
        `00:03 ${TEXTS[language].of} 00:0`,
      );
      await expect(byKey(page, "video-trim-range-start")).toHaveAttribute("aria-valuetext", "00:01");
      await checkLayout(page, { name: `trim ${language}` });
      await page.screenshot({ path: test.info().outputPath(`trim-upright-${language}.png`) });
      // The window is resized without a reload, so the open screen itself has to change its
      // layout.
      await page.setViewportSize({ width: 740, height: 360 });
      const preview = await page.locator(".video-trim-preview").boundingBox();
      const controls = await page.locator(".video-trim-controls").boundingBox();
      // The preview must end where the controls begin or before, which means they stand side by
      // side; 1 px is allowed for rounding.
      expect(preview!.x + preview!.width).toBeLessThanOrEqual(controls!.x + 1);
      await page.screenshot({ path: test.info().outputPath(`trim-landscape-${language}.png`) });
    });

    test("the handles keep half a second apart; confirm answers the range and cuts a shorter file", async ({
      page,
    }) => {
      // Waiting for the frames and the cut can together take longer than a usual test, so the
      // limit is raised above the 60 s given to the cut alone.
      test.setTimeout(90_000);
      await open(page, language, "?start=1&end=4");
      await ready(page);
      const start = byKey(page, "video-trim-range-start");
      const end = byKey(page, "video-trim-range-end");
      const strip = (await byKey(page, "video-trim-range").boundingBox())!;
      // Drag the start onto the end: it stops 0.5 s before it.
      const box = (await start.boundingBox())!;
      const y = strip.y + strip.height / 2;
      // The target at 0.9 of the strip lies beyond the end handle, so only the minimum gap can
      // stop the start: 4 - 0.5 = 3.5.
      await swipe(page, [box.x + box.width / 2, y], [strip.x + strip.width * 0.9, y], { steps: 5 });
      await expect(start).toHaveAttribute("aria-valuetext", "00:03.5");
      await expect(end).toHaveAttribute("aria-valuetext", "00:04");
      // Keyboard: the end steps back and pushes no closer than 0.5 s either.
      await end.focus();
      await page.keyboard.press("ArrowLeft");
      // The gap is already 0.5 s, so the step left must change nothing.
      await expect(end).toHaveAttribute("aria-valuetext", "00:04");
      await start.focus();
      // Each PageDown moves the start back by 1 s, from 3.5 to 1.5, which leaves 4 - 1.5 = 2.5 s
      // selected.
      await page.keyboard.press("PageDown");
      await page.keyboard.press("PageDown");
      await expect(start).toHaveAttribute("aria-valuetext", "00:01.5");
      await expect(byKey(page, "video-trim-selected-duration")).toContainText("00:02.5");

      await byKey(page, "video-trim-confirm").click();
      const result = byKey(page, "trim-harness-result");
      // The result is parsed only once it contains a path, since before that its text need not be
      // a finished answer.
      await expect(result).toContainText('"path"', { timeout: 60_000 });
      const answer = JSON.parse((await result.textContent()) ?? "{}");
      expect(answer).toMatchObject({ full: false, mimeType: "video/mp4" });
      // The range must come back exactly as chosen, while the length of the cut file may be up to
      // 0.3 s off 2.5, as a cut need not fall exactly on the chosen times.
      expect(answer.start).toBeCloseTo(1.5, 5);
      expect(answer.end).toBeCloseTo(4, 5);
      expect(answer.duration).toBeGreaterThan(2.2);
      expect(answer.duration).toBeLessThan(2.8);
      // The cut file plays.
      type PlayHarness = {
        playFile(path: string): Promise<void>;
        playedFile(): { time: number; width: number };
      };
      await page.evaluate(
        (path) => (window as unknown as { __trimHarness: PlayHarness }).__trimHarness.playFile(path),
        answer.path as string,
      );
      const played = () =>
        page.evaluate(() => (window as unknown as { __trimHarness: PlayHarness }).__trimHarness.playedFile());
      // A time past 0.2 s shows that the file really plays, and a width above 0 shows that it has
      // a picture.
      await expect.poll(async () => (await played()).time).toBeGreaterThan(0.2);
      expect((await played()).width).toBeGreaterThan(0);
    });
  });
}

test("a tap just after a quick drag of a handle presses the button it lands on", async ({ page }) => {
  test.setTimeout(90_000);
  await open(page, "ru", "?start=1&end=4");
  await ready(page);
  const start = byKey(page, "video-trim-range-start");
  const strip = (await byKey(page, "video-trim-range").boundingBox())!;
  const box = (await start.boundingBox())!;
  const y = strip.y + strip.height / 2;
  await swipe(page, [box.x + box.width / 2, y], [strip.x + strip.width * 0.6, y], { steps: 5 });
  // One tap, as a user gives it; the drag's speed must not leave the browser a fling it stops.
  await tap(page, await centre(byKey(page, "video-trim-confirm")));
  await expect(byKey(page, "trim-harness-result")).not.toBeEmpty();
});

test("a second finger on the trim strip leaves the other handle where it is", async ({ page }) => {
  test.setTimeout(90_000);
  await open(page, "ru", "?start=1&end=4");
  await ready(page);
  const start = byKey(page, "video-trim-range-start");
  const end = byKey(page, "video-trim-range-end");
  const strip = (await byKey(page, "video-trim-range").boundingBox())!;
  const y = strip.y + strip.height / 2;
  const [sx] = await centre(start);
  const [ex] = await centre(end);
  await press(page, [sx, y]);
  // The first finger has to be dragging before the second lands, so the test covers a drag in
  // progress and not two fingers put down together.
  await moveFingers(page, [[sx + 20, y]]);
  // A touch start lists every finger now down. Ids follow the order of the points, so the first
  // finger stays 0 and the second becomes 1.
  await secondFinger(page, [sx + 20, y], [ex, y]);
  await moveFingers(page, [
    [sx + 30, y],
    [ex - 10, y],
  ]);
  await expect(end).toHaveAttribute("aria-valuetext", "00:04");
  await expect(start).not.toHaveAttribute("aria-valuetext", "00:01");
  await liftFirst(page, [sx + 30, y]);
  // The id must be given here: a single point would otherwise get id 0, which belongs to the
  // finger already lifted.
  await moveFingers(page, [[ex - 40, y]], [1]);
  await lift(page);
  // Checked again because the remaining finger has moved 30 px further on its own and must not
  // take over the end handle.
  await expect(end).toHaveAttribute("aria-valuetext", "00:04");
  await expect(start).not.toHaveAttribute("aria-valuetext", "00:01");
});

test("play from 5 with the range 1–3 starts at 1 and stops back at 1", async ({ page }) => {
  await open(page, "ru", "?start=1&end=3");
  await ready(page);
  await page.evaluate(
    () =>
      new Promise((done) => {
        const video = document.querySelector("video")!;
        // The listener is added before the time is set, so the end of the seek cannot be missed.
        video.addEventListener("seeked", done, { once: true });
        video.currentTime = 5;
      }),
  );
  await expect.poll(() => position(page)).toBeCloseTo(5, 1);
  // The screen has taken the position in: its marker stands at 5, past the range.
  await expect.poll(() => markerAt(page)).toBeCloseTo(5, 0);
  await byKey(page, "video-trim-play").click();
  await expect.poll(() => paused(page)).toBe(false);
  // Read once, not polled: playing on from 5 would already be past 2, while a jump to the range's
  // start gives a little over 1.
  expect(await position(page)).toBeLessThan(2);
  // Playback stops near 2.97 and returns to the start.
  await expect.poll(() => paused(page), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => position(page)).toBeCloseTo(1, 1);
});

test("a preview that never opens fails after 20 s with confirm disabled", async ({ page }) => {
  // Installed before the page loads, so the screen's 20 s limit runs on this clock and can be
  // passed without really waiting.
  await page.clock.install();
  await open(page, "ru", "?view=stalled");
  await expect(byKey(page, "video-trim-confirm")).toBeDisabled();
  // Half a second beyond the limit, so the timer has fired by the time the message is checked.
  await page.clock.runFor(20_500);
  await expect(byKey(page, "video-trim-failed")).toHaveText(TEXTS.ru.failed);
  await expect(byKey(page, "video-trim-confirm")).toBeDisabled();
  await expect(byKey(page, "video-trim-range-start")).toHaveAttribute("aria-disabled", "true");
});
