import { type AppLifecycle, appLifecycle, isForeground } from "../../platform/app_lifecycle";

export const VISIBLE_REFRESH_PERIOD_MS = 30_000;

export interface VisibleRefreshScheduler {
  /** Runs the callback once, after the next frame is drawn. */
  afterNextFrame(callback: () => void): () => void;
}

const browserScheduler: VisibleRefreshScheduler = {
  afterNextFrame(callback) {
    if (typeof requestAnimationFrame === "undefined") {
      const handle = setTimeout(callback, 0);
      return () => clearTimeout(handle);
    }
    // The frame callback runs before painting; the timeout lands after it.
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timeout = setTimeout(callback, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timeout !== undefined) clearTimeout(timeout);
    };
  },
};

/**
 * Reloads a screen every 30 s while it is visible, after the next frame when the app comes
 * back to the foreground or the screen becomes visible again; one reload at a time, none in
 * the background. The first visibility computation never reloads: the screen loads itself.
 */
export class VisibleScreenRefreshController {
  private timer: ReturnType<typeof setInterval> | null = null;
  private visible = false;
  private visibilityKnown = false;
  private refreshing = false;
  private mounted = false;
  private lastLifecycle: AppLifecycle["value"];
  private readonly pendingFrames = new Set<() => void>();

  constructor(
    private readonly refresh: () => Promise<unknown> | unknown,
    private readonly lifecycle: AppLifecycle = appLifecycle,
    private readonly scheduler: VisibleRefreshScheduler = browserScheduler,
  ) {
    this.lastLifecycle = lifecycle.value;
  }

  private readonly onLifecycle = () => {
    const state = this.lifecycle.value;
    if (state === "resumed" && this.lastLifecycle !== "resumed") this.scheduleVisibleRefresh();
    this.lastLifecycle = state;
  };

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.lastLifecycle = this.lifecycle.value;
    this.lifecycle.addListener(this.onLifecycle);
    this.timer = setInterval(() => void this.refreshIfVisible(), VISIBLE_REFRESH_PERIOD_MS);
  }

  /** The dependency step: the screen's visibility as computed now. */
  updateVisibility(visibleNow: boolean): void {
    const becameVisible = this.visibilityKnown && !this.visible && visibleNow;
    this.visibilityKnown = true;
    this.visible = visibleNow;
    if (becameVisible) this.scheduleVisibleRefresh();
  }

  private scheduleVisibleRefresh(): void {
    if (!this.mounted) return;
    let cancel: () => void = () => {};
    const run = () => {
      this.pendingFrames.delete(cancel);
      void this.refreshIfVisible();
    };
    cancel = this.scheduler.afterNextFrame(run);
    this.pendingFrames.add(cancel);
  }

  async refreshIfVisible(): Promise<void> {
    if (!this.mounted || !this.visible || this.refreshing) return;
    if (!isForeground(this.lifecycle.value)) return;
    this.refreshing = true;
    try {
      await this.refresh();
    } catch {
      // A failed reload leaves the screen ready for the next one.
    } finally {
      this.refreshing = false;
    }
  }

  dispose(): void {
    this.mounted = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    this.lifecycle.removeListener(this.onLifecycle);
  }
}
