import type { WorkerRequest } from "./sqlite_worker_protocol";

/** The id of an opening sent as the worker starts: its reply is for no one. */
export const STARTING_OPEN_ID = 0;

/** The SQLite worker, started; `failed` turns true when it reports an error before it is taken. */
export interface StartedWorker {
  readonly worker: Worker;
  failed: boolean;
}

/**
 * Starts the SQLite worker and, with `path`, has it open that file at once: the engine loads
 * and the file opens while the code of the page's side of the connection is still on its way.
 */
export function startSqliteWorker(path?: string): StartedWorker {
  const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
    type: "module",
    name: "sqlite",
  });
  const started: StartedWorker = { worker, failed: false };
  worker.addEventListener("error", () => (started.failed = true), { once: true });
  if (path !== undefined) {
    const open: WorkerRequest = { id: STARTING_OPEN_ID, op: "open", path };
    worker.postMessage(open);
  }
  return started;
}
