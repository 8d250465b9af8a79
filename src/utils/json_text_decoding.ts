import { JsonFormatError, type JsonValue, parseJsonInSteps, parseScannedJson, decodeUtf8 } from "./json";
import { yieldToLoop } from "./work_slices";

export interface JsonTextRequest {
  readonly id: number;
  readonly bytes: ArrayBuffer;
}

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

/** Starts the decoding worker ahead of a body still on its way, once its headers give its size. */
export function prepareLargeJsonDecoding(byteLength: number): void {
  if (byteLength >= OFF_THREAD_DECODE_BYTES) void decodingWorker();
}

/**
 * The JSON of a large body (a city's whole event list runs to megabytes); fails with
 * `JsonFormatError`. From `offThreadBytes` on, the strict UTF-8 decode and the fraction scan
 * run in a worker, which takes the bytes (the array is emptied); only the parse, which makes
 * the objects, runs here. Otherwise, or without a worker, it is all done here, in separate tasks.
 */
export async function parseLargeJson(
  body: Uint8Array,
  offThreadBytes = OFF_THREAD_DECODE_BYTES,
): Promise<JsonValue> {
  const reply = body.byteLength >= offThreadBytes ? await decodeInWorker(body) : null;
  // No worker (or, after it had started, it failed: then the moved bytes read as no JSON).
  if (reply === null) {
    const text = decodeUtf8(body);
    await yieldToLoop();
    return parseJsonInSteps(text);
  }
  if ("error" in reply) throw new JsonFormatError(reply.error);
  return parseScannedJson(reply.text, reply.marked);
}

async function decodeInWorker(body: Uint8Array): Promise<JsonTextReply | null> {
  const target = await decodingWorker();
  if (target === null) return null;
  // The whole buffer moves when the body fills it; otherwise its bytes are copied out first.
  const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
  const bytes = whole ? (body.buffer as ArrayBuffer) : body.slice().buffer;
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    try {
      target.postMessage({ id, bytes } satisfies JsonTextRequest, [bytes]);
    } catch {
      waiting.delete(id);
      resolve(null);
    }
  });
}
