/*
 * Drives ChatLiveRefresh on fake timers and checks when its action runs: on ticks, on request, on
 * update signals and on lifecycle changes. Each test builds a harness whose action counts its
 * calls and returns a promise that stays open until `finish` resolves it, so a refresh can be held
 * in flight while more signals arrive. Time moves only when a test advances it, in steps measured
 * against the 2,000 ms interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import { ValueNotifier } from "../../utils/change_notifier";
import { ChatLiveRefresh } from "./chat_live_refresh";

/** A refresher over a faked lifecycle whose runs the test finishes one by one. */
function harness(
  options: { initial?: AppLifecycleState | null; allow?: () => boolean; fails?: boolean } = {},
) {
  const lifecycle = new ValueNotifier<AppLifecycleState | null>(options.initial ?? null);
  const updates = new ValueNotifier(0);
  const pending: (() => void)[] = [];
  let runs = 0;
  const refresher = new ChatLiveRefresh(
    2_000,
    options.allow ?? (() => true),
    () => {
      runs += 1;
      // Thrown before a promise is pushed, so a failing harness has nothing in flight and needs no
      // `finish`.
      if (options.fails) throw new Error("offline");
      return new Promise<void>((resolve) => pending.push(resolve));
    },
    { lifecycle, updates },
  );
  const finish = async () => {
    pending.shift()?.();
    // Advancing by zero lets the awaiting run resume and start a pending re-run before the test
    // reads the count.
    await vi.advanceTimersByTimeAsync(0);
  };
  // `runs` is a function because a plain number would be frozen at its value here.
  return { refresher, lifecycle, updates, finish, runs: () => runs, inFlight: () => pending.length };
}

describe("ChatLiveRefresh", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("folds any number of refreshNow and update signals during a run into one re-run", async () => {
    const h = harness();
    h.refresher.start();
    h.refresher.refreshNow();
    h.refresher.refreshNow();
    h.updates.value = 1;
    h.refresher.refreshNow();
    expect(h.runs()).toBe(1);
    await h.finish();
    expect(h.runs()).toBe(2);
    // Ends the re-run; the pending flag was cleared before it began, so no third run follows.
    await h.finish();
    expect(h.runs()).toBe(2);
  });

  it("drops a tick that meets a running refresh", async () => {
    const h = harness();
    h.refresher.start();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    // Finishing starts nothing, since a tick, unlike `refreshNow`, leaves no re-run pending.
    await h.finish();
    expect(h.runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.runs()).toBe(2);
  });

  it.each<[string, (r: ChatLiveRefresh) => void]>([
    ["before start", (r) => r.refreshNow()],
    [
      "after dispose",
      (r) => {
        r.start();
        r.dispose();
        r.refreshNow();
      },
    ],
    [
      "start after dispose",
      (r) => {
        r.dispose();
        r.start();
        r.refreshNow();
      },
    ],
  ])("does nothing %s", async (_name, act) => {
    const h = harness();
    act(h.refresher);
    // Both signals change after the act, so a listener still attached would have its chance to
    // cause a run.
    h.updates.value = 1;
    h.lifecycle.value = "resumed";
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.runs()).toBe(0);
  });

  it("polls only in the foreground: background cancels, resume re-arms and refreshes once", async () => {
    const h = harness({ initial: "resumed" });
    h.refresher.start();
    h.lifecycle.value = "hidden";
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.runs()).toBe(0);
    h.lifecycle.value = "resumed";
    expect(h.runs()).toBe(1);
    // The resume refresh must end first, or the tick 2,000 ms after the resume would be dropped.
    await h.finish();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(h.runs()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.runs()).toBe(2);
  });

  it("counts an unreported lifecycle as the foreground, and a paused one at start as not", async () => {
    const unknown = harness({ initial: null });
    unknown.refresher.start();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(unknown.runs()).toBe(1);
    const paused = harness({ initial: "paused" });
    paused.refresher.start();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paused.runs()).toBe(0);
  });

  it("keeps ticking after a throwing action, and asks the predicate each time", async () => {
    let allowed = true;
    const h = harness({ fails: true, allow: () => allowed });
    h.refresher.start();
    // Three ticks, at 2,000, 4,000 and 6,000 ms, each throwing.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(h.runs()).toBe(3);
    allowed = false;
    await vi.advanceTimersByTimeAsync(4_000);
    expect(h.runs()).toBe(3);
    allowed = true;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(h.runs()).toBe(4);
  });

  it("lets a running refresh finish after dispose without a re-run", async () => {
    const h = harness();
    h.refresher.start();
    h.refresher.refreshNow();
    // Leaves a re-run pending, which `dispose` must keep from starting.
    h.refresher.refreshNow();
    h.refresher.dispose();
    await h.finish();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(h.runs()).toBe(1);
    expect(h.inFlight()).toBe(0);
  });
});
