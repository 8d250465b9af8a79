/*
 * Checks that calls made during a run add just one more run between them; each load stays open
 * until the test calls `finish`.
 */
import { describe, expect, it } from "vitest";
import { coalescedRunner } from "./coalesced_runner";

describe("page loads", () => {
  it("runs one load at a time and once more after calls made during it", async () => {
    const started: number[] = [];
    let finish: () => void = () => {};
    const run = coalescedRunner(
      () =>
        new Promise<void>((resolve) => {
          started.push(started.length + 1);
          finish = resolve;
        }),
    );
    const first = run();
    void run();
    void run();
    expect(started).toEqual([1]);
    finish();
    // The loop resumes in a microtask after `finish()`, so the test must yield before the second
    // run shows; `finish` then ends that second run.
    await Promise.resolve();
    await Promise.resolve();
    expect(started).toEqual([1, 2]);
    finish();
    await first;
    expect(started).toEqual([1, 2]);
    void run();
    expect(started).toEqual([1, 2, 3]);
  });
});
