/*
 * Walks the blocked users page through its states in both languages, on a phone-sized screen.
 * Faults and holds are set on the devserver before the step that sends the request, so each state
 * stays long enough to be seen. The first group leads one row from a failed load to the empty
 * list, and the second checks where the keyboard focus goes.
 */
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, signIn, test } from "./support";
import { centre, tap } from "./touch";

// The blocked list: loading, a failed load and its retry, unblocking, a failed unblock.

const SHOTS = process.env.SHARE_SHOTS_DIR;
// Anna's seeded block.
const ROW = "blocked-user-u-guest-120";

test.use({ viewport: { width: 360, height: 780 } });

const TEXTS = {
  ru: {
    failed: "Не удалось загрузить список",
    empty: "Заблокированных пользователей нет",
    unblocked: "разблокирован(а)",
  },
  en: { failed: "Could not load the list", empty: "No blocked users", unblocked: "unblocked" },
} as const;

for (const language of ["ru", "en"] as const) {
  const texts = TEXTS[language];

  test(`loading, failed, loaded, unblocked into the empty state (${language})`, async ({
    page,
    devserver,
  }) => {
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    // Fails one load, so the page opens on its error and a later load can succeed.
    await devserver.fault({ path: "/me/blocked-users", count: 1, action: "status", status: 500 });
    await page.goto("/settings/blocked-users");
    await expect(byKey(page, "blocked-users-error")).toHaveText(texts.failed);
    await checkLayout(page);

    // Held before the tap: the error must go as soon as the retry starts, not when its answer
    // comes.
    const held = await devserver.hold({ path: "/me/blocked-users" });
    await tap(page, await centre(byKey(page, "blocked-users-error")));
    await expect(byKey(page, "blocked-users-error")).toHaveCount(0);
    await held.release();
    await expect(byKey(page, ROW)).toContainText("@guest120");
    await expect(byKey(byKey(page, ROW), "blocked-user-avatar")).toHaveAttribute("data-state", "fallback");
    await checkLayout(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/blocked-users-${language}.png` });

    // Fails one DELETE. The row has to stay with its button enabled, since the same button is
    // pressed again below and that request goes through.
    await devserver.fault({
      path: "/users/u-guest-120/block",
      method: "DELETE",
      count: 1,
      action: "status",
      status: 500,
    });
    await tap(page, await centre(byKey(byKey(page, ROW), "blocked-user-unblock")));
    await expect(byKey(page, "app-notice-overlay")).toBeVisible();
    await expect(byKey(page, ROW)).toBeVisible();
    await expect(byKey(byKey(page, ROW), "blocked-user-unblock")).toBeEnabled();

    // Counted before the second unblock and compared after it: an equal number shows that the row
    // was removed without loading the list again.
    const loads = (await devserver.requests("/me/blocked-users")).length;
    await tap(page, await centre(byKey(byKey(page, ROW), "blocked-user-unblock")));
    await expect(byKey(page, "blocked-users-empty")).toContainText(texts.empty);
    await expect(byKey(page, "app-notice-overlay")).toContainText(texts.unblocked);
    expect((await devserver.requests("/me/blocked-users")).length).toBe(loads);
    await checkLayout(page);
  });
}

for (const language of ["ru", "en"] as const) {
  test(`unblocked by the keys, a row leaves the focus on the row after it (${language})`, async ({
    page,
    devserver,
    request,
  }) => {
    await chooseLanguage(page, language);
    const token = await signIn(page, devserver, "u-anna");
    // A second block, so that there is a row after the first. This request is made outside the
    // page and has to carry the token itself.
    const blocked = await request.post(`${devserver.url}/users/u-ivan/block`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(blocked.ok()).toBe(true);
    await page.goto("/settings/blocked-users");
    // The final dash of the prefix matters: "blocked-user-u-ivan" matches, while the
    // "blocked-user-unblock" button inside a row does not.
    const rows = page.locator('[data-key^="blocked-user-u-"]');
    await expect(rows).toHaveCount(2);
    const [first, second] = [rows.nth(0), rows.nth(1)];
    // Read before the unblock, because nth(1) is looked up anew at each use and would find nothing
    // once a single row is left.
    const secondKey = await second.getAttribute("data-key");
    await byKey(first, "blocked-user-unblock").focus();
    await page.keyboard.press("Enter");
    await expect(rows).toHaveCount(1);
    await expect(byKey(byKey(page, secondKey!), "blocked-user-unblock")).toBeFocused();
  });
}
