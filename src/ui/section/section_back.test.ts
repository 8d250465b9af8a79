/*
 * Checks the back and header decisions on plain objects, with no rendering. `swipe` plays a list
 * of points through an edge tracker, `fakePage` stands for a page that has nothing to pop, and
 * `dragged` plays scroll steps through a header controller. Each case changes one answer, point or
 * step, and the numbers sit on both sides of a limit, so changing a limit or swapping a strict
 * comparison for an inclusive one breaks a row.
 */
import { describe, expect, it, vi } from "vitest";
import type { PageNavigationHandle } from "../../navigation/page_navigation";
import {
  AutoHideHeaderController,
  handleSectionSystemBack,
  requestSectionBack,
  type ScrollContext,
  SectionEdgeBackTracker,
} from "./section_back";

/**
 * Presses at the first point and releases at the last, so it needs at least two points. The result
 * is the tracker's verdict on the release.
 */
function swipe(points: Array<[number, number]>, options: { canStart?: boolean } = {}): boolean {
  const tracker = new SectionEdgeBackTracker();
  const [first, ...rest] = points;
  // The local and the global x are the same here, as if the page began at the window's left edge.
  tracker.down(1, first![0], first![0], first![1], () => options.canStart ?? true);
  const last = rest.pop()!;
  for (const [x, y] of rest) tracker.move(1, x, y);
  // The last point is also sent as a move, because the vertical check is made in `move` and not in
  // `up`.
  tracker.move(1, last[0], last[1]);
  return tracker.up(1, last[0], last[1]);
}

describe("edge swipe", () => {
  // A start may be at most 28 px from the edge and the travel at least 72. The travel must also
  // exceed 1.25 times the drop: 57.6 down gives exactly 72, which is not enough, while 57 gives
  // 71.25. In the last row the second point is 19 down and 5 left, which rejects the swipe for
  // good, although the release at 200 right would pass.
  it.each([
    [
      "from 20 px, 80 right, 10 down",
      [
        [20, 100],
        [100, 110],
      ],
      true,
    ],
    [
      "from 30 px",
      [
        [30, 100],
        [110, 110],
      ],
      false,
    ],
    [
      "72 right and 57.6 down",
      [
        [0, 100],
        [72, 157.6],
      ],
      false,
    ],
    [
      "72 right and 57 down",
      [
        [0, 100],
        [72, 157],
      ],
      true,
    ],
    [
      "71 right",
      [
        [0, 100],
        [71, 100],
      ],
      false,
    ],
    [
      "once 19 px vertical, later far right",
      [
        [10, 100],
        [5, 119],
        [210, 100],
      ],
      false,
    ],
  ] as Array<[string, Array<[number, number]>, boolean]>)("%s: %s", (_name, points, accepted) => {
    expect(swipe(points)).toBe(accepted);
  });

  it("does nothing when the page may not start a swipe (transition, own back gesture)", () => {
    expect(
      swipe(
        [
          [10, 100],
          [200, 100],
        ],
        { canStart: false },
      ),
    ).toBe(false);
  });

  // A second finger spoils the gesture even after it lifts, since the rejection lasts until a
  // press finds no pointer down. Cancelling the sole pointer empties the set, so the next press
  // starts afresh.
  it("is rejected by a second finger or a cancelled pointer", () => {
    const two = new SectionEdgeBackTracker();
    two.down(1, 10, 10, 100, () => true);
    two.down(2, 200, 200, 100, () => true);
    two.up(2, 200, 100);
    expect(two.up(1, 200, 100)).toBe(false);

    const cancelled = new SectionEdgeBackTracker();
    cancelled.down(1, 10, 10, 100, () => true);
    cancelled.cancel(1);
    cancelled.down(2, 10, 10, 100, () => true);
    expect(cancelled.up(2, 200, 100)).toBe(true);
    cancelled.down(3, 10, 10, 100, () => true);
    cancelled.cancel(3);
    expect(cancelled.up(3, 200, 100)).toBe(false);
  });
});

/**
 * The defaults lead a back request to the fallback: the page is current and first, and neither its
 * navigator nor the router can pop. Overrides are spread last, so they replace these answers.
 */
function fakePage(overrides: Partial<PageNavigationHandle> = {}): PageNavigationHandle {
  return {
    isCurrent: () => true,
    isFirstInNavigator: () => true,
    holderHandlesBack: () => false,
    maybePop: async () => false,
    routerCanPop: () => false,
    routerPop: vi.fn(),
    go: vi.fn(),
    push: vi.fn(async () => undefined),
    isTransitioning: () => false,
    hasOwnSwipeBack: () => false,
    addBackHandler: () => () => {},
    onCurrentChange: () => () => {},
    ...overrides,
  };
}

describe("section back", () => {
  const mounted = () => true;

  // Runs the request inside the system back handler, so the true result shows that the back was
  // claimed all the way through.
  it("goes to the fallback when nothing can be popped", async () => {
    const page = fakePage();
    expect(await handleSectionSystemBack(page, () => requestSectionBack(page, "/home?tab=1", mounted))).toBe(
      true,
    );
    expect(page.go).toHaveBeenCalledWith("/home?tab=1");
  });

  it("lets the router pop a page pushed over the shell", async () => {
    const page = fakePage({ routerCanPop: () => true });
    await requestSectionBack(page, "/home", mounted);
    expect(page.routerPop).toHaveBeenCalled();
    expect(page.go).not.toHaveBeenCalled();
  });

  it("pops its own navigator first", async () => {
    const page = fakePage({ maybePop: async () => true });
    expect(await requestSectionBack(page, "/home", mounted)).toBe(true);
    expect(page.go).not.toHaveBeenCalled();
  });

  // Any one of these answers ends the handler with false before the request is made, so nothing is
  // popped or navigated.
  it.each([
    ["the page is covered", { isCurrent: () => false }],
    ["the page is not the first of its navigator", { isFirstInNavigator: () => false }],
    ["the drawer is open", { holderHandlesBack: () => true }],
  ])("leaves the back to others when %s", async (_name, overrides) => {
    const page = fakePage(overrides);
    const request = vi.fn(async () => true);
    expect(await handleSectionSystemBack(page, request)).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  // The back still counts as handled, hence true: the mounted check comes after the awaited pop
  // and only holds back the navigation.
  it("does not navigate when the page went away during the pop", async () => {
    const page = fakePage();
    expect(await requestSectionBack(page, "/home", () => false)).toBe(true);
    expect(page.go).not.toHaveBeenCalled();
  });
});

describe("hiding header", () => {
  const at = (offset: number, extra: Partial<ScrollContext> = {}): ScrollContext => ({
    depth: 0,
    vertical: true,
    offset,
    reversed: false,
    ...extra,
  });

  // Starts at offset 500, far enough from the top that the rule showing the header there does not
  // interfere. `changes` collects what the controller reports, in order.
  function dragged(steps: number[], extra: Partial<ScrollContext> = {}) {
    const changes: boolean[] = [];
    const header = new AutoHideHeaderController((shown) => changes.push(shown));
    header.handle({ kind: "start", byDrag: true }, at(500, extra), true);
    let offset = 500;
    for (const step of steps) {
      offset += step;
      header.handle({ kind: "update", delta: step, fromDrag: true }, at(offset, extra), true);
    }
    return { header, changes };
  }

  // Hiding takes 14 px in one direction, and steps add up: 7 and 7 hide as one step of 14 does.
  it.each([
    [[13], true],
    [[14], false],
    [[7, 7], false],
  ])("dragging %j towards the end leaves shown=%s", (steps, shown) => {
    expect(dragged(steps).header.headerShown).toBe(shown);
  });

  // Showing again takes 8 px back. A turn resets the count, so in the last row the runs are 10, 2
  // and 10, and none reaches 14.
  it.each([
    [[20, -7], false],
    [[20, -8], true],
    [[10, -2, 10], true],
  ])("after hiding, %j leaves shown=%s", (steps, shown) => {
    expect(dragged(steps).header.headerShown).toBe(shown);
  });

  it("shows the header at the top whatever the distance", () => {
    const { header } = dragged([30]);
    // An offset of 0.5 or less shows the header before the step is looked at, so even this small
    // step towards the end brings it back.
    header.handle({ kind: "update", delta: 0.2, fromDrag: true }, at(0.4), true);
    expect(header.headerShown).toBe(true);
  });

  it("ignores scrolls that code starts, and keeps counting a fling until its scroll ends", () => {
    const header = new AutoHideHeaderController(() => {});
    header.handle({ kind: "start", byDrag: false }, at(500), true);
    header.handle({ kind: "update", delta: 100, fromDrag: false }, at(600), true);
    expect(header.headerShown).toBe(true);

    // The drag's 5 and the fling's 10 make 15, past the limit. The fling counts although it is not
    // a drag, because the drag's start marked the scroll as the user's; the end note clears that
    // mark, and the -50 is then ignored.
    header.handle({ kind: "start", byDrag: true }, at(600), true);
    header.handle({ kind: "update", delta: 5, fromDrag: true }, at(605), true);
    header.handle({ kind: "update", delta: 10, fromDrag: false }, at(615), true);
    expect(header.headerShown).toBe(false);
    header.handle({ kind: "end" }, at(615), true);
    header.handle({ kind: "update", delta: -50, fromDrag: false }, at(565), true);
    expect(header.headerShown).toBe(false);
  });

  it.each([
    ["horizontal", { vertical: false }],
    ["depth 2", { depth: 2 }],
  ])("a %s scroll does not move the header", (_name, extra) => {
    expect(dragged([40], extra).header.headerShown).toBe(true);
  });

  // Reversing flips the step's sign: -40 counts as 40 towards the end, and 40 as a move back to
  // the start.
  it("counts depth 1 and hides a reversed list scrolled towards its end", () => {
    expect(dragged([40], { depth: 1 }).header.headerShown).toBe(false);
    expect(dragged([-40], { reversed: true }).header.headerShown).toBe(false);
    expect(dragged([40], { reversed: true }).header.headerShown).toBe(true);
  });

  // Turning hiding off reports the change once. Later notes passed with `enabled` false return
  // before they touch any state.
  it("is shown at once when hiding is turned off", () => {
    const { header, changes } = dragged([40]);
    header.disable();
    expect(header.headerShown).toBe(true);
    expect(changes).toEqual([false, true]);
    header.handle({ kind: "update", delta: 40, fromDrag: true }, at(600), false);
    expect(header.headerShown).toBe(true);
  });
});
