// Stand-in for the push service until push notifications are built: registration and
// badges do nothing, the inbox count stays 0. Signatures are final.
import { ValueNotifier } from "../utils/change_notifier";

export type RouteHandler = (route: string) => void;

export class PushNotificationService {
  private static current: PushNotificationService | undefined;

  static get instance(): PushNotificationService {
    PushNotificationService.current ??= new PushNotificationService();
    return PushNotificationService.current;
  }

  /** The push project's initialisation, set by start-up; its users wait on it. */
  static firebaseReady: Promise<void> = Promise.resolve();

  /** The notification inbox unread count. */
  readonly inboxUnreadCount = new ValueNotifier<number>(0);

  async initialize(_onRoute: RouteHandler): Promise<void> {}

  async registerCurrentDevice(_options: { requestPermission?: boolean } = {}): Promise<boolean> {
    return false;
  }

  async unregisterCurrentDevice(): Promise<void> {}

  async syncAppIconBadge(): Promise<void> {}
}
