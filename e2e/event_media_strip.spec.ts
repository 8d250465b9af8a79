/*
 * Works through the strip of media tiles in the event editor: reordering, choosing the cover,
 * deleting, trimming, dismissing uploads and layout. Most tests enter through openAuthoringMedia
 * on a seeded draft, act on tiles by their keys, then compare the order on screen with the
 * requests the devserver logged. Held PATCH requests keep picked files in their pending state for
 * as long as a check needs it, so a hold has to be set before the files are picked. The last test
 * edits a published event instead and follows a deletion through to the event's page.
 */
import type { Page } from "@playwright/test";
import { openAuthoringMedia, pickMedia } from "./event_media_harness";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test } from "./support";
import { centre, swipe, tap } from "./touch";

/** The tiles of picked files (server uploads have tiles of their own). */
const pendingTiles = (page: Page) =>
  byKey(page, "media-order-row").locator(':scope > [data-key^="pending-"]');
/**
 * Takes direct children of the row, so an indexed element nested inside a tile would not be
 * counted as a tile.
 */
const tiles = (page: Page) => byKey(page, "media-order-row").locator(":scope > [data-index]");
const notice = (page: Page) => byKey(page, "app-notice");

/**
 * Gives the tile keys in DOM order. It does not wait, and a row without tiles yields an empty
 * list, so callers poll it until the expected order stands.
 */
async function order(page: Page): Promise<string[]> {
  return tiles(page).evaluateAll((all) => all.map((tile) => tile.getAttribute("data-key") ?? ""));
}

/**
 * Both boxes are measured before the press, so both tiles must already be visible. The drop point
 * lies 70 % across the target: for a tile 100 px wide that starts at x 200 the finger stops at
 * 270, past the middle at 250, which puts a tile dragged from the left behind its target.
 */
async function dragHandle(page: Page, from: string, to: string) {
  const handle = (await byKey(page, `${from}-handle`).boundingBox())!;
  const target = (await byKey(page, to).boundingBox())!;
  const start = [handle.x + handle.width / 2, handle.y + handle.height / 2] as const;
  // A finger holds the handle before it drags, as the sortable list asks of touch.
  await swipe(page, start, [target.x + target.width * 0.7, target.y + target.height / 2], {
    pressMs: 400,
    via: [[start[0] + 10, start[1]]],
    steps: 12,
  });
}

/**
 * Returns what has been logged up to now, without waiting. Poll it, or first wait for something on
 * screen that follows the request.
 */
const requestsTo = async (devserver: Devserver, path: string, method: string) =>
  (await devserver.requests(path)).filter((request) => request.method === method);

test("a tile dragged by its handle takes its new place on the server", async ({ page, devserver }) => {
  await openAuthoringMedia(page, devserver, "drf-media");
  // The draft's media come after the section shows.
  await expect.poll(() => order(page)).toEqual(["dm-photo-1", "dm-photo-2", "dm-photo-3", "dm-video-1"]);
  await dragHandle(page, "dm-photo-1", "dm-photo-2");
  await expect
    .poll(() => requestsTo(devserver, "/event-drafts/drf-media/media-order", "PUT"))
    .toHaveLength(1);
  const [put] = await requestsTo(devserver, "/event-drafts/drf-media/media-order", "PUT");
  // The body carries the whole order, the untouched tiles and the video included, not just the
  // tile that moved.
  expect(JSON.parse(put!.body)).toEqual({
    media_ids: ["dm-photo-2", "dm-photo-1", "dm-photo-3", "dm-video-1"],
  });
  await expect.poll(() => order(page)).toEqual(["dm-photo-2", "dm-photo-1", "dm-photo-3", "dm-video-1"]);
  // The cover follows the first place, so the photo that moved up takes it over.
  await expect(byKey(page, "dm-photo-2")).toHaveClass(/cover/);
});

test("a drop while uploads are pending changes nothing", async ({ page, devserver }) => {
  await openAuthoringMedia(page, devserver, "drf-media-uploads");
  await expect(byKey(page, "server-upload-eu-seed-processing")).toBeVisible();
  const held = await devserver.hold({ path: "/event-media-uploads/*", method: "PATCH", count: 1 });
  await pickMedia(page, [{ name: "beach.jpg", type: "image/jpeg" }]);
  // The drag must not begin until the picked file has its pending tile, as that is the state under
  // test.
  await expect(pendingTiles(page)).not.toHaveCount(0);
  await dragHandle(page, "dm-photo-9", "server-upload-eu-seed-uploaded");
  await expect(byKey(page, "dm-photo-9")).toHaveAttribute("data-index", "0");
  expect(await requestsTo(devserver, "/event-drafts/drf-media-uploads/media-order", "PUT")).toEqual([]);
  await held.release();
});

test("a pending photo's tile opens the photo full screen", async ({ page, devserver }) => {
  await openAuthoringMedia(page, devserver, "drf-free");
  const held = await devserver.hold({ path: "/event-media-uploads/*", method: "PATCH", count: 1 });
  await pickMedia(page, [{ name: "beach.jpg", type: "image/jpeg" }]);
  await pendingTiles(page).first().locator('[data-key="picked-photo-preview"]').click();
  // Titled with the name of the file the flow keeps.
  await expect(byKey(page, "photo-preview-screen")).toContainText(/event-gallery-.*\.jpg/);
  await held.release();
});

test("a tapped photo becomes the cover; a failed reorder puts the old order back", async ({
  page,
  devserver,
}) => {
  await openAuthoringMedia(page, devserver, "drf-media");
  // This photo already stands first and is the cover, so tapping it must send no reorder.
  await byKey(page, "dm-photo-1-open").click();
  expect(await requestsTo(devserver, "/event-drafts/drf-media/media-order", "PUT")).toEqual([]);
  // The tapped photo moves to the front and the others keep their order: 1, 2, 3, video becomes 3,
  // 1, 2, video.
  await byKey(page, "dm-photo-3-open").click();
  await expect(notice(page)).toHaveText("Обложка мероприятия обновлена.");
  await expect.poll(() => order(page)).toEqual(["dm-photo-3", "dm-photo-1", "dm-photo-2", "dm-video-1"]);

  // Set after the first reorder has gone through, so the 500 meets the next one. That tap asks for
  // 2, 3, 1, video, and the strip must come back to 3, 1, 2, video.
  await devserver.fault({
    path: "/event-drafts/drf-media/media-order",
    method: "PUT",
    action: "status",
    status: 500,
  });
  await byKey(page, "dm-photo-2-open").click();
  await expect(notice(page)).toHaveText("Не удалось изменить порядок медиа. Повторите попытку.");
  await expect.poll(() => order(page)).toEqual(["dm-photo-3", "dm-photo-1", "dm-photo-2", "dm-video-1"]);
});

test("deleting the last media clears the cover", async ({ page, devserver }) => {
  await openAuthoringMedia(page, devserver, "drf-media");
  // Each tile has to disappear before the next delete is clicked, because the strip changes under
  // the pointer with every removal.
  for (const id of ["dm-photo-1", "dm-photo-2", "dm-photo-3", "dm-video-1"]) {
    await byKey(page, `${id}-delete`).click();
    await expect(byKey(page, id)).toHaveCount(0);
  }
  await expect(byKey(page, "media-order-strip")).toHaveCount(0);
  await expect(byKey(page, "cover-picker-title")).toHaveText("Добавить фото или видео");
  await expect(byKey(page, "cover-picker-subtitle")).toHaveText(
    "До 10 фото и видео • обложка создастся сама",
  );
});

test("a trimmed video is sent as its range and its frame is loaded again", async ({ page, devserver }) => {
  await openAuthoringMedia(page, devserver, "drf-media");
  await byKey(page, "dm-video-1-open").click();
  await expect(byKey(page, "event-video-trim-sheet")).toBeVisible();
  await expect(byKey(page, "video-trim-confirm")).toBeEnabled();
  // A sheet over the flow, not a page: 92 % of the screen high, its top corners rounded.
  const sheet = await byKey(page, "video-trim-screen").evaluate((screen) => {
    const box = screen.getBoundingClientRect();
    return {
      height: box.height / window.innerHeight,
      top: box.top,
      corner: getComputedStyle(screen.parentElement!).borderTopLeftRadius,
    };
  });
  // Two digits allow a difference below 0.005: on the 800 px screen that openAuthoringMedia sets,
  // the sheet is 736 px high, give or take 4.
  expect(sheet.height).toBeCloseTo(0.92, 2);
  expect(sheet.top).toBeGreaterThan(0);
  expect(sheet.corner).toBe("24px");
  await expect(byKey(page, "video-trim-confirm")).toContainText("СОХРАНИТЬ ФРАГМЕНТ");
  // The start handle moves right by a few steps of the keyboard.
  const start = byKey(page, "video-trim-range-start");
  await start.focus();
  for (let step = 0; step < 5; step += 1) await page.keyboard.press("ArrowRight");
  await byKey(page, "video-trim-confirm").click();
  await expect(notice(page)).toHaveText("Обрезка видео сохранена.");
  // The success notice has already shown, so the request is in the log and needs no polling.
  const [patch] = await requestsTo(devserver, "/event-drafts/drf-media/media/dm-video-1/trim", "PATCH");
  const body = JSON.parse(patch!.body) as Record<string, number>;
  // Moving the start handle leaves the end at the clip's full 10 s. The start is only required to
  // be above zero, so the size of a keyboard step may change freely.
  expect(body.source_duration_seconds).toBe(10);
  expect(body.start_seconds).toBeGreaterThan(0);
  expect(body.end_seconds).toBeCloseTo(10, 5);
  // The changed query gives the frame a new address, so the browser cannot go on showing the
  // picture it had for the old one.
  await expect(byKey(page, "dm-video-1").locator('img[src*="v=1"]')).toHaveCount(1);
});

test("dismissing a processing upload that finished meanwhile deletes its media", async ({
  page,
  devserver,
}) => {
  await openAuthoringMedia(page, devserver, "drf-media-uploads");
  await expect(byKey(page, "server-upload-eu-seed-processing")).toContainText("Обработка 40%");
  // The upload becomes ready on the server while its tile still stands as processing, so the
  // cancel below meets an upload that has already turned into media.
  await devserver.post("/__control/uploads/eu-seed-processing", { status: "ready" });
  await byKey(page, "server-upload-eu-seed-processing").locator('[data-key="pending-media-cancel"]').click();
  await expect(byKey(page, "server-upload-eu-seed-processing")).toHaveCount(0);
  // Two deletions are due, one for the upload and one for the media made from it. The second is
  // polled because it may come after the tile has gone.
  expect(await requestsTo(devserver, "/event-media-uploads/eu-seed-processing", "DELETE")).toHaveLength(1);
  await expect
    .poll(
      async () =>
        (await requestsTo(devserver, "/event-drafts/drf-media-uploads/media/m-eu-seed-processing", "DELETE"))
          .length,
    )
    .toBe(1);
  await expect(byKey(page, "m-eu-seed-processing")).toHaveCount(0);
});

for (const language of ["ru", "en"] as const) {
  test(`layout of the cover tile and the strip with every tile state in ${language}`, async ({
    page,
    devserver,
  }) => {
    await openAuthoringMedia(page, devserver, "drf-media-uploads", language);
    await expect(byKey(page, "server-upload-eu-seed-failed")).toBeVisible();
    // One held request for each picked file keeps both tiles pending beside the seeded server
    // uploads until the release.
    const held = await devserver.hold({ path: "/event-media-uploads/*", method: "PATCH", count: 2 });
    await pickMedia(page, [
      { name: "beach.jpg", type: "image/jpeg" },
      { name: "clip.webm", type: "video/webm" },
    ]);
    await expect(pendingTiles(page)).toHaveCount(2);
    await checkLayout(page, { name: `media-strip-${language}` });
    await page.screenshot({ path: `test-results/media-strip-${language}.png`, fullPage: true });
    // The row scrolls sideways within itself, and a full-page picture does not reach what it
    // hides, so its far end gets a picture of its own.
    await byKey(page, "media-order-row").evaluate((row) => {
      row.scrollLeft = row.scrollWidth;
    });
    await page.screenshot({ path: `test-results/media-strip-end-${language}.png`, fullPage: true });
    await held.release();
    await openAuthoringMedia(page, devserver, "drf-media", language);
    await checkLayout(page, { name: `media-strip-ready-${language}` });
    await page.screenshot({ path: `test-results/media-strip-ready-${language}.png`, fullPage: true });
    // The trim sheet over the editor, with its own name.
    await tap(page, await centre(byKey(page, "dm-video-1-open")));
    await expect(byKey(page, "video-trim-confirm")).toBeEnabled();
    await checkLayout(page, { name: `media-trim-sheet-${language}` });
  });
}

test("a photo deleted while editing a published event is gone from its page once saved", async ({
  page,
  devserver,
}) => {
  // This test does not go through openAuthoringMedia, so it sets the narrow screen itself and
  // signs in as another user.
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, devserver, "u-ivan");
  await page.goto("/events/ev-msk-neon/edit");
  await expect.poll(() => order(page)).toEqual(["ev-msk-neon-m0", "ev-msk-neon-m1", "ev-msk-neon-m2"]);
  await tap(page, await centre(byKey(page, "ev-msk-neon-m1-delete")));
  await expect.poll(() => order(page)).toEqual(["ev-msk-neon-m0", "ev-msk-neon-m2"]);
  const deletions = (await devserver.requests()).filter(
    (request) => request.method === "DELETE" && request.path.endsWith("/media/ev-msk-neon-m1"),
  );
  // The deletion is counted before anything is saved: it goes out with the tap on the tile, not
  // with the form.
  expect(deletions).toHaveLength(1);
  // The organiser confirms the age again, then saves from the last step.
  const age = byKey(page, "event-age-18+");
  // A tap goes to a point on the screen, so the element has to be scrolled into view before its
  // centre is taken.
  await age.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await tap(page, await centre(age));
  const last = byKey(page, "create-event-chip-5");
  await last.scrollIntoViewIfNeeded();
  await tap(page, await centre(last));
  await expect(byKey(page, "create-event-next")).toContainText("СОХРАНИТЬ");
  await tap(page, await centre(byKey(page, "create-event-next")));
  await expect(page).toHaveURL(/\/event\/ev-msk-neon\?return=home$/);
  // Three media less the deleted one leave two dots.
  await expect(byKey(page, "event-poster-dots").locator(".event-poster-dot")).toHaveCount(2);
});
