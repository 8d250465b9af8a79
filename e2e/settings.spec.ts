/*
 * Exercises the settings, about and feedback screens at phone size, many of the tests once in
 * Russian and once in English. The open helper signs in as one fixed user, sets the language and
 * loads the screen; the dev server holds, refuses or records the requests the screen makes.
 * Several checks on the page are paired with the server's records, so that a message such as
 * "sent" or "deleted" is matched by what actually arrived. Faults and holds must be in place
 * before the action whose request they concern.
 */
import type { Page } from "@playwright/test";
import { lines, visibleLines } from "./field_lines";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage, pressBack } from "./support";
import { centre, tap, tapOn } from "./touch";

/**
 * Both the test loops and the Language type come from this tuple, so a new language also needs its
 * entry in TEXTS, which is indexed by it.
 */
const languages = ["ru", "en"] as const;
type Language = (typeof languages)[number];

const TEXTS = {
  ru: {
    title: "НАСТРОЙКИ",
    pending: "На модерации · ожидает одобрения",
    notSaved: "Не удалось сохранить настройку",
    about: "О ПРИЛОЖЕНИИ",
    deleted: "Аккаунт удалён",
    notDeleted: "Не удалось удалить аккаунт: ",
    feedback: "Жалобы и предложения",
    sent: "Обращение отправлено модераторам",
    signOutIncomplete: "Выход не завершён на устройстве: данные входа не удалось удалить.",
  },
  en: {
    title: "SETTINGS",
    pending: "Under review · awaiting approval",
    notSaved: "Could not save the setting",
    about: "ABOUT THE APP",
    deleted: "Account deleted",
    notDeleted: "Could not delete the account: ",
    feedback: "Complaints and suggestions",
    sent: "Your message was sent to the moderators",
    signOutIncomplete: "Sign-out did not complete on this device: the sign-in data could not be removed.",
  },
} as const;

test.use({ viewport: { width: 360, height: 760 } });

/**
 * Order matters: the session and the language are set before the screen under test is loaded, so
 * its first load already uses both. Server state that the screen reads on loading has to be
 * prepared before this call.
 */
async function open(page: Page, devserver: Devserver, path: string, language: Language = "ru") {
  await signIn(page, devserver, "u-anna");
  await chooseLanguage(page, language);
  await page.goto(path);
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage: false });
}

for (const language of languages) {
  const t = TEXTS[language];

  test(`settings shows its groups and the business status, and a refused switch goes back (${language})`, async ({
    page,
    devserver,
  }) => {
    await devserver.post("/__control/business-account", { user_id: "u-anna", status: "pending" });
    await open(page, devserver, "/settings", language);
    await expect(page.getByRole("heading", { name: t.title, exact: true })).toBeVisible();
    await expect(byKey(page, "business-account-status")).toHaveText(t.pending);
    await expect(byKey(page, "provider-Email")).toBeVisible();
    // A row's subtitle takes two lines at most.
    const lines = await page
      .locator(".settings-row-subtitle")
      .evaluateAll((all) =>
        all.map(
          (element) =>
            element.getBoundingClientRect().height / parseFloat(getComputedStyle(element).lineHeight),
        ),
      );
    // Height divided by line height gives the number of lines: 40 px over 20 px is 2, and a third
    // line would give 3. The extra 0.05 absorbs fractional pixel heights.
    expect(Math.max(...lines)).toBeLessThanOrEqual(2.05);
    // The business row is one of the screen's rows: its title has their font.
    const titleFont = (row: string) =>
      byKey(page, row)
        .locator(".settings-row-title")
        .evaluate((title) => {
          const style = getComputedStyle(title);
          return `${style.fontSize} ${style.fontWeight} ${style.fontFamily}`;
        });
    expect(await titleFont("business-account-settings-row")).toBe(await titleFont("settings-edit-profile"));
    await checkLayout(page);
    await shot(page, `settings-${language}`);

    const top100 = byKey(page, "settings-top100-switch");
    await expect(top100).toHaveAttribute("aria-checked", "true");
    // Set only now, so that the PATCH sent by the click below is the one refused.
    await devserver.fault({ path: "/me/profile", method: "PATCH", action: "status", status: 500 });
    await top100.click();
    await expect(page.getByText(t.notSaved)).toBeVisible();
    // The switch reads true before the click as well, so this check counts only after the message
    // has appeared, when the refusal has been handled.
    await expect(top100).toHaveAttribute("aria-checked", "true");
    await expect(top100).toBeEnabled();

    await byKey(page, "business-account-settings-row").click();
    await expect(page).toHaveURL(/\/business$/);
    await page.goBack();
    await byKey(page, "settings-about").click();
    await expect(page).toHaveURL(/\/about-app$/);
  });

  test(`about shows the version and deletes the account (${language})`, async ({ page, devserver }) => {
    await open(page, devserver, "/about-app", language);
    await expect(page.getByRole("heading", { name: t.about, exact: true })).toBeVisible();
    // The exact version string is expected here and in the refused-deletion test; both change when
    // the version shown by the app changes.
    await expect(byKey(page, "about-version")).toHaveText("1.55.2+2362");
    await checkLayout(page);
    await shot(page, `about-${language}`);

    await byKey(page, "about-delete-account").click();
    await expect(byKey(page, "delete-account-dialog")).toBeVisible();
    await checkLayout(page, { name: `delete-dialog-${language}` });
    await byKey(page, "delete-account-dialog-confirm").click();
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByText(t.deleted)).toBeVisible();
    const deletions = (await devserver.requests("/me")).filter((r) => r.method === "DELETE");
    expect(deletions).toHaveLength(1);
  });

  test(`feedback is sent and the field emptied (${language})`, async ({ page, devserver, request }) => {
    await open(page, devserver, "/feedback", language);
    await expect(page.getByRole("heading", { name: t.feedback })).toBeVisible();
    const send = byKey(page, "feedback-send");
    // The box grows with the text from five lines to ten, then scrolls.
    for (const [typed, shown] of [
      [1, 5],
      [7, 7],
      [14, 10],
    ]) {
      await byKey(page, "feedback-text").fill(lines(typed!));
      // The poll gives the box time to resize. One typed line still shows 5, seven show 7, and
      // fourteen stop at 10.
      await expect.poll(() => visibleLines(byKey(page, "feedback-text"))).toBe(shown);
    }
    await byKey(page, "feedback-text").fill("  Добавьте тёмную карту  ");
    await expect(send).toBeDisabled();
    await byKey(page, "feedback-consent").check();
    await byKey(page, "feedback-kind").selectOption("complaint");
    await expect(send).toBeEnabled();
    await checkLayout(page);
    await shot(page, `feedback-${language}`);
    await send.click();
    await expect(page.getByText(t.sent)).toBeVisible();
    await expect(byKey(page, "feedback-text")).toHaveValue("");
    await expect(byKey(page, "feedback-consent")).toBeChecked();
    await expect(byKey(page, "feedback-kind")).toHaveValue("complaint");
    // Consent and kind survive the sending and only the text is cleared, so it is the empty field
    // that disables the button again.
    await expect(send).toBeDisabled();
    const received = await (await request.get(`${devserver.url}/__control/feedback`)).json();
    // The spaces typed around the text are gone, and comparing the whole array also rules out a
    // second message.
    expect(received).toEqual([{ user_id: "u-anna", kind: "complaint", text: "Добавьте тёмную карту" }]);
  });
}

for (const language of languages) {
  test(`while the business status loads, its row and spinner speak the reader's language (${language})`, async ({
    page,
    devserver,
  }) => {
    // Held before the screen opens, because the status is requested as it loads.
    const business = await devserver.hold({ path: "/business-account" });
    await open(page, devserver, "/settings", language);
    // One held request shows that the screen is really waiting, so the loading texts below are
    // checked during the wait.
    await expect.poll(() => business.held()).toBe(1);
    const row = byKey(page, "business-account-settings-row");
    await expect(row).toHaveAttribute("data-loading", "true");
    await expect(byKey(page, "business-account-status")).toHaveText(
      language === "ru" ? "Проверяем статус аккаунта" : "Checking the account status",
    );
    await row.scrollIntoViewIfNeeded();
    await checkLayout(page, { name: `business loading ${language}` });
    await business.release();
    await expect(row).not.toHaveAttribute("data-loading", "true");
  });
}

test("with the reader's text twice as large, nothing runs under the location's button", async ({
  page,
  devserver,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // 32 is twice the usual default of 16 px. The setting goes through the Chrome DevTools Protocol,
  // so this test needs a Chromium browser.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 32 } });
  for (const language of languages) {
    await open(page, devserver, "/settings", language);
    await expect(byKey(page, "settings-change-location")).toBeVisible();
    await checkLayout(page);
  }
});

for (const language of languages) {
  test(`feedback holds 2,000 characters of emoji, each counted once, and sends them whole (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await open(page, devserver, "/feedback", language);
    const field = byKey(page, "feedback-text");
    // Each 🎉 takes two UTF-16 units, so this string has a length of 4,000. A limit of 2,000
    // counted in units would cut it after 1,000 emoji; the field has to count characters.
    const full = "🎉".repeat(2000);
    await tapOn(field);
    // This offers 2,001 characters in one insertion; the final 🎊 is the one that must be dropped.
    await page.keyboard.insertText(`${full}🎊`);
    await expect(byKey(page, "feedback-counter")).toHaveText("2000/2000");
    await expect(field).toHaveValue(full);
    // A full field takes nothing more, typed at its start either.
    await field.evaluate((area: HTMLTextAreaElement) => area.setSelectionRange(0, 0));
    // If the limit cut the end after inserting, the new emoji would push out the last 🎉; the
    // unchanged value shows that the insertion itself is refused.
    await page.keyboard.insertText("😀");
    await expect(field).toHaveValue(full);
    await tapOn(byKey(page, "feedback-consent"));
    await checkLayout(page);
    await tapOn(byKey(page, "feedback-send"));
    await expect(page.getByText(TEXTS[language].sent)).toBeVisible();
    const received = await (await request.get(`${devserver.url}/__control/feedback`)).json();
    // The kind is never chosen in this test, so suggestion is what the form sends by default.
    expect(received).toEqual([{ user_id: "u-anna", kind: "suggestion", text: full }]);
  });
}

test("a refused feedback keeps the text and shows the server's message", async ({ page, devserver }) => {
  await open(page, devserver, "/feedback");
  await devserver.fault({
    path: "/me/feedback",
    action: "status",
    status: 422,
    body: { detail: "Нужно согласие на обработку обращения" },
  });
  await byKey(page, "feedback-text").fill("Проблема");
  await byKey(page, "feedback-consent").check();
  await byKey(page, "feedback-send").click();
  await expect(page.getByText("Нужно согласие на обработку обращения")).toBeVisible();
  await expect(byKey(page, "feedback-text")).toHaveValue("Проблема");
});

test("linking an e-mail: a wrong code closes the sheet with the server's message, the right one links it", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "/settings");
  const email = "anna.link@example.com";
  // Goes from the settings row to the code field, trying first an address without @ to see it
  // rejected in the sheet. It is called twice because a wrong code closes the sheet and linking
  // has to begin again.
  const requestCode = async () => {
    await byKey(page, "provider-Email").click();
    await byKey(page, "link-email-field").fill("anna.example.com");
    await byKey(page, "link-email-action").click();
    await expect(page.getByText("Введите корректный email")).toBeVisible();
    await byKey(page, "link-email-field").fill(email);
    await byKey(page, "link-email-action").click();
    await expect(byKey(page, "link-email-code-field")).toBeVisible();
    await expect(byKey(page, "link-email-action")).toHaveText("ПОДТВЕРДИТЬ");
  };
  await requestCode();
  await checkLayout(page, { within: '[role="dialog"]', name: "link-email-sheet" });
  const code = await devserver.emailCode(email);
  // Picks a code sure to differ from the real one: 1111 if that happens to be 0000, and 0000
  // otherwise.
  const wrong = code === "0000" ? "1111" : "0000";
  await byKey(page, "link-email-code-field").fill(wrong);
  await byKey(page, "link-email-action").click();
  await expect(byKey(page, "link-email-sheet")).toHaveCount(0);
  await expect(page.getByText("Неверный код")).toBeVisible();

  await requestCode();
  // The code is read again after the second request, and the spaces around it must not stop it
  // from being accepted.
  await byKey(page, "link-email-code-field").fill(` ${await devserver.emailCode(email)} `);
  await byKey(page, "link-email-action").click();
  await expect(page.getByText("Email успешно привязан!")).toBeVisible();
  await expect(byKey(page, "provider-Email")).toContainText("Привязано");
});

// Leaving the sheet while the code is checked would link the address with the page still offering to.
for (const { language, name, back } of [
  { language: "ru", name: "the host back", back: pressBack },
  { language: "en", name: "the browser back", back: (page: Page) => page.goBack().then() },
] as const) {
  test(`${name} while the e-mail code is checked keeps the sheet until the answer, then shows it linked (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await open(page, devserver, "/settings", language);
    const email = "anna.link@example.com";
    await tap(page, await centre(byKey(page, "provider-Email")));
    await byKey(page, "link-email-field").fill(email);
    // Once the sheet takes taps (not in its first moments, the end of a double tap on its row).
    await byKey(page, "link-email-action").click({ trial: true });
    // The trial click above runs the same readiness checks without pressing, so this touch is the
    // first real press on the button.
    await tap(page, await centre(byKey(page, "link-email-action")));
    await expect(byKey(page, "link-email-code-field")).toBeVisible();
    await byKey(page, "link-email-code-field").fill(await devserver.emailCode(email));
    const held = await devserver.hold({ path: "/me/email/verify-code" });
    await tap(page, await centre(byKey(page, "link-email-action")));
    // Going back must happen while the check is under way; without this wait the back could come
    // before the request had left.
    await expect.poll(() => held.held()).toBe(1);
    await back(page);
    await expect(byKey(page, "link-email-sheet")).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
    await checkLayout(page, { within: '[role="dialog"]', name: `link-email-checking-${language}` });
    await held.release();
    await expect(
      page.getByText(language === "ru" ? "Email успешно привязан!" : "Email linked!"),
    ).toBeVisible();
    await expect(byKey(page, "link-email-sheet")).toHaveCount(0);
    await expect(byKey(page, "provider-Email")).toContainText(language === "ru" ? "Привязано" : "Linked");
  });
}

test("sign-out: dismissing keeps the user signed in, confirming leads to the sign-in screen", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "/settings");
  await byKey(page, "settings-sign-out").click();
  // The dialog stands clear of the screen's edges.
  const box = (await byKey(page, "sign-out-dialog").boundingBox())!;
  const width = page.viewportSize()!.width;
  // On the 360 px viewport the dialog must lie between 16 and 344. Comparing both sides at once
  // shows in the output which edge failed.
  expect([box.x >= 16, box.x + box.width <= width - 16]).toEqual([true, true]);
  // The point is 10 px from the barrier's corner, clear of a dialog that starts at 16 px or more
  // from the left.
  await byKey(page, "sign-out-dialog-barrier").click({ position: { x: 10, y: 10 } });
  await expect(byKey(page, "sign-out-dialog")).toHaveCount(0);
  await expect(page).toHaveURL(/\/settings$/);
  await byKey(page, "settings-sign-out").click();
  await byKey(page, "sign-out-dialog-confirm").click();
  await expect(page).toHaveURL(/\/login/);
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_session_token"))).toBeNull();
});

test("the deletion runs once: the button is busy until the first one has ended", async ({
  page,
  devserver,
}) => {
  await open(page, devserver, "/about-app");
  const deletion = await devserver.hold({ path: "/me", method: "DELETE" });
  const button = byKey(page, "about-delete-account");
  await button.click();
  await byKey(page, "delete-account-dialog-confirm").click();
  await expect.poll(() => deletion.held()).toBe(1);
  await expect(button).toBeDisabled();
  await expect(button).toHaveAttribute("aria-busy", "true");
  await checkLayout(page, { name: "deleting" });
  await shot(page, "deleting");
  // A normal click would wait for the button to become enabled. With force it is sent at once, and
  // the disabled button must not open the dialog again.
  await button.click({ force: true });
  await expect(byKey(page, "delete-account-dialog")).toHaveCount(0);
  await deletion.release();
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByText(TEXTS.ru.deleted)).toBeVisible();
  expect((await devserver.requests("/me")).filter((r) => r.method === "DELETE")).toHaveLength(1);
});

test("three clicks on send in one task send one feedback", async ({ page, devserver, request }) => {
  await open(page, devserver, "/feedback");
  await byKey(page, "feedback-text").fill("Добавьте тёмную карту");
  await byKey(page, "feedback-consent").check();
  // All three clicks run in one piece of script, so no timer or network answer can come between
  // them. Whatever stops the second and third must take effect synchronously, during the first
  // click.
  await byKey(page, "feedback-send").evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
    button.click();
  });
  await expect(page.getByText(TEXTS.ru.sent)).toBeVisible();
  await expect(byKey(page, "feedback-text")).toHaveValue("");
  const received = await (await request.get(`${devserver.url}/__control/feedback`)).json();
  expect(received).toEqual([{ user_id: "u-anna", kind: "suggestion", text: "Добавьте тёмную карту" }]);
  expect(await devserver.requests("/me/feedback")).toHaveLength(1);
});

for (const language of languages) {
  test(`a store that keeps the token: sign-out says so, and after a restart no request sends it (${language})`, async ({
    page,
    devserver,
  }) => {
    await open(page, devserver, "/settings", language);
    await expect(byKey(page, "settings-sign-out")).toBeVisible();
    // The replacement refuses one key and passes the rest on to the original with the right
    // receiver, so other stored data can still be removed. The change lasts until the reload
    // below, which brings a fresh document.
    await page.evaluate(() => {
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key: string) {
        if (key === "CapacitorStorage.auth_session_token") throw new DOMException("refused", "SecurityError");
        remove.call(this, key);
      };
    });
    await byKey(page, "settings-sign-out").click();
    await byKey(page, "sign-out-dialog-confirm").click();
    await expect(page).toHaveURL(/\/login/);
    await expect(page.getByText(TEXTS[language].signOutIncomplete)).toBeVisible();
    await checkLayout(page, { name: `sign-out incomplete ${language}` });
    await shot(page, `sign-out-incomplete-${language}`);
    // Confirms that the token really stayed in storage; otherwise the check after the restart
    // would have nothing to guard against.
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_session_token")),
    ).not.toBeNull();

    const before = (await devserver.requests()).length;
    await page.reload();
    await expect(byKey(page, "login-screen")).toBeVisible();
    // The update check is a request the app makes on starting. Waiting for it means that start-up
    // traffic has been recorded, so the empty list below is not merely the result of looking too
    // early.
    await expect
      .poll(async () =>
        (await devserver.requests()).slice(before).some((r) => r.path === "/app/updates/check"),
      )
      .toBe(true);
    const sent = (await devserver.requests()).slice(before);
    expect(sent.filter((r) => r.headers.authorization !== undefined).map((r) => r.path)).toEqual([]);
  });
}

test("a refused deletion keeps the session and the queued uploads", async ({ page, devserver }) => {
  await open(page, devserver, "/about-app");
  await expect(byKey(page, "about-version")).toHaveText("1.55.2+2362");
  // Counts the records in the upload store by opening the database from the test. The open fails
  // if the database already has a version above 1, and the upgrade handler creates the store if
  // the database was not there yet, so that the transaction finds it.
  const jobs = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const opening = indexedDB.open("background_uploads", 1);
          opening.onupgradeneeded = () => opening.result.createObjectStore("jobs", { keyPath: "id" });
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const count = opening.result.transaction("jobs").objectStore("jobs").count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open("background_uploads", 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore("jobs", { keyPath: "id" });
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const transaction = opening.result.transaction("jobs", "readwrite");
          transaction.objectStore("jobs").put({ id: "job-e2e", kind: "multipart", state: "failed", seq: 1 });
          // Resolves on the transaction's completion and not on the put, so the record is
          // committed before the deletion is tried.
          transaction.oncomplete = () => resolve();
        };
      }),
  );
  await devserver.fault({ path: "/me", method: "DELETE", action: "status", status: 500 });
  await byKey(page, "about-delete-account").click();
  await byKey(page, "delete-account-dialog-confirm").click();
  // A string given to getByText matches part of an element's text, so this finds the fixed
  // beginning whatever reason follows the colon.
  await expect(page.getByText(TEXTS.ru.notDeleted)).toBeVisible();
  await expect(page).toHaveURL(/\/about-app$/);
  // Still the one job planted above: the refusal must not clear the queue.
  expect(await jobs()).toBe(1);
  expect(
    await page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_session_token")),
  ).not.toBeNull();
});
