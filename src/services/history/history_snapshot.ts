import { type JsonObject, type JsonValue, isJsonObject } from "../../utils/json";
import { runInSlices } from "../../utils/work_slices";
import { storedListForm, valueUnread } from "./stored_record_form";

/** A stored copy or a sync answer that does not have the expected shape. */
export class HistoryFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HistoryFormatError";
  }
}

export const INCOMPLETE_SNAPSHOT_MESSAGE = "Incomplete history snapshot";

/** A record as the server sent it: {"id", "version", "value"}. */
export type HistoryEntry = JsonObject & { readonly id: string; readonly value: JsonObject };

interface SnapshotFields {
  readonly cursor: string | null;
  readonly head: readonly string[];
  readonly records: ReadonlyMap<string, HistoryEntry>;
  readonly metadata: JsonObject | null;
  readonly metadataVersion: string | null;
  readonly removed?: ReadonlySet<string>;
  readonly updates?: ReadonlySet<string>;
  readonly unchanged?: boolean;
  readonly reset?: boolean;
}

const NO_IDS: ReadonlySet<string> = new Set();

/** The head records read by a reader: those it read, in head order, and the ids it refused. */
export interface HeadRead<T> {
  readonly rows: T[];
  readonly unreadable: string[];
}

/** One synced list: the head the server last sent and every record held. Immutable. */
export class HistorySnapshot {
  readonly cursor: string | null;
  readonly head: readonly string[];
  /** Keyed by id, in insertion order. */
  readonly records: ReadonlyMap<string, HistoryEntry>;
  readonly metadata: JsonObject | null;
  readonly metadataVersion: string | null;
  readonly removed: ReadonlySet<string>;
  readonly updates: ReadonlySet<string>;
  readonly unchanged: boolean;
  readonly reset: boolean;

  constructor(fields: SnapshotFields) {
    this.cursor = fields.cursor;
    this.head = fields.head;
    this.records = fields.records;
    this.metadata = fields.metadata;
    this.metadataVersion = fields.metadataVersion;
    this.removed = fields.removed ?? NO_IDS;
    this.updates = fields.updates ?? NO_IDS;
    this.unchanged = fields.unchanged ?? false;
    this.reset = fields.reset ?? false;
  }

  static empty(): HistorySnapshot {
    return new HistorySnapshot({
      cursor: null,
      head: [],
      records: new Map(),
      metadata: null,
      metadataVersion: null,
    });
  }

  /**
   * Reads the stored form; fails with `HistoryFormatError` when the copy itself is malformed.
   * A record that does not read is left out on its own, and so is its head id; a copy that
   * lost part of its head keeps no cursor, so that it is synchronised from scratch.
   */
  static fromJson(json: JsonObject): HistorySnapshot {
    const records = new Map<string, HistoryEntry>();
    for (const entry of requiredList(json, "records")) {
      const record = tryReadEntry(entry);
      if (record) records.set(record.id, record);
    }
    const stored = readIds(json, "head");
    const head = stored.filter((id) => records.has(id));
    return new HistorySnapshot({
      cursor: head.length === stored.length ? optionalString(json, "cursor") : null,
      head,
      records,
      metadata: optionalObject(json, "metadata"),
      metadataVersion: optionalString(json, "metadata_version"),
    });
  }

  /** The snapshot without the given records; losing a head record drops the cursor as well. */
  without(ids: ReadonlySet<string>): HistorySnapshot {
    const records = new Map([...this.records].filter(([id]) => !ids.has(id)));
    const head = this.head.filter((id) => !ids.has(id));
    return new HistorySnapshot({
      cursor: head.length === this.head.length ? this.cursor : null,
      head,
      records,
      metadata: this.metadata,
      metadataVersion: this.metadataVersion,
    });
  }

  /**
   * The stored form with at most `limit` records, newest "created_at" first. A copy that
   * lost part of its head keeps no cursor, so that it is synchronised from scratch.
   */
  toJson(limit: number): JsonObject {
    // Each record's sort fields are read once, not in every comparison (thousands of records).
    const keyed = [...this.records.values()].map((entry) => ({
      entry,
      createdAt: stringField(entry.value, "created_at"),
      id: stringField(entry.value, "id"),
    }));
    keyed.sort((a, b) => compareCodeUnits(b.createdAt, a.createdAt) || compareCodeUnits(b.id, a.id));
    const retained = keyed.slice(0, Math.max(0, limit)).map((item) => item.entry);
    const kept = new Set(retained.map((entry) => entry.id));
    const headComplete = this.head.every((id) => kept.has(id));
    return {
      cursor: headComplete ? this.cursor : null,
      head: this.head.filter((id) => kept.has(id)),
      records: retained,
      metadata: this.metadata,
      metadata_version: this.metadataVersion,
    };
  }

  /** The next snapshot after a sync answer; fails with `HistoryFormatError`. */
  apply(answer: JsonObject): HistorySnapshot {
    if (answer.unchanged === true) {
      return new HistorySnapshot({
        cursor: this.cursor,
        head: this.head,
        records: this.records,
        metadata: this.metadata,
        metadataVersion: this.metadataVersion,
        unchanged: true,
      });
    }
    const head = readIds(answer, "head");
    const removed = new Set(readIds(answer, "removed"));
    const updates = requiredList(answer, "updates").map(readEntry);
    const cursor = answer.cursor;
    if (typeof cursor !== "string") throw new HistoryFormatError('"cursor" must be a string');
    const metadata = optionalObject(answer, "metadata");
    const metadataVersion = optionalString(answer, "metadata_version");

    const newHead = new Set(head);
    const reset = this.head.length > 0 && head.length > 0 && !this.head.some((id) => newHead.has(id));
    const records = new Map<string, HistoryEntry>();
    for (const [id, entry] of this.records) if (!removed.has(id)) records.set(id, entry);
    for (const entry of updates) records.set(entry.id, entry);
    if (reset) for (const id of [...records.keys()]) if (!newHead.has(id)) records.delete(id);
    if (head.some((id) => !records.has(id))) throw new HistoryFormatError(INCOMPLETE_SNAPSHOT_MESSAGE);

    return new HistorySnapshot({
      cursor,
      head,
      records,
      metadata: metadata ?? this.metadata,
      metadataVersion: metadataVersion ?? this.metadataVersion,
      removed,
      updates: new Set(updates.map((entry) => entry.id)),
      unchanged: false,
      reset,
    });
  }

  /**
   * The fields of a record that its list is ordered by: those stored with it (see
   * `HistorySession`'s `listFields`) while its value has not been read, else its value.
   */
  listForm(id: string): JsonObject | undefined {
    const entry = this.records.get(id);
    if (!entry) return undefined;
    return (valueUnread(entry) ? storedListForm(entry) : undefined) ?? entry.value;
  }

  /** The values the screen must take: all after a reset, else the sent ones and those it lacks. */
  rowsToApply(shownIds: ReadonlySet<string>): JsonObject[] {
    const rows: JsonObject[] = [];
    for (const [id, entry] of this.records) {
      if (this.reset || this.updates.has(id) || !shownIds.has(id)) rows.push(entry.value);
    }
    return rows;
  }

  /**
   * The head records read one by one, in head order: a record whose value `read` refuses
   * (it throws) is left out and its id listed in `unreadable`. The reading runs in slices that
   * yield to the loop, so that thousands of records never make one long task; null when
   * `stopped` turns true between slices (the rows are no longer wanted).
   */
  async readHead<T>(
    read: (value: JsonObject, id: string) => T,
    stopped?: () => boolean,
  ): Promise<HeadRead<T> | null> {
    const result: HeadRead<T> = { rows: [], unreadable: [] };
    const head = this.head;
    const done = await runInSlices(head.length, (index) => this.readInto(result, head[index]!, read), {
      stopped,
    });
    return done ? result : null;
  }

  private readInto<T>(result: HeadRead<T>, id: string, read: (value: JsonObject, id: string) => T): void {
    const entry = this.records.get(id);
    if (!entry) return;
    try {
      result.rows.push(read(entry.value, id));
    } catch {
      result.unreadable.push(id);
    }
  }

  /** The head records' values, in head order. */
  headValues(): JsonObject[] {
    const rows: JsonObject[] = [];
    for (const id of this.head) {
      const entry = this.records.get(id);
      if (entry) rows.push(entry.value);
    }
    return rows;
  }

  values(): JsonObject[] {
    return [...this.records.values()].map((entry) => entry.value);
  }
}

/** Merges fresh rows into shown rows, dropping removed ids; oldest first, ties by id. */
export function mergeHistory<T>(
  shown: readonly T[] | null,
  fresh: readonly T[],
  removed: ReadonlySet<string>,
  idOf: (row: T) => string,
  timeOf: (row: T) => number | string,
): T[] {
  const byId = new Map<string, T>();
  for (const row of shown ?? []) {
    const id = idOf(row);
    if (!removed.has(id)) byId.set(id, row);
  }
  for (const row of fresh) byId.set(idOf(row), row);
  const keyed = [...byId].map(([id, row]) => ({ id, row, time: timeOf(row) }));
  keyed.sort((a, b) => compareTimes(a.time, b.time) || compareCodeUnits(a.id, b.id));
  return keyed.map((item) => item.row);
}

function compareTimes(a: number | string, b: number | string): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  return compareCodeUnits(String(a), String(b));
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function stringField(value: JsonObject, key: string): string {
  const field = value[key];
  return typeof field === "string" ? field : typeof field === "number" ? String(field) : "";
}

function requiredList(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new HistoryFormatError(`"${key}" must be a list`);
  return value;
}

function readIds(json: JsonObject, key: string): string[] {
  return requiredList(json, key).map((id) => {
    if (typeof id !== "string") throw new HistoryFormatError(`"${key}" must hold ids`);
    return id;
  });
}

function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new HistoryFormatError(`"${key}" must be a string`);
  return value;
}

function optionalObject(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new HistoryFormatError(`"${key}" must be an object`);
  return value;
}

function tryReadEntry(value: JsonValue): HistoryEntry | null {
  if (!isJsonObject(value) || typeof value.id !== "string") return null;
  // A stored value not yet read is an object's text: it is read when asked for.
  if (!valueUnread(value) && !isJsonObject(value.value)) return null;
  return value as HistoryEntry;
}

function readEntry(value: JsonValue): HistoryEntry {
  const entry = tryReadEntry(value);
  if (entry === null) throw new HistoryFormatError("A record needs an id and a value");
  return entry;
}

/** The entry of a row from a plain list request: no version. */
export function listEntry(id: string, value: JsonObject): HistoryEntry {
  return { id, version: "", value } as HistoryEntry;
}
