// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PULL_TO_REFRESH_DISTANCE, PullToRefresh } from "./pull_to_refresh";

// Unmounts what each test rendered, so no scroll area or listener is carried into the next one.
afterEach(cleanup);

/** Fingers by id and height: those down after the event, and those the event is about. */
function touch(
  element: Element,
  type: string,
  down: Record<number, number>,
  changed: readonly number[] = [],
) {
  const event = new Event(type, { bubbles: true });
  // An id that is missing from `down` gets height 0, so a finger whose height matters has to be
  // listed there, even on the event that lifts it.
  const list = (ids: readonly number[]) => ids.map((id) => ({ identifier: id, clientY: down[id] ?? 0 }));
  const ids = Object.keys(down).map(Number);
  // The Event constructor ignores touch lists, so they are defined on the object afterwards. A
  // lifted finger leaves `touches` and stays in `changedTouches`: a touchend with fingers 0 and 1
  // down and 1 changed gives [0] and [1].
  Object.defineProperty(event, "touches", {
    value: list(
      type === "touchend" || type === "touchcancel" ? ids.filter((id) => !changed.includes(id)) : ids,
    ),
  });
  Object.defineProperty(event, "changedTouches", { value: list(changed) });
  // The hook sets state inside its listeners; act applies the re-render before the caller's next
  // check.
  act(() => {
    element.dispatchEvent(event);
  });
}

/**
 * One finger's whole gesture from height 100. The last move decides the pull, since the hook does
 * not read the height at touchend: a distance of 80 moves to 140, then 180, and counts as 80.
 */
function pull(element: Element, distance: number) {
  touch(element, "touchstart", { 0: 100 }, [0]);
  touch(element, "touchmove", { 0: 100 + distance / 2 }, [0]);
  touch(element, "touchmove", { 0: 100 + distance }, [0]);
  touch(element, "touchend", { 0: 100 + distance }, [0]);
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
  // With the limit at 70, the pulls are 80 and 60. The third would be long enough, but its
  // touchstart finds scrollTop above 0 and records no start.
  it.each([
    { case: "a pull past the distance", scrollTop: 0, distance: PULL_TO_REFRESH_DISTANCE + 10, reloads: 1 },
    { case: "a pull short of it", scrollTop: 0, distance: PULL_TO_REFRESH_DISTANCE - 10, reloads: 0 },
    { case: "a drag that starts below the top", scrollTop: 40, distance: 200, reloads: 0 },
  ])("$case reloads $reloads time(s)", ({ scrollTop, distance, reloads }) => {
    const onRefresh = vi.fn(async () => undefined);
    const area = mount(onRefresh);
    // Must precede the pull, because the hook reads scrollTop at touchstart only.
    area.scrollTop = scrollTop;
    pull(area, distance);
    expect(onRefresh).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    {
      case: "a pull the system takes",
      reloads: 0,
      rest: (area: Element) => touch(area, "touchcancel", { 0: 250 }, [0]),
    },
    {
      case: "a second finger's lift, then the first's",
      reloads: 1,
      rest: (area: Element) => {
        touch(area, "touchstart", { 0: 250, 1: 300 }, [1]);
        // The hook looks up finger 0 in `touches`, still at 250, so finger 1's move leaves the
        // pull unchanged.
        touch(area, "touchmove", { 0: 250, 1: 320 }, [1]);
        touch(area, "touchend", { 0: 250, 1: 320 }, [1]);
        expect(area.querySelector(".pull-to-refresh-indicator")).not.toBeNull();
        touch(area, "touchend", { 0: 250 }, [0]);
      },
    },
  ])("$case after a pull past the distance reloads $reloads time(s)", async ({ reloads, rest }) => {
    // Both cases first pull 150, which the hook caps at 120, still past the limit; only `rest`
    // decides whether it reloads.
    const onRefresh = vi.fn(async () => undefined);
    const area = mount(onRefresh);
    touch(area, "touchstart", { 0: 100 }, [0]);
    touch(area, "touchmove", { 0: 250 }, [0]);
    rest(area);
    expect(onRefresh).toHaveBeenCalledTimes(reloads);
    // Lets the finished reload's `finally` run. Until then the hook counts it as running and would
    // refuse the pull below.
    await act(async () => undefined);
    expect(area.querySelector(".pull-to-refresh-indicator")).toBeNull();
    pull(area, 200);
    expect(onRefresh).toHaveBeenCalledTimes(reloads + 1);
  });

  it("shows the spinner until the reload ends and takes no second pull meanwhile", async () => {
    // Replaced when the first pull calls onRefresh, as a promise's executor runs at once.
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
