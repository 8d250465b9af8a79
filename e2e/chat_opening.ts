import { expect, type Locator, type Page } from "@playwright/test";

/** What one frame showed of a history's area. */
interface OpeningFrame {
  /** The list is shown with rows in it. */
  readonly shown: boolean;
  /** No row on the screen is an empty box of a guessed height. */
  readonly filled: boolean;
  /** The loading state is there. */
  readonly loading: boolean;
  readonly offset: number;
}

/**
 * Notes, at every frame of the next pages, whether the list `listKey` is shown and at which
 * offset, and whether the loading state `loadingKey` is there. Call before the page opens.
 */
export async function recordOpening(page: Page, listKey: string, loadingKey: string): Promise<void> {
  await page.addInitScript(
    ([list, loading]) => {
      const frames: OpeningFrame[] = [];
      (window as unknown as { __opening: OpeningFrame[] }).__opening = frames;
      const onScreen = (area: HTMLElement | null, selector: string) => {
        if (!area) return false;
        const view = area.getBoundingClientRect();
        return [...area.querySelectorAll(selector)].some((element) => {
          const box = element.getBoundingClientRect();
          return box.bottom > view.top && box.top < view.bottom;
        });
      };
      const look = () => {
        const area = document.querySelector<HTMLElement>(`[data-key="${list}"]`);
        const shown =
          area !== null &&
          getComputedStyle(area).visibility !== "hidden" &&
          area.querySelector("[data-index]") !== null;
        const waiting = document.querySelector(`[data-key="${loading}"]`) !== null;
        if (shown || waiting || frames.length > 0)
          frames.push({
            shown,
            filled: !onScreen(area, "[data-row-waiting]"),
            loading: waiting,
            offset: area?.scrollTop ?? -1,
          });
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [listKey, loadingKey] as const,
  );
}

/**
 * The list opened as a person sees it: from the loading state to the list with nothing empty
 * between, and every frame that showed the list showed it whole where it rests now (no first
 * frame at another place, no jump, no row yet to be filled).
 */
export async function expectOpenedInPlace(page: Page, list: Locator): Promise<void> {
  const frames = await page.evaluate(() => (window as unknown as { __opening: OpeningFrame[] }).__opening);
  const rest = await list.evaluate((area) => area.scrollTop);
  const first = frames.findIndex((frame) => frame.shown);
  expect(first, "a frame showed the list").toBeGreaterThanOrEqual(0);
  expect(
    frames.slice(0, first).every((frame) => frame.loading),
    "the loading state until the list shows",
  ).toBe(true);
  const shown = frames.filter((frame) => frame.shown);
  expect(
    frames.flatMap((frame, index) => (frame.shown && !frame.filled ? [index] : [])),
    `frames that showed empty rows, of ${JSON.stringify(frames)}`,
  ).toEqual([]);
  const places = shown.map((frame) => Math.round(frame.offset));
  expect(
    places.filter((offset) => Math.abs(offset - rest) > 1),
    `offsets shown other than the resting ${rest}`,
  ).toEqual([]);
}
