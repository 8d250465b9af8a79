/*
 * Exercises the reports queue as moderator u-lev on a 360 px page: loading, failed and empty
 * states, the media viewer, a decision with its reason, and the links of a report. Cards are
 * addressed by source and id, such as ugc/9001, and their controls are looked up inside them.
 * Faults and holds are set on the devserver before the action that triggers the request, and the
 * request log then shows what was sent. The last test runs the whole path, from a user's report on
 * a second phone to the moderator's card and back to the message.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, signIn, signedInPhone, test } from "./support";
import { centre, longPress, tapOn } from "./touch";

// The reports queue: its states, a decision with its reason, media with and without the token, links.

const SHOTS = process.env.SHARE_SHOTS_DIR;
/**
 * The key is the source and the id joined by a slash, as in chat/501; the same pair forms the path
 * a decision is posted to.
 */
const card = (page: Page, key: string) => byKey(page, `moderation-report-${key}`);
/**
 * Here `within` is a report's key without its prefix, since card adds that.
 */
const touch = async (page: Page, key: string, within?: string) => {
  await tapOn(within ? byKey(card(page, within), key) : byKey(page, key));
};

test.use({ viewport: { width: 360, height: 780 } });

async function open(page: Page, devserver: Devserver) {
  await signIn(page, devserver, "u-lev");
  await page.goto("/moderation/reports");
}

const TEXTS = {
  ru: {
    kind: "Пост канала",
    removed: "Материал скрыт",
    empty: "Обращений нет",
    gone: "Материал удалён или недоступен",
  },
  en: {
    kind: "Channel post",
    removed: "Content hidden",
    empty: "No requests",
    gone: "The material was deleted or is unavailable",
  },
} as const;

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`loading, the three sources, a failed page keeping its cards, empty (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    // Set before the page opens, so that the loading state lasts until the release.
    const held = await devserver.hold({ path: "/moderation/reports" });
    await open(page, devserver);
    await expect(byKey(page, "moderation-reports-loading")).toBeVisible();
    await checkLayout(page);
    await held.release();
    await expect(card(page, "ugc/9001")).toContainText(texts.kind);
    for (const key of ["chat/501", "feedback/71", "ugc/9002"]) await expect(card(page, key)).toBeVisible();
    // The source decides which actions a card offers: feedback can be resolved but has nothing to
    // remove, while the channel post also offers suspending.
    await expect(byKey(card(page, "feedback/71"), "report-decide-resolve")).toBeVisible();
    await expect(byKey(card(page, "feedback/71"), "report-decide-remove")).toHaveCount(0);
    await expect(byKey(card(page, "ugc/9001"), "report-decide-suspend")).toBeVisible();
    await checkLayout(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-reports-${language}.png`, fullPage: true });

    // A count of 1 spends the fault on the next request, the one the filter change below sends.
    // The cards already loaded have to stay beside the error.
    await devserver.fault({ path: "/moderation/reports", count: 1, action: "status", status: 500 });
    await byKey(page, "moderation-reports-filter").selectOption("all");
    await expect(byKey(page, "moderation-reports-error")).toBeVisible();
    await expect(card(page, "ugc/9001")).toBeVisible();
    await checkLayout(page);

    // A fault can also stand in for a good answer: status 200 with no items lets the retry find an
    // empty queue while the seeded reports stay as they are.
    await devserver.fault({
      path: "/moderation/reports",
      count: 1,
      action: "status",
      status: 200,
      body: { items: [], total: 0 },
    });
    await byKey(page, "moderation-reports-error").getByRole("button").click();
    await expect(byKey(page, "moderation-reports-empty")).toHaveText(texts.empty);
    await checkLayout(page);
  });

  test(`the media viewer: a picture, a refused one, a video (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    // Collects the headers of the requests made to the foreign host, for the token check further
    // down.
    const foreign: Record<string, string>[] = [];
    // Registered before the page opens. The foreign host is answered here with a 404, so the test
    // needs no network and the second medium is sure to be refused.
    await page.route("https://foreign-media.test/**", async (route) => {
      foreign.push(route.request().headers());
      await route.fulfill({ status: 404, body: "" });
    });
    await open(page, devserver);
    await touch(page, "report-media-0", "ugc/9001");
    await expect(byKey(page, "report-media-image")).toBeVisible();
    await checkLayout(page, { within: '[data-key="report-media-page"]' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-report-media-${language}.png` });
    const [picture] = await devserver.requests("/media/chat/photos/square/2.svg");
    // Media on the devserver's own path is asked for with the signed-in user's token.
    expect(picture!.headers.authorization).toMatch(/^Bearer /);
    await touch(page, "report-media-back");
    await expect(byKey(page, "report-media-page")).toHaveCount(0);

    await touch(page, "report-media-1", "ugc/9001");
    await expect(byKey(page, "report-media-unavailable")).toHaveText(texts.gone);
    // Needed before the next check, because `every` on an empty list is true and would pass even
    // if the foreign picture had never been requested.
    expect(foreign.length).toBeGreaterThan(0);
    // The token must not travel to another host along with a media request.
    expect(foreign.every((headers) => headers.authorization === undefined)).toBe(true);
    await checkLayout(page, { within: '[data-key="report-media-page"]' });
    await touch(page, "report-media-back");

    // The third medium is the video. One button both starts and stops it, and data-playing tells
    // which state it is in.
    await touch(page, "report-media-2", "ugc/9001");
    await expect(byKey(page, "report-media-play")).toBeVisible();
    await touch(page, "report-media-play");
    await expect(byKey(page, "report-media-play")).toHaveAttribute("data-playing", "true");
    await touch(page, "report-media-play");
    await expect(byKey(page, "report-media-play")).toHaveAttribute("data-playing", "false");
  });
}

test("a decision needs a reason of three characters, posts it and reloads the card", async ({
  page,
  devserver,
}) => {
  await open(page, devserver);
  // With all reports listed, the card is still there after the decision and its new status can be
  // read from it.
  await byKey(page, "moderation-reports-filter").selectOption("all");
  await expect(card(page, "chat/501")).toBeVisible();
  await touch(page, "report-decide-remove", "chat/501");
  // Five characters as typed, two without the spaces: the confirm button counts the trimmed text
  // and stays disabled.
  await byKey(page, "report-reason-field").fill("  ок ");
  await expect(byKey(page, "report-reason-confirm")).toBeDisabled();
  await checkLayout(page, { within: '[data-key="report-reason-dialog"]' });
  await byKey(page, "report-reason-field").fill(" Оскорбления ");
  await touch(page, "report-reason-confirm");
  await expect(byKey(card(page, "chat/501"), "report-status")).toHaveText(TEXTS.ru.removed);
  await expect(byKey(card(page, "chat/501"), "report-note")).toContainText("Оскорбления");
  // A decided report offers no second removal.
  await expect(byKey(card(page, "chat/501"), "report-decide-remove")).toHaveCount(0);
  const [post] = (await devserver.requests("/moderation/reports/chat/501/resolve")).filter(
    (request) => request.method === "POST",
  );
  // The reason was typed with a space on each side and is posted without them.
  expect(JSON.parse(post!.body)).toEqual({ action: "remove", reason: "Оскорбления" });
});

test("a link opens in the app, one leading outside gets no button", async ({ page, devserver }) => {
  await open(page, devserver);
  // Waited for first, because a count of zero buttons would also hold on a page that has not
  // loaded its cards.
  await expect(card(page, "ugc/9002")).toBeVisible();
  await expect(byKey(card(page, "ugc/9002"), "report-link")).toHaveCount(0);
  await touch(page, "report-link", "ugc/9001");
  await expect(page).toHaveURL(/\/home$/);
});

test("a city chat message a user reports reaches the queue; its link opens the chat at it", async ({
  page,
  devserver,
  browser,
  baseURL,
}) => {
  // The reporter gets a signed-in phone of her own, so her session and the moderator's in `page`
  // do not replace each other.
  const anna = await signedInPhone(browser, baseURL!, devserver, "u-anna");
  await anna.goto("/messages");
  await longPress(anna, await centre(byKey(anna, "chat-bubble-cm-1")));
  await tapOn(byKey(anna, "city-message-menu-report"));
  // The text goes to whatever has the focus, so this step relies on the dialog having focused its
  // reason field.
  await anna.keyboard.type("Оскорбления в чате");
  await tapOn(byKey(anna, "report-reason-confirm"));
  // The notice is awaited before the context closes, since closing it earlier could cut off the
  // report on its way.
  await expect(byKey(anna, "app-notice-overlay")).toBeVisible();
  await anna.context().close();

  await open(page, devserver);
  const reported = card(page, "chat/r-1");
  await expect(reported).toContainText("Городской чат");
  // The card quotes the text of the reported message, so the moderator can judge it without
  // opening the chat.
  await expect(byKey(reported, "report-snapshot")).toHaveText("Кто идёт сегодня на крышу?");
  await expect(byKey(reported, "report-author")).toContainText("Иван Петров");
  await touch(page, "report-link", "chat/r-1");
  // The link carries the city and the message id, cm-1, which is the bubble the reporter pressed;
  // the chat has to show that same bubble.
  await expect(page).toHaveURL(/\/messages\?city=.+&message=cm-1$/);
  await expect(byKey(page, "chat-bubble-cm-1")).toBeVisible();
});
