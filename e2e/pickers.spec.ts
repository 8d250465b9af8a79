/*
 * Opens a page that hosts the pickers on their own and checks two things: what the sheets show and
 * what they leave in the result element. A test calls `open` first, then brings up a sheet through
 * functions the page puts on `window`, or through its buttons, and acts on it by mouse, touch or
 * keyboard. A choice arrives in the result element as JSON, and a dismissal leaves "none" there.
 * The last tests use the fake backend too: it sets the publication rule that the notices on the
 * same page report.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, expect, test, chooseLanguage } from "./support";
import { centre, swipe, tap, untilSettled } from "./touch";

const sheet = (page: Page) => byKey(page, "location-picker-sheet");
const cities = (page: Page) => sheet(page).locator('[role="option"]');
/**
 * Compared with a single string, this locator must match exactly one row, so a check of the marked
 * city also fails when two rows are marked at once.
 */
const marked = (page: Page) => sheet(page).locator('[role="option"][aria-selected="true"]');
const result = (page: Page) => byKey(page, "picker-result");

/**
 * The viewport is set before the page loads, so the first layout is already the narrow one.
 * Waiting for the categories view shows that the page has rendered before a test calls into it.
 * Without a token the address carries no query.
 */
async function open(page: Page, language: "ru" | "en", token?: string) {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto(`/e2e/pages/pickers.html${token ? `?token=${token}` : ""}`);
  await expect(byKey(page, "raffle-ticket-categories")).toBeVisible();
}

async function openLocation(page: Page, country: string, city: string) {
  // The callback runs in the browser and cannot see the test's variables, so country and city
  // travel as the argument of `evaluate`.
  await page.evaluate(
    ([c, t]) =>
      (
        window as unknown as { __pickers: { openLocation(c: string, t: string): void } }
      ).__pickers.openLocation(c!, t!),
    [country, city],
  );
  // A row can be visible while the sheet is still moving. Later steps measure boxes and press by
  // coordinates, so the sheet must come to rest first. A country without cities would time out
  // here.
  await expect(cities(page).first()).toBeVisible();
  await untilSettled(sheet(page));
}

async function openTime(page: Page, hour: number, minute: number) {
  await page.evaluate(
    ([h, m]) =>
      (window as unknown as { __pickers: { openTime(h: number, m: number): void } }).__pickers.openTime(
        h!,
        m!,
      ),
    [hour, minute],
  );
  await untilSettled(byKey(page, "time-wheel-sheet"));
}

const selectedOf = (page: Page, wheel: string) => byKey(page, wheel).locator('[aria-selected="true"]');

test.describe("location picker", () => {
  test("a city the country lacks makes its first city current; a listed one stays marked", async ({
    page,
  }) => {
    await open(page, "ru");
    // Минск is not among the cities of Россия, so the picker falls back to the first one listed
    // there, Абакан, and keeps the country it was given.
    await openLocation(page, "Россия", "Минск");
    await expect(marked(page)).toHaveText("Абакан");
    await expect(byKey(page, "location-picker-country")).toHaveValue("Россия");
    await page.keyboard.press("Escape");
    await expect(result(page)).toHaveText("none");

    await openLocation(page, "Россия", "Королёв");
    // The list mounts only the rows its area has room for, so a marked city far down may not be in
    // the page at all. Filtering by its name brings its row in.
    await byKey(page, "location-picker-search").fill("Королёв");
    await expect(marked(page)).toHaveText("Королёв");
  });

  test("searches with ё read as е, shows nothing without a match, and all again when cleared", async ({
    page,
  }) => {
    await open(page, "ru");
    await openLocation(page, "Россия", "Москва");
    // The list mounts the rows its area holds once the area's size is known (a frame later).
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // This counts the mounted rows, not the cities of the country. Taken before the list knows its
    // size, it would be too low, and the comparison after clearing the search would fail.
    const all = await cities(page).count();
    const search = byKey(page, "location-picker-search");
    // The three queries cover ё typed as it is, capitals with Е in its place, and a fragment from
    // the middle of the name with spaces around it. The array form of the check demands that
    // Королёв is the single row left.
    for (const query of ["королёв", "КОРОЛЕВ", "  ролев "]) {
      await search.fill(query);
      await expect(cities(page)).toHaveText(["Королёв"]);
    }
    await search.fill("Орел");
    await expect(cities(page)).toHaveText(["Орёл"]);
    await search.fill("Атлантида");
    await expect(cities(page)).toHaveCount(0);
    await search.fill("");
    await expect(cities(page)).toHaveCount(all);
  });

  test("in English a city is found by its English and its Russian name", async ({ page }) => {
    await open(page, "en");
    await openLocation(page, "Россия", "Москва");
    const search = byKey(page, "location-picker-search");
    // The rows are labelled in English here, yet the Russian query, typed with е, must still lead
    // to the row that reads Korolyov.
    for (const query of ["korolyov", "королев"]) {
      await search.fill(query);
      await expect(cities(page)).toHaveText(["Korolyov"]);
    }
  });

  test("a country change clears the search and marks its first city; a tap answers the new pair", async ({
    page,
  }) => {
    await open(page, "ru");
    await openLocation(page, "Россия", "Москва");
    await byKey(page, "location-picker-search").fill("мос");
    await byKey(page, "location-picker-country").selectOption("Беларусь");
    await expect(byKey(page, "location-picker-search")).toHaveValue("");
    // None of the three names contains "мос", so a search that was emptied on screen but still
    // applied would leave this list bare.
    await expect(cities(page)).toHaveText(["Брест", "Гомель", "Минск"]);
    await expect(marked(page)).toHaveText("Брест");
    // Минск is tapped rather than the marked Брест, so the answer shows that the tap decided it
    // and not the mark.
    await byKey(page, "location-city-Минск").click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(result(page)).toHaveText(JSON.stringify({ country: "Беларусь", city: "Минск" }));
  });

  test("a tap outside the sheet answers nothing", async ({ page }) => {
    await open(page, "ru");
    await openLocation(page, "Россия", "Москва");
    // At its opening height of 0.75 the sheet takes 600 of the 800 px and begins near 200, so a
    // click at 40 lands above it.
    await page.mouse.click(180, 40);
    await expect(sheet(page)).toHaveCount(0);
    await expect(result(page)).toHaveText("none");
  });

  test("dragging the handle resizes the sheet between 45 and 92 %; far down it closes", async ({ page }) => {
    await open(page, "ru");
    await openLocation(page, "Россия", "Москва");
    await expect(sheet(page)).toHaveAttribute("data-fraction", "0.75");
    const handle = (await byKey(page, "location-picker-handle").boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    // 400 px is half of the 800 px screen: 0.75 + 0.5 would be 1.25, so the sheet stops at its
    // upper limit of 0.92.
    await swipe(page, [x, y], [x, y - 400], { steps: 5 });
    await expect(sheet(page)).toHaveAttribute("data-fraction", "0.92");
    // The handle moves with the sheet, so it is measured again before each drag. From 0.92, half a
    // screen down asks for 0.42, which is held at 0.45. Another 200 px from there asks for 0.20,
    // and that is low enough to close.
    const top = (await byKey(page, "location-picker-handle").boundingBox())!;
    await swipe(page, [x, top.y + 10], [x, top.y + 10 + 800 * 0.5], { steps: 5 });
    await expect(sheet(page)).toHaveAttribute("data-fraction", "0.45");
    const low = (await byKey(page, "location-picker-handle").boundingBox())!;
    await swipe(page, [x, low.y + 10], [x, low.y + 10 + 200], { steps: 5 });
    await expect(sheet(page)).toHaveCount(0);
    await expect(result(page)).toHaveText("none");
    // One tap just after that quick drag presses what it lands on: the drag left no fling to stop.
    await tap(page, await centre(byKey(page, "open-location")));
    await expect(sheet(page)).toBeVisible();
  });
});

test.describe("time wheel picker", () => {
  test("opened at 23:59, one minute further shows 00 and Готово answers 23:00", async ({ page }) => {
    await open(page, "ru");
    await openTime(page, 23, 59);
    await expect(selectedOf(page, "time-wheel-hours")).toHaveText("23");
    await expect(selectedOf(page, "time-wheel-minutes")).toHaveText("59");
    // The sibling selector takes the option right after the selected one. After 59 that is 00, so
    // the wheel must go on past its end, and the hour must stay at 23 instead of carrying over.
    await byKey(page, "time-wheel-minutes").locator('[aria-selected="true"] + [role="option"]').click();
    await expect(selectedOf(page, "time-wheel-minutes")).toHaveText("00");
    await expect(selectedOf(page, "time-wheel-hours")).toHaveText("23");
    await byKey(page, "time-wheel-done").click();
    await expect(result(page)).toHaveText(JSON.stringify({ hour: 23, minute: 0 }));
  });

  test("the mouse wheel and the arrow keys turn a wheel round its end both ways", async ({ page }) => {
    await open(page, "ru");
    await openTime(page, 23, 0);
    const hours = byKey(page, "time-wheel-hours");
    const box = (await hours.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A scroll of 48 turns the wheel by one option, from 23 to 00. The pointer has to be over the
    // hours first, because wheel events go to what lies under it.
    await page.mouse.wheel(0, 48);
    await expect(selectedOf(page, "time-wheel-hours")).toHaveText("00");
    await byKey(page, "time-wheel-minutes").focus();
    await page.keyboard.press("ArrowUp");
    await expect(selectedOf(page, "time-wheel-minutes")).toHaveText("59");
    // From 59 the first press returns to 00 and the second reaches 01, so the end of the wheel is
    // crossed in both directions.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(selectedOf(page, "time-wheel-minutes")).toHaveText("01");
    await byKey(page, "time-wheel-done").click();
    await expect(result(page)).toHaveText(JSON.stringify({ hour: 0, minute: 1 }));
  });

  test("cancel and a dismissal answer nothing", async ({ page }) => {
    await open(page, "ru");
    await openTime(page, 10, 30);
    // The minute is moved to 31 first, so that cancelling has a changed value to throw away.
    await byKey(page, "time-wheel-minutes").locator('[aria-selected="true"] + [role="option"]').click();
    await expect(selectedOf(page, "time-wheel-minutes")).toHaveText("31");
    await byKey(page, "time-wheel-cancel").click();
    await expect(result(page)).toHaveText("none");
    await openTime(page, 10, 30);
    await byKey(page, "time-wheel-scrim").click({ position: { x: 20, y: 20 } });
    await expect(byKey(page, "time-wheel-sheet")).toHaveCount(0);
    await expect(result(page)).toHaveText("none");
  });
});

for (const language of ["ru", "en"] as const) {
  test(`layout of the pickers, the categories editor and the notices in ${language}`, async ({
    page,
    devserver,
  }) => {
    // The two rules are set to opposite values, so the event notice and the album notice must
    // differ: the first reads `false`, the second `true`. The policy is in place before the page
    // loads and asks for it.
    await devserver.post("/__control/publication-policy", {
      event_moderation_required: false,
      album_moderation_required: true,
    });
    await open(page, language, await devserver.session("u-anna"));
    const notices = byKey(page, "publication-moderation-notice");
    await expect(notices.nth(0)).toHaveAttribute("data-state", "false");
    await expect(notices.nth(1)).toHaveAttribute("data-state", "true");
    await expect(notices.nth(0)).toContainText(
      language === "ru"
        ? "Мероприятие будет опубликовано сразу после отправки."
        : "Event will be published right after sending.",
    );
    for (const view of ["raffle-ticket-categories", "ticket-publication-requirements"]) {
      await checkLayout(page, { name: `${view}-${language}`, within: `[data-key="${view}"]` });
    }
    await checkLayout(page, {
      name: `moderation-${language}`,
      within: '[data-key="publication-moderation-notice"]',
    });
    await page.screenshot({ path: `test-results/pickers-views-${language}.png`, fullPage: true });

    await byKey(page, "open-location").click();
    await expect(cities(page).first()).toBeVisible();
    await checkLayout(page, { name: `location-${language}`, within: '[data-key="location-picker-sheet"]' });
    await page.screenshot({ path: `test-results/pickers-location-${language}.png` });
    // The location sheet has to go before the next step, which clicks a button on the page beneath
    // it.
    await page.keyboard.press("Escape");

    await byKey(page, "open-time").click();
    await expect(selectedOf(page, "time-wheel-minutes")).toHaveText("59");
    await checkLayout(page, { name: `time-${language}`, within: '[data-key="time-wheel-sheet"]' });
    await page.screenshot({ path: `test-results/pickers-time-${language}.png` });
  });
}

test("the notice checks the publication rule again after a failure", async ({ page, devserver }) => {
  const token = await devserver.session("u-anna");
  // The first two requests to `/me` fail and later ones are answered as usual. The fault is set
  // before `open` because the notice checks the rule on loading; the retry then gets the real
  // answer.
  await devserver.fault({ path: "/me", action: "status", status: 500, count: 2 });
  await open(page, "ru", token);
  const first = byKey(page, "publication-moderation-notice").first();
  await expect(first).toHaveAttribute("data-state", "failed");
  await expect(first).toContainText("Не удалось проверить правило публикации");
  await first.locator('[data-key="publication-moderation-retry"]').click();
  await expect(first).toHaveAttribute("data-state", "false");
});
