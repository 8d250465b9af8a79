/*
 * Opens the album feed at 360 by 780 against the dev server and checks its tabs and the actions on
 * its cards. Each test goes through openFeed, which sets the language, signs a user in and loads
 * the page; whatever that first load must meet, such as a fault, an extra album or the heart
 * counter, is set up before it. Small locator helpers find elements by data-key, and card lookups
 * are narrowed to one tab. A single request can be held back to look at the state before its
 * answer, and timed behaviour is stepped with the page's installed clock.
 */
import type { Page, Route } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { pullToRefresh } from "./pull_to_refresh";
import { centre, lift, swipe, tap } from "./touch";
import { chooseLanguage, type Devserver, expect, pauseClockAhead, signIn, test } from "./support";

// The album feed: its three tabs, their loads and reloads, and the cards' likes, bookmarks,
// covers, comments and links.

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);
/**
 * The same words are the server's scope parameter and the endings of the feed-tab and feed-scroll
 * keys, so one value picks out both a request and the list it fills.
 */
type Scope = "subscriptions" | "city" | "bookmarks";
/** A card of one tab (an album can show in several). */
const card = (page: Page, albumId: string, scope: Scope = "subscriptions") =>
  key(page, `feed-tab-${scope}`).locator(`[data-key="feed-card-${albumId}"]`);
/**
 * A check on another tab must pass its scope; left out, the lookup goes to the subscriptions list,
 * where the same album may have a card of its own.
 */
const control = (page: Page, albumId: string, name: string, scope: Scope = "subscriptions") =>
  card(page, albumId, scope).locator(`[data-key="${name}"]`);
/**
 * Index 0 is subscriptions, 1 is city and 2 is bookmarks, the same order as the pages that
 * settledOn measures.
 */
const tab = (page: Page, index: number) => key(page, `app-tab-${index}`);
/** Waits until a card's row has finished its appear animation, so a tap lands where it is aimed. */
const settledCard = (page: Page, albumId: string) =>
  expect
    .poll(() =>
      card(page, albumId).evaluate(
        (element) =>
          element.parentElement?.getAnimations().filter((animation) => animation.playState !== "finished")
            .length ?? 0,
      ),
    )
    .toBe(0);
/** Waits until the pages have come to rest on a tab's page. */
const settledOn = (page: Page, index: number) =>
  expect
    .poll(() => key(page, "feed-pages").evaluate((element) => element.scrollLeft / element.clientWidth))
    .toBe(index);
/**
 * Pulls, scroll positions and data-refreshing belong to this element, while data-state is read on
 * the feed-tab element of the same scope.
 */
const scroll = (page: Page, scope: string) => key(page, `feed-scroll-${scope}`);
/** Screenshots for a person to look at, when FEED_SHOTS_DIR names a folder. */
const shot = async (page: Page, name: string) => {
  if (process.env.FEED_SHOTS_DIR)
    await page.screenshot({ path: `${process.env.FEED_SHOTS_DIR}/${name}.png` });
};

/**
 * Returns once the feed screen is visible, which does not mean that a list has loaded: a test that
 * needs cards waits for data-state or for a card itself. Without options it opens in Russian as
 * u-anna with the real clock.
 */
async function openFeed(
  page: Page,
  devserver: Devserver,
  options: { language?: string; userId?: string; clock?: boolean } = {},
) {
  // The clock goes in before the page loads, so that timers the feed starts while opening are
  // already the controlled ones and runFor can advance them later.
  if (options.clock) await page.clock.install();
  await chooseLanguage(page, options.language ?? "ru");
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, options.userId ?? "u-anna");
  await page.goto("/feed");
  await expect(key(page, "feed-screen")).toBeVisible();
}

/** Holds the app's next request whose address passes `matches` until the test answers it. */
function holdRequest(page: Page, matches: (url: URL) => boolean): Promise<Route> {
  // The promise gives the Route when the first matching request arrives, and that request stays
  // pending until the caller continues or fulfils it. Call this before the action that sends the
  // request and await the result after it; awaiting first would wait for a request that nothing
  // has sent yet.
  return new Promise((held) => {
    let taken = false;
    void page.route(
      (url) => !taken && matches(url),
      (route) => {
        // From here on the matcher refuses further requests, so a second one to the same address
        // passes straight through while the first is still held. The order the server sees is
        // therefore the app's own doing.
        taken = true;
        held(route);
      },
    );
  });
}

/**
 * The three tabs read the same path and differ in the scope parameter, so matching the path alone
 * would catch whichever tab asked first.
 */
const isFeedScope = (scope: string) => (url: URL) =>
  url.pathname === "/feed" && url.searchParams.get("scope") === scope;

for (const language of ["ru", "en"]) {
  test(`three tabs at 360 px, by tap and by swipe (${language})`, async ({ page, devserver }) => {
    await openFeed(page, devserver, { language });
    const subscriptions = key(page, "feed-tab-subscriptions");
    await expect(subscriptions).toHaveAttribute("data-state", "ready");
    await expect(subscriptions.locator("article")).toHaveCount(3);
    await expect(control(page, "al-ivan-club", "feed-card-business")).toBeVisible();
    await expect(card(page, "al-pavel-quiet").locator('[data-key="feed-card-fallback"]')).toBeVisible();
    await shot(page, `subscriptions-${language}`);
    await checkLayout(page);

    await tab(page, 1).click();
    await expect(tab(page, 1)).toHaveAttribute("aria-selected", "true");
    // The tab can be marked as selected before the pages stop moving, so their position is checked
    // as well: with pages 360 px wide, a scrollLeft of 360 gives 1.
    await settledOn(page, 1);
    await expect(card(page, "al-pavel-roof", "city")).toBeInViewport();
    // An album without an event shows its category, one of the app's own labels.
    await expect(card(page, "al-pavel-roof", "city").locator(".feed-card-subtitle")).toHaveText(
      language === "ru" ? "Вечеринки" : "Parties",
    );
    await card(page, "al-anna-club", "city").scrollIntoViewIfNeeded();
    await expect(control(page, "al-anna-club", "feed-card-counts", "city")).toHaveText(
      language === "ru" ? "4 фото  |  2 видео" : "Photos: 4  |  Videos: 2",
    );
    await shot(page, `city-${language}`);
    await checkLayout(page);
    // Rows take their measured heights as they come in: scroll until the end stays in view.
    const end = key(page, "feed-tab-city").locator('[data-key="feed-end"]');
    // toPass repeats the whole block, so each attempt scrolls to the scrollHeight of that moment;
    // one scroll could stop short when rows grow afterwards. The 500 ms timeout ends a failed
    // attempt early and lets the next scroll follow.
    await expect(async () => {
      await scroll(page, "city").evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await expect(end).toBeInViewport({ ratio: 1, timeout: 500 });
    }).toPass();
    await shot(page, `end-${language}`);
    await checkLayout(page);

    // A swipe to the left settles on the next page and selects its tab.
    const [x, y] = await centre(key(page, "feed-pages"));
    // The finger travels 240 px to the left, two thirds of the 360 px width, starting on the city
    // page, so the pages should come to rest on index 2.
    await swipe(page, [x + 120, y], [x - 120, y]);
    await expect(tab(page, 2)).toHaveAttribute("aria-selected", "true");
    await settledOn(page, 2);
    // The bookmarks list shows only flagged albums, though the server still lists another.
    await expect(key(page, "feed-tab-bookmarks").locator("article")).toHaveCount(1);
    await expect(card(page, "al-olga-concert", "bookmarks")).toBeInViewport();
    await shot(page, `bookmarks-${language}`);
    await checkLayout(page);
  });

  test(`empty and failed tabs at 360 px (${language})`, async ({ page, devserver }) => {
    await openFeed(page, devserver, { language, userId: "u-maria" });
    await expect(key(page, "feed-tab-subscriptions").locator('[data-key="feed-empty"]')).toBeVisible();
    // An empty list shows the empty card alone; the end marker belongs to lists that have rows.
    await expect(key(page, "feed-tab-subscriptions").locator('[data-key="feed-end"]')).toHaveCount(0);
    await shot(page, `empty-${language}`);
    await checkLayout(page);
    await tab(page, 2).click();
    await settledOn(page, 2);
    await expect(key(page, "feed-tab-bookmarks").locator('[data-key="feed-empty"]')).toBeInViewport();
    await shot(page, `empty-bookmarks-${language}`);
    await checkLayout(page);

    // Three failures give one to each tab's request, so the subscriptions tab is sure to fail in
    // whatever order the requests arrive.
    await devserver.fault({ path: "/feed", action: "status", status: 500, count: 3 });
    await page.reload();
    await expect(key(page, "feed-tab-subscriptions").locator('[data-key="feed-failed"]')).toBeVisible();
    await shot(page, `failed-${language}`);
    await checkLayout(page);
  });
}

test("the tabs beside the shown one show in every frame the pages move, by a drag and by a tap", async ({
  page,
  devserver,
}) => {
  await openFeed(page, devserver);
  await expect(key(page, "feed-tab-city")).toHaveAttribute("data-state", "ready");
  await settledCard(page, "al-ivan-club");
  // Each frame between two pages: the visibility of every page, as that frame paints it.
  await key(page, "feed-pages").evaluate((pages) => {
    // The array is also stored on window because the later evaluate calls run separately and can't
    // see this closure. The loop and those calls must keep sharing this one array.
    const seen: string[] = [];
    (window as unknown as { pagesSeen: string[] }).pagesSeen = seen;
    const frame = () => {
      const share = pages.scrollLeft / pages.clientWidth;
      // Counts a frame only when the pages stand at least 1 px away from a resting place. With a
      // width of 360, a scrollLeft of 90 gives a share of 0.25, which is 90 px from page 0, so the
      // frame is recorded; a scrollLeft of 360.5 is half a pixel off page 1 and is not.
      if (Math.abs(share - Math.round(share)) * pages.clientWidth >= 1)
        for (const child of pages.children) seen.push(getComputedStyle(child).visibility);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // splice(0) returns the record and empties it in place, so the drag and the tap are each judged
  // by their own frames while the loop goes on pushing into the same array.
  const seen = () => page.evaluate(() => (window as unknown as { pagesSeen: string[] }).pagesSeen.splice(0));

  const [x, y] = await centre(key(page, "feed-pages"));
  // The finger stays down after its 240 px, so the next check sees the city card while the pages
  // are still being dragged; they are free to settle only after the lift.
  await swipe(page, [x + 140, y], [x - 100, y], { steps: 12, keepDown: true, holdMs: 200 });
  await expect(card(page, "al-pavel-roof", "city")).toBeInViewport();
  await lift(page);
  await settledOn(page, 1);
  await expect(card(page, "al-pavel-roof", "city")).toBeVisible();
  const dragged = await seen();
  // An empty record would also contain no "hidden", so the check after this one means something
  // only if frames were recorded.
  expect(dragged.length).toBeGreaterThan(0);
  expect(dragged).not.toContain("hidden");

  await tab(page, 0).click();
  await settledOn(page, 0);
  await expect(card(page, "al-ivan-club")).toBeVisible();
  const tapped = await seen();
  expect(tapped.length).toBeGreaterThan(0);
  expect(tapped).not.toContain("hidden");
});

test("the rows' appear animation ends with the rows shown and no animation left in effect", async ({
  page,
  devserver,
}) => {
  await openFeed(page, devserver);
  const rows = key(page, "feed-tab-subscriptions").locator(".feed-row");
  await expect(rows).toHaveCount(3);
  // A played animation still in effect keeps a compositor layer for its row.
  await expect
    .poll(() =>
      rows.evaluateAll((elements) =>
        elements.map((row) => `${row.getAnimations().length} ${getComputedStyle(row).opacity}`),
      ),
    )
    .toEqual(["0 1", "0 1", "0 1"]);
});

test("started on the feed, the work held for the first content follows its first cards", async ({
  page,
  devserver,
}) => {
  await openFeed(page, devserver, { clock: true });
  await expect(key(page, "feed-tab-subscriptions")).toHaveAttribute("data-state", "ready");
  // From here time moves only in the steps below, which stay short of the start's fallback
  // (three seconds after the first page): the drawer, built in an idle moment after the first
  // content, comes only if the feed marked it.
  await pauseClockAhead(page, 100);
  const drawer = key(page, "shell-drawer");
  // At most 15 steps of 100 ms pass, 1.5 seconds in all and half of the three-second fallback. The
  // loop stops early when the drawer appears, but it also ends without one, so the check after it
  // gives the verdict.
  for (let step = 0; step < 15 && (await drawer.count()) === 0; step += 1) await page.clock.runFor(100);
  await expect(drawer).toBeAttached();
});

test("a failed first load shows the failure card in every tab; a pull retries all three", async ({
  page,
  devserver,
}) => {
  // Set before the page opens, so the three first loads use up the three failures and the requests
  // of the later pull get ordinary answers.
  await devserver.fault({ path: "/feed", action: "status", status: 500, count: 3 });
  await openFeed(page, devserver);
  for (const scope of ["subscriptions", "city", "bookmarks"])
    await expect(key(page, `feed-tab-${scope}`)).toHaveAttribute("data-state", "failed");
  await expect(key(page, "feed-failed").first()).toContainText("Не удалось загрузить ленту");
  // The pull is made on one list only, yet all three tabs must become ready: a reload covers the
  // whole feed and not just the visible tab.
  await pullToRefresh(scroll(page, "subscriptions"));
  for (const scope of ["subscriptions", "city", "bookmarks"])
    await expect(key(page, `feed-tab-${scope}`)).toHaveAttribute("data-state", "ready");
  await expect(card(page, "al-pavel-roof")).toBeVisible();
});

test("a city answer older than a newer reload changes nothing", async ({ page, devserver }) => {
  await openFeed(page, devserver, { clock: true });
  await expect(key(page, "feed-tab-city")).toHaveAttribute("data-state", "ready");
  // Armed only after the first city load has finished; any earlier, it could catch that load
  // instead of the timed reload.
  const stale = holdRequest(page, isFeedScope("city"));
  // The visible screen reloads after 30 s; its city answer is held back.
  await page.clock.runFor(30_000);
  const held = await stale;
  // The album is added while the old request is held, so al-bulk-0 can reach the page only through
  // the newer reload. The old answer will be an empty list, which would wipe the card out if the
  // page accepted it.
  await devserver.post("/__control/feed/albums", { count: 1, owner_id: "u-ivan" });
  await tab(page, 1).click();
  await pullToRefresh(scroll(page, "city"));
  await expect(card(page, "al-bulk-0", "city")).toBeVisible();
  // The listener is registered before the held request is answered, because the event could
  // otherwise fire before anyone waits for it.
  const answered = page.waitForEvent("requestfinished", (request) =>
    isFeedScope("city")(new URL(request.url())),
  );
  await held.fulfill({ status: 200, contentType: "application/json", body: "[]" });
  await answered;
  // Gives the page half a second of its own time to handle the old answer; without this the checks
  // below could pass before the answer had any chance to do harm.
  await page.clock.runFor(500);
  await expect(key(page, "feed-tab-city")).toHaveAttribute("data-state", "ready");
  await expect(card(page, "al-bulk-0", "city")).toBeVisible();
});

/** Counts, per album, the heart pops the page plays (scale animations of a card's heart). */
async function countHeartPops(page: Page) {
  // An init script runs ahead of the page's own scripts, so the wrapper is in place before
  // anything animates. For that reason this has to be called before the page is opened.
  await page.addInitScript(() => {
    const pops: Record<string, number> = {};
    Object.assign(window, { __heartPops: pops });
    const animate = Element.prototype.animate;
    // A plain function and not an arrow, because the element being animated arrives as `this`,
    // which is needed both to find the album and to pass the call on to the real animate.
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
      const frames = JSON.stringify(args[0] ?? null);
      const album = this.closest("[data-album-id]")?.getAttribute("data-album-id");
      // The keyframes are recognised by their text, so a row's appear animation is not counted,
      // nor is one outside an element with data-album-id. If the heart's peak scale changes in the
      // app, this text must change too, or the counts stay at 0.
      if (album && frames.includes("scale(1.35)")) pops[album] = (pops[album] ?? 0) + 1;
      return animate.apply(this, args);
    };
  });
}
const heartPops = (page: Page, albumId: string) =>
  page.evaluate(
    (album) => (window as unknown as { __heartPops: Record<string, number> }).__heartPops[album] ?? 0,
    albumId,
  );

test("a like shows at once, pops once it is saved, and a failed one is undone with a notice", async ({
  page,
  devserver,
}) => {
  await countHeartPops(page);
  await openFeed(page, devserver);
  await settledCard(page, "al-pavel-roof");
  const like = control(page, "al-pavel-roof", "feed-card-like");
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await expect(like).toHaveAccessibleName("Нравится");

  // Holding the request opens a gap between the tap and its answer. In that gap the heart must
  // already be pressed with a count of 1 while the pops are still 0; only after the request is let
  // through may the pops become 1.
  const saved = holdRequest(page, (url) => url.pathname === "/albums/al-pavel-roof/like");
  await like.click();
  await expect(like).toHaveAttribute("aria-pressed", "true");
  await expect(like).toHaveText("1");
  expect(await heartPops(page, "al-pavel-roof")).toBe(0);
  await (await saved).continue();
  await expect.poll(() => heartPops(page, "al-pavel-roof")).toBe(1);
  expect((await devserver.requests("/albums/al-pavel-roof/like")).map((request) => request.method)).toEqual([
    "POST",
  ]);

  // Unliking a loaded like does not pop; a refused unlike puts the loaded like back.
  const ivan = control(page, "al-ivan-club", "feed-card-like");
  await expect(ivan).toHaveAttribute("aria-pressed", "true");
  const refused = holdRequest(page, (url) => url.pathname === "/albums/al-ivan-club/like");
  await ivan.click();
  await expect(ivan).toHaveAttribute("aria-pressed", "false");
  await expect(ivan).toHaveText("");
  // The test answers in the server's place, so the unlike never reaches the server and the like
  // stays stored there. The card has to go from 1 to no text and back to 1.
  await (await refused).fulfill({
    status: 500,
    contentType: "application/json",
    body: '{"detail":"Ошибка"}',
  });
  await expect(ivan).toHaveAttribute("aria-pressed", "true");
  await expect(ivan).toHaveText("1");
  await expect(page.getByText("Не удалось сохранить реакцию")).toBeVisible();
  expect(await heartPops(page, "al-ivan-club")).toBe(0);

  // A like of another album that the server refuses: back to not liked, no pop.
  await devserver.fault({
    path: "/albums/al-pavel-quiet/like",
    method: "POST",
    action: "status",
    status: 500,
  });
  const quiet = control(page, "al-pavel-quiet", "feed-card-like");
  await quiet.click();
  await expect(quiet).toHaveAttribute("aria-pressed", "false");
  expect(await heartPops(page, "al-pavel-quiet")).toBe(0);
});

for (const [language, notice] of [
  ["ru", "Не удалось сохранить реакцию"],
  ["en", "Could not save your reaction"],
] as const) {
  test(`a like of an album deleted meanwhile says so and its card leaves the feed (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await openFeed(page, devserver, { language });
    await settledCard(page, "al-pavel-roof");
    const pavel = { Authorization: `Bearer ${await devserver.session("u-pavel")}` };
    // The owner deletes the album through the API while u-anna's feed is already open, so the card
    // is still on screen when its like meets an album that is gone.
    expect((await request.delete(`${devserver.url}/albums/al-pavel-roof`, { headers: pavel })).ok()).toBe(
      true,
    );
    await tap(page, await centre(control(page, "al-pavel-roof", "feed-card-like")));
    await expect(key(page, "app-notice")).toContainText(notice);
    await expect(card(page, "al-pavel-roof")).toHaveCount(0);
    // Only the deleted album's card may go; this one shows that the rest of the list was kept.
    await expect(card(page, "al-ivan-club")).toBeVisible();
    await checkLayout(page);
  });
}

test("a bookmark shows in the bookmarks tab after a reload", async ({ page, devserver }) => {
  await openFeed(page, devserver);
  await settledCard(page, "al-pavel-roof");
  const bookmark = control(page, "al-pavel-roof", "feed-card-bookmark");
  await bookmark.click();
  await expect(bookmark).toHaveAttribute("aria-pressed", "true");
  // The bookmark has to reach the server before the list is reloaded, or the reload could read the
  // bookmarks without it.
  await expect
    .poll(async () => (await devserver.requests("/albums/al-pavel-roof/bookmark")).map((seen) => seen.method))
    .toEqual(["POST"]);
  const bookmarksReads = async () =>
    (await devserver.requests("/feed")).filter(
      (seen) => new URLSearchParams(seen.query).get("scope") === "bookmarks",
    ).length;
  // The log already holds the bookmarks read of the first load, so the test compares with a count
  // taken before the pull and does not expect a fixed number.
  const readsBefore = await bookmarksReads();
  // A pull starts only at the list's top, and the tap may have scrolled the list to reach the button.
  const list = scroll(page, "subscriptions");
  await list.evaluate((element) => element.scrollTo(0, 0));
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  await pullToRefresh(list);
  // The reload reads the bookmarks again, and its answer is shown once the pull has ended.
  await expect.poll(bookmarksReads).toBeGreaterThan(readsBefore);
  await expect(list).toHaveAttribute("data-refreshing", "false");
  await tab(page, 2).click();
  await settledOn(page, 2);
  await expect(card(page, "al-pavel-roof", "bookmarks")).toBeVisible();
  // Two cards: al-olga-concert, which u-anna has bookmarked from the start, and the one added
  // here.
  await expect(key(page, "feed-tab-bookmarks").locator("article")).toHaveCount(2);
});

test("a heart tapped twice quickly reaches the server in the order of the taps", async ({
  page,
  devserver,
}) => {
  await openFeed(page, devserver);
  await settledCard(page, "al-pavel-roof");
  const like = control(page, "al-pavel-roof", "feed-card-like");
  await expect(like).toHaveAttribute("aria-pressed", "false");
  const methods = async () =>
    (await devserver.requests("/albums/al-pavel-roof/like")).map((request) => request.method);
  // The like is slow to arrive; the unlike after it must not overtake it.
  const slowLike = holdRequest(page, (url) => url.pathname === "/albums/al-pavel-roof/like");
  await like.scrollIntoViewIfNeeded();
  // Measured once, after the scroll, so that both taps hit the same point with no lookup between
  // them to slow the second one down.
  const at = await centre(like);
  await tap(page, at);
  await tap(page, at);
  await expect(like).toHaveAttribute("aria-pressed", "false");
  const held = await slowLike;
  expect(held.request().method()).toBe("POST");
  await held.continue();
  // The final state depends on this order: were the DELETE to arrive first, the later POST would
  // leave the album liked on the server while the card shows it as not liked.
  await expect.poll(methods).toEqual(["POST", "DELETE"]);

  // The server and the card agree, also after a reload.
  const list = scroll(page, "subscriptions");
  await list.evaluate((element) => element.scrollTo(0, 0));
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(0);
  await pullToRefresh(list);
  await expect(list).toHaveAttribute("data-refreshing", "false");
  await expect(like).toHaveAttribute("aria-pressed", "false");
  await expect(like).toHaveText("");
});

test("three covers turn every 2 s while the card is visible and stay while it is scrolled out", async ({
  page,
  devserver,
}) => {
  // Created before the page opens, so the first load already contains it. Its three covers explain
  // the sequence below: the index goes 0, 1, 2 and wraps to 0.
  await devserver.post("/__control/feed/albums", { count: 1, owner_id: "u-ivan" });
  await openFeed(page, devserver, { clock: true });
  const covers = card(page, "al-bulk-0");
  await expect(covers).toHaveAttribute("data-visible", "true");
  await expect(covers).toHaveAttribute("data-cover-index", "0");
  for (const index of ["1", "2", "0"]) {
    await page.clock.runFor(2_000);
    await expect(covers).toHaveAttribute("data-cover-index", index);
  }
  await page.clock.runFor(2_000);
  await expect(covers).toHaveAttribute("data-cover-index", "1");
  // Scrolled until a tenth of the card shows.
  await covers.evaluate((element) => {
    const area = element.closest<HTMLElement>('[data-key="feed-scroll-subscriptions"]')!;
    // The card's place within the scrolled content: its distance from the list's upper edge on
    // screen plus what is already scrolled. A card 40 px below that edge with scrollTop 100 has
    // top 140; at a height of 500 the list then scrolls to 590, which leaves the last 50 px of the
    // card in view.
    const top = element.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop;
    area.scrollTo(0, top + element.getBoundingClientRect().height * 0.9);
  });
  await expect(covers).toHaveAttribute("data-visible", "false");
  await page.clock.runFor(6_000);
  await expect(covers).toHaveAttribute("data-cover-index", "1");
  // A card with one cover never turns.
  await expect(card(page, "al-pavel-roof")).toHaveAttribute("data-cover-index", "0");
});

test("the card opens its comments, its album, its owner and the other sections", async ({
  page,
  devserver,
}) => {
  await openFeed(page, devserver);
  await control(page, "al-ivan-club", "feed-card-comments").click();
  await expect(key(page, "comments-empty")).toBeVisible();
  await checkLayout(page);
  await key(page, "comments-close").click();
  await expect(key(page, "comments-page")).toHaveCount(0);

  // Sharing opens the album's share sheet.
  await control(page, "al-pavel-roof", "feed-card-share").click();
  await expect(page.locator("#share-sheet-heading")).toBeVisible();
  await shot(page, "share-ru");
  await key(page, "share-close").click();
  await expect(page.locator("#share-sheet-heading")).toHaveCount(0);

  await control(page, "al-pavel-roof", "feed-card-header").click();
  await expect(page).toHaveURL(/\/profile\/u-pavel$/);
  // Each visit ends by going back, because the next step needs a card of the feed again.
  await page.goBack();
  await control(page, "al-pavel-roof", "feed-card-cover").click();
  await expect(page).toHaveURL(/\/album\/al-pavel-roof$/);
  await page.goBack();
  // Playwright refuses to click a locator that matches several elements, and this key is not tied
  // to one card, so the first match is taken.
  await key(page, "feed-chip-trophy").first().click();
  await expect(page).toHaveURL(/\/top100$/);
});
