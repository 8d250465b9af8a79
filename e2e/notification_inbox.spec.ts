/*
 * Drives the notification list and the per-category switches in a phone-sized window, checking
 * both what is on screen and which requests reached the fake server. Most scenarios begin with
 * openInbox, which signs in one seeded user and waits for the first load, so entries added before
 * it belong to that load and entries added after it are unknown to the page. Tests inside the
 * language loop run once in Russian and once in English, while those after it use Russian alone.
 * The server's controls add entries, set preferences and make chosen requests fail, and its
 * request log tells whether the app loaded or wrote something.
 */
import type { Locator, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, pressBack, signIn, test } from "./support";
import { swipe, tapOn } from "./touch";

// The notification inbox and the per-category notification settings against the fake backend.

const languages = ["ru", "en"] as const;
const TEXTS = {
  ru: { total: "Всего непрочитанных: ", all: "Все", empty: "Новых уведомлений нет", unknown: "Уведомления" },
  en: { total: "Total unread: ", all: "All", empty: "No new notifications", unknown: "Notifications" },
};

async function touch(_page: Page, target: Locator, share: readonly [number, number] = [0.5, 0.5]) {
  await tapOn(target, share);
}

/**
 * The language is chosen and the window sized before the app's page opens, so the first render
 * already has both. The total shows a dash until its number is known; waiting for the dash to go
 * keeps a test from tapping before the first load has answered.
 */
async function openInbox(page: Page, devserver: Devserver, language: string) {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, "u-ivan");
  await page.goto("/notifications");
  await expect(byKey(page, "notification-total")).not.toContainText("—");
}

/**
 * The given fields are spread last, so a caller may override even the user; whatever a caller
 * leaves out is left to the server.
 */
const addEntry = (devserver: Devserver, fields: Record<string, unknown>) =>
  devserver.post("/__control/notifications", { user_id: "u-ivan", ...fields });

/**
 * Keeps the GETs alone, so a write logged on the same path doesn't pass for a load. Callers
 * compare two readings, one before and one after an action, and so don't depend on how many loads
 * the opening took.
 */
const inboxLoads = async (devserver: Devserver) =>
  (await devserver.requests("/me/notifications")).filter((request) => request.method === "GET").length;

for (const language of languages) {
  const t = TEXTS[language];

  test(`the inbox lists unread entries with the total, by category, and empties when all are read (${language})`, async ({
    page,
    devserver,
  }) => {
    await openInbox(page, devserver, language);
    // The seed gives this user 8 unread entries. The later totals follow from it: 7 after one is
    // read, 0 after all are, and 1 when an entry arrives behind the page's back.
    await expect(byKey(page, "notification-total")).toHaveText(`${t.total}8`);
    // The newest first; only unread ones (the seed's third entries are read).
    await expect(byKey(page, "notification-n-u-ivan-11")).toBeVisible();
    await expect(byKey(page, "notification-n-u-ivan-9")).toHaveCount(0);
    await checkLayout(page, { name: `inbox-${language}` });
    await keepShot(page, "INBOX_SHOTS", `inbox-${language}`);

    // Entry 1 is in the friends category and entry 4 is not, so one must appear and the other must
    // go.
    await byKey(page, "notification-category").selectOption("friends");
    await expect(byKey(page, "notification-n-u-ivan-1")).toBeVisible();
    await expect(byKey(page, "notification-n-u-ivan-4")).toHaveCount(0);
    await checkLayout(page, { name: `inbox-category-${language}` });
    await keepShot(page, "INBOX_SHOTS", `inbox-category-${language}`);
    // This filter also drops the chosen category: the select returns to its empty value, so the
    // list isn't left narrowed to friends.
    await touch(page, byKey(page, "notification-filter-all"));
    await expect(byKey(page, "notification-category")).toHaveValue("");
    await expect(byKey(page, "notification-filter-all")).toHaveAttribute("aria-pressed", "true");

    // Back to the unread filter first, because there an entry leaves the list once it is read, and
    // the empty text can show.
    await touch(page, byKey(page, "notification-filter-unread"));
    await touch(page, byKey(page, "notification-read-all"));
    await expect(byKey(page, "notification-empty")).toHaveText(t.empty);
    await expect(byKey(page, "notification-total")).toHaveText(`${t.total}0`);
    await checkLayout(page, { name: `inbox-empty-${language}` });
    await keepShot(page, "INBOX_SHOTS", `inbox-empty-${language}`);
  });

  test(`an entry of a category the app has no name for is named as a notification (${language})`, async ({
    page,
    devserver,
  }) => {
    // Added before the inbox opens, so it comes with the first load, and as the newest entry it is
    // the first row that the locator below picks.
    await addEntry(devserver, { category: "new_type_2027", title: "Новое", body: "" });
    await openInbox(page, devserver, language);
    const entry = byKey(page, "notification-inbox-list").locator('[data-key^="notification-n-"]').first();
    // In English this matches a line beginning "Notifications · 05.03". The pattern is anchored at
    // its start alone, so anything may follow the day and month.
    await expect(entry.locator(".inbox-card-meta")).toHaveText(new RegExp(`^${t.unknown} · \\d\\d\\.\\d\\d`));
    const choices = await byKey(page, "notification-category").locator("option").allTextContents();
    expect(choices).toContain(t.unknown);
    // A label missing from the translations would show its lookup key. Joining all the options
    // finds that prefix whichever option holds it.
    expect(choices.join("|")).not.toContain("notificationsCategory_");
    await checkLayout(page, { name: `inbox-unknown-category-${language}` });
  });

  test(`a refused load empties the list and shows the error row (${language})`, async ({
    page,
    devserver,
  }) => {
    await openInbox(page, devserver, language);
    // Set after the inbox has loaded, so there are rows for the refusal to remove; the filter tap
    // below sends the GET that gets the 401. Nothing lifts the fault before the retry, so the test
    // counts on it being used up by that one request.
    await devserver.fault({ path: "/me/notifications", method: "GET", action: "status", status: 401 });
    await touch(page, byKey(page, "notification-filter-all"));
    await expect(byKey(page, "notification-error")).toBeVisible();
    await expect(byKey(page, "notification-inbox-list").locator('[data-key^="notification-n-"]')).toHaveCount(
      0,
    );
    await checkLayout(page, { name: `inbox-error-${language}` });
    await keepShot(page, "INBOX_SHOTS", `inbox-error-${language}`);
    await touch(page, byKey(page, "notification-retry"));
    await expect(byKey(page, "notification-n-u-ivan-11")).toBeVisible();
  });

  test(`settings show only the server's categories; a switch sends one change and a failure says so (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, devserver, "u-ivan");
    // Four preferences go in and three rows come out: "unknown" has no row, and "events" holds the
    // string "true" instead of a boolean.
    await devserver.post("/__control/notification-preferences", {
      user_id: "u-ivan",
      preferences: { friends: true, channels: false, unknown: true, events: "true" },
    });
    await page.goto("/settings/notifications");
    // A plain black page, as the inbox is.
    await expect(page.locator('[data-screen="NotificationSettingsScreen"]')).toHaveCSS(
      "background-color",
      "rgb(0, 0, 0)",
    );
    const rows = page.locator('[data-key^="notification-category-"]');
    await expect(rows).toHaveCount(3);
    // The rows keep the app's own order. The server was given friends before channels, yet
    // channels comes first.
    expect(await rows.evaluateAll((all) => all.map((row) => row.getAttribute("data-key")))).toEqual([
      "notification-category-channels",
      "notification-category-friends",
      "notification-category-events",
    ]);
    // The string "true" is not the boolean, so the switch shows off.
    await expect(byKey(page, "notification-switch-events")).toHaveAttribute("aria-checked", "false");
    await checkLayout(page, { name: `notification-settings-${language}` });
    await keepShot(page, "INBOX_SHOTS", `settings-${language}`);

    await touch(page, byKey(page, "notification-switch-channels"));
    await expect(byKey(page, "notification-switch-channels")).toHaveAttribute("aria-checked", "true");
    const puts = (await devserver.requests("/me/notification-preferences/channels")).filter(
      (r) => r.method === "PUT",
    );
    // Comparing the whole array also catches a second PUT from the same tap, as well as a wrong
    // body.
    expect(puts.map((put) => JSON.parse(put.body))).toEqual([{ enabled: true }]);

    await devserver.fault({
      path: "/me/notification-preferences/friends",
      method: "PUT",
      action: "status",
      status: 500,
    });
    await touch(page, byKey(page, "notification-switch-friends"));
    await expect(byKey(page, "notification-settings-error")).toBeVisible();
    // Friends began as on, so a refused change must leave it on, with the error row as the sign
    // that nothing was saved.
    await expect(byKey(page, "notification-switch-friends")).toHaveAttribute("aria-checked", "true");
    await checkLayout(page, { name: `notification-settings-error-${language}` });
  });
}

test("marking one read updates the drawer count", async ({ page, devserver }) => {
  await openInbox(page, devserver, "ru");
  await touch(page, byKey(page, "notification-read-n-u-ivan-11"));
  await expect(byKey(page, "notification-total")).toHaveText(`${TEXTS.ru.total}7`);
  await expect(byKey(page, "notification-n-u-ivan-11")).toHaveCount(0);
  // This loads the app anew, so the 7 in the drawer can't be left over from the inbox screen's
  // state in memory.
  await page.goto("/home");
  await touch(page, byKey(page, "home-menu-trigger"));
  await expect(byKey(page, "drawer-badge-inbox")).toHaveText("7");
});

test("read-all leaves an entry created after the first page unread", async ({ page, devserver }) => {
  await openInbox(page, devserver, "ru");
  // The open page hasn't seen this entry, so marking everything read must not include it: the 8
  // seeded entries go and 1 remains.
  await addEntry(devserver, { id: "n-late", category: "friends", title: "Поздняя заявка" });
  await touch(page, byKey(page, "notification-read-all"));
  await expect(byKey(page, "notification-n-late")).toBeVisible();
  await expect(byKey(page, "notification-total")).toHaveText(`${TEXTS.ru.total}1`);
  await expect(byKey(page, "notification-n-u-ivan-1")).toHaveCount(0);
});

test("scrolling near the end loads the next page", async ({ page, devserver }) => {
  // With the 8 unread from the seed this makes at least 33 entries, enough to push the oldest one
  // off the first page.
  for (let index = 0; index < 25; index++)
    await addEntry(devserver, { id: `n-bulk-${index}`, title: `Запись ${index}` });
  await openInbox(page, devserver, "ru");
  const list = byKey(page, "notification-inbox-list");
  await expect(list.locator('[data-key^="notification-n-"]').first()).toBeVisible();
  const before = await inboxLoads(devserver);
  // Each stroke drags 500 pixels up the screen. The loop stops at the first new GET, and the limit
  // of 12 lets a list that loads nothing fail at the poll below instead of swiping forever.
  for (let stroke = 0; stroke < 12 && (await inboxLoads(devserver)) === before; stroke++) {
    await swipe(page, [180, 650], [180, 150]);
  }
  await expect.poll(() => inboxLoads(devserver)).toBeGreaterThan(before);
  // The latest logged request is the one the scrolling caused; its "before" parameter shows that
  // it asked for older entries and didn't repeat the first page.
  const more = (await devserver.requests("/me/notifications")).at(-1)!;
  expect(more.query).toContain("before=");
  // The next page's oldest entry joins the list at its end; the list only holds the rows near the view.
  const oldest = page.locator('[data-key="notification-n-u-ivan-1"]');
  for (let stroke = 0; stroke < 12 && (await oldest.count()) === 0; stroke++) {
    await swipe(page, [180, 650], [180, 150]);
  }
  // Attached is enough, since a row near the view can be in the document while still off screen.
  await expect(oldest).toBeAttached();
});

test("tapping an entry opens its route and the way back reloads; a // route opens nothing", async ({
  page,
  devserver,
}) => {
  // A route starting with two slashes is protocol-relative: a browser would resolve it to another
  // host and leave the app.
  await addEntry(devserver, { id: "n-outside", title: "Чужая ссылка", route: "//evil.example/x" });
  await openInbox(page, devserver, "ru");
  await touch(page, byKey(page, "notification-n-outside"), [0.3, 0.5]);
  // The tap still marks the entry as read, so it drops out of the unread list although the address
  // stays the same.
  await expect(byKey(page, "notification-n-outside")).toHaveCount(0);
  await expect(page).toHaveURL(/\/notifications$/);
  const reads = (await devserver.requests("/me/notifications/read")).map((r) => JSON.parse(r.body));
  expect(reads).toContainEqual({ ids: ["n-outside"], message_ids: [] });

  await touch(page, byKey(page, "notification-n-u-ivan-7"), [0.3, 0.5]);
  await expect(page).toHaveURL(/\/my-events$/);
  // Read after the app has left the inbox, so any growth from here on comes from the return to it.
  const loads = await inboxLoads(devserver);
  await pressBack(page);
  await expect(page).toHaveURL(/\/notifications$/);
  await expect.poll(() => inboxLoads(devserver)).toBeGreaterThan(loads);
});
