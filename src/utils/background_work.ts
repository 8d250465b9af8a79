import { browserScheduler } from "./work_slices";

/**
 * Runs `work` as background work: where the browser has `scheduler.postTask`, it starts in a
 * background task, and the yields inside it (`scheduler.yield`) keep that priority, so that
 * frames, timers and input all go first; elsewhere it starts in a task of its own.
 */
export function inBackground<T>(work: () => Promise<T>): Promise<Awaited<T>> {
  const scheduler = browserScheduler();
  if (typeof scheduler?.postTask === "function") return scheduler.postTask(work, { priority: "background" });
  return new Promise<void>((resolve) => setTimeout(resolve, 0)).then(work) as Promise<Awaited<T>>;
}

/** Resolves in a background task: once nothing more urgent (frames, timers, input) is queued. */
export function yieldToBackground(): Promise<void> {
  return inBackground(async () => undefined);
}
