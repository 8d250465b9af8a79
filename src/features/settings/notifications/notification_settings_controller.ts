import type { AppLifecycle } from "../../../platform/app_lifecycle";
import type {
  NotificationCategory,
  NotificationPreferences,
  NotificationPreferencesService,
} from "../../../services/push/notification_preferences_service";
import { ChangeNotifier } from "../../../utils/change_notifier";

/** The per-category switches: a switch moves only with the server's answer, one save at a time. */
export class NotificationSettingsController extends ChangeNotifier {
  preferences: NotificationPreferences | null = null;
  saving = false;
  error: string | null = null;
  private shown = false;
  /** Reads begun, and saves answered: each outdates the reads before it. */
  private reads = 0;
  private readonly onLifecycle = () => {
    if (this.lifecycle.value === "resumed" && !this.saving) void this.load();
  };

  constructor(
    private readonly service: Pick<NotificationPreferencesService, "load" | "save">,
    private readonly lifecycle: AppLifecycle,
  ) {
    super();
  }

  open(): void {
    this.shown = true;
    this.lifecycle.addListener(this.onLifecycle);
    void this.load();
  }

  close(): void {
    this.shown = false;
    this.lifecycle.removeListener(this.onLifecycle);
  }

  async load(): Promise<void> {
    const number = ++this.reads;
    // An answer read before a newer read or a save that answered since is stale.
    const stale = () => !this.shown || number !== this.reads;
    try {
      const preferences = await this.service.load();
      if (stale()) return;
      this.preferences = preferences;
      this.error = null;
    } catch {
      if (stale()) return;
      this.error = "notificationsLoadError";
    }
    this.notifyListeners();
  }

  async save(category: NotificationCategory, enabled: boolean): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.error = null;
    this.notifyListeners();
    try {
      const preferences = await this.service.save(category, enabled);
      this.reads += 1;
      if (this.shown) this.preferences = preferences;
    } catch {
      if (this.shown) this.error = "notificationsSaveError";
    } finally {
      if (this.shown) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }
}
