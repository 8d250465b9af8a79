/*
 * Checks which sections of the moderation home open for different accounts and how the counters
 * behave when they load, fail and reload. A row's data-open attribute tells whether the account
 * may enter it, and a badge beside it depends on a separate counts request. The tests therefore
 * hold or fail the /me and counts requests independently, and compare rows and badges after each.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, pressBack, signIn, test } from "./support";
import { centre, tap } from "./touch";

// The moderator home: rows by rights, badges from the counts, the counts retry.

const SHOTS = process.env.SHARE_SHOTS_DIR;
/**
 * Finds a section's row whether it is open or locked; the state is read from data-open.
 */
const row = (page: Page, key: string) => byKey(page, `moderation-section-${key}`);

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Takes the user because the rights come with the account: the same address shows different open
 * rows to u-lev, u-olga and u-anna.
 */
async function open(page: Page, devserver: Devserver, userId: string) {
  await signIn(page, devserver, userId);
  await page.goto("/moderation");
}

const TEXTS = {
  ru: { heading: "Проверка контента", locked: "Нет права доступа", retry: "Не удалось обновить счётчики" },
  en: { heading: "Content review", locked: "No access", retry: "Could not update the counters" },
} as const;

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`rows by rights, loading and loaded (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    // Holding /me alone is enough to keep the whole home page in its loading state; the rows
    // appear after the release.
    const held = await devserver.hold({ path: "/me" });
    await open(page, devserver, "u-lev");
    await expect(byKey(page, "moderation-home-loading")).toBeVisible();
    await checkLayout(page);
    await held.release();
    for (const key of ["events", "albums", "reports"])
      await expect(row(page, key)).toHaveAttribute("data-open", "true");
    await expect(row(page, "business-accounts")).toHaveAttribute("data-open", "false");
    await expect(row(page, "business-accounts")).toContainText(texts.locked);
    await expect(page.getByRole("heading", { name: texts.heading })).toBeVisible();
    await expect(byKey(page, "moderation-badge-albums")).toBeVisible();
    // A locked section must have no badge at all, not one showing zero.
    await expect(byKey(page, "moderation-badge-business-accounts")).toHaveCount(0);
    await checkLayout(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-home-${language}.png` });
  });

  test(`a moderator role opens only business review; no rights, all locked (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await open(page, devserver, "u-olga");
    // The reverse of u-lev's rights: business accounts open, the other three locked.
    await expect(row(page, "business-accounts")).toHaveAttribute("data-open", "true");
    for (const key of ["events", "albums", "reports"])
      await expect(row(page, key)).toHaveAttribute("data-open", "false");
    await checkLayout(page);
  });

  test(`a counts failure keeps the rows under a retry (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    // Fails one counts request only, so the retry further down succeeds. The rows must stay open
    // meanwhile, as a failed count takes away no right.
    await devserver.fault({ path: "/moderation/counts", count: 1, action: "status", status: 500 });
    await open(page, devserver, "u-lev");
    await expect(byKey(page, "moderation-counts-retry")).toContainText(texts.retry);
    await expect(row(page, "events")).toHaveAttribute("data-open", "true");
    // Matches by prefix, so no section may show a badge while the counts are unknown.
    await expect(page.locator('[data-key^="moderation-badge-"]')).toHaveCount(0);
    await checkLayout(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-home-counts-failed-${language}.png` });
    await tap(page, await centre(byKey(page, "moderation-counts-retry")));
    await expect(byKey(page, "moderation-counts-retry")).toHaveCount(0);
    await expect(byKey(page, "moderation-badge-albums")).toBeVisible();
  });
}

test("without any right every row is locked and a tap does nothing", async ({ page, devserver }) => {
  await open(page, devserver, "u-anna");
  for (const key of ["events", "business-accounts", "albums", "reports"])
    await expect(row(page, key)).toHaveAttribute("data-open", "false");
  await checkLayout(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/moderation-home-locked-ru.png` });
  await tap(page, await centre(row(page, "events")));
  // The pattern ends right after /moderation, so a move to /moderation/events would fail it.
  await expect(page).toHaveURL(/\/moderation$/);
});

test("closing a section reloads the counts", async ({ page, devserver }) => {
  await open(page, devserver, "u-lev");
  await expect(byKey(page, "moderation-badge-albums")).toBeVisible();
  // Read after a badge is visible, so the first load is already included in the number.
  const before = (await devserver.requests("/moderation/counts")).length;
  await tap(page, await centre(row(page, "albums")));
  await expect(page).toHaveURL(/\/moderation\/albums$/);
  await pressBack(page);
  await expect(page).toHaveURL(/\/moderation$/);
  // Polled because the request may arrive a little after the address changes. Coming back must add
  // one load: if the first visit made one, the total becomes 2.
  await expect.poll(async () => (await devserver.requests("/moderation/counts")).length).toBe(before + 1);
});
