import type { Page } from "@playwright/test";
import { type Devserver, expect } from "./support";

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

/** A new address signs in by e-mail code and completes its profile. */
export async function signUpByEmail(page: Page, devserver: Devserver, email: string) {
  await page.goto("/login");
  await key(page, "login-tab-email").click();
  await key(page, "email-field").fill(email);
  await key(page, "email-auth-action").click();
  await key(page, "code-field").fill(await devserver.emailCode(email));
  await key(page, "email-auth-action").click();
  await expect(key(page, "profile-form")).toBeVisible();
  await key(page, "registration-name").fill("Мария");
  await key(page, "registration-username").fill("maria_01");
  await key(page, "registration-birth-date").click();
  await key(page, "birth-date-save").click();
  await key(page, "registration-country").click();
  await key(page, "registration-country-Россия").click();
  await key(page, "profile-submit").click();
}
