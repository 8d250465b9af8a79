import { Capacitor } from "@capacitor/core";
import { yieldToBackground } from "../../../utils/background_work";
import {
  type SqliteConnection,
  type SqliteDatabase,
  type SqliteOpenOptions,
  openSqliteDatabase,
} from "./sqlite_database";
import { startSqliteWorker } from "./sqlite_worker_start";

/** The app's temporary directory as the SQLite adapters see it. */
export async function temporaryDirectory(): Promise<string> {
  // The browser pool and the in-memory build have a virtual file tree of their own.
  return "/tmp";
}

/**
 * Opens a database file with the adapter of the platform: the Capacitor plugin on Android,
 * the WASM build in the SQLite worker in a browser (persistent on "opfs-sahpool" where the
 * origin has OPFS), and the WASM build in memory on the calling thread elsewhere (Node tests).
 */
export async function openPlatformDatabase(
  path: string,
  options: SqliteOpenOptions,
): Promise<SqliteDatabase> {
  return openSqliteDatabase(await platformConnection(path, options.atOnce ?? false), options);
}

async function platformConnection(path: string, atOnce: boolean): Promise<SqliteConnection> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorConnection } = await import("./capacitor_connection");
    return openCapacitorConnection(path.slice(path.lastIndexOf("/") + 1).replace(/\.db$/, ""));
  }
  if (typeof Worker !== "undefined" && typeof window !== "undefined") {
    // When the first screen waits for the database, the worker starts and opens the file
    // now, not once the connection's code has loaded and the start-up's tasks before it ran.
    const started = atOnce ? startSqliteWorker(path) : undefined;
    const { openWorkerConnection } = await import("./worker_connection").catch((error: unknown) => {
      // Nothing would use it: it must not hold the database's files.
      started?.worker.terminate();
      throw error;
    });
    // The worker's start is main-thread work that can wait for a moment with nothing more
    // urgent, like the opening that asked for it (unless the first screen waits for it).
    if (!atOnce) await yieldToBackground();
    return openWorkerConnection(path, started);
  }
  return openInProcess(path);
}

/** The WASM build on this thread, in memory. */
export async function openInProcess(path: string): Promise<SqliteConnection> {
  const { WasmEngine } = await import("./wasm_engine");
  const engine = await WasmEngine.open(path, { persistent: false });
  return {
    storage: engine.storage,
    run: async (sql, params) => engine.run(sql, params),
    runBatch: async (statements, options) => engine.runBatch(statements, options),
  };
}
