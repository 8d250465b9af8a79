import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, type Devserver, expect, signIn, test } from "./support";

// The share sheet as an album card opens it: the city chat, the link, other apps.

const SHOTS = process.env.SHARE_SHOTS_DIR;

async function openSheet(page: Page, devserver: Devserver, query = "", storedCity?: string) {
  await signIn(page, devserver, "u-anna");
  if (storedCity !== undefined)
    await page.addInitScript(
      (city) => localStorage.setItem("CapacitorStorage.auth_city", `s:${city}`),
      storedCity,
    );
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto(`/e2e/pages/share.html${query}`);
  await byKey(page, "open-album-share").click();
  await expect(byKey(page, "share-sheet")).toBeVisible();
}

const cityMessages = async (devserver: Devserver) =>
  (await devserver.requests("/chats/city/messages")).filter((request) => request.method === "POST");

for (const [language, texts] of [
  ["ru", { heading: "Поделиться", chip: "Чат города", send: "Отправить · 1", sent: "Отправлено" }],
  ["en", { heading: "Share", chip: "City chat", send: "Send · 1", sent: "Sent" }],
] as const) {
  test(`an album goes to the city chat (${language})`, async ({ page, devserver }) => {
    await chooseLanguage(page, language);
    await openSheet(page, devserver, "?title=Закрытие%20сезона&text=Лучшие%20кадры%20вечера");
    const sheet = byKey(page, "share-sheet");
    await expect(sheet.getByRole("heading")).toHaveText(texts.heading);
    await expect(byKey(page, "share-city-chat")).toHaveText(texts.chip);
    await expect(byKey(page, "share-send")).toHaveCount(0);
    await byKey(page, "share-city-chat").click();
    await expect(byKey(page, "share-city-chat")).toHaveAttribute("aria-checked", "true");
    await expect(byKey(page, "share-send")).toHaveText(texts.send);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/share-sheet-${language}.png` });
    await checkLayout(page, { within: '[role="dialog"]' });

    await byKey(page, "share-send").click();
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.sent);
    await expect(sheet).toHaveCount(0);
    const [sent, ...more] = await cityMessages(devserver);
    expect(more).toEqual([]);
    const body = JSON.parse(sent?.body ?? "{}") as { text: string; city: string };
    expect(body.city).toBe("Москва");
    expect(body.text).toMatch(
      /^Закрытие сезона\nЛучшие кадры вечера\nhttps?:\/\/[^\n]+\/album\/al-anna-club$/,
    );
  });
}

test("a failed send keeps the sheet open with the reason and the city chat chosen; the retry goes through", async ({
  page,
  devserver,
}) => {
  await openSheet(page, devserver);
  await devserver.fault({
    path: "/chats/city/messages",
    method: "POST",
    count: 1,
    action: "status",
    status: 503,
  });
  await byKey(page, "share-city-chat").click();
  await byKey(page, "share-send").click();
  await expect(byKey(page, "share-error")).toHaveText(
    "Не удалось отправить: Чат города. Эти получатели остались выбраны.\nЧат города: Сервер временно недоступен. Повторите отправку позже.",
  );
  await expect(byKey(page, "share-city-chat")).toHaveAttribute("aria-checked", "true");
  await expect(byKey(page, "share-send")).toBeEnabled();
  await byKey(page, "share-send").click();
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
  expect(await cityMessages(devserver)).toHaveLength(2);
});

test("while the send runs every control is disabled", async ({ page, devserver }) => {
  await openSheet(page, devserver);
  const held = await devserver.hold({ path: "/chats/city/messages", method: "POST" });
  await byKey(page, "share-city-chat").click();
  await byKey(page, "share-send").click();
  await expect(byKey(page, "share-send")).toHaveText("Отправляю…");
  for (const name of ["share-close", "share-city-chat", "share-other-apps", "share-copy-link", "share-send"])
    await expect(byKey(page, name)).toBeDisabled();
  await held.release();
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
});

test("the link is copied and other apps get the share text", async ({ page, devserver, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openSheet(page, devserver, "?title=Закрытие%20сезона");
  // Headless Chromium has no share dialog: the browser's stand-in copies the text.
  await byKey(page, "share-other-apps").click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/^Закрытие сезона\nhttps?:\/\/[^\n]+\/album\/al-anna-club$/);
  await expect(byKey(page, "share-sheet")).toBeVisible();
  await expect(byKey(page, "share-other-apps")).toBeEnabled();

  await byKey(page, "share-copy-link").click();
  await expect(byKey(page, "app-notice-overlay")).toContainText("Ссылка скопирована");
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https?:\/\/[^\n]+\/album\/al-anna-club$/,
  );
});

test("without a stored city there is no city chat to choose", async ({ page, devserver }) => {
  await openSheet(page, devserver, "", "  ");
  await expect(byKey(page, "share-copy-link")).toBeVisible();
  await expect(byKey(page, "share-city-chat")).toHaveCount(0);
  await byKey(page, "share-close").click();
  await expect(byKey(page, "share-sheet")).toHaveCount(0);
  await expect(byKey(page, "closed-count")).toHaveText("1");
});
