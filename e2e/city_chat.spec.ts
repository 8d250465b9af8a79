/*
 * Runs the city chat in the real app against the dev server, from its first load to sending,
 * reacting, reporting, deleting and turning the screen. `openCityChat` prepares the clock,
 * language, viewport and session and then loads the route; `poster` plays other accounts through
 * the API, and `row` finds a message on the screen by the id the server gave it. Faults and holds
 * on the server decide which request fails or waits, so they are placed before the step that sends
 * it. Where a refresh has to come round, the test moves the page's clock forward.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { changedSinceFirstFrame, noteFirstFrames } from "./first_frame";
import { checkLayout } from "./layout_check";
import { pullToRefresh } from "./pull_to_refresh";
import {
  cancelTouch,
  centre,
  lift,
  longPress,
  type Point,
  secondFinger,
  swipe,
  tap,
  tapOn,
  untilScrollRests,
} from "./touch";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, pngFile, signIn, test } from "./support";

// The city chat: the cached copy and the sync, live refresh, the read mark, the badge for news
// below and the saved place, on a faked clock; the pull on the home card that opens it.

/** Whether a touch at the centre of the element meets the element itself, nothing drawn over it. */
async function topmostAtCentre(page: Page, key: string): Promise<boolean> {
  // `elementFromPoint` gives the topmost element at that point, and `closest` climbs from it, so
  // an icon inside a button counts as the button. An overlay outside the element, or no element at
  // the point, gives false.
  const [x, y] = await centre(byKey(page, key));
  return page.evaluate(
    ([at, name]) => document.elementFromPoint(at[0], at[1])?.closest(`[data-key="${name}"]`) != null,
    [[x, y], key] as const,
  );
}

/**
 * The clock is installed before the page loads, so the app's timers run on it and `runFor` can
 * move them. `path` may carry a `city` and a `message` to open at.
 */
async function openCityChat(
  page: Page,
  devserver: Devserver,
  user: string,
  path = "/messages",
  language = "ru",
) {
  await page.clock.install();
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, user);
  await page.goto(path);
}

/** Another account posting into its city's chat through the public API. */
async function poster(request: APIRequestContext, devserver: Devserver, userId: string) {
  // The session is fetched once and the returned function can post many times with it. Each call
  // fails the test on a refused post and returns the new message's id, which `row` takes.
  const token = await devserver.session(userId);
  return async (text: string) => {
    const answer = await request.post(`${devserver.url}/chats/city/messages`, {
      data: { text, entities: [] },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(answer.ok(), `the post answered ${answer.status()}`).toBeTruthy();
    return String(((await answer.json()) as { id: string }).id);
  };
}

const row = (page: Page, id: string) => byKey(page, `city-chat-message-${id}`);
/**
 * Counts the read requests the server has received so far, so a test can tell one mark from a
 * repeated one.
 */
const readMarks = async (devserver: Devserver) => (await devserver.requests("/chats/city/read")).length;

for (const language of ["ru", "en"]) {
  test(`the city chat shows its history and a new message within 2 s (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await openCityChat(page, devserver, "u-anna", "/messages", language);
    await expect(row(page, "cm-1")).toBeVisible();
    await expect(byKey(page, "city-chat")).toContainText(language === "ru" ? "ЧАТ ГОРОДА" : "CITY CHAT");
    await checkLayout(page);
    await keepShot(page, "CITY_CHAT_SHOTS", `city-chat-${language}`);
    const sent = await (await poster(request, devserver, "u-ivan"))("Встречаемся у входа");
    // Two seconds on the page's clock, not of waiting: the refresh timer is moved forward, and the
    // message must come without a reload or a pull.
    await page.clock.runFor(2000);
    await expect(row(page, sent)).toContainText("Встречаемся у входа");
  });

  test(`a first load failing shows the error, and Retry loads (${language})`, async ({ page, devserver }) => {
    // Both routes have to fail, since an answer from either could fill the chat and the error
    // would not show. Ten drops for each leave room for the chat's own repeated refreshes.
    const paths = ["/sync/chats/city", "/chats/city/messages"];
    const drops: number[] = [];
    for (const path of paths) {
      const answer = await devserver.post("/__control/faults", { path, action: "drop", count: 10 });
      drops.push(((await answer.json()) as { id: number }).id);
    }
    await openCityChat(page, devserver, "u-anna", "/messages", language);
    await expect(byKey(page, "city-chat-error")).toBeVisible();
    await checkLayout(page);
    // The chat's own refresh goes on meanwhile: what it asks for waits until Retry is tapped,
    // else it could load the chat and take the button away first.
    const held = await Promise.all(paths.map((path) => devserver.hold({ path, count: 10 })));
    // The drops are lifted after the holds stand. In the other order a refresh falling between the
    // two steps would get a real answer.
    for (const id of drops) await devserver.post(`/__control/faults/${id}/release`, {});
    await byKey(page, "city-chat-retry").click();
    for (const hold of held) await hold.release();
    await expect(row(page, "cm-1")).toBeVisible();
  });
}

test("at the bottom, each new message is followed whole, whatever its height", async ({
  page,
  devserver,
  request,
}) => {
  const earlier = await poster(request, devserver, "u-ivan");
  // Twelve messages make the history taller than the view, so being at the bottom means something.
  // After the loop `last` holds the id of the newest, which the read mark below needs.
  let last = "";
  for (let index = 0; index < 12; index += 1)
    last = await earlier(`Сообщение ${index}, чтобы история прокручивалась`);
  // Pavel has read them: the chat opens at its newest message.
  const read = await request.post(`${devserver.url}/chats/city/read`, {
    data: { last_message_id: last },
    headers: { Authorization: `Bearer ${await devserver.session("u-pavel")}` },
  });
  expect(read.ok()).toBeTruthy();
  await openCityChat(page, devserver, "u-pavel");
  const list = byKey(page, "city-chat-list");
  await expect(list).toBeVisible();
  // The distance still left to scroll: 0 at the very bottom, and as much as a new row's height if
  // the list did not follow it.
  const fromBottom = () => list.evaluate((area) => area.scrollHeight - area.clientHeight - area.scrollTop);
  // The app's frames go on while the list is read.
  const atBottom = (message: string) =>
    expect
      .poll(
        async () => {
          await page.clock.runFor(100);
          return fromBottom();
        },
        { message },
      )
      .toBeLessThanOrEqual(1);
  await atBottom("opened at the newest");
  const post = await poster(request, devserver, "u-anna");
  for (const text of [
    "Кто уже на месте?",
    "Ещё одно",
    // Another author and two lines: a row taller than the one-line guess.
    "Буду через двадцать минут, займите, пожалуйста, столик у окна и закажите воды",
    "Ок",
  ]) {
    const id = await post(text);
    // Longer than the two seconds in which a new message is expected to show, so a refresh has
    // come round before the row is looked for.
    await page.clock.runFor(2500);
    await expect(row(page, id)).toBeVisible();
    // The text doubles as the failure message and tells which of the four rows was not followed.
    await atBottom(text);
  }
});

test("a pull from the top of the history loads what came meanwhile", async ({ page, devserver, request }) => {
  await openCityChat(page, devserver, "u-anna");
  await expect(row(page, "cm-1")).toBeVisible();
  const sent = await (await poster(request, devserver, "u-ivan"))("Кто ещё не спит?");
  await pullToRefresh(byKey(page, "city-chat-list"));
  await expect(row(page, sent)).toContainText("Кто ещё не спит?");
  // The message alone does not show that the pull is over; the list must also have left its
  // refreshing state.
  await expect(byKey(page, "city-chat-list")).toHaveAttribute("data-refreshing", "false");
});

test("the route's city goes with every request, trimmed", async ({ page, devserver }) => {
  // The encoded spaces make the route's city " Казань ", while the requests must carry "Казань".
  await openCityChat(page, devserver, "u-anna", "/messages?city=%20Казань%20");
  await expect(byKey(page, "city-chat-list")).toContainText("Есть кто на джаз в пятницу?");
  const syncs = await devserver.requests("/sync/chats/city");
  // The loop below would pass on an empty list without checking anything, so at least one sync is
  // required first.
  expect(syncs.length).toBeGreaterThan(0);
  for (const sync of syncs) expect(new URLSearchParams(sync.query).get("city")).toBe("Казань");
});

for (const language of ["ru", "en"]) {
  test(`a city without messages invites the first one (${language})`, async ({ page, devserver }) => {
    await openCityChat(page, devserver, "u-anna", "/messages?city=Тверь", language);
    await expect(byKey(page, "city-chat-empty")).toBeVisible();
    // A state card: a panel with its speech bubble, the title and the text.
    const card = byKey(page, "city-chat-empty").locator(".conversation-state-card");
    await expect(card.locator(".conversation-state-icon svg")).toBeVisible();
    await expect(card).not.toHaveCSS("border-top-style", "none");
    await checkLayout(page);
    await keepShot(page, "CITY_CHAT_SHOTS", `empty-${language}`);
  });
}

test("the cached copy shows at once on reopening, then the sync brings what came meanwhile", async ({
  page,
  devserver,
  request,
}) => {
  await openCityChat(page, devserver, "u-anna");
  await expect(row(page, "cm-1")).toBeVisible();
  const sent = await (await poster(request, devserver, "u-ivan"))("Кто со мной?");
  // Set after the first load and before the reload: the chat could fill its cache, and now nothing
  // from the sync can reach the screen until the release.
  const held = await devserver.hold({ path: "/sync/chats/city" });
  await page.reload();
  await expect(row(page, "cm-1")).toBeVisible();
  // The new message being absent while `cm-1` is shown tells that the rows come from the cached
  // copy.
  await expect(row(page, sent)).toHaveCount(0);
  // One waiting request proves that the reopened chat did ask for a sync, so the release has
  // something to let through.
  await expect.poll(() => held.held()).toBe(1);
  await held.release();
  await expect(row(page, sent)).toBeVisible();
});

test("the sync after the cached copy shows an edit and a reaction that came meanwhile", async ({
  page,
  devserver,
  request,
}) => {
  // Posted before the chat opens, so the cached copy holds the message with its first text and
  // without a reaction.
  const sent = await (await poster(request, devserver, "u-ivan"))("Кто со мной?");
  await openCityChat(page, devserver, "u-anna");
  await expect(row(page, sent)).toContainText("Кто со мной?");
  // Ivan's session is used for the edit because the message is his; the same headers then serve
  // his reaction.
  const headers = { Authorization: `Bearer ${await devserver.session("u-ivan")}` };
  const edited = "Кто со мной в субботу?";
  const patched = await request.patch(`${devserver.url}/chats/city/messages/${sent}`, {
    data: { text: edited, entities: [] },
    headers,
  });
  expect(patched.ok()).toBeTruthy();
  const reacted = await request.put(`${devserver.url}/chats/messages/city/${sent}/reaction`, {
    data: { emoji: "🔥" },
    headers,
  });
  expect(reacted.ok()).toBeTruthy();
  const held = await devserver.hold({ path: "/sync/chats/city" });
  await page.reload();
  await expect(row(page, sent)).toBeVisible();
  // The old text at this point shows that the row came from the cache. The new one may appear only
  // after the release.
  await expect(row(page, sent)).not.toContainText(edited);
  await expect.poll(() => held.held()).toBe(1);
  await held.release();
  await expect(row(page, sent)).toContainText(edited);
  await expect(row(page, sent)).toContainText("изменено");
  await expect(byKey(page, `chat-message-reaction-${sent}-🔥`)).toBeVisible();
  // What did not change stays as it was.
  await expect(row(page, "cm-1")).toBeVisible();
});

test("the read mark goes once at the bottom; identical refreshes send no more", async ({
  page,
  devserver,
  request,
}) => {
  const sent = await (await poster(request, devserver, "u-ivan"))("Новое сообщение");
  await openCityChat(page, devserver, "u-anna");
  await expect(row(page, sent)).toBeVisible();
  await expect.poll(() => readMarks(devserver)).toBe(1);
  const [mark] = await devserver.requests("/chats/city/read");
  // The mark names the newest message, here the one Ivan has just posted, and nothing else goes in
  // its body.
  expect(JSON.parse(mark!.body)).toEqual({ last_message_id: sent });
  // Six seconds leave time for several refreshes at the pace the other tests rely on. None brings
  // anything new, so the count has to stay at 1.
  await page.clock.runFor(6000);
  expect(await readMarks(devserver)).toBe(1);
});

test("news below while reading older messages raise the badge; the saved place wins over unread", async ({
  page,
  devserver,
  request,
}) => {
  const anna = await poster(request, devserver, "u-anna");
  // Forty rows are far more than a 780 px screen holds, so the swipe below can take the newest one
  // out of view.
  for (let i = 1; i <= 40; i++) await anna(`Строка ${i}`);
  await openCityChat(page, devserver, "u-anna");
  const list = byKey(page, "city-chat-list");
  await expect(list.getByText("Строка 40")).toBeInViewport();
  // A scroll still under way from the opening could carry on after the swipe and move the list
  // away from the place it set.
  await untilScrollRests(page, list);
  await swipe(page, [180, 250], [180, 650], { holdMs: 200 });
  await expect(list.getByText("Строка 40")).not.toBeInViewport();

  await (await poster(request, devserver, "u-ivan"))("Пока вы читали");
  await page.clock.runFor(2000);
  // The forty rows were there when the chat opened, so the badge counts just Ivan's message. The
  // next check makes sure that its arrival did not pull the list down.
  await expect(byKey(page, "chat-scroll-to-bottom-badge")).toHaveText("1");
  await expect(list.getByText("Строка 40")).not.toBeInViewport();
  await page.clock.runFor(400);

  // The first whole row at the top, and where the same row stands after reopening.
  const topRow = () =>
    list.evaluate((element) => {
      const area = element.getBoundingClientRect();
      const rows = [...element.querySelectorAll<HTMLElement>("[data-key^='city-chat-message-']")];
      // `find` takes the first match in DOM order, which has to run from top to bottom for this to
      // be the uppermost row. A row cut by the edge starts above it and is skipped.
      const first = rows.find((candidate) => candidate.getBoundingClientRect().top >= area.top);
      return first
        ? { key: first.dataset.key ?? "", top: first.getBoundingClientRect().top - area.top }
        : null;
    });
  // Null while the row is not in the DOM. The poll after the reload counts that as not yet in
  // place and goes on asking.
  const rowTop = (key: string) =>
    list.evaluate((element, wanted) => {
      const found = element.querySelector<HTMLElement>(`[data-key='${wanted}']`);
      return found ? found.getBoundingClientRect().top - element.getBoundingClientRect().top : null;
    }, key);
  const before = await topRow();
  expect(before).not.toBeNull();
  // Reopened with an unread message below: the saved place still wins.
  await page.reload();
  await expect(list).toBeVisible();
  await expect
    .poll(async () => {
      // Within one short row: the unread message and the bottom lie screens away from it.
      const top = await rowTop(before!.key);
      return top !== null && Math.abs(top - before!.top) <= 48;
    })
    .toBe(true);
  await expect(list.getByText("Пока вы читали")).not.toBeInViewport();
});

test("on home a 40 px pull springs back, as does one cut short, and 48 px opens the city chat with the slide", async ({
  page,
  devserver,
}) => {
  await chooseLanguage(page, "ru");
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, "u-anna");
  await page.goto("/home");
  await expect(byKey(page, "home-chat-line")).toHaveCount(2);
  const card = await byKey(page, "home-chat-lines").boundingBox();
  // Five pixels below the card's top edge, so that the finger lands on the card. The swipes below
  // start here and move up.
  const y = (card?.y ?? 0) + 5;
  // A slow drag: the finger rests before lifting.
  await swipe(page, [180, y], [180, y - 40], { steps: 10, holdMs: 250 });
  await expect(byKey(page, "city-chat-preview-pull")).toHaveAttribute("style", /translateY\(0px\)/);
  await expect(page).toHaveURL(/\/home$/);
  // A pull the system takes springs back and opens nothing; one that a second finger joins
  // stays the first finger's, and springs back when it lifts short.
  const pull = byKey(page, "city-chat-preview-pull");
  // The first travel, 60 px, is beyond the 48 px that open the chat, so there the cancelling alone
  // keeps it shut. The second, 30 px, is short of it, and lifting the first finger after another
  // has joined must spring the card back.
  const cases: { travel: number; end: (at: Point) => Promise<void> }[] = [
    { travel: 60, end: () => cancelTouch(page) },
    {
      travel: 30,
      end: async (at) => {
        await secondFinger(page, at, [100, y]);
        await lift(page);
      },
    },
  ];
  for (const { travel, end } of cases) {
    // `keepDown` leaves the finger on the screen, so that `end` decides how the touch finishes.
    await swipe(page, [180, y], [180, y - travel], { steps: 10, holdMs: 250, keepDown: true });
    // Shows that the card had followed the finger; otherwise the check for 0 px afterwards would
    // also pass on a card that never moved.
    await expect(pull).not.toHaveAttribute("style", /translateY\(0px\)/);
    // The end gets the point where the first finger stopped, which the two-finger case needs to
    // place the second one beside it.
    await end([180, y - travel]);
    await expect(pull).toHaveAttribute("style", /translateY\(0px\)/);
    await expect(page).toHaveURL(/\/home$/);
  }
  // The finger's whole travel counts, the few pixels before the drag is recognised included.
  await swipe(page, [180, y], [180, y - 48], { steps: 10, holdMs: 250 });
  await expect(page).toHaveURL(/\/messages$/);
  await expect(page.locator('.nav-page[data-enter="slide-up"]')).toHaveCount(1);
  const animation = await page
    .locator('.nav-page[data-enter="slide-up"]')
    .evaluate((element) => getComputedStyle(element).animationName);
  expect(animation).toBe("nav-enter-slide-up");
});

test("under reduced motion the city chat opens and closes without sliding", async ({ page, devserver }) => {
  // Set before the page loads, so the app and its styles see the preference from the start.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await chooseLanguage(page, "ru");
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, "u-anna");
  await page.goto("/home");
  await expect(byKey(page, "home-chat-line")).toHaveCount(2);
  const card = await byKey(page, "home-chat-lines").boundingBox();
  const y = (card?.y ?? 0) + 5;
  // 80 px is well past the opening distance, so this swipe does not test the threshold.
  await swipe(page, [180, y], [180, y - 80], { steps: 10 });
  await expect(page).toHaveURL(/\/messages$/);
  const entering = page.locator('.nav-page[data-enter="slide-up"]');
  // The page still carries the slide-up mark; it is the computed style that must have no
  // animation, hence the check of `animationName` and not of the attribute.
  expect(await entering.evaluate((element) => getComputedStyle(element).animationName)).toBe("none");
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  // A page on its way out would still be in the DOM with this mark. Its absence once the address
  // is back at /home shows that no sliding copy was left.
  await expect(page.locator('.nav-page[data-exit="slide-up"]')).toHaveCount(0);
});

const MEDIA_PATH = "/chats/city/messages/media";

/** Picks the photos through the attach key and confirms the review, which sends them at once. */
async function sendPhotos(page: Page, names: string[]) {
  await tap(page, await centre(byKey(page, "chat-composer-attach")));
  // The wait starts before the click that opens the chooser and is awaited after it; begun later,
  // it could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await byKey(page, "media-source-Файлы").click();
  await (await chooser).setFiles(names.map((name) => pngFile(name)));
  await byKey(page, "media-picker-confirm").click();
  await expect(byKey(page, "media-draft-confirm")).toBeVisible();
  await tapOn(byKey(page, "media-draft-confirm"));
  // The review leaving the DOM means that the confirmation was taken. It says nothing of the
  // uploads, whose results each caller checks for itself.
  await expect(byKey(page, "media-draft-confirm")).toHaveCount(0);
}

/** The group ids of Anna's photos as the server stored them. */
async function groupIds(devserver: Devserver) {
  // `is_outgoing` is relative to the account that asks, so the list is read with Anna's session. A
  // photo stored without a group stays in the result as null.
  const token = await devserver.session("u-anna");
  const answer = await fetch(`${devserver.url}/chats/city/messages`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const list = (await answer.json()) as {
    message_type: string;
    is_outgoing: boolean;
    media_group_id: string | null;
  }[];
  return list.filter((m) => m.is_outgoing && m.message_type === "photo").map((m) => m.media_group_id);
}

test("a text goes out trimmed and shows once", async ({ page, devserver }) => {
  await openCityChat(page, devserver, "u-anna");
  await expect(row(page, "cm-1")).toBeVisible();
  await byKey(page, "formatted-text-input").click();
  await page.keyboard.type("  Буду через час  ");
  await tap(page, await centre(byKey(page, "chat-media-action-touch-target")));
  await expect(byKey(page, "city-chat-list")).toContainText("Буду через час");
  const [post] = await devserver.requests("/chats/city/messages");
  expect(JSON.parse(post!.body)).toMatchObject({ text: "Буду через час" });
  // Time for a refresh to bring the server's copy of the message; the count of one below fails if
  // it is shown beside the row added on sending.
  await page.clock.runFor(2000);
  await expect(byKey(page, "city-chat-list").getByText("Буду через час")).toHaveCount(1);
  await checkLayout(page);
});

test("three photos with the second failing: two sent, the third stays, its retry keeps the group", async ({
  page,
  devserver,
}) => {
  // `after` lets the first upload pass and `count: 1` spends the fault on the second. The third
  // photo and the later retry then meet no fault.
  await devserver.fault({
    path: MEDIA_PATH,
    action: "status",
    status: 500,
    count: 1,
    after: { path: MEDIA_PATH },
  });
  await openCityChat(page, devserver, "u-anna");
  await expect(row(page, "cm-1")).toBeVisible();
  await sendPhotos(page, ["one.png", "two.png", "three.png"]);
  await expect(page.getByText("Отправлено 2 из 3 файлов")).toBeVisible();
  await expect(byKey(page, "chat-attachment-tile")).toHaveCount(1);
  await checkLayout(page);
  await keepShot(page, "CITY_CHAT_SHOTS", "partial-batch-ru");
  // The same key that sends a text sends the attachment left in the composer, which makes this tap
  // the retry.
  await tap(page, await centre(byKey(page, "chat-media-action-touch-target")));
  await expect(byKey(page, "chat-attachment-tile")).toHaveCount(0);
  const groups = await groupIds(devserver);
  expect(groups).toHaveLength(3);
  // Three ids that collapse to one in the set mean that the retried photo joined the group of the
  // other two. The pattern below also rules out three nulls, which would collapse just the same.
  expect(new Set(groups).size).toBe(1);
  expect(groups[0]).toMatch(/^[0-9a-f]{32}$/);
});

for (const language of ["ru", "en"]) {
  test(`two published runs of one raffle form one card with both winners (${language})`, async ({
    page,
    devserver,
  }) => {
    await openCityChat(page, devserver, "u-anna", "/messages?city=Тула", language);
    await expect(byKey(page, "raffle-result-card")).toHaveCount(1);
    await expect(byKey(page, "raffle-result-card")).toContainText("Иван Петров");
    await expect(byKey(page, "raffle-result-card")).toContainText("Ольга Кузнецова");
    await checkLayout(page);
    await keepShot(page, "CITY_CHAT_SHOTS", `raffle-${language}`);
  });

  test(`the message menu (${language})`, async ({ page, devserver }) => {
    await openCityChat(page, devserver, "u-anna", "/messages", language);
    await expect(row(page, "cm-1")).toBeVisible();
    await longPress(page, await centre(byKey(page, "chat-bubble-cm-1")));
    await expect(byKey(page, "city-message-menu-write")).toBeVisible();
    await checkLayout(page);
    await keepShot(page, "CITY_CHAT_SHOTS", `menu-${language}`);

    // Selection: its close button stands clear of the shell's menu button, its hint over the background.
    await tapOn(byKey(page, "city-message-menu-select"));
    await expect(byKey(page, "chat-selection-count")).toBeVisible();
    // Once the menu has gone from over them.
    for (const key of ["chat-select-cancel", "chat-selection-hint"])
      await expect.poll(() => topmostAtCentre(page, key), key).toBe(true);
    // Every row, a one-line message's too, is a whole touch target while selecting.
    await checkLayout(page);
    // Tapped at its centre by coordinates, so whatever lies on top there gets the touch. The
    // drawer staying out of view shows that it did not reach the menu button.
    await tap(page, await centre(byKey(page, "chat-select-cancel")));
    await expect(byKey(page, "chat-selection-bar")).toHaveCount(0);
    await expect(byKey(page, "shell-drawer")).not.toBeInViewport();
  });
}

test("reaction bars are drawn on one line or stacked from their first frame, with no jump after it", async ({
  page,
  devserver,
  request,
}) => {
  // Seven chips do not fit beside the time: that bar stacks; the one of a single chip does not.
  for (const [user, emoji] of [
    ["u-ivan", "🔥"],
    ["u-olga", "❤️"],
    ["u-pavel", "😂"],
    ["u-maria", "👍"],
    ["u-dmitry", "🎉"],
    ["u-elena", "😮"],
    ["u-sergey", "😢"],
  ]) {
    const answer = await request.put(`${devserver.url}/chats/messages/city/cm-4/reaction`, {
      data: { emoji },
      headers: { Authorization: `Bearer ${await devserver.session(user!)}` },
    });
    expect(answer.ok(), `${user}'s reaction answered ${answer.status()}`).toBeTruthy();
  }
  // Has to be set up before the page opens, since a bar's first frame can't be observed later. The
  // attribute is the one asked for again in `changedSinceFirstFrame`.
  await noteFirstFrames(page, '[data-key="chat-message-reactions"]', "data-stacked");
  await openCityChat(page, devserver, "u-anna");
  await expect(byKey(page, "chat-message-reaction-cm-4-😢")).toBeVisible();
  await expect(
    byKey(page, "chat-message-reactions").filter({ has: byKey(page, "chat-message-reaction-cm-1-🔥") }),
  ).toBeVisible();
  const frames = await changedSinceFirstFrame(page, "data-stacked");
  // Null is a bar without the attribute, on one line; the empty string is a bar that has it,
  // stacked. Both kinds must have been seen, or the absence of changes would say little.
  expect(frames.values, "a bar on one line and a stacked one").toEqual(expect.arrayContaining([null, ""]));
  expect(frames.changed).toEqual([]);
});

test("a tap on a reaction chip toggles that chip, not the touch area of the row below", async ({
  page,
  devserver,
  request,
}) => {
  const reactions: [string, string][] = [
    ["u-ivan", "🔥"],
    ["u-olga", "❤️"],
    ["u-pavel", "😂"],
    ["u-maria", "👍"],
    ["u-dmitry", "🎉"],
    ["u-elena", "😮"],
    ["u-sergey", "😢"],
  ];
  // The reactions are in place before the chat opens, so the bar is first drawn with all seven.
  // These requests are also in the server's record, which the count after the tap has to include.
  for (const [user, emoji] of reactions) {
    const answer = await request.put(`${devserver.url}/chats/messages/city/cm-4/reaction`, {
      data: { emoji },
      headers: { Authorization: `Bearer ${await devserver.session(user)}` },
    });
    expect(answer.ok(), `${user}'s reaction answered ${answer.status()}`).toBeTruthy();
  }
  await openCityChat(page, devserver, "u-anna");
  // The span is the chip as drawn. The element with the key can take touches over a larger area,
  // so its box would not tell where the visible chip ends.
  const drawn = (emoji: string) => byKey(page, `chat-message-reaction-cm-4-${emoji}`).locator("span");
  await expect(drawn("😢")).toBeVisible();
  // Pictures above may still be coming in and move the rows: measure once the chips stand still.
  let last = "";
  await expect
    .poll(async () => {
      // As `last` starts empty, the box has to be the same in two readings running. `complete` is
      // also true for a picture that failed to load, so a broken one does not hold up the test.
      const now = JSON.stringify(await drawn("😢").boundingBox());
      const still = now === last;
      last = now;
      const shown = await page.evaluate(
        () =>
          document.querySelector('[data-key="chat-media-loading"]') === null &&
          [...document.images].every((image) => image.complete),
      );
      return still && shown;
    })
    .toBe(true);
  // The seven chips wrap: a chip of the first row with one of the second row under it.
  const boxes = await Promise.all(
    reactions.map(async ([, emoji]) => [emoji, await drawn(emoji).boundingBox()] as const),
  );
  const lowest = Math.max(...boxes.map(([, box]) => box!.y));
  // Chips of one row share the same `y`, so those equal to the greatest form the last row.
  const below = boxes.filter(([, box]) => box!.y === lowest);
  // Two chips overlap sideways when each starts before the other ends. A chip at 10 with width 50
  // and one at 40 with width 50 do, as 40 < 60 and 10 < 90; chips that merely stand diagonally are
  // passed over.
  const above = boxes.find(
    ([, box]) =>
      box!.y < lowest &&
      below.some(([, under]) => under!.x < box!.x + box!.width && box!.x < under!.x + under!.width),
  );
  expect(above, "a chip above another").toBeDefined();
  const [emoji, box] = above!;
  // Near the bottom edge of the drawn chip, still on it.
  const sent = async () =>
    (await devserver.requests("/chats/messages/city/cm-4/reaction")).map(
      (request) => JSON.parse(request.body).emoji as string,
    );
  // Three pixels above the lower edge is where the touch area of a chip in the next row could
  // reach up over this one.
  await tap(page, [box!.x + box!.width / 2, box!.y + box!.height - 3]);
  // Seven requests came from the setup, so the tap makes eight. The last one must name the tapped
  // emoji and not that of the chip below.
  await expect.poll(async () => (await sent()).length).toBe(reactions.length + 1);
  expect((await sent()).at(-1)).toBe(emoji);
  // The time stacked under the chips is not under their touch areas either.
  expect(await topmostAtCentre(page, "city-chat-time-cm-4")).toBe(true);
});

for (const [language, texts] of [
  [
    "ru",
    {
      hint: "Опишите причину",
      short: "Опишите причину минимум в трёх символах",
      sent: "Жалоба отправлена модератору",
    },
  ],
  [
    "en",
    {
      hint: "Describe the reason",
      short: "Describe the reason in at least three characters",
      sent: "The report was sent to a moderator",
    },
  ],
] as const) {
  test(`a message's report: a short reason is answered by a notice, a longer one is sent (${language})`, async ({
    page,
    devserver,
  }) => {
    await openCityChat(page, devserver, "u-anna", "/messages", language);
    // Goes from the message to the confirmed reason, so that both lengths take the same way. The
    // field must have the focus before typing, because the keyboard writes to whatever is focused.
    const report = async (reason: string) => {
      await longPress(page, await centre(byKey(page, "chat-bubble-cm-1")));
      await tapOn(byKey(page, "city-message-menu-report"));
      const field = byKey(page, "report-reason-field");
      await expect(field).toBeFocused();
      await expect(field).toHaveAttribute("placeholder", texts.hint);
      await checkLayout(page);
      await page.keyboard.type(reason);
      await tapOn(byKey(page, "report-reason-confirm"));
    };
    await expect(row(page, "cm-1")).toBeVisible();
    // Two letters are one short of the required three. The notice is awaited before the requests
    // are counted, so the zero is read after the app has reacted.
    await report("ab");
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.short);
    expect(await devserver.requests("/chats/city/messages/cm-1/report")).toHaveLength(0);
    // Four letters pass the limit, and the stored request must hold the reason as it was typed.
    await report("Спам");
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.sent);
    const [sent] = await devserver.requests("/chats/city/messages/cm-1/report");
    expect(JSON.parse(sent!.body)).toEqual({ reason: "Спам" });
  });
}

test("«Написать лично» in the menu opens the private chat with the author", async ({ page, devserver }) => {
  await openCityChat(page, devserver, "u-anna");
  await expect(row(page, "cm-1")).toBeVisible();
  await longPress(page, await centre(byKey(page, "chat-bubble-cm-1")));
  await expect(byKey(page, "city-message-menu-write")).toBeVisible();
  await tapOn(byKey(page, "city-message-menu-write"));
  // The private chat's address carries the author's id in its path and a name in its query.
  await expect(page).toHaveURL(/\/chats\/u-ivan\?name=/);
  await expect(byKey(page, "private-chat-thread")).toContainText("Иван Петров");
});

test("a notification's message opens highlighted; an unknown one shows the notice and the list stays usable", async ({
  page,
  devserver,
}) => {
  await openCityChat(page, devserver, "u-anna", "/messages?city=Москва&message=cm-1");
  await expect(byKey(page, "city-chat-swipe-cm-1")).toHaveAttribute("data-highlighted", "true");
  // A full load with an id that the history does not have. The notice must not leave the chat
  // stuck in the jump, so a text is then sent from the same page.
  await page.goto("/messages?city=Москва&message=cm-404");
  await expect(page.getByText("Сообщение удалено или недоступно")).toBeVisible();
  await expect(row(page, "cm-4")).toBeVisible();
  await byKey(page, "formatted-text-input").click();
  await page.keyboard.type("Всё работает");
  await tap(page, await centre(byKey(page, "chat-media-action-touch-target")));
  await expect(byKey(page, "city-chat-list")).toContainText("Всё работает");
});

test("holding the emoji key sends a sticker", async ({ page, devserver }) => {
  await openCityChat(page, devserver, "u-anna");
  await expect(row(page, "cm-1")).toBeVisible();
  await longPress(page, await centre(byKey(page, "chat-composer-emoji")));
  await expect(byKey(page, "chat-sticker-sheet")).toBeVisible();
  await tapOn(page.locator(".chat-sticker-cell").first());
  await expect(byKey(page, "chat-sticker-sheet")).toHaveCount(0);
  // The request is awaited, since the sheet can close before the post reaches the server. The body
  // has to mark the message as a sticker and leave its text empty.
  await expect.poll(async () => (await devserver.requests("/chats/city/messages")).length).toBe(1);
  const [post] = await devserver.requests("/chats/city/messages");
  expect(JSON.parse(post!.body)).toMatchObject({ message_type: "sticker", text: "" });
});

test("a first photo failing still delivers the caption once, with the retry", async ({ page, devserver }) => {
  // Without `after` the fault meets the very first upload, and with `count: 1` the second photo
  // goes through.
  await devserver.fault({ path: MEDIA_PATH, action: "status", status: 500, count: 1 });
  await openCityChat(page, devserver, "u-anna");
  await expect(row(page, "cm-1")).toBeVisible();
  await byKey(page, "formatted-text-input").click();
  // The caption is typed before the photos are picked, so it is already in the composer when the
  // review opens.
  await page.keyboard.type("Вид с крыши");
  await sendPhotos(page, ["one.png", "two.png"]);
  await expect(page.getByText("Отправлено 1 из 2 файлов")).toBeVisible();
  // The caption waits in the composer for the photo that carries it.
  await expect(byKey(page, "formatted-text-input")).toContainText("Вид с крыши");
  await tap(page, await centre(byKey(page, "chat-media-action-touch-target")));
  await expect(byKey(page, "chat-attachment-tile")).toHaveCount(0);
  await expect(byKey(page, "formatted-text-input")).not.toContainText("Вид с крыши");
  const token = await devserver.session("u-anna");
  const answer = await fetch(`${devserver.url}/chats/city/messages`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const list = (await answer.json()) as { text: string; message_type: string }[];
  // Exactly one photo has the caption. None would mean that it was lost with the failed upload,
  // two that the retry repeated it.
  expect(list.filter((m) => m.message_type === "photo" && m.text === "Вид с крыши")).toHaveLength(1);
});

test("a moderator deletes a collage whole", async ({ page, devserver }) => {
  // Olga, a moderator, may delete any message.
  await openCityChat(page, devserver, "u-olga");
  await expect(row(page, "cm-5")).toBeVisible();
  const outgoing = page.locator("[data-key^='city-chat-outgoing-']");
  await expect(outgoing).toHaveCount(1);
  await sendPhotos(page, ["one.png", "two.png"]);
  await expect(byKey(page, "chat-attachment-tile")).toHaveCount(0);
  // One more outgoing block for two photos: they are shown together as a single collage, which the
  // menu then deletes in one go.
  await expect(outgoing).toHaveCount(2);
  // The key is kept because `outgoing.last()` is looked up anew at each use, and after the
  // deletion it would find the block that was there before.
  const key = await outgoing.last().getAttribute("data-key");
  await longPress(page, await centre(outgoing.last()));
  await expect(byKey(page, "city-message-menu-delete")).toContainText("Удалить коллаж");
  await tapOn(byKey(page, "city-message-menu-delete"));
  await tapOn(byKey(page, "chat-delete-everyone"));
  await expect(page.getByText("Сообщения удалены у всех")).toBeVisible();
  await expect(byKey(page, key!)).toHaveCount(0);
  // A refresh within these two seconds would bring the collage back if the server still had it.
  await page.clock.runFor(2000);
  await expect(outgoing).toHaveCount(1);
});

test("a moderator deletes another's message for everyone; a delete the server refuses says so", async ({
  page,
  devserver,
}) => {
  await openCityChat(page, devserver, "u-olga");
  await expect(row(page, "cm-5")).toBeVisible();
  // Works by id through the menu and the choice of everyone, so the deletion that succeeds and the
  // refused one take the same steps.
  const deleteForEveryone = async (id: string) => {
    await longPress(page, await centre(row(page, id)));
    await tapOn(byKey(page, "city-message-menu-delete"));
    await tapOn(byKey(page, "chat-delete-everyone"));
  };
  // Ivan's message: gone on the server too, so the next refresh does not bring it back.
  await deleteForEveryone("cm-5");
  await expect(page.getByText("Сообщение удалено у всех")).toBeVisible();
  await page.clock.runFor(2500);
  await expect(row(page, "cm-5")).toHaveCount(0);

  // An answer that deleted nothing is no success, and the message comes back.
  await devserver.fault({
    path: "/chats/city/messages/delete-batch",
    action: "status",
    status: 200,
    body: { message_ids: [] },
    count: 1,
  });
  // Here the answer has status 200 but an empty list of deleted ids, so the app has to go by the
  // list and not by the status.
  await deleteForEveryone("cm-6");
  await expect(page.getByText("Сервер не удалил сообщения")).toBeVisible();
  await expect(row(page, "cm-6")).toBeVisible();
});

test("a page that fails during a notification's jump ends the positioning with a notice", async ({
  page,
  devserver,
  request,
}) => {
  // Posted before the chat opens, so there is an unread message to show and to mark as read once
  // the failed jump is over.
  const sent = await (await poster(request, devserver, "u-ivan"))("Новое после уведомления");
  await devserver.fault({
    path: "/chats/city/messages",
    method: "GET",
    action: "status",
    status: 500,
    count: 1,
  });
  // The id is not in the history, so the jump has to ask for a page of messages, and that request
  // meets the one fault.
  await openCityChat(page, devserver, "u-anna", "/messages?city=Москва&message=cm-404");
  await expect(page.getByText("Не удалось показать исходное сообщение")).toBeVisible();
  await expect(row(page, sent)).toBeVisible();
  // Positioned: the read mark goes at the bottom as usual.
  await page.clock.runFor(4000);
  // A single mark shows that the chat left the positioning state; a jump that never ended would
  // keep the count at 0.
  await expect.poll(() => readMarks(devserver)).toBe(1);
});

for (const language of ["ru", "en"]) {
  test(`turned on its side, the chat takes the wide picture and the emoji panel the keyboard height of that side (${language})`, async ({
    page,
    devserver,
  }) => {
    await openCityChat(page, devserver, "u-anna", "/messages", language);
    await expect(row(page, "cm-1")).toBeVisible();
    const picture = byKey(page, "chat-conversation-background");
    const slot = byKey(page, "chat-input-panel-slot");
    // The slot lies under the composer and takes the height of the keyboard or of the emoji panel,
    // so measuring it covers both.
    const slotHeight = () => slot.evaluate((element) => element.getBoundingClientRect().height);
    await expect(picture).not.toHaveAttribute("src", /wide/);
    await tap(page, await centre(byKey(page, "formatted-text-input")));
    // A hook in the page plays the keyboard, as the test browser has none on its screen. If the
    // hook were absent, `?.` would do nothing and the poll below would fail.
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(300));
    await expect.poll(slotHeight).toBe(300);
    // A ratio of 1 asks for the whole bar in view, not just a part of it above the keyboard.
    await expect(byKey(page, "chat-composer-bar")).toBeInViewport({ ratio: 1 });
    await tap(page, await centre(byKey(page, "chat-composer-emoji")));
    // The keyboard closes after the emoji key is tapped. The slot must stay at 300, so the
    // composer does not drop and rise again between the two panels.
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(0));
    await expect(byKey(page, "chat-emoji-picker")).toBeVisible();
    await expect.poll(slotHeight).toBe(300);

    // No keyboard has shown on this side yet: the panel is the one of a 360 px high screen.
    await page.setViewportSize({ width: 780, height: 360 });
    await expect(picture).toHaveAttribute("src", /city_chat_background_wide/);
    // The 300 px from the upright side would leave just 60 of the 360 px for everything else, so
    // it must not be carried over.
    await expect.poll(slotHeight).toBe(240);
    await expect(byKey(page, "chat-composer-bar")).toBeInViewport({ ratio: 1 });
    await checkLayout(page, { name: `city chat emoji on its side ${language}`, landscape: true });

    // The keyboard shown on this side sets the panel's height here.
    await tap(page, await centre(byKey(page, "formatted-text-input")));
    // Going back to the text field closes the picker before the keyboard's new height is reported,
    // so 170 is measured for the keyboard and not for the panel.
    await expect(byKey(page, "chat-emoji-picker")).toHaveCount(0);
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(170));
    await expect.poll(slotHeight).toBe(170);
    await tap(page, await centre(byKey(page, "chat-composer-emoji")));
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(0));
    await expect(byKey(page, "chat-emoji-picker")).toBeVisible();
    // The picker now takes 170 instead of the earlier 240: a height seen on this side replaces the
    // one used until then.
    await expect.poll(slotHeight).toBe(170);
    await expect(byKey(page, "chat-composer-bar")).toBeInViewport({ ratio: 1 });
    await checkLayout(page, {
      name: `city chat emoji at the side's keyboard height ${language}`,
      landscape: true,
    });

    // Upright again: the upright keyboard's height, and the ordinary picture.
    await page.setViewportSize({ width: 360, height: 780 });
    // Back at 300 and not 170, which shows that the height of each side is remembered apart and
    // that the later one did not overwrite the first.
    await expect.poll(slotHeight).toBe(300);
    await expect(picture).not.toHaveAttribute("src", /wide/);
  });
}
