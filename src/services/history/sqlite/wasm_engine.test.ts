/*
 * Runs SQL on in-memory engines and checks which JavaScript value each kind of cell becomes, and
 * how a statement kept prepared behaves when it runs again. `CELLS` go in as strings or as UTF-8
 * bytes and come back through `run`, `runForWire` or `readText`. SQL without a semicolon uses a
 * kept statement, SQL with one goes through `exec`. Each test opens a database of its own, so
 * their tables named `t` never meet.
 */
import { describe, expect, it } from "vitest";
import { rowsFromWire, WIRE_TEXT_BYTES } from "./sqlite_worker_protocol";
import { WasmEngine } from "./wasm_engine";

const LONG = "ж".repeat(WIRE_TEXT_BYTES); // two UTF-8 bytes each
/**
 * The name doubles as the row's key. The text with a NUL inside would be cut short by code that
 * looks for a terminator instead of using the length SQLite reports.
 */
const CELLS: [string, string | number | null][] = [
  ["empty text", ""],
  ["Cyrillic and emoji", "Привет 🎉 мир"],
  ["text with a NUL inside", "a\u0000b"],
  ["long text", LONG],
  ["integer", 42],
  ["real", 2.5],
  ["null", null],
];

describe("WasmEngine rows", () => {
  it("reads each kind of cell as it was written, directly and across the worker's wire", async () => {
    const engine = await WasmEngine.open(":memory:", { persistent: false });
    // `value` has no declared type, so SQLite keeps 42 and 2.5 as bound instead of converting them
    // to text.
    engine.run("CREATE TABLE t (name TEXT, value)", []);
    for (const [name, value] of CELLS) engine.run("INSERT INTO t VALUES (?, ?)", [name, value]);
    const expected = CELLS.map(([name, value]) => ({ name, value }));
    const sql = "SELECT name, value FROM t ORDER BY rowid";
    expect(engine.run(sql, [])).toEqual(expected);
    const wire = engine.runForWire(sql, []);
    // Only the long text crosses as bytes.
    expect(wire.map((row) => row.value instanceof Uint8Array)).toEqual(CELLS.map(([, v]) => v === LONG));
    expect(rowsFromWire(wire)).toEqual(expected);
  });

  it("gives a big integer as a number and the rows of a statement after others", async () => {
    const engine = await WasmEngine.open(":memory:", { persistent: false });
    // 2^53 + 1 has no exact double, so `Number` rounds the bigint to 9007199254740992; a blob goes
    // through `String`, which joins its bytes with commas.
    expect(engine.run("SELECT 9007199254740993 AS big, x'00ff' AS raw", [])).toEqual([
      { big: 9007199254740992, raw: "0,255" },
    ]);
    expect(engine.run("CREATE TABLE u (a); INSERT INTO u VALUES ('x'); SELECT a FROM u", [])).toEqual([
      { a: "x" },
    ]);
  });

  it("stores text given as UTF-8 bytes as TEXT, as if it had been given as a string", async () => {
    const engine = await WasmEngine.open(":memory:", { persistent: false });
    engine.run("CREATE TABLE t (k TEXT, v TEXT)", []);
    for (const [name, value] of CELLS)
      if (typeof value === "string")
        engine.run("INSERT INTO t VALUES (?, ?)", [name, new TextEncoder().encode(value)]);
    // The key is bound as bytes too: as a blob it would differ from every text, and the empty
    // text's row would come back as well.
    const rows = engine.run("SELECT k, v, typeof(v) AS type FROM t WHERE k <> ? ORDER BY rowid", [
      new TextEncoder().encode("empty text"),
    ]);
    const texts = CELLS.filter(([name, value]) => typeof value === "string" && name !== "empty text");
    expect(rows).toEqual(texts.map(([name, value]) => ({ k: name, v: value, type: "text" })));
  });

  it("runs a statement it keeps prepared again: new parameters, after a failure, after a schema change", async () => {
    const engine = await WasmEngine.open(":memory:", { persistent: false });
    engine.run("CREATE TABLE t (k TEXT PRIMARY KEY, v TEXT)", []);
    const insert = "INSERT INTO t (k, v) VALUES (?, ?)";
    const select = "SELECT * FROM t WHERE k = ?";
    engine.run(insert, ["a", "1"]);
    engine.run(insert, ["b", new TextEncoder().encode(LONG)]);
    // The constraint error leaves `run` through its `finally`, which resets the kept insert and
    // clears its bindings, so that the insert of `c` can use it again.
    expect(() => engine.run(insert, ["a", "again"])).toThrow(/UNIQUE/);
    engine.run(insert, ["c", "3"]);
    expect(engine.run(select, ["a"])).toEqual([{ k: "a", v: "1" }]);
    expect(engine.run(select, ["b"])).toEqual([{ k: "b", v: LONG }]);
    expect(engine.run(select, ["c"])).toEqual([{ k: "c", v: "3" }]);
    // A statement stopped after its first row starts again from the top.
    expect(engine.run("SELECT k FROM t ORDER BY k", [])).toHaveLength(3);
    // `SELECT *` was prepared for two columns. SQLite prepares it anew at its next first step, and
    // column names are read after that step, so `w` is among them.
    engine.run("ALTER TABLE t ADD COLUMN w INTEGER", []);
    expect(engine.run(select, ["a"])).toEqual([{ k: "a", v: "1", w: null }]);
  });

  it("binds text given as bytes as TEXT in a text of several statements", async () => {
    const engine = await WasmEngine.open(":memory:", { persistent: false });
    engine.run("CREATE TABLE t (v)", []);
    // The semicolon rules out a kept statement, so the bytes are decoded to a string before `exec`
    // binds them; the untyped column shows the type that was bound.
    expect(
      engine.run("INSERT INTO t VALUES (?); SELECT v, typeof(v) AS type FROM t", [
        new TextEncoder().encode("Привет"),
      ]),
    ).toEqual([{ v: "Привет", type: "text" }]);
  });

  it("hands over the first cell's text bytes while the statement runs, and nothing for other cells", async () => {
    const engine = await WasmEngine.open(":memory:", { persistent: false });
    engine.run("CREATE TABLE t (k TEXT, v)", []);
    for (const [name, value] of CELLS) engine.run("INSERT INTO t VALUES (?, ?)", [name, value]);
    const select = "SELECT v FROM t WHERE k = ?";
    const decoded = (name: string) =>
      engine.readText(select, [name], (bytes) => new TextDecoder().decode(bytes));
    // An empty text must give "" and not null, which stands for a first cell that is no text, such
    // as 42, or for no row.
    for (const [name, value] of CELLS) expect(decoded(name)).toBe(typeof value === "string" ? value : null);
    expect(decoded("no such row")).toBeNull();
    // The kept statement runs again after a read that failed inside the handler.
    expect(() =>
      engine.readText(select, ["long text"], () => {
        throw new Error("stop");
      }),
    ).toThrow("stop");
    expect(engine.run(select, ["long text"])).toEqual([{ v: LONG }]);
  });
});
