import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlStatement, SqlValue, SqliteStorage } from "./sqlite_database";

/** How often a persistent opening tries the pool before it settles for memory. */
const POOL_ATTEMPTS = 5;
const POOL_RETRY_MS = 200;

let module: Promise<Sqlite3Static> | undefined;

/** The official WASM build, loaded once per thread, with its per-statement warnings silenced. */
function loadSqlite(): Promise<Sqlite3Static> {
  module ??= import("@sqlite.org/sqlite-wasm").then(async ({ default: init }) => {
    const sqlite3 = await init();
    // Failed statements reach the caller as errors; the build would also print each one.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  return module;
}

/** One database of the WASM build, on the thread that opened it. */
export class WasmEngine {
  private constructor(
    private readonly db: Database,
    readonly storage: SqliteStorage,
  ) {}

  /**
   * Opens `path`: persistent on the "opfs-sahpool" VFS when asked and available (a worker
   * with OPFS), otherwise in memory.
   */
  static async open(path: string, options: { persistent: boolean }): Promise<WasmEngine> {
    const sqlite3 = await loadSqlite();
    if (options.persistent) {
      const pooled = await openPooled(sqlite3, path);
      if (pooled) return new WasmEngine(pooled, "opfs-sahpool");
    }
    return new WasmEngine(new sqlite3.oo1.DB(":memory:", "c"), "memory");
  }

  run(sql: string, params: readonly SqlValue[]): SqlRow[] {
    const rows = this.db.exec({
      sql,
      bind: params.length > 0 ? params : undefined,
      rowMode: "object",
      returnValue: "resultRows",
    }) as Record<string, unknown>[];
    return rows.map(plainRow);
  }

  /** The statements in order (in one transaction when asked); the rows of the last one. */
  runBatch(statements: readonly SqlStatement[], options: { transaction: boolean }): SqlRow[] {
    if (options.transaction) this.run("BEGIN IMMEDIATE", []);
    try {
      let rows: SqlRow[] = [];
      for (const statement of statements) rows = this.run(statement.sql, statement.params ?? []);
      if (options.transaction) this.run("COMMIT", []);
      return rows;
    } catch (error) {
      if (options.transaction) {
        try {
          this.run("ROLLBACK", []);
        } catch {
          // The failure that stopped the batch is the one to report.
        }
      }
      throw error;
    }
  }
}

async function openPooled(sqlite3: Sqlite3Static, path: string): Promise<Database | null> {
  if (typeof navigator === "undefined" || typeof navigator.storage?.getDirectory !== "function") return null;
  // Right after a reload the previous page's worker may still hold the pool's files.
  for (let attempt = 1; attempt <= POOL_ATTEMPTS; attempt += 1) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static["installOpfsSAHPoolVfs"]>[0]);
      return new pool.OpfsSAHPoolDb(path);
    } catch {
      if (attempt < POOL_ATTEMPTS)
        await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS * attempt));
    }
  }
  return null;
}

function plainRow(row: Record<string, unknown>): SqlRow {
  const out: Record<string, SqlValue> = {};
  for (const [name, value] of Object.entries(row)) {
    out[name] =
      typeof value === "bigint"
        ? Number(value)
        : typeof value === "string" || typeof value === "number" || value === null
          ? value
          : String(value);
  }
  return out;
}
