/*
 * Drives the event management screen in a real browser as user u-ivan, against a development
 * server that the tests also steer and question. Each test first prepares the server with extra
 * tickets, faults or held answers, then opens the screen, acts on it by element key, and compares
 * both the visible text and the server's request log. That preparation has to come before the load
 * it should affect. Many log checks compare whole lists, so a duplicate or unexpected request
 * fails them as surely as a missing one.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage } from "./support";

const EVENT = "ev-msk-neon";

/**
 * Returns only once the overview is visible, so callers can act on a loaded screen. The language
 * is chosen before signing in and defaults to Russian because several tests compare Russian
 * wording. A fault meant for the first load must be registered before this call.
 */
async function openManagement(page: Page, devserver: Devserver, language = "ru") {
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-ivan");
  await page.goto(`/events/${EVENT}/manage`);
  await expect(byKey(page, "management-overview-tab")).toBeVisible();
}

/**
 * Needs the screen to be loaded already. It waits for the tab's container and not for any member,
 * which is why it also works when the team list is refused.
 */
async function openTeam(page: Page) {
  await byKey(page, "management-tab-team").click();
  await expect(byKey(page, "management-team-tab")).toBeVisible();
}

/**
 * Reads the log of one path and keeps the parsed bodies of one method. An empty body becomes null,
 * because JSON.parse would throw on an empty string and the request would be lost from the count.
 */
const bodies = async (devserver: Devserver, method: string, path: string) =>
  (await devserver.requests(path))
    .filter((request) => request.method === method)
    .map((request) => (request.body === "" ? null : JSON.parse(request.body)));

test("the screen loads its tabs and the overview's figures", async ({ page, devserver }) => {
  // The ticket must exist before the screen opens, since the figures below come from that first
  // load.
  await devserver.post(`/__control/events/${EVENT}/tickets`, { user_id: "u-anna" });
  await openManagement(page, devserver);
  await expect(page.getByRole("tab")).toHaveText(["Обзор", "Розыгрыш", "Билеты", "Вход", "Команда"]);
  await expect(byKey(page, "event-management-screen")).toContainText("Неоновая ночь на крыше");
  const value = (index: number) =>
    byKey(page, `management-metric-${index}`).locator(".management-metric-value");
  // Two entrants, ten raffle tickets, one bought ticket.
  await expect(value(0)).toHaveText("2");
  await expect(value(1)).toHaveText("2");
  await expect(value(3)).toHaveText("10");
  await expect(value(6)).toHaveText("1");
  await expect(byKey(page, "management-log-empty")).toHaveText("Действий пока нет");
  const entrants = (await devserver.requests(`/events/${EVENT}/participants`)).map(
    (request) => request.query,
  );
  // Comparing the whole list proves that entrants were asked for once, with the first page of 100.
  // A repeated load or a second page would add an entry and fail here.
  expect(entrants).toEqual(["?scope=entrants&limit=100&offset=0"]);
});

test("after the event an active ticket counts as a no-show, on the overview and at the door", async ({
  page,
  devserver,
}) => {
  // The season's closing is over: Anna's ticket was used, Olga's stays active.
  await devserver.post("/__control/events/ev-msk-club-past/tickets", { user_id: "u-olga" });
  // The shared opener is tied to the other event, so the steps are written out. No language is
  // chosen, as the two checks compare digits only.
  await signIn(page, devserver, "u-ivan");
  await page.goto("/events/ev-msk-club-past/manage");
  await expect(byKey(page, "management-metric-5").locator(".management-metric-value")).toHaveText("1");
  await byKey(page, "management-tab-admission").click();
  await expect(byKey(page, "admission-metric-noShow").locator(".admission-metric-value")).toHaveText("1");
});

// The language is part of the title because Playwright refuses two tests with the same title in
// one file.
for (const language of ["ru", "en"]) {
  test(`the overview and the team (${language})`, async ({ page, devserver }) => {
    await openManagement(page, devserver, language);
    await page.setViewportSize({ width: 360, height: 800 });
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`overview-360-${language}.png`) });
    await page.setViewportSize({ width: 700, height: 800 });
    const tiles = byKey(page, "management-metrics").locator(".management-metric");
    // Tiles in one row share the same top edge, so the number of distinct tops is the number of
    // rows: tops of 120, 120 and 260 give a set of two. Measuring all tiles in a single call keeps
    // the values from one layout.
    const tops = await tiles.evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().top));
    expect(new Set(tops).size).toBe(2);
    await page.screenshot({ path: test.info().outputPath(`overview-700-${language}.png`) });
    await page.setViewportSize({ width: 360, height: 800 });
    await openTeam(page);
    await expect(byKey(page, "management-member-u-olga")).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`team-360-${language}.png`) });
    await byKey(page, "management-team-add").click();
    await expect(byKey(page, "business-member-u-anna")).toBeVisible();
    await checkLayout(page, { within: '[role="dialog"]' });
    await page.screenshot({ path: test.info().outputPath(`picker-360-${language}.png`) });
    await byKey(page, "business-member-u-anna").click();
    await expect(byKey(page, "management-add-member")).toBeVisible();
    await checkLayout(page, { within: '[role="dialog"]' });
    await page.screenshot({ path: test.info().outputPath(`add-member-360-${language}.png`) });
    await byKey(page, "management-dialog-cancel").click();
    await expect(byKey(page, "management-add-member")).toHaveCount(0);
  });
}

test("a refused team list leaves the screen with the team explained", async ({ page, devserver }) => {
  // Set before the screen opens, so the refusal holds whenever the list is fetched. The overview
  // must still appear, because openManagement waits for it: a refused team must not take down the
  // rest.
  await devserver.fault({
    path: `/events/${EVENT}/ticket-managers`,
    method: "GET",
    action: "status",
    status: 403,
    body: { detail: "Not enough permissions" },
  });
  await openManagement(page, devserver);
  await openTeam(page);
  await expect(byKey(page, "management-team-no-right")).toHaveText(
    "Командой мероприятия управляет организатор. Остальные разделы доступны в соответствии с вашими правами.",
  );
  // An absent element passes this check at once, so it means something only after the explanation
  // above has been shown.
  await expect(byKey(page, "management-team-add")).toHaveCount(0);
});

for (const language of ["ru", "en"]) {
  test(`the loading and the failed state at 360 px (${language})`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // The hold has to be in place before navigation. Otherwise the answer could arrive before the
    // loading state is checked, and the test would depend on timing.
    const held = await devserver.hold({ path: `/events/${EVENT}/managed-tickets` });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-ivan");
    await page.goto(`/events/${EVENT}/manage`);
    await expect(byKey(page, "management-loading")).toBeVisible();
    await checkLayout(page, { name: `management loading ${language}` });
    await held.release();
    await expect(byKey(page, "management-overview-tab")).toBeVisible();
    // Registered only after the first load has succeeded, so it is the refresh that fails. The
    // error state must then show even though the screen had data before.
    await devserver.fault({ path: `/events/${EVENT}/managed-tickets`, action: "status", status: 500 });
    await byKey(page, "management-refresh").click();
    await expect(byKey(page, "management-error")).toBeVisible();
    await checkLayout(page, { name: `management failed ${language}` });
  });
}

test("a failing list shows the unavailable state, and retrying loads again", async ({ page, devserver }) => {
  await devserver.fault({ path: `/events/${EVENT}/managed-tickets`, action: "status", status: 500 });
  await chooseLanguage(page, "ru");
  await signIn(page, devserver, "u-ivan");
  await page.goto(`/events/${EVENT}/manage`);
  await expect(byKey(page, "management-error")).toContainText("Управление недоступно");
  await expect(byKey(page, "management-error-text")).toHaveText(
    "Не удалось выполнить действие. Повторите позже.",
  );
  // The fault is not cleared before this click, so the test relies on it no longer applying by the
  // second load.
  await byKey(page, "management-retry").click();
  await expect(byKey(page, "management-overview-tab")).toBeVisible();
});

test("an event id that is no safe path segment opens nothing and sends nothing", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-ivan");
  await page.goto("/events/a..b/manage");
  await expect(page.getByText("Страница не найдена")).toBeVisible();
  // Signing in sends requests of its own, so the log is narrowed to event paths. Waiting for the
  // not-found text first gives the page time to have sent something.
  const sent = (await devserver.requests()).filter((request) => request.path.startsWith("/events/"));
  expect(sent).toEqual([]);
});

test("the team: a member is added, a right turned off and a member removed", async ({ page, devserver }) => {
  await openManagement(page, devserver);
  await openTeam(page);

  // A cancelled picker sends nothing.
  await byKey(page, "management-team-add").click();
  await expect(byKey(page, "business-member-u-anna")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(byKey(page, "business-member-picker")).toHaveCount(0);

  await byKey(page, "management-team-add").click();
  await byKey(page, "business-member-search").fill("@ANN");
  await byKey(page, "business-member-u-anna").click();
  await expect(byKey(page, "management-add-member-line")).toHaveText("@anna_s • Москва");
  await byKey(page, "management-add-member-confirm").click();
  await expect(page.getByText("Участник добавлен в команду мероприятия")).toBeVisible();
  await expect(byKey(page, "management-member-u-anna")).toBeVisible();
  // One entry covers two rules: the picker cancelled earlier sent nothing, and an untouched form
  // grants every right except running the raffle.
  expect(await bodies(devserver, "POST", `/events/${EVENT}/ticket-managers`)).toEqual([
    {
      user_id: "u-anna",
      can_run_raffle: false,
      can_award_tickets: true,
      can_scan_tickets: true,
      can_view_reports: true,
    },
  ]);

  // The right's key repeats in each member's row, and Anna's row is now there too, so the lookup
  // starts from Olga's.
  const scan = byKey(page, "management-member-u-olga").locator(
    '[data-key="management-member-can_scan_tickets"]',
  );
  await expect(scan).toHaveAttribute("aria-checked", "true");
  await scan.click();
  await expect(scan).toHaveAttribute("aria-checked", "false");
  // Only the changed right is sent; the others are left out and not repeated with their old
  // values.
  expect(await bodies(devserver, "PATCH", `/events/${EVENT}/ticket-managers/u-olga`)).toEqual([
    { can_scan_tickets: false },
  ]);

  await byKey(page, "management-member-u-olga").locator('[data-key="management-member-remove"]').click();
  await expect(byKey(page, "management-confirm")).toContainText(
    "Удалить Ольга Кузнецова из команды мероприятия?",
  );
  await byKey(page, "management-confirm-confirm").click();
  await expect(page.getByText("Участник удалён из команды мероприятия")).toBeVisible();
  await expect(byKey(page, "management-member-u-olga")).toHaveCount(0);
  // The earlier PATCH went to the same path, so the method has to be filtered before counting.
  expect(
    (await devserver.requests(`/events/${EVENT}/ticket-managers/u-olga`)).filter(
      (r) => r.method === "DELETE",
    ),
  ).toHaveLength(1);
});

test("a second action while one runs does nothing", async ({ page, devserver }) => {
  await openManagement(page, devserver);
  await openTeam(page);
  const held = await devserver.hold({ path: `/events/${EVENT}/ticket-managers/u-olga`, method: "PATCH" });
  await byKey(page, "management-member-u-olga")
    .locator('[data-key="management-member-can_view_reports"]')
    .click();
  // Clicking does not mean the request has reached the server. Polling until one is held
  // guarantees the first action is really running before the second is tried.
  await expect.poll(() => held.held()).toBe(1);
  await expect(byKey(page, "management-member-remove")).toBeDisabled();
  // The add button stays enabled; an addition confirmed meanwhile is dropped without a word.
  await byKey(page, "management-team-add").click();
  await byKey(page, "business-member-u-anna").click();
  await byKey(page, "management-add-member-confirm").click();
  await held.release();
  // Waiting for the switch to settle shows that the released change has finished. Only then do the
  // empty POST list and the missing row prove that the addition was dropped and not merely queued
  // behind it.
  await expect(
    byKey(page, "management-member-u-olga").locator('[data-key="management-member-can_view_reports"]'),
  ).toHaveAttribute("aria-checked", "false");
  expect(await bodies(devserver, "POST", `/events/${EVENT}/ticket-managers`)).toEqual([]);
  await expect(byKey(page, "management-member-u-anna")).toHaveCount(0);
});
