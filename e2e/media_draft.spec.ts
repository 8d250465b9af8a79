/*
 * Drives the media draft screen on a harness page with touch, mouse and keyboard, then checks both
 * what is drawn and the JSON the screen answers with. Most tests start through `open` and, once
 * they confirm, read the answer back through `result`; the full-screen photo test loads the page
 * itself. The harness starts with three items, and the expected titles, ids and paths rest on
 * their order: a photo with the id "first", a second item, and a video clip with the id "third".
 * Gestures work on coordinates taken from bounding boxes, so a box must be read after the layout
 * has come to rest.
 */
import type { Locator, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, expect, test, chooseLanguage } from "./support";
import {
  centre,
  lift,
  liftFirst,
  liftSecond,
  moveFingers,
  moveOn,
  pinch,
  type Point,
  secondFinger,
  swipe,
  tap,
  tapOn,
  untilSettled,
} from "./touch";

// Later sums rest on this size: the keyboard test counts from a height of 760, and the rotation
// test returns to 360 by 760 by hand.
test.use({ viewport: { width: 360, height: 760 } });

/**
 * The language is chosen before the page is loaded. `search` is appended as it is, so a caller
 * brings its own question mark. The last wait matters to the gesture tests: a box read while the
 * screen is still moving in would send the touch to the wrong place.
 */
async function open(page: Page, language: "ru" | "en", search = "") {
  await chooseLanguage(page, language);
  await page.goto(`/e2e/pages/draft.html${search}`);
  await byKey(page, "draft-harness-open").click();
  await untilSettled(byKey(page, "media-draft-screen"));
}

/**
 * The answer appears some time after the confirm click, so the output is awaited first. An empty
 * element has the text "", which `??` does not replace, and parsing it would throw; the fallback
 * covers null alone.
 */
async function result(page: Page) {
  const output = byKey(page, "draft-harness-result");
  await expect(output).not.toBeEmpty();
  return JSON.parse((await output.textContent()) ?? "{}");
}

/**
 * Turns points given as x and y into the pairs `swipe` takes. No options are passed, so the finger
 * is not kept down at the end and the gesture is complete when this returns.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await swipe(page, [from.x, from.y], [to.x, to.y]);
}

/**
 * The box is read on each call, so the swipe fits the pager's present size. It runs from 80% to
 * 20% of the width at mid height: on a pager 360 pixels wide, from 288 to 72, which is 216 pixels
 * to the left.
 */
async function swipeLeft(page: Page) {
  const box = (await byKey(page, "media-draft-pager").boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.2, y });
}

// Labels differ in length between the languages, so the layout is checked in both. The screenshots
// are saved with the test's output and are not compared with anything; the assertions alone decide
// the result.
for (const language of ["ru", "en"] as const) {
  test(`review screen and editor look right in ${language}`, async ({ page }) => {
    await open(page, language);
    await expect(byKey(page, "media-draft-title")).toHaveText("1 / 3");
    // The photo is drawn on a canvas, so waiting for it keeps the layout check and the screenshot
    // from catching the screen before its picture is there.
    await expect(byKey(page, "media-draft-zoom").locator("canvas").first()).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`draft-${language}.png`) });
    await byKey(page, "media-draft-edit").click();
    await expect(byKey(page, "photo-edit-save")).toBeEnabled();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`editor-${language}.png`) });
    await byKey(page, "photo-edit-crop").click();
    // An enabled save button is the sign that the crop page is ready to be measured, as it is for
    // the editor above.
    await expect(byKey(page, "photo-crop-save")).toBeEnabled();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`crop-${language}.png`) });
  });
}

for (const language of ["ru", "en"] as const)
  test(`on a phone turned on its side the pager and the controls share the width in halves, on the same item (${language})`, async ({
    page,
  }) => {
    await open(page, language);
    // Moving off the first item is what gives the later title checks their force: a pager rebuilt
    // at its first item would read "1 / 3" after the turn.
    await tap(page, await centre(byKey(page, "draft-thumbnail-1")));
    await expect(byKey(page, "media-draft-title")).toHaveText("2 / 3");
    await page.setViewportSize({ width: 780, height: 360 });
    await expect(page.locator(".media-draft-body")).toHaveAttribute("data-layout", "wide");
    const widthOf = async (selector: string) => (await page.locator(selector).boundingBox())!.width;
    // The new layout takes effect some time after the resize, so the first width is polled. Half
    // of 780 is 390; once the pager has it, the controls are in the same layout and can be read
    // once.
    await expect.poll(() => widthOf(".media-draft-pager")).toBe(390);
    expect(await widthOf(".media-draft-controls")).toBe(390);
    await expect(byKey(page, "media-draft-title")).toHaveText("2 / 3");
    // The strip of thumbnails marks the current item separately from the title, so both have to
    // agree after the turn.
    await expect(page.locator('[data-key="draft-thumbnail-1"][data-current]')).toHaveCount(1);
    await checkLayout(page, { name: `draft on its side ${language}`, landscape: true });
    // Turning back goes through the second layout change, which must keep the item as well.
    await page.setViewportSize({ width: 360, height: 760 });
    await expect(page.locator(".media-draft-body")).toHaveAttribute("data-layout", "standard");
    await expect(byKey(page, "media-draft-title")).toHaveText("2 / 3");
  });

for (const language of ["ru", "en"] as const)
  test(`with the keyboard open, the caption typed in and the confirm button sit above it (${language})`, async ({
    page,
  }) => {
    // The screen keeps its size for the keyboard, as on the phone; it covers the lower 300 px.
    await open(page, language);
    // The editable element inside the caption is measured, not its wrapper, because it is the
    // typed text that has to stay in view.
    const caption = page.locator('.media-draft-caption [contenteditable="true"]');
    await tapOn(caption);
    await expect(caption).toBeFocused();
    // The page's own hook is told a keyboard height of 300 while the viewport stays at 760. Were
    // the hook absent, the optional call would do nothing and the poll below would time out.
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(300));
    const bottomOf = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      return box.y + box.height;
    };
    // With 300 of 760 pixels covered, a bottom edge may lie at 460 at most. The button is polled
    // until the screen has moved; the caption is then read once.
    await expect.poll(() => bottomOf(byKey(page, "media-draft-confirm"))).toBeLessThanOrEqual(760 - 300);
    expect(await bottomOf(caption)).toBeLessThanOrEqual(760 - 300);
    await checkLayout(page, { name: `draft with the keyboard ${language}` });
    // Closed again, the screen has its whole height back.
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(0));
    // The button's bottom edge must pass 660, which puts it back in the lowest 100 pixels and not
    // merely somewhat lower than it was.
    await expect.poll(() => bottomOf(byKey(page, "media-draft-confirm"))).toBeGreaterThan(760 - 100);
  });

test("a tap just after a quick swipe to the next item presses the button it lands on", async ({ page }) => {
  await open(page, "ru");
  // The title is awaited after the swipe so that the tap meets the second item. Nothing waits for
  // the page to settle beyond that, since the test is about a tap that follows closely.
  await swipeLeft(page);
  await expect(byKey(page, "media-draft-title")).toHaveText("2 / 3");
  // One tap, as a user gives it; the swipe's speed must not leave the browser a fling it stops.
  await tap(page, await centre(byKey(page, "media-draft-edit")));
  await expect(byKey(page, "photo-edit-save")).toBeVisible();
});

test("a second finger's tap during a swipe leaves the page to the first finger, which brings it back", async ({
  page,
}) => {
  await open(page, "ru");
  const pager = byKey(page, "media-draft-pager");
  const box = (await pager.boundingBox())!;
  const y = box.y + box.height / 2;
  // Points on the pager's middle line, given as a share of its width.
  const at = (share: number): Point => [box.x + box.width * share, y];
  const current = page.locator('.media-draft-page[aria-hidden="false"]');
  // The finger stays down after travelling a fifth of the width to the left, so the drag is still
  // open when the second finger arrives.
  await swipe(page, at(0.8), at(0.6), { steps: 6, keepDown: true });
  // The current page's style ends its offset with "+ 0px)" when it is at rest. The absence of that
  // text proves the page really follows the finger, without which the return checked below would
  // mean nothing.
  await expect(current).not.toHaveAttribute("style", /\+ 0px\)/);
  await secondFinger(page, at(0.6), [box.x + 40, y + 80]);
  await liftSecond(page, [box.x + 40, y + 80]);
  // The first finger goes back to 0.75, leaving it 0.05 of the width from its start at 0.8, or 18
  // pixels on a pager 360 wide. After the lift the page must settle on the first item again.
  await moveOn(page, at(0.6), at(0.75), { steps: 4 });
  await expect(byKey(page, "media-draft-title")).toHaveText("1 / 3");
  await expect(current).toHaveAttribute("style", /\+ 0px\)/);
  // A whole swipe afterwards shows that the second finger left nothing behind that would block or
  // confuse the next gesture.
  await swipeLeft(page);
  await expect(byKey(page, "media-draft-title")).toHaveText("2 / 3");
});

test("swipe, remove, add a duplicate and confirm: items keep their ids and order", async ({ page }) => {
  await open(page, "ru");
  await swipeLeft(page);
  await expect(byKey(page, "media-draft-title")).toHaveText("2 / 3");
  // Removing the middle of three items brings the clip into its place, so the position stays 2
  // while the total falls to 2. The harness's record of changes must then name the clip.
  await byKey(page, "media-draft-remove").click();
  await expect(byKey(page, "media-draft-title")).toHaveText("2 / 2");
  await expect(byKey(page, "draft-harness-changes")).toContainText("draft_clip.webm");
  // The title moves from "2 / 2" to "2 / 3": the addition goes to the end and the current item
  // stays where it was.
  await byKey(page, "media-draft-add").click();
  // The batch holds A (present) and C twice: C is added once.
  await expect(byKey(page, "media-draft-title")).toHaveText("2 / 3");
  await expect(byKey(page, "media-draft-confirm")).toHaveText("Готово · 3");
  await byKey(page, "media-draft-confirm").click();
  const answer = await result(page);
  // Items from the start keep their ids, while the added one has null because it was never stored
  // under an id. The order is that of the screen, with the removed second item simply gone.
  expect(answer.items.map((item: { id: string | null; path: string }) => [item.id, item.path])).toEqual([
    ["first", "/temporary/draft_a.png"],
    ["third", "/temporary/draft_clip.webm"],
    [null, "/temporary/draft_c.png"],
  ]);
});

test("removing every item: the send label turns into removing the attachments", async ({ page }) => {
  // The start index 9 lies beyond the three items, and the screen opens on the last one instead.
  // The label given here is the one the empty list must override below.
  await open(page, "ru", "?label=Отправить&index=9");
  await expect(byKey(page, "media-draft-title")).toHaveText("3 / 3");
  // The same button is pressed three times, since after each removal another item becomes the
  // current one until none is left.
  for (let i = 0; i < 3; i++) await byKey(page, "media-draft-remove").click();
  await expect(byKey(page, "media-draft-title")).toHaveText("Выбранные материалы");
  await expect(page.getByText("Добавьте фото или видео")).toBeVisible();
  await expect(byKey(page, "media-draft-confirm")).toHaveText("Убрать вложения");
  await byKey(page, "media-draft-confirm").click();
  // Confirming stays possible with nothing left, and the answer is an empty list, which differs
  // from giving no answer at all.
  expect((await result(page)).items).toEqual([]);
});

test("editing a photo: stroke, caption, rotation and crop replace the file and keep the id", async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The editor is tested here at a height of 780, not at the 760 the file sets for its tests.
  await page.setViewportSize({ width: 360, height: 780 });
  await open(page, "ru");
  await byKey(page, "media-draft-edit").click();
  const canvas = byKey(page, "photo-edit-canvas");
  // The size attribute shows that the photo has been read in. Strokes and later size checks start
  // from these 1200 by 900 pixels.
  await expect(canvas).toHaveAttribute("data-picture", "1200x900");
  // The title fits between the bar's buttons, shrunk rather than cut.
  await checkLayout(page, { name: "photo editor ru" });
  const title = page.locator('[data-key="photo-edit-screen"] header').getByText("Редактирование фото");
  // Text wider than its box would have a larger scroll width than client width, so this catches a
  // title that is cut off even though its full text is in the document.
  expect(await title.evaluate((text) => text.scrollWidth <= text.clientWidth)).toBe(true);
  // Leaving the editor keeps the old file.
  await byKey(page, "media-page-back").last().click();
  await expect(byKey(page, "photo-edit-screen")).toHaveCount(0);
  await expect(byKey(page, "draft-thumbnail-0")).toHaveAttribute("data-path", "/temporary/draft_a.png");

  await byKey(page, "media-draft-edit").click();
  await expect(canvas).toHaveAttribute("data-picture", "1200x900");
  // A touch without movement leaves a one-point stroke that undo removes.
  await untilSettled(byKey(page, "photo-edit-screen"));
  // Read after the screen has settled, because the click and the three drags up to the rotation
  // all reuse this one box.
  const box = (await canvas.boundingBox())!;
  // A click without movement still counts as a mark, so undo must have exactly that one to take
  // back.
  await page.mouse.click(box.x + 20, box.y + 20);
  await expect(canvas).toHaveAttribute("data-marks", "1");
  await byKey(page, "photo-edit-undo").click();
  await expect(canvas).toHaveAttribute("data-marks", "0");
  await byKey(page, "photo-edit-color-f44336").click();
  // The stroke runs from 30 pixels inside one corner to 30 pixels inside the opposite one, and
  // however many moves it takes it counts as one mark.
  await drag(
    page,
    { x: box.x + 30, y: box.y + 30 },
    { x: box.x + box.width - 30, y: box.y + box.height - 30 },
  );
  await expect(canvas).toHaveAttribute("data-marks", "1");
  await byKey(page, "photo-edit-text").click();
  await byKey(page, "photo-caption-input").fill("  Привет  ");
  await byKey(page, "photo-caption-add").click();
  await expect(canvas).toHaveAttribute("data-marks", "2");
  // Out of drawing mode a drag moves the caption and adds nothing.
  await drag(page, { x: box.x + 40, y: box.y + 40 }, { x: box.x + box.width, y: box.y + box.height });
  await expect(canvas).toHaveAttribute("data-marks", "2");
  // A quarter turn swaps the sides, 1200x900 to 900x1200, and the count of marks goes back to 0
  // although a stroke and a caption were there.
  await byKey(page, "photo-edit-rotate").click();
  await expect(canvas).toHaveAttribute("data-picture", "900x1200");
  await expect(canvas).toHaveAttribute("data-marks", "0");
  await byKey(page, "photo-edit-crop").click();
  await expect(byKey(page, "photo-crop-save")).toBeEnabled();
  await untilSettled(byKey(page, "photo-crop-screen"));
  // The crop frame's lower right handle is dragged to the middle of the picture. With the upper
  // left corner fixed, half of each side remains: 900x1200 becomes 450x600.
  const handle = (await page.locator(".ReactCrop__drag-handle.ord-se").boundingBox())!;
  const image = (await byKey(page, "photo-crop-image").boundingBox())!;
  await drag(
    page,
    { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 },
    { x: image.x + image.width / 2, y: image.y + image.height / 2 },
  );
  await byKey(page, "photo-crop-save").click();
  await expect(byKey(page, "photo-crop-screen")).toHaveCount(0);
  await expect(canvas).toHaveAttribute("data-picture", "450x600");
  await byKey(page, "photo-edit-save").click();
  await expect(byKey(page, "photo-edit-screen")).toHaveCount(0);
  // Saving puts a new file name on the thumbnail, whereas leaving with back kept the old path. The
  // digits vary, so a pattern is matched.
  await expect(byKey(page, "draft-thumbnail-0")).toHaveAttribute("data-path", /^edited_\d+\.png$/);
  await byKey(page, "media-draft-confirm").click();
  const answer = await result(page);
  // The edited photo still answers under its old id, so the caller can tell a changed item from a
  // new one. The length check keeps an empty file from passing.
  expect(answer.items[0]).toMatchObject({ id: "first", mimeType: "image/png" });
  expect(answer.files[0].length).toBeGreaterThan(1000);
});

// One flag in the address decides whether trimming makes a new file or merely notes the chosen
// range; the steps are the same and the expected answers differ.
for (const materialize of [false, true]) {
  test(`trimming the video ${materialize ? "exports the clip at once" : "keeps the window for later"}`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await open(page, "ru", materialize ? "?materialize=1" : "");
    await byKey(page, "draft-thumbnail-2").click();
    await expect(byKey(page, "media-draft-title")).toHaveText("3 / 3");
    // One button serves both kinds of item, and its label changes with the current one: for a
    // video it leads to trimming.
    await expect(byKey(page, "media-draft-edit")).toHaveText("Обрезать видео");
    await byKey(page, "media-draft-edit").click();
    await expect(byKey(page, "video-trim-confirm")).toBeEnabled({ timeout: 20_000 });
    await byKey(page, "video-trim-range-start").focus();
    // Ten key presses move the start of the range. The check further down asks just for a start
    // above 0, so it does not depend on how far one press goes.
    for (let i = 0; i < 10; i++) await page.keyboard.press("ArrowRight");
    await byKey(page, "video-trim-confirm").click();
    // The trim screen closes when its work is finished, which with an export takes far longer than
    // the usual wait; hence the long limits here and on the confirm button.
    await expect(byKey(page, "video-trim-screen")).toHaveCount(0, { timeout: 60_000 });
    await expect(byKey(page, "media-draft-confirm")).toBeEnabled({ timeout: 60_000 });
    await byKey(page, "media-draft-confirm").click();
    const clip = (await result(page)).items[2];
    expect(clip.id).toBe("third");
    // An exported clip has a new path and the type video/mp4, and its selection is null because
    // the cut is already in the file. Without the export the original path stays and the selection
    // carries the range.
    if (materialize) {
      expect(clip.path).not.toBe("/temporary/draft_clip.webm");
      expect(clip).toMatchObject({ mimeType: "video/mp4", selection: null });
    } else {
      expect(clip.path).toBe("/temporary/draft_clip.webm");
      expect(clip.selection.start).toBeGreaterThan(0);
    }
  });
}

test("a second finger on the photo while drawing adds no stroke of its own", async ({ page }) => {
  await open(page, "ru");
  await byKey(page, "media-draft-edit").click();
  const canvas = byKey(page, "photo-edit-canvas");
  await expect(canvas).toHaveAttribute("data-picture", "1200x900");
  await untilSettled(byKey(page, "photo-edit-screen"));
  const box = (await canvas.boundingBox())!;
  // Positions as shares of the canvas, so the gestures stay on the photo whatever size it is drawn
  // at.
  const at = (x: number, y: number): Point => [box.x + box.width * x, box.y + box.height * y];
  // The order of the touches is the point: one finger draws, a second lands, both move, the first
  // lifts, and the second moves on alone. That last stretch must not turn into a stroke.
  await swipe(page, at(0.2, 0.3), at(0.4, 0.3), { steps: 4, keepDown: true });
  await secondFinger(page, at(0.4, 0.3), at(0.7, 0.7));
  await moveFingers(page, [at(0.5, 0.4), at(0.8, 0.8)]);
  await liftFirst(page, at(0.5, 0.4));
  await moveFingers(page, [at(0.9, 0.9)], [1]);
  await lift(page);
  await expect(canvas).toHaveAttribute("data-marks", "1");
  // A fresh stroke raises the count to 2, which proves that drawing works again after the two
  // fingers are gone.
  await swipe(page, at(0.2, 0.8), at(0.4, 0.8), { steps: 4 });
  await expect(canvas).toHaveAttribute("data-marks", "2");
});

test("a bold caption through the selection menu comes back with its entities", async ({ page }) => {
  await open(page, "ru", "?format=1");
  const field = byKey(page, "formatted-text-input");
  await field.click();
  await page.keyboard.type("Вечер дня");
  // The caret stands at the end after typing, so three steps to the left select "дня". Those
  // letters begin after five letters and a space, which gives the offset 6 and the length 3
  // expected below.
  for (let i = 0; i < 3; i++) await page.keyboard.press("Shift+ArrowLeft");
  await byKey(page, "format-open").click();
  await byKey(page, "format-bold").click();
  await byKey(page, "media-draft-confirm").click();
  const answer = await result(page);
  expect(answer.caption).toBe("Вечер дня");
  expect(answer.entities).toEqual([{ type: "bold", offset: 6, length: 3 }]);
});

test("the full-screen photo zooms, closes on an upward swipe, never on a downward one or while zoomed", async ({
  page,
}) => {
  // This photo opens from a tile on the harness page itself, so the draft screen is never opened
  // here.
  await page.goto("/e2e/pages/draft.html");
  await byKey(page, "draft-harness-tile").locator('[data-key="picked-photo-preview"]').click();
  const screen = byKey(page, "photo-preview-screen");
  await expect(screen).toBeVisible();
  await expect(screen.getByText("draft_a.png")).toBeVisible();
  await checkLayout(page);
  const area = (await byKey(page, "photo-preview-zoom").boundingBox())!;
  const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  await drag(page, middle, { x: middle.x, y: middle.y + 150 });
  await expect(screen).toBeVisible();
  // The fingers spread from 60 to 200 pixels apart, a factor of about 3.3. The exact scale is left
  // open; it just has to differ from 1.00 before the drag that follows.
  await pinch(page, [middle.x, middle.y], 60, 200);
  await expect(byKey(page, "photo-preview-zoom")).not.toHaveAttribute("data-scale", "1.00");
  // The same upward drag closes the photo further down, so its staying open here is due to the
  // zoom alone.
  await drag(page, middle, { x: middle.x, y: middle.y - 150 });
  await expect(screen).toBeVisible();
  // Closing the fingers from 240 to 20 pixels is a factor of 1/12, far more than the zoom in. The
  // scale must stop at 1.00 and not fall below it, and the upward swipe then works again.
  await pinch(page, [middle.x, middle.y], 240, 20);
  await expect(byKey(page, "photo-preview-zoom")).toHaveAttribute("data-scale", "1.00");
  await drag(page, middle, { x: middle.x, y: middle.y - 150 });
  await expect(screen).toHaveCount(0);
  // A file that cannot be read shows the placeholder.
  await expect(byKey(page, "draft-harness-broken").locator('[data-key="photo-unavailable"]')).toBeVisible();
});
