// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ValueNotifier } from "../../utils/change_notifier";
import { countedUp, useCountUpClock, useCountUpProgress, useCountUpValue } from "./count_up";

describe("a count-up", () => {
  it.each([
    { value: 1840.5, progress: 0, shown: 0 },
    { value: 1840.5, progress: 1, shown: 1841 },
    { value: 100, progress: 0.5, shown: 88 },
    { value: 100, progress: 2, shown: 100 },
  ])("$value at $progress shows $shown", ({ value, progress, shown }) => {
    expect(countedUp(value, progress)).toBe(shown);
  });
});

/**
 * Grows across tests and is not reset, so a test must compare it with a reading taken after its
 * own render.
 */
let screenRenders = 0;

/** A screen holding the clock, with a count that follows it. */
function BoardScreen() {
  screenRenders += 1;
  return <Count clock={useCountUpClock(900).clock} />;
}

function Count({ clock }: { readonly clock: ValueNotifier<number> }) {
  return <span data-testid="count">{countedUp(1000, useCountUpValue(clock))}</span>;
}

/** A screen counting up its own value in its own render. */
function CardScreen({ value }: { readonly value: number }) {
  return <span data-testid="count">{countedUp(value, useCountUpProgress(900, value).progress)}</span>;
}

describe("a count-up's frames", () => {
  let frames: FrameRequestCallback[];
  let now: number;
  beforeEach(() => {
    frames = [];
    now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    // push returns the queue's new length, which serves as the frame handle; cancelling does
    // nothing here, so a cancelled callback would stay queued and still run.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => {});
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
  const frameAfter = (ms: number) =>
    act(() => {
      now += ms;
      // The queue is swapped out before its callbacks run: a tick asks for its next frame while
      // now stands still, and looping over the same array would keep visiting those new entries
      // without end.
      const due = frames;
      frames = [];
      for (const frame of due) frame(now);
    });

  it("render the counts that follow its clock, not the screen holding it", () => {
    const { getByTestId } = render(<BoardScreen />);
    const rendered = screenRenders;
    frameAfter(300);
    // 300 of 900 ms is a third; the remaining 2/3 cubed is about 0.296, so 1000 shows 703.7
    // rounded to 704.
    expect(getByTestId("count").textContent).toBe("704");
    frameAfter(300);
    frameAfter(300);
    expect(getByTestId("count").textContent).toBe("1000");
    // At 900 ms progress reaches 1 and the tick asks for no further frame.
    expect(frames).toEqual([]);
    expect(screenRenders).toBe(rendered);
  });

  it("count again from 0 from the render that brings a new value to restart on", () => {
    const { getByTestId, rerender } = render(<CardScreen value={100} />);
    frameAfter(900);
    expect(getByTestId("count").textContent).toBe("100");
    rerender(<CardScreen value={200} />);
    // No frame has run since the rerender: the 0 comes from the restart itself, not from a tick.
    expect(getByTestId("count").textContent).toBe("0");
    frameAfter(900);
    expect(getByTestId("count").textContent).toBe("200");
  });
});
