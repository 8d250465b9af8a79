import { describe, expect, it } from "vitest";
import { parseStoredJson } from "../stored_json_text";
import type { WorkerText } from "./sqlite_worker_protocol";
import { WasmEngine } from "./wasm_engine";
import { type StatementRequest, WorkerStatements } from "./worker_statements";

const SELECT = "SELECT payload FROM t WHERE k = ?";
const LIST = "records";
const copy = (title: string) => ({ cursor: "c", records: [{ id: "e1", title }] });

/** A request before the worker's connection numbers it. */
type Unsent<R = StatementRequest> = R extends StatementRequest ? Omit<R, "id"> : never;

type Step =
  | { readonly ahead: string }
  | { readonly warm: string }
  | { readonly write: string; readonly title: string }
  | { readonly batch: string; readonly title: string };

/** The table's rows, each key's payload a copy titled as given. */
async function worker(rows: Record<string, string>) {
  const engine = await WasmEngine.open(":memory:", { persistent: false });
  engine.run("CREATE TABLE t (k TEXT PRIMARY KEY, payload TEXT)", []);
  for (const [key, title] of Object.entries(rows))
    engine.run("INSERT INTO t VALUES (?, ?)", [key, JSON.stringify(copy(title))]);
  const statements = new WorkerStatements(engine);
  let id = 0;
  const send = (request: Unsent, texts: WorkerText[] = []) =>
    statements.answer({ ...request, id: ++id } as StatementRequest, (text) => texts.push(text));
  const step = (done: Step) => {
    const upsert = "INSERT OR REPLACE INTO t VALUES (?, ?)";
    if ("ahead" in done) send({ op: "readAhead", sql: SELECT, params: [done.ahead] });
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
    const texts: WorkerText[] = [];
    const reply = send({ op: "readJson", sql: SELECT, params: [key], listKey: LIST }, texts);
    if (!reply.ok) throw new Error(reply.error);
    if (reply.rows === undefined) {
      const value = texts.length === 0 ? null : JSON.parse(texts.map((t) => t.text).join(""));
      return { value, ahead: false };
    }
    const cell = reply.rows[0]?.text;
    return { value: cell instanceof Uint8Array ? parseStoredJson(cell, LIST) : null, ahead: true };
  };
  return { step, read };
}

describe("WorkerStatements read ahead", () => {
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
    expect({ title: value === null ? null : value.records[0].title, ahead }).toEqual(expected);
  });

  it("hands a copy read ahead over once, and keeps it while other keys are read", async () => {
    const { step, read } = await worker({ a: "A", b: "B" });
    step({ ahead: "a" });
    expect(read("b")).toEqual({ value: copy("B"), ahead: false });
    expect(read("a")).toEqual({ value: copy("A"), ahead: true });
    expect(read("a")).toEqual({ value: copy("A"), ahead: false });
  });
});
