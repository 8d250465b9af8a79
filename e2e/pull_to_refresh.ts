import { expect, type Locator } from "@playwright/test";
import { centre, lift, swipe } from "./touch";

/** A finger's pull from the top of a scroll area, released once the pull has been drawn. */
export async function pullToRefresh(area: Locator): Promise<void> {
  const page = area.page();
  // The finger lands where the area is shown: a tab page still sliding in is not there yet.
  await expect(area).toBeInViewport({ ratio: 0.95 });
  const box = await area.boundingBox();
  if (!box) throw new Error(`${area} has no box`);
  const [x] = await centre(area);
  const top = box.y + Math.min(60, box.height / 4);
  await swipe(page, [x, top], [x, top + 160], { steps: 8, keepDown: true });
  // The release reads the pull the page has drawn: on a busy machine the drawing can come after
  // the next command, and a release before it would reload nothing.
  await expect(area.locator(":scope > .pull-to-refresh-indicator")).toBeAttached();
  await lift(page);
}
