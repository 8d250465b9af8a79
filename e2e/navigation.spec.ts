/*
 * Moves through the app by links, the system back, the drawer, the keyboard, shared text and typed
 * addresses, and checks where each move ends. Most tests sign in as a seeded account, wait for a
 * starting screen and then compare both the address and the screen shown, since either could
 * change without the other. A page kept below another is told from one that is gone by checking
 * for hidden or for a count of zero. Where back could leave the app, the tests read a counter from
 * the page's host object, which has to stay at 0 while there is still somewhere to go.
 */
import type { Locator, Page } from "@playwright/test";
import { chooseLanguage, expect, openAppLink, signIn, test, pressBack } from "./support";
import { centre, swipe, tap, untilSettled } from "./touch";

/**
 * Matches a page that is covered or hidden too, so callers add a visibility or count check to say
 * which state they mean.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

const leaveRequests = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __brimlowHost: Record<string, { leaveRequests(): number }> }).__brimlowHost[
      "brimlow/navigation"
    ]!.leaveRequests(),
  );

/**
 * The function runs inside the page and cannot see this scope, so the text is passed as an
 * argument. `evaluate` also waits for the promise that `share` returns.
 */
const shareText = (page: Page, text: string) =>
  page.evaluate(
    (value) =>
      (
        window as unknown as { __brimlowHost: Record<string, { share(text: string): Promise<unknown> }> }
      ).__brimlowHost["brimlow/external_share"]!.share(value),
    text,
  );

test("an app link while running pushes the event over the current page, which stays alive below it", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/events?category=party");
  await expect(screen(page, "EventsListScreen")).toBeVisible();
  // A mark on the page's own element survives only if the page is never re-created.
  await screen(page, "EventsListScreen").evaluate((element) => {
    element.setAttribute("data-mark", "alive");
  });

  // A shared https link of the app's web host.
  await openAppLink(page, `https://${new URL(page.url()).hostname}/event/abc?utm=x`);
  await expect(screen(page, "EventDetailScreen")).toBeVisible();
  // The end anchor holds that the link's `utm` query is not carried into the address.
  await expect(page).toHaveURL(/\/event\/abc$/);
  await expect(screen(page, "EventsListScreen")).toBeHidden();

  await page.goBack();
  // The list's filter must come back with it, not just the path.
  await expect(page).toHaveURL(/\/events\?category=party$/);
  await expect(screen(page, "EventsListScreen")).toHaveAttribute("data-mark", "alive");
  // The popped page is removed from the document, while the list was only hidden when it was
  // covered.
  await expect(screen(page, "EventDetailScreen")).toHaveCount(0);
});

test("a page just pushed takes the touches at once, and the page it covers none", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  await expect(screen(page, "EventsListScreen")).toBeVisible();
  // The page's timers stand still: the covered page stays as it is while the one above slides in.
  await page.clock.install();
  // The clock can only be paused at a time it has not passed yet; a minute ahead leaves room for
  // the calls in between.
  await page.clock.pauseAt(Date.now() + 60_000);
  await openAppLink(page, `https://${new URL(page.url()).hostname}/event/abc`);
  await expect(screen(page, "EventDetailScreen")).toBeVisible();
  // All three answers come from one call, so they describe the same moment of the slide.
  const hits = await page.evaluate(() => {
    const list = document.querySelector('[data-screen="EventsListScreen"]')!;
    const covered = list.closest('.nav-page[data-covered="true"]')!;
    const top = document.querySelector('[data-screen="EventDetailScreen"]')!.closest(".nav-page")!;
    // Finds what a touch would hit at a share of the width, halfway down: 0.9 of a 400 px window
    // is x = 360.
    const at = (share: number) => {
      const hit = document.elementFromPoint(innerWidth * share, innerHeight / 2);
      if (top.contains(hit)) return "top";
      // The covered page's own box counts as "neither"; only something inside it means that a
      // touch got through to its content.
      return covered.contains(hit) && hit !== covered ? "covered page" : "neither";
    };
    return [covered.hasAttribute("inert"), at(0.5), at(0.9)];
  });
  // Not yet inert (that waits until it hides), and still no touch reaches it.
  expect(hits).toEqual([false, "top", "top"]);
});

test("the system back closes the drawer, then pops, then goes to the section's fallback, then leaves", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  await expect(screen(page, "EventsListScreen")).toBeVisible();
  await openAppLink(page, "/event/e1");
  await expect(screen(page, "EventDetailScreen")).toBeVisible();

  // The stack is now list, event, album, so the next two backs take off one page each: first to
  // `/event/e1`, then to `/events`.
  await openAppLink(page, "/album/a1?media=m1");
  await expect(screen(page, "AlbumDetailScreen")).toBeVisible();
  await pressBack(page);
  await expect(page).toHaveURL(/\/event\/e1$/);

  await pressBack(page);
  await expect(page).toHaveURL(/\/events$/);
  await page.locator('[data-key="shell-menu-button"]').click();
  await expect(page.locator('[data-key="shell-drawer"]')).toBeInViewport();
  // This back is used up by closing the drawer, so the address has to stay at `/events`.
  await pressBack(page);
  await expect(page.locator('[data-key="shell-drawer"]')).not.toBeInViewport();
  await expect(page).toHaveURL(/\/events$/);

  // The list was the lowest page, so there is nothing to pop and back leads to `/home` instead.
  await pressBack(page);
  await expect(page).toHaveURL(/\/home$/);
  await expect(screen(page, "HomeScreen")).toBeVisible();
  expect(await leaveRequests(page)).toBe(0);
  await pressBack(page);
  // Polled because nothing visible marks the moment: the address stays at `/home` while the count
  // goes from 0 to 1.
  await expect.poll(() => leaveRequests(page)).toBe(1);
  await expect(page).toHaveURL(/\/home$/);
});

test("the system back on a section page opened from outside whose code still loads goes to its fallback, not out of the app", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  await expect(screen(page, "EventsListScreen")).toBeVisible();
  let release = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver before any
  // request can be held.
  const loaded = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Set up before the link is opened, so that the request for the screen's script cannot slip
  // past. The script is held until `release` is called.
  await page.route(/\/notification_inbox_screen-[^/]*\.js$/, async (route) => {
    await loaded;
    await route.continue();
  });
  // Not a publication: it replaces the stack, so nothing lies below it.
  await openAppLink(page, "/notifications");
  // The address changes while the script is still held, so back is pressed before the screen's
  // code can run.
  await expect(page).toHaveURL(/\/notifications$/);
  await pressBack(page);
  // Let go only after back was pressed: a script that arrives late must not keep the app from
  // reaching `/home`.
  release();
  await expect(page).toHaveURL(/\/home$/);
  await expect(screen(page, "HomeScreen")).toBeVisible();
  expect(await leaveRequests(page)).toBe(0);
});

test("the drawer shows the badges, navigates, and signs out to the sign-in page", async ({
  page,
  devserver,
}) => {
  // A moderator; the account refresh when the drawer opens tells that she may create events.
  await signIn(page, devserver, "u-olga");
  await page.goto("/events");
  await page.locator('[data-key="shell-menu-button"]').click();
  const drawer = page.locator('[data-key="shell-drawer"]');
  await expect(drawer).toBeInViewport();
  // `toHaveText` compares the text content, so the capitals must be in the text itself and not
  // come from a style.
  await expect(drawer.locator('[data-key="drawer-name"]')).toHaveText("ОЛЬГА КУЗНЕЦОВА");
  await expect(drawer.locator('[data-key="drawer-badge-requests"]')).toHaveText("3");
  await expect(drawer.locator('[data-key="drawer-badge-city-chat"]')).toHaveText("12");
  await expect(drawer.locator('[data-key="drawer-badge-private-chats"]')).toHaveText("99+");
  // A count of zero means that the badge element is absent, not just hidden.
  await expect(drawer.locator('[data-key="drawer-badge-inbox"]')).toHaveCount(0);
  await expect(drawer.locator('[data-key="drawer-row-events"]')).toHaveAttribute("data-highlighted", "true");
  await expect(drawer.locator('[data-key="drawer-row-moderation"]')).toBeVisible();
  await expect(drawer.locator('[data-key="drawer-row-create-event"]')).toBeVisible();

  await drawer.locator('[data-key="drawer-row-tickets"]').click();
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(screen(page, "TicketScreen")).toBeVisible();
  await expect(drawer).not.toBeInViewport();

  await page.locator('[data-key="shell-menu-button"]').click();
  await drawer.locator('[data-key="drawer-row-create-event"]').click();
  await expect(screen(page, "CreateEventScreen")).toBeVisible();
  // Pushed over the section page: the menu button gives way.
  await expect(page.locator('[data-key="shell-menu-button"]')).toHaveCount(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/tickets$/);
  await expect(page.locator('[data-key="shell-menu-button"]')).toBeVisible();

  await page.locator('[data-key="shell-menu-button"]').click();
  await drawer.locator('[data-key="drawer-sign-out"]').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(screen(page, "LoginScreen")).toBeVisible();
  // Signing out has to reach the stored flag as well, not only change the address.
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.auth_is_authenticated"))).toBe(
    "b:false",
  );
});

for (const language of ["ru", "en"]) {
  test(`a page opened by the keys takes the focus, and back gives it to the control it was opened from (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/events");
    const open = page.locator('[data-key="event-card-ev-msk-neon"] [data-key="event-card-open"]');
    await expect(open).toBeVisible();
    // Opened by focus and Enter instead of a click, so there is a known control for the focus to
    // return to.
    await open.focus();
    await page.keyboard.press("Enter");
    await expect(screen(page, "EventDetailScreen")).toBeVisible();
    // True while the focus is anywhere inside the event's page, whichever element holds it.
    const onEventPage = () =>
      page.evaluate(() => document.activeElement?.closest('[data-location="/event/ev-msk-neon"]') != null);
    await expect.poll(onEventPage).toBe(true);
    // Once the list under it has gone inert too.
    await expect(page.locator('[data-location="/events"]')).toHaveAttribute("data-hidden", "true");
    // Asked once, without polling: an inert element cannot keep the focus, so by now it must
    // already be in the event's page and have stayed there.
    expect(await onEventPage()).toBe(true);
    // A single Tab must reach the back button, so the focus has to land just ahead of it when the
    // page opens.
    await page.keyboard.press("Tab");
    await expect(page.locator('[data-key="event-detail-back"]')).toBeFocused();
    await pressBack(page);
    await expect(screen(page, "EventDetailScreen")).toHaveCount(0);
    await expect(open).toBeFocused();
  });
}

test("the open drawer holds the focus and leaves the page behind it out of reach", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  const menu = page.locator('[data-key="shell-menu-button"]');
  const drawer = page.locator('[data-key="shell-drawer"]');
  await tap(page, await centre(menu));
  await expect(drawer).toBeInViewport();
  await expect(page.locator('[data-key="drawer-avatar"]')).toBeFocused();
  // Neither the event cards behind the scrim nor the menu button are read out or reached by Tab.
  const behindDrawer = (locator: Locator) =>
    locator.evaluate((element) => element.closest("[inert]") !== null);
  // The main region is looked up with `includeHidden` because the plain role query, as the next
  // check holds, finds nothing while the drawer is open.
  expect(await behindDrawer(page.getByRole("main", { includeHidden: true }))).toBe(true);
  await expect(page.getByRole("main")).toHaveCount(0);
  expect(await behindDrawer(menu)).toBe(true);
  // Goes backwards from the avatar, where the focus landed on opening. Each step must stay in the
  // drawer; focus dropped to the body counts as outside.
  for (let step = 0; step < 3; step += 1) {
    await page.keyboard.press("Shift+Tab");
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-key="shell-drawer"]') !== null),
    ).toBe(true);
  }
  // Moves the focus to another row first, so its return to the menu button does not depend on the
  // row it was left on.
  await page.locator('[data-key="drawer-row-home"]').focus();
  await pressBack(page);
  await expect(drawer).not.toBeInViewport();
  await expect(menu).toBeFocused();
  expect(await behindDrawer(page.getByRole("main"))).toBe(false);
});

test("on home the drawer opens by a drag from the left edge, without a menu button", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/home");
  await expect(screen(page, "HomeScreen")).toBeVisible();
  await expect(page.locator('[data-key="shell-menu-button"]')).toHaveCount(0);
  // Starts 5 px from the edge and goes 55 px right with only 5 px of drift downwards, so it reads
  // as a sideways drag.
  await swipe(page, [5, 400], [60, 405], { steps: 5 });
  await expect(page.locator('[data-key="shell-drawer"]')).toBeInViewport();
  await expect(page.locator('[data-key="drawer-row-home"]')).toHaveAttribute("data-highlighted", "true");
  // The position counts from the scrim's own corner and lies far to the right, away from the edge
  // the drawer comes from.
  await page.locator('[data-key="shell-drawer-scrim"]').click({ position: { x: 380, y: 400 } });
  await expect(page.locator('[data-key="shell-drawer"]')).not.toBeInViewport();
});

test("a visitor is sent to the public forms and to sign-in with the destination", async ({ page }) => {
  await page.goto("/events/abc?section=raffle");
  await expect(page).toHaveURL(/\/browse\/event\/abc$/);
  await page.goto("/settings");
  // `%2F` is an encoded slash: the sign-in address carries `/events` as the destination, though
  // `/settings` was asked for.
  await expect(page).toHaveURL(/\/login\?next=%2Fevents$/);
  await expect(screen(page, "LoginScreen")).toBeVisible();
});

// The error page replaces the pages, so nothing lies below it: back goes to the start, not out of the app.
for (const { how, open } of [
  { how: "by its address", open: (page: Page) => page.goto("/nowhere") },
  {
    how: "by an app link on another page",
    // Waits for the settings screen so that the link reaches a running app with a page already
    // open. Back must then lead to `/home`, not to `/settings`.
    open: async (page: Page) => {
      await page.goto("/settings");
      await expect(screen(page, "SettingsScreen")).toBeVisible();
      await openAppLink(page, "/nowhere");
    },
  },
]) {
  test(`a signed-in user on an unknown location ${how} sees the routing error page, and back goes home`, async ({
    page,
    devserver,
  }) => {
    await signIn(page, devserver, "u-anna");
    await open(page);
    await expect(page.locator('[data-key="routing-error"]')).toBeVisible();
    await expect(page.locator('[data-key="routing-error-location"]')).toHaveText("/nowhere");
    await pressBack(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(screen(page, "HomeScreen")).toBeVisible();
    expect(await leaveRequests(page)).toBe(0);
  });
}

test("a text shared while signed in opens the conversation list with it", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/home");
  await expect(screen(page, "HomeScreen")).toBeVisible();
  // The 520 letters come out as 499 and an ellipsis, 500 characters in all. The outer spaces must
  // go before the cut: had they counted, only 497 letters would be left.
  await shareText(page, `  ${"я".repeat(520)}  `);
  await expect(page).toHaveURL(/\/chats$/);
  await expect(
    page.locator('[data-key="external-share-target-panel"] [data-user-content="sharedText"]'),
  ).toHaveText(`${"я".repeat(499)}…`);
});

test("a text the app was started with stays pending while the profile is incomplete", async ({
  page,
  devserver,
}) => {
  await signIn(page, devserver, "u-anna", { incompleteProfile: true });
  // An init script runs before the page's own scripts, so the text is there when the app starts,
  // unlike `shareText`, which hands it to a running app.
  await page.addInitScript(() => {
    (window as unknown as { __brimlowInitialSharedText?: string }).__brimlowInitialSharedText =
      "Идём на вечеринку?";
  });
  await page.goto("/home");
  await expect(page).toHaveURL(/\/login\?next=%2Fevents$/);
  // Once start-up has gone quiet, the shared text still waits.
  await page.waitForLoadState("networkidle");
  // Holds only the path, whatever query follows it; moving on to the conversation list would fail
  // here.
  await expect(page).toHaveURL(/\/login/);
});

// Opened directly, these pages have no earlier app page to return to, so the expected target
// follows from the address: `/events/ev-msk-neon/manage` leads to `/event/ev-msk-neon`.
for (const { user, path, back } of [
  { user: "u-anna", path: "/settings/liked-content", back: /\/settings$/ },
  { user: "u-ivan", path: "/events/ev-msk-neon/manage", back: /\/event\/ev-msk-neon$/ },
]) {
  test(`${path} opened by its address offers back to its section's target`, async ({ page, devserver }) => {
    await signIn(page, devserver, user);
    await page.goto(path);
    const button = page.locator('[data-key="app-bar-back"]');
    await expect(button).toBeVisible();
    await button.click();
    await expect(page).toHaveURL(back);
  });
}

test("a double tap on the menu button leaves the drawer open; a later tap on its scrim closes it", async ({
  page,
  devserver,
}) => {
  // The width is fixed because the last tap, at x = 340, must land inside the window and beside
  // the drawer.
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, "u-anna");
  await page.goto("/events");
  const menu = page.locator('[data-key="shell-menu-button"]');
  const drawer = page.locator('[data-key="shell-drawer"]');
  await expect(menu).toBeVisible();
  // Measured once, so the second tap hits the same spot even if the drawer or its scrim has
  // covered the button by then.
  const at = await centre(menu);
  await tap(page, at);
  await tap(page, at);
  await expect(drawer).toBeInViewport();
  // Right after the taps, a drawer that had begun to close could still be in view, so it is
  // checked again once it is at rest.
  await untilSettled(drawer);
  await expect(drawer).toBeInViewport();
  await expect(page).toHaveURL(/\/events$/);
  // Once it has settled, a tap on the scrim beside it closes it.
  await tap(page, [340, at[1]]);
  await expect(drawer).not.toBeInViewport();
});
