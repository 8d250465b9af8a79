/*
 * Tests the tickets screen and the sheet about returning a ticket, as opened from a ticket and
 * from an event page. Tests sign in as a user whose data suits the case, open a screen and act on
 * elements found by their `data-key`. The development server is steered during a test: it can hold
 * a request, answer with an error or change an event, and its request log shows what the page
 * really asked for. Such a setting has to be made before the action that sends the request.
 * Results are also read from screenshots of codes and from newly opened tabs.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { decodeQrCodes } from "./qr_fixture";
import { byKey, expect, openAppLink, signIn, test, chooseLanguage } from "./support";

const notice = (page: Page) => page.locator('[data-key="app-notice"]');

async function openTickets(page: Page) {
  // Waits until the screen reports that its tickets are ready, so callers can look for cards at
  // once. Tests that expect a failed load or an empty list go to the address themselves.
  await page.goto("/tickets");
  await expect(byKey(page, "tickets-content")).toHaveAttribute("data-state", "ready");
}

test("an active ticket's code reads back as its payload; a withheld one shows no code", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-pavel");
  await openTickets(page);
  const techno = byKey(page, "ticket-active-t-pavel-techno");
  await expect(techno.locator('[data-key="ticket-badge"]')).toHaveText("АКТИВНЫЙ БИЛЕТ");
  const square = techno.locator('[data-key="ticket-qr"]');
  // The scanning line crosses the code; its shape stays readable, as at the door.
  expect(await decodeQrCodes(await square.screenshot())).toEqual(["TAVORIN:t-pavel-techno:9d2c"]);
  const white = byKey(page, "ticket-active-t-pavel-white");
  await white.scrollIntoViewIfNeeded();
  // This payload has two parts where the first ticket's has three, so the code must carry each
  // ticket's own text and not one built to a fixed pattern.
  expect(await decodeQrCodes(await white.locator('[data-key="ticket-qr"]').screenshot())).toEqual([
    "zx-ticket:t-pavel-white",
  ]);
  await expect(white.locator('[data-key="ticket-pdf"]')).toHaveCount(0);
  const sochi = byKey(page, "ticket-active-t-pavel-sochi");
  await expect(sochi.locator('[data-key="ticket-badge"]')).toHaveText("ТРЕБУЕТ ПРОВЕРКИ");
  // The badge was awaited above, so the card is known to be rendered when the missing code is
  // checked.
  await expect(sochi.locator('[data-key="ticket-qr"]')).toHaveCount(0);
  await expect(sochi.locator('[data-key="ticket-qr-unavailable"]')).toBeVisible();
});

test("the archive search filters by title and says when nothing matches", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-pavel");
  await openTickets(page);
  // The final "t-" in the prefix matters: inner elements such as `ticket-archive-status` and
  // `ticket-archive-pdf` begin with "ticket-archive-" as well and would be counted as rows.
  const archive = page.locator('[data-key^="ticket-archive-t-"]');
  // The archive is a virtual list: its rows mount as they come near the screen.
  await byKey(page, "tickets-scroll").evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
  await expect(archive).toHaveCount(4);
  await expect(
    byKey(page, "ticket-archive-t-pavel-cancelled").locator('[data-key="ticket-archive-status"]'),
  ).toHaveText("Мероприятие отменено");
  await expect(
    byKey(page, "ticket-archive-t-pavel-spb").locator('[data-key="ticket-archive-status"]'),
  ).toHaveText("Проход подтверждён");
  // The spaces around the word and the capital letters are deliberate: neither may keep the search
  // from finding the ticket.
  await byKey(page, "tickets-search").fill("  ПЛАНЕТАРИИ ");
  await expect(archive).toHaveCount(1);
  await expect(byKey(page, "ticket-archive-t-pavel-cancelled")).toBeVisible();
  await byKey(page, "tickets-search").fill("нет такого");
  await expect(archive).toHaveCount(0);
  await expect(byKey(page, "tickets-archive-empty")).toHaveText("По запросу ничего не найдено");
  // Clearing empties the field and also removes the clear button itself, which has nothing left to
  // clear.
  await byKey(page, "tickets-search-clear").click();
  await expect(byKey(page, "tickets-search")).toHaveValue("");
  await expect(byKey(page, "tickets-search-clear")).toHaveCount(0);
  // The full list is longer than the filtered one, so its last rows mount only after scrolling
  // down again.
  await byKey(page, "tickets-scroll").evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
  await expect(archive).toHaveCount(4);
});

test("one PDF at a time is fetched and opened; a failure says so", async ({ page, devserver, context }) => {
  await signIn(page, devserver, "u-pavel");
  await openTickets(page);
  const button = byKey(page, "ticket-active-t-pavel-techno").locator('[data-key="ticket-pdf"]');
  // Held before the click, so the download stays in progress for as long as the checks below need.
  // Without it the progress bar could be gone before it is seen.
  const held = await devserver.hold({ path: "/tickets/t-pavel-techno/pdf" });
  await button.click();
  await expect.poll(() => held.held()).toBe(1);
  await expect(button.getByRole("progressbar")).toBeVisible();
  // While one PDF is loading, the button of another ticket must be disabled as well.
  await byKey(page, "tickets-scroll").evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
  await expect(
    byKey(page, "ticket-archive-t-pavel-club").locator('[data-key="ticket-archive-pdf"]'),
  ).toBeDisabled();
  // A forced click skips Playwright's wait for the button to become enabled, which would otherwise
  // last until the download ends. The request count below proves that this second click fetched
  // nothing.
  await button.click({ force: true });
  // Listening starts before the response is released; a tab that opened earlier than the listener
  // would be missed.
  const viewer = context.waitForEvent("page");
  await held.release();
  const opened = await viewer;
  expect(opened.url()).toMatch(/^blob:/);
  // The blob address exists only inside this browser, so the opened tab fetches its own content. A
  // PDF file begins with "%PDF-", which shows that the document itself arrived and not an error
  // page.
  expect(await opened.evaluate(async () => (await (await fetch(location.href)).text()).slice(0, 5))).toBe(
    "%PDF-",
  );
  // The new tab has come to the front, and the remaining steps belong to the tickets page.
  await page.bringToFront();
  await expect(button).toContainText("Скачать PDF для печати");
  expect(await devserver.requests("/tickets/t-pavel-techno/pdf")).toHaveLength(1);

  await devserver.fault({ path: "/tickets/t-pavel-club/pdf", action: "status", status: 500 });
  await byKey(page, "ticket-archive-t-pavel-club").locator('[data-key="ticket-archive-pdf"]').click();
  await expect(notice(page)).toContainText("Не удалось скачать PDF-билет");
  // A failure must release the lock too, or no PDF could be fetched until the page was reloaded.
  await expect(
    byKey(page, "ticket-archive-t-pavel-club").locator('[data-key="ticket-archive-pdf"]'),
  ).toBeEnabled();
});

test("a failed load shows the failure card and the retry brings the tickets", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-pavel");
  // The count of 1 spends the error on the first load, so the retry gets the real tickets.
  await devserver.fault({ path: "/tickets", action: "status", status: 500, count: 1 });
  await page.goto("/tickets");
  await expect(byKey(page, "tickets-failure")).toContainText(
    "Не удалось обновить билеты. Потяните экран вниз, чтобы повторить.",
  );
  await byKey(page, "tickets-retry").click();
  await expect(byKey(page, "ticket-active-t-pavel-techno")).toBeVisible();
  await expect(byKey(page, "tickets-failure")).toHaveCount(0);
});

test("from a ticket the return sheet gives the in-app terms and support", async ({
  page,
  devserver,
  context,
}) => {
  await signIn(page, devserver, "u-pavel");
  await openTickets(page);
  await byKey(page, "ticket-active-t-pavel-techno").locator('[data-key="event-ticket-return"]').click();
  const sheet = byKey(page, "ticket-return-info");
  await expect(sheet).toHaveAttribute("data-variant", "in-app");
  await expect(byKey(page, "ticket-return-periods")).toHaveCount(0);
  await expect(byKey(page, "ticket-return-main")).toHaveText("Обратиться в поддержку");
  // The wait is created before the click and awaited after it, so the new tab cannot slip in
  // between.
  const opened = context.waitForEvent("page");
  await byKey(page, "ticket-return-main").click();
  expect((await opened).url()).toMatch(/\/support\.html\?lang=ru$/);
  // Support opens in a tab of its own, and the sheet stays open on the tickets page.
  await expect(sheet).toBeVisible();
});

test("a video cover plays only while its card is in view and its page is on top", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-pavel");
  await openTickets(page);
  const cover = byKey(page, "ticket-cover-t-pavel-techno").locator('[data-key="visible-video-playback"]');
  await expect(cover).toHaveAttribute("data-active", "true");
  await byKey(page, "tickets-scroll").evaluate((area) => area.scrollTo({ top: area.scrollHeight }));
  // The attribute can be read because the card is still in the document while out of view; the
  // video is paused, not removed.
  await expect(cover).toHaveAttribute("data-active", "false");
  await byKey(page, "tickets-scroll").evaluate((area) => area.scrollTo({ top: 0 }));
  await expect(cover).toHaveAttribute("data-active", "true");
  // Opens the event inside the app, on top of the tickets. The cover is still mounted underneath,
  // so it has to learn from the covering page, not from scrolling, that it should stop.
  await openAppLink(page, "/event/ev-msk-neon");
  await expect(byKey(page, "event-detail-page")).toBeVisible();
  await expect(cover).toHaveAttribute("data-active", "false");
  await page.goBack();
  // Waits until the event page is really gone. The list was left at the top, so the cover is in
  // view and must become active again.
  await expect(byKey(page, "event-detail-page")).toHaveCount(0);
  await expect(cover).toHaveAttribute("data-active", "true");
});

test("with the reader's text larger, the PDF button grows around its label", async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  const cdp = await page.context().newCDPSession(page);
  // 28 px against the usual 16 px is a text scale of 1.75.
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: 28 } });
  await signIn(page, devserver, "u-pavel");
  await openTickets(page);
  const button = byKey(page, "ticket-active-t-pavel-techno").locator('[data-key="ticket-pdf"]');
  // All boxes are measured in one call, so they belong to the same layout. The button must be at
  // least 48 px high and each span must lie between its top and bottom edges; a fixed height would
  // let a wrapped label stick out.
  const fit = await button.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    const label = [...element.querySelectorAll("span")].map((span) => span.getBoundingClientRect());
    return {
      high: outer.height >= 48,
      inside: label.every((box) => box.top >= outer.top && box.bottom <= outer.bottom),
    };
  });
  expect(fit).toEqual({ high: true, inside: true });
});

for (const language of ["ru", "en"]) {
  test(`the tickets screen in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-pavel");
    await openTickets(page);
    await expect(byKey(page, "ticket-active-t-pavel-techno")).toBeVisible();
    await checkLayout(page, { name: `tickets-${language}` });
    // The picture is saved for a person to look at and is not compared with a stored one. The
    // assertions come from the layout check.
    await page.screenshot({ path: `test-results/tickets-${language}-360.png` });
    await byKey(page, "ticket-active-t-pavel-sochi").scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/tickets-archive-${language}-360.png` });
    await byKey(page, "ticket-active-t-pavel-techno").locator('[data-key="event-ticket-return"]').click();
    await expect(byKey(page, "ticket-return-info")).toBeVisible();
    // Limits the check to the sheet, since the tickets screen behind it was checked above.
    await checkLayout(page, {
      name: `ticket-return-${language}`,
      within: '[data-key="ticket-return-sheet"]',
    });
    await page.screenshot({ path: `test-results/ticket-return-${language}-360.png` });
  });

  test(`the placeholder and the failure card in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/tickets");
    await expect(byKey(page, "ticket-placeholder")).toBeVisible();
    await checkLayout(page, { name: `tickets-empty-${language}` });
    await page.screenshot({ path: `test-results/tickets-empty-${language}-360.png` });
    // Set after the empty list was seen, so the same user gets the placeholder first and the
    // failure card after the reload.
    await devserver.fault({ path: "/tickets", action: "status", status: 500 });
    await page.reload();
    await expect(byKey(page, "tickets-failure")).toBeVisible();
    await checkLayout(page, { name: `tickets-failed-${language}` });
    await page.screenshot({ path: `test-results/tickets-failed-${language}-360.png` });
  });
}

test.describe("the return sheet on the event page", () => {
  for (const language of ["ru", "en"]) {
    test(`a seller's ticket to an event in Russia lists the periods (${language})`, async ({
      page,
      devserver,
    }) => {
      await page.setViewportSize({ width: 360, height: 800 });
      await chooseLanguage(page, language);
      await signIn(page, devserver, "u-anna");
      await page.goto("/event/ev-msk-jazz");
      await byKey(page, "event-ticket-return").click();
      // The variant tells which wording the sheet chose. For this seller's ticket in Russia it
      // comes with four return periods and a reference to the authority, both absent from the
      // other variants tested here.
      await expect(byKey(page, "ticket-return-info")).toHaveAttribute("data-variant", "seller-ru");
      await expect(byKey(page, "ticket-return-periods").locator("li")).toHaveCount(4);
      await expect(byKey(page, "ticket-return-authority")).toBeVisible();
      await checkLayout(page, {
        name: `ticket-return-seller-${language}`,
        within: '[data-key="ticket-return-sheet"]',
      });
      await page.screenshot({ path: `test-results/ticket-return-seller-${language}-360.png` });
    });
  }

  test("elsewhere only the seller's terms; the seller's site opens and a failed opening says so", async ({
    page,
    devserver,
    context,
  }) => {
    // The country is changed before the event page loads, so the same event now counts as abroad
    // and the sheet drops the periods and the authority.
    await devserver.editEvent("ev-msk-jazz", { country: "Казахстан" });
    await signIn(page, devserver, "u-anna");
    await page.goto("/event/ev-msk-jazz");
    await byKey(page, "event-ticket-return").click();
    await expect(byKey(page, "ticket-return-info")).toHaveAttribute("data-variant", "seller");
    await expect(byKey(page, "ticket-return-periods")).toHaveCount(0);
    await expect(byKey(page, "ticket-return-authority")).toHaveCount(0);
    await expect(byKey(page, "ticket-return-terms")).toBeVisible();
    // The route is set on the context because the seller's site opens in a new tab, which a route
    // on this page would not cover. The answer is made here, so nothing goes out to the network.
    await context.route("https://tickets.example.test/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<title>seller</title>" }),
    );
    const opened = context.waitForEvent("page");
    await byKey(page, "ticket-return-main").click();
    expect((await opened).url()).toBe("https://tickets.example.test/jazz-ermitazh");
    await page.bringToFront();
    // Makes opening a link from script fail from now on, in this page only. It has to come after
    // the successful opening above, which would otherwise fail too.
    await page.evaluate(() => {
      HTMLAnchorElement.prototype.click = () => {
        throw new Error("no application opens web pages");
      };
    });
    await byKey(page, "ticket-return-terms").click();
    await expect(notice(page)).toContainText("Не удалось открыть страницу. Попробуйте ещё раз.");
    // The failed opening is reported in a notice, and the sheet stays open so the reader can try
    // again.
    await expect(byKey(page, "ticket-return-info")).toBeVisible();
  });
});
