/*
 * Checks message bubbles on a harness page that needs no sign-in. Geometry is measured inside the
 * browser and returned as a list of complaints, so an empty list is a pass and a failure names the
 * bubble or text at fault. Gesture tests compute their coordinates from boxes read after open has
 * settled the layout. The page writes what happened into its result element, which adds up over a
 * test, so expected values grow from step to step and also reveal an action that should not have
 * run.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, keepShot, test } from "./support";
import { centre, lift, press, swipe, tap } from "./touch";

// Message bubbles on their harness page: widths that fit text and time, swipe to reply, comment menus, links.

async function open(page: Page, language = "ru") {
  await chooseLanguage(page, language);
  // The tall viewport leaves room for many bubbles without scrolling; tests that need the page to
  // scroll reduce the height to 800 afterwards.
  await page.setViewportSize({ width: 360, height: 1600 });
  await page.goto("/e2e/pages/bubbles.html");
  await expect(byKey(page, "bubble-p1")).toBeVisible();
  // Text measured in a fallback font has other widths, so nothing is measured until the fonts have
  // loaded.
  await page.evaluate(() => document.fonts.ready);
}

/** Bubbles whose text wraps past their box, or whose visible time lies over the text. */
function misfits(page: Page) {
  // Compares the drawn rectangles of the text, line by line, with the bubble's box and with the
  // visible time. Everything runs in the page, so only strings come back to the test.
  return page.evaluate(() => {
    const found: string[] = [];
    for (const bubble of document.querySelectorAll<HTMLElement>('[data-key^="bubble-"]')) {
      const box = bubble.getBoundingClientRect();
      const text = bubble.querySelector<HTMLElement>('[data-key="chat-message-text"]');
      if (!text) continue;
      const rects: DOMRect[] = [];
      const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The text ends with a hidden copy of the time that keeps room for the real one. Counted
        // as text, it would be reported as lying under the time.
        if (node.parentElement?.closest('[aria-hidden="true"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A wrapped text node gives a rectangle for each line. Those without width draw nothing
        // and are left out.
        rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0));
      }
      const key = bubble.dataset.key;
      for (const rect of rects) {
        // Text keeps 11 px from either side, with 1 px of tolerance: in a box from 0 to 311 it may
        // reach from 10 to 301.
        if (rect.right > box.right - 11 + 1 || rect.left < box.left + 11 - 1)
          found.push(`${key}: text out of its box`);
      }
      const time = text.parentElement?.querySelector<HTMLElement>(
        ':scope > span [data-key="chat-message-metadata"]',
      );
      if (!time) continue;
      const t = time.getBoundingClientRect();
      if (t.right > box.right - 11 + 1) found.push(`${key}: time out of its box`);
      for (const rect of rects) {
        // Strict comparisons: text that ends at 200 and a time that begins at 200 only touch,
        // which is allowed.
        const overlaps =
          rect.left < t.right && rect.right > t.left && rect.top < t.bottom && rect.bottom > t.top;
        if (overlaps) found.push(`${key}: time over the text`);
      }
    }
    // Several lines of one bubble can raise the same complaint, and the set reports it once.
    return [...new Set(found)];
  });
}

for (const language of ["ru", "en"]) {
  test(`private and city bubbles fit their text and time at 360 px (${language})`, async ({ page }) => {
    await open(page, language);
    expect(await misfits(page)).toEqual([]);
    // A short message keeps its bubble narrow; a long one reaches the private maximum (360 − 49).
    const width = async (key: string) => (await byKey(page, key).boundingBox())!.width;
    expect(await width("bubble-p1")).toBeLessThan(120);
    // Zero digits of precision means less than half a pixel away from 311.
    expect(await width("bubble-p3")).toBeCloseTo(311, 0);
    expect(await width("bubble-c2")).toBeLessThanOrEqual(269.5);
    await expect(byKey(page, "private-chat-read-p4")).toHaveAttribute("data-status", "read");
    await expect(byKey(page, "chat-forwarded-from")).toHaveText(
      language === "ru" ? "Переслано от Анна" : "Forwarded from Анна",
    );
    await expect(byKey(page, "channel-repost-source").first()).toContainText(
      language === "ru" ? "Из канала" : "From the channel",
    );
    await expect(byKey(byKey(page, "bubble-p8"), "channel-repost-post")).toContainText(
      language === "ru" ? "Открыть публикацию" : "Open post",
    );
    // A string given to toHaveText is compared with whitespace collapsed, so the two spaces are
    // not themselves checked.
    await expect(byKey(page, "private-chat-time-p3")).toHaveText(
      language === "ru" ? "изменено  21:45" : "edited  21:45",
    );
    await page.setViewportSize({ width: 360, height: 800 });
    await keepShot(page, "BUBBLE_SHOTS_DIR", `bubbles-top-${language}`);
    await byKey(page, "comments").scrollIntoViewIfNeeded();
    await keepShot(page, "BUBBLE_SHOTS_DIR", `bubbles-bottom-${language}`);
    await checkLayout(page, { name: `bubbles-${language}` });
  });
}

test("bubbles are sized by the browser's own layout of their text, and the time's room is the time's size", async ({
  page,
}) => {
  await open(page);
  // "изменено  21:45" appears in both styles on purpose: a stored measurement looked up by text
  // alone would return the width of the wrong face.
  const cases: [string, string, "text" | "time"][] = [
    ["one line", "Ок, до встречи в 10", "text"],
    ["the time", "изменено  21:45", "time"],
    ["the same text in the text's face", "изменено  21:45", "text"],
    [
      "wrapping",
      "Да, буду к десяти. Возьму с собой друзей, нас будет человек пять, если никто не передумает.",
      "text",
    ],
    ["emoji", "Отлично 🔥🎉 до встречи 👍🏽", "text"],
    ["a long word", `Держи ${"ааааааааааааааа".repeat(5)} вот`, "text"],
    ["right to left", "مرحبا، هل ستأتي إلى الحفلة الليلة؟", "text"],
    [
      "right to left, wrapping",
      "مرحبا، هل ستأتي إلى الحفلة الليلة؟ سأكون هناك في العاشرة مع أصدقائي",
      "text",
    ],
  ];
  // The function runs in the browser and cannot see the test's variables, so the cases are passed
  // in as its argument.
  const differences = await page.evaluate((table) => {
    const styles = {
      text: { fontSize: "15px", fontWeight: "400", lineHeight: "1.3" },
      time: { fontSize: "11px", fontWeight: "500", lineHeight: "1" },
    };
    const layout = (
      window as unknown as {
        bubbleTextLayout: (text: string, style: string, maxWidth: number) => { widest: number; last: number };
      }
    ).bubbleTextLayout;
    const found: string[] = [];
    // Twice over, the faces changing from case to case: the second pass reads what the first kept.
    for (const pass of [1, 2]) {
      for (const [name, text, style] of table) {
        const box = document.createElement("div");
        // 289 is the widest private bubble less its insets: 311 − 2 × 11. The long word has to
        // break inside this width, as it would in a bubble.
        Object.assign(box.style, styles[style], {
          width: "289px",
          whiteSpace: "pre-wrap",
          overflowWrap: "break-word",
        });
        box.textContent = text;
        document.body.append(box);
        const left = box.getBoundingClientRect().left;
        const range = document.createRange();
        range.selectNodeContents(box);
        const lines = new Map<number, number>();
        for (const rect of range.getClientRects()) {
          if (rect.width === 0) continue;
          const line = Math.round((rect.top + rect.bottom) / 2);
          lines.set(line, Math.max(lines.get(line) ?? 0, rect.right - left));
        }
        box.remove();
        // Rectangles need not come from top to bottom, so lines are sorted by height before the
        // last one is taken. Spaces at the end of a wrapped line can hang past the box, hence the
        // cap at 289.
        const widths = [...lines.entries()]
          .sort((a, b) => a[0] - b[0])
          .map(([, width]) => Math.min(width, 289));
        const own = { widest: Math.max(...widths), last: widths.at(-1)! };
        const measured = layout(text, style, 289);
        // Half a pixel of difference is accepted. The last line matters as much as the widest,
        // because the time may have to fit in beside it.
        if (Math.abs(measured.widest - own.widest) > 0.5 || Math.abs(measured.last - own.last) > 0.5)
          found.push(
            `${name} (pass ${pass}): measured ${JSON.stringify(measured)}, laid out ${JSON.stringify(own)}`,
          );
      }
    }
    // The room kept at the end of the text is the drawn time and tick's size, tick or none.
    for (const key of ["p1", "p2", "p3", "p7"]) {
      const bubble = document.querySelector(`[data-key="bubble-${key}"]`)!;
      const room = bubble.querySelector('[aria-hidden="true"] > [data-key="chat-message-metadata"]')!;
      // Both copies of the time carry the same key; the visible one is the one without a hidden
      // ancestor. Too small a room would let the time run over the text, too large a one would
      // widen the bubble for nothing.
      const shown = [...bubble.querySelectorAll('[data-key="chat-message-metadata"]')].find(
        (element) => !element.closest('[aria-hidden="true"]'),
      )!;
      const [a, b] = [room.getBoundingClientRect(), shown.getBoundingClientRect()];
      if (Math.abs(a.width - b.width) > 0.01 || Math.abs(a.height - b.height) > 0.01)
        found.push(`${key}: room ${a.width}×${a.height}, time ${b.width}×${b.height}`);
    }
    return found;
  }, cases);
  expect(differences).toEqual([]);
});

test("a finger's leftward swipe of 50 px or more replies; a shorter one, or one from the edge, does not", async ({
  page,
}) => {
  await open(page);
  const short = (await byKey(page, "bubble-p2").boundingBox())!;
  const shortY = short.y + short.height / 2;
  // 120 − 80 is 40 px, short of the 50 needed. The next swipe covers 64 px and replies; its exact
  // result also shows that this one added nothing.
  await swipe(page, [short.x + 120, shortY], [short.x + 80, shortY], { steps: 5 });
  await expect(byKey(page, "result")).toHaveText("");
  await swipe(page, [short.x + 120, shortY], [short.x + 56, shortY], { steps: 5 });
  await expect(byKey(page, "result")).toHaveText("reply p2");
  await expect(byKey(page, "chat-swipe-reply-badge")).toHaveCount(0);
  // From within 28 px of the right edge nothing starts.
  const box = (await byKey(page, "bubble-p5").boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 20 px from the right edge of the 360 px page. Its 90 px would be plenty elsewhere, as
  // the same distance from x = 200 shows below.
  await swipe(page, [340, y], [250, y], { steps: 6 });
  await expect(byKey(page, "result")).toHaveText("reply p2");
  await swipe(page, [200, y], [110, y], { steps: 6 });
  await expect(byKey(page, "result")).toHaveText("reply p2, reply p5");
});

test("a tap just after a quick reply swipe presses what it lands on; up and down the page scrolls", async ({
  page,
}) => {
  await open(page);
  // At this height the page is longer than the viewport, which the scrolling part at the end
  // depends on.
  await page.setViewportSize({ width: 360, height: 800 });
  const reaction = byKey(page, "chat-quick-reaction-🔥");
  await reaction.scrollIntoViewIfNeeded();
  const box = (await byKey(page, "bubble-p8").boundingBox())!;
  const y = box.y + box.height / 2;
  await swipe(page, [box.x + box.width - 40, y], [box.x + box.width - 130, y], { steps: 6 });
  await expect(byKey(page, "result")).toHaveText("reply p8");
  // One tap, as a user gives it; the swipe's speed must not leave the browser a fling it stops.
  await tap(page, await centre(reaction));
  await expect(byKey(page, "result")).toHaveText("reply p8, reaction 🔥");
  const scrolled = await page.evaluate(() => window.scrollY);
  // The finger moves down by 150 px, so the page moves back towards its top and scrollY falls;
  // more than 50 px of that must show.
  await swipe(page, [box.x + box.width / 2, y], [box.x + box.width / 2, y + 150], { steps: 6 });
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeLessThan(scrolled - 50);
});

test("a comment's long press opens its menu at the press point; an entry runs its action", async ({
  page,
}) => {
  await open(page);
  const bubble = byKey(page, "comment-c1");
  const box = (await bubble.boundingBox())!;
  // Rounded to whole pixels because the menu reports its point as text, and the two are compared
  // as strings.
  const point = { x: Math.round(box.x + 30), y: Math.round(box.y + box.height / 2) };
  await press(page, [point.x, point.y]);
  const menu = byKey(page, "chat-comment-menu");
  // Checked while the finger is still down: the menu opens on the hold itself, and must then
  // survive the lift.
  await expect(menu).toBeVisible();
  await lift(page);
  await expect(menu).toHaveAttribute("data-point", `${point.x},${point.y}`);
  const placed = (await menu.boundingBox())!;
  expect(Math.abs(placed.x - point.x)).toBeLessThan(1);
  expect(Math.abs(placed.y - point.y)).toBeLessThan(1);
  await checkLayout(page, { within: '[data-key="chat-comment-menu"]', name: "comment-menu" });
  await byKey(page, "chat-comment-menu-0").click();
  await expect(menu).toHaveCount(0);
  await expect(byKey(page, "result")).toHaveText("deleted");

  // Without actions a long press opens nothing.
  await byKey(page, "comment-c3").click({ button: "right" });
  await expect(menu).toHaveCount(0);
});

test("links open through the allowlist: outside links in a new context, the app's own in the app", async ({
  page,
}) => {
  // The route is set on the context, not on the page, so it also answers for the new tab, and the
  // test needs no network.
  await page
    .context()
    .route("https://example.org/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<title>outside</title>" }),
    );
  await open(page);
  // Listening begins before the click, or the new tab could open unnoticed.
  const outside = page.context().waitForEvent("page");
  await page.getByRole("link", { name: "https://example.org/party" }).click();
  expect((await outside).url()).toBe("https://example.org/party");
  await page.getByRole("link", { name: /\/channels\/party$/ }).click();
  await expect(byKey(page, "location")).toHaveText("/channels/party");
  await byKey(byKey(page, "bubble-p6"), "channel-repost-post").click();
  // The repost in p6 leads to a single post, so the query must survive along with the path.
  // Polled, because the address changes some time after the click.
  await expect
    .poll(() => page.evaluate(() => `${location.pathname}${location.search}`))
    .toBe("/channels/party?post=p7");
});

test("the quick reactions mark the own one and report every tap", async ({ page }) => {
  await open(page);
  await expect(byKey(page, "chat-quick-reaction-❤️")).toHaveAttribute("aria-pressed", "true");
  await expect(byKey(page, "chat-quick-reaction-🔥")).toHaveAttribute("aria-pressed", "false");
  // The reaction already marked as the user's own is pressed here: it must be reported like any
  // other tap, not ignored.
  await byKey(page, "chat-quick-reaction-❤️").click();
  await expect(byKey(page, "result")).toHaveText("reaction ❤️");
});
