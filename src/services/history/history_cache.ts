import type { ApiService } from "../api/api_service";
import type { JsonValue } from "../../utils/json";
import { inBackground, yieldToBackground } from "../../utils/background_work";
import {
  HistorySession,
  loadStoredJsonWriter,
  type SyncReading,
  type SyncRequest,
  sendSync,
  STORED_LIST_KEY,
  syncBody,
} from "./history_session";
import { HistorySnapshot } from "./history_snapshot";
import { openPlatformDatabase, temporaryDirectory } from "./sqlite/platform_database";
import { Preferences } from "../storage/preferences";
import type { SqliteDatabase, SqliteOpenOptions } from "./sqlite/sqlite_database";

export { HISTORY_PAYLOAD_LIMIT_BYTES } from "./history_session";

export const HISTORY_DATABASE_FILE = "tavorin_history.db";
export const HISTORY_SCHEMA_VERSION = 1;
/** The table keeps this many of the most recently saved copies, over all accounts. */
export const HISTORY_ROW_LIMIT = 80;
/** The account key of scopes opened for a signed-out visitor. */
export const GUEST_ACCOUNT = "__guest__";

const CREATE_TABLE =
  "CREATE TABLE history (account TEXT NOT NULL, scope TEXT NOT NULL, saved INTEGER NOT NULL, " +
  "payload TEXT NOT NULL, PRIMARY KEY (account, scope))";
const SELECT_PAYLOAD = "SELECT payload FROM history WHERE account = ? AND scope = ? LIMIT 1";
const SELECT_NEWEST_KEY = "SELECT account, scope FROM history ORDER BY saved DESC LIMIT 1";
// "saved" never goes below the newest stored value: after the device clock moved back, the
// row just written must still be the newest, or the trim below could delete it.
const UPSERT_ROW =
  "INSERT OR REPLACE INTO history (account, scope, saved, payload) " +
  "VALUES (?, ?, MAX(?, COALESCE((SELECT MAX(saved) FROM history), 0) + 1), ?)";
const TRIM_TABLE = `DELETE FROM history WHERE rowid IN (SELECT rowid FROM history ORDER BY saved DESC LIMIT -1 OFFSET ${HISTORY_ROW_LIMIT})`;
const DELETE_ROW = "DELETE FROM history WHERE account = ? AND scope = ?";
const DELETE_ACCOUNT = "DELETE FROM history WHERE account = ?";
/**
 * Run on every opening. Deleted content is overwritten in the file. A new file gets 64 KB
 * pages (a copy of up to a megabyte is a few pages, not hundreds); the one connection keeps
 * its lock, and the journal is cut to nothing instead of deleted after each transaction.
 */
const CONFIGURE = [
  { sql: "PRAGMA secure_delete = ON" },
  { sql: "PRAGMA page_size = 65536" },
  { sql: "PRAGMA locking_mode = EXCLUSIVE" },
  { sql: "PRAGMA journal_mode = TRUNCATE" },
];

/**
 * The scope of the visitor's copy saved last: a hint, kept beside the database, that a
 * reload has a copy to show, read before the database opens.
 */
export const GUEST_COPY_KEY = "history_guest_copy";

/** A start-up sync answer older than this is not taken: the list asks again. */
export const EARLY_ANSWER_MS = 30_000;

export type HistoryDatabaseOpener = (path: string, options: SqliteOpenOptions) => Promise<SqliteDatabase>;

export interface HistoryCacheOptions {
  readonly openDatabase?: HistoryDatabaseOpener;
  readonly temporaryDirectory?: () => Promise<string>;
  /** Milliseconds since 1970-01-01 UTC (the device clock). */
  readonly now?: () => number;
}

/**
 * On-device copies of synced lists, one row per account and scope. Account epochs and
 * write generations stand in for locks: a sign-out or a newer write of the same list
 * makes every earlier write a no-op.
 */
export class HistoryCache {
  private static current: HistoryCache | undefined;

  static get instance(): HistoryCache {
    HistoryCache.current ??= new HistoryCache({});
    return HistoryCache.current;
  }

  /** Replaces the process-wide store (tests only). */
  static resetForTests(options: HistoryCacheOptions = {}): HistoryCache {
    HistoryCache.current = new HistoryCache(options);
    return HistoryCache.current;
  }

  private _database: Promise<SqliteDatabase | null> | null = null;
  /** What an opening that need not be at once waits for first; null: nothing. */
  private _openingHeld: Promise<void> | null = null;
  private _releaseOpening: (() => void) | null = null;
  private readonly _epochs = new Map<string, number>();
  /** account key → scope key → generation of the latest write begun. */
  private readonly _writeGenerations = new Map<string, Map<string, number>>();
  /** Visitors' first sync requests sent during start-up, by scope. */
  private readonly _early = new Map<string, { request: SyncRequest; sentAt: number }>();
  /** The scope last noted under `GUEST_COPY_KEY` by this run. */
  private _guestCopyNoted: string | null = null;
  private readonly openDatabase: HistoryDatabaseOpener;
  private readonly temporaryDirectory: () => Promise<string>;
  private readonly now: () => number;

  private constructor(options: HistoryCacheOptions) {
    this.openDatabase = options.openDatabase ?? openPlatformDatabase;
    this.temporaryDirectory = options.temporaryDirectory ?? temporaryDirectory;
    this.now = options.now ?? Date.now;
  }

  /**
   * A session of one scope for the signed-in user (or, with `guest`, for a visitor), or
   * null when the session is not the stored one or the database is unavailable. With
   * `atOnce` the session does not wait for the database to open: its reads and saves wait
   * for it instead, and do nothing when it cannot be opened. With `listFields` the copy is
   * stored so that its records' values are read only when asked for, and those fields of
   * them (what the list is ordered by) at once (see `HistorySnapshot.listForm`).
   */
  async open(
    userId: string | null,
    api: ApiService,
    path: string,
    limit: number,
    options: { guest?: boolean; atOnce?: boolean; listFields?: readonly string[] } = {},
  ): Promise<HistorySession | null> {
    const guest = options.guest ?? false;
    const account = guest ? GUEST_ACCOUNT : userId;
    if (account === null || account === "") return null;
    const epoch = this._epoch(account);
    let sessionToken: string | null = null;
    if (!guest) {
      const identity = await api.getSessionIdentity();
      if (identity.userId !== account || identity.token === null || identity.token === "") return null;
      sessionToken = identity.token;
    }
    const fields = {
      cache: this,
      api,
      path,
      account,
      sessionToken,
      epoch,
      limit,
      listFields: options.listFields,
    };
    if (options.atOnce) {
      if (this._epoch(account) !== epoch) return null;
      return new HistorySession({ ...fields, database: this.database() });
    }
    const database = await this.database();
    if (database === null || this._epoch(account) !== epoch) return null;
    return new HistorySession({ ...fields, database });
  }

  /**
   * Sends a visitor's first sync of `path` now, while the app starts: the first network-first
   * sync of that scope sends the same body, so it takes this answer instead of asking again.
   * A large answer is read as `reading` asks (see `HistorySession.synchronize`). Returns the
   * answer on its way (its failure is its taker's to handle).
   */
  prefetchGuestSync(api: ApiService, path: string, reading?: SyncReading): Promise<unknown> {
    const scope = api.baseUrl + path;
    const sent = this._early.get(scope);
    if (sent) return sent.request.answer;
    const body = syncBody(HistorySnapshot.empty(), []);
    const request = sendSync(
      (read) => api.postJson(path, { body, authenticated: false, reading: read }),
      reading,
    );
    // Its taker sees a failure; an answer nobody takes fails nothing.
    request.answer.catch(() => undefined);
    this._early.set(scope, { request, sentAt: this.now() });
    return request.answer;
  }

  /**
   * Whether a visitor's copy of `path` was saved last (a hint: the copy itself may since have
   * been trimmed or dropped); false when that cannot be read.
   */
  async hasGuestCopy(api: ApiService, path: string): Promise<boolean> {
    const saved = await Preferences.getString(GUEST_COPY_KEY).catch(() => null);
    return saved === api.baseUrl + path;
  }

  /** The start-up request of a scope, once; none when none was sent or it is too old. */
  _takeEarlyAnswer(scope: string): SyncRequest | undefined {
    const early = this._early.get(scope);
    this._early.delete(scope);
    return early && this.now() - early.sentAt <= EARLY_ANSWER_MS ? early.request : undefined;
  }

  /** Drops every stored copy of the account and makes its open sessions stale. */
  async forgetAccount(userId: string | null): Promise<void> {
    if (userId === null || userId === "") return;
    this._epochs.set(userId, this._epoch(userId) + 1);
    this._writeGenerations.delete(userId);
    const database = await this.database();
    if (database === null) return;
    try {
      await database.execute(DELETE_ACCOUNT, [userId]);
    } catch {
      // The copies are unreachable anyway: the epoch changed.
    }
  }

  /** @internal The account's epoch, 0 when none was set. */
  _epoch(account: string): number {
    return this._epochs.get(account) ?? 0;
  }

  /** @internal Starts a write for the pair and returns its generation (the first is 1). */
  _beginWrite(account: string, scope: string): number {
    let scopes = this._writeGenerations.get(account);
    if (!scopes) {
      scopes = new Map();
      this._writeGenerations.set(account, scopes);
    }
    const generation = (scopes.get(scope) ?? 0) + 1;
    scopes.set(scope, generation);
    return generation;
  }

  private generation(account: string, scope: string): number | undefined {
    return this._writeGenerations.get(account)?.get(scope);
  }

  /**
   * @internal The database, opened on first need; null when it cannot be opened. The opening
   * waits for a background moment unless `atOnce` (the first screen waits for its copy).
   */
  database(options: { atOnce?: boolean } = {}): Promise<SqliteDatabase | null> {
    if (options.atOnce) this._releaseOpening?.();
    this._database ??= this._open(options.atOnce ?? false);
    return this._database;
  }

  /**
   * An opening not asked for at once waits for `until` as well (the first screen's content,
   * when that screen has no copy to show); one asked for at once, before or meanwhile, ends
   * the wait. Does nothing once an opening has begun.
   */
  holdOpening(until: Promise<void>): void {
    if (this._database !== null) return;
    const released = new Promise<void>((resolve) => {
      this._releaseOpening = resolve;
    });
    this._openingHeld = Promise.race([until, released]);
  }

  private async _open(atOnce: boolean): Promise<SqliteDatabase | null> {
    try {
      // The opening (a worker's start) waits until nothing more urgent is queued: the first
      // screen's frames and its network answer go first. With a slow network that is at once.
      if (!atOnce) {
        await this._openingHeld;
        await yieldToBackground();
      }
      // Copies are saved only into this database: their writing code loads while it opens, in
      // the background, so that the first save does not wait for it.
      void inBackground(loadStoredJsonWriter).catch(() => undefined);
      const directory = await this.temporaryDirectory();
      const database = await this.openDatabase(`${directory}/${HISTORY_DATABASE_FILE}`, {
        version: HISTORY_SCHEMA_VERSION,
        onConfigure: async (db) => {
          await db.batch(CONFIGURE, { transaction: false });
        },
        onCreate: (db) => db.execute(CREATE_TABLE),
        atOnce,
      });
      await this.readNewestAhead(database);
      return database;
    } catch {
      return null;
    }
  }

  /**
   * Has the copy saved last read ahead in the database's thread: after a restart it is
   * almost always the list the first screen reads, and that read, which comes once the
   * screen's code has loaded, then finds it read.
   */
  private async readNewestAhead(database: SqliteDatabase): Promise<void> {
    if (!database.readsAhead) return;
    // The read's statement is prepared, and the engine's code for it compiled, while the
    // opening still runs: the read then waits only for the row.
    database.warmUp(SELECT_PAYLOAD, ["", ""]);
    try {
      const [newest] = await database.query(SELECT_NEWEST_KEY);
      if (typeof newest?.account === "string" && typeof newest.scope === "string")
        database.readAhead(SELECT_PAYLOAD, [newest.account, newest.scope], STORED_LIST_KEY);
    } catch {
      // The read reads the row itself.
    }
  }

  /**
   * @internal The stored copy of a key, read back (see `parseStoredJson`), or null when there
   * is none; fails when it cannot be loaded or does not read.
   */
  _loadCopy(database: SqliteDatabase, account: string, scope: string): Promise<JsonValue | null> {
    return database.queryJson(SELECT_PAYLOAD, [account, scope], STORED_LIST_KEY);
  }

  /**
   * @internal Writes the payload when the session's epoch and the write's generation are
   * still the latest, then trims the table; true when written. Failures are ignored.
   */
  async _writeRow(
    write: { database: SqliteDatabase; account: string; scope: string; epoch: number; generation: number },
    payload: Uint8Array,
  ): Promise<boolean> {
    try {
      // Checked when the queue reaches the write, so that a sign-out or newer write queued
      // before it wins; the write and the trim then go in one message and one transaction.
      const written = await write.database.batch(
        [{ sql: UPSERT_ROW, params: [write.account, write.scope, this.now(), payload] }, { sql: TRIM_TABLE }],
        {
          guard: () =>
            write.epoch === this._epoch(write.account) &&
            this.generation(write.account, write.scope) === write.generation,
        },
      );
      if (written && write.account === GUEST_ACCOUNT) await this.noteGuestCopy(write.scope);
      return written;
    } catch {
      return false;
    }
  }

  private async noteGuestCopy(scope: string): Promise<void> {
    if (this._guestCopyNoted === scope) return;
    this._guestCopyNoted = scope;
    await Preferences.setString(GUEST_COPY_KEY, scope).catch(() => false);
  }

  /** @internal Deletes the row of a key; failures are ignored. */
  async _deleteRow(database: SqliteDatabase, account: string, scope: string): Promise<void> {
    try {
      await database.execute(DELETE_ROW, [account, scope]);
    } catch {
      // Best effort: a later save replaces the row anyway.
    }
  }
}
