/*
 * Takes the moderators' event queue through its states and decisions, checking each decision both
 * on the page and in the requests the server recorded. Cards are found by event id, and a decided
 * event must leave the list. Holds and faults are registered before open, which loads the page and
 * returns without waiting for its content. The last test goes further: an event made through the
 * API by another user is refused here, and that user then reads the reason in a separate signed-in
 * page.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, signIn, signedInPhone, test } from "./support";
import { tapOn } from "./touch";

// The event review queue: states, approval with confirmation, a rejection's reason, the filter.

const SHOTS = process.env.SHARE_SHOTS_DIR;
// The seeded change to a published event that waits for review, and a refused one.
const NEON = "ev-msk-jazz";
const REFUSED = "ev-msk-club-past";
const card = (page: Page, id: string) => byKey(page, `moderation-event-${id}`);
const touch = async (page: Page, key: string) => {
  await tapOn(byKey(page, key));
};

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Waits for no card, since some tests need to see the loading or error state first.
 */
async function open(page: Page, devserver: Devserver) {
  await signIn(page, devserver, "u-lev");
  await page.goto("/moderation/events");
}

/**
 * The organiser's name is the same in both languages while the city beside it changes. The entry
 * patterns end with a lookahead that refuses a further letter, so "1 shot" passes and "1 shots"
 * does not.
 */
const TEXTS = {
  ru: {
    empty: "Мероприятий в этом разделе пока нет",
    more: "Описание и условия",
    approved: "Мероприятие опубликовано",
    city: "Ольга Кузнецова · Москва",
    category: "Категория: Концерты",
    entry: /Вход: 1 шот(?![а-я])/,
  },
  en: {
    empty: "No events in this section yet",
    more: "Description and conditions",
    approved: "Event published",
    city: "Ольга Кузнецова · Moscow",
    category: "Category: Concerts",
    entry: /Entry: 1 shot(?![a-z])/,
  },
} as const;

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`loading, loaded, approval with confirmation, then empty (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    // Held before the page opens, so that the loading state lasts long enough to be checked.
    const held = await devserver.hold({ path: "/moderation/events" });
    await open(page, devserver);
    await expect(byKey(page, "moderation-events-loading")).toBeVisible();
    await checkLayout(page);
    await held.release();
    await expect(card(page, NEON)).toBeVisible();
    // The description is opened first because the media, touched further down, is expected to be
    // visible after this click.
    await card(page, NEON).getByText(texts.more).click();
    await expect(byKey(page, `moderation-event-media-${NEON}`)).toBeVisible();
    // The organiser's name as written; the city, the date and the category in the reader's language.
    await expect(card(page, NEON)).toContainText(texts.city);
    await expect(card(page, NEON)).toContainText(texts.category);
    await expect(card(page, NEON)).toContainText(texts.entry);
    // nth counts from 0, so this is the second detail row, which may hold no Cyrillic at all in
    // English. The letter ё is listed apart because it lies outside the range а-я.
    if (language === "en")
      expect(await card(page, NEON).locator(".moderation-event-detail").nth(1).textContent()).not.toMatch(
        /[а-яё]/i,
      );
    await checkLayout(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-event-${language}.png`, fullPage: true });

    await touch(page, `moderation-event-media-${NEON}`);
    await expect(byKey(page, "event-media-fullscreen")).toBeVisible();
    await checkLayout(page, { within: '[data-key="event-media-fullscreen"]' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-event-viewer-${language}.png` });
    // The viewer has to be gone before the approve button is touched, or it could take the tap.
    await touch(page, "event-media-fullscreen-close");
    await expect(byKey(page, "event-media-fullscreen")).toHaveCount(0);

    await touch(page, `moderation-event-approve-${NEON}`);
    await checkLayout(page, { within: '[data-key="moderation-event-approve-dialog"]' });
    await touch(page, "moderation-event-approve-dialog-confirm");
    await expect(card(page, NEON)).toHaveCount(0);
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.approved);
    const posts = (await devserver.requests(`/moderation/events/${NEON}/approve`)).filter(
      (r) => r.method === "POST",
    );
    // Exactly one POST, counted after the confirmation. The query names the revision being
    // approved, here rev-ev-msk-jazz, as well as the event in the path.
    expect(posts).toHaveLength(1);
    expect(posts[0]!.query).toContain(`revision_id=rev-${NEON}`);
    await expect(byKey(page, "moderation-events-empty")).toHaveText(texts.empty);
    await checkLayout(page);
  });

  test(`a failed load offers a retry (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    // Only one request fails, so the retry button's own load gets through and the card appears.
    await devserver.fault({ path: "/moderation/events", count: 1, action: "status", status: 500 });
    await open(page, devserver);
    await expect(byKey(page, "moderation-events-error")).toBeVisible();
    await checkLayout(page);
    await byKey(page, "moderation-events-error").getByRole("button").click();
    await expect(card(page, NEON)).toBeVisible();
  });
}

test("a rejection needs a reason of three characters and sends it", async ({ page, devserver }) => {
  await open(page, devserver);
  await touch(page, `moderation-event-reject-${NEON}`);
  // Five characters with the spaces but two without, so the button stays disabled: the minimum of
  // three applies to the trimmed text. The longer reason below is likewise sent without its outer
  // spaces.
  await byKey(page, "report-reason-field").fill("  ок ");
  await expect(byKey(page, "report-reason-confirm")).toBeDisabled();
  await byKey(page, "report-reason-field").fill(" Нет даты на обложке ");
  await touch(page, "report-reason-confirm");
  await expect(card(page, NEON)).toHaveCount(0);
  const [post] = (await devserver.requests(`/moderation/events/${NEON}/reject`)).filter(
    (r) => r.method === "POST",
  );
  expect(JSON.parse(post!.body)).toEqual({ reason: "Нет даты на обложке" });
});

test("a filter switch during a load never shows the older answer", async ({ page, devserver }) => {
  // Holds the first, unfiltered load. The rejected list is requested later but answered earlier,
  // so the two answers arrive in the opposite order to their requests.
  const held = await devserver.hold({ path: "/moderation/events" });
  await open(page, devserver);
  await expect(byKey(page, "moderation-events-loading")).toBeVisible();
  await byKey(page, "moderation-events-filter").selectOption("rejected");
  await expect(card(page, REFUSED)).toBeVisible();
  await held.release();
  // The same check as before the release, repeated because the older answer could now replace the
  // list. A rejected event must also offer no approve button.
  await expect(card(page, REFUSED)).toBeVisible();
  await expect(card(page, NEON)).toHaveCount(0);
  await expect(byKey(page, `moderation-event-approve-${REFUSED}`)).toHaveCount(0);
});

test("an organiser's new event waits in the queue; refused, the organiser reads why", async ({
  page,
  devserver,
  browser,
  baseURL,
  request,
}) => {
  // The policy must be on before the event is created, so that the new event enters the queue
  // instead of skipping review.
  await devserver.post("/__control/publication-policy", { event_moderation_required: true });
  const made = await request.post(`${devserver.url}/events`, {
    data: { title: "Ночь проверки", city: "Москва", address: "Москва, Тверская, 1" },
    headers: { Authorization: `Bearer ${await devserver.session("u-ivan")}` },
  });
  // The server chooses the id, which then names the event's card both in the queue and on the
  // organiser's page.
  const { id } = (await made.json()) as { id: string };
  await open(page, devserver);
  await touch(page, `moderation-event-reject-${id}`);
  await byKey(page, "report-reason-field").fill("Уточните адрес площадки");
  await touch(page, "report-reason-confirm");
  await expect(card(page, id)).toHaveCount(0);

  // The organiser gets a signed-in page of their own, beside the moderator's. The test closes its
  // context at the end, since the page fixture looks after only its own.
  const organiser = await signedInPhone(browser, baseURL!, devserver, "u-ivan");
  await organiser.goto("/my-events?tab=created");
  await expect(byKey(organiser, `my-event-card-${id}`)).toContainText("Отклонено");
  await expect(byKey(organiser, `event-moderation-${id}`)).toContainText("Уточните адрес площадки");
  await organiser.context().close();
});
