import type { HostJobMap } from "../background_upload";

export type StoredJobState = "queued" | "running" | "succeeded" | "failed" | "cancelled";

/** One job as the browser queue keeps it. Never holds a bearer token. */
export interface StoredJob {
  readonly id: string;
  readonly kind: "multipart" | "resumable";
  /** The job map as handed over, without its "Authorization" header. */
  readonly job: HostJobMap;
  /** SHA-256 of the token the job was queued under, or null for a job sent without one. */
  readonly session: string | null;
  /** Hand-over order: jobs start in it. */
  readonly seq: number;
  state: StoredJobState;
  sentBytes: number;
  totalBytes: number | null;
  /** Resumable jobs: the offset the server confirmed last. */
  offset: number;
  uploadId: string | null;
  responsePath: string | null;
  statusCode: number | null;
  error: string | null;
}

/** Where the browser queue persists its jobs. Writes of one call are all-or-nothing. */
export interface UploadJobStore {
  loadAll(): Promise<StoredJob[]>;
  putAll(jobs: readonly StoredJob[]): Promise<void>;
  delete(id: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryJobStore implements UploadJobStore {
  readonly jobs = new Map<string, StoredJob>();

  async loadAll(): Promise<StoredJob[]> {
    return [...this.jobs.values()].map((job) => structuredClone(job));
  }

  async putAll(jobs: readonly StoredJob[]): Promise<void> {
    for (const job of jobs) this.jobs.set(job.id, structuredClone(job));
  }

  async delete(id: string): Promise<void> {
    this.jobs.delete(id);
  }

  async clear(): Promise<void> {
    this.jobs.clear();
  }
}

const DB_NAME = "background_uploads";
const STORE = "jobs";

/** IndexedDB: one object store of jobs keyed by id. */
export class IndexedDbJobStore implements UploadJobStore {
  private db: Promise<IDBDatabase> | undefined;
  private connection: IDBDatabase | undefined;

  async loadAll(): Promise<StoredJob[]> {
    const transaction = await this.transaction("readonly");
    return request<StoredJob[]>(transaction.objectStore(STORE).getAll());
  }

  async putAll(jobs: readonly StoredJob[]): Promise<void> {
    await this.write((store) => {
      for (const job of jobs) store.put(job);
    });
  }

  async delete(id: string): Promise<void> {
    await this.write((store) => store.delete(id));
  }

  async clear(): Promise<void> {
    await this.write((store) => store.clear());
  }

  private async write(body: (store: IDBObjectStore) => void): Promise<void> {
    const transaction = await this.transaction("readwrite");
    body(transaction.objectStore(STORE));
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB write aborted"));
    });
  }

  /**
   * A transaction on the open database. A connection the browser has closed meanwhile (its
   * storage cleared, the database deleted) is opened anew, once.
   */
  private async transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.open();
    try {
      return db.transaction(STORE, mode);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "InvalidStateError")) throw error;
      this.forget(db);
      return (await this.open()).transaction(STORE, mode);
    }
  }

  /** The database; an open that failed is tried again by the next call. */
  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(STORE, { keyPath: "id" });
      opening.onsuccess = () => {
        const db = opening.result;
        this.connection = db;
        db.onclose = () => this.forget(db);
        // Another page deleting or upgrading the database waits for this connection to go.
        db.onversionchange = () => {
          db.close();
          this.forget(db);
        };
        resolve(db);
      };
      opening.onerror = () => reject(opening.error ?? new Error("IndexedDB did not open"));
    }).catch((error: unknown) => {
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  /** Drops the connection, if it is still the one held, so that the next call opens another. */
  private forget(db: IDBDatabase): void {
    if (this.connection !== db) return;
    this.connection = undefined;
    this.db = undefined;
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}
