/*
 * These tests drive the event authoring flow in a browser and read the dev server's request log to
 * see what leaving it wrote. A table pairs a way of opening the flow with a way back, and one test
 * per row types a title, leaves and expects a PUT of the draft. The tests after it cover a read
 * that fails, hangs, is refused or is still pending, where leaving must write nothing. Faults and
 * holds are set before the navigation whose read they should catch.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, pressBack, signIn, test } from "./support";

// Leaving the authoring flow: what is saved on the way out, and what never is.

async function draftWrites(devserver: Devserver) {
  // Opening a draft logs a GET, so reads are dropped. Other methods count, so a stray POST or
  // DELETE would break the empty-list checks just as a PUT would.
  return (await devserver.requests()).filter(
    (request) => request.path.startsWith("/event-drafts") && request.method !== "GET",
  );
}

/** Opens the flow over the events list (pushed), or alone on a fresh stack. */
async function openOverList(page: Page) {
  await page.goto("/events");
  // A locator is resolved again at each click, so this one constant serves both openings, even if
  // the list has been rendered anew in between.
  const create = page.locator('[data-key="events-list-create"][aria-hidden="false"]');
  // Opened a second time, the flow's code is loaded and its screen mounts with its section.
  await create.click();
  await byKey(page, "create-event-back").click();
  await expect(page).toHaveURL(/\/events$/);
  // The address alone does not prove that the first screen has left the document. Without this
  // wait, later lookups by key could hit the screen that is going away.
  await expect(byKey(page, "create-event-screen")).toHaveCount(0);
  await create.click();
}

/** A finger from the left edge, 80 px to the right: the section's back swipe. */
async function edgeSwipe(page: Page) {
  // Playwright's own touchscreen can tap but not drag, so the gesture goes through the DevTools
  // protocol, which ties this case to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The same id in the start and the moves makes them one finger. The protocol wants an empty
  // point list for touchEnd, so no position is sent with it.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: 400, id: 1 }],
    });
  await touch("touchStart", 10);
  // From x = 10 the moves go to 30, 50, 70 and 90, so the page sees a drag in stages, not one
  // jump.
  for (const step of [1, 2, 3, 4]) await touch("touchMove", 10 + step * 20);
  await touch("touchEnd", 90);
}

type PushHooks = { push: Record<string, (...args: unknown[]) => unknown> };
/**
 * evaluate passes a single serialised argument into the page, so the method name and its arguments
 * travel together as one array. Functions or DOM nodes cannot be given as arguments here.
 */
const pushHook = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(
    ([name, values]) =>
      (window as unknown as { __brimlowHost: PushHooks }).__brimlowHost.push[name as string]!(
        ...(values as unknown[]),
      ),
    [method, args] as const,
  );

/** A notification opened from the tray whose page replaces the others, the flow's among them. */
async function openReplacingNotification(page: Page) {
  // The hooks are polled for first, because calling one before `push` exists would throw. The `??
  // {}` keeps the `in` test from throwing while the host object itself is absent.
  await expect
    .poll(() => page.evaluate(() => "push" in ((window as { __brimlowHost?: object }).__brimlowHost ?? {})))
    .toBe(true);
  // The notification is opened once and not repeated, so the page has to report that it is
  // listening before it is sent.
  await expect.poll(() => pushHook(page, "listening")).toBe(true);
  await pushHook(page, "openFromTray", { data: { route: "/notifications" } });
}

/**
 * A row is an entry, an exit and the address the exit must end on. The same exit has a different
 * target by entry: the host back leads to the drafts on a fresh stack, but to the list when the
 * list lies beneath.
 */
const CASES: {
  name: string;
  open: (page: Page) => Promise<void>;
  back: (page: Page) => Promise<void>;
  left: RegExp;
}[] = [
  {
    name: "the host back on a fresh stack",
    // The bare then() changes nothing at run time; it lets goto's promise of a response pass as a
    // Promise<void>.
    open: (page) => page.goto("/create-event").then(),
    back: pressBack,
    left: /\/my-events\?tab=drafts$/,
  },
  {
    name: "a swipe from the left edge on a fresh stack",
    open: (page) => page.goto("/create-event").then(),
    back: edgeSwipe,
    left: /\/my-events\?tab=drafts$/,
  },
  { name: "the host back over the list", open: openOverList, back: pressBack, left: /\/events$/ },
  {
    name: "the browser back over the list",
    open: openOverList,
    back: (page) => page.goBack().then(),
    left: /\/events$/,
  },
  {
    name: "a notification that replaces the pages",
    open: openOverList,
    back: openReplacingNotification,
    left: /\/notifications$/,
  },
];

for (const { name, open, back, left } of CASES) {
  test(`${name} saves the typed draft before it leaves`, async ({ page, devserver }) => {
    // A moderator: the list offers her the create button.
    await signIn(page, devserver, "u-olga");
    // The first visit inside openOverList is left without a change and sends nothing, so the
    // writes counted below come from the title typed here.
    await open(page);
    await expect(byKey(page, "create-event-step-0")).toBeVisible();
    await byKey(page, "event-title").fill("Вечер настолок");
    await back(page);
    await expect(page).toHaveURL(left);
    // A page that replaced the flow's comes in while the save is still on its way.
    await expect.poll(async () => (await draftWrites(devserver)).length).toBeGreaterThan(0);
    const [write] = await draftWrites(devserver);
    // A draft that was never saved is written under an id made of "create-" and digits, so the
    // test matches the shape of the path and not a fixed id.
    expect(write).toMatchObject({
      method: "PUT",
      path: expect.stringMatching(/^\/event-drafts\/create-\d+$/),
    });
    expect(JSON.parse(write!.body).payload.title).toBe("Вечер настолок");
    // This is a full page load, so the card cannot come from state the left flow kept in memory.
    await page.goto("/my-events?tab=drafts");
    await expect(byKey(page, "my-events-screen")).toContainText("Вечер настолок");
  });
}

/** The seeded draft as the server holds it, read past the app. */
async function serverDraft(page: Page, devserver: Devserver, token: string) {
  // This request has the path and method that the read faults name, so call it before a fault is
  // set or after clearFaults. It logs a GET, which draftWrites leaves out.
  const answer = await page.request.get(`${devserver.url}/event-drafts/drf-seed-1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { payload: Record<string, unknown> }).payload;
}

/**
 * The element type is taken from Devserver's own `fault` parameter, so a rule that no longer fits
 * it fails to compile. The drop has a count of 10 because a single dropped request could be made
 * good by the browser's own repeat, and no failure would show.
 */
const READ_FAULTS: [string, Parameters<Devserver["fault"]>[0]][] = [
  ["a 500", { path: "/event-drafts/drf-seed-1", method: "GET", action: "status", status: 500 }],
  ["a dropped connection", { path: "/event-drafts/drf-seed-1", method: "GET", action: "drop", count: 10 }],
  // Hung for a while, then given up with a 503.
  ["a hung read", { path: "/event-drafts/drf-seed-1", method: "GET", action: "hang", delay_ms: 800 }],
];

for (const [name, fault] of READ_FAULTS) {
  test(`a draft whose read fails (${name}) is not saved over, and reads again on retry`, async ({
    page,
    devserver,
  }) => {
    const token = await signIn(page, devserver, "u-anna");
    // The whole payload is kept from before the fault, so the later comparison catches a change to
    // any of its fields, not just to the title.
    const before = await serverDraft(page, devserver, token);
    await devserver.fault(fault);
    await page.goto("/create-event?draft=drf-seed-1");
    await expect(byKey(page, "create-event-load-failed")).toContainText("Не удалось загрузить черновик.");
    // The browser tries a dropped request again a few times itself: the rule ends once the failure shows.
    await devserver.clearFaults();
    // No empty form to type into, and nothing to move on to.
    await expect(byKey(page, "event-title")).toHaveCount(0);
    // The primary button stays in place while the form is missing, so its disabled state is
    // checked, not its absence.
    await expect(byKey(page, "create-event-next")).toHaveAttribute("aria-disabled", "true");
    await pressBack(page);
    await expect(page).toHaveURL(/\/my-events\?tab=drafts$/);
    expect(await draftWrites(devserver)).toEqual([]);
    expect(await serverDraft(page, devserver, token)).toEqual(before);

    // The second round sets the same fault again, as the first round's rule was cleared. This time
    // the failure is followed by a retry instead of leaving.
    await devserver.fault(fault);
    await page.goto("/create-event?draft=drf-seed-1");
    await expect(byKey(page, "create-event-load-failed")).toBeVisible();
    await devserver.clearFaults();
    await byKey(page, "create-event-load-retry").click();
    // The draft reopens on its address step.
    await expect(byKey(page, "event-address")).toHaveValue("ул. Ленина, 42");
    // The house number goes from 42 to 43 so that the exit has a change to save.
    await byKey(page, "event-address").fill("ул. Ленина, 43");
    await byKey(page, "create-event-exit").click();
    await expect(page).toHaveURL(/\/my-events\?tab=drafts$/);
    // The server is read once, without polling, so this relies on the exit having saved before the
    // address changes. Title and step show that the save kept what was not edited. Steps count
    // from 0, so 2 is the third step, the address.
    expect(await serverDraft(page, devserver, token)).toMatchObject({
      title: "Неоновая ночь",
      address: "ул. Ленина, 43",
      step: 2,
    });
  });
}

test("leaving while the draft is still read saves nothing", async ({ page, devserver }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  await signIn(page, devserver, "u-anna");
  // The hold has to be in place before the page opens, or the read could be answered before the
  // test sees the loading state.
  const read = await devserver.hold({ path: "/event-drafts/drf-seed-1", method: "GET" });
  await page.goto("/create-event?draft=drf-seed-1");
  await expect(byKey(page, "create-event-loading")).toBeVisible();
  await checkLayout(page, { name: "create-event-loading" });
  await pressBack(page);
  await expect(page).toHaveURL(/\/my-events\?tab=drafts$/);
  // The answer is let through only after the flow was left, so a late draft arriving then must not
  // lead to a save either.
  await read.release();
  expect(await draftWrites(devserver)).toEqual([]);
});

for (const language of ["ru", "en"]) {
  test(`an event of another organiser shows the server's refusal and the way back (${language})`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    // The event belongs to u-ivan while u-anna signs in below, which is what makes the server
    // refuse her the edit.
    await devserver.addEvent({
      id: "e-ivan",
      title: "Чужая вечеринка",
      organizer_id: "u-ivan",
      organizer_name: "Иван Петров",
      city: "Москва",
      status: "published",
    });
    await signIn(page, devserver, "u-anna");
    await page.goto("/events/e-ivan/edit");
    const refused = byKey(page, "create-event-load-refused");
    await expect(refused).toContainText(language === "ru" ? "Нет доступа к редактированию" : "no access");
    // The server's message is only required to be there; the language check above is on the
    // refusal as a whole.
    await expect(byKey(page, "create-event-load-message")).not.toBeEmpty();
    await expect(byKey(page, "event-title")).toHaveCount(0);
    await checkLayout(page, { name: `create-event-refused-${language}` });
    await page.screenshot({ path: `test-results/create-event-refused-${language}.png` });
    await byKey(page, "create-event-load-back").click();
    // The pattern has no end anchor, so a query after the event's id is accepted.
    await expect(page).toHaveURL(/\/event\/e-ivan/);
    expect(await draftWrites(devserver)).toEqual([]);
  });

  test(`a draft read that fails offers "Повторить" (${language})`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    // The fault is not cleared in this test, so the failure stays on screen for the layout check
    // and the screenshot.
    await devserver.fault({ path: "/event-drafts/drf-seed-1", method: "GET", action: "status", status: 500 });
    await page.goto("/create-event?draft=drf-seed-1");
    await expect(byKey(page, "create-event-load-retry")).toContainText(
      language === "ru" ? "Повторить" : "Try again",
    );
    await checkLayout(page, { name: `create-event-load-failed-${language}` });
    await page.screenshot({ path: `test-results/create-event-load-failed-${language}.png` });
  });
}

test("a refused draft read shows the server's words", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  // Unlike the 500 above, this refusal carries a `detail`. toHaveText compares the full text, so
  // the screen must show those words with nothing added around them.
  await devserver.fault({
    path: "/event-drafts/drf-seed-1",
    method: "GET",
    action: "status",
    status: 403,
    body: { detail: "Черновик принадлежит другому организатору" },
  });
  await page.goto("/create-event?draft=drf-seed-1");
  await expect(byKey(page, "create-event-load-message")).toHaveText(
    "Черновик принадлежит другому организатору",
  );
  await byKey(page, "create-event-back").click();
  await expect(page).toHaveURL(/\/my-events\?tab=drafts$/);
  expect(await draftWrites(devserver)).toEqual([]);
});

for (const language of ["ru", "en"]) {
  test(`an organiser signs in, starts an event, goes back and finds it in the drafts (${language})`, async ({
    page,
    devserver,
  }) => {
    const shot = (name: string) => keepShot(page, "AUTHORING_SHOTS_DIR", `${name}-${language}`);
    await page.setViewportSize({ width: 360, height: 780 });
    await chooseLanguage(page, language);
    await page.goto("/login");
    await byKey(page, "login-tab-email").click();
    await byKey(page, "email-field").fill("ivan@example.test");
    await byKey(page, "email-auth-action").click();
    // The code is requested from the dev server after the click that submits the address; asked
    // for earlier, there would be no code for this sign-in. The same button then submits the code.
    await byKey(page, "code-field").fill(await devserver.emailCode("ivan@example.test"));
    await byKey(page, "email-auth-action").click();
    // An organiser lands on the events list, which offers the create button.
    const create = page.locator('[data-key="events-list-create"][aria-hidden="false"]');
    await expect(create).toBeVisible({ timeout: 15_000 });
    // The landing path is recorded, not assumed, and going back must end on exactly that path,
    // with no query after it.
    const signedInAt = new URL(page.url()).pathname;
    await create.click();
    await expect(byKey(page, "create-event-step-0")).toBeVisible();
    await byKey(page, "event-title").fill("Квартирник у Ивана");
    await shot("typed");
    await pressBack(page);
    await expect(page).toHaveURL(new RegExp(`${signedInAt}$`));
    await expect(byKey(page, "create-event-screen")).toHaveCount(0);
    await shot("back");

    await page.goto("/my-events?tab=drafts");
    const card = byKey(page, "my-events-screen").getByText("Квартирник у Ивана");
    await expect(card).toBeVisible();
    await checkLayout(page, { name: `drafts after back ${language}` });
    await shot("drafts");
  });
}
