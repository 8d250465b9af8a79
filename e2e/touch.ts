import { type CDPSession, expect, type Locator, type Page } from "@playwright/test";

/**
 * Fingers on the screen, through Chromium's own touch input (CDP `Input.dispatchTouchEvent`): the
 * browser hit-tests each touch, honours `touch-action` and cancels the page's pointer events when it
 * takes a pan for itself, as on a phone. Gesture tests use these, never the mouse.
 *
 *   await swipe(page, [300, 400], [200, 402]);
 *   await pinch(page, [180, 400], 40, 160);
 *   await longPress(page, await centre(locator));
 */
export type Point = readonly [number, number];

export interface StrokeOptions {
  /** Moves between the first and the last point (8 unless told). */
  readonly steps?: number;
  /** Pause before lifting the finger, in ms: a slow drag ends without a fling. */
  readonly holdMs?: number;
  /** Pause after the touch goes down, in ms (a long press before dragging). */
  readonly pressMs?: number;
  /** Leave the finger down at the end; `lift(page)` ends the stroke. */
  readonly keepDown?: boolean;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

type TouchType = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";

async function send(
  page: Page,
  type: TouchType,
  points: readonly Point[],
  ids?: readonly number[],
): Promise<void> {
  await (await cdp(page)).send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map(([x, y], index) => ({
      x,
      y,
      id: ids?.[index] ?? index,
      radiusX: 4,
      radiusY: 4,
      force: 1,
    })),
  });
}

const between = (from: Point, to: Point, share: number): Point => [
  from[0] + (to[0] - from[0]) * share,
  from[1] + (to[1] - from[1]) * share,
];

/**
 * Part of a gesture, not a wait for the page: the finger stays put until `ms` have passed on
 * the page's own clock, counted in frames (a hold's length, a swipe's speed).
 */
const pause = (page: Page, ms: number | undefined) =>
  ms
    ? page.evaluate(
        (duration) =>
          new Promise<void>((resolve) => {
            const start = performance.now();
            const frame = () =>
              performance.now() - start >= duration ? resolve() : requestAnimationFrame(frame);
            requestAnimationFrame(frame);
          }),
        ms,
      )
    : Promise.resolve();

/** One finger down at `from`, through `via` (if any), to `to`, then up. */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  options: StrokeOptions & { readonly via?: readonly Point[] } = {},
): Promise<void> {
  const path = [from, ...(options.via ?? []), to];
  const steps = options.steps ?? 8;
  await send(page, "touchStart", [from]);
  await pause(page, options.pressMs);
  for (let leg = 1; leg < path.length - 1; leg++)
    await moveOn(page, path[leg - 1] as Point, path[leg] as Point, { steps, keepDown: true });
  await moveOn(page, path[path.length - 2] as Point, to, { ...options, steps });
}

/** A finger that a stroke left down (`keepDown`) moves on from `from` to `to`, then lifts. */
export async function moveOn(page: Page, from: Point, to: Point, options: StrokeOptions = {}): Promise<void> {
  const steps = options.steps ?? 8;
  for (let step = 1; step <= steps; step++) await send(page, "touchMove", [between(from, to, step / steps)]);
  await pause(page, options.holdMs);
  if (!options.keepDown) await send(page, "touchEnd", []);
}

/**
 * Waits until a scroller stops moving by itself (a list's opening moves it while rows are
 * measured), so that a drag starts from where it rests. For pages whose clock is installed:
 * each look moves time on by 200 ms.
 */
export async function untilScrollRests(page: Page, scroller: Locator): Promise<void> {
  await expect
    .poll(async () => {
      const before = await scroller.evaluate((element) => element.scrollTop);
      await page.clock.runFor(200);
      return (await scroller.evaluate((element) => element.scrollTop)) === before;
    })
    .toBe(true);
}

/** A finger put down and left there; `lift(page)` ends it. */
export async function press(page: Page, at: Point): Promise<void> {
  await send(page, "touchStart", [at]);
}

/** Lifts every finger a stroke left down. */
export async function lift(page: Page): Promise<void> {
  await send(page, "touchEnd", []);
}

/**
 * The system takes every finger a stroke left down (a call comes in, the back gesture takes the
 * touch): the page gets `touchcancel` and `pointercancel`, never a lift.
 */
export async function cancelTouch(page: Page): Promise<void> {
  await send(page, "touchCancel", []);
}

/**
 * A second finger lands at `second` while the first, left down by a stroke, stays at `first`;
 * `liftFirst` then takes the first away and leaves the second down, `lift` ends both.
 */
export async function secondFinger(page: Page, first: Point, second: Point): Promise<void> {
  await send(page, "touchStart", [first, second]);
}

/** The first of two fingers lifts at `first`; the second stays down. */
export async function liftFirst(page: Page, first: Point): Promise<void> {
  // A touch end that names points lifts those fingers only.
  await send(page, "touchEnd", [first], [0]);
}

/** The second of two fingers lifts at `second`; the first stays down. */
export async function liftSecond(page: Page, second: Point): Promise<void> {
  await send(page, "touchEnd", [second], [1]);
}

/** The fingers down (the second only, once the first has lifted) move to `points`. */
export async function moveFingers(
  page: Page,
  points: readonly Point[],
  ids?: readonly number[],
): Promise<void> {
  await send(page, "touchMove", points, ids);
}

/** A finger held still at one point for `ms` (600 by default), then lifted. */
export async function longPress(page: Page, at: Point, ms = 600): Promise<void> {
  await send(page, "touchStart", [at]);
  await pause(page, ms);
  await send(page, "touchEnd", []);
}

/**
 * Waits until `surface`, a sheet or dialog that has just opened, takes taps: in its first moments
 * it ignores them as the end of a double tap on what opened it. Playwright's own clicks wait for
 * that by themselves; a finger put down by `tap` does not.
 */
export async function untilSettled(surface: Locator): Promise<void> {
  await expect(surface.first()).toBeVisible();
  await expect(surface.page().locator("[data-overlay-settling]")).toHaveCount(0);
}

/** A finger's tap on `target`, brought into view, once what it lies on takes taps. */
export async function tapOn(target: Locator, share: Point = [0.5, 0.5]): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await untilSettled(target);
  await tap(target.page(), await centre(target, share));
}

/** A tap with a finger. */
export async function tap(page: Page, at: Point): Promise<void> {
  await send(page, "touchStart", [at]);
  await send(page, "touchEnd", []);
}

/** Two fingers on either side of `centre`, apart by `fromDistance`, moved to `toDistance` apart. */
export async function pinch(
  page: Page,
  centre: Point,
  fromDistance: number,
  toDistance: number,
  steps = 8,
): Promise<void> {
  const fingers = (distance: number): Point[] => [
    [centre[0] - distance / 2, centre[1]],
    [centre[0] + distance / 2, centre[1]],
  ];
  await send(page, "touchStart", fingers(fromDistance));
  for (let step = 1; step <= steps; step++) {
    await send(page, "touchMove", fingers(fromDistance + ((toDistance - fromDistance) * step) / steps));
  }
  await send(page, "touchEnd", []);
}

/** The centre of an element's box, or a point at shares of its width and height. */
export async function centre(locator: Locator, share: Point = [0.5, 0.5]): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return [box.x + box.width * share[0], box.y + box.height * share[1]];
}
