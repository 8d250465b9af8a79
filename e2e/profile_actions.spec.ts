/*
 * Drives another user's profile page in a phone-sized viewport and checks both what the page shows
 * and which requests the devserver recorded. The first two scenarios are registered once per
 * language, while the accept and the return from a conversation run in Russian only. Every test
 * goes through the same opening helper, finds elements by key and then taps through a flow whose
 * steps build on each other. Server state is part of the setup: each flow expects its user to
 * start in a given relation to u-anna.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, pressBack, signIn, test } from "./support";
import { tapOn } from "./touch";

// Another user's page: the friend button, the follow chip, messages, the security menu.

test.use({ viewport: { width: 360, height: 780 } });

const SHOTS = "PROFILE_ACTIONS_SHOTS_DIR";

/**
 * Strings matched with toHaveText must equal the element's whole text, while those matched with
 * toContainText may be only a part of it. Shortening a button label here therefore breaks its
 * check, but shortening a notice may not.
 */
const TEXTS = {
  ru: {
    sent: "Отправлено",
    friends: "В друзьях",
    follow: "Подписаться",
    following: "Вы подписаны",
    followFailed: "Не удалось изменить подписку",
    blocked: "Пользователь заблокирован",
    reported: "Жалоба отправлена модераторам",
    unavailable: "Профиль недоступен. Управлять своими блокировками можно в настройках приватности.",
  },
  en: {
    sent: "Sent",
    friends: "Friends",
    follow: "Subscribe",
    following: "Subscribed",
    followFailed: "Could not change the subscription",
    blocked: "User blocked",
    reported: "Complaint sent to moderators",
    unavailable: "Profile unavailable. You can manage your blocks in the privacy settings.",
  },
} as const;

/**
 * Language and sign-in are dealt with before the navigation, so the page under test is opened with
 * both already chosen.
 */
async function open(page: Page, devserver: Devserver, path: string, language: "ru" | "en") {
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-anna");
  await page.goto(path);
}

// The language goes into each title because Playwright refuses two tests with the same title in
// one file.
for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`a friend request, a follow and its failure, messages (${language})`, async ({ page, devserver }) => {
    await open(page, devserver, "/profile/u-dmitry", language);
    const friend = byKey(page, "profile-action-friend");
    // This wait has to precede the measuring below, since evaluateAll does not wait for elements
    // and would measure whatever is there at that moment.
    await expect(friend).toBeEnabled();
    await checkLayout(page, { name: `public actions ${language}` });
    // Each one-line label is shown whole, inside its button ("Сообщения" is the longest).
    const labels = await byKey(page, "profile-actions")
      .locator("button")
      .evaluateAll((buttons) =>
        buttons.map((button) => {
          const text = button.querySelector(".profile-action-label-text")!;
          const [inner, outer] = [text.getBoundingClientRect(), button.getBoundingClientRect()];
          // Clipped text has a scrollWidth above its clientWidth. Both are rounded to whole
          // pixels, hence the allowance of one: 81 against 80 passes, 82 fails. The second test
          // compares widths only, not positions.
          return { whole: text.scrollWidth <= text.clientWidth + 1, inside: inner.width <= outer.width };
        }),
      );
    // Comparing whole arrays makes a failure show which button, by its index, broke which of the
    // two conditions.
    expect(labels).toEqual(labels.map(() => ({ whole: true, inside: true })));
    await keepShot(page, SHOTS, `actions-${language}`);
    await tapOn(friend);
    await expect(friend).toHaveText(texts.sent);
    await expect(friend).toBeDisabled();

    const chip = byKey(page, "profile-follow-chip");
    await expect(chip).toHaveText(texts.follow);
    await tapOn(chip);
    await expect(chip).toHaveText(texts.following);
    // The chip turns at the tap and takes no tap until the server has answered.
    await expect(chip).toBeEnabled();
    // Set only after the follow has gone through, and limited to one DELETE, so the unfollow
    // tapped next is the request that gets the 500.
    await devserver.fault({
      path: "/users/u-dmitry/follow",
      method: "DELETE",
      count: 1,
      action: "status",
      status: 500,
    });
    await tapOn(chip);
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.followFailed);
    // The label read the same before the tap, so this check proves a return to the old state only
    // because the failure notice was awaited first.
    await expect(chip).toHaveText(texts.following);

    await tapOn(byKey(page, "profile-action-chats"));
    await expect(page).toHaveURL(/\/chats\/u-dmitry\?name=.+&city=.+/);
    // The name is Cyrillic and percent-encoded in the address; searchParams decodes it, so it can
    // be compared as plain text.
    const url = new URL(page.url());
    expect(url.searchParams.get("name")).toBe("Дмитрий Волков");
  });

  test(`the security menu: a dismissed block sends nothing, a report needs a reason, a block ends on the unavailable page (${language})`, async ({
    page,
    devserver,
  }) => {
    // Four layout checks and the report's notice, which stays its 4 s before the block.
    test.setTimeout(60_000);
    await open(page, devserver, "/profile/u-elena", language);
    await tapOn(byKey(page, "profile-safety-menu"));
    await expect(byKey(page, "app-action-sheet")).toBeVisible();
    await checkLayout(page, { name: `safety menu ${language}`, within: '[data-key="app-action-sheet"]' });
    await keepShot(page, SHOTS, `menu-${language}`);

    await tapOn(byKey(page, "profile-safety-report"));
    const field = byKey(page, "report-reason-field");
    // Spaces alone must not count as a reason: the field is filled, yet the confirm button stays
    // disabled.
    await field.fill("   ");
    await expect(byKey(page, "report-reason-confirm")).toBeDisabled();
    await checkLayout(page, {
      name: `report dialog ${language}`,
      within: '[data-key="report-reason-dialog"]',
    });
    await keepShot(page, SHOTS, `report-${language}`);
    await field.fill("Спам в альбомах");
    await tapOn(byKey(page, "report-reason-confirm"));
    // The tap returns before the request need have arrived, so the log is polled until it holds
    // one entry. That also makes the non-null report below sound.
    await expect.poll(async () => (await devserver.requests("/reports/profile/u-elena")).length).toBe(1);
    const [report] = await devserver.requests("/reports/profile/u-elena");
    expect(JSON.parse(report!.body)).toEqual({ reason: "Спам в альбомах" });
    await expect(byKey(page, "report-reason-dialog")).toHaveCount(0);
    // The notice comes with the server's answer, after the dialog has gone, and stands over the
    // app bar until it goes: a tap on the menu before it came would land on it.
    await expect(byKey(page, "app-notice")).toContainText(texts.reported);
    await expect(byKey(page, "app-notice")).toHaveCount(0);

    await tapOn(byKey(page, "profile-safety-menu"));
    await tapOn(byKey(page, "profile-safety-block"));
    await expect(byKey(page, "profile-block-dialog")).toBeVisible();
    await checkLayout(page, {
      name: `block dialog ${language}`,
      within: '[data-key="profile-block-dialog"]',
    });
    await keepShot(page, SHOTS, `block-${language}`);
    await tapOn(byKey(page, "profile-block-dialog-cancel"));
    await expect(byKey(page, "profile-block-dialog")).toHaveCount(0);
    // Read after the dialog has closed, and before the confirmed block below, which goes through
    // the same menu again.
    expect(await devserver.requests("/users/u-elena/block")).toHaveLength(0);

    await tapOn(byKey(page, "profile-safety-menu"));
    await tapOn(byKey(page, "profile-safety-block"));
    await tapOn(byKey(page, "profile-block-dialog-confirm"));
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.blocked);
    await expect(byKey(page, "profile-error")).toContainText(texts.unavailable);
  });
}

test("accepting an incoming request shows «В друзьях»", async ({ page, devserver }) => {
  await open(page, devserver, "/profile/u-pavel", "ru");
  const friend = byKey(page, "profile-action-friend");
  await expect(friend).toHaveText("Принять");
  await tapOn(friend);
  await expect(friend).toHaveText("В друзьях");
  await expect(friend).toBeDisabled();
  // The label alone would not show how often the server was asked; one tap must give exactly one
  // accept.
  expect(await devserver.requests("/me/friend-requests/u-pavel/accept")).toHaveLength(1);
});

test("a friend request sent from the conversation opened on the page shows on the return", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "/profile/u-dmitry", "ru");
  const friend = byKey(page, "profile-action-friend");
  // An enabled button shows that no request is pending yet, so the disabled one at the end must
  // come from the conversation. It also means a request sent to u-dmitry by another test must not
  // carry over.
  await expect(friend).toBeEnabled();
  await tapOn(byKey(page, "profile-action-chats"));
  await expect(page).toHaveURL(/\/chats\/u-dmitry\?/);
  await tapOn(byKey(page, "private-chat-safety"));
  await tapOn(byKey(page, "private-chat-menu-friend"));
  // Going back waits for the server to have received the request, so that the profile is not shown
  // again ahead of it.
  await expect.poll(async () => (await devserver.requests("/users/u-dmitry/friend-request")).length).toBe(1);
  await pressBack(page);
  await expect(page).toHaveURL(/\/profile\/u-dmitry$/);
  // The locator made before leaving still works here, because Playwright looks the element up
  // afresh at each use.
  await expect(friend).toHaveText("Отправлено");
  await expect(friend).toBeDisabled();
});
