/*
 * Exercises the app's push handling end to end: a test hands a message to hooks on the page's
 * window, then checks the tray, the open page and the requests the dev server logged. `openHome`
 * signs in and waits until the push hook reports a listener, and the tests deliver after that.
 * Handling runs on after a delivery returns, so an expected effect is polled for first, and plain
 * reads follow once that effect shows the handling got that far. The tray entry's id links a
 * delivered push to a later tap.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, pressBack, signIn, test } from "./support";
import { centre, tap } from "./touch";

// Pushes delivered into the running app through the browser's stand-in of the push platform.

interface TestPush {
  /**
   * Keys are left open because the tests send very different sets, down to a lone route.
   */
  data: Record<string, string>;
  /**
   * Leaving this out and passing null both describe a push that carries data alone.
   */
  notification?: { title?: string; body?: string } | null;
}

interface TrayEntry {
  id: number;
  /**
   * Joins the kind and the id from the data: notification_id "n-new" gives
   * "brimlow_notification_n-new", message_id "pm-1" gives "brimlow_message_pm-1".
   */
  tag: string | null;
  title: string;
  body: string;
  payload: string;
}

/**
 * Channel name first, then method name. Results are unknown, so callers cast what they read, such
 * as the tick to a number.
 */
type Hooks = Record<string, Record<string, (...args: unknown[]) => unknown>>;

/**
 * The callback runs inside the page and cannot close over test variables, so channel, method and
 * arguments cross as one serialisable tuple. A channel that is not there yet makes the call throw,
 * which is why `openHome` looks for "push" before it calls into it.
 */
const hook = (page: Page, channel: string, method: string, ...args: unknown[]) =>
  page.evaluate(
    ([c, m, a]) =>
      (window as unknown as { __brimlowHost: Hooks }).__brimlowHost[c as string]![m as string]!(
        ...(a as unknown[]),
      ),
    [channel, method, args] as const,
  );

const deliver = (page: Page, how: "foreground" | "openFromTray" | "background", push: TestPush) =>
  hook(page, "push", how, push);
const tray = (page: Page) => hook(page, "push", "tray") as Promise<TrayEntry[]>;

/**
 * The width of 360 set here matters to later steps: the scrim clicks at x 350 rely on it.
 */
async function openHome(page: Page, devserver: Devserver, language: string) {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, "u-ivan");
  await page.goto("/home");
  await expect(byKey(page, "home-countdown")).toBeVisible();
  // The push layer listens once start-up has set it up.
  await expect
    .poll(() => page.evaluate(() => "push" in ((window as { __brimlowHost?: object }).__brimlowHost ?? {})))
    .toBe(true);
  // The channel being present does not prove that a listener is attached; a push delivered before
  // that would have no receiver.
  await expect.poll(() => hook(page, "push", "listening")).toBe(true);
}

async function openDrawer(page: Page) {
  await byKey(page, "home-menu-trigger").click();
  await expect(byKey(page, "shell-drawer")).toBeInViewport();
}

/**
 * Gives the logged bodies in the log's order, with {} for a request without one. Comparing the
 * whole list to a single entry therefore also proves that no second read was sent.
 */
const readRequests = async (devserver: Devserver) =>
  (await devserver.requests("/me/notifications/read")).map((r) => JSON.parse(r.body ?? "{}"));

/**
 * Two messages built here differ in their id alone, so a different outcome for the second must
 * come from the state of the app.
 */
const privateMessage = (messageId: string): TestPush => ({
  data: {
    type: "private_message",
    message_id: messageId,
    sender_user_id: "u-maria",
    route: "/chats/u-maria",
  },
  notification: { title: "Мария Смирнова", body: "Ты сегодня придёшь?" },
});

for (const language of ["ru", "en"]) {
  test(`an inbox push shows, the drawer count follows, and a tap opens its route and reads it (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await openHome(page, devserver, language);
    await openDrawer(page);
    await expect(byKey(page, "drawer-badge-inbox")).toHaveText("8");
    await checkLayout(page, { within: '[data-key="shell-drawer"]' });
    // A click goes to the element's centre by default, where the drawer may lie over the scrim; x
    // 350 of 360 is close to the right edge.
    await byKey(page, "shell-drawer-scrim").click({ position: { x: 350, y: 400 } });

    // The record is put on the server before the push arrives, so a count fetched because of the
    // push already includes it: 8 becomes 9.
    const added = await request.post(`${devserver.url}/__control/notifications`, {
      data: { user_id: "u-ivan", id: "n-new", category: "friend_request", route: "/my-events" },
    });
    expect(added.ok()).toBeTruthy();
    await deliver(page, "foreground", {
      data: { type: "friend_request", notification_id: "n-new", route: "/my-events" },
      notification: { title: "Новая заявка в друзья", body: "Мария Смирнова" },
    });
    await expect
      .poll(() => tray(page))
      .toEqual([
        expect.objectContaining({ tag: "brimlow_notification_n-new", title: "Новая заявка в друзья" }),
      ]);
    await openDrawer(page);
    await expect(byKey(page, "drawer-badge-inbox")).toHaveText("9");
    await keepShot(page, "PUSH_SHOTS", `drawer-${language}`);
    await byKey(page, "shell-drawer-scrim").click({ position: { x: 350, y: 400 } });

    const [entry] = await tray(page);
    await hook(page, "push", "tap", entry!.id);
    await expect(page).toHaveURL(/\/my-events$/);
    // Inbox notifications are reported under ids and chat messages under message_ids; the unused
    // list is sent empty.
    await expect.poll(() => readRequests(devserver)).toEqual([{ ids: ["n-new"], message_ids: [] }]);
    expect(await tray(page)).toEqual([]);
    await page.goto("/home");
    await openDrawer(page);
    // The page was loaded afresh, so this 8 does not come from a counter kept in the old page: the
    // read has brought 9 back down.
    await expect(byKey(page, "drawer-badge-inbox")).toHaveText("8");
  });
}

test("signing out takes the account's notifications off the tray", async ({ page, devserver }) => {
  await openHome(page, devserver, "ru");
  await deliver(page, "foreground", {
    data: { type: "friend_request", notification_id: "n-u-ivan-1", route: "/friends" },
    notification: { title: "Новая заявка в друзья", body: "Мария Смирнова" },
  });
  // Without this wait, the empty tray at the end could merely mean that the push had not been
  // shown yet.
  await expect.poll(async () => (await tray(page)).length).toBe(1);
  await openDrawer(page);
  await byKey(page, "drawer-sign-out").click();
  await expect(page).toHaveURL(/\/login$/);
  // Left there, a tap would open it and send its read under the next account.
  expect(await tray(page)).toEqual([]);
});

test("a private message on another page shows; with that conversation open it is suppressed but acknowledged", async ({
  page,
  devserver,
}) => {
  await openHome(page, devserver, "ru");
  await deliver(page, "foreground", privateMessage("pm-1"));
  await expect
    .poll(() => tray(page))
    .toEqual([
      expect.objectContaining({
        tag: "brimlow_message_pm-1",
        title: "Мария Смирнова",
        body: "Ты сегодня придёшь?",
      }),
    ]);

  // Marks the conversation as open through the presence hook while the home page stays up, so
  // presence is the one condition that changes.
  await hook(page, "push_presence", "enterPrivateChat", "u-maria");
  // Read after pm-1 and before pm-2, so the rise by one belongs to pm-2.
  const tick = (await hook(page, "push_presence", "chatUpdateTick")) as number;
  await deliver(page, "foreground", privateMessage("pm-2"));
  await expect
    .poll(async () =>
      (await devserver.requests("/chats/private/delivered")).map((r) => JSON.parse(r.body ?? "{}")),
    )
    .toContainEqual({ message_ids: ["pm-2"] });
  expect(await hook(page, "push_presence", "chatUpdateTick")).toBe(tick + 1);
  // The acknowledgement has been logged by now, so pm-2 missing from the tray means it was
  // suppressed and not merely late.
  expect((await tray(page)).map((n) => n.tag)).toEqual(["brimlow_message_pm-1"]);

  // Read in the conversation: the tap on the older one clears it and reports the message read.
  await hook(page, "push", "tap", (await tray(page))[0]!.id);
  await expect(page).toHaveURL(/\/chats\/u-maria$/);
  // pm-2 is absent here: it was acknowledged as delivered but not reported as read.
  await expect.poll(() => readRequests(devserver)).toEqual([{ ids: [], message_ids: ["pm-1"] }]);
});

test("a push without a notification part shows nothing but still counts as a chat update", async ({
  page,
  devserver,
}) => {
  await openHome(page, devserver, "ru");
  const tick = (await hook(page, "push_presence", "chatUpdateTick")) as number;
  // Nothing visible will change, so a further summary request serves as the sign that the push was
  // handled. The count is a baseline because opening home may already have fetched summaries.
  const summaries = (await devserver.requests("/me/notifications/summary")).length;
  await deliver(page, "foreground", {
    data: { type: "city_message", message_id: "c-1", city: "Москва" },
    notification: null,
  });
  await expect
    .poll(async () => (await devserver.requests("/me/notifications/summary")).length)
    .toBeGreaterThan(summaries);
  expect(await hook(page, "push_presence", "chatUpdateTick")).toBe(tick + 1);
  expect(await tray(page)).toEqual([]);
});

test("a push opened from the tray and the launching push open their routes; the background handler acknowledges", async ({
  page,
  devserver,
}) => {
  await openHome(page, devserver, "ru");
  await deliver(page, "openFromTray", {
    data: { type: "friend_request", notification_id: "n-u-ivan-1", route: "/my-events" },
  });
  await expect(page).toHaveURL(/\/my-events$/);
  await expect.poll(() => readRequests(devserver)).toEqual([{ ids: ["n-u-ivan-1"], message_ids: [] }]);

  // A route that leaves the app is not opened.
  await deliver(page, "openFromTray", { data: { route: "//evil.example/path" } });
  // A navigation that must not happen cannot be waited for. This later push gives a logged
  // acknowledgement to wait on, after which the unchanged address is checked.
  await deliver(page, "background", { data: { type: "private_message", message_id: "bg-1" } });
  await expect
    .poll(async () =>
      (await devserver.requests("/chats/private/delivered")).map((r) => JSON.parse(r.body ?? "{}")),
    )
    .toContainEqual({ message_ids: ["bg-1"] });
  await expect(page).toHaveURL(/\/my-events$/);

  // Sets the push that the next start of the app will find; the reload is that start.
  await hook(page, "push", "launchWith", { data: { route: "/feed", notification_id: "n-u-ivan-2" } });
  await page.reload();
  await expect(page).toHaveURL(/\/feed$/);
  await expect.poll(() => hook(page, "push", "listening")).toBe(true);
  // The log still holds the read of n-u-ivan-1, so just the latest entry is compared.
  await expect
    .poll(async () => (await readRequests(devserver)).at(-1))
    .toEqual({ ids: ["n-u-ivan-2"], message_ids: [] });
});

// A notification tapped with the language sheet open on the settings: the page it opens
// replaces the pages or goes over them, and the sheet closes either way.
for (const [kind, route, shown, back] of [
  ["a page that replaces the others", "/notifications", "notification-total", /\/home$/],
  ["a publication", "/event/ev-msk-neon", "event-detail-page", /\/settings$/],
  ["a route no page has", "/nowhere", "routing-error", /\/home$/],
] as const) {
  // The last column is the address that going back must reach: the publication lies over the
  // settings and returns there, while the other two took their place and return to home.
  test(`a notification of ${kind} closes the sheet left open`, async ({ page, devserver }) => {
    await openHome(page, devserver, "ru");
    // This loads the app again, so the waits for the push channel and its listener from `openHome`
    // have to be repeated.
    await page.goto("/settings");
    await expect
      .poll(() => page.evaluate(() => "push" in ((window as { __brimlowHost?: object }).__brimlowHost ?? {})))
      .toBe(true);
    await expect.poll(() => hook(page, "push", "listening")).toBe(true);
    const language = byKey(page, "settings-language");
    await language.scrollIntoViewIfNeeded();
    await tap(page, await centre(language));
    await expect(byKey(page, "app-language-picker")).toBeVisible();
    await deliver(page, "openFromTray", { data: { route } });
    await expect(page).toHaveURL(new RegExp(`${route}$`));
    await expect(byKey(page, "app-language-picker")).toHaveCount(0);
    await expect(byKey(page, shown)).toBeInViewport();
    await pressBack(page);
    await expect(page).toHaveURL(back);
    // Going back from the publication shows the settings again, and the sheet must not reappear
    // with them.
    await expect(byKey(page, "app-language-picker")).toHaveCount(0);
  });
}
