/*
 * Opens the media picker on a harness page and fills its selection in two ways: through the
 * browser's file chooser, and by taps and drags on a fake library that options in the address
 * switch on. The count on the confirm button is the usual sign that a choice has arrived, and
 * `result` reads the paths and types the picker answers with. Further tests look into the
 * origin-private file system, where picked files are copied, to see which copies outlive a sheet
 * or a reload. The last one runs on the app's browse page, without the harness.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, pauseClockAhead, pngFile, test } from "./support";
import {
  cancelTouch,
  centre,
  lift,
  moveOn,
  type Point,
  secondFinger,
  swipe,
  tap,
  untilSettled,
} from "./touch";

// The test of a cancelled drag works out the sheet's smallest height from these 760 pixels, so the
// two must change together.
test.use({ viewport: { width: 360, height: 760 } });

/**
 * The content is plain text and cannot be played, so tests that use it rest on the name and the
 * MIME type alone.
 */
const video = (name: string) => ({ name, mimeType: "video/mp4", buffer: Buffer.from("not really a video") });

/**
 * `search` carries the harness options with their question mark, such as a limit or the fake
 * library; left empty, the picker has no library and offers its sources. The sheet must be at rest
 * before a test reads the position of a tile.
 */
async function open(page: Page, language: "ru" | "en", search = "") {
  await chooseLanguage(page, language);
  await page.goto(`/e2e/pages/picker.html${search}`);
  await byKey(page, "picker-harness-open").click();
  await untilSettled(byKey(page, "media-attachment-picker"));
}

/**
 * Picks files from one source as a user does, through the browser's own chooser. `source` is part
 * of the button's key, which is the Russian name even when the screen is in English.
 */
async function choose(
  page: Page,
  source: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  // The wait starts before the click and is not awaited yet. Awaiting it here would block for
  // ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await byKey(page, `media-source-${source}`).click();
  await (await chooser).setFiles(files);
}

/**
 * A dismissed picker writes an empty list, so its text is "[]" and passes the wait. An empty
 * element therefore means that no answer has come yet, not that nothing was chosen.
 */
async function result(page: Page): Promise<{ path: string; mimeType: string | null }[]> {
  const output = byKey(page, "picker-harness-result");
  await expect(output).not.toBeEmpty();
  return JSON.parse((await output.textContent()) ?? "[]");
}

for (const language of ["ru", "en"] as const) {
  test(`the browser's denied path: files and the gallery fill the selection (${language})`, async ({
    page,
  }) => {
    await open(page, language);
    await expect(
      page.getByText(
        language === "ru"
          ? "Выберите фото и видео через системную галерею или файлы"
          : "Choose photos and videos through the system gallery or files",
      ),
    ).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`picker-denied-${language}.png`) });
    // Two sources are used one after the other to show that the second adds to the selection: one
    // file and then two make 3.
    await choose(page, "Файлы", [pngFile("first.png")]);
    await choose(page, "Галерея", [pngFile("second.png"), video("third.mp4")]);
    await expect(byKey(page, "media-picker-confirm")).toHaveText(
      language === "ru" ? "Далее · 3" : "Next · 3",
    );
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`picker-selection-${language}.png`) });
    await byKey(page, "media-picker-confirm").click();
    const files = await result(page);
    // The answer follows the order of picking across both sources, not the kind of file.
    expect(files.map((file) => file.mimeType)).toEqual(["image/png", "image/png", "video/mp4"]);
    // A copy's name tells its source by its prefix, followed by a 36-character random part and the
    // original extension. The user's own file name does not appear in the path.
    expect(files[0]!.path).toMatch(/^\/temporary\/picked-[0-9a-f-]{36}\.png$/);
    expect(files[1]!.path).toMatch(/^\/temporary\/event-gallery-[0-9a-f-]{36}\.png$/);
  });
}

test("the selection view numbers the files in order", async ({ page }) => {
  await open(page, "ru");
  await choose(page, "Галерея", [pngFile("a.png"), pngFile("b.png")]);
  // The key's prefix matches the number badge of each chosen file, and the list of texts checks
  // their count and order in one go.
  const tiles = page.locator('[data-key^="media-select-"]');
  await expect(tiles).toHaveText(["1", "2"]);
  await byKey(page, "media-picker-confirm").click();
  expect(await result(page)).toHaveLength(2);
});

test("with a limit of 1 the last of several files wins", async ({ page }) => {
  await open(page, "ru", "?limit=1");
  await choose(page, "Файлы", [pngFile("a.png")]);
  // A second pick beyond the limit takes the place of the first and is not refused.
  await choose(page, "Галерея", [pngFile("b.png")]);
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 1");
  await byKey(page, "media-picker-confirm").click();
  const files = await result(page);
  expect(files).toHaveLength(1);
  // The count alone would be the same whichever file had stayed; the gallery prefix shows that it
  // is the later one.
  expect(files[0]!.path).toContain("event-gallery-");
});

test("photos only: no video source, and videos are dropped", async ({ page }) => {
  await open(page, "ru", "?imagesOnly=1");
  await expect(byKey(page, "media-source-Снять видео")).toHaveCount(0);
  // The chooser is handed both files whatever the picker asks for, so the video has to be dropped
  // by the picker itself: two files in, one counted.
  await choose(page, "Файлы", [pngFile("a.png"), video("b.mp4")]);
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 1");
});

test("dismissing the sheet answers nothing", async ({ page }) => {
  await open(page, "ru");
  // Something is chosen before the sheet is dismissed, so the empty answer proves that the choice
  // was thrown away and not that there was none.
  await choose(page, "Галерея", [pngFile("a.png")]);
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 1");
  await page.keyboard.press("Escape");
  await expect(byKey(page, "media-attachment-picker")).toHaveCount(0);
  expect(await result(page)).toEqual([]);
});

for (const language of ["ru", "en"] as const) {
  test(`the fake library: grid, albums and the next page by scrolling (${language})`, async ({ page }) => {
    await open(page, language, "?library=full&albums=1");
    const grid = byKey(page, "media-picker-grid");
    // The library is read in pages of 60. The count here is the first page, and reaching the end
    // of the grid brings it to 120.
    await expect(grid).toHaveAttribute("data-count", "60");
    // Thumbnails are drawn after the grid is up, so one is awaited before the screenshot.
    await expect(byKey(page, "media-tile-recent-0").locator("canvas")).toBeVisible();
    await expect(byKey(page, "media-tile-recent-3")).toContainText("1:05");
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`picker-library-${language}.png`) });
    // The jump goes straight to the end, and the page's own scroll handling has to ask for the
    // next 60.
    await grid.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(grid).toHaveAttribute("data-count", "120");
    await byKey(page, "media-picker-select-album").click();
    await expect(byKey(page, "media-album-camera")).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`picker-albums-${language}.png`) });
    await byKey(page, "media-album-camera").click();
    // Another album starts from its own first page, so the count falls from 120 back to 60 and
    // nothing of the former list is kept.
    await expect(grid).toHaveAttribute("data-count", "60");
    // Album names come from the library and are not translated, so the same text is expected in
    // both languages.
    await expect(byKey(page, "media-picker-select-album")).toContainText("Камера телефона");
  });
}

/**
 * Both boxes are read before the finger goes down, so the tiles must not move during the drag. The
 * way is split into 10 moves: between tiles two columns apart that is about five for each column,
 * so the tile in the middle is touched too.
 */
async function dragAcross(page: Page, from: string, to: string) {
  const a = (await byKey(page, `media-tile-${from}`).boundingBox())!;
  const b = (await byKey(page, `media-tile-${to}`).boundingBox())!;
  await swipe(page, [a.x + a.width / 2, a.y + a.height / 2], [b.x + b.width / 2, b.y + b.height / 2], {
    steps: 10,
  });
}

test("a drag across tiles selects them; one that starts on a selected tile deselects", async ({ page }) => {
  await open(page, "ru", "?library=full&albums=1");
  await expect(byKey(page, "media-picker-grid")).toHaveAttribute("data-count", "60");
  await dragAcross(page, "recent-0", "recent-2");
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 3");
  await expect(byKey(page, "media-select-recent-2")).toHaveText("3");
  // Tile 1 is already chosen, so this drag takes away instead of adding: tiles 1 and 2 go, and of
  // three choices one remains.
  await dragAcross(page, "recent-1", "recent-2");
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 1");
  // Numbers are given anew after a removal, so the badge shows the place in what is left.
  await expect(byKey(page, "media-select-recent-0")).toHaveText("1");
});

test("a tap just after a quick drag across tiles or of the grab presses what it lands on; the grid still scrolls", async ({
  page,
}) => {
  // The extra option holds thumbnails back until the test releases them, which lets one arrive at
  // a chosen moment in the middle of a touch.
  await open(page, "ru", "?library=full&albums=1&heldThumbnails=1");
  const grid = byKey(page, "media-picker-grid");
  await expect(grid).toHaveAttribute("data-count", "60");
  const a = await centre(byKey(page, "media-tile-recent-0"));
  const b = await centre(byKey(page, "media-tile-recent-2"));
  // A point 20 pixels to the right of the first tile's centre: the drag begins there but still has
  // most of its way to go.
  const on: Point = [a[0] + 20, a[1]];
  // The first tile's thumbnail comes in under the finger: what the touch began on is rendered away.
  await swipe(page, a, on, { steps: 2, keepDown: true });
  await page.evaluate(() =>
    (
      window as unknown as { __pickerHarness: { releaseThumbnails(): void } }
    ).__pickerHarness.releaseThumbnails(),
  );
  // The drag goes on once the picture is in place, so that the remaining moves come after the
  // element first touched has been replaced.
  await expect(byKey(page, "media-tile-recent-0").locator("canvas")).toBeVisible();
  // The rest of the way must still reach the drag: tiles 0, 1 and 2 are chosen although the touch
  // began on something no longer there.
  await moveOn(page, on, b, { steps: 12 });
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 3");
  // One tap, as a user gives it; the drag's speed must not leave the browser a fling it stops.
  await tap(page, await centre(byKey(page, "media-select-recent-5")));
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 4");
  const [x, y] = await centre(page.locator(".media-picker-grab"));
  // A quick pull of the grab by 200 pixels upward changes the sheet's size. The tile to tap next
  // is located afterwards, at its new place.
  await swipe(page, [x, y], [x, y - 200], { steps: 5 });
  await tap(page, await centre(byKey(page, "media-select-recent-6")));
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 5");
  const [gx, gy] = await centre(grid);
  // The finger moves 200 pixels up and 4 sideways. So upright a drag has to scroll the grid and
  // not select tiles.
  await swipe(page, [gx, gy + 100], [gx + 4, gy - 100], { steps: 6 });
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(50);
});

test("a drag across tiles that a second finger joins ends with the fingers: the grid stops scrolling and choosing", async ({
  page,
}) => {
  // The page's clock is taken over before the page loads, so that the timers it sets can later be
  // stopped and run by hand.
  await page.clock.install();
  await open(page, "ru", "?library=full&albums=1");
  const grid = byKey(page, "media-picker-grid");
  await expect(grid).toHaveAttribute("data-count", "60");
  const a = await centre(byKey(page, "media-tile-recent-0"));
  const confirm = byKey(page, "media-picker-confirm");
  // A short sideways drag of 40 pixels makes the first choice and stays down, since the confirm
  // bar it brings has to be there before the grid's edge is measured.
  await swipe(page, a, [a[0] + 40, a[1]], { steps: 4, keepDown: true });
  // Near the grid's lower edge, above the confirm bar the first choice brought, a drag scrolls it on.
  await expect(confirm).toBeVisible();
  // The top and the inner height are read together after the bar is shown; numbers from before it
  // could put the finger on the bar.
  const { top, height } = await grid.evaluate((element) => ({
    top: element.getBoundingClientRect().top,
    height: element.clientHeight,
  }));
  // 15 pixels above the grid's lower end, close enough to the edge for the held drag to scroll the
  // grid by itself.
  const edge: Point = [a[0] + 120, top + height - 15];
  await moveOn(page, [a[0] + 40, a[1]], edge, { steps: 4, keepDown: true });
  // The scroll has to be under way before the second finger lands; otherwise there would be
  // nothing to stop.
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await secondFinger(page, edge, [a[0] + 60, top + height / 2]);
  await lift(page);
  // The clock is stopped before the two values are read, so the label and the scroll position
  // belong to the same moment.
  await pauseClockAhead(page, 0);
  await expect(confirm).toHaveText(/Далее · \d+/);
  const chosen = await confirm.textContent();
  const scrolled = await grid.evaluate((element) => element.scrollTop);
  // A full second of page time is run. A scroll still going on its timer or frames would move the
  // grid and choose more tiles, so both values must be unchanged.
  await page.clock.runFor(1000);
  expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);
  await expect(confirm).toHaveText(chosen ?? "");
});

for (const language of ["ru", "en"] as const) {
  test(`a drag of the grab that the system takes leaves the sheet open at its smallest, with its choice (${language})`, async ({
    page,
  }) => {
    await open(page, language, "?library=full&albums=1");
    await expect(byKey(page, "media-picker-grid")).toHaveAttribute("data-count", "60");
    // One tile is chosen first, so that the checks after the cancelled drag can tell whether the
    // choice outlived it.
    await tap(page, await centre(byKey(page, "media-select-recent-0")));
    const confirm = byKey(page, "media-picker-confirm");
    await expect(confirm).toContainText("1");
    const sheet = byKey(page, "media-attachment-picker");
    const [x, y] = await centre(page.locator(".media-picker-grab"));
    // Down past the sheet's smallest size: a lift here would close it.
    await swipe(page, [x, y], [x, y + 380], { steps: 8, keepDown: true });
    // The smallest size is 42% of 760, or 319.2 pixels. A height under 279.2 shows that the sheet
    // has really been pulled at least 40 pixels below it, where the end of the touch decides its
    // fate.
    await expect.poll(async () => (await sheet.boundingBox())?.height).toBeLessThan(0.42 * 760 - 40);
    await cancelTouch(page);
    // A cancelled touch must not count as a lift: the sheet returns to its smallest size where a
    // lift would have closed it.
    await expect(sheet).toHaveAttribute("style", /height: 42dvh/);
    await expect(confirm).toContainText("1");
    await checkLayout(page, { within: '[data-key="media-attachment-picker"]' });
    // A further tap proves that the sheet still takes touches after the cancelled one, and adds to
    // the earlier choice.
    await tap(page, await centre(byKey(page, "media-select-recent-1")));
    await expect(confirm).toContainText("2");
  });
}

test("whole-album selection reads every page first, and pressing again deselects the album", async ({
  page,
}) => {
  await open(page, "ru", "?library=full&albums=1");
  await expect(byKey(page, "media-picker-browse")).toHaveText("Выбрать все недавние");
  await byKey(page, "media-picker-browse").click();
  // The grid starts with one page of 60, yet all 600 items are counted, so the remaining pages are
  // read for the selection without any scrolling.
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 600");
  await expect(byKey(page, "media-picker-browse")).toHaveText("Снять выбор в альбоме");
  await byKey(page, "media-picker-browse").click();
  // With nothing chosen the confirm button is taken away altogether; it does not show a zero.
  await expect(byKey(page, "media-picker-confirm")).toHaveCount(0);
});

test("the preview removes an item, and leaving it with back still removes it", async ({ page }) => {
  await open(page, "ru", "?library=full");
  await byKey(page, "media-select-recent-0").click();
  await byKey(page, "media-select-recent-1").click();
  // A tile has separate targets: its number badge chooses, as above, while this first button opens
  // the item at full size.
  await byKey(page, "media-tile-recent-1").locator("button").first().click();
  await expect(byKey(page, "media-draft-screen")).toBeVisible();
  // The preview holds the chosen items and opens on the one that was pressed, here the second of
  // two.
  await expect(byKey(page, "media-draft-title")).toHaveText("2 / 2");
  await byKey(page, "media-draft-remove").click();
  // The removal is in force at once. Leaving without confirming in the preview does not bring the
  // item back, so the picker counts 1.
  await page.keyboard.press("Escape");
  await expect(byKey(page, "media-draft-screen")).toHaveCount(0);
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 1");
  await byKey(page, "media-picker-confirm").click();
  const files = await result(page);
  // Library items are answered with a path of their own, which names the item that stayed.
  expect(files.map((file) => file.path)).toEqual(["/temporary/library/recent-0.png"]);
});

/** The names under the app's temporary directory in the origin-private file system, and below one folder. */
function temporaryNames(page: Page, folder?: string): Promise<string[]> {
  // The function runs inside the page and cannot see the test's variables, so the folder is handed
  // over as an argument.
  return page.evaluate(async (sub) => {
    let directory = await navigator.storage.getDirectory();
    try {
      for (const name of ["temporary", ...(sub ? [sub] : [])])
        directory = await directory.getDirectoryHandle(name);
    } catch {
      // A directory that does not exist yields an empty list, the same as one with nothing in it,
      // so callers need not create it first.
      return [];
    }
    const names: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // Directory entries come in no promised order; sorting lets callers compare with a fixed list.
    return names.sort();
  }, folder);
}

test("the copies of picks go with a dismissed sheet; a confirmed one keeps only what it answers", async ({
  page,
}) => {
  await open(page, "ru");
  await choose(page, "Файлы", [pngFile("a.png")]);
  await choose(page, "Галерея", [pngFile("b.png"), pngFile("c.png")]);
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 3");
  // Copies are made when files are picked, before any confirmation: one and two picks give three
  // files on disk.
  expect(await temporaryNames(page)).toHaveLength(3);
  await page.keyboard.press("Escape");
  await expect(byKey(page, "media-attachment-picker")).toHaveCount(0);
  // The sheet is gone before its copies are, because deleting them goes on in the background;
  // hence the poll.
  await expect.poll(() => temporaryNames(page)).toEqual([]);

  // The sheet is opened again on the same page, so the second half continues with the storage the
  // first half emptied.
  await byKey(page, "picker-harness-open").click();
  await choose(page, "Галерея", [pngFile("d.png"), pngFile("e.png")]);
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 2");
  // One of the two copies is no longer chosen. Confirming must delete it too, although the sheet
  // was not dismissed.
  await page.locator('[data-key^="media-select-"]').first().click();
  await expect(byKey(page, "media-picker-confirm")).toHaveText("Далее · 1");
  await byKey(page, "media-picker-confirm").click();
  const [kept] = await result(page);
  // The last part of the answered path is the file's name in the directory, so the one file left
  // must be the very one the caller was given.
  await expect.poll(() => temporaryNames(page)).toEqual([kept!.path.split("/").pop()]);
});

test("copies of picks an earlier run left are swept once the first screen is up; other files stay", async ({
  page,
}) => {
  await page.goto("/browse");
  // A visible card is this test's sign that the first screen is up, and the same wait follows the
  // reload.
  await expect(page.locator("article[data-event-id]").first()).toBeVisible();
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const temporary = await root.getDirectoryHandle("temporary", { create: true });
    const write = async (directory: FileSystemDirectoryHandle, name: string) => {
      const writable = await (await directory.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array([1, 2, 3]));
      // What was written reaches the file when the stream is closed, so each file is complete
      // before the next one is begun.
      await writable.close();
    };
    // Two names carry the prefixes of picks and one does not, so the sweep has to tell them apart
    // within one directory.
    await write(temporary, "picked-left.png");
    await write(temporary, "camera-left.jpg");
    await write(temporary, "kept.bin");
    const picks = await temporary.getDirectoryHandle("ticket_pdf_picks", { create: true });
    // Picked ticket documents lie one level deeper, in a folder of their own, so the sweep has to
    // remove a folder with its content and not just single files.
    await write(await picks.getDirectoryHandle("1-1", { create: true }), "Билет.pdf");
  });
  // The reload stands for the next run of the app: the page starts afresh while the files stay in
  // the origin's storage.
  await page.reload();
  await expect(page.locator("article[data-event-id]").first()).toBeVisible();
  await expect.poll(() => temporaryNames(page)).toEqual(["kept.bin", "ticket_pdf_picks"]);
  // The folder itself stays and is emptied. The check before this one matters here, since a
  // missing folder would also give an empty list.
  await expect.poll(() => temporaryNames(page, "ticket_pdf_picks")).toEqual([]);
});
