/*
 * Drives the leaderboard, rewards and promotions routes in a 360 px wide page and checks what they
 * show while loading, after an answer, after a failure and after a pull. The devserver steers each
 * case: a test arms a hold, a fault or new progress there, and only then calls `open`, which signs
 * in and loads the route, because the page asks for its data as soon as it opens. Tests whose
 * wording matters run once per language and take their texts from one table; the other three sit
 * outside that loop. Held requests are released by the test itself once the state before the
 * answer has been checked.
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
  pauseClockAhead,
  signIn,
  test,
} from "./support";

// The leaderboards, the reward ladder and the promotion poster, on their own routes.

test.use({ viewport: { width: 360, height: 780 } });

const SHOTS = "TOP100_SHOTS";
/**
 * Rows are keyed by rank, not by user, so after a filter change the same locator finds a different
 * person. That is why tests check the name in row 1 as well as which list is shown.
 */
const row = (page: Page, rank: number) => byKey(page, `top100-row-${rank}`);

/**
 * Signing in comes before the navigation, so the route loads with the session of u-anna already
 * there. Language, clock, holds and faults must be set before this call if they are to affect the
 * first load.
 */
async function open(page: Page, devserver: Devserver, path: string) {
  await signIn(page, devserver, "u-anna");
  await page.goto(path);
}

/**
 * The two remaining texts belong to different moments: 10 is shown before any answer, with 0
 * albums counted and the first tier at 10; 13 follows the answer, with 12 albums counted and the
 * next tier at 25 (25 - 12 = 13).
 */
const TEXTS = {
  ru: {
    title: "ТОП-100 ПОЛЬЗОВАТЕЛЕЙ",
    business: "Бизнес",
    emptyTitle: "Рейтинг пока формируется",
    rewards: "НАГРАДЫ",
    firstRemaining: "До следующей награды осталось 10 альб.",
    remaining: "До следующей награды осталось 13 альб.",
    promotions: "АКЦИИ",
    invite: "Пригласи друга",
  },
  en: {
    title: "TOP 100 USERS",
    business: "Business",
    emptyTitle: "The ranking is still taking shape",
    rewards: "REWARDS",
    firstRemaining: "10 more albums to the next reward",
    remaining: "13 more albums to the next reward",
    promotions: "PROMOTIONS",
    invite: "Invite a friend",
  },
} as const;

// No language is chosen here, so the Russian text below relies on Russian being what the page
// shows by default.
test("rewards show counts below 0 from the server as 0", async ({ page, devserver, request }) => {
  const set = await request.post(`${devserver.url}/__control/rewards`, {
    data: {
      user_id: "u-anna",
      progress: {
        confirmed_albums_count: -2,
        next_threshold: 10,
        next_title: "300 шотов",
        remaining_to_next: -3,
        unlocked_thresholds: [],
      },
    },
  });
  // Stops here if the devserver refused the progress; otherwise the checks below would fail on
  // ordinary numbers and hide the cause.
  expect(set.ok()).toBeTruthy();
  await open(page, devserver, "/rewards");
  // Before the answer this text says 10, so reading 0 proves that the -3 has arrived and was
  // raised to 0. The count starts at 0 anyway, which is why it is checked second.
  await expect(byKey(page, "rewards-remaining")).toHaveText("До следующей награды осталось 0 альб.");
  await expect(byKey(page, "rewards-count")).toHaveText("0");
});

// The language is part of each test's name because Playwright refuses two tests with the same
// title in one file.
for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`the leaderboard loads, shows its podium and switches to businesses (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    // Without the hold the answer could arrive before the loading state is looked at, and the
    // checks down to the release would pass or fail by chance.
    const held = await devserver.hold({ path: "/top100" });
    await open(page, devserver, "/top100");
    await expect(page.getByRole("heading", { name: texts.title })).toBeVisible();
    await expect(byKey(page, "top100-loading")).toBeVisible();
    await checkLayout(page, { name: `top100 loading ${language}` });
    await held.release();

    await expect(byKey(page, "top100-list-city")).toBeVisible();
    await expect(row(page, 1)).toContainText("Иван Петров");
    await expect(row(page, 1).locator('[data-key="top100-score"]')).toHaveText("1840");
    // Each of the first three ranks has its own border colour: gold, silver, bronze. The browser
    // reports computed colours in the rgb() form, so the expected values are written that way.
    for (const [rank, accent] of [
      [1, "rgb(255, 215, 0)"],
      [2, "rgb(192, 192, 192)"],
      [3, "rgb(205, 127, 50)"],
    ] as const) {
      await expect(row(page, rank)).toHaveCSS("border-top-color", accent);
    }
    await keepShot(page, SHOTS, `top100-podium-${language}`);
    await checkLayout(page, { name: `top100 rows ${language}` });

    await byKey(page, "top100-filter-business").click();
    await expect(byKey(page, "top100-list-business")).toBeVisible();
    await expect(row(page, 1)).toContainText("ИП Петров И. А.");
    await expect(byKey(page, "top100-filter-business")).toHaveAttribute("aria-selected", "true");
    // The label may occur in several rows; `first()` keeps the locator to one element, since a
    // visibility check on several matches is an error in Playwright.
    await expect(
      byKey(page, "top100-list-business").getByText(texts.business, { exact: false }).first(),
    ).toBeVisible();
  });

  test(`a failed load shows the empty card and a pull brings the rows (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    // With a count of 1 only the opening request fails, so the pull further down gets the normal
    // answer without anything being reset.
    await devserver.fault({ path: "/top100", count: 1, action: "status", status: 500 });
    await open(page, devserver, "/top100");
    await expect(byKey(page, "top100-empty")).toContainText(texts.emptyTitle);
    await keepShot(page, SHOTS, `top100-empty-${language}`);
    await checkLayout(page, { name: `top100 failed ${language}` });
    await pullToRefresh(byKey(page, "Top100Screen-scroll"));
    await expect(row(page, 1)).toBeVisible();

    // A successful answer with no rows has to lead to the same card as a failure. The fault is
    // armed before the click because the click sends the request.
    await devserver.fault({ path: "/top100", count: 1, action: "status", status: 200, body: [] });
    await byKey(page, "top100-filter-country").click();
    await expect(byKey(page, "top100-empty")).toBeVisible();
    await checkLayout(page, { name: `top100 empty ${language}` });
  });

  test(`rewards show the first step at once, then the answer, and count up again (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await chooseLanguage(page, language);
    // The clock must be installed before the page loads, so that the page's own timers and
    // animation frames run on it and can be paused and stepped later.
    await page.clock.install();
    const held = await devserver.hold({ path: "/me/rewards" });
    await open(page, devserver, "/rewards");
    await expect(page.getByRole("heading", { name: texts.rewards })).toBeVisible();
    await expect(byKey(page, "rewards-remaining")).toHaveText(texts.firstRemaining);
    await expect(byKey(page, "rewards-count")).toHaveText("0");
    await expect(page.locator('[data-key^="rewards-tier-"][data-open="true"]')).toHaveCount(0);
    await checkLayout(page, { name: `rewards loading ${language}` });

    // Time is stopped before the answer is let through, so the count-up cannot run on its own and
    // its starting value of 0 can be seen. The 1300 ms stepped below are enough for it to reach
    // 12.
    await pauseClockAhead(page, 200);
    await held.release();
    await expect(byKey(page, "rewards-remaining")).toHaveText(texts.remaining);
    await expect(byKey(page, "rewards-count")).toHaveText("0");
    await page.clock.runFor(1300);
    await expect(byKey(page, "rewards-count")).toHaveText("12");
    await expect(byKey(page, "rewards-tier-10")).toHaveAttribute("data-open", "true");
    await expect(byKey(page, "rewards-tier-25")).toHaveAttribute("data-open", "false");
    await page.clock.resume();
    await keepShot(page, SHOTS, `rewards-${language}`);
    await checkLayout(page, { name: `rewards loaded ${language}` });

    // Only the server's figures change here; the open page learns of them through the pull. They
    // agree with each other: 50 - 40 leaves 10.
    const set = await request.post(`${devserver.url}/__control/rewards`, {
      data: {
        user_id: "u-anna",
        progress: {
          confirmed_albums_count: 40,
          next_threshold: 50,
          next_title: "VIP-статус и реферальные ссылки",
          remaining_to_next: 10,
          unlocked_thresholds: [10, 25],
        },
      },
    });
    expect(set.ok()).toBeTruthy();
    const again = await devserver.hold({ path: "/me/rewards" });
    await pullToRefresh(byKey(page, "RewardsScreen-scroll"));
    // The pull must have sent its request before time is paused, or the pause could stop the
    // refresh before it begins.
    await expect.poll(() => again.held()).toBe(1);
    await pauseClockAhead(page, 200);
    await again.release();
    await expect(byKey(page, "rewards-tier-25")).toHaveAttribute("data-open", "true");
    // The count starts over from 0 instead of going on from the 12 shown before.
    await expect(byKey(page, "rewards-count")).toHaveText("0");
    await page.clock.runFor(1300);
    await expect(byKey(page, "rewards-count")).toHaveText("40");
    await page.clock.resume();

    await devserver.fault({ path: "/me/rewards", count: 1, action: "status", status: 500 });
    await pullToRefresh(byKey(page, "RewardsScreen-scroll"));
    // The third request is this failed pull, after the opening load and the first pull. Waiting
    // for it matters because 40 is already on screen, and the checks below would pass before the
    // failure had even happened.
    await expect.poll(async () => (await devserver.requests("/me/rewards")).length).toBe(3);
    await expect(byKey(page, "rewards-count")).toHaveText("40");
    await expect(byKey(page, "rewards-tier-25")).toHaveAttribute("data-open", "true");
  });

  test(`promotions show the poster with its chips wrapped at 360 px (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await open(page, devserver, "/promotions");
    await expect(page.getByRole("heading", { name: texts.promotions })).toBeVisible();
    await expect(byKey(page, "promotions-poster")).toBeVisible();
    await expect(byKey(page, "promotions-chips")).toContainText(texts.invite);
    // Chips on one line share a top edge, so the number of distinct tops is the number of lines.
    // Rounding keeps fractions of a pixel from counting as another line: 499.8 and 500.2 both
    // become 500.
    const tops = await byKey(page, "promotions-chip").evaluateAll((chips) =>
      chips.map((chip) => Math.round(chip.getBoundingClientRect().top)),
    );
    expect(new Set(tops).size).toBe(2);
    const poster = await byKey(page, "promotions-poster").boundingBox();
    // Two digits allow a difference under 0.005 from 45 / 91, about 0.4945; a poster 320 px wide
    // would be about 647 px high. A missing box gives 0 / 1 and fails.
    expect((poster?.width ?? 0) / (poster?.height ?? 1)).toBeCloseTo(45 / 91, 2);
    await keepShot(page, SHOTS, `promotions-${language}`);
    await byKey(page, "promotions-chips").scrollIntoViewIfNeeded();
    await keepShot(page, SHOTS, `promotions-chips-${language}`);
    await checkLayout(page, { name: `promotions ${language}` });
  });
}

test("an earlier filter's late answer does not replace the chosen list", async ({ page, devserver }) => {
  const held = await devserver.hold({ path: "/top100" });
  await open(page, devserver, "/top100");
  // The city request has to be the one caught before the filter changes; a click made too early
  // could let the hold catch the business request instead.
  await expect.poll(() => held.held()).toBe(1);
  await byKey(page, "top100-filter-business").click();
  await expect(byKey(page, "top100-list-business")).toBeVisible();
  const before = (await devserver.requests("/top100")).length;
  await held.release();
  await expect.poll(async () => (await devserver.requests("/top100")).length).toBe(before);
  // The city answer has been given by now; the business list stays.
  await expect(byKey(page, "top100-list-business")).toBeVisible();
  // Checking that the business list is visible would not notice a city list drawn beside it, so
  // its absence is checked too.
  await expect(byKey(page, "top100-list-city")).toHaveCount(0);
  await expect(row(page, 1)).toContainText("ИП Петров И. А.");
});

test("a row opens its user's profile; a row without an id does not react", async ({ page, devserver }) => {
  await open(page, devserver, "/top100");
  await byKey(page, "top100-filter-country").click();
  await expect(byKey(page, "top100-list-country")).toBeVisible();
  // The row is found by its text, since its rank is not what matters. The count of 1 makes sure
  // the tag check below looks at one definite element.
  const deleted = page.locator('[data-key^="top100-row-"]', { hasText: "Пользователь" });
  await expect(deleted).toHaveCount(1);
  // A plain DIV, not a button or link, is how a row without an id shows that it offers no action.
  expect(await deleted.evaluate((element) => element.tagName)).toBe("DIV");
  // Rank 2 of the country list is u-anna, the signed-in user, so the address must end in that id.
  await row(page, 2).click();
  await expect(page).toHaveURL(/\/profile\/u-anna$/);
});
