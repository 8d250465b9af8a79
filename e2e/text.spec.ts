/*
 * Drives a test page in a real browser to check an editable field with styled ranges and a folding
 * description with tappable links. `open` passes a token and starting text through the query
 * string, and the tests then act with keyboard, mouse, clipboard or DevTools commands. The first
 * group judges the field by the JSON the page writes into its `field-state` element, read afresh
 * by each `state` call, and so mostly polls it. The second group looks at the rendered description
 * and at the `location` element, which shows the route a link led to.
 */
import type { Page } from "@playwright/test";
import { settled } from "./layout_check";
import { expect, test } from "./support";

/**
 * Offsets and lengths count UTF-16 units, so an emoji outside the basic plane takes two. In
 * `selection`, `start` is the fixed side and `end` the moving one: a selection made leftwards has
 * `start` greater than `end`.
 */
interface FieldState {
  text: string;
  entities: Array<{ type: string; offset: number; length: number }>;
  selection: { start: number; end: number };
}

async function state(page: Page): Promise<FieldState> {
  // The cast checks nothing at run time. Null text content becomes an object without fields, so a
  // comparison of `text` sees undefined instead of the parser failing.
  return JSON.parse((await page.locator('[data-key="field-state"]').textContent()) ?? "{}") as FieldState;
}

/**
 * A locator looks nothing up until it is used, so this can be called before the page has rendered,
 * and it finds the current element after a rerender.
 */
const input = (page: Page) => page.locator('[data-key="formatted-text-input"]');

/**
 * A missing or empty token or text is left out of the query, so the page falls back to its own
 * defaults. URLSearchParams also encodes the Cyrillic text. Waiting for the field keeps the first
 * click or key press from coming too early.
 */
async function open(page: Page, token?: string, text?: string) {
  const query = new URLSearchParams();
  if (token) query.set("token", token);
  if (text) query.set("text", text);
  await page.goto(`/e2e/pages/text.html?${query}`);
  await expect(input(page)).toBeVisible();
}

test.describe("formatted field", () => {
  test("typing, selecting and styling keep the entities on the right characters", async ({ page }) => {
    await open(page);
    await input(page).click();
    await page.keyboard.type("Привет мир");
    await expect.poll(async () => (await state(page)).text).toBe("Привет мир");
    // The caret stands at 10 after ten typed characters. Three steps left keep `start` at 10 and
    // bring `end` to 7, which selects "мир" backwards.
    for (let i = 0; i < 3; i++) await page.keyboard.press("Shift+ArrowLeft");
    await expect.poll(async () => (await state(page)).selection).toEqual({ start: 10, end: 7 });
    await page.click('[data-key="format-open"]');
    await page.click('[data-key="format-bold"]');
    // The entity begins at the lower edge of the backward selection, offset 7, not at its `start`
    // of 10.
    await expect
      .poll(async () => (await state(page)).entities)
      .toEqual([{ type: "bold", offset: 7, length: 3 }]);
    await expect(input(page).locator("span", { hasText: "мир" })).toHaveCSS("font-weight", "700");

    // Typed at the end of the range: stays unstyled; inside: extends it.
    await page.keyboard.press("End");
    await page.keyboard.type("!");
    // Two steps left of "!" go from 11 to 9, between "и" and "р" and inside the bold range 7 to
    // 10. The letter typed there makes the length 4 and leaves the caret at 10.
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.type("ы");
    const after = await state(page);
    expect(after.text).toBe("Привет миыр!");
    expect(after.entities).toEqual([{ type: "bold", offset: 7, length: 4 }]);
    expect(after.selection).toEqual({ start: 10, end: 10 });

    // The style list: "Назад" returns to the normal list; italic over the same range adds a second entity.
    await page.keyboard.press("Home");
    // Selects "Привет", offsets 0 to 6, this time forwards.
    for (let i = 0; i < 6; i++) await page.keyboard.press("Shift+ArrowRight");
    await page.click('[data-key="format-open"]');
    await page.click('[data-key="format-back"]');
    await page.click('[data-key="format-open"]');
    await page.click('[data-key="format-italic"]');
    // The comparison depends on order: the bold entity stays first although the italic one starts
    // earlier in the text.
    await expect
      .poll(async () => (await state(page)).entities)
      .toEqual([
        { type: "bold", offset: 7, length: 4 },
        { type: "italic", offset: 0, length: 6 },
      ]);
  });

  test("survives input-method composition and counts emoji in UTF-16 units", async ({ page }) => {
    await open(page, undefined, "Ура");
    await input(page).click();
    await page.keyboard.press("End");
    // Playwright's keyboard has no composition steps, so they are sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Each composition replaces the one before it, and the final insert replaces the last. A field
    // that appended every step would end up with " при прив привет" instead of one " привет". The
    // selection numbers put the caret at the end of the composed text: 4 for a space and three
    // letters.
    await cdp.send("Input.imeSetComposition", { text: " при", selectionStart: 4, selectionEnd: 4 });
    await cdp.send("Input.imeSetComposition", { text: " прив", selectionStart: 5, selectionEnd: 5 });
    await cdp.send("Input.insertText", { text: " привет" });
    await expect.poll(async () => (await state(page)).text).toBe("Ура привет");
    // The emoji is one character but two units, so the caret goes from 10 to 12. A single
    // Backspace must remove both halves and return to 10.
    await page.keyboard.insertText("😀");
    let now = await state(page);
    expect(now.text).toBe("Ура привет😀");
    expect(now.selection).toEqual({ start: 12, end: 12 });
    await page.keyboard.press("Backspace");
    now = await state(page);
    expect(now.text).toBe("Ура привет");
    expect(now.selection).toEqual({ start: 10, end: 10 });
    // The view shows exactly the controller's text.
    await expect(input(page)).toHaveText("Ура привет");
  });

  test("pastes plain text only, and pastes unstyled through the menu", async ({ page, context }) => {
    await open(page, undefined, "abcd");
    await input(page).click();
    await page.keyboard.press("End");
    // A paste event created by script has no default action in the browser, so text can appear
    // only because the page handles the event. It offers HTML and plain text together to show
    // which one the field takes.
    await input(page).evaluate((element) => {
      const data = new DataTransfer();
      data.setData("text/html", "<b>жирный</b><img src=x onerror=alert(1)>");
      data.setData("text/plain", "жирный");
      element.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
      );
    });
    await expect.poll(async () => (await state(page)).text).toBe("abcdжирный");
    // The text was awaited first, so the paste has been handled by the time the absence of `b` and
    // `img` elements is checked.
    await expect(input(page).locator("b, img")).toHaveCount(0);

    // Bold over "bc", then a plain paste into its middle.
    await page.keyboard.press("Home");
    // The caret moves to 1, and the two shifted steps then select 1 to 3.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Shift+ArrowRight");
    await page.keyboard.press("Shift+ArrowRight");
    await page.click('[data-key="format-open"]');
    await page.click('[data-key="format-bold"]');
    // Granted before the clipboard is written here and read by the menu's paste, so no permission
    // prompt stops the test.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.evaluate(() => navigator.clipboard.writeText("XY"));
    // The first arrow collapses the selection to its start at 1, and the second moves the caret to
    // 2, between "b" and "c".
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowRight");
    // A long press or right click opens the menu where the caret is.
    await input(page).dispatchEvent("contextmenu");
    await page.click('[data-key="format-paste-plain"]');
    await expect.poll(async () => (await state(page)).text).toBe("abXYcdжирный");
    // Inserting two units at 2 splits the bold range 1 to 3. "b" keeps offset 1, "c" moves from 2
    // to 4, and "XY" between them has no style.
    expect((await state(page)).entities).toEqual([
      { type: "bold", offset: 1, length: 1 },
      { type: "bold", offset: 4, length: 1 },
    ]);
  });
});

test.describe("links, mentions and the description", () => {
  test("a long description folds to its lines and unfolds", async ({ page }) => {
    await open(page);
    const toggle = page.locator('[data-key="description-toggle"]');
    const shown = page.locator('[data-key="description-text"]');
    await expect(toggle).toHaveText("Показать полностью");
    const folded = (await shown.boundingBox())!.height;
    // The limit works out at 78.4 px plus 2 px of tolerance, 80.4 px in all.
    expect(folded).toBeLessThanOrEqual(4 * 14 * 1.4 + 2);
    await toggle.click();
    await expect(toggle).toHaveText("Свернуть");
    await expect(toggle).toHaveAttribute("aria-label", "Свернуть текст");
    // Polled, since the new height need not be there in the frame that changes the label. A folded
    // height of 78 px would have to grow beyond 117 px.
    await expect.poll(async () => (await shown.boundingBox())!.height).toBeGreaterThan(folded * 1.5);
    await toggle.click();
    await expect(toggle).toHaveText("Показать полностью");

    await page.click('[data-key="short-text"]');
    await expect(toggle).toHaveCount(0);
    await page.click('[data-key="long-text"]');
    // Unfolds the long text, then swaps it for the short one and back. The text must come back
    // folded, so the unfolded state may not outlive a change of text.
    await toggle.click();
    await page.click('[data-key="short-text"]');
    await page.click('[data-key="long-text"]');
    await expect(toggle).toHaveText("Показать полностью");
    await settled(page);
    await page.screenshot({ path: "test-results/text-description.png" });
  });

  test("a link ending in ')' and '.' is tappable without them; bold spans plain text and links", async ({
    page,
  }) => {
    await open(page);
    await page.click('[data-key="description-toggle"]');
    const link = page.getByRole("link", { name: "https://example.org/roof" });
    // The role lookup also accepts a name that merely contains the address. This exact comparison
    // is what proves that ")" and "." are outside the link, while the next check proves they are
    // still in the text.
    await expect(link).toHaveText("https://example.org/roof");
    await expect(page.locator('[data-key="description-text"]')).toContainText("(https://example.org/roof).");
    const first = page.locator('[data-key="description-text"] span span').first();
    await expect(first).toHaveCSS("font-weight", "700");
  });

  test("a link of the description is reached by Tab and opened by Enter", async ({ page, devserver }) => {
    await open(page, await devserver.session("u-ivan"));
    await page.click('[data-key="description-toggle"]');
    const link = page.getByRole("link", { name: "@anna_s" });
    await page.locator('[data-key="description-toggle"]').focus();
    // Goes backwards from the toggle, because the links precede it in focus order. The loop stops
    // at the wanted link or after 12 presses, and in the latter case the focus check below fails.
    for (let presses = 0; presses < 12; presses++) {
      await page.keyboard.press("Shift+Tab");
      if (await link.evaluate((element) => element === document.activeElement)) break;
    }
    await expect(link).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(page.locator('[data-key="location"]')).toHaveText("/profile/u-anna");
  });

  test("a known mention opens the profile, an unknown one says so, an own event link pushes the event page", async ({
    page,
    devserver,
  }) => {
    await open(page, await devserver.session("u-ivan"));
    await page.click('[data-key="description-toggle"]');
    // The notice leaves the description in place, so the following links are clicked on the same
    // page without reloading it.
    await page.getByRole("link", { name: "@ghost_user" }).click();
    await expect(page.locator('[data-key="app-notice"]')).toHaveText(
      "Пользователь или канал @ghost_user не найден",
    );
    await page.getByRole("link", { name: "@anna_s" }).click();
    await expect(page.locator('[data-key="location"]')).toHaveText("/profile/u-anna");
    const lookups = await devserver.requests("/users/by-username/anna_s./profile");
    // One tap on the mention may cost one profile lookup, not several.
    expect(lookups).toHaveLength(1);
    // The same "@" form can also name a channel, which leads to a different route than a person
    // does.
    await page.getByRole("link", { name: "@roof_party" }).click();
    await expect(page.locator('[data-key="location"]')).toHaveText("/channels/ch-roof");
    await page.getByRole("link", { name: /\/event\/e-42$/ }).click();
    await expect(page.locator('[data-key="location"]')).toHaveText("/event/e-42");
  });
});
