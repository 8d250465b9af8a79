// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PULL_TO_REFRESH_DISTANCE, PullToRefresh } from "./pull_to_refresh";

afterEach(cleanup);

function touch(element: Element, type: string, y?: number) {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, "touches", { value: y === undefined ? [] : [{ clientY: y }] });
  act(() => {
    element.dispatchEvent(event);
  });
}

function pull(element: Element, distance: number) {
  touch(element, "touchstart", 100);
  touch(element, "touchmove", 100 + distance / 2);
  touch(element, "touchmove", 100 + distance);
  touch(element, "touchend");
}

function mount(onRefresh: () => Promise<unknown>) {
  const { container } = render(
    <PullToRefresh onRefresh={onRefresh} data-key="area">
      <p>rows</p>
    </PullToRefresh>,
  );
  return container.querySelector('[data-key="area"]')!;
}

describe("pull to refresh", () => {
  it.each([
    { case: "a pull past the distance", scrollTop: 0, distance: PULL_TO_REFRESH_DISTANCE + 10, reloads: 1 },
    { case: "a pull short of it", scrollTop: 0, distance: PULL_TO_REFRESH_DISTANCE - 10, reloads: 0 },
    { case: "a drag that starts below the top", scrollTop: 40, distance: 200, reloads: 0 },
  ])("$case reloads $reloads time(s)", ({ scrollTop, distance, reloads }) => {
    const onRefresh = vi.fn(async () => undefined);
    const area = mount(onRefresh);
    area.scrollTop = scrollTop;
    pull(area, distance);
    expect(onRefresh).toHaveBeenCalledTimes(reloads);
  });

  it("shows the spinner until the reload ends and takes no second pull meanwhile", async () => {
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const area = mount(onRefresh);
    pull(area, 200);
    expect(area.getAttribute("data-refreshing")).toBe("true");
    expect(area.querySelector(".pull-to-refresh-indicator")).not.toBeNull();
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(area.getAttribute("data-refreshing")).toBe("false");
    expect(area.querySelector(".pull-to-refresh-indicator")).toBeNull();
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
