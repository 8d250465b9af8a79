/*
 * Turns one photo or video of an event draft into the id of finished media on the server. A call
 * to upload joins a running upload of the same draft and path through the module-level map, or
 * starts one. A new run continues a matching server record when the caller kept its id, and
 * otherwise hands a job to the host queue and reads back the record it made. It then sends missing
 * bytes, asks the server to complete the upload where needed, and polls the record until it is
 * ready, failed or past the deadline. Progress and status pass through one shared channel, so
 * joined callers hear them too.
 */
import { v5 as uuidv5 } from "uuid";
import { AppFiles, fileNameOf } from "../../platform/files";
import { isJsonObject, type JsonObject } from "../../utils/json";
import { isTransientRequestFailure, retryTransient } from "../api/transient_retry";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { isSafePathSegment } from "../api/path_segment";
import { NativeBackgroundUpload, type UploadFile, UploadQueueError } from "./native_background_upload";
import { ServerStateReporter } from "./server_state_reporter";
import { isVideoUpload, uploadContentType } from "./media_file_types";
import {
  type UploadProgressCallback,
  UploadProgressChannel,
  type UploadStatusCallback,
} from "./upload_progress_channel";
import {
  FALLBACK_VIDEO_UPLOAD_LIMITS,
  type VideoUploadLimits,
  videoUploadLimitsFromJson,
} from "./video_upload_limits";

export const EVENT_UPLOAD_TEXTS = {
  signInAgain: "Войдите в аккаунт повторно.",
  noSession: "Нет активной сессии API",
  noUploadId: "Сервер не подтвердил номер загрузки.",
  processingFailed: "Не удалось обработать файл",
  noMedia: "Не удалось получить загруженное медиа.",
  stillProcessing: "Обработка продолжается на сервере. Откройте черновик позже.",
} as const;

/**
 * Part of every job id: a different value would change all ids, and jobs already in the host queue
 * would no longer be found.
 */
const RFC4122_URL_NAMESPACE = "6ba7b811-9dad-11d1-80b4-00c04fd430c8";
/**
 * Pause between two reads of the record while the server processes the file.
 */
const PROCESSING_POLL_MS = 750;
/**
 * 21,600,000 ms is 6 hours, counted from the end of the transfer, not from the start of the
 * upload.
 */
const PROCESSING_DEADLINE_MS = 21_600_000;
/**
 * Used both in the record URLs built here and as the uploadPath given to the queue, so the two
 * address the same resource.
 */
const UPLOAD_PATH = "event-media-uploads";

export interface EventMediaUploadRequest {
  readonly draftId: string;
  /** The clip's duration in seconds, when the file is a trimmed or measured video. */
  readonly durationSeconds?: number | null;
  readonly onProgress: UploadProgressCallback;
  readonly onStatus: UploadStatusCallback;
  /** Given the server's upload id as soon as it is known; may be called again with the same id. */
  readonly onUploadId: (uploadId: string) => Promise<void>;
  /** The upload id of an earlier attempt for this file, kept by the caller. */
  readonly previousUploadId?: string | null;
  readonly file: UploadFile;
  readonly sourceDurationSeconds?: number | null;
  readonly trimEndSeconds?: number | null;
  readonly trimStartSeconds?: number | null;
}

/**
 * What a later caller needs to join: the promise to await and the channel to listen on.
 */
interface ActiveEventMediaUpload {
  readonly result: Promise<string>;
  readonly channel: UploadProgressChannel;
}

/** Uploads running now, by draft id and file path: later callers join them. */
const activeUploads = new Map<string, ActiveEventMediaUpload>();

/** A video by its MIME type, else by the extension of its last path segment. */
export const isEventVideo = isVideoUpload;

/** The file's MIME type, else a type by extension. */
export const eventUploadContentType = uploadContentType;

/** "event-" + UUID v5 (URL namespace) of draft id ":" file path: one job per file of a draft. */
export function eventUploadJobId(draftId: string, filePath: string): string {
  // The hash depends only on its two inputs, so the same id comes out after a restart and
  // hasSucceeded can ask about a job queued earlier.
  return `event-${uuidv5(`${draftId}:${filePath}`, RFC4122_URL_NAMESPACE)}`;
}

function uploadResource(uploadId: string): string {
  // The id becomes part of a URL path, so it is checked before any request is built from it; a
  // refused id counts as a bad server answer.
  if (!isSafePathSegment(uploadId)) throw new ApiException(500, "Некорректный ответ сервера");
  return `/${UPLOAD_PATH}/${encodeURIComponent(uploadId)}`;
}

function clampFraction(value: number): number {
  // 1.2 gives 1 and -0.1 gives 0; NaN and infinities give 0, since min and max alone would let NaN
  // through.
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

function numberOr(value: unknown, fallback: number): number {
  // Nothing is converted: the string "5" gives the fallback, as do null and NaN.
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Uploads photos and videos of event drafts through the host queue and waits for processing. */
export class EventMediaUploadService {
  private readonly api: ApiService;

  constructor(options: { api?: ApiService } = {}) {
    this.api = options.api ?? ApiService.instance;
  }

  /** The finished media's id. Two calls for the same draft and file share one upload. */
  async upload(request: EventMediaUploadRequest): Promise<string> {
    const key = `${request.draftId}\n${request.file.path}`;
    const running = activeUploads.get(key);
    if (running) {
      // A joining caller adds only its progress and status callbacks; the upload itself runs on
      // the first caller's request.
      const subscription = running.channel.listen(request.onProgress, request.onStatus);
      try {
        return await running.result;
      } finally {
        // Ends only this caller's listening; the shared upload goes on.
        subscription.cancel();
      }
    }
    const channel = new UploadProgressChannel();
    const subscription = channel.listen(request.onProgress, request.onStatus);
    const result = this.uploadProper(request, channel);
    const entry: ActiveEventMediaUpload = { result, channel };
    // No await lies between the lookup above and this line, so two calls cannot both find the map
    // empty and start the same upload twice.
    activeUploads.set(key, entry);
    try {
      return await result;
    } finally {
      subscription.cancel();
      // Removed after failure as well, so the next call starts afresh. The identity check keeps a
      // finished upload from deleting a newer entry under the same key.
      if (activeUploads.get(key) === entry) activeUploads.delete(key);
    }
  }

  /** The server's video limits; the fallback limits when they cannot be read. */
  async getVideoUploadLimits(): Promise<VideoUploadLimits> {
    try {
      return videoUploadLimitsFromJson(
        await this.api.getJson("/config/video-upload-limits", { authenticated: false }),
      );
    } catch {
      return FALLBACK_VIDEO_UPLOAD_LIMITS;
    }
  }

  private async uploadProper(
    request: EventMediaUploadRequest,
    channel: UploadProgressChannel,
  ): Promise<string> {
    const { draftId, file } = request;
    // Checked before the file or the server is touched, because the draft id goes into the path
    // that creates the upload.
    if (!isSafePathSegment(draftId)) throw new Error(`Invalid draft id: ${draftId}`);
    const totalBytes = await AppFiles.size(file.path);
    const video = isEventVideo(file);
    const mediaType = video ? "video" : "image";
    const progressOf = (sent: number) => (totalBytes === 0 ? 0 : clampFraction(sent / totalBytes));

    let record: JsonObject | null = null;
    const previous = request.previousUploadId;
    // An unusable earlier id is ignored and the file is handled as a new upload.
    if (previous && isSafePathSegment(previous)) {
      try {
        const found = await this.readRecord(previous);
        // Draft, size and media kind must all agree; continuing at the stored offset with another
        // file would join bytes of two files.
        const matches =
          found.draft_id === draftId && found.total_bytes === totalBytes && found.media_type === mediaType;
        record = matches ? found : null;
      } catch (error) {
        // Only a 404 leads to a new upload. Other failures reach the caller, since the earlier
        // record may still exist.
        if (!(error instanceof ApiException && error.statusCode === 404)) throw error;
      }
    }

    if (record === null)
      record = await this.handOver(request, totalBytes, mediaType, video, progressOf, channel);

    const uploadId = typeof record.id === "string" ? record.id : String(record.id ?? "");
    // Awaited before the missing bytes are sent below, so the caller can keep the id for a later
    // attempt; if it rejects, the upload stops here.
    await request.onUploadId(uploadId);
    const uploaded = numberOr(record.uploaded_bytes, 0);

    const token = await this.api.getToken();
    if (!token) throw new ApiException(401, EVENT_UPLOAD_TEXTS.noSession);

    const status = typeof record.status === "string" ? record.status : "uploading";
    // With 40 of 100 bytes stored, sending starts at byte 40. A record whose bytes are all there,
    // as after a full transfer by the queue, skips this step.
    if (status === "uploading" && uploaded < totalBytes) {
      await NativeBackgroundUpload.uploadResumable(
        file.path,
        (sent) => channel.reportProgress(progressOf(sent)),
        token,
        totalBytes,
        uploadId,
        uploaded,
        { uploadPath: UPLOAD_PATH },
      );
    }
    // This is the status read before the transfer. A record that was already failed is completed
    // again, so a new attempt gets a new answer, while other states go straight to polling.
    if (status === "uploading" || status === "failed") {
      record = await retryTransient(
        () => this.api.postJson(`${uploadResource(uploadId)}/complete`),
        isTransientRequestFailure,
      );
    }

    channel.reportProgress(1);
    const reporter = new ServerStateReporter((status, percent) => channel.reportStatus(status, percent));
    reporter.report(record);
    const deadline = Date.now() + PROCESSING_DEADLINE_MS;
    for (;;) {
      // The first pass judges the record already in hand, so ready media is returned without a
      // pause.
      const state = record.status;
      if (state === "ready") {
        const media = record.media;
        if (isJsonObject(media) && typeof media.id === "string") return media.id;
        throw new ApiException(500, EVENT_UPLOAD_TEXTS.noMedia);
      }
      if (state === "failed") {
        const message = record.error_message;
        throw new ApiException(
          415,
          message !== undefined && message !== null ? String(message) : EVENT_UPLOAD_TEXTS.processingFailed,
        );
      }
      // Tested after the end states, so a record that became ready just past the deadline still
      // counts.
      if (Date.now() > deadline) throw new ApiException(504, EVENT_UPLOAD_TEXTS.stillProcessing);
      await sleep(PROCESSING_POLL_MS);
      record = await this.readRecord(uploadId);
      reporter.report(record);
    }
  }

  /** Hands a new upload to the host queue, which creates the record and sends the bytes. */
  private async handOver(
    request: EventMediaUploadRequest,
    totalBytes: number,
    mediaType: string,
    video: boolean,
    progressOf: (sent: number) => number,
    channel: UploadProgressChannel,
  ): Promise<JsonObject> {
    const { draftId, file } = request;
    // The job carries the token in its headers, so it is needed before anything is queued.
    const token = await this.api.getToken();
    if (!token) throw new ApiException(401, EVENT_UPLOAD_TEXTS.signInAgain);
    const jobId = eventUploadJobId(draftId, file.path);
    const createBody: Record<string, unknown> = {
      file_name: fileNameOf(file.path),
      content_type: eventUploadContentType(file, video),
      media_type: mediaType,
      total_bytes: totalBytes,
    };
    const optional = {
      duration_seconds: request.durationSeconds,
      source_duration_seconds: request.sourceDurationSeconds,
      trim_start_seconds: request.trimStartSeconds,
      trim_end_seconds: request.trimEndSeconds,
    };
    // Only null and undefined are left out; a trim start of 0 is sent.
    for (const [name, value] of Object.entries(optional))
      if (value !== undefined && value !== null) createBody[name] = value;

    // The same file of the same draft may have finished while nobody waited for it (the app
    // was closed or the page reloaded): its result is collected, not uploaded a second time.
    if (!(await NativeBackgroundUpload.hasSucceeded(jobId))) {
      // The job starts at offset 0 and names a createPath instead of an upload id, because no
      // record exists yet.
      await NativeBackgroundUpload.enqueueBatch([
        {
          id: jobId,
          kind: "resumable",
          filePath: file.path,
          baseUrl: this.api.baseUrl,
          headers: { Authorization: `Bearer ${token}` },
          totalBytes,
          offset: 0,
          uploadPath: UPLOAD_PATH,
          createPath: `/event-drafts/${encodeURIComponent(draftId)}/media-uploads`,
          createBody,
        },
      ]);
    }

    let lastSeenId: string | null = null;
    let lastCallback: Promise<unknown> = Promise.resolve();
    // Holds the first rejection of onUploadId in an object, so even a rejection with undefined is
    // noticed. It is thrown after the wait, as the status callback cannot await.
    let callbackFailure: { error: unknown } | null = null;
    const final = await NativeBackgroundUpload.wait(jobId, (status) => {
      const seen = status.uploadId;
      // Polls repeat the same id; the caller is told only when it changes.
      if (typeof seen === "string" && seen !== "" && seen !== lastSeenId) {
        lastSeenId = seen;
        lastCallback = request.onUploadId(seen).catch((error: unknown) => {
          callbackFailure ??= { error };
        });
      }
      channel.reportProgress(progressOf(numberOr(status.sentBytes, 0)));
    });
    await lastCallback;
    if (callbackFailure !== null) throw (callbackFailure as { error: unknown }).error;
    const uploadId = final.uploadId;
    if (typeof uploadId !== "string" || uploadId === "")
      throw new UploadQueueError(EVENT_UPLOAD_TEXTS.noUploadId);
    await request.onUploadId(uploadId);
    const record = await this.readRecord(uploadId);
    // Comes last on purpose: if onUploadId or the read fails, the succeeded job stays in the queue
    // and the next attempt collects its result without sending the bytes again.
    await NativeBackgroundUpload.forget(jobId);
    return record;
  }

  private readRecord(uploadId: string): Promise<JsonObject> {
    return retryTransient(() => this.api.getJson(uploadResource(uploadId)), isTransientRequestFailure);
  }
}

/** Forgets every running upload; tests only. */
export function resetActiveEventUploadsForTesting(): void {
  // Empties only the map. Uploads in progress keep running, and their cleanup then finds no entry
  // of its own to delete.
  activeUploads.clear();
}
