/*
 * Runs push registration on timers and lifecycle events, then decides whether that run may go on
 * to a reminder. A timer or an unblocked gate leads to `synchronize`, which holds `synchronizing`
 * through both the registration and the reminder dialog, so runs never overlap. `entry` numbers
 * the returns to the foreground; a run keeps the number it began with and stops prompting once
 * that is out of date. `start` must come first, as nothing synchronises until it sets `shown`;
 * `dispose` clears the timers, and pending steps give up at their next `shown` check.
 */
import { type AppLifecycle, isForeground } from "../../platform/app_lifecycle";
import type { PushReminderState } from "../../services/push/push_reminder_service";
import type { PushReminderPolicy } from "../../services/push/push_reminder_policy";
import { logFailure } from "../../utils/debug_log";

export const SYNC_DELAY_MS = 220;
/**
 * Indexed by `retryIndex`: once all three are used up, no further retry is scheduled until a
 * return to the foreground sets the index back to 0.
 */
export const RETRY_DELAYS_MS: readonly number[] = [30_000, 120_000, 300_000];
export const SETTINGS_RETURN_MS = 2_000;
export const ENABLE_ERROR_MS = 4_000;

export interface ReminderOperations {
  inspect(): Promise<PushReminderState | null>;
  policy(): Promise<PushReminderPolicy | null>;
  due(state: PushReminderState, policy: PushReminderPolicy): Promise<boolean>;
  markShown(state: PushReminderState): Promise<boolean>;
  /**
   * Asked again after waits, because the inspected state can go stale while a dialog is open or a
   * call is running.
   */
  isCurrent(state: PushReminderState): Promise<boolean>;
  enable(state: PushReminderState): Promise<void>;
  openSettings(): Promise<unknown>;
}

export interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export interface PushGateDeps {
  readonly timers: Timers;
  readonly afterNextFrame: (run: () => void) => void;
  readonly lifecycle: AppLifecycle;
  readonly synchronize: () => Promise<boolean>;
  /**
   * Compared before and after a registration; a different number means the system dialog appeared
   * in between.
   */
  readonly permissionPrompts: () => number;
  readonly reminders: () => ReminderOperations;
  /** No page covers the gate's shell. */
  readonly routeIsCurrent: () => boolean;
  readonly keyboardOpen: () => boolean;
  readonly showReminder: (state: PushReminderState) => Promise<boolean>;
  readonly ensureConsent: () => Promise<boolean>;
  readonly showEnableError: (ms: number) => void;
}

/**
 * Synchronises push registration at every entry into the signed-in app (220 ms after the first
 * frame and each return to the foreground), retries a failed one 30, 120 and 300 s later, and
 * offers the push reminder at most once per entry.
 */
export class PushRegistrationGateController {
  private syncTimer: unknown = null;
  private settingsTimer: unknown = null;
  private retryIndex = 0;
  private synchronizing = false;
  private reminderHandled = false;
  /**
   * Set by "paused" or "hidden" and cleared by "resumed" alone, so a "resumed" with no pause
   * before it is ignored.
   */
  private paused = false;
  private blocked = false;
  private prompting = false;
  private openingSettings = false;
  private resynchronize = false;
  private entry = 0;
  private shown = false;
  private readonly onLifecycle = () => this.lifecycleChanged();

  constructor(private readonly deps: PushGateDeps) {}

  /** After the gate's first frame. */
  start(blocked: boolean): void {
    this.shown = true;
    this.blocked = blocked;
    this.deps.lifecycle.addListener(this.onLifecycle);
    this.schedule(SYNC_DELAY_MS);
  }

  dispose(): void {
    this.shown = false;
    this.cancelSync();
    this.cancelSettings();
    this.deps.lifecycle.removeListener(this.onLifecycle);
  }

  /** The update prompt's answer; once it stops blocking, a synchronisation runs after the next frame. */
  setBlocked(blocked: boolean): void {
    const unblocked = this.blocked && !blocked;
    this.blocked = blocked;
    if (unblocked) this.deps.afterNextFrame(() => void this.synchronize());
  }

  private lifecycleChanged(): void {
    const state = this.deps.lifecycle.value;
    if (state === "paused" || state === "hidden") {
      this.paused = true;
      this.cancelSync();
      return;
    }
    if (state !== "resumed" || !this.paused) return;
    this.paused = false;
    // Coming back from the settings page or from a dialog opened by the reminder continues the
    // same entry, so the reminder is not offered a second time.
    if (!this.openingSettings && !this.prompting) {
      this.entry += 1;
      this.reminderHandled = false;
    }
    this.openingSettings = false;
    this.cancelSettings();
    this.retryIndex = 0;
    // The timer set below does nothing if the current run is still busy when it fires; this flag
    // makes that run schedule another at its end.
    if (this.synchronizing) this.resynchronize = true;
    this.schedule(SYNC_DELAY_MS);
  }

  private schedule(ms: number): void {
    this.cancelSync();
    this.syncTimer = this.deps.timers.set(() => {
      // The handle is spent once the timer fires, so it is forgotten before `synchronize` calls
      // `cancelSync`.
      this.syncTimer = null;
      void this.synchronize();
    }, ms);
  }

  private cancelSync(): void {
    if (this.syncTimer !== null) this.deps.timers.clear(this.syncTimer);
    this.syncTimer = null;
  }

  private cancelSettings(): void {
    if (this.settingsTimer !== null) this.deps.timers.clear(this.settingsTimer);
    this.settingsTimer = null;
  }

  async synchronize(): Promise<void> {
    if (this.synchronizing || !this.shown || this.blocked) return;
    this.synchronizing = true;
    this.cancelSync();
    // Both values are taken before the first await: the entry exposes a pause and return during
    // the run, the count a system dialog.
    const entry = this.entry;
    const prompts = this.deps.permissionPrompts();
    let registered = false;
    try {
      // A rejected registration counts as a failed one, so the reminder step below still runs and
      // the retry applies.
      registered = await this.deps.synchronize().catch(() => false);
      if (this.deps.permissionPrompts() === prompts) {
        await this.offerReminder(entry);
      } else {
        // The system dialog was shown: that counts as this entry's reminder.
        this.reminderHandled = true;
        const reminders = this.deps.reminders();
        const state = await reminders.inspect();
        if (state !== null && !state.enabled) await reminders.markShown(state);
      }
    } catch (error) {
      logFailure("Automatic push registration deferred: ", error);
    }
    this.synchronizing = false;
    if (this.resynchronize && this.shown) {
      this.resynchronize = false;
      this.schedule(SYNC_DELAY_MS);
    } else if (!registered && this.shown && !this.paused && this.retryIndex < RETRY_DELAYS_MS.length) {
      // The first failure waits 30 s and moves the index to 1, the next waits 120 s, then 300 s;
      // at index 3 the condition above ends the retries.
      this.schedule(RETRY_DELAYS_MS[this.retryIndex]!);
      this.retryIndex += 1;
    }
  }

  /**
   * Asked anew after each await in `offerReminder`, since the user may have left, opened a page or
   * started typing meanwhile.
   */
  private canPrompt(entry: number): boolean {
    return (
      this.shown &&
      !this.blocked &&
      entry === this.entry &&
      isForeground(this.deps.lifecycle.value) &&
      !this.paused &&
      this.deps.routeIsCurrent() &&
      !this.deps.keyboardOpen()
    );
  }

  private async offerReminder(entry: number): Promise<void> {
    if (this.reminderHandled) return;
    if (!this.canPrompt(entry)) {
      // An open keyboard, a covering page or a background app uses up this entry's offer. A
      // blocked gate or a newer entry does not, so a later run can still make it.
      if (this.shown && !this.blocked && entry === this.entry) this.reminderHandled = true;
      return;
    }
    // Set before the first await, so a retry in the same entry does not ask again even if a check
    // below fails or declines.
    this.reminderHandled = true;
    const reminders = this.deps.reminders();
    const state = await reminders.inspect();
    if (state === null || state.enabled || !this.canPrompt(entry)) return;
    const policy = await reminders.policy();
    if (policy === null || !(await reminders.due(state, policy))) return;
    // The reminder is recorded before it appears; if that does not succeed, it is not shown.
    if (!this.canPrompt(entry) || !(await reminders.markShown(state))) return;
    if (!this.canPrompt(entry) || !(await reminders.isCurrent(state))) return;
    if (!this.canPrompt(entry)) return;
    this.prompting = true;
    try {
      await this.promptAndEnable(state, reminders);
    } catch {
      if (this.shown && (await reminders.isCurrent(state).catch(() => false))) {
        this.deps.showEnableError(ENABLE_ERROR_MS);
      }
    } finally {
      this.prompting = false;
    }
  }

  private async promptAndEnable(state: PushReminderState, reminders: ReminderOperations): Promise<void> {
    const chosen = await this.deps.showReminder(state);
    if (!chosen || !this.shown || !(await reminders.isCurrent(state))) return;
    if (!state.consentAccepted) {
      if (!(await this.deps.ensureConsent()) || !(await reminders.isCurrent(state))) return;
    }
    await reminders.enable(state);
    // `permission` is the value inspected before the dialog, so a user who was blocked then is
    // sent on to the system settings after enabling.
    if (state.permission !== "blocked" || !this.shown || !(await reminders.isCurrent(state))) return;
    // Set before the call because the app may be paused while it is still pending.
    this.openingSettings = true;
    try {
      await reminders.openSettings();
    } catch (error) {
      this.openingSettings = false;
      throw error;
    }
    if (!this.shown) return;
    this.cancelSettings();
    this.settingsTimer = this.deps.timers.set(() => {
      this.settingsTimer = null;
      // Still in front after 2 s means the settings did not cover the app, so the next return
      // counts as a new entry. If paused, the flag stays for `lifecycleChanged` to clear.
      if (!this.paused) this.openingSettings = false;
    }, SETTINGS_RETURN_MS);
  }
}
