// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useViewport, viewport } from "./viewport";

/**
 * Both properties are set before the event because the store reads them while handling it.
 * `configurable` lets the next call define them again.
 */
function resizeTo(width: number, height: number): void {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

function Narrow({ onRender }: { onRender: () => void }) {
  const narrow = useViewport((size) => size.width < 360);
  onRender();
  return <span data-testid="narrow">{String(narrow)}</span>;
}

// Unmounting removes the view's listener from the `viewport` store, which all tests here share.
afterEach(cleanup);

describe("viewport", () => {
  // The version is compared with a reading taken after the first resize, since the store outlives
  // a single test.
  it("keeps one size object until the window's size changes", () => {
    resizeTo(400, 800);
    const before = viewport.size;
    const version = viewport.version;
    resizeTo(400, 800);
    expect([viewport.size, viewport.version]).toEqual([before, version]);
    resizeTo(400, 700);
    expect(viewport.size).toEqual({ width: 400, height: 700 });
    expect(viewport.version).toBe(version + 1);
  });

  // 400 and 380 both select false, so two notifications cause no render; 320 flips the value and
  // brings the second.
  it("re-renders a view only when what it selected changes", () => {
    resizeTo(400, 800);
    let renders = 0;
    render(<Narrow onRender={() => renders++} />);
    act(() => resizeTo(380, 800));
    act(() => resizeTo(380, 600));
    expect([screen.getByTestId("narrow").textContent, renders]).toEqual(["false", 1]);
    act(() => resizeTo(320, 600));
    expect([screen.getByTestId("narrow").textContent, renders]).toEqual(["true", 2]);
  });
});
