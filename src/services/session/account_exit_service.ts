import type { ApiService } from "../api/api_service";
import { type SessionAccount, SignOutIncompleteError } from "./session_account";

export { SignOutIncompleteError };

/** How long sign-out and deletion wait for each remote step before going on. */
export const REMOTE_SIGN_OUT_STEP_MS = 5_000;

/** The step's own outcome, or a failure once the time is up. */
function withinTimeLimit<T>(step: Promise<T>, ms: number, name: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([step, expired]).finally(() => clearTimeout(timer));
}

type RemoteSignOutStep = readonly [string, () => Promise<unknown>];
const PUSH_UNREGISTRATION: RemoteSignOutStep = [
  "Push unregistration",
  () =>
    import("../push/push_notification_service").then(({ PushNotificationService }) =>
      PushNotificationService.instance.unregisterCurrentDevice(),
    ),
];
const TRAY_CLEANUP: RemoteSignOutStep = [
  "Notification tray cleanup",
  () =>
    import("../push/push_notification_service").then(({ PushNotificationService }) =>
      PushNotificationService.instance.clearAllNotifications(),
    ),
];
const UPLOAD_CANCELLATION: RemoteSignOutStep = [
  "Host upload cancellation",
  // The queue's code loads here if nothing was uploaded yet.
  () =>
    import("../uploads/native_background_upload").then(({ NativeBackgroundUpload }) =>
      NativeBackgroundUpload.cancelAll(),
    ),
];

/** The failure a caller reports: a token left on the device before any other. */
function reportedFailure(failures: readonly unknown[]): unknown {
  return failures.find((failure) => failure instanceof SignOutIncompleteError) ?? failures[0];
}

/** Ends the session: a sign-out, or the deletion of the account on the server first. */
export class AccountExitService {
  constructor(
    private readonly api: ApiService,
    private readonly account: SessionAccount,
  ) {}

  /**
   * Signs out. The remote steps (push registration, queued host uploads, the tray) are tried first
   * while the token still exists; the local steps always run, and the first failure is
   * passed on afterwards so the caller can still report it.
   */
  async signOut(): Promise<void> {
    const failures = await this.runRemoteSignOutSteps();
    failures.push(...(await this.account.endLocally()));
    if (failures.length > 0) throw reportedFailure(failures);
  }

  /**
   * Deletes the account on the server, then signs out locally. When the server refuses
   * the deletion the account still exists, so its session and cached data stay for a retry.
   */
  async deleteAccount(): Promise<void> {
    // The push unregistration needs the session, so it goes first; the queued uploads are
    // cancelled only once the server has deleted the account, so a refused deletion loses none.
    const failures = await this.runRemoteSignOutSteps([PUSH_UNREGISTRATION]);
    await this.api.delete("/me");
    failures.push(...(await this.runRemoteSignOutSteps([UPLOAD_CANCELLATION, TRAY_CLEANUP])));
    failures.push(...(await this.account.endLocally()));
    if (failures.length > 0) throw reportedFailure(failures);
  }

  /** Each remote step gets a few seconds: a host that never answers must not hold the sign-out. */
  private async runRemoteSignOutSteps(
    steps: readonly RemoteSignOutStep[] = [PUSH_UNREGISTRATION, UPLOAD_CANCELLATION, TRAY_CLEANUP],
  ): Promise<unknown[]> {
    const failures: unknown[] = [];
    for (const [name, step] of steps) {
      try {
        await withinTimeLimit(step(), REMOTE_SIGN_OUT_STEP_MS, name);
      } catch (error) {
        failures.push(error);
      }
    }
    return failures;
  }
}
