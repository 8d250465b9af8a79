/**
 * How long one slice of a long piece of work may hold the main thread, in milliseconds: at a
 * slow phone's pace a slice, the task around it and the browser's own work stay under 50 ms.
 */
export const SLICE_BUDGET_MS = 8;

/** The parts of the browser's task scheduler this app uses; any may be missing. */
export interface BrowserScheduler {
  yield(): Promise<void>;
  postTask<T>(callback: () => T, options?: { priority?: "user-visible" | "background" }): Promise<Awaited<T>>;
}

export function browserScheduler(): Partial<BrowserScheduler> | undefined {
  return (globalThis as { scheduler?: Partial<BrowserScheduler> }).scheduler;
}

/**
 * Lets waiting input, paints and other tasks run, then resumes: `scheduler.yield` where the
 * browser has it (the rest of the work keeps its place ahead of other tasks), else a message
 * to ourselves (never a timer, which browsers hold back to 4 ms and more).
 */
export function yieldToLoop(): Promise<void> {
  const scheduler = browserScheduler();
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return nextTask();
}

/** Resolves in a task of its own, after the tasks already waiting (`inNextTask`). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => void inNextTask(resolve));
}

/** Resolves in the browser's next idle moment (or the next task where it has none). */
export function idleMoment(): Promise<void> {
  if (typeof requestIdleCallback !== "function") return yieldToLoop();
  return new Promise((resolve) => void requestIdleCallback(() => resolve(), { timeout: 2_000 }));
}

/** Whether `inNextTask` can run anything here (a browser's scheduler or message channels). */
export function canRunInNextTask(): boolean {
  return typeof browserScheduler()?.postTask === "function" || typeof MessageChannel !== "undefined";
}

/**
 * Runs `run` in a task of its own, after the tasks already waiting: a task posted to the
 * browser's scheduler, else a message to ourselves (never a timer, which browsers hold back).
 * Returns the cancel.
 */
export function inNextTask(run: () => void): () => void {
  const scheduler = browserScheduler();
  if (typeof scheduler?.postTask === "function") {
    // A posted task costs less than a channel: no message pipe is made and closed per call.
    let cancelled = false;
    scheduler
      .postTask(() => {
        if (!cancelled) run();
      })
      .catch((error: unknown) =>
        queueMicrotask(() => {
          throw error;
        }),
      );
    return () => {
      cancelled = true;
    };
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
  return () => channel.port1.close();
}

/**
 * Runs `run` in a task of its own once the next frame has been painted (queued from that frame's
 * callbacks): work that must not delay the frame before it. Returns the cancel.
 */
export function inTaskAfterFrame(run: () => void): () => void {
  let cancelTask = () => {};
  const frame = requestAnimationFrame(() => {
    cancelTask = inNextTask(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask();
  };
}

/**
 * Runs `step` for 0 … count-1 in order, yielding to the loop whenever a slice has taken its
 * budget, so that thousands of steps never make one long task. `stopped` is asked after each
 * yield: true ends the run early (the result is no longer wanted). Resolves false when stopped.
 */
export async function runInSlices(
  count: number,
  step: (index: number) => void,
  options: { budgetMs?: number; stopped?: () => boolean; now?: () => number } = {},
): Promise<boolean> {
  const budget = options.budgetMs ?? SLICE_BUDGET_MS;
  const now = options.now ?? (() => performance.now());
  let sliceStart = now();
  for (let index = 0; index < count; index += 1) {
    if (now() - sliceStart >= budget) {
      await yieldToLoop();
      if (options.stopped?.()) return false;
      sliceStart = now();
    }
    step(index);
  }
  return true;
}
