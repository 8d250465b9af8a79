/*
 * Runs a phone-sized page as one account against a fake backend, while other accounts write, read,
 * block or delete through its API. `openChat` puts the page on a fake clock that `runFor` moves
 * on, and `openLive` keeps the real one for gestures. Messages are mostly seeded before the page
 * opens. Faults and holds are set before the request they should meet, and a held request is
 * awaited before it is released. The checks look at what is on screen and, where it matters, at
 * the requests the backend recorded.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { solidPng } from "../devserver/png";
import { checkLayout } from "./layout_check";
import { centre, longPress, type Point, swipe, tap, tapOn, untilScrollRests } from "./touch";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, pressBack, signIn, test } from "./support";

// The private conversation: the cached copy and the sync, live refresh, its refusals, receipts
// and the saved position, on a faked clock.

async function openChat(page: Page, devserver: Devserver, user: string, path: string, language = "ru") {
  // The clock goes in before any navigation, so the page's timers are created on the fake one.
  // Timers started earlier would not follow `runFor`.
  await page.clock.install();
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, user);
  await page.goto(path);
}

/** Another account talking to the fake backend through the public API. */
async function asUser(request: APIRequestContext, devserver: Devserver, userId: string) {
  const token = await devserver.session(userId);
  const headers = { Authorization: `Bearer ${token}` };
  // The returned function can only post. It fails at once on a refused request, naming the path
  // and status, so a broken setup does not show up later as a missing bubble. Callers take the new
  // message's `id` from the parsed answer; edits, reactions and unblocking need other methods and
  // use `request` directly.
  return async (path: string, body: unknown) => {
    const answer = await request.post(`${devserver.url}${path}`, { data: body, headers });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBeTruthy();
    return (await answer.json()) as Record<string, unknown>;
  };
}

const message = (page: Page, id: string) => byKey(page, `chat-bubble-${id}`);

/** The centre of an element once it stays put for a few frames (the list may still be settling). */
async function restingCentre(locator: Locator): Promise<Point> {
  // One attempt remembers the top edge and compares it on the following frames. Five equal
  // readings give true; the first different one gives false, and the poll starts again from the
  // new position. A list that is still scrolling therefore fails quickly instead of being measured
  // halfway.
  await expect
    .poll(() =>
      locator.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const top = element.getBoundingClientRect().top;
            let frames = 0;
            const check = () => {
              if (element.getBoundingClientRect().top !== top) resolve(false);
              else if (++frames >= 5) resolve(true);
              else requestAnimationFrame(check);
            };
            requestAnimationFrame(check);
          }),
      ),
    )
    .toBe(true);
  // Measured only after the wait, because gestures are aimed at fixed coordinates and would miss
  // an element that moved on.
  return centre(locator);
}

/**
 * Waits until no row of the history overlaps the next one: a row measured again (a photo whose
 * picture came in) moves the rows after it a task or two later, on the page's faked timers.
 */
async function rowsApart(page: Page) {
  await expect
    .poll(async () => {
      // Each attempt moves the page's clock on by 50 ms so that the pending measuring tasks can
      // run. This needs a page whose clock was installed, as `openChat` does.
      await page.clock.runFor(50);
      return page.locator('[data-key="private-chat-list"] > div > [data-index]').evaluateAll((rows) => {
        // The rows are put in order by their index, since their order in the document need not be
        // their order on screen.
        const boxes = rows
          .map((row) => ({ index: Number(row.getAttribute("data-index")), box: row.getBoundingClientRect() }))
          .sort((a, b) => a.index - b.index);
        // A list without rows does not count as settled. Half a pixel of overlap is allowed for
        // fractional positions: a row ending at 100.4 before one starting at 100 passes, one
        // ending at 100.6 does not.
        return (
          boxes.length > 0 &&
          boxes.every((row, i) => i === 0 || boxes[i - 1]!.box.bottom <= row.box.top + 0.5)
        );
      });
    })
    .toBe(true);
}

for (const language of ["ru", "en"]) {
  test(`a conversation shows its messages and the peer's answer within 2 s (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await openChat(page, devserver, "u-anna", "/chats/u-ivan?name=Иван%20Петров&city=Москва", language);
    // `pm-6` is one of the messages the backend starts with. Seeing it tells that the history has
    // loaded, and many tests below wait for it for that reason.
    await expect(message(page, "pm-6")).toBeVisible();
    await expect(byKey(page, "private-chat-thread")).toContainText("Иван Петров");
    // The history measures a photo's row again once its picture is in: check the rows after that.
    await expect(page.locator('[data-key="chat-photo-tile"] img[data-state="loaded"]').first()).toBeVisible();
    await rowsApart(page);
    await checkLayout(page);
    await keepShot(page, "PRIVATE_CHAT_SHOTS", `conversation-${language}`);

    const ivan = await asUser(request, devserver, "u-ivan");
    // Sent after the page has opened and without touching it, so the bubble can only appear
    // through the conversation's own refresh. The clock is then moved on by the 2 s that refresh
    // is allowed.
    const sent = await ivan("/chats/private/u-anna/messages", { text: "Жду у входа", entities: [] });
    await page.clock.runFor(2000);
    await expect(message(page, String(sent.id))).toContainText("Жду у входа");
  });

  test(`refusals show their state and hide the composer (${language})`, async ({ page, devserver }) => {
    // Sergey has blocked Anna.
    await openChat(page, devserver, "u-anna", "/chats/u-sergey", language);
    await expect(byKey(page, "private-chat-error")).toContainText(
      language === "ru" ? "Личные сообщения недоступны из-за блокировки." : "unavailable because of a block",
    );
    await expect(byKey(page, "private-chat-composer")).toHaveCount(0);
    // The state card: a lock drawn above its texts, and a retry (the block may be lifted).
    await expect(byKey(page, "private-chat-error").locator(".conversation-state-icon svg")).toBeVisible();
    await expect(byKey(page, "private-chat-retry")).toBeVisible();
    await checkLayout(page);
    await keepShot(page, "PRIVATE_CHAT_SHOTS", `blocked-${language}`);
  });

  test(`a conversation opened by its address without a name, of a peer the server does not know, is titled in the reader's language (${language})`, async ({
    page,
    devserver,
  }) => {
    await openChat(page, devserver, "u-anna", "/chats/42", language);
    await expect(byKey(page, "private-chat-error")).toBeVisible();
    // With neither a name in the address nor a known peer, the title falls back to the general
    // one, and the avatar takes its letter from it: Л or D.
    const [title, initial] = language === "ru" ? ["Личные сообщения", "Л"] : ["Direct messages", "D"];
    await expect(byKey(page, "chat-peer-title")).toHaveText(title);
    await expect(byKey(byKey(page, "chat-peer-avatar"), "profile-avatar-initial")).toHaveText(initial);
    await checkLayout(page);
  });
}

for (const language of ["ru", "en"]) {
  test(`the notifications conversation shows its cards without a composer; its action opens the album form (${language})`, async ({
    page,
    devserver,
  }) => {
    await openChat(page, devserver, "u-anna", "/chats", language);
    await page.getByRole("button", { name: /^Уведомления\./ }).click();
    const card = byKey(page, "system-notification-card");
    await expect(card).toContainText(language === "ru" ? "СИСТЕМНОЕ УВЕДОМЛЕНИЕ" : "SYSTEM NOTIFICATION");
    await expect(byKey(page, "chat-peer-subtitle")).toHaveText(
      language === "ru" ? "Системные уведомления" : "System notifications",
    );
    // Nobody answers there: no composer, no calls, no safety menu.
    await expect(byKey(page, "private-chat-composer")).toHaveCount(0);
    await expect(byKey(page, "private-chat-safety")).toHaveCount(0);
    await checkLayout(page);
    await keepShot(page, "PRIVATE_CHAT_SHOTS", `notifications-${language}`);
    await tap(page, await restingCentre(card));
    // The action must carry the event's id and a title into the form's address, so both are part
    // of the pattern.
    await expect(page).toHaveURL(/\/albums\/new\?event=ev-msk-club-past&title=/);
  });
}

for (const language of ["ru", "en"]) {
  test(`the block question names the peer as shown, in the reader's language (${language})`, async ({
    page,
    devserver,
  }) => {
    // Opens the safety menu, chooses to block and returns the heading of the question. It leaves
    // the dialog open, so the first one is cancelled before the test goes on to another
    // conversation.
    const ask = async () => {
      await tap(page, await centre(byKey(page, "private-chat-safety")));
      await byKey(page, "private-chat-menu-block").click();
      return byKey(page, "private-chat-block-dialog").locator("h2");
    };
    await openChat(page, devserver, "u-anna", "/chats/u-ivan?name=Иван%20Петров", language);
    await expect(message(page, "pm-6")).toBeVisible();
    // The sentence around the name follows the reader's language, while the name stays exactly as
    // the address gave it, Cyrillic in the English sentence too.
    await expect(await ask()).toHaveText(
      language === "ru" ? "Заблокировать Иван Петров?" : "Block Иван Петров?",
    );
    await checkLayout(page);
    await byKey(page, "private-chat-block-dialog-cancel").click();
    // A peer nobody named: the app's own placeholder.
    await page.goto("/chats/42");
    await expect(byKey(page, "private-chat-error")).toBeVisible();
    await expect(await ask()).toHaveText(language === "ru" ? "Заблокировать Пользователь?" : "Block User?");
    await checkLayout(page);
  });
}

for (const language of ["ru", "en"]) {
  test(`a short answer to a photo shows the quoted text beside its thumbnail, the author cut to fit (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    const ivan = await asUser(request, devserver, "u-ivan");
    // The answer is stored before the page opens, so the quote is part of the first load. It is
    // kept very short so that the quote, not the text, has to set the bubble's width.
    const answer = await ivan("/chats/private/u-anna/messages", {
      text: "Ок",
      entities: [],
      reply_to_message_id: "pm-5",
    });
    await openChat(page, devserver, "u-anna", "/chats/u-ivan", language);
    const bubble = message(page, String(answer.id));
    await expect(byKey(bubble, "chat-reply-media-photo")).toBeVisible();
    // An ellipsis changes only the drawing; the element's text stays complete, so a text check
    // cannot see it. Content wider than its box is the sign that it was cut.
    const cut = (key: string) =>
      byKey(bubble, key).evaluate((element) => element.scrollWidth > element.clientWidth);
    // Beside the thumbnail the quoted text shows whole; the longer name gives way with an ellipsis.
    await expect(byKey(bubble, "chat-reply-text")).toHaveText(language === "ru" ? "Фото" : "Photo");
    expect(await cut("chat-reply-text")).toBe(false);
    expect(await cut("chat-reply-author")).toBe(true);
    await checkLayout(page);
    await keepShot(page, "PRIVATE_CHAT_SHOTS", `photo-quote-${language}`);
  });
}

/** Where `text` is drawn in `scope`: the left edges of its first and last characters, and its right end. */
function drawnEnds(scope: Locator, text: string) {
  // Goes through the text nodes and measures in the first one that holds the whole wanted text. A
  // text split over several elements is not found and ends in the error below. It runs once
  // without retrying, so the text must already be drawn.
  return scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      // A range over a single character gives the place where that character is drawn. In text
      // read from the left the last character has the larger left edge; read from the right it has
      // the smaller one, and the tests compare just that.
      const left = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect().left;
      };
      const whole = document.createRange();
      whole.setStart(node, at);
      whole.setEnd(node, at + wanted.length);
      return {
        first: left(at),
        last: left(at + wanted.length - 1),
        right: whole.getBoundingClientRect().right,
      };
    }
    throw new Error(`«${wanted}» is not shown`);
  }, text);
}

for (const language of ["ru", "en"]) {
  test(`Arabic reads from the right, its «!» at its left end, in the bubble, the conversation list and the composer (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    // The string has six characters and ends in «!», so `last` measures the mark, at offset 5. A
    // neutral sign like this goes to the wrong end when the text's base direction is taken from
    // the page instead of from the text.
    const arabic = "مرحبا!";
    const ivan = await asUser(request, devserver, "u-ivan");
    const sent = await ivan("/chats/private/u-anna/messages", { text: arabic, entities: [] });
    await openChat(page, devserver, "u-anna", "/chats", language);
    const row = byKey(page, "chat-dialog-tile").filter({ hasText: arabic });
    const rowEnds = await drawnEnds(byKey(row, "chat-dialog-preview"), arabic);
    expect(rowEnds.last).toBeLessThan(rowEnds.first);
    // The row itself stays laid out from the left: the avatar, then the name and the text.
    expect((await byKey(row, "chat-dialog-preview").boundingBox())!.x).toBeLessThan(120);
    await checkLayout(page);

    await tap(page, await centre(byKey(row, "chat-dialog-tile-button")));
    const bubble = message(page, String(sent.id));
    await expect(bubble).toBeVisible();
    const bubbleEnds = await drawnEnds(byKey(bubble, "chat-message-text"), arabic);
    expect(bubbleEnds.last).toBeLessThan(bubbleEnds.first);
    // The time keeps its place after the text, beside it and not over it.
    const time = (await byKey(bubble, `private-chat-time-${sent.id}`).boundingBox())!;
    // `right` is the right edge of the whole text, which for Arabic is where reading begins. The
    // time must start at or beyond it.
    expect(time.x).toBeGreaterThanOrEqual(bubbleEnds.right);
    const field = byKey(page, "formatted-text-input");
    await tap(page, await centre(field));
    // Puts the text in as one input event without key presses, so no Arabic keyboard layout is
    // needed.
    await page.keyboard.insertText(arabic);
    const typedEnds = await drawnEnds(field, arabic);
    expect(typedEnds.last).toBeLessThan(typedEnds.first);
    await checkLayout(page);
  });
}

test("friends-only and history-denied refusals", async ({ page, devserver }) => {
  // Both the sync and the plain history request are refused, so neither can fill the conversation
  // in place of the other. The count of 100 also covers the refreshes that follow while the page
  // is being checked.
  for (const path of ["/sync/chats/private/u-olga", "/chats/private/u-olga/messages"]) {
    await devserver.post("/__control/faults", {
      path,
      count: 100,
      action: "status",
      status: 403,
      body: { detail: "Private messages are available only for friends" },
    });
  }
  await openChat(page, devserver, "u-anna", "/chats/u-olga?name=Ольга");
  await expect(byKey(page, "private-chat-error")).toContainText("Личные сообщения доступны только друзьям");
  await expect(byKey(page, "private-chat-composer")).toHaveCount(0);
  await checkLayout(page);

  await devserver.clearFaults();
  // This is a 403 like the one before, but with a header that says the history is denied. The page
  // must tell the two apart: here it shows the loading error and not the friends-only text.
  await devserver.post("/__control/faults", {
    path: "/sync/chats/private/u-ivan",
    count: 100,
    action: "status",
    status: 403,
    body: { detail: "Forbidden" },
    headers: { "x-tavorin-history-access": "denied" },
  });
  await page.goto("/chats/u-ivan");
  // A denied history empties the list and shows the error; the conversation itself stays open.
  await expect(byKey(page, "private-chat-error")).toContainText("Не удалось загрузить сообщения");
  await expect(byKey(page, "private-chat-list")).toHaveCount(0);
});

test("the first load failing shows the error and Retry loads", async ({ page, devserver }) => {
  // With both ways of loading cut off, the conversation has nothing to show. Ten drops each leave
  // enough for the repeated attempts made before the faults are cleared.
  for (const path of ["/sync/chats/private/u-ivan", "/chats/private/u-ivan/messages"]) {
    await devserver.post("/__control/faults", { path, action: "drop", count: 10 });
  }
  await openChat(page, devserver, "u-anna", "/chats/u-ivan");
  await expect(byKey(page, "private-chat-error")).toContainText(
    "Не удалось загрузить сообщения. Проверьте соединение и повторите.",
  );
  await checkLayout(page);
  await devserver.clearFaults();
  // Pressed at once: the 2 s refresh, free to load now, would take the card away from a slower tap.
  await byKey(page, "private-chat-retry").dispatchEvent("click");
  await expect(message(page, "pm-6")).toBeVisible();
});

test("the cached copy shows at once on reopening, then the sync brings what came meanwhile", async ({
  page,
  devserver,
  request,
}) => {
  // This first visit matters for more than its check: it leaves the copy that the reload shows
  // later.
  await openChat(page, devserver, "u-anna", "/chats/u-ivan");
  await expect(message(page, "pm-6")).toBeVisible();
  const ivan = await asUser(request, devserver, "u-ivan");
  const sent = await ivan("/chats/private/u-anna/messages", { text: "Ты где?", entities: [] });
  // The sync is held before the reload, so whatever appears until the release comes from the
  // stored copy. Without the hold a fast answer could bring the new message before its absence is
  // checked.
  const held = await devserver.hold({ path: "/sync/chats/private/u-ivan" });
  await page.reload();
  await expect(message(page, "pm-6")).toBeVisible();
  await expect(message(page, String(sent.id))).toHaveCount(0);
  // Makes sure that the page has really asked. Releasing earlier would let the request through
  // unheld, and the test would no longer show the two stages apart.
  await expect.poll(() => held.held()).toBe(1);
  await held.release();
  await expect(message(page, String(sent.id))).toBeVisible();
});

test("the sync after the cached copy shows an edit, a reaction and a read mark that came meanwhile", async ({
  page,
  devserver,
  request,
}) => {
  const anna = await asUser(request, devserver, "u-anna");
  const mine = String(
    (await anna("/chats/private/u-ivan/messages", { text: "Жду у входа", entities: [] })).id,
  );
  await openChat(page, devserver, "u-anna", "/chats/u-ivan");
  const status = message(page, mine).locator("[data-status]").first();
  // The status may be either of two here, depending on how far delivery has got, but not yet
  // `read`. That makes the later change to `read` a real change.
  await expect(status).toHaveAttribute("data-status", /^(sent|delivered)$/);
  const ivan = await asUser(request, devserver, "u-ivan");
  const edited = "Привет! Ты в субботу на «Неоновую ночь» к 22:00?";
  const patched = await request.patch(`${devserver.url}/chats/private/messages/pm-1`, {
    data: { text: edited, entities: [] },
    headers: { Authorization: `Bearer ${await devserver.session("u-ivan")}` },
  });
  expect(patched.ok()).toBeTruthy();
  const reacted = await request.put(`${devserver.url}/chats/messages/private/${mine}/reaction`, {
    data: { emoji: "🔥" },
    headers: { Authorization: `Bearer ${await devserver.session("u-ivan")}` },
  });
  expect(reacted.ok()).toBeTruthy();
  // Ivan reads Anna's message through the API, so the open page learns of the mark only by
  // syncing.
  await ivan("/chats/private/u-anna/read", { message_ids: [mine] });
  const held = await devserver.hold({ path: "/sync/chats/private/u-ivan" });
  await page.reload();
  await expect(message(page, "pm-6")).toBeVisible();
  // The edited text contains 22:00 and the stored one does not. Its absence while the sync is held
  // shows that the old copy is on screen.
  await expect(message(page, "pm-1")).not.toContainText("22:00");
  await expect.poll(() => held.held()).toBe(1);
  await held.release();
  await expect(message(page, "pm-1")).toContainText(edited);
  await expect(message(page, "pm-1")).toContainText("изменено");
  await expect(byKey(page, `chat-message-reaction-${mine}-🔥`)).toBeVisible();
  await expect(status).toHaveAttribute("data-status", "read");
  // What did not change stays as it was.
  await expect(message(page, "pm-6")).toContainText("Вот так выглядит площадка");
  await expect(byKey(page, "chat-message-reaction-pm-2-❤️")).toBeVisible();
});

test("unread messages open at the divider and the seen ones are reported read", async ({
  page,
  devserver,
  request,
}) => {
  const olga = await asUser(request, devserver, "u-olga");
  // The ids are kept in sending order: `ids[0]` is the oldest unread message and `ids[29]` the
  // newest.
  const ids: string[] = [];
  for (let i = 1; i <= 30; i++) {
    ids.push(
      String((await olga("/chats/private/u-anna/messages", { text: `Сообщение ${i}`, entities: [] })).id),
    );
  }
  await openChat(page, devserver, "u-anna", "/chats/u-olga");
  await expect(byKey(page, "chat-unread-divider")).toBeVisible();
  await expect(message(page, ids[0]!)).toBeInViewport();
  // Lets the page's timers run so that the report of the messages seen can go out. The poll after
  // it waits for the request to reach the backend.
  await page.clock.runFor(500);
  await expect
    .poll(async () => (await devserver.requests("/chats/private/u-olga/read")).length)
    .toBeGreaterThan(0);
  const reads = await devserver.requests("/chats/private/u-olga/read");
  // The report may be spread over several requests, so the ids of all of them are joined before
  // the check.
  const sentIds = reads.flatMap((read) => (JSON.parse(read.body) as { message_ids: string[] }).message_ids);
  // What the opening showed, from the first unread on; not the newest ones below the screen.
  expect(sentIds).toContain(ids[0]);
  expect(sentIds).not.toContain(ids[29]);
  await checkLayout(page);
});

/** Anna's conversation with Olga, forty one-line messages long, opened at its newest. */
async function openFortyLines(page: Page, devserver: Devserver, request: APIRequestContext) {
  // Anna writes the messages herself, so none is unread to her and the conversation opens at its
  // newest line instead of at a divider.
  const anna = await asUser(request, devserver, "u-anna");
  for (let i = 1; i <= 40; i++) {
    await anna("/chats/private/u-olga/messages", { text: `Строка ${i}`, entities: [] });
  }
  await openChat(page, devserver, "u-anna", "/chats/u-olga");
  const list = byKey(page, "private-chat-list");
  // Opened at the newest line, and at rest there.
  await expect(list.getByText("Строка 40")).toBeInViewport();
  await untilScrollRests(page, list);
  return list;
}

test("the place where the conversation was left is restored on reopening", async ({
  page,
  devserver,
  request,
}) => {
  const list = await openFortyLines(page, devserver, request);
  // The finger moves down by 400 px, which brings older lines into view and pushes the newest out
  // below.
  await swipe(page, [180, 250], [180, 650], { holdMs: 200 });
  await expect(list.getByText("Строка 40")).not.toBeInViewport();
  // Gives the page's timers 400 ms before the reload, since the position has to be stored by then.
  await page.clock.runFor(400);
  // Where the topmost whole message stands in the list, before and after reopening.
  const topMessage = () =>
    list.evaluate((element) => {
      // Takes the first bubble whose top is not above the list's own top, so one that is cut off
      // at the upper edge is skipped. The distance is measured from the list and not from the
      // screen, and it is null when no bubble fits.
      const area = element.getBoundingClientRect();
      const bubbles = [...element.querySelectorAll<HTMLElement>("[data-message-id]")];
      const first = bubbles.find((bubble) => bubble.getBoundingClientRect().top >= area.top);
      return first
        ? { id: first.dataset.messageId, top: Math.round(first.getBoundingClientRect().top - area.top) }
        : null;
    });
  const before = await topMessage();
  expect(before).not.toBeNull();
  await page.reload();
  await expect(list).toBeVisible();
  await expect
    .poll(async () => {
      // The same message must return to within 4 px of its place: 120 before and 123 after passes,
      // 125 does not. The check is repeated because the list may still be measuring its rows after
      // the reload.
      const after = await topMessage();
      return after !== null && after.id === before!.id && Math.abs(after.top - before!.top) <= 4;
    })
    .toBe(true);
  // Rules out that the list simply opened at its end, as it does without a stored place.
  await expect(list.getByText("Строка 40")).not.toBeInViewport();
});

test("a conversation left at its very top reopens there, its first day's header in view", async ({
  page,
  devserver,
  request,
}) => {
  const list = await openFortyLines(page, devserver, request);
  const offset = () => list.evaluate((element) => element.scrollTop);
  // Drags of 500 px go on until the scroll offset is 0, with 12 as a limit so that a list that
  // never gets there cannot loop for ever. The check after the loop then reports it.
  for (let swipes = 0; swipes < 12 && (await offset()) > 0; swipes += 1) {
    await swipe(page, [180, 200], [180, 700], { holdMs: 100 });
    await untilScrollRests(page, list);
  }
  expect(await offset()).toBe(0);
  await page.clock.runFor(400);
  await page.reload();
  await expect(list).toBeVisible();
  await expect(list.locator("[data-message-id]").first()).toBeVisible();
  // A correction made after the first rows appear would move the list away from the top. The
  // offset is read after another 400 ms so that such a late move is caught.
  await page.clock.runFor(400);
  expect(await offset()).toBe(0);
});

for (const language of ["ru", "en"]) {
  test(`an empty conversation invites the first message (${language})`, async ({ page, devserver }) => {
    await openChat(page, devserver, "u-olga", "/chats/u-maria?name=Мария", language);
    await expect(byKey(page, "private-chat-empty")).toBeVisible();
    await expect(byKey(page, "private-chat-composer")).toBeVisible();
    await checkLayout(page);
    await keepShot(page, "PRIVATE_CHAT_SHOTS", `empty-${language}`);
  });
}

test("a stranger's first message offers the first-contact panel: spam already reported, block asks first", async ({
  page,
  devserver,
  request,
}) => {
  const maria = await asUser(request, devserver, "u-maria");
  await maria("/chats/private/u-anna/messages", { text: "Привет! Продаёшь билет?", entities: [] });
  await openChat(page, devserver, "u-anna", "/chats/u-maria?name=Мария");
  await expect(byKey(page, "private-chat-first-contact")).toBeVisible();
  await checkLayout(page);

  // The report is answered with a 409, as if it had been made before. The page must treat that as
  // settled: it tells the user so and disables the button instead of offering the report again.
  await devserver.post("/__control/faults", {
    path: "/chats/private/messages/*",
    action: "status",
    status: 409,
    body: { detail: "Already reported" },
  });
  await byKey(page, "private-chat-mark-spam").click();
  await expect(page.getByText("На это сообщение уже отправлена жалоба")).toBeVisible();
  await expect(byKey(page, "private-chat-mark-spam")).toBeDisabled();

  await byKey(page, "private-chat-block-sender").click();
  await expect(byKey(page, "private-chat-block-dialog")).toBeVisible();
  await checkLayout(page);
  await page.keyboard.press("Escape");
  await expect(byKey(page, "private-chat-block-dialog")).toHaveCount(0);
  // Opening the question and leaving it with Escape must not send anything. The count becomes 1
  // only after the button in the dialog is pressed.
  expect(await devserver.requests("/users/u-maria/block")).toHaveLength(0);

  await byKey(page, "private-chat-block-sender").click();
  await byKey(page, "private-chat-block-dialog").getByRole("button", { name: "Заблокировать" }).click();
  await expect(page).toHaveURL(/\/chats$/);
  expect(await devserver.requests("/users/u-maria/block")).toHaveLength(1);
});

test("a friend request sent on the peer's profile opened from the conversation shows there on the return", async ({
  page,
  devserver,
  request,
}) => {
  const dmitry = await asUser(request, devserver, "u-dmitry");
  await dmitry("/chats/private/u-anna/messages", { text: "Привет! Продаёшь билет?", entities: [] });
  await openChat(page, devserver, "u-anna", "/chats/u-dmitry?name=Дмитрий");
  const add = byKey(page, "private-chat-add-friend");
  // Enabled at first, so that finding it disabled after the return can be put down to the request
  // sent from the profile.
  await expect(add).toBeEnabled();
  await tapOn(byKey(page, "chat-peer-title"));
  await expect(page).toHaveURL(/\/profile\/u-dmitry$/);
  const friend = byKey(page, "profile-action-friend");
  await expect(friend).toBeEnabled();
  await tapOn(friend);
  await expect(friend).toHaveText("Отправлено");
  await pressBack(page);
  // The question mark in the pattern demands that the return keeps the query, and with it the
  // peer's name.
  await expect(page).toHaveURL(/\/chats\/u-dmitry\?/);
  await expect(add).toBeDisabled();
  await tapOn(byKey(page, "private-chat-safety"));
  await expect(byKey(page, "private-chat-menu-report")).toBeVisible();
  await expect(byKey(page, "private-chat-menu-friend")).toHaveCount(0);
  // One request in total: coming back to the conversation must not send it again.
  expect(await devserver.requests("/users/u-dmitry/friend-request")).toHaveLength(1);
});

test("a friends-only conversation opens after accepting the peer's request", async ({ page, devserver }) => {
  const sync = "/sync/chats/private/u-pavel";
  // The answer is kept because it holds the fault's id, which is needed to lift this one refusal
  // later.
  const refusal = await devserver.post("/__control/faults", {
    path: sync,
    // Every refresh meets the refusal until the request is accepted.
    count: 1000,
    action: "status",
    status: 403,
    body: { detail: "Private messages are available only for friends" },
  });
  await openChat(page, devserver, "u-anna", "/chats/u-pavel?name=Павел");
  await expect(byKey(page, "private-chat-friend-action")).toContainText("Принять заявку");
  await checkLayout(page);
  // The conversation's own refresh goes on meanwhile: what it asks for waits until the accept is
  // tapped, else the fake backend, which does not ask for friendship, could load the chat first
  // and take the button away.
  const held = await devserver.hold({ path: sync, count: 1000 });
  // The order is what makes this work: the hold is in place, then the refusal is lifted, then the
  // request is accepted, and only then may the waiting sync go on to load the conversation.
  const { id } = (await refusal.json()) as { id: number };
  await devserver.post(`/__control/faults/${id}/release`, {});
  await byKey(page, "private-chat-friend-action").click();
  await held.release();
  await expect(byKey(page, "chat-bubble-pm-7")).toBeVisible();
  await expect(byKey(page, "private-chat-composer")).toBeVisible();
});

// Sending and message actions, on the real clock: the touch helper's holds count frames.
async function openLive(page: Page, devserver: Devserver, path: string, user = "u-anna") {
  // Unlike `openChat` it takes no language, so a test that needs one must choose it before calling
  // this.
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, user);
  await page.goto(path);
}

test("a text with leading spaces is sent trimmed and the composer cleared; text typed meanwhile stays", async ({
  page,
  devserver,
}) => {
  await openLive(page, devserver, "/chats/u-ivan");
  await expect(message(page, "pm-6")).toBeVisible();
  const field = byKey(page, "formatted-text-input");
  await field.click();
  await page.keyboard.type("   Жду тебя у входа  ");
  // The hold is limited to POST, because the history is read from the same path and should not be
  // stopped.
  const held = await devserver.hold({ path: "/chats/private/u-ivan/messages", method: "POST" });
  await tap(page, await centre(byKey(page, "chat-media-action-touch-target")));
  // The message has left the page but has no answer yet. The release then lets the bubble appear,
  // and the composer must be empty afterwards.
  await expect.poll(() => held.held()).toBe(1);
  await held.release();
  await expect(byKey(page, "private-chat-list").getByText("Жду тебя у входа")).toBeVisible();
  await expect(field).toHaveText("");

  // A second message typed while it is on its way stays in the composer.
  await page.keyboard.type("Ты где?");
  const second = await devserver.hold({ path: "/chats/private/u-ivan/messages", method: "POST" });
  await tap(page, await centre(byKey(page, "chat-media-action-touch-target")));
  await expect.poll(() => second.held()).toBe(1);
  // Typed while the second message waits for its answer. The composer no longer holds just what
  // was sent, so it must not be emptied, and the whole «Ты где? Ау» remains.
  await page.keyboard.type(" Ау");
  await second.release();
  await expect(byKey(page, "private-chat-list").getByText("Ты где?", { exact: true })).toBeVisible();
  await expect(field).toHaveText("Ты где? Ау");
  // The first recorded request is the first message. Three spaces were typed before it and two
  // after, and neither may be in the body.
  const [sent] = await devserver.requests("/chats/private/u-ivan/messages");
  expect(JSON.parse(sent!.body)).toMatchObject({ text: "Жду тебя у входа", message_type: "text" });
});

for (const [language, notice] of [
  ["ru", "Не удалось отправить сообщение: Нет связи с сервером. Проверьте подключение к интернету."],
  ["en", "Could not send the message: No connection to the server. Check your internet connection."],
] as const) {
  test(`a text that cannot reach the server stays in the composer, and the notice says why (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await openLive(page, devserver, "/chats/u-ivan");
    await expect(message(page, "pm-6")).toBeVisible();
    // The request is aborted inside the browser, so the backend never sees the message. Other
    // methods on the path go on, and the route is added only after the history has loaded.
    await page.route(`${devserver.url}/chats/private/u-ivan/messages`, (route) =>
      route.request().method() === "POST" ? route.abort("internetdisconnected") : route.continue(),
    );
    const field = byKey(page, "formatted-text-input");
    await field.click();
    await page.keyboard.type("Буду через час");
    await tap(page, await centre(byKey(page, "chat-media-action-touch-target")));
    await expect(byKey(page, "app-notice")).toContainText(notice);
    await expect(field).toHaveText("Буду через час");
  });
}

for (const [language, notice] of [
  ["ru", "Не удалось отправить сообщение: Личные сообщения недоступны из-за блокировки."],
  ["en", "Could not send the message: Direct messages are unavailable because of a block."],
] as const) {
  test(`a text to a peer who has blocked the user meanwhile says why in the reader's language and is kept (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await chooseLanguage(page, language);
    await openLive(page, devserver, "/chats/u-ivan");
    await expect(message(page, "pm-6")).toBeVisible();
    const field = byKey(page, "formatted-text-input");
    await field.click();
    await page.keyboard.type("Ты тут?");
    // Ivan blocks her while the text is on its way.
    const held = await devserver.hold({ path: "/chats/private/u-ivan/messages", method: "POST" });
    await tap(page, await centre(byKey(page, "chat-media-action-touch-target")));
    await expect.poll(() => held.held()).toBe(1);
    const ivan = { Authorization: `Bearer ${await devserver.session("u-ivan")}` };
    expect((await request.post(`${devserver.url}/users/u-anna/block`, { headers: ivan })).ok()).toBe(true);
    // The page still took sending as allowed when the text left. The refusal comes as the answer
    // to the message itself, and that is the case in which the text could be lost.
    await held.release();
    await expect(byKey(page, "app-notice")).toContainText(notice);
    await expect(byKey(page, "private-chat-error")).toBeVisible();
    await checkLayout(page);
    // Once the block is lifted the conversation opens again with the text still typed.
    expect((await request.delete(`${devserver.url}/users/u-anna/block`, { headers: ivan })).ok()).toBe(true);
    await tapOn(byKey(page, "private-chat-retry"));
    await expect(field).toHaveText("Ты тут?");
  });
}

test("a web address in a message opens outside the app when tapped", async ({ page, devserver }) => {
  await openLive(page, devserver, "/chats/u-ivan");
  await expect(message(page, "pm-6")).toBeVisible();
  // The route belongs to the context and not to the page, because the link opens in a new page
  // that a route on the first one would not cover. It also keeps the test off the network.
  await page.context().route("https://www.example.com/**", (route) => route.fulfill({ body: "outside" }));
  await byKey(page, "formatted-text-input").click();
  await page.keyboard.type("Программа тут: www.example.com");
  await tap(page, await centre(byKey(page, "chat-media-action-touch-target")));
  const link = byKey(page, "private-chat-list").getByRole("link", { name: "www.example.com" });
  await expect(link).toBeVisible();
  // The wait starts before the tap and is awaited after it. Started later, it could miss a popup
  // that opens at once.
  const opened = page.waitForEvent("popup");
  await tap(page, await restingCentre(link));
  expect((await opened).url()).toBe("https://www.example.com/");
});

test("a reaction chosen twice is taken back; a swipe past 50 px answers the message", async ({
  page,
  devserver,
}) => {
  await openLive(page, devserver, "/chats/u-ivan");
  const bubble = message(page, "pm-6");
  await expect(bubble).toBeVisible();
  // The same button is pressed in both rounds: the first adds the reaction and leaves one chip,
  // the second takes it back and leaves none.
  for (const expected of ["🔥", null]) {
    // The place is measured anew in each round, since a chip under the message can change the
    // bubble's height and move the list.
    await longPress(page, await restingCentre(bubble));
    await expect(byKey(page, "chat-quick-reactions")).toBeVisible();
    await checkLayout(page);
    await byKey(page, "chat-quick-reaction-🔥").click();
    await expect(byKey(page, "chat-quick-reactions")).toHaveCount(0);
    await expect(byKey(page, "chat-message-reaction-pm-6-🔥")).toHaveCount(expected === null ? 0 : 1);
  }
  const puts = await devserver.requests("/chats/messages/private/pm-6/reaction");
  // Taking a reaction back is sent to the same path as setting one, with null for the emoji.
  expect(puts.map((request) => JSON.parse(request.body).emoji)).toEqual(["🔥", null]);

  // Towards the left, past the 50 px that answer.
  const [x, y] = await centre(bubble);
  // From 60 px right of the centre to 4 px left of it makes 64 px, which is beyond the 50 needed.
  await swipe(page, [x + 60, y], [x - 4, y], { steps: 5 });
  await expect(byKey(page, "private-chat-reply-preview")).toBeVisible();
  await expect(byKey(page, "formatted-text-input")).toHaveAttribute("aria-label", "Ответить...");
});

test("a swipe that answers the newest message keeps it above the reply panel", async ({
  page,
  devserver,
  request,
}) => {
  const list = await openFortyLines(page, devserver, request);
  const newest = list.getByText("Строка 40");
  const [x, y] = await restingCentre(newest);
  await swipe(page, [x + 60, y], [x - 30, y], { steps: 5 });
  await expect(byKey(page, "private-chat-reply-preview")).toBeVisible();
  // Above the panel and the composer, at the list's new bottom.
  await expect
    .poll(async () => {
      // The list shrinks when the reply panel opens and adjusts its scroll over time, so each
      // attempt moves the fake clock on by 100 ms before measuring.
      await page.clock.runFor(100);
      const bubble = await newest.boundingBox();
      const area = await list.boundingBox();
      // The lower edge of the newest text may not lie below the list's lower edge, apart from half
      // a pixel for rounding. Otherwise the panel would hide the message being answered.
      return bubble !== null && area !== null && bubble.y + bubble.height <= area.y + area.height + 0.5;
    })
    .toBe(true);
});

test("a photo's frame takes the picture's shape once it has loaded", async ({ page, devserver, request }) => {
  const headers = { Authorization: `Bearer ${await devserver.session("u-anna")}` };
  const answer = await request.post(`${devserver.url}/chats/private/u-olga/messages/media`, {
    headers,
    multipart: {
      upload: { name: "tall.png", mimeType: "image/png", buffer: solidPng(600, 900, [200, 40, 40]) },
      message_type: "photo",
    },
  });
  expect(answer.ok()).toBeTruthy();
  const id = String(((await answer.json()) as { id: string }).id);
  await openChat(page, devserver, "u-anna", "/chats/u-olga");
  const tile = message(page, id).locator('[data-key="chat-photo-tile"]');
  await expect(tile).toHaveAttribute("data-fit", "cover");
  await expect
    .poll(async () => {
      const box = await tile.boundingBox();
      // A frame that is not drawn yet counts as 0, which keeps the poll going. For 600 by 900 the
      // ratio is about 0.67, and one decimal of precision accepts a difference below 0.05, so a
      // square frame at 1 fails.
      return box === null ? 0 : Math.round((box.width / box.height) * 100) / 100;
    })
    .toBeCloseTo(600 / 900, 1);
});

test("reading back by drags through photos and long messages, the view moves with the finger only", async ({
  page,
  devserver,
  request,
}) => {
  const headers = { Authorization: `Bearer ${await devserver.session("u-anna")}` };
  const photos = [
    solidPng(600, 900, [200, 40, 40]),
    solidPng(1200, 600, [40, 160, 40]),
    solidPng(800, 800, [40, 40, 200]),
  ];
  // Rows of very different height are mixed: every sixth message is a photo, and of the rest every
  // fourth is a long text. Message 59 is neither, so it reads «ок 59», and message 60 is a photo
  // at the very end.
  for (let i = 1; i <= 60; i++) {
    const answer =
      i % 6 === 0
        ? await request.post(`${devserver.url}/chats/private/u-olga/messages/media`, {
            headers,
            multipart: {
              upload: { name: `p${i}.png`, mimeType: "image/png", buffer: photos[i % 3]! },
              message_type: "photo",
            },
          })
        : await request.post(`${devserver.url}/chats/private/u-olga/messages`, {
            headers,
            data: { text: i % 4 === 0 ? `Длинное ${i}: ${"слово ".repeat(30)}` : `ок ${i}`, entities: [] },
          });
    expect(answer.ok()).toBeTruthy();
  }
  await openLive(page, devserver, "/chats/u-olga");
  const list = byKey(page, "private-chat-list");
  await expect(list.getByText("ок 59")).toBeInViewport();
  // Frame by frame, how far the message in the middle of the view moved on screen.
  await list.evaluate((element) => {
    // The same array is put on `window`, so the frame loop goes on filling it while the test
    // drags, and a later `evaluate` can read it.
    const steps: number[] = [];
    (window as unknown as { steps: number[] }).steps = steps;
    let last: { id: string; top: number } | null = null;
    const look = () => {
      const area = element.getBoundingClientRect();
      const middle = area.top + area.height / 2;
      // Picks the bubble that crosses the middle line. When the line falls into a gap between two
      // bubbles there is none, and no step is recorded for that frame.
      const bubble = [...element.querySelectorAll<HTMLElement>("[data-message-id]")].find((candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.top <= middle && box.bottom >= middle;
      });
      const now = bubble ? { id: bubble.dataset.messageId!, top: bubble.getBoundingClientRect().top } : null;
      // Movement is taken only between two frames with the same message in the middle. When
      // another message takes its place, the difference of their tops says nothing about a jump.
      if (now && last && now.id === last.id) steps.push(Math.abs(now.top - last.top));
      last = now;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // Each drag covers 200 px in 10 steps, which gives the 20 px a step that the limit is built on.
  for (let drag = 0; drag < 8; drag++) await swipe(page, [180, 300], [180, 500], { steps: 10, holdMs: 250 });
  // The finger moves 20 px a step; a row filled in above the middle must not push it further.
  const steps = await page.evaluate(() => (window as unknown as { steps: number[] }).steps);
  // The maximum of an empty list is minus infinity and would pass the next check, so there must be
  // at least one measurement. The limit of 40 leaves room for two steps of the finger falling into
  // one frame.
  expect(steps.length).toBeGreaterThan(0);
  expect(Math.max(...steps)).toBeLessThanOrEqual(40);
});

test("a deletion that fails brings the message back; one that works says for whom", async ({
  page,
  devserver,
}) => {
  // Olga, a moderator, may delete any message.
  await openLive(page, devserver, "/chats/u-ivan", "u-olga");
  const bubble = message(page, "pm-11");
  await expect(bubble).toBeVisible();
  // The fault is meant for the first deletion. The second one below goes through without the
  // faults being cleared.
  await devserver.fault({
    path: "/chats/private/messages/delete-batch",
    action: "status",
    status: 500,
    body: { detail: "Сервер занят" },
  });
  await longPress(page, await restingCentre(bubble));
  await byKey(page, "private-message-menu-delete").click();
  await byKey(page, "chat-delete-self").click();
  // The notice joins the app's own words with the detail from the server's answer, and the bubble
  // must be back although the deletion was tried.
  await expect(page.getByText("Не удалось удалить сообщения: Сервер занят")).toBeVisible();
  await expect(bubble).toBeVisible();

  await longPress(page, await restingCentre(bubble));
  await byKey(page, "private-message-menu-delete").click();
  await byKey(page, "chat-delete-self").click();
  await expect(bubble).toHaveCount(0);
  await expect(page.getByText("Сообщение удалено у вас")).toBeVisible();
  // After the reload the message stays away, so it was removed on the backend and not just on
  // screen. It was the last one this reader had there, which is why the empty state appears.
  await page.reload();
  await expect(byKey(page, "private-chat-empty")).toBeVisible();
});

for (const language of ["ru", "en"]) {
  test(`the emoji panel, the message menu and the selection bar (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await openLive(page, devserver, "/chats/u-ivan?name=Иван");
    const bubble = message(page, "pm-6");
    await expect(bubble).toBeVisible();

    await tap(page, await centre(byKey(page, "chat-composer-emoji")));
    await expect(byKey(page, "chat-emoji-picker")).toBeVisible();
    // The taller dock scrolls the list, and the header hides with it: check once it has come to rest.
    const header = byKey(page, "auto-hide-header-viewport");
    await expect
      .poll(async () => {
        // The height is read twice with two frames between, and equal values mean the header has
        // stopped moving. A header hidden completely has no box, so both readings are undefined
        // and count as equal too.
        const before = (await header.boundingBox())?.height;
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        return before === (await header.boundingBox())?.height;
      })
      .toBe(true);
    await checkLayout(page);
    await keepShot(page, "PRIVATE_CHAT_SHOTS", `emoji-${language}`);
    // Back must close the panel and nothing more, so the address is checked to be the
    // conversation's still. The same holds for the selection bar further down.
    await pressBack(page);
    await expect(byKey(page, "chat-emoji-picker")).toHaveCount(0);
    await expect(page).toHaveURL(/\/chats\/u-ivan/);

    await longPress(page, await restingCentre(bubble));
    await expect(byKey(page, "private-message-menu-select")).toBeVisible();
    await keepShot(page, "PRIVATE_CHAT_SHOTS", `menu-${language}`);
    await byKey(page, "private-message-menu-select").click();
    await expect(byKey(page, "chat-selection-count")).toContainText("1");
    await checkLayout(page);
    await keepShot(page, "PRIVATE_CHAT_SHOTS", `selection-${language}`);
    await pressBack(page);
    await expect(byKey(page, "chat-selection-bar")).toHaveCount(0);
    await expect(page).toHaveURL(/\/chats\/u-ivan/);
  });
}

test("a message its sender deletes for everyone leaves the peer's open conversation", async ({
  page,
  devserver,
  request,
}) => {
  await openLive(page, devserver, "/chats/u-ivan");
  await expect(message(page, "pm-6")).toBeVisible();
  const ivan = await asUser(request, devserver, "u-ivan");
  const sent = await ivan("/chats/private/u-anna/messages", {
    text: "Секретный адрес: Тверская 1",
    entities: [],
  });
  const bubble = message(page, String(sent.id));
  // On the real clock nothing can push the refresh forward, so this check and the one after the
  // deletion wait up to 10 s for it.
  await expect(bubble).toBeVisible({ timeout: 10_000 });
  await ivan("/chats/private/messages/delete-batch", {
    message_ids: [sent.id],
    scope: "everyone",
    include_media_groups: true,
  });
  // The live refresh brings the deletion; the text must not stay on screen.
  await expect(bubble).toHaveCount(0, { timeout: 10_000 });
  // The bubble is found by its id, so this also looks for the text itself, which could remain in
  // the list under another element.
  await expect(byKey(page, "private-chat-list").getByText("Секретный адрес")).toHaveCount(0);
});

for (const [language, text] of [
  [
    "ru",
    "Не удалось снять видео: Нет доступа к камере или микрофону. Разрешите доступ в настройках и повторите.",
  ],
  [
    "en",
    "Could not record the video: No access to the camera or microphone. Allow it in the settings and try again.",
  ],
] as const) {
  test(`a camera refused for a video message says so in the reader's language (${language})`, async ({
    page,
    devserver,
  }) => {
    // An init script runs before the page's own scripts, so the refusal must be set up before the
    // conversation is opened. `NotAllowedError` is the name browsers give to a denied permission,
    // and the message shown depends on telling it from other failures.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException("Permission denied", "NotAllowedError"));
    });
    await openChat(page, devserver, "u-anna", "/chats/u-ivan", language);
    const button = byKey(page, "chat-media-action-touch-target");
    await expect(button).toBeVisible();
    // A short tap turns the key to video, the next one opens the camera.
    await tap(page, await centre(button));
    await expect(byKey(byKey(page, "chat-composer-media-action"), "video")).toBeVisible();
    await tap(page, await centre(button));
    await expect(byKey(page, "chat-video-recorder-error")).toHaveText(text);
    // Without a camera there is nothing to record, so the recorder's buttons must be gone and not
    // merely disabled.
    await expect(page.locator(".chat-video-recorder-button")).toHaveCount(0);
    await checkLayout(page, { name: `video-camera-refused-${language}` });
  });
}
