/*
 * Walks a page through e-mail sign-in and the profile form, taking the code from the fake backend.
 * It ends on the click that submits the profile, so callers must wait for whatever screen they
 * expect next.
 */
import type { Page } from "@playwright/test";
import { byKey, type Devserver, expect } from "./support";

/** A new address signs in by e-mail code and completes its profile. */
export async function signUpByEmail(page: Page, devserver: Devserver, email: string) {
  await page.goto("/login");
  await byKey(page, "login-tab-email").click();
  await byKey(page, "email-field").fill(email);
  await byKey(page, "email-auth-action").click();
  await byKey(page, "code-field").fill(await devserver.emailCode(email));
  // The same button first requests the code and then, once the code is filled in, submits it.
  await byKey(page, "email-auth-action").click();
  await expect(byKey(page, "profile-form")).toBeVisible();
  await byKey(page, "registration-name").fill("Мария");
  await byKey(page, "registration-username").fill("maria_01");
  await byKey(page, "registration-birth-date").click();
  await byKey(page, "birth-date-save").click();
  await byKey(page, "registration-country").click();
  await byKey(page, "registration-country-Россия").click();
  await byKey(page, "profile-submit").click();
}
