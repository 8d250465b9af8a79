/**
 * The visitor's list asked for by the page's first script, before any module has loaded, so
 * that the answer overlaps the download of the start-up code: on "/browse" in a browser (a
 * phone's preferences are not in localStorage), without a stored session. It is the request
 * `requestGuestFeedEarly` sends, which takes this answer (see `takePageRequest`); when they
 * differ, the page's answer is left unused. Self-contained: its text goes into the page as it
 * stands, so it refers to nothing outside itself but its parameters.
 */
export function sendGuestFeedFromPage(
  apiBase: string,
  requestsKey: string,
  history: PageHistoryWorker | null = null,
): void {
  try {
    const page = window as unknown as Record<string, unknown>;
    const capacitor = page.Capacitor as { isNativePlatform?: () => boolean } | undefined;
    if (location.pathname !== "/browse" || capacitor?.isNativePlatform?.() || "androidBridge" in page) return;
    const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
    if (stored("auth_session_token")) return;
    // The app's preferences keep a text tagged as one ("s:…"); any other value reads as none.
    const text = (key: string) => {
      const value = stored(key);
      return value?.startsWith("s:") ? value.slice(2) : null;
    };
    const place = new URLSearchParams({
      country: text("guest_events_country") ?? "Россия",
      city: text("guest_events_city") ?? "Москва",
    });
    const url = `${apiBase}/public/sync/events?${place}`;
    const body = '{"cursor":null,"versions":{},"metadata_version":null}';
    const response = fetch(url, {
      method: "POST",
      headers: { Accept: "application/json", "Content-Type": "application/json" },
      body,
      redirect: "manual",
    });
    // Its taker sees a failure; an answer nobody takes fails nothing.
    response.catch(() => undefined);
    page[requestsKey] = [{ url, method: "POST", body, response }];
    // This list's copy was saved last: the list shows it while the answer is on its way, so
    // the synced lists' database opens now, as the start-up would once its code has loaded.
    if (history !== null && text(history.guestCopyKey) === url) {
      const worker = new Worker(history.workerUrl, { type: "module", name: "sqlite" });
      const started = { worker, path: history.databasePath, failed: false };
      worker.onerror = () => {
        started.failed = true;
      };
      worker.postMessage({ id: 0, op: "open", path: history.databasePath });
      page[history.workerKey] = started;
    }
  } catch {
    // Storage blocked, or no fetch: the start-up sends the request itself.
  }
}

/**
 * The SQLite worker's script as built and what it opens (see `PageWorker`), for the page's
 * first script to start it when the visitor's copy of the list it asks for was saved last.
 */
export interface PageHistoryWorker {
  readonly workerUrl: string;
  readonly databasePath: string;
  /** The preference noting the scope of the visitor's copy saved last (`GUEST_COPY_KEY`). */
  readonly guestCopyKey: string;
  /** Where the started worker is left (`PAGE_WORKER_KEY`). */
  readonly workerKey: string;
}

/**
 * The page's first script: `sendGuestFeedFromPage` for the API at `apiBase`, leaving its
 * request under `requestsKey` (`PAGE_REQUESTS_KEY`; this module imports nothing, as the build's
 * configuration loads it).
 */
export function guestFeedPageScript(
  apiBase: string,
  requestsKey: string,
  history: PageHistoryWorker | null = null,
): string {
  const args = [apiBase.replace(/\/+$/, ""), requestsKey, history].map((value) => JSON.stringify(value));
  return `(${sendGuestFeedFromPage.toString()})(${args.join(", ")});`;
}
