import { forEachStoredJsonBytes } from "../stored_json_text";
import type { SqlParam } from "./sqlite_database";

/** A copy read ahead and not asked for within this time is dropped. */
export const READ_AHEAD_KEPT_MS = 30_000;

/** What a read ahead needs of the engine (see `WasmEngine.readText`). */
export interface TextSource {
  readText<T>(sql: string, params: readonly SqlParam[], read: (bytes: Uint8Array) => T): T | null;
}

/** What a read ahead found: the request whose texts hold the copy, or no copy (null). */
export type KeptRead = { readonly id: number } | null;

/**
 * One stored copy read before it was asked for, while the thread had nothing else to do: its
 * texts go to the page as they are copied out of the row, and the first read of the same
 * statement, parameters and list is answered with them instead of reading the row again. Any
 * other statement may change the row, so it drops them.
 */
export class ReadAhead {
  private kept: { readonly key: string; readonly found: KeptRead } | null = null;
  private expiry: ReturnType<typeof setTimeout> | undefined;

  /**
   * Reads the first cell's text now and hands its texts to `post` as they are copied out
   * (see `forEachStoredJsonBytes`), as the texts of request `id` (see `take`).
   */
  read(
    source: TextSource,
    request: { readonly id: number; readonly sql: string; readonly params: readonly SqlParam[] },
    listKey: string,
    post: (text: Uint8Array, cut?: number) => void,
  ): void {
    this.drop();
    const key = readKey(request.sql, request.params, listKey);
    if (key === null) return;
    const found = source.readText(request.sql, request.params, (bytes) => {
      forEachStoredJsonBytes(bytes, listKey, post);
      return { id: request.id };
    });
    this.kept = { key, found };
    this.expiry = setTimeout(() => this.drop(), READ_AHEAD_KEPT_MS);
  }

  /**
   * What was read ahead for this statement, parameters and list, once: null when its read
   * found no text cell, undefined when nothing was kept for it.
   */
  take(sql: string, params: readonly SqlParam[], listKey: string): KeptRead | undefined {
    const kept = this.kept;
    if (kept === null || kept.key !== readKey(sql, params, listKey)) return undefined;
    this.drop();
    return kept.found;
  }

  drop(): void {
    this.kept = null;
    clearTimeout(this.expiry);
    this.expiry = undefined;
  }
}

/** Null for parameters given as bytes: the page hands their buffers over, so none is kept. */
function readKey(sql: string, params: readonly SqlParam[], listKey: string): string | null {
  if (params.some((param) => param instanceof Uint8Array)) return null;
  return JSON.stringify([sql, params, listKey]);
}
