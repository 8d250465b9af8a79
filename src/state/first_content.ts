import { useEffect, useRef } from "react";

/**
 * When the first screen's content is on screen: the first event cards (or the home) painted,
 * or, on another first page, a short while after it was reached. Work the first screen does not need
 * (push, legal-document prefetch, the VPN and update checks, shared texts) waits for it, so it
 * never competes with the first cards for the main thread.
 */
export class FirstContent {
  static readonly instance = new FirstContent();

  /** How long after the first page is reached the deferred work starts without a list's word. */
  static readonly FALLBACK_MS = 3000;

  private done = false;
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private resolveShown!: () => void;
  private readonly shownPromise = new Promise<void>((resolve) => {
    this.resolveShown = resolve;
  });

  get isShown(): boolean {
    return this.done;
  }

  /** Resolves once the first content is on screen. */
  whenShown(): Promise<void> {
    return this.shownPromise;
  }

  /** The first content has painted (later calls do nothing). */
  markShown(): void {
    if (this.done) return;
    this.done = true;
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
    this.resolveShown();
  }

  /** The first page past the splash is shown: the deferred work starts by itself after a while. */
  armFallback(ms: number = FirstContent.FALLBACK_MS): void {
    if (this.done || this.fallback !== null) return;
    this.fallback = setTimeout(() => this.markShown(), ms);
  }
}

/** Runs `work` once the first content is on screen. */
export function afterFirstContent(work: () => void): void {
  void FirstContent.instance.whenShown().then(work);
}

/**
 * Tells the app, after the frame that shows it, that a first screen's content has painted.
 * Content that enters after `entranceDelayMs` (a card fading in) is seen only from its
 * entrance's first frame: the mark follows the frame after that one.
 */
export function useFirstContentMark(ready: boolean, entranceDelayMs = 0): void {
  // As the content first rendered: its entrance was timed then.
  const delay = useRef(entranceDelayMs);
  useEffect(() => {
    if (!ready || FirstContent.instance.isShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    // The task after the frame: the paint has happened by then.
    const afterFrames = (count: number) => {
      frame = requestAnimationFrame(() => {
        if (count > 1) afterFrames(count - 1);
        else timer = setTimeout(() => FirstContent.instance.markShown(), 0);
      });
    };
    if (delay.current <= 0) afterFrames(1);
    else timer = setTimeout(() => afterFrames(2), delay.current);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
}
