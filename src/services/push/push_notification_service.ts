// Stand-in for the push service until push notifications are built: this build has no
// push project, so nothing is registered with a push platform and the inbox count only
// drops to 0 without a session. Signatures are final.
import { ValueNotifier } from "../../utils/change_notifier";
import { ApiException } from "../api/api_exception";
import { Preferences } from "../storage/preferences";

/** The user's push choice on this device, per account. */
export const pushEnabledKey = (userId: string): string => `push_notifications_enabled:${userId}`;

export type RouteHandler = (route: string) => void;

export class PushNotificationService {
  private static current: PushNotificationService | undefined;

  static get instance(): PushNotificationService {
    PushNotificationService.current ??= new PushNotificationService();
    return PushNotificationService.current;
  }

  /** Drops the process-wide instance (tests only). */
  static resetForTests(): void {
    PushNotificationService.current = undefined;
  }

  /** The push project's initialisation, set by start-up; its users wait on it. */
  static firebaseReady: Promise<void> = Promise.resolve();

  /** The notification inbox unread count. */
  readonly inboxUnreadCount = new ValueNotifier<number>(0);

  /** Grows by one with each chat message push; open conversations refresh on it. */
  readonly chatUpdateTick = new ValueNotifier<number>(0);

  private unregistering = false;
  private registration: Promise<boolean> | null = null;
  private badgeRun: Promise<void> = Promise.resolve();

  async initialize(_onRoute: RouteHandler): Promise<void> {
    await this.syncAppIconBadge();
  }

  registerCurrentDevice(_options: { requestPermission?: boolean } = {}): Promise<boolean> {
    if (this.unregistering) return Promise.resolve(false);
    this.registration ??= this.register().finally(() => {
      this.registration = null;
    });
    return this.registration;
  }

  private async register(): Promise<boolean> {
    await PushNotificationService.firebaseReady;
    // No push project in this build: there is no device token to register.
    return false;
  }

  /**
   * Stores the user's push choice and registers or unregisters this device. Answers false
   * without a signed-in user or when registration does not succeed; fails with 401 when the
   * expected session is no longer the stored one.
   */
  async setEnabled(
    enabled: boolean,
    options: { requestPermission?: boolean; expectedSession?: string | null } = {},
  ): Promise<boolean> {
    const userId = await Preferences.getString("auth_uid");
    if (userId === null || userId === "") return false;
    if (options.expectedSession !== undefined && options.expectedSession !== null) {
      const token = await Preferences.getString("auth_session_token");
      if (token !== options.expectedSession) throw new ApiException(401, "Session changed");
    }
    const key = pushEnabledKey(userId);
    if (enabled) {
      await Preferences.setBool(key, true);
      const registered = await this.registerCurrentDevice({
        requestPermission: options.requestPermission ?? true,
      });
      if (!registered) return false;
    } else {
      await Preferences.setBool(key, false);
      await this.unregisterCurrentDevice();
    }
    await Preferences.setBool(key, enabled);
    return true;
  }

  async unregisterCurrentDevice(): Promise<void> {
    this.unregistering = true;
    try {
      await this.registration;
      await Preferences.getString("auth_session_token");
      // Without a push project there is no registration on the server to remove.
    } finally {
      this.unregistering = false;
    }
  }

  /** Runs after any earlier run; never fails. */
  syncAppIconBadge(): Promise<void> {
    this.badgeRun = this.badgeRun.then(async () => {
      try {
        const token = await Preferences.getString("auth_session_token");
        if (token === null || token === "") this.inboxUnreadCount.value = 0;
      } catch {
        // The badge is best effort.
      }
    });
    return this.badgeRun;
  }
}
