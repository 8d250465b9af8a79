/**
 * The app's SQLite port: one small interface over the WASM build (browser, Node tests)
 * and the Capacitor plugin (Android). Every statement of one database goes through one
 * queue, so a transaction's statements never interleave with other work on the connection.
 */

import type { JsonValue } from "../../../utils/json";

export type SqlValue = string | number | null;
/**
 * A statement parameter. A `Uint8Array` is bound as TEXT made of those UTF-8 bytes: a long
 * text that the caller has encoded already is not decoded and encoded again on its way. Its
 * buffer may be handed over to another thread: the caller must not use it afterwards.
 */
export type SqlParam = SqlValue | Uint8Array;
export type SqlRow = Readonly<Record<string, SqlValue>>;
/** A cell read by `SqliteConnection.runKeepingBytes`: a long text may be left as its UTF-8 bytes. */
export type SqlCell = SqlValue | Uint8Array;
export type SqlCellRow = Readonly<Record<string, SqlCell>>;

/** Where a database's pages live. */
export type SqliteStorage = "opfs-sahpool" | "memory" | "android";

/** One statement with its parameters. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlParam[];
}

/** A raw connection: runs one statement with its parameters and returns its rows. */
export interface SqliteConnection {
  readonly storage: SqliteStorage;
  run(sql: string, params: readonly SqlParam[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order in one round trip (in one transaction when asked, rolled
   * back when one fails); the rows of the last one. Without it, each statement is a `run`.
   */
  runBatch?(statements: readonly SqlStatement[], options: { transaction: boolean }): Promise<SqlRow[]>;
  /** As `run`, but where a long text arrives as UTF-8 bytes it is left so (see `SqlCell`). */
  runKeepingBytes?(sql: string, params: readonly SqlParam[]): Promise<SqlCellRow[]>;
  /**
   * As `SqliteDatabase.queryJson`, with the copy decoded on another thread and each of its
   * texts parsed as it arrives. Fails (and the database reads the cell itself) where its
   * parts do not read.
   */
  runJson?(sql: string, params: readonly SqlParam[], listKey: string): Promise<JsonValue | null>;
  /** See `SqliteDatabase.readAhead`; sends the work and does not wait for it. */
  readAhead?(sql: string, params: readonly SqlParam[], listKey: string): void;
  /** See `SqliteDatabase.warmUp`; sends the work and does not wait for it. */
  warmUp?(sql: string, params: readonly SqlParam[]): void;
}

/** Statements on an open database, or inside one of its transactions. */
export interface SqliteExecutor {
  execute(sql: string, params?: readonly SqlParam[]): Promise<void>;
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
}

export interface SqliteDatabase extends SqliteExecutor {
  readonly storage: SqliteStorage;
  /**
   * The JSON value of a stored copy (see stored_json_text) held in the first cell of the
   * first row, or null when there is no row or that cell is not text; fails as `JSON.parse`
   * does.
   */
  queryJson(sql: string, params: readonly SqlParam[], listKey: string): Promise<JsonValue | null>;
  /** Whether `readAhead` does anything on this adapter. */
  readonly readsAhead: boolean;
  /**
   * Has the adapter's thread read that copy now, while nothing waits for it, so that the
   * `queryJson` of the same statement, parameters and list takes it without reading the row
   * again; any other statement in between drops it.
   */
  readAhead(sql: string, params: readonly SqlParam[], listKey: string): void;
  /**
   * Has the adapter's thread prepare `sql` and bind `params` to it without running it: the
   * statement is kept, and the engine's code for both is compiled (on its first call), before
   * a read of it waits for them.
   */
  warmUp(sql: string, params: readonly SqlParam[]): void;
  /**
   * Runs the statements in one transaction, in one round trip where the adapter allows.
   * `guard` runs when the queue reaches the work, before anything is sent: false skips it
   * (the result is then false).
   */
  batch(
    statements: readonly SqlStatement[],
    options?: { transaction?: boolean; guard?: () => boolean },
  ): Promise<boolean>;
  /**
   * Runs `body` between BEGIN and COMMIT (ROLLBACK when it throws). Inside `body` use only
   * the executor it is given: the database itself waits until the transaction ends.
   */
  transaction<T>(body: (tx: SqliteExecutor) => Promise<T>): Promise<T>;
}

export interface SqliteOpenOptions {
  /** The schema version the caller expects ("PRAGMA user_version"). */
  readonly version: number;
  /** Runs on every opening, before anything else. */
  readonly onConfigure?: (db: SqliteDatabase) => Promise<void>;
  /** Runs once, in a transaction, when the file is new (has no schema). */
  readonly onCreate?: (db: SqliteExecutor, version: number) => Promise<void>;
  /** Starts the adapter at once, not in a background moment: the first screen waits for it. */
  readonly atOnce?: boolean;
}

class SerialSqliteDatabase implements SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqliteConnection) {}

  get storage(): SqliteStorage {
    return this.connection.storage;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  get readsAhead(): boolean {
    return this.connection.readAhead !== undefined;
  }

  readAhead(sql: string, params: readonly SqlParam[], listKey: string): void {
    const connection = this.connection;
    if (connection.readAhead) void this.enqueue(async () => connection.readAhead?.(sql, params, listKey));
  }

  warmUp(sql: string, params: readonly SqlParam[]): void {
    const connection = this.connection;
    if (connection.warmUp) void this.enqueue(async () => connection.warmUp?.(sql, params));
  }

  execute(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    return this.enqueue(async () => {
      await this.connection.run(sql, params);
    });
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.connection.run(sql, params));
  }

  queryJson(sql: string, params: readonly SqlParam[], listKey: string): Promise<JsonValue | null> {
    return this.enqueue(async () => {
      const connection = this.connection;
      if (connection.runJson) {
        try {
          return await connection.runJson(sql, params, listKey);
        } catch {
          // Read once more below: a copy whose parts do not read may still read whole.
        }
      }
      const [row] = connection.runKeepingBytes
        ? await connection.runKeepingBytes(sql, params)
        : await connection.run(sql, params);
      const cell = row === undefined ? undefined : Object.values(row)[0];
      if (typeof cell !== "string" && !(cell instanceof Uint8Array)) return null;
      // The reading code loads with the first copy read here: the start-up code holds none of it.
      const { parseStoredJson } = await import("../stored_json_text");
      return parseStoredJson(cell, listKey);
    });
  }

  batch(
    statements: readonly SqlStatement[],
    options: { transaction?: boolean; guard?: () => boolean } = {},
  ): Promise<boolean> {
    const transaction = options.transaction ?? true;
    return this.enqueue(async () => {
      if (options.guard && !options.guard()) return false;
      const connection = this.connection;
      if (connection.runBatch) {
        await connection.runBatch(statements, { transaction });
        return true;
      }
      if (transaction) await connection.run("BEGIN IMMEDIATE", []);
      try {
        for (const statement of statements) await connection.run(statement.sql, statement.params ?? []);
        if (transaction) await connection.run("COMMIT", []);
        return true;
      } catch (error) {
        if (transaction) await connection.run("ROLLBACK", []).catch(() => undefined);
        throw error;
      }
    });
  }

  transaction<T>(body: (tx: SqliteExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const connection = this.connection;
      let open = true;
      const tx: SqliteExecutor = {
        async execute(sql, params = []) {
          if (!open) throw new Error("The transaction has ended");
          await connection.run(sql, params);
        },
        query(sql, params = []) {
          if (!open) return Promise.reject(new Error("The transaction has ended"));
          return connection.run(sql, params);
        },
      };
      await connection.run("BEGIN IMMEDIATE", []);
      try {
        const result = await body(tx);
        open = false;
        await connection.run("COMMIT", []);
        return result;
      } catch (error) {
        open = false;
        await connection.run("ROLLBACK", []).catch(() => undefined);
        throw error;
      }
    });
  }
}

/** Configures the connection, creates the schema of a new file and returns the database. */
export async function openSqliteDatabase(
  connection: SqliteConnection,
  options: SqliteOpenOptions,
): Promise<SqliteDatabase> {
  const db = new SerialSqliteDatabase(connection);
  await options.onConfigure?.(db);
  // A new file has no schema yet (an adapter may already have set its version).
  const [row] = await db.query("SELECT COUNT(*) AS objects FROM sqlite_master");
  if (Number(row?.objects ?? 0) === 0) {
    await db.transaction(async (tx) => {
      await options.onCreate?.(tx, options.version);
      // A pragma takes no parameters; the version is our own integer.
      await tx.execute(`PRAGMA user_version = ${Math.trunc(options.version)}`);
    });
  }
  return db;
}
