import type { SqlRow, SqlStatement, SqlValue, SqliteStorage } from "./sqlite_database";

/** Messages between the page and the one SQLite worker. */
export type WorkerRequest =
  | { readonly id: number; readonly op: "open"; readonly path: string }
  | { readonly id: number; readonly op: "run"; readonly sql: string; readonly params: readonly SqlValue[] }
  | {
      readonly id: number;
      readonly op: "batch";
      readonly statements: readonly SqlStatement[];
      readonly transaction: boolean;
    };

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly storage?: SqliteStorage; readonly rows?: SqlRow[] }
  | { readonly id: number; readonly ok: false; readonly error: string };
