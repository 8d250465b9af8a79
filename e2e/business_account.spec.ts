/*
 * Takes the business account page from an empty application through errors, the pending view and a
 * revision, then through the views of a team member and a verified owner. Which view opens depends
 * on the user who signs in and on the state set on the devserver beforehand. The shared helpers
 * sign in, open the page and fill the form. The tests then compare what is shown with the requests
 * the devserver recorded, so that a form that looks right but sends the wrong thing still fails.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import {
  byKey,
  chooseLanguage,
  type Devserver,
  expect,
  keepShot,
  renderedText,
  signIn,
  test,
} from "./support";
import { tapOn } from "./touch";

// The business account page: the application form, its review, the organisation choice, failures.

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Takes the first match, because a locator that finds several elements for one key would throw
 * when acted on.
 */
async function touch(page: Page, key: string) {
  await tapOn(byKey(page, key).first());
}

/**
 * The names are the ends of the fields' data-keys: inn fills "business-field-inn". The set fits
 * the form for a legal entity. With the individual entrepreneur chosen there is no kpp field, and
 * filling it would wait until the timeout.
 */
const VALID: Record<string, string> = {
  title: "Ночной клуб",
  contactPhone: "+79160000000",
  legalName: "ООО Ночной клуб",
  inn: "7701234567",
  ogrn: "1027700000000",
  kpp: "770101001",
  legalAddress: "Москва, Тверская, 1",
  contactEmail: "club@example.ru",
  representativeFullName: "Дмитрий Волков",
  representativePosition: "Директор",
  authorityDocument: "Устав",
  bankName: "Банк",
  bik: "044525225",
  settlementAccount: "40702810000000000001",
  correspondentAccount: "30101810400000000225",
};

/**
 * Signs in before opening the page, so the first load is already made as that user. The path can
 * carry a query, as the details=1 test does.
 */
async function open(page: Page, devserver: Devserver, user: string, path = "/business") {
  await signIn(page, devserver, user);
  await page.goto(path);
}

async function fillValid(page: Page) {
  // fill() replaces what a field already holds, so this works on an empty form and on one with
  // saved values.
  for (const [field, text] of Object.entries(VALID)) await byKey(page, `business-field-${field}`).fill(text);
}

for (const [language, texts] of [
  [
    "ru",
    {
      title: "БИЗНЕС-АККАУНТ",
      first: "Укажите название бизнес-аккаунта",
      pending: "Заявка отправлена на модерацию",
    },
  ],
  [
    "en",
    {
      title: "BUSINESS ACCOUNT",
      first: "Enter the business account name",
      pending: "Application sent for moderation",
    },
  ],
] as const) {
  test(`loading, the empty form and its first error (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    // Holds the GET alone, so the loading view stays up until it has been checked and the release
    // then lets the form in.
    const held = await devserver.hold({ path: "/business-account", method: "GET" });
    await open(page, devserver, "u-dmitry");
    await expect(byKey(page, "business-account-loading")).toBeVisible();
    await checkLayout(page);
    await held.release();
    const form = byKey(page, "business-account-application-form");
    await expect(form).toBeVisible();
    await expect(page.getByRole("heading", { name: texts.title, exact: true })).toBeVisible();
    await expect(byKey(page, "business-account-status-card")).toBeVisible();
    // The status is marked by a drawn icon, not a character of the font.
    const icon = byKey(page, "business-account-status-card").locator(".business-icon");
    await expect(icon.locator("svg")).toHaveCount(1);
    await expect(icon).toHaveText("");
    await keepShot(page, "SHARE_SHOTS_DIR", `business-status-${language}`);
    await checkLayout(page);

    // An empty name has to be the first error reported, and the same text must appear both in the
    // form and in the notice.
    await byKey(page, "business-field-title").fill("");
    await touch(page, "business-account-submit");
    await expect(byKey(page, "business-validation-error")).toHaveText(texts.first);
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.first);
    await keepShot(page, "SHARE_SHOTS_DIR", `business-form-error-${language}`);
    await touch(page, "business-kind-individual_entrepreneur");
    // Changing the kind swaps fields rather than adding to them: kpp leaves the document and
    // citizenship comes in.
    await expect(byKey(page, "business-field-kpp")).toHaveCount(0);
    await expect(byKey(page, "business-field-citizenship")).toBeVisible();
    await byKey(page, "business-field-citizenship").scrollIntoViewIfNeeded();
    await keepShot(page, "SHARE_SHOTS_DIR", `business-form-ip-${language}`);
    await checkLayout(page);

    await touch(page, "business-country");
    await expect(byKey(page, "business-picker-search")).toBeVisible();
    await keepShot(page, "SHARE_SHOTS_DIR", `business-picker-${language}`);
    await checkLayout(page);
  });

  test(`a failed load shows the unavailable card and retry recovers (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    // The first two GETs fail. One press of the retry then has to bring the form, by a load that
    // comes after them.
    await devserver.fault({
      path: "/business-account",
      method: "GET",
      count: 2,
      action: "status",
      status: 500,
    });
    await open(page, devserver, "u-dmitry");
    await expect(byKey(page, "business-account-status-unavailable")).toBeVisible();
    await keepShot(page, "SHARE_SHOTS_DIR", `business-unavailable-${language}`);
    await checkLayout(page);
    await touch(page, "business-account-retry");
    await expect(byKey(page, "business-account-application-form")).toBeVisible();
  });

  test(`an application, the pending view and a revision (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    await open(page, devserver, "u-dmitry");
    await fillValid(page);
    await byKey(page, "business-field-comment").fill("  Комментарий\nв две строки  ");
    await touch(page, "business-account-submit");
    // All the fields are valid and just the offer is unticked, so the error belongs to the offer
    // alone. It is brought into view, the general validation error stays away, and nothing is
    // sent.
    await expect(byKey(page, "business-agency-offer")).toHaveClass(/business-offer-error/);
    await expect(byKey(page, "business-agency-offer-error")).toBeVisible();
    await expect(byKey(page, "business-validation-error")).toHaveCount(0);
    await expect(byKey(page, "business-agency-offer")).toBeInViewport();
    expect(await devserver.requests("/business-account/apply")).toHaveLength(0);

    await touch(page, "business-agency-offer-check");
    await expect(byKey(page, "business-agency-offer")).not.toHaveClass(/business-offer-error/);
    await touch(page, "business-account-submit");
    await expect(byKey(page, "business-saved-application")).toBeVisible();
    await expect(byKey(page, "business-account-status-card")).toContainText(texts.pending);
    const [post] = await devserver.requests("/business-account/apply");
    expect(post?.method).toBe("POST");
    // A request without a body is read as an empty object, so the test fails at the comparison
    // below, with a readable difference, and not while parsing.
    const body = JSON.parse(post?.body ?? "{}") as { legal_details: object };
    // toMatchObject compares the listed fields and ignores extra ones, which is why the absence of
    // citizenship needs a check of its own.
    expect(body).toMatchObject({
      title: "Ночной клуб",
      category: "Организатор",
      legal_details: { organization_type: "legal_entity", kpp: "770101001", agency_offer_accepted: true },
    });
    expect(body.legal_details).not.toHaveProperty("citizenship");
    // The comment is sent trimmed and shown with the lines it was typed in.
    expect(body).toMatchObject({ comment: "Комментарий\nв две строки" });
    await expect
      .poll(() =>
        renderedText(byKey(page, "business-saved-application").locator('[data-user-content="comment"]')),
      )
      .toBe("Комментарий\nв две строки");
    await keepShot(page, "SHARE_SHOTS_DIR", `business-pending-${language}`);
    await checkLayout(page);

    await touch(page, "business-edit-application");
    await byKey(page, "business-field-title").fill("Ночной клуб 2");
    await touch(page, "business-account-submit");
    // Cancelling must send nothing and keep the edit: the second submit below goes on with the
    // changed name without typing it again.
    await touch(page, "business-revision-dialog-cancel");
    await expect(byKey(page, "business-revision-dialog-cancel")).toHaveCount(0);
    expect(await devserver.requests("/business-account/application")).toHaveLength(0);
    await touch(page, "business-account-submit");
    await touch(page, "business-revision-dialog-confirm");
    await expect(byKey(page, "business-saved-application")).toContainText("Ночной клуб 2");
    const patches = await devserver.requests("/business-account/application");
    // Exactly one PATCH: a revision goes to its own address, and the cancelled attempt has left no
    // request behind.
    expect(patches.map((request) => request.method)).toEqual(["PATCH"]);
  });
}

test("a team member switches between the business and the own application", async ({ page, devserver }) => {
  await open(page, devserver, "u-anna");
  const selector = byKey(page, "business-organization-selector");
  await expect(selector).toBeVisible();
  await expect(page.getByRole("heading", { name: "БИЗНЕС-КАБИНЕТ", exact: true })).toBeVisible();
  await checkLayout(page);
  // The own application is picked by its label and the business by its value, the id of its owner.
  // Switching back must take the form away again.
  await selector.selectOption({ label: "Мой бизнес-аккаунт" });
  await expect(byKey(page, "business-account-application-form")).toBeVisible();
  await expect(page.getByRole("heading", { name: "БИЗНЕС-АККАУНТ", exact: true })).toBeVisible();
  await selector.selectOption("u-ivan");
  await expect(byKey(page, "business-account-application-form")).toHaveCount(0);
});

for (const language of ["ru", "en"] as const) {
  test(`a verified owner sees his business and its saved details (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await open(page, devserver, "u-ivan");
    await expect(byKey(page, "business-organization-card")).toBeVisible();
    // Unlike the team member above, the owner gets no selector and lands on his business at once.
    await expect(byKey(page, "business-organization-selector")).toHaveCount(0);
    await expect(byKey(page, "business-saved-application")).toBeVisible();
    await expect(byKey(page, "business-cabinet")).toBeVisible();
    await keepShot(page, "SHARE_SHOTS_DIR", `business-owner-${language}`);
    await checkLayout(page);
    await touch(page, "business-edit-application");
    await expect(byKey(page, "business-account-submit")).toBeEnabled();
    await expect(byKey(page, "business-cancel-edit")).toBeVisible();
    await checkLayout(page);
  });
}

test("a verified owner completes the legal details opened with details=1", async ({ page, devserver }) => {
  // Set before the page opens, since the page asks for the account as it loads.
  await devserver.post("/__control/business-account", {
    user_id: "u-ivan",
    status: "verified",
    without_details: true,
  });
  await open(page, devserver, "u-ivan", "/business?details=1");
  await expect(byKey(page, "business-account-application-form")).toBeVisible();
  await expect(byKey(page, "business-account-submit")).toHaveText("СОХРАНИТЬ ДАННЫЕ");
  await fillValid(page);
  await touch(page, "business-agency-offer-check");
  await touch(page, "business-account-submit");
  await expect(byKey(page, "app-notice-overlay")).toContainText("Данные бизнес-аккаунта сохранены");
  await expect(byKey(page, "business-saved-application")).toContainText("ООО Ночной клуб");
  // Although the account is verified, completing the details goes out as one POST to the
  // application address, not as the PATCH that a revision sends. Both addresses are checked, so a
  // save sent twice or to the wrong one fails.
  const sent = await devserver.requests("/business-account/apply");
  expect(sent.map((request) => request.method)).toEqual(["POST"]);
  expect(await devserver.requests("/business-account/application")).toHaveLength(0);
  await checkLayout(page);
});
