/*
 * Exercises the people sheet and the team sheet that an organiser opens over one event page:
 * paging through entrants, awarding tickets, changing the team, and coming back from a profile
 * opened on top. The helpers turn the dev server's request log into page offsets and award bodies,
 * so the tests judge what was sent as well as what is shown. Extra entrants are added before the
 * page opens, because its first load already reads the previews. Closing the team sheet reloads
 * the event, which the tests see as a higher count of GETs on its path.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage, pressBack } from "./support";
import { centre, tap, tapOn, untilSettled } from "./touch";

const EVENT = "ev-msk-neon";
/**
 * Several notices may be up at once, so a check that follows a second action takes the last of
 * them.
 */
const notice = (page: Page) => page.locator('[data-key="app-notice"]');

/** 120 more entrants, every third with a friend, the list also holding repeated and empty rows. */
const addEntrants = (devserver: Devserver) =>
  devserver.post(`/__control/events/${EVENT}/entrants`, { count: 120, friends: 1, noisy: true });

/**
 * The previews ask on the same path with a limit of 5, so a limit of 50 picks out the sheet's own
 * pages. The result keeps the log's order, as in [5, 55].
 */
const pageOffsets = async (devserver: Devserver) =>
  (await devserver.requests(`/events/${EVENT}/participants`))
    .map((request) => new URLSearchParams(request.query))
    .filter((query) => query.get("scope") === "entrants" && query.get("limit") === "50")
    .map((query) => Number(query.get("offset")));

/**
 * Reading the runs uses this path too, so the filter on POST keeps the awards alone.
 */
const runBodies = async (devserver: Devserver) =>
  (await devserver.requests(`/events/${EVENT}/raffle/runs`))
    .filter((request) => request.method === "POST")
    .map(
      (request) => JSON.parse(request.body) as { idempotency_key: string; participant_user_ids: string[] },
    );

test("the raffle section opens the entrants once, and scrolling loads the next page", async ({
  page,
  devserver,
}) => {
  await addEntrants(devserver);
  await signIn(page, devserver, "u-ivan");
  await page.goto(`/event/${EVENT}?section=raffle`);
  const sheet = byKey(page, "event-people");
  await expect(sheet).toHaveAttribute("data-scope", "entrants");
  await expect(page.locator("#event-people-title")).toHaveText("Заявки на розыгрыш");
  // The first five entrants come from the page's preview, so the sheet begins at 5 and not at 0.
  await expect.poll(() => pageOffsets(devserver)).toEqual([5]);
  // A scroll to the end asks for the next page only once this one's rows are in.
  const list = byKey(page, "event-people-list");
  await expect.poll(async () => Number(await list.getAttribute("data-count"))).toBeGreaterThan(5);
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // The next offset is 5 + 50 = 55: it moves by the rows asked for, whatever the repeated and
  // empty rows do to the number shown. The exact list also rules out a second request for the same
  // page.
  await expect.poll(() => pageOffsets(devserver)).toEqual([5, 55]);
  await expect(page.locator('[data-key^="event-person-branch"]').first()).toBeAttached();
  // One sheet for the page, however many loads asked for it.
  await expect(byKey(page, "event-people-sheet")).toHaveCount(1);
});

test("ticking two winners awards them after the dialog, and the retry of a lost answer sends the same key", async ({
  page,
  devserver,
}) => {
  await addEntrants(devserver);
  await signIn(page, devserver, "u-ivan");
  await page.goto(`/event/${EVENT}?section=raffle`);
  await expect(byKey(page, "event-people")).toBeVisible();
  const award = byKey(page, "event-people-award");
  await expect(award).toBeDisabled();
  // Ticked with rave-crew first, while the request checked below lists u-olga first, so the order
  // of ticking does not reach the server.
  await byKey(page, "select-winner-u-rave-crew").check();
  await byKey(page, "select-winner-u-olga").check();
  await expect(award).toHaveText("Выдать выбранным (2)");
  // The run goes through; the event read after it gets no answer. The browser quietly sends a
  // request again when a kept-alive connection drops, so every try is dropped until the notice.
  // Only reads after the run count: an earlier read of the page (a late load, a refresh) must
  // not use the rule up.
  const run = { method: "POST", path: `/events/${EVENT}/raffle/runs` };
  await devserver.fault({ path: `/events/${EVENT}`, method: "GET", action: "drop", count: 5, after: run });
  await award.click();
  await expect(byKey(page, "ticket-award-dialog")).toContainText("Выдать билеты выбранным (2)?");
  await byKey(page, "ticket-award-confirm").click();
  await expect(notice(page)).toContainText(
    "Не удалось получить ответ сервера. Повторите выдачу с тем же выбором.",
  );
  // The rule allowed up to five drops; any left over would hit the event read that follows the
  // retry.
  await devserver.clearFaults();
  // The choice survives the lost answer, which the retry depends on to repeat the same award.
  await expect(byKey(page, "select-winner-u-olga")).toBeChecked();
  await award.click();
  await byKey(page, "ticket-award-confirm").click();
  await expect(notice(page).last()).toContainText(
    "Билеты выданы. Победителей: 2. Итоги опубликованы в чате города.",
  );
  // Two requests with one key must end as one award. The stored runs are read straight from the
  // server below, with a token fetched for that, because the notice alone would not show a
  // duplicate.
  const runs = await runBodies(devserver);
  expect(runs).toHaveLength(2);
  expect(runs[1]?.idempotency_key).toBe(runs[0]?.idempotency_key);
  expect(runs[0]?.participant_user_ids).toEqual(["u-olga", "u-rave-crew"]);
  const token = await devserver.session("u-ivan");
  const answer = await page.request.get(`${devserver.url}/events/${EVENT}/raffle/runs`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(((await answer.json()) as unknown[]).length).toBe(1);
  // The winners left the choice; the list was read again from its start.
  await expect(byKey(page, "select-winner-u-olga")).toHaveCount(0);
});

test("the team: a friend is added, a member revoked, and the page reloads when the sheet closes", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-ivan");
  await page.goto(`/event/${EVENT}`);
  await expect(byKey(page, "event-detail-page")).toBeVisible();
  await byKey(page, "event-detail-actions").click();
  await byKey(page, "event-menu-team").click();
  await expect(byKey(page, "event-team")).toBeVisible();
  await expect(byKey(page, "event-team-row-u-olga")).toBeVisible();
  // Both clicks run in one script call, which leaves the page no time to draw the button anew
  // between them; two Playwright clicks could. The check on adds then allows a single POST.
  await byKey(page, "event-team-add-u-anna").evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(byKey(page, "event-team-revoke-u-anna")).toBeVisible();
  await expect(byKey(page, "event-team-add-u-anna")).toHaveCount(0);
  await byKey(page, "event-team-revoke-u-olga").click();
  await expect(byKey(page, "event-team-row-u-olga")).toHaveCount(0);
  const adds = (await devserver.requests(`/events/${EVENT}/ticket-managers`)).filter(
    (r) => r.method === "POST",
  );
  // Also fixes the rights a new member starts with: everything listed except running the raffle.
  expect(adds.map((request) => JSON.parse(request.body))).toEqual([
    {
      user_id: "u-anna",
      can_run_raffle: false,
      can_award_tickets: true,
      can_scan_tickets: true,
      can_view_reports: true,
    },
  ]);
  const reads = async () =>
    (await devserver.requests(`/events/${EVENT}`)).filter((request) => request.method === "GET").length;
  // Counted just before closing, so that reads made earlier, while the team was being changed, do
  // not pass for the reload.
  const before = await reads();
  await page.keyboard.press("Escape");
  await expect(byKey(page, "event-team")).toHaveCount(0);
  await expect.poll(reads).toBeGreaterThan(before);
});

test("a member's profile opens over the team sheet; back finds the sheet as it was, and its close reloads the page", async ({
  page,
  devserver,
}) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, devserver, "u-ivan");
  await page.goto(`/event/${EVENT}`);
  await tapOn(byKey(page, "event-detail-actions"));
  await tapOn(byKey(page, "event-menu-team"));
  const sheet = byKey(page, "event-team-sheet");
  // A tap goes to a point on the screen, so the sheet must have stopped moving before a button in
  // it is aimed at.
  await untilSettled(sheet);
  await tapOn(byKey(sheet, "event-team-add-u-anna"));
  await expect(byKey(sheet, "event-team-revoke-u-anna")).toBeVisible();
  const reads = async () =>
    (await devserver.requests(`/events/${EVENT}`)).filter((request) => request.method === "GET").length;
  const before = await reads();
  await tapOn(byKey(sheet, "event-team-row-u-olga").locator(".people-open"));
  await expect(page).toHaveURL(/\/profile\/u-olga$/);
  await expect(byKey(page, "profile-display-name")).toBeVisible();
  await expect(sheet).toBeHidden();

  await pressBack(page);
  await expect(page).toHaveURL(new RegExp(`/event/${EVENT}$`));
  await expect(byKey(sheet, "event-team-revoke-u-anna")).toBeVisible();
  await checkLayout(page, { name: "team-after-profile", within: '[data-key="event-team-sheet"]' });
  // Coming back from the profile must not reload the event; the reload waits for the sheet to
  // close, though the member was added before the profile was opened.
  expect(await reads()).toBe(before);
  await pressBack(page);
  await expect(sheet).toHaveCount(0);
  await expect.poll(reads).toBeGreaterThan(before);
});

test("the raffle section asked for by the route opens after the team sheet's reload finds entrants", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-ivan");
  // The first load finds no entrants (their preview fails, which shows as none).
  await devserver.fault({
    path: `/events/${EVENT}/participants`,
    method: "GET",
    action: "status",
    status: 500,
    count: 2,
  });
  // The two failures are for the two previews, holders and entrants, which share that path.
  await page.goto(`/event/${EVENT}?section=raffle`);
  await expect(byKey(page, "event-detail-page")).toBeVisible();
  // The section stays closed while there is nobody to show; the route's wish for it is kept, not
  // dropped.
  await expect(byKey(page, "event-people")).toHaveCount(0);
  await devserver.clearFaults();
  await byKey(page, "event-detail-actions").click();
  await byKey(page, "event-menu-team").click();
  await expect(byKey(page, "event-team")).toBeVisible();
  // No member was changed, yet closing the sheet still reloads the event, and the sheet asked for
  // by the route opens with the new preview.
  await page.keyboard.press("Escape");
  await expect(byKey(page, "event-people")).toHaveAttribute("data-scope", "entrants");
});

for (const language of ["ru", "en"]) {
  test(`the people sheet with a group and the team sheet in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await addEntrants(devserver);
    await signIn(page, devserver, "u-ivan");
    await page.goto(`/event/${EVENT}?section=raffle`);
    await expect(page.locator('[data-key="event-person-branch"]').first()).toBeVisible();
    await untilSettled(byKey(page, "event-people-sheet"));
    await byKey(page, "select-winner-u-olga").check();
    await checkLayout(page, { name: `event-people-${language}`, within: '[data-key="event-people-sheet"]' });
    await page.screenshot({ path: `test-results/event-people-${language}-360.png` });
    await page.keyboard.press("Escape");
    await byKey(page, "event-detail-actions").click();
    await byKey(page, "event-menu-team").click();
    await expect(byKey(page, "event-team")).toBeVisible();
    await checkLayout(page, { name: `event-team-${language}`, within: '[data-key="event-team-sheet"]' });
    await page.screenshot({ path: `test-results/event-team-${language}-360.png` });
  });
}

// The profile opens over the sheet; back leaves the profile first and finds the sheet as it was.
for (const { language, name, back } of [
  { language: "ru", name: "the host back", back: pressBack },
  { language: "en", name: "the browser back", back: (page: Page) => page.goBack().then() },
]) {
  test(`${name} from a profile opened in the people sheet returns to the sheet, then closes it (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-ivan");
    await page.goto(`/event/${EVENT}`);
    const preview = byKey(page, "event-participants-block");
    // centre gives a point and tap presses it, so the preview has to be within the window first.
    await preview.scrollIntoViewIfNeeded();
    await tap(page, await centre(preview));
    const sheet = byKey(page, "event-people-sheet");
    await expect(sheet).toBeVisible();
    const winner = byKey(sheet, "select-winner-u-rave-crew");
    await tapOn(winner);
    await expect(winner).toBeChecked();
    await tap(page, await centre(byKey(sheet, "event-person-u-olga").locator(".people-open")));
    await expect(page).toHaveURL(/\/profile\/u-olga$/);
    await expect(byKey(page, "profile-display-name")).toBeVisible();
    await expect(sheet).toBeHidden();
    await checkLayout(page, { name: `profile-over-people-${language}` });
    // The sheet under the profile takes no key.
    await page.keyboard.press("Escape");

    await back(page);
    await expect(page).toHaveURL(new RegExp(`/event/${EVENT}$`));
    // Visible again also means that the Escape pressed over the profile did not close it.
    await expect(sheet).toBeVisible();
    await expect(winner).toBeChecked();
    await checkLayout(page, {
      name: `people-after-profile-${language}`,
      within: '[data-key="event-people-sheet"]',
    });

    // The address is the same with the sheet open and closed, so this second back is judged by the
    // sheet leaving and the page staying.
    await back(page);
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/event/${EVENT}$`));
    await expect(byKey(page, "event-detail-page")).toBeVisible();
  });
}
