/*
 * Takes one wrapped function through a pending opening, an overlapping call, a failure and a fresh
 * opening; the order matters, since each step relies on the running state the one before left.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../test/deferred";
import { oneAtATime } from "./one_at_a_time";

describe("oneAtATime", () => {
  it("answers busy while an opening runs, and opens again once it ended, even by failing", async () => {
    const shown = deferred<string>();
    let opened = 0;
    const open = oneAtATime(
      async (fail: boolean) => {
        opened += 1;
        if (fail) throw new Error("refused");
        return shown.promise;
      },
      () => "busy",
    );
    const first = open(false);
    await expect(open(false)).resolves.toBe("busy");
    shown.resolve("picked");
    await expect(first).resolves.toBe("picked");
    await expect(open(true)).rejects.toThrow("refused");
    await expect(open(false)).resolves.toBe("picked");
    // Four calls, three openings: the busy answer never reached the wrapped function.
    expect(opened).toBe(3);
  });
});
