/*
 * Exercises raffles, issued tickets and uploaded ticket files on the management screen, and the
 * raffle result cards on a page of their own. The management tests prepare an event on the
 * development server, open one tab as u-ivan, act, wait for the resulting notice, and then inspect
 * the requests that were sent. Waiting for the notice first matters, because the log is read once
 * and not retried. Tests about ticket files create a second event for themselves, while the card
 * tests need neither the server nor a signed-in user.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage } from "./support";

const EVENT = "ev-msk-neon";
/**
 * Unknown to the server until addPdfEvent creates it, so that call must come before any page or
 * request using this id.
 */
const PDF_EVENT = "ev-pdf";
/**
 * Matches the element's whole text, so a longer message that merely contains the words does not
 * count. It returns a promise that must be awaited.
 */
const notice = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();
/**
 * Just a PDF header, a comment and an end marker, with no pages. The label makes the bytes of each
 * file differ.
 */
const pdfBytes = (label: string) => Buffer.from(`%PDF-1.4\n% ${label}\n%%EOF\n`);

/**
 * The tab name builds both the button's key and the container's key. No language is set here, so a
 * test that needs a particular one must choose it before this call.
 */
async function openTab(page: Page, devserver: Devserver, tab: "raffle" | "tickets", event = EVENT) {
  await signIn(page, devserver, "u-ivan");
  await page.goto(`/events/${event}/manage`);
  await expect(byKey(page, "management-overview-tab")).toBeVisible();
  await byKey(page, `management-tab-${tab}`).click();
  await expect(byKey(page, `management-${tab}-tab`)).toBeVisible();
}

/** An event whose tickets are the organiser's own PDF files, with three entrants (the third with two friends). */
async function addPdfEvent(devserver: Devserver, request: APIRequestContext, uploaded: number) {
  // Three tickets are offered, and the third entry alone needs 1 + 2 = 3 of them. One winner can
  // therefore use up the whole set, which the shortage test depends on.
  await devserver.addEvent({
    id: PDF_EVENT,
    title: "Джаз в подвале",
    ticket_pdf_mode: "deferred",
    tickets_in_raffle: 3,
  });
  await devserver.post(`/__control/events/${PDF_EVENT}/entrants`, { count: 3, friends: 2 });
  // These uploads go through Playwright's request client and not through the page, so they carry
  // their own token. With uploaded at 0 the loop is skipped and the event starts without files.
  const token = await devserver.session("u-ivan");
  for (let index = 0; index < uploaded; index += 1) {
    const answer = await request.post(`${devserver.url}/events/${PDF_EVENT}/ticket-pdfs`, {
      headers: { authorization: `Bearer ${token}` },
      multipart: {
        file: { name: `Билет ${index + 1}.pdf`, mimeType: "application/pdf", buffer: pdfBytes(`#${index}`) },
      },
    });
    // Stops at a failed upload, which would otherwise surface later as a puzzling wrong count on
    // the screen.
    expect(answer.ok()).toBeTruthy();
  }
}

/**
 * A request with an empty body stays in the list as null, so the length of the result is the
 * number of POSTs even for calls that carry no JSON.
 */
const posted = async (devserver: Devserver, path: string) =>
  (await devserver.requests(path))
    .filter((request) => request.method === "POST")
    .map((request) => (request.body === "" ? null : JSON.parse(request.body)));

test("a manual raffle of two ticked entrants issues their tickets", async ({ page, devserver }) => {
  await openTab(page, devserver, "raffle");
  await expect(byKey(page, "management-raffle-counts")).toHaveText("2 заявок · 2 человек");
  await byKey(page, "management-raffle-manual").click();
  const confirm = byKey(page, "management-raffle-confirm");
  // With nobody ticked the run cannot be confirmed; the two ticks below enable the button and
  // supply the number in its label.
  await expect(confirm).toBeDisabled();
  await byKey(page, "management-tick-u-rave-crew").click();
  await byKey(page, "management-tick-u-olga").click();
  await expect(byKey(page, "management-raffle-count")).toHaveText("Выбрано: 2");
  await expect(confirm).toHaveText("Выдать выбранным (2)");
  await confirm.click();
  await notice(page, "Розыгрыш проведён");
  await expect(byKey(page, "management-raffle-tab")).toContainText("Ручной выбор · 2");
  await expect(byKey(page, "management-raffle-tab")).toContainText("Завершён");
  await expect(byKey(page, "management-raffle-manual")).toBeDisabled();
  const [body] = await posted(devserver, `/events/${EVENT}/raffle/runs`);
  // Other fields of the body are ignored, but the order of the ids is compared, and here it is the
  // order of the ticks.
  expect(body).toMatchObject({
    mode: "manual",
    participant_user_ids: ["u-rave-crew", "u-olga"],
    winner_count: 2,
  });
  expect(body.idempotency_key).toMatch(/^mobile-ev-msk-neon-\d+$/);
  // An immediate run must leave the field out altogether; sending it as null would fail this
  // check.
  expect(body).not.toHaveProperty("scheduled_at");
});

test("too few free ticket files: the client says how many are missing and sends nothing", async ({
  page,
  devserver,
  request,
}) => {
  await addPdfEvent(devserver, request, 1);
  await openTab(page, devserver, "raffle", PDF_EVENT);
  await expect(byKey(page, "management-pdf-panel-compact")).toContainText("Загружено 1 из 3");
  await byKey(page, "management-raffle-manual").click();
  // The third entrant stands for three people, while one file is uploaded: 3 needed - 1 free = 2
  // missing, the figures in the notice below.
  await page.locator('[data-key^="management-tick-"]', { hasText: "Дмитрий Орлов 3" }).click();
  await byKey(page, "management-raffle-confirm").click();
  await notice(page, "Для выбранных победителей нужно 3 билета, доступно 1. Добавьте ещё 2 билета.");
  expect(await posted(devserver, `/events/${PDF_EVENT}/raffle/runs`)).toEqual([]);
});

test("an automatic run scheduled for tomorrow is sent in UTC", async ({ page, devserver }) => {
  await openTab(page, devserver, "raffle");
  await byKey(page, "management-raffle-automatic").click();
  // The slider ends at the number of entrants, which is two for this event.
  await expect(byKey(page, "management-raffle-slider")).toHaveAttribute("max", "2");
  await byKey(page, "management-raffle-slider").fill("2");
  await expect(byKey(page, "management-raffle-count")).toHaveText("Победителей: 2");
  await byKey(page, "management-raffle-schedule").click();
  // Computed inside the page so that "tomorrow" follows the browser's time zone, which may differ
  // from that of the test process. getMonth counts from zero, hence the + 1: a month value of 2 is
  // written as 03.
  const { tomorrow, dayOfMonth } = await page.evaluate(() => {
    const day = new Date(Date.now() + 24 * 3600 * 1000);
    return {
      tomorrow: `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`,
      dayOfMonth: day.getDate(),
    };
  });
  const calendar = byKey(page, "date-picker-dialog");
  // The schedule starts with no day chosen.
  await expect(calendar.locator(".rdp-day")).not.toHaveCount(0);
  // Meaningful only because the line above has waited for the days to be drawn; an empty calendar
  // has no selected day either.
  await expect(calendar.locator('[aria-selected="true"], .rdp-selected')).toHaveCount(0);
  // The anchors keep day 5 from also matching 15 and 25, and disabled days are left out.
  const target = calendar.locator("button.rdp-day_button:not([disabled])", {
    hasText: new RegExp(`^${dayOfMonth}$`),
  });
  // On the last day of a month tomorrow is the 1st, which the month on show may not offer as an
  // enabled day, so the calendar is paged forward until it does. count() does not wait, which is
  // another reason the days must already be drawn.
  while ((await target.count()) === 0) await calendar.locator(".rdp-button_next").click();
  await target.first().click();
  await expect(calendar).toHaveCount(0);
  await byKey(page, "time-wheel-done").click();
  const shown = (await byKey(page, "management-raffle-schedule").textContent()) ?? "";
  // The leading comma skips the full match. If the label has another format, the empty array
  // leaves every part undefined, and the date comparison below fails with a readable difference
  // instead of an exception.
  const [, day, month, year, hour, minute] = /(\d\d)\.(\d\d)\.(\d{4}) · (\d\d):(\d\d)/.exec(shown) ?? [];
  expect(`${year}-${month}-${day}`).toBe(tomorrow);
  await byKey(page, "management-raffle-confirm").click();
  await notice(page, "Розыгрыш запланирован");
  const [body] = await posted(devserver, `/events/${EVENT}/raffle/runs`);
  // Builds the instant from the shown time in the browser's own zone, with zero seconds. At three
  // hours ahead of UTC, a shown 18:30 must be sent as 15:30Z. Comparing milliseconds also catches
  // stray seconds in the sent value.
  const expected = await page.evaluate(
    ([y, mo, d, h, mi]) => new Date(y!, mo! - 1, d!, h!, mi!, 0).getTime(),
    [year, month, day, hour, minute].map(Number),
  );
  expect(body).toMatchObject({ mode: "automatic", participant_user_ids: [], winner_count: 2 });
  expect(body.scheduled_at).toMatch(/Z$/);
  expect(Date.parse(body.scheduled_at)).toBe(expected);
  await expect(byKey(page, "management-raffle-tab")).toContainText("Запланирован");
});

test("a prepared run is confirmed, and the results are published again", async ({
  page,
  devserver,
  request,
}) => {
  await openTab(page, devserver, "raffle");
  // There are no results to publish until a run has been completed.
  await expect(byKey(page, "management-raffle-publish")).toHaveCount(0);
  await byKey(page, "management-raffle-confirmation").click();
  await expect(byKey(page, "management-raffle-confirm")).toHaveText("Подготовить выбор");
  await byKey(page, "management-raffle-confirm").click();
  await notice(page, "Выбор подготовлен. Нажмите «Выбрать и выдать» в истории, когда будете готовы");
  await expect(byKey(page, "management-raffle-tab")).toContainText("Победители ещё не выбраны");
  await byKey(page, "management-run-confirm").click();
  // The winner count was not touched in the dialog, so the one winner named here is its starting
  // value. The same number returns as total_winners in the chat message.
  await expect(byKey(page, "management-confirm")).toContainText(
    "Случайно выбрать 1 новых победителей, выдать им билеты и опубликовать общие итоги?",
  );
  await byKey(page, "management-confirm-confirm").click();
  await notice(page, "Билеты выданы победителям");
  await expect(byKey(page, "management-run-confirm")).toHaveCount(0);
  await byKey(page, "management-raffle-publish").click();
  await notice(page, "Общий список победителей опубликован в чате города");
  // The log also covers the confirmation step, so a length of one means that confirming and
  // pressing the button together made a single call to this path.
  expect(await posted(devserver, `/events/${EVENT}/raffle/results/publish`)).toHaveLength(1);
  const token = await devserver.session("u-anna");
  const chat = await request.get(`${devserver.url}/chats/city/messages?city=Москва`, {
    headers: { authorization: `Bearer ${token}` },
  });
  // Read back as another user, u-anna, to show that the result reached the city chat. If the chat
  // is empty, at(-1) gives undefined and the check below fails.
  const last = ((await chat.json()) as { raffle_result?: { event_id: string; total_winners: number } }[]).at(
    -1,
  );
  expect(last?.raffle_result).toMatchObject({ event_id: EVENT, total_winners: 1 });
});

test("a ticket is revoked with an empty reason and issued again", async ({ page, devserver }) => {
  await devserver.post(`/__control/events/${EVENT}/tickets`, { user_id: "u-anna" });
  await openTab(page, devserver, "tickets");
  // A locator is looked up afresh at each check, so this one follows the ticket through active,
  // revoked and active again.
  const subtitle = byKey(page, "management-ticket-subtitle");
  await expect(subtitle).toHaveText("Покупка · Активен");
  await byKey(page, "management-ticket-revoke").click();
  await byKey(page, "management-reason-confirm").click();
  await notice(page, "Билет отозван");
  await expect(subtitle).toHaveText("Покупка · Аннулирован");
  // The ticket's id is not known to the test, so the call is found by the end of its path in the
  // whole log. Confirming without typing must send an empty string and not omit the reason.
  const revoke = (await devserver.requests()).filter((request) => request.path.endsWith("/revoke"));
  expect(revoke.map((request) => JSON.parse(request.body))).toEqual([{ reason: "" }]);
  await byKey(page, "management-ticket-reissue").click();
  await expect(byKey(page, "management-confirm")).toContainText(
    "Повторно выдать билет пользователю Анна Смирнова?",
  );
  await byKey(page, "management-confirm-confirm").click();
  await notice(page, "Билет выдан повторно");
  await expect(subtitle).toHaveText("Покупка · Активен");
});

test("ticket files are uploaded one after another up to a full set, and a free one deleted", async ({
  page,
  devserver,
  request,
}) => {
  await addPdfEvent(devserver, request, 0);
  await openTab(page, devserver, "tickets", PDF_EVENT);
  const panel = byKey(page, "management-pdf-panel");
  await expect(byKey(page, "management-pdf-count")).toHaveText("Загружено 0 из 3");
  await expect(byKey(page, "management-pdf-warning")).toContainText("Свободных PDF пока нет.");
  // Listening has to start before the click, or the chooser could open unnoticed. The promise is
  // therefore stored here and awaited only after the click.
  const chooser = page.waitForEvent("filechooser");
  await byKey(page, "management-upload-ticket-pdfs").click();
  await (await chooser).setFiles(
    [1, 2, 3].map((n) => ({
      name: `Билет ${n}.pdf`,
      mimeType: "application/pdf",
      buffer: pdfBytes(`file ${n}`),
    })),
  );
  await notice(page, "Комплект PDF-билетов загружен полностью.");
  await expect(byKey(page, "management-pdf-count")).toHaveText("Загружено 3 из 3");
  await expect(byKey(page, "management-pdf-state")).toHaveText("Готово");
  await expect(byKey(page, "management-upload-ticket-pdfs")).toBeDisabled();
  await expect(panel.locator('[data-key^="management-pdf-file-"]')).toHaveCount(3);
  // Three files chosen at once must lead to three separate uploads, not one request holding them
  // all.
  expect(await posted(devserver, `/events/${PDF_EVENT}/ticket-pdfs`)).toHaveLength(3);
  await panel.locator('[data-key="management-pdf-delete"]').first().click();
  await expect(byKey(page, "management-pdf-count")).toHaveText("Загружено 2 из 3");
  // Deleting one free file takes the set from 3 to 2, so the state goes from ready back to one
  // missing.
  await expect(byKey(page, "management-pdf-state")).toHaveText("Ещё 1");
});

test("a ticket's PDF opens in a new tab; a blocked tab says where the file went", async ({
  page,
  devserver,
}) => {
  await devserver.post(`/__control/events/${EVENT}/tickets`, { user_id: "u-anna" });
  await openTab(page, devserver, "tickets");
  // As with the file chooser, the wait is set up before the click that opens the tab.
  const popup = page.waitForEvent("popup");
  await byKey(page, "management-ticket-pdf").click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  // The bytes are fetched inside the new tab, because a blob address means something only within
  // the browser that created it. Decoding them as text is enough to find the header and the
  // ticket's id.
  const text = await tab.evaluate(async () => {
    const bytes = new Uint8Array(await (await fetch(location.href)).arrayBuffer());
    return new TextDecoder().decode(bytes);
  });
  expect(text.startsWith("%PDF-")).toBe(true);
  expect(text).toContain("TAVORIN t-ev-msk-neon-u-anna");
  await tab.close();

  // A null result is what window.open gives when the browser blocks a tab. The replacement stays
  // until the page is reloaded, so this part has to come after the real tab has been tested.
  await page.evaluate(() => {
    window.open = () => null;
  });
  await byKey(page, "management-ticket-pdf").click();
  await notice(page, "Билет сохранён в документах приложения");
});

for (const language of ["ru", "en"]) {
  test(`the raffle and tickets tabs and the raffle dialog (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    // Two files for a set of three keep the panel in its incomplete state, and the ticket added
    // next puts a row on the tickets tab.
    await addPdfEvent(devserver, request, 2);
    await devserver.post(`/__control/events/${PDF_EVENT}/tickets`, { user_id: "u-anna" });
    await chooseLanguage(page, language);
    await page.setViewportSize({ width: 360, height: 800 });
    await openTab(page, devserver, "raffle", PDF_EVENT);
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`raffle-${language}.png`), fullPage: true });
    await byKey(page, "management-raffle-manual").click();
    await checkLayout(page, { within: '[role="dialog"]' });
    await page.screenshot({ path: test.info().outputPath(`raffle-dialog-manual-${language}.png`) });
    // Each dialog is closed before the next step, since the layout check finds its target by the
    // dialog role and the tab behind must be reachable again.
    await byKey(page, "management-dialog-cancel").click();
    await byKey(page, "management-raffle-automatic").click();
    await checkLayout(page, { within: '[role="dialog"]' });
    await page.screenshot({ path: test.info().outputPath(`raffle-dialog-automatic-${language}.png`) });
    await byKey(page, "management-dialog-cancel").click();
    await byKey(page, "management-tab-tickets").click();
    await expect(byKey(page, "management-pdf-panel")).toBeVisible();
    await checkLayout(page);
    await page.screenshot({ path: test.info().outputPath(`tickets-${language}.png`), fullPage: true });
  });
}

test.describe("raffle result cards", () => {
  for (const language of ["ru", "en"]) {
    test(`show totals, winners and the hidden rest (${language})`, async ({ page }) => {
      await chooseLanguage(page, language);
      await page.goto("/e2e/pages/raffle.html");
      const full = byKey(page, "raffle-card-0");
      const empty = byKey(page, "raffle-card-1");
      if (language === "ru") {
        // The numbers exercise Russian plural forms: 41 takes the singular, 6 and 0 the genitive
        // plural, and the 3 hidden winners the form used for two to four. Six winners with three
        // hidden means three are listed.
        await expect(full.locator('[data-key="raffle-result-totals"]')).toHaveText(
          "41 участник · 6 победителей",
        );
        await expect(full).toContainText("1. Анна Смирнова + 2 друга");
        await expect(full.locator('[data-key="raffle-result-hidden"]')).toHaveText("Ещё 3 победителя");
        await expect(empty.locator('[data-key="raffle-result-totals"]')).toHaveText(
          "0 участников · 0 победителей",
        );
      } else {
        await expect(full.locator('[data-key="raffle-result-totals"]')).toHaveText(
          "41 participants · 6 winners",
        );
        await expect(full).toContainText("3. Ольга Кузнецова + 1 friend");
      }
      await expect(empty.locator('[data-key="raffle-result-winners"]')).toHaveCount(0);
      await expect(empty.locator('[data-key="raffle-result-open"]')).toHaveCount(0);
      await full.locator('[data-key="raffle-result-winner-u-anna"]').click();
      // A winner sits inside the card, which has a click action of its own. If the click also
      // reached the card, the last action would be the event and not the profile.
      await expect(byKey(page, "raffle-last-action")).toHaveText("/profile/u-anna");
      // A click lands in the middle by default, where it could hit a winner's row; the offset aims
      // near the card's corner.
      await full.locator('[data-key="raffle-result-card"]').click({ position: { x: 20, y: 20 } });
      await expect(byKey(page, "raffle-last-action")).toHaveText("/event/ev-msk-neon");
      await checkLayout(page);
      await page.screenshot({ path: test.info().outputPath(`result-cards-${language}.png`) });
    });
  }

  test("the trophy holds still at its middle under reduced motion", async ({ page }) => {
    // Set before the page loads, so the disc is drawn without motion from the start.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.goto("/e2e/pages/raffle.html");
    const disc = page.locator(".raffle-trophy-disc").first();
    await expect(disc).toHaveCSS("width", "43px");
    expect(await disc.evaluate((element) => element.getAnimations().length)).toBe(0);
    await page.emulateMedia({ reducedMotion: "no-preference" });
    // The preference changes without a reload, so the page has to react while open. The count is
    // polled because the animation may not have started when the setting returns.
    await expect.poll(() => disc.evaluate((element) => element.getAnimations().length)).toBe(1);
  });
});
