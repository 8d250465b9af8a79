import type { APIRequestContext, Page } from "@playwright/test";
import { byKey, type Devserver, expect, keepShot, PNG_PIXEL, test } from "./support";

// A newcomer's run: each seeded account of the README signs in as a person would and opens a
// document, an avatar, an uploaded album photo and a published event's media, all served for real.

test.use({ viewport: { width: 360, height: 760 } });

const ACCOUNTS = [
  { email: "anna@example.test", userId: "u-anna" },
  { email: "ivan@example.test", userId: "u-ivan" },
  { email: "olga@example.test", userId: "u-olga" },
] as const;

async function api(request: APIRequestContext, devserver: Devserver, userId: string) {
  const token = await devserver.session(userId);
  const headers = { authorization: `Bearer ${token}` };
  const upload = (name: string) => ({ upload: { name, mimeType: "image/png", buffer: PNG_PIXEL } });
  return {
    json: async (method: "POST" | "PUT" | "PATCH" | "GET", path: string, data?: unknown) => {
      const response = await request.fetch(devserver.url + path, { method, headers, data });
      expect(response.ok(), `${method} ${path}`).toBe(true);
      return (await response.json()) as Record<string, unknown>;
    },
    form: async (path: string, name: string) => {
      const response = await request.post(devserver.url + path, { headers, multipart: upload(name) });
      expect(response.ok(), `POST ${path}`).toBe(true);
      return (await response.json()) as Record<string, unknown>;
    },
    bytes: (path: string, offset: number) =>
      request.patch(devserver.url + path, {
        headers: {
          ...headers,
          "content-type": "application/offset+octet-stream",
          "upload-offset": String(offset),
        },
        data: PNG_PIXEL,
      }),
  };
}

/** The organiser publishes an event from a draft with an uploaded cover; answers the event's id. */
async function publishEventWithCover(request: APIRequestContext, devserver: Devserver): Promise<string> {
  const ivan = await api(request, devserver, "u-ivan");
  const draft = await ivan.json("PUT", "/event-drafts/create-newcomer", {
    payload: { title: "Вечер новичка" },
  });
  const draftId = String(draft.id);
  await ivan.form(`/event-drafts/${draftId}/cover`, "cover.png");
  const event = await ivan.json("POST", "/events", { title: "Вечер новичка", draft_id: draftId });
  return String(event.id);
}

/** Anna adds a photo to her published album through a resumable upload; answers its media id. */
async function uploadAlbumPhoto(request: APIRequestContext, devserver: Devserver): Promise<string> {
  const anna = await api(request, devserver, "u-anna");
  const created = await anna.json("POST", "/albums/al-anna-club/media-uploads", {
    file_name: "my-photo.png",
    content_type: "image/png",
    media_type: "photo",
    total_bytes: PNG_PIXEL.length,
  });
  const resource = `/album-media-uploads/${String(created.id)}`;
  expect((await anna.bytes(resource, 0)).ok()).toBe(true);
  await expect.poll(async () => (await anna.json("GET", resource)).status).toBe("ready");
  return `m-${String(created.id)}`;
}

async function signInByEmail(page: Page, devserver: Devserver, email: string) {
  await page.goto("/login");
  await byKey(page, "login-tab-email").click();
  await byKey(page, "email-field").fill(email);
  await byKey(page, "email-auth-action").click();
  await byKey(page, "code-field").fill(await devserver.emailCode(email));
  await byKey(page, "email-auth-action").click();
  await expect(page).not.toHaveURL(/\/login/);
}

/** An image shown from a served file: loaded, and answered by the asked path, not a drawn stand-in. */
async function expectServedImage(page: Page, scope: string, served: RegExp) {
  const image = page.locator(`${scope} img`).first();
  await expect(image).toBeVisible();
  await expect
    .poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth))
    .toBeGreaterThan(0);
  const answers = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((entry) => entry.name),
  );
  expect(answers.some((name) => served.test(name))).toBe(true);
}

test("each seeded account opens a document, an avatar, an album photo and an event's media", async ({
  page,
  context,
  request,
  devserver,
}) => {
  test.setTimeout(90_000);
  const eventId = await publishEventWithCover(request, devserver);
  const photoId = await uploadAlbumPhoto(request, devserver);
  const failed: string[] = [];
  page.on("response", (response) => {
    if (response.url().startsWith(devserver.url) && response.status() === 404) failed.push(response.url());
  });

  for (const account of ACCOUNTS) {
    await test.step(account.email, async () => {
      const me = await api(request, devserver, account.userId);
      await me.form("/me/avatar", "avatar.png");
      await context.clearCookies();
      await page.goto("/");
      await page.evaluate(() => localStorage.clear());
      await signInByEmail(page, devserver, account.email);

      // A document link opens the page itself, in the app's language.
      await page.goto("/settings/documents");
      const opened = context.waitForEvent("page");
      await byKey(byKey(page, "legal-document-terms"), "legal-document-open").click();
      const document = await opened;
      await document.waitForLoadState();
      await expect(document.locator("h1")).toHaveText("Пользовательское соглашение");
      await document.close();

      // The own avatar in the drawer is the uploaded file's thumbnail.
      await page.goto("/home");
      await byKey(page, "home-menu-trigger").click();
      await expectServedImage(
        page,
        '[data-key="drawer-avatar"]',
        new RegExp(`/media-thumbnails/\\d+/avatars/${account.userId}/`),
      );

      // The album photo Anna uploaded is her file.
      await page.goto("/album/al-anna-club");
      await expectServedImage(
        page,
        `[data-key="album-media-${photoId}"]`,
        /\/media(-thumbnails\/\d+)?\/m-au-\d+\//,
      );

      // The event published from a draft shows the draft's cover.
      await page.goto(`/event/${eventId}`);
      await expect(byKey(page, "event-detail-page")).toBeVisible();
      await expectServedImage(
        page,
        '[data-key="event-detail-page"]',
        /\/media(-thumbnails\/\d+)?\/dm-\d+\/cover\.png/,
      );
    });
  }
  expect(failed).toEqual([]);
});

test("the document page and the control page fit a 360 px phone", async ({ page, devserver }) => {
  // A phone check and a mailed code, so the page shows a row of each.
  await devserver.post("/auth/phone/start", { phone: "+79161234567" });
  await devserver.post("/auth/email/request-code", { email: "anna@example.test" });
  for (const [name, path] of [
    ["document", "/web/privacy.html?lang=en"],
    ["control", "/__control/"],
  ] as const) {
    await page.goto(devserver.url + path);
    await expect(page.locator("h1")).toBeVisible();
    if (name === "control") await expect(byKey(page, "control-balance-u-anna")).toContainText("300");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    for (const button of await page.locator("button, select, input").all()) {
      const box = await button.boundingBox();
      expect(
        box && box.x >= 0 && box.x + box.width <= 360,
        String(await button.getAttribute("data-key")),
      ).toBe(true);
    }
    await keepShot(page, "NEWCOMER_SHOTS_DIR", `${name}-360`);
  }
  // The control page's form adds shots to the chosen account.
  await byKey(page, "control-shots-account").selectOption("u-olga");
  await byKey(page, "control-shots-amount").fill("25");
  await byKey(page, "control-shots-add").click();
  await expect(byKey(page, "control-balance-u-olga")).toContainText("225 shots");
});
