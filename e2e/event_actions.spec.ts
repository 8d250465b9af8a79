/*
 * Covers what the menu on an event's page offers and what its actions do, for the owner, another
 * user and a visitor. Tests sign in, open the menu by a direct address, pick an entry and then
 * compare the page with the dev server's request log. The log shows what the page can't, such as a
 * cancelled delete that sent nothing or an event fetched again after editing. The last tests
 * measure and photograph the menu and its dialogs on a narrow screen in both languages.
 */
import type { Page } from "@playwright/test";
import { lines, visibleLines } from "./field_lines";
import { checkLayout } from "./layout_check";
import { byKey, expect, signIn, test, chooseLanguage } from "./support";

/**
 * Loads the address afresh and returns once the menu is visible, so a caller can pick an entry
 * straight away. A visitor gets a sign-in sheet instead of the menu, so that test doesn't use this
 * helper.
 */
async function openMenu(page: Page, path: string) {
  await page.goto(path);
  await expect(byKey(page, "event-detail-page")).toBeVisible();
  await byKey(page, "event-detail-actions").click();
  await expect(byKey(page, "event-actions-menu")).toBeVisible();
}

/**
 * Reads the labels once, in page order, without retrying. Callers wrap it in a poll because the
 * entries may still be settling when the menu first shows.
 */
const menuLabels = (page: Page) =>
  byKey(page, "event-actions-menu").locator(".event-menu-action").allInnerTexts();

test("the owner's menu; sharing puts four lines on the clipboard", async ({ page, devserver, context }) => {
  // Reading the clipboard back from the page needs the read permission. It is granted before the
  // page loads.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await signIn(page, devserver, "u-ivan");
  await openMenu(page, "/event/ev-msk-neon");
  await expect
    .poll(() => menuLabels(page))
    .toEqual([
      "Редактировать",
      "Команда мероприятия",
      "Контроль входа",
      "Поделиться",
      "Правила розыгрыша",
      "Удалить",
    ]);
  await byKey(page, "event-menu-share").click();
  await expect(byKey(page, "event-actions-menu")).toHaveCount(0);
  await expect(page.getByText("Ссылка скопирована")).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // This local name hides the imported helper `lines` inside this test.
  const lines = copied.split("\n");
  expect(lines).toHaveLength(4);
  expect(lines[0]).toBe("Неоновая ночь на крыше");
  expect(lines[2]).toBe("Москва, Берсеневская наб., 6, стр. 3");
  // Anchored at the end only, so the link's host may vary with the server under test. The second
  // line's text is left unchecked apart from being counted.
  expect(lines[3]).toMatch(/\/event\/ev-msk-neon$/);
});

test("deleting asks first, then lands on the event list", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-ivan");
  // The address carries a return hint to home, yet a confirmed delete must land on the event list.
  await openMenu(page, "/event/ev-msk-neon?return=home");
  await byKey(page, "event-menu-delete").click();
  await expect(byKey(page, "event-delete-sheet")).toContainText(
    "«Неоновая ночь на крыше» будет удалено из афиши.",
  );
  await byKey(page, "event-delete-cancel").click();
  // Cancelling closes the sheet and stays on the event. The menu is opened again below for the
  // second round.
  await expect(byKey(page, "event-delete-sheet")).toHaveCount(0);
  await expect(page).toHaveURL(/\/event\/ev-msk-neon/);

  await byKey(page, "event-detail-actions").click();
  await byKey(page, "event-menu-delete").click();
  await byKey(page, "event-delete-confirm").click();
  await expect(page).toHaveURL(/\/events$/);
  await expect(page.getByText("Мероприятие удалено")).toBeVisible();
  const deletes = (await devserver.requests()).filter(
    (r) => r.method === "DELETE" && r.path === "/events/ev-msk-neon",
  );
  // The sheet was opened twice but confirmed once, so a single DELETE proves that cancelling sent
  // nothing.
  expect(deletes).toHaveLength(1);
});

test("a refused delete keeps the page and says why", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-ivan");
  // Limited to DELETE because the page loads the event from the same path, and that GET must still
  // succeed.
  await devserver.fault({ path: "/events/ev-msk-neon", method: "DELETE", action: "status", status: 500 });
  await openMenu(page, "/event/ev-msk-neon");
  await byKey(page, "event-menu-delete").click();
  await byKey(page, "event-delete-confirm").click();
  // The pattern fixes the prefix and leaves the reason after the colon free.
  await expect(page.getByText(/Не удалось удалить мероприятие: /)).toBeVisible();
  await expect(byKey(page, "event-detail-page")).toBeVisible();
});

test("editing opens the authoring route and reloads the event when it closes", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-ivan");
  await openMenu(page, "/event/ev-msk-neon");
  // Counts the event's own GETs in the log. It is a function so that the poll at the end can count
  // again.
  const loads = async () =>
    (await devserver.requests()).filter((r) => r.method === "GET" && r.path === "/events/ev-msk-neon").length;
  // Taken before the editor opens, so a fetch made by the editor is counted too. The check is for
  // growth, not for an exact number.
  const before = await loads();
  await byKey(page, "event-menu-edit").click();
  await expect(page).toHaveURL(/\/events\/ev-msk-neon\/edit$/);
  await page.goBack();
  await expect(byKey(page, "event-detail-page")).toBeVisible();
  await expect.poll(loads).toBeGreaterThan(before);
});

test("another user reports the event with a trimmed reason; blank cannot be sent", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await openMenu(page, "/event/ev-msk-neon");
  // Someone who doesn't own the event gets no editing, team, entry control or delete entry, and
  // gets the report entry instead.
  await expect.poll(() => menuLabels(page)).toEqual(["Поделиться", "Правила розыгрыша", "Пожаловаться"]);
  await byKey(page, "event-menu-report").click();
  const field = byKey(page, "event-report-field");
  await expect(field).toBeFocused();
  // The field grows with the text from two lines to four, then scrolls.
  for (const [typed, shown] of [
    [1, 2],
    [3, 3],
    [6, 4],
  ]) {
    // One typed line still shows two, three show three, and six stop at four.
    await field.fill(lines(typed!));
    await expect.poll(() => visibleLines(field)).toBe(shown);
  }
  // The dialog staying open is the visible half of the rule. The single logged report below is the
  // other half: the blank try was not sent.
  await field.fill("    ");
  await byKey(page, "event-report-send").click();
  await expect(byKey(page, "event-report-dialog")).toBeVisible();
  await field.fill(`  Фальшивое событие  `);
  await byKey(page, "event-report-send").click();
  await expect(page.getByText("Жалоба отправлена модераторам")).toBeVisible();
  const sent = (await devserver.requests()).filter((r) => r.path === "/reports/event/ev-msk-neon");
  expect(sent).toHaveLength(1);
  // A missing body is read as an empty object, so the test then fails on the comparison instead of
  // on parsing.
  expect(JSON.parse(sent[0].body ?? "{}")).toEqual({ reason: "Фальшивое событие" });
});

test("a visitor's menu button asks to sign in", async ({ page }) => {
  await page.goto("/browse/event/ev-msk-neon");
  // Waits for the visitor's part of the page before pressing the button, so the click meets a page
  // that has loaded.
  await expect(byKey(page, "guest-participants")).toBeVisible();
  await byKey(page, "event-detail-actions").click();
  await expect(byKey(page, "guest-sign-in-sheet")).toBeVisible();
  await expect(byKey(page, "event-actions-menu")).toHaveCount(0);
});

for (const language of ["ru", "en"]) {
  test(`the menu and the delete sheet in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-ivan");
    await openMenu(page, "/event/ev-msk-neon");
    await checkLayout(page, { name: `event-menu-${language}`, within: '[data-key="event-actions-menu"]' });
    await page.screenshot({ path: `test-results/event-menu-${language}-360.png` });
    // The delete entry is chosen from the menu just measured, so one page load serves both
    // pictures.
    await byKey(page, "event-menu-delete").click();
    await expect(byKey(page, "event-delete-sheet")).toBeVisible();
    await checkLayout(page, { name: `event-delete-${language}`, within: '[data-key="event-delete-sheet"]' });
    await page.screenshot({ path: `test-results/event-delete-${language}-360.png` });
  });

  test(`the report dialog in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await openMenu(page, "/event/ev-msk-neon");
    await byKey(page, "event-menu-report").click();
    await expect(byKey(page, "event-report-dialog")).toBeVisible();
    await checkLayout(page, { name: `event-report-${language}`, within: '[data-key="event-report-dialog"]' });
    await page.screenshot({ path: `test-results/event-report-${language}-360.png` });
  });
}
