import { v4 as uuidv4 } from "uuid";
import { backgroundUploadChannel } from "../../platform/background_upload";
import { AppFiles, fileNameOf } from "../../platform/files";
import { MissingChannelError } from "../../platform/method_channel";
import { connectedUploadApi } from "./upload_queue_connection";

export type { UploadQueueApi } from "./upload_queue_connection";

/** A picked or staged file handed to the queue. */
export interface UploadFile {
  readonly path: string;
  readonly mimeType?: string | null;
}

/** The server's answer handed back by the queue. */
export interface QueueAnswer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array;
}

export type UploadProgress = (fraction: number) => void;
export type ResumableProgress = (sentBytes: number, totalBytes: number) => void;

/** A job as the host queue takes it: plain JSON values. */
export type UploadJobMap = Record<string, unknown>;
/** What the host queue reports of one job. */
export type UploadStatusMap = Record<string, unknown>;

/** A failure of the upload queue; its message is the text to show. */
export class UploadQueueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "UploadQueueError";
  }
}

export const UPLOAD_TEXTS = {
  saveFailed: "Не удалось сохранить очередь загрузки на устройстве.",
  cancelled: "Загрузка отменена",
  unavailable: "Очередь загрузки недоступна.",
  interrupted: "Передача прервана. Повторите загрузку.",
  sessionChanged: "Сессия изменилась. Войдите в исходный аккаунт.",
  duplicateInSlot: "Duplicate upload in batch slot",
  batchNotPrepared: "Не удалось подготовить выбранные файлы.",
} as const;

const STATUS_POLL_MS = 650;
const END_STATES = new Set(["failed", "cancelled", "missing"]);

/** A one-shot signal: the first value given wins. */
class OneShot<T> {
  private resolve!: (value: T) => void;
  private done = false;
  readonly promise = new Promise<T>((resolve) => {
    this.resolve = resolve;
  });

  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolve(value);
  }
}

/** One task's place in a `runBatch` hand-over. */
class NativeBatchSlot {
  job: UploadJobMap | null = null;
  readonly jobSignal = new OneShot<UploadJobMap | null>();
  readonly release = new OneShot<boolean>();
}

/**
 * What an upload call chain carries: the batch slot of its `runBatch` task, and the job id,
 * progress callback and session token of its `withJob`. Passed on explicitly: every step
 * that should see it takes it as its last argument.
 */
export interface UploadContext {
  readonly batchSlot?: NativeBatchSlot;
  readonly jobId?: string | null;
  readonly progress?: UploadProgress | null;
  /** Present (possibly null) once a `withJob` opened the context. */
  readonly session?: string | null;
}

async function invoke<T>(method: string, args: Record<string, unknown> = {}): Promise<T | null> {
  return backgroundUploadChannel.invoke<T>(method, args);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function clampFraction(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

/** "sentBytes" / "totalBytes" kept between 0 and 1; 0 without a positive total. */
function multipartFraction(status: UploadStatusMap): number {
  const total = numberOr(status.totalBytes, 0);
  if (total <= 0) return 0;
  return clampFraction(numberOr(status.sentBytes, 0) / total);
}

async function mimeOf(file: UploadFile): Promise<string> {
  if (file.mimeType) return file.mimeType;
  const { default: mime } = await import("mime/lite");
  return mime.getType(fileNameOf(file.path)) ?? "application/octet-stream";
}

export const NativeBackgroundUpload = {
  /** Hands the jobs to the host queue in one call; answers the accepted ids. */
  async enqueueBatch(jobs: readonly UploadJobMap[]): Promise<string[]> {
    const ids = await invoke<unknown[]>("enqueueBatch", { jobs });
    if (!Array.isArray(ids) || ids.length !== jobs.length)
      throw new UploadQueueError(UPLOAD_TEXTS.saveFailed);
    return ids.map(String);
  },

  /** Polls the job every 650 ms until it succeeded (answered) or ended otherwise (thrown). */
  async wait(
    jobId: string,
    onStatus: (status: UploadStatusMap) => void,
    isCancelled?: (() => boolean) | null,
  ): Promise<UploadStatusMap> {
    for (;;) {
      if (isCancelled?.()) {
        await NativeBackgroundUpload.cancel(jobId);
        throw new UploadQueueError(UPLOAD_TEXTS.cancelled);
      }
      const status = await invoke<UploadStatusMap>("status", { id: jobId });
      if (status === null || typeof status !== "object") throw new UploadQueueError(UPLOAD_TEXTS.unavailable);
      onStatus(status);
      const state = status.state;
      if (state === "succeeded") return status;
      if (typeof state === "string" && END_STATES.has(state)) {
        const error = status.error;
        throw new UploadQueueError(
          error !== undefined && error !== null ? String(error) : UPLOAD_TEXTS.interrupted,
        );
      }
      await sleep(STATUS_POLL_MS);
    }
  },

  /** Whether the queue holds the job as succeeded, its result not yet collected. */
  async hasSucceeded(jobId: string): Promise<boolean> {
    const status = await invoke<UploadStatusMap>("status", { id: jobId });
    return status?.state === "succeeded";
  },

  async cancel(jobId: string): Promise<void> {
    await invoke("cancel", { id: jobId });
  },

  async forget(jobId: string): Promise<void> {
    await invoke("forget", { id: jobId });
  },

  /**
   * Starts the browser's stand-in for the host queue, which then goes on with the jobs an
   * earlier page left queued or running, as the phone's queue does without being asked.
   */
  async startHost(): Promise<void> {
    await backgroundUploadChannel.startWebHost();
  },

  /** Cancels every queued host upload; a host without the channel counts as done. */
  async cancelAll(): Promise<void> {
    try {
      await invoke("cancelAll");
    } catch (error) {
      if (!(error instanceof MissingChannelError)) throw error;
    }
  },

  /**
   * Sends one multipart request through the host queue and answers the server's answer.
   * Inside `runBatch` the job joins the batch's single hand-over instead.
   */
  async multipart(
    field: string,
    fields: Record<string, string>,
    files: readonly UploadFile[],
    headers: Record<string, string>,
    onProgress: UploadProgress | null,
    uri: string,
    context?: UploadContext,
  ): Promise<QueueAnswer> {
    const jobId = context?.jobId ?? uuidv4();
    const session = context?.session;
    if (session !== undefined && session !== null && headers.Authorization !== `Bearer ${session}`) {
      throw new UploadQueueError(UPLOAD_TEXTS.sessionChanged);
    }
    const contextProgress = context?.progress ?? null;
    const job: UploadJobMap = {
      id: jobId,
      kind: "multipart",
      uri: String(uri),
      field,
      files: await Promise.all(
        files.map(async (file) => ({
          path: file.path,
          name: fileNameOf(file.path),
          mime: await mimeOf(file),
        })),
      ),
      fields: { ...fields },
      headers: { ...headers },
    };

    const slot = context?.batchSlot;
    if (!slot) {
      await NativeBackgroundUpload.enqueueBatch([job]);
    } else {
      if (slot.job !== null) throw new UploadQueueError(UPLOAD_TEXTS.duplicateInSlot);
      slot.job = job;
      slot.jobSignal.complete(job);
      if (!(await slot.release.promise)) throw new UploadQueueError(UPLOAD_TEXTS.batchNotPrepared);
    }

    const report = (fraction: number) => {
      onProgress?.(fraction);
      contextProgress?.(fraction);
    };
    const final = await NativeBackgroundUpload.wait(jobId, (status) => report(multipartFraction(status)));
    const responsePath = final.responsePath;
    const body =
      typeof responsePath === "string" && responsePath !== ""
        ? await AppFiles.readBytes(responsePath)
        : new TextEncoder().encode("{}");
    const answer: QueueAnswer = {
      status: Math.trunc(numberOr(final.statusCode, Number(final.statusCode))),
      headers: { "content-type": "application/json; charset=utf-8" },
      body,
    };
    report(1);
    await NativeBackgroundUpload.forget(jobId);
    return answer;
  },

  /** Sends the rest of an upload that exists on the server, from `startOffset`. */
  async uploadResumable(
    filePath: string,
    onProgress: ResumableProgress,
    token: string,
    totalBytes: number,
    uploadId: string,
    startOffset: number,
    options: { isCancelled?: (() => boolean) | null; uploadPath?: string } = {},
  ): Promise<void> {
    const jobId = `resume-${uploadId}`;
    const job: UploadJobMap = {
      id: jobId,
      kind: "resumable",
      filePath,
      baseUrl: connectedUploadApi().baseUrl,
      headers: { Authorization: `Bearer ${token}` },
      totalBytes,
      offset: startOffset,
      uploadId,
      uploadPath: options.uploadPath ?? "album-media-uploads",
    };
    await NativeBackgroundUpload.enqueueBatch([job]);
    await NativeBackgroundUpload.wait(
      jobId,
      (status) => onProgress(Math.trunc(numberOr(status.sentBytes, startOffset)), totalBytes),
      options.isCancelled,
    );
    await NativeBackgroundUpload.forget(jobId);
  },

  /**
   * Prepares the tasks one after another and hands all their jobs to the queue in one call:
   * they enter the queue together or not at all.
   */
  async runBatch(
    tasks: readonly ((context: UploadContext) => Promise<unknown>)[],
    parent?: UploadContext,
  ): Promise<void> {
    type Outcome = { ok: true } | { ok: false; error: unknown };
    const slots: NativeBatchSlot[] = [];
    const runs: Promise<Outcome>[] = [];
    const settleAll = () => Promise.all(runs);
    try {
      for (const task of tasks) {
        const slot = new NativeBatchSlot();
        slots.push(slot);
        const run = (async (): Promise<Outcome> => {
          try {
            await task({ ...parent, batchSlot: slot });
            return { ok: true };
          } catch (error) {
            return { ok: false, error };
          } finally {
            slot.jobSignal.complete(null);
          }
        })();
        runs.push(run);
        if ((await slot.jobSignal.promise) === null) {
          const outcome = await run;
          if (!outcome.ok) throw outcome.error;
        }
      }
      const jobs = slots.flatMap((slot) => (slot.job ? [slot.job] : []));
      if (jobs.length > 0) await NativeBackgroundUpload.enqueueBatch(jobs);
    } catch (error) {
      for (const slot of slots) slot.release.complete(false);
      await settleAll();
      throw error;
    }
    for (const slot of slots) slot.release.complete(true);
    const failed = (await settleAll()).find((outcome) => !outcome.ok);
    if (failed && !failed.ok) throw failed.error;
  },

  /** Runs the body in a context carrying the job id, progress callback and session token. */
  async withJob<T>(
    jobId: string | null,
    body: (context: UploadContext) => Promise<T>,
    progress: UploadProgress | null,
    session: string | null,
    parent?: UploadContext,
  ): Promise<T> {
    return body({ ...parent, jobId, progress, session });
  },

  /** The job id of the context's `withJob`, or null. */
  currentJobId(context?: UploadContext): string | null {
    return context?.jobId ?? null;
  },
};
