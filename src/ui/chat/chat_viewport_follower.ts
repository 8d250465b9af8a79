import { keyboardHeight } from "../../platform/keyboard";
import type { ChatScrollController } from "./chat_scroll_controller";

/** Lets the keyboard animation end before the last jump to the bottom. */
export const KEYBOARD_SETTLE_MS = 120;

/** Keeps the history at its bottom while the window or the composer change height. */
export class ChatViewportFollower {
  private attached = false;
  private detached = false;
  private lastComposerHeight = -1;
  private cancelSettle: (() => void) | null = null;
  private generation = 0;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly controller: ChatScrollController,
    private readonly shouldFollow: () => boolean,
    /** Starts watching the window metrics (visual viewport, keyboard); returns the stop. */
    private readonly watchWindow: (changed: () => void) => () => void = watchChatWindow,
  ) {}

  attach(): void {
    if (this.attached || this.detached) return;
    this.stopWatching = this.watchWindow(() => this.windowMetricsChanged());
    this.attached = true;
  }

  /** For good: a later attach does nothing, queued jumps are dropped. */
  detach(): void {
    this.stopWatching?.();
    this.stopWatching = null;
    this.attached = false;
    this.detached = true;
    this.cancelPendingBottomJump();
  }

  windowMetricsChanged(): void {
    if (this.shouldFollow()) this.scheduleBottomJump(true);
  }

  handleComposerHeightChanged(height: number): void {
    const previous = this.lastComposerHeight;
    this.lastComposerHeight = height;
    if (Math.abs(height - previous) >= 0.5 && this.shouldFollow()) this.jumpAfterLayout();
  }

  /** The screen is about to scroll itself. */
  cancelPendingBottomJump(): void {
    this.generation += 1;
    this.cancelSettle?.();
    this.cancelSettle = null;
  }

  private scheduleBottomJump(settle: boolean): void {
    this.jumpAfterLayout();
    if (!settle) return;
    this.cancelSettle?.();
    this.cancelSettle = this.controller.frames.setTimer(() => {
      this.cancelSettle = null;
      this.jumpAfterLayout();
    }, KEYBOARD_SETTLE_MS);
  }

  private jumpAfterLayout(): void {
    const generation = this.generation;
    void this.controller.frames.nextFrame().then(() => {
      const view = this.controller.position;
      if (this.detached || generation !== this.generation || !this.shouldFollow()) return;
      if (!view || view.isScrolling) return;
      view.jumpTo(view.maxExtent);
    });
  }
}

/** The window metrics a history follows: the visual viewport in the browser, the keyboard on the phone. */
export function watchChatWindow(changed: () => void): () => void {
  keyboardHeight.addListener(changed);
  const viewport = typeof window === "undefined" ? null : window.visualViewport;
  viewport?.addEventListener("resize", changed);
  window.addEventListener("resize", changed);
  return () => {
    keyboardHeight.removeListener(changed);
    viewport?.removeEventListener("resize", changed);
    window.removeEventListener("resize", changed);
  };
}
