// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { FirstContent, useFirstContentMark } from "./first_content";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function Card({ delay }: { delay: number }) {
  const article = useRef<HTMLElement>(null);
  useFirstContentMark(true, delay, article);
  return (
    <article ref={article} data-testid="card">
      <span data-testid="inside" />
    </article>
  );
}

it("marks content that fades in only after the frame of its entrance's start", async () => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal("cancelAnimationFrame", () => {});
  const view = render(<Card delay={120} />);
  const start = (testId: string) =>
    act(() => {
      view.getByTestId(testId).dispatchEvent(new Event("animationstart", { bubbles: true }));
    });

  // Its delay has passed, but the entrance has not started yet: nothing is seen.
  await act(() => vi.advanceTimersByTimeAsync(200));
  start("inside");
  expect(frames).toHaveLength(0);
  start("card");
  expect(frames).toHaveLength(1);
  act(() => frames.shift()!(performance.now()));
  expect(FirstContent.instance.isShown).toBe(false);
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(FirstContent.instance.isShown).toBe(true);
});
