/*
 * Exercises the timing and reminder rules of PushRegistrationGateController on fake timers. The
 * gate helper builds a controller whose dependencies are small stubs: they count calls in one
 * object and take their answers from another, which tests may change midway. A test starts the
 * controller, advances the clock to just before or exactly at a deadline, and compares the counts.
 * Background and return are simulated by changing the lifecycle value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import { PushReminderPolicy } from "../../services/push/push_reminder_policy";
import { PushReminderState } from "../../services/push/push_reminder_service";
import { ValueNotifier } from "../../utils/change_notifier";
import { type PushGateDeps, PushRegistrationGateController } from "./push_registration_gate_controller";

function gate(overrides: Partial<Omit<PushGateDeps, "reminders">> = {}, state?: PushReminderState) {
  // Begins as resumed, so a return has to be played as goBackground followed by comeBack; setting
  // resumed alone would change nothing.
  const lifecycle = new ValueNotifier<AppLifecycleState | null>("resumed");
  const calls = { syncs: 0, shown: 0, marked: 0, enabled: 0, settings: 0, errors: 0 };
  // The stubs read these fields at call time, so a test can alter them after the controller has
  // been built or started.
  const env = {
    registered: false,
    prompts: 0,
    promptDuringSync: false,
    keyboard: false,
    covered: false,
    reminderAnswer: true,
    state: state ?? new PushReminderState("u-1", "t1", "notAsked", true, true),
  };
  const deps: PushGateDeps = {
    timers: { set: (run, ms) => setTimeout(run, ms), clear: (handle) => clearTimeout(handle as number) },
    // A zero timer replaces the animation frame, which puts the frame step under the fake clock as
    // well.
    afterNextFrame: (run) => setTimeout(run, 0),
    lifecycle,
    synchronize: async () => {
      calls.syncs += 1;
      // Raises the count while the synchronisation is running, so permissionPrompts gives a
      // different number before and after it.
      if (env.promptDuringSync) env.prompts += 1;
      return env.registered;
    },
    permissionPrompts: () => env.prompts,
    reminders: () => ({
      inspect: async () => env.state,
      policy: async () => new PushReminderPolicy(true, "entry", 0, 0),
      due: async () => true,
      markShown: async () => {
        calls.marked += 1;
        return true;
      },
      isCurrent: async () => true,
      enable: async () => {
        calls.enabled += 1;
      },
      openSettings: async () => {
        calls.settings += 1;
      },
    }),
    routeIsCurrent: () => !env.covered,
    keyboardOpen: () => env.keyboard,
    showReminder: async () => {
      calls.shown += 1;
      return env.reminderAnswer;
    },
    ensureConsent: async () => true,
    showEnableError: () => {
      calls.errors += 1;
    },
    ...overrides,
  };
  const controller = new PushRegistrationGateController(deps);
  const goBackground = () => {
    lifecycle.value = "paused";
  };
  const comeBack = () => {
    lifecycle.value = "resumed";
  };
  return { controller, calls, env, goBackground, comeBack };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("PushRegistrationGateController", () => {
  // The default stub answers false to each synchronisation, which is what keeps the retries
  // coming. Counted from the start, the runs fall at 220, 30,220, 150,220 and 450,220 ms.
  it("synchronises 220 ms after the first frame, then retries after 30, 120 and 300 s only", async () => {
    const { controller, calls } = gate();
    controller.start(false);
    await vi.advanceTimersByTimeAsync(219);
    expect(calls.syncs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.syncs).toBe(1);
    for (const [wait, total] of [
      [30_000, 2],
      [120_000, 3],
      [300_000, 4],
    ] as const) {
      // Stopping 1 ms short and then stepping over the deadline pins the delay exactly: a retry
      // that came early would fail the first check, a late one the second.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(calls.syncs).toBe(total - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls.syncs).toBe(total);
    }
    // A further hour without a run shows that the list of delays ends and does not repeat its last
    // entry.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(calls.syncs).toBe(4);
    controller.dispose();
  });

  it("cancels a retry in the background and starts over from the first delay on return", async () => {
    const { controller, calls, goBackground, comeBack } = gate();
    controller.start(false);
    // These sums reach 150,220 ms, the moment of the third run, so the 300 s retry is now pending.
    await vi.advanceTimersByTimeAsync(220 + 30_000 + 120_000);
    expect(calls.syncs).toBe(3);
    goBackground();
    // Twice the pending delay, so a retry that had survived the pause would show up here.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(calls.syncs).toBe(3);
    comeBack();
    await vi.advanceTimersByTimeAsync(220);
    expect(calls.syncs).toBe(4);
    // 30 s and not 300 s: the return has reset the position in the list of delays.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls.syncs).toBe(5);
    controller.dispose();
  });

  it("offers the reminder once per entry and again after a return from the background", async () => {
    const { controller, calls, env, goBackground, comeBack } = gate();
    // A successful synchronisation leaves the reminder as the only thing that can repeat, so both
    // counts reflect entries and not retries.
    env.registered = true;
    env.reminderAnswer = false;
    controller.start(false);
    await vi.advanceTimersByTimeAsync(220);
    expect([calls.shown, calls.marked]).toEqual([1, 1]);
    goBackground();
    comeBack();
    await vi.advanceTimersByTimeAsync(220);
    expect(calls.syncs).toBe(2);
    expect(calls.shown).toBe(2);
    controller.dispose();
  });

  it("a permission prompt during the synchronisation skips the reminder and marks it shown", async () => {
    const { controller, calls, env } = gate();
    env.promptDuringSync = true;
    controller.start(false);
    await vi.advanceTimersByTimeAsync(220);
    // Marked without being shown: the system prompt has taken the reminder's place for this entry.
    expect([calls.shown, calls.marked]).toEqual([0, 1]);
    controller.dispose();
  });

  it.each([
    ["a keyboard", { keyboard: true }],
    ["a covering page", { covered: true }],
  ])("%s gives the reminder up for the entry", async (_name, setting) => {
    const { controller, calls, env } = gate();
    Object.assign(env, setting);
    controller.start(false);
    await vi.advanceTimersByTimeAsync(220);
    // The obstacle is gone before the 30 s retry. That retry does synchronise, giving two runs,
    // yet the reminder stays away because the entry has already given it up.
    Object.assign(env, { keyboard: false, covered: false });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls.syncs).toBe(2);
    expect(calls.shown).toBe(0);
    controller.dispose();
  });

  it("a return from the settings the reminder opened is not a new entry", async () => {
    const { controller, calls, env, goBackground, comeBack } = gate(
      {},
      new PushReminderState("u-1", "t1", "blocked", true, true),
    );
    env.registered = true;
    controller.start(false);
    await vi.advanceTimersByTimeAsync(220);
    // With the blocked state, accepting the reminder both enables push and opens the settings,
    // which is the trip that the next lines return from.
    expect([calls.shown, calls.enabled, calls.settings]).toEqual([1, 1, 1]);
    goBackground();
    comeBack();
    await vi.advanceTimersByTimeAsync(220);
    // The return still synchronises again; only the second reminder is held back.
    expect(calls.syncs).toBe(2);
    expect(calls.shown).toBe(1);
    controller.dispose();
  });

  it("shows the error notice when enabling fails", async () => {
    const { controller, calls, env } = gate({
      ensureConsent: async () => {
        throw new Error("Согласие на push недоступно");
      },
    });
    env.registered = true;
    // The last argument is false here, unlike in the default state, and the failing consent prompt
    // comes into play. Its rejection stops the flow before enable, so enabled stays 0 while one
    // error notice appears.
    env.state = new PushReminderState("u-1", "t1", "notAsked", true, false);
    controller.start(false);
    await vi.advanceTimersByTimeAsync(220);
    expect([calls.shown, calls.enabled, calls.errors]).toEqual([1, 0, 1]);
    controller.dispose();
  });

  it("does nothing while the update prompt blocks; synchronises after the next frame once it goes", async () => {
    const { controller, calls } = gate();
    controller.start(true);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls.syncs).toBe(0);
    controller.setBlocked(false);
    // Advancing by 0 ms is enough: unblocking waits for the stubbed frame alone, without the 220
    // ms delay of a normal entry.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.syncs).toBe(1);
    controller.dispose();
  });

  it("a return during a synchronisation resynchronises 220 ms after it ends", async () => {
    // Filled in by each synchronize call, so the test decides when the running synchronisation
    // ends.
    let release: () => void = () => undefined;
    let syncs = 0;
    const { controller, goBackground, comeBack } = gate({
      synchronize: () => {
        syncs += 1;
        return new Promise<boolean>((resolve) => {
          release = () => resolve(true);
        });
      },
    });
    controller.start(false);
    await vi.advanceTimersByTimeAsync(220);
    goBackground();
    comeBack();
    await vi.advanceTimersByTimeAsync(220);
    // The 220 ms since the return have passed, but no second run starts beside the unfinished one.
    expect(syncs).toBe(1);
    release();
    // The delay is counted afresh from the release, not from the return: 219 ms later there is
    // still one run, and the next millisecond brings the second.
    await vi.advanceTimersByTimeAsync(219);
    expect(syncs).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(syncs).toBe(2);
    controller.dispose();
  });
});
