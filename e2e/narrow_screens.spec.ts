/*
 * Takes a table of scenes and opens each one at two phone sizes in Russian and English, ending
 * every run in the same shared layout check. A scene gives the address, the element that marks its
 * content as present and, where needed, an account. It may also carry a step that brings up the
 * part to look at and a measurement of its own, which run in that order before the shared check.
 * The measurements read drawn rectangles inside the page and hand plain values back, so that the
 * assertions are made in the test.
 */
import type { Page } from "@playwright/test";
import { checkLayout } from "./layout_check";
import { byKey, chooseLanguage, expect, signIn, test } from "./support";
import { tapOn } from "./touch";

// Screens on the narrowest phones (320 and 340 px wide), in both languages, through the layout
// check at that width.

const NARROW = [
  { width: 320, height: 640 },
  { width: 340, height: 700 },
] as const;

interface Scene {
  readonly name: string;
  /**
   * Left out for a scene that is opened without signing in.
   */
  readonly userId?: string;
  readonly path: string;
  /** What shows once the screen has its content. */
  readonly ready: string;
  /** Brings the screen, once ready, to the part to check. */
  readonly open?: (page: Page) => Promise<void>;
  /** More to hold on this screen at this width, beyond the layout check. */
  readonly expectAlso?: (page: Page, language: string) => Promise<void>;
}

/** The empty composer's hint stays on one line, where the typed text starts. */
const composerHintOnOneLine = (hint: Record<string, string>) => async (page: Page, language: string) => {
  const field = byKey(page, "chat-composer-input");
  const shown = field.getByText(hint[language] ?? "", { exact: true });
  await expect(shown).toBeVisible();
  const placement = await shown.evaluate((element) => {
    const input = element.parentElement?.querySelector<HTMLElement>('[data-key="formatted-text-input"]');
    const box = element.getBoundingClientRect();
    // A 40 px box with a 20 px line height gives 2 lines. The line height has to compute to a
    // pixel value, as `normal` would parse to NaN and fail the comparison with 1.
    return {
      lines: Math.round(box.height / Number.parseFloat(getComputedStyle(element).lineHeight)),
      top: box.top,
      textTop: input
        ? input.getBoundingClientRect().top + Number.parseFloat(getComputedStyle(input).paddingTop)
        : Number.NaN,
    };
  });
  expect(placement.lines).toBe(1);
  // If no input was found beside the hint, `textTop` is NaN, and NaN is never less than 1, so the
  // check fails instead of passing unmeasured.
  expect(Math.abs(placement.top - placement.textTop)).toBeLessThan(1);
};

/** Each category tile's one-word label keeps to one line, drawn within its tile. */
async function tileLabelsWhole(page: Page): Promise<void> {
  const labels = await page
    .locator('[data-key^="profile-tile-"] .profile-tile-label')
    .evaluateAll((elements) =>
      elements.map((label) => {
        const tile = label.closest("button")?.getBoundingClientRect();
        // A range gives the extent of the words themselves, which may run past the label's own
        // box.
        const text = document.createRange();
        text.selectNodeContents(label);
        const drawn = text.getBoundingClientRect();
        // At a 12 px font the limit is 24 px: one line of 15 px passes, two lines of 30 px do not.
        const oneLine =
          label.getBoundingClientRect().height < 2 * Number.parseFloat(getComputedStyle(label).fontSize);
        const inside = tile != null && drawn.left >= tile.left && drawn.right <= tile.right;
        return `${label.textContent}: ${oneLine ? "one line" : "broken"}, ${inside ? "inside" : "outside"}`;
      }),
    );
  // Held before the loop, which would pass without checking anything on an empty list.
  expect(labels).toHaveLength(4);
  for (const label of labels) expect(label).toMatch(/: one line, inside$/);
}

/** No word of an entrant's name or city is broken across two lines. */
async function entrantWordsWhole(page: Page): Promise<void> {
  const entrants = page.locator('[data-key="management-entrant-profile"]');
  // `evaluateAll` does not wait for elements, and no entrants would mean no broken words.
  await expect(entrants.first()).toBeVisible();
  const broken = await page
    .locator(".management-member-head .management-member-names > span")
    .evaluateAll((lines) =>
      lines.flatMap((line) => {
        const text = line.firstChild;
        if (!(text instanceof Text)) return [];
        return [...text.data.matchAll(/\S+/g)].flatMap((word) => {
          const range = document.createRange();
          range.setStart(text, word.index);
          range.setEnd(text, word.index + word[0].length);
          // A word split between lines has rectangles with different tops, say 100 and 118, so the
          // set holds two rows. Rounding merges fractions of a pixel.
          const rows = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          return rows.size > 1 ? [word[0]] : [];
        });
      }),
    );
  expect(broken).toEqual([]);
}

const scenes: Scene[] = [
  // The timeline switch's halves hold "Завершённые 2" on one line.
  { name: "event list", userId: "u-anna", path: "/events", ready: "event-card-ev-msk-neon" },
  { name: "visitor's event list", path: "/browse", ready: "event-card-ev-msk-neon" },
  {
    name: "private chat",
    userId: "u-anna",
    path: "/chats/u-ivan",
    ready: "chat-composer-bar",
    expectAlso: composerHintOnOneLine({ ru: "Личное сообщение...", en: "Private message..." }),
  },
  {
    name: "city chat",
    userId: "u-anna",
    path: "/messages",
    ready: "chat-composer-bar",
    expectAlso: composerHintOnOneLine({ ru: "Сообщение в чат города...", en: "Message to the city chat..." }),
  },
  {
    name: "own profile",
    userId: "u-anna",
    path: "/profile",
    ready: "profile-tile-clubs",
    expectAlso: tileLabelsWhole,
  },
  {
    name: "public profile",
    userId: "u-anna",
    path: "/profile/u-ivan",
    ready: "profile-tile-clubs",
    expectAlso: tileLabelsWhole,
  },
  {
    name: "raffle entrants of an event's management",
    userId: "u-ivan",
    path: "/events/ev-msk-neon/manage",
    ready: "management-tab-raffle",
    open: (page) => tapOn(byKey(page, "management-tab-raffle")),
    expectAlso: entrantWordsWhole,
  },
];

for (const scene of scenes) {
  for (const size of NARROW) {
    for (const language of ["ru", "en"]) {
      // Scene, width and language together keep the titles distinct, as Playwright refuses
      // duplicates in a file.
      test(`the ${scene.name} at ${size.width} px in ${language}`, async ({ page, devserver }) => {
        await page.setViewportSize(size);
        await chooseLanguage(page, language);
        if (scene.userId) await signIn(page, devserver, scene.userId);
        await page.goto(scene.path);
        await expect(byKey(page, scene.ready).first()).toBeVisible();
        await scene.open?.(page);
        // Without this, a page left in the other language could pass under this title.
        await expect(page.locator("html")).toHaveAttribute("lang", language);
        await scene.expectAlso?.(page, language);
        await checkLayout(page, { width: size.width, name: `${scene.name} ${size.width} ${language}` });
      });
    }
  }
}
