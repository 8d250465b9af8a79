import { startTransition, useEffect, useState } from "react";
import { canRunInNextTask, inNextTask } from "../../../utils/work_slices";

/**
 * Lets a list's first cards mount one at a time, in order: each card renders in a transition,
 * and the next one starts only after a frame has shown the last, so no single render, commit
 * or layout holds the main thread for long. What a grant rendered is laid out in a task of its
 * own, so that the frame after it is left to paint.
 * Once no row waits any more, every later row mounts at once, as if the queue were not there.
 */
export class StaggeredMount {
  private granted = 0;
  private done = false;
  /** What each waiting row's waiters run when it is granted (a row may be waited on twice). */
  private readonly waiting = new Map<number, Set<() => void>>();
  /** The row granted last, until its card has committed. */
  private pending: number | null = null;
  private scheduled = false;

  constructor(
    /** Runs `step` once the browser has shown a frame; replaceable in tests. */
    private readonly afterFrame: (step: () => void) => () => void = afterNextFrame,
    /** Lays out what the grant rendered, in a task after its own. */
    private readonly layOutLater: () => void = layOutInNextTask,
  ) {}

  /** Whether the row at `index` may show its card now. */
  mayMount(index: number): boolean {
    return this.done || index < this.granted;
  }

  /** The row at `index` waits for its turn; `grant` is called once. Returns the cancel. */
  wait(index: number, grant: () => void): () => void {
    if (this.mayMount(index)) {
      grant();
      return () => {};
    }
    const grants = this.waiting.get(index) ?? new Set();
    grants.add(grant);
    this.waiting.set(index, grants);
    this.schedule();
    return () => {
      grants.delete(grant);
      if (grants.size === 0 && this.waiting.get(index) === grants) this.waiting.delete(index);
    };
  }

  /** The row's card has committed (or the row went away): the next one may follow. */
  settled(index: number): void {
    if (this.pending !== index) return;
    this.pending = null;
    this.schedule();
  }

  private schedule(): void {
    if (this.scheduled || this.pending !== null || this.done) return;
    this.scheduled = true;
    this.afterFrame(() => {
      this.scheduled = false;
      this.step();
    });
  }

  private step(): void {
    if (this.waiting.size === 0) {
      this.done = true;
      return;
    }
    const next = Math.min(...this.waiting.keys());
    const grants = this.waiting.get(next)!;
    this.waiting.delete(next);
    this.granted = Math.max(this.granted, next + 1);
    this.pending = next;
    for (const grant of grants) grant();
    this.layOutLater();
  }
}

/** Lays the page out in a task of its own (its render has run in this task's microtasks). */
function layOutInNextTask(): void {
  if (typeof document === "undefined" || !canRunInNextTask()) return;
  inNextTask(() => void document.documentElement.offsetHeight);
}

/** After the next frame has been produced: a frame callback, then a task after it. */
function afterNextFrame(step: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Whether the row at `index` shows its card yet; it waits its turn in `queue` when not. */
export function useStaggeredMount(queue: StaggeredMount, index: number): boolean {
  const [mounted, setMounted] = useState(() => queue.mayMount(index));
  useEffect(() => {
    if (mounted) return;
    const cancel = queue.wait(index, () => startTransition(() => setMounted(true)));
    // Runs when the card has committed, or when the row goes away before it did.
    return () => {
      cancel();
      queue.settled(index);
    };
  }, [queue, index, mounted]);
  return mounted;
}
