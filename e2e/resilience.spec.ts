/*
 * Starts and reloads the app under conditions it must survive, then checks what the user still
 * sees. The dev server supplies most of the trouble: it alters events, holds a sync and cuts an
 * upload off at a chosen byte, while an init script breaks the browser's own storage. The tests on
 * locations and on blocked storage also gather uncaught page errors and expect that list to stay
 * empty. In the others the order of server change, reload and check matters, because a reload has
 * to meet the state set just before it.
 */
import type { Page } from "@playwright/test";
import { expect, openAppLink, signIn, test } from "./support";

// The app under bad input and reloads: a stored event that does not read, addresses that do
// not decode or leave the app's origin, and upload jobs an earlier page left behind.

const card = (page: Page, id: string) => page.locator(`[data-key="event-card-${id}"]`);
const routingError = (page: Page) => page.locator('[data-key="routing-error"]');
const routingErrorLocation = (page: Page) => page.locator('[data-key="routing-error-location"]');

/** Fails the test on any error the page does not catch. */
function collectPageErrors(page: Page): Error[] {
  // The array is returned at once and fills later as errors arrive, so call this before the first
  // navigation and compare the array at the end of the test.
  const errors: Error[] = [];
  page.on("pageerror", (error) => errors.push(error));
  return errors;
}

test("a stored event that does not read leaves the other cards shown after a reload", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  await expect(card(page, "ev-msk-jazz")).toBeVisible();

  // The server sends one event of the wrong shape; the sync stores it.
  await devserver.editEvent("ev-msk-jazz", { title: 123 });
  await page.reload();
  // The healthy card is awaited first. On a list that is still empty, the count of zero for the
  // broken card would prove nothing.
  await expect(card(page, "ev-msk-neon")).toBeVisible();
  await expect(card(page, "ev-msk-jazz")).toHaveCount(0);
  // The answer is stored after it is shown.
  await expect(page.locator('[data-key="events-list"]')).toHaveAttribute("data-copy-saved", "true");

  // The next start reads the stored copy before the (held) sync answers.
  const sync = await devserver.hold({ path: "/sync/events", method: "POST" });
  await page.reload();
  await expect(card(page, "ev-msk-neon")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Не удалось загрузить афишу")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("stored-copy-without-bad-event.png") });
  await sync.release();

  // Mended on the server, the event comes back with the next sync.
  await devserver.editEvent("ev-msk-jazz", { title: "Джаз на крыше" });
  await page.reload();
  await expect(card(page, "ev-msk-jazz")).toBeVisible({ timeout: 10_000 });
});

test.describe("locations that do not decode or name another origin", () => {
  // In %E0%A4%A the last escape has one hex digit instead of two, and a lone % has none, so
  // decodeURIComponent throws on both.
  for (const location of ["/event/%E0%A4%A", "/event/%", "/events/%E0%A4%A/manage"]) {
    test(`${location} as the first address shows the routing error page`, async ({ page, devserver }) => {
      const errors = collectPageErrors(page);
      await signIn(page, devserver, "u-anna");
      await page.goto(location);
      await expect(routingError(page)).toBeVisible();
      await expect(routingErrorLocation(page)).toHaveText(location);
      expect(errors).toEqual([]);
    });
  }

  // The second link is /\evil.example once the string is read; URL parsing treats the backslash as
  // a slash for web addresses, which would make evil.example the host. The third collapses to / if
  // it is normalised.
  for (const link of ["/event/%E0%A4%A", "/\\evil.example", "/event/.."]) {
    test(`the app link ${link} shows the routing error page on the app's origin`, async ({
      page,
      devserver,
      baseURL,
    }) => {
      const errors = collectPageErrors(page);
      await signIn(page, devserver, "u-anna");
      await page.goto("/home");
      await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
      await openAppLink(page, link);
      await expect(routingError(page)).toBeVisible();
      await expect(routingErrorLocation(page)).toHaveText(link);
      expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
      expect(errors).toEqual([]);
    });
  }
});

test("upload jobs an earlier page left go on when the app starts, without being asked for", async ({
  page,
  devserver,
}) => {
  const size = 600_000;
  const token = await devserver.session("u-anna");
  await devserver.post("/__control/uploads", { drop_at_byte: 300_000, block_after_drop: true });
  await page.goto("/e2e/pages/uploads.html");
  await expect(page.locator("#root")).toHaveAttribute("data-ready", "true");
  await page.evaluate(
    async ([t, s]) => {
      const h = (
        window as unknown as {
          uploadsHarness: {
            signIn(token: string): Promise<void>;
            writeFile(path: string, size: number): Promise<void>;
            startEventUpload(draftId: string, path: string, mimeType: string | null): number;
          };
        }
      ).uploadsHarness;
      await h.signIn(t as string);
      await h.writeFile("/temporary/e2e/left.webm", s as number);
      h.startEventUpload("d-e2e", "/temporary/e2e/left.webm", null);
    },
    [token, size] as const,
  );
  await expect
    .poll(async () => (await devserver.uploads()).records[0]?.uploaded_bytes, { timeout: 15_000 })
    .toBe(300_000);

  // The page goes away mid-transfer; the app starts on the same origin and nothing asks for the job.
  await page.goto("about:blank");
  // The block is lifted only once the upload page is gone, so the bytes from 300,000 to 600,000
  // must be sent by the app's own start.
  await devserver.post("/__control/uploads", { blocked: false });
  await page.goto("/splash");
  await expect
    .poll(async () => (await devserver.uploads()).records[0]?.uploaded_bytes, { timeout: 20_000 })
    .toBe(size);
  // One create means the transfer went on in the same upload record; a fresh start would have
  // counted 2.
  expect((await devserver.uploads()).creates).toBe(1);
});

test("with every storage blocked the app starts, and says that nothing will be kept", async ({ page }) => {
  // Runs before the page's own scripts, so the app never sees working storage. Merely reading
  // window.localStorage throws here, before a method could be called on it.
  await page.addInitScript(() => {
    const refuse = () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    };
    for (const name of ["localStorage", "sessionStorage", "indexedDB"])
      Object.defineProperty(window, name, { get: refuse, configurable: true });
    // This one stays callable and returns a rejected promise, as an asynchronous API does when it
    // refuses.
    navigator.storage.getDirectory = () => Promise.reject(new DOMException("denied", "SecurityError"));
  });
  const errors = collectPageErrors(page);
  await page.goto("/");
  await expect(card(page, "ev-msk-neon")).toBeVisible({ timeout: 10_000 });
  await expect(
    page.getByText("Хранилище недоступно: после закрытия приложения ничего не сохранится."),
  ).toBeVisible();
  await expect(page.getByText("Проверьте подключение и попробуйте ещё раз.")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("storage-blocked.png") });
  expect(errors).toEqual([]);
});
