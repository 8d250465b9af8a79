/*
 * Drives the refresh controller with a fake clock, a hand-set lifecycle value and frames that are
 * drawn on demand, and counts calls of the reload hook. Interval ticks need only the clock to
 * move. A reload caused by uncovering or by a return to the foreground waits in the frame queue,
 * so those tests must also draw a frame before the hook can run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../../utils/change_notifier";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import { VisibleScreenRefreshController } from "./visible_screen_refresh";

/** Frames are drawn when the test says so. */
function manualFrames() {
  let pending: Array<() => void> = [];
  return {
    scheduler: {
      afterNextFrame(callback: () => void) {
        pending.push(callback);
        return () => {
          pending = pending.filter((entry) => entry !== callback);
        };
      },
    },
    drawFrame() {
      // The queue is emptied before the callbacks run, so a callback that asks for another frame
      // lands in the next draw, not in this one.
      const run = pending;
      pending = [];
      for (const callback of run) callback();
    },
  };
}

function setup(refresh: () => Promise<unknown> = async () => {}) {
  const lifecycle = new ValueNotifier<AppLifecycleState | null>("resumed");
  const frames = manualFrames();
  const hook = vi.fn(refresh);
  const controller = new VisibleScreenRefreshController(hook, lifecycle, frames.scheduler);
  controller.start();
  // This is the first visibility the controller hears of, so it queues no reload and the hook
  // starts with zero calls.
  controller.updateVisibility(true);
  return { lifecycle, frames, hook, controller };
}

describe("VisibleScreenRefreshController", () => {
  // `start()` creates its interval inside the test body, so the fake clock has to be in place
  // before that.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reloads every 30 s while visible, and not on the first visibility", async () => {
    const { hook, frames } = setup();
    frames.drawFrame();
    expect(hook).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(hook).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(hook).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it("skips ticks while covered and reloads once after the next frame when uncovered", async () => {
    const { hook, frames, controller } = setup();
    controller.updateVisibility(false);
    // Two ticks pass here, at 30 s and 60 s. Neither is saved up: uncovering gives one reload, not
    // two.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hook).not.toHaveBeenCalled();
    controller.updateVisibility(true);
    expect(hook).not.toHaveBeenCalled();
    frames.drawFrame();
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it("reloads on return to the foreground, but not while covered", async () => {
    const { hook, frames, controller, lifecycle } = setup();
    lifecycle.value = "paused";
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hook).not.toHaveBeenCalled();
    lifecycle.value = "resumed";
    frames.drawFrame();
    expect(hook).toHaveBeenCalledTimes(1);
    // Lets the finished reload's promise settle. Otherwise the controller would still count it as
    // running and drop the reload expected at the end.
    await vi.advanceTimersByTimeAsync(0);

    controller.updateVisibility(false);
    lifecycle.value = "paused";
    // The return still queues a frame while covered; visibility is checked when that frame runs,
    // and the reload is dropped there.
    lifecycle.value = "resumed";
    frames.drawFrame();
    expect(hook).toHaveBeenCalledTimes(1);
    controller.updateVisibility(true);
    frames.drawFrame();
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it.each(["paused", "inactive"] as const)("does nothing on a tick while %s", async (state) => {
    const { hook, lifecycle } = setup();
    lifecycle.value = state;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hook).not.toHaveBeenCalled();
  });

  it("drops a tick that comes while a reload runs", async () => {
    let finish: () => void = () => {};
    const { hook, frames, lifecycle } = setup(() => new Promise<void>((resolve) => (finish = resolve)));
    // Pausing and resuming starts a reload at time zero, so the tick at 30 s meets one that is
    // still open.
    lifecycle.value = "paused";
    lifecycle.value = "resumed";
    frames.drawFrame();
    expect(hook).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hook).toHaveBeenCalledTimes(1);
    finish();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(hook).toHaveBeenCalledTimes(2);
  });

  it("stays ready after a failing hook, thrown at once or from its promise", async () => {
    let calls = 0;
    const { hook } = setup(() => {
      calls += 1;
      if (calls === 1) throw new Error("at once");
      return Promise.reject(new Error("later"));
    });
    // Three ticks: the first throws at once, the next two reject. Each must clear the running flag
    // for the following tick to call the hook.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(hook).toHaveBeenCalledTimes(3);
  });

  it("stops with the screen", async () => {
    const { hook, controller, frames } = setup();
    // Covering and uncovering queues a frame, so `dispose` has both that frame and the interval to
    // cancel.
    controller.updateVisibility(false);
    controller.updateVisibility(true);
    controller.dispose();
    frames.drawFrame();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(hook).not.toHaveBeenCalled();
  });
});
