/*
 * Opens the share sheet on a test page and checks both what it shows and what it sends. The
 * visible side is read from elements found by key, the sent side from the requests the fake
 * backend has recorded. That record starts fresh for each test, so counts of requests are exact. A
 * fault or a hold has to be in place before the click that triggers the request it should meet.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, signIn, test } from "./support";

// The share sheet as an album card opens it: the city chat, the link, other apps.

const SHOTS = process.env.SHARE_SHOTS_DIR;

/**
 * Session, city and viewport are set up before `goto`, because init scripts only affect pages
 * loaded after they are registered. `query` goes to the page unchanged and must bring its own "?".
 * The helper waits for the sheet to be visible, so it can't serve a case where the sheet should
 * stay closed.
 */
async function openSheet(page: Page, devserver: Devserver, query = "", storedCity?: string, signedIn = true) {
  if (signedIn) await signIn(page, devserver, "u-anna");
  // Compared with undefined rather than tested for truth, so a blank string is stored too. Left
  // out, the city that `signIn` writes under the same key stays, which is "Москва" for u-anna.
  if (storedCity !== undefined)
    await page.addInitScript(
      (city) => localStorage.setItem("CapacitorStorage.auth_city", `s:${city}`),
      storedCity,
    );
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(`/e2e/pages/share.html${query}`);
  await byKey(page, "open-album-share").click();
  await expect(byKey(page, "share-sheet")).toBeVisible();
}

/**
 * Counts attempts, not successes: a POST answered with an error is recorded as well. Requests to
 * the same path with another method are dropped.
 */
const cityMessages = async (devserver: Devserver) =>
  (await devserver.requests("/chats/city/messages")).filter((request) => request.method === "POST");

// The number in `send` is how many recipients are chosen, so choosing the city chip alone gives "·
// 1".
for (const [language, texts] of [
  ["ru", { heading: "Поделиться", chip: "Чат города", send: "Отправить · 1", sent: "Отправлено" }],
  ["en", { heading: "Share", chip: "City chat", send: "Send · 1", sent: "Sent" }],
] as const) {
  test(`an album goes to the city chat (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    await openSheet(page, devserver, "?title=Закрытие%20сезона&text=Лучшие%20кадры%20вечера");
    const sheet = byKey(page, "share-sheet");
    await expect(sheet.getByRole("heading")).toHaveText(texts.heading);
    await expect(byKey(page, "share-city-chat")).toHaveText(texts.chip);
    // With nothing chosen the send button is absent, not merely disabled.
    await expect(byKey(page, "share-send")).toHaveCount(0);
    await byKey(page, "share-city-chat").click();
    await expect(byKey(page, "share-city-chat")).toHaveAttribute("aria-checked", "true");
    await expect(byKey(page, "share-send")).toHaveText(texts.send);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/share-sheet-${language}.png` });
    await checkLayout(page, { within: '[role="dialog"]' });

    await byKey(page, "share-send").click();
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.sent);
    await expect(sheet).toHaveCount(0);
    // Splitting off the rest proves that exactly one message was posted. Had none been posted, the
    // "{}" fallback below lets the test fail on the city comparison instead of on a parse error.
    const [sent, ...more] = await cityMessages(devserver);
    expect(more).toEqual([]);
    const body = JSON.parse(sent?.body ?? "{}") as { text: string; city: string };
    // The city travels as it is stored, in Russian, in the English run too.
    expect(body.city).toBe("Москва");
    // Title, text and link each take a line of their own. The origin is left open because every
    // worker serves the app at its own address.
    expect(body.text).toMatch(
      /^Закрытие сезона\nЛучшие кадры вечера\nhttps?:\/\/[^\n]+\/album\/al-anna-club$/,
    );
  });
}

for (const [language, chip] of [
  ["ru", "Чат города · Москва"],
  ["en", "City chat · Moscow"],
] as const) {
  test(`a post's city chat names the city in the reader's language (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    // The stored city is the same in both runs and only the label is translated: "Москва" shows as
    // "Moscow" in English.
    await openSheet(page, devserver, "?kind=post&destination=cityChat", "Москва");
    await expect(byKey(page, "share-city-chat")).toHaveText(chip);
    await checkLayout(page, { within: '[role="dialog"]' });
  });
}

test("a failed send keeps the sheet open with the reason and the city chat chosen; the retry goes through", async ({
  page,
  devserver,
}) => {
  await openSheet(page, devserver);
  // With `count: 1` the rule is used up by the first POST, so the retry further down gets the
  // backend's usual answer.
  await devserver.fault({
    path: "/chats/city/messages",
    method: "POST",
    count: 1,
    action: "status",
    status: 503,
  });
  await byKey(page, "share-city-chat").click();
  await byKey(page, "share-send").click();
  // The first line names the recipients that failed, the second gives the reason for each. No
  // language is chosen in this test, and the Russian texts are expected.
  await expect(byKey(page, "share-error")).toHaveText(
    "Не удалось отправить: Чат города. Эти получатели остались выбраны.\nЧат города: Сервер временно недоступен. Повторите отправку позже.",
  );
  await expect(byKey(page, "share-city-chat")).toHaveAttribute("aria-checked", "true");
  await expect(byKey(page, "share-send")).toBeEnabled();
  await byKey(page, "share-send").click();
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
  // One POST answered with 503 plus one retry makes two.
  expect(await cityMessages(devserver)).toHaveLength(2);
});

test("while the send runs every control is disabled", async ({ page, devserver }) => {
  await openSheet(page, devserver);
  // A hold keeps the request pending until `release()`, so the checks on the disabled controls
  // don't race against the answer.
  const held = await devserver.hold({ path: "/chats/city/messages", method: "POST" });
  await byKey(page, "share-city-chat").click();
  await byKey(page, "share-send").click();
  await expect(byKey(page, "share-send")).toHaveText("Отправляю…");
  for (const name of ["share-close", "share-city-chat", "share-other-apps", "share-copy-link", "share-send"])
    await expect(byKey(page, name)).toBeDisabled();
  await held.release();
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
});

test("the link is copied and other apps get the share text", async ({ page, devserver, context }) => {
  // The page needs both permissions: one to copy, the other for the test to read the clipboard
  // back.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openSheet(page, devserver, "?title=Закрытие%20сезона");
  // Headless Chromium has no share dialog: the browser's stand-in copies the text.
  await byKey(page, "share-other-apps").click();
  // The click doesn't wait for the copy to finish, so the clipboard is polled. The query has no
  // text, which leaves just the title and the link.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^Закрытие сезона\nhttps?:\/\/[^\n]+\/album\/al-anna-club$/);
  // Sharing to other apps leaves the sheet open, and the next step relies on that. Copying the
  // link closes it.
  await expect(byKey(page, "share-sheet")).toBeVisible();
  await expect(byKey(page, "share-other-apps")).toBeEnabled();

  await byKey(page, "share-copy-link").click();
  await expect(byKey(page, "app-notice-overlay")).toContainText("Ссылка скопирована");
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
  // The pattern begins at the link, so it fails if the title from the earlier copy is still in the
  // clipboard. A single read is enough because the notice has already appeared.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https?:\/\/[^\n]+\/album\/al-anna-club$/,
  );
});

test("without a stored city there is no city chat to choose", async ({ page, devserver }) => {
  // Two spaces are stored, not an empty value: a city of blanks has to count as no city.
  await openSheet(page, devserver, "", "  ");
  // Waiting for the link button first matters, since a count of zero would also pass on a sheet
  // that hasn't drawn its contents yet.
  await expect(byKey(page, "share-copy-link")).toBeVisible();
  await expect(byKey(page, "share-city-chat")).toHaveCount(0);
  await byKey(page, "share-close").click();
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
  await expect(byKey(page, "closed-count")).toHaveText("1");
});

test("a post shared to three recipients with the second failing keeps only it selected", async ({
  page,
  devserver,
}) => {
  // The friendship has to exist before the sheet opens and loads its recipients.
  await devserver.post("/__control/friends", { user_id: "u-anna", friend_id: "u-olga", status: "friend" });
  const forward = "/channels/ch-1/posts/p-3/forward";
  // `after` lets the first forward pass and `count: 1` ends the rule after one hit. Of three
  // sends, u-ivan's succeeds, u-pavel's gets the 403 and u-olga's succeeds.
  await devserver.fault({
    path: forward,
    method: "POST",
    count: 1,
    action: "status",
    status: 403,
    body: { detail: "Target user is blocked" },
    after: { path: forward, method: "POST" },
  });
  await openSheet(page, devserver, "?kind=post&title=Ночная%20Москва&text=Терраса");
  // Conversation peers first, then friends; the service's own conversation is left out.
  await expect(byKey(page, "share-recipient-u-olga")).toBeVisible();
  // The keys come back in document order, which is what the check on the first two tiles needs.
  const keys = await byKey(page, "share-recipients")
    .getByRole("button")
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute("data-key")));
  expect(keys.slice(0, 2)).toEqual(["share-recipient-u-ivan", "share-recipient-u-pavel"]);
  expect(keys).toContain("share-recipient-u-olga");
  expect(keys).not.toContain("share-recipient-u-system");
  for (const id of ["u-ivan", "u-pavel", "u-olga"]) await byKey(page, `share-recipient-${id}`).click();
  await expect(byKey(page, "share-send")).toHaveText("Отправить · 3");
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/share-recipients-ru.png` });
  await checkLayout(page, { within: '[role="dialog"]' });
  await byKey(page, "share-send").click();

  await expect(byKey(page, "share-error")).toContainText("Эти получатели остались выбраны.");
  // The name is read from the tile itself, so the expected error follows whatever name the backend
  // has for this user.
  const second = await byKey(page, "share-recipient-u-pavel")
    .locator(".share-sheet-recipient-name")
    .textContent();
  await expect(byKey(page, "share-error")).toHaveText(
    `Не удалось отправить: ${second}. Эти получатели остались выбраны.\n${second}: Переписка недоступна из-за блокировки.`,
  );
  for (const [id, pressed] of [
    ["u-ivan", "false"],
    ["u-pavel", "true"],
    ["u-olga", "false"],
  ] as const)
    await expect(byKey(page, `share-recipient-${id}`)).toHaveAttribute("aria-pressed", pressed);
  // Three were chosen and two delivered, so one remains to send.
  await expect(byKey(page, "share-send")).toHaveText("Отправить · 1");

  const forwards = (await devserver.requests(forward)).map(
    (request) => JSON.parse(request.body) as { recipient_user_id: string; request_id: string },
  );
  // Sends follow the order of the clicks, and the failure in the middle doesn't stop the third.
  expect(forwards.map((body) => body.recipient_user_id)).toEqual(["u-ivan", "u-pavel", "u-olga"]);
  await byKey(page, "share-send").click();
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
  // Read again after the retry, so the list now includes the repeated forward besides the first
  // three.
  const all = (await devserver.requests(forward)).map(
    (request) => JSON.parse(request.body) as { request_id: string },
  );
  // One request id for the whole sheet, retries included.
  expect(new Set(all.map((body) => body.request_id)).size).toBe(1);
  expect(all[0]?.request_id).toMatch(/^[0-9a-f]{32}$/);
});

test("the recipient search matches names and user names; a failed load offers a retry", async ({
  page,
  devserver,
}) => {
  // Set before the sheet opens, because opening it loads the friends. The single 503 is spent
  // there, and the retry loads normally.
  await devserver.fault({ path: "/me/friends", method: "GET", count: 1, action: "status", status: 503 });
  await openSheet(page, devserver, "?kind=post");
  await expect(byKey(page, "share-error")).toHaveText(
    "Не удалось загрузить получателей. Можно скопировать ссылку или повторить.",
  );
  await checkLayout(page, { within: '[role="dialog"]' });
  await byKey(page, "share-retry").click();
  await expect(byKey(page, "share-recipient-u-ivan")).toBeVisible();
  await byKey(page, "share-search").fill("zzz");
  await expect(byKey(page, "share-recipients-empty")).toHaveText("Получатели не найдены");
  // Typed in capitals to show that the search ignores case.
  await byKey(page, "share-search").fill("ИВА");
  await expect(byKey(page, "share-recipients").getByRole("button")).toHaveCount(1);
});

test("a city-chat forward without a stored city never opens the sheet", async ({ page, devserver }) => {
  // These steps are written out because `openSheet` would wait for a sheet that must not appear
  // here.
  await signIn(page, devserver, "u-anna");
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.auth_city", "s:"));
  await page.goto("/e2e/pages/share.html?kind=post&destination=cityChat");
  await byKey(page, "open-album-share").click();
  // The notice is awaited first, so the check for no sheet runs after the click has been handled.
  await expect(byKey(page, "app-notice-overlay")).toContainText("Сначала выберите город в настройках.");
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
});

for (const language of ["ru", "en"] as const)
  test(`a signed-out album photo share offers only the link (${language})`, async ({
    page,
    devserver,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await chooseLanguage(page, language);
    // `signedIn` is false and no city is passed, so neither a session nor a city is written to
    // storage.
    await openSheet(page, devserver, "?kind=media&signedOut=1&media=am-7", undefined, false);
    await expect(byKey(page, "share-recipients-empty")).toHaveText(
      language === "ru"
        ? "Пока нет личных чатов и друзей. Поделитесь ссылкой."
        : "No personal chats or friends yet. Share the link.",
    );
    await expect(byKey(page, "share-city-chat")).toHaveCount(0);
    await expect(byKey(page, "share-copy-link")).toHaveText(
      language === "ru" ? "Скопировать ссылку на альбом" : "Copy album link",
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/share-media-guest-${language}.png` });
    await checkLayout(page, { within: '[role="dialog"]' });
    await byKey(page, "share-copy-link").click();
    await expect(byKey(page, "share-sheet")).toHaveCount(0);
    // The link still points to the album, with the photo's id somewhere after the album's path.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      /^https?:\/\/[^\n]+\/album\/al-anna-club[^\n]*am-7/,
    );
  });

test("an album without downloads offers only the link", async ({ page, devserver }) => {
  // The user is signed in here, so the restriction comes from `canSend=0` and not from a missing
  // session.
  await openSheet(page, devserver, "?kind=media&canSend=0");
  await expect(byKey(page, "share-sheet")).toContainText(
    "Автор запретил скачивание файла. Можно поделиться ссылкой на альбом.",
  );
  await expect(byKey(page, "share-copy-link")).toHaveText("Скопировать ссылку на альбом");
  await checkLayout(page, { within: '[role="dialog"]' });
});
