import { byKey, expect, signIn, test } from "./support";

// The screen keeps its size for the keyboard, as on the phone: a screen with a field low on it
// scrolls the field being typed in above the keyboard, which covers the lower 300 px here.

const KEYBOARD = 300;

for (const [path, user, field] of [
  ["/home", "u-anna", "home-chat-composer"],
  ["/edit-profile", "u-anna", "profile-bio-field"],
  ["/create-event", "u-ivan", "event-title"],
] as const) {
  test(`${path}: with the keyboard open, the field typed in is scrolled above it`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, devserver, user);
    await page.goto(path);
    const input = byKey(page, field);
    // A form still being filled takes no focus (the profile editor is inert until then).
    await expect(async () => {
      await input.focus();
      await expect(input).toBeFocused({ timeout: 500 });
    }).toPass();
    await page.evaluate((height) => window.__brimlowSetKeyboardHeight?.(height), KEYBOARD);
    const bottom = async () => {
      const box = (await input.boundingBox())!;
      return box.y + box.height;
    };
    await expect.poll(bottom).toBeLessThanOrEqual(780 - KEYBOARD);
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(0));
  });
}
