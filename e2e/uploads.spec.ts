/*
 * Checks background uploads in a real browser: resuming after a dropped connection and a reload,
 * multipart jobs, and a job store cleared while the page runs. The tests work from two sides.
 * Calls through `page.evaluate` start work on a harness object that the test page puts on
 * `window`, and the devserver's log tells what really arrived. A resume test limits the server
 * first, starts the transfer, waits until exactly the drop point is stored, reloads, lifts the
 * block and starts the same upload again.
 */
import { createHash } from "node:crypto";
import type { Page } from "@playwright/test";
import { expect, loggedAuthorization, test } from "./support";

/**
 * What one started upload has reported so far. `result` and `error` stay unset while it runs, so
 * tests poll `result` to learn that it has finished.
 */
interface CallerLog {
  progress: number[];
  statuses: [string, number | null][];
  uploadIds: string[];
  result?: string;
  error?: string;
}

/**
 * This object lives in the page, so arguments and results are copied across by `page.evaluate` and
 * must be plain data. `callers` is page memory: a reload empties it, and index 0 afterwards is the
 * first upload started since.
 */
interface UploadsHarness {
  signIn(token: string): Promise<void>;
  writeFile(path: string, size: number): Promise<void>;
  /**
   * Returns a number at once, not a promise of the finished upload; progress and outcome are
   * followed through `callers`.
   */
  startEventUpload(draftId: string, path: string, mimeType: string | null): number;
  startAlbumUpload(albumId: string, path: string): number;
  multipart(uri: string, path: string, token: string): Promise<{ status: number; body: string }>;
  callers: CallerLog[];
}

/**
 * 2 MiB is 2,097,152 bytes, so a drop at 1,200,000 leaves about 57.2 % stored. That is why the
 * checks around the reload use 0.5 as their lower limit.
 */
const SIZE = 2 * 1024 * 1024;
const DROP_AT = 1_200_000;
const FILE = "/temporary/e2e/party.webm";

/**
 * The harness may be used only after the page marks itself ready; a reload needs the same wait
 * again.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto("/e2e/pages/uploads.html");
  await expect(page.locator("#root")).toHaveAttribute("data-ready", "true");
}

/**
 * Each call returns a copy of the logs as they are at that moment, so a changing value has to be
 * polled by calling this again.
 */
function callers(page: Page): Promise<CallerLog[]> {
  return page.evaluate(
    () => (window as unknown as { uploadsHarness: UploadsHarness }).uploadsHarness.callers,
  );
}

test("an interrupted upload resumes after a reload from the server's offset, shared by two callers", async ({
  page,
  devserver,
}) => {
  const token = await devserver.session("u-anna");
  // Set before the upload starts, so the drop applies to its first run. The block keeps the upload
  // unfinished until the test lifts it after the reload.
  await devserver.post("/__control/uploads", {
    drop_at_byte: DROP_AT,
    block_after_drop: true,
    patch_delay_ms: 150,
  });

  await openHarness(page);
  await page.evaluate(
    async ([t, path, size]) => {
      const h = (window as unknown as { uploadsHarness: UploadsHarness }).uploadsHarness;
      await h.signIn(t as string);
      await h.writeFile(path as string, size as number);
      // Two calls with the same draft and file must share one transfer; the single create checked
      // at the end proves it.
      h.startEventUpload("d-e2e", path as string, null);
      h.startEventUpload("d-e2e", path as string, null);
    },
    [token, FILE, SIZE] as const,
  );

  // Both callers watch the same transfer until the connection drops halfway.
  await expect
    .poll(async () => (await devserver.uploads()).records[0]?.uploaded_bytes, { timeout: 15_000 })
    .toBe(DROP_AT);
  // Takes each caller's highest progress and then the lower of the two, so both must have passed
  // half. The 0 stands in for an empty log, where `Math.max` alone would give -Infinity.
  await expect
    .poll(async () => Math.min(...(await callers(page)).map((log) => Math.max(0, ...log.progress))), {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(0.5);
  const before = await callers(page);
  // The second caller may join late, so its log must equal the end of the first one's: [0.2, 0.4]
  // fits [0, 0.2, 0.4].
  expect(before[1]!.progress).toEqual(before[0]!.progress.slice(-before[1]!.progress.length));
  for (const log of before) {
    expect(log.progress.length).toBeGreaterThan(1);
    expect(log.progress.every((fraction) => fraction >= 0 && fraction <= 1)).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath("interrupted.png") });

  // The reload throws away everything the page held in memory. Sign-in and file writing are not
  // repeated below, so the resumed upload depends on what the browser has stored.
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-ready", "true");
  await devserver.post("/__control/uploads", { blocked: false, patch_delay_ms: 100 });
  await page.evaluate((path) => {
    (window as unknown as { uploadsHarness: UploadsHarness }).uploadsHarness.startEventUpload(
      "d-e2e",
      path,
      null,
    );
  }, FILE);

  await expect.poll(async () => (await callers(page))[0]?.result, { timeout: 20_000 }).toBe("m-eu-1");
  await page.screenshot({ path: test.info().outputPath("done.png") });
  const [after] = await callers(page);
  expect(after!.error).toBeUndefined();
  // An upload that began again from byte 0 would report a small fraction first.
  expect(after!.progress[0]).toBeGreaterThanOrEqual(0.5);
  expect(after!.progress.at(-1)).toBe(1);
  expect(after!.statuses.map(([status]) => status)).toContain("processing");
  expect(after!.uploadIds).toContain("eu-1");

  const server = await devserver.uploads();
  expect(server.creates).toBe(1);
  // At least one patch must have been answered 409 Conflict on the way, and the upload still has
  // to end complete.
  const resumed = server.patches.filter((patch) => patch.status === 409);
  expect(resumed.length).toBeGreaterThan(0);
  // The first accepted patch at or past the drop must start exactly there: a higher offset would
  // leave a gap in the file.
  const afterDrop = server.patches.filter((patch) => patch.status === 200 && patch.offset >= DROP_AT);
  expect(afterDrop[0]?.offset).toBe(DROP_AT);
  // Rebuilds the expected content, where byte i is i % 251: byte 250 holds 250 and byte 251 holds
  // 0. As 251 is prime, the pattern does not line up with blocks of a power of two, so a block put
  // in the wrong place changes the hash.
  const expected = createHash("sha256")
    .update(Uint8Array.from({ length: SIZE }, (_, index) => index % 251))
    .digest("hex");
  expect(server.records[0]).toMatchObject({ uploaded_bytes: SIZE, sha256: expected });
});

test("a multipart job sends the staged file and hands back the server's answer", async ({
  page,
  devserver,
}) => {
  const token = await devserver.session("u-anna");
  await openHarness(page);
  const answer = await page.evaluate(
    async ([t, uri]) => {
      const h = (window as unknown as { uploadsHarness: UploadsHarness }).uploadsHarness;
      await h.signIn(t as string);
      await h.writeFile("/temporary/e2e/photo.png", 4096);
      return h.multipart(uri as string, "/temporary/e2e/photo.png", t as string);
    },
    [token, `${devserver.url}/__echo/multipart`] as const,
  );
  expect(answer.status).toBe(201);
  expect(JSON.parse(answer.body)).toEqual({ received: 1, fields: { caption: "Вечеринка" } });
  const server = await devserver.uploads();
  // Comparing the whole array also proves that the job was sent once. The file name is the last
  // part of the staged path.
  expect(server.multipart).toEqual([
    {
      fields: { caption: "Вечеринка" },
      files: [{ field: "upload", name: "photo.png", type: "image/png", size: 4096 }],
      authorization: loggedAuthorization(`Bearer ${token}`),
    },
  ]);
});

test("a job queued after the browser cleared the upload store while the page runs is sent and kept", async ({
  page,
  devserver,
  baseURL,
}) => {
  const token = await devserver.session("u-anna");
  await openHarness(page);
  // A rejected job becomes status 0 with the error as its body, so a failure shows up in the
  // status check. It also keeps the second send, which is not awaited at once, from rejecting
  // unobserved.
  const send = (name: string) =>
    page.evaluate(
      async ([t, uri, path]) => {
        const h = (window as unknown as { uploadsHarness: UploadsHarness }).uploadsHarness;
        await h.writeFile(path as string, 4096);
        return h.multipart(uri as string, path as string, t as string).catch((error: unknown) => ({
          status: 0,
          body: String(error),
        }));
      },
      [token, `${devserver.url}/__echo/multipart`, `/temporary/e2e/${name}`] as const,
    );
  await page.evaluate(
    (t) => (window as unknown as { uploadsHarness: UploadsHarness }).uploadsHarness.signIn(t),
    token,
  );
  // This first job must finish before the clearing, so that the queue has already used its store
  // when the databases go.
  expect((await send("first.png")).status).toBe(201);

  // The system clears the site's databases: the queue's open connection is closed under it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", {
    origin: new URL(baseURL!).origin,
    storageTypes: "indexeddb",
  });
  const held = await devserver.hold({ path: "/__echo/multipart", method: "POST" });
  // Not awaited yet: the answer is held, so waiting here would never end.
  const second = send("second.png");
  // While it is on its way the job is in the store again, for a reload to pick up.
  await expect.poll(() => held.held()).toBe(1);
  const stored = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open("background_uploads", 1);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const count = opening.result.transaction("jobs").objectStore("jobs").count();
          count.onsuccess = () => resolve(count.result);
          // Closing straight after asking for the count is fine, because IndexedDB lets
          // transactions already begun finish first. It also leaves no extra connection open
          // beside the queue's own.
          opening.result.close();
        };
      }),
  );
  expect(stored).toBe(1);
  await held.release();
  expect(await second).toMatchObject({ status: 201 });
  expect((await devserver.uploads()).multipart.map((sent) => sent.files[0]?.name)).toEqual([
    "first.png",
    "second.png",
  ]);
});

test("an interrupted album upload resumes after a reload from the server's offset", async ({
  page,
  devserver,
}) => {
  const token = await devserver.session("u-anna");
  await devserver.post("/__control/uploads", {
    drop_at_byte: DROP_AT,
    block_after_drop: true,
    patch_delay_ms: 150,
  });
  const path = "/temporary/e2e/album.webm";
  // Used before and after the reload with the same album and path, so the second call can be
  // matched to the first upload.
  const start = () =>
    page.evaluate((file) => {
      (window as unknown as { uploadsHarness: UploadsHarness }).uploadsHarness.startAlbumUpload(
        "al-anna-club",
        file,
      );
    }, path);

  await openHarness(page);
  await page.evaluate(
    async ([t, file, size]) => {
      const h = (window as unknown as { uploadsHarness: UploadsHarness }).uploadsHarness;
      await h.signIn(t as string);
      await h.writeFile(file as string, size as number);
    },
    [token, path, SIZE] as const,
  );
  await start();
  // Reloading before the server has stored up to the drop point would make the offsets checked
  // below depend on timing.
  await expect
    .poll(async () => (await devserver.uploads()).records[0]?.uploaded_bytes, { timeout: 15_000 })
    .toBe(DROP_AT);

  // The file is the same after the reload: its resume record leads to the same server upload.
  await page.reload();
  await expect(page.locator("#root")).toHaveAttribute("data-ready", "true");
  await devserver.post("/__control/uploads", { blocked: false, patch_delay_ms: 0 });
  await start();

  await expect.poll(async () => (await callers(page))[0]?.result, { timeout: 20_000 }).toBe("m-au-1");
  const [after] = await callers(page);
  expect(after!.error).toBeUndefined();
  // Exactly one report with the same id: the second run took up the existing server upload.
  expect(after!.uploadIds).toEqual(["au-1"]);
  // The first progress reported is the server's offset as a share of the file: 1,200,000 /
  // 2,097,152, about 0.5722.
  expect(after!.progress[0]).toBeCloseTo(DROP_AT / SIZE, 5);
  expect(after!.progress.at(-1)).toBe(1);
  const server = await devserver.uploads();
  expect(server.creates).toBe(1);
  const afterDrop = server.patches.filter((patch) => patch.status === 200 && patch.offset >= DROP_AT);
  expect(afterDrop[0]?.offset).toBe(DROP_AT);
  const expected = createHash("sha256")
    .update(Uint8Array.from({ length: SIZE }, (_, index) => index % 251))
    .digest("hex");
  expect(server.records[0]).toMatchObject({ uploaded_bytes: SIZE, sha256: expected, status: "ready" });
});
