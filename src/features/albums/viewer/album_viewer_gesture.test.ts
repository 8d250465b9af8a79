/*
 * Checks the viewer's gesture handling and its two arithmetic helpers without a DOM. A fake pager
 * and host stand in for the screen: the pager keeps its offset in a variable, and calls worth
 * checking are written to a log as short strings. Table cases replay a track of points and compare
 * the whole log, so an unexpected extra call fails them too. Cases with several fingers or a
 * blocked pointer drive the gesture directly, because the order of their calls matters.
 */
import { describe, expect, it } from "vitest";
import { thumbnailStripOffset, ViewerSurfaceGesture, viewerLikeCount } from "./album_viewer_gesture";

const WIDTH = 360;

/** A pager of `count` pages on page `index`, recording what the gesture asks of it. */
function setup(count: number, index = 0, options: { video?: boolean } = {}) {
  const log: string[] = [];
  // Changed by jumpTo alone. animateToPage just logs, so the offset stays where the drag left it
  // and the current index stays fixed for the whole test.
  let offset = index * WIDTH;
  const gesture = new ViewerSurfaceGesture({
    pager: {
      offset: () => offset,
      maxOffset: () => (count - 1) * WIDTH,
      pageWidth: () => WIDTH,
      jumpTo: (next) => {
        offset = next;
      },
      // The duration argument is dropped, so these tests don't pin the animation times.
      animateToPage: (page) => log.push(`page ${page}`),
    },
    count: () => count,
    currentIndex: () => index,
    isVideoPage: () => options.video ?? false,
    zoomed: () => false,
    toggleChrome: () => log.push("chrome"),
    videoSwipeUp: () => log.push("swipe up"),
    cancelGalleryHide: () => {},
    scheduleGalleryHide: () => {},
  });
  // Replays a track as one press: down at the first point, a move for each later one, up at the
  // last. A track with a single point therefore sends no move at all and counts as a tap.
  const drag = (points: [number, number][], pointer = 1) => {
    const [first, ...rest] = points;
    gesture.down(pointer, { x: first![0], y: first![1] });
    for (const [x, y] of rest) gesture.move(pointer, { x, y });
    const last = points.at(-1)!;
    gesture.up(pointer, { x: last[0], y: last[1] });
  };
  return { gesture, log, drag, offset: () => offset };
}

describe("viewer surface gestures", () => {
  it.each([
    [
      "a drag of 42 px snaps back",
      3,
      1,
      [
        [200, 300],
        [180, 300],
        [158, 300],
      ],
      ["page 1"],
    ],
    [
      "a longer one turns one page forward",
      3,
      1,
      [
        [200, 300],
        [180, 300],
        [150, 302],
      ],
      ["page 2"],
    ],
    [
      "and one back",
      3,
      1,
      [
        [100, 300],
        [130, 300],
        [160, 300],
      ],
      ["page 0"],
    ],
    [
      "never past the last page",
      3,
      2,
      [
        [300, 300],
        [250, 300],
        [100, 300],
      ],
      ["page 2"],
    ],
    [
      "never before the first",
      3,
      0,
      [
        [100, 300],
        [150, 300],
        [300, 300],
      ],
      ["page 0"],
    ],
    [
      "a single item snaps back",
      1,
      0,
      [
        [300, 300],
        [100, 300],
      ],
      ["page 0"],
    ],
    ["a tap on a photo toggles the chrome", 3, 0, [[100, 300]], ["chrome"]],
    [
      "a mostly vertical drag on a photo neither pages nor taps",
      3,
      0,
      [
        [100, 300],
        [104, 200],
      ],
      [],
    ],
  ] as const)("%s", (_name, count, index, track, expected) => {
    const { drag, log } = setup(count, index);
    // The table is declared as const, so its points are readonly tuples; the map copies them into
    // the mutable pairs that drag accepts.
    drag(track.map(([x, y]) => [x, y]));
    expect(log).toEqual(expected);
  });

  it.each([
    [
      "a swipe up past 56 px",
      [
        [100, 400],
        [100, 380],
        [100, 330],
      ],
      ["swipe up"],
    ],
    [
      "a short one",
      [
        [100, 400],
        [100, 380],
        [100, 350],
      ],
      [],
    ],
    ["a tap does not toggle the chrome", [[100, 400]], []],
  ] as const)("on a video: %s", (_name, track, expected) => {
    const { drag, log } = setup(3, 0, { video: true });
    drag(track.map(([x, y]) => [x, y]));
    expect(log).toEqual(expected);
  });

  it("stops paging when a second finger joins, and a cancel resets the count", () => {
    const { gesture, log, offset } = setup(3, 1);
    gesture.down(1, { x: 200, y: 300 });
    gesture.move(1, { x: 180, y: 300 });
    // The 20 px move has already started paging, so this is 360 + 20 = 380. The second finger must
    // freeze the pager there, even though the first one goes on to x = 60.
    const paged = offset();
    gesture.down(2, { x: 50, y: 300 });
    gesture.move(1, { x: 60, y: 300 });
    expect(offset()).toBe(paged);
    gesture.up(2, { x: 50, y: 300 });
    gesture.up(1, { x: 60, y: 300 });
    // Neither lift may page or tap: the first happens with two pointers down, and the second still
    // carries the multi-touch mark.
    expect(log).toEqual([]);
    gesture.down(3, { x: 10, y: 10 });
    gesture.down(4, { x: 20, y: 10 });
    gesture.cancel(3);
    // Cancelling one of two pointers drops the count straight to 0, not to 1, and sends the pager
    // back to the current page.
    expect(gesture.pointers).toBe(0);
    expect(log).toEqual(["page 1"]);
  });

  it("ignores a pointer that began on the video controls", () => {
    const { gesture, log } = setup(3, 1);
    gesture.down(1, { x: 200, y: 300 });
    // Blocking comes after down, so the press is already counted. The 100 px drag that follows
    // would otherwise turn the page.
    gesture.block(1);
    gesture.move(1, { x: 100, y: 300 });
    gesture.up(1, { x: 100, y: 300 });
    expect(log).toEqual([]);
  });
});

describe("thumbnail strip and likes", () => {
  it.each([
    [0, 0],
    [9, 9 * 67 - (360 - 67) / 2],
    [14, 500],
  ])("page %i puts the strip at %d", (page, offset) => {
    // Page 9 gives 603 - 146.5 = 456.5, within range. Page 0 would be negative and is held at 0;
    // page 14 would be 791.5 and is held at 500.
    expect(thumbnailStripOffset(page, 360, 500)).toBe(offset);
  });

  it.each([
    [0, false, 0],
    [5, true, 6],
    [2_147_483_648, true, 2_147_483_648],
  ])("a count of %i after liked=%s is %i", (count, liked, next) => {
    expect(viewerLikeCount(count, liked)).toBe(next);
  });
});
