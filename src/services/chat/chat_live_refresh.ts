import { type AppLifecycle, appLifecycle, isForeground } from "../../platform/app_lifecycle";

/** A change signal: each notification asks for a refresh. */
export interface UpdateSignal {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ChatLiveRefreshOptions {
  /** Each notification counts as a `refreshNow`. */
  readonly updates?: UpdateSignal;
  /** The app lifecycle to follow; the app's own unless a test passes one. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * Polls an open chat-like view while it is started, the app is in the foreground and the owner
 * allows it. One refresh at a time: requests during a run fold into one re-run after it.
 */
export class ChatLiveRefresh {
  private started = false;
  private disposed = false;
  private running = false;
  private rerunPending = false;
  private foreground = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly lifecycle: AppLifecycle;
  private readonly updates: UpdateSignal | undefined;
  private readonly onLifecycle = () => this.didChangeAppLifecycleState();
  private readonly onUpdate = () => this.refreshNow();

  constructor(
    private readonly intervalMs: number,
    private readonly mayRefresh: () => boolean,
    private readonly action: () => Promise<unknown>,
    options: ChatLiveRefreshOptions = {},
  ) {
    this.lifecycle = options.lifecycle ?? appLifecycle;
    this.updates = options.updates;
  }

  /** Arms the timer; the owner does its first load itself. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.foreground = isForeground(this.lifecycle.value);
    this.lifecycle.addListener(this.onLifecycle);
    this.updates?.addListener(this.onUpdate);
    this.armTimer();
  }

  refreshNow(): void {
    if (!this.active()) return;
    if (this.running) {
      this.rerunPending = true;
      return;
    }
    void this.run();
  }

  /** Final: a refresh already running finishes but schedules nothing. */
  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    this.updates?.removeListener(this.onUpdate);
    this.lifecycle.removeListener(this.onLifecycle);
  }

  private didChangeAppLifecycleState(): void {
    if (this.disposed) return;
    this.foreground = isForeground(this.lifecycle.value);
    this.armTimer();
    if (this.foreground) this.refreshNow();
  }

  private active(): boolean {
    return !this.disposed && this.started && this.foreground && this.mayRefresh();
  }

  private armTimer(): void {
    this.cancelTimer();
    if (!this.foreground || this.disposed) return;
    // A tick that meets a running refresh is dropped, never queued.
    this.timer = setInterval(() => void this.run(), this.intervalMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async run(): Promise<void> {
    if (!this.active() || this.running) return;
    this.running = true;
    try {
      await this.action();
    } catch {
      // The next tick tries again.
    }
    this.running = false;
    if (!this.rerunPending) return;
    this.rerunPending = false;
    if (this.active()) void this.run();
  }
}
