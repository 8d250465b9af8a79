import type { SqlParam, SqlRow, SqlStatement, SqlValue, SqliteStorage } from "./sqlite_database";

/** Messages between the page and the one SQLite worker. */
export type WorkerRequest =
  | { readonly id: number; readonly op: "open"; readonly path: string }
  | { readonly id: number; readonly op: "run"; readonly sql: string; readonly params: readonly SqlParam[] }
  | {
      readonly id: number;
      readonly op: "batch";
      readonly statements: readonly SqlStatement[];
      readonly transaction: boolean;
    }
  | {
      readonly id: number;
      readonly op: "readJson";
      readonly sql: string;
      readonly params: readonly SqlParam[];
      readonly listKey: string;
    }
  /**
   * Reads a copy now and sends its texts at once, for the "readJson" of the same statement,
   * parameters and list.
   */
  | {
      readonly id: number;
      readonly op: "readAhead";
      readonly sql: string;
      readonly params: readonly SqlParam[];
      readonly listKey: string;
    }
  /** Prepares a statement and binds parameters to it, without running it (see `SqliteDatabase.warmUp`). */
  | {
      readonly id: number;
      readonly op: "warmUp";
      readonly sql: string;
      readonly params: readonly SqlParam[];
    };

/**
 * Text cells of this many UTF-8 bytes or more (the stored copies) cross to the page as bytes
 * in a transferred buffer: copying a long string between threads costs more than decoding it.
 */
export const WIRE_TEXT_BYTES = 16 * 1024;

export type WireValue = SqlValue | Uint8Array;
export type WireRow = Record<string, WireValue>;

export type WorkerReply =
  | {
      readonly id: number;
      readonly ok: true;
      readonly storage?: SqliteStorage;
      /** For "readJson": none when the texts came one by one; empty when there is no row. */
      readonly rows?: WireRow[];
      /** For "readJson": the copy is the one whose texts came for this "readAhead". */
      readonly ahead?: number;
    }
  | { readonly id: number; readonly ok: false; readonly error: string };

/**
 * Sent before the reply to "readJson" or "readAhead", once per text of the copy, as soon as
 * the worker has it: the page parses one text while the worker makes the next. A read ahead
 * sends each as its UTF-8 bytes, in a buffer handed over (see `forEachStoredJsonBytes`):
 * the page decodes them faster than a thread hop copies a string.
 */
export interface WorkerText {
  readonly id: number;
  readonly text: string | Uint8Array;
  /** Set on the outline of a copy with its records indexed (see `forEachStoredJsonBytes`). */
  readonly cut?: number;
}

const UTF8 = new TextDecoder();

/** The buffers of the byte parameters, handed over with the request instead of copied. */
export function paramBuffers(statements: readonly SqlStatement[]): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  for (const statement of statements)
    for (const param of statement.params ?? [])
      if (param instanceof Uint8Array) buffers.add(param.buffer as ArrayBuffer);
  return [...buffers];
}

/** The rows as the page uses them: text cells that crossed as UTF-8 bytes decoded. */
export function rowsFromWire(rows: readonly WireRow[] = []): SqlRow[] {
  return rows.map((row) => {
    for (const [name, value] of Object.entries(row))
      if (value instanceof Uint8Array) row[name] = UTF8.decode(value);
    return row as SqlRow;
  });
}
