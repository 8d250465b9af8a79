import type { SqlParam } from "./sqlite_database";

/** A copy read ahead and not asked for within this time is dropped. */
export const READ_AHEAD_KEPT_MS = 30_000;

/** What a read ahead needs of the engine (see `WasmEngine.readText`). */
export interface TextSource {
  readText<T>(sql: string, params: readonly SqlParam[], read: (bytes: Uint8Array) => T): T | null;
}

/**
 * One stored copy read before it was asked for, while the thread had nothing else to do: the
 * first read of the same statement and parameters takes its bytes instead of reading the row
 * again. Any other statement may change the row, so it drops them.
 */
export class ReadAhead {
  private kept: { readonly key: string; readonly bytes: Uint8Array | null } | null = null;
  private expiry: ReturnType<typeof setTimeout> | undefined;

  /** Reads the first cell's text now and keeps a copy of its bytes (see `take`). */
  read(source: TextSource, sql: string, params: readonly SqlParam[]): void {
    this.drop();
    const key = readKey(sql, params);
    if (key === null) return;
    this.kept = { key, bytes: source.readText(sql, params, (bytes) => bytes.slice()) };
    this.expiry = setTimeout(() => this.drop(), READ_AHEAD_KEPT_MS);
  }

  /**
   * The bytes kept for this statement and parameters, once: null when its read found no text
   * cell, undefined when nothing was kept for it.
   */
  take(sql: string, params: readonly SqlParam[]): Uint8Array | null | undefined {
    const kept = this.kept;
    if (kept === null || kept.key !== readKey(sql, params)) return undefined;
    this.drop();
    return kept.bytes;
  }

  drop(): void {
    this.kept = null;
    clearTimeout(this.expiry);
    this.expiry = undefined;
  }
}

/** Null for parameters given as bytes: the page hands their buffers over, so none is kept. */
function readKey(sql: string, params: readonly SqlParam[]): string | null {
  if (params.some((param) => param instanceof Uint8Array)) return null;
  return JSON.stringify([sql, params]);
}
