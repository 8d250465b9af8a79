/*
 * Covers what a user can do with messages in a chat: delete one, select several, forward them or
 * delete them together. The tests run on a harness page whose mode parameter picks the scene, and
 * the final result is read from text that page shows. Except for the delete choice, they start
 * from openSelection, which leaves three messages selected. Holds and faults on the devserver
 * freeze or break single requests, so that loading, failed and partly sent states can be looked
 * at.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, keepShot, signIn, test } from "./support";

// Acting on messages: the delete choice, selection mode and the forward sheet.

const SHOTS = "CHAT_ACTIONS_SHOTS_DIR";
const FORWARD = "/chats/messages/forward";

/**
 * Leaves cm-1, cm-3 and cm-4 selected and cm-2 untouched, and later checks depend on both facts.
 * The language is set before the page loads, since the count's text depends on it.
 */
async function openSelection(page: Page, devserver: Devserver, language = "ru") {
  await chooseLanguage(page, language);
  await signIn(page, devserver, "u-anna");
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto("/e2e/pages/editor.html?mode=selection");
  for (const id of ["cm-1", "cm-3", "cm-4"]) {
    // The first tap starts selection mode; after that the tile takes the taps.
    await (id === "cm-1" ? byKey(page, `message-${id}`) : byKey(page, `chat-select-${id}`)).click();
  }
  await expect(byKey(page, "chat-selection-count")).toHaveText(
    language === "ru" ? "Выбрано: 3" : "Selected: 3",
  );
}

/**
 * Gives the bodies of the recorded forwards in the order the devserver lists them.
 */
const forwards = async (devserver: Devserver) =>
  (await devserver.requests(FORWARD)).map((request) => JSON.parse(request.body) as Record<string, unknown>);

for (const language of ["ru", "en"]) {
  test(`the delete choice at 360 px (${language})`, async ({ page }) => {
    await chooseLanguage(page, language);
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto("/e2e/pages/editor.html?mode=delete");
    await byKey(page, "open").click();
    await expect(byKey(page, "chat-delete-everyone")).toHaveText(
      language === "ru" ? "Удалить у всех" : "Delete for everyone",
    );
    await keepShot(page, SHOTS, `delete-sheet-${language}`);
    await checkLayout(page, { within: '[role="dialog"]' });
    // The click goes near the top left corner, because the default spot, the middle of the
    // barrier, could be covered by the sheet. Closing this way must give null and not a choice.
    await byKey(page, "modal-barrier").click({ position: { x: 10, y: 10 } });
    await expect(byKey(page, "result")).toHaveText("null");
  });

  test(`selection mode and the forward sheet's states at 360 px (${language})`, async ({
    page,
    devserver,
  }) => {
    await openSelection(page, devserver, language);
    await expect(byKey(page, "chat-select-cm-2")).toHaveAttribute("aria-disabled", "true");
    // Playwright counts aria-disabled as disabled and would wait for the tile to become enabled;
    // force skips that wait. The click must leave the count at 3.
    await byKey(page, "chat-select-cm-2").click({ force: true });
    await expect(byKey(page, "chat-selection-count")).toHaveText(
      language === "ru" ? "Выбрано: 3" : "Selected: 3",
    );
    await keepShot(page, SHOTS, `selection-${language}`);
    await checkLayout(page);

    // Loading: the conversation list is held.
    const held = await devserver.hold({ path: "/chats/private" });
    // The hold is already set when the sheet opens, so its request for the conversations stays
    // open and the loading state lasts long enough to be checked.
    await byKey(page, "chat-forward-selection").click();
    await expect(byKey(page, "chat-forward-loading")).toBeVisible();
    await keepShot(page, SHOTS, `forward-loading-${language}`);
    await checkLayout(page, { within: '[role="dialog"]' });
    await held.release();
    await expect(byKey(page, "chat-forward-private-u-ivan")).toBeVisible();
    // The system account's conversation is not offered as a destination.
    await expect(byKey(page, "chat-forward-private-u-system")).toHaveCount(0);

    // No matches.
    await byKey(page, "chat-forward-search").fill("zzz");
    await expect(byKey(page, "chat-forward-empty")).toHaveText(
      language === "ru" ? "Чаты не найдены" : "No chats found",
    );
    await keepShot(page, SHOTS, `forward-no-matches-${language}`);
    await checkLayout(page, { within: '[role="dialog"]' });
    await byKey(page, "chat-forward-search-clear").click();
    // Clearing the search brings the full list back without closing the sheet.
    await expect(byKey(page, "chat-forward-city-Москва")).toBeVisible();
    await byKey(page, "chat-forward-close").click();
    await expect(byKey(page, "chat-forward-sheet")).toHaveCount(0);

    // Failed, then loaded on retry.
    await devserver.fault({ path: "/chats/private", action: "status", status: 500 });
    await byKey(page, "chat-forward-selection").click();
    await expect(byKey(page, "chat-forward-failed")).toContainText(
      language === "ru" ? "Не удалось загрузить список чатов." : "Could not load the chat list.",
    );
    await keepShot(page, SHOTS, `forward-failed-${language}`);
    await checkLayout(page, { within: '[role="dialog"]' });
    // Nothing lifts the fault before the retry; the test counts on it spoiling a single request.
    await byKey(page, "chat-forward-retry").click();
    await expect(byKey(page, "chat-forward-private-u-ivan")).toBeVisible();
  });

  test(`a forward that fails for one chat is sent again only there (${language})`, async ({
    page,
    devserver,
  }) => {
    await openSelection(page, devserver, language);
    await byKey(page, "chat-forward-selection").click();
    await byKey(page, "chat-forward-city-Москва").click();
    await byKey(page, "chat-forward-private-u-ivan").click();
    // The after condition lets one forward through first. The city chat, picked first, is
    // delivered and ivan's chat gets the 409.
    await devserver.fault({ path: FORWARD, action: "status", status: 409, after: { path: FORWARD } });
    await byKey(page, "chat-forward-send").click();

    const ivan = byKey(page, "chat-forward-private-u-ivan");
    await expect(ivan).toContainText(
      language === "ru" ? "Одно из сообщений больше нельзя переслать." : "no longer available to forward",
    );
    // After a partial failure the failed chat stays chosen and the delivered one is locked, so the
    // send button counts 1 and a second press can't post to the city chat twice.
    await expect(ivan).toHaveAttribute("aria-pressed", "true");
    await expect(byKey(page, "chat-forward-city-Москва")).toBeDisabled();
    await expect(byKey(page, "chat-forward-partial-error")).toBeVisible();
    await expect(byKey(page, "chat-forward-send")).toHaveText(
      language === "ru" ? "Отправить · 1" : "Send · 1",
    );
    await keepShot(page, SHOTS, `forward-partial-${language}`);
    await checkLayout(page, { within: '[role="dialog"]' });

    await byKey(page, "chat-forward-send").click();
    await expect(byKey(page, "chat-forward-sheet")).toHaveCount(0);
    await expect(byKey(page, "outcome")).toHaveText("forwarded true");
    const sent = await forwards(devserver);
    // Three posts in total: the city chat once, ivan's chat twice, for the failure and the retry.
    expect(sent.map((body) => body.destination_id)).toEqual(["Москва", "u-ivan", "u-ivan"]);
    // The set folds equal ids, so a size of 1 means both chats and the retry carried the same
    // request_id. A new id on retry would make it 2.
    expect(new Set(sent.map((body) => body.request_id)).size).toBe(1);
    // The message ids go out in the order shown, without the unselectable cm-2.
    expect(sent[0]).toMatchObject({ source_kind: "city", message_ids: ["cm-1", "cm-3", "cm-4"] });
  });
}

test("the selection bar is off while a held delete runs", async ({ page, devserver }) => {
  await openSelection(page, devserver);
  const held = await devserver.hold({ path: "/chats/city/messages/delete-batch" });
  // With the answer held the delete can't finish, so the four buttons are checked while it is
  // still running.
  await byKey(page, "chat-delete-selection").click();
  await expect(byKey(page, "chat-delete-spinner")).toBeVisible();
  for (const key of [
    "chat-select-cancel",
    "chat-select-all",
    "chat-forward-selection",
    "chat-delete-selection",
  ]) {
    await expect(byKey(page, key)).toBeDisabled();
  }
  // Once the answer arrives the outcome is reported and selection mode ends, taking the bar with
  // it.
  await held.release();
  await expect(byKey(page, "outcome")).toHaveText("deleted");
  await expect(byKey(page, "chat-selection-bar")).toHaveCount(0);
});
