/*
 * Keeps an album's upload queue across restarts and brings each queued file to finished album
 * media. addFiles copies and stores the picks and hands them to the host in one batch; kick then
 * starts workers, which follow the bytes and the server's processing and end in workerSucceeded or
 * workerFailed. Beside them an interval runs refresh while something is unfinished, merging host
 * and server state into the queue and the display. Sets of ids decide who may change an item:
 * while a worker holds it, refresh leaves its status and queue entry to that worker, and a removal
 * is completed by it. load must have restored the queue before files are added, which addFiles
 * sees to itself.
 */
import type { AlbumMediaUploadState, PhotoModel } from "../../models/album_model";
import { albumUploadChannel, deleteAlbumPickCopy, keepAlbumPick } from "../../platform/album_upload";
import { discardPickedCopies } from "../../platform/picked_copies";
import { backgroundUploadChannel, type HostStatusMap } from "../../platform/background_upload";
import { AppFiles } from "../../platform/files";
import { ChangeNotifier } from "../../utils/change_notifier";
import { parseJson, isJsonObject } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { idSegment } from "../api/path_segment";
import { Preferences } from "../storage/preferences";
import { uploadContentType } from "../uploads/media_file_types";
import { NativeBackgroundUpload, type UploadJobMap } from "../uploads/native_background_upload";
import { ALBUM_UPLOAD_TEXTS, AlbumService, AlbumUploadCancelled } from "./album_service";
import { type AlbumUploadEntry, AlbumUploadDisplay } from "./album_upload_display";
import {
  type AlbumVideoSelection,
  isQueuedVideo,
  QueuedAlbumMedia,
  queuedFileName,
} from "./queued_album_media";

export type { AlbumUploadEntry };

/**
 * The album id is appended to form the preference key. A changed prefix would leave queues stored
 * earlier unread.
 */
export const ALBUM_QUEUE_PREFIX = "album_upload_queue_v1.";

/**
 * Several of these texts are saved as an item's error, so a restored queue shows the wording it
 * was stored with.
 */
export const ALBUM_SESSION_TEXTS = {
  preparationInterrupted: "Подготовка прервалась. Выберите файл снова.",
  signInAgain: "Войдите в аккаунт повторно.",
  handOverFailed: "Не удалось передать очередь системе. Повторите загрузку.",
  uploadFailed: "Не удалось загрузить файл. Нажмите «Повторить».",
  removeFailed: "Не удалось отменить загрузку. Попробуйте ещё раз.",
  removeAgain: "Не удалось отменить загрузку. Попробуйте удалить ещё раз.",
  pickAgain: "Выберите файл снова: локальная копия недоступна.",
  noUploadId: "Сервер не подтвердил номер загрузки.",
} as const;

/**
 * Limits the sending of bytes, not the number of workers: an item the server is processing has
 * given up its slot though its worker still runs.
 */
const TRANSFER_SLOTS = 3;
const POLL_MS = 2000;
const PROCESSING_POLL_MS = 1000;
/**
 * Six hours in milliseconds (6 × 60 × 60 × 1000), counted from the moment the bytes are through.
 */
const PROCESSING_DEADLINE_MS = 21_600_000;

/** A failure of the session whose message is the text to show. */
export class AlbumSessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AlbumSessionError";
  }
}

/** A picked file: its path, and what the picker knows of it. */
export interface PickedAlbumFile {
  readonly path: string;
  readonly mimeType?: string | null;
  readonly size?: number | null;
}

/** The host's album worker (on the phone); callers ignore its failures. */
export const AndroidAlbumUploadWorker = {
  async cancel(uploadId: string): Promise<void> {
    await albumUploadChannel.invoke("cancel", { uploadId });
  },
};

/**
 * Keeps progress within 0 to 1: 1.2 becomes 1, a negative value becomes 0, and NaN or an infinite
 * value becomes 0 as well.
 */
function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

/**
 * 50 bytes sent of 200 give 0.25. A missing or non-numeric count is taken as 0, and an empty file
 * gives 0 instead of a division by zero.
 */
function sentShare(status: HostStatusMap, total: number): number {
  const sent = typeof status.sentBytes === "number" ? status.sentBytes : 0;
  return total === 0 ? 0 : clampFraction(sent / total);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Null for errors that did not come from the API, so a network failure matches neither the 404 nor
 * the 409 cases below.
 */
function apiStatus(error: unknown): number | null {
  return error instanceof ApiException ? error.statusCode : null;
}

const sessions = new Map<string, AlbumUploadSession>();

/** The persistent upload queue of one album, shared by every screen that shows it. */
export class AlbumUploadSession extends ChangeNotifier {
  static forAlbum(albumId: string): AlbumUploadSession {
    let session = sessions.get(albumId);
    if (!session) {
      session = new AlbumUploadSession(albumId);
      sessions.set(albumId, session);
    }
    return session;
  }

  /** Drops every session and stops its timer (tests only). */
  static resetForTests(): void {
    // The intervals have to be stopped before the map is cleared, since afterwards nothing here
    // leads to the sessions and they would go on polling.
    for (const session of sessions.values()) session.stopPolling();
    sessions.clear();
  }

  queue: QueuedAlbumMedia[] = [];
  /** The album's server uploads no queue item carries. */
  serverUploads: AlbumMediaUploadState[] = [];
  private readonly display = new AlbumUploadDisplay();
  /**
   * Ids that have a worker, from kick until the worker has settled. It prevents a second worker
   * for an item and tells refresh to leave its status alone.
   */
  private readonly active = new Set<string>();
  /**
   * The part of active that is still sending bytes; its size is what kick compares with the slots.
   */
  private readonly transfers = new Set<string>();
  /**
   * Ids being removed. Workers read this set to stop, and progress callbacks read it so they don't
   * overwrite "cancelling".
   */
  private readonly removing = new Set<string>();
  /**
   * Server-only uploads being dismissed; refresh hides them even while the server still lists
   * them.
   */
  private readonly cancellingServer = new Set<string>();
  /**
   * Upload ids already dropped here that the server may go on listing for a while. refresh hides
   * them and deletes an id once the list no longer has it.
   */
  private readonly forgotten = new Set<string>();
  private readonly serverUploadErrors = new Map<string, string>();
  /** Browser copies only: the picked path each queue id was copied from. */
  private readonly pickedFrom = new Map<string, string>();
  private loading: Promise<void> | null = null;
  private refreshing = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private storeChain: Promise<void> = Promise.resolve();

  private constructor(readonly albumId: string) {
    super();
  }

  private get service(): AlbumService {
    return AlbumService.instance;
  }

  get storageKey(): string {
    return ALBUM_QUEUE_PREFIX + this.albumId;
  }

  /** The album's finished media. */
  get readyMedia(): readonly PhotoModel[] {
    return this.display.ready;
  }

  /**
   * Decides whether the poll runs. "ready" and "failed" are final; other queue statuses,
   * "preparing" and "cancelling" among them, count as work.
   */
  get hasUnfinished(): boolean {
    return (
      this.queue.some((item) => item.status !== "ready" && item.status !== "failed") ||
      // A listed upload that is ready is the album's media already, not work still running.
      this.serverUploads.some((upload) => upload.status !== "failed" && upload.status !== "ready")
    );
  }

  get hasFailures(): boolean {
    return (
      this.queue.some((item) => item.status === "failed") ||
      this.serverUploads.some((upload) => upload.status === "failed")
    );
  }

  get displayEntries(): AlbumUploadEntry[] {
    return this.display.entries(this.queue, this.serverUploads);
  }

  get materialCount(): number {
    return this.displayEntries.length;
  }

  isCancellingServerUpload(uploadId: string): boolean {
    return this.cancellingServer.has(uploadId);
  }

  serverUploadError(uploadId: string): string | null {
    return this.serverUploadErrors.get(uploadId) ?? null;
  }

  isRemoving(item: QueuedAlbumMedia): boolean {
    return this.removing.has(item.id);
  }

  /** Reads the stored queue once; every call shares that one run. */
  load(): Promise<void> {
    this.loading ??= this.loadProper();
    return this.loading;
  }

  private async loadProper(): Promise<void> {
    this.queue = this.readStoredQueue(await Preferences.getString(this.storageKey));
    for (const item of this.queue) {
      this.display.itemKey(item);
      if (item.status !== "preparing") continue;
      // With a job id the batch may have reached the host before the app stopped, so a worker asks
      // about the job. Without one nobody carries the file.
      if (item.native_job_id) {
        item.status = "uploading";
      } else {
        item.status = "failed";
        item.error = ALBUM_SESSION_TEXTS.preparationInterrupted;
      }
    }
    // A removal was cut off by the restart and is run again. The status is changed first because
    // remove restores the previous one when it fails, and "cancelling" would then be left with
    // nothing working on it. No worker runs yet, so remove drops the entry itself.
    for (const item of this.queue.filter((queued) => queued.status === "cancelling")) {
      item.status = "processing";
      await this.remove(item);
    }
    this.notifyListeners();
    // Workers start before the first refresh so that their items are already in active when it
    // decides what it may change.
    this.kick();
    await this.refresh();
  }

  /**
   * Missing, broken or non-list text gives an empty queue, while an unusable entry within a list
   * costs just that entry.
   */
  private readStoredQueue(text: string | null): QueuedAlbumMedia[] {
    if (text === null) return [];
    let list: unknown;
    try {
      list = parseJson(text);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    const items: QueuedAlbumMedia[] = [];
    for (const entry of list) {
      if (!isJsonObject(entry)) continue;
      try {
        items.push(QueuedAlbumMedia.fromJson(entry));
      } catch {
        // An item of another shape is dropped with the next store.
      }
    }
    return items;
  }

  /** Queues picked files (each path once) and hands them to the host queue in one batch. */
  async addFiles(
    files: readonly PickedAlbumFile[],
    selections: ReadonlyMap<string, AlbumVideoSelection> = new Map(),
  ): Promise<void> {
    // load assigns a new queue array, so items pushed before it finished would be lost.
    await this.load();
    const added: QueuedAlbumMedia[] = [];
    // The copies are made before anything is queued, so a failure here leaves the queue as it was.
    const picks = await this.keepPicks(files);
    for (const { file, id, total, copy } of picks) {
      if (copy !== null) {
        // The item's source_path is the copy from here on, so this map is what lets holdsPick
        // recognise the same pick later. It is kept in memory and is empty after a restart.
        this.pickedFrom.set(id, file.path);
        // The queue reads its own copy from now on.
        void discardPickedCopies([file.path]);
      }
      const fileName = queuedFileName(file.path);
      const mimeType = file.mimeType ?? null;
      const item = new QueuedAlbumMedia({
        id,
        source_path: copy ?? file.path,
        file_name: fileName,
        mime_type: mimeType,
        total_bytes: Math.trunc(total),
        is_video: isQueuedVideo(mimeType, fileName),
        selection: selections.get(file.path) ?? null,
        upload_id: null,
        native_job_id: null,
        status: "preparing",
        progress: 0,
        processing_progress: null,
        error: null,
        owned_copy: copy !== null,
      });
      this.queue.push(item);
      added.push(item);
      this.display.itemKey(item);
    }
    if (added.length === 0) return;
    this.notifyListeners();
    // Saved while still without job ids: if the app stops here, the next load marks these items as
    // interrupted.
    void this.store();

    const token = await ApiService.instance.getToken();
    if (!token) {
      // Left "preparing" they would keep the poll running and block submission until a restart.
      this.failAll(added, ALBUM_SESSION_TEXTS.signInAgain);
      throw new AlbumSessionError(ALBUM_SESSION_TEXTS.signInAgain);
    }
    const jobs = added.map((item) => {
      // Derived from the queue id, so "media-5-0" becomes "album-media-5-0". It is set and stored
      // before the hand-over, so that a restart in between still asks the host about the job.
      item.native_job_id = `album-${item.id}`;
      return this.hostJob(item, token);
    });
    void this.store();
    try {
      await NativeBackgroundUpload.enqueueBatch(jobs);
    } catch (error) {
      // The job ids stay on the items. A later retry asks the host about them, and if it reports
      // the job as missing the app sends the file itself.
      this.failAll(added, ALBUM_SESSION_TEXTS.handOverFailed);
      throw error;
    }
    // kick starts workers for "uploading" items alone, so changing the status now keeps a worker
    // from waiting on a job the host has not accepted.
    for (const item of added) item.status = "uploading";
    void this.store();
    this.notifyListeners();
    this.kick();
  }

  /**
   * Each new file with its queue id, size and the queue's own copy. A copy that cannot be made (a
   * full storage) takes back those made before it and fails the call: no item is left preparing.
   */
  private async keepPicks(
    files: readonly PickedAlbumFile[],
  ): Promise<{ file: PickedAlbumFile; id: string; total: number; copy: string | null }[]> {
    const picks: { file: PickedAlbumFile; id: string; total: number; copy: string | null }[] = [];
    const seen = new Set<string>();
    try {
      for (const file of files) {
        // seen catches a path repeated within this call, holdsPick one that an earlier call
        // queued.
        if (seen.has(file.path) || this.holdsPick(file.path)) continue;
        seen.add(file.path);
        // The suffix tells apart files picked in the same millisecond: with two items queued and
        // one pick made so far it is 3.
        const id = `media-${Date.now() * 1000}-${this.queue.length + picks.length}`;
        // A size of 0 from the picker is accepted; the file is measured when the size is null or
        // undefined.
        const total = file.size ?? (await AppFiles.size(file.path));
        picks.push({ file, id, total, copy: await keepAlbumPick(this.albumId, id, file.path) });
      }
    } catch (error) {
      // A pick enters the list after its copy has succeeded, so this deletes the finished copies;
      // the failing one is not among them.
      for (const { copy } of picks) if (copy !== null) await deleteAlbumPickCopy(copy);
      throw error;
    }
    return picks;
  }

  private holdsPick(path: string): boolean {
    return this.queue.some((item) => item.source_path === path || this.pickedFrom.get(item.id) === path);
  }

  private failAll(items: readonly QueuedAlbumMedia[], message: string): void {
    for (const item of items) {
      item.status = "failed";
      item.error = message;
    }
    void this.store();
    this.notifyListeners();
    // Also brings the poll in step, which stops it when these were the last unfinished items.
    this.kick();
  }

  /**
   * Describes the upload so that the host can create it on the server and send the file without
   * the app. The upload id it gets comes back in the job's status.
   */
  private hostJob(item: QueuedAlbumMedia, token: string): UploadJobMap {
    const createBody: Record<string, unknown> = {
      file_name: item.file_name,
      content_type: uploadContentType({ path: item.file_name, mimeType: item.mime_type }, item.is_video),
      media_type: item.is_video ? "video" : "photo",
      total_bytes: item.total_bytes,
    };
    const selection = item.selection;
    if (selection) {
      createBody.duration_seconds = selection.durationSeconds;
      // An untrimmed selection sends its duration alone; the source length and the cut points go
      // along when a part was chosen.
      if (selection.trims) {
        createBody.source_duration_seconds = selection.source_duration_seconds;
        createBody.trim_start_seconds = selection.start_seconds;
        createBody.trim_end_seconds = selection.end_seconds;
      }
    }
    return {
      id: item.native_job_id,
      kind: "resumable",
      filePath: item.source_path,
      baseUrl: ApiService.instance.baseUrl,
      headers: { Authorization: `Bearer ${token}` },
      totalBytes: item.total_bytes,
      offset: 0,
      uploadPath: "album-media-uploads",
      createPath: `/albums/${idSegment(this.albumId, "Альбом не найден")}/media-uploads`,
      createBody,
    };
  }

  /** Starts workers for uploading items while a transfer slot is free; keeps the poll in step. */
  private kick(): void {
    while (this.transfers.size < TRANSFER_SLOTS) {
      // Takes items in queue order. The active check matters because an item stays "uploading"
      // while its worker runs and would otherwise be found again on the next pass.
      const next = this.queue.find((item) => item.status === "uploading" && !this.active.has(item.id));
      if (!next) break;
      this.active.add(next.id);
      this.transfers.add(next.id);
      void this.work(next).finally(() => {
        // Both ids are cleared before kick, so an item that is "uploading" again can get a new
        // worker. The slot may be gone already through freeSlot.
        this.active.delete(next.id);
        this.transfers.delete(next.id);
        this.kick();
      });
    }
    this.updatePoll();
  }

  private updatePoll(): void {
    if (this.hasUnfinished) {
      // A running interval is kept, since starting it anew on each call would keep pushing the
      // next refresh back.
      this.pollTimer ??= setInterval(() => void this.refresh(), POLL_MS);
    } else {
      this.stopPolling();
    }
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private freeSlot(item: QueuedAlbumMedia): void {
    // delete returns true the first time only, so repeated status reports for an item free its
    // slot and call kick once.
    if (this.transfers.delete(item.id)) this.kick();
  }

  private async work(item: QueuedAlbumMedia): Promise<void> {
    let media: PhotoModel;
    try {
      media = item.native_job_id ? await this.hostTransfer(item) : await this.inAppTransfer(item);
    } catch (error) {
      await this.workerFailed(item, error);
      return;
    }
    // Outside the try, so an error while finishing is not treated as a failed transfer.
    await this.workerSucceeded(item, media);
  }

  /** The host queue sends the bytes; then the server's processing is polled every second. */
  private async hostTransfer(item: QueuedAlbumMedia): Promise<PhotoModel> {
    const jobId = item.native_job_id!;
    const final = await NativeBackgroundUpload.wait(
      jobId,
      (status) => {
        const uploadId = status.uploadId;
        if (typeof uploadId === "string" && uploadId !== "" && uploadId !== item.upload_id) {
          item.upload_id = uploadId;
          // Stored at once: after a restart this id is what links the item to its upload on the
          // server.
          void this.store();
        }
        item.progress = sentShare(status, item.total_bytes);
        this.notifyListeners();
      },
      () => this.removing.has(item.id),
    );
    // The last status can be the first to carry the id, for example when the job ended before a
    // progress report showed it.
    if (!item.upload_id && typeof final.uploadId === "string" && final.uploadId !== "") {
      item.upload_id = final.uploadId;
    }
    const uploadId = item.upload_id;
    if (!uploadId) throw new AlbumSessionError(ALBUM_SESSION_TEXTS.noUploadId);
    // The slot goes back before the processing loop, which can last for hours, so waiting files
    // start sending meanwhile. The item stays in active.
    this.freeSlot(item);
    const deadline = Date.now() + PROCESSING_DEADLINE_MS;
    for (;;) {
      // Checked on each pass, so a removal is noticed after the current read and sleep.
      if (this.removing.has(item.id)) throw new AlbumUploadCancelled();
      const state = await this.service.getMediaUpload(uploadId);
      // The media is what the worker returns, so the status "ready" is not enough by itself.
      if (state.status === "ready" && state.media) return state.media;
      if (state.status === "failed")
        throw new ApiException(415, state.error_message?.trim() || ALBUM_UPLOAD_TEXTS.processingFailed);
      // Tested after the outcome, so a result that arrives past the deadline still counts.
      if (Date.now() > deadline) throw new ApiException(504, ALBUM_UPLOAD_TEXTS.stillProcessing);
      item.status = state.status;
      item.processing_progress = state.processing_progress;
      this.notifyListeners();
      await sleep(PROCESSING_POLL_MS);
    }
  }

  /** The app carries the file itself (no host job): through the album service. */
  private async inAppTransfer(item: QueuedAlbumMedia): Promise<PhotoModel> {
    // An item restored after a restart can point to a file that is gone, so the user is asked to
    // pick it again.
    if (!(await AppFiles.exists(item.source_path)))
      throw new AlbumSessionError(ALBUM_SESSION_TEXTS.pickAgain);
    const selection = item.selection;
    // The source length and cut points are sent for a trimmed selection alone. This is also false
    // without a selection, which is what makes the non-null assertions below hold.
    const trims = selection?.trims === true;
    return this.service.addMediaToAlbum({
      albumId: this.albumId,
      file: { path: item.source_path, mimeType: item.mime_type },
      durationSeconds: selection ? selection.durationSeconds : null,
      sourceDurationSeconds: trims ? selection!.source_duration_seconds : null,
      trimStartSeconds: trims ? selection!.start_seconds : null,
      trimEndSeconds: trims ? selection!.end_seconds : null,
      resumeUploadId: item.upload_id,
      isCancelled: () => this.removing.has(item.id),
      onUploadId: async (uploadId) => {
        item.upload_id = uploadId;
        void this.store();
        this.notifyListeners();
      },
      onServerStatus: (status, percent) => {
        // A late report must not replace the "cancelling" that remove has set.
        if (this.removing.has(item.id)) return;
        item.status = status;
        item.processing_progress = percent;
        // Both statuses mean the bytes are through, so another file can start sending.
        if (status === "uploaded" || status === "processing") this.freeSlot(item);
        this.notifyListeners();
        void this.store();
      },
      onProgress: (fraction) => this.inAppProgress(item, fraction),
    });
  }

  private inAppProgress(item: QueuedAlbumMedia, fraction: number): void {
    if (this.removing.has(item.id)) return;
    const value = clampFraction(fraction);
    // Ignores steps under half a percent: from 0.500, a report of 0.503 is dropped and 0.506 is
    // shown. The value 1 is let through so that the end is not missed.
    if (Math.abs(value - item.progress) < 0.005 && value !== 1) return;
    item.progress = value;
    if (value === 1 && item.status === "uploading") item.status = "uploaded";
    this.notifyListeners();
    // Writes the queue about once per tenth: after 0.19 was stored, 0.21 is written (2 > 1), then
    // 0.29 is not (2 = 2).
    if (value === 1 || Math.floor(value * 10) > Math.floor(item.storedProgress * 10)) {
      item.storedProgress = value;
      void this.store();
    }
  }

  private async workerSucceeded(item: QueuedAlbumMedia, media: PhotoModel): Promise<void> {
    // The upload finished although its removal was under way, so the new media is deleted again
    // before the item leaves the queue.
    if (this.removing.has(item.id)) {
      try {
        await this.deleteMediaIfPresent(media.id);
        if (item.upload_id) {
          await this.service.forgetMediaUpload(item.upload_id);
          this.forgotten.add(item.upload_id);
        }
        await this.removeFromQueue(item, true);
        this.removing.delete(item.id);
      } catch {
        this.removalFailed(item, ALBUM_SESSION_TEXTS.removeAgain);
      }
      return;
    }
    item.status = "ready";
    // The display gets the media before the item leaves the queue; removeFromQueue awaits, and the
    // file would be missing from the strip meanwhile.
    this.display.acceptReady(item, media);
    await this.removeFromQueue(item, true);
    void this.refresh();
  }

  private async workerFailed(item: QueuedAlbumMedia, error: unknown): Promise<void> {
    // A cancelled worker ends here too. remove leaves the entry of an active item in the queue, so
    // this branch completes the removal whatever the error was.
    if (this.removing.has(item.id)) {
      try {
        if (item.upload_id) await this.cancelServer(item.upload_id, "delete");
        await this.removeFromQueue(item, false);
        this.removing.delete(item.id);
      } catch {
        this.removalFailed(item, ALBUM_SESSION_TEXTS.removeAgain);
      }
      return;
    }
    // An id missing from transfers means freeSlot ran, since kick clears the set after this method
    // has returned. The status is kept, and with the worker gone the next refresh may replace it.
    if (item.upload_id && !this.transfers.has(item.id) && this.service.isTransientUploadFailure(error)) {
      // The bytes are through: the poll's refreshes carry the item on.
      item.error = null;
    } else {
      item.status = "failed";
      // The server's own message is preferred; a blank one or an error from elsewhere gets the
      // general text.
      const message = error instanceof ApiException ? error.message.trim() : "";
      item.error = message !== "" ? message : ALBUM_SESSION_TEXTS.uploadFailed;
    }
    void this.store();
    this.notifyListeners();
  }

  private removalFailed(item: QueuedAlbumMedia, message: string): void {
    this.removing.delete(item.id);
    item.status = "failed";
    item.error = message;
    void this.store();
    this.notifyListeners();
  }

  /** Merges the host queue's and the server's state into the session; one run at a time. */
  async refresh(): Promise<void> {
    // A second caller returns at once and does not wait for the pass already running.
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      await this.refreshProper();
    } catch (error) {
      // The upload list was not found and no media is shown yet, so the media are read by
      // themselves. Other errors are dropped, and the interval tries again while it runs.
      if (apiStatus(error) === 404 && this.display.ready.length === 0) {
        try {
          this.display.applySnapshot(
            await this.service.getPhotosForAlbum(this.albumId),
            this.display.readGeneration,
          );
        } catch {
          // The album's media stay as they were.
        }
        this.notifyListeners();
      }
    } finally {
      this.refreshing = false;
    }
  }

  private async refreshProper(): Promise<void> {
    // The host is read first so that upload ids it has just learned are on the items before the
    // server's list is sorted.
    await this.readHostStates();
    const server = await this.service.getMediaUploads(this.albumId);
    // A function because the second host read below can add ids, and a set built once would miss
    // them.
    const carriedIds = () => new Set(this.queue.flatMap((item) => (item.upload_id ? [item.upload_id] : [])));
    // The server lists an upload nobody carries while some job has no upload id yet. The host may
    // have created it between the two reads, so it is asked again; otherwise the file would appear
    // twice.
    if (
      server.some((upload) => !carriedIds().has(upload.id)) &&
      this.queue.some((item) => item.native_job_id && !item.upload_id)
    ) {
      await this.readHostStates();
    }
    const listed = new Set(server.map((upload) => upload.id));
    for (const id of [...this.forgotten]) if (!listed.has(id)) this.forgotten.delete(id);
    // Collected before serverUploads is replaced: an id known until now but no longer listed is a
    // sign that the album's media may have changed.
    const tracked = [...this.serverUploads.map((upload) => upload.id), ...carriedIds()];
    const carried = carriedIds();
    // The link from an upload to its media is the server's to tell: nothing kept here survives a restart.
    for (const upload of server) if (upload.media) this.display.linkServerMedia(upload.id, upload.media.id);
    const readyIds = new Set(this.display.ready.map((media) => media.id));
    this.serverUploads = server.filter(
      (upload) =>
        !carried.has(upload.id) &&
        !this.cancellingServer.has(upload.id) &&
        !this.forgotten.has(upload.id) &&
        // A finished upload is the album's media, shown and removed as such, never as an upload.
        upload.status !== "ready" &&
        !(upload.media !== null && readyIds.has(upload.media.id)),
    );
    const finishedElsewhere = server.some(
      (upload) => !carried.has(upload.id) && upload.status === "ready" && upload.media !== null,
    );

    let readyChanged = false;
    // Iterates over a copy, because addFiles can push new items while the calls below are awaited.
    for (const item of [...this.queue]) {
      const uploadId = item.upload_id;
      if (this.removing.has(item.id) || !uploadId) continue;
      const listedRecord = this.forgotten.has(uploadId)
        ? undefined
        : server.find((upload) => upload.id === uploadId);
      const record = listedRecord ?? (await this.service.getMediaUpload(uploadId));
      if (record.status === "ready") {
        if (record.media) {
          this.display.acceptReady(item, record.media);
          // A running worker sees the same result and removes the entry itself in workerSucceeded.
          if (!this.active.has(item.id)) await this.removeFromQueue(item, true);
          readyChanged = true;
        }
      } else if (!this.active.has(item.id)) {
        // Without a worker the server's record is the source of the status. This is how an item
        // moves on after a transient failure or a restart during processing.
        item.status = record.status;
        item.progress = record.progress;
        item.processing_progress = record.processing_progress;
        item.error = record.error_message;
      }
    }

    // The media are read again when something points to a change: an upload became ready, a known
    // one left the list, or nothing is shown yet.
    if (
      readyChanged ||
      finishedElsewhere ||
      this.display.ready.length === 0 ||
      tracked.some((id) => !listed.has(id))
    ) {
      await this.readReadyMedia();
    }
    void this.store();
    this.notifyListeners();
    this.updatePoll();
    // Statuses taken from the server may have made an item "uploading" without a worker.
    this.kick();
  }

  /** Reads the album's media into the ready list; local changes made during the read win. */
  private async readReadyMedia(): Promise<void> {
    const noted = this.display.readGeneration;
    this.display.applySnapshot(await this.service.getPhotosForAlbum(this.albumId), noted);
  }

  private async readHostStates(): Promise<void> {
    const ids = this.queue.flatMap((item) => (item.native_job_id ? [item.native_job_id] : []));
    if (ids.length === 0) return;
    const states = await backgroundUploadChannel.invoke<HostStatusMap[]>("states", { ids });
    for (const state of Array.isArray(states) ? states : []) {
      const item = this.queue.find((queued) => queued.native_job_id === state.id);
      // The item may have been removed while the host was answering.
      if (!item) continue;
      if (!item.upload_id && typeof state.uploadId === "string" && state.uploadId !== "")
        item.upload_id = state.uploadId;
      item.progress = sentShare(state, item.total_bytes);
    }
  }

  /**
   * Cancels an upload on the server. One already finished is deleted from the album instead only
   * when it is a file of this queue that its user removed; an upload known only from the server
   * that finished stays as the album's media.
   */
  private async cancelServer(uploadId: string, finished: "delete" | "keep"): Promise<PhotoModel | null> {
    let kept: PhotoModel | null = null;
    try {
      await this.service.cancelMediaUpload(uploadId);
    } catch (error) {
      const status = apiStatus(error);
      // The server refused to cancel, so its record decides: a finished upload is handled below,
      // and another status passes the refusal on.
      if (status === 409) {
        const state = await this.service.getMediaUpload(uploadId);
        if (state.status !== "ready") throw error;
        // Ready without media: the media was deleted from the album already.
        if (state.media && finished === "delete") await this.deleteMediaIfPresent(state.media.id);
        else if (state.media) {
          this.display.linkServerMedia(uploadId, state.media.id);
          kept = state.media;
        }
      } else if (status !== 404) {
        throw error;
      }
    }
    await this.service.forgetMediaUpload(uploadId);
    // The server's list may still contain the upload, and without this the next refresh would show
    // it again.
    this.forgotten.add(uploadId);
    return kept;
  }

  /**
   * Deletes finished media from the album. A removal and its worker can both get there, so media
   * that is gone already counts as deleted.
   */
  private async deleteMediaIfPresent(mediaId: string): Promise<void> {
    try {
      await this.service.deleteMedia(this.albumId, mediaId);
    } catch (error) {
      if (apiStatus(error) !== 404) throw error;
    }
    this.display.forgetReady(mediaId);
  }

  /** Cancels and removes one queued item. */
  async remove(item: QueuedAlbumMedia): Promise<void> {
    if (this.removing.has(item.id)) return;
    const previous = item.status;
    // Set before the first await, so the worker and its callbacks see the removal at once and a
    // second call returns early.
    this.removing.add(item.id);
    item.status = "cancelling";
    item.error = null;
    // "cancelling" is stored before the requests, so load can resume the removal after a restart.
    void this.store();
    this.notifyListeners();
    try {
      if (item.native_job_id) {
        // The host may have created an upload whose id has not reached the item. It is asked
        // before the job is cancelled, or that upload would stay on the server.
        const status = await backgroundUploadChannel.invoke<HostStatusMap>("status", {
          id: item.native_job_id,
        });
        if (!item.upload_id && typeof status?.uploadId === "string" && status.uploadId !== "")
          item.upload_id = status.uploadId;
        await NativeBackgroundUpload.cancel(item.native_job_id);
      }
      if (item.upload_id) {
        // Failures of the host's album worker are ignored, as cancelServer decides the outcome.
        await AndroidAlbumUploadWorker.cancel(item.upload_id).catch(() => undefined);
        await this.cancelServer(item.upload_id, "delete");
      }
      // With a worker still active the entry stays until that worker notices the removal, so this
      // call can resolve while the item is still queued.
      if (!this.active.has(item.id)) {
        await this.removeFromQueue(item, false);
        this.removing.delete(item.id);
      }
    } catch {
      // The worker may have completed the removal during the awaits, and then there is no item
      // left to restore.
      if (!this.queue.includes(item)) return;
      this.removing.delete(item.id);
      item.status = previous;
      item.error = ALBUM_SESSION_TEXTS.removeFailed;
      void this.store();
      this.notifyListeners();
    }
  }

  private async removeFromQueue(item: QueuedAlbumMedia, completed: boolean): Promise<void> {
    if (item.native_job_id) {
      try {
        await NativeBackgroundUpload.forget(item.native_job_id);
      } catch (error) {
        // After a completed upload a job left at the host is tolerated. For a removal the error is
        // passed on before the queue changes, so the item stays visible and can be removed again.
        if (!completed) throw error;
      }
    }
    this.queue = this.queue.filter((queued) => queued.id !== item.id);
    this.pickedFrom.delete(item.id);
    void this.store();
    // The queue deletes a copy it made itself; a file it read in place is given back as a picked
    // one.
    if (item.owned_copy) await deleteAlbumPickCopy(item.source_path);
    else await discardPickedCopies([item.source_path]);
    this.notifyListeners();
  }

  /** A failed item can be sent again when the host still holds its job or its file is there. */
  async canRetry(item: QueuedAlbumMedia): Promise<boolean> {
    // A job id is enough here without looking at the file; retry finds out whether the host still
    // has the job.
    if (item.native_job_id) return true;
    return item.source_path !== "" && (await AppFiles.exists(item.source_path).catch(() => false));
  }

  /** Sends a failed item again: the host retries its job, or the app uploads the file itself. */
  async retry(item: QueuedAlbumMedia): Promise<void> {
    if (item.status !== "failed" || !(await this.canRetry(item))) return;
    if (item.native_job_id) {
      const status = await backgroundUploadChannel.invoke<HostStatusMap>("status", {
        id: item.native_job_id,
      });
      if (status?.state === "missing") {
        // Without a job id the next worker takes the in-app path, which reads the file itself,
        // hence the check that follows.
        item.native_job_id = null;
        if (!(await AppFiles.exists(item.source_path).catch(() => false))) {
          void this.store();
          this.notifyListeners();
          throw new AlbumSessionError(ALBUM_SESSION_TEXTS.pickAgain);
        }
      } else {
        await backgroundUploadChannel.invoke("retry", { id: item.native_job_id });
      }
    }
    // upload_id is left as it is, so an in-app worker can resume that upload instead of starting
    // another.
    item.status = "uploading";
    item.error = null;
    void this.store();
    this.notifyListeners();
    this.kick();
  }

  /** Cancels an upload known only from the server; its failure stays on the tile. */
  async dismissServerUpload(upload: AlbumMediaUploadState): Promise<void> {
    if (this.cancellingServer.has(upload.id)) return;
    this.cancellingServer.add(upload.id);
    this.serverUploadErrors.delete(upload.id);
    this.notifyListeners();
    await AndroidAlbumUploadWorker.cancel(upload.id).catch(() => undefined);
    try {
      // Null when the upload was cancelled or had no media left; otherwise the finished media that
      // stays, which is then read into the ready list.
      const finished = await this.cancelServer(upload.id, "keep");
      this.serverUploads = this.serverUploads.filter((other) => other.id !== upload.id);
      if (finished) await this.readReadyMedia().catch(() => undefined);
    } catch {
      this.serverUploadErrors.set(upload.id, ALBUM_SESSION_TEXTS.removeFailed);
    } finally {
      this.cancellingServer.delete(upload.id);
      this.notifyListeners();
      // If this was the last unfinished upload, the poll stops here.
      this.updatePoll();
    }
  }

  /** Writes a snapshot of the queue after the writes before it; a failed write stops none after it. */
  private store(): Promise<void> {
    // Taken at the time of the call, not when the write's turn comes, so each write saves the
    // state its caller had just set.
    const snapshot = JSON.stringify(this.queue.map((item) => item.toJson()));
    // Both outcomes end as undefined, so the chain does not reject and callers may leave the
    // promise unawaited.
    this.storeChain = this.storeChain
      .then(() => Preferences.setString(this.storageKey, snapshot))
      .then(
        () => undefined,
        () => undefined,
      );
    return this.storeChain;
  }

  /** Settles once every store call so far has been written (tests). */
  flushStores(): Promise<void> {
    return this.storeChain;
  }

  /** The finished media a queued item became, if any. */
  finishedMediaOf(item: QueuedAlbumMedia): PhotoModel | null {
    return this.display.finishedMediaOf(item);
  }
}
