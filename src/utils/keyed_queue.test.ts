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
    await other;
    expect(started).toEqual(["like", "other"]);
    first.resolve();
    await expect(a).rejects.toThrow("refused");
    await expect(b).resolves.toBe("done");
    expect(started).toEqual(["like", "other", "unlike"]);
  });
});
