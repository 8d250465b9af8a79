/*
 * Drives the create-event flow as an organiser would and checks two sides: what the page shows,
 * and which requests the development server recorded. The tests start from an empty event, a
 * seeded draft or an added event, and move either with the bottom button, which validates the
 * step, or with the chips, which jump past unfilled steps. Assertions on the page come before
 * reads of the recorded requests, since those reads are single snapshots that do not retry.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage } from "./support";

/**
 * Clicks without waiting for the next step, so callers follow it with a badge check before
 * touching the new step's fields.
 */
const next = (page: Page) => byKey(page, "create-event-next").click();
/**
 * Counts from one while the chip keys count from zero: chip 4 leads to badge 5/6. The assertion
 * retries, so it also serves as the wait for a step change.
 */
const badge = (page: Page, step: number) =>
  expect(byKey(page, "create-event-step-badge")).toHaveText(`${step}/6`);

/** Opens the seeded ready draft; its step chips take no tap until the draft has been read. */
async function openReadyDraft(page: Page) {
  await page.goto("/create-event?draft=drf-ready");
  await expect(byKey(page, "event-title")).toHaveValue("Сезонное открытие веранды");
}

/**
 * Returns the bodies of events sent for creation, leaving out other requests to the same path. It
 * reads once, so a caller first waits for the page to show the outcome; an empty list then means
 * nothing was published.
 */
async function posted(devserver: Devserver) {
  return (await devserver.requests("/events"))
    .filter((request) => request.method === "POST")
    .map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

/** Turns a wheel of the time sheet down one value at a time, waiting for each. */
async function turnWheel(page: Page, wheel: string, values: string[]) {
  const selected = byKey(page, wheel).locator('[aria-selected="true"]');
  // The list holds the value expected after each press, not the starting one: from 20, three
  // presses give 21, 22 and 23.
  for (const value of values) {
    await byKey(page, wheel).focus();
    await page.keyboard.press("ArrowDown");
    await expect(selected).toHaveText(value);
  }
}

/** Types an event in from the first step to the tickets step. */
async function typeEvent(page: Page) {
  await page.goto("/create-event");
  await badge(page, 1);
  await byKey(page, "event-title").fill("Ночь открытых дверей");
  await byKey(page, "event-age-18+").click();
  await next(page);
  await badge(page, 2);
  await byKey(page, "event-date-row").locator("button").first().click();
  const dialog = byKey(page, "date-picker-dialog");
  await expect(dialog).toBeVisible();
  // The tenth day from now: beyond the raffle rule's first day.
  const day = await page.evaluate(() => {
    const date = new Date();
    // setDate carries over the month's end: on 25 April, 35 becomes 5 May.
    date.setDate(date.getDate() + 10);
    return { day: date.getDate(), label: date.toDateString() };
  });
  // The anchors keep a search for 2 from matching 12 or 22. Disabled days are left out, so a day
  // already past in the month shown is not taken for the target.
  const target = dialog.locator("button.rdp-day_button:not([disabled])", {
    hasText: new RegExp(`^${day.day}$`),
  });
  // count() does not wait, which is why the dialog is awaited above. On 22 April the target is 2
  // May: the past 2 April is disabled, so the loop turns pages until an enabled 2 appears.
  while ((await target.count()) === 0) await dialog.locator(".rdp-button_next").click();
  await target.first().click();
  await expect(dialog).toHaveCount(0);
  // A start time of none opens the wheel at 20:00.
  await byKey(page, "event-start-row").locator("button").first().click();
  await byKey(page, "time-wheel-done").click();
  await expect(byKey(page, "event-start-row")).toContainText("20:00");
  // The raffle row's clock button is read out as what it opens, not as its row.
  const raffle = byKey(page, "event-raffle-row");
  await expect(raffle.getByRole("button", { name: "Время розыгрыша", exact: true })).toHaveCount(1);
  await expect(raffle.getByRole("button", { name: /^Дата и время розыгрыша/ })).toHaveCount(1);
  await next(page);
  await badge(page, 3);
  await byKey(page, "event-address").fill("ул. Пятницкая, 25");
  await next(page);
  await badge(page, 4);
  await next(page);
  await badge(page, 5);
}

test("an event typed in with 5 tickets is published with its raffle", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await typeEvent(page);
  await expect(byKey(page, "tickets-5")).toHaveAttribute("aria-pressed", "true");
  await next(page);
  await badge(page, 6);
  await byKey(page, "event-description").fill("Танцы до утра и лимонады на веранде.");
  await byKey(page, "create-event-next").click();
  // The new address shows that publishing went through, so the request is on record before it is
  // read.
  await expect(page).toHaveURL(/\/event\/[^/?]+\?return=home$/);
  const [body] = await posted(devserver);
  expect(body).toMatchObject({
    title: "Ночь открытых дверей",
    age_rating: "18+",
    address: "ул. Пятницкая, 25",
    description: "Танцы до утра и лимонады на веранде.",
    tickets_in_raffle: 5,
    start_time: "20:00",
  });
  // Only presence is checked, because the raffle's day follows from the day of the run.
  expect(body).toHaveProperty("raffle_label");
  expect(body).toHaveProperty("raffle_scheduled_at");
});

test("an event typed in with free entry is published without a raffle", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await typeEvent(page);
  await byKey(page, "tickets-free").click();
  await byKey(page, "create-event-chip-5").click();
  await badge(page, 6);
  await byKey(page, "event-description").fill("Вход свободный, музыка до полуночи.");
  await byKey(page, "create-event-next").click();
  await expect(page).toHaveURL(/\/event\/[^/?]+\?return=home$/);
  const [body] = await posted(devserver);
  // toMatchObject passes over extra fields, so their absence needs checks of its own.
  expect(body).not.toHaveProperty("raffle_label");
  expect(body).not.toHaveProperty("raffle_scheduled_at");
  expect(body).toMatchObject({ tickets_in_raffle: 0, ticket_price_shots: 0 });
});

test("an end not after the start moves to the next day, and the start can be cleared", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event");
  await byKey(page, "create-event-chip-1").click();
  await badge(page, 2);
  await expect(byKey(page, "event-ends-next-day")).toHaveCount(0);
  await byKey(page, "event-start-row").locator("button").first().click();
  await turnWheel(page, "time-wheel-hours", ["21", "22", "23"]);
  await byKey(page, "time-wheel-done").click();
  await expect(byKey(page, "event-start-row")).toContainText("23:00");
  await byKey(page, "event-end-row").locator("button").first().click();
  // The end wheel starts at hour 23, since one turn down gives 00; three turns reach 02. The
  // minutes need a single turn to land on 00.
  await turnWheel(page, "time-wheel-hours", ["00", "01", "02"]);
  await turnWheel(page, "time-wheel-minutes", ["00"]);
  await byKey(page, "time-wheel-done").click();
  // 02:00 is not later than 23:00, so the end counts as the next day.
  await expect(byKey(page, "event-end-row")).toContainText("02:00 • на следующий день");
  // The whole value shows at 360 px, on a second line if need be.
  await page.setViewportSize({ width: 360, height: 780 });
  // Polled because the layout may still be settling after the resize. Content wider or taller than
  // its box would mean a cut value.
  await expect
    .poll(() =>
      byKey(page, "event-end-row")
        .locator(".ce-select-value")
        .evaluate(
          (value) => value.scrollWidth <= value.clientWidth && value.scrollHeight <= value.clientHeight,
        ),
    )
    .toBe(true);
  await expect(byKey(page, "event-ends-next-day")).toContainText(
    ": выбранное время не позже начала, поэтому используется следующий день.",
  );
  // Without a start there is nothing to compare the end with, so the next-day note has to go as
  // well.
  await byKey(page, "event-start-row").getByRole("button", { name: "Убрать время начала" }).click();
  await expect(byKey(page, "event-start-row")).toContainText("Не указано");
  await expect(byKey(page, "event-ends-next-day")).toHaveCount(0);
});

test("a valid title without an age shows the red error in view", async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event");
  // With the title empty the first press reports the title. Once it is typed, the second press is
  // stopped by the age alone, and the flow stays on step one.
  await byKey(page, "create-event-next").click();
  await expect(page.getByText("Укажите название")).toBeVisible();
  await byKey(page, "event-title").fill("Ночь");
  await byKey(page, "create-event-next").click();
  await expect(byKey(page, "event-age-error")).toBeVisible();
  await expect(byKey(page, "event-age-choice")).toBeInViewport();
  await badge(page, 1);
});

test("publishing with a one-character address lands on the address step", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await openReadyDraft(page);
  // Chips let the bad address pass, so the check happens at publishing, which returns the flow
  // from step 6 to step 3.
  await byKey(page, "create-event-chip-2").click();
  await byKey(page, "event-address").fill("a");
  await byKey(page, "create-event-chip-5").click();
  await badge(page, 6);
  await byKey(page, "create-event-next").click();
  await expect(page.getByText("Укажите адрес")).toBeVisible();
  await badge(page, 3);
  expect(await posted(devserver)).toEqual([]);
});

test("an edited event asks for its age again and is sent for review with its revision first", async ({
  page,
  devserver,
}) => {
  // The rating is stored but marked unconfirmed, which is what makes the flow ask for it again.
  // The null revision_id and start_time matter as well: both keys are checked in the request
  // below.
  await devserver.addEvent({
    id: "e1",
    title: "Летний рейв",
    organizer_id: "u-anna",
    organizer_name: "Анна Смирнова",
    city: "Москва",
    country: "Россия",
    date_label: "7 марта 2027 • Москва",
    address: "Москва, Тверская, 1",
    description: "Рейв под открытым небом.",
    age_rating: "18+",
    age_rating_confirmed: false,
    tickets_in_raffle: 0,
    ticket_pdf_mode: "preloaded",
    status: "published",
    revision_id: null,
    start_time: null,
  });
  // With moderation required, the save ends in the sent-for-review message instead of changing the
  // public version at once.
  await devserver.post("/__control/publication-policy", { event_moderation_required: true });
  await signIn(page, devserver, "u-anna");
  await page.goto("/events/e1/edit");
  await expect(byKey(page, "create-event-app-bar")).toContainText("РЕДАКТИРОВАТЬ");
  await expect(byKey(page, "event-title")).toHaveValue("Летний рейв");
  await byKey(page, "create-event-chip-5").click();
  await badge(page, 6);
  await expect(byKey(page, "create-event-next")).toContainText("СОХРАНИТЬ");
  // The first save is refused and goes back from step 6 to step 1; picking 18+ again, the same
  // value as stored, confirms it.
  await byKey(page, "create-event-next").click();
  await expect(byKey(page, "event-age-error")).toBeVisible();
  await badge(page, 1);
  await byKey(page, "event-age-18+").click();
  await byKey(page, "create-event-chip-5").click();
  await badge(page, 6);
  await byKey(page, "create-event-next").click();
  await expect(
    page.getByText("Изменения отправлены на проверку. Посетители пока видят прежнюю версию мероприятия."),
  ).toBeVisible();
  const [patch] = (await devserver.requests("/events/e1")).filter((request) => request.method === "PATCH");
  const body = JSON.parse(patch!.body) as Record<string, unknown>;
  // JSON.parse keeps the order of such keys, so the first key here is also the first one in the
  // text sent.
  expect(Object.keys(body)[0]).toBe("revision_id");
  // start_time has to be sent as null: toMatchObject would fail if the key were left out.
  expect(body).toMatchObject({ age_rating: "18+", start_time: null });
});

test.describe("the tickets step", () => {
  test("outside PDFs: two of five uploaded, a third pick too many, one deleted", async ({
    page,
    devserver,
  }) => {
    await signIn(page, devserver, "u-anna");
    await openReadyDraft(page);
    await byKey(page, "create-event-chip-4").click();
    await expect(byKey(page, "ticket-pdf-source-generated").locator("input")).toBeDisabled();
    await expect(byKey(page, "ticket-pdf-source-generated")).toContainText(
      "Для выпуска билетов TAVORIN нужен одобренный бизнес-аккаунт.",
    );
    await expect(byKey(page, "ticket-pdf-source-external").locator("input")).toBeChecked();
    const pdf = (name: string) => ({
      name,
      mimeType: "application/pdf",
      buffer: Buffer.from(`%PDF-1.4 ${name}`),
    });
    const pick = async (names: string[]) => {
      // The wait starts before the click, otherwise the chooser could open before anything listens
      // for it. It is awaited only after the click, as awaiting it here would block the click.
      const chooser = page.waitForEvent("filechooser");
      await byKey(page, "upload-ticket-pdfs").click();
      await (await chooser).setFiles(names.map(pdf));
    };
    await pick(["a.pdf", "b.pdf"]);
    await expect(byKey(page, "ticket-pdf-progress-text")).toHaveText("Загружено 2 из 5");
    await expect(byKey(page, "ticket-pdf-left")).toHaveText("Ещё 3 билета");
    await expect(
      page.getByText("Загружено 2 из 5. Остальные PDF можно добавить позже в управлении мероприятием."),
    ).toBeVisible();
    await pick(["c.pdf"]);
    await expect(byKey(page, "ticket-pdf-progress-text")).toHaveText("Загружено 3 из 5");
    // Three files for two free places: the whole pick is turned down, so the count stays at 3 and
    // not 5.
    await pick(["d.pdf", "e.pdf", "f.pdf"]);
    await expect(page.getByText("Можно добавить ещё 2 билета.")).toBeVisible();
    await expect(byKey(page, "ticket-pdf-progress-text")).toHaveText("Загружено 3 из 5");
    await page.locator('[data-key^="delete-ticket-pdf-"]').first().click();
    await expect(byKey(page, "ticket-pdf-progress-text")).toHaveText("Загружено 2 из 5");
  });

  test("a refused source change restores the mode", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await openReadyDraft(page);
    await byKey(page, "create-event-chip-4").click();
    // Set up once the draft is open and just before the click, so that the save of the new source
    // meets the refusal.
    await devserver.fault({
      path: "/event-drafts/*",
      method: "PUT",
      action: "status",
      status: 409,
      body: { detail: "Upload deferred ticket PDFs from raffle management" },
    });
    await byKey(page, "ticket-pdf-upload-later").click();
    await expect(page.getByText("PDF-билеты нужно загрузить в управлении розыгрышем.")).toBeVisible();
    await expect(byKey(page, "ticket-pdf-upload-now").locator("input")).toBeChecked();
    await expect(byKey(page, "ticket-pdf-upload-deferred")).toHaveCount(0);
  });

  test("a locked source keeps its PDFs and an issued one cannot be deleted", async ({ page, devserver }) => {
    await signIn(page, devserver, "u-anna");
    await page.goto("/create-event?draft=drf-locked");
    await badge(page, 5);
    await expect(byKey(page, "ticket-pdf-source-external").locator("input")).toBeDisabled();
    await expect(page.getByText(/^После первой выдачи нельзя переключиться/)).toBeVisible();
    await expect(byKey(page, "ticket-pdf-pdf-seed-1")).toContainText("1.5 КБ");
    await expect(byKey(page, "ticket-pdf-pdf-seed-2")).toContainText("3.0 МБ");
    // A missing delete button marks the issued PDF; the other can still be removed although the
    // source is locked.
    await expect(byKey(page, "delete-ticket-pdf-pdf-seed-1")).toHaveCount(0);
    await expect(byKey(page, "delete-ticket-pdf-pdf-seed-2")).toBeVisible();
  });
});

test("a personal author without the right finds the other categories locked", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event");
  await expect(byKey(page, "publish-as-personal")).toBeVisible();
  await byKey(page, "event-category-Рейв").click();
  await expect(page.getByText("Категория доступна после подтверждения бизнес-аккаунта.")).toBeVisible();
  await expect(byKey(page, "event-category-Вечеринка")).toHaveAttribute("aria-pressed", "true");
});

test("choosing the business identity offers the service's own tickets", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-ivan");
  await page.goto("/create-event");
  // Picking the personal identity first gives the comparison: the source is disabled there and
  // enabled after the change.
  await byKey(page, "publish-as-personal").click();
  await byKey(page, "create-event-chip-4").click();
  await badge(page, 5);
  await expect(byKey(page, "ticket-pdf-source-generated").locator("input")).toBeDisabled();
  await byKey(page, "create-event-chip-0").click();
  await badge(page, 1);
  await byKey(page, "publish-as-assigned-u-ivan").click();
  await expect(byKey(page, "publish-as-assigned-u-ivan").locator("input")).toBeChecked();
  await byKey(page, "create-event-chip-4").click();
  await badge(page, 5);
  await expect(byKey(page, "ticket-pdf-source-generated").locator("input")).toBeEnabled();
});

test("categories of the service's own tickets keep the ticket count at their sum", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-ivan");
  await page.goto("/create-event");
  await byKey(page, "publish-as-assigned-u-ivan").click();
  await byKey(page, "create-event-chip-4").click();
  await badge(page, 5);
  await byKey(page, "ticket-pdf-source-generated").click();
  await expect(byKey(page, "generated-ticket-details")).toBeVisible();
  await byKey(page, "raffle-categories-enable").click();
  await byKey(page, "raffle-template-1+1").click();
  await byKey(page, "raffle-template-VIP").click();
  // Enabling the categories brings one default category; with it deleted, the two templates remain
  // and own the two quantity fields.
  await byKey(page, "default-delete").click();
  const quantities = page.locator('[data-key$="-quantity"]');
  await quantities.nth(0).fill("3");
  await quantities.nth(1).fill("4");
  await expect(byKey(page, "raffle-categories-total")).toContainText("7");
  // 3 + 4 = 7 reaches the ticket count, where it appears as a custom number and not as one of the
  // fixed choices.
  await expect(byKey(page, "tickets-custom")).toHaveAttribute("aria-pressed", "true");
  await expect(byKey(page, "custom-tickets")).toHaveValue("7");
});

for (const language of ["ru", "en"]) {
  test(`the date picker offers no day before the first allowed one (${language})`, async ({
    page,
    devserver,
  }) => {
    // Mid-month: on a month's last day tomorrow, the first allowed day, opens the next month,
    // where today is not shown.
    await page.clock.install({ time: Date.parse("2027-03-10T12:00:00") });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/create-event");
    await byKey(page, "create-event-chip-1").click();
    await byKey(page, "event-date-row").locator("button").first().click();
    const dialog = byKey(page, "date-picker-dialog");
    await expect(dialog).toBeVisible();
    await checkLayout(page, { within: '[data-key="date-picker-dialog"]', name: `date picker ${language}` });
    // With a raffle the rule's one day moves the first day to tomorrow.
    const today = await page.evaluate(() => new Date().getDate());
    // The week-ahead default opens a later month when today is near its end.
    const previous = dialog.locator(".rdp-button_previous");
    // Goes back to the earliest month on offer, where the button is disabled and the loop ends.
    // With the clock at 10 March that is March, which shows the 10th.
    while (await previous.isEnabled()) await previous.click();
    await expect(
      dialog.locator("button.rdp-day_button", { hasText: new RegExp(`^${today}$`) }).first(),
    ).toBeDisabled();
    await dialog.locator('[data-key="date-picker-cancel"]').click();
    await expect(dialog).toHaveCount(0);
  });
}

for (const language of ["ru", "en"]) {
  test(`the step errors in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/create-event");
    await byKey(page, "event-title").fill("Ночь");
    await byKey(page, "create-event-next").click();
    await expect(byKey(page, "event-age-error")).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: `test-results/create-event-age-error-${language}.png` });
  });
}

test.describe("in New York, where the clocks move on 14 March", () => {
  test.use({ timezoneId: "America/New_York" });

  // The day between the two midnights has only 23 hours here: 24 hours back from 15 March 00:00 is
  // 13 March 23:00, which would lose the 14th. The limit has to be counted in calendar days.
  test("an event on 15 March may have its raffle on 14 March, a day before", async ({ page, devserver }) => {
    // Noon on 5 March with the winter offset, fixed before any page opens so that the page's own
    // dates follow it.
    await page.clock.install({ time: Date.parse("2027-03-05T12:00:00-05:00") });
    await signIn(page, devserver, "u-anna");
    await page.goto("/create-event");
    await byKey(page, "create-event-chip-1").click();
    await badge(page, 2);
    await byKey(page, "event-date-row").locator("button").first().click();
    const dialog = byKey(page, "date-picker-dialog");
    await dialog.locator("button.rdp-day_button", { hasText: /^15$/ }).first().click();
    await expect(dialog).toHaveCount(0);
    await expect(byKey(page, "event-date-row")).toContainText("15 марта");
    await expect(byKey(page, "raffle-date-rule-hint")).toContainText(
      "Доступны даты по 14 марта включительно.",
    );
    await byKey(page, "event-raffle-row")
      .getByRole("button", { name: /^Дата и время розыгрыша/ })
      .click();
    // The same locator now finds the raffle's dialog, as the event's one has closed. The limit is
    // inclusive: the 14th can be picked, the event's own day cannot.
    await expect(dialog.locator("button.rdp-day_button", { hasText: /^14$/ }).first()).toBeEnabled();
    await expect(dialog.locator("button.rdp-day_button", { hasText: /^15$/ }).first()).toBeDisabled();
  });
});
