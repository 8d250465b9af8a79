/*
 * Drives two pages in a browser to check how a language choice reaches the screen. The first test
 * starts in Russian, switches to English through the picker, reloads, then returns to Russian, so
 * each stage depends on the language the previous one left. The second holds back one asset
 * request to show that cards render without it while the sign-in screen waits; its `asked` and
 * `released` promises fix that order.
 */
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, test } from "./support";

const PAGE = "/e2e/pages/l10n.html";

test("the language picker switches every visible text at once, keeps the page and survives a reload", async ({
  page,
}) => {
  await page.goto(PAGE);
  // A locator is looked up again at each use, so the same helper works before and after the
  // reload.
  const key = (name: string) => page.locator(`[data-key="${name}"]`);
  await expect(key("page-title")).toHaveText("Настройки");
  await expect(key("city-field")).toHaveValue("Санкт-Петербург");
  // Two taps leave a count that is read back as "2" after the switch; a remount that reset it
  // would fail there.
  await key("page-tap").click();
  await key("page-tap").click();
  await key("typed-city-field").fill("Казань");

  await key("open-language-picker").click();
  const picker = page.getByRole("dialog");
  await expect(picker.getByRole("heading")).toHaveText("Язык приложения");
  // The array fixes both the number and the order of the buttons. The tick is part of the button's
  // text and marks the current language.
  await expect(picker.getByRole("button")).toHaveText(["English", "Русский✓"]);
  await picker.getByRole("button", { name: "English" }).click();
  await expect(picker).toBeHidden();

  const english: [string, string][] = [
    ["page-title", "Settings"],
    ["open-language-picker", "App language"],
    ["text-city", "Moscow"],
    ["text-cancel", "Cancel"],
    ["text-tabs", "Friends / Followers"],
    ["text-date", "5 March • Moscow • 20:00"],
    ["text-call", "Call +7 900 000-00-00"],
    ["reason-label", "Reason for the complaint"],
  ];
  for (const [name, text] of english) await expect(key(name)).toHaveText(text);
  await expect(key("city-field")).toHaveValue("Saint Petersburg");
  // The shown name follows the language while the stored one stays Russian: "Казань" typed earlier
  // now reads "Kazan", and below, typing "Moscow" stores "Москва".
  await expect(key("typed-city-field")).toHaveValue("Kazan");
  await expect(key("typed-city-stored")).toHaveText("Казань");
  // Nothing on the page was rebuilt from scratch.
  await expect(key("page-tap")).toHaveText("2");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");

  await key("typed-city-field").fill("Moscow");
  await expect(key("typed-city-stored")).toHaveText("Москва");

  await page.reload();
  await expect(key("page-title")).toHaveText("Settings");
  await expect(key("city-field")).toHaveValue("Saint Petersburg");

  await key("open-language-picker").click();
  await expect(page.getByRole("dialog").getByRole("button")).toHaveText(["English✓", "Русский"]);
  // Escape closes the picker without a choice, so the title must stay English.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toBeHidden();
  await expect(key("page-title")).toHaveText("Settings");

  await key("open-language-picker").click();
  await page.getByRole("dialog").getByRole("button", { name: "Русский" }).click();
  await expect(key("page-title")).toHaveText("Настройки");
  await expect(key("city-field")).toHaveValue("Санкт-Петербург");
});

test("the first cards come without the later texts, and a screen that needs them waits for them", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 760 });
  await chooseLanguage(page, "en");
  // The later texts are held until the test lets them through.
  const released = Promise.withResolvers<void>();
  const asked = Promise.withResolvers<void>();
  // The route is set before the page loads, so an early request cannot slip past it.
  await page.route(/\/assets\/_virtual_l10n-catalogue-later-/, async (route) => {
    asked.resolve();
    await released.promise;
    await route.continue();
  });
  await page.goto("/browse");
  await expect(byKey(page, "event-card-ev-msk-neon")).toBeVisible();
  await checkLayout(page, { name: "browse en, later texts held" });

  await byKey(page, "event-card-ev-msk-neon").locator('[data-key="event-card-organizer"]').click();
  await page.locator('[data-key="guest-sign-in-confirm"]').click();
  await expect(page).toHaveURL(/\/login\?next=/);
  // A count of zero also passes while navigation is still under way. Waiting for the request first
  // means the screen is absent with its texts already asked for and held.
  await asked.promise;
  await expect(byKey(page, "login-screen")).toHaveCount(0);
  released.resolve();
  await expect(byKey(page, "login-screen")).toBeVisible();
  await expect(page.getByText("GET A NUMBER")).toBeVisible();
  await checkLayout(page, { name: "login en after the later texts" });
});
