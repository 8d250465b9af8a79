/*
 * Checks the event page as a signed-in participant, as its owner and as a visitor, against a dev
 * server that the tests steer. They can read its request log, make a path fail, hold an answer
 * back or edit an event, and a fault or hold meant for a load has to be set before the action that
 * starts it. Expected request lists prove what the page loads and in which order. The second half
 * repeats the page over languages and widths, checks texts, layout and sideways overflow, and
 * writes screenshots to disk.
 */
import type { Page } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import { pullToRefresh } from "./pull_to_refresh";
import { byKey, expect, signIn, test, chooseLanguage } from "./support";

test("the back button leads to the return target: home with return=home, else the events", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/event/ev-msk-neon?return=home");
  await expect(byKey(page, "event-detail-page")).toBeVisible();
  await byKey(page, "event-detail-back").click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto("/event/ev-msk-neon");
  await expect(byKey(page, "event-detail-page")).toBeVisible();
  await byKey(page, "event-detail-back").click();
  await expect(page).toHaveURL(/\/events$/);
});

test("the page loads the event, the wallet and both previews one after the other", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  // The address here is the plural /events/, while the other tests open /event/ or /browse/event/;
  // the page must come up from it just the same.
  await page.goto("/events/ev-msk-neon");
  await expect(byKey(page, "event-participants-block")).toBeVisible();
  // The log is read once, without polling, so the wait for the participants block above has to
  // come first. Path and query are joined because the two previews share a path and differ in
  // scope.
  const asked = (await devserver.requests())
    .map((request) => `${request.path}${request.query}`)
    .filter((path) => /^\/events\/ev-msk-neon|^\/shots\/wallet/.test(path));
  // The comparison covers order as well as content, so a swapped, repeated or extra request fails.
  // The wallet comes second, before either preview.
  expect(asked).toEqual([
    "/events/ev-msk-neon",
    "/shots/wallet",
    "/events/ev-msk-neon/participants?scope=holders&limit=5&offset=0",
    "/events/ev-msk-neon/participants?scope=entrants&limit=5&offset=0",
  ]);
  await expect(byKey(page, "event-balance-line")).toContainText("Ваш баланс:");
  await expect(byKey(page, "event-revision-notice")).toHaveCount(0);
  await expect(byKey(page, "event-raffle-categories")).toContainText("1+1: один билет на двух посетителей");
});

test("the participants preview counts applications and people, with the friends of a group", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/event/ev-msk-techno");
  // Three applications of five people: one of them a group of three.
  await expect(byKey(page, "event-participants-block")).toContainText("3 заявки · 5 участников");
  // One avatar for each person, the group's friends included, not one for each of the three
  // applications.
  await expect(byKey(page, "event-participants-block").locator('[data-key="profile-avatar"]')).toHaveCount(5);
  // Listening starts after the page has its preview and before the click, so what is gathered
  // begins with the sheet's own requests. An offset of 5 would fail the check below; an offset of
  // 0 is let through.
  const asked: string[] = [];
  page.on("request", (request) => asked.push(request.url()));
  await byKey(page, "event-participants-block").click();
  await expect(page.locator("#event-people-title")).toHaveText("Заявки на розыгрыш");
  await expect(byKey(page, "event-people")).toContainText("3 заявки · 5 участников");
  // The sheet asks for a further page on its first frame when it expects more: let two frames pass.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  // The preview holds every application: no page beyond it is asked for.
  expect(asked.filter((url) => /\/participants\?.*offset=[1-9]/.test(url))).toEqual([]);
});

test("a route asking for the raffle section opens the applications once the page is shown", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/event/ev-msk-techno?section=raffle&return=home");
  await expect(page.locator("#event-people-title")).toHaveText("Заявки на розыгрыш");
  // The sheet listens for Escape from its first effect on, which a busy machine can run after
  // the title shows: a key pressed before then is pressed again.
  await expect(async () => {
    await page.keyboard.press("Escape");
    // The short timeout ends an attempt after one second, so that toPass can press the key again
    // instead of waiting on a press that was lost.
    await expect(byKey(page, "event-people")).toHaveCount(0, { timeout: 1000 });
  }).toPass();
  await byKey(page, "event-detail-back").click();
  await expect(page).toHaveURL(/\/home$/);
});

test("an unknown event shows the not-found page, and АФИША leaves it", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/event/ev-missing");
  await expect(byKey(page, "event-detail-not-found")).toContainText("Мероприятие не найдено");
  // Whatever its key suggests, this button leads to the events list and not to /home.
  await byKey(page, "event-detail-home").click();
  await expect(page).toHaveURL(/\/events$/);
});

test("a failed load shows the failure page, and Повторить then shows the event", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  // With a count of 1 the fault is used up by the first read, so the retry reaches the real event;
  // a higher count would make the retry fail too.
  await devserver.fault({
    path: "/events/ev-msk-neon",
    method: "GET",
    action: "status",
    status: 500,
    count: 1,
  });
  await page.goto("/event/ev-msk-neon");
  await expect(byKey(page, "event-detail-failure")).toContainText(
    "Не удалось загрузить мероприятия. Попробуйте ещё раз.",
  );
  await byKey(page, "event-detail-retry").click();
  await expect(byKey(page, "event-detail-page")).toBeVisible();
});

test("the loading and the failure views' back arrow leaves for the return target", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  // Holding the answer keeps the loading view up for as long as the test needs; otherwise the
  // event could arrive before the arrow is clicked.
  const load = await devserver.hold({ path: "/events/ev-msk-neon", method: "GET" });
  await page.goto("/event/ev-msk-neon?return=home");
  await expect(byKey(page, "event-detail-loading")).toBeVisible();
  await byKey(page, "event-detail-back").click();
  await expect(page).toHaveURL(/\/home$/);
  // Released before the second half, which asks for the same path and should meet the fault, not
  // the hold.
  await load.release();

  await devserver.fault({ path: "/events/ev-msk-neon", method: "GET", action: "status", status: 500 });
  await page.goto("/event/ev-msk-neon");
  await expect(byKey(page, "event-detail-failure")).toBeVisible();
  await byKey(page, "event-detail-back").click();
  await expect(page).toHaveURL(/\/events$/);
});

test("a failing wallet shows the failure page, not the event", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  // No fault is set on the event itself, so the failure page shows that the page counts the wallet
  // as part of its own load.
  await devserver.fault({ path: "/shots/wallet", method: "GET", action: "status", status: 503, count: 1 });
  await page.goto("/event/ev-msk-neon");
  await expect(byKey(page, "event-detail-failure")).toBeVisible();
  await expect(byKey(page, "event-detail-page")).toHaveCount(0);
});

test("pull to refresh shows the spinner, then the page at its first poster", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/event/ev-msk-neon");
  const frame = byKey(page, "event-adaptive-poster-frame");
  await expect(frame).toBeVisible();
  // Moves on to the second poster, so that the index of 0 at the end can come only from the
  // refresh.
  await byKey(page, "event-poster-page-1").scrollIntoViewIfNeeded();
  await expect(frame).toHaveAttribute("data-index", "1");

  const reload = await devserver.hold({ path: "/events/ev-msk-neon", method: "GET" });
  await pullToRefresh(byKey(page, "event-detail-scroll"));
  await expect(byKey(page, "event-detail-loading")).toBeVisible();
  await reload.release();
  await expect(frame).toBeVisible();
  await expect(frame).toHaveAttribute("data-index", "0");
});

test("a visitor's page makes only the public request and shows the guest card", async ({
  page,
  devserver,
}) => {
  await page.goto("/browse/event/ev-msk-neon");
  await expect(byKey(page, "guest-participants")).toBeVisible();
  await expect(byKey(page, "guest-navigation-header")).toBeVisible();
  await expect(byKey(page, "event-balance-line")).toHaveCount(0);
  await expect(byKey(page, "event-ticket-holders-block")).toHaveCount(0);
  const asked = (await devserver.requests()).map((request) => request.path);
  // The filter lets through both the public and the signed-in form of the event's address,
  // previews included, so a call to the signed-in one would show up as an extra entry.
  expect(asked.filter((path) => /^(\/public)?\/events\/ev-msk-neon/.test(path))).toEqual([
    "/public/events/ev-msk-neon",
  ]);
  expect(asked).not.toContain("/shots/wallet");

  await byKey(page, "event-contact-chip").click();
  await expect(byKey(page, "guest-sign-in-sheet")).toBeVisible();
  await byKey(page, "guest-sign-in-continue").click();
  // Playwright clicks only what nothing else covers, so this also shows that the sign-in sheet is
  // gone. A visitor is led back to /browse, not to /events.
  await byKey(page, "event-detail-back").click();
  await expect(page).toHaveURL(/\/browse$/);
});

test("the contact chip shows the sheet for a phone that is too short to dial", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/event/ev-msk-techno");
  await byKey(page, "event-contact-chip").click();
  // Nine digits, where a full Russian number has eleven; the number is shown as it stands, along
  // with a hint.
  await expect(byKey(page, "contact-phone-number")).toHaveText("+7 916 765-43");
  await expect(byKey(page, "contact-phone-hint")).toBeVisible();
});

test("the owner sees the revision notice; the business organiser's badge opens its sheet", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-ivan");
  await page.goto("/event/ev-msk-club-past");
  // Playwright folds whitespace when it compares with a string, so the \n asks for a gap before
  // the reason, not for a real line break.
  await expect(byKey(page, "event-revision-notice")).toContainText(
    "Изменения отклонены. Прежняя версия мероприятия остаётся опубликованной.\nНа обложке нет даты мероприятия.",
  );
  await expect(byKey(page, "event-owner-badge")).toBeVisible();
  await expect(byKey(page, "event-completed-badge")).toBeVisible();
  await page.goto("/event/ev-msk-techno");
  await expect(byKey(page, "event-organizer-business")).toContainText("ООО «Ночной цех»");
  await byKey(page, "event-organizer-badge").click();
  await expect(byKey(page, "organizer-status-sheet")).toContainText("TAVORIN одобрил статус организатора");
});

test("the raffle rules open from the link, and their web button opens a new page", async ({
  page,
  context,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/event/ev-msk-techno");
  await byKey(page, "raffle-rules-link").click();
  const sheet = byKey(page, "raffle-rules-sheet");
  await expect(sheet).toContainText("Условия розыгрыша");
  await expect(byKey(page, "raffle-rules-winner-choice")).toHaveText(
    "Автоматический случайный выбор сервером после срока приёма заявок.",
  );
  await expect(byKey(page, "raffle-rules-deadline")).toContainText("(UTC+");
  // The wait is started before the click and awaited after it; started later, it could miss a page
  // that opened at once.
  const opened = context.waitForEvent("page");
  await byKey(page, "raffle-rules-full").click();
  const rules = await opened;
  expect(rules.url()).toMatch(/\/raffle-rules\.html$/);
  await rules.close();
  await byKey(page, "raffle-rules-close").click();
  await expect(sheet).toHaveCount(0);
});

test("the page follows the language: English texts and count words", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await chooseLanguage(page, "en");
  await page.goto("/event/ev-msk-techno");
  // The counts match the Russian test, where the two numbers need different plural forms: 3 заявки
  // but 5 участников.
  await expect(byKey(page, "event-participants-block")).toContainText("3 entries · 5 participants");
  await expect(byKey(page, "event-contact-chip")).toHaveText("Contact");
  await expect(page.locator(".event-section-title").first()).toHaveText("DESCRIPTION");
});

// What the event page shows in each language, as a participant and as a visitor.
const SHOWN = {
  ru: {
    section: "ОПИСАНИЕ",
    contact: "Связаться",
    participants: "3 заявки · 5 участников",
    guest: "Войдите, чтобы посмотреть участников",
  },
  en: {
    section: "DESCRIPTION",
    contact: "Contact",
    participants: "3 entries · 5 participants",
    guest: "Sign in to see the participants",
  },
} as const;

/** The page has settled with its pictures drawn: nothing left to change before a screenshot. */
async function drawn(page: Page): Promise<void> {
  // complete is also true for a picture that failed, so this waits for loading to end, not for
  // success; a page without pictures passes at once.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete)))
    .toBe(true);
  // Comes after the pictures, because one that arrives late can still shift the layout.
  await settled(page);
}

/** Makes the window as tall as the whole list, then checks that every section of it is on screen. */
async function showWholeList(page: Page, width: number, margin: number): Promise<void> {
  const list = byKey(page, "event-detail-list");
  // scrollHeight counts the part scrolled out of sight too. The margin leaves room for what
  // surrounds the list: a list of 2400 px with a margin of 80 gives a window 2480 px high.
  const height = await list.evaluate((element) => element.scrollHeight);
  await page.setViewportSize({ width, height: height + margin });
  // The taller window can bring in pictures that were not loaded before, so the wait is repeated.
  await drawn(page);
  await expect(list.locator(":scope > *").last()).toBeInViewport();
  // scrollWidth equals the window's width when nothing sticks out, and grows with whatever reaches
  // past the right edge.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
}

for (const width of [360, 411]) {
  // as const keeps the two literals, which are the keys of SHOWN. Two widths by two languages give
  // four tests, and the title carries both values because Playwright refuses duplicate titles in a
  // file.
  for (const language of ["ru", "en"] as const) {
    test(`the event page at ${width} px in ${language}: its texts, nothing past the sides, the whole list`, async ({
      page,
      devserver,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, devserver, "u-anna");
      await chooseLanguage(page, language);
      await page.goto("/event/ev-msk-techno");
      await expect(byKey(page, "event-detail-page")).toBeVisible();
      await expect(page.locator(".event-section-title").first()).toHaveText(SHOWN[language].section);
      await expect(byKey(page, "event-contact-chip")).toHaveText(SHOWN[language].contact);
      await expect(byKey(page, "event-participants-block")).toContainText(SHOWN[language].participants);
      await drawn(page);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `test-results/event-page-${language}-${width}.png` });
      await showWholeList(page, width, 80);
      await page.screenshot({ path: `test-results/event-page-full-${language}-${width}.png` });
    });
  }
}

for (const language of ["ru", "en"] as const) {
  test(`a visitor's event page at 360 px in ${language}: the guest card and the whole list`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 860 });
    await chooseLanguage(page, language);
    await page.goto("/browse/event/ev-msk-neon");
    // No sign-in comes before this, and toHaveText compares the whole text, so the card may hold
    // nothing besides this sentence.
    await expect(byKey(page, "guest-participants")).toHaveText(SHOWN[language].guest);
    await expect(byKey(page, "event-contact-chip")).toHaveText(SHOWN[language].contact);
    await showWholeList(page, 360, 160);
    await page.screenshot({ path: `test-results/event-page-visitor-${language}-360.png` });
  });
}

for (const language of ["ru", "en"]) {
  test.describe(`layout in ${language}`, () => {
    // Runs before each test's own sign-in and navigation, so the pages below are laid out at this
    // size and in this language from the start.
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await chooseLanguage(page, language);
    });

    test("the signed-in page, its loading and its sheets", async ({ page, devserver }) => {
      await signIn(page, devserver, "u-anna");
      const load = await devserver.hold({ path: "/events/ev-msk-techno", method: "GET" });
      await page.goto("/event/ev-msk-techno");
      await expect(byKey(page, "event-detail-loading")).toBeVisible();
      await checkLayout(page, { name: `event-loading-${language}` });
      await load.release();
      await expect(byKey(page, "event-detail-page")).toBeVisible();
      await checkLayout(page, { name: `event-page-${language}` });
      await byKey(page, "raffle-rules-link").click();
      await expect(byKey(page, "raffle-rules-sheet")).toBeVisible();
      await checkLayout(page, {
        name: `raffle-rules-${language}`,
        within: '[data-key="raffle-rules-sheet"]',
      });
      // The sheet has to go first: the contact chip is on the page under it, and a covered element
      // does not get the click.
      await byKey(page, "raffle-rules-close").click();
      await byKey(page, "event-contact-chip").click();
      await expect(byKey(page, "contact-phone-sheet")).toBeVisible();
      await checkLayout(page, { name: `contact-sheet-${language}`, within: '[role="dialog"]' });
    });

    test("the owner's page with its revision notice", async ({ page, devserver }) => {
      await signIn(page, devserver, "u-ivan");
      await page.goto("/event/ev-msk-club-past");
      await expect(byKey(page, "event-revision-notice")).toBeVisible();
      await checkLayout(page, { name: `event-owner-${language}` });
    });

    test("the visitor's page", async ({ page }) => {
      await page.goto("/browse/event/ev-msk-neon");
      await expect(byKey(page, "guest-participants")).toBeVisible();
      await checkLayout(page, { name: `event-visitor-${language}` });
    });

    test("the not-found and failure pages", async ({ page, devserver }) => {
      await signIn(page, devserver, "u-anna");
      await page.goto("/event/ev-missing");
      await expect(byKey(page, "event-detail-not-found")).toBeVisible();
      await checkLayout(page, { name: `event-not-found-${language}` });
      await devserver.fault({
        path: "/events/ev-msk-neon",
        method: "GET",
        action: "status",
        status: 500,
        count: 1,
      });
      await page.goto("/event/ev-msk-neon");
      await expect(byKey(page, "event-detail-failure")).toBeVisible();
      await checkLayout(page, { name: `event-failure-${language}` });
    });
  });
}

for (const language of ["ru", "en"] as const) {
  test(`a 300,000-letter description shows its first part with "more", within the layout (${language})`, async ({
    page,
    devserver,
  }) => {
    // One unbroken word: with no space there is no ordinary place to wrap, so a title, address or
    // description that does not force a break would run past the side.
    const word = "а".repeat(300_000);
    await devserver.editEvent("ev-msk-jazz", { title: word, description: word, address: word });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/event/ev-msk-jazz");
    const description = byKey(page, "event-detail-description");
    await expect(description.locator('[data-key="description-toggle"]')).toBeVisible();
    await checkLayout(page);
    // One press shows more, but still at most 5000 of the 300,000 letters, ending in an ellipsis,
    // so a single press does not put the whole text on the page.
    await description.locator('[data-key="description-toggle"]').click();
    // A missing text becomes an empty string, which then fails the ellipsis check.
    const shown = (await description.locator('[data-key="description-text"]').textContent()) ?? "";
    expect(shown.length).toBeLessThanOrEqual(5000);
    expect(shown.endsWith("…")).toBe(true);
    await page.screenshot({ path: test.info().outputPath(`long-word-page-${language}.png`) });
  });
}
