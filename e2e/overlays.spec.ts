import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./support";

const key = (page: Page, name: string) => page.locator(`[data-key="${name}"]`);

/** The host's system back button, through the web stand-in. */
const pressBack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __brimlowHost: Record<string, { back(): Promise<unknown> }> }).__brimlowHost[
      "brimlow/navigation"
    ]!.back(),
  );

/** Whether the focused element lies inside the dialog. */
const focusInside = (dialog: Locator) =>
  dialog.evaluate((element) => element.contains(document.activeElement));

/**
 * Opens an overlay from the keyboard and checks its focus: it moves in, Tab and Shift+Tab
 * keep it in (one more press than there are controls), and closing gives it back to the opener.
 */
async function checkModalFocus(
  page: Page,
  opener: Locator,
  dialog: Locator,
  close: () => Promise<void> = () => page.keyboard.press("Escape"),
) {
  await opener.focus();
  await page.keyboard.press("Enter");
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute("role", "dialog");
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  await expect(dialog).toHaveAccessibleName(/\S/);
  await expect.poll(() => focusInside(dialog)).toBe(true);
  const controls = await dialog.evaluate(
    (element) => element.querySelectorAll("button:not([disabled]), a[href], input, textarea, select").length,
  );
  for (const press of ["Tab", "Shift+Tab"]) {
    for (let step = 0; step <= controls; step += 1) {
      await page.keyboard.press(press);
      expect(await focusInside(dialog), `${press} number ${step + 1} left the dialog`).toBe(true);
    }
  }
  await close();
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}

test.describe("focus in overlays", () => {
  test("the language picker, a bottom sheet", async ({ page }) => {
    await page.goto("/e2e/pages/l10n.html");
    await checkModalFocus(page, key(page, "open-language-picker"), key(page, "app-language-picker"));
  });

  test("the report dialog, closed by its cancel button", async ({ page }) => {
    await page.goto("/e2e/pages/kit.html");
    const dialog = key(page, "report-reason-dialog");
    await checkModalFocus(page, key(page, "do-report"), dialog, () =>
      dialog.locator('[data-key="report-reason-cancel"]').click(),
    );
  });

  test("the action sheet", async ({ page }) => {
    await page.goto("/e2e/pages/kit.html");
    await checkModalFocus(page, key(page, "do-sheet"), key(page, "app-action-sheet"));
  });

  test.describe("the visitor's sheets over the event list", () => {
    test.beforeEach(async ({ page }) => {
      await page.goto("/browse");
      await expect(key(page, "event-card-ev-msk-neon")).toBeVisible();
    });

    test("the guest sign-in sheet, closed by the system back", async ({ page }) => {
      const card = key(page, "event-card-ev-msk-neon");
      await checkModalFocus(
        page,
        card.locator('[data-key="event-feed-participation"]'),
        key(page, "guest-sign-in"),
        () => pressBack(page).then(() => {}),
      );
      await expect(page).toHaveURL(/\/browse$/);
    });

    test("the not-built sheet", async ({ page }) => {
      const card = key(page, "event-card-ev-msk-neon");
      await checkModalFocus(
        page,
        card.locator('[data-key="event-feed-share"]'),
        page.locator('[role="dialog"][data-key="not-built-sheet"]'),
      );
    });

    test("the city sheet", async ({ page }) => {
      await checkModalFocus(page, key(page, "guest-city-button"), key(page, "guest-city-sheet"));
    });
  });
});
