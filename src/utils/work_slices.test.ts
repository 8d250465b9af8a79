/*
 * Drives the slicing loop with a fake clock and the task helper with a stubbed scheduler, so that
 * where work pauses does not depend on real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { inNextTask, runInSlices } from "./work_slices";

/** A clock that moves 10 ms on every reading: with a budget of 25 ms a slice holds two steps. */
function steppingClock() {
  let ms = 0;
  return () => (ms += 10);
}

describe("runInSlices", () => {
  it("runs every step in order, the first slice at once and the rest after yielding", async () => {
    const seen: number[] = [];
    // The slice starts at 10; the readings 20 and 30 let steps 0 and 1 run, and 40 reaches the
    // budget. Those steps run before the call returns its promise.
    const done = runInSlices(6, (index) => void seen.push(index), { budgetMs: 25, now: steppingClock() });
    expect(seen).toEqual([0, 1]);
    expect(await done).toBe(true);
    expect(seen).toEqual([0, 1, 2, 3, 4, 5]);
  });

  // Step 2 follows the yield without a new clock reading, then 3 and 4 run at 10 and 20 ms into
  // the slice. `stopped` is asked only after a yield, so the change made in step 2 takes effect
  // before step 5.
  it("stops at the next slice once the work is no longer wanted", async () => {
    const seen: number[] = [];
    let wanted = true;
    const done = runInSlices(
      10,
      (index) => {
        seen.push(index);
        if (index === 2) wanted = false;
      },
      { budgetMs: 25, now: steppingClock(), stopped: () => !wanted },
    );
    expect(await done).toBe(false);
    // Slices of two steps: the one that learnt it is unwanted ends, no later one starts.
    expect(seen).toEqual([0, 1, 2, 3, 4]);
  });

  it("runs a short piece of work in one go", async () => {
    const seen: number[] = [];
    const done = runInSlices(3, (index) => void seen.push(index));
    expect(seen).toEqual([0, 1, 2]);
    expect(await done).toBe(true);
  });
});

describe("inNextTask on a browser scheduler", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Holds the callbacks until a test runs them by hand. The returned promise is needed because
  // `inNextTask` chains a `catch` on it.
  function postedTasks() {
    const posted: (() => unknown)[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (callback: () => unknown) => {
        posted.push(callback);
        return Promise.resolve();
      },
    });
    return posted;
  }

  it("runs the work in a posted task, not before", () => {
    const posted = postedTasks();
    const seen: string[] = [];
    inNextTask(() => seen.push("ran"));
    expect(seen).toEqual([]);
    posted.shift()!();
    expect(seen).toEqual(["ran"]);
  });

  it("runs nothing once cancelled", () => {
    const posted = postedTasks();
    const seen: string[] = [];
    const cancel = inNextTask(() => seen.push("ran"));
    cancel();
    // Cancelling leaves the callback queued; it still runs, finds the flag set and skips the work.
    posted.shift()!();
    expect(seen).toEqual([]);
  });
});
