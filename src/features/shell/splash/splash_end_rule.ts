import { logFailure } from "../../../utils/debug_log";

/**
 * When the splash ends: at the end of its animation or after 3 s, whichever comes first,
 * the finish action runs once; a failure shows the retry, and a retry runs it again.
 */
export class SplashEndRule {
  static readonly FALLBACK_MS = 3000;

  private done = false;
  private busy = false;
  private shown = true;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly finish: () => Promise<void>,
    private readonly onFailedChange: (failed: boolean) => void,
  ) {}

  start(): void {
    this.shown = true;
    this.timer = setTimeout(() => void this.completeOnce(), SplashEndRule.FALLBACK_MS);
  }

  async completeOnce(): Promise<void> {
    if (this.done || this.busy || !this.shown) return;
    this.busy = true;
    clearTimeout(this.timer);
    try {
      await this.finish();
      this.done = true;
    } catch (error) {
      logFailure("Splash hand-over failed: ", error);
      if (this.shown) this.onFailedChange(true);
    } finally {
      this.busy = false;
    }
  }

  retry(): void {
    this.onFailedChange(false);
    void this.completeOnce();
  }

  close(): void {
    this.shown = false;
    clearTimeout(this.timer);
  }
}
