/// <reference lib="webworker" />
// The dedicated worker that owns the app's one SQLite connection in the browser.
import { paramBuffers, type WorkerReply, type WorkerRequest } from "./sqlite_worker_protocol";
import { WasmEngine } from "./wasm_engine";
import { WorkerStatements } from "./worker_statements";

declare const self: DedicatedWorkerGlobalScope;

let statements: Promise<WorkerStatements> | undefined;

function reply(message: WorkerReply): void {
  const buffers: ArrayBuffer[] = [];
  if (message.ok)
    for (const row of message.rows ?? [])
      for (const value of Object.values(row))
        if (value instanceof Uint8Array) buffers.push(value.buffer as ArrayBuffer);
  self.postMessage(message, buffers);
}

// Messages are handled one after another, in the order they arrive.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => handle(request));
};

async function handle(request: WorkerRequest): Promise<void> {
  try {
    if (request.op === "open") {
      statements ??= WasmEngine.open(request.path, { persistent: true }).then(
        (engine) => new WorkerStatements(engine),
      );
      reply({ id: request.id, ok: true, storage: (await statements).engine.storage });
      return;
    }
    if (!statements) throw new Error("The database is not open");
    reply(
      (await statements).answer(request, (message) =>
        self.postMessage(
          message,
          message.text instanceof Uint8Array ? [message.text.buffer as ArrayBuffer] : [],
        ),
      ),
    );
  } catch (error) {
    reply({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) });
  } finally {
    release(request);
  }
}

/**
 * Frees the byte parameters the page handed over, now that they are bound and run: a stored
 * copy is a megabyte, and left to the collector such buffers pile up until a full collection,
 * which may then land in a read.
 */
function release(request: WorkerRequest): void {
  const statements =
    request.op === "batch"
      ? request.statements
      : request.op === "open"
        ? []
        : [{ sql: request.sql, params: request.params }];
  for (const buffer of paramBuffers(statements))
    if (typeof buffer.transfer === "function") buffer.transfer(0);
}
