/*
 * Runs the conversation list against the devserver, signed in as u-anna, and checks what it shows
 * when requests succeed, are dropped or are refused, and when a text is shared into the app. Most
 * tests start through openChats, which installs a fake clock so that refreshes can be brought on
 * with runFor. Server faults are set after a first successful load where kept rows matter, and
 * before it where there should be none. The last test fills the server with more conversations and
 * scrolls by touch without the fake clock.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, signIn, test } from "./support";
import { centre, swipe, tap, tapOn } from "./touch";

// The conversation list: cached and refreshed dialogs, search, the channels tab, a shared text.

test.use({ viewport: { width: 360, height: 780 } });

const SHOTS = "CHAT_LIST_SHOTS_DIR";

/**
 * The message inside "you" is conversation data and stays Russian in both languages; only the
 * prefix is translated.
 */
const TEXTS = {
  ru: {
    personal: "Личные сообщения",
    you: "Вы: Пожалуйста! Добавляй свои фото",
    noMatch: "Ничего не найдено",
    failed: "Личные сообщения не загрузились",
    share: "ПОДЕЛИТЬСЯ",
  },
  en: {
    personal: "Direct messages",
    you: "You: Пожалуйста! Добавляй свои фото",
    noMatch: "Nothing found",
    failed: "Direct messages did not load",
    share: "SHARE",
  },
} as const;

/**
 * The clock, the language and the sign-in all come before the navigation, so the page's first load
 * already has them. The path lets a test begin on another page and reach the list from there.
 */
async function openChats(page: Page, devserver: Devserver, language: "ru" | "en", path = "/chats") {
  await page.clock.install();
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-anna");
  await page.goto(path);
}

/**
 * This finds only the tiles mounted at the moment, which in a long list are fewer than the
 * conversations.
 */
const rows = (page: Page) => byKey(page, "chat-dialog-tile");

/**
 * Calls the host's share entry directly, as if a text had arrived from outside the app. The
 * evaluation waits for the returned promise, and a missing entry makes it throw.
 */
const shareText = (page: Page, text: string) =>
  page.evaluate(
    (value) =>
      (
        window as unknown as { __brimlowHost: Record<string, { share(text: string): Promise<void> }> }
      ).__brimlowHost["brimlow/external_share"]!.share(value),
    text,
  );

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`the list shows the dialogs, searches names and cities, and opens a conversation (${language})`, async ({
    page,
    devserver,
  }) => {
    await openChats(page, devserver, language);
    await expect(rows(page).first()).toBeVisible();
    await expect(byKey(page, "private-chats-tab-personal")).toHaveText(texts.personal);
    await expect(byKey(page, "private-chats-tab-personal")).toHaveAttribute("aria-selected", "true");
    await expect(byKey(page, "stories-placeholder")).toBeVisible();
    await expect(rows(page).filter({ hasText: "Павел" })).toContainText(texts.you);
    await checkLayout(page, { name: `chats ${language}` });
    await keepShot(page, SHOTS, `chats-${language}`);

    const search = byKey(page, "private-chats-search");
    // The capitals show that the search ignores case: "ИВАН" must leave the one tile with "Иван".
    await search.fill("ИВАН");
    await expect(rows(page)).toHaveCount(1);
    // Spaces alone count as no search, so more than the single match has to come back.
    await search.fill("   ");
    await expect(rows(page)).not.toHaveCount(1);
    await search.fill("Зеленоград");
    await expect(byKey(page, "private-chats-no-match")).toContainText(texts.noMatch);
    await checkLayout(page, { name: `chats no match ${language}` });
    // The search without a match left no tile to open, so it is cleared before the conversation is
    // picked.
    await byKey(page, "private-chats-search-clear").click();

    await rows(page).filter({ hasText: "Иван" }).locator('[data-key="chat-dialog-tile-button"]').click();
    // The name travels percent-encoded in the query, with a space as %20, followed by the city,
    // whose value is left open.
    await expect(page).toHaveURL(
      /\/chats\/u-ivan\?name=%D0%98%D0%B2%D0%B0%D0%BD%20%D0%9F%D0%B5%D1%82%D1%80%D0%BE%D0%B2&city=/,
    );
  });

  test(`"/chats?tab=channels" opens on the channels pane, without the friends search (${language})`, async ({
    page,
    devserver,
  }) => {
    await openChats(page, devserver, language, "/chats?tab=channels");
    await expect(byKey(page, "channels-pane")).toBeVisible();
    await expect(byKey(page, "channel-row-ch-anna")).toBeVisible();
    await expect(byKey(page, "private-chats-search")).toHaveCount(0);
    await expect(byKey(page, "private-chats-tab-channels")).toHaveAttribute("aria-selected", "true");
    await checkLayout(page, { name: `channels pane ${language}` });
    await keepShot(page, SHOTS, `channels-pane-${language}`);
    await byKey(page, "private-chats-tab-personal").click();
    await expect(byKey(page, "private-chats-search")).toBeVisible();
  });
}

test("cached dialogs stay on screen when the server cannot be reached", async ({ page, devserver }) => {
  await openChats(page, devserver, "ru");
  // The three rows must have arrived before the fault is set, because after the reload they can
  // come only from what was kept on the device.
  await expect(rows(page)).toHaveCount(3);
  // The high count keeps the fault in force over repeated requests, both for the reload and for
  // the refreshes during the 20 seconds below.
  await devserver.fault({ path: "/chats/private", action: "drop", count: 100 });
  await page.reload();
  await expect(rows(page)).toHaveCount(3);
  await page.clock.runFor(20_000);
  await expect(rows(page)).toHaveCount(3);
  await expect(byKey(page, "private-chats-error")).toHaveCount(0);
});

for (const [language, failed] of [
  ["ru", "Нет связи с сервером. Проверьте подключение к интернету."],
  ["en", "No connection to the server. Check your internet connection."],
] as const) {
  test(`a list that cannot reach the server says so in the page's language (${language})`, async ({
    page,
    devserver,
  }) => {
    // The route is set before the first navigation, so no dialogs have been loaded that could
    // stand in for the failed request, and the error has to show.
    await page.route(`${devserver.url}/chats/private**`, (route) => route.abort("internetdisconnected"));
    await openChats(page, devserver, language);
    await expect(byKey(page, "private-chats-error")).toContainText(TEXTS[language].failed);
    await expect(byKey(page, "private-chats-error")).toContainText(failed);
    await checkLayout(page, { name: `chats unreachable ${language}` });
  });
}

test("a suspended account's quiet refresh empties the list and shows the failure", async ({
  page,
  devserver,
}) => {
  await openChats(page, devserver, "en");
  await expect(rows(page)).toHaveCount(3);
  // Unlike a dropped connection, which leaves the rows in place, a 403 answer must remove them.
  // The three rows were on screen before it, so the empty list below comes from the refresh.
  await devserver.fault({
    path: "/chats/private",
    action: "status",
    status: 403,
    body: { detail: "Account is suspended" },
    count: 100,
  });
  // Nine seconds on the fake clock bring on the quiet refresh without a reload.
  await page.clock.runFor(9_000);
  await expect(byKey(page, "private-chats-error")).toContainText(TEXTS.en.failed);
  await expect(rows(page)).toHaveCount(0);
  await checkLayout(page, { name: "chats failed en" });
});

test("a shared text closes the sheet left open on the pages the list replaces", async ({
  page,
  devserver,
}) => {
  await openChats(page, devserver, "ru", "/settings");
  const language = byKey(page, "settings-language");
  await language.scrollIntoViewIfNeeded();
  await tap(page, await centre(language));
  await expect(byKey(page, "app-language-picker")).toBeVisible();
  // The share arrives while the language picker is open over the settings, so moving to the list
  // has to take the picker away as well.
  await shareText(page, "Смотри, какая вечеринка");
  await expect(page).toHaveURL(/\/chats$/);
  await expect(byKey(page, "app-language-picker")).toHaveCount(0);
  await expect(byKey(page, "external-share-target-panel")).toBeInViewport();
  await checkLayout(page, { name: "chats with a shared text after a sheet" });
});

for (const target of ["conversation", "city chat"] as const) {
  test(`a shared text goes on to the ${target}`, async ({ page, devserver }) => {
    await openChats(page, devserver, "ru", "/home");
    // The shell is awaited first, so that the app is running when the text is shared.
    await expect(byKey(page, "main-shell")).toBeVisible();
    const text = "Смотри, какая вечеринка";
    await shareText(page, text);
    await expect(page).toHaveURL(/\/chats$/);
    await expect(byKey(page, "private-chats-app-bar")).toContainText(TEXTS.ru.share);
    await expect(byKey(page, "external-share-target-panel")).toContainText(text);
    await expect(rows(page).first()).toBeVisible();
    await checkLayout(page, { name: "chats with a shared text" });
    if (target === "city chat") {
      await byKey(page, "share-to-city-chat").click();
      await expect(page).toHaveURL(/\/messages$/);
    } else {
      await rows(page).filter({ hasText: "Иван" }).locator('[data-key="chat-dialog-tile-button"]').click();
      await expect(page).toHaveURL(/\/chats\/u-ivan\?/);
    }
    // The conversation list is gone: the target replaced it and holds the text (in its composer).
    await expect(byKey(page, "private-chats-screen")).toHaveCount(0);
    // The text may arrive after the navigation, hence the poll. The value of an input or textarea
    // is not reliably part of textContent, so the fields are searched separately, while an
    // editable element is found by the first half.
    await expect
      .poll(() =>
        page.evaluate(
          (wanted) =>
            (document.body.textContent ?? "").includes(wanted) ||
            [...document.querySelectorAll("textarea, input")].some((field) =>
              (field as HTMLInputElement).value.includes(wanted),
            ),
          text,
        ),
      )
      .toBe(true);
  });
}

test("a long list mounts the conversations near the screen, and a swipe brings the oldest to open", async ({
  page,
  devserver,
  request,
}) => {
  // Forty more people write to Anna: with her own conversations, several screens of them.
  for (let index = 1; index <= 40; index += 1) {
    // The guests are numbered with three digits, u-guest-001 to u-guest-040, and each writes with
    // a token of their own, so that Anna gets forty separate conversations.
    const token = await devserver.session(`u-guest-${String(index).padStart(3, "0")}`);
    const sent = await request.post(`${devserver.url}/chats/private/u-anna/messages`, {
      data: { text: `Привет №${index}` },
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(sent.ok()).toBeTruthy();
  }
  await chooseLanguage(page, "ru");
  await signIn(page, devserver, "u-anna");
  await page.goto("/chats");
  await expect(rows(page).first()).toBeVisible();
  // Fewer than 20 tiles for more than forty conversations shows that the rest are not mounted.
  expect(await rows(page).count()).toBeLessThan(20);

  const scroller = byKey(page, "private-chats-scroll");
  const oldest = rows(page).filter({ hasText: "Павел" });
  const [x, y] = await centre(scroller);
  // Each swipe moves the finger 400 px upwards, and the loop stops as soon as the row is visible.
  // The cap of 20 swipes ends a search that finds nothing, and the expectation below then fails.
  for (let swipes = 0; swipes < 20 && !(await oldest.isVisible()); swipes += 1)
    await swipe(page, [x, y + 200], [x, y - 200], { steps: 6 });
  await expect(oldest).toBeVisible();
  // Counted again at the far end, this shows that tiles left behind are unmounted, not piled up
  // while scrolling.
  expect(await rows(page).count()).toBeLessThan(20);
  await tapOn(oldest);
  await expect(page).toHaveURL(/\/chats\/u-pavel\?/);
  await expect(byKey(page, "chat-peer-title")).toHaveText("Павел Соколов");
});
