import { JsonFormatError, type JsonValue, Utf8Pieces, parseJsonInSteps, parseScannedJson } from "./json";
import { yieldToLoop } from "./work_slices";

/** A body's next chunk, its end (reply with its text) or its failure (drop it), by body id. */
export type JsonTextRequest =
  | { readonly id: number; readonly chunk: ArrayBuffer }
  | { readonly id: number; readonly end: true }
  | { readonly id: number; readonly cancel: true };

export type JsonTextReply =
  | { readonly id: number; readonly text: string; readonly marked: boolean }
  | { readonly id: number; readonly error: string };

const WORKER_START_PATIENCE_MS = 3000;

type Waiting = (reply: JsonTextReply | null) => void;

/** The worker that decodes large bodies, once it has started; null when there is none. */
let started: Promise<Worker | null> | null = null;
let nextId = 0;
const waiting = new Map<number, Waiting>();

/** Ends every waiting decode with no reply. */
function endWaiting(): void {
  for (const done of waiting.values()) done(null);
  waiting.clear();
}

/**
 * Starts the worker once. It is used only after it has said it runs, so that a worker that
 * cannot start never takes a body it would not give back.
 */
function decodingWorker(): Promise<Worker | null> {
  started ??= new Promise((resolve) => {
    if (typeof Worker === "undefined") return resolve(null);
    let worker: Worker;
    try {
      worker = new Worker(new URL("./json_text_worker.ts", import.meta.url), {
        type: "module",
        name: "json",
      });
    } catch {
      return resolve(null);
    }
    const fail = () => {
      clearTimeout(patience);
      worker.terminate();
      started = Promise.resolve(null);
      resolve(null);
      endWaiting();
    };
    // A worker that has not started by then is not waited for again.
    const patience = setTimeout(fail, WORKER_START_PATIENCE_MS);
    worker.onerror = fail;
    worker.onmessageerror = fail;
    worker.onmessage = (event: MessageEvent<JsonTextReply | "ready">) => {
      if (event.data === "ready") {
        clearTimeout(patience);
        return resolve(worker);
      }
      const done = waiting.get(event.data.id);
      waiting.delete(event.data.id);
      done?.(event.data);
    };
  });
  return started;
}

/**
 * From this size on a body is decoded in the worker: below it, the worker's start and the copy
 * of the text back cost more than the decode here (measured: a 1.3 MB list was read sooner
 * here, a 6.8 MB one sooner with the worker).
 */
export const OFF_THREAD_DECODE_BYTES = 3 * 1024 * 1024;

/**
 * The JSON of a large body (a city's whole event list runs to megabytes); fails with
 * `JsonFormatError`. From `offThreadBytes` on, the strict UTF-8 decode and the fraction scan
 * run in a worker, which takes the bytes (the array is emptied); only the parse, which makes
 * the objects, runs here. Otherwise, or without a worker, it is all done here, in separate tasks.
 */
export function parseLargeJson(
  body: Uint8Array,
  offThreadBytes = OFF_THREAD_DECODE_BYTES,
): Promise<JsonValue> {
  const sink = new JsonBodySink(body.byteLength >= offThreadBytes);
  sink.add(body);
  return sink.finish();
}

/**
 * Reads a large body from its stream, each chunk going to the decoding worker as it arrives,
 * so that megabytes never reach the page in one piece. Resolves once the whole body has come,
 * with its JSON still being read (`JsonFormatError` when it is no JSON); a read that fails
 * midway rejects with the stream's error, and what came of the body is dropped.
 */
export async function readLargeJsonStream(
  stream: ReadableStream<Uint8Array>,
): Promise<{ readonly json: Promise<JsonValue> }> {
  const sink = new JsonBodySink(true);
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sink.add(value);
    }
  } catch (error) {
    sink.cancel();
    throw error;
  }
  const json = sink.finish();
  // Its reader may fail before it asks for the JSON; the rejection is still its to see.
  json.catch(() => undefined);
  return { json };
}

/**
 * One body on its way to its JSON: its chunks go to the worker once it has said it runs, and
 * wait here until then; with no worker (or below the size for one) the body is read here.
 */
class JsonBodySink {
  private readonly id = nextId++;
  private readonly kept: Uint8Array[] = [];
  private worker: Worker | null = null;
  /** The worker's reply, from the first chunk it was sent (null when it stopped first). */
  private reply: Promise<JsonTextReply | null> | null = null;
  private readonly started: Promise<Worker | null>;

  constructor(offThread: boolean) {
    this.started = offThread ? decodingWorker() : Promise.resolve(null);
    void this.started.then((worker) => {
      this.worker = worker;
      if (worker !== null) this.flush();
    });
  }

  add(chunk: Uint8Array): void {
    this.kept.push(chunk);
    if (this.worker !== null) this.flush();
  }

  cancel(): void {
    this.kept.length = 0;
    if (this.reply !== null) this.post({ id: this.id, cancel: true });
    waiting.delete(this.id);
  }

  async finish(): Promise<JsonValue> {
    await this.started;
    if (this.reply === null && this.worker === null) return readHere(this.kept);
    this.flush();
    this.post({ id: this.id, end: true });
    const reply = await this.reply;
    // The worker stopped after it had taken part of the body: what it took is gone.
    if (reply === null) throw new JsonFormatError("The body's decoding stopped");
    if ("error" in reply) throw new JsonFormatError(reply.error);
    return parseScannedJson(reply.text, reply.marked);
  }

  /** Sends the kept chunks to the worker, moving each buffer the chunk fills whole. */
  private flush(): void {
    if (this.reply === null) {
      this.reply = new Promise((resolve) => waiting.set(this.id, resolve));
    }
    for (const chunk of this.kept.splice(0)) {
      const whole = chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength;
      const bytes = whole ? (chunk.buffer as ArrayBuffer) : chunk.slice().buffer;
      this.post({ id: this.id, chunk: bytes }, [bytes]);
    }
  }

  private post(request: JsonTextRequest, transfer: Transferable[] = []): void {
    try {
      this.worker?.postMessage(request, transfer);
    } catch {
      waiting.get(this.id)?.(null);
      waiting.delete(this.id);
    }
  }
}

/** A body's JSON read on this thread, its decode and its parse in separate tasks. */
async function readHere(chunks: readonly Uint8Array[]): Promise<JsonValue> {
  const text = new Utf8Pieces();
  for (const chunk of chunks) text.add(chunk);
  const decoded = text.finish();
  await yieldToLoop();
  return parseJsonInSteps(decoded);
}
