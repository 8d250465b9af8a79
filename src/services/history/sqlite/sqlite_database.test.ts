/*
 * Runs the queued database over the in-memory WASM engine and checks schema creation, rollback,
 * ordering, batches and the reading of JSON copies. `database` supplies a table whose NOT NULL
 * column lets a test make a statement fail on demand. `watchedConnection` wraps the same engine
 * and logs the calls, which shows the path a request took. Tests that compare the log empty it
 * after the set-up, since opening a database itself goes through `run`.
 */
import { describe, expect, it } from "vitest";
import { openInProcess } from "./platform_database";
import { type SqliteConnection, openSqliteDatabase } from "./sqlite_database";

async function database() {
  let creations = 0;
  const connection = await openInProcess("/tmp/test.db");
  const options = {
    version: 1,
    onCreate: async (db: { execute(sql: string): Promise<void> }) => {
      creations += 1;
      await db.execute("CREATE TABLE t (v TEXT NOT NULL)");
    },
  };
  const db = await openSqliteDatabase(connection, options);
  return { db, connection, options, creations: () => creations };
}

/** The in-memory connection, with each `run` (and each call `extra` notes) listed in `sent`. */
async function watchedConnection(
  extra: (inner: SqliteConnection, sent: string[]) => Partial<SqliteConnection> = () => ({}),
) {
  const connection = await openInProcess("/tmp/test.db");
  const sent: string[] = [];
  // `extra` is spread last, so it can add or replace members; an optional one it leaves out, such
  // as `runBatch`, stays undefined and the database falls back to `run`.
  const watched: SqliteConnection = {
    storage: connection.storage,
    run: (sql, params) => {
      sent.push("run");
      return connection.run(sql, params);
    },
    ...extra(connection, sent),
  };
  return { watched, sent };
}

describe("SQLite port on the in-memory WASM build", () => {
  it("creates the schema only in a new file", async () => {
    const { connection, options, creations } = await database();
    // On this second opening sqlite_master already counts one object, `t`, so `onCreate` is
    // skipped and the count stays at 1.
    await openSqliteDatabase(connection, options);
    expect(creations()).toBe(1);
    expect(connection.storage).toBe("memory");
  });

  it("rolls a failed transaction back and keeps the database usable", async () => {
    const { db } = await database();
    await expect(
      db.transaction(async (tx) => {
        await tx.execute("INSERT INTO t (v) VALUES (?)", ["lost"]);
        // Null breaks the constraint after one good insert, so the rollback has a row to undo.
        await tx.execute("INSERT INTO t (v) VALUES (?)", [null]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    await db.execute("INSERT INTO t (v) VALUES (?)", ["kept"]);
    expect(await db.query("SELECT v FROM t")).toEqual([{ v: "kept" }]);
  });

  it("runs statements issued during a transaction after it, never inside it", async () => {
    const { db } = await database();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const transaction = db.transaction(async (tx) => {
      await tx.execute("INSERT INTO t (v) VALUES ('in')");
      await gate;
      throw new Error("abort");
    });
    // If this were not queued, it would land between BEGIN and ROLLBACK and vanish together with
    // 'in'.
    const outside = db.execute("INSERT INTO t (v) VALUES ('out')");
    // Leaves a wrongly unqueued insert time to reach the connection while the transaction is open.
    // Awaiting `outside` here would hang, as it waits for the gate.
    await new Promise((resolve) => setTimeout(resolve, 5));
    release();
    await expect(transaction).rejects.toThrow("abort");
    await outside;
    expect(await db.query("SELECT v FROM t")).toEqual([{ v: "out" }]);
  });

  it.each([
    ["one round trip", true],
    ["one statement at a time", false],
  ])(
    "runs a batch in one transaction (%s): all or nothing, skipped when its guard says no",
    async (_, batched) => {
      const { watched, sent } = await watchedConnection((inner, sent) =>
        batched
          ? {
              runBatch: (statements, options) => {
                sent.push("batch");
                // Goes straight to the inner connection, so the statements of a batch add no "run"
                // entries.
                return inner.runBatch!(statements, options);
              },
            }
          : {},
      );
      const db = await openSqliteDatabase(watched, {
        version: 1,
        onCreate: (tx) => tx.execute("CREATE TABLE t (v TEXT NOT NULL)"),
      });
      sent.length = 0;
      const insert = (v: string | null) => ({ sql: "INSERT INTO t (v) VALUES (?)", params: [v] });
      expect(await db.batch([insert("a"), insert("b")])).toBe(true);
      await expect(db.batch([insert("lost"), insert(null)])).rejects.toThrow(/NOT NULL/);
      expect(await db.batch([insert("skipped")], { guard: () => false })).toBe(false);
      // This select is the single "run" in the batched log; the two "batch" entries are the stored
      // pair and the failed one.
      expect(await db.query("SELECT v FROM t")).toEqual([{ v: "a" }, { v: "b" }]);
      // Batched: one message per transaction, and none for the skipped one.
      if (batched) expect(sent).toEqual(["batch", "batch", "run"]);
    },
  );

  describe("queryJson", () => {
    const copy = { head: ["e1"], records: [{ id: "e1" }] };
    const select = "SELECT v FROM t WHERE rowid = ?";

    async function withCopy(runJson?: SqliteConnection["runJson"]) {
      const { watched, sent } = await watchedConnection(() => (runJson ? { runJson } : {}));
      const db = await openSqliteDatabase(watched, {
        version: 1,
        onCreate: (tx) => tx.execute("CREATE TABLE t (v)"),
      });
      // Rowid 1 holds the copy as text and rowid 2 a number, which the untyped column does not
      // turn into text; rowid 3 does not exist.
      await db.execute("INSERT INTO t (v) VALUES (?), (?)", [JSON.stringify(copy), 42]);
      sent.length = 0;
      return { db, sent };
    }

    it("reads the first cell's copy, and null where there is no row or the cell is not text", async () => {
      const { db } = await withCopy();
      expect(await db.queryJson(select, [1], "records")).toEqual(copy);
      expect(await db.queryJson(select, [2], "records")).toBeNull();
      expect(await db.queryJson(select, [3], "records")).toBeNull();
    });

    it("takes the connection's own reading, and reads the cell itself when that fails", async () => {
      const streamed = await withCopy(async () => ({ streamed: true }));
      expect(await streamed.db.queryJson(select, [1], "records")).toEqual({ streamed: true });
      expect(streamed.sent).toEqual([]);
      // `queryJson` swallows this rejection, then fetches the row with one `run` and parses the
      // whole cell.
      const failing = await withCopy(() => Promise.reject(new SyntaxError("a part does not read")));
      expect(await failing.db.queryJson(select, [1], "records")).toEqual(copy);
      expect(failing.sent).toEqual(["run"]);
    });
  });
});
