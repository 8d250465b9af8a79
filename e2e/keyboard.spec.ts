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
    name: "event report dialog",
    path: "/event/ev-msk-neon",
    open: ["event-detail-actions", "event-menu-report"],
    field: "event-report-field",
    button: "event-report-send",
    within: '[data-key="event-report-dialog"]',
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

/** Whether an element is drawn at its middle: neither shrunk to nothing nor clipped by its scroll box. */
const shownAtItsMiddle = (element: Element) => {
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return box.height >= 24 && hit !== null && (hit === element || element.contains(hit));
};

// Upright, and turned on its side, where the keyboard leaves a strip of 190 px.
const PHONES = [
  { name: "", width: 360, height: 780, keyboard: KEYBOARD, landscape: false },
  { name: " on its side", width: 780, height: 360, keyboard: 170, landscape: true },
] as const;

for (const language of ["ru", "en"] as const) {
  for (const form of FORMS)
    for (const phone of PHONES) {
      test(`${form.name}${phone.name}: with the keyboard open, the field and the main button come above it (${language})`, async ({
        page,
        devserver,
      }) => {
        await page.setViewportSize({ width: phone.width, height: phone.height });
        await chooseLanguage(page, language);
        await signIn(page, devserver, "user" in form ? form.user : "u-anna");
        await page.goto(form.path);
        for (const key of "open" in form ? form.open : []) await tapOn(byKey(page, key));
        const field = byKey(page, form.field);
        await tapOn(field);
        await expect(field).toBeFocused();
        await page.evaluate((height) => window.__brimlowSetKeyboardHeight?.(height), phone.keyboard);
        const above = phone.height - phone.keyboard;
        const bottomOf = async (key: string) => {
          const box = (await byKey(page, key).boundingBox())!;
          return box.y + box.height;
        };
        await expect.poll(() => bottomOf(form.field)).toBeLessThanOrEqual(above);
        await expect.poll(() => field.evaluate(shownAtItsMiddle)).toBe(true);
        const button = byKey(page, form.button);
        await expect(async () => {
          if ((await bottomOf(form.button)) > above) {
            // From just above the keyboard, where a low dialog still is, upwards.
            const x = phone.width / 2;
            await swipe(page, [x, above - 30], [x, Math.min(100, above / 4)]);
          }
          expect(await bottomOf(form.button)).toBeLessThanOrEqual(above);
        }).toPass();
        await expect(button).toBeInViewport();
        // No part of a sheet or dialog is left above the screen, out of reach.
        if ("within" in form)
          await expect
            .poll(async () => (await page.locator(form.within).boundingBox())?.y)
            .toBeGreaterThanOrEqual(0);
        await checkLayout(page, {
          name: `${form.name}${phone.name} with the keyboard ${language}`,
          within: "within" in form ? form.within : undefined,
          landscape: phone.landscape,
        });
        await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(0));
      });
    }
}
