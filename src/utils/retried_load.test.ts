/*
 * Drives the retry loop with a scripted load, a hand-operated network and fake timers. Each try
 * records its start time, so the tests can compare the whole schedule of waits as well as the
 * final outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LoadNetwork, retriedLoad } from "./retried_load";

// A load whose tries go by a script: "fail" rejects, anything else resolves to itself; `offline`
// holds which tries find the device offline.
function scripted(script: readonly string[], offline: ReadonlySet<number> = new Set()) {
  const tries: number[] = [];
  let comeOnline: () => void = () => {};
  const load = () => {
    tries.push(Date.now());
    const step = script[tries.length - 1] ?? "fail";
    return step === "fail" ? Promise.reject(new Error(`try ${tries.length}`)) : Promise.resolve(step);
  };
  const network: LoadNetwork = {
    // Asked after a failure, so the number counts tries already made: 1 means offline once the
    // first try has failed.
    online: () => !offline.has(tries.length),
    backOnline: () =>
      new Promise((resolve) => {
        comeOnline = resolve;
      }),
  };
  // Looks the variable up at call time; returning it directly would hand out the initial no-op, as
  // the real resolver exists only after `backOnline` runs.
  return { tries, load, network, comeOnline: () => comeOnline() };
}

describe("a retried load", () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    { name: "succeeds at once", script: ["ok"], starts: [0], result: "ok" },
    {
      name: "succeeds on the third try",
      script: ["fail", "fail", "ok"],
      starts: [0, 100, 300],
      result: "ok",
    },
    { name: "gives up after the last wait", script: [], starts: [0, 100, 300, 700], result: "try 4" },
  ])("$name, waiting longer each time", async ({ script, starts, result }) => {
    const run = scripted(script);
    // Both handlers are attached before the timers run, so the final rejection is never left
    // unhandled.
    const outcome = retriedLoad(run.load, [100, 200, 400], run.network).then(
      (value) => value,
      (failure: Error) => failure.message,
    );
    await vi.runAllTimersAsync();
    expect(await outcome).toBe(result);
    expect(run.tries).toEqual(starts);
  });

  it("waits for the network while offline without spending a try", async () => {
    const run = scripted(["fail", "fail", "ok"], new Set([1]));
    const outcome = retriedLoad(run.load, [100], run.network);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(run.tries).toEqual([0]);
    run.comeOnline();
    await vi.advanceTimersByTimeAsync(100);
    expect(await outcome).toBe("ok");
    // The single 100 ms delay is still unspent after the offline failure, so the second failure,
    // at 5000, can use it.
    expect(run.tries).toEqual([0, 5_000, 5_100]);
  });
});
