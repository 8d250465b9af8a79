import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { WorkerRequest } from "./sqlite_worker_protocol";
import { STARTING_OPEN_ID, startSqliteWorker } from "./sqlite_worker_start";
import { openWorkerConnection } from "./worker_connection";

/** A worker that answers every opening at once, recording what it was sent. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly sent: WorkerRequest[] = [];
  terminated = false;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;

  constructor() {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(request: WorkerRequest): void {
    this.sent.push(request);
    if (request.op === "open")
      queueMicrotask(() =>
        this.onmessage?.({ data: { id: request.id, ok: true, storage: "opfs-sahpool" } } as MessageEvent),
      );
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(): void {
    this.dispatchEvent(new Event("error"));
  }
}

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal("Worker", FakeWorker);
});
afterEach(() => vi.unstubAllGlobals());

describe("openWorkerConnection", () => {
  it.each([
    { case: "no worker started before", started: false, failed: false, workers: 1 },
    { case: "a worker started before takes the connection", started: true, failed: false, workers: 1 },
    { case: "a worker that failed before is ended for a new one", started: true, failed: true, workers: 2 },
  ])("$case", async ({ started, failed, workers }) => {
    const early = started ? startSqliteWorker("/tmp/a.db") : undefined;
    if (failed) (early!.worker as unknown as FakeWorker).fail();
    const connection = await openWorkerConnection("/tmp/a.db", early);
    await vi.waitFor(() => expect(connection.storage).toBe("opfs-sahpool"));
    expect(FakeWorker.made).toHaveLength(workers);
    const used = FakeWorker.made.at(-1)!;
    expect(used.terminated).toBe(false);
    if (failed) expect(FakeWorker.made[0]!.terminated).toBe(true);
    // A worker started with the file opens it first; the connection's own opening follows.
    const openings = used.sent.filter((request) => request.op === "open").map((request) => request.id);
    expect(openings).toEqual(started && !failed ? [STARTING_OPEN_ID, 1] : [1]);
  });
});
