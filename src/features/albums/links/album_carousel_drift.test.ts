/*
 * Checks the carousel's layout arithmetic and the drift's rules for stopping and resuming. The
 * drift tests run on fake timers: setup joins a CarouselDrift to a track whose offset is computed
 * from the faked Date.now, so advancing the clock both fires timers and moves the track. Comparing
 * offsets around an advance then tells drifting from standing still.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CarouselDrift, PAGE_EXTENT_PX, cardIndex, carouselHeight, startPage } from "./album_carousel_drift";

describe("carousel layout", () => {
  // At 1.25 the texts add 4.5, 2.5 and 3 px, so 128 becomes 138. At 0.8 each difference is
  // negative and counts as 0.
  it("grows with the text scaling of its three text sizes", () => {
    expect(carouselHeight((size) => size * 1.25)).toBe(138);
    expect(carouselHeight((size) => size * 0.8)).toBe(128);
  });

  // The remainder keeps the sign of the page in JavaScript: -1 % 3 is -1, and adding 3 before the
  // second remainder gives card 2.
  it.each([
    [-1, 3, 2],
    [0, 3, 0],
    [3001, 3, 1],
    [-4, 3, 2],
  ])("page %i of %i cards shows card %i", (page, count, card) => {
    expect(cardIndex(page, count)).toBe(card);
  });

  it("starts an endless carousel far from its ends", () => {
    expect(startPage(4, true)).toBe(4000);
    expect(startPage(1, false)).toBe(0);
  });
});

/** A track whose moves run for their duration on the fake clock and stop where they are. */
function fakeTrack() {
  // Page 3000 is where startPage puts a looping carousel of three cards, far from the jump that
  // happens below page 1.
  let offset = 3000 * PAGE_EXTENT_PX;
  let running: { from: number; to: number; at: number; ms: number; done: () => void } | null = null;
  const position = () => {
    if (!running) return offset;
    const t = Math.min((Date.now() - running.at) / running.ms, 1);
    return running.from + (running.to - running.from) * t;
  };
  return {
    offset: position,
    // The drift stops a move by jumping to the current offset. The running move is cleared before
    // its promise resolves, so its timer later finds nothing to finish.
    jumpTo(next: number) {
      const moving = running;
      running = null;
      offset = next;
      moving?.done();
    },
    move(to: number, ms: number) {
      return new Promise<void>((done) => {
        running = { from: offset, to, at: Date.now(), ms, done };
        setTimeout(() => {
          // The timer of a stopped move still fires; without this check it would snap the track to
          // the abandoned target.
          if (running?.done !== done) return;
          offset = to;
          running = null;
          done();
        }, ms);
      });
    },
  };
}

describe("carousel drift", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const setup = (count = 3) => {
    const track = fakeTrack();
    const drift = new CarouselDrift(track, count, {
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      // A frame is a 16 ms timer here, which is why the speed test advances 16 ms before its one
      // second.
      nextFrame: (run) => setTimeout(run, 16),
    });
    drift.setAutoAdvance(true);
    return { drift, track };
  };

  it("drifts 24 px a second toward the previous page", async () => {
    const { track } = setup();
    const start = track.offset();
    await vi.advanceTimersByTimeAsync(16 + 1000);
    expect(start - track.offset()).toBeCloseTo(24, 0);
  });

  it("stops at once on a touch, resumes 3 s after it, and a touch within them restarts the wait", async () => {
    const { drift, track } = setup();
    await vi.advanceTimersByTimeAsync(2000);
    drift.pointerDownAt();
    const held = track.offset();
    // Longer than the 3 s wait, yet nothing moves, because no resume is scheduled while the
    // pointer is down.
    await vi.advanceTimersByTimeAsync(5000);
    expect(track.offset()).toBe(held);
    drift.pointerUp();
    await vi.advanceTimersByTimeAsync(2000);
    drift.pointerDownAt();
    drift.pointerUp();
    // 4900 ms after the first release but only 2900 ms after the second, so the track is still
    // held only if the second touch restarted the wait.
    await vi.advanceTimersByTimeAsync(2900);
    expect(track.offset()).toBe(held);
    await vi.advanceTimersByTimeAsync(1200);
    expect(track.offset()).toBeLessThan(held);
  });

  it("stops in the background and resumes on return; stops off screen", async () => {
    const { drift, track } = setup();
    await vi.advanceTimersByTimeAsync(1000);
    drift.setForeground(false);
    const held = track.offset();
    await vi.advanceTimersByTimeAsync(4000);
    expect(track.offset()).toBe(held);
    // Going to the background does not set the touch pause, so the drift restarts on the next
    // frame without the 3 s wait.
    drift.setForeground(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(track.offset()).toBeLessThan(held);
    drift.setAutoAdvance(false);
    const off = track.offset();
    await vi.advanceTimersByTimeAsync(4000);
    expect(track.offset()).toBe(off);
    expect(drift.isRunning).toBe(false);
  });
});
