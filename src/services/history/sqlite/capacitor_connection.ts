import type { SqlParam, SqlRow, SqlValue, SqliteConnection } from "./sqlite_database";

type DbConnection = import("@capacitor-community/sqlite").SQLiteDBConnection;

const UTF8 = new TextDecoder();
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|ROLLBACK)\b/i;
const RETURNS_ROWS = /^\s*(SELECT|WITH|PRAGMA\s+\w+\s*(;|$))/i;

/** The Android adapter: the Capacitor SQLite plugin on the phone (its web mode is never used). */
export class CapacitorConnection implements SqliteConnection {
  readonly storage = "android" as const;

  constructor(private readonly db: DbConnection) {}

  async run(sql: string, given: readonly SqlParam[]): Promise<SqlRow[]> {
    // The plugin's bridge carries strings: text given as bytes is decoded once, here.
    const params: SqlValue[] = given.map((param) =>
      param instanceof Uint8Array ? UTF8.decode(param) : param,
    );
    const control = TRANSACTION_CONTROL.exec(sql)?.[1]?.toUpperCase();
    if (control === "BEGIN") {
      await this.db.beginTransaction();
      return [];
    }
    if (control === "COMMIT") {
      await this.db.commitTransaction();
      return [];
    }
    if (control === "ROLLBACK") {
      await this.db.rollbackTransaction();
      return [];
    }
    if (RETURNS_ROWS.test(sql)) {
      const answer = await this.db.query(sql, params);
      return (answer.values ?? []) as SqlRow[];
    }
    // The plugin would otherwise wrap each statement in a transaction of its own.
    if (params.length === 0) await this.db.execute(sql, false);
    else await this.db.run(sql, params, false);
    return [];
  }
}

/** Opens `name` through the plugin; the plugin keeps the file in the app's database directory. */
export async function openCapacitorConnection(name: string): Promise<SqliteConnection> {
  const { CapacitorSQLite, SQLiteConnection } = await import("@capacitor-community/sqlite");
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const readonly = false;
  const existing = (await sqlite.isConnection(name, readonly)).result === true;
  const db = existing
    ? await sqlite.retrieveConnection(name, readonly)
    : await sqlite.createConnection(name, false, "no-encryption", 1, readonly);
  await db.open();
  return new CapacitorConnection(db);
}
