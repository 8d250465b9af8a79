import { type AppLifecycleState, appLifecycle } from "../../../platform/app_lifecycle";
import type { AppUpdateNotice, AppUpdateService } from "../../../services/system/app_update_service";
import { ChangeNotifier, type ValueNotifier } from "../../../utils/change_notifier";

export interface AppUpdateGateControllerOptions {
  readonly service: AppUpdateService;
  /** Each notification (the signed-in state changed) asks the server again. */
  readonly signInNotifier?: ChangeNotifier | null;
  readonly checkIntervalMs: number;
  readonly lifecycle?: ValueNotifier<AppLifecycleState | null>;
  /** Takes the keyboard focus from whatever field holds it. */
  readonly releaseFocus?: () => void;
}

/**
 * The update gate's state: shows the stored policy at once, asks the server at start,
 * periodically, on return to the foreground and on sign-in changes, and decides which
 * release (if any) covers the app.
 */
export class AppUpdateGateController extends ChangeNotifier {
  shownRelease: AppUpdateNotice | null = null;
  starting = true;
  opening = false;
  errorText: string | null = null;

  private checking = false;
  private recheck = false;
  private dismissed = false;
  private backgrounded = false;
  private readonly reported = new Set<string>();
  private mounted = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly lifecycle: ValueNotifier<AppLifecycleState | null>;
  private readonly service: AppUpdateService;

  constructor(private readonly options: AppUpdateGateControllerOptions) {
    super();
    this.service = options.service;
    this.lifecycle = options.lifecycle ?? appLifecycle;
  }

  /** True while a release is shown or the start pass has not ended. */
  get blocks(): boolean {
    return this.shownRelease !== null || this.starting;
  }

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.lifecycle.addListener(this.onLifecycle);
    this.options.signInNotifier?.addListener(this.onSignInChanged);
    void this.startPass();
    this.timer = setInterval(() => void this.check(false), this.options.checkIntervalMs);
  }

  override dispose(): void {
    this.mounted = false;
    clearInterval(this.timer);
    this.lifecycle.removeListener(this.onLifecycle);
    this.options.signInNotifier?.removeListener(this.onSignInChanged);
    super.dispose();
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }

  private async startPass(): Promise<void> {
    try {
      await this.show(await this.service.cached());
      await this.check(true);
    } catch {
      // a failed pass shows nothing; the next trigger checks again
    } finally {
      if (this.mounted) {
        this.starting = false;
        this.changed();
      }
    }
  }

  /** One server check at a time: displaying requests meanwhile collapse into one more. */
  async check(display = true): Promise<void> {
    if (this.checking) {
      if (display) this.recheck = true;
      return;
    }
    this.checking = true;
    try {
      const release = await this.service.check();
      if (display || release?.mandatory === true || this.shownRelease !== null) await this.show(release);
    } catch {
      // shown nowhere: the flags below let the next trigger try again
    } finally {
      this.checking = false;
      if (this.recheck && this.mounted) {
        this.recheck = false;
        void this.check(true);
      }
    }
  }

  private async show(release: AppUpdateNotice | null): Promise<void> {
    if (!this.mounted) return;
    const allowed = release !== null && (await this.service.shouldShow(release));
    if (!this.mounted) return;
    const visible = release !== null && allowed && (release.mandatory || !this.dismissed);
    if (visible) this.options.releaseFocus?.();
    this.shownRelease = visible ? release : null;
    this.errorText = null;
    this.changed();
    if (visible) {
      const mark = `${release.id}:${release.mandatory}`;
      if (!this.reported.has(mark)) {
        this.reported.add(mark);
        void this.service.event(release, "shown");
      }
    }
  }

  private readonly onSignInChanged = (): void => {
    void this.check(true);
  };

  private readonly onLifecycle = (): void => {
    const state = this.lifecycle.value;
    if (state === "paused" || state === "hidden") {
      this.backgrounded = true;
    } else if (state === "resumed" && this.backgrounded) {
      this.backgrounded = false;
      this.dismissed = false;
      this.starting = true;
      this.changed();
      void this.startPass();
    }
  };

  /** "Обновить": opens the download page; the prompt stays. */
  async update(): Promise<void> {
    const release = this.shownRelease;
    if (this.opening || release === null) return;
    this.opening = true;
    this.errorText = null;
    this.changed();
    try {
      await this.service.update(release);
    } catch (error) {
      this.errorText = error instanceof Error ? error.message : String(error);
    } finally {
      if (this.mounted) {
        this.opening = false;
        this.changed();
      }
    }
  }

  /**
   * The system back over an optional release: put off until the app next returns from the
   * background, as a skip is, but neither stored nor reported as one.
   */
  putOff(): void {
    if (this.shownRelease === null || this.shownRelease.mandatory) return;
    this.dismissed = true;
    this.shownRelease = null;
    this.changed();
  }

  /** "Пропустить": optional releases only. */
  skip(): void {
    const release = this.shownRelease;
    if (release === null || release.mandatory || this.opening) return;
    this.dismissed = true;
    this.shownRelease = null;
    this.changed();
    void this.service.skip(release);
  }
}
