/*
 * Drives the photo outbox on its harness page against the dev server and checks both ends: the
 * tiles on the screen and the photos the server stored. `send` goes through the review screen by
 * touch, while `harness` reads the page's `chatOutbox` object for jobs and staged copies. Holds
 * and faults are set before `send`, because an upload can begin as soon as the review is
 * confirmed. A sent job stays in the list until `refresh` runs, so the tests look at `jobs` on
 * both sides of that call.
 */
import type { Locator, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, signIn, test } from "./support";
import { centre, tap, untilSettled } from "./touch";

// Photos sent in a private conversation: review with a caption, the persistent outbox, its tiles.

const PEER = "u-ivan";
const MEDIA_PATH = `/chats/private/${PEER}/messages/media`;

type Harness = {
  pickAndReview(names: string[]): Promise<void>;
  sticker(): Promise<string | null>;
  jobs(): { id: string; path: string; error: string | null; sent: boolean }[];
  exists(path: string): Promise<boolean>;
  refresh(): Promise<void>;
};

/**
 * `run` travels as source text and is rebuilt inside the page, so it may use its parameter `h` and
 * the page's globals but no variable of the test: a captured name would be undefined there. Where
 * a value must go along, as in `send`, `page.evaluate` is called directly with an argument.
 */
const harness = <T>(page: Page, run: (h: Harness) => T | Promise<T>) =>
  page.evaluate(
    (source) =>
      new Function("h", `return (${source})(h)`)((window as unknown as { chatOutbox: Harness }).chatOutbox),
    run.toString(),
  ) as Promise<T>;

async function open(page: Page, devserver: Devserver, language: string) {
  await signIn(page, devserver, "u-anna");
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto(`/e2e/pages/chat_outbox.html?peer=${PEER}`);
  await expect(page.locator("#root[data-ready='true']")).toBeVisible();
}

/**
 * The centre is measured once, so the target has to stand still first; a tap at a point taken in
 * mid-animation would miss it.
 */
async function tapOn(page: Page, target: Locator) {
  await untilSettled(target);
  await tap(page, await centre(target));
}

/** Picks the photos and confirms the review screen with a caption. */
async function send(page: Page, names: string[], caption: string) {
  // Not awaited, so that the test can go on to work the review screen this call opens. The `catch`
  // keeps a late rejection, for example from a reload, from surfacing as an unhandled one.
  void page
    .evaluate(
      (files) => (window as unknown as { chatOutbox: Harness }).chatOutbox.pickAndReview(files),
      names,
    )
    .catch(() => undefined);
  await expect(byKey(page, "media-draft-confirm")).toBeVisible();
  if (caption !== "") {
    await byKey(page, "draft-caption").locator('[data-key="formatted-text-input"]').click();
    await page.keyboard.type(caption);
  }
  await tapOn(page, byKey(page, "media-draft-confirm"));
  await expect(byKey(page, "media-draft-confirm")).toHaveCount(0);
}

/**
 * Reads the conversation as Anna, past the page. The rows may come as a bare array or under
 * `items`; with neither, the result is empty.
 */
async function serverMedia(devserver: Devserver): Promise<{ id: string; text: string }[]> {
  const token = await devserver.session("u-anna");
  const answer = await fetch(`${devserver.url}/chats/private/${PEER}/messages`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as unknown;
  const rows = (Array.isArray(body) ? body : ((body as { items?: unknown[] }).items ?? [])) as {
    id: string;
    text: string;
    message_type: string;
  }[];
  return rows.filter((row) => row.message_type === "photo").map((row) => ({ id: row.id, text: row.text }));
}

const tiles = (page: Page) => page.locator('[data-key^="outgoing-media-"]');

for (const language of ["ru", "en"]) {
  test(`three photos upload, survive a reload and land once each (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, language);
    // Photos already in the conversation are remembered by id and taken out of the later count.
    const seeded = new Set((await serverMedia(devserver)).map((row) => row.id));
    const shownBefore = await byKey(page, "server-message").count();
    // One hold for each photo keeps the tiles uploading until the reload has been checked.
    const held = await devserver.hold({ path: MEDIA_PATH, method: "POST", count: 3 });
    await send(page, ["a.jpg", "b.jpg", "c.jpg"], "Вечеринка");
    await expect(tiles(page)).toHaveCount(3);
    await expect(page.locator(".chat-upload-ring-text").first()).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`outbox-uploading-${language}.png`) });

    // A reload wipes the page's memory, so tiles that return must come from stored jobs.
    await page.reload();
    await expect(page.locator("#root[data-ready='true']")).toBeVisible();
    await expect(tiles(page)).toHaveCount(3);
    await held.release();
    // Once the last file is sent the album shows the server's copies instead of the tiles.
    await expect(tiles(page)).toHaveCount(0, { timeout: 20_000 });
    expect((await harness(page, (h) => h.jobs())).map((job) => job.sent)).toEqual([true, true, true]);
    await page.screenshot({ path: test.info().outputPath(`outbox-sent-${language}.png`) });
    const media = (await serverMedia(devserver)).filter((row) => !seeded.has(row.id));
    expect(media).toHaveLength(3);
    // One photo carries the caption and the other two have empty text. Sorting puts the empty
    // strings first, so the check does not depend on which photo has it.
    expect(media.map((row) => row.text).sort()).toEqual(["", "", "Вечеринка"]);
    await harness(page, (h) => h.refresh());
    await expect(tiles(page)).toHaveCount(0);
    await expect(byKey(page, "server-message")).toHaveCount(shownBefore + 3);
    expect(await harness(page, (h) => h.jobs())).toEqual([]);
  });
}

test("a failed photo shows retry; retry sends it; discard drops the tile and its copy", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "ru");
  // With `count: 1` the fault is used up by the first upload, and the retry gets through.
  await devserver.fault({ path: MEDIA_PATH, method: "POST", count: 1, action: "status", status: 500 });
  await send(page, ["fail.jpg"], "");
  const status = page.locator(".chat-upload-tile-status");
  await expect(status).toHaveText("Повторить");
  await checkLayout(page);
  await page.screenshot({ path: test.info().outputPath("outbox-failed-ru.png") });
  await tapOn(page, page.getByRole("button", { name: "Повторить отправку" }));
  await expect(tiles(page)).toHaveCount(0, { timeout: 20_000 });
  expect((await harness(page, (h) => h.jobs())).map((job) => job.sent)).toEqual([true]);
  await harness(page, (h) => h.refresh());
  expect(await harness(page, (h) => h.jobs())).toEqual([]);

  await devserver.fault({ path: MEDIA_PATH, method: "POST", count: 1, action: "status", status: 500 });
  await send(page, ["gone.jpg"], "");
  await expect(status).toHaveText("Повторить");
  // Kept before the discard: afterwards `jobs()` is empty and the path could no longer be looked
  // up.
  const [job] = await harness(page, (h) => h.jobs());
  expect(await harness(page, (h) => h.exists(h.jobs()[0].path))).toBe(true);
  await tapOn(page, page.getByRole("button", { name: "Убрать неотправленный файл" }));
  await expect(tiles(page)).toHaveCount(0);
  expect(await harness(page, (h) => h.jobs())).toEqual([]);
  // The copy is deleted after the tile leaves.
  const staged = () =>
    page.evaluate((path) => (window as unknown as { chatOutbox: Harness }).chatOutbox.exists(path), job.path);
  await expect.poll(staged).toBe(false);
});

for (const language of ["ru", "en"]) {
  test(`the sticker sheet and the preview at 360 px (${language})`, async ({ page, devserver }) => {
    await open(page, devserver, language);
    // The promise settles with the picked sticker, so awaiting it here would block before the cell
    // is tapped.
    const picked = harness(page, (h) => h.sticker());
    await expect(page.locator(".chat-sticker-cell")).toHaveCount(24);
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`sticker-sheet-${language}.png`) });
    await tapOn(page, page.locator(".chat-sticker-cell").nth(20));
    expect(await picked).toBe("🔥");

    // Without the hold the upload could finish and take the tile away before it is tapped.
    const held = await devserver.hold({ path: MEDIA_PATH, method: "POST", count: 1 });
    await send(page, ["one.jpg"], "");
    await expect(tiles(page)).toHaveCount(1);
    await tapOn(page, page.locator(".chat-upload-tile-picture"));
    await expect(byKey(page, "outgoing-media-preview")).toBeVisible();
    await expect(byKey(page, "outgoing-media-preview").locator("img")).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`outbox-preview-${language}.png`) });
    await held.release();
  });
}
