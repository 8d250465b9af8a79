/*
 * Checks when the app registers a device for pushes and when it holds back. `start` puts consent
 * and reminder policy on the dev server, plants the permission before the page's scripts run, then
 * signs in and opens home. The tests then work through the reminder, the consent sheet or the
 * settings, and judge the outcome by the device requests the server recorded. One test bypasses
 * `start` so that the browser's own permission applies.
 */
import type { Locator, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, resumeApp, signIn, test } from "./support";
import { tapOn } from "./touch";

// Push registration through the browser's stand-in of the push platform: its permission and
// token are preset per test (window.__brimlowPushPlatform), the server keeps the devices.

interface DeviceRequest {
  method: string;
  user_id: string;
  device_id: string;
  /**
   * Null stands for a request without a body, so readers of the log must allow for it.
   */
  body: Record<string, unknown> | null;
  /**
   * The body's field names; the first test compares them in order, so a reordered or additional
   * field fails it.
   */
  keys: string[];
}

/**
 * The literal types let TEXTS[language] be checked by the compiler; plain strings would not index
 * it.
 */
const languages = ["ru", "en"] as const;
const TEXTS = {
  ru: {
    enable: "Включить уведомления",
    settings: "Открыть настройки устройства",
    later: "Позже",
    settingsFailed: "Не удалось включить уведомления. Попробуйте ещё раз в настройках приложения.",
  },
  en: {
    enable: "Turn on notifications",
    settings: "Open device settings",
    later: "Later",
    settingsFailed: "Could not enable notifications. Please try again in the app settings.",
  },
};

/**
 * Returns registrations and removals together, so callers filter by method.
 */
async function devices(page: Page, devserver: Devserver): Promise<DeviceRequest[]> {
  const answer = await page.request.get(`${devserver.url}/__control/push-devices`);
  return ((await answer.json()) as { requests: DeviceRequest[] }).requests;
}

/**
 * An empty result means little until something visible has shown that the app got past the point
 * of registering; tests expecting none check the page first.
 */
const puts = async (page: Page, devserver: Devserver) =>
  (await devices(page, devserver)).filter((request) => request.method === "PUT");

/**
 * Server state and the init script have to be in place before home opens, because the app decides
 * at start-up whether to register or to show the reminder.
 */
async function start(
  page: Page,
  devserver: Devserver,
  options: {
    language: string;
    consent: boolean;
    permission: "granted" | "denied" | "notDetermined";
    /**
     * Left out, it counts as false and no stored flag is written.
     */
    prompted?: boolean;
    /**
     * Left out, an enabled policy of mode "entry" with both intervals at zero is posted.
     */
    policy?: Record<string, unknown>;
  },
) {
  await devserver.post("/__control/compliance/accounts/u-ivan", {
    push: options.consent ? "accepted" : "never",
  });
  await devserver.post(
    "/__control/push-reminder-policy",
    options.policy ?? { enabled: true, mode: "entry", interval_days: 0, interval_hours: 0 },
  );
  // An init script runs in each new document ahead of the page's own scripts, so the preset also
  // holds after a later `goto`. The callback cannot see `options`, hence the values passed as
  // arguments.
  await page.addInitScript(
    ([permission, prompted]) => {
      (window as unknown as { __brimlowPushPlatform: unknown }).__brimlowPushPlatform = {
        permission,
        answer: "granted",
      };
      // The same key and value that the app itself stores after a real prompt, as the last test
      // reads back. Together with a denied permission it leads to the settings wording.
      if (prompted) localStorage.setItem("CapacitorStorage.push_android_permission_prompted", "b:true");
    },
    [options.permission, options.prompted ?? false] as const,
  );
  await chooseLanguage(page, options.language);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, "u-ivan");
  await page.goto("/home");
  await expect(byKey(page, "home-countdown")).toBeVisible();
}

async function touch(_page: Page, target: Locator) {
  await tapOn(target);
}

for (const language of languages) {
  test(`a user with consent and permission registers the device with its record (${language})`, async ({
    page,
    devserver,
  }) => {
    await start(page, devserver, { language, consent: true, permission: "granted" });
    // Start-up may register more than once, so the test asks for at least one request and inspects
    // the first.
    await expect.poll(async () => (await puts(page, devserver)).length).toBeGreaterThan(0);
    const [put] = await puts(page, devserver);
    expect(put!.user_id).toBe("u-ivan");
    expect(put!.keys).toEqual(["token", "platform", "app_version", "language", "enabled"]);
    expect(put!.body).toMatchObject({ platform: "android", language, enabled: true });
    expect(String(put!.body!.token)).toMatch(/^web-/);
    // Three dotted numbers, a plus and a build number, as in 1.2.3+45.
    expect(String(put!.body!.app_version)).toMatch(/^\d+\.\d+\.\d+\+\d+$/);
    // Checked after the registration has arrived, so start-up has had time to decide on the
    // reminder. With consent and permission both given there is nothing to ask.
    await expect(byKey(page, "push-reminder-sheet")).toHaveCount(0);
    await checkLayout(page);
  });

  test(`the reminder leads through the consent sheet to a registration (${language})`, async ({
    page,
    devserver,
  }) => {
    // The permission is already granted, which leaves consent as the one thing missing.
    await start(page, devserver, { language, consent: false, permission: "granted" });
    const sheet = byKey(page, "push-reminder-sheet");
    await expect(sheet).toBeVisible();
    await expect(byKey(page, "push-reminder-enable")).toHaveText(TEXTS[language].enable);
    await checkLayout(page, { within: '[data-key="push-reminder-sheet"]' });
    await keepShot(page, "PUSH_SHOTS", `reminder-${language}`);
    // A granted permission alone must not register the device; the same count rises above zero
    // after consent is accepted below.
    expect(await puts(page, devserver)).toEqual([]);

    await touch(page, byKey(page, "push-reminder-enable"));
    await expect(byKey(page, "push-consent-sheet")).toBeVisible();
    await checkLayout(page, { within: '[data-key="push-consent-sheet"]' });
    await touch(page, byKey(page, "push-consent-accept"));
    await expect(byKey(page, "push-consent-sheet")).toHaveCount(0);
    await expect.poll(async () => (await puts(page, devserver)).length).toBeGreaterThan(0);
  });

  test(`a blocked permission shows the settings wording (${language})`, async ({ page, devserver }) => {
    // Consent is in place here, so the reminder appears because of the blocked permission, and its
    // button offers the device settings instead of enabling.
    await start(page, devserver, { language, consent: true, permission: "denied", prompted: true });
    await expect(byKey(page, "push-reminder-enable")).toHaveText(TEXTS[language].settings);
    await checkLayout(page, { within: '[data-key="push-reminder-sheet"]' });
    await keepShot(page, "PUSH_SHOTS", `reminder-blocked-${language}`);
    // The browser has no settings screen to open: the user is told, not left waiting.
    await touch(page, byKey(page, "push-reminder-enable"));
    await expect(byKey(page, "push-reminder-sheet")).toHaveCount(0);
    await expect(page.getByText(TEXTS[language].settingsFailed)).toBeVisible();
    await checkLayout(page);
    await keepShot(page, "PUSH_SHOTS", `reminder-settings-failed-${language}`);
  });

  test(`a changed document version keeps the consent sheet open with its error (${language})`, async ({
    page,
    devserver,
  }) => {
    await start(page, devserver, { language, consent: false, permission: "granted" });
    await touch(page, byKey(page, "push-reminder-enable"));
    await expect(byKey(page, "push-consent-sheet")).toBeVisible();
    // Published while the sheet is open, so the acceptance that follows refers to a version that
    // is no longer current. Publishing before the sheet opened could let it load the new version
    // and succeed.
    await devserver.post("/__control/compliance/publish", { document_key: "push_data" });
    await touch(page, byKey(page, "push-consent-accept"));
    await expect(byKey(page, "push-consent-error")).toBeVisible();
    await expect(byKey(page, "push-consent-sheet")).toBeVisible();
    await checkLayout(page, { within: '[data-key="push-consent-sheet"]' });
    await keepShot(page, "PUSH_SHOTS", `consent-error-${language}`);
    // The error on screen shows that the acceptance was answered, so an empty list here means the
    // refused consent led to no registration.
    expect(await puts(page, devserver)).toEqual([]);
  });
}

test("“Later” closes the reminder and sends nothing", async ({ page, devserver }) => {
  await start(page, devserver, { language: "ru", consent: false, permission: "granted" });
  await touch(page, byKey(page, "push-reminder-later"));
  await expect(byKey(page, "push-reminder-sheet")).toHaveCount(0);
  // Declining must not lead on to the consent sheet, which is where the enable button goes.
  await expect(byKey(page, "push-consent-sheet")).toHaveCount(0);
  expect(await puts(page, devserver)).toEqual([]);
});

test("a language switch registers again in the new language", async ({ page, devserver }) => {
  await start(page, devserver, { language: "ru", consent: true, permission: "granted" });
  await expect.poll(async () => (await puts(page, devserver)).length).toBeGreaterThan(0);
  // Requests up to this point carry the old language. With one registration so far, slice(1) below
  // leaves just those sent later, and one of them has to say "en".
  const before = (await puts(page, devserver)).length;
  await page.goto("/settings");
  await touch(page, byKey(page, "settings-language"));
  await touch(page, byKey(page, "app-language-picker").getByText("English"));
  await expect
    .poll(async () => (await puts(page, devserver)).slice(before).map((put) => put.body?.language))
    .toContain("en");
});

test("sign-out removes the device before the session ends", async ({ page, devserver }) => {
  await start(page, devserver, { language: "ru", consent: true, permission: "granted" });
  await expect.poll(async () => (await puts(page, devserver)).length).toBeGreaterThan(0);
  // Kept from before sign-out, so the removal can be matched to the same device id.
  const [put] = await puts(page, devserver);
  await page.goto("/settings");
  await touch(page, byKey(page, "settings-sign-out"));
  await touch(page, byKey(page, "sign-out-dialog-confirm"));
  await expect
    .poll(async () => (await devices(page, devserver)).some((r) => r.method === "DELETE"))
    .toBe(true);
  // The poll above has already seen a DELETE, so the lookup finds one.
  const removal = (await devices(page, devserver)).find((request) => request.method === "DELETE")!;
  // The removal was answered for the account, so it went while the session was still valid.
  expect([removal.user_id, removal.device_id]).toEqual(["u-ivan", put!.device_id]);
});

test("notifications refused in the browser and allowed later in its site settings register on return, without a restart", async ({
  page,
  devserver,
  context,
}) => {
  // No preset: the browser's own prompt answers, and headless it refuses.
  await devserver.post("/__control/compliance/accounts/u-ivan", { push: "accepted" });
  await chooseLanguage(page, "ru");
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, "u-ivan");
  await page.goto("/home");
  await expect(byKey(page, "home-countdown")).toBeVisible();
  // The stored flag shows that the prompt has been gone through, so the permission read next is
  // the settled answer and not the state before asking.
  await expect
    .poll(() =>
      page.evaluate(() => localStorage.getItem("CapacitorStorage.push_android_permission_prompted")),
    )
    .toBe("b:true");
  expect(await page.evaluate(() => Notification.permission)).toBe("denied");
  expect(await puts(page, devserver)).toEqual([]);

  // Changes the permission from outside the page, as a user would in the site settings. The
  // document is not reloaded; `resumeApp` stands for the return that makes the app look again.
  await context.grantPermissions(["notifications"]);
  await resumeApp(page);
  // The list was empty just before, so a request here comes from the return to the app.
  await expect.poll(async () => (await puts(page, devserver)).length).toBeGreaterThan(0);
});
