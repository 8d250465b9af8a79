/*
 * Drives the legal-document screens against a dev server whose compliance state the tests change
 * through control requests. The tests in the language loop cover first acceptance after sign-up, a
 * new version arriving while the app is open, and the notice card; two more cover signing out of
 * the consent screen and a version published while that screen is open. Server state is mostly
 * prepared before sign-in, but the tests about new versions publish one midway, and there the
 * order of steps is what is being tested. Checks read both the screen and the requests the server
 * recorded.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { signUpByEmail } from "./sign_up";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage, pressBack, resumeApp } from "./support";

const languages = ["ru", "en"] as const;

/**
 * The two headings tell the states apart: the first is expected when an account has yet to accept,
 * the second once a newer version has been published. The version line matches the 2026-02 terms
 * published in the 428 test.
 */
const TEXTS = {
  ru: {
    firstHeading: "Перед общением и публикацией контента ознакомьтесь с правилами сервиса.",
    updatedHeading: "Документы обновлены. Ознакомьтесь с новой редакцией и подтвердите принятие.",
    accept: "ПРИНЯТЬ И ПРОДОЛЖИТЬ",
    version: "Редакция 2026-02",
    noticeTitle: "Обновлены документы TAVORIN",
    changes: "Что изменилось",
    seenFailed: "Не удалось сохранить просмотр уведомления. Повторите попытку.",
  },
  en: {
    firstHeading: "Before chatting and publishing content, read the rules of the service.",
    updatedHeading: "The documents have been updated. Read the new version and confirm that you accept it.",
    accept: "ACCEPT AND CONTINUE",
    version: "Version 2026-02",
    noticeTitle: "TAVORIN documents updated",
    changes: "What changed",
    seenFailed: "Could not save that you have seen the notice. Please try again.",
  },
} as const;

test.use({ viewport: { width: 360, height: 760 } });

async function compliance(devserver: Devserver, path: string, body: Record<string, unknown>) {
  await devserver.post(`/__control/compliance${path}`, body);
}

/**
 * Reads a counter from the host object on the window, so a request to leave the app can be checked
 * without the page going away. The non-null assertion means a page without that host entry makes
 * the call throw.
 */
const leaveRequests = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __brimlowHost: Record<string, { leaveRequests(): number }> }).__brimlowHost[
      "brimlow/navigation"
    ]!.leaveRequests(),
  );

for (const language of languages) {
  test.describe(`legal-document gate in ${language}`, () => {
    test("a new account accepts the documents with the push consent first, then meets the avatar step", async ({
      page,
      devserver,
    }) => {
      test.setTimeout(60_000);
      await chooseLanguage(page, language, { keepStored: true });
      await signUpByEmail(page, devserver, `gate.${language}@example.test`);

      await expect(byKey(page, "consent-screen")).toBeVisible({ timeout: 15_000 });
      await expect(byKey(page, "consent-heading")).toHaveText(TEXTS[language].firstHeading);
      await expect(byKey(page, "main-shell")).toHaveCount(0);
      const accept = byKey(page, "consent-accept");
      await expect(accept).toHaveText(TEXTS[language].accept);
      await expect(accept).toBeDisabled();
      // The push consent is optional and must not unlock the button by itself. The required box is
      // then ticked, cleared and ticked again, to show that the button follows its current state
      // and not just the first tick.
      await byKey(page, "consent-push").click();
      await expect(accept).toBeDisabled();
      await checkLayout(page, { name: `consent ${language}` });
      await page.screenshot({ path: test.info().outputPath(`consent-${language}.png`), fullPage: true });
      await byKey(page, "consent-required").click();
      await expect(accept).toBeEnabled();
      await byKey(page, "consent-required").click();
      await expect(accept).toBeDisabled();
      await byKey(page, "consent-required").click();

      await accept.click();
      await expect(byKey(page, "registration-avatar-step")).toBeVisible();
      const sent = (await devserver.requests()).filter((request) => request.method === "POST");
      // Filtering keeps the recorded order, so the comparison proves that the push consent was
      // posted before the general acceptance, and that no other compliance POST was sent.
      const order = sent.map((request) => request.path).filter((path) => path.startsWith("/compliance/"));
      expect(order).toEqual(["/compliance/documents/push_data/accept", "/compliance/accept"]);
      // The path is matched exactly, so the push document's own accept request is not picked up
      // here. The body must hold these four fields and no more.
      expect(JSON.parse(sent.find((r) => r.path === "/compliance/accept")!.body)).toEqual({
        terms_version: "2026-01",
        privacy_version: "2026-01",
        community_version: "2026-01",
        accepted: true,
      });
      // Push registration started for this account, without a permission prompt.
      const choice = await page.evaluate(() =>
        Object.keys(localStorage).find((name) =>
          name.startsWith("CapacitorStorage.push_notifications_enabled:"),
        ),
      );
      // The key's prefix ends in a colon and the rest is left open, so the check is that an entry
      // exists, whatever its value.
      expect(choice).toBeDefined();
      await checkLayout(page, { name: `avatar step ${language}` });
      await page.screenshot({ path: test.info().outputPath(`avatar-step-${language}.png`) });

      await byKey(page, "registration-avatar-skip").click();
      await expect(byKey(page, "main-shell")).toBeVisible();
      await expect(byKey(page, "registration-avatar-step")).toHaveCount(0);
      expect(await devserver.requests("/me/registration/avatar/skip")).toHaveLength(1);
    });

    test("a 428 covers the shell until the new version is accepted; the shell keeps its page and scroll", async ({
      page,
      devserver,
    }) => {
      await chooseLanguage(page, language, { keepStored: true });
      await signIn(page, devserver, "u-anna");
      await page.goto("/events");
      const scroller = byKey(page, "events-list-scroll");
      await expect(byKey(page, "event-card-ev-msk-neon")).toBeVisible();
      await scroller.evaluate((element) => element.scrollTo(0, 240));
      // The position is read back instead of assumed to be 240, since a short list may stop
      // earlier. It must be above zero, or the later comparison would pass even if the scroll had
      // been lost.
      const scrolled = await scroller.evaluate((element) => element.scrollTop);
      expect(scrolled).toBeGreaterThan(0);

      await compliance(devserver, "/publish", {
        document_key: "terms",
        version: "2026-02",
        summary: "Новый раздел.",
      });
      // With a count of 1 a single events sync is answered with 428. Later syncs go through, so
      // the shell can return after acceptance.
      await devserver.fault({
        path: "/sync/events",
        method: "POST",
        action: "status",
        status: 428,
        count: 1,
      });
      // Every status read from here on waits: the push layer's own check, which a slow start can
      // put after this point, would otherwise take a held place and let the 428's read through.
      const held = await devserver.hold({ path: "/compliance/status", count: 10 });
      // The hold is already in place when the app resumes, so the status reads wait and the
      // loading view can be observed over the hidden shell. Resuming first could let a read finish
      // before the checks.
      await resumeApp(page);
      await expect(byKey(page, "startup-loading-view")).toBeVisible();
      await expect(byKey(page, "compliance-shell")).toHaveAttribute("aria-hidden", "true");
      // The resume's load and the 428's fresh one, at least.
      await expect.poll(() => held.held()).toBeGreaterThanOrEqual(2);
      await held.release();

      await expect(byKey(page, "consent-heading")).toHaveText(TEXTS[language].updatedHeading);
      await expect(byKey(page, "consent-summary-terms")).toContainText(TEXTS[language].version);
      await checkLayout(page, { name: `consent updated ${language}` });
      // The back leaves the app from here; it does not send the hidden list to its section's target.
      await pressBack(page);
      // Polled because the request to leave may come a moment after the back press. The consent
      // screen must still be there afterwards, so going back is no way past it.
      await expect.poll(() => leaveRequests(page)).toBe(1);
      await expect(byKey(page, "consent-screen")).toBeVisible();
      await byKey(page, "consent-required").click();
      await byKey(page, "consent-accept").click();
      await expect(byKey(page, "consent-screen")).toHaveCount(0);
      await expect(byKey(page, "events-list")).toBeVisible();
      await expect(page).toHaveURL(/\/events$/);
      // Getting the same offset back shows that the list was covered and not rebuilt at its top.
      // It is polled because the shell may need a moment to lay out again.
      await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBe(scrolled);
      // The last recorded acceptance is the one just sent. A partial match is enough here, as the
      // point is that it carries the newly published terms version.
      const accepted = (await devserver.requests("/compliance/accept")).at(-1)!;
      expect(JSON.parse(accepted.body)).toMatchObject({ terms_version: "2026-02" });
    });

    test("the notice card shows what changed and marks the notices seen", async ({ page, devserver }) => {
      await chooseLanguage(page, language, { keepStored: true });
      // The notice concerns version 2026-01, the version accounts accept in the first test, so it
      // informs the reader with a card and the events page stays open.
      await compliance(devserver, "/notices", {
        document_key: "privacy",
        revision_id: "rev-privacy-7",
        version: "2026-01",
        summary: "Уточнили, как долго хранятся журналы входа.",
      });
      await signIn(page, devserver, "u-anna");
      await page.goto("/events");
      const card = byKey(page, "compliance-notice-card");
      await expect(card).toContainText(TEXTS[language].noticeTitle);
      await checkLayout(page, { name: `notice card ${language}` });
      await page.screenshot({ path: test.info().outputPath(`notice-${language}.png`) });

      await byKey(page, "compliance-notice-details").click();
      await expect(byKey(page, "compliance-changes")).toContainText(TEXTS[language].changes);
      await checkLayout(page, {
        name: `changes ${language}`,
        within: '[data-key="compliance-changes-sheet"]',
      });
      await page.screenshot({ path: test.info().outputPath(`changes-${language}.png`) });
      await byKey(page, "compliance-changes-close").click();
      await expect(byKey(page, "compliance-changes")).toHaveCount(0);

      // The first dismissal meets the 503: the message appears and the card stays, so the notice
      // can be dismissed again. The second attempt goes through and removes the card, which gives
      // the two recorded requests checked at the end.
      await devserver.fault({
        path: "/compliance/notices/rev-privacy-7/seen",
        action: "status",
        status: 503,
      });
      await byKey(page, "compliance-notice-dismiss").click();
      await expect(page.getByText(TEXTS[language].seenFailed)).toBeVisible();
      await expect(card).toBeVisible();
      await byKey(page, "compliance-notice-dismiss").click();
      await expect(card).toHaveCount(0);
      expect(await devserver.requests("/compliance/notices/rev-privacy-7/seen")).toHaveLength(2);
    });
  });
}

test("the consent screen's sign-out lands on the sign-in page", async ({ page, devserver }) => {
  // The account is set to not accepted before signing in, so opening the events page leads to the
  // consent screen.
  await compliance(devserver, "/accounts/u-ivan", { accepted: false });
  await signIn(page, devserver, "u-ivan");
  await page.goto("/events");
  await expect(byKey(page, "consent-screen")).toBeVisible();
  await byKey(page, "consent-sign-out").click();
  await expect(page).toHaveURL(/\/login/);
  await expect(byKey(page, "login-screen")).toBeVisible();
});

test("a 409 on acceptance clears the boxes and reloads with the updated heading", async ({
  page,
  devserver,
}) => {
  await compliance(devserver, "/accounts/u-ivan", { accepted: false });
  await signIn(page, devserver, "u-ivan");
  await page.goto("/events");
  await expect(byKey(page, "consent-heading")).toHaveText(TEXTS.ru.firstHeading);
  // Published after the screen has loaded, so the versions it is about to send are already out of
  // date. Publishing earlier would have the screen load the new version and the acceptance would
  // meet no conflict.
  await compliance(devserver, "/publish", { document_key: "community", version: "2026-03" });
  await byKey(page, "consent-required").click();
  await byKey(page, "consent-accept").click();
  await expect(byKey(page, "consent-heading")).toHaveText(TEXTS.ru.updatedHeading);
  // The box was ticked before the conflict. Finding it cleared, with the button disabled again,
  // shows that consent given to the old text does not carry over to the new one.
  await expect(byKey(page, "consent-required").locator("input")).not.toBeChecked();
  await expect(byKey(page, "consent-accept")).toBeDisabled();
});
