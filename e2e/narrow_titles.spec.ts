import type { Locator } from "@playwright/test";
import { chooseLanguage, expect, signIn, test } from "./support";

// On a 320 px phone the one-line titles and labels that do not fit are scaled down, not cut,
// and text keeps inside its box.

test.use({ viewport: { width: 320, height: 640 } });

/** Whether the text drawn inside the box, scaled or not, keeps within the box's sides. */
const keepsInside = (box: Locator) =>
  box.evaluate((element) => {
    const outer = element.getBoundingClientRect();
    const text = document.createRange();
    text.selectNodeContents(element);
    const drawn = text.getBoundingClientRect();
    return drawn.left >= outer.left - 0.5 && drawn.right <= outer.right + 0.5;
  });

for (const [user, path, box] of [
  ["u-anna", "/profile", ".profile-app-bar-title"],
  ["u-ivan", "/create-event", ".create-event-title"],
  ["u-anna", "/my-events", '[data-key="events-filter-completed"] > span'],
  // Five avatars beside it leave the people preview's words no room.
  ["u-anna", "/event/ev-msk-techno", ".event-people-texts"],
  ["u-anna", "/event/ev-msk-techno", '[data-key="event-contact-chip"] .event-chip-label'],
] as const) {
  test(`${path} ${box}: the text keeps inside its box at 320 px`, async ({ page, devserver }) => {
    await chooseLanguage(page, "ru");
    await signIn(page, devserver, user);
    await page.goto(path);
    const line = page.locator(box).first();
    await expect(line).toBeVisible();
    await expect.poll(() => keepsInside(line)).toBe(true);
  });
}

/**
 * Notes, in the first frame after `selector` first enters the page, the transform of its first
 * child (the scaled line): taken after that frame's paint, when a later fit would be a jump.
 */
function noteFirstFrameTransform(selector: string): void {
  const seen = new MutationObserver(() => {
    const line = document.querySelector(selector)?.firstElementChild as HTMLElement | null | undefined;
    if (!line) return;
    seen.disconnect();
    requestAnimationFrame(() => {
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => {
        (window as unknown as { firstFrame: { transform: string } }).firstFrame = {
          transform: line.style.transform,
        };
      };
      afterPaint.port2.postMessage(null);
    });
  });
  seen.observe(document, { childList: true, subtree: true });
}

test("a line too wide for a 320 px phone is drawn scaled down from its first frame, without a jump", async ({
  page,
  devserver,
}) => {
  const box = '[data-key="events-filter-completed"] > span';
  await page.addInitScript(noteFirstFrameTransform, box);
  await chooseLanguage(page, "ru");
  await signIn(page, devserver, "u-anna");
  await page.goto("/my-events");
  const first = await page.waitForFunction(
    () => (window as { firstFrame?: { transform: string } }).firstFrame,
  );
  expect((await first.jsonValue())?.transform).toMatch(/^scale\(0\.\d+\)$/);
  await expect(page.locator(box).first().locator("> *")).toHaveCSS(
    "transform",
    /^matrix\(0\.\d+, 0, 0, 0\.\d+/,
  );
});
