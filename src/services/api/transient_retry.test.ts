/*
 * Checks the retry schedule and which failures are worth retrying. Fake timers also drive
 * Date.now, so the waits are measured exactly and take no real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException, ConnectionError, RequestTimeoutError } from "./api_exception";
import { isTransientRequestFailure, retryTransient } from "./transient_retry";

describe("retryTransient", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs 12 times with waits of 250 ms doubling to 4 s, then passes the last failure", async () => {
    const startedAt: number[] = [];
    const start = Date.now();
    let attempt = 0;
    // The catch is attached at once because the rejection arrives while the timers are being
    // advanced, before anything awaits the outcome.
    const outcome = retryTransient(async () => {
      startedAt.push(Date.now() - start);
      attempt += 1;
      throw new ApiException(503, `busy ${attempt}`);
    }, isTransientRequestFailure).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(60_000);
    const error = (await outcome) as ApiException;
    expect(error.message).toBe("busy 12");
    const waits = startedAt.slice(1).map((at, index) => at - startedAt[index]!);
    expect(waits).toEqual([250, 500, 1000, 2000, 4000, 4000, 4000, 4000, 4000, 4000, 4000]);
    // 250 + 500 + 1000 + 2000 is 3750 ms, and seven waits of 4000 ms add 28000. There is no wait
    // after the twelfth try.
    expect(startedAt.at(-1)).toBe(31_750);
  });

  it("returns the first success", async () => {
    let attempt = 0;
    const outcome = retryTransient(async () => {
      attempt += 1;
      if (attempt < 3) throw new RequestTimeoutError(15_000);
      return "done";
    }, isTransientRequestFailure);
    // 250 + 500 ms is exactly when the third try starts.
    await vi.advanceTimersByTimeAsync(750);
    await expect(outcome).resolves.toBe("done");
    expect(attempt).toBe(3);
  });

  it("passes a final failure at once", async () => {
    const operation = vi.fn(async () => {
      throw new ApiException(404, "Not Found");
    });
    // No timer is advanced here, so a retry would leave this await hanging.
    await expect(retryTransient(operation, isTransientRequestFailure)).rejects.toMatchObject({
      statusCode: 404,
    });
    expect(operation).toHaveBeenCalledTimes(1);
  });
});

describe("isTransientRequestFailure", () => {
  // Time-outs, lost connections, 408, 425, 429 and the listed 5xx statuses may pass with time. The
  // other statuses and ordinary errors, such as a TypeError from a bug, would only be delayed by
  // retrying.
  it.each<[Error, boolean]>([
    [new RequestTimeoutError(1), true],
    [new ConnectionError("reset"), true],
    ...[408, 425, 429, 500, 502, 503, 504, 599].map((status): [Error, boolean] => [
      new ApiException(status, "x"),
      true,
    ]),
    ...[400, 401, 403, 404, 409, 413, 422, 428].map((status): [Error, boolean] => [
      new ApiException(status, "x"),
      false,
    ]),
    [new Error("other"), false],
    [new TypeError("bug"), false],
  ])("%s → %s", (error, expected) => {
    expect(isTransientRequestFailure(error)).toBe(expected);
  });
});
