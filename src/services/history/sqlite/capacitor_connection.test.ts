/*
 * Runs `CapacitorConnection` over a fake plugin object that executes its SQL in an in-memory
 * `WasmEngine`, so both the chosen plugin call and its effect can be checked. The first test
 * compares the recorded calls; the second puts `HistoryCache` on top, synchronises a scope and
 * opens it again to read. Each test builds its own engine, so no rows pass between them.
 */
import { describe, expect, it } from "vitest";
import { HistoryCache } from "../history_cache";
import { entry, full, setUp } from "../../../test/history_testing";
import { CapacitorConnection } from "./capacitor_connection";
import { openSqliteDatabase } from "./sqlite_database";
import { WasmEngine } from "./wasm_engine";

type Call = [method: string, sql?: string, values?: unknown[], transaction?: boolean];

/** The plugin's connection object, backed by the in-memory build, recording each call. */
async function fakePlugin() {
  const engine = await WasmEngine.open(":memory:", { persistent: false });
  const calls: Call[] = [];
  // Records the method name alone; the engine gets a plain BEGIN even when the adapter was given
  // BEGIN IMMEDIATE.
  const control = async (method: string, sql: string) => {
    calls.push([method]);
    engine.run(sql, []);
    return {};
  };
  const db = {
    beginTransaction: () => control("beginTransaction", "BEGIN"),
    commitTransaction: () => control("commitTransaction", "COMMIT"),
    rollbackTransaction: () => control("rollbackTransaction", "ROLLBACK"),
    query: async (sql: string, values: unknown[] = []) => {
      calls.push(["query", sql, values]);
      return { values: engine.run(sql, values as never) };
    },
    run: async (sql: string, values: unknown[] = [], transaction?: boolean) => {
      calls.push(["run", sql, values, transaction]);
      engine.run(sql, values as never);
      return {};
    },
    execute: async (sql: string, transaction?: boolean) => {
      // The undefined fills the values slot, so the transaction flag stays at index 3 as it does
      // for `run`.
      calls.push(["execute", sql, undefined, transaction]);
      engine.run(sql, []);
      return {};
    },
  };
  return { connection: new CapacitorConnection(db as never), calls };
}

describe("Android adapter", () => {
  it("maps transactions, row-returning statements and writes onto the plugin's calls", async () => {
    const { connection, calls } = await fakePlugin();
    await connection.run("PRAGMA secure_delete = ON", []);
    await connection.run("CREATE TABLE t (v TEXT)", []);
    await connection.run("BEGIN IMMEDIATE", []);
    await connection.run("INSERT INTO t (v) VALUES (?)", ["a"]);
    await connection.run("COMMIT", []);
    expect(await connection.run("SELECT v FROM t WHERE v = ?", ["a"])).toEqual([{ v: "a" }]);
    expect(await connection.run("PRAGMA secure_delete", [])).toEqual([{ secure_delete: 1 }]);
    expect(calls.map(([method]) => method)).toEqual([
      "execute",
      "execute",
      "beginTransaction",
      "run",
      "commitTransaction",
      "query",
      "query",
    ]);
    // The insert already runs inside an explicit transaction, so the flag must be false to keep
    // the plugin from opening its own. The fake ignores the flag, so only this check would notice
    // a change.
    expect(calls[3]).toEqual(["run", "INSERT INTO t (v) VALUES (?)", ["a"], false]);
  });

  it("carries the synced-list store: a saved copy is read back", async () => {
    const { connection } = await fakePlugin();
    const { api, server } = setUp();
    const cache = HistoryCache.resetForTests({
      openDatabase: (_path, options) => openSqliteDatabase(connection, options),
    });
    const writer = (await cache.open(null, api, "/public/sync/events", 250, { guest: true }))!;
    server.answer(full("c1", [entry("e1", "2026-01-01T10:00:00Z")]));
    // Without `networkFirst` this waits for the save, so the row is written before the next open.
    // `_save` swallows errors: a failed write would show only in the cursor check below.
    await writer.synchronize();
    const reader = (await cache.open(null, api, "/public/sync/events", 250, { guest: true }))!;
    expect((await reader.read())?.cursor).toBe("c1");
    expect(connection.storage).toBe("android");
  });
});
