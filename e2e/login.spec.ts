/*
 * Takes the sign-in screen through its ways in (e-mail code, phone call, guest) and through what
 * follows: completing a profile, the entry animation, the consent screen, and the failures that
 * keep a person on the form. Tests open the screen with openLogin, often with a destination in the
 * next parameter, and play the other side through the dev server, which supplies the e-mailed code
 * and decides the result of a phone check. The attribute data-signed-in on the screen tells the
 * success path from a form still in use. Stored values, the clock and the keyboard height are
 * changed from inside the page where a case needs it.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, pauseClockAhead, signIn, test } from "./support";
import { centre, swipe, tap } from "./touch";

const languages = ["ru", "en"] as const;
/**
 * Derived from the list, so adding a language there makes the compiler ask for its texts wherever
 * this type indexes them.
 */
type Language = (typeof languages)[number];

const TEXTS = {
  ru: {
    getNumber: "ПОЛУЧИТЬ НОМЕР",
    call: "ПОЗВОНИТЬ",
    title: "СОЗДАНИЕ ПРОФИЛЯ",
    codeSent: "Код отправлен на",
    notStored: "Не удалось сохранить вход на устройстве. Попробуйте ещё раз.",
  },
  en: {
    getNumber: "GET A NUMBER",
    call: "CALL",
    title: "CREATE YOUR PROFILE",
    codeSent: "The code was sent to",
    notStored: "Could not keep the sign-in on this device. Please try again.",
  },
} as const;

test.use({ viewport: { width: 360, height: 760 } });

async function openLogin(page: Page, language: Language, path = "/login") {
  await chooseLanguage(page, language, { keepStored: true });
  await page.goto(path);
  await expect(byKey(page, "login-screen")).toBeVisible();
}

/** Taps the neighbouring item of a wheel until it shows the wanted value. */
async function turnWheel(page: Page, wheel: "day" | "month" | "year", target: number) {
  const picker = byKey(page, `birth-date-${wheel}-picker`);
  // A bound instead of an endless loop: a wheel that cannot reach the target ends in the error
  // below. Forty passes allow at most 39 useful moves, since the last one has to find the target
  // already selected.
  for (let step = 0; step < 40; step += 1) {
    // The value is the last part of the selected item's data-key: birth-date-year-1995 gives 1995.
    const selected = Number(
      (await picker.locator('[aria-selected="true"]').getAttribute("data-key"))!.split("-").at(-1),
    );
    if (selected === target) return;
    // Moves one item towards the target each time. From 1995 to 1997 it clicks 1996, then 1997,
    // and the third pass returns.
    const next = selected + (target > selected ? 1 : -1);
    await byKey(page, `birth-date-${wheel}-${next}`).click();
    // Without this wait the next pass could still read the old selection and click the same item
    // again.
    await expect(picker.locator('[aria-selected="true"]')).toHaveAttribute(
      "data-key",
      `birth-date-${wheel}-${next}`,
    );
  }
  throw new Error(`the ${wheel} wheel did not reach ${target}`);
}

/**
 * Ends with the code field visible, which means the request was answered, so callers can then ask
 * the dev server for the code. The same action button later submits that code.
 */
async function requestCode(page: Page, email: string) {
  await byKey(page, "login-tab-email").click();
  await byKey(page, "email-field").fill(email);
  await byKey(page, "email-auth-action").click();
  await expect(byKey(page, "code-field")).toBeVisible();
}

for (const language of languages) {
  test.describe(`sign-in in ${language}`, () => {
    test("a new address signs in by e-mail, completes the profile and lands on its destination", async ({
      page,
      devserver,
    }) => {
      // A long road: two languages of four layout checks, the wheels and the entry animation.
      test.setTimeout(60_000);
      // The language is part of the address, so each run registers an account of its own and the
      // second does not meet a completed profile.
      const email = `new.${language}@example.test`;
      await openLogin(page, language, "/login?next=%2Fevent%2Fev-msk-neon");
      await checkLayout(page);
      await requestCode(page, email);
      await expect(page.getByText(`${TEXTS[language].codeSent} ${email}`)).toBeVisible();
      await byKey(page, "code-field").fill(await devserver.emailCode(email));
      await byKey(page, "email-auth-action").click();

      await expect(byKey(page, "profile-form")).toBeVisible();
      await expect(page.getByText(TEXTS[language].title)).toBeVisible();
      await checkLayout(page);
      await byKey(page, "registration-name").fill("Мария");
      // Typed key by key, so the filter of the field sees each character: the exclamation mark is
      // dropped, while the at sign, the capital, the dot and the underscore stay.
      await byKey(page, "registration-username").pressSequentially("@Maria.x_1!");
      await expect(byKey(page, "registration-username")).toHaveValue("@Maria.x_1");
      await byKey(page, "registration-username").fill("@Maria_01");

      await byKey(page, "registration-birth-date").click();
      // With no date chosen before, the sheet starts at 1 January 1995, and the wheels below are
      // turned from there.
      await expect(byKey(page, "birth-date-selected")).toHaveText(
        language === "ru" ? "1 января 1995" : "1 January 1995",
      );
      await checkLayout(page, {
        name: `birth-date wheels ${language}`,
        within: '[data-key="birth-date-sheet"]',
      });
      // Two steps on each wheel lead from 1 January 1995 to 3 March 1997, and the drag after them
      // covers the rest.
      await turnWheel(page, "year", 1997);
      await turnWheel(page, "month", 3);
      await turnWheel(page, "day", 3);
      // A finger drags a wheel two items up.
      const day = await centre(byKey(page, "birth-date-day-picker"));
      // Upwards by 96 pixels for two items, so 48 pixels an item: the day goes from 3 to 5.
      await swipe(page, day, [day[0], day[1] - 96], { holdMs: 300 });
      await expect(byKey(page, "birth-date-selected")).toHaveText(
        language === "ru" ? "5 марта 1997" : "5 March 1997",
      );
      await byKey(page, "birth-date-save").click();
      await expect(byKey(page, "registration-birth-date")).toHaveText("05.03.1997");

      await byKey(page, "registration-country").click();
      await byKey(page, "registration-country-Россия").click();
      // Once the country is chosen the city already reads Moscow, although the test has not picked
      // one.
      await expect(byKey(page, "registration-city")).toHaveText(language === "ru" ? "Москва" : "Moscow");
      await byKey(page, "registration-city").click();
      await checkLayout(page, { name: `city sheet ${language}`, within: '[data-key="city-sheet"]' });
      await byKey(page, "city-sheet-search").fill("zzz");
      await expect(byKey(page, "city-sheet-empty")).toBeVisible();
      // The search ignores case and works on the names in the language shown. The data-key of the
      // result keeps the Russian name in both languages.
      await byKey(page, "city-sheet-search").fill(language === "ru" ? "ЕКАТ" : "yekat");
      await byKey(page, "registration-city-Екатеринбург").click();
      await expect(byKey(page, "registration-city")).toHaveText(
        language === "ru" ? "Екатеринбург" : "Yekaterinburg",
      );

      await byKey(page, "profile-submit").click();
      // The success path begins here: the form layer goes away first, and the address changes
      // after it. The longer timeout on the address leaves room for the animation.
      await expect(byKey(page, "login-screen")).toHaveAttribute("data-signed-in", "true");
      await expect(byKey(page, "login-layer-form")).toHaveCount(0);
      await expect(page).toHaveURL(/\/event\/ev-msk-neon$/, { timeout: 10_000 });
      const saved = (await devserver.requests("/me/profile")).at(-1)!;
      // Shows what the form turns its input into: the username loses the at sign and its capitals,
      // the date becomes year-month-day, and city and country are sent by their Russian names even
      // when the screen is in English.
      expect(JSON.parse(saved.body)).toEqual({
        display_name: "Мария",
        username: "maria_01",
        birth_date: "1997-03-05",
        city: "Екатеринбург",
        country: "Россия",
      });
    });

    test("by phone, a verified call goes on at the next tick and an expired one returns silently", async ({
      page,
      devserver,
    }) => {
      // Installed before the page loads, so that the timers of the page run on the clock the test
      // controls.
      await page.clock.install();
      await openLogin(page, language);
      await byKey(page, "phone-field").fill("8 926 555-01-02");
      // The leading 8 is replaced by +7 and the digits are grouped. The request checked below
      // carries the same number without the grouping.
      await expect(byKey(page, "phone-field")).toHaveValue("+7 (926) 555-01-02");
      await byKey(page, "phone-auth-action").click();
      await expect(byKey(page, "phone-call-card")).toBeVisible();
      await expect(byKey(page, "phone-call-pretty")).toHaveText("+7 (495) 120-55-77");
      await expect(byKey(page, "phone-auth-action")).toHaveText(TEXTS[language].call);
      await expect(byKey(page, "phone-field")).toBeDisabled();
      await checkLayout(page);
      const starts = await devserver.requests("/auth/phone/start");
      expect(JSON.parse(starts[0]!.body)).toEqual({ phone: "+79265550102" });
      // From here on time moves only when the test moves it.
      await pauseClockAhead(page, 1000);
      // A function and not a number, so that expect.poll can read the log afresh on each try.
      const verifications = async () => (await devserver.requests("/auth/phone/verify")).length;

      // The result is set before time moves, so the check made during the next 4000 milliseconds
      // finds it.
      await devserver.phoneCheck("latest", "expired");
      await page.clock.runFor(4000);
      await expect(byKey(page, "phone-call-card")).toHaveCount(0);
      await expect(byKey(page, "phone-auth-action")).toHaveText(TEXTS[language].getNumber);
      // An expired call brings back number entry with the number still filled in, so a new call
      // can be started without typing it again.
      await expect(byKey(page, "phone-field")).toHaveValue("+7 (926) 555-01-02");

      await byKey(page, "phone-auth-action").click();
      await expect(byKey(page, "phone-call-card")).toBeVisible();
      const before = await verifications();
      // The wait is registered before the clock moves. Started afterwards, it could miss an answer
      // that had already come.
      const answered = page.waitForResponse(
        (answer) => new URL(answer.url()).pathname === "/auth/phone/verify",
      );
      await page.clock.runFor(4000);
      // A tick that finds the last check still unanswered skips: the next one counts from its answer.
      await (await answered).finished();
      // Exactly one check was made in the 4000 milliseconds, and its answer, still pending, leaves
      // the card in place.
      expect(await verifications()).toBe(before + 1);
      await expect(byKey(page, "phone-call-card")).toBeVisible();
      await devserver.phoneCheck("latest", "verified");
      // Stops 100 milliseconds short of the next check, so the count must not change yet although
      // the call is already verified. The remaining 100 then complete the 4000 and bring the count
      // to before + 2.
      await page.clock.runFor(3900);
      expect(await verifications()).toBe(before + 1);
      await page.clock.runFor(100);
      // The timer fires inside runFor, but the request reaches the server a little later, so this
      // count is polled.
      await expect.poll(verifications).toBe(before + 2);
      // The sign-in steps after it wait on timers of their own.
      await page.clock.resume();
      await expect(byKey(page, "profile-form")).toBeVisible();
    });
  });
}

/** An existing account signs in through the screen's e-mail step. */
async function signInByEmail(page: Page, devserver: Devserver, email: string) {
  // The order matters: there is no code to read on the server until the screen has requested one.
  await requestCode(page, email);
  await byKey(page, "code-field").fill(await devserver.emailCode(email));
  await byKey(page, "email-auth-action").click();
}

/**
 * Pairs a name for the test title with the steps that sign the account in. Both functions return
 * before the screen has finished, so the test itself waits for the success path.
 */
const EXISTING_SIGN_INS = [
  ["e-mail", (page: Page, devserver: Devserver) => signInByEmail(page, devserver, "ivan@example.test")],
  [
    "phone call",
    async (page: Page, devserver: Devserver) => {
      // Ten digits without a country code are accepted here, unlike the number starting with 8 in
      // the phone test above.
      await byKey(page, "phone-field").fill("9161234567");
      await byKey(page, "phone-auth-action").click();
      await expect(byKey(page, "phone-call-card")).toBeVisible();
      await devserver.phoneCheck("latest", "verified");
    },
  ],
] as const;

for (const [method, signInThroughScreen] of EXISTING_SIGN_INS) {
  test(`an existing complete account signed in by ${method} plays the entry animation before it leaves`, async ({
    page,
    devserver,
  }) => {
    await openLogin(page, "ru", "/login?next=%2Fevent%2Fev-msk-neon");
    await signInThroughScreen(page, devserver);
    // The screen stays for its success path: the form fades, the closing picture comes in.
    await expect(byKey(page, "login-screen")).toHaveAttribute("data-signed-in", "true", { timeout: 10_000 });
    // Read after the screen reports the sign-in, so it shows that the page has not left yet and
    // the animation plays on the sign-in address.
    await expect(page).toHaveURL(/\/login\?next=/);
    await expect(byKey(page, "login-layer-form")).toHaveCount(0);
    await expect(byKey(page, "login-layer-closing")).toBeVisible();
    // The timeout is raised because the address changes after the closing picture has been shown.
    await expect(page).toHaveURL(/\/event\/ev-msk-neon$/, { timeout: 10_000 });
    await expect(byKey(page, "main-shell")).toBeVisible();
  });
}

test("an account that has not accepted the documents meets the consent screen after one that had", async ({
  page,
  devserver,
}) => {
  // Set before the app starts, so whichever moment the app asks about this account, the answer is
  // that the documents are not accepted.
  await devserver.post("/__control/compliance/accounts/u-ivan", { accepted: false });
  // Anna's session starts the app: her status ("accepted") is read ahead for the gate, but her
  // profile cannot be refreshed, so the sign-in screen asks for it and she leaves it.
  await devserver.fault({ path: "/me", method: "GET", action: "status", status: 500, count: 1 });
  await signIn(page, devserver, "u-anna", { incompleteProfile: true });
  await page.goto("/events");
  await expect(byKey(page, "profile-form")).toBeVisible();
  // Waits until the first account's status has really been read. Leaving earlier would not put the
  // app in the state this test is about, where an accepted status from another account is already
  // known.
  await expect.poll(async () => (await devserver.requests("/compliance/status")).length).toBe(1);
  await byKey(page, "profile-back").click();
  await expect(byKey(page, "profile-form")).toHaveCount(0);

  await signInByEmail(page, devserver, "ivan@example.test");
  // The second account has to be judged by its own status. If the one read for the first account
  // were reused, the main shell would open instead. The long timeout covers the steps between the
  // code and this screen.
  await expect(byKey(page, "consent-screen")).toBeVisible({ timeout: 15_000 });
  await expect(byKey(page, "main-shell")).toHaveCount(0);
});

for (const language of languages) {
  test(`a token the device cannot store keeps an existing account on the sign-in form with the failure (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.addInitScript(() => {
      // The original method is kept and called for the other keys, so saving the token is the one
      // write that fails.
      const set = Storage.prototype.setItem;
      // An ordinary function, not an arrow, because it must pass on as this the storage object it
      // was called on.
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === "CapacitorStorage.auth_session_token")
          throw new DOMException("full", "QuotaExceededError");
        set.call(this, key, value);
      };
    });
    await openLogin(page, language);
    await signInByEmail(page, devserver, "ivan@example.test");
    await expect(page.getByText(TEXTS[language].notStored)).toBeVisible();
    await checkLayout(page, { name: `session not stored ${language}` });
    await page.screenshot({ path: test.info().outputPath(`session-not-stored-${language}.png`) });
    // The person stays at the code step: neither the profile step nor the success path begins when
    // the token could not be kept.
    await expect(byKey(page, "code-field")).toBeVisible();
    await expect(byKey(page, "profile-form")).toHaveCount(0);
    await expect(byKey(page, "login-screen")).toHaveAttribute("data-signed-in", "false");
    // The flag must not claim a sign-in whose token is missing, or the next start would find the
    // two contradicting each other.
    expect(
      await page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_is_authenticated")),
    ).not.toBe("b:true");
  });
}

test("a pending code survives a reload but not a clock jump past 15 minutes", async ({ page }) => {
  await openLogin(page, "ru");
  await requestCode(page, "later@example.test");
  await page.reload();
  await expect(byKey(page, "code-field")).toBeVisible();
  await expect(byKey(page, "email-field")).toHaveValue("later@example.test");
  // The restored address is locked, as the pending code belongs to it.
  await expect(byKey(page, "email-field")).toBeDisabled();

  await page.evaluate(() => {
    // 15 minutes and one second, that is 901 seconds or 901000 milliseconds ago, so just past the
    // limit. Moving the stored time back has the effect of a clock jump without touching the
    // clock.
    const at = Date.now() - (15 * 60 + 1) * 1000;
    localStorage.setItem("CapacitorStorage.pending_email_code_requested_at", `i:${at}`);
  });
  await page.reload();
  // After the reload the screen is on its first tab, not on e-mail, so the test has to switch
  // there to see that the code field is gone.
  await expect(byKey(page, "login-screen")).toHaveAttribute("data-tab", "0");
  await byKey(page, "login-tab-email").click();
  await expect(byKey(page, "code-field")).toHaveCount(0);
  // The outdated entry is removed from storage, not merely ignored, so a later reload cannot bring
  // it back.
  expect(
    await page.evaluate(() => localStorage.getItem("CapacitorStorage.pending_email_code_email")),
  ).toBeNull();
});

test("a cached birth date under 16 opens the profile step instead of the animation", async ({
  page,
  devserver,
}) => {
  const email = "young@example.test";
  await openLogin(page, "ru");
  await requestCode(page, email);
  // A fault with status 200 serves as a prepared answer: up to five reads of the account return
  // this profile. It is set before the code is submitted, so the sign-in already meets it. The
  // profile is complete, which leaves the age as the reason for the profile step; the date counts
  // as under 16 until 1 January 2031.
  await devserver.fault({
    path: "/me",
    method: "GET",
    action: "status",
    status: 200,
    count: 5,
    body: {
      user: { id: "u-young", email },
      profile: {
        display_name: "Юный",
        username: "young",
        birth_date: "2015-01-01",
        city: "Москва",
        country: "Россия",
      },
    },
  });
  await byKey(page, "code-field").fill(await devserver.emailCode(email));
  await byKey(page, "email-auth-action").click();
  await expect(byKey(page, "profile-form")).toBeVisible();
  // The account's data has arrived, but the success path has not started.
  await expect(byKey(page, "login-screen")).toHaveAttribute("data-signed-in", "false");
  await expect(byKey(page, "registration-birth-date")).toHaveText("01.01.2015");
  // Submitting the unchanged date is refused with the age notice, so the step cannot be passed by
  // just confirming the filled form.
  await byKey(page, "profile-submit").click();
  await expect(page.getByText("TAVORIN доступен с 16 лет. Укажите дату рождения.")).toBeVisible();
});

/**
 * Each text joins the wording of its own step with one shared connection message, so both parts
 * are checked for being in the chosen language.
 */
const UNREACHABLE = {
  ru: {
    phone: "Не удалось получить номер для звонка: Нет связи с сервером. Проверьте подключение к интернету.",
    email: "Ошибка связи с API: Нет связи с сервером. Проверьте подключение к интернету.",
  },
  en: {
    phone: "Could not get a number to call: No connection to the server. Check your internet connection.",
    email: "API connection error: No connection to the server. Check your internet connection.",
  },
} as const;

for (const language of languages) {
  test(`a sign-in that reaches no server says so in the reader's language (${language})`, async ({
    page,
  }) => {
    await openLogin(page, language);
    // Set after the screen has opened, and just for the two requests that start a sign-in, so the
    // page itself loads normally. An aborted request gets no answer at all, unlike a server error,
    // which has a status.
    await page.route(/\/auth\/(phone\/start|email\/request-code)$/, (route) =>
      route.abort("internetdisconnected"),
    );
    await byKey(page, "phone-field").fill("9161234567");
    await tap(page, await centre(byKey(page, "phone-auth-action")));
    await expect(page.getByText(UNREACHABLE[language].phone)).toBeVisible();
    await tap(page, await centre(byKey(page, "login-tab-email")));
    await byKey(page, "email-field").fill("ivan@example.test");
    await tap(page, await centre(byKey(page, "email-auth-action")));
    await expect(page.getByText(UNREACHABLE[language].email)).toBeVisible();
    // A failed request must not move the form on to code entry, since no code was sent.
    await expect(byKey(page, "code-field")).toHaveCount(0);
  });
}

test("a server error of the phone start shows its notice and keeps number entry", async ({
  page,
  devserver,
}) => {
  await openLogin(page, "ru");
  // The detail from the server is shown after the app's own introduction, so the notice below is
  // the two joined by a colon.
  await devserver.fault({
    path: "/auth/phone/start",
    action: "status",
    status: 503,
    body: { detail: "Сервис временно недоступен" },
  });
  await byKey(page, "phone-field").fill("9161234567");
  await byKey(page, "phone-auth-action").click();
  await expect(
    page.getByText("Не удалось получить номер для звонка: Сервис временно недоступен"),
  ).toBeVisible();
  await expect(byKey(page, "phone-call-card")).toHaveCount(0);
  // The field is locked while a call is pending, so being enabled shows that no call was begun and
  // another try is possible.
  await expect(byKey(page, "phone-field")).toBeEnabled();
});

test.describe("the frame", () => {
  // Overrides the height of 760 used by the other tests. The pixel positions below hold for a
  // height of 800.
  test.use({ viewport: { width: 360, height: 800 } });

  test("the panel follows the keyboard, the dialog explains sign-up and the guest button goes back", async ({
    page,
  }) => {
    await openLogin(page, "en", "/login?next=%2Fevent%2Fev-msk-neon");
    const panel = byKey(page, "login-layer-form");
    // Polled because the panel may still be moving into place when the screen becomes visible.
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(288);
    await expect(byKey(page, "login-layer-language")).toHaveText("EN");

    // If the page does not provide this function, the optional call does nothing and the position
    // check below fails.
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(300));
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(48);
    // With 300 pixels taken by the keyboard, 500 of the 800 remain, so a bottom edge at 492 leaves
    // 8 pixels above the keyboard. Rounding absorbs a fractional height.
    await expect
      .poll(async () => Math.round((await panel.boundingBox())!.y + (await panel.boundingBox())!.height))
      .toBe(492);
    // The language button makes room while the keyboard is open and returns once the height is
    // back to 0.
    await expect(byKey(page, "login-layer-language")).toHaveCount(0);
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(0));
    await expect(byKey(page, "login-layer-language")).toBeVisible();

    await byKey(page, "login-tab-email").click();
    await byKey(page, "registration-info").click();
    const dialog = byKey(page, "registration-info-dialog");
    await expect(dialog).toContainText("We will create the account automatically.");
    await byKey(page, "registration-info-close").click();
    await expect(dialog).toHaveCount(0);

    await byKey(page, "login-layer-guest").click();
    // The guest button keeps the destination: the event from the next parameter opens under its
    // browse address.
    await expect(page).toHaveURL(/\/browse\/event\/ev-msk-neon$/);
  });

  test("a channel link, which has no signed-out page, continues to the list", async ({ page }) => {
    // Opened signed out, the channel address is redirected to the sign-in, and its query is
    // encoded into the next parameter along with the path.
    await openLogin(page, "ru", "/channels/ch-1?post=p-1");
    await expect(page).toHaveURL(/\/login\?next=%2Fchannels%2Fch-1%3Fpost%3Dp-1$/);
    await byKey(page, "login-layer-guest").click();
    // Unlike the event above, the channel has no browse address to go to, so the guest lands on
    // the list and the destination is dropped.
    await expect(page).toHaveURL(/\/browse$/);
    await expect(page.locator('[data-screen="GuestEventsScreen"]')).toBeVisible();
  });
});
