/*
 * Drives the ticket check of one event from the page down to the requests it sends. A test gets a
 * payload from the dev server's control route, signs in, opens the sheet from the event's menu,
 * submits the payload and reads the status and the coloured counters. The ticket is issued before
 * the sheet opens, since the counters are expected to include it at once. Faults and the server's
 * request log cover what the page can't show, such as a refused report or the exact text sent.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage } from "./support";

/**
 * Works over HTTP without the page, so it can run before anyone signs in. The returned string is
 * what the sheet's field takes in place of a camera scan.
 */
async function issueTicket(devserver: Devserver, userId: string): Promise<string> {
  const answer = await devserver.post("/__control/events/ev-msk-neon/tickets", { user_id: userId });
  return ((await answer.json()) as { qr_payload: string }).qr_payload;
}

/**
 * Needs a signed-in user whose event menu offers entry control. It waits for the sheet at the end,
 * so a test in which the sheet must stay closed has to take these steps itself.
 */
async function openEntryControl(page: Page) {
  await page.goto("/event/ev-msk-neon");
  await expect(byKey(page, "event-detail-page")).toBeVisible();
  await byKey(page, "event-detail-actions").click();
  await byKey(page, "event-menu-entryControl").click();
  await expect(byKey(page, "entry-control")).toBeVisible();
}

/**
 * Returns a locator, not a number, so an assertion on it retries until the counter on the page has
 * caught up.
 */
const figure = (page: Page, colour: string) =>
  byKey(page, `entry-metric-${colour}`).locator(".entry-control-metric-value");

test("a check counts the entry, a second says it was used, a refusal keeps the text", async ({
  page,
  devserver,
}) => {
  const qr = await issueTicket(devserver, "u-anna");
  await signIn(page, devserver, "u-ivan");
  await openEntryControl(page);
  // With one ticket issued and unused the figures read white 1, green 0, yellow 1. The accepted
  // check below moves one from yellow to green.
  await expect(figure(page, "white")).toHaveText("1");
  await expect(figure(page, "green")).toHaveText("0");
  await expect(figure(page, "yellow")).toHaveText("1");
  await expect(byKey(page, "entry-control-attempts")).toHaveText("Попыток проверки: 0");

  const field = byKey(page, "entry-control-payload");
  // Spaces alone must not reach the server. No status appears here, and the request log at the end
  // has no entry for this click.
  await field.fill("   ");
  await byKey(page, "entry-control-check").click();
  await expect(byKey(page, "entry-control-status")).toHaveCount(0);

  // The padding must be trimmed before sending: the log below expects the bare payload. Acceptance
  // also empties the field for the next ticket.
  await field.fill(`  ${qr} `);
  await byKey(page, "entry-control-check").click();
  const status = byKey(page, "entry-control-status");
  await expect(status).toHaveText("Проход засчитан.");
  await expect(status).toHaveAttribute("data-colour", "green");
  await expect(field).toHaveValue("");
  await expect(figure(page, "green")).toHaveText("1");
  await expect(figure(page, "yellow")).toHaveText("0");
  await expect(byKey(page, "entry-control-attempts")).toHaveText("Попыток проверки: 1");

  // Enter has to submit just as the button does. The repeat is refused as used, yet it still
  // raises the attempts from 1 to 2.
  await field.fill(qr);
  await field.press("Enter");
  await expect(status).toHaveText("Этот билет уже был использован.");
  await expect(status).toHaveAttribute("data-colour", "yellow");
  await expect(byKey(page, "entry-control-attempts")).toHaveText("Попыток проверки: 2");

  await field.fill("TAVORIN:unknown");
  await byKey(page, "entry-control-check").click();
  await expect(status).toHaveText("Билет не найден");
  await expect(status).toHaveAttribute("data-colour", "redAccent");
  // Unlike an accepted ticket, an unknown one leaves its text in place.
  await expect(field).toHaveValue("TAVORIN:unknown");
  const scans = await devserver.requests("/events/ev-msk-neon/tickets/scan");
  // Order and content both count: the padded payload arrives trimmed, then the repeat, then the
  // unknown one.
  expect(scans.map((request) => JSON.parse(request.body).qr_payload)).toEqual([qr, qr, "TAVORIN:unknown"]);
});

test("a door checker without the reports right still opens entry control and checks a ticket", async ({
  page,
  devserver,
  request,
}) => {
  const qr = await issueTicket(devserver, "u-anna");
  const organiser = await devserver.session("u-ivan");
  // The right is withdrawn with the organiser's token before u-olga signs in, so her page starts
  // from the changed rights.
  const changed = await request.patch(`${devserver.url}/events/ev-msk-neon/ticket-managers/u-olga`, {
    headers: { authorization: `Bearer ${organiser}` },
    data: { can_view_reports: false },
  });
  expect(changed.ok()).toBeTruthy();
  await signIn(page, devserver, "u-olga");
  await openEntryControl(page);
  // The counters must load for her even though can_view_reports is now false.
  await expect(figure(page, "yellow")).toHaveText("1");
  await byKey(page, "entry-control-payload").fill(qr);
  await byKey(page, "entry-control-check").click();
  await expect(byKey(page, "entry-control-status")).toHaveText("Проход засчитан.");
  await expect(figure(page, "green")).toHaveText("1");
});

test("a check without an answer gives the button back and says nothing", async ({ page, devserver }) => {
  const qr = await issueTicket(devserver, "u-anna");
  await signIn(page, devserver, "u-ivan");
  await openEntryControl(page);
  // The browser itself resends a request whose reused connection drops: every try must go unanswered.
  await devserver.fault({ path: "/events/ev-msk-neon/tickets/scan", action: "drop", count: 50 });
  await byKey(page, "entry-control-payload").fill(qr);
  await byKey(page, "entry-control-check").click();
  await expect(byKey(page, "entry-control-check")).toBeEnabled();
  await expect(byKey(page, "entry-control-status")).toHaveCount(0);
  // The payload stays in the field, so the same ticket can be checked again without retyping.
  await expect(byKey(page, "entry-control-payload")).toHaveValue(qr);
});

test("a refused first report shows the notice and no sheet", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-ivan");
  // Set before the page opens, so that the first report the sheet asks for is the refused one.
  await devserver.fault({
    path: "/events/ev-msk-neon/attendance-report",
    action: "status",
    status: 403,
    body: { detail: "Нет доступа" },
  });
  await page.goto("/event/ev-msk-neon");
  await byKey(page, "event-detail-actions").click();
  await byKey(page, "event-menu-entryControl").click();
  // The notice joins its own prefix to the detail text from the server's answer.
  await expect(page.getByText("Не удалось загрузить отчёт: Нет доступа")).toBeVisible();
  await expect(byKey(page, "entry-control")).toHaveCount(0);
});

for (const language of ["ru", "en"]) {
  test(`entry control in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    const qr = await issueTicket(devserver, "u-anna");
    await signIn(page, devserver, "u-ivan");
    await openEntryControl(page);
    await byKey(page, "entry-control-payload").fill(qr);
    await byKey(page, "entry-control-check").click();
    await expect(byKey(page, "entry-control-status")).toBeVisible();
    // Waiting for the refresh button as well as the status keeps the layout check and the
    // screenshot on a finished check.
    await expect(byKey(page, "entry-control-refresh")).toBeEnabled();
    await checkLayout(page, {
      name: `entry-control-${language}`,
      within: '[data-key="entry-control-sheet"]',
    });
    await page.screenshot({ path: `test-results/entry-control-${language}-360.png` });
  });
}
