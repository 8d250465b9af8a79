/*
 * Exercises the page's side of the connection with the global `Worker` replaced by classes that
 * run in the same thread. `FakeWorker` answers openings only, which is enough to see which worker
 * is used and what it is sent; `StatementsWorker` runs the statements on an engine in memory, so
 * read-ahead copies make the whole trip. Workers record themselves in `FakeWorker.made`, emptied
 * before each test, and tests find the one in use as its last entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { storedJsonBytes } from "../stored_json_writing";
import type { WorkerReply, WorkerRequest, WorkerText } from "./sqlite_worker_protocol";
import { STARTING_OPEN_ID, startSqliteWorker } from "./sqlite_worker_start";
import { WasmEngine } from "./wasm_engine";
import { openWorkerConnection } from "./worker_connection";
import { type StatementRequest, WorkerStatements } from "./worker_statements";

/** A worker that answers every opening at once, recording what it was sent. */
class FakeWorker extends EventTarget {
  /**
   * Subclasses are listed here too, since the constructor names this class.
   */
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
    // `onmessage` is looked up when the microtask runs, not at sending: a worker started early is
    // posted to before the connection sets its handler. That early reply is then ignored, as the
    // connection has no request 0 waiting.
    if (request.op === "open")
      queueMicrotask(() =>
        this.onmessage?.({ data: { id: request.id, ok: true, storage: "opfs-sahpool" } } as MessageEvent),
      );
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Reaches listeners added with `addEventListener`, as `startSqliteWorker` does; `onerror` is a
   * plain property here and is not called.
   */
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
    // The connection is returned before its opening is answered, while `storage` is still
    // "memory".
    await vi.waitFor(() => expect(connection.storage).toBe("opfs-sahpool"));
    expect(FakeWorker.made).toHaveLength(workers);
    const used = FakeWorker.made.at(-1)!;
    expect(used.terminated).toBe(false);
    if (failed) expect(FakeWorker.made[0]!.terminated).toBe(true);
    // A worker started with the file opens it first; the connection's own opening follows.
    const openings = used.sent.filter((request) => request.op === "open").map((request) => request.id);
    // A worker taken over has 0 from its start, then 1 from the connection; a new one is started
    // without a path and gets 1 alone.
    expect(openings).toEqual(started && !failed ? [STARTING_OPEN_ID, 1] : [1]);
  });
});

/** The worker's own statements on an engine in memory, each message answered in a later task. */
class StatementsWorker extends FakeWorker {
  private statements: Promise<WorkerStatements> | undefined;
  /** The texts sent to the page, by request. */
  readonly texts: WorkerText[] = [];

  override postMessage(request: WorkerRequest): void {
    this.sent.push(request);
    this.statements ??= WasmEngine.open(":memory:", { persistent: false }).then(
      (engine) => new WorkerStatements(engine),
    );
    // Callbacks on one promise run in the order they were added and equal timeouts fire in order,
    // so messages are answered in the order sent, which the connection relies on.
    void this.statements.then((statements) =>
      setTimeout(() => {
        const deliver = (data: WorkerReply | WorkerText) => this.onmessage?.({ data } as MessageEvent);
        if (request.op === "open") return deliver({ id: request.id, ok: true, storage: "memory" });
        // `answer` hands over the texts while it runs, so they arrive before the reply it returns;
        // once a reply is in, the connection ignores texts for that request.
        deliver(
          statements.answer(request as StatementRequest, (text) => {
            this.texts.push(text);
            deliver(text);
          }),
        );
      }),
    );
  }
}

describe("a copy read ahead on the page's side", () => {
  const SELECT = "SELECT payload FROM t WHERE k = ?";
  const UPSERT = "INSERT OR REPLACE INTO t VALUES (?, ?)";
  // The padding alone is 300 × 1,000 bytes of UTF-8, so that a copy comes as several texts; the
  // title tells which copy, and which version of it, was read.
  const copy = (title: string) => ({
    cursor: "c",
    records: Array.from({ length: 300 }, (_, index) => ({ id: `e${index}`, title, pad: "ж".repeat(500) })),
  });

  async function connected() {
    vi.stubGlobal("Worker", StatementsWorker);
    const connection = await openWorkerConnection("/tmp/a.db");
    const worker = FakeWorker.made.at(-1) as StatementsWorker;
    await connection.run("CREATE TABLE t (k TEXT PRIMARY KEY, payload TEXT)", []);
    for (const key of ["a", "b"])
      await connection.run(UPSERT, [key, storedJsonBytes(copy(key.toUpperCase()), 4_000_000, "records")!]);
    return { connection, worker };
  }

  it.each([
    { case: "the key read ahead", write: false, key: "a", title: "A", texts: true },
    { case: "another key", write: false, key: "b", title: "B", texts: false },
    {
      case: "the key read ahead, after a write of its row",
      write: true,
      key: "a",
      title: "A2",
      texts: false,
    },
  ])("reads $case as stored", async ({ write, key, title, texts }) => {
    const { connection, worker } = await connected();
    connection.readAhead!(SELECT, ["a"], "records");
    // Posted behind the read ahead, whose texts therefore still come, but sending a write makes
    // the connection forget that copy.
    if (write) await connection.run(UPSERT, ["a", JSON.stringify(copy("A2"))]);
    // The page has the copy's texts before it asks for them.
    await vi.waitFor(() => expect(worker.texts.length).toBeGreaterThan(2));
    // The read ahead's texts all come within one task, so this count is complete; if it grows
    // later, the read had the row's texts sent again.
    const asked = worker.texts.length;
    const value = (await connection.runJson!(SELECT, [key], "records")) as ReturnType<typeof copy>;
    expect(value.records).toEqual(copy(title).records);
    expect(worker.texts.length === asked).toBe(texts);
  });

  it("reads no copy where the read ahead found no row", async () => {
    const { connection } = await connected();
    connection.readAhead!(SELECT, ["none"], "records");
    // A reply that carries rows instead of pointing to a copy means there was no row, and
    // `runJson` makes it null.
    expect(await connection.runJson!(SELECT, ["none"], "records")).toBeNull();
  });
});
