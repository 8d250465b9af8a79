/*
 * Works out what pushes still lack for the signed-in user, whether a reminder is due, and turns
 * pushes on. The results of `inspect` and `policy` feed `due`, which writes nothing; the interval
 * starts only once `markShown` stores the time. A snapshot carries the user id and token it was
 * taken under, and `due`, `markShown` and `enable` compare them with the stored ones, so one from
 * an earlier session has no effect.
 */
import { ApiService } from "../api/api_service";
import { Preferences } from "../storage/preferences";
import { pushCollaborators } from "./push_collaborators";
import type { PushPermissionStatus } from "./push_device_registration";
import { PushNotificationService } from "./push_notification_service";
import { PushPreferences, storedIdentity } from "./push_preferences";
import { PushReminderPolicy } from "./push_reminder_policy";
import { withTimeout } from "./read_queue";

const READY_LIMIT_MS = 10_000;
const STEP_LIMIT_MS = 4_000;

/** A snapshot of what pushes lack for one user and session. */
export class PushReminderState {
  constructor(
    readonly userId: string,
    readonly token: string,
    readonly permission: Exclude<PushPermissionStatus, "unsupported">,
    readonly deviceChoice: boolean,
    readonly consentAccepted: boolean,
  ) {}

  get enabled(): boolean {
    return this.permission === "allowed" && this.deviceChoice && this.consentAccepted;
  }
}

/** Decides whether the push reminder is due and turns pushes on from it. */
export class PushReminderService {
  constructor(
    private readonly api: ApiService = ApiService.instance,
    private readonly now: () => number = Date.now,
    private readonly push: PushNotificationService = PushNotificationService.instance,
  ) {}

  static shownKey(userId: string): string {
    return `push_reminder_last_shown:${userId}`;
  }

  /**
   * Null covers both a state that offers no reminder and one that could not be read: a timeout or
   * rejection ends the same way as a missing identity.
   */
  async inspect(): Promise<PushReminderState | null> {
    try {
      await withTimeout(PushNotificationService.firebaseReady, READY_LIMIT_MS);
      if (!this.push.messagingSupported()) return null;
      const { userId, token } = await storedIdentity();
      if (userId === null || token === null) return null;
      const permission = await withTimeout(this.push.systemPermissionStatus(), STEP_LIMIT_MS);
      if (permission !== "allowed" && permission !== "blocked" && permission !== "notAsked") return null;
      const documents = await withTimeout(pushCollaborators().pushConsentDocuments(), STEP_LIMIT_MS);
      if (documents.length !== 1) return null;
      const choice = await PushPreferences.choice(userId);
      // Only a stored false counts as off: a null choice, meaning nothing was ever stored, becomes
      // true.
      const state = new PushReminderState(
        userId,
        token,
        permission,
        choice !== false,
        documents[0]!.accepted,
      );
      // The waits above can last many seconds, so the user may have signed out or changed
      // meanwhile.
      return (await this.isCurrent(state)) ? state : null;
    } catch {
      return null;
    }
  }

  async policy(): Promise<PushReminderPolicy | null> {
    try {
      return PushReminderPolicy.fromJson(
        await withTimeout(this.api.getJson("/me/push-reminder-policy"), STEP_LIMIT_MS),
      );
    } catch {
      return null;
    }
  }

  async due(state: PushReminderState, policy: PushReminderPolicy): Promise<boolean> {
    if (!policy.enabled || state.enabled || !(await this.isCurrent(state))) return false;
    if (policy.mode === "entry") return true;
    const shown = await Preferences.getInt(PushReminderService.shownKey(state.userId));
    if (shown === null) return true;
    // A time ahead of now was stored before the clock went back: waiting for it could take years.
    const now = this.now();
    // With 1 day, `intervalMs` is 86,400,000: shown 23 hours ago gives 82,800,000 and is not due,
    // while exactly 24 hours is.
    return now < shown || now - shown >= policy.intervalMs;
  }

  /**
   * The time is keyed by user alone, so the same user with a new token still finds it.
   */
  async markShown(state: PushReminderState): Promise<boolean> {
    if (!(await this.isCurrent(state))) return false;
    return Preferences.setInt(PushReminderService.shownKey(state.userId), this.now());
  }

  async isCurrent(state: PushReminderState): Promise<boolean> {
    const { userId, token } = await storedIdentity();
    return userId === state.userId && token === state.token;
  }

  /** Turns pushes on as far as the app can; a blocked permission only stores the choice. */
  async enable(state: PushReminderState): Promise<void> {
    if (!(await this.isCurrent(state))) return;
    if (state.permission === "blocked") {
      await Preferences.setBool(PushPreferences.enabledKey(state.userId), true);
      return;
    }
    await this.push.setEnabled(true, { requestPermission: false, expectedSession: state.token });
    // Each step awaits, so the identity is compared again before the next one; otherwise a
    // permission request or registration could run for whoever signed in meanwhile. The calls
    // before and after pass `requestPermission: false`, which leaves the asking to the one step
    // between them.
    if (!(await this.isCurrent(state))) return;
    await this.push.requestSystemPermission();
    if (!(await this.isCurrent(state))) return;
    await this.push.registerCurrentDevice({ requestPermission: false });
  }

  openSettings(): Promise<unknown> {
    return this.push.openSystemSettings();
  }
}
