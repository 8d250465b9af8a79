import type { Locator } from "@playwright/test";

/** How many lines of text a multi-line field shows, from its inner height and line height. */
export function visibleLines(field: Locator): Promise<number> {
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    const inner =
      element.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
    return Math.round(inner / Number.parseFloat(style.lineHeight));
  });
}

/** `count` short lines of text. */
export const lines = (count: number) =>
  Array.from({ length: count }, (_, at) => `строка ${at + 1}`).join("\n");
