/*
 * Exercises joining an event, joining with friends and buying tickets in a real page against a
 * controllable dev server. A test signs in, shapes the server's data, opens an event or the list,
 * and then checks both the text on screen and the requests the server recorded. The order matters:
 * data changed before the page opens is what the page shows, while data changed afterwards makes
 * the page act on stale knowledge and meet the server's refusal. The last block repeats the main
 * sheets in two languages to check their layout.
 */
import type { Page } from "@playwright/test";
import { checkLayout, settled } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage, pressBack } from "./support";
import { centre, tap, tapOn, untilSettled } from "./touch";

const notice = (page: Page) => byKey(page, "app-notice");
/**
 * Replaces the balance instead of adding to it: passing 1 leaves 1 shot. The user is fixed to
 * Anna, so it has no bearing on a test signed in as someone else.
 */
const setBalance = (devserver: Devserver, balance: number) =>
  devserver.post("/__control/shots", { user_id: "u-anna", balance });
/**
 * Anna is one side of the link here too. Without a status the other person becomes an accepted
 * friend, which is what puts them among those she can invite.
 */
const befriend = (devserver: Devserver, friendId: string, status = "friend") =>
  devserver.post("/__control/friends", { user_id: "u-anna", friend_id: friendId, status });
/**
 * Filters by method because one address can serve both reads and writes. Joins and purchases are
 * counted as POST, while the reload checks pass GET to count how often the event was read.
 */
const count = async (devserver: Devserver, path: string, method = "POST") =>
  (await devserver.requests(path)).filter((request) => request.method === method).length;

/**
 * Returns once the page is visible. Tests that change the server's data after this call depend on
 * that, since they need a page that still shows the earlier state.
 */
async function openEvent(page: Page, eventId: string) {
  await page.goto(`/event/${eventId}`);
  await expect(byKey(page, "event-detail-page")).toBeVisible();
}

test.describe("taking part", () => {
  test("a paid join with enough balance is confirmed and charged", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await openEvent(page, "ev-msk-neon");
    const button = byKey(page, "event-participation-button");
    await expect(button).toHaveText("Участвовать 2🥃");
    await button.click();
    // The starting balance of 300 less the price of 2 gives 298, and the balance line must show
    // the same number after the join.
    await expect(byKey(page, "participation-confirm-balance")).toHaveText(
      "Баланс: 300 шот. После участия останется 298.",
    );
    await expect(byKey(page, "participation-confirm-balance")).toHaveAttribute("data-can-pay", "true");
    await byKey(page, "participation-confirm-submit").click();
    await expect(notice(page)).toContainText("Участие оформлено.");
    await expect(button).toHaveText("Вы участвуете");
    await expect(button).toBeDisabled();
    // Tinted blue, not greyed as a disabled button.
    await expect(button).toHaveCSS("color", "rgb(79, 195, 247)");
    await expect(byKey(page, "event-balance-line")).toHaveText("Ваш баланс: 298 шот.");
    // The notice and the balance could look right even if the request had gone out twice, so the
    // server's own record settles it.
    expect(await count(devserver, "/events/ev-msk-neon/join")).toBe(1);
  });

  test("a double tap on the button shows the confirmation and spends nothing", async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, devserver, "u-anna");
    await openEvent(page, "ev-msk-neon");
    // The button at the bottom of the screen, where the confirmation's own button comes up.
    const button = byKey(page, "event-participation-button");
    await button.scrollIntoViewIfNeeded();
    // Opens the confirmation once just to measure it, then cancels. The returned point is the
    // centre of the submit button at rest, and the double tap is aimed there later.
    const submit = await (async () => {
      await tap(page, await centre(button));
      // Where the button comes to rest once the confirmation has come up.
      await expect(byKey(page, "participation-confirm-submit")).toBeVisible();
      // Without this wait the box could be measured while the sheet is still moving, and the taps
      // would miss the button's final place.
      await settled(page);
      const box = (await byKey(page, "participation-confirm-submit").boundingBox())!;
      await byKey(page, "participation-confirm-cancel").click();
      await expect(byKey(page, "participation-confirm")).toHaveCount(0);
      return [box.x + box.width / 2, box.y + box.height / 2] as const;
    })();
    // Scrolls the page until the button's centre is at the measured height. With the submit button
    // at 700 and this one at 640, 60 is taken off `scrollTop`, which moves the content down by 60
    // to 700.
    await button.evaluate((element, y) => {
      const box = element.getBoundingClientRect();
      element.closest<HTMLElement>('[data-key="event-detail-scroll"]')!.scrollTop -=
        y - (box.top + box.height / 2);
    }, submit[1]);
    // A scroller stops at its ends, so the shift may fall short. This confirms the button arrived,
    // to within half a pixel; otherwise the taps below would prove nothing.
    await expect.poll(async () => (await centre(button))[1]).toBeCloseTo(submit[1], 0);
    // The first tap opens the confirmation and the second falls where its submit button comes up.
    // The sheet must stay open, with no join sent.
    await tap(page, submit);
    await tap(page, submit);
    await expect(byKey(page, "participation-confirm-submit")).toBeVisible();
    expect(await count(devserver, "/events/ev-msk-neon/join")).toBe(0);
    // A deliberate tap confirms.
    await untilSettled(byKey(page, "participation-confirm"));
    // The same point of the sheet as before, but tapped after it has settled. This shows that the
    // guard against the second tap wears off and does not block the button for good.
    await tap(page, await centre(byKey(page, "participation-confirm-submit")));
    await expect(notice(page)).toContainText("Участие оформлено.");
    expect(await count(devserver, "/events/ev-msk-neon/join")).toBe(1);
  });

  test("too little balance leaves the confirmation disabled", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    // Set before the page opens, so the confirmation knows of the shortage in advance: 1 shot
    // against a price of 2. The refusal is made on the page, and the join count at the end stays
    // 0.
    await setBalance(devserver, 1);
    await openEvent(page, "ev-msk-neon");
    await byKey(page, "event-participation-button").click();
    await expect(byKey(page, "participation-confirm-balance")).toHaveText(
      "На балансе 1 шот. Для участия нужно 2.",
    );
    await expect(byKey(page, "participation-confirm-balance")).toHaveAttribute("data-can-pay", "false");
    await expect(byKey(page, "participation-confirm-submit")).toBeDisabled();
    await byKey(page, "participation-confirm-cancel").click();
    await expect(byKey(page, "participation-confirm")).toHaveCount(0);
    expect(await count(devserver, "/events/ev-msk-neon/join")).toBe(0);
  });

  test("a balance spent meanwhile is refused with the server's reason and read again", async ({
    page,
    devserver,
  }) => {
    await signIn(page, devserver, "u-anna");
    await openEvent(page, "ev-msk-neon");
    await byKey(page, "event-participation-button").click();
    // Changed while the confirmation is open. It was worked out from 300 shots, so its button
    // still lets the join through and the refusal has to come from the server.
    await setBalance(devserver, 0);
    await byKey(page, "participation-confirm-submit").click();
    await expect(notice(page)).toContainText("Недостаточно шотов для участия");
    // The page opened with 300 shots, so a 0 here shows that it took the new balance after the
    // refusal instead of keeping the old one.
    await expect(byKey(page, "event-balance-line")).toHaveText("Ваш баланс: 0 шот.");
    await expect(byKey(page, "event-participation-button")).toHaveText("Участвовать 2🥃");
  });

  test("an event that ended meanwhile refuses the join", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await openEvent(page, "ev-msk-neon");
    // Moves the end to one minute ago once the page is open, so the button is still offered and
    // the join reaches a server that considers the event over.
    await devserver.editEvent("ev-msk-neon", { ends_at: new Date(Date.now() - 60_000).toISOString() });
    await byKey(page, "event-participation-button").click();
    await byKey(page, "participation-confirm-submit").click();
    await expect(notice(page)).toContainText("Мероприятие завершено. Новые заявки больше не принимаются.");
    await expect(byKey(page, "event-balance-line")).toHaveText("Ваш баланс: 300 шот.");
    // The page takes the event as the server has it now: no join is offered any more.
    await expect(byKey(page, "event-participation-button")).toHaveCount(0);
  });

  // Each row holds the language, the text expected in both the notice and the page's body, and the
  // label of the button that leads back to the list.
  for (const [language, gone, list] of [
    ["ru", "Мероприятие не найдено", "АФИША"],
    ["en", "Event not found", "EVENTS"],
  ] as const) {
    test(`an event deleted meanwhile refuses the join and shows it is gone, and back leaves it (${language})`, async ({
      page,
      devserver,
    }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await chooseLanguage(page, language);
      await signIn(page, devserver, "u-anna");
      await openEvent(page, "ev-msk-neon");
      await tapOn(byKey(page, "event-participation-button"));
      await untilSettled(byKey(page, "participation-confirm"));
      // Removed between opening the confirmation and submitting it. Done any earlier, the event
      // page itself would have had nothing to open.
      await devserver.removeEvent("ev-msk-neon");
      await tapOn(byKey(page, "participation-confirm-submit"));
      await expect(notice(page)).toContainText(gone);
      await expect(byKey(page, "event-detail-not-found")).toContainText(gone);
      await expect(byKey(page, "event-participation-button")).toHaveCount(0);
      await checkLayout(page, { name: `join-event-gone-${language}` });
      await expect(byKey(page, "event-detail-home")).toHaveText(list);
      await tapOn(byKey(page, "event-detail-home"));
      await expect(page).toHaveURL(/\/events$/);
    });
  }

  test("a join that gets no answer says so and keeps the page", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await openEvent(page, "ev-msk-neon");
    // Aborts the join inside the browser, so the page gets a network failure and no HTTP status.
    // The pattern covers the join address alone, leaving the event's other requests working.
    await page.route("**/events/ev-msk-neon/join", (route) => route.abort("internetdisconnected"));
    await byKey(page, "event-participation-button").click();
    await byKey(page, "participation-confirm-submit").click();
    await expect(notice(page)).toContainText("Не удалось оформить участие");
    await expect(byKey(page, "event-participation-button")).toHaveText("Участвовать 2🥃");
  });

  test("an accepted join whose event cannot be read again reloads the page", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await openEvent(page, "ev-msk-neon");
    // Set after the page has opened, or the opening read would use it up. With a count of 1 it
    // fails the read that follows the join, and the next read succeeds, which is how the page can
    // end up showing "Вы участвуете".
    await devserver.fault({
      path: "/events/ev-msk-neon",
      method: "GET",
      action: "status",
      status: 503,
      count: 1,
    });
    await byKey(page, "event-participation-button").click();
    await byKey(page, "participation-confirm-submit").click();
    await expect(notice(page)).toContainText("Участие уже оформлено.");
    await expect(byKey(page, "event-participation-button")).toHaveText("Вы участвуете");
    await expect(byKey(page, "event-detail-not-found")).toHaveCount(0);
  });

  test("the owner manages the event and cannot bring friends", async ({ page, devserver }) => {
    // Ivan created this event, so the join button turns into the management button, and an
    // explanation stands where the friend button would be.
    await signIn(page, devserver, "u-ivan");
    await openEvent(page, "ev-msk-neon");
    await expect(byKey(page, "event-participation-button")).toHaveText("Управление мероприятием");
    await expect(byKey(page, "event-friend-unavailable")).toContainText(
      "Организатор не участвует в заявке на своё мероприятие",
    );
    await expect(byKey(page, "event-friend-button")).toHaveCount(0);
  });
});

test.describe("taking part with friends", () => {
  test("a group of two at price 3 is charged for three; the organiser is shown but locked", async ({
    page,
    devserver,
  }) => {
    await signIn(page, devserver, "u-anna");
    // Edited before the page opens, so that the sheet's limit and its total are both worked out
    // from these values.
    await devserver.editEvent("ev-msk-neon", { shots_price: 3, max_group_guests: 2 });
    await befriend(devserver, "u-pavel");
    await befriend(devserver, "u-dmitry");
    await openEvent(page, "ev-msk-neon");
    await byKey(page, "event-friend-button").click();
    const sheet = byKey(page, "friend-invite");
    await expect(sheet).toBeVisible();
    // Incoming and outgoing requests are not friends yet.
    await expect(byKey(page, "friend-invite-u-maria")).toHaveCount(0);
    const organiser = byKey(page, "friend-invite-u-ivan");
    await expect(organiser).toContainText("Создатель мероприятия • Москва");
    await expect(organiser.locator("input")).toBeDisabled();
    await expect(byKey(page, "friend-invite-explanation")).toContainText("Выберите до 2 друзей.");
    // With nobody ticked the total covers Anna alone: 3 × 1 = 3. Two friends later make it 3 × (1
    // + 2) = 9, so the one who invites pays for the whole group.
    await expect(byKey(page, "friend-invite-total")).toHaveText("С вас будет списано: 3 шота");

    // Submitting with nobody ticked must end in a notice and leave the sheet open, so that the
    // choice can still be made.
    await byKey(page, "submit-group-request").click();
    await expect(notice(page)).toContainText("Выберите хотя бы одного друга");
    await expect(sheet).toBeVisible();

    // Maria becomes a friend while the sheet is already open. She is not ticked, and the request
    // checked at the end must name the two chosen friends and nobody else.
    await befriend(devserver, "u-maria");
    await byKey(page, "friend-invite-u-dmitry").locator("input").check();
    await byKey(page, "friend-invite-u-pavel").locator("input").check();
    await expect(byKey(page, "friend-invite-total")).toHaveText("С вас будет списано: 9 шотов");
    await byKey(page, "submit-group-request").click();
    await expect(notice(page)).toContainText("Участие оформлено: вы + 2. Списано 9 шот.");
    await expect(byKey(page, "event-participation-button")).toHaveText("Вы участвуете");
    // Takes the first recorded request. If there was none, the fallback "{}" makes the comparison
    // fail with a readable difference instead of an error from `JSON.parse`. The array comparison
    // also fixes the order of the ids, here the order of ticking.
    const [join] = await devserver.requests("/events/ev-msk-neon/join-group");
    expect(JSON.parse(join?.body ?? "{}")).toEqual({ friend_ids: ["u-dmitry", "u-pavel"] });
  });

  test("the limit stops the choice with its notice", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    // A limit of 0 still leaves room for one friend, as the notice below says. Olga takes that
    // place and Pavel is turned away.
    await devserver.editEvent("ev-msk-neon", { max_group_guests: 0 });
    await befriend(devserver, "u-pavel");
    await openEvent(page, "ev-msk-neon");
    await byKey(page, "event-friend-button").click();
    await byKey(page, "friend-invite-u-olga").locator("input").check();
    // Uses `click` because `check` fails when the box does not end up ticked, and staying unticked
    // is the result wanted here.
    await byKey(page, "friend-invite-u-pavel").locator("input").click();
    await expect(notice(page)).toContainText("Можно выбрать до одного друга");
    await expect(byKey(page, "friend-invite-u-pavel").locator("input")).not.toBeChecked();
    // The refused friend is not counted: 2 × (1 + 1) = 4, where counting Pavel would have given 6.
    await expect(byKey(page, "friend-invite-total")).toHaveText("С вас будет списано: 4 шота");
  });

  test("an event without group participation never opens the sheet", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await page.goto("/events");
    await devserver.editEvent("ev-msk-neon", { allow_group_participation: false });
    const card = byKey(page, "event-card-ev-msk-neon");
    await expect(card).toBeVisible();
    await settled(page);
    // Looked up inside the card, so that the button of another event in the list cannot be pressed
    // by mistake. The button is there although group participation is off; pressing it must bring
    // the notice and no sheet.
    await card.locator('[data-key="event-feed-invite"]').click();
    await expect(notice(page)).toContainText("Создатель мероприятия отключил приглашение друзей.");
    await expect(byKey(page, "friend-invite")).toHaveCount(0);
  });

  // Starts from the list and never opens the event page, yet expects the same sheet keys, the same
  // notice and one group join on the server.
  test("the list's invite runs the same sheet and group join", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await befriend(devserver, "u-pavel");
    await page.goto("/events");
    const card = byKey(page, "event-card-ev-msk-neon");
    await expect(card).toBeVisible();
    await settled(page);
    await card.locator('[data-key="event-feed-invite"]').click();
    await byKey(page, "friend-invite-u-pavel").locator("input").check();
    await byKey(page, "submit-group-request").click();
    await expect(notice(page)).toContainText("Участие оформлено: вы + 1.");
    expect(await count(devserver, "/events/ev-msk-neon/join-group")).toBe(1);
  });

  // Russian takes the singular after 21 ("21 шот"), although 3 takes "шота" and 9 takes "шотов" in
  // the test above. English takes the plural, so the two runs need different word rules for one
  // number.
  for (const [language, total] of [
    ["ru", "С вас будет списано: 21 шот"],
    ["en", "You will be charged: 21 shots"],
  ] as const) {
    test(`a group's total takes the word its number asks for (${language})`, async ({ page, devserver }) => {
      await chooseLanguage(page, language);
      await signIn(page, devserver, "u-anna");
      // Price 7 for Anna and two friends gives 7 × 3 = 21. Olga is already a friend in the
      // starting data, so Pavel is the one to be added.
      await devserver.editEvent("ev-msk-neon", { shots_price: 7 });
      await befriend(devserver, "u-pavel");
      await openEvent(page, "ev-msk-neon");
      const touch = (key: string) => tapOn(byKey(page, key));
      await touch("event-friend-button");
      await expect(byKey(page, "friend-invite-u-pavel")).toBeVisible();
      await touch("friend-invite-u-olga");
      await touch("friend-invite-u-pavel");
      await expect(byKey(page, "friend-invite-total")).toHaveText(total);
    });
  }

  // The last two texts are the button and the balance as they stood before the attempt; finding
  // them again afterwards shows that nothing was joined or charged.
  for (const [language, takePart, balance] of [
    ["ru", "Участвовать 2🥃", "Ваш баланс: 300 шот."],
    ["en", "Take part 2🥃", "Your shots balance: 300"],
  ] as const) {
    test(`a friend who takes part already is refused with the server's reason, nothing charged (${language})`, async ({
      page,
      devserver,
    }) => {
      await chooseLanguage(page, language);
      await signIn(page, devserver, "u-anna");
      await openEvent(page, "ev-msk-neon");
      const touch = (key: string) => tapOn(byKey(page, key));
      await touch("event-friend-button");
      // Olga has applied to this event herself.
      await expect(byKey(page, "friend-invite-u-olga")).toBeVisible();
      await touch("friend-invite-u-olga");
      await expect(byKey(page, "friend-invite-u-olga").locator("input")).toBeChecked();
      await touch("submit-group-request");
      // Both languages expect the same English sentence, because this notice passes on the
      // server's own reason.
      await expect(notice(page)).toContainText(
        "Some of the selected friends already take part in this event",
      );
      await expect(notice(page)).toHaveAttribute("data-tone", "error");
      await expect(byKey(page, "event-participation-button")).toHaveText(takePart);
      await expect(byKey(page, "event-balance-line")).toHaveText(balance);
      await checkLayout(page, { name: `group-join-refused-${language}` });
      await page.screenshot({ path: `test-results/group-join-refused-${language}.png` });
    });
  }

  // The counts run from 2 to 3: Olga and Ivan are going, then Anna is added. "1 + 1" stands for
  // Olga and the one friend she brought.
  for (const [language, texts] of [
    [
      "ru",
      {
        going: "Вы участвуете",
        joined: "Участие оформлено: вы + 1. Вход бесплатный.",
        before: "2 участника",
        after: "3 участника",
        title: "Кто идёт",
        group: "Пришёл с друзьями: 1 + 1",
      },
    ],
    [
      "en",
      {
        going: "You are going",
        joined: "You're in: you + 1. Free entry.",
        before: "2 participants",
        after: "3 participants",
        title: "Who is going",
        group: "Came with friends: 1 + 1",
      },
    ],
  ] as const) {
    test(`a joined user of a free entry brings a friend, who then goes too (${language})`, async ({
      page,
      devserver,
      browser,
      baseURL,
    }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await chooseLanguage(page, language);
      // Olga and Ivan each said they would go to the free flat concert.
      await devserver.editEvent("ev-spb-loft", { allow_group_participation: true });
      // Olga already goes to this event, so here the friend button is used after joining and not
      // as part of it.
      await signIn(page, devserver, "u-olga");
      await openEvent(page, "ev-spb-loft");
      const touch = (key: string) => tapOn(byKey(page, key));
      const people = byKey(page, "event-participants-block");
      // The button reads the same before and after the group request, so it cannot show that
      // anything happened. The number of participants does.
      await expect(byKey(page, "event-participation-button")).toHaveText(texts.going);
      await expect(people).toContainText(texts.before);
      await touch("event-friend-button");
      await expect(byKey(page, "friend-invite-u-anna")).toBeVisible();
      await touch("friend-invite-u-anna");
      await expect(byKey(page, "friend-invite-u-anna").locator("input")).toBeChecked();
      await touch("submit-group-request");
      await expect(notice(page)).toContainText(texts.joined);
      await expect(people).toContainText(texts.after);
      await expect(byKey(page, "event-participation-button")).toHaveText(texts.going);
      await checkLayout(page, { name: `free-group-joined-${language}` });

      await touch("event-participants-block");
      await expect(page.locator("#event-people-title")).toHaveText(texts.title);
      const olga = byKey(page, "event-person-u-olga");
      await expect(olga.locator('[data-key="event-person-group"]')).toHaveText(texts.group);
      // Anna must be listed under Olga's own entry, which ties the guest to the person who brought
      // her.
      await expect(olga.locator('[data-key="event-person-branch"]')).toContainText("Анна Смирнова");
      await checkLayout(page, {
        name: `free-group-people-${language}`,
        within: '[data-key="event-people-sheet"]',
      });
      await page.screenshot({ path: `test-results/free-group-people-${language}.png` });

      // Anna, on her own phone, goes as well.
      const context = await browser.newContext({
        baseURL,
        viewport: { width: 360, height: 800 },
        hasTouch: true,
      });
      // A page in a context of its own, so Anna's sign-in does not replace Olga's. What she sees
      // comes from the server and not from anything Olga's page kept.
      const anna = await context.newPage();
      await chooseLanguage(anna, language);
      await signIn(anna, devserver, "u-anna");
      await openEvent(anna, "ev-spb-loft");
      await expect(byKey(anna, "event-participation-button")).toHaveText(texts.going);
      await expect(byKey(anna, "event-participants-block")).toContainText(texts.after);
      await checkLayout(anna, { name: `free-group-friend-${language}` });
      // This context was opened by hand, so the test closes it itself once the checks on Anna's
      // page are done.
      await context.close();
    });
  }
});

test.describe("buying tickets", () => {
  for (const [language, total] of [
    ["ru", "1 шотов"],
    ["en", "1 shot"],
  ] as const) {
    test(`a ticket of one shot says so on the page and in the sheet (${language})`, async ({
      page,
      devserver,
    }) => {
      await chooseLanguage(page, language);
      await signIn(page, devserver, "u-anna");
      // The three amounts are set together so that they agree: 1 for the ticket plus 0 commission
      // makes a total of 1.
      await devserver.editEvent("ev-msk-techno", {
        ticket_price_shots: 1,
        ticket_commission_shots: 0,
        ticket_total_price_shots: 1,
      });
      await openEvent(page, "ev-msk-techno");
      await expect(byKey(page, "event-raffle-banner-headline")).toHaveText(total);
      // The tap goes to a point on the screen and not to an element, so the button has to be
      // brought into view before its centre is read.
      await byKey(page, "event-raffle-banner-buy").scrollIntoViewIfNeeded();
      await tap(page, await centre(byKey(page, "event-raffle-banner-buy")));
      await expect(byKey(page, "ticket-price-card").locator(".purchase-price-total")).toHaveText(total);
    });
  }

  test("a double tap on Купить that lands on Купить себе shows the sheet and buys nothing", async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, devserver, "u-anna");
    // 500 shots cover the ticket, so a purchase that slipped through would succeed and be counted,
    // not be hidden by a refusal.
    await setBalance(devserver, 500);
    await openEvent(page, "ev-msk-techno");
    const buy = byKey(page, "event-raffle-banner-buy");
    await buy.scrollIntoViewIfNeeded();
    await tap(page, await centre(buy));
    // Where the button comes to rest once the sheet has slid up.
    await expect(byKey(page, "ticket-buy-self")).toBeVisible();
    // The sheet slides up, so its button has to be still before it is measured; the height found
    // here is the target for both taps.
    await settled(page);
    const self = (await byKey(page, "ticket-buy-self").boundingBox())!;
    await byKey(page, "ticket-purchase-close").click();
    await expect(byKey(page, "ticket-purchase")).toHaveCount(0);
    // The banner's button brought to where the sheet's "Купить себе" comes up.
    const y = self.y + self.height / 2;
    // The same shift as in the join test: the difference between the wanted and the present centre
    // is taken off `scrollTop`, and the poll after it confirms that the button got there.
    await buy.evaluate((element, at) => {
      const box = element.getBoundingClientRect();
      element.closest<HTMLElement>('[data-key="event-detail-scroll"]')!.scrollTop -=
        at - (box.top + box.height / 2);
    }, y);
    await expect.poll(async () => (await centre(buy))[1]).toBeCloseTo(y, 0);
    // Combines the banner button's own x with the height of the sheet's button, so that one point
    // hits the first button now and the second once the sheet is up.
    const at = [(await centre(buy))[0], y] as const;
    await tap(page, at);
    await tap(page, at);
    await expect(byKey(page, "ticket-price-card")).toBeVisible();
    // The sheet is open, so the first tap worked; a count of 0 shows that the second one bought
    // nothing.
    expect(await count(devserver, "/events/ev-msk-techno/tickets/purchase")).toBe(0);
  });

  test("buying in the app issues the ticket once and reloads the page", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await setBalance(devserver, 500);
    await openEvent(page, "ev-msk-techno");
    // Counts reads of the event itself. A rise after the purchase is the sign that the page was
    // loaded again.
    const reads = () => count(devserver, "/events/ev-msk-techno", "GET");
    await byKey(page, "event-raffle-banner-buy").click();
    await expect(byKey(page, "ticket-price-card")).toContainText("161 шотов");
    // The two parts must add up to the total above: 150 + 11 = 161.
    await expect(byKey(page, "ticket-price-card")).toContainText("Билет 150 + сервисный сбор 11");
    const before = await reads();
    // Holds up to two purchases, so a second request would be caught as well and not answered
    // straight away.
    const held = await devserver.hold({ path: "/events/ev-msk-techno/tickets/purchase", count: 2 });
    await expect(byKey(page, "ticket-buy-self")).toBeEnabled();
    // Both clicks run in one call inside the page, with no round trip to the test between them.
    // That is a tighter double press than two separate Playwright clicks would give.
    await byKey(page, "ticket-buy-self").evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect.poll(() => held.held()).toBe(1);
    // While the purchase is unanswered the sheet cannot be closed, so its result still has a place
    // to arrive.
    await expect(byKey(page, "ticket-purchase-close")).toBeDisabled();
    await held.release();
    await expect(notice(page)).toContainText("Билет оформлен.");
    await expect(byKey(page, "ticket-purchase")).toHaveCount(0);
    await expect.poll(reads).toBeGreaterThan(before);
    // Checked after the release and the reload, when a second purchase would have had time to
    // reach the server.
    expect(await count(devserver, "/events/ev-msk-techno/tickets/purchase")).toBe(1);
  });

  // Leaving the sheet mid-purchase would charge the shots with nothing on the page to show for it.
  for (const { language, name, back } of [
    { language: "ru", name: "the host back", back: pressBack },
    { language: "en", name: "the browser back", back: (page: Page) => page.goBack().then() },
  ]) {
    // Runs one body for two ways of going back, each paired with a different language, so two runs
    // cover both.
    test(`${name} while a purchase runs keeps the sheet until its answer, which reloads the page (${language})`, async ({
      page,
      devserver,
    }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await chooseLanguage(page, language);
      await signIn(page, devserver, "u-anna");
      await setBalance(devserver, 500);
      await openEvent(page, "ev-msk-techno");
      const reads = () => count(devserver, "/events/ev-msk-techno", "GET");
      const buy = byKey(page, "event-raffle-banner-buy");
      await buy.scrollIntoViewIfNeeded();
      await tap(page, await centre(buy));
      const self = byKey(page, "ticket-buy-self");
      // Once the sheet takes taps (not in its first moments, the end of a double tap on Купить).
      await untilSettled(self);
      // Read before the purchase is sent, so that the reload after its answer is what lifts the
      // count.
      const before = await reads();
      const held = await devserver.hold({ path: "/events/ev-msk-techno/tickets/purchase" });
      await tap(page, await centre(self));
      // The back presses must come while the purchase is really under way; pressed earlier, they
      // would meet an idle sheet.
      await expect.poll(() => held.held()).toBe(1);
      // Twice: a held back leaves the sheet its own way back for the next one.
      for (let press = 0; press < 2; press += 1) {
        await back(page);
        await expect(byKey(page, "ticket-purchase")).toBeVisible();
        await expect(page).toHaveURL(/\/event\/ev-msk-techno$/);
      }
      await checkLayout(page, { name: `purchase-held-${language}`, within: '[role="dialog"]' });
      // From here the sheet closes by itself. The event page must still be there afterwards, which
      // shows that the two earlier back presses were dropped and not carried out late.
      await held.release();
      await expect(notice(page)).toContainText(language === "ru" ? "Билет оформлен." : "Ticket issued.");
      await expect(byKey(page, "ticket-purchase")).toHaveCount(0);
      await expect.poll(reads).toBeGreaterThan(before);
      await expect(byKey(page, "event-detail-page")).toBeVisible();
    });
  }

  test("a gift goes to an accepted friend", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await setBalance(devserver, 500);
    await openEvent(page, "ev-msk-techno");
    await byKey(page, "event-raffle-banner-buy").click();
    await byKey(page, "ticket-gift").click();
    await expect(byKey(page, "ticket-gift-u-olga")).toBeVisible();
    // Pavel has not been made a friend in this test, so he must not be offered, while Olga is one
    // from the start.
    await expect(byKey(page, "ticket-gift-u-pavel")).toHaveCount(0);
    await byKey(page, "ticket-gift-u-olga").click();
    await expect(notice(page)).toContainText("Билет подарен: Ольга Кузнецова.");
    const [purchase] = await devserver.requests("/events/ev-msk-techno/tickets/purchase");
    // The recipient travels in the purchase's body. Anna pays and is known by her session, so her
    // id is not part of it.
    expect(JSON.parse(purchase?.body ?? "{}")).toEqual({ recipient_user_id: "u-olga" });
    // Opening the gift view and choosing from it must cost a single read of the friends list.
    expect(await count(devserver, "/me/friends", "GET")).toBe(1);
  });

  test("switching the sheet's views keeps the focus inside it", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await setBalance(devserver, 500);
    await openEvent(page, "ev-msk-techno");
    const touch = (key: string) => tapOn(byKey(page, key));
    await touch("event-raffle-banner-buy");
    // Pairs the button that opens a view with the name the sheet reports for it. Both views are
    // entered from the main one and left by the same back button.
    for (const [opener, view] of [
      ["ticket-gift", "friend"],
      ["ticket-invite-phone-view", "phone"],
    ] as const) {
      await touch(opener);
      await expect(byKey(page, "ticket-purchase")).toHaveAttribute("data-view", view);
      // The button just pressed belongs to the view that went away, so the focus has to be moved
      // on: to the back button on entering, and to the opener again on return.
      await expect(byKey(page, "ticket-purchase-back")).toBeFocused();
      await touch("ticket-purchase-back");
      await expect(byKey(page, "ticket-purchase")).toHaveAttribute("data-view", "main");
      await expect(byKey(page, opener)).toBeFocused();
    }
  });

  for (const [language, reason] of [
    ["ru", "Недостаточно шотов для участия"],
    ["en", "Not enough shots to take part"],
  ] as const) {
    test(`a refused purchase keeps the sheet open with the reason in the screen's language (${language})`, async ({
      page,
      devserver,
    }) => {
      await chooseLanguage(page, language);
      await signIn(page, devserver, "u-anna");
      // 12 shots are far below the ticket's 161, so the server has to refuse.
      await setBalance(devserver, 12);
      await openEvent(page, "ev-msk-techno");
      await byKey(page, "event-raffle-banner-buy").click();
      // Unlike the join confirmation, which is disabled when the balance is short, this button can
      // be pressed and the server decides.
      await byKey(page, "ticket-buy-self").click();
      // The server answers "Not enough shots"; the join flow's text for it shows.
      await expect(notice(page)).toHaveText(reason);
      // The refusal leaves the main view in place with its button enabled, so another attempt
      // needs no reopening.
      await expect(byKey(page, "ticket-purchase")).toHaveAttribute("data-view", "main");
      await expect(byKey(page, "ticket-buy-self")).toBeEnabled();
    });
  }

  test("an invitation by phone: too few digits ask nothing; a text address that is not sms is copied", async ({
    page,
    devserver,
  }) => {
    // The test reads the clipboard back further down, and the browser refuses that without this
    // permission.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await signIn(page, devserver, "u-anna");
    await openEvent(page, "ev-msk-techno");
    await byKey(page, "event-raffle-banner-buy").click();
    await byKey(page, "ticket-invite-phone-view").click();
    // Eight digits, which is too few: the page answers with its own notice and the server sees no
    // request.
    await byKey(page, "ticket-invite-phone").fill("900 123 45");
    await byKey(page, "ticket-invite-send").click();
    await expect(notice(page)).toContainText("Введите номер телефона получателя.");
    expect(await count(devserver, "/events/ev-msk-techno/external-invites")).toBe(0);

    // Replaces the answer with a successful one whose `sms_uri` has an https address. The page
    // must not follow it as a text message, and copies `url` instead.
    await devserver.fault({
      path: "/events/ev-msk-techno/external-invites",
      action: "status",
      status: 200,
      count: 1,
      body: { id: "inv-1", url: "https://tavorin.example.test/i/inv-1", sms_uri: "https://evil.example/x" },
    });
    // Ten digits once the punctuation is left out, which is enough to be sent. The request carries
    // the number exactly as it was typed.
    await byKey(page, "ticket-invite-phone").fill("+7 (900) 123-45-6");
    await byKey(page, "ticket-invite-send").click();
    await expect(notice(page)).toContainText("Ссылка на приглашение скопирована.");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      "https://tavorin.example.test/i/inv-1",
    );
    // The sheet stays on the phone view after copying, so another invitation can follow at once.
    await expect(byKey(page, "ticket-purchase")).toHaveAttribute("data-view", "phone");
    const [invite] = await devserver.requests("/events/ev-msk-techno/external-invites");
    expect(JSON.parse(invite?.body ?? "{}")).toEqual({ phone: "+7 (900) 123-45-6" });
  });

  test("an outside purchase link opens a new page and the list's buy does the same", async ({
    page,
    context,
    devserver,
  }) => {
    await signIn(page, devserver, "u-anna");
    // Set on the context because the link opens in a new page, which a route on the first page
    // would not cover. The shop's address is answered here and no outside server is needed.
    await context.route("https://tickets.example.test/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>tickets</title>" }),
    );
    await openEvent(page, "ev-msk-jazz");
    // Started before the click; a wait begun afterwards could miss a page that opens quickly.
    const opened = context.waitForEvent("page");
    await byKey(page, "event-raffle-banner-buy").click();
    expect((await opened).url()).toBe("https://tickets.example.test/jazz-ermitazh");
    await expect(byKey(page, "ticket-purchase")).toHaveCount(0);

    await page.goto("/events");
    const card = byKey(page, "event-card-ev-msk-jazz");
    await expect(card).toBeVisible();
    await settled(page);
    // A fresh wait is needed, since the earlier promise has already been fulfilled by the first
    // page.
    const again = context.waitForEvent("page");
    await card.locator('[data-key="event-feed-purchase"]').click();
    expect((await again).url()).toBe("https://tickets.example.test/jazz-ermitazh");
  });

  test("a refused outside link and an unpriced event say so", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    // The address is well formed but has the wrong scheme, so the check has to look at the scheme
    // and not just at whether the text is a link.
    await devserver.editEvent("ev-msk-jazz", { ticket_purchase_url: "ftp://tickets.example.test/x" });
    await openEvent(page, "ev-msk-jazz");
    await byKey(page, "event-raffle-banner-buy").click();
    await expect(notice(page)).toContainText(
      "Укажите корректную ссылку, начинающуюся с http:// или https://",
    );

    // This event has no ticket on sale, so the same banner button opens a sheet that names the
    // event and offers nothing to buy.
    await openEvent(page, "ev-msk-neon");
    await byKey(page, "event-raffle-banner-buy").click();
    await expect(byKey(page, "ticket-purchase-unavailable")).toContainText("Неоновая ночь на крыше");
    await byKey(page, "ticket-unavailable-ok").click();
    await expect(byKey(page, "ticket-purchase-unavailable")).toHaveCount(0);
  });
});

for (const language of ["ru", "en"]) {
  test.describe(`participation layout in ${language}`, () => {
    // The size and the language are set before the tests sign in and open a page, so the first
    // layout they measure is already the narrow one in the right language.
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await chooseLanguage(page, language);
    });

    test("the confirmation and invite sheets", async ({ page, devserver }) => {
      await signIn(page, devserver, "u-anna");
      await openEvent(page, "ev-msk-neon");
      await byKey(page, "event-participation-row").scrollIntoViewIfNeeded();
      await checkLayout(page, { name: `participation-row-${language}` });
      await page.screenshot({ path: `test-results/participation-row-${language}.png` });
      await byKey(page, "event-participation-button").click();
      await expect(byKey(page, "participation-confirm")).toBeVisible();
      await checkLayout(page, { name: `participation-confirm-${language}`, within: '[role="dialog"]' });
      await page.screenshot({ path: `test-results/participation-confirm-${language}.png` });
      // One sheet is closed before the next is opened, so the check within the dialog has a single
      // dialog to look at.
      await byKey(page, "participation-confirm-cancel").click();
      await byKey(page, "event-friend-button").click();
      await expect(byKey(page, "friend-invite-u-olga")).toBeVisible();
      // Ticked so that the layout is measured with a chosen friend, not just in the sheet's empty
      // state.
      await byKey(page, "friend-invite-u-olga").locator("input").check();
      await checkLayout(page, { name: `friend-invite-${language}`, within: '[role="dialog"]' });
      await page.screenshot({ path: `test-results/friend-invite-${language}.png` });
    });

    test("the three purchase views and the unavailable sheet", async ({ page, devserver }) => {
      await signIn(page, devserver, "u-anna");
      await openEvent(page, "ev-msk-techno");
      await byKey(page, "event-raffle-banner-buy").click();
      await expect(byKey(page, "ticket-price-card")).toBeVisible();
      // The order matters: each step starts from the view the one before it left open. The friend
      // view is entered from main, and the phone view needs a step back to main first.
      for (const view of ["main", "friend", "phone"]) {
        if (view === "phone") await byKey(page, "ticket-purchase-back").click();
        if (view !== "main") {
          await byKey(page, view === "friend" ? "ticket-gift" : "ticket-invite-phone-view").click();
        }
        await expect(byKey(page, "ticket-purchase")).toHaveAttribute("data-view", view);
        // The names have to be on screen before measuring, or the check would pass over an empty
        // list.
        if (view === "friend") await expect(byKey(page, "ticket-gift-u-olga")).toBeVisible();
        await checkLayout(page, { name: `ticket-purchase-${view}-${language}`, within: '[role="dialog"]' });
        await page.screenshot({ path: `test-results/ticket-purchase-${view}-${language}.png` });
      }
      await byKey(page, "ticket-purchase-close").click();
      // The closed sheet's history entry goes first, so the next address is not undone by it.
      await expect(byKey(page, "ticket-purchase")).toHaveCount(0);
      // An entry that belongs to a sheet carries `layer: true` in its state. A state of null also
      // counts as done, because the comparison is with true and not with a missing value.
      await page.waitForFunction(() => (history.state as { layer?: boolean } | null)?.layer !== true);
      await openEvent(page, "ev-msk-neon");
      await byKey(page, "event-raffle-banner-buy").click();
      await expect(byKey(page, "ticket-purchase-unavailable")).toBeVisible();
      await checkLayout(page, { name: `ticket-unavailable-${language}`, within: '[role="dialog"]' });
      await page.screenshot({ path: `test-results/ticket-unavailable-${language}.png` });
    });
  });
}
