/*
 * Drives the profile page in a phone-sized browser window and compares what it shows with what the
 * dev server answered or recorded. Tests sign in as u-anna through open, which navigates last, so
 * holds, faults and seeded data meant for the first load have to be in place before it is called.
 * Three long scenarios run once per language with their strings taken from TEXTS; the rest run in
 * Russian. Touch gestures go through drag as raw browser input, and reloads are proved by counting
 * requests on the server.
 */
import type { Page } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import { pullToRefresh } from "./pull_to_refresh";
import {
  byKey,
  chooseLanguage,
  type Devserver,
  expect,
  keepShot,
  renderedText,
  signIn,
  test,
} from "./support";

// The profile page: the own page, another user's, their loading and failed states, the carousel.

test.use({ viewport: { width: 360, height: 780 } });

const SHOTS = "PROFILE_SHOTS_DIR";

/**
 * Both languages need the same keys: the tests read TEXTS[language], and a key present in one
 * language alone would not type-check there.
 */
const TEXTS = {
  ru: {
    own: "МОЯ СТРАНИЦА",
    page: "СТРАНИЦА",
    place: "Россия / Москва",
    dob: "12 апреля 1998",
    copied: "Username скопирован",
    failed: "Не удалось загрузить профиль",
    retry: "Повторить",
    unavailable: "Профиль недоступен. Управлять своими блокировками можно в настройках приватности.",
    business: "Бизнес-аккаунт",
    // The total is fixed at 3, the number of photos the carousel test expects u-dmitry to have:
    // of(2) gives "2 из 3".
    of: (page: number) => `${page} из 3`,
  },
  en: {
    own: "MY PAGE",
    page: "PAGE",
    place: "Russia / Moscow",
    dob: "12 April 1998",
    copied: "Username copied",
    failed: "Could not load the profile",
    retry: "Try again",
    unavailable: "Profile unavailable. You can manage your blocks in the privacy settings.",
    business: "Business account",
    of: (page: number) => `${page} of 3`,
  },
} as const;

/**
 * The language and the session are set before the navigation, so the first load of the path
 * already has both. Nothing is awaited after goto, which lets a test look at the loading state;
 * each caller waits for its own content.
 */
async function open(page: Page, devserver: Devserver, path: string, language: "ru" | "en") {
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-anna");
  await page.goto(path);
}

/** A finger's drag through the browser's touch input, in steps. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 5) {
  // Playwright's own touchscreen offers a tap but no drag, so the events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The constant id makes the events one continuous finger. A touchEnd has to carry an empty list
  // of points, so its coordinates are dropped.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
  await touch("touchStart", from.x, from.y);
  // Starts at 1 because touchStart already stands on the first point, and the last step lands
  // exactly on the target. From x 260 to 100 in 5 steps the finger passes 228, 196, 164, 132 and
  // 100.
  for (let step = 1; step <= steps; step++) {
    await touch(
      "touchMove",
      from.x + ((to.x - from.x) * step) / steps,
      from.y + ((to.y - from.y) * step) / steps,
    );
  }
  // The finger lifts where the last touchMove left it.
  await touch("touchEnd", to.x, to.y);
  await cdp.detach();
}

/**
 * Counts the stats requests the server has recorded so far. Callers compare two readings, so the
 * number made by the first load doesn't matter.
 */
const statsRequests = async (devserver: Devserver) => (await devserver.requests("/me/stats")).length;

// The language in each title is needed as well as useful: Playwright refuses two tests with the
// same title in one file.
for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`the own page counts up, opens the about panel, copies the username, reloads after settings (${language})`, async ({
    page,
    devserver,
    context,
  }) => {
    // Without these permissions the clipboard read further down would be refused or left waiting
    // on a prompt.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await open(page, devserver, "/profile", language);
    await expect(byKey(page, "profile-app-bar")).toContainText(texts.own);
    // toHaveText compares the DOM text, not its styled look, so the capitals must be in the text
    // itself. The name stays in Cyrillic in the English run too.
    await expect(byKey(page, "profile-display-name")).toHaveText("АННА СМИРНОВА");
    await expect(byKey(page, "profile-back")).toHaveCount(0);
    const friends = byKey(page, "profile-counter-friends");
    // The label has to end in a number whose first digit is 1 to 9, so ": 12" passes while ": 0"
    // keeps the assertion waiting.
    await expect(friends).toHaveAttribute("aria-label", /: [1-9]\d*$/);
    await checkLayout(page, { name: `own page ${language}` });
    await keepShot(page, SHOTS, `own-${language}`);

    await byKey(page, "profile-city-line").click();
    await expect(byKey(page, "profile-about-panel")).toContainText(texts.dob);
    await expect(byKey(page, "profile-about-panel")).toContainText("+79161234567");
    await checkLayout(page, { name: `about panel ${language}` });
    await keepShot(page, SHOTS, `about-${language}`);

    await byKey(page, "profile-username").click();
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.copied);
    // Read once, without polling, because the notice awaited above already reports the copy as
    // done. The "@" belongs to the copied value.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("@anna_s");

    // The baseline is taken before leaving the page, so a request counted above it can come from
    // the visit to the settings and the return.
    const before = await statsRequests(devserver);
    await byKey(page, "profile-settings").click();
    await expect(page).toHaveURL(/\/settings$/);
    await page.goBack();
    await expect(byKey(page, "profile-screen")).toBeVisible();
    // Polled because the screen can be visible again before its new request reaches the server.
    await expect.poll(() => statsRequests(devserver)).toBeGreaterThan(before);
  });

  test(`a public page: loading, pull-to-refresh, a failure and its retry, the business sheet (${language})`, async ({
    page,
    devserver,
  }) => {
    // Placed before the navigation; otherwise the profile could be answered before the loading
    // state is looked at.
    const first = await devserver.hold({ path: "/users/u-ivan/profile" });
    await open(page, devserver, "/profile/u-ivan", language);
    await expect(byKey(page, "profile-loading")).toBeVisible();
    await checkLayout(page, { name: `public loading ${language}` });
    await first.release();
    await expect(byKey(page, "profile-display-name")).toHaveText("ИВАН ПЕТРОВ");
    await expect(byKey(page, "profile-app-bar")).toContainText(texts.page);
    await expect(byKey(page, "profile-badges")).toContainText(texts.business);
    // The country and the city are the app's own lists' names, in the reader's language.
    await expect(byKey(page, "profile-city-line")).toHaveText(texts.place);
    // Checked after the name has appeared, so the missing edit button is not just a page that has
    // yet to load.
    await expect(byKey(page, "profile-edit")).toHaveCount(0);
    await checkLayout(page, { name: `public page ${language}` });
    await keepShot(page, SHOTS, `public-${language}`);

    // A reload keeps the page on screen until its answer.
    const reload = await devserver.hold({ path: "/users/u-ivan/profile" });
    const scroll = byKey(page, "profile-scroll");
    await pullToRefresh(scroll);
    // Wait until the reload has really reached the server. The checks that follow would otherwise
    // pass on the old page before anything had started.
    await expect.poll(() => reload.held()).toBe(1);
    await expect(byKey(page, "profile-display-name")).toBeVisible();
    // The first load's loading state must not come back during a reload; the scroll element's
    // data-refreshing carries that state instead.
    await expect(byKey(page, "profile-loading")).toHaveCount(0);
    await expect(scroll).toHaveAttribute("data-refreshing", "true");
    await reload.release();
    // A pull while the reload is still answering starts nothing.
    await expect(scroll).toHaveAttribute("data-refreshing", "false");

    // One failure only: the pull below uses it up, so the retry button gets the server's real
    // answer and the profile returns.
    await devserver.fault({ path: "/users/u-ivan/profile", count: 1, action: "status", status: 500 });
    await pullToRefresh(byKey(page, "profile-scroll"));
    await expect(byKey(page, "profile-error")).toContainText(texts.failed);
    await checkLayout(page, { name: `public failed ${language}` });
    await keepShot(page, SHOTS, `error-${language}`);
    await byKey(page, "profile-retry").click();
    await expect(byKey(page, "profile-display-name")).toHaveText("ИВАН ПЕТРОВ");

    await byKey(page, "profile-badge-confirmed_business").click();
    await expect(byKey(page, "profile-business-sheet")).toContainText(texts.business);
    await checkLayout(page, {
      name: `business sheet ${language}`,
      within: '[data-key="profile-business-sheet-frame"]',
    });
  });

  test(`the expanded carousel of three photos pages by arrow and swipe and collapses upward (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "/profile/u-dmitry", language);
    await expect(byKey(page, "profile-display-name")).toHaveText("ДМИТРИЙ ВОЛКОВ");
    await expect(byKey(page, "profile-photo-count")).toHaveText(texts.of(1));
    await byKey(page, "compact-avatar-carousel").click();
    const expanded = byKey(page, "expanded-profile-avatar");
    await expect(expanded).toBeVisible();
    // The expansion's view transition ends before a finger can reach the photos: while it runs,
    // a touch meets the document, not the carousel (and the transition may start after a check).
    await settled(page);
    // Measured after the transition has settled, since a box read midway would give a wrong
    // centre. The assertion that the avatar is visible is what lets the null case be ruled out.
    const box = (await expanded.boundingBox())!;
    // Clear of the arrows at both edges.
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // Asks the browser what a finger would hit at the centre, and repeats until the topmost
    // element there lies inside the carousel. Being visible is not enough, as something drawn
    // above could still take the touch.
    await expect
      .poll(() =>
        page.evaluate(
          ([x, y]) =>
            document.elementFromPoint(x!, y!)?.closest('[data-key="expanded-avatar-carousel"]') != null,
          [middle.x, middle.y],
        ),
      )
      .toBe(true);
    // A finger moving 160 pixels to the left brings the next photo, so the count goes from 1 to 2.
    await drag(page, { x: middle.x + 80, y: middle.y }, { x: middle.x - 80, y: middle.y });
    await expect(byKey(page, "profile-photo-count")).toHaveText(texts.of(2));
    await checkLayout(page, { name: `expanded avatar ${language}` });
    await keepShot(page, SHOTS, `expanded-${language}`);
    await byKey(page, "profile-photo-next").click();
    await expect(byKey(page, "profile-photo-count")).toHaveText(texts.of(3));
    // The carousel does not wrap around: on the third photo there is no next one, just as there is
    // no previous one on the first.
    await expect(byKey(page, "profile-photo-next")).toBeDisabled();
    await drag(page, { x: middle.x - 80, y: middle.y }, { x: middle.x + 80, y: middle.y });
    await expect(byKey(page, "profile-photo-count")).toHaveText(texts.of(2));
    await byKey(page, "profile-photo-previous").click();
    await expect(byKey(page, "profile-photo-count")).toHaveText(texts.of(1));
    await expect(byKey(page, "profile-photo-previous")).toBeDisabled();
    // An upward drag of 160 pixels in 3 moves, along the vertical middle so that it does not count
    // as a swipe between photos.
    await drag(page, { x: middle.x, y: middle.y + 100 }, { x: middle.x, y: middle.y - 60 }, 3);
    await expect(byKey(page, "compact-profile-avatar")).toBeVisible();
    await expect(byKey(page, "profile-photo-count")).toHaveText(texts.of(1));
    // Expanding and collapsing stay within the route, so the address is still the profile's.
    await expect(page).toHaveURL(/\/profile\/u-dmitry$/);
  });
}

test("counts below 0 from the server count up to 0, never to a negative number", async ({
  page,
  devserver,
}) => {
  // Here the fault is a successful answer with a chosen body. The count is well above one so that
  // repeated reads of the stats get the same numbers.
  await devserver.fault({
    path: "/me/stats",
    method: "GET",
    action: "status",
    status: 200,
    count: 20,
    body: {
      friends_count: -3,
      subscribers_count: -1,
      pending_requests_count: 0,
      albums_count: 0,
      category_counts: { parties: -2, raves: 0, clubs: 1, concerts: 0 },
    },
  });
  await open(page, devserver, "/profile", "ru");
  // The clubs tile reaching 1 shows the count-up is over.
  await expect(byKey(page, "profile-tile-clubs")).toContainText("1");
  // The attribute is compared whole, so the -3 friends sent by the server must read exactly
  // "ДРУЗЬЯ: 0".
  await expect(byKey(page, "profile-counter-friends")).toHaveAttribute("aria-label", "ДРУЗЬЯ: 0");
  await expect(byKey(page, "profile-counter-subscribers")).toHaveAttribute("aria-label", "ПОДПИСЧИКИ: 0");
  await expect(byKey(page, "profile-tile-parties")).toContainText("0");
  // Looking for "0" alone would also accept "-0" or "-10"; the absence of a minus sign across the
  // tiles rules those out.
  await expect(byKey(page, "profile-category-tiles")).not.toContainText("-");
});

test("the own id turns the public route into the owner page", async ({ page, devserver }) => {
  await open(page, devserver, "/profile/u-anna", "ru");
  await expect(byKey(page, "profile-app-bar")).toContainText("МОЯ СТРАНИЦА");
  await expect(byKey(page, "profile-settings")).toBeVisible();
  await expect(byKey(page, "profile-back")).toHaveCount(0);
  // The owner page is already up here, so its data came without any request to the public profile
  // endpoint for this id.
  expect(await devserver.requests("/users/u-anna/profile")).toHaveLength(0);
});

test.describe("unavailable profiles", () => {
  // Both directions of a block must give the same text, whichever side made it.
  for (const [who, id] of [
    ["a user who blocked the viewer", "u-sergey"],
    ["a user the viewer blocked", "u-guest-120"],
  ] as const) {
    test(`${who} shows the unavailable text`, async ({ page, devserver }) => {
      await open(page, devserver, `/profile/${id}`, "ru");
      await expect(byKey(page, "profile-error")).toContainText(TEXTS.ru.unavailable);
      // The error alone would not show that the name is withheld, so its element must be absent
      // too.
      await expect(byKey(page, "profile-display-name")).toHaveCount(0);
    });
  }
});

test("the about panel shows the bio in the lines it was typed in", async ({ page, devserver, request }) => {
  // The request fixture has its own context and does not share the page's sign-in, hence the
  // explicit token.
  const token = await devserver.session("u-anna");
  // The text has a single line break, an emoji and an empty line made by two breaks in a row,
  // which ordinary HTML whitespace collapsing would flatten.
  const bio = "Строка один\nLine two 🎉\n\nпосле пустой строки";
  const saved = await request.patch(`${devserver.url}/me/profile`, {
    data: { bio },
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(saved.ok()).toBeTruthy();
  await open(page, devserver, "/profile", "ru");
  await byKey(page, "profile-city-line").click();
  // The whole string is compared, so a lost empty line fails as surely as a lost word. Polling
  // covers the time the panel takes to fill.
  await expect
    .poll(() => renderedText(byKey(page, "profile-about-panel").locator('[data-user-content="bio"]')))
    .toBe(bio);
});
