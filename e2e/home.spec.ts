import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { expect, signIn, test } from "./support";

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);
const useLanguage = (page: Page, code: string) =>
  page.addInitScript((value) => localStorage.setItem("CapacitorStorage.app_language", `s:${value}`), code);
const SHOTS = process.env.HOME_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

for (const language of ["ru", "en"]) {
  test(`home shows the wallet, the categories and the city chat (${language})`, async ({
    page,
    devserver,
  }) => {
    await useLanguage(page, language);
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, devserver, "u-anna");
    await page.goto("/home");
    await expect(key(page, "home-countdown")).toHaveText(/^\d\d:\d\d:\d\d$/);
    await expect(key(page, "home-wallet-balance")).toHaveText("12");
    await expect(key(page, "home-chat-line")).toHaveCount(2);
    await shot(page, `home-${language}`);
    await checkLayout(page);
  });
}
