import type { ChatFrames } from "./chat_scroll_frames";

/** Turns any number of scroll-metrics changes in a frame into one call after it. */
export class ChatScrollMetricsObserver {
  private pending = false;
  private mounted = true;

  constructor(
    private readonly frames: ChatFrames,
    private readonly onMetricsChanged: () => void,
  ) {}

  notify(): void {
    if (this.pending || !this.mounted) return;
    this.pending = true;
    this.frames.afterFrame(() => {
      this.pending = false;
      if (this.mounted) this.onMetricsChanged();
    });
  }

  dispose(): void {
    this.mounted = false;
  }
}
