/*
 * Checks the page of a user's own events at 360 px, in four tabs that take their content from the
 * events, drafts and albums endpoints. Tests enter through open, which fixes the language, size
 * and user before loading, and then move between tabs by index, by swipe or by the query. Some
 * walk the tabs for screenshots and layout; others make one request fail or count the GETs in the
 * devserver's log to prove that a list was really reloaded. Extra drafts are written straight to
 * the server with the token that open returns.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage, keepShot } from "./support";
import { centre, swipe, tap } from "./touch";

// The user's own events: the four tabs, their cards and actions, failures and reloads.

/** Screenshots for a person to look at, when MY_EVENTS_SHOTS_DIR names a folder. */
const shot = (page: Page, name: string) => keepShot(page, "MY_EVENTS_SHOTS_DIR", name);
/**
 * The index follows the order of TABS: 0 is participating, 3 is review.
 */
const tab = (page: Page, index: number) => byKey(page, `app-tab-${index}`);
/** A control of the seeded draft's card. */
const seededDraft = (page: Page, control: string) =>
  byKey(page, "my-draft-card-drf-seed-1").locator(`[data-key="${control}"]`);
/**
 * Pairs a tab's index with the name used in its keys, so a loop can press tab 2 and then look for
 * my-events-drafts-error or my-events-drafts-empty.
 */
const TABS = [
  [0, "participating"],
  [1, "created"],
  [2, "drafts"],
  [3, "review"],
] as const;

async function open(
  page: Page,
  devserver: Devserver,
  path = "/my-events",
  language = "ru",
  userId = "u-anna",
) {
  // Language, size and sign-in come before the page is loaded, so its first render already has
  // them. The return value is the token, which saveDraft needs to write as the same user.
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  const token = await signIn(page, devserver, userId);
  await page.goto(path);
  await expect(byKey(page, "my-events-screen")).toBeVisible();
  return token;
}

/** A draft saved through the authoring endpoint, as the flow saves one. */
async function saveDraft(page: Page, devserver: Devserver, token: string, flowId: string, payload: object) {
  // Goes around the page, so a page that is already open has to be reloaded before it shows the
  // draft.
  const answer = await page.request.put(`${devserver.url}/event-drafts/${flowId}`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { payload },
  });
  // Stops at a refused save, which would otherwise surface later as a card that cannot be found.
  expect(answer.ok()).toBeTruthy();
}

test("an event card is framed and lit in its accent", async ({ page, devserver }) => {
  await open(page, devserver);
  // The first card is taken from the completed events, whichever it is; the checks below depend on
  // its own accent and not on a fixed colour.
  await tap(page, await centre(byKey(page, "events-filter-completed")));
  const card = page.locator('[data-key^="my-event-card-"]').first();
  await expect(card).toBeVisible();
  // Computed styles exist only in the browser, so they are read there in one go and returned as
  // plain strings.
  const look = await card.evaluate((element) => {
    const style = getComputedStyle(element);
    const shade = element.querySelector(".my-events-cover-shade");
    return {
      accent: element.getAttribute("data-accent")!,
      border: style.borderTopColor,
      glow: style.boxShadow,
      shade: shade ? getComputedStyle(shade).backgroundImage : "none",
    };
  });
  // Takes the first three numbers of the accent. For rgb(10, 20, 30) the border must be rgba(10,
  // 20, 30, 0.6), the glow uses the same colour at 0.2 and the cover's shade at 0.118.
  const [r, g, b] = look.accent.match(/\d+/g)!;
  expect(look.border).toBe(`rgba(${r}, ${g}, ${b}, 0.6)`);
  // A shadow also holds offsets and a blur, and a background image the rest of its gradient, so
  // these two are searched for the colour and not compared whole.
  expect(look.glow).toContain(`rgba(${r}, ${g}, ${b}, 0.2)`);
  expect(look.shade).toContain(`rgba(${r}, ${g}, ${b}, 0.118)`);
});

for (const language of ["ru", "en"]) {
  test(`every tab with content at 360 px (${language})`, async ({ page, devserver }) => {
    await open(page, devserver, "/my-events", language);
    await expect(byKey(page, "my-events-participating-list")).toBeVisible();
    await shot(page, `participating-${language}`);
    await checkLayout(page);

    await tab(page, 1).click();
    await expect(byKey(page, "my-event-card-ev-anna-review")).toBeVisible();
    await expect(byKey(page, "event-moderation-ev-anna-review")).toBeVisible();
    await shot(page, `created-${language}`);
    await checkLayout(page);
    // A full list is taller than the 780 px view, so the control of interest is scrolled into
    // sight before its screenshot.
    await byKey(page, "my-event-card-ev-anna-rejected")
      .locator('[data-key="my-event-primary"]')
      .scrollIntoViewIfNeeded();
    await shot(page, `created-rejected-${language}`);
    // Cancelled events and those with an album to create or an expired one are listed under the
    // completed filter, so it has to be switched before their cards are looked for.
    await byKey(page, "events-filter-completed").click();
    await expect(byKey(page, "my-event-card-ev-anna-cancelled")).toBeVisible();
    await byKey(page, "my-event-card-ev-anna-album-open")
      .locator('[data-key="my-event-album-create"]')
      .scrollIntoViewIfNeeded();
    await shot(page, `created-album-${language}`);
    await checkLayout(page);
    await byKey(page, "my-event-card-ev-anna-album-late")
      .locator('[data-key="my-event-album-expired"]')
      .scrollIntoViewIfNeeded();
    await shot(page, `created-expired-${language}`);
    await shot(page, `created-completed-${language}`);
    await checkLayout(page);

    await tab(page, 2).click();
    await expect(byKey(page, "my-draft-card-drf-seed-1")).toBeVisible();
    // The category and the city are the app's own lists' names, shown in the reader's language.
    await expect(byKey(page, "my-draft-card-drf-seed-1").locator(".my-events-draft-meta")).toHaveText(
      language === "en" ? /^Party • Moscow • / : /^Вечеринка • Москва • /,
    );
    await shot(page, `drafts-${language}`);
    await checkLayout(page);
    // The dialog is opened for its layout and then cancelled, which leaves the seeded draft in
    // place.
    await seededDraft(page, "my-draft-delete").click();
    await expect(byKey(page, "my-draft-delete-dialog")).toBeVisible();
    await shot(page, `draft-dialog-${language}`);
    await checkLayout(page, { within: '[data-key="my-draft-delete-dialog"]' });
    await byKey(page, "my-draft-delete-dialog-cancel").click();

    await tab(page, 3).click();
    // Either state will do: this step is after the layout of the review tab, whatever it holds.
    await expect(
      byKey(page, "my-events-review-list").or(byKey(page, "my-events-review-empty")),
    ).toBeVisible();
    await shot(page, `review-${language}`);
    await checkLayout(page);
  });

  test(`failed tabs at 360 px (${language})`, async ({ page, devserver }) => {
    // Three endpoints feed the four tabs. They are failed before the page opens, and without the
    // count of 1 that the reload test uses, because more than one request has to fail.
    for (const path of ["/me/events", "/event-drafts", "/albums"])
      await devserver.fault({ path, action: "status", status: 500 });
    await open(page, devserver, "/my-events", language);
    for (const [index, name] of TABS) {
      await tab(page, index).click();
      await expect(byKey(page, `my-events-${name}-error`)).toBeVisible();
      await shot(page, `${name}-failed-${language}`);
      await checkLayout(page);
    }
  });

  test(`empty tabs at 360 px (${language})`, async ({ page, devserver }) => {
    // u-pavel is a user with nothing to show in any of the four tabs.
    await open(page, devserver, "/my-events", language, "u-pavel");
    for (const [index, name] of TABS) {
      await tab(page, index).click();
      await expect(byKey(page, `my-events-${name}-empty`)).toBeVisible();
      await shot(page, `${name}-empty-${language}`);
      await checkLayout(page);
    }
  });
}

test("the server's date labels are shown in English in English", async ({ page, devserver }) => {
  await open(page, devserver, "/my-events", "en", "u-ivan");
  const list = byKey(page, "my-events-participating-list");
  // A day, a capitalised Latin month and a year, as in 5 March 2031. Waiting for this match first
  // also gives the check for Russian months below a filled list to look at.
  await expect(list).toContainText(/\d{1,2} [A-Z][a-z]+ \d{4}/);
  await expect(list).not.toContainText(/января|февраля|декабря/);
});

test("a sideways swipe over the page turns the tab; a vertical one or a short one does not", async ({
  page,
  devserver,
}) => {
  await open(page, devserver);
  await expect(byKey(page, "my-events-participating-list")).toBeVisible();
  const [x, y] = await centre(byKey(page, "my-events-page"));
  // The cases run in order on one page, each starting from the tab the last one left: 0 turns to
  // 1, then to 2, stays at 2 for the vertical and the short swipe, and returns to 1. Moving or
  // removing a case changes what the later ones must expect.
  const cases = [
    { from: [x + 100, y], to: [x - 100, y], selected: 1 },
    { from: [x + 100, y], to: [x - 100, y], selected: 2 },
    { from: [x, y - 100], to: [x + 10, y + 100], selected: 2 },
    { from: [x + 20, y], to: [x - 20, y], selected: 2, holdMs: 300 },
    { from: [x - 100, y], to: [x + 100, y], selected: 1 },
  ] as const;
  for (const { from, to, selected, ...options } of cases) {
    await swipe(page, from, to, options);
    // The two points are the failure message, since one line checks all the cases.
    await expect(tab(page, selected), `${from} → ${to}`).toHaveAttribute("aria-selected", "true");
  }
});

test("a tap just after a quick swipe that turned the tab presses what it lands on", async ({
  page,
  devserver,
}) => {
  await open(page, devserver);
  await expect(byKey(page, "my-events-participating-list")).toBeVisible();
  const [x, y] = await centre(byKey(page, "my-events-page"));
  // From tab 0, a 200 px swipe to the left made in six steps.
  await swipe(page, [x + 100, y], [x - 100, y], { steps: 6 });
  // The turn is confirmed first, so the tap that follows meets the page as the swipe left it.
  await expect(tab(page, 1)).toHaveAttribute("aria-selected", "true");
  // One tap, as a user gives it; the swipe's speed must not leave the browser a fling it stops.
  await tap(page, await centre(tab(page, 2)));
  await expect(tab(page, 2)).toHaveAttribute("aria-selected", "true");
});

test("the tab comes from the query, exactly", async ({ page, devserver }) => {
  await open(page, devserver, "/my-events?tab=drafts");
  await expect(tab(page, 2)).toHaveAttribute("aria-selected", "true");
  await expect(tab(page, 2)).toHaveText("Черновики");
  // The value is compared with its case: Drafts is not drafts, so the page falls back to the first
  // tab.
  await page.goto("/my-events?tab=Drafts");
  await expect(tab(page, 0)).toHaveAttribute("aria-selected", "true");
});

test("a failing reload keeps a list; an empty one shows the card, whose retry reloads", async ({
  page,
  devserver,
}) => {
  // Only the first load fails, so the retry button gets a good answer and the list replaces the
  // error card.
  await devserver.fault({ path: "/me/events", action: "status", status: 500, count: 1 });
  await open(page, devserver);
  await expect(byKey(page, "my-events-participating-error")).toBeVisible();
  await byKey(page, "my-events-participating-retry").click();
  await expect(byKey(page, "my-events-participating-list")).toBeVisible();

  // The reload after a draft's page closes fails for the events: the list stays, with no card.
  const gets = async () => (await devserver.requests("/me/events")).filter((r) => r.method === "GET").length;
  // Counted before leaving the page, so the reload that follows the return can be told from the
  // loads already made.
  const before = await gets();
  // Set before the draft is opened and closed, because the reload on return is the request that
  // has to fail.
  await devserver.fault({ path: "/me/events", action: "status", status: 500, count: 1 });
  await tab(page, 2).click();
  await seededDraft(page, "my-draft-continue").click();
  await expect(page).toHaveURL(/\/create-event\?draft=/);
  await page.goBack();
  // Waits until the reload has been sent. Without this the list could be checked before the
  // failure happens, and the test would pass having proved nothing.
  await expect.poll(gets).toBeGreaterThan(before);
  await tab(page, 0).click();
  await expect(byKey(page, "my-events-participating-list")).toBeVisible();
  await expect(byKey(page, "my-events-participating-error")).toHaveCount(0);
});

test("the organiser's cabinet action shows only for the exact verified status", async ({
  page,
  devserver,
}) => {
  // Differs from the accepted status by its capital letter alone, so a comparison that ignores
  // case would show the button.
  await devserver.post("/__control/business-account", { user_id: "u-anna", status: "Verified" });
  await open(page, devserver);
  // The list is awaited first, so that the absence of the button is judged on a loaded page.
  await expect(byKey(page, "my-events-participating-list")).toBeVisible();
  await expect(byKey(page, "my-events-business")).toHaveCount(0);
  await devserver.post("/__control/business-account", { user_id: "u-anna", status: "verified" });
  // The status was changed on the server behind the page's back; the reload makes the page ask for
  // it again.
  await page.reload();
  await byKey(page, "my-events-business").click();
  await expect(page).toHaveURL(/\/business$/);
});

test("card actions open their pages", async ({ page, devserver }) => {
  await open(page, devserver, "/my-events?tab=created");
  const rejected = byKey(page, "my-event-card-ev-anna-rejected");
  // A rejected event's card carries the moderator's remark, and its primary action below leads to
  // editing the event.
  await expect(rejected.locator('[data-key="event-moderation-ev-anna-rejected"]')).toContainText(
    "Уточните адрес площадки",
  );
  await rejected.locator('[data-key="my-event-primary"]').click();
  await expect(page).toHaveURL(/\/events\/ev-anna-rejected\/edit$/);
  await page.goBack();
  // A locator is resolved when it is used, so it can be made before the filter brings its card
  // into the list.
  const withAlbum = byKey(page, "my-event-card-ev-anna-album-open");
  await byKey(page, "events-filter-completed").click();
  await withAlbum.locator('[data-key="my-event-album-create"]').click();
  // The album form receives the event through the query: its id exactly, followed by a title.
  await expect(page).toHaveURL(/\/albums\/new\?event=ev-anna-album-open&title=/);
});

test("continuing a draft reloads the drafts once its page closes", async ({ page, devserver }) => {
  await open(page, devserver, "/my-events?tab=drafts");
  await expect(byKey(page, "my-draft-card-drf-seed-1")).toBeVisible();
  // The baseline has to be taken before the draft is opened, or the reload might already be
  // counted in it.
  const before = (await devserver.requests("/event-drafts")).filter((r) => r.method === "GET").length;
  await seededDraft(page, "my-draft-continue").click();
  await expect(page).toHaveURL(/\/create-event\?draft=drf-seed-1$/);
  await page.goBack();
  await expect(byKey(page, "my-draft-card-drf-seed-1")).toBeVisible();
  // Polled, because the card may be visible from the earlier list before the new GET has been
  // logged.
  await expect
    .poll(async () => (await devserver.requests("/event-drafts")).filter((r) => r.method === "GET").length)
    .toBeGreaterThan(before);
});

test("deleting a draft asks first; only a confirmation removes it", async ({ page, devserver }) => {
  const token = await open(page, devserver, "/my-events?tab=drafts");
  // A title of three spaces counts as none and is shown by the placeholder. The stored step counts
  // from zero, so 5 reads as step 6 of 6.
  await saveDraft(page, devserver, token, "create-blank", { title: "   ", step: 5 });
  await page.reload();
  // The draft's id is not known here, so its card is found by the common prefix and the
  // placeholder title.
  const blank = page.locator('[data-key^="my-draft-card-drf-"]').filter({ hasText: "Новое мероприятие" });
  await expect(blank.locator('[data-key="my-draft-step"]')).toHaveText("Шаг 6/6");
  await blank.locator('[data-key="my-draft-delete"]').click();
  await expect(byKey(page, "my-draft-delete-dialog")).toContainText('Черновик "Новое мероприятие"');
  // Escape closes the dialog as a refusal, so the draft has to survive it.
  await page.keyboard.press("Escape");
  await expect(blank).toBeVisible();
  await blank.locator('[data-key="my-draft-delete"]').click();
  await byKey(page, "my-draft-delete-dialog-confirm").click();
  await expect(blank).toHaveCount(0);
  // The deletion takes the confirmed draft alone and leaves the seeded one.
  await expect(byKey(page, "my-draft-card-drf-seed-1")).toBeVisible();
});

test("the summary stays closed across tabs", async ({ page, devserver }) => {
  await open(page, devserver);
  await byKey(page, "my-events-summary-close").click();
  // Leaves for another tab and returns, since closing the summary must outlast the switch and not
  // just the current view.
  await tab(page, 3).click();
  await tab(page, 0).click();
  await expect(byKey(page, "my-events-summary")).toHaveCount(0);
});
