/*
 * Keeps upload jobs in a map mirrored to a persistent store and drives each from queued through
 * running to an end state. Public calls first wait for the stored jobs to load, then change the
 * map and store, and those that add or revive work call pump, which starts a run per free slot. A
 * run sends either one multipart form or a series of chunks, both through exchange, which handles
 * repeats. A run and the calls that stop it share the job object and an abort controller, so a run
 * checks after its waits that it still owns the job before it records a result.
 */
import { logFailure } from "../../utils/debug_log";
import { isSafePathSegment } from "../../utils/path_segment";
import type { HostJobMap, HostStatusMap, WebUploadHostConfig } from "../background_upload";
import { AppFiles, appDirectoryPath, FileNotFoundError, joinFilePath } from "../files";
import type { StoredJob, StoredJobState, UploadJobStore } from "./background_upload_store";
import { type HostResponse, type HostTransport, TransferFailedError } from "./background_upload_transport";

/**
 * Apart from storeUnavailable, which enqueueBatch throws, these texts end up in a job's error, are
 * persisted with it and reach the caller through its status.
 */
export const HOST_TEXTS = {
  interrupted: "Передача прервана. Повторите загрузку.",
  sessionChanged: "Сессия изменилась. Войдите в исходный аккаунт.",
  fileMissing: "Файл для загрузки не найден.",
  storeUnavailable: "Хранилище очереди загрузок не открылось. Освободите место на устройстве и повторите.",
} as const;

const END_STATES = new Set<StoredJobState>(["succeeded", "failed", "cancelled"]);
/**
 * Typed as plain strings because a state read back from the store may lie outside StoredJobState.
 */
const STATES = new Set<string>(["queued", "running", ...END_STATES]);
/**
 * One directory holds the saved multipart answers, so cancelAll can drop them together.
 */
const RESPONSES_DIR = joinFilePath(appDirectoryPath("applicationSupport"), "background-uploads");

export interface WebUploadQueueOptions {
  readonly store: UploadJobStore;
  readonly transport: HostTransport;
  readonly config: WebUploadHostConfig;
  readonly maxParallel?: number;
  readonly chunkBytes?: number;
  /** Waits between attempts after a lost connection or a transient answer. */
  readonly retryDelaysMs?: readonly number[];
}

/** A job stopped by cancel, forget or cancelAll: its state was already set by them. */
class JobStopped extends Error {}

/** A failure that ends the job with this text. */
class JobFailed extends Error {}

/**
 * The browser's host upload queue: persisted jobs, sent in hand-over order a few at a time,
 * resumable jobs from the offset the server holds.
 */
export class WebUploadQueue {
  private readonly jobs = new Map<string, StoredJob>();
  /**
   * Controllers of the jobs in flight. The map's size is the number of slots in use, so an entry
   * that is not removed blocks a slot.
   */
  private readonly running = new Map<string, AbortController>();
  /** The stored jobs' load: false while the store has not opened. */
  private ready: Promise<boolean>;
  /**
   * Kept above the loaded sequence numbers, so new jobs queue behind old ones: after loading 3 and
   * 7 the next is 8.
   */
  private nextSeq = 1;
  private readonly maxParallel: number;
  private readonly chunkBytes: number;
  private readonly retryDelaysMs: readonly number[];

  constructor(private readonly options: WebUploadQueueOptions) {
    this.maxParallel = options.maxParallel ?? 2;
    this.chunkBytes = options.chunkBytes ?? 256 * 1024;
    // The length matters as well as the values: eight waits allow nine attempts per request, with
    // 121 seconds of waiting in total, and also limit how many chunks in a row may bring no
    // advance.
    this.retryDelaysMs = options.retryDelaysMs ?? [1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000];
    this.ready = this.loadStored();
  }

  /** A store that does not open (IndexedDB refused or broken) is a failure of the calls, never unhandled. */
  private loadStored(): Promise<boolean> {
    return this.load().then(
      () => true,
      (error: unknown) => {
        logFailure("Upload queue store not opened: ", error);
        return false;
      },
    );
  }

  /** Whether the stored jobs are in; a store that failed to open is asked again. */
  private async loaded(): Promise<boolean> {
    if (await this.ready) return true;
    // The new promise replaces the failed one, so later calls wait for this load instead of seeing
    // the old failure.
    this.ready = this.loadStored();
    return this.ready;
  }

  private async load(): Promise<void> {
    const stored = await this.options.store.loadAll();
    for (const job of stored.sort((a, b) => a.seq - b.seq)) {
      // A job that was running when the page went away starts again from its last offset.
      if (job.state === "running") job.state = "queued";
      // Another version's state would keep its caller waiting for good: it ends, to be retried.
      else if (!STATES.has(job.state)) {
        // The corrected state lives in memory only until something persists the job. As "failed"
        // it can be retried or replaced by a new hand-over.
        job.state = "failed";
        job.error = HOST_TEXTS.interrupted;
      }
      this.jobs.set(job.id, job);
      // A damaged sequence number is skipped: Math.max with NaN gives NaN, and then no later job
      // would have a usable order.
      if (Number.isSafeInteger(job.seq)) this.nextSeq = Math.max(this.nextSeq, job.seq + 1);
    }
    // Jobs left by an earlier page resume by themselves. Starting them in a microtask of their own
    // keeps this step out of the load's result.
    queueMicrotask(() => this.pump());
  }

  /**
   * Stores every job or none. A held job still queued or running is kept, and so is one that
   * succeeded: its result waits for its caller until the job is forgotten. One that failed or
   * was cancelled is replaced.
   */
  async enqueueBatch(jobs: readonly HostJobMap[]): Promise<string[]> {
    if (!(await this.loaded())) throw new Error(HOST_TEXTS.storeUnavailable);
    const fresh: StoredJob[] = [];
    const replaced: StoredJob[] = [];
    const ids: string[] = [];
    // Every map is validated before anything is written, so one bad job rejects the whole batch
    // and leaves the queue as it was.
    for (const map of jobs) {
      const job = await this.toStoredJob(map);
      // The id is returned even when the job is skipped below, so the result lines up with the
      // input, duplicates included.
      ids.push(job.id);
      const held = this.jobs.get(job.id);
      // Within one batch the first job with an id wins.
      if (fresh.some((other) => other.id === job.id)) continue;
      if (held && held.state !== "failed" && held.state !== "cancelled") continue;
      if (held) replaced.push(held);
      fresh.push(job);
    }
    // The store comes before the map: if this write rejects, the jobs in memory are untouched and
    // none of the new ones can start.
    await this.options.store.putAll(fresh);
    // The answer's path is derived from the job id, so the old file has to go before pump starts
    // the replacement, which may write to the same path.
    for (const old of replaced) await this.deleteResponse(old);
    for (const job of fresh) this.jobs.set(job.id, job);
    this.pump();
    return ids;
  }

  async status(id: string): Promise<HostStatusMap> {
    if (!(await this.loaded())) return { id, state: "missing" };
    const job = this.jobs.get(id);
    return job ? statusMapOf(job) : { id, state: "missing" };
  }

  async states(ids: readonly string[]): Promise<HostStatusMap[]> {
    if (!(await this.loaded())) return [];
    // Unknown ids are left out, so the result can be shorter than the input; status reports them
    // as "missing" instead.
    return ids.flatMap((id) => {
      const job = this.jobs.get(id);
      return job ? [statusMapOf(job)] : [];
    });
  }

  /**
   * Only a failed or cancelled job is revived. It keeps its sequence number, so it goes ahead of
   * later jobs, and a resumable one also keeps its upload id and offset: stopped at 524288, it
   * continues from there.
   */
  async retry(id: string): Promise<void> {
    if (!(await this.loaded())) return;
    const job = this.jobs.get(id);
    if (!job || (job.state !== "failed" && job.state !== "cancelled")) return;
    job.state = "queued";
    job.error = null;
    await this.persist(job);
    this.pump();
  }

  async cancel(id: string): Promise<void> {
    if (!(await this.loaded())) return;
    const job = this.jobs.get(id);
    if (!job || END_STATES.has(job.state)) return;
    // Set before the abort, because a run that finds its signal aborted leaves the state alone.
    job.state = "cancelled";
    this.stop(id);
    await this.persist(job);
  }

  /** Cancels every unfinished job that carries this server upload. */
  async cancelCarrying(uploadId: string): Promise<void> {
    if (!(await this.loaded())) return;
    if (uploadId === "") return;
    // Iterates over a copy, since the map may change while a cancel is awaited.
    for (const job of [...this.jobs.values()]) {
      // The id may have been handed over in the job map or obtained later by createUpload, so both
      // are compared.
      if (job.uploadId === uploadId || job.job.uploadId === uploadId) await this.cancel(job.id);
    }
  }

  async forget(id: string): Promise<void> {
    if (!(await this.loaded())) return;
    const job = this.jobs.get(id);
    if (!job) return;
    this.stop(id);
    // Out of the map before the store delete: persist writes only a job the map still holds, so a
    // later persist from the unwinding run does nothing.
    this.jobs.delete(id);
    await this.options.store.delete(id);
    await this.deleteResponse(job);
  }

  async cancelAll(): Promise<void> {
    // The result is ignored, so clearing is attempted even when loading failed. The wait still
    // matters: a load finishing afterwards would fill the map again.
    await this.loaded();
    for (const id of [...this.running.keys()]) this.stop(id);
    this.jobs.clear();
    await this.options.store.clear();
    await AppFiles.delete(RESPONSES_DIR);
  }

  private stop(id: string): void {
    this.running.get(id)?.abort();
    // Frees the slot at once, without waiting for the aborted run to unwind.
    this.running.delete(id);
  }

  /**
   * Can be called at any moment, as it only fills free slots. With two slots and jobs 1, 2 and 3
   * queued, it starts 1 and 2; when either ends, its run calls pump again and 3 starts.
   */
  private pump(): void {
    // A job can be queued and still in the running map when it is retried while its failed run is
    // saving that failure. It is passed over here and picked up by the pump at the end of that
    // run.
    const waiting = [...this.jobs.values()]
      .filter((job) => job.state === "queued" && !this.running.has(job.id))
      .sort((a, b) => a.seq - b.seq);
    for (const job of waiting) {
      if (this.running.size >= this.maxParallel) return;
      const controller = new AbortController();
      this.running.set(job.id, controller);
      // Not awaited: run turns its failures into job states. It sets "running" before its first
      // await, so the job has left "queued" by the next loop step.
      void this.run(job, controller.signal);
    }
  }

  private async run(job: StoredJob, signal: AbortSignal): Promise<void> {
    try {
      job.state = "running";
      await this.persist(job);
      if (job.kind === "multipart") await this.sendMultipart(job, signal);
      else await this.sendResumable(job, signal);
      // A cancel or forget may have arrived while the answer was being saved; without this check
      // "succeeded" would overwrite it.
      this.checkLive(job, signal);
      job.state = "succeeded";
      job.error = null;
      await this.persist(job);
    } catch (error) {
      // A stopped or replaced job already has its state from elsewhere. The signal is tested as
      // well as the error type, since an abort can surface as some other error.
      if (!(error instanceof JobStopped) && !signal.aborted && this.jobs.get(job.id) === job) {
        job.state = "failed";
        // Only JobFailed carries a text meant for the caller; other errors are reduced to the
        // general one.
        job.error = error instanceof JobFailed ? error.message : HOST_TEXTS.interrupted;
        // If this write fails too, the job stays failed in memory, while the store may still say
        // "running", which the next load turns into "queued".
        await this.persist(job).catch(() => undefined);
      }
    } finally {
      // After a cancel and a quick retry, the map may already hold a newer run's controller under
      // this id. Comparing signals keeps the old run from removing it.
      if (this.running.get(job.id)?.signal === signal) this.running.delete(job.id);
      this.pump();
    }
  }

  private checkLive(job: StoredJob, signal: AbortSignal): void {
    // Compares the object, not just the id: a job forgotten and handed over again under the same
    // id is a different object, and the old run must not continue for it.
    if (signal.aborted || this.jobs.get(job.id) !== job) throw new JobStopped();
  }

  private async persist(job: StoredJob): Promise<void> {
    if (this.jobs.get(job.id) === job) await this.options.store.putAll([job]);
  }

  private async toStoredJob(map: HostJobMap): Promise<StoredJob> {
    const id = map.id;
    const kind = map.kind;
    if (typeof id !== "string" || id === "") throw new Error("An upload job needs an id");
    if (kind !== "multipart" && kind !== "resumable")
      throw new Error(`Unknown upload job kind: ${String(kind)}`);
    const headers = asStringRecord(map.headers);
    const authorization = Object.entries(headers).find(([name]) => name.toLowerCase() === "authorization");
    const token = authorization?.[1].startsWith("Bearer ") ? authorization[1].slice(7) : null;
    // The token never enters the stored job; only its fingerprint does, and headersFor adds the
    // current token when sending.
    const kept = Object.fromEntries(
      Object.entries(headers).filter(([name]) => name.toLowerCase() !== "authorization"),
    );
    // Missing or non-finite sizes become 0 and fractions are cut: 10.7 gives 10. A multipart job's
    // size is unknown until its files are read.
    const total = kind === "resumable" ? Math.max(0, Math.trunc(numberOr(map.totalBytes, 0))) : null;
    // Held within the file: an offset of 900 with a total of 500 becomes 500, which leaves nothing
    // to send.
    const offset = kind === "resumable" ? clamp(Math.trunc(numberOr(map.offset, 0)), 0, total ?? 0) : 0;
    return {
      id,
      kind,
      job: { ...map, headers: kept },
      session: token ? await sessionFingerprint(token) : null,
      seq: this.nextSeq++,
      state: "queued",
      sentBytes: offset,
      totalBytes: total,
      offset,
      uploadId: typeof map.uploadId === "string" && map.uploadId !== "" ? map.uploadId : null,
      responsePath: null,
      statusCode: null,
      error: null,
    };
  }

  /** The job's own headers plus the signed-in token, which goes only to the API origin. */
  private async headersFor(
    job: StoredJob,
    url: string,
    extra: Record<string, string>,
  ): Promise<Record<string, string>> {
    const headers = { ...asStringRecord(job.job.headers), ...extra };
    if (job.session === null) return headers;
    // Read anew for each attempt, because a sign-out or account change can happen during the waits
    // between them.
    const token = await this.options.config.currentToken();
    // The comparison applies whatever the target origin, so a job queued under one token is not
    // sent under another.
    if (!token || (await sessionFingerprint(token)) !== job.session)
      throw new JobFailed(HOST_TEXTS.sessionChanged);
    if (sameOrigin(url, this.options.config.apiBaseUrl())) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /**
   * One request, repeated after a lost connection (and, where allowed, a transient status)
   * with growing waits; `madeProgress` tells that an answer moved the job on.
   */
  private async exchange(
    job: StoredJob,
    signal: AbortSignal,
    send: () => Promise<HostResponse>,
    retryStatuses: boolean,
  ): Promise<HostResponse> {
    for (let attempt = 0; ; attempt += 1) {
      this.checkLive(job, signal);
      let response: HostResponse | null = null;
      try {
        response = await send();
      } catch (error) {
        // An abort also makes the send reject; checking first ends the run as stopped instead of
        // treating it as a lost connection.
        this.checkLive(job, signal);
        // Only a transport failure is repeated. A JobFailed from headersFor, such as a changed
        // session, ends the job at once.
        if (!(error instanceof TransferFailedError)) throw error;
      }
      this.checkLive(job, signal);
      // Any other answer, error statuses included, goes back to the caller to judge.
      if (response && !(retryStatuses && isTransientStatus(response.status))) return response;
      // The attempt number indexes the waits, so running past the end of the list means the
      // attempts are used up.
      const delay = this.retryDelaysMs[attempt];
      if (delay === undefined) throw new JobFailed(HOST_TEXTS.interrupted);
      await abortableSleep(delay, signal);
    }
  }

  private async readFile(path: string, range?: { start: number; end: number }): Promise<Uint8Array> {
    try {
      return await AppFiles.readBytes(path, range);
    } catch (error) {
      if (error instanceof FileNotFoundError) throw new JobFailed(HOST_TEXTS.fileMissing);
      throw error;
    }
  }

  /**
   * Any HTTP answer completes the job: the status and body are kept for the caller to interpret.
   * After a lost connection the whole form is sent again.
   */
  private async sendMultipart(job: StoredJob, signal: AbortSignal): Promise<void> {
    const map = job.job;
    const url = String(map.uri);
    const field = String(map.field ?? "upload");
    const files = Array.isArray(map.files) ? (map.files as Record<string, unknown>[]) : [];
    const form = new FormData();
    for (const [name, value] of Object.entries(asStringRecord(map.fields))) form.append(name, value);
    let total = 0;
    // Files are read in full before the first send, and the one form is reused by every attempt.
    for (const file of files) {
      const bytes = await this.readFile(String(file.path));
      total += bytes.length;
      const type = typeof file.mime === "string" ? file.mime : "application/octet-stream";
      form.append(field, new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), String(file.name ?? "file"));
    }
    job.totalBytes = total;
    job.sentBytes = 0;
    const response = await this.exchange(
      job,
      signal,
      async () => {
        const headers = await this.headersFor(job, url, {});
        // A multipart content type must name the boundary generated with the body, which a header
        // fixed in the job cannot know.
        for (const name of Object.keys(headers))
          if (name.toLowerCase() === "content-type") delete headers[name];
        return this.options.transport({
          method: "POST",
          url,
          headers,
          body: form,
          signal,
          onUploadProgress: (loaded, length) => {
            // Until the transport reports a length, the total is the sum of the file bytes, which
            // leaves out form fields and part headers.
            job.totalBytes = length ?? total;
            job.sentBytes = Math.min(loaded, job.totalBytes);
          },
        });
      },
      false,
    );
    job.sentBytes = job.totalBytes ?? total;
    // Encoding keeps a slash in the id from adding a directory level: "a/b" becomes
    // "response-a%2Fb".
    const path = joinFilePath(RESPONSES_DIR, `response-${encodeURIComponent(job.id)}`);
    await AppFiles.writeBytes(path, response.body);
    // Set only after the write succeeded; run then persists it together with "succeeded".
    job.responsePath = path;
    job.statusCode = response.status;
  }

  private async sendResumable(job: StoredJob, signal: AbortSignal): Promise<void> {
    const map = job.job;
    const base = String(map.baseUrl ?? this.options.config.apiBaseUrl()).replace(/\/+$/, "");
    const total = job.totalBytes ?? 0;
    const filePath = String(map.filePath);
    // Skipped when an earlier run already stored an upload id, so a resumed job continues the same
    // server upload.
    if (job.uploadId === null) await this.createUpload(job, base, signal);
    // An id such as ".." would send the bytes, and the token, to another address of the API.
    if (!isSafePathSegment(job.uploadId!)) throw new JobFailed(HOST_TEXTS.interrupted);
    const url = `${base}/${encodeURIComponent(String(map.uploadPath))}/${encodeURIComponent(job.uploadId!)}`;
    let stalled = 0;
    // With a total of 600000 and chunks of 262144, the requests start at 0, 262144 and 524288, the
    // last carrying 75856 bytes. A total of 0 sends no chunk.
    while (job.offset < total) {
      const start = job.offset;
      const bytes = await this.readFile(filePath, { start, end: Math.min(total, start + this.chunkBytes) });
      // Nothing read before the expected end means the file is shorter than the job says; without
      // this the loop could not advance properly.
      if (bytes.length === 0) throw new JobFailed(HOST_TEXTS.fileMissing);
      const response = await this.exchange(
        job,
        signal,
        async () => {
          // Each attempt reports from the offset the server confirmed, not from a lost one, and
          // so does the wait after a refused or lost attempt: its bytes never arrived.
          job.sentBytes = start;
          const answer = await this.options
            .transport({
              method: "PATCH",
              url,
              headers: await this.headersFor(job, url, {
                Accept: "application/json",
                "Content-Type": "application/offset+octet-stream",
                "Upload-Offset": String(start),
              }),
              body: bytes,
              signal,
              onUploadProgress: (loaded) => {
                job.sentBytes = Math.min(total, start + loaded);
              },
            })
            .catch((error: unknown) => {
              job.sentBytes = start;
              throw error;
            });
          if (answer.status < 200 || answer.status >= 300) job.sentBytes = start;
          return answer;
        },
        true,
      );
      const serverOffset = parseOffset(response.header("Upload-Offset"));
      if (response.status >= 200 && response.status < 300) {
        // The server's own offset takes precedence, so a partly stored chunk is continued from
        // where it stopped. Without the header the full chunk counts as stored.
        job.offset = clamp(serverOffset ?? start + bytes.length, 0, total);
      } else if (response.status === 409 && serverOffset !== null) {
        // A conflict that names an offset is a correction, not a failure: the next chunk starts
        // there, even if that is further back.
        job.offset = clamp(serverOffset, 0, total);
      } else {
        throw new JobFailed(detailOf(response) ?? HOST_TEXTS.interrupted);
      }
      job.sentBytes = job.offset;
      // Counts answers in a row that did not move the offset forward. These rounds pass exchange
      // without a wait, so the limit below is what stops an endless exchange; with eight waits
      // configured, the ninth such answer fails the job.
      stalled = job.offset > start ? 0 : stalled + 1;
      if (stalled > this.retryDelaysMs.length) throw new JobFailed(HOST_TEXTS.interrupted);
      // Saved after each accepted answer, so a page reload repeats at most the chunk in flight.
      await this.persist(job);
    }
    job.sentBytes = total;
  }

  private async createUpload(job: StoredJob, base: string, signal: AbortSignal): Promise<void> {
    const createPath = job.job.createPath;
    // The path is appended directly to a base stripped of trailing slashes, so it has to bring its
    // own.
    if (typeof createPath !== "string" || !createPath.startsWith("/")) {
      throw new Error("A resumable job needs an uploadId or a createPath");
    }
    const url = base + createPath;
    const response = await this.exchange(
      job,
      signal,
      async () =>
        this.options.transport({
          method: "POST",
          url,
          headers: await this.headersFor(job, url, {
            Accept: "application/json",
            "Content-Type": "application/json",
          }),
          body: JSON.stringify(job.job.createBody ?? {}),
          signal,
        }),
      true,
    );
    if (response.status < 200 || response.status > 299) {
      throw new JobFailed(detailOf(response) ?? HOST_TEXTS.interrupted);
    }
    const record = parseObject(response.body);
    if (typeof record?.id !== "string" || record.id === "") throw new JobFailed(HOST_TEXTS.interrupted);
    job.uploadId = record.id;
    // The server may already hold part of the file; its count is used when it is a finite number,
    // kept between 0 and the total.
    job.offset = clamp(Math.trunc(numberOr(record.uploaded_bytes, job.offset)), 0, job.totalBytes ?? 0);
    job.sentBytes = job.offset;
    // Saved before the first chunk, so that a reload continues this upload instead of creating
    // another.
    await this.persist(job);
  }

  private async deleteResponse(job: StoredJob): Promise<void> {
    // Best effort: a file that cannot be deleted does not fail the call.
    if (job.responsePath) await AppFiles.delete(job.responsePath).catch(() => undefined);
  }
}

function statusMapOf(job: StoredJob): HostStatusMap {
  const map: HostStatusMap = { id: job.id, state: job.state, sentBytes: job.sentBytes };
  if (job.totalBytes !== null) map.totalBytes = job.totalBytes;
  if (job.uploadId !== null) map.uploadId = job.uploadId;
  // The answer is exposed only once the job has succeeded, when its file is known to be written.
  if (job.state === "succeeded" && job.kind === "multipart") {
    if (job.responsePath !== null) map.responsePath = job.responsePath;
    map.statusCode = job.statusCode;
  }
  if (job.error !== null) map.error = job.error;
  return map;
}

/** The fingerprint under which a job remembers its session: SHA-256 of the token, in hex. */
export async function sessionFingerprint(token: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(token));
  // Padding keeps two digits per byte, 10 becoming "0a", so the result is always 64 characters.
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

function sameOrigin(url: string, base: string): boolean {
  try {
    return new URL(url).origin === new URL(base).origin;
  } catch {
    // An address that does not parse counts as foreign, so it gets no token.
    return false;
  }
}

function isTransientStatus(status: number): boolean {
  return status === 408 || status === 425 || status === 429 || status >= 500;
}

function parseOffset(value: string | null): number | null {
  // Accepts plain digits only, with optional space around them: " 42 " gives 42, while "-1" and
  // "1.5" give null.
  if (value === null || !/^\s*\d+\s*$/.test(value)) return null;
  return Number(value);
}

function parseObject(body: Uint8Array): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(new TextDecoder().decode(body));
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function detailOf(response: HostResponse): string | null {
  const detail = parseObject(response.body)?.detail;
  return typeof detail === "string" && detail.trim() !== "" ? detail : null;
}

function asStringRecord(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return {};
  // Values are turned into text, not dropped: 5 becomes "5" and null becomes "null".
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, String(item)]));
}

function numberOr(value: unknown, fallback: number): number {
  // Numeric strings are not converted: "12" yields the fallback.
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function abortableSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // One signal serves the whole run, so each finished wait takes its listener off again.
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new JobStopped());
    };
    // A signal aborted beforehand would not fire this event; exchange checks it immediately before
    // the call, with no await in between.
    signal.addEventListener("abort", onAbort, { once: true });
  });
}
