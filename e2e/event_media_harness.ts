import type { Page } from "@playwright/test";
import { byKey, chooseLanguage, type Devserver, expect } from "./support";

/** Opens the authoring media step on a seeded draft in the harness page, signed in as Anna. */
export async function openEventMediaHarness(
  page: Page,
  devserver: Devserver,
  draft: string,
  language: "ru" | "en" = "ru",
) {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 800 });
  const token = await devserver.session("u-anna");
  await page.goto(`/e2e/pages/event_media.html?draft=${draft}&token=${token}`);
  await expect(byKey(page, "media-harness")).toBeVisible();
}
