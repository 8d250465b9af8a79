import type { Page } from "@playwright/test";
import { STEP_ONE_TEXT_KINDS } from "../src/features/authoring/create_event_type_warmup";
import { checkLayout } from "./layout_check";
import { byKey, expect, signIn, test, chooseLanguage } from "./support";

async function draftWrites(devserver: {
  requests(path?: string): Promise<{ method: string; path: string }[]>;
}) {
  return (await devserver.requests()).filter(
    (request) => request.path.startsWith("/event-drafts") && request.method !== "GET",
  );
}

test("the flow left by the back arrow without a change sends nothing and goes back", async ({
  page,
  devserver,
}) => {
  // A moderator: the list offers her the create button.
  await signIn(page, devserver, "u-olga");
  await page.goto("/events");
  await page.locator('[data-key="events-list-create"][aria-hidden="false"]').click();
  await expect(page).toHaveURL(/\/create-event$/);
  await expect(byKey(page, "create-event-app-bar")).toContainText("СОЗДАТЬ МЕРОПРИЯТИЕ");
  await byKey(page, "create-event-back").click();
  await expect(page).toHaveURL(/\/events$/);
  expect(await draftWrites(devserver)).toEqual([]);
});

test("on a fresh stack the back arrow leads to the drafts", async ({ page, devserver }) => {
  await signIn(page, devserver, "u-anna");
  await page.goto("/create-event");
  await expect(byKey(page, "create-event-step-0")).toBeVisible();
  await byKey(page, "create-event-back").click();
  await expect(page).toHaveURL(/\/my-events\?tab=drafts$/);
  expect(await draftWrites(devserver)).toEqual([]);
});

for (const language of ["ru", "en"]) {
  test(`layout of the authoring flow in ${language}`, async ({ page, devserver }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await chooseLanguage(page, language);
    await signIn(page, devserver, "u-anna");
    await page.goto("/create-event");
    await expect(byKey(page, "create-event-step-0")).toBeVisible();
    await checkLayout(page, { name: `create-event-${language}` });
    await page.screenshot({ path: `test-results/create-event-${language}.png` });
    // A font at a size the warm-up on the list never laid out makes the step's first frame look it up.
    expect(await unwarmedFonts(page)).toEqual([]);
    // A new event's address starts as the app's own sample, in the screen's language.
    await byKey(page, "create-event-chip-2").click();
    await expect(byKey(page, "event-address")).toHaveValue(
      language === "en" ? "42 Lenina Street" : "ул. Ленина, 42",
    );
    await checkLayout(page, { name: `create-event-address-${language}` });
  });
}

/**
 * The fonts of the first step's texts that the warm-up's samples do not lay out, found by laying
 * the samples out beside the step. The title is left out: its size follows its text's width.
 */
function unwarmedFonts(page: Page): Promise<string[]> {
  return page.evaluate((kinds) => {
    const screen = document.querySelector<HTMLElement>(".create-event-screen")!;
    const fontOf = (element: Element) => {
      const style = getComputedStyle(element);
      return `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    };
    const host = document.createElement("div");
    host.className = "create-event-screen";
    host.style.cssText = `position:fixed;visibility:hidden;--gs:${getComputedStyle(screen).getPropertyValue("--gs")}`;
    document.body.append(host);
    const warmed = new Set<string>();
    for (const kind of kinds) {
      let parent: Element = host;
      for (const part of kind) {
        const [tag, className] = part.split(".");
        const element = document.createElement(tag!);
        if (className) element.className = className;
        parent.append(element);
        parent = element;
      }
      parent.textContent = "Aa";
      warmed.add(fontOf(parent));
    }
    host.remove();
    const shown = new Set<string>();
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!node.textContent?.trim() || !parent || parent.closest(".create-event-title")) continue;
      if (parent.checkVisibility()) shown.add(fontOf(parent));
    }
    return [...shown].filter((font) => !warmed.has(font));
  }, STEP_ONE_TEXT_KINDS);
}
