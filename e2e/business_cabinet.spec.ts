/*
 * Drives the business cabinet in a browser and checks two things: what the page shows and which
 * requests reached the `devserver` backend. A test first seeds events, friends or faults, then
 * calls `open`, which signs in and loads the page, and finally acts on elements found by key.
 * Seeds and faults meant for the first load have to be in place before `open`, because the page
 * asks for its data on arrival. The tests inside the language loop run in Russian and English;
 * those after it run once each.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, signIn, test } from "./support";
import { centre, tap, tapOn } from "./touch";

// The business cabinet: summary, finances, events and the team, by the viewer's rights.

async function touch(page: Page, key: string) {
  // `first()` narrows the locator to one element, so a key that occurs more than once still gives
  // a single target, the first in document order.
  await tapOn(byKey(page, key).first());
}

/**
 * The count of zero also passes when the loading mark has not been drawn yet or when a part of the
 * data has failed. It does not prove that the cabinet is ready, so callers still wait for the
 * element they need.
 */
async function open(page: Page, devserver: Devserver, user: string) {
  await signIn(page, devserver, user);
  await page.goto("/business");
  await expect(byKey(page, "business-account-loading")).toHaveCount(0);
}

const TEXTS = {
  ru: {
    noRight: "Просмотр мероприятий не входит в ваши права в этой организации.",
    saved: "Изменения сохранены",
  },
  en: { noRight: "Viewing events is not among your rights in this organisation.", saved: "Changes saved" },
} as const;

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];
  // The two widths fall on either side of the column rule: 360 expects 2 columns of metrics and
  // 700 expects 4, the limit itself counting as wide. With two languages this registers four
  // tests.
  for (const width of [360, 700]) {
    test(`an owner sees the summary, finances, events and team at ${width} px (${language})`, async ({
      page,
      devserver,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await chooseLanguage(page, language);
      // The texts are seeded in Russian for both languages. That gives the English run something
      // to prove: its event line may only pass the check for Cyrillic below if its parts were put
      // into English.
      await devserver.addEvent({
        id: "ev-business-night",
        title: "Ночь команды",
        category: "Вечеринки",
        city: "Москва",
        date_label: "5 января 2027 • Москва",
        organizer_id: "u-ivan",
        business_owner_id: "u-ivan",
        status: "published",
      });
      await open(page, devserver, "u-ivan");
      await expect(byKey(page, "business-cabinet")).toBeVisible();
      await expect(byKey(page, "business-metrics")).toHaveAttribute("data-columns", width >= 700 ? "4" : "2");
      await expect(byKey(page, "business-finance")).toBeVisible();
      await expect(byKey(page, "business-create-event")).toBeVisible();
      await expect(byKey(page, "business-member-card-u-olga")).toBeVisible();
      // An event's line reads in the reader's language, part by part.
      const line = byKey(page, "business-event-ev-business-night").locator(".business-event-line");
      await expect(line).toBeVisible();
      // `ё` is listed apart because it lies outside the range а-я in Unicode, and the `i` flag
      // adds the capitals. The text is read once without retrying, so the wait for visibility has
      // to come before it.
      if (language === "en") expect(await line.textContent()).not.toMatch(/[а-яё]/i);
      await keepShot(page, "SHARE_SHOTS_DIR", `business-cabinet-${width}-${language}`);
      await checkLayout(page);
    });
  }

  test(`without the events right: no events request and the rights text (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await chooseLanguage(page, language);
    await open(page, devserver, "u-mark");
    // This wait comes before the checks for absence on purpose. A count of zero would also pass on
    // a page that has drawn nothing yet.
    await expect(byKey(page, "business-events-empty")).toHaveText(texts.noRight);
    await expect(byKey(page, "business-finance")).toHaveCount(0);
    await expect(byKey(page, "business-team-add")).toHaveCount(0);
    // The text alone could also appear after a request that the server refused. The empty log
    // shows that the page did not ask for events at all.
    expect(await devserver.requests("/business-account/events")).toHaveLength(0);
    await checkLayout(page);
    await keepShot(page, "SHARE_SHOTS_DIR", `business-cabinet-no-rights-${language}`);
  });

  test(`the members failing, then the dashboard failing and recovering (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await chooseLanguage(page, language);
    // With a count of 1 only the first request for the members fails. That failure is partial: the
    // page still opens, with a warning and an empty team.
    await devserver.fault({ path: "/business-account/members", count: 1, action: "status", status: 500 });
    await open(page, devserver, "u-ivan");
    await expect(byKey(page, "business-account-partial-data-warning")).toBeVisible();
    await expect(byKey(page, "business-team-empty")).toBeVisible();
    await checkLayout(page);

    // Set after the first load and before the reload, so it is the reload that meets it. Here the
    // whole cabinet gives way to the unavailable state, and since the single failure is then
    // spent, the reload button brings the cabinet back.
    await devserver.fault({ path: "/business-account/dashboard", count: 1, action: "status", status: 500 });
    await page.reload();
    await expect(byKey(page, "business-account-cabinet-unavailable")).toBeVisible();
    await checkLayout(page);
    await touch(page, "business-cabinet-reload");
    await expect(byKey(page, "business-cabinet")).toBeVisible();
  });
}

test("adding a friend with rights, then removing a member with confirmation", async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  // The friendship is seeded before the page opens so that u-pavel can be chosen in the picker.
  // u-anna, checked below, is already in the team and is marked so there.
  await devserver.post("/__control/friends", { user_id: "u-ivan", friend_id: "u-pavel", status: "friend" });
  await open(page, devserver, "u-ivan");
  await touch(page, "business-team-add");
  await expect(byKey(page, "business-member-picker")).toBeVisible();
  await expect(byKey(page, "business-member-picker-list")).toBeVisible();
  await checkLayout(page, { within: '[data-key="business-member-picker"]' });
  await keepShot(page, "SHARE_SHOTS_DIR", "business-member-picker-ru");
  await expect(byKey(page, "business-member-u-anna")).toContainText("В команде");
  const userId = "u-pavel";
  await touch(page, `business-member-${userId}`);
  await expect(byKey(page, "business-rights-dialog")).toBeVisible();
  await checkLayout(page, { within: '[data-key="business-rights-dialog"]' });
  await keepShot(page, "SHARE_SHOTS_DIR", "business-rights-dialog-ru");
  await touch(page, "business-rights-canViewFinance");
  await touch(page, "business-rights-add");
  await expect(byKey(page, "app-notice-overlay")).toContainText(TEXTS.ru.saved);
  await expect(byKey(page, `business-member-card-${userId}`)).toBeVisible();
  // The filter drops other methods sent to the same path, such as a read of the list. The log is
  // read once, which works because the notice about saving has already been awaited.
  const [post] = (await devserver.requests("/business-account/members")).filter(
    (request) => request.method === "POST",
  );
  // Only the finance switch was tapped, yet both rights are expected as true: the right to manage
  // events starts switched on in the dialog. `toMatchObject` lets the body carry further fields.
  expect(JSON.parse(post!.body)).toMatchObject({
    user_id: userId,
    can_manage_events: true,
    can_view_finance: true,
  });

  await touch(page, `business-member-card-${userId}`);
  // The key of the remove button holds no user id, so it is looked up inside the card of the
  // member concerned. A search over the whole page could find another member's button.
  const remove = byKey(byKey(page, `business-member-card-${userId}`), "business-member-remove");
  await tap(page, await centre(remove));
  await expect(byKey(page, "business-remove-member-dialog")).toBeVisible();
  await touch(page, "business-remove-member-dialog-confirm");
  await expect(byKey(page, `business-member-card-${userId}`)).toHaveCount(0);
});

test("one switch sends only its right", async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await open(page, devserver, "u-ivan");
  await touch(page, "business-member-card-u-anna");
  await tap(
    page,
    await centre(byKey(byKey(page, "business-member-card-u-anna"), "business-member-canViewFinance")),
  );
  await expect(
    byKey(byKey(page, "business-member-card-u-anna"), "business-member-canViewFinance"),
  ).toHaveAttribute("aria-checked", "true");
  // The switch turns at the tap, before its change has reached the server.
  const patches = async () =>
    (await devserver.requests("/business-account/members/u-anna"))
      .filter((request) => request.method === "PATCH")
      .map((request) => JSON.parse(request.body));
  // The whole list is compared, so a second PATCH fails the test, and so does a body that also
  // carries `can_manage_events` or another right the owner did not touch.
  await expect.poll(patches).toEqual([{ can_view_finance: true }]);
});

test("creating an event opens authoring for the business", async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await open(page, devserver, "u-ivan");
  await touch(page, "business-create-event");
  await expect(page).toHaveURL(/\/create-event\?business=u-ivan$/);
});
