import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { PreparedStatement } from "@sqlite.org/sqlite-wasm";
import type { SqlParam, SqlRow, SqlStatement, SqlValue, SqliteStorage } from "./sqlite_database";
import { WIRE_TEXT_BYTES, type WireRow, type WireValue } from "./sqlite_worker_protocol";

const UTF8 = new TextDecoder();

/** How often a persistent opening tries the pool before it settles for memory. */
const POOL_ATTEMPTS = 5;
const POOL_RETRY_MS = 200;

/** Prepared statements kept at most; past it the kept ones are finalized and prepared anew. */
const MAX_KEPT_STATEMENTS = 32;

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
  private readonly statements = new Map<string, PreparedStatement>();

  private constructor(
    private readonly sqlite3: Sqlite3Static,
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
      if (pooled) return new WasmEngine(sqlite3, pooled, "opfs-sahpool");
    }
    return new WasmEngine(sqlite3, new sqlite3.oo1.DB(":memory:", "c"), "memory");
  }

  run(sql: string, params: readonly SqlParam[]): SqlRow[] {
    return this.rows(sql, params, (bytes) => UTF8.decode(bytes)) as SqlRow[];
  }

  /**
   * As `run`, with each text cell of `WIRE_TEXT_BYTES` or more left as a copy of its UTF-8
   * bytes, to be transferred to the page rather than copied as a string.
   */
  runForWire(sql: string, params: readonly SqlParam[]): WireRow[] {
    return this.rows(sql, params, (bytes) =>
      bytes.length >= WIRE_TEXT_BYTES ? bytes.slice() : UTF8.decode(bytes),
    );
  }

  /**
   * Runs `sql` and, when its first row's first cell is a text, hands its UTF-8 bytes to
   * `read`: a view of the engine's memory, valid only during the call. Null when there is no
   * such cell.
   */
  readText<T>(sql: string, params: readonly SqlParam[], read: (bytes: Uint8Array) => T): T | null {
    const kept = this.kept(sql);
    const stmt = kept ?? this.db.prepare(sql);
    try {
      this.bindAll(stmt, params);
      if (!stmt.step()) return null;
      const { capi } = this.sqlite3;
      if (capi.sqlite3_column_type(stmt.pointer!, 0) !== capi.SQLITE_TEXT) return null;
      return read(this.textBytes(stmt, 0));
    } finally {
      if (kept) kept.resetNoThrow(true);
      else stmt.finalize();
    }
  }

  /**
   * Prepares `sql` (kept, see `kept`) and binds `params` to it, without running it; the
   * bindings are then cleared. Does nothing for a text of several statements.
   */
  prepare(sql: string, params: readonly SqlParam[]): void {
    const stmt = this.kept(sql);
    if (!stmt) return;
    try {
      this.bindAll(stmt, params);
    } finally {
      stmt.resetNoThrow(true);
    }
  }

  /** The rows of `sql`; text cells are read as bytes and made into values by `text`. */
  private rows(
    sql: string,
    params: readonly SqlParam[],
    text: (bytes: Uint8Array) => string | Uint8Array,
  ): WireRow[] {
    const stmt = this.kept(sql);
    if (stmt) {
      try {
        this.bindAll(stmt, params);
        const rows: WireRow[] = [];
        let names: string[] | undefined;
        while (stmt.step()) {
          // Read after the first step: a change of schema prepares the statement anew there.
          names ??= Array.from({ length: stmt.columnCount }, (_, column) => stmt.getColumnName(column));
          rows.push(this.row(stmt, names, text));
        }
        return rows;
      } finally {
        // Cleared, so that a long text bound to it is freed now, not at its next use.
        stmt.resetNoThrow(true);
      }
    }
    const rows: WireRow[] = [];
    const names: string[] = [];
    this.db.exec({
      sql,
      bind: params.length > 0 ? (params.map(plainParam) as SqlValue[]) : undefined,
      columnNames: names,
      rowMode: "stmt",
      callback: (stmt) => {
        rows.push(this.row(stmt, names, text));
      },
    });
    return rows;
  }

  /**
   * The statement of `sql`, prepared on its first run and kept: the store runs the same few
   * statements again and again, and a read then spends nothing on parsing and planning. A
   * text that may hold several statements is not kept (null); `exec` runs each of them.
   */
  private kept(sql: string): PreparedStatement | null {
    if (sql.includes(";")) return null;
    let stmt = this.statements.get(sql);
    if (!stmt) {
      if (this.statements.size >= MAX_KEPT_STATEMENTS) {
        for (const old of this.statements.values()) old.finalize();
        this.statements.clear();
      }
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  private bindAll(stmt: PreparedStatement, params: readonly SqlParam[]): void {
    const { capi } = this.sqlite3;
    params.forEach((param, index) => {
      if (!(param instanceof Uint8Array)) {
        stmt.bind(index + 1, param);
        return;
      }
      // The library copies the bytes into the WASM heap and frees them when the binding is cleared.
      const rc = capi.sqlite3_bind_text(stmt, index + 1, param, param.byteLength, capi.SQLITE_WASM_DEALLOC);
      if (rc !== 0) throw new Error(capi.sqlite3_errmsg(this.db.pointer!));
    });
  }

  private row(
    stmt: PreparedStatement,
    names: readonly string[],
    text: (bytes: Uint8Array) => string | Uint8Array,
  ): WireRow {
    const { capi } = this.sqlite3;
    const row: Record<string, WireValue> = {};
    for (let column = 0; column < names.length; column += 1) {
      const type = capi.sqlite3_column_type(stmt.pointer!, column);
      row[names[column]!] =
        type === capi.SQLITE_TEXT ? text(this.textBytes(stmt, column)) : plainValue(stmt.get(column));
    }
    return row;
  }

  /** A text cell's UTF-8 bytes, as a view of the engine's memory. */
  private textBytes(stmt: PreparedStatement, column: number): Uint8Array {
    const { capi, wasm } = this.sqlite3;
    // The library would find a text's end byte by byte in JavaScript; the blob call hands
    // over the same UTF-8 bytes, and their length is known.
    const start = capi.sqlite3_column_blob(stmt.pointer!, column);
    const length = capi.sqlite3_column_bytes(stmt.pointer!, column);
    return wasm.heap8u().subarray(start, start + length);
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

function plainValue(value: unknown): SqlValue {
  return typeof value === "bigint"
    ? Number(value)
    : typeof value === "string" || typeof value === "number" || value === null
      ? value
      : String(value);
}

/** A parameter as `exec` binds it: text given as UTF-8 bytes is bound as that text. */
function plainParam(param: SqlParam): SqlValue {
  return param instanceof Uint8Array ? UTF8.decode(param) : param;
}
