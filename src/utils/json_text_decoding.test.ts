import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "./json";

type Handler = ((event: { data: unknown }) => void) | null;

/**
 * A worker that runs the real worker module in this thread: messages cross as they would
 * (the moved buffer is detached), replies arrive in later tasks. `starts: false` makes one
 * that fails to load.
 */
function installWorker(options: { starts: boolean }) {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: Handler = null;
    onerror: (() => void) | null = null;
    onmessageerror: (() => void) | null = null;
    terminated = false;
    /** The worker module's evaluation (or its failure to load). */
    readonly loaded: Promise<unknown>;
    private inside: Handler = null;
    constructor() {
      made.push(this);
      const scope = {
        postMessage: (data: unknown) => setTimeout(() => this.onmessage?.({ data }), 0),
        set onmessage(handler: Handler) {
          worker.inside = handler;
        },
      };
      const worker = this;
      vi.stubGlobal("self", scope);
      this.loaded = options.starts
        ? import("./json_text_worker")
        : new Promise((resolve) => setTimeout(() => resolve(this.onerror?.()), 0));
    }
    postMessage(data: { id: number; bytes: ArrayBuffer }, transfer: ArrayBuffer[]) {
      const copy = structuredClone(data, { transfer });
      setTimeout(() => this.inside?.({ data: copy }), 0);
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal("Worker", FakeWorker);
  return made;
}

const bytes = (text: string) => new TextEncoder().encode(text);
/** The modules afresh (no worker started yet), with the json module they share. */
const load = async () => ({ ...(await import("./json")), ...(await import("./json_text_decoding")) });

beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

describe("parseLargeJson", () => {
  it.each([
    ["in a worker", true],
    ["without a worker that starts", false],
  ])("reads as parseJson does %s: values, fraction marks and failures", async (_, starts) => {
    const made = installWorker({ starts });
    const { parseLargeJson, writtenAsNonInteger, JsonFormatError } = await load();
    const body = bytes('{"title":"Ночь","count":2.0,"price":2.5,"n":3}');
    const read = (body: Uint8Array) => parseLargeJson(body, 0);
    const value = (await read(body)) as JsonObject;
    expect(value).toEqual({ title: "Ночь", count: 2, price: 2.5, n: 3 });
    expect([writtenAsNonInteger(value, "count"), writtenAsNonInteger(value, "n")]).toEqual([true, false]);
    await expect(read(new Uint8Array([0x7b, 0xff, 0x7d]))).rejects.toThrow(
      new JsonFormatError("Body is not valid UTF-8"),
    );
    await expect(read(bytes('{"a":'))).rejects.toBeInstanceOf(JsonFormatError);
    expect(made).toHaveLength(1);
    // The bytes moved to a worker that runs; a worker that did not start never took them.
    expect(body.byteLength === 0).toBe(starts);
    expect(made[0]!.terminated).toBe(!starts);
  });

  it("reads a body below the worker's size here, starting no worker", async () => {
    const made = installWorker({ starts: true });
    const { parseLargeJson, prepareLargeJsonDecoding, OFF_THREAD_DECODE_BYTES } = await load();
    prepareLargeJsonDecoding(OFF_THREAD_DECODE_BYTES - 1);
    const body = bytes('{"a":1}');
    expect(await parseLargeJson(body)).toEqual({ a: 1 });
    expect([made.length, body.byteLength > 0]).toEqual([0, true]);
    prepareLargeJsonDecoding(OFF_THREAD_DECODE_BYTES);
    expect(made).toHaveLength(1);
    await made[0]!.loaded;
  });

  it("reads without a worker where there is none", async () => {
    vi.stubGlobal("Worker", undefined);
    const { parseLargeJson } = await load();
    expect(await parseLargeJson(bytes("[1,2]"), 0)).toEqual([1, 2]);
  });
});
