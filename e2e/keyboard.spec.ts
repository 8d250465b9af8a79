import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, signIn, test } from "./support";
import { swipe, tapOn } from "./touch";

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

// Forms, sheets and dialogs with the keyboard open: the field typed in stays above it, and a
// swipe brings the main button up above it too, never left under the keyboard out of reach.
const FORMS = [
  { name: "feedback", path: "/feedback", field: "feedback-text", button: "feedback-send" },
  { name: "new album", path: "/albums/new", field: "album-title-input", button: "album-next" },
  {
    name: "channel editor",
    path: "/chats?tab=channels",
    open: ["channels-pane-create"],
    field: "channel-description",
    button: "channel-editor-save",
    within: '[data-key="channel-editor"]',
  },
  {
    name: "report dialog",
    path: "/profile/u-elena",
    open: ["profile-safety-menu", "profile-safety-report"],
    field: "report-reason-field",
    button: "report-reason-confirm",
    within: '[data-key="report-reason-dialog"]',
  },
  {
    name: "entry control sheet",
    user: "u-ivan",
    path: "/event/ev-msk-neon",
    open: ["event-detail-actions", "event-menu-entryControl"],
    field: "entry-control-payload",
    button: "entry-control-check",
    within: '[data-key="entry-control-sheet"]',
  },
  {
    name: "share sheet",
    path: "/album/al-anna-club?media=al-anna-club-m0",
    open: ["album-viewer-share-al-anna-club-m0", "share-city-chat"],
    field: "share-search",
    button: "share-send",
    within: '[data-key="share-sheet"]',
  },
  {
    name: "team member picker",
    user: "u-ivan",
    path: "/business",
    open: ["business-team-add"],
    field: "business-member-search",
    button: "business-member-u-anna",
    within: '[data-key="business-member-picker"]',
  },
] as const;

for (const language of ["ru", "en"] as const) {
  for (const form of FORMS) {
    test(`${form.name}: with the keyboard open, the field and the main button come above it (${language})`, async ({
      page,
      devserver,
    }) => {
      await page.setViewportSize({ width: 360, height: 780 });
      await chooseLanguage(page, language);
      await signIn(page, devserver, "user" in form ? form.user : "u-anna");
      await page.goto(form.path);
      for (const key of "open" in form ? form.open : []) await tapOn(byKey(page, key));
      const field = byKey(page, form.field);
      await tapOn(field);
      await expect(field).toBeFocused();
      await page.evaluate((height) => window.__brimlowSetKeyboardHeight?.(height), KEYBOARD);
      const above = 780 - KEYBOARD;
      const bottomOf = async (key: string) => {
        const box = (await byKey(page, key).boundingBox())!;
        return box.y + box.height;
      };
      await expect.poll(() => bottomOf(form.field)).toBeLessThanOrEqual(above);
      const button = byKey(page, form.button);
      await expect(async () => {
        if ((await bottomOf(form.button)) > above) await swipe(page, [180, above - 20], [180, 100]);
        expect(await bottomOf(form.button)).toBeLessThanOrEqual(above);
      }).toPass();
      await expect(button).toBeInViewport();
      await checkLayout(page, {
        name: `${form.name} with the keyboard ${language}`,
        within: "within" in form ? form.within : undefined,
      });
      await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(0));
    });
  }
}
