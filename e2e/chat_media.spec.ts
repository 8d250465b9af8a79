/*
 * Checks chat photos, albums, videos and voice messages on a harness page at 360 px, mostly by
 * touch. Each test begins with open, which signs in, sends the foreign host's requests to the
 * devserver and waits for a first photo bubble. Gestures come either from touches, which sends raw
 * touch points over a CDP session, or from the imported touch helpers. Their effect is read back
 * from data attributes, counters and text on the page. Coordinates are viewport pixels, so a
 * target is scrolled into view before it is measured.
 */
import type { CDPSession, Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import {
  byKey,
  chooseLanguage,
  type Devserver,
  expect,
  keepShot,
  pauseClockAhead,
  signIn,
  test,
} from "./support";
import { cancelTouch, centre, lift, press, secondFinger, swipe, tap, untilSettled } from "./touch";

// Message media on their harness page: protected tiles, collages, the gallery, video pages, voice rows, reply strips.

async function open(page: Page, devserver: Devserver, language = "ru") {
  await signIn(page, devserver, "u-anna");
  await chooseLanguage(page, language);
  // Another host's media: answered by the devserver's recorder, which keeps the headers it got.
  await page.route("https://foreign-media.test/**", async (route) => {
    // Only the path survives the rewrite: the host becomes the devserver's and a query would be
    // dropped. The fetch carries the headers the page sent, which is what the token test later
    // reads back.
    const path = new URL(route.request().url()).pathname;
    const answer = await route.fetch({ url: `${devserver.url}${path}` });
    await route.fulfill({ response: answer });
  });
  // The fixed gesture points below rely on this size: x 180 and y 400 are the middle of a 360 by
  // 800 screen.
  await page.setViewportSize({ width: 360, height: 800 });
  await page.goto("/e2e/pages/chat_media.html");
  await expect(byKey(page, "bubble-photo-wide")).toBeVisible();
}

function touches(cdp: CDPSession) {
  // A finger's id is its place in the list plus one, so callers must keep the same order from
  // start to move for the browser to follow the same fingers.
  const send = (type: "touchStart" | "touchMove" | "touchEnd", points: { x: number; y: number }[]) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: points.map((point, id) => ({ ...point, id: id + 1 })),
    });
  return {
    async drag(from: { x: number; y: number }, dx: number, dy: number) {
      await send("touchStart", [from]);
      // Eight even moves make a drag and not a jump. From x 300 with dx -200 the finger passes
      // 275, 250 and so on, and the last step lands exactly on 100.
      for (let step = 1; step <= 8; step++)
        await send("touchMove", [{ x: from.x + (dx * step) / 8, y: from.y + (dy * step) / 8 }]);
      // The protocol wants an empty point list on touchEnd; it lifts whatever fingers are down.
      await send("touchEnd", []);
    },
    async pinch(centre: { x: number; y: number }, from: number, to: number) {
      // The distance is measured from the centre to one finger, so the gap between the fingers is
      // twice that. A pinch from 40 to 120 opens the gap from 80 to 240 pixels, three times as
      // wide.
      const at = (d: number) => [
        { x: centre.x - d, y: centre.y },
        { x: centre.x + d, y: centre.y },
      ];
      await send("touchStart", at(from));
      for (let step = 1; step <= 8; step++) await send("touchMove", at(from + ((to - from) * step) / 8));
      await send("touchEnd", []);
    },
    async tap(point: { x: number; y: number }) {
      await send("touchStart", [point]);
      await send("touchEnd", []);
    },
  };
}

/**
 * Keys repeat across bubbles and rows, so inside narrows the search to one container; without it
 * the first match on the page wins. An element that isn't rendered has no box, and reading its
 * position then throws.
 */
async function centreOf(page: Page, key: string, inside?: string) {
  const target = inside ? byKey(byKey(page, inside), key) : byKey(page, key);
  const box = (await target.first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const language of ["ru", "en"]) {
  test(`media tiles, collages, voice rows and reply strips at 360 px (${language})`, async ({
    page,
    devserver,
  }) => {
    // While a photo loads its tile shows the loading box.
    const held = await devserver.hold({ path: "/media/chat/photos/wide/1.svg", count: 2 });
    // The hold has to be in place before the page opens, because the tile asks for its photo
    // during load and the loading box could be gone before the check.
    await open(page, devserver, language);
    await expect(byKey(byKey(page, "bubble-photo-wide"), "chat-media-loading")).toBeVisible();
    await checkLayout(page, { name: `chat-media-loading-${language}`, within: '[data-key="tiles"]' });
    await held.release();
    // The wide photo reports 800 × 600 once; with that ratio known it is covered, not contained.
    await expect(byKey(page, "aspect-reports")).toContainText("photo-wide:1.3333");
    await expect(byKey(byKey(page, "bubble-photo-wide"), "chat-photo-tile")).toHaveAttribute(
      "data-fit",
      "cover",
    );
    await expect(byKey(byKey(page, "bubble-photo-missing"), "chat-media-missing")).toBeVisible();
    // A photo that failed to load has no size, so it must not report a ratio.
    expect(await byKey(page, "aspect-reports").textContent()).not.toContain("photo-missing");
    // The global match collects every occurrence, so a second report of the same photo would make
    // the length 2 and fail.
    expect((await byKey(page, "aspect-reports").textContent())!.match(/photo-wide/g)).toHaveLength(1);
    await expect(byKey(page, "chat-video-duration")).toHaveText("59:59");
    // The album has fifteen photos and ten tiles, numbered 0 to 9, which leaves 15 - 10 = 5 for
    // the label. Tile keys count from zero while the spoken name counts from one, so tile 9 is
    // photo 10.
    await expect(byKey(page, "chat-album-more")).toHaveText("+5");
    await expect(byKey(page, "chat-album-tile-9")).toHaveAccessibleName(
      language === "ru" ? "Открыть фотографию 10 из 15" : "Open photo 10 of 15",
    );
    await expect(byKey(byKey(page, "voice-v5"), "chat-voice-duration")).toHaveText("0:04");
    await expect(byKey(page, "chat-reply-media-voice")).toContainText("1:15");
    await expect(byKey(byKey(page, "chat-reply-source-r-sticker"), "chat-reply-text")).toHaveText(
      language === "ru" ? "🔥  Стикер" : "🔥  Sticker",
    );
    await expect(byKey(page, "chat-reply-source-legacy")).toBeVisible();
    await expect(byKey(byKey(page, "chat-reply-source-r-deleted"), "chat-reply-text")).toHaveText(
      language === "ru" ? "Сообщение удалено" : "Message deleted",
    );
    // The deleted source loses its text but keeps its thumbnail.
    await expect(
      byKey(byKey(page, "chat-reply-source-r-deleted"), "chat-reply-media-photo").locator("img"),
    ).toBeVisible();
    // Screenshots and layout checks wait for the web fonts, since text in a fallback font has
    // other widths.
    await page.evaluate(() => document.fonts.ready);
    for (const section of ["tiles", "collages", "voices", "replies"]) {
      await byKey(page, section).scrollIntoViewIfNeeded();
      await keepShot(page, "CHAT_MEDIA_SHOTS_DIR", `chat-media-${section}-${language}`);
    }
    await checkLayout(page, { name: `chat-media-${language}` });

    // The gallery of fifteen opens at the tenth tile.
    await byKey(page, "chat-album-tile-9").click();
    await expect(byKey(page, "chat-photo-gallery-counter")).toHaveText("10 / 15");
    await keepShot(page, "CHAT_MEDIA_SHOTS_DIR", `chat-media-gallery-${language}`);
    await checkLayout(page, {
      name: `chat-media-gallery-${language}`,
      within: '[data-key="chat-photo-viewer"]',
    });
    await byKey(page, "chat-photo-gallery-close").click();
    await expect(byKey(page, "chat-photo-viewer")).toHaveCount(0);

    // The video viewer: loading, then the controls.
    await byKey(page, "chat-video-tile").click();
    // The shot is taken only in the ready state, so it shows the controls and not the loading
    // phase.
    await expect(byKey(page, "chat-video-page")).toHaveAttribute("data-state", "ready");
    await keepShot(page, "CHAT_MEDIA_SHOTS_DIR", `chat-media-video-${language}`);
    await checkLayout(page, {
      name: `chat-media-video-${language}`,
      within: '[data-key="chat-video-viewer"]',
    });
  });
}

test("a zoomed page neither swipes nor dismisses; at scale 1 it swipes again", async ({
  page,
  devserver,
}) => {
  await open(page, devserver);
  await byKey(page, "chat-album-tile-0").nth(1).scrollIntoViewIfNeeded();
  // Several albums have a tile 0, so the click is scoped to the album of five.
  await byKey(page, "bubble-album-5").locator('[data-key="chat-album-tile-0"]').click();
  await expect(byKey(page, "chat-photo-gallery-counter")).toHaveText("1 / 5");
  await expect(byKey(page, "chat-photo-page-0").locator("img")).toBeVisible();
  // Gestures start only once the gallery has come to rest, so that its opening movement doesn't
  // mix with them.
  await untilSettled(byKey(page, "chat-photo-gallery"));
  const cdp = await page.context().newCDPSession(page);
  const finger = touches(cdp);
  await finger.pinch({ x: 180, y: 400 }, 40, 120);
  await expect(byKey(page, "chat-photo-gallery")).toHaveAttribute("data-zoomed", "true");
  // Both drags are ones that would act at scale 1: sideways to turn the page, downwards to close.
  // Zoomed in, the counter must stay at 1 / 5 and the viewer must stay open.
  await finger.drag({ x: 300, y: 400 }, -200, 0);
  await finger.drag({ x: 180, y: 300 }, 0, 300);
  await expect(byKey(page, "chat-photo-gallery-counter")).toHaveText("1 / 5");
  await expect(byKey(page, "chat-photo-viewer")).toBeVisible();
  // The finger gap shrinks from 300 to 40 pixels, a factor of 7.5. That is more than the earlier
  // threefold spread, so the page ends at its unzoomed state with room to spare.
  await finger.pinch({ x: 180, y: 400 }, 150, 20);
  await expect(byKey(page, "chat-photo-gallery")).toHaveAttribute("data-zoomed", "false");
  await finger.drag({ x: 300, y: 400 }, -220, 0);
  await expect(byKey(page, "chat-photo-gallery-counter")).toHaveText("2 / 5");
  // The same downward drag that did nothing while zoomed now closes the viewer, which shows the
  // zoom was what blocked it.
  await finger.drag({ x: 180, y: 300 }, 0, 320);
  await expect(byKey(page, "chat-photo-viewer")).toHaveCount(0);
});

test("an album tile's hold gives one long press, however many fingers, and none once they lift early", async ({
  page,
  devserver,
}) => {
  // Must precede open, so that the tile's hold timer is created on the fake clock.
  await page.clock.install();
  await open(page, devserver);
  const tile = byKey(page, "bubble-album-5").locator('[data-key="chat-album-tile-0"]');
  await tile.scrollIntoViewIfNeeded();
  const [x, y] = await centre(tile);
  const presses = byKey(page, "album-presses");
  // With the clock paused, a hold lasts exactly as long as the runFor calls say, however slow the
  // machine is.
  await pauseClockAhead(page, 0);
  // Each hold is 100 ms plus its own value: 300 ms for the first two cases and 800 ms for the
  // last. Nothing clears the press text between cases, so those that expect it empty have to run
  // before the one that fills it.
  const cases = [
    { name: "two fingers lifted early", hold: 200, second: true, cancel: false, after: "" },
    { name: "one finger the system took", hold: 200, second: false, cancel: true, after: "" },
    { name: "two fingers held", hold: 700, second: true, cancel: false, after: "a5-1" },
  ];
  for (const { name, hold, second, cancel, after } of cases) {
    await press(page, [x - 10, y]);
    await page.clock.runFor(100);
    if (second) await secondFinger(page, [x - 10, y], [x + 10, y]);
    await page.clock.runFor(hold);
    await (cancel ? cancelTouch(page) : lift(page));
    // Another second passes after the fingers are gone, so a timer that was left running would
    // fire and show up in the text.
    await page.clock.runFor(1000);
    await expect(presses, name).toHaveText(after);
  }
  // Neither the short touches nor the long press may also count as a tap that opens the gallery.
  await expect(byKey(page, "chat-photo-viewer")).toHaveCount(0);
});

test("a tap just after a quick swipe in the gallery presses the button it lands on", async ({
  page,
  devserver,
}) => {
  await open(page, devserver);
  await byKey(page, "bubble-album-5").scrollIntoViewIfNeeded();
  await byKey(page, "bubble-album-5").locator('[data-key="chat-album-tile-0"]').click();
  await untilSettled(byKey(page, "chat-photo-gallery"));
  await swipe(page, [300, 400], [80, 400], { steps: 6 });
  await expect(byKey(page, "chat-photo-gallery-counter")).toHaveText("2 / 5");
  // One tap, as a user gives it; the swipe's speed must not leave the browser a fling it stops.
  await tap(page, await centre(byKey(page, "chat-photo-gallery-close")));
  await expect(byKey(page, "chat-photo-viewer")).toHaveCount(0);
});

test("a tap just after a quick scrub along a voice message presses the button it lands on", async ({
  page,
  devserver,
}) => {
  await open(page, devserver);
  await byKey(page, "voices").scrollIntoViewIfNeeded();
  const box = (await byKey(byKey(page, "voice-v1"), "chat-voice-waveform").boundingBox())!;
  const y = box.y + box.height / 2;
  // The scrub stays 10 pixels inside both ends of the waveform, so the whole movement belongs to
  // that one control.
  await swipe(page, [box.x + 10, y], [box.x + box.width - 10, y], { steps: 6 });
  // One tap, as a user gives it; the scrub's speed must not leave the browser a fling it stops.
  await tap(page, await centre(byKey(byKey(page, "voice-v2"), "chat-voice-play")));
  await expect(byKey(byKey(page, "voice-v2"), "chat-voice-message")).toHaveAttribute("data-playing", "true");
});

test("a video page plays and stops when it is left", async ({ page, devserver }) => {
  await open(page, devserver);
  await byKey(page, "bubble-album-3").scrollIntoViewIfNeeded();
  await byKey(page, "bubble-album-3").locator('[data-key="chat-album-tile-0"]').click();
  // The album's first item is a video and starts by itself when the gallery opens on it.
  await expect(byKey(page, "chat-album-video-0")).toHaveAttribute("data-playing", "true");
  await untilSettled(byKey(page, "chat-photo-gallery"));
  const finger = touches(await page.context().newCDPSession(page));
  // A drag that starts on the controls neither turns the page nor closes the gallery.
  await finger.drag(await centreOf(page, "chat-video-progress"), 0, -250);
  await expect(byKey(page, "chat-album-video-0")).toBeVisible();
  // This drag starts away from the controls, so it does turn the page. No video element may remain
  // afterwards: the player is removed, not just paused.
  await finger.drag({ x: 300, y: 300 }, -220, 0);
  await expect(byKey(page, "chat-photo-gallery-counter")).toHaveText("2 / 3");
  await expect(byKey(page, "chat-album-video-0")).toHaveCount(0);
  await expect(page.locator("video")).toHaveCount(0);
});

for (const language of ["ru", "en"]) {
  test(`a video's position is moved by the keys (${language})`, async ({ page, devserver }) => {
    await open(page, devserver, language);
    await byKey(page, "bubble-album-3").scrollIntoViewIfNeeded();
    await byKey(page, "bubble-album-3").locator('[data-key="chat-album-tile-0"]').click();
    await expect(byKey(page, "chat-album-video-0")).toHaveAttribute("data-playing", "true");
    const bar = byKey(page, "chat-video-progress");
    // The keys go to whichever element has focus, so the bar must have it before they are pressed.
    await bar.focus();
    // The order matters. Home brings the position back to 0, so ArrowRight gives 10 from a known
    // start; straight after End it would have no room to move.
    for (const [key, value] of [
      ["End", "100"],
      ["Home", "0"],
      ["ArrowRight", "10"],
    ] as const) {
      await page.keyboard.press(key);
      await expect(bar, key).toHaveAttribute("aria-valuenow", value);
    }
    await expect(bar).toHaveAttribute("aria-valuetext", "10%");
  });
}

test("three voice messages play in turn and the text stops autoplay", async ({ page, devserver }) => {
  await open(page, devserver);
  await byKey(page, "voices").scrollIntoViewIfNeeded();
  // The observer is set before the first tap, so that no start is missed. It adds a row's address
  // when it differs from the last one noted, which folds repeated changes of one message into a
  // single entry but would list a message again if it returned after another. The array on window
  // is the same object the observer fills, so later reads see its growth.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __played: string[] }).__played = seen;
    new MutationObserver(() => {
      for (const row of document.querySelectorAll<HTMLElement>(
        '[data-key="chat-voice-message"][data-playing="true"]',
      ))
        if (seen.at(-1) !== row.dataset.url) seen.push(row.dataset.url!);
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ["data-playing"] });
  });
  const finger = touches(await page.context().newCDPSession(page));
  await finger.tap(await centreOf(page, "chat-voice-play", "voice-v1"));
  // No fake clock runs in this test: the messages play in real time, hence the long timeouts.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played.length), {
      timeout: 15_000,
    })
    .toBe(3);
  await expect(byKey(byKey(page, "voice-v3"), "chat-voice-message")).toHaveAttribute(
    "data-playing",
    "false",
    {
      timeout: 10_000,
    },
  );
  const urls = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
  // The host is left out, as it depends on the devserver, but the query is kept: the first and
  // third messages share a file and differ only in "?third".
  expect(urls.map((url) => new URL(url).pathname + new URL(url).search)).toEqual([
    "/media/chat/voice/1.wav",
    "/media/chat/voice/2.wav",
    "/media/chat/voice/1.wav?third",
  ]);
  // Checked after the third message has stopped, when a fourth would have been next in turn.
  await expect(byKey(byKey(page, "voice-v4"), "chat-voice-message")).toHaveAttribute("data-playing", "false");
});

test("protected media go with the session token, another host's never", async ({ page, devserver }) => {
  await open(page, devserver);
  await expect(byKey(byKey(page, "bubble-photo-foreign"), "chat-photo-tile").locator("img")).toBeVisible();
  await byKey(page, "voice-foreign").scrollIntoViewIfNeeded();
  await touches(await page.context().newCDPSession(page)).tap(
    await centreOf(page, "chat-voice-play", "voice-foreign"),
  );
  await expect(byKey(byKey(page, "voice-foreign"), "chat-voice-message")).toHaveAttribute(
    "data-playing",
    "true",
  );
  const answer = await page.request.get(`${devserver.url}/__control/foreign_media`);
  const { requests } = (await answer.json()) as { requests: Record<string, string>[] };
  // Guards the loop below, which would pass on an empty list. The photo and the voice message
  // account for at least one request each.
  expect(requests.length).toBeGreaterThanOrEqual(2);
  // Header names are case-insensitive, so they are lowered before the comparison.
  for (const headers of requests)
    expect(Object.keys(headers).map((name) => name.toLowerCase())).not.toContain("authorization");
  // The API's own media refuse a request without the header.
  expect((await page.request.get(`${devserver.url}/media/chat/photos/wide/1.svg`)).status()).toBe(401);
});
