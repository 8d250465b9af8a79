/*
 * Runs a real virtualizer on a plain object standing in for the scrolling element, with
 * `writeScroll` as its scroll function. A test sets `scrollTop`, chooses whether to report it,
 * then resizes a row above the screen and reads where the element ended up.
 */
import { type Virtualizer, Virtualizer as VirtualizerClass } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import { writeScroll } from "./scroll_area";

/** A scroll area of 800 px over 100 rows guessed at 100 px; scroll events are fired by hand. */
function scrollArea() {
  const listeners: (() => void)[] = [];
  const view = {
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    requestAnimationFrame: (run: () => void) => setTimeout(run, 0),
    cancelAnimationFrame: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    performance,
  };
  const element = {
    ownerDocument: { defaultView: view },
    clientHeight: 800,
    clientWidth: 400,
    scrollHeight: 10_000,
    scrollTop: 0,
    scrollTo({ top }: { top: number }) {
      // Clamped as a browser does, here to 0–9200 (10,000 less 800); both expected positions lie
      // well inside, so the clamp cannot shape a result.
      this.scrollTop = Math.max(0, Math.min(top, this.scrollHeight - this.clientHeight));
    },
    addEventListener: (type: string, listener: () => void) => {
      if (type === "scroll") listeners.push(listener);
    },
    removeEventListener: () => {},
  };
  const virtualizer: Virtualizer<HTMLElement, HTMLElement> = new VirtualizerClass<HTMLElement, HTMLElement>({
    count: 100,
    estimateSize: () => 100,
    getScrollElement: () => element as unknown as HTMLElement,
    observeElementRect: (_, report) => report({ width: 400, height: 800 }),
    observeElementOffset: (_instance, report) => {
      listeners.push(() => report(element.scrollTop, true));
      return () => {};
    },
    scrollToFn: writeScroll,
  });
  // Connects the virtualizer to the element and starts its observers; before this, no offset
  // listener exists for `reportScroll` to call.
  virtualizer._willUpdate();
  const reportScroll = () => {
    for (const listener of listeners) listener();
  };
  return { element, virtualizer, reportScroll };
}

describe("the correction for a row above the screen that changed height", () => {
  it.each([
    { name: "with the element where its last scroll event was", setSince: null, expected: 1050 },
    { name: "after a script set a new scroll not reported yet", setSince: 5000, expected: 5050 },
  ])("moves the element by the change $name", ({ setSince, expected }) => {
    const { element, virtualizer, reportScroll } = scrollArea();
    element.scrollTop = 1000;
    reportScroll();
    // Setting `scrollTop` here fires no listener, so the virtualizer still holds 1000 while the
    // element stands at 5000. The 50 px must be added to the element's own position: 5050, where
    // counting from the last reported offset would give 1050.
    if (setSince !== null) element.scrollTop = setSince;
    // Row 2 (200–300 px) is measured for the first time, 50 px taller than guessed.
    virtualizer.resizeItem(2, 150);
    expect(element.scrollTop).toBe(expected);
  });
});
