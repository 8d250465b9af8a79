import { expect, type Locator } from "@playwright/test";

/** A finger's pull from the top of a scroll area, released once the pull has been drawn. */
export async function pullToRefresh(area: Locator): Promise<void> {
  await area.evaluate((element) => {
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: element, clientX: 180, clientY: y, pageX: 180, pageY: y });
    const fire = (type: string, y: number) =>
      element.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: [touch(y)],
          changedTouches: [touch(y)],
        }),
      );
    fire("touchstart", 200);
    fire("touchmove", 260);
    fire("touchmove", 330);
  });
  // The release reads the pull the page has drawn: on a busy machine the drawing can come after
  // the next command, and a release before it would reload nothing.
  await expect(area.locator(":scope > .pull-to-refresh-indicator")).toBeAttached();
  await area.evaluate((element) => {
    const touch = new Touch({ identifier: 1, target: element, clientX: 180, clientY: 330 });
    element.dispatchEvent(
      new TouchEvent("touchend", { bubbles: true, cancelable: true, touches: [], changedTouches: [touch] }),
    );
  });
}
