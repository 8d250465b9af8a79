/*
 * Checks when a read is answered from the copy read ahead and when from the row, by calling
 * `WorkerStatements` directly on an engine in memory. The `worker` helper fills a table and
 * returns `step`, which sends the messages that come before, and `read`, which asks for a copy as
 * the page would. Texts are collected as they are posted and put together by request id, so a read
 * can use those that an earlier request produced.
 */
import { describe, expect, it } from "vitest";
import { StoredJsonReader } from "../stored_json_text";
import { storedJsonBytes } from "../stored_json_writing";
import type { WorkerText } from "./sqlite_worker_protocol";
import { WasmEngine } from "./wasm_engine";
import { type StatementRequest, WorkerStatements } from "./worker_statements";

const SELECT = "SELECT payload FROM t WHERE k = ?";
const LIST = "records";
const copy = (title: string) => ({ cursor: "c", records: [{ id: "e1", title }] });

/** A request before the worker's connection numbers it. */
type Unsent<R = StatementRequest> = R extends StatementRequest ? Omit<R, "id"> : never;

/**
 * A message sent before the read being checked. The property's name tells the kinds apart, and its
 * value is the key concerned.
 */
type Step =
  | { readonly ahead: string }
  | { readonly warm: string }
  | { readonly write: string; readonly title: string }
  | { readonly batch: string; readonly title: string };

/** The table's rows, each key's payload a copy titled as given, or given as stored. */
async function worker(rows: Record<string, string | Uint8Array>) {
  const engine = await WasmEngine.open(":memory:", { persistent: false });
  engine.run("CREATE TABLE t (k TEXT PRIMARY KEY, payload TEXT)", []);
  for (const [key, title] of Object.entries(rows))
    engine.run("INSERT INTO t VALUES (?, ?)", [
      key,
      typeof title === "string" ? JSON.stringify(copy(title)) : title,
    ]);
  const statements = new WorkerStatements(engine);
  // One sequence from 1 for steps and reads alike, so that texts can be matched to the request
  // that caused them.
  let id = 0;
  /** Every text the page was sent, as it came. */
  const posted: WorkerText[] = [];
  const send = (request: Unsent) =>
    statements.answer({ ...request, id: ++id } as StatementRequest, (text) => posted.push(text));
  /** The copy made of the texts that came for request `id`. */
  const textsOf = (id: number) => {
    // A fresh reader for each call, given only the texts of one request: `posted` keeps those of
    // all requests, in the order they came.
    const reader = new StoredJsonReader(LIST);
    for (const text of posted) if (text.id === id) reader.take(text.text);
    return reader.value() ?? null;
  };
  const step = (done: Step) => {
    const upsert = "INSERT OR REPLACE INTO t VALUES (?, ?)";
    if ("ahead" in done) send({ op: "readAhead", sql: SELECT, params: [done.ahead], listKey: LIST });
    else if ("warm" in done) send({ op: "warmUp", sql: SELECT, params: [done.warm] });
    else if ("write" in done)
      send({ op: "run", sql: upsert, params: [done.write, JSON.stringify(copy(done.title))] });
    else
      send({
        op: "batch",
        statements: [{ sql: upsert, params: [done.batch, JSON.stringify(copy(done.title))] }],
        transaction: true,
      });
  };
  /** What the page reads of a key, and whether it came from the read ahead. */
  const read = (key: string) => {
    const reply = send({ op: "readJson", sql: SELECT, params: [key], listKey: LIST });
    if (!reply.ok) throw new Error(reply.error);
    // `ahead` is the id of the earlier request whose texts hold the copy: after a single read
    // ahead, this read is request 2 and its reply points to 1.
    if (reply.ahead !== undefined) return { value: textsOf(reply.ahead), ahead: true };
    // No row: the read ahead found none.
    if (reply.rows !== undefined) return { value: reply.rows.length === 0 ? null : reply.rows, ahead: true };
    // `id` is still this read's own number, as nothing was sent after it.
    return { value: textsOf(id), ahead: false };
  };
  return { step, read };
}

describe("WorkerStatements read ahead", () => {
  // Each case gives the steps, the key then read, and the title and source expected. A batch drops
  // the copy read ahead even when it writes another key, and a second read ahead takes the place
  // of the first, while a warm-up leaves the copy where it is.
  it.each<[string, Step[], string, { title: string | null; ahead: boolean }]>([
    ["the key read ahead", [{ ahead: "a" }], "a", { title: "A", ahead: true }],
    ["another key", [{ ahead: "a" }], "b", { title: "B", ahead: false }],
    ["a key with no row", [{ ahead: "none" }], "none", { title: null, ahead: true }],
    [
      "after a write of its row",
      [{ ahead: "a" }, { write: "a", title: "A2" }],
      "a",
      { title: "A2", ahead: false },
    ],
    ["after a batch", [{ ahead: "a" }, { batch: "b", title: "B2" }], "a", { title: "A", ahead: false }],
    ["after a second read ahead", [{ ahead: "a" }, { ahead: "b" }], "a", { title: "A", ahead: false }],
    [
      "the key read ahead past a warm-up of its read",
      [{ ahead: "a" }, { warm: "none" }],
      "a",
      { title: "A", ahead: true },
    ],
    ["after a warm-up with the key of a row", [{ warm: "a" }], "b", { title: "B", ahead: false }],
    [
      "a key read ahead after a warm-up",
      [{ warm: "none" }, { ahead: "b" }],
      "b",
      { title: "B", ahead: true },
    ],
  ])("reads %s as stored", async (_, steps, key, expected) => {
    const { step, read } = await worker({ a: "A", b: "B" });
    for (const done of steps) step(done);
    const { value, ahead } = read(key);
    // Null when the key has no row, as there is then no copy to take a title from.
    const title = (value as { records: { title: string }[] } | null)?.records[0]?.title ?? null;
    expect({ title, ahead }).toEqual(expected);
  });

  it("hands a copy read ahead over once, and keeps it while other keys are read", async () => {
    const { step, read } = await worker({ a: "A", b: "B" });
    step({ ahead: "a" });
    expect(read("b")).toEqual({ value: copy("B"), ahead: false });
    expect(read("a")).toEqual({ value: copy("A"), ahead: true });
    // The read before took the copy, so this one goes back to the row and finds the same content
    // there.
    expect(read("a")).toEqual({ value: copy("A"), ahead: false });
  });

  it("sends a copy in parts as its texts while reading it ahead, and reads it back whole", async () => {
    // Each title takes 580 to 620 bytes, some 245 kB in all, and mixes characters of one, two and
    // four bytes: a part cut inside a character and decoded on its own would not read back equal.
    const records = Array.from({ length: 400 }, (_, index) => ({
      id: `e${index}`,
      title: `Вечеринка «${index}» 🎉`.repeat(20),
    }));
    // `head` is another array placed before the list, so the list has to be found by its key and
    // not as the first array.
    const stored = { cursor: "c", head: records.map((record) => record.id), records };
    const bytes = storedJsonBytes(stored, 4_000_000, LIST)!;
    const { step, read } = await worker({ a: bytes });
    step({ ahead: "a" });
    // The copy keeps its index of parts, as every reader of it does.
    expect(read("a")).toEqual({ value: { ...stored, parts: expect.any(Array) }, ahead: true });
  });
});
