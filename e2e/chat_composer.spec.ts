/*
 * Plays touch gestures on the composer's harness page and reads the outcome from the
 * composer-state attributes, the composer-sent-entry elements and what is on screen. One gesture
 * may span several calls: press puts the finger down, swipe with keepDown moves it without
 * releasing, and lift ends it, so their order matters. The discard test runs on a paused clock and
 * moves time itself, while the other recording tests wait for the timer to show a second. The last
 * test wraps the browser's microphone call before the page loads.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { fakeCameraLaunchOptions } from "./qr_fixture";
import { byKey, chooseLanguage, expect, keepShot, pauseClockAhead, test } from "./support";
import { centre, lift, longPress, press, swipe, tap } from "./touch";

// The composer kit on its harness page: hold-to-record with the fake microphone, the emoji
// panel in the keyboard's place, the attachment strip.

test.use({ launchOptions: fakeCameraLaunchOptions() });

const SHOTS = "COMPOSER_SHOTS";

/**
 * The query is appended as it stands, so a caller passes the question mark too, as in
 * "?attachments=1".
 */
async function open(page: Page, language: string, query = "") {
  await chooseLanguage(page, language);
  await page.setViewportSize({ width: 360, height: 760 });
  await page.goto(`/e2e/pages/composer.html${query}`);
  await expect(byKey(page, "chat-composer-bar")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * One touch target serves several purposes: holding it records, a tap sends a locked recording,
 * and in video mode a tap captures. Its centre is measured anew at each call, since the layout
 * around it changes between those states.
 */
const button = (page: Page) => centre(byKey(page, "chat-media-action-touch-target"));
const sent = (page: Page) => byKey(page, "composer-sent-entry");

const texts = {
  ru: {
    unlocked: "Влево для отмены",
    armed: "Отпустите для удаления",
    locked: "Запись идёт",
    deleted: "Голосовое удалено",
  },
  en: {
    unlocked: "Slide left to cancel",
    armed: "Release to delete",
    locked: "Recording",
    deleted: "Voice message deleted",
  },
} as const;

for (const language of ["ru", "en"] as const) {
  test(`recording a voice message: hold, slide, lock, send (${language})`, async ({ page }) => {
    const t = texts[language];
    await open(page, language);
    await checkLayout(page, { name: `composer idle ${language}` });
    await keepShot(page, SHOTS, `idle-${language}`);

    // The starting point is kept because the later swipes are given relative to it; the finger
    // stays down from here until lift.
    const [x, y] = await button(page);
    await press(page, [x, y]);
    await expect(byKey(page, "chat-recording-hint")).toHaveText(t.unlocked);
    await expect(byKey(page, "chat-recording-visual-bubble")).toBeVisible();
    await keepShot(page, SHOTS, `recording-unlocked-${language}`);

    // 0.6 of the 126 px cancel distance (35 % of 360) arms the discard; back to 0.3 disarms it.
    await swipe(page, [x, y], [x - 76, y], { keepDown: true, steps: 4 });
    await expect(byKey(page, "chat-recording-hint")).toHaveText(t.armed);
    await keepShot(page, SHOTS, `recording-armed-${language}`);
    // Ending 30 px left of the start gives 30/126, about 0.24, which is under the 0.3 that disarms
    // the discard. The 70 px upwards locks the recording while the finger is still down, so the
    // lift after it neither sends nor deletes anything.
    await swipe(page, [x - 76, y], [x - 30, y - 70], { keepDown: true, steps: 6 });
    await expect(byKey(page, "chat-recording-locked-layout")).toBeVisible();
    await lift(page);
    await expect(byKey(page, "chat-recording-hint")).toHaveText(t.locked);
    // Waiting for this reading also ensures that about a second has been recorded, which the
    // duration check at the end relies on.
    await expect(byKey(page, "chat-recording-timer")).toHaveText("00:01");
    await checkLayout(page, { name: `composer locked ${language}` });
    await keepShot(page, SHOTS, `recording-locked-${language}`);

    await tap(page, await button(page));
    await expect(sent(page)).toHaveCount(1);
    const entry = (await sent(page).textContent()) ?? "";
    // An entry has the form "voice 1.3 /temporary/brimlow_voice_0123456789012345.webm": a duration
    // with one decimal, then a path with exactly 16 digits and one of two extensions.
    const match = /^voice (\d+\.\d) \/temporary\/brimlow_voice_\d{16}\.(m4a|webm)$/.exec(entry);
    // The entry is passed as the message so that a failure prints the text that did not match. The
    // null check has to come before the captured duration is read.
    expect(match, entry).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThanOrEqual(1);
    await expect(byKey(page, "chat-composer-controls")).toBeVisible();
  });

  test(`a discarded recording plays the delete animation (${language})`, async ({ page }) => {
    // The fake clock goes in before the navigation, so that the page's timers belong to it from
    // the start.
    await page.clock.install();
    await open(page, language);
    // The page's time stands still from here: the 460 ms animation runs only as the test moves it.
    await pauseClockAhead(page, 500);
    const [x, y] = await button(page);
    await press(page, [x, y]);
    // With the clock paused, the hold becomes a visible recording only when time is moved on.
    await page.clock.runFor(200);
    await expect(byKey(page, "chat-recording-visual-bubble")).toBeVisible();
    // 80 px of the 126 px cancel distance is about 0.63, past the 0.6 that arms the discard, so
    // lifting here deletes the recording.
    await swipe(page, [x, y], [x - 80, y], { keepDown: true, steps: 4 });
    await page.clock.runFor(50);
    await expect(byKey(page, "chat-recording-hint")).toHaveText(texts[language].armed);
    await lift(page);
    await expect(byKey(page, "chat-recording-delete-animation")).toBeVisible();
    // At 330 of the 460 ms the animation is still running and its text can be read. The further
    // 200 ms below brings the total to 530, past the end, and the normal controls return.
    await page.clock.runFor(330);
    await expect(page.locator(".chat-recording-delete-text")).toHaveText(texts[language].deleted);
    await keepShot(page, SHOTS, `delete-${language}`);
    await page.clock.runFor(200);
    await expect(byKey(page, "chat-composer-controls")).toBeVisible();
    await expect(byKey(page, "composer-state")).toHaveAttribute("data-events", "discarded");
    await expect(sent(page)).toHaveCount(0);
  });

  test(`the emoji panel takes the keyboard's place and inserts an emoji (${language})`, async ({ page }) => {
    await open(page, language);
    await tap(page, await centre(page.locator('[data-key="formatted-text-input"]')));
    // The optional call does nothing if the page has no such hook; the poll for 280 px below would
    // then fail.
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(280));
    const bar = byKey(page, "chat-composer-bar");
    await expect
      .poll(() => byKey(page, "chat-input-panel-slot").evaluate((e) => e.getBoundingClientRect().height))
      .toBe(280);
    // The bar's position is noted with the keyboard up. After the emoji panel opens and the
    // keyboard height drops to 0, the slot must still be 280 px high and the bar at the same y, so
    // that the switch causes no jump.
    const before = (await bar.boundingBox())!.y;

    await tap(page, await centre(byKey(page, "chat-composer-emoji")));
    await page.evaluate(() => window.__brimlowSetKeyboardHeight?.(0));
    await expect(byKey(page, "chat-emoji-picker")).toBeVisible();
    await expect(byKey(page, "chat-input-panel-slot")).toHaveCSS("height", "280px");
    expect((await bar.boundingBox())!.y).toBe(before);
    await checkLayout(page, { name: `composer emoji ${language}` });
    await keepShot(page, SHOTS, `emoji-${language}`);

    await tap(page, await centre(byKey(page, "chat-emoji-cell").nth(2)));
    await expect(page.locator('[data-key="formatted-text-input"]')).toHaveText("😄");
    await expect(byKey(page, "chat-format-toolbar").or(page.locator(".chat-format-toolbar"))).toBeVisible();

    // The recent tab keeps what was picked.
    await tap(page, await centre(byKey(page, "chat-emoji-tab-recent")));
    // The array form requires exactly one cell, as only one emoji has been picked so far.
    await expect(byKey(page, "chat-emoji-cell")).toHaveText(["😄"]);

    // Search by a Russian keyword, then a skin tone by a long press.
    await tap(page, await centre(byKey(page, "chat-emoji-search")));
    await byKey(page, "chat-emoji-search-input").fill("лайк");
    await expect(byKey(page, "chat-emoji-cell").first()).toHaveText("👍");
    await longPress(page, await centre(byKey(page, "chat-emoji-cell").first()));
    await expect(byKey(page, "chat-emoji-tones")).toBeVisible();
    await tap(page, await centre(byKey(page, "chat-emoji-tones").getByRole("button", { name: "👍🏽" })));
    await expect(page.locator('[data-key="formatted-text-input"]')).toHaveText("😄👍🏽");

    // A tap on the read-only field brings the keyboard back; a tap outside closes the panel.
    await tap(page, await centre(page.locator('[data-key="formatted-text-input"]')));
    await expect(byKey(page, "chat-emoji-picker")).toHaveCount(0);
    await tap(page, await centre(byKey(page, "chat-composer-emoji")));
    await expect(byKey(page, "chat-emoji-picker")).toBeVisible();
    // This point is near the top of the 760 px high page, away from the composer and its panel.
    await tap(page, [180, 100]);
    await expect(byKey(page, "chat-emoji-picker")).toHaveCount(0);
  });

  test(`a long press on the emoji key asks for stickers; in video mode a tap captures (${language})`, async ({
    page,
  }) => {
    await open(page, language);
    await longPress(page, await centre(byKey(page, "chat-composer-emoji")));
    // The events add up in one comma-separated attribute, so the capture below is expected after
    // this entry, not in place of it.
    await expect(byKey(page, "composer-state")).toHaveAttribute("data-events", "stickers");
    await expect(byKey(page, "chat-emoji-picker")).toHaveCount(0);
    // A short tap on the microphone switches to video; a long press back to voice.
    await tap(page, await button(page));
    await expect(byKey(page, "composer-state")).toHaveAttribute("data-mode", "video");
    await expect(byKey(page, "video")).toBeVisible();
    // In video mode a second tap captures and does not switch back; returning to voice takes the
    // long press below.
    await tap(page, await button(page));
    await expect(byKey(page, "composer-state")).toHaveAttribute("data-events", "stickers,capture");
    await longPress(page, await button(page));
    await expect(byKey(page, "composer-state")).toHaveAttribute("data-mode", "voice");
  });

  test(`the attachment strip (${language})`, async ({ page }) => {
    await open(page, language, "?attachments=1");
    await expect(byKey(page, "chat-attachment-tile")).toHaveCount(2);
    await expect(byKey(page, "chat-attachment-video")).toBeVisible();
    await expect(byKey(page, "chat-attachment-tile").first().locator("img")).toBeVisible();
    await checkLayout(page, { name: `composer attachments ${language}` });
    await keepShot(page, SHOTS, `attachments-${language}`);
    await tap(page, await centre(byKey(page, "chat-attachment-remove").nth(1)));
    await expect(byKey(page, "chat-attachment-tile")).toHaveCount(1);
  });
}

test("a microphone lost while recording still gives what was recorded", async ({ page }) => {
  // The test keeps the microphone's streams so that it can take them away mid-recording.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts, so the composer gets the wrapped
    // getUserMedia from its first call.
    const streams: MediaStream[] = [];
    (window as unknown as { __microphones: MediaStream[] }).__microphones = streams;
    // The original is bound to mediaDevices because the browser rejects the call when it is made
    // on another object.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    // The page receives the same stream that is put in the list, so stopping its tracks later cuts
    // off the composer's own recording.
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      streams.push(stream);
      return stream;
    };
  });
  await open(page, "ru");
  const [x, y] = await button(page);
  await press(page, [x, y]);
  await expect(byKey(page, "chat-recording-visual-bubble")).toBeVisible();
  // Locking the recording lets it go on without a finger, so the microphone can be taken away in
  // the middle of it.
  await swipe(page, [x, y], [x - 30, y - 70], { keepDown: true, steps: 6 });
  await lift(page);
  await expect(byKey(page, "chat-recording-timer")).toHaveText("00:01");
  await page.evaluate(() => {
    // Once its tracks have stopped, the recording gets no more sound, yet the tap on send below
    // must still produce one entry in the usual form.
    for (const stream of (window as unknown as { __microphones: MediaStream[] }).__microphones)
      for (const track of stream.getTracks()) track.stop();
  });
  await tap(page, await button(page));
  await expect(sent(page)).toHaveCount(1);
  await expect(sent(page)).toHaveText(/^voice \d+\.\d \/temporary\/brimlow_voice_\d{16}\.(m4a|webm)$/);
});
