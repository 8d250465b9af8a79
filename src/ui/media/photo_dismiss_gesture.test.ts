/*
 * Tests PhotoDismissGesture without a DOM or real animation. The region helper builds a fake host
 * whose state is plain values and whose slides end at once, and drag replays a press, two moves
 * and a release. The cases cover the distance and direction limits, the ways a gesture is
 * cancelled, reduced motion and a refused pop. Because dismiss awaits its host, tests that release
 * a finger wait for settle before they read the number of pops.
 */
import { describe, expect, it } from "vitest";
import { type PhotoDismissHost, PhotoDismissGesture } from "./photo_dismiss_gesture";

function region(
  options: Partial<{
    allowUp: boolean;
    allowDown: boolean;
    scale: number;
    reduceMotion: boolean;
    pops: boolean;
  }> = {},
) {
  // The slides list holds animation targets only, which tells a slide out (800 or -800) from a
  // spring back (0) and from offsets set directly while following the finger.
  const state = { offset: 0, pops: 0, slides: [] as number[], scale: options.scale ?? 1, current: true };
  const host: PhotoDismissHost = {
    enabled: () => true,
    allowUp: () => options.allowUp ?? true,
    allowDown: () => options.allowDown ?? true,
    scale: () => state.scale,
    reduceMotion: () => options.reduceMotion ?? false,
    screenHeight: () => 800,
    offset: () => state.offset,
    setOffset: (offset) => {
      state.offset = offset;
    },
    // Jumps to the target and resolves true, as a slide that nobody interrupted would.
    animateOffset: async (to) => {
      state.slides.push(to);
      state.offset = to;
      return true;
    },
    stopAnimation: () => {},
    attached: () => true,
    routeIsCurrent: () => state.current,
    maybePop: async () => {
      state.pops += 1;
      // A successful pop makes the page no longer current, so a later dismiss stops at its
      // routeIsCurrent check.
      if (options.pops !== false) state.current = false;
      return options.pops !== false;
    },
  };
  return { gesture: new PhotoDismissGesture(host), state };
}

/**
 * A zero timer fires after the queued promise steps, so the awaits inside dismiss are done by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function drag(gesture: PhotoDismissGesture, dx: number, dy: number, pointer = 1) {
  gesture.down(pointer, { x: 100, y: 100 });
  // The halfway move lets the gesture see the drag in progress: for 80 down it passes through 40
  // first.
  gesture.move(pointer, { x: 100 + dx / 2, y: 100 + dy / 2 });
  gesture.move(pointer, { x: 100 + dx, y: 100 + dy });
  gesture.up(pointer, { x: 100 + dx, y: 100 + dy });
}

describe("PhotoDismissGesture", () => {
  // After the label come dx, dy, the options, the expected pops and the final offset. With 20
  // across, 80 down passes because 1.25 × 20 is 25; with 70 across the limit is 87.5 and it fails.
  // A distance of exactly 72 and a scale of exactly 1.01 still qualify.
  it.each([
    ["80 down, 20 across", 20, 80, {}, 1, 800],
    ["80 down, 70 across", 70, 80, {}, 0, 0],
    ["71 down", 0, 71, {}, 0, 0],
    ["72 up", 0, -72, {}, 1, -800],
    ["100 down with only up allowed", 0, 100, { allowDown: false }, 0, 0],
    ["100 up with only up allowed", 0, -100, { allowDown: false }, 1, -800],
    ["100 down zoomed to 1.5", 0, 100, { scale: 1.5 }, 0, 0],
    ["100 down at a scale of 1.01", 0, 100, { scale: 1.01 }, 1, 800],
  ])("%s", async (_label, dx, dy, options, pops, finalOffset) => {
    const { gesture, state } = region(options);
    drag(gesture, dx, dy);
    await settle();
    expect(state.pops).toBe(pops);
    expect(state.offset).toBe(finalOffset);
  });

  it("follows a clear vertical drag and springs back when too short", async () => {
    const { gesture, state } = region();
    gesture.down(1, { x: 0, y: 0 });
    gesture.move(1, { x: 0, y: 10 });
    // 10 px is below the 12 px follow threshold, so the content has not moved yet.
    expect(state.offset).toBe(0);
    gesture.move(1, { x: 2, y: 50 });
    expect(state.offset).toBe(50);
    gesture.up(1, { x: 2, y: 50 });
    // No settle is needed: the release calls the spring back synchronously, and 50 px is short of
    // 72.
    expect(state.slides).toEqual([0]);
  });

  it("a second finger cancels; the next one-finger drag works again", async () => {
    const { gesture, state } = region();
    gesture.down(1, { x: 0, y: 0 });
    gesture.down(2, { x: 50, y: 0 });
    gesture.move(1, { x: 0, y: 120 });
    gesture.up(2, { x: 50, y: 0 });
    // This release is 120 px down and would qualify alone, but the cancellation lasts until the
    // last finger is up.
    gesture.up(1, { x: 0, y: 120 });
    await settle();
    expect(state.pops).toBe(0);
    drag(gesture, 0, 120, 3);
    await settle();
    expect(state.pops).toBe(1);
  });

  it("a 19 px horizontal swipe cancels the rest of that gesture", async () => {
    const { gesture, state } = region();
    gesture.down(1, { x: 0, y: 0 });
    // 19 is over the 18 px limit and larger than the 5 px of vertical travel; the 200 px that
    // follow do not revive the gesture.
    gesture.move(1, { x: 19, y: 5 });
    gesture.move(1, { x: 19, y: 200 });
    expect(state.offset).toBe(0);
    gesture.up(1, { x: 19, y: 200 });
    await settle();
    expect(state.pops).toBe(0);
  });

  it("ignores a pointer a control protected", async () => {
    const { gesture, state } = region();
    // Protection must come before the press, which uses it up, so it covers one press of that
    // pointer.
    gesture.protectPointer(7);
    drag(gesture, 0, 200, 7);
    await settle();
    expect(state.pops).toBe(0);
    expect(state.offset).toBe(0);
  });

  it("with animations off it never follows, and a qualifying release pops without a slide", async () => {
    const { gesture, state } = region({ reduceMotion: true });
    gesture.down(1, { x: 0, y: 0 });
    gesture.move(1, { x: 0, y: 100 });
    expect(state.offset).toBe(0);
    gesture.up(1, { x: 0, y: 100 });
    await settle();
    expect(state.pops).toBe(1);
    expect(state.slides).toEqual([]);
  });

  it("dismisses at most once, and returns to rest when the pop is refused", async () => {
    const { gesture, state } = region();
    // The first call sets dismissing before its first await, so the second returns at once. At
    // offset 0 and with no direction given, the slide goes up.
    await Promise.all([gesture.dismiss(), gesture.dismiss()]);
    expect(state.pops).toBe(1);
    expect(state.slides).toEqual([-800]);
    const refused = region({ pops: false });
    refused.state.offset = 30;
    await refused.gesture.dismiss();
    // An offset of 30 leans down, hence 800; the refused pop then brings the content back to 0.
    expect(refused.state.slides).toEqual([800, 0]);
    expect(refused.gesture.dismissing).toBe(false);
  });
});
