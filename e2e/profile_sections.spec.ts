/*
 * Checks the profile's tiles, wishes, gifts and albums, and the collection pages they lead to,
 * signed in as u-anna. Time is a main input: tests that depend on it install Playwright's clock
 * before navigating, then run it forward to move a count-up or reach a wish's end. Loading is
 * judged by comparing the server's request count with a baseline taken before the action. Gift
 * tests steer the server with a one-time fault or a hold, so that the failed and sending states
 * can be looked at.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { pullToRefresh } from "./pull_to_refresh";
import {
  byKey,
  chooseLanguage,
  type Devserver,
  expect,
  keepShot,
  pressBack,
  setPageVisible,
  signIn,
  test,
} from "./support";
import { centre, tap, tapOn } from "./touch";

// The profile's sections and its collections: tiles, wishes on the clock, gifts, albums.

test.use({ viewport: { width: 360, height: 780 } });

const SHOTS = "PROFILE_SECTIONS_SHOTS_DIR";

/**
 * The 2 in allArchived matches the two wishes that wishEndingIn leaves to u-anna, so the helper
 * and these strings change together.
 */
const TEXTS = {
  ru: {
    clubs: "Клубы",
    allArchived: "Активных желаний пока нет. Прошедшие — в архиве (2).",
    active: (n: number) => `Активные (${n})`,
    archive: (n: number) => `Архив (${n})`,
    sent: "Подарок отправлен",
    give: "Подарить",
    failed: "Не удалось отправить подарок",
    section: "РАЗДЕЛ",
    noAlbums: "В этой категории альбомов пока нет",
    blocked: "Заблокирован",
  },
  en: {
    clubs: "Clubs",
    allArchived: "No active wishes yet. Past ones are in the archive (2).",
    active: (n: number) => `Active (${n})`,
    archive: (n: number) => `Archive (${n})`,
    sent: "Gift sent",
    give: "Gift",
    failed: "Could not send the gift",
    section: "SECTION",
    noAlbums: "No albums in this category yet",
    blocked: "Blocked",
  },
} as const;

/**
 * The viewer is u-anna on every path; whose profile is shown depends on the path alone. A test
 * that installs the clock does so before calling this.
 */
async function open(page: Page, devserver: Devserver, path: string, language: "ru" | "en") {
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-anna");
  await page.goto(path);
}

const requestCount = async (devserver: Devserver, path: string) => (await devserver.requests(path)).length;

/** A wish of anna's that ends `inMs` from now, beside one that is long over. */
async function wishEndingIn(devserver: Devserver, inMs: number): Promise<void> {
  // The end time is taken from the test process's real clock. The page's installed clock starts at
  // the current time too, so running it forward by slightly more than inMs passes the end.
  await devserver.addEvent({
    id: "ev-ends-soon",
    title: "Ночь на крыше",
    category: "Вечеринки",
    date_label: "",
    ends_at: new Date(Date.now() + inMs).toISOString(),
    status: "published",
  });
  // These two become all of anna's wishes, so she has one active and one archived at the start and
  // two archived after the end.
  await devserver.post("/__control/wishes/u-anna", { event_ids: ["ev-ends-soon", "ev-msk-club-past"] });
}

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`the tiles count up and a category opens the albums on its tab, which filter without a request (${language})`, async ({
    page,
    devserver,
  }) => {
    // The steps of open are written out here because the clock has to be paused between the
    // sign-in and the navigation.
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.clock.install();
    // The clock can be paused only at a moment it has not passed yet, so a second is added to
    // cover the time since the install.
    await page.clock.pauseAt(Date.now() + 1000);
    await page.goto("/profile");
    const clubs = byKey(page, "profile-tile-clubs");
    const count = clubs.locator(".profile-tile-count");
    // The app starts on the paused clock, stepped until the page is up.
    await expect
      .poll(async () => {
        // The app's timers stand still unless the clock is run. Steps of 40 milliseconds are small
        // enough to find the tile early in its count-up.
        await page.clock.runFor(40);
        return clubs.count();
      })
      .toBe(1);
    // The clock is paused at this point, so the number cannot move on between finding the tile and
    // reading it.
    const early = Number(await count.textContent());
    await page.clock.runFor(1500);
    // Past the count-up's end; counts that come only now show their value at once.
    await expect
      .poll(async () => {
        // Counts can arrive from the server at any real moment, so each attempt also moves the
        // clock on a little and reads again.
        await page.clock.runFor(100);
        return Number(await count.textContent());
      })
      .toBeGreaterThan(early);
    const shown = Number(await count.textContent());
    // The label has to agree with the number on the tile. With 3 shown, the Russian pattern asks
    // for a label starting with "Клубы: 3. ".
    await expect(clubs).toHaveAttribute("aria-label", new RegExp(`^${texts.clubs}: ${shown}\\. `));
    // The rest of the test needs time to flow by itself; on a paused clock the animations after a
    // tap would not advance.
    await page.clock.resume();
    await checkLayout(page, { name: `sections ${language}` });
    await keepShot(page, SHOTS, `sections-${language}`);
    await byKey(page, "profile-albums").scrollIntoViewIfNeeded();
    await keepShot(page, SHOTS, `sections-lower-${language}`);

    await tapOn(clubs);
    await expect(page).toHaveURL(/\/profile-collection\/albums\?category=/);
    await expect(byKey(page, "app-tab-3")).toHaveAttribute("aria-selected", "true");
    await expect(byKey(page, "collection-album-al-anna-club")).toBeVisible();
    // The owner still sees a blocked album in the list, marked as such.
    await expect(byKey(page, "collection-album-al-anna-blocked")).toContainText(texts.blocked);
    await checkLayout(page, { name: `albums clubs ${language}` });
    await keepShot(page, SHOTS, `albums-${language}`);

    // The baseline is taken once the list is on screen, so a later rise would come from the tabs
    // or the pull.
    const loads = await requestCount(devserver, "/albums");
    await tapOn(byKey(page, "app-tab-0"));
    await expect(byKey(page, "collection-album-al-anna-archived")).toBeVisible();
    // A deleted album shows on no tab.
    await expect(byKey(page, "collection-album-al-anna-deleted")).toHaveCount(0);
    await tapOn(byKey(page, "app-tab-2"));
    await expect(byKey(page, "collection-album-al-anna-archived")).toBeVisible();
    // The archived album appears on this tab and the club one does not, so the tab really filters
    // the list already loaded.
    await expect(byKey(page, "collection-album-al-anna-club")).toHaveCount(0);
    expect(await requestCount(devserver, "/albums")).toBe(loads);
    await pullToRefresh(byKey(page, "ProfileCollectionScreen-scroll"));
    // Exactly one more request, which shows that the pull loads once and that the tab changes
    // before it added nothing late.
    await expect.poll(() => requestCount(devserver, "/albums")).toBe(loads + 1);
    // The chosen tab has to survive the reload and not fall back to the one in the address.
    await expect(byKey(page, "app-tab-2")).toHaveAttribute("aria-selected", "true");
  });

  test(`a wish that ends moves to the archive without a reload; the gifts and a generic section (${language})`, async ({
    page,
    devserver,
  }) => {
    await wishEndingIn(devserver, 90_000);
    // Installed before the page opens, so the timer the app sets for the wish's end runs on this
    // clock.
    await page.clock.install();
    await open(page, devserver, "/profile", language);
    await expect(byKey(page, "profile-wish-ev-ends-soon")).toBeVisible();
    // One second past the 90 the wish had left, so its end is behind without a real wait.
    await page.clock.runFor(91_000);
    // Both wishes are over, so the active list gives way to the text that counts 2 in the archive.
    await expect(byKey(page, "profile-wishes-empty")).toHaveText(texts.allArchived);
    await checkLayout(page, { name: `wishes archived ${language}` });

    await tapOn(byKey(page, "profile-gifts-title"));
    await expect(byKey(page, "collection-gifts")).toBeVisible();
    await expect(byKey(page, "collection-gift")).toHaveCount(5);
    await checkLayout(page, { name: `gifts ${language}` });

    await page.goto("/profile-collection/stories");
    await expect(page.locator("header")).toContainText(texts.section);
    await expect(byKey(page, "collection-intro")).toBeVisible();
    await checkLayout(page, { name: `generic section ${language}` });
  });

  test(`the wishes page keeps its tabs on the clock; a hidden page runs no timer (${language})`, async ({
    page,
    devserver,
  }) => {
    await wishEndingIn(devserver, 90_000);
    await page.clock.install();
    await open(page, devserver, "/profile-collection/wishes", language);
    await expect(byKey(page, "app-tab-0")).toHaveText(texts.active(1));
    await expect(byKey(page, "wish-card-ev-ends-soon")).toBeVisible();
    await checkLayout(page, { name: `wishes active ${language}` });
    await keepShot(page, SHOTS, `wishes-active-${language}`);

    // Hidden before the wish ends, so the end falls in the time when no timer should be running.
    await setPageVisible(page, false);
    await page.clock.runFor(120_000);
    // 120 seconds have gone by and the wish ended at 90, yet the tab still counts it. A timer left
    // running on the hidden page would have moved it.
    await expect(byKey(page, "app-tab-0")).toHaveText(texts.active(1));
    await setPageVisible(page, true);
    // Becoming visible makes the page catch up at once: the clock is not run forward again, and
    // both tabs must still change.
    await expect(byKey(page, "app-tab-1")).toHaveText(texts.archive(2));
    await expect(byKey(page, "app-tab-0")).toHaveText(texts.active(0));

    await tapOn(byKey(page, "app-tab-1"));
    await expect(byKey(page, "wish-card-ev-ends-soon")).toContainText(
      language === "ru" ? "В АРХИВЕ" : "ARCHIVED",
    );
    // These are anna's own wishes, which offer no gift button.
    await expect(byKey(page, "wish-card-gift")).toHaveCount(0);
    await checkLayout(page, { name: `wishes archive ${language}` });
    await keepShot(page, SHOTS, `wishes-archive-${language}`);
  });

  test(`a gift for another user's wish is sent, and a failed one keeps the sheet (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "/profile/u-maria", language);
    const wish = byKey(page, "profile-wish-ev-msk-techno");
    await expect(wish).toContainText(texts.give);
    await tapOn(wish);
    const sheet = byKey(page, "event-gift-sheet");
    await expect(sheet).toBeVisible();
    // Confetti is the choice a fresh sheet starts with, so the test can tell a kept choice from a
    // reset one.
    await expect(byKey(page, "event-gift-kind-confetti")).toHaveAttribute("aria-pressed", "true");
    await checkLayout(page, { name: `gift sheet ${language}`, within: '[data-key="event-gift-sheet"]' });
    await keepShot(page, SHOTS, `gift-sheet-${language}`);

    // Only the first send fails; the second, from the same sheet, reaches the real answer.
    await devserver.fault({
      path: "/users/u-maria/gifts",
      method: "POST",
      count: 1,
      action: "status",
      status: 500,
    });
    // Something other than the default is picked on purpose: after the failure, a sheet that had
    // reset itself would show confetti.
    await tapOn(byKey(page, "event-gift-kind-fire"));
    await tapOn(byKey(page, "event-gift-sheet-send"));
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.failed);
    await expect(sheet).toBeVisible();
    await expect(byKey(page, "event-gift-kind-fire")).toHaveAttribute("aria-pressed", "true");

    await tapOn(byKey(page, "event-gift-sheet-send"));
    await expect(sheet).toHaveCount(0);
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.sent);
    const posts = (await devserver.requests("/users/u-maria/gifts")).filter((r) => r.method === "POST");
    // The failed attempt is recorded too, so there are two entries. Equal bodies show that the
    // retry sent the kept choice without it being picked again.
    expect(posts.map((r) => JSON.parse(r.body))).toEqual([{ kind: "fire" }, { kind: "fire" }]);

    // Opening again starts on confetti.
    await tapOn(wish);
    await expect(byKey(page, "event-gift-kind-confetti")).toHaveAttribute("aria-pressed", "true");
  });
}

/** How far the spinner's colour stands out from the button under it (the sheet is near black). */
const spinnerContrast = (page: Page) =>
  page.evaluate(() => {
    // Pulls the numbers out of a computed colour: "rgba(255, 0, 0, 0.5)" gives 255, 0, 0 and 0.5,
    // while the "rgb" form gives three numbers and no alpha.
    const rgba = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
    // linear before the weights are applied, so the result follows perceived brightness and not
    // the raw values.
    const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const button = document.querySelector('[data-key="event-gift-sheet-send"]')!;
    const spinner = button.querySelector('[role="progressbar"]')!;
    // An opaque colour comes without a fourth number, so alpha falls back to 1.
    const [r = 0, g = 0, b = 0, a = 1] = rgba(getComputedStyle(button).backgroundColor);
    // Multiplying by alpha blends the button with black, which stands in for the sheet behind it:
    // a channel of 200 at alpha 0.5 counts as 100.
    const fill = luminance([r * a, g * a, b * a]);
    const ring = luminance(rgba(getComputedStyle(spinner).borderTopColor));
    // The WCAG contrast ratio, from 1 for equal colours to 21 for white on black. Taking the
    // larger over the smaller makes it work whichever of the two is lighter.
    return (Math.max(fill, ring) + 0.05) / (Math.min(fill, ring) + 0.05);
  });

for (const language of ["ru", "en"] as const) {
  test(`a gift from the wishes page shows its spinner while it is sent (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "/profile-collection/wishes?user=u-maria", language);
    // Several wishes can carry a gift button, and a locator that matches more than one would be
    // refused without first().
    await tapOn(byKey(page, "wish-card-gift").first());
    await expect(byKey(page, "event-gift-sheet")).toBeVisible();
    // The answer is held so the sending state lasts through the checks below, until the release.
    const sending = await devserver.hold({ path: "/users/u-maria/gifts", method: "POST" });
    await tapOn(byKey(page, "event-gift-sheet-send"));
    // A disabled button keeps a second tap from sending the gift again while the first is on its
    // way.
    await expect(byKey(page, "event-gift-sheet-send")).toBeDisabled();
    await expect(byKey(page, "event-gift-sheet-send").getByRole("progressbar")).toBeVisible();
    expect(await spinnerContrast(page)).toBeGreaterThan(3);
    await checkLayout(page, { name: `gift sending ${language}`, within: '[data-key="event-gift-sheet"]' });
    // The back waits for the answer: leaving now would send the gift without a word.
    await pressBack(page);
    // The sheet is still there after the back press, so the user will see how the sending ended.
    await expect(byKey(page, "event-gift-sheet")).toBeVisible();
    await sending.release();
    await expect(byKey(page, "event-gift-sheet")).toHaveCount(0);
    await expect(byKey(page, "app-notice-overlay")).toContainText(TEXTS[language].sent);
  });
}

test("a return from an album reloads the profile's albums", async ({ page, devserver }) => {
  await open(page, devserver, "/profile", "ru");
  await byKey(page, "profile-albums").scrollIntoViewIfNeeded();
  // The carousel drifts: whichever card is in its middle is tapped.
  const carousel = byKey(page, "album-carousel");
  // Attached and not visible is asked for, since a drifting carousel may have moved its first card
  // out of view.
  await expect(carousel.locator('[data-key^="profile-album-"]').first()).toBeAttached();
  // Taken once the cards are there, so the profile's own first load of the albums is already
  // included.
  const loads = await requestCount(devserver, "/albums");
  // A locator click waits for its target to stop moving, which a drifting card may never do. The
  // tap goes to the carousel's centre instead, whatever card is there.
  await tap(page, await centre(carousel));
  await expect(page).toHaveURL(/\/album\/al-anna-/);
  await page.goBack();
  // More than the baseline is enough: opening the album may add requests of its own, so no exact
  // number is asked for.
  await expect.poll(() => requestCount(devserver, "/albums")).toBeGreaterThan(loads);
});
