import { afterNextPaint } from "./after_paint";
import { inBackground } from "./background_work";
import {
  JsonFormatError,
  type JsonObject,
  type JsonValue,
  Utf8Pieces,
  parseJsonInSteps,
  parseScannedJson,
} from "./json";
import { yieldToLoop } from "./work_slices";

/**
 * A body's next chunk, its end (reply with its text, or with what `lead` asks it to lead
 * with), the rest after a lead, or its failure (drop it), by body id.
 */
export type JsonTextRequest =
  | { readonly id: number; readonly chunk: ArrayBuffer }
  | { readonly id: number; readonly end: true; readonly lead?: JsonValue }
  | { readonly id: number; readonly rest: true }
  | { readonly id: number; readonly cancel: true };

/**
 * The body's text, or its failure; or, for a body read with a lead: the lead, and once the
 * rest is asked for, the runs of its list (JSON texts of arrays), then the value without it.
 */
export type JsonTextReply =
  | { readonly id: number; readonly text: string; readonly marked: boolean }
  | { readonly id: number; readonly error: string }
  | { readonly id: number; readonly lead: JsonValue }
  | { readonly id: number; readonly part: string }
  | { readonly id: number; readonly rest: string; readonly listKey: string };

/** A worker that serves the protocol above (see json_body_serving.ts), started once by name. */
export interface BodyWorkerKind {
  readonly name: string;
  start(): Worker;
}

/** How a large body is read: by which worker, and what it should lead with (see `LargeJsonLead`). */
export interface LargeJsonReading {
  readonly worker?: BodyWorkerKind;
  readonly lead?: LargeJsonLead;
}

/**
 * A part of a large body's value its worker works out and sends first (a list's first screen),
 * while the page has not yet received the rest: `params` go to the worker with the body's end,
 * `onLead` takes what it sends. The value itself still comes whole.
 */
export interface LargeJsonLead {
  readonly params: JsonValue;
  onLead(lead: JsonValue): void;
}

const WORKER_START_PATIENCE_MS = 3000;

const TEXT_WORKER: BodyWorkerKind = {
  name: "json",
  start: () =>
    new Worker(new URL("./json_text_worker.ts", import.meta.url), { type: "module", name: "json" }),
};

type Receiver = (reply: JsonTextReply | null) => void;

/** Each kind's worker once it has started (null when there is none), by name. */
const started = new Map<string, Promise<Worker | null>>();
let nextId = 0;
/** The bodies that wait for replies, by id (a null reply: their worker stopped). */
const receivers = new Map<number, Receiver>();

/**
 * Starts a kind's worker once. It is used only after it has said it runs, so that a worker
 * that cannot start never takes a body it would not give back.
 */
function decodingWorker(kind: BodyWorkerKind): Promise<Worker | null> {
  const known = started.get(kind.name);
  if (known) return known;
  const starting = new Promise<Worker | null>((resolve) => {
    if (typeof Worker === "undefined") return resolve(null);
    let worker: Worker;
    try {
      worker = kind.start();
    } catch {
      return resolve(null);
    }
    const mine = new Set<number>();
    const fail = () => {
      clearTimeout(patience);
      worker.terminate();
      started.set(kind.name, Promise.resolve(null));
      resolve(null);
      for (const id of mine) receivers.get(id)?.(null);
      mine.clear();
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
      receivers.get(event.data.id)?.(event.data);
    };
    workerBodies.set(worker, mine);
  });
  started.set(kind.name, starting);
  return starting;
}

/** The ids of the bodies each worker holds, so that its failure ends exactly those. */
const workerBodies = new WeakMap<Worker, Set<number>>();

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
  reading: LargeJsonReading = {},
): Promise<{ readonly json: Promise<JsonValue> }> {
  const sink = new JsonBodySink(true, reading);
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
  /** Whether the worker has been sent part of the body (it holds it now). */
  private sent = false;
  private readonly started: Promise<Worker | null>;
  /** The runs of a led body's list, each parsed in a background task of its own. */
  private readonly runs: Promise<JsonValue>[] = [];
  private readonly value: Promise<JsonValue>;
  private settle!: { resolve(value: JsonValue): void; reject(error: Error): void };

  constructor(
    offThread: boolean,
    private readonly reading: LargeJsonReading = {},
  ) {
    this.value = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    // A failure before the end is asked for is seen by whoever asks.
    this.value.catch(() => undefined);
    this.started = offThread ? decodingWorker(reading.worker ?? TEXT_WORKER) : Promise.resolve(null);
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
    if (this.sent) this.post({ id: this.id, cancel: true });
    this.forget();
  }

  async finish(): Promise<JsonValue> {
    await this.started;
    if (!this.sent && this.worker === null) return readHere(this.kept);
    this.flush();
    this.post({ id: this.id, end: true, ...(this.reading.lead ? { lead: this.reading.lead.params } : {}) });
    return this.value;
  }

  private receive(reply: JsonTextReply | null): void {
    if (reply === null) {
      // The worker stopped after it had taken part of the body: what it took is gone.
      this.fail(new JsonFormatError("The body's decoding stopped"));
    } else if ("error" in reply) {
      this.fail(new JsonFormatError(reply.error));
    } else if ("text" in reply) {
      this.end(() => parseScannedJson(reply.text, reply.marked));
    } else if ("lead" in reply) {
      try {
        this.reading.lead?.onLead(reply.lead);
      } catch {
        // The lead is a head start; the value still comes whole.
      }
      // The rest crosses once what the lead showed has painted and the page has nothing
      // more urgent to do.
      void afterNextPaint()
        .then(() => inBackground(async () => this.post({ id: this.id, rest: true })))
        .catch(() => undefined);
    } else if ("part" in reply) {
      const run = inBackground(async () => parseScannedJson(reply.part, false));
      run.catch(() => undefined);
      this.runs.push(run);
    } else {
      const { rest, listKey } = reply;
      void Promise.all(this.runs).then(
        (runs) =>
          this.end(() => {
            const value = parseScannedJson(rest, false) as JsonObject;
            value[listKey] = (runs as JsonValue[][]).flat();
            return value;
          }),
        (error: unknown) => this.fail(error instanceof Error ? error : new JsonFormatError(String(error))),
      );
    }
  }

  private end(read: () => JsonValue): void {
    try {
      this.settle.resolve(read());
      this.forget();
    } catch (error) {
      this.fail(error instanceof Error ? error : new JsonFormatError(String(error)));
    }
  }

  private fail(error: Error): void {
    this.forget();
    this.settle.reject(error);
  }

  private forget(): void {
    receivers.delete(this.id);
    if (this.worker !== null) workerBodies.get(this.worker)?.delete(this.id);
  }

  /** Sends the kept chunks to the worker, moving each buffer the chunk fills whole. */
  private flush(): void {
    if (!this.sent) {
      this.sent = true;
      receivers.set(this.id, (reply) => this.receive(reply));
      if (this.worker !== null) workerBodies.get(this.worker)?.add(this.id);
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
      this.receive(null);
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
