/*
 * Exercises the friends page in a browser at a phone's width: u-anna's own lists with their
 * counts, the search, friend requests, and another user's paged list. Each test signs in and
 * navigates through open, then waits for the element it needs. The dev server's request log serves
 * as evidence for what the page sent, such as one search for quick typing or one accept for two
 * taps, while holds and faults decide when and how an answer comes. Tests in the language loop
 * take their expected words from TEXTS; the ones after it run in Russian.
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
  pressBack,
  signIn,
  test,
} from "./support";
import { centre, tap, tapOn } from "./touch";

// The friends page: own tabs and counts, the search, friend actions, another user's pages.

test.use({ viewport: { width: 360, height: 780 } });

const SHOTS = "FRIENDS_SHOTS_DIR";

/**
 * Both languages need the same keys, since the loop picks one set and reads the same names from
 * it. The numbers in the tabs are the counts u-anna starts with, so a change to the server's
 * starting data has to be repeated here.
 */
const TEXTS = {
  ru: {
    tabs: ["Друзья (2)", "Заявки (1)", "Подписчики (3)"],
    sent: "Отправлено",
    notFound: "Никого не нашли",
    noRequests: "Заявок пока нет",
    failed: "Список не загрузился",
    friends: "Друзья",
    friendsOf: (n: number) => `Друзья (${n})`,
    more: "Показать ещё",
  },
  en: {
    tabs: ["Friends (2)", "Requests (1)", "Followers (3)"],
    sent: "Sent",
    notFound: "Nobody found",
    noRequests: "No requests yet",
    failed: "The list did not load",
    friends: "Friends",
    friendsOf: (n: number) => `Friends (${n})`,
    more: "Show more",
  },
} as const;

/**
 * Language and session are set before the navigation, so the page's first load already has both.
 * It does not wait for the lists to arrive.
 */
async function open(page: Page, devserver: Devserver, path: string, language: "ru" | "en") {
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-anna");
  await page.goto(path);
}

/**
 * Returns the raw query strings in the order they were logged, so one comparison covers both the
 * number of searches and the exact text sent.
 */
const searches = async (devserver: Devserver) =>
  (await devserver.requests("/users/search")).map((r) => r.query);

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`own tabs with their counts, one search for quick typing, a request shown as sent everywhere (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "/friends", language);
    await expect(byKey(page, "friend-card-u-ivan")).toBeVisible();
    for (const [index, label] of texts.tabs.entries()) {
      const tab = byKey(page, `app-tab-${index}`);
      await expect(tab).toHaveText(label);
      // Each label fits its tab, scaled down where it must be: none is cut or scrolled away.
      const [box, text] = [await tab.boundingBox(), await tab.locator("span > span").boundingBox()];
      // Half a pixel is allowed at either end because the boxes of scaled text are fractional: a
      // tab from 120 to 240 accepts text from 119.5 to 240.5.
      expect(text!.x).toBeGreaterThanOrEqual(box!.x - 0.5);
      expect(text!.x + text!.width).toBeLessThanOrEqual(box!.x + box!.width + 0.5);
      expect(box!.x + box!.width).toBeLessThanOrEqual(360);
    }
    await checkLayout(page, { name: `friends tab ${language}` });
    await keepShot(page, SHOTS, `friends-${language}`);

    await page.clock.install();
    // With the clock paused, no page time passes between the three fills, however slow the test
    // machine is. The 400 ms run afterwards lets the search's delay end once, after the last fill.
    await pauseClockAhead(page, 1000);
    const input = byKey(page, "friends-search-input");
    await tapOn(input);
    for (const text of ["а", "ан", "анн"]) await input.fill(text);
    await page.clock.runFor(400);
    await expect(byKey(page, "friends-empty")).toContainText(texts.notFound);
    // A search for "а" or "ан" would add an entry of its own, so the single entry proves that the
    // shorter texts were never sent.
    expect(await searches(devserver)).toEqual([`?q=${encodeURIComponent("анн")}`]);
    // The next search waits for its delay in ordinary running time, so the clock must move by
    // itself again.
    await page.clock.resume();
    await checkLayout(page, { name: `search empty ${language}` });

    await input.fill("елен");
    const found = byKey(page, "friend-card-u-elena");
    await expect(found).toBeVisible();
    await keepShot(page, SHOTS, `search-${language}`);
    // Taken before the request is sent and compared after the badge appears: an equal count shows
    // that the badge did not come from reading the friends list again.
    const lists = (await devserver.requests("/me/friends")).length;
    await tapOn(found.locator('[data-key="friend-request"]'));
    await expect.poll(async () => (await devserver.requests("/users/u-elena/friend-request")).length).toBe(1);
    await expect(found.locator('[data-key="friend-badge"]')).toHaveText(texts.sent);
    expect((await devserver.requests("/me/friends")).length).toBe(lists);
    await checkLayout(page, { name: `search results ${language}` });

    await tapOn(byKey(page, "app-tab-1"));
    const request = byKey(page, "friend-request-u-pavel");
    await expect(request).toBeVisible();
    // The sender's name and city are read whole at a phone's width, not cut beside the buttons.
    for (const line of [".friend-name", ".friend-city"]) {
      // Text wider than its box has a scrollWidth above its clientWidth: a name needing 150 px in
      // a box of 120 gives false.
      const whole = await request.locator(line).evaluate((text) => text.scrollWidth <= text.clientWidth);
      expect(whole, line).toBe(true);
    }
    await keepShot(page, SHOTS, `requests-${language}`);
    await checkLayout(page, { name: `requests tab ${language}` });
    await tapOn(byKey(page, "app-tab-2"));
    await expect(byKey(page, "friends-subscribers")).toBeVisible();
    // The sent request shows in this tab too, without a reload.
    await expect(byKey(page, "friend-card-u-elena").locator('[data-key="friend-badge"]')).toHaveText(
      texts.sent,
    );
    await checkLayout(page, { name: `subscribers tab ${language}` });
  });

  test(`a request from a name that opens with a flag or a family shows it whole on its disc (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    const token = await devserver.session("u-pavel");
    // Both openings look like one character but are several code points: the flag has two and the
    // family seven, counting its joiners. Taking just the first code point would show a lone
    // regional letter or a single woman on the disc.
    for (const [name, initial] of [
      ["🇷🇺 Павел", "🇷🇺"],
      ["👩‍👩‍👧‍👦 Семья Соколовых", "👩‍👩‍👧‍👦"],
    ] as const) {
      // The rename is made with u-pavel's own token, since he is the sender whose card u-anna
      // sees.
      const renamed = await request.patch(`${devserver.url}/me/profile`, {
        data: { display_name: name },
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(renamed.ok()).toBeTruthy();
      await open(page, devserver, "/friends?tab=requests", language);
      const card = byKey(page, "friend-request-u-pavel");
      await expect(card.locator(".friend-name")).toHaveText(name);
      await expect(card.locator(".friend-initial")).toHaveText(initial);
    }
    await checkLayout(page, { name: `request from an emoji name ${language}` });
  });

  test(`with no request the requests tab says so (${language})`, async ({ page, devserver }) => {
    // Removes the one request u-anna starts with, before the page opens and reads the list.
    await devserver.post("/__control/friends", { user_id: "u-pavel", friend_id: "u-anna", status: "none" });
    await open(page, devserver, "/friends?tab=requests", language);
    await expect(byKey(page, "friends-empty")).toContainText(texts.noRequests);
    await checkLayout(page, { name: `requests empty ${language}` });
  });

  test(`no stored id shows the error card and a retry recovers; a pull reloads (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "/home", language);
    // Fails a single read, so the page's first load of the list shows the error card and the retry
    // gets an ordinary answer.
    await devserver.fault({ path: "/me/friends", count: 1, action: "status", status: 500 });
    await page.goto("/friends");
    await expect(byKey(page, "friends-error")).toContainText(texts.failed);
    await checkLayout(page, { name: `error card ${language}` });
    await keepShot(page, SHOTS, `error-${language}`);
    await tapOn(byKey(page, "friends-retry"));
    await expect(byKey(page, "friend-card-u-ivan")).toBeVisible();
    const before = (await devserver.requests("/me/friend-requests")).length;
    await pullToRefresh(byKey(page, "FriendsScreen-scroll"));
    await expect.poll(async () => (await devserver.requests("/me/friend-requests")).length).toBe(before + 1);
  });
}

test("two quick taps on «Принять» send one request, and the lists reload", async ({ page, devserver }) => {
  await open(page, devserver, "/friends?tab=requests", "ru");
  const card = byKey(page, "friend-request-u-pavel");
  await expect(card).toBeVisible();
  // Holding the accept keeps the button busy for the second tap. If the answer came at once, the
  // card could be gone by then and the tap would prove nothing.
  const held = await devserver.hold({ path: "/me/friend-requests/u-pavel/accept" });
  const accept = card.locator('[data-key="friend-accept"]');
  // Both taps use this one measured point, so the second touch is made whatever state the button
  // is in.
  const at = await centre(accept);
  await tap(page, at);
  await expect(accept).toHaveAttribute("aria-busy", "true");
  await tap(page, at);
  await held.release();
  await expect(byKey(page, "app-tab-1")).toHaveText("Заявки (0)");
  await tapOn(byKey(page, "app-tab-0"));
  await expect(byKey(page, "friend-card-u-pavel").locator('[data-key="friend-chat"]')).toBeVisible();
  // Counted last, after the lists have reloaded, which gives a second request time to appear in
  // the log.
  expect(await devserver.requests("/me/friend-requests/u-pavel/accept")).toHaveLength(1);
});

test("another user's 120 friends: no count until the counters come, then 120; pages of 50 and 20", async ({
  page,
  devserver,
}) => {
  await devserver.post("/__control/crowd", { user_id: "u-sergey", count: 120 });
  // The number in the tab comes from the profile and the cards from another address, so holding
  // only the profile shows the list before its count is known. The hold must be in place before
  // the page opens.
  const counters = await devserver.hold({ path: "/users/u-sergey/profile" });
  await open(page, devserver, "/friends?user=u-sergey&from=profile", "ru");
  await expect(byKey(page, "friend-card-u-crowd-1")).toBeVisible();
  await expect(byKey(page, "app-tab-0")).toHaveText("Друзья");
  await counters.release();
  await expect(byKey(page, "app-tab-0")).toHaveText("Друзья (120)");
  await checkLayout(page, { name: "public friends" });

  // Collects the offsets asked for, in order. With 120 friends the pages are 50 from offset 0, 50
  // from offset 50 and the remaining 20 from offset 100, after which the button goes away.
  const pageReads = async () =>
    (await devserver.requests("/users/u-sergey/friends")).map((r) =>
      new URLSearchParams(r.query).get("offset"),
    );
  await tapOn(byKey(page, "friends-more"));
  await expect.poll(pageReads).toEqual(["0", "50"]);
  // The button stays, disabled, while that page loads: a tap then is lost.
  await expect(byKey(page, "friends-more")).toBeEnabled();
  await tapOn(byKey(page, "friends-more"));
  await expect.poll(pageReads).toEqual(["0", "50", "100"]);
  await expect(byKey(page, "friends-more")).toHaveCount(0);
});

test("the search text and its results are both kept on the return from a profile", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "/friends", "ru");
  const input = byKey(page, "friends-search-input");
  await input.fill("Мари");
  const found = byKey(page, "friend-card-u-maria");
  await expect(found).toBeVisible();
  await tapOn(found.locator('[data-key="friend-card-open"]'));
  await expect(page).toHaveURL(/\/profile\/u-maria$/);
  await page.goBack();
  // The results and the text are checked separately, because either could return without the
  // other.
  await expect(found).toBeVisible();
  await expect(input).toHaveValue("Мари");
});

test("a request sent on a profile opened from the search shows as sent in the results on the return", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "/friends", "ru");
  await byKey(page, "friends-search-input").fill("елен");
  const found = byKey(page, "friend-card-u-elena");
  await expect(found.locator('[data-key="friend-request"]')).toBeVisible();
  await tapOn(found.locator('[data-key="friend-card-open"]'));
  const friend = byKey(page, "profile-action-friend");
  // A tap made while the button is still disabled would be lost, and the label would never change.
  await expect(friend).toBeEnabled();
  await tapOn(friend);
  await expect(friend).toHaveText("Отправлено");
  await pressBack(page);
  await expect(found.locator('[data-key="friend-badge"]')).toHaveText("Отправлено");
  // The badge must replace the button; a button left beside it would offer the same request again.
  await expect(found.locator('[data-key="friend-request"]')).toHaveCount(0);
});
