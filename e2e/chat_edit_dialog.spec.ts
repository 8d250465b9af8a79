/*
 * Opens the editing dialog on its harness page, with the text and limits given in the query, and
 * reads what it returns from the result element: null after a cancel, JSON with the text and its
 * entities after a save. Each openDialog call navigates afresh, so one test can try several cases
 * in turn.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, expect, test, chooseLanguage } from "./support";

// The dialog that edits a formatted text: limits, empty texts, trimming and cancelling.

async function openDialog(page: Page, query: string, language = "ru") {
  // The query goes into the address as written, so callers encode spaces themselves as %20.
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(`/e2e/pages/editor.html?${query}`);
  await byKey(page, "open").click();
  await expect(byKey(page, "chat-edit-dialog")).toBeVisible();
  // Keys typed before the field takes the focus would press the page's open button again.
  await expect(page.locator('[data-key="chat-edit-dialog"] [contenteditable="true"]')).toBeFocused();
}

for (const language of ["ru", "en"]) {
  test(`the dialog with its help line at 360 px (${language})`, async ({ page }) => {
    await openDialog(page, "text=Привет&help=1", language);
    await expect(byKey(page, "chat-edit-dialog")).toContainText(
      language === "ru" ? "Редактировать сообщение" : "Edit the message",
    );
    if (process.env.MY_EVENTS_SHOTS_DIR)
      await page.screenshot({ path: `${process.env.MY_EVENTS_SHOTS_DIR}/edit-dialog-${language}.png` });
    await checkLayout(page, { within: '[data-key="chat-edit-dialog"]' });
  });
}

test("the empty field shows its hint in blue-grey", async ({ page }) => {
  await openDialog(page, "text=");
  const hint = page.locator('[data-key="chat-edit-dialog"] .formatted-text-placeholder');
  await expect(hint).toHaveText("Сообщение");
  await expect(hint).toHaveCSS("color", "rgb(155, 167, 187)");
});

test("spaces alone are not saved unless allowed; a saved text comes back trimmed", async ({ page }) => {
  await openDialog(page, "text=%20%20%20");
  await byKey(page, "edit-save").click();
  await expect(byKey(page, "chat-edit-dialog")).toBeVisible();
  // The refused save left the dialog open, so it takes a cancel to close it, and that gives null.
  await byKey(page, "chat-edit-cancel").click();
  await expect(byKey(page, "result")).toHaveText("null");

  await openDialog(page, "text=%20%20%20&allowEmpty=1");
  await byKey(page, "edit-save").click();
  await expect(byKey(page, "result")).toHaveText('{"text":"","entities":[]}');

  await openDialog(page, "text=Hey%20there");
  // The two typed spaces are trimmed on saving, while the bold range over "Hey" keeps its offset 0
  // and length 3.
  await page.keyboard.type("  ");
  await byKey(page, "edit-save").click();
  await expect(byKey(page, "result")).toHaveText(
    '{"text":"Hey there","entities":[{"type":"bold","offset":0,"length":3}]}',
  );
});

test("the text stays within its limit", async ({ page }) => {
  await openDialog(page, "text=abc&max=5");
  // Only "d" and "e" fit after "abc" within the limit of 5; the remaining keys are refused.
  await page.keyboard.type("defgh");
  await byKey(page, "edit-save").click();
  await expect(byKey(page, "result")).toHaveText(/"text":"abcde"/);
});

test("the private conversation's limits: a long message keeps its length, a short one may grow to 500", async ({
  page,
}) => {
  for (const [length, limit] of [
    [700, 700],
    [100, 500],
  ] as const) {
    await openDialog(page, `text=${"а".repeat(length)}&max=${limit}`);
    if (limit > length) await page.keyboard.insertText("я".repeat(limit - length));
    // Past the limit an edit is refused.
    await page.keyboard.insertText("ё");
    await byKey(page, "edit-save").click();
    // With 700 and 700 nothing is added, so the pattern ends in я{0}; with 100 and 500 it needs
    // 400 of them. The closing quote straight after shows that the extra letter was refused.
    await expect(byKey(page, "result")).toHaveText(new RegExp(`"text":"а{${length}}я{${limit - length}}"`));
  }
});
