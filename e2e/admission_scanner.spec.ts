/*
 * Opens the ticket scanner with a camera picture that has no code in it, checks its layout in two
 * languages, then leaves with the back button. Leaving has to end the camera's tracks, and no scan
 * request may have been sent. The tracks are put on window while the video element still exists,
 * because their state is read after the scanner page is gone.
 */
import { checkLayout } from "./layout_check";
import { fakeCameraLaunchOptions } from "./qr_fixture";
import { byKey, expect, signIn, test, chooseLanguage } from "./support";

// Chromium's own fake camera picture holds no code: the scanner page stays open to be looked at.
test.use({ launchOptions: fakeCameraLaunchOptions() });

for (const language of ["ru", "en"]) {
  test(`the scanner page in ${language}: back closes it and stops the camera`, async ({
    page,
    devserver,
  }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-olga");
    await page.goto("/events/ev-spb-white/manage");
    await byKey(page, "management-tab-admission").click();
    await byKey(page, "admission-open-scanner").click();
    const video = byKey(page, "ticket-scanner-video");
    // A readyState above 1 means the video has data for the current frame; a screenshot taken
    // earlier could show an empty picture.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThan(1);
    await checkLayout(page, { name: `ticket-scanner-${language}`, within: '[data-key="ticket-scanner"]' });
    await page.screenshot({ path: `test-results/ticket-scanner-${language}-360.png` });
    // Track objects cannot be returned from the browser to the test, so they stay on window and
    // just their number comes back.
    const tracks = await video.evaluate((element: HTMLVideoElement) => {
      const stream = element.srcObject as MediaStream;
      (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks = stream.getTracks();
      return stream.getTracks().length;
    });
    // With no tracks at all, the later search for a "live" one would pass without proving
    // anything.
    expect(tracks).toBeGreaterThan(0);
    await byKey(page, "ticket-scanner-back").click();
    await expect(byKey(page, "ticket-scanner")).toHaveCount(0);
    // The page's view goes before its camera is let go, a moment later.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks.map((track) => track.readyState),
        ),
      )
      .not.toContain("live");
    expect(await devserver.requests("/events/ev-spb-white/tickets/scan")).toHaveLength(0);
  });
}
