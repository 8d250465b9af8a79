/*
 * Drives the settings documents screen in a browser as the account u-anna and compares what it
 * shows with what the dev server received. A test prepares the server first (the state of the push
 * consent, a held answer or a failing one), and openDocuments then signs in and loads the page.
 * Held answers freeze the page between two states so that both can be looked at, and the server's
 * request log shows whether an action sent anything. Tests that choose no language compare with
 * the Russian texts.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage, keepShot, pressBack } from "./support";

// The legal documents page: cards, the push-data consent, the history and the links.

const pushCard = (page: Page) => byKey(page, "legal-document-push_data");
/** Screenshots for a person to look at, when INFO_SHOTS_DIR names a folder. */
const shot = (page: Page, name: string) => keepShot(page, "INFO_SHOTS_DIR", name);

/**
 * Changes the consent on the server alone. The page learns of it when it loads, so the tests call
 * this before openDocuments.
 */
const setPush = (devserver: Devserver, push: "never" | "accepted" | "older" | "revoked") =>
  devserver.post("/__control/compliance/accounts/u-anna", { push });

/**
 * The phone-sized viewport is set before the first navigation, so the page is laid out at 360
 * pixels from the start. The goto starts the loads of the page, so the language, faults and holds
 * meant for the first load have to be in place before this is called.
 */
async function openDocuments(page: Page, devserver: Devserver) {
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, "u-anna");
  await page.goto("/settings/documents");
}

for (const language of ["ru", "en"] as const) {
  test(`before the first answer the links and the progress show, then the cards (${language})`, async ({
    page,
    devserver,
  }) => {
    // An acceptance of an older version is neither in force nor missing: the card asks for a
    // renewal and offers a button of its own for it.
    await setPush(devserver, "older");
    await chooseLanguage(page, language);
    // The hold has to exist before the page opens. Placed later, the history answer could arrive
    // first and the loading view would be gone before it is checked.
    const hold = await devserver.hold({ path: "/compliance/history" });
    await openDocuments(page, devserver);
    await expect(byKey(page, "legal-progress")).toBeVisible();
    // The documents stay reachable while the history is unanswered, through plain links that stand
    // in for the cards.
    for (const link of ["privacy", "terms", "community"])
      await expect(byKey(page, `legal-fallback-${link}`)).toBeVisible();
    await shot(page, `documents-loading-${language}`);
    await checkLayout(page);

    // The layout of the loading view has been checked by now, because after the release that view
    // does not come back. The cards replace both the progress and the fallback links.
    await hold.release();
    await expect(byKey(page, "legal-document-terms")).toBeVisible();
    await expect(byKey(page, "legal-progress")).toHaveCount(0);
    await expect(byKey(page, "legal-fallback-privacy")).toHaveCount(0);
    await expect(pushCard(page).locator('[data-key="legal-document-state"]')).toHaveText(
      language === "ru" ? "Нужно обновить согласие на push" : "The push consent needs renewing",
    );
    await expect(byKey(page, "legal-push-renew")).toBeVisible();
    await shot(page, `documents-${language}`);
    await checkLayout(page);
    await byKey(page, "legal-push-renew").scrollIntoViewIfNeeded();
    await shot(page, `documents-push-${language}`);
    await byKey(page, "legal-refresh").scrollIntoViewIfNeeded();
    await shot(page, `documents-history-${language}`);
  });
}

test("the history shows receipts as sent, revoked ones with their time, and opens only those with an address", async ({
  page,
  devserver,
}) => {
  await setPush(devserver, "revoked");
  await openDocuments(page, devserver);
  const receipts = byKey(page, "legal-receipt");
  // An exact count of the receipts the server holds for this account, so adding or removing one in
  // its data changes this number.
  await expect(receipts).toHaveCount(5);
  // The receipts share one data-key, so a single one is found by its title together with its
  // version.
  const push = receipts.filter({ hasText: "Согласие на push: 2026-01" });
  // The anchors demand exactly two lines, accepted and then revoked. Each time may have any form
  // without spaces, so the test does not depend on the moment the server recorded.
  await expect(push.locator('[data-key="legal-receipt-subtitle"]')).toHaveText(
    /^Принято: \S+\nОтозвано: \S+$/,
  );
  const legacy = receipts.filter({ hasText: "Соглашение: 2025-06" });
  // The whole text is compared, not a part of it, so a revocation time on this receipt would fail
  // the check.
  await expect(legacy.locator('[data-key="legal-receipt-subtitle"]')).toHaveText(
    "Принято: 2025-06-01T09:30:00Z\n",
  );
  // The two counts belong together: the old receipt offers no open button, while the push receipt
  // has one. Checking just the absence would also pass if the button were missing everywhere.
  await expect(legacy.locator('[data-key="legal-receipt-open"]')).toHaveCount(0);
  await expect(push.locator('[data-key="legal-receipt-open"]')).toHaveCount(1);
  await expect(byKey(page, "legal-required-receipt")).toContainText("Соглашение: 2026-01");
  await expect(pushCard(page).locator('[data-key="legal-document-state"]')).toHaveText("Согласие отозвано");
  // After a withdrawal the same button offers the consent again, so its text has to change
  // together with the state above it.
  await expect(pushCard(page).locator('[data-key="legal-push-button"]')).toHaveText(
    "Разрешить push-уведомления",
  );
});

test("withdrawing asks first: cancelling sends nothing, confirming withdraws", async ({
  page,
  devserver,
}) => {
  await setPush(devserver, "accepted");
  await openDocuments(page, devserver);
  const button = pushCard(page).locator('[data-key="legal-push-button"]');
  await expect(button).toHaveText("Отозвать согласие на push");
  await expect(pushCard(page).locator('[data-key="legal-document-state"]')).toHaveText("Действует");
  // Taken after the card has shown its state, so the first load is already counted. The number
  // serves as the base for showing that cancelling does not load the history again.
  const loads = (await devserver.requests("/compliance/history")).length;

  await button.click();
  await expect(byKey(page, "legal-withdraw-dialog")).toContainText("Отозвать согласие на push?");
  await checkLayout(page, { within: '[data-key="legal-withdraw-dialog"]' });
  await byKey(page, "legal-withdraw-cancel").click();
  await expect(byKey(page, "legal-withdraw-dialog")).toHaveCount(0);
  // The log is read once, without retrying, so the test first waits until the dialog is gone and
  // the button can be used again.
  await expect(button).toBeEnabled();
  expect(await devserver.requests("/compliance/documents/push_data/withdraw")).toHaveLength(0);
  expect(await devserver.requests("/compliance/history")).toHaveLength(loads);

  // The locator is resolved anew at each use, so it still finds the button after the card is
  // redrawn with another text.
  await button.click();
  await byKey(page, "legal-withdraw-confirm").click();
  await expect(pushCard(page).locator('[data-key="legal-document-state"]')).toHaveText("Согласие отозвано");
  await expect(button).toHaveText("Разрешить push-уведомления");
  // One request in total over both rounds: the cancelled round added none. The changed card was
  // awaited first, so the request is in the log by now.
  expect(await devserver.requests("/compliance/documents/push_data/withdraw")).toHaveLength(1);
});

for (const language of ["ru", "en"] as const) {
  test(`giving the consent through the sheet, then the device settings notice (${language})`, async ({
    page,
    devserver,
  }) => {
    await setPush(devserver, "never");
    await chooseLanguage(page, language);
    await openDocuments(page, devserver);
    await expect(pushCard(page).locator('[data-key="legal-document-state"]')).toHaveText(
      language === "ru" ? "Добровольное согласие не предоставлено" : "Voluntary consent not given",
    );
    await pushCard(page).locator('[data-key="legal-push-button"]').click();
    await expect(byKey(page, "push-consent-sheet")).toBeVisible();
    await shot(page, `push-sheet-${language}`);
    await checkLayout(page, { within: '[data-key="push-consent-sheet"]' });
    // The back waits for the consent being saved: its answer is what turns the pushes on.
    const saving = await devserver.hold({ path: "/compliance/documents/push_data/accept" });
    await byKey(page, "push-consent-accept").click();
    // Waits until the accept request has reached the server. A back pressed earlier could meet a
    // sheet that is not saving yet, where closing would be a different case.
    await expect.poll(() => saving.held()).toBe(1);
    await pressBack(page);
    await expect(byKey(page, "push-consent-sheet")).toBeVisible();
    // With the answer let through, the sheet closes without another tap and the card changes to
    // the state in force.
    await saving.release();
    await expect(byKey(page, "push-consent-sheet")).toHaveCount(0);
    await expect(pushCard(page).locator('[data-key="legal-document-state"]')).toHaveText(
      language === "ru" ? "Действует" : "In force",
    );
    // The consent kept on the server and the permission of the device are separate, so after
    // saving, the notice points to the device settings.
    await expect(
      page.getByText(
        language === "ru"
          ? "Согласие сохранено. Для push разрешите уведомления в настройках устройства."
          : "Consent saved. To get pushes, allow notifications in the device settings.",
      ),
    ).toBeVisible();
  });
}

test("a consent whose version changed meanwhile keeps the sheet open with its error", async ({
  page,
  devserver,
}) => {
  await setPush(devserver, "never");
  await openDocuments(page, devserver);
  await pushCard(page).locator('[data-key="legal-push-button"]').click();
  await expect(byKey(page, "push-consent-sheet")).toBeVisible();
  // Published while the sheet is open, so the sheet still offers the version it was opened with.
  // Publishing before openDocuments would let the page load the new version and the conflict would
  // not arise.
  await devserver.post("/__control/compliance/publish", { document_key: "push_data", version: "2026-09" });
  await byKey(page, "push-consent-accept").click();
  await expect(byKey(page, "push-consent-error")).toHaveText(
    "Не удалось сохранить согласие. Если редакция изменилась, закройте окно и откройте заново.",
  );
  // The failure leaves the sheet usable: accepting can be tried again and closing works. The card
  // below keeps its earlier state because nothing was saved.
  await expect(byKey(page, "push-consent-accept")).toBeEnabled();
  await byKey(page, "push-consent-later").click();
  await expect(pushCard(page).locator('[data-key="legal-document-state"]')).toHaveText(
    "Добровольное согласие не предоставлено",
  );
});

test("closing the consent sheet changes nothing", async ({ page, devserver }) => {
  await setPush(devserver, "never");
  await openDocuments(page, devserver);
  await pushCard(page).locator('[data-key="legal-push-button"]').click();
  await byKey(page, "push-consent-later").click();
  await expect(byKey(page, "push-consent-sheet")).toHaveCount(0);
  await expect(pushCard(page).locator('[data-key="legal-push-button"]')).toBeEnabled();
  // The sheet has closed and the button is enabled before the log is read, so an accept sent by
  // closing would have had time to show up.
  expect(await devserver.requests("/compliance/documents/push_data/accept")).toHaveLength(0);
});

test("a failed load shows the error, and a document that cannot be opened shows the notice", async ({
  page,
  devserver,
}) => {
  // An init script runs before the page's own scripts on each navigation. Opening a document ends
  // in a click on an anchor element, so making that click throw imitates a device that has nothing
  // to open the link with.
  await page.addInitScript(() => {
    HTMLAnchorElement.prototype.click = () => {
      throw new Error("no application opens web pages");
    };
  });
  // With a count of 1 just the first history request fails, so the refresh at the end gets a
  // normal answer.
  await devserver.fault({ path: "/compliance/history", action: "status", status: 500, count: 1 });
  await openDocuments(page, devserver);
  await expect(byKey(page, "legal-error")).toHaveText("Не удалось загрузить документы. Повторите попытку.");
  // The fallback links remain after a failed load, not just during loading, and one of them is
  // used here to reach the second failure.
  await expect(byKey(page, "legal-fallback-privacy")).toBeVisible();
  await byKey(page, "legal-fallback-privacy").click();
  await expect(page.getByText("Не удалось открыть документ. Повторите попытку.")).toBeVisible();
  await byKey(page, "legal-refresh").click();
  await expect(byKey(page, "legal-document-terms")).toBeVisible();
  await expect(byKey(page, "legal-error")).toHaveCount(0);
});
