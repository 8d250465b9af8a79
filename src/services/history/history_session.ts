import { type JsonObject, type JsonValue, isJsonObject } from "../../utils/json";
import { ApiException, sessionChanged } from "../api/api_exception";
import type { ApiService } from "../api/api_service";
import type { HistoryCache } from "./history_cache";
import { type HistoryEntry, HistorySnapshot, listEntry } from "./history_snapshot";
import type { SqliteDatabase } from "./sqlite/sqlite_database";
import { afterNextPaint } from "../../utils/after_paint";
import type { BodyWorkerKind, LargeJsonReading } from "../../utils/json_text_decoding";
import { inBackground } from "../../utils/background_work";

/** A stored copy larger than this (UTF-8) is not written. */
export const HISTORY_PAYLOAD_LIMIT_BYTES = 1_048_576;
/** A sync request reports at most this many record versions. */
export const MAX_REPORTED_VERSIONS = 500;
const MAX_KNOWN_ID_LENGTH = 64;
/** The stored copy's long list, written and read a part at a time. */
export const STORED_LIST_KEY = "records";

const ACCOUNT_SUSPENDED = "Account is suspended";
const FRIENDS_ONLY = "Private messages are available only for friends";
const PROFILE_NOT_FOUND = "Profile not found";

/**
 * How a sync answer is read: by which worker, and what it is asked to lead with (see
 * `LargeJsonLead`: a part of a large answer worked out off the main thread and sent first).
 */
export interface SyncReading {
  readonly worker: BodyWorkerKind;
  readonly leadParams: JsonValue;
}

/** A sync request on its way: the answer, and its lead (null when none came). */
export interface SyncRequest {
  readonly answer: Promise<JsonObject>;
  readonly lead: Promise<JsonValue | null>;
}

/** Sends a sync request through `post`, reading a large answer as `reading` asks. */
export function sendSync(
  post: (reading: LargeJsonReading | undefined) => Promise<JsonObject>,
  reading: SyncReading | undefined,
): SyncRequest {
  if (reading === undefined) return { answer: post(undefined), lead: Promise.resolve(null) };
  let gotLead!: (lead: JsonValue | null) => void;
  const lead = new Promise<JsonValue | null>((resolve) => (gotLead = resolve));
  const answer = post({ worker: reading.worker, lead: { params: reading.leadParams, onLead: gotLead } });
  // An answer that came (or failed) without a lead had none.
  void answer.then(
    () => gotLead(null),
    () => gotLead(null),
  );
  return { answer, lead };
}

export interface HistorySessionFields {
  readonly cache: HistoryCache;
  /** The database, or its opening (null when it cannot be opened). */
  readonly database: SqliteDatabase | Promise<SqliteDatabase | null>;
  readonly api: ApiService;
  readonly path: string;
  readonly account: string;
  readonly sessionToken: string | null;
  readonly epoch: number;
  readonly limit: number;
  /** See `HistoryCache.open`. */
  readonly listFields?: readonly string[];
}

/** One cached scope of one account: its stored copy and its sync with the server. */
export class HistorySession {
  readonly cache: HistoryCache;
  /** The database; a session opened at once may have it later, or never (null). */
  readonly database: Promise<SqliteDatabase | null>;
  readonly api: ApiService;
  readonly path: string;
  readonly account: string;
  /** The session token the scope was opened with; null for a visitor's scope. */
  readonly sessionToken: string | null;
  readonly epoch: number;
  readonly limit: number;
  readonly listFields: readonly string[] | undefined;
  private _snapshot: HistorySnapshot | null = null;
  private _unsupported = false;
  /** The save that a network-first sync left to run after its answer was shown. */
  pendingSave: Promise<void> = Promise.resolve();

  /** Made only by `HistoryCache.open`. */
  constructor(fields: HistorySessionFields) {
    this.cache = fields.cache;
    this.database = Promise.resolve(fields.database);
    this.api = fields.api;
    this.path = fields.path;
    this.account = fields.account;
    this.sessionToken = fields.sessionToken;
    this.epoch = fields.epoch;
    this.limit = fields.limit;
    this.listFields = fields.listFields;
  }

  get _scope(): string {
    return this.api.baseUrl + this.path;
  }

  /** Whether the account is still signed in with the session this scope was opened with. */
  async isCurrent(): Promise<boolean> {
    if (this.cache._epoch(this.account) !== this.epoch) return false;
    if (this.sessionToken === null) return true;
    const identity = await this.api.getSessionIdentity();
    if (this.cache._epoch(this.account) !== this.epoch) return false;
    return identity.userId === this.account && identity.token === this.sessionToken;
  }

  /** The stored copy, or null when there is none, it is unreadable or the session is stale. */
  async read(): Promise<HistorySnapshot | null> {
    try {
      if (!(await this.isCurrent())) return null;
      if (this._snapshot) return this._snapshot;
      const database = await this.database;
      if (database === null || this._snapshot) return this._snapshot;
      // Our own JSON.stringify output never writes an integer as "2.0", so the plain
      // parser (many times faster than parseJson) reads it back the same.
      const json = await this.cache._loadCopy(database, this.account, this._scope);
      if (!isJsonObject(json) || !(await this.isCurrent())) return null;
      const snapshot = HistorySnapshot.fromJson(json);
      // A sync that finished during the load holds the newer copy.
      this._snapshot ??= snapshot;
      return this._snapshot;
    } catch {
      return null;
    }
  }

  /**
   * Synchronises the copy with the server. Null when the server offers no sync for this
   * path (then and on every later call); fails with `ApiException` or `HistoryFormatError`.
   * With `networkFirst` the request does not wait for the stored copy (it builds on the copy
   * in memory, if any), and the answer is saved after it has been shown (`pendingSave`),
   * under the same epoch and generation checks: a sign-out or a newer write still drops it.
   * With `reading`, a large answer is read in its worker, and what it leads with goes to
   * `onLead` while the session is still current, before the answer itself.
   */
  async synchronize(
    options: {
      knownIds?: readonly string[];
      networkFirst?: boolean;
      reading?: SyncReading;
      onLead?: (lead: JsonValue) => void;
    } = {},
  ): Promise<HistorySnapshot | null> {
    if (this._unsupported) return null;
    if (!(await this.isCurrent())) throw sessionChanged();
    const generation = this.cache._beginWrite(this.account, this._scope);
    const knownIds = options.knownIds ?? [];
    // A visitor's first network-first sync asks what the start-up request already asked.
    const early =
      options.networkFirst && this._snapshot === null && this.sessionToken === null && knownIds.length === 0
        ? this.cache._takeEarlyAnswer(this._scope)
        : undefined;
    const base = options.networkFirst
      ? (this._snapshot ?? HistorySnapshot.empty())
      : ((await this.read()) ?? HistorySnapshot.empty());
    const body = syncBody(base, knownIds);
    const sessionToken = this.sessionToken;
    const request =
      early ??
      sendSync(
        (reading) =>
          sessionToken !== null
            ? this.api.postJsonForSession(this.path, body, sessionToken, reading)
            : this.api.postJson(this.path, { body, authenticated: false, reading }),
        options.reading,
      );
    const onLead = options.onLead;
    if (onLead) {
      void request.lead.then(async (lead) => {
        if (lead !== null && (await this.isCurrent())) onLead(lead);
      });
    }
    let answer: JsonObject;
    try {
      answer = await request.answer;
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.statusCode === 405 || (error.statusCode === 404 && error.message === "Not Found")) {
          this._unsupported = true;
          return null;
        }
        if (error.historyAccessDenied && (await this.isCurrent())) await this.invalidate();
      }
      throw error;
    }
    if (await this.isCurrent()) {
      const next = base.apply(answer);
      this._snapshot = next;
      if (answer.unchanged !== true) {
        if (options.networkFirst) {
          // Background work: a long list's first cards mount before its save.
          this.pendingSave = afterNextPaint().then(() => inBackground(() => this._save(next, generation)));
          return next;
        }
        await this._save(next, generation);
      }
      if (await this.isCurrent()) return next;
    }
    throw sessionChanged();
  }

  /**
   * Drops records a reader could not read from the copy, in memory and on disk, so that the
   * rest of it stays readable. Writes before returning its first wait, so that a sync begun
   * afterwards still writes last.
   */
  async dropRecords(ids: readonly string[]): Promise<void> {
    const snapshot = this._snapshot;
    if (ids.length === 0 || snapshot === null || this.cache._epoch(this.account) !== this.epoch) return;
    const generation = this.cache._beginWrite(this.account, this._scope);
    this._snapshot = snapshot.without(new Set(ids));
    await this._save(this._snapshot, generation);
  }

  /** Drops the stored copy; saves begun before this are cancelled. */
  async invalidate(): Promise<void> {
    this._snapshot = null;
    // A stale session must not touch the copies of whoever is signed in now.
    if (this.cache._epoch(this.account) !== this.epoch) return;
    this.cache._beginWrite(this.account, this._scope);
    const database = await this.database;
    if (database !== null) await this.cache._deleteRow(database, this.account, this._scope);
  }

  /** A full refresh of a chat list (oldest first) from a plain list request, cached here. */
  refreshLegacyChat(listPath: string): Promise<JsonObject[]> {
    return this._refreshList(listPath, (row) => idText(row.id), { chatMessages: true });
  }

  /** A full refresh of a directory list from this scope's own path, cached here. */
  refreshDirectory(idOf: (row: JsonObject) => string): Promise<JsonObject[]> {
    return this._refreshList(this.path, idOf, { chatMessages: false });
  }

  async _refreshList(
    listPath: string,
    idOf: (row: JsonObject) => string,
    options: { chatMessages?: boolean } = {},
  ): Promise<JsonObject[]> {
    const chatMessages = options.chatMessages ?? false;
    if (this.sessionToken === null || !(await this.isCurrent())) throw sessionChanged();
    const generation = this.cache._beginWrite(this.account, this._scope);
    let answer: JsonValue[];
    try {
      answer = await this.api.getListForSession(listPath, this.sessionToken);
    } catch (error) {
      if (error instanceof ApiException) {
        const suspended = error.statusCode === 403 && error.message === ACCOUNT_SUSPENDED;
        const denied = chatMessages && chatAccessDenied(error);
        if ((suspended || denied) && (await this.isCurrent())) {
          await this.invalidate();
          if (chatMessages && !error.historyAccessDenied) {
            throw new ApiException(error.statusCode, error.message, { historyAccessDenied: true });
          }
        }
      }
      throw error;
    }
    if (!(await this.isCurrent())) throw sessionChanged();
    const rows = answer.filter(isJsonObject);
    const cached =
      chatMessages && rows.length > this.limit
        ? rows.slice(rows.length - this.limit)
        : rows.slice(0, this.limit);
    const records = new Map<string, HistoryEntry>();
    for (const row of cached) {
      const id = idOf(row);
      records.set(id, listEntry(id, row));
    }
    const snapshot = new HistorySnapshot({
      cursor: null,
      head: [...records.keys()],
      records,
      metadata: null,
      metadataVersion: null,
    });
    this._snapshot = snapshot;
    await this._save(snapshot, generation);
    if (!(await this.isCurrent())) throw sessionChanged();
    return rows;
  }

  /** Stores the snapshot as this scope's row, unless a newer write began or it is too large. */
  async _save(snapshot: HistorySnapshot, generation: number): Promise<void> {
    try {
      const { storedJsonBytes } = await loadStoredJsonWriter();
      const payload = storedJsonBytes(
        snapshot.toJson(this.limit),
        HISTORY_PAYLOAD_LIMIT_BYTES,
        STORED_LIST_KEY,
        this.listFields,
      );
      if (payload === null) return;
      const database = await this.database;
      if (database === null) return;
      await this.cache._writeRow(
        {
          database,
          account: this.account,
          scope: this._scope,
          epoch: this.epoch,
          generation,
        },
        payload,
      );
    } catch {
      // Best effort: the copy in memory is still current.
    }
  }
}

/**
 * The code that writes stored copies: not part of the start-up code, it loads once the
 * database has opened (see `HistoryCache`), or with the first save.
 */
export function loadStoredJsonWriter(): Promise<typeof import("./stored_json_writing")> {
  return import("./stored_json_writing");
}

/** The body of a sync request built on `base`. */
export function syncBody(base: HistorySnapshot, knownIds: readonly string[]): JsonObject {
  return {
    cursor: base.cursor,
    versions: reportedVersions(base, knownIds),
    metadata_version: base.metadataVersion,
  };
}

/** The ids to report, without repeats: the head (first 500), the screen's ids, then every record. */
function reportedVersions(base: HistorySnapshot, knownIds: readonly string[]): JsonObject {
  const ids = new Set<string>(base.head.slice(0, MAX_REPORTED_VERSIONS));
  for (const id of knownIds) if (id.length >= 1 && id.length <= MAX_KNOWN_ID_LENGTH) ids.add(id);
  for (const id of base.records.keys()) ids.add(id);
  const reported = [...ids].slice(0, MAX_REPORTED_VERSIONS);
  // Own properties even for an id such as "__proto__".
  return Object.fromEntries(reported.map((id) => [id, base.records.get(id)?.version ?? ""]));
}

function chatAccessDenied(error: ApiException): boolean {
  if (error.historyAccessDenied) return true;
  if (error.statusCode === 403)
    return error.message.includes("user is blocked") || error.message === FRIENDS_ONLY;
  return error.statusCode === 404 && error.message === PROFILE_NOT_FOUND;
}

function idText(value: JsonValue | undefined): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}
