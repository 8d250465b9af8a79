/*
 * Checks on a fake clock that SplashEndRule runs its finish action once, reports a failure and
 * allows a retry, and stays silent after closing. Each test builds its own rule around a mock
 * action, so call counts never mix.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SplashEndRule } from "./splash_end_rule";

describe("SplashEndRule", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs the finish action once, whether the animation or the 3 s timer comes first", async () => {
    const finish = vi.fn(async () => {});
    const rule = new SplashEndRule(finish, () => {});
    rule.start();
    await rule.completeOnce();
    // Passes the 3000 ms fallback, then asks again by hand: neither may reach an action that has
    // already succeeded.
    await vi.advanceTimersByTimeAsync(5000);
    await rule.completeOnce();
    expect(finish).toHaveBeenCalledOnce();

    const late = vi.fn(async () => {});
    const stalled = new SplashEndRule(late, () => {});
    stalled.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(late).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(late).toHaveBeenCalledOnce();
  });

  it("shows the failure, and a retry runs the action again at once", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const failed: boolean[] = [];
    // The first call rejects and later ones resolve, which takes the rule through failure and then
    // success.
    const finish = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(undefined);
    const rule = new SplashEndRule(finish, (value) => failed.push(value));
    rule.start();
    await rule.completeOnce();
    expect(failed).toEqual([true]);
    rule.retry();
    await vi.waitFor(() => expect(finish).toHaveBeenCalledTimes(2));
    // The retry reports false before it calls the action, so the panel is already gone while the
    // second run is pending.
    expect(failed).toEqual([true, false]);
  });

  it("does nothing once closed", async () => {
    const finish = vi.fn(async () => {});
    const rule = new SplashEndRule(finish, () => {});
    rule.start();
    rule.close();
    await vi.advanceTimersByTimeAsync(4000);
    await rule.completeOnce();
    expect(finish).not.toHaveBeenCalled();
  });
});
