import type { Page } from "@playwright/test";
import { byKey, expect, test } from "./support";

// Drafts of a formatted composer survive reloads; a send clears only what was sent.

interface DraftState {
  text: string;
  entities: Array<{ type: string; offset: number; length: number }>;
}

const input = (page: Page) => page.locator('[data-key="formatted-text-input"]');
const state = async (page: Page) =>
  JSON.parse((await byKey(page, "draft-state").textContent()) ?? "{}") as DraftState;

/** The stored drafts, as the web preferences store keeps them. */
const storedDrafts = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("CapacitorStorage.chat_draft_v1:"))
      .map((key) => localStorage.getItem(key)),
  );

async function open(page: Page) {
  await page.goto("/e2e/pages/chat_draft.html?user=u-anna");
  await expect(input(page)).toBeVisible();
}

test("a bold draft comes back after a reload; a send clears it, text typed during the send stays", async ({
  page,
}) => {
  await open(page);
  await input(page).click();
  await page.keyboard.type("Привет мир");
  for (let i = 0; i < 3; i++) await page.keyboard.press("Shift+ArrowLeft");
  await page.click('[data-key="format-open"]');
  await page.click('[data-key="format-bold"]');
  await expect
    .poll(() => storedDrafts(page))
    .toEqual([
      `s:${JSON.stringify({ text: "Привет мир", entities: [{ type: "bold", offset: 7, length: 3 }] })}`,
    ]);

  await page.reload();
  await expect
    .poll(() => state(page))
    .toEqual({
      text: "Привет мир",
      entities: [{ type: "bold", offset: 7, length: 3 }],
    });
  await expect(input(page).locator("span", { hasText: "мир" })).toHaveCSS("font-weight", "700");

  // Another conversation has no draft; coming back restores this one.
  await byKey(page, "draft-scope").selectOption("city:москва");
  await expect.poll(async () => (await state(page)).text).toBe("");
  await byKey(page, "draft-scope").selectOption("private:u-ivan");
  await expect.poll(async () => (await state(page)).text).toBe("Привет мир");

  // Sent while more is typed: the new text and its draft stay.
  await byKey(page, "draft-send").click();
  await input(page).click();
  await page.keyboard.press("End");
  await page.keyboard.type("!");
  await byKey(page, "draft-send-finish").click();
  await expect(byKey(page, "draft-state")).toHaveAttribute("data-sends", "1");
  await expect.poll(async () => (await state(page)).text).toBe("Привет мир!");
  await page.reload();
  await expect.poll(async () => (await state(page)).text).toBe("Привет мир!");

  // Sent as it stands: the composer and the stored draft empty.
  await byKey(page, "draft-send").click();
  await byKey(page, "draft-send-finish").click();
  await expect(byKey(page, "draft-state")).toHaveAttribute("data-sends", "1");
  await expect.poll(async () => (await state(page)).text).toBe("");
  await expect.poll(() => storedDrafts(page)).toEqual([]);
  await page.reload();
  await expect(input(page)).toBeVisible();
  await expect.poll(async () => (await state(page)).text).toBe("");
});
