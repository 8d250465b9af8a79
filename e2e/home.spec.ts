/*
 * Opens home in a phone-sized page against a fake backend and checks what the user sees while
 * answers are normal, late or failing. The tests shape the backend first, with control posts,
 * one-off faults and held requests, then load or resume the page so that its requests meet that
 * setup. openHome is the common way in and returns once the countdown shows digits; content that
 * arrives on its own, such as the chat lines, has to be awaited by the test. Tests that steer time
 * install the page clock before openHome, so that the page's timers run on it from the start.
 */
import type { Page, Request } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import {
  byKey,
  type Devserver,
  expect,
  signIn,
  test,
  chooseLanguage,
  keepShot,
  pressBack,
  setPageVisible,
} from "./support";
import { centre, swipe, tap, tapOn } from "./touch";

// The signed-in home: wallet and countdown, reward dialog, shots sheet, location, categories,
// city-chat card, gestures and the audio page.

/** Screenshots for a person to look at, when HOME_SHOTS_DIR names a folder. */
const shot = (page: Page, name: string) => keepShot(page, "HOME_SHOTS_DIR", name);

/**
 * Language, viewport and sign-in come before the visit to /home, so the first render already has
 * them. The wait covers the countdown alone: the chat preview may still be loading when this
 * returns, which the test of the loading state relies on.
 */
async function openHome(page: Page, devserver: Devserver, language = "ru", userId = "u-anna") {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, userId);
  await page.goto("/home");
  await expect(byKey(page, "home-countdown")).toHaveText(/^\d\d:\d\d:\d\d$/);
}

/** After a back to home: home is uncovered and the page it came back from has slid away. */
async function untilHomeOnTop(page: Page) {
  // Both counts wait for something to be absent, so they would pass at once on a home that was not
  // left; call this after going back. Only then is the layout given time to settle, so that boxes
  // measured next are the resting ones.
  await expect(page.locator('.nav-page[data-covered="true"]:has([data-screen="HomeScreen"])')).toHaveCount(0);
  await expect(page.locator(".nav-page[data-exit]")).toHaveCount(0);
  await settled(page);
}

const seconds = (text: string | null) => {
  // "00:59:58" gives 0 + 59 * 60 + 58 = 3598. Null or empty text gives 0, and missing parts count
  // as 0, but a part that is not a number makes the result NaN, since ?? replaces only null and
  // undefined.
  const [h, m, s] = (text ?? "").split(":").map(Number);
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
};

for (const language of ["ru", "en"]) {
  test(`home, the picker, the dialog with its error, the sheet and the audio page at 360 px (${language})`, async ({
    page,
    devserver,
  }) => {
    // The seeded operations go back an hour each from now, so before 11:00 the oldest falls on
    // yesterday: the server and the page both start at today's noon for "today" to hold.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    // The shift can go either way: at 09:00 it is +10,800,000 ms, at 15:00 it is -10,800,000 ms.
    // It is sent before the operations are seeded, because their times are counted back from the
    // server's clock.
    await devserver.post("/__control/time", { advance_ms: noon.getTime() - Date.now() });
    await page.clock.install({ time: noon });
    await devserver.post("/__control/shots", { user_id: "u-anna", reward_amount: 3, operations: 12 });
    // The fault is used up by the first claim: that click brings the error, and the second click
    // on the same button goes through and closes the dialog.
    await devserver.fault({ path: "/shots/reward/acknowledge", action: "status", status: 500 });
    await openHome(page, devserver, language);
    await expect(byKey(page, "shot-reward-dialog")).toBeVisible();
    await byKey(page, "shot-reward-claim-button").click();
    await expect(byKey(page, "shot-reward-error")).toBeVisible();
    await shot(page, `reward-error-${language}`);
    await checkLayout(page, { within: '[data-key="shot-reward-dialog"]' });
    await byKey(page, "shot-reward-claim-button").click();
    await expect(byKey(page, "shot-reward-dialog")).toHaveCount(0);

    await expect(byKey(page, "home-chat-line")).toHaveCount(2);
    await shot(page, `home-${language}`);
    await checkLayout(page);

    await byKey(page, "home-wallet-info").click();
    // Twelve operations were seeded but eight rows are expected, so the sheet shows just a part of
    // the history when it opens.
    await expect(byKey(page, "shot-history-row")).toHaveCount(8);
    // An event's row: its date in the screen's language, and the time line named as the operation's.
    const joined = byKey(page, "shot-history-row").nth(1);
    const english = language === "en";
    await expect(joined.locator('[data-key="shot-row-detail"]')).toHaveText(
      english ? "12 March 2027 • 20:00" : "12 марта 2027 • 20:00",
    );
    await expect(joined.locator('[data-key="shot-row-time"]')).toHaveText(
      english ? /^Operation: Today, \d\d:\d\d$/ : /^Операция: Сегодня, \d\d:\d\d$/,
    );
    await shot(page, `sheet-${language}`);
    await checkLayout(page, { within: '[data-key="shots-sheet-frame"]' });
    await page.keyboard.press("Escape");

    await byKey(page, "home-location").click();
    await expect(byKey(page, "home-location-picker")).toBeVisible();
    await shot(page, `picker-${language}`);
    await checkLayout(page, { within: '[data-key="home-location-sheet"]' });
    await page.keyboard.press("Escape");

    await byKey(page, "home-section-audio").click();
    await expect(byKey(page, "audio-empty-card")).toBeVisible();
    await shot(page, `audio-${language}`);
    await checkLayout(page);
  });
}

for (const language of ["ru", "en"]) {
  test(`the city-chat card's loading, error and failed-update states (${language})`, async ({
    page,
    devserver,
  }) => {
    // Held before home opens, because the preview is asked for during that load. The countdown
    // does not depend on it, so openHome still returns while the card is loading.
    const preview = await devserver.hold({ path: "/chats/city/messages" });
    await openHome(page, devserver, language);
    await expect(byKey(page, "home-chat-loading")).toBeVisible();
    await shot(page, `preview-loading-${language}`);
    await preview.release();
    // Set after the release and before the reload, so the reload's request is the one that fails.
    // The retry below finds the fault spent and gets the two lines.
    await devserver.fault({ path: "/chats/city/messages", action: "status", status: 500 });
    await page.reload();
    await expect(byKey(page, "home-chat-error")).toBeVisible();
    await shot(page, `preview-error-${language}`);
    await checkLayout(page);
    await byKey(page, "home-chat-retry").click();
    await expect(byKey(page, "home-chat-line")).toHaveCount(2);
    // The same failure as before, but now with lines already on the card: they have to stay, with
    // the failed update shown beside them instead of the error state.
    await devserver.fault({ path: "/chats/city/messages", action: "status", status: 500 });
    await page.locator('[data-key="home-chat-lines"]').waitFor();
    // The page has to be hidden first, so that becoming visible is a real change and counts as a
    // return to the foreground.
    await setPageVisible(page, false);
    await setPageVisible(page, true); // the return to the foreground forces a reload, which fails
    await expect(byKey(page, "home-chat-update-failed")).toBeVisible();
    await expect(byKey(page, "home-chat-line")).toHaveCount(2);
    await shot(page, `preview-failed-update-${language}`);
    await checkLayout(page);
  });
}

test("the cached wallet shows first, then the live one, and the countdown ticks", async ({
  page,
  devserver,
}) => {
  await page.clock.install();
  await openHome(page, devserver);
  await expect(byKey(page, "home-wallet-balance")).toHaveText("300");
  await devserver.post("/__control/shots", { user_id: "u-anna", operations: 1 }); // +3 on the server
  const live = await devserver.hold({ path: "/shots/wallet" });
  await page.reload();
  // Once the live request is known to be waiting, the 300 checked next can come only from the
  // cache. Without this wait the check could pass before the page had asked for anything.
  await expect.poll(() => live.held()).toBe(1);
  await expect(byKey(page, "home-wallet-balance")).toHaveText("300");
  await live.release();
  await expect(byKey(page, "home-wallet-balance")).toHaveText("303");
  const before = seconds(await byKey(page, "home-countdown").textContent());
  // The page clock is moved on by three seconds instead of waiting for them. The comparison asks
  // only for a smaller value, as the clock also runs on between the reads.
  await page.clock.runFor(3_000);
  await expect
    .poll(async () => seconds(await byKey(page, "home-countdown").textContent()))
    .toBeLessThan(before);
});

test("the countdown reloads the wallet once at zero", async ({ page, devserver }) => {
  await page.clock.install();
  const now = Date.now();
  // Builds a whole wallet answer. The countdown is the gap between the two times in it, so
  // answer(now, now + 2_000) shows as 00:00:02.
  const answer = (serverNow: number, next: number) => ({
    balance: 4,
    server_now: new Date(serverNow).toISOString(),
    next_free_shots_at: new Date(next).toISOString(),
    free_shots_amount: 3,
    reward_pending: false,
    reward_amount: 0,
  });
  // A fault with status 200 serves as a canned answer: the wallet request made by openHome gets
  // this body in place of the server's own.
  await devserver.fault({
    path: "/shots/wallet",
    action: "status",
    status: 200,
    body: answer(now, now + 2_000),
  });
  await openHome(page, devserver);
  await expect(byKey(page, "home-countdown")).toHaveText("00:00:02");
  // The next answer is laid in before the countdown runs out, as the reload at zero asks for it
  // straight away. It puts the next free shots an hour after its server time, which restarts the
  // countdown near 01:00:00.
  await devserver.fault({
    path: "/shots/wallet",
    action: "status",
    status: 200,
    body: answer(now, now + 3_600_000),
  });
  // 2,100 ms takes the clock just past the two seconds left. The pattern allows for time that
  // passes before the check: 01:00:00 or anything from 00:59:50 to 00:59:59.
  await page.clock.runFor(2_100);
  await expect(byKey(page, "home-countdown")).toHaveText(/^00:59:5\d|01:00:00$/);
  // One request for the opening and one at zero. A countdown that kept asking while it stood at
  // zero would make this number larger.
  expect(await devserver.requests("/shots/wallet")).toHaveLength(2);
});

test("a country without cities keeps APPLY off; a new city reaches the preview", async ({
  page,
  devserver,
}) => {
  await openHome(page, devserver);
  await byKey(page, "home-location").click();
  await expect(byKey(page, "home-picker-city")).toHaveValue("Москва");
  // Answers the next city request with an empty list, which is the one made by choosing Армения.
  // The request for Грузия comes after it and gets the server's real cities, so APPLY comes back
  // on.
  await devserver.fault({
    path: "/dictionaries/cities",
    action: "status",
    status: 200,
    body: { cities: [] },
  });
  await byKey(page, "home-picker-country").selectOption("Армения");
  await expect(byKey(page, "home-picker-apply")).toBeDisabled();
  await byKey(page, "home-picker-country").selectOption("Грузия");
  await expect(byKey(page, "home-picker-apply")).toBeEnabled();
  await byKey(page, "home-picker-city").selectOption("Тбилиси");
  await byKey(page, "home-picker-apply").click();
  await expect(byKey(page, "home-location-text")).toHaveText("Грузия / Тбилиси");
  await expect(byKey(page, "home-chat-empty")).toBeVisible();
  await shot(page, "preview-empty-ru");
  const loads = await devserver.requests("/chats/city/messages");
  // The newest preview request is the one that counts, since opening home already made one for the
  // earlier city. The logged query is still percent-encoded, so the expected name is encoded too.
  expect(loads.at(-1)?.query).toContain(`city=${encodeURIComponent("Тбилиси")}`);
});

test("a send shows the message last; a failed one keeps the text and names the error", async ({
  page,
  devserver,
}) => {
  await openHome(page, devserver);
  await expect(byKey(page, "home-chat-line")).toHaveCount(2);
  // Only the POST is held; loads of the same path with GET go on. While it waits, both the field
  // and the button must be off, so that the message cannot be sent twice.
  const sending = await devserver.hold({ path: "/chats/city/messages", method: "POST" });
  await byKey(page, "home-chat-composer").fill("  Встречаемся у входа  ");
  await byKey(page, "home-chat-send").click();
  await expect(byKey(page, "home-chat-composer")).toBeDisabled();
  await expect(byKey(page, "home-chat-send")).toBeDisabled();
  await shot(page, "home-sending-ru");
  await sending.release();
  await expect(byKey(page, "home-chat-line").last()).toHaveText("Анна Смирнова: Встречаемся у входа");
  await expect(byKey(page, "home-chat-composer")).toHaveValue("");
  // The server's detail has to reach the notice after the general wording. The field is cleared
  // only by a send that succeeded, so here the text stays and can be sent again; this time Enter
  // does the sending.
  await devserver.fault({
    path: "/chats/city/messages",
    method: "POST",
    action: "status",
    status: 400,
    body: { detail: "Слишком часто" },
  });
  await byKey(page, "home-chat-composer").fill("Ещё одно");
  await byKey(page, "home-chat-composer").press("Enter");
  await expect(byKey(page, "app-notice")).toContainText("Не удалось отправить сообщение: Слишком часто");
  await expect(byKey(page, "home-chat-composer")).toHaveValue("Ещё одно");
});

test("a badge for a new party, its list, back, and no badge", async ({ page, devserver }) => {
  await openHome(page, devserver);
  // The first look sets the baseline; an event created afterwards is new.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(localStorage).some((k) => k.includes("event_category_seen_"))),
    )
    .toBe(true);
  // Has to come after the baseline is stored: an event already there at the first look would
  // belong to the baseline and bring no badge.
  await devserver.addEvent({
    id: "ev-new-party",
    title: "Новая вечеринка",
    city: "Москва",
    category: "Вечеринки",
  });
  // The stored mark is kept per user and per category, so this reads the party one of u-anna; it
  // is null until home has written it.
  const partySeenAt = () =>
    page.evaluate(() => localStorage.getItem("CapacitorStorage.event_category_seen_u-anna_party"));
  const baseline = await partySeenAt();
  expect(baseline).not.toBeNull();
  // The event was added behind the page's back, so home is loaded again to compare the categories
  // with their stored marks. One event is newer, hence the badge "1".
  await page.reload();
  const badge = byKey(page, "home-category-new-Вечеринки");
  await expect(badge).toHaveText("1");
  await expect(badge).toHaveAttribute("aria-label", "Новых в разделе Вечеринки: 1");
  await shot(page, "home-badge-ru");
  await byKey(page, "home-category-party").click();
  await expect(page).toHaveURL(/\/events\?category=party$/);
  await expect(page.locator('[data-screen="EventsListScreen"]')).toBeVisible();
  // The list marks its category seen after its first frame.
  await expect.poll(partySeenAt).not.toBe(baseline);
  // Back only once the stored mark has changed: home drops the badge on the strength of that mark,
  // and leaving earlier could still find the old one.
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(badge).toHaveCount(0);
});

test("a left swipe opens the feed; pulling the city-chat card opens the chat", async ({
  page,
  devserver,
}) => {
  await openHome(page, devserver);
  // 100 px to the left with a drift of 2 px downwards, as a finger would do it: clearly
  // horizontal, so it is taken as a swipe and not as scrolling.
  await swipe(page, [300, 400], [200, 402]);
  await expect(page).toHaveURL(/\/feed$/);
  await page.goBack();
  await expect(byKey(page, "home-chat-line")).toHaveCount(2);
  // The card is pulled where it rests.
  await untilHomeOnTop(page);
  const card = await byKey(page, "home-chat-lines").boundingBox();
  // Starts 5 px inside the card's top edge, at the middle of the 360 px screen, and pulls up by 80
  // px. The steps give the page a run of moves to follow instead of one jump.
  const y = (card?.y ?? 0) + 5;
  await swipe(page, [180, y], [180, y - 80], { steps: 10 });
  await expect(page).toHaveURL(/\/messages$/);
});

test("the unread dot shows on the menu trigger, which opens the drawer", async ({ page, devserver }) => {
  await openHome(page, devserver);
  await expect(byKey(page, "private-unread-menu-dot")).toBeVisible();
  await byKey(page, "home-menu-trigger").click();
  await expect(byKey(page, "shell-drawer")).toBeInViewport();
});

test("shots spent on an event page show on the wallet once home is back", async ({ page, devserver }) => {
  const tapKey = (key: string) => tapOn(byKey(page, key).first());
  await openHome(page, devserver);
  await expect(byKey(page, "home-wallet-balance")).toHaveText("300");
  await tapKey("home-all-events");
  await byKey(page, "event-card-ev-msk-neon").waitFor();
  // The key closes one data-key selector and opens another inside it, so the tap lands on the open
  // button within this event's card and not on another card's.
  await tapKey('event-card-ev-msk-neon"] [data-key="event-card-open');
  await tapKey("event-participation-button");
  // The confirmation takes taps once it has settled, not the second tap of a double tap.
  await expect(byKey(page, "participation-confirm-submit")).toBeEnabled();
  await tapKey("participation-confirm-submit");
  await expect(byKey(page, "event-balance-line")).toHaveText("Ваш баланс: 298 шот.");
  // Two steps back, from the event page to the list and from the list to home. The wallet there
  // must then show 300 less the 2 shots spent.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(byKey(page, "home-wallet-balance")).toHaveText("298");
});

test("the sheet opened during the resume load stops spinning", async ({ page, devserver }) => {
  await devserver.post("/__control/shots", { user_id: "u-anna", operations: 2 });
  await openHome(page, devserver);
  await setPageVisible(page, false);
  // Set while the page is hidden, so the request it catches is the resume's own and not one from
  // the opening. The sheet is then opened with that load still under way, and its spinner must end
  // when the load does.
  const resumed = await devserver.hold({ path: "/shots/wallet" });
  await setPageVisible(page, true);
  await expect.poll(() => resumed.held()).toBe(1);
  await byKey(page, "home-wallet-info").click();
  await expect(byKey(page, "shots-sheet-loading")).toBeVisible();
  await resumed.release();
  await expect(byKey(page, "shot-history-row")).toHaveCount(2);
  await expect(byKey(page, "shots-sheet-loading")).toHaveCount(0);
});

/** The paths the page asks of the fake backend, and how many of its requests are unanswered. */
function watchBackendRequests(page: Page, devserver: Devserver) {
  // Call this before the first navigation: a request that began earlier would be subtracted
  // without having been added. Failed requests count as answered too, otherwise the number would
  // never return to zero after one. Paths are kept without their query, and requests to other
  // addresses are ignored.
  const sent: string[] = [];
  let unanswered = 0;
  const toBackend = (request: Request) => request.url().startsWith(devserver.url);
  page.on("request", (request) => {
    if (!toBackend(request)) return;
    sent.push(new URL(request.url()).pathname);
    unanswered += 1;
  });
  const answered = (request: Request) => {
    if (toBackend(request)) unanswered -= 1;
  };
  page.on("requestfinished", answered);
  page.on("requestfailed", answered);
  return { sent, unanswered: () => unanswered };
}

/** The page has run what it had queued: an idle period has begun. */
const idle = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(null))));

test("the audio page sends no request", async ({ page, devserver }) => {
  const requests = watchBackendRequests(page, devserver);
  await openHome(page, devserver);
  await expect(byKey(page, "home-chat-line")).toHaveCount(2);
  // The push layer starts after the first content and reads the legal status afresh for its
  // login sync and for its reminder: start-up requests too, after the gate's own read.
  await expect.poll(() => requests.sent.filter((path) => path === "/compliance/status").length).toBe(3);
  // Home's own loads are answered and nothing of them is left to run.
  await expect.poll(requests.unanswered).toBe(0);
  await idle(page);
  // Emptied in place, because the request listener goes on pushing to this same array. It happens
  // only after home has gone quiet, so whatever is logged from here on belongs to the audio page.
  requests.sent.length = 0;
  await byKey(page, "home-section-audio").click();
  await expect(byKey(page, "audio-empty-card")).toBeVisible();
  // Gives the page time to run what opening the audio page queued; checked at once, the empty list
  // could merely mean that a request had not been sent yet.
  await idle(page);
  expect(requests.sent).toEqual([]);
});

/** The sections a tap away from home, by the name their code's file starts with. */
const SECTION_CODE = [
  "messages_screen",
  "private_chats_screen",
  "friends_screen",
  "my_events_screen",
  "rewards_screen",
];

/**
 * Looks at the last part of the path: /assets/friends_screen-abc.js gives "friends_screen". The
 * dash keeps a longer file name that merely begins alike from matching, and other files give
 * undefined.
 */
const sectionOf = (url: string) =>
  SECTION_CODE.find((name) => new URL(url).pathname.split("/").pop()!.startsWith(`${name}-`));

/** Where home's parts are, rounded to the pixel. */
const homeBoxes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-screen="HomeScreen"] [data-key^="home-"]')].map((element) => {
      const box = element.getBoundingClientRect();
      return `${element.getAttribute("data-key")} ${[box.x, box.y, box.width, box.height].map(Math.round)}`;
    }),
  );

for (const language of ["ru", "en"]) {
  test(`the sections a tap away load after home's content and leave home as it was (${language})`, async ({
    page,
    devserver,
  }) => {
    // Every script and style asked for once home is up waits until home's look has been taken.
    let shown = false;
    let release = () => {};
    // The promise runs its callback at once, so release is the real resolver before it can be
    // called. Once resolved, held lets both the waiting requests and later ones through.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asked = new Set<string>();
    await page.route(/\/assets\/[^/]+\.(js|css)$/, async (route) => {
      const section = sectionOf(route.request().url());
      // Noted before the wait, so a section counts as asked for even while its file is held back.
      if (section) asked.add(section);
      if (shown) await held;
      await route.continue();
    });
    // When home's content first shows, timed in the page: the test hears of it a while later.
    await page.addInitScript(() => {
      // An init script runs before the page's own, when there is no body yet, so the whole
      // document is observed. The time is taken once and the observer then stops; later ticks of
      // the countdown cannot move it.
      const at = window as unknown as { homeContentAt?: number };
      const observer = new MutationObserver(() => {
        const countdown = document.querySelector('[data-key="home-countdown"]')?.textContent ?? "";
        if (!/^\d\d:\d\d:\d\d$/.test(countdown)) return;
        at.homeContentAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    });
    await openHome(page, devserver, language);
    shown = true;
    await expect(byKey(page, "home-chat-line")).toHaveCount(2);
    await checkLayout(page);
    const before = await homeBoxes(page);

    release();
    // Sorted copies are compared, because the order in which the sections are asked for does not
    // matter and sort would otherwise reorder SECTION_CODE itself.
    await expect.poll(() => [...asked].sort()).toEqual([...SECTION_CODE].sort());
    // Being asked for is not yet being loaded: the browser lists a resource once its fetch has
    // ended, so this waits until each section has such an entry.
    await expect
      .poll(() =>
        page.evaluate(
          (names) =>
            names.every((name) =>
              performance
                .getEntriesByType("resource")
                .some((entry) => entry.name.split("/").pop()!.startsWith(`${name}-`)),
            ),
          SECTION_CODE,
        ),
      )
      .toBe(true);
    // None of them was asked for before home's content showed.
    expect(
      await page.evaluate((names) => {
        // Both times count from the start of the same page load, so they can be compared. If the
        // content's time is missing, Infinity makes each section's file count as too early and the
        // check fails instead of passing unnoticed.
        const shownAt = (window as unknown as { homeContentAt?: number }).homeContentAt ?? Infinity;
        return performance
          .getEntriesByType("resource")
          .map((entry) => ({ file: entry.name.split("/").pop()!, start: entry.startTime }))
          .filter(({ file, start }) => names.some((name) => file.startsWith(`${name}-`)) && start < shownAt)
          .map(({ file }) => file);
      }, SECTION_CODE),
    ).toEqual([]);
    await shot(page, `home-sections-loaded-${language}`);
    await checkLayout(page);
    expect(await homeBoxes(page)).toEqual(before);

    await tap(page, await centre(byKey(page, "home-chat-open")));
    await expect(page.locator('[data-key^="city-chat-swipe-"]').first()).toBeVisible();
    await page.goBack();
    // The menu is tapped where it rests.
    await untilHomeOnTop(page);
    // A section left for through the menu: the focus leaves the closed menu with it.
    await tap(page, await centre(byKey(page, "home-menu-trigger")));
    await expect(byKey(page, "shell-drawer")).toBeInViewport();
    // Tapped where it rests once the drawer has slid in.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-key="shell-drawer"]')!.getAnimations({ subtree: true }).length === 0,
    );
    await tapOn(byKey(page, "drawer-row-friends"));
    await expect(page.locator('[data-key^="friend-card-"]').first()).toBeVisible();
    await expect(byKey(page, "shell-drawer")).not.toBeInViewport();
    expect(
      await page.evaluate(() =>
        document.querySelector('[data-key="shell-drawer"]')!.contains(document.activeElement),
      ),
    ).toBe(false);
  });
}

test("a section chosen in the menu comes in under the closing drawer, with no frame without a page; back brings home with the menu closed", async ({
  page,
  devserver,
}) => {
  await openHome(page, devserver);
  const openMenu = async () => {
    await tap(page, await centre(byKey(page, "home-menu-trigger")));
    await expect(byKey(page, "shell-drawer")).toBeInViewport();
    // Tapped where it rests once the drawer has slid in.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-key="shell-drawer"]')!.getAnimations({ subtree: true }).length === 0,
    );
  };
  await openMenu();
  await tapOn(byKey(page, "drawer-row-my-events"));
  await expect(page.locator('[data-screen="MyEventsScreen"]')).toBeVisible();
  await expect(byKey(page, "shell-drawer")).not.toBeInViewport();
  // The focus left the menu with the page, to the document.
  await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await pressBack(page);
  await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
  await expect(byKey(page, "shell-drawer")).not.toBeInViewport();
  // The position alone is not enough: the menu must also hold itself closed, or it could come back
  // into view with home.
  await expect(page.locator(".shell-drawer-root")).toHaveAttribute("data-open", "false");

  // Again, the section's code in now: each frame from the tap on, which page is there and how
  // far the drawer still is in.
  await openMenu();
  // The recorder is set up before the tap and starts with the first frame after the finger lifts.
  // Listening in the capture phase on the window lets it hear the touch before the page's own
  // elements handle it. The array is hung on window so that later evaluate calls can read it.
  await page.evaluate(() => {
    const frames: { home: boolean; section: boolean; drawerRight: number }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const record = () => {
      frames.push({
        home: document.querySelector('[data-screen="HomeScreen"]') !== null,
        section: document.querySelector('[data-screen="MyEventsScreen"]') !== null,
        drawerRight: document.querySelector('[data-key="shell-drawer"]')!.getBoundingClientRect().right,
      });
      // Checked after the push, so recording ends with exactly 40 frames, the number awaited
      // below.
      if (frames.length < 40) requestAnimationFrame(record);
    };
    addEventListener("touchend", () => requestAnimationFrame(record), { once: true, capture: true });
  });
  await tapOn(byKey(page, "drawer-row-my-events"));
  await expect(page.locator('[data-screen="MyEventsScreen"]')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __frames: [] }).__frames.length))
    .toBe(40);
  const frames = await page.evaluate(
    () =>
      (window as unknown as { __frames: { home: boolean; section: boolean; drawerRight: number }[] })
        .__frames,
  );
  // -1 means the section was in none of the frames. That is ruled out first, because slice would
  // take -1 as "up to the last one" and the checks below would look at the wrong frames.
  const first = frames.findIndex((frame) => frame.section);
  expect(first).toBeGreaterThanOrEqual(0);
  // Home stays until the section replaces it, the section is there from then on, and it comes
  // in while the drawer still covers the screen.
  expect(frames.slice(0, first).every((frame) => frame.home)).toBe(true);
  // With first at 7, frames 0 to 6 must have home and frames 7 to 39 the section without home,
  // which leaves no frame with neither page.
  expect(frames.slice(first).every((frame) => frame.section && !frame.home)).toBe(true);
  // The drawer leaves to the left, so a right edge above 0 means part of it is still on the screen
  // when the section appears.
  expect(frames[first]!.drawerRight).toBeGreaterThan(0);
});
