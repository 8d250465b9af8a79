/*
 * Exercises the event list for visitors and signed-in users: choosing a city, showing the stored
 * copy before the synced answer, reloading, joining and sharing from a card, and layout and fonts.
 * Tests steer the dev server by holding an answer, injecting a fault or changing an event, then
 * watch the cards and the request log. A hold or fault has to be in place before the action whose
 * request it should catch. Reload tests also wait until the list marks its copy as saved, since
 * the stored list they expect comes from it.
 */
import type { Page } from "@playwright/test";
import { listFaces } from "../src/features/events/list/list_font_warm_up";
import { glossyScale } from "../src/theme";
import { checkLayout, settled } from "./layout_check";
import { chooseLanguage, expect, setPageVisible, signIn, test } from "./support";
import { centre, tap, tapOn } from "./touch";

/**
 * Takes the full event id, prefix included, such as ev-msk-neon.
 */
const card = (page: Page, id: string) => page.locator(`[data-key="event-card-${id}"]`);
/**
 * The "ev-" in the prefix matters: keys inside a card, such as event-card-organizer, also start
 * with "event-card-" and would otherwise be counted as cards.
 */
const cards = (page: Page) => page.locator('[data-key^="event-card-ev-"]');

test("a visitor chooses a city, keeps it after a reload and is asked to sign in for an account action", async ({
  page,
}) => {
  await page.goto("/browse");
  await expect(page.locator('[data-key="guest-city-name"]')).toHaveText("Москва");
  await expect(card(page, "ev-msk-neon")).toBeVisible();
  await expect(page.locator('[data-key="events-list-access-banner"]')).toHaveCount(0);
  // A visitor's card shows no participants, and the list has no access banner.
  await expect(card(page, "ev-msk-neon").locator('[data-key="event-card-participants"]')).toHaveCount(0);

  await page.locator('[data-key="guest-city-button"]').click();
  await page.locator('[data-key="guest-city-Казань"]').click();
  await expect(page.locator('[data-key="guest-city-name"]')).toHaveText("Казань");
  await expect(card(page, "ev-kzn-party")).toBeVisible();
  // The old city's card has to leave as well; seeing the new one alone would not prove that the
  // list was replaced.
  await expect(card(page, "ev-msk-neon")).toHaveCount(0);

  // Nothing in the address names the city, so the choice has to survive the reload by other means.
  await page.reload();
  await expect(page.locator('[data-key="guest-city-name"]')).toHaveText("Казань");
  await expect(card(page, "ev-kzn-party")).toBeVisible();
  // An entering card waits out its delay unseen in its final place, then starts lower: a tap
  // aimed at it then would land above its button.
  await settled(page);

  await card(page, "ev-kzn-party").locator('[data-key="event-feed-participation"]').click();
  const sheet = page.locator('[data-key="guest-sign-in-sheet"]');
  await expect(sheet).toHaveAttribute("data-variant", "event");
  // Continuing as a visitor just closes the sheet and stays on the list. The organiser's tap below
  // takes the other way out, to the login page.
  await sheet.locator('[data-key="guest-sign-in-continue"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/browse$/);

  await card(page, "ev-kzn-party").locator('[data-key="event-card-organizer"]').click();
  await page.locator('[data-key="guest-sign-in-confirm"]').click();
  // Decoded, the next address is /event/ev-kzn-party: after login the user is meant for the
  // member's event page, not the one under /browse.
  await expect(page).toHaveURL(/\/login\?next=%2Fevent%2Fev-kzn-party$/);
});

for (const language of ["ru", "en"] as const) {
  test(`a visitor's city sheet and list pass the layout check in each state (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 760 });
    await chooseLanguage(page, language);
    await page.goto("/browse");
    await expect(card(page, "ev-msk-neon")).toBeVisible();
    // Spread into the sheet's layout checks so that they are confined to it. The checks of the
    // list further down leave it out.
    const sheet = { within: '[data-key="guest-city-sheet"]' };
    // Taps the button's centre point instead of using the locator's click, so whatever lies on top
    // at that point receives the tap.
    const openSheet = async () => tap(page, await centre(page.locator('[data-key="guest-city-button"]')));
    const closeSheet = async () => {
      await page.keyboard.press("Escape");
      await expect(page.locator('[data-key="guest-city-sheet"]')).toHaveCount(0);
    };

    // The hold comes before the sheet opens, which keeps the loading state on screen until the
    // release.
    const locations = await devserver.hold({ path: "/public/events/locations" });
    await openSheet();
    await expect(page.locator('[data-key="guest-city-loading"]')).toBeVisible();
    await checkLayout(page, { ...sheet, name: `city sheet loading ${language}` });
    await locations.release();
    await expect(page.locator('[data-key="guest-city-list"]')).toBeVisible();
    await checkLayout(page, { ...sheet, name: `city sheet list ${language}` });
    await closeSheet();

    // The state name doubles as the end of the sheet's data-key: guest-city-empty and
    // guest-city-failed.
    for (const [state, answer] of [
      ["empty", { status: 200, body: [] }],
      ["failed", { status: 500 }],
    ] as const) {
      // A count of one spends the fault on the opening that follows, so the next round starts with
      // its own answer.
      await devserver.fault({ path: "/public/events/locations", action: "status", count: 1, ...answer });
      await openSheet();
      await expect(page.locator(`[data-key="guest-city-${state}"]`)).toBeVisible();
      await checkLayout(page, { ...sheet, name: `city sheet ${state} ${language}` });
      await closeSheet();
    }

    // A city without a stored copy whose list cannot be loaded, then one without events.
    await devserver.fault({ path: "/public/sync/events", action: "status", status: 500, count: 5 });
    // The synced route and the plain list both have to fail; an answer from either could fill the
    // list and hide the failure state.
    await devserver.fault({ path: "/public/events", action: "status", status: 500, count: 5 });
    await openSheet();
    await tapOn(page.locator('[data-key="guest-city-Казань"]'));
    await expect(page.locator('[data-key="events-list-failure"]')).toBeVisible();
    await checkLayout(page, { name: `list failed ${language}` });
    // The failure's notice covers the city button until it is closed.
    await tap(page, await centre(page.locator('[data-key="app-notice-close"]')));
    await expect(page.locator('[data-key="app-notice"]')).toHaveCount(0);
    // Drops whatever is left of the two five-fold faults. Otherwise the next city could show a
    // failure instead of an empty list.
    await devserver.clearFaults();
    // This one answer puts a city into the sheet whose list then comes back empty.
    await devserver.fault({
      path: "/public/events/locations",
      action: "status",
      status: 200,
      count: 1,
      body: [{ city: "Тверь", country: "Россия" }],
    });
    await openSheet();
    await tapOn(page.locator('[data-key="guest-city-Тверь"]'));
    await expect(page.locator('[data-key="events-list-empty"]')).toBeVisible();
    await checkLayout(page, { name: `list empty ${language}` });
  });
}

test("signed in, the stored list shows at once and the synced one after it", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  await expect(card(page, "ev-msk-neon")).toBeVisible();
  await expect(page.locator('[data-key="events-list-access-banner"]')).toHaveAttribute(
    "data-can-create",
    "false",
  );

  // The answer is stored after it is shown.
  await expect(page.locator('[data-key="events-list"]')).toHaveAttribute("data-copy-saved", "true");
  // Hold the next sync back and add an event meanwhile: the stored copy shows first.
  const sync = await devserver.hold({ path: "/sync/events", method: "POST" });
  await devserver.addEvent({
    id: "ev-msk-fresh",
    title: "Свежая вечеринка",
    city: "Москва",
    category: "Вечеринки",
  });
  await page.reload();
  // Once the request is waiting at the server, the cards on the page can't have come from its
  // answer.
  await expect.poll(() => sync.held()).toBe(1);
  await expect(card(page, "ev-msk-neon")).toBeVisible();
  // The fresh event is missing because the stored copy was saved before it was added. It appears
  // after the release.
  await expect(card(page, "ev-msk-fresh")).toHaveCount(0);
  await sync.release();
  await expect(card(page, "ev-msk-fresh")).toBeVisible();
});

test("a long stored list opens after a reload with the cards and counts it had, with no jump", async ({
  page,
  devserver,
}) => {
  // Added before the first load, so that the stored copy itself is long.
  await devserver.addEvents(200);
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  await expect(page.locator('[data-key="events-list"]')).toHaveAttribute("data-copy-saved", "true");
  // The first cards in the list's order, and both halves' counts.
  const shown = () =>
    page.evaluate(() => ({
      ids: [...document.querySelectorAll<HTMLElement>("article[data-event-id]")]
        .slice(0, 3)
        .map((card) => card.dataset.eventId),
      halves: [...document.querySelectorAll('[data-key^="events-timeline-"]')].map(
        (half) => half.textContent,
      ),
    }));
  // `shown` reads the page once, so poll until three cards are mounted. A shorter list of ids
  // would make a weak baseline.
  await expect.poll(async () => (await shown()).ids.length).toBe(3);
  const before = await shown();

  // Every state the reloaded page shows, from its first card on.
  await page.addInitScript(() => {
    // The observer and the window property share one array, so states pushed later can be read
    // from the test at the end. The init script runs before the page's own scripts and so sees the
    // first card arrive.
    const seen: string[] = [];
    (window as unknown as { seenStates: string[] }).seenStates = seen;
    new MutationObserver(() => {
      const ids = [...document.querySelectorAll<HTMLElement>("article[data-event-id]")]
        .slice(0, 3)
        .map((card) => card.dataset.eventId);
      // Before the first card there is no list state to compare, so those changes are skipped.
      if (ids.length === 0) return;
      const halves = [...document.querySelectorAll('[data-key^="events-timeline-"]')].map(
        (half) => half.textContent,
      );
      const state = JSON.stringify({ ids, halves });
      // Many mutations leave the cards and counts as they were. Comparing with the last entry
      // keeps one record per change, while a return to an earlier state is still recorded.
      if (seen.at(-1) !== state) seen.push(state);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // At a phone's pace, so that the first cards show before the rest of the list is read.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const sync = await devserver.hold({ path: "/sync/events", method: "POST" });
  await page.reload();
  // The sync is now stuck at the server, so the states gathered so far come from the stored copy.
  await expect.poll(() => sync.held()).toBe(1);
  await expect.poll(shown).toEqual(before);
  // Back to full speed before the results are read.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  const states = await page.evaluate(() =>
    (window as unknown as { seenStates: string[] }).seenStates.map(
      (state) => JSON.parse(state) as { ids: string[]; halves: string[] },
    ),
  );
  // Cards mount one after another: each state shows the first of the same cards, and the counts.
  for (const state of states) {
    // With cards a, b, c before the reload, [a], [a, b] and [a, b, c] pass, while [b] or [a, c]
    // fails. Cutting the baseline to the state's length allows for cards not mounted yet.
    expect(state.ids).toEqual(before.ids.slice(0, state.ids.length));
    // The counts get no such allowance: they must be complete as soon as the first card shows.
    expect(state.halves).toEqual(before.halves);
  }
  await sync.release();
});

test("a visitor's reload shows the chosen city's stored list while its answer is held", async ({
  page,
  devserver,
}) => {
  await page.goto("/browse");
  await page.locator('[data-key="guest-city-button"]').click();
  await page.locator('[data-key="guest-city-Казань"]').click();
  await expect(card(page, "ev-kzn-party")).toBeVisible();
  // Without a saved copy the reload below would have nothing to show while the answer is held.
  await expect(page.locator('[data-key="events-list"]')).toHaveAttribute("data-copy-saved", "true");

  // Five is more than the one request expected, so a surplus request would be held too and raise
  // the count checked below.
  const sync = await devserver.hold({ path: "/public/sync/events", method: "POST", count: 5 });
  await devserver.addEvent({
    id: "ev-kzn-fresh",
    title: "Свежая вечеринка",
    city: "Казань",
    category: "Вечеринки",
  });
  await page.reload();
  await expect(card(page, "ev-kzn-party")).toBeVisible();
  // The event was added after the copy was stored, so its absence shows that the list isn't the
  // server's new answer.
  await expect(card(page, "ev-kzn-fresh")).toHaveCount(0);
  // One request in all: the page's first script asks for the list the app then takes. The stored
  // list can show before that request has reached the server.
  await expect.poll(() => sync.held()).toBe(1);
  await sync.release();
  await expect(card(page, "ev-kzn-fresh")).toBeVisible();
});

test("the category filter keeps the night events only", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/events?category=night");
  await expect(page.locator('[data-key="events-list-title"]')).toHaveText("НОЧНЫЕ");
  // The one night event is over, so the active half is empty while the completed half counts 1.
  await expect(page.locator('[data-key="events-list-empty"]')).toBeVisible();
  await expect(page.locator('[data-key="events-timeline-completed"]')).toHaveText("Завершённые 1");
  await page.locator('[data-key="events-timeline-completed"]').click();
  await expect(card(page, "ev-msk-club-past")).toBeVisible();
  await expect(card(page, "ev-msk-club-past").locator('[data-key="event-card-ended"]')).toBeVisible();
  // `cards` covers the whole list, so an event of another category would push the count above one.
  await expect(cards(page)).toHaveCount(1);
});

for (const language of ["ru", "en"] as const) {
  test(`the arrow keys move between the active and completed halves and choose them (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/events");
    await expect(card(page, "ev-msk-neon")).toBeVisible();
    const active = page.locator('[data-key="events-timeline-active"]');
    const completed = page.locator('[data-key="events-timeline-completed"]');
    await active.focus();
    // The steps depend on their order, as each begins on the half where the last one ended. With
    // two halves the arrows wrap: right from completed returns to active, and left from active
    // goes to completed.
    for (const [key, tab, shown] of [
      ["ArrowRight", completed, "ev-msk-club-past"],
      ["ArrowRight", active, "ev-msk-neon"],
      ["ArrowLeft", completed, "ev-msk-club-past"],
      ["Home", active, "ev-msk-neon"],
      ["End", completed, "ev-msk-club-past"],
    ] as const) {
      await page.keyboard.press(key);
      // The key is passed as the assertion's message, so a failure names the step that broke.
      await expect(tab, key).toBeFocused();
      await expect(tab, key).toHaveAttribute("aria-selected", "true");
      await expect(card(page, shown), key).toBeVisible();
    }
  });
}

test("a 405 on the synced scope falls back to the plain list", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await devserver.fault({ path: "/sync/events", method: "POST", action: "status", status: 405, count: 5 });
  await page.goto("/events");
  await expect(card(page, "ev-msk-neon")).toBeVisible();
  const plain = await devserver.requests("/events");
  // The log may hold other requests for this path, so one GET among them is enough to prove the
  // fallback.
  expect(plain.some((request) => request.method === "GET")).toBe(true);
});

test("the list reloads itself while it is visible", async ({ page, devserver }) => {
  // Installed before the page loads, so the page's timers run on the test's clock and no real half
  // minute passes.
  await page.clock.install();
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  await expect(card(page, "ev-msk-neon")).toBeVisible();
  await devserver.addEvent({
    id: "ev-msk-later",
    title: "Позднее событие",
    city: "Москва",
    category: "Концерты",
  });
  // No action is taken on the page here: the new event can show up only through the list's own
  // timed reload.
  await page.clock.runFor(31_000);
  await expect(card(page, "ev-msk-later")).toBeVisible();
  // One sync for the first load and at least one for the reload.
  expect((await devserver.requests("/sync/events")).length).toBeGreaterThanOrEqual(2);
});

test("the media viewer over the list holds its reloads, and closing it reloads once", async ({
  page,
  devserver,
}) => {
  // The page must load under this clock for its reload timer to obey `runFor` below.
  await page.clock.install();
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  const cover = card(page, "ev-msk-neon").locator(".event-card-cover-tap");
  await cover.scrollIntoViewIfNeeded();
  // Tapped where the card rests once its entrance has run.
  await settled(page);
  const syncs = async () => (await devserver.requests("/sync/events")).length;
  await tap(page, await centre(cover));
  await expect(page.locator('[data-key="event-media-fullscreen"]')).toBeVisible();
  // Counted with the viewer already open, so syncs from loading the list are part of the baseline.
  const before = await syncs();
  // 65 seconds is more than twice the 31 in which the test above sees a reload, so a timer that
  // kept running would show.
  await page.clock.runFor(65_000);
  expect(await syncs()).toBe(before);
  await tap(page, await centre(page.locator('[data-key="event-media-fullscreen-close"]')));
  await expect(page.locator('[data-key="event-media-fullscreen"]')).toHaveCount(0);
  // A short run of the clock lets work due right after closing take place.
  await page.clock.runFor(100);
  // Exactly one: reloads missed while the viewer was open are not made up one by one.
  await expect.poll(syncs).toBe(before + 1);
});

for (const width of [360, 411]) {
  for (const language of ["ru", "en"]) {
    test(`screenshots of the list at ${width} px in ${language}`, async ({ page, devserver }) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, devserver, "u-anna");
      await chooseLanguage(page, language);
      await page.goto("/events");
      await expect(card(page, "ev-msk-neon")).toBeVisible();
      // The price counts in the reader's word forms: «161 шот», not «161 шотов».
      await expect(card(page, "ev-msk-techno").locator('[data-key="event-feed-price"]')).toHaveText(
        language === "ru" ? "161 шот за билет" : "161 shots per ticket",
      );
      // The full layout check runs at the narrower width. At the other the test just waits for the
      // cards to come to rest before the picture.
      if (width === 360) await checkLayout(page);
      else await settled(page);
      await page.screenshot({ path: `test-results/event-list-${language}-${width}.png` });
      // A taller window gives the single card more room for its own picture.
      await page.setViewportSize({ width, height: 1500 });
      await card(page, "ev-msk-neon").screenshot({
        path: `test-results/event-card-${language}-${width}.png`,
      });
    });

    test(`the browse page at ${width} px in ${language}: its screenshot, and fonts looked up at start`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 860 });
      await chooseLanguage(page, language);
      await page.goto("/browse");
      await expect(card(page, "ev-msk-neon")).toBeVisible();
      if (width === 360) await checkLayout(page);
      else await settled(page);
      await page.screenshot({ path: `test-results/event-browse-${language}-${width}.png` });
      // A face shown before the first card's paint but never looked up at start costs its frame a lookup.
      const warmed = listFaces(glossyScale(width)).map(parseFace);
      // One missing face is enough to fail. The opposite is allowed: faces may be looked up at
      // start that this page doesn't show.
      for (const face of await shownFaces(page)) {
        // Weights are compared as strings, sizes with a tolerance of 0.01 px because scaled sizes
        // are fractions that may be rounded differently on the two sides.
        const found = warmed.some((w) => w.weight === face.weight && Math.abs(w.size - face.size) < 0.01);
        expect(found, `${face.weight} ${face.size}px is not looked up at start`).toBe(true);
      }
    });
  }
}

for (const language of ["ru", "en"]) {
  test(`a slow join tapped three times sends one request while its card shows it is busy (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 860 });
    await signIn(page, devserver, "u-anna");
    await chooseLanguage(page, language);
    await page.goto("/events");
    const jazz = card(page, "ev-msk-jazz");
    const join = jazz.locator('[data-key="event-feed-participation"]');
    // Clicks made from a script do nothing on a disabled button, so the taps have to wait until it
    // is enabled.
    await expect(join).toBeEnabled();
    // Held for as many taps as the test makes: a request sent by a repeated tap would wait too.
    const held = await devserver.hold({ path: "/events/ev-msk-jazz/join", count: 3 });
    // Counts what the server has logged, whether or not it has been answered.
    const joins = async () => (await devserver.requests("/events/ev-msk-jazz/join")).length;

    // Three taps in a row, quicker than the card can draw anything in between.
    await join.evaluate((button: HTMLElement) => {
      // These calls run the handlers one after another inside a single browser task. Separate
      // Playwright clicks would leave time between them and wait for the button to be enabled.
      button.click();
      button.click();
      button.click();
    });
    // The held answer keeps the busy state on screen for as long as these checks and the
    // screenshot need.
    await expect(join).toHaveAttribute("aria-busy", "true");
    await expect(jazz.locator('[data-key="event-feed-actions"]')).toHaveAttribute("aria-busy", "true");
    for (const key of ["event-feed-participation", "event-feed-invite", "event-feed-share"]) {
      await expect(jazz.locator(`[data-key="${key}"]`)).toBeDisabled();
    }
    // Poll first, since the request may still be on its way. Once it is held, the total below can
    // be read directly.
    await expect.poll(() => held.held()).toBe(1);
    expect(await joins()).toBe(1);
    await checkLayout(page);
    await jazz.screenshot({ path: `test-results/event-card-busy-${language}.png` });

    await held.release();
    await expect(page.locator('[data-key="app-notice"]')).toContainText(
      language === "ru" ? "Участие оформлено." : "You are taking part.",
    );
    await expect(join).toContainText(language === "ru" ? "Вы участвуете" : "You are going");
    await expect(jazz.locator('[data-key="event-feed-actions"]')).toHaveAttribute("aria-busy", "false");
    await expect(jazz.locator('[data-key="event-feed-share"]')).toBeEnabled();
    // Counted again after the answer, in case a repeated tap had been kept back and sent once the
    // button was free.
    expect(await joins()).toBe(1);
  });
}

for (const [language, label] of [
  ["ru", "12 из 250 билетов выдано"],
  ["en", "12 of 250 tickets awarded"],
] as const) {
  test(`a card whose tickets went out passes the layout check, and its chip opens them (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 860 });
    // Changed before the list loads. The 12 awarded of 250 give the short text 12/250 on the chip
    // and the full sentence as its accessible name.
    await devserver.editEvent("ev-msk-neon", { tickets_in_raffle: 250, tickets_awarded_count: 12 });
    await signIn(page, devserver, "u-anna");
    await chooseLanguage(page, language);
    await page.goto("/events");
    const chip = card(page, "ev-msk-neon").locator('[data-key="event-card-tickets"]');
    await expect(chip).toHaveText("12/250");
    await expect(chip).toHaveAccessibleName(label);
    // The tap below goes to a point on the screen, so the chip has to be in view first.
    await chip.scrollIntoViewIfNeeded();
    await checkLayout(page, { name: `list with tickets out ${language}` });
    await tap(page, await centre(chip));
    // The chip leads to the participants section, not to the top of the event page.
    await expect(page).toHaveURL(/\/event\/ev-msk-neon\?section=participants/);
  });
}

test("a visitor's event page names its legal menu in the language just chosen", async ({ page }) => {
  await page.goto("/browse/event/ev-msk-neon");
  const legal = page.locator('[data-key="auth-legal-menu"]');
  // Read before the switch, so the later check proves a change of language on the same page
  // without a reload.
  await expect(legal).toHaveAttribute("aria-label", "Правовая информация");
  await page.locator('[data-key="guest-language-menu"]').click();
  await page.locator('[data-key="guest-language-en"]').click();
  await expect(legal).toHaveAttribute("aria-label", "Legal information");
  // The tooltip has its own attribute and must change along with the accessible name.
  await expect(legal).toHaveAttribute("title", "Legal information");
});

test("a long chip keeps its pill inside its card's row", async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto("/browse");
  const raffle = page.locator(".event-chip", { hasText: "Розыгрыш" }).first();
  await expect(raffle).toBeVisible();
  const inside = await raffle.evaluate((chip) => {
    // The chip's parent serves as the row. Both edges are measured in one call in the page, so no
    // layout change can come between them.
    const row = chip.parentElement!.getBoundingClientRect();
    // Half a pixel of slack absorbs fractional layout positions.
    return chip.getBoundingClientRect().right <= row.right + 0.5;
  });
  expect(inside).toBe(true);
});

test("a join that reaches no server says so, and the next tap joins", async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 860 });
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  const errors: string[] = [];
  // Collects errors that nothing in the page caught. A dropped join has to end in a notice and not
  // in an uncaught exception; the empty array at the end proves it.
  page.on("pageerror", (error) => errors.push(error.message));
  const join = card(page, "ev-msk-jazz").locator('[data-key="event-feed-participation"]');
  await expect(join).toBeEnabled();
  // Ten drops, because the browser may resend a request by itself when its connection breaks. A
  // single drop could let the resent join succeed.
  await devserver.fault({ path: "/events/ev-msk-jazz/join", action: "drop", count: 10 });
  await join.scrollIntoViewIfNeeded();
  // Tapped where the card rests once its entrance has run.
  await settled(page);
  await tap(page, await centre(join));
  await expect(page.locator('[data-key="app-notice"]')).toContainText("Не удалось оформить участие");
  // The button must be free again, or the second tap could do nothing.
  await expect(join).toBeEnabled();
  // Removes the drops not yet used, so that the second tap reaches the server.
  await devserver.clearFaults();
  await tap(page, await centre(join));
  await expect(page.locator('[data-key="app-notice"]')).toContainText("Участие оформлено.");
  await expect(join).toContainText("Вы участвуете");
  expect(errors).toEqual([]);
});

for (const [language, gone] of [
  ["ru", "Мероприятие не найдено"],
  ["en", "Event not found"],
] as const) {
  test(`a join of an event deleted meanwhile says so and its card leaves the list (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 860 });
    await signIn(page, devserver, "u-anna");
    await chooseLanguage(page, language);
    await page.goto("/events");
    const join = card(page, "ev-msk-jazz").locator('[data-key="event-feed-participation"]');
    await expect(join).toBeEnabled();
    await expect(card(page, "ev-msk-neon")).toBeVisible();
    // Removed after the list was shown, so the card on the page is out of date when it is tapped.
    await devserver.removeEvent("ev-msk-jazz");
    await join.scrollIntoViewIfNeeded();
    await tap(page, await centre(join));
    await expect(page.locator('[data-key="app-notice"]')).toContainText(gone);
    await expect(card(page, "ev-msk-jazz")).toHaveCount(0);
    // Only the missing event's card leaves; its neighbour has to stay.
    await expect(card(page, "ev-msk-neon")).toBeVisible();
    await checkLayout(page);
  });
}

test("a join stays shown when the list's refresh sent before it answers after it", async ({
  page,
  devserver,
}) => {
  await page.setViewportSize({ width: 360, height: 860 });
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  const join = card(page, "ev-msk-jazz").locator('[data-key="event-feed-participation"]');
  await expect(join).toBeEnabled();
  // The refresh on the app's return is answered before the join, its answer held past it.
  const refresh = await devserver.hold({ path: "/sync/events", method: "POST", answered: true });
  // Hiding and showing the page stands for leaving the app and coming back, which starts the
  // refresh.
  await setPageVisible(page, false);
  await setPageVisible(page, true);
  // The join must not start before this: the held answer has to describe the list as it was
  // without the join.
  await expect.poll(() => refresh.held()).toBe(1);
  await join.scrollIntoViewIfNeeded();
  await tap(page, await centre(join));
  await expect(page.locator('[data-key="app-notice"]')).toContainText("Участие оформлено.");
  await expect(join).toContainText("Вы участвуете");

  // The refresh reads the profile once its list is shown.
  const profileReads = async () => (await devserver.requests("/me")).length;
  // The baseline is taken while the refresh is still held, so that a read it causes after the
  // release raises the count.
  const before = await profileReads();
  await refresh.release();
  // A further profile read means the old answer has been processed. Checking the button sooner
  // could pass before that answer had any chance to undo the join.
  await expect.poll(profileReads).toBeGreaterThan(before);
  await expect(join).toContainText("Вы участвуете");
});

/**
 * Splits a face at its spaces: "600 15px" gives weight "600" and size 15, since parseFloat stops
 * at the unit. A missing size becomes NaN, which matches no shown face.
 */
function parseFace(face: string): { weight: string; size: number } {
  const [weight = "", size = ""] = face.split(" ");
  return { weight, size: Number.parseFloat(size) };
}

/** The weight and size of every text the browse page shows up to its first card's title and chips, and of the card's cover buttons. */
function shownFaces(page: Page): Promise<{ weight: string; size: number }[]> {
  // The callback runs in the browser, so its selectors and helpers have to live inside it; it
  // can't use names from this module.
  return page.evaluate(() => {
    // `querySelector` takes the first match, so the article selectors point at the first card on
    // the page.
    const roots = [
      '[data-key="guest-navigation-header"]',
      '[data-key="events-list-app-bar"]',
      '[data-key="events-timeline"]',
      "article[data-event-id] .event-card-cover",
      "article[data-event-id] .event-card-title",
      "article[data-event-id] .event-card-chips",
    ].map((selector) => document.querySelector(selector));
    // Keyed by weight and size together, so a face used by many elements is returned once.
    const faces = new Map<string, { weight: string; size: number }>();
    const add = (element: Element) => {
      const style = getComputedStyle(element);
      faces.set(`${style.fontWeight} ${style.fontSize}`, {
        weight: style.fontWeight,
        size: Number.parseFloat(style.fontSize),
      });
    };
    for (const root of roots) {
      // A part the page doesn't show is skipped and adds no face.
      if (!root) continue;
      // Walking the text nodes finds the elements that really carry text. Wrappers that merely set
      // a font size are left out.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Text made of whitespace draws nothing and is ignored. The font comes from the parent,
        // because a text node has no computed style.
        if (node.textContent?.trim() && node.parentElement) add(node.parentElement);
      }
    }
    // A button's face is looked up when it is laid out, text or not.
    for (const button of document.querySelectorAll("article[data-event-id] .event-card-cover button"))
      add(button);
    // Copied into an array because the result is serialised on its way to the test, which an
    // iterator would not survive.
    return [...faces.values()];
  });
}

for (const language of ["ru", "en"] as const) {
  test(`a 300,000-letter title and name show cut on the card, within the layout (${language})`, async ({
    page,
    devserver,
  }) => {
    // One unbroken word, so there is no space at which a line could wrap.
    const word = "а".repeat(300_000);
    await devserver.editEvent("ev-msk-jazz", { title: word, organizer: word, description: word });
    await chooseLanguage(page, language);
    await page.goto("/browse");
    const title = card(page, "ev-msk-jazz").locator(".event-card-title");
    // The ellipsis has to be in the text itself; one drawn by CSS would not appear in the
    // element's text.
    await expect(title).toHaveText(/^а+…$/);
    // The bound includes the ellipsis. It shows that the long title was cut before it entered the
    // page, not just hidden by the styles.
    expect(((await title.textContent()) ?? "").length).toBeLessThanOrEqual(160);
    await expect(card(page, "ev-msk-jazz").locator('[data-key="event-card-description"]')).toBeVisible();
    await checkLayout(page);
    // The name gets the language, and the output path belongs to the running test, so the two
    // pictures stay apart.
    await page.screenshot({ path: test.info().outputPath(`long-word-card-${language}.png`) });
  });
}

for (const language of ["ru", "en"] as const)
  test(`a card's share opens the share sheet: a visitor's without recipients, a member's with them (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await page.goto("/browse");
    const share = card(page, "ev-msk-jazz").locator('[data-key="event-feed-share"]');
    await expect(share).toBeVisible();
    // The click should meet a card at rest, not one still moving into place.
    await settled(page);
    await share.click();
    const sheet = page.locator('[data-key="share-sheet"]');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('[data-key="share-copy-link"]')).toBeVisible();
    // The copy button seen above shows that the sheet has opened, so the missing recipients are
    // not just a sheet that hasn't rendered.
    await expect(sheet.locator('[data-key^="share-recipient-"]')).toHaveCount(0);
    await expect(sheet.locator('[data-key="share-city-chat"]')).toHaveCount(0);
    await checkLayout(page, { within: '[data-key="share-sheet"]' });
    // The sheet has to be gone before the page is used for signing in.
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);

    // The same page goes on as a member, so one run compares both forms of the sheet. The `sheet`
    // locator is looked up anew and still fits.
    await signIn(page, devserver, "u-anna");
    await page.goto("/events");
    await expect(card(page, "ev-msk-jazz")).toBeVisible();
    await settled(page);
    await card(page, "ev-msk-jazz").locator('[data-key="event-feed-share"]').click();
    // Waiting for one recipient is enough, whoever it is. The city chat stays absent for the
    // member too.
    await expect(sheet.locator('[data-key^="share-recipient-"]').first()).toBeVisible();
    await expect(sheet.locator('[data-key="share-city-chat"]')).toHaveCount(0);
  });
