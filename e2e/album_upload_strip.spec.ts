/*
 * These tests run the upload strip on a page of its own, against an album created directly on the
 * dev server. They act through an object the page puts on window, which picks files, adds them to
 * the queue and reports the queue's state, while the results are mostly read from the strip's
 * tiles. Upload speed, processing and failures are set through the dev server, so that states
 * which pass quickly last long enough to be checked. A tile's key prefix tells its state: queued,
 * server or ready.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { type Devserver, expect, test, chooseLanguage } from "./support";

/**
 * This describes what the page offers as window.albumUploads. The casts below are unchecked, so a
 * change on the page must be repeated here. The tests read null from add as success.
 */
interface Harness {
  pick(name: string, colour?: string): Promise<string>;
  add(paths: string[]): Promise<string | null>;
  statuses(): string[];
  queueIds(): string[];
  refresh(): Promise<void>;
}

const STRIP = '[data-key="album-upload-strip"]';

async function newAlbum(devserver: Devserver, token: string): Promise<string> {
  const answer = await fetch(`${devserver.url}/albums`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({ title: "Новый альбом", category: "Клубы", event_id: null }),
  });
  return String(((await answer.json()) as { id: string }).id);
}

async function open(page: Page, album: string, token: string, language = "ru") {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(`/e2e/pages/album_uploads.html?album=${album}&token=${token}`);
  // The harness is used only after the page marks itself ready; the reload in the first test waits
  // for the same mark.
  await expect(page.locator("#root")).toHaveAttribute("data-ready", "true");
}

/**
 * The callback is sent as source text and rebuilt inside the page. It can use its argument h and
 * the page's globals, but a variable captured from the test would be undefined there.
 */
const harness = <T>(page: Page, run: (h: Harness) => T | Promise<T>) =>
  page.evaluate((source) => {
    const h = (window as unknown as { albumUploads: Harness }).albumUploads;
    return new Function("h", `return (${source})(h)`)(h);
  }, run.toString()) as Promise<T>;

async function pickAndAdd(page: Page, names: string[]): Promise<string | null> {
  return page.evaluate(async (list) => {
    const h = (window as unknown as { albumUploads: Harness }).albumUploads;
    const colours = ["#ff1493", "#00bfff", "#ffd600", "#6c3aed"];
    const paths: string[] = [];
    // Picks run one after another, so the paths keep the order of the names, on which the tile
    // positions checked later depend. Colours repeat after the fourth name.
    for (const [index, name] of list.entries())
      paths.push(await h.pick(name, colours[index % colours.length]));
    // The first path is added a second time on purpose: three names send four paths, and the queue
    // must still hold three. The list of names must not be empty, since paths[0] would then be
    // undefined.
    return h.add([...paths, paths[0]!]);
  }, names);
}

for (const language of ["ru", "en"]) {
  test(`three picks upload, survive a reload and finish in their places (${language})`, async ({
    page,
    devserver,
  }) => {
    const token = await devserver.session("u-anna");
    const album = await newAlbum(devserver, token);
    // Slowed transfers keep the files unfinished long enough to check the uploading text and to
    // reload in the middle of the work.
    await devserver.post("/__control/uploads", { patch_delay_ms: 400, processing_steps: 4 });
    await open(page, album, token, language);
    await expect(page.locator(STRIP)).toHaveText(
      language === "ru"
        ? "Выберите фото и видео — они появятся здесь сразу."
        : "Pick photos and videos — they appear here at once.",
    );
    await checkLayout(page);

    // The same file picked twice is queued once.
    expect(await pickAndAdd(page, ["one.png", "two.png", "clip.webm"])).toBeNull();
    await expect(page.locator('[data-key="album-upload-strip-count"]')).toContainText("· 3");
    const ids = await harness(page, (h) => h.queueIds());
    await expect(
      page.locator(`[data-key="album-queued-${ids[0]}"] [data-key="pending-media-status"]`),
    ).toContainText(language === "ru" ? "Загрузка" : "Upload");
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`strip-uploading-${language}.png`) });

    await page.reload();
    await expect(page.locator("#root")).toHaveAttribute("data-ready", "true");
    await expect(page.locator('[data-key="album-upload-strip-count"]')).toContainText("· 3");
    await page.screenshot({ path: test.info().outputPath(`strip-reloaded-${language}.png`) });
    // The delay is lifted only after the reloaded strip has shown its three files, so the reload
    // is tested with uploads still pending.
    await devserver.post("/__control/uploads", { patch_delay_ms: 0 });

    // Finished files keep their places: first, second and third tile.
    const ready = page.locator('[data-key^="album-ready-"]');
    await expect(ready).toHaveCount(3, { timeout: 30_000 });
    await expect(ready.nth(0)).toContainText(language === "ru" ? "Фото 1 · Готово" : "Photo 1 · Done");
    await expect(ready.nth(2)).toContainText(language === "ru" ? "Видео 3 · Готово" : "Video 3 · Done");
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`strip-ready-${language}.png`) });
    // The queue is stored after the tiles change: under load the write comes a moment later.
    await expect
      .poll(() =>
        page.evaluate(
          (key) => localStorage.getItem(`CapacitorStorage.${key}`),
          `album_upload_queue_v1.${album}`,
        ),
      )
      .toContain("[]");
  });
}

test("a failed transfer is retried; a removed file and a server-only upload leave the strip", async ({
  page,
  devserver,
}) => {
  const token = await devserver.session("u-anna");
  const album = await newAlbum(devserver, token);
  // Uploaded elsewhere: the server lists it, no queue item carries it.
  await fetch(`${devserver.url}/albums/${album}/media-uploads`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: JSON.stringify({
      file_name: "phone.jpg",
      content_type: "image/jpeg",
      media_type: "photo",
      total_bytes: 5000,
    }),
  });
  // A single PATCH is answered with 400, so one of the two files fails and its retry meets no
  // further fault.
  await devserver.fault({
    path: "/album-media-uploads/*",
    method: "PATCH",
    count: 1,
    action: "status",
    status: 400,
  });
  // Uploaded files stay in processing until the second one is removed: a file that got ready
  // first would leave the queue for the album, with nothing to remove.
  await devserver.post("/__control/uploads", { patch_delay_ms: 300, processing_steps: 1_000_000 });
  await open(page, album, token, "en");
  const server = page.locator('[data-key^="album-server-"]');
  await expect(server).toHaveCount(1);

  expect(await pickAndAdd(page, ["first.png", "second.png"])).toBeNull();
  // Ids come in queue order, so ids[1] belongs to second.png, the file removed below.
  const ids = await harness(page, (h) => h.queueIds());
  const failed = page.locator('[data-key="pending-media-retry"]');
  await expect(failed).toHaveCount(1, { timeout: 15_000 });
  await checkLayout(page);
  await page.screenshot({ path: test.info().outputPath("strip-failed-en.png") });
  await failed.click();
  await expect(failed).toHaveCount(0);

  await page.locator(`[data-key="album-queued-${ids[1]}"] [data-key="pending-media-cancel"]`).click();
  await expect(page.locator(`[data-key="album-queued-${ids[1]}"]`)).toHaveCount(0);
  // Processing is shortened only now that second.png is gone, which lets the remaining file become
  // ready.
  await devserver.post("/__control/uploads", { processing_steps: 1 });
  await server.locator('[data-key="pending-media-cancel"]').click();
  await expect(server).toHaveCount(0);
  await expect(page.locator('[data-key^="album-ready-"]')).toHaveCount(1, { timeout: 30_000 });
  // The page may clear its queue a little after the tile turns ready, so the empty list is polled
  // for, not read once.
  await expect.poll(() => harness(page, (h) => h.statuses()), { timeout: 10_000 }).toEqual([]);
});
