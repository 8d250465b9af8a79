import { describe, expect, it } from "vitest";
import { StaggeredMount } from "./staggered_card_mount";

/** A queue whose frames are run by hand. */
function manualQueue() {
  const frames: (() => void)[] = [];
  const layouts: number[] = [];
  let granted = 0;
  const queue = new StaggeredMount(
    (step) => {
      frames.push(step);
      return () => {};
    },
    () => layouts.push(granted),
  );
  const nextFrame = () => frames.shift()?.();
  // Counts the grants run, to tell whether a layout was asked for after them.
  const counted = (grant: () => void) => () => {
    granted += 1;
    grant();
  };
  return { queue, frames, nextFrame, layouts, counted };
}

describe("StaggeredMount", () => {
  it("grants waiting rows one per frame, lowest first, each after the last one settled", () => {
    const { queue, frames, nextFrame, layouts, counted } = manualQueue();
    const granted: number[] = [];
    const grant = (index: number) => counted(() => granted.push(index));
    for (const index of [2, 0, 1]) queue.wait(index, grant(index));
    expect(granted).toEqual([]);
    nextFrame();
    expect(granted).toEqual([0]);
    // Nothing follows until row 0 has committed.
    expect(frames).toHaveLength(0);
    queue.settled(0);
    nextFrame();
    expect(granted).toEqual([0, 1]);
    queue.settled(1);
    nextFrame();
    expect(granted).toEqual([0, 1, 2]);
    // Each grant's render is laid out after it, in a task of its own.
    expect(layouts).toEqual([1, 2, 3]);
  });

  it("mounts at once the rows below what was granted, and every row once nothing waits", () => {
    const { queue, nextFrame } = manualQueue();
    queue.wait(0, () => {});
    nextFrame();
    queue.settled(0);
    expect(queue.mayMount(0)).toBe(true);
    expect(queue.mayMount(5)).toBe(false);
    nextFrame();
    expect(queue.mayMount(5)).toBe(true);
    let granted = false;
    queue.wait(9, () => {
      granted = true;
    });
    expect(granted).toBe(true);
  });

  it("goes on when a granted row goes away before it committed, and skips a cancelled one", () => {
    const { queue, nextFrame } = manualQueue();
    const granted: number[] = [];
    queue.wait(0, () => granted.push(0));
    const cancelOne = queue.wait(1, () => granted.push(1));
    queue.wait(2, () => granted.push(2));
    nextFrame();
    cancelOne();
    // Row 0 unmounted before its card committed.
    queue.settled(0);
    nextFrame();
    expect(granted).toEqual([0, 2]);
  });

  it("grants every waiter of a row in one step, and a cancelled waiter alone stays out", () => {
    const { queue, frames, nextFrame } = manualQueue();
    const granted: string[] = [];
    // A card's slot and its last part wait on one row.
    queue.wait(0, () => granted.push("slot"));
    const cancelPart = queue.wait(0, () => granted.push("part"));
    queue.wait(0, () => granted.push("other"));
    cancelPart();
    nextFrame();
    expect(granted).toEqual(["slot", "other"]);
    queue.settled(0);
    queue.settled(0);
    nextFrame();
    expect(frames).toHaveLength(0);
  });
});
