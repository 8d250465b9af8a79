/*
 * Checks that KeyedQueue holds tasks back per key only, and that a rejected task neither blocks
 * the next one nor keeps its key busy. Deferred promises hold a task open until the test lets it
 * go.
 */
import { describe, expect, it } from "vitest";
import { deferred } from "../test/deferred";
import { KeyedQueue } from "./keyed_queue";

describe("KeyedQueue", () => {
  it("starts a key's task only after the one before it settled, even when it failed", async () => {
    const queue = new KeyedQueue();
    const first = deferred<void>();
    const started: string[] = [];
    const a = queue.run("album", async () => {
      started.push("like");
      await first.promise;
      throw new Error("refused");
    });
    const b = queue.run("album", async () => {
      started.push("unlike");
      return "done";
    });
    const other = queue.run("other", async () => {
      started.push("other");
    });
    // By the time the other key's task has ended, "unlike" would have started too if nothing held
    // it back.
    await other;
    expect(started).toEqual(["like", "other"]);
    first.resolve();
    await expect(a).rejects.toThrow("refused");
    await expect(b).resolves.toBe("done");
    expect(started).toEqual(["like", "other", "unlike"]);
  });

  it("is idle for a key once its tasks ended, whatever their outcome", async () => {
    const queue = new KeyedQueue();
    const write = deferred<void>();
    let idle = false;
    const failing = queue.run("token", async () => {
      await write.promise;
      throw new Error("store refused");
    });
    void queue.idle("token").then(() => (idle = true));
    await Promise.resolve();
    expect(idle).toBe(false);
    write.resolve();
    await expect(failing).rejects.toThrow("store refused");
    // The queue's tail settles after the task's own rejection, so one more wait is needed before
    // `idle` is checked.
    await queue.idle("token");
    expect(idle).toBe(true);
    await queue.idle("never used");
  });
});
