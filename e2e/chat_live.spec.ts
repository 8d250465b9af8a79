/*
 * Runs the app in a browser while a second account writes to the fake backend over plain HTTP,
 * then moves the page's clock on and checks what the screen shows. openHome comes first in each
 * test: it installs the clock, signs in and waits for the first unread request. asUser returns a
 * posting function bound to one account's token, so a test can act as the sender or as the reader
 * outside the page. The sign-out test uses no second account and holds the unread answer instead,
 * to see the drawer before new counts arrive.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, signIn, test } from "./support";

// The unread counters and the home city-chat preview kept live by polling, on a faked clock.

async function openHome(page: Page, devserver: Devserver, userId: string, language = "ru") {
  // Installed before the page loads, so the timers the app starts belong to the fake clock and
  // runFor can fire them.
  await page.clock.install();
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, devserver, userId);
  await page.goto("/home");
  await expect(byKey(page, "home-countdown")).toHaveText(/^\d\d:\d\d:\d\d$/);
  // The shell's first unread pass is answered.
  await expect.poll(async () => (await devserver.requests("/chats/unread")).length).toBeGreaterThan(0);
}

/** Another account talking to the fake backend through the public API. */
async function asUser(request: APIRequestContext, devserver: Devserver, userId: string) {
  const token = await devserver.session(userId);
  const headers = { Authorization: `Bearer ${token}` };
  return async (path: string, body: unknown) => {
    const answer = await request.post(`${devserver.url}${path}`, { data: body, headers });
    // A refused post stops the test here with its path and status, not later as a dot that never
    // shows.
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBeTruthy();
    return (await answer.json()) as Record<string, unknown>;
  };
}

for (const language of ["ru", "en"]) {
  test(`another user's private message lights the home dot within a tick, and reading it clears it (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await openHome(page, devserver, "u-ivan", language);
    // Pins the starting state: if ivan already had unread messages, the dot seen later would prove
    // nothing.
    await expect(byKey(page, "private-unread-menu-dot")).toHaveCount(0);
    const maria = await asUser(request, devserver, "u-maria");
    const sent = await maria("/chats/private/u-ivan/messages", { text: "Ты сегодня придёшь?", entities: [] });
    await page.clock.runFor(12_000);
    await expect(byKey(page, "private-unread-menu-dot")).toBeVisible();
    await checkLayout(page);

    const ivan = await asUser(request, devserver, "u-ivan");
    // Ivan reads the message through the API and not in the page, so the page has to learn of it
    // from the backend. The id comes from maria's post.
    await ivan("/chats/private/u-maria/read", { message_ids: [sent.id] });
    await page.clock.runFor(12_000);
    await expect(byKey(page, "private-unread-menu-dot")).toHaveCount(0);
  });
}

test("a city message of another user reaches the home preview within 10 s; a failed poll keeps it", async ({
  page,
  devserver,
  request,
}) => {
  await openHome(page, devserver, "u-anna");
  await expect(byKey(page, "home-chat-line")).toHaveCount(2);
  const ivan = await asUser(request, devserver, "u-ivan");
  await ivan("/chats/city/messages", { text: "Кто со мной на крышу?", entities: [], city: "Москва" });
  await page.clock.runFor(10_000);
  await expect(byKey(page, "home-chat-line").last()).toHaveText("Иван Петров: Кто со мной на крышу?");

  // The next poll gets a 500. The failure notice must appear while both old lines stay, so an
  // error may not empty the preview.
  await devserver.fault({ path: "/chats/city/messages", action: "status", status: 500 });
  await page.clock.runFor(10_000);
  await expect(byKey(page, "home-chat-update-failed")).toBeVisible();
  await expect(byKey(page, "home-chat-line").last()).toHaveText("Иван Петров: Кто со мной на крышу?");
  await expect(byKey(page, "home-chat-line")).toHaveCount(2);
});

test("signing out zeroes the counters: the next account never sees the old badges", async ({
  page,
  devserver,
}) => {
  await openHome(page, devserver, "u-anna");
  await expect(byKey(page, "private-unread-menu-dot")).toBeVisible();
  await byKey(page, "home-menu-trigger").click();
  await expect(byKey(page, "drawer-badge-private-chats")).toHaveText("2");
  await byKey(page, "drawer-sign-out").click();
  await expect(page).toHaveURL(/\/login$/);

  // The same page, signed in again as an account without unread messages.
  const unread = await devserver.hold({ path: "/chats/unread" });
  await byKey(page, "login-tab-email").click();
  await byKey(page, "email-field").fill("ivan@example.test");
  await byKey(page, "email-auth-action").click();
  await byKey(page, "code-field").fill(await devserver.emailCode("ivan@example.test"));
  await byKey(page, "email-auth-action").click();
  // One held request means the new session has asked for its counters and has no answer yet.
  // Missing badges after this point therefore come from the reset, not from a fresh count.
  await expect.poll(() => unread.held()).toBe(1);
  await byKey(page, "shell-menu-button").click();
  await expect(byKey(page, "shell-drawer")).toBeInViewport();
  await expect(byKey(page, "drawer-badge-private-chats")).toHaveCount(0);
  await expect(byKey(page, "drawer-badge-city-chat")).toHaveCount(0);
  await unread.release();
});
