// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { FirstContent, useFirstContentMark } from "./first_content";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function Card({ delay }: { delay: number }) {
  useFirstContentMark(true, delay);
  return null;
}

it("marks content that fades in only after the frame that follows its entrance's first frame", async () => {
  // Only the timeouts are faked; frames are queued by the stub below, so the test decides when
  // each one runs.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const frames: FrameRequestCallback[] = [];
  // `push` returns the new length, which serves as the numeric frame handle.
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  const nextFrame = () => act(() => frames.shift()!(performance.now()));

  render(<Card delay={120} />);
  // At 119 of 120 ms no frame has been requested; the next millisecond fires the timer that asks
  // for the first of two.
  await act(() => vi.advanceTimersByTimeAsync(119));
  expect(frames).toHaveLength(0);
  await act(() => vi.advanceTimersByTimeAsync(1));
  // The entrance's first frame, then the one after it; the mark comes in the task after that.
  nextFrame();
  expect(frames).toHaveLength(1);
  nextFrame();
  expect(FirstContent.instance.isShown).toBe(false);
  // The second frame only schedules a zero timeout, so the fake clock has to run once more.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(FirstContent.instance.isShown).toBe(true);
});
