/*
 * Checks the organiser's admission tab end to end: a ticket read by the camera, codes typed by
 * hand, and the layout in two languages. The module writes a video of the ticket's QR code while
 * it loads, and the browser launch options then point the camera at that file, so the writing has
 * to come first. Tests sign in as u-olga, open the tab, and compare what the page shows (notice,
 * counters, pass card) with the scan requests the devserver recorded. Comparing both sides is what
 * shows that a code was sent once, or not at all.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { fakeCameraLaunchOptions, writeQrVideo } from "./qr_fixture";
import { byKey, type Devserver, expect, signIn, test, chooseLanguage } from "./support";

// Pavel's seeded ticket to the white-nights party has no code of its own: its card shows the
// ticket id's code, and the camera films that.
const TICKET_CODE = "zx-ticket:t-pavel-white";
/**
 * mkdtempSync adds random characters to the prefix, so worker processes that load this module side
 * by side write to separate folders and do not delete each other's video on exit. The removal
 * below is synchronous because an exit handler cannot wait for asynchronous work.
 */
const cameraFolder = mkdtempSync(join(tmpdir(), "admission-camera-"));
// The file is written wherever this module loads, the runner's listing included.
process.once("exit", () => rmSync(cameraFolder, { recursive: true, force: true }));
const camera = join(cameraFolder, "ticket.y4m");
writeQrVideo(camera, TICKET_CODE);

test.use({ launchOptions: fakeCameraLaunchOptions(camera) });

const notice = (page: Page) => page.locator('[data-key="app-notice"]');

/** The admission tab of the white-nights party, as its organiser sees it. */
async function openAdmission(page: Page, devserver: Devserver) {
  await signIn(page, devserver, "u-olga");
  await page.goto("/events/ev-spb-white/manage");
  await byKey(page, "management-tab-admission").click();
  await expect(byKey(page, "admission-tab")).toBeVisible();
}

/**
 * The name completes the data-key: "scans" looks inside admission-metric-scans. The narrower
 * locator leaves the metric's other text out of the exact toHaveText comparisons.
 */
const metric = (page: Page, name: string) =>
  byKey(page, `admission-metric-${name}`).locator(".admission-metric-value");

test("the camera reads the ticket once, the pass shows after the reload, a second scan is refused", async ({
  page,
  devserver,
}) => {
  await openAdmission(page, devserver);
  await expect(byKey(page, "admission-no-passes")).toBeVisible();
  await expect(metric(page, "scans")).toHaveText("0");
  await byKey(page, "admission-open-scanner").click();
  await expect(notice(page)).toContainText("Проход подтверждён");
  // The scanner leaves by itself once the code is read; nothing in the test closes it.
  await expect(byKey(page, "ticket-scanner")).toHaveCount(0);
  await expect(byKey(page, "admission-pass-t-pavel-white")).toContainText("Проход подтверждён · ");
  await expect(metric(page, "used")).toHaveText("1");
  await expect(metric(page, "scans")).toHaveText("1");
  const scans = await devserver.requests("/events/ev-spb-white/tickets/scan");
  // Comparing the whole list, not just its first entry, also proves that the camera, which films
  // the same code throughout, caused one request and no more.
  expect(scans.map((request) => JSON.parse(request.body).qr_payload)).toEqual([TICKET_CODE]);

  // The video still shows the same ticket, so the second reading is refused. A refused scan counts
  // as a scan too: the counter goes from 1 to 2.
  await byKey(page, "admission-open-scanner").click();
  await expect(notice(page)).toContainText("Билет уже использован");
  await expect(metric(page, "scans")).toHaveText("2");
});

test("a typed code is trimmed, an unknown one is refused, an empty or huge one is never sent", async ({
  page,
  devserver,
}) => {
  await openAdmission(page, devserver);
  const scans = () => devserver.requests("/events/ev-spb-white/tickets/scan");
  await byKey(page, "admission-manual").click();
  const field = byKey(page, "admission-manual-field");
  await expect(field).toBeFocused();
  // With spaces alone, Enter leaves the dialog open while the check button closes it. Neither
  // sends a request, which the empty list below confirms.
  await field.fill("   ");
  await field.press("Enter");
  await expect(byKey(page, "admission-manual-dialog")).toBeVisible();
  await byKey(page, "admission-manual-check").click();
  await expect(byKey(page, "admission-manual-dialog")).toHaveCount(0);
  expect(await scans()).toHaveLength(0);

  await byKey(page, "admission-manual").click();
  // The spaces around the code go, while its letter case and colon must reach the server
  // unchanged.
  await field.fill("  TAVORIN:unknown ");
  await field.press("Enter");
  await expect(notice(page)).toContainText("Билет не найден");
  expect((await scans()).map((request) => JSON.parse(request.body).qr_payload)).toEqual(["TAVORIN:unknown"]);

  await byKey(page, "admission-manual").click();
  await field.fill("x".repeat(4097));
  await byKey(page, "admission-manual-check").click();
  // An earlier notice may still be on the page, and a text assertion on a locator that matches two
  // elements fails, hence last(). The request count stays at 1, the unknown code sent before.
  await expect(notice(page).last()).toContainText("Билет не прошёл проверку");
  expect(await scans()).toHaveLength(1);
});

for (const language of ["ru", "en"]) {
  test(`the admission tab and the scanner in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    // The answer to the scan is held from the start. Waiting for one held request below proves
    // that the camera's code went out before the release lets the pass appear.
    const scan = await devserver.hold({ path: "/events/ev-spb-white/tickets/scan" });
    await openAdmission(page, devserver);
    await checkLayout(page, { name: `admission-${language}` });
    await page.screenshot({ path: `test-results/admission-${language}-360.png` });
    await byKey(page, "admission-open-scanner").click();
    await expect.poll(() => scan.held()).toBe(1);
    await scan.release();
    await expect(byKey(page, "admission-pass-t-pavel-white")).toBeVisible();
    await checkLayout(page, { name: `admission-pass-${language}` });
    await page.screenshot({ path: `test-results/admission-pass-${language}-360.png` });
  });
}
