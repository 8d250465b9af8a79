/*
 * Checks that a large body read in a worker, or on the page where no worker runs, gives the value,
 * fraction marks and failures of a plain parse. A fake `Worker` evaluates the worker's module in
 * this thread with `self` stubbed, so requests and replies run through the real protocol and are
 * recorded on the way. Each test that uses a worker installs the fake before its first read, then
 * imports the modules afresh, because the reading module remembers started workers by name and
 * numbers its bodies from 0. Stream helpers cut the texts at awkward places, and the recorded
 * messages show which way a body went.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonObject, JsonValue } from "./json";
import { isJsonObject } from "./json";
import { type BodyLead, LIST_RUN_CHARS } from "./json_body_serving";
import type { BodyWorkerKind } from "./json_text_decoding";

type Handler = ((event: { data: unknown }) => void) | null;

/**
 * A worker that runs the real worker module in this thread: messages cross as they would
 * (the moved buffer is detached), replies arrive in later tasks. `starts: false` makes one
 * that fails to load.
 */
function installWorker(options: {
  starts: boolean;
  /**
   * Evaluated in place of json_text_worker, for tests whose worker needs a lead function; it gets
   * the scope directly.
   */
  serve?: (scope: DedicatedWorkerGlobalScope) => Promise<unknown>;
}) {
  // Returned empty and filled as workers are constructed, so its length counts the starts.
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: Handler = null;
    onerror: (() => void) | null = null;
    onmessageerror: (() => void) | null = null;
    terminated = false;
    /** The worker module's evaluation (or its failure to load). */
    readonly loaded: Promise<unknown>;
    /**
     * The handler the worker module set on its scope. Messages that arrive while it is null are
     * lost, which is why the page must wait for "ready" before it posts.
     */
    private inside: Handler = null;
    constructor() {
      made.push(this);
      const scope = {
        postMessage: (data: unknown) => {
          this.replies.push(data as JsonObject);
          // `onmessage` is looked up when the timer fires, so a handler set after construction is
          // still found.
          setTimeout(() => this.onmessage?.({ data }), 0);
        },
        set onmessage(handler: Handler) {
          worker.inside = handler;
        },
      };
      // Inside the setter above `this` is the scope, so the fake needs a name of its own there.
      const worker = this;
      // Must come before the import below: the worker module reads `self` while it is evaluated.
      vi.stubGlobal("self", scope);
      // The failure is raised from a timer because `onerror` is assigned only after the
      // constructor returns; raised right here it would find null.
      this.loaded = options.starts
        ? (options.serve?.(scope as unknown as DedicatedWorkerGlobalScope) ?? import("./json_text_worker"))
        : new Promise((resolve) => setTimeout(() => resolve(this.onerror?.()), 0));
    }
    readonly received: unknown[] = [];
    readonly replies: JsonObject[] = [];
    postMessage(data: unknown, transfer: Transferable[]) {
      // Cloned at once, as a real worker does, so the sender's buffer has length 0 as soon as this
      // call returns.
      const copy = structuredClone(data, { transfer });
      this.received.push(copy);
      setTimeout(() => this.inside?.({ data: copy }), 0);
    }
    terminate() {
      // Only a flag: a reply already scheduled is still delivered to the page's handler.
      this.terminated = true;
    }
  }
  vi.stubGlobal("Worker", FakeWorker);
  return made;
}

const bytes = (text: string) => new TextEncoder().encode(text);
/** The modules afresh (no worker started yet), with the json module they share. */
const load = async () => ({ ...(await import("./json")), ...(await import("./json_text_decoding")) });

// Without this a worker started by an earlier test would be reused by name, and `made` would stay
// empty.
beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

describe("parseLargeJson", () => {
  it.each([
    ["in a worker", true],
    ["without a worker that starts", false],
  ])("reads as parseJson does %s: values, fraction marks and failures", async (_, starts) => {
    const made = installWorker({ starts });
    const { parseLargeJson, writtenAsNonInteger, JsonFormatError } = await load();
    // 2.0 and 2 parse to the same number, so only the fraction mark can tell `count` from a whole
    // number like `n`.
    const body = bytes('{"title":"Ночь","count":2.0,"price":2.5,"n":3}');
    // A threshold of 0 sends even these few bytes towards the worker.
    const read = (body: Uint8Array) => parseLargeJson(body, 0);
    const value = (await read(body)) as JsonObject;
    expect(value).toEqual({ title: "Ночь", count: 2, price: 2.5, n: 3 });
    expect([writtenAsNonInteger(value, "count"), writtenAsNonInteger(value, "n")]).toEqual([true, false]);
    // 0xff occurs nowhere in UTF-8, so the strict decode fails between the two braces.
    await expect(read(new Uint8Array([0x7b, 0xff, 0x7d]))).rejects.toThrow(
      new JsonFormatError("Body is not valid UTF-8"),
    );
    await expect(read(bytes('{"a":'))).rejects.toBeInstanceOf(JsonFormatError);
    // Three reads, one start: a worker that failed is remembered as null and not tried again.
    expect(made).toHaveLength(1);
    // The bytes moved to a worker that runs; a worker that did not start never took them.
    expect(body.byteLength === 0).toBe(starts);
    expect(made[0]!.terminated).toBe(!starts);
  });

  it("reads a body below the worker's size here, starting no worker", async () => {
    const made = installWorker({ starts: true });
    const { parseLargeJson } = await load();
    // Seven bytes against the default threshold of 3 MiB, so no worker is asked for and the array
    // keeps its buffer.
    const body = bytes('{"a":1}');
    expect(await parseLargeJson(body)).toEqual({ a: 1 });
    expect([made.length, body.byteLength > 0]).toEqual([0, true]);
  });

  it("reads without a worker where there is none", async () => {
    vi.stubGlobal("Worker", undefined);
    const { parseLargeJson } = await load();
    expect(await parseLargeJson(bytes("[1,2]"), 0)).toEqual([1, 2]);
  });
});

/** A stream of `parts`, each a chunk of its own, failing with `failure` after them when given. */
function streamOf(parts: readonly Uint8Array[], failure?: Error): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream({
    pull(controller) {
      // `pull` runs only when the queue is empty, so the error, which would discard queued chunks,
      // comes after every part was read.
      if (next < parts.length) controller.enqueue(parts[next++]!);
      else if (failure) controller.error(failure);
      else controller.close();
    },
  });
}

/** The bytes of `text` cut at every `size` bytes, so that letters of two bytes fall apart. */
function chunked(text: string, size: number): Uint8Array[] {
  const all = bytes(text);
  const parts: Uint8Array[] = [];
  // `slice` gives each part a buffer it fills whole, which the sink can move without copying.
  // "Ночь" is 8 bytes; cut at 3 it falls into 3, 3 and 2, with the second letter split between the
  // first two parts.
  for (let start = 0; start < all.length; start += size) parts.push(all.slice(start, start + size));
  return parts;
}

describe("readLargeJsonStream", () => {
  it.each([
    ["in a worker", true],
    ["without a worker that starts", false],
  ])("reads a body split anywhere as parseJson reads it whole %s", async (_, starts) => {
    installWorker({ starts });
    const { readLargeJsonStream, writtenAsNonInteger, JsonFormatError } = await load();
    const text = '{"title":"Ночная вечеринка","count":2.0,"rows":[1,2,3]}';
    // Size 1 splits every Cyrillic letter and the "2.0" as well; 1000 exceeds the text and gives a
    // single chunk.
    for (const size of [1, 3, 7, 1000]) {
      const { json } = await readLargeJsonStream(streamOf(chunked(text, size)));
      const value = (await json) as JsonObject;
      expect(value).toEqual({ title: "Ночная вечеринка", count: 2, rows: [1, 2, 3] });
      expect(writtenAsNonInteger(value, "count")).toBe(true);
    }
    // 0xd0 opens a two-byte letter but a quote follows. At the chunk's end it is merely
    // unfinished, so the failure can show only once the next chunk is joined to it.
    const broken = [bytes('{"a":"'), new Uint8Array([0xd0]), bytes('"}')];
    // The stream itself ends well, so the read resolves and only `json` rejects.
    const { json } = await readLargeJsonStream(streamOf(broken));
    await expect(json).rejects.toThrow(new JsonFormatError("Body is not valid UTF-8"));
  });

  it("fails with the stream's error when the body breaks off, and the worker drops what it took", async () => {
    const made = installWorker({ starts: true });
    const { readLargeJsonStream } = await load();
    const read = async (parts: Uint8Array[], failure?: Error) =>
      (await readLargeJsonStream(streamOf(parts, failure))).json;
    // The first body starts the worker, so that the broken one goes to it as it comes.
    expect(await read(chunked('{"a":0}', 2))).toEqual({ a: 0 });
    const failure = new TypeError("network error");
    await expect(read(chunked('{"a":[1,2,3]}', 4), failure)).rejects.toBe(failure);
    // The next body reads on its own, as the worker kept nothing of the broken one.
    expect(await read(chunked('{"b":1}', 2))).toEqual({ b: 1 });
    const requests = made[0]!.received as { id: number; chunk?: ArrayBuffer; cancel?: true }[];
    // Ids count from 0 in a fresh module, so the second body read has id 1.
    const broken = requests.filter((request) => request.id === 1);
    // A cancel is posted only for a body the worker already holds part of, so a chunk must have
    // gone first.
    expect(broken.some((request) => request.chunk)).toBe(true);
    expect(broken.at(-1)).toEqual({ id: 1, cancel: true });
  });
});

describe("a large body read with a lead", () => {
  /** The lead of a test body: its first item and what it was asked, ahead of its "items". */
  const leadOf: BodyLead = (value, params) =>
    isJsonObject(value) && Array.isArray(value.items)
      ? { lead: { first: value.items[0]!, params }, listKey: "items" }
      : null;
  // The fake ignores the script name; what runs is the `serve` given below. The name keeps this
  // kind apart from the default "json" worker.
  const kind = (name: string): BodyWorkerKind => ({ name, start: () => new Worker("lead.js") });
  const install = () =>
    installWorker({
      starts: true,
      serve: async (scope) => (await import("./json_body_serving")).serveJsonBodies(scope, leadOf),
    });
  /** A body of `count` items of about 200 characters, Cyrillic among them. */
  const itemsBody = (count: number, extra = "") =>
    JSON.stringify({
      cursor: "c",
      items: Array.from({ length: count }, (_, index) => ({
        id: `e${index}`,
        title: `Ночь ${"х".repeat(180)}`,
        n: index,
      })),
    }).replace(/}$/, `${extra}}`);

  // The last column says whether a lead is expected. The third body has an item to lead with, yet
  // must cross as one text: the runs and the rest of a led body are parsed as unmarked, which
  // would lose the mark of 2.0.
  it.each([
    ["a list that crosses in many runs", itemsBody(4000), true],
    ["a short list", itemsBody(2), true],
    [
      "a whole number written with a fraction (read on the page, marks kept)",
      itemsBody(3, ',"count":2.0'),
      false,
    ],
    ["no list to lead with", '{"other":[1,2]}', false],
  ])(
    "%s: the lead (where there is one) comes first, then the value as parseJson reads it",
    async (_, text, leads) => {
      const made = install();
      const { readLargeJsonStream, parseJson, writtenAsNonInteger } = await load();
      // Leads and the value go into one log, so their order can be checked too.
      const seen: string[] = [];
      const { json } = await readLargeJsonStream(streamOf(chunked(text, 64 * 1024)), {
        worker: kind("lead"),
        lead: { params: { asked: 1 }, onLead: (lead) => seen.push(JSON.stringify(lead)) },
      });
      const value = (await json) as JsonObject;
      seen.push("value");
      const expected = parseJson(text) as JsonObject;
      expect(value).toEqual(expected);
      expect(writtenAsNonInteger(value, "count")).toBe(writtenAsNonInteger(expected, "count"));
      const lead = { first: (expected.items as JsonValue[] | undefined)?.[0], params: { asked: 1 } };
      expect(seen).toEqual(leads ? [JSON.stringify(lead), "value"] : ["value"]);
      // The worker's "ready" is recorded here as well; it is a string, on which `in` would throw.
      const parts = made[0]!.replies.filter((reply) => typeof reply === "object" && "part" in reply).length;
      expect(parts > 1).toBe(text.length > 2 * LIST_RUN_CHARS);
    },
  );

  it.each([
    ["a body that is no JSON", chunked('{"items":[1,', 3), "Unexpected end"],
    [
      "bytes that are not UTF-8",
      [bytes('{"items":["'), new Uint8Array([0xd0]), bytes('"]}')],
      "Body is not valid UTF-8",
    ],
  ])("%s fails as a bad body, with no lead", async (_, body, message) => {
    install();
    const { readLargeJsonStream, JsonFormatError } = await load();
    const leads: JsonValue[] = [];
    const { json } = await readLargeJsonStream(streamOf(body), {
      worker: kind("lead"),
      lead: { params: null, onLead: (lead) => leads.push(lead) },
    });
    // The promise stays rejected, so it can be checked twice: for its class, then for a piece of
    // its message.
    await expect(json).rejects.toBeInstanceOf(JsonFormatError);
    await expect(json).rejects.toThrow(message);
    expect(leads).toEqual([]);
  });

  it("a worker that stops after its lead fails the body as a bad one, and the next body reads", async () => {
    const made = install();
    const { readLargeJsonStream, JsonFormatError } = await load();
    const leads: JsonValue[] = [];
    const read = () =>
      readLargeJsonStream(streamOf(chunked(itemsBody(4000), 64 * 1024)), {
        worker: kind("lead"),
        lead: {
          params: null,
          // Called while the sink is still handling the lead reply, so the body fails before its
          // rest is asked for. Runs that the fake might still send find no receiver, as the failed
          // body has been forgotten.
          onLead: (lead) => {
            leads.push(lead);
            // The worker dies with the runs of its list still to come.
            made[0]!.onerror?.();
          },
        },
      });
    const { json } = await read();
    await expect(json).rejects.toThrow(new JsonFormatError("The body's decoding stopped"));
    expect(leads).toHaveLength(1);
    // Without the worker, the next body is read on the page.
    const again = await readLargeJsonStream(streamOf(chunked('{"items":[1]}', 4)), { worker: kind("lead") });
    // The failure left null under the name "lead", so this kind is not started a second time.
    expect(await again.json).toEqual({ items: [1] });
  });
});
