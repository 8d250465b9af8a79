import { forEachStoredJsonBytes, forEachStoredJsonText, hasListing } from "../stored_json_text";
import { ReadAhead } from "./read_ahead";
import type { WorkerReply, WorkerRequest, WorkerText } from "./sqlite_worker_protocol";
import type { WasmEngine } from "./wasm_engine";

export type StatementRequest = Exclude<WorkerRequest, { op: "open" }>;

/** The SQLite worker's statements on its one open engine, with the copy it read ahead. */
export class WorkerStatements {
  private readonly ahead = new ReadAhead();

  constructor(readonly engine: WasmEngine) {}

  /** The reply to `request`; fails as the statement does. A copy's texts go to `postText` first. */
  answer(request: StatementRequest, postText: (message: WorkerText) => void): WorkerReply {
    const { id } = request;
    // Its texts go now: the page parses one while the worker copies out the next.
    if (request.op === "readAhead") {
      this.ahead.read(this.engine, request, request.listKey, (text, cut) => postText({ id, text, cut }));
      return { id, ok: true };
    }
    // Runs nothing: the copy read ahead stays.
    if (request.op === "warmUp") {
      this.engine.prepare(request.sql, request.params);
      return { id, ok: true };
    }
    if (request.op === "readJson") {
      const kept = this.ahead.take(request.sql, request.params, request.listKey);
      if (kept !== undefined)
        return kept === null ? { id, ok: true, rows: [] } : { id, ok: true, ahead: kept.id };
      this.engine.readText(request.sql, request.params, (bytes) =>
        hasListing(bytes)
          ? forEachStoredJsonBytes(bytes, request.listKey, (text, cut) => postText({ id, text, cut }))
          : forEachStoredJsonText(bytes, request.listKey, (text) => postText({ id, text })),
      );
      return { id, ok: true };
    }
    // A statement may change the row read ahead.
    this.ahead.drop();
    const rows =
      request.op === "batch"
        ? this.engine.runBatch(request.statements, { transaction: request.transaction })
        : this.engine.runForWire(request.sql, request.params);
    return { id, ok: true, rows };
  }
}
