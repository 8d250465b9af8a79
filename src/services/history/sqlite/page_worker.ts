// Imports nothing: the build's configuration reads these names to write the page's first script.

/** The synced lists' database file. */
export const HISTORY_DATABASE_FILE = "tavorin_history.db";
/** Where the browser's SQLite adapter keeps its files (its pool has a file tree of its own). */
export const BROWSER_DATABASE_DIRECTORY = "/tmp";
/**
 * The preference holding the scope of the visitor's copy saved last: a hint, kept beside the
 * database, that a reload has a copy to show, read before the database opens.
 */
export const GUEST_COPY_KEY = "history_guest_copy";
/** The page's global under which its first script leaves the SQLite worker it started. */
export const PAGE_WORKER_KEY = "__historyWorker";

/**
 * A SQLite worker the page's first script started and asked to open `path` (with a request of
 * id 0, whose reply nobody waits for), before the app's code had loaded.
 */
export interface PageWorker {
  readonly worker: Worker;
  readonly path: string;
  /** Set when the worker reported an error before the app took it. */
  failed: boolean;
}

type PageGlobal = { [PAGE_WORKER_KEY]?: PageWorker };

/**
 * The worker the page started for `path`, once; null when it started none, or one that failed
 * or opens another file (that one is ended).
 */
export function takePageWorker(path: string): Worker | null {
  if (typeof window === "undefined") return null;
  const page = window as PageGlobal;
  const started = page[PAGE_WORKER_KEY];
  delete page[PAGE_WORKER_KEY];
  if (started === undefined) return null;
  if (started.path === path && !started.failed) return started.worker;
  started.worker.terminate();
  return null;
}
