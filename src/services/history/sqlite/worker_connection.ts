import type {
  SqlCellRow,
  SqlParam,
  SqlRow,
  SqlStatement,
  SqliteConnection,
  SqliteStorage,
} from "./sqlite_database";
import type { JsonValue } from "../../../utils/json";
import { StoredJsonReader } from "../stored_json_text";
import {
  paramBuffers,
  rowsFromWire,
  type WorkerReply,
  type WorkerRequest,
  type WorkerText,
} from "./sqlite_worker_protocol";
import { type StartedWorker, startSqliteWorker } from "./sqlite_worker_start";
import { READ_AHEAD_KEPT_MS } from "./read_ahead";

type Outgoing = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

type Pending = {
  resolve: (reply: WorkerReply & { ok: true }) => void;
  reject: (error: Error) => void;
  onText?: (text: string | Uint8Array, cut?: number) => void;
};

/**
 * The page's side of the SQLite worker: every statement, or batch of them, is one message and
 * one reply; a stored copy's read also sends the copy's texts ahead of its reply.
 */
class WorkerConnection implements SqliteConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;
  /** The copy read ahead, parsed as its texts come: the request that read it. */
  private ahead: { readonly id: number; readonly reader: StoredJsonReader } | null = null;
  storage: SqliteStorage = "memory";

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply | WorkerText>) => {
      const message = event.data;
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      if ("text" in message) {
        waiting.onText?.(message.text, message.cut);
        return;
      }
      this.pending.delete(message.id);
      if (message.ok) waiting.resolve(message);
      else waiting.reject(new Error(message.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new Error(event.message || "The SQLite worker failed"));
    };
  }

  /** Fails what is waiting and everything after, and ends the worker. */
  stop(error: Error): void {
    this.fail(error);
    this.worker.terminate();
  }

  private fail(error: Error): void {
    this.failure = error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private send(
    request: Outgoing,
    transfer: ArrayBuffer[] = [],
    onText?: (text: string | Uint8Array, cut?: number) => void,
  ): Promise<WorkerReply & { ok: true }> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    // The worker drops its read ahead for any statement that may change the row.
    if (request.op === "run" || request.op === "batch") this.ahead = null;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onText });
      this.worker.postMessage({ ...request, id } as WorkerRequest, transfer);
    });
  }

  async open(path: string): Promise<void> {
    const answer = await this.send({ op: "open", path });
    this.storage = answer.storage ?? "memory";
  }

  async run(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]> {
    return rowsFromWire(await this.runKeepingBytes(sql, params));
  }

  async runKeepingBytes(sql: string, params: readonly SqlParam[]): Promise<SqlCellRow[]> {
    const transfer = paramBuffers([{ sql, params }]);
    return (await this.send({ op: "run", sql, params: [...params] }, transfer)).rows ?? [];
  }

  async runJson(sql: string, params: readonly SqlParam[], listKey: string): Promise<JsonValue | null> {
    const reader = new StoredJsonReader(listKey);
    const transfer = paramBuffers([{ sql, params }]);
    const answer = await this.send(
      { op: "readJson", sql, params: [...params], listKey },
      transfer,
      (text, cut) => reader.take(text, cut),
    );
    if (answer.ahead !== undefined) {
      // Its texts came before this reply, and were parsed as they came.
      const ahead = this.ahead;
      this.ahead = null;
      const value = ahead?.id === answer.ahead ? ahead.reader.value() : undefined;
      if (value === undefined) throw new Error("The copy read ahead did not come");
      return value;
    }
    if (answer.rows !== undefined) return null;
    return reader.value() ?? null;
  }

  readAhead(sql: string, params: readonly SqlParam[], listKey: string): void {
    const reader = new StoredJsonReader(listKey);
    const id = this.nextId;
    const answer = this.send({ op: "readAhead", sql, params: [...params], listKey }, [], (text, cut) =>
      reader.take(text, cut),
    );
    this.ahead = { id, reader };
    const drop = () => {
      if (this.ahead?.id === id) this.ahead = null;
    };
    // As long as the worker keeps it; a read it then answers from the read ahead reads the row.
    setTimeout(drop, READ_AHEAD_KEPT_MS);
    // Nothing waits for it: after a read ahead that failed, the read reads the row itself.
    answer.catch(drop);
  }

  warmUp(sql: string, params: readonly SqlParam[]): void {
    // Nothing waits for it: the read prepares its statement itself when this failed.
    void this.send({ op: "warmUp", sql, params: [...params] }).catch(() => undefined);
  }

  async runBatch(statements: readonly SqlStatement[], options: { transaction: boolean }): Promise<SqlRow[]> {
    const plain = statements.map((statement) => ({
      sql: statement.sql,
      params: [...(statement.params ?? [])],
    }));
    const transfer = paramBuffers(plain);
    return rowsFromWire(
      (await this.send({ op: "batch", statements: plain, transaction: options.transaction }, transfer)).rows,
    );
  }
}

/**
 * Starts the SQLite worker and opens `path` in it (persistent where OPFS allows). The
 * connection is usable at once: the worker handles messages in order, so statements sent
 * meanwhile run after the opening (and fail when it failed), without a round trip of their
 * own first. The opening's reply, which sets `storage`, comes before theirs. A worker `started`
 * earlier for the same file is taken (its own opening goes first; this one waits for it),
 * unless it has failed: that one is ended and a new one started.
 */
export async function openWorkerConnection(path: string, started?: StartedWorker): Promise<SqliteConnection> {
  let worker = started?.worker;
  if (started?.failed) {
    started.worker.terminate();
    worker = undefined;
  }
  const connection = new WorkerConnection(worker ?? startSqliteWorker().worker);
  connection.open(path).catch((error: Error) => connection.stop(error));
  return connection;
}
