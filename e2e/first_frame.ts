import type { Page } from "@playwright/test";

/** An element and the attribute's value in the first frame that drew it. */
interface FirstFrame {
  readonly element: Element;
  readonly value: string | null;
}

/**
 * Notes, for every element matching `selector` as it enters the page, `attribute` as the first
 * frame after its insertion painted it (taken in a task queued from that frame). Call before the
 * page opens (before a test's clock is installed); `changedSinceFirstFrame` then lists the
 * elements that showed another value first.
 */
export async function noteFirstFrames(page: Page, selector: string, attribute: string): Promise<void> {
  await page.addInitScript(
    ([selector, attribute]) => {
      const frames: FirstFrame[] = [];
      (window as unknown as { __firstFrames: FirstFrame[] }).__firstFrames = frames;
      const seen = new WeakSet<Element>();
      // The browser's own frames, should a test's clock stand in for the page's timers later.
      const nextFrame = window.requestAnimationFrame.bind(window);
      new MutationObserver(() => {
        const fresh = [...document.querySelectorAll(selector)].filter((element) => !seen.has(element));
        if (fresh.length === 0) return;
        for (const element of fresh) seen.add(element);
        nextFrame(() => {
          const afterPaint = new MessageChannel();
          afterPaint.port1.onmessage = () => {
            for (const element of fresh) frames.push({ element, value: element.getAttribute(attribute) });
          };
          afterPaint.port2.postMessage(null);
        });
      }).observe(document, { childList: true, subtree: true });
    },
    [selector, attribute] as const,
  );
}

/**
 * How many noted elements are still shown, with the noted ones whose attribute differs now from
 * their first frame's (as "first → now").
 */
export function changedSinceFirstFrame(page: Page, attribute: string) {
  return page.evaluate((attribute) => {
    const frames = (window as unknown as { __firstFrames: FirstFrame[] }).__firstFrames;
    const shown = frames.filter((frame) => frame.element.isConnected);
    return {
      shown: shown.length,
      values: shown.map((frame) => frame.element.getAttribute(attribute)),
      changed: shown
        .filter((frame) => frame.element.getAttribute(attribute) !== frame.value)
        .map((frame) => `${frame.value} → ${frame.element.getAttribute(attribute)}`),
    };
  }, attribute);
}
