/*
 * Checks that the worker left on a stubbed `window` is handed over only when its path matches and
 * it has not failed, that a rejected one is terminated once, and that a second call finds nothing
 * either way.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PAGE_WORKER_KEY, type PageWorker, takePageWorker } from "./page_worker";

describe("takePageWorker", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, Partial<PageWorker> | null, boolean]>([
    ["takes the page's worker for the same file", { path: "/tmp/a.db", failed: false }, true],
    ["ends one that opens another file", { path: "/tmp/b.db", failed: false }, false],
    ["ends one that failed before it was taken", { path: "/tmp/a.db", failed: true }, false],
    ["finds none when the page started none", null, false],
  ])("%s, once", (_, started, taken) => {
    const terminate = vi.fn();
    const worker = { terminate } as unknown as Worker;
    // Without a worker the key is left out rather than set to null, because `takePageWorker` tests
    // only for undefined.
    const page: Record<string, unknown> = started ? { [PAGE_WORKER_KEY]: { worker, ...started } } : {};
    vi.stubGlobal("window", page);
    expect(takePageWorker("/tmp/a.db")).toBe(taken ? worker : null);
    expect(terminate).toHaveBeenCalledTimes(started && !taken ? 1 : 0);
    expect(takePageWorker("/tmp/a.db")).toBeNull();
  });
});
