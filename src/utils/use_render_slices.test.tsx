// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ItemSlices, useItemsInSlices } from "./use_render_slices";

vi.mock("./work_slices", async (original) => ({
  ...(await original<typeof import("./work_slices")>()),
  // The task after the frame runs with the frame here: each frame below is one slice.
  inTaskAfterFrame: (run: () => void) => {
    const frame = requestAnimationFrame(() => run());
    return () => cancelAnimationFrame(frame);
  },
}));

function List({ count, slices }: { readonly count: number; readonly slices: ItemSlices }) {
  return <span data-testid="shown">{useItemsInSlices(count, slices)}</span>;
}

const SLICES: ItemSlices = { first: 2, most: 8 };

describe("a list rendered in slices", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => {});
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });
  /** Runs the frames the list asks for, one at a time; what it renders after each. */
  const runFrames = (shown: () => string) => {
    const seen: number[] = [];
    while (frames.length > 0) {
      act(() => {
        const due = frames;
        frames = [];
        for (const frame of due) frame(0);
      });
      seen.push(Number(shown()));
    }
    return seen;
  };

  it.each([
    {
      what: "a first page: the newest first, then doubling up to the most a slice adds",
      from: 1,
      to: 51,
      atLeast: 0,
      seen: [2, 4, 8, 16, 24, 32, 40, 48, 51],
    },
    { what: "a short first page", from: 1, to: 4, atLeast: 0, seen: [2, 4] },
    { what: "a first page up to the item to reveal", from: 1, to: 51, atLeast: 30, seen: [30, 38, 46, 51] },
    { what: "a few new items in a list shown", from: 51, to: 54, atLeast: 0, seen: [54] },
    { what: "a page of older items", from: 51, to: 101, atLeast: 0, seen: [51, 59, 67, 75, 83, 91, 99, 101] },
    { what: "items gone", from: 51, to: 20, atLeast: 0, seen: [20] },
  ])("$what", ({ from, to, atLeast, seen }) => {
    const { getByTestId, rerender } = render(<List count={from} slices={SLICES} />);
    const shown = () => getByTestId("shown").textContent!;
    runFrames(shown);
    expect(shown()).toBe(String(from));
    rerender(<List count={to} slices={{ ...SLICES, atLeast }} />);
    const rendered = [Number(shown()), ...runFrames(shown)];
    expect(rendered).toEqual(seen);
  });
});
