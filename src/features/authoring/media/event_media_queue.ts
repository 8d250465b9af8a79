/*
 * Carries picked files into the draft's queue and on to the server, and rebuilds that work from
 * stored queue entries. Picking, retrying and restoring all meet in `uploadPickedMedia`, which
 * queues the files one after another, checks them in turn, uploads them concurrently and then
 * settles the order. `mediaBusy` keeps a second batch from starting, and the pending items hold
 * what the screen shows. Progress, errors, trims and upload ids are also written to the queue
 * entries, so a later restore can continue from them. An entry is removed once its media is ready
 * and any deferred trim is done, or when its item is removed or its file is lost.
 */
import { AppLocale } from "../../../l10n/app_locale";
import { isPickedCopy } from "../../../platform/picked_copies";
import { ApiException } from "../../../services/api/api_exception";
import type { QueuedEventMedia } from "../../../services/drafts/queued_event_media";
import type { UploadFile } from "../../../services/uploads/native_background_upload";
import type { JsonObject } from "../../../utils/json";
import type { EventMediaController } from "./event_media_controller";
import { PendingEventMediaCancelled, PendingEventMediaUpload, PREPARING } from "./event_media_pending";
import {
  batchSummary,
  finalMediaOrder,
  type ListedFile,
  isVideoFile,
  progressWorthStoring,
  serverStatusLabel,
  videoLengthLimitReason,
  videoSizeLimitReason,
} from "./event_media_rules";
import { limitMediaSelection } from "./event_media_selection";

/** What a batch counts while it runs, for its closing notice. */
interface BatchTally {
  uploaded: number;
  /**
   * Files whose check or upload threw an error; files refused for being empty or over a limit go
   * into `rejections`, and the closing notice treats the two differently.
   */
  readonly failures: ListedFile[];
  readonly rejections: ListedFile[];
}

// Picking, queueing, checking and uploading the event's media, and bringing a queue back after
// a restart.

const UPLOAD_FAILED = "Не удалось загрузить файл. Нажмите, чтобы повторить.";
const BATCH_FAILED = "Не удалось загрузить медиа. Проверьте соединение и повторите.";

/**
 * A file that passed its check. `durationSeconds` is the length after trimming,
 * `sourceDurationSeconds` the length of the whole video: a 90-second video trimmed from 10 to 40
 * has 30 and 90. Photos carry null in the duration and trim fields.
 */
interface PreparedUpload {
  readonly pending: PendingEventMediaUpload;
  readonly durationSeconds: number | null;
  readonly size: number;
  readonly sourceDurationSeconds: number | null;
  readonly trimStartSeconds: number | null;
  readonly trimEndSeconds: number | null;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function showMediaLimitMessage(media: EventMediaController): void {
  media.host.notice("К мероприятию уже добавлено 10 медиа. Удалите одно, чтобы добавить ещё.", "warning");
}

/** Deletes a temporary copy a picker made for this flow; any other file is left alone. */
export async function discardPickerCopy(media: EventMediaController, file: UploadFile): Promise<void> {
  if (!isPickedCopy(file.path)) return;
  try {
    if (await media.deps.fileExists(file.path)) await media.deps.deleteFile(file.path);
  } catch {
    // A copy left behind is cleared with the temporary directory.
  }
}

export async function pickMultipleMedia(media: EventMediaController): Promise<void> {
  // The free slots become the picker's limit, and the batch checks them again because the media
  // can change while the picker is open.
  const slots = media.remainingMediaSlots;
  if (slots <= 0) {
    showMediaLimitMessage(media);
    return;
  }
  let files: UploadFile[];
  try {
    files = await media.deps.pickMedia("Материалы мероприятия", slots);
  } catch {
    if (media.host.isMounted) media.host.notice("Не удалось выбрать медиафайлы. Повторите попытку.", "error");
    return;
  }
  if (files.length === 0) return;
  await uploadPickedMedia(media, files, files.length);
}

/** Merges the status into the item's queue entry, when it has one. */
export async function saveQueuedStatus(
  media: EventMediaController,
  draftId: string,
  item: PendingEventMediaUpload,
  status: string,
  options: { error?: string | null; extra?: JsonObject; progress?: number } = {},
): Promise<void> {
  if (item.queueEntryId === null) return;
  const changes: JsonObject = { status };
  if (options.progress !== undefined) changes.progress = options.progress;
  // The stored error is cleared unless the caller passes one, so an ordinary status change also
  // wipes an earlier failure.
  changes.error_message = options.error ?? null;
  // Merged last, so a key in `extra` wins over the fields set above.
  Object.assign(changes, options.extra ?? {});
  await media.deps.drafts.updateQueuedMedia(draftId, item.queueEntryId, changes);
}

/**
 * Points the item at the queue's own copy of the file and takes over the entry's upload id,
 * progress and trims. From here on the item can be saved, since `saveQueuedStatus` does nothing
 * without an entry id.
 */
function takeEntry(item: PendingEventMediaUpload, entry: QueuedEventMedia, resuming: boolean): void {
  item.file = { path: entry.filePath, mimeType: entry.mimeType };
  item.queueEntryId = entry.id;
  item.serverUploadId = entry.serverUploadId;
  item.progress = entry.progress;
  item.processingProgress = entry.processingProgress;
  item.sourceDurationSeconds = entry.sourceDurationSeconds;
  item.trimStartSeconds = entry.trimStartSeconds;
  item.trimEndSeconds = entry.trimEndSeconds;
  item.deferredTrimStartSeconds = entry.deferredTrimStartSeconds;
  item.deferredTrimEndSeconds = entry.deferredTrimEndSeconds;
  // A resumed item also takes the stored status and error; a stored error later keeps it out of
  // the check and the upload.
  if (resuming) {
    item.status = entry.status;
    item.error = entry.errorMessage;
  }
}

/** One batch: select, queue, check, upload, order and report. */
export async function uploadPickedMedia(
  media: EventMediaController,
  files: readonly UploadFile[],
  requestedCount: number,
  queuedItems?: readonly QueuedEventMedia[],
): Promise<void> {
  const host = media.host;
  const resuming = queuedItems !== undefined;
  if (files.length === 0) return;
  // These files join no batch, so their temporary copies are deleted here; nothing else in this
  // call would do it.
  if (host.state.mediaBusy) {
    for (const file of files) await discardPickerCopy(media, file);
    return;
  }
  // Resumed files passed the slot limit when they were first picked, so they are not cut a second
  // time.
  const limit = resuming ? files.length : media.remainingMediaSlots;
  if (limit <= 0) {
    for (const file of files) await discardPickerCopy(media, file);
    showMediaLimitMessage(media);
    return;
  }
  const selection = resuming
    ? { items: files, requestedCount: files.length, skippedCount: 0 }
    : limitMediaSelection(files, limit, requestedCount);
  const items = selection.items.map((file) => new PendingEventMediaUpload(file));
  // Queueing replaces `item.file` with the queue's copy; this map keeps the original file for the
  // cleanup at the end.
  const pickedFiles = new Map(items.map((item) => [item, item.file]));
  host.update((s) => {
    s.mediaBusy = true;
    media.pendingMedia = [...media.pendingMedia, ...items];
    media.selectedMediaCount = selection.requestedCount;
    media.skippedMediaCount = selection.skippedCount;
  });
  const outcome: BatchTally = { uploaded: 0, failures: [], rejections: [] };
  let draftId: string | null = null;
  const queueStep = (async () => {
    const draft = await host.ensureServerDraft();
    draftId = draft.id;
    // Entries are matched to items by index, so `queuedItems` must have the same order and length
    // as `files`.
    for (const [index, item] of items.entries()) {
      const entry = resuming
        ? queuedItems![index]!
        : await media.deps.drafts.persistQueuedMedia(draft.id, item.file);
      const picked = item.file;
      takeEntry(item, entry, resuming);
      if (!resuming) {
        item.status = PREPARING;
        item.error = null;
        await saveQueuedStatus(media, draft.id, item, PREPARING, { progress: 0 });
      }
      // The picker's copy goes only after the queue's copy has been recorded, so a failure before
      // this point leaves the original for a retry.
      if (picked.path !== item.file.path) await discardPickerCopy(media, picked);
    }
    return draft;
  })();
  // Removal waits on this promise. The empty catch stops a queueing failure from also surfacing as
  // an unhandled rejection; the batch itself meets the failure when it awaits `queueStep`.
  const persist = queueStep.then(() => undefined);
  persist.catch(() => {});
  host.queuedMediaPersistRequest = persist;
  try {
    const draft = await queueStep;
    const id = draft.id;
    // The order before the uploads, against which the new media are placed later.
    const remembered = [...draft.media].sort((a, b) => a.position - b.position).map((item) => item.id);
    const limits = await media.deps.videoLimits().catch(() => null);
    const maxBytes = limits?.eventVideoMaxSizeBytes ?? null;
    const maxSeconds = limits?.eventVideoMaxDurationSeconds ?? null;
    const prepared: PreparedUpload[] = [];
    for (const item of items) {
      // Skips items removed during queueing and resumed ones that still carry an error; the latter
      // stay in the list as failed until they are retried.
      if (item.cancelled || (resuming && item.error !== null)) continue;
      // Checks run one at a time, so two long videos cannot open two trim sheets at once.
      const ready = await checkItem(media, id, item, maxBytes, maxSeconds, outcome);
      if (ready) prepared.push(ready);
    }
    media.rebuild();
    const returned = new Map<PendingEventMediaUpload, string>();
    let cursor = 0;
    const worker = async () => {
      // Reading and advancing the cursor happen with no await between them, so two workers cannot
      // take the same file.
      while (cursor < prepared.length) {
        const next = prepared[cursor++]!;
        const mediaId = await uploadNext(media, id, next, outcome);
        if (mediaId !== null) returned.set(next.pending, mediaId);
      }
    };
    // There are as many workers as prepared files, so the uploads run side by side. A failed
    // upload answers null instead of rejecting, which lets the others finish.
    await Promise.all(prepared.map(() => worker()));
    await applyFinalOrder(media, id, remembered, items, returned);
    if (host.isMounted) await host.saveDraft();
    const summary = batchSummary(
      {
        requested: selection.requestedCount,
        kept: selection.items.length,
        skipped: selection.skippedCount,
        uploaded: outcome.uploaded,
        failures: outcome.failures,
        rejections: outcome.rejections,
      },
      (russian) => AppLocale.instance.source(russian),
    );
    if (summary && host.isMounted) host.notice(summary.text, summary.tone);
  } catch (error) {
    // Reached when a step shared by the batch fails, such as saving the draft or settling the
    // order. Items still preparing without an error get the message; finished ones and ones that
    // failed by themselves keep their state.
    const message = error instanceof ApiException ? error.message : UPLOAD_FAILED;
    for (const item of items) {
      if (item.error === null && item.status === PREPARING) {
        item.error = message;
        item.status = "Ошибка";
      }
    }
    if (host.isMounted) host.notice(error instanceof ApiException ? error.message : BATCH_FAILED, "error");
  } finally {
    // Cleared only while it is still this batch's promise, so a newer one is not lost.
    if (host.queuedMediaPersistRequest === persist) host.queuedMediaPersistRequest = null;
    const mounted = host.isMounted;
    if (mounted) {
      host.update((s) => {
        // Items of other batches stay untouched; of this batch, the failed ones remain so the user
        // can retry or remove them.
        media.pendingMedia = media.pendingMedia.filter(
          (item) => !items.includes(item) || (item.error !== null && item.status !== "Готово"),
        );
        updateCounts(media);
        s.mediaBusy = false;
      });
    }
    for (const item of items) {
      // A failed item may still need its picked file if queueing never copied it. Without a screen
      // there is no list to retry from, so the copy is discarded then too.
      const keptForRetry = mounted && item.error !== null && media.pendingMedia.includes(item);
      if (!keptForRetry) await discardPickerCopy(media, pickedFiles.get(item)!);
    }
    void draftId;
  }
}

function updateCounts(media: EventMediaController): void {
  media.selectedMediaCount = media.pendingMedia.length;
  if (media.pendingMedia.length === 0) media.skippedMediaCount = 0;
}

/**
 * Decides whether one file may be uploaded. A refusal or an error is recorded on the item and in
 * the tally and answers null, so the batch goes on with the next file. Photos pass once they are
 * not empty; videos also go through the size limit, the length limit and, when too long, the trim
 * sheet.
 */
async function checkItem(
  media: EventMediaController,
  draftId: string,
  item: PendingEventMediaUpload,
  maxBytes: number | null,
  maxSeconds: number | null,
  outcome: BatchTally,
): Promise<PreparedUpload | null> {
  const reject = (reason: string) => {
    item.error = reason;
    outcome.rejections.push({ fileName: item.fileName, reason });
  };
  try {
    const size = await media.deps.fileSize(item.file.path);
    if (size < 1) {
      reject("Файл пустой.");
      return null;
    }
    if (!isVideoFile(item.file)) {
      return {
        pending: item,
        durationSeconds: null,
        size,
        sourceDurationSeconds: null,
        trimStartSeconds: null,
        trimEndSeconds: null,
      };
    }
    // A null limit is unknown and skips the check; a file of exactly the maximum size passes.
    if (maxBytes !== null && size > maxBytes) {
      const reason = videoSizeLimitReason(maxBytes);
      reject(reason);
      item.status = "Ошибка";
      await saveQueuedStatus(media, draftId, item, "Ошибка", { error: reason });
      return null;
    }
    // A length already stored with the entry is kept, so a resumed video is not measured again.
    item.sourceDurationSeconds ??= await media.deps.tryVideoDuration(item.file.path);
    const source = item.sourceDurationSeconds;
    await saveQueuedStatus(media, draftId, item, item.status, { extra: { source_duration_seconds: source } });
    // A range counts only with both ends set. With a 60-second limit, a 90-second video trimmed
    // from 10 to 40 has length 30 and passes, while untrimmed it has 90 and opens the sheet.
    const trimmed = item.trimStartSeconds !== null && item.trimEndSeconds !== null;
    let length = trimmed ? item.trimEndSeconds! - item.trimStartSeconds! : source;
    // A video whose length could not be read has a null source and goes on to the upload without a
    // length check.
    if (maxSeconds !== null && source !== null && length !== null && length > maxSeconds) {
      const range = media.host.isMounted
        ? await media.deps.trimSheet({ durationSeconds: source, video: item.file, initialStartSeconds: 0 })
        : null;
      // A dismissed sheet and a closed screen both give null. The video is then refused with a
      // stored error, so a restore keeps it as failed until the user retries it, which opens the
      // sheet again.
      if (range === null || range.end - range.start > maxSeconds) {
        const reason = videoLengthLimitReason(maxSeconds);
        reject(reason);
        item.status = "Требуется обрезка";
        await saveQueuedStatus(media, draftId, item, "Требуется обрезка", { error: reason });
        return null;
      }
      item.trimStartSeconds = range.start;
      item.trimEndSeconds = range.end;
      item.status = PREPARING;
      // The chosen range is stored before the upload begins, so a resumed batch does not have to
      // ask for it again.
      await saveQueuedStatus(media, draftId, item, PREPARING, {
        extra: {
          source_duration_seconds: source,
          trim_start_seconds: range.start,
          trim_end_seconds: range.end,
        },
      });
      length = range.end - range.start;
    }
    return {
      pending: item,
      durationSeconds: length,
      size,
      sourceDurationSeconds: source,
      trimStartSeconds: item.trimStartSeconds,
      trimEndSeconds: item.trimEndSeconds,
    };
  } catch (error) {
    // A failed check is a failure of the file, not a refusal of it: the notice takes the error tone.
    item.error = "Не удалось подготовить файл.";
    item.status = "Ошибка";
    outcome.failures.push({ fileName: item.fileName, reason: errorText(error) });
    return null;
  }
}

/** One upload; answers the ready media's id, or null when the item was cancelled or failed. */
async function uploadNext(
  media: EventMediaController,
  draftId: string,
  prepared: PreparedUpload,
  outcome: BatchTally,
): Promise<string | null> {
  const item = prepared.pending;
  // The item may have been removed while the remaining files were being checked.
  if (item.cancelled) return null;
  const drafts = media.deps.drafts;
  try {
    item.status = `Загрузка ${Math.round(item.progress * 100)}%`;
    await saveQueuedStatus(media, draftId, item, item.status, { progress: item.progress });
    media.rebuild();
    let lastStored = 0;
    const mediaId = await drafts.uploadMedia({
      draftId,
      durationSeconds: prepared.durationSeconds,
      file: item.file,
      previousUploadId: item.serverUploadId,
      sourceDurationSeconds: prepared.sourceDurationSeconds,
      trimEndSeconds: prepared.trimEndSeconds,
      trimStartSeconds: prepared.trimStartSeconds,
      onProgress: (fraction) => {
        // Clamped to 0 through 1, so a reported 1.2 shows as 100%.
        const value = Math.min(Math.max(fraction, 0), 1);
        item.progress = value;
        item.status = `Загрузка ${Math.round(value * 100)}%`;
        // The screen follows each report, but the entry is written only after a step that
        // `progressWorthStoring` accepts, measured from the last stored value. A failed write is
        // ignored so that it cannot end the upload.
        if (progressWorthStoring(lastStored, value)) {
          lastStored = value;
          void saveQueuedStatus(media, draftId, item, item.status, { progress: value }).catch(() => {});
        }
        media.rebuild();
      },
      onStatus: (status, percent) => {
        const label = serverStatusLabel(status, percent ?? null, isVideoFile(item.file));
        const next = percent ?? null;
        // A repeated status with the same percentage changes nothing, so the write and the rebuild
        // are skipped.
        if (label === item.status && next === item.processingProgress) return;
        item.status = label;
        item.processingProgress = next;
        void saveQueuedStatus(media, draftId, item, label, {
          progress: item.progress,
          extra: { processing_progress: next },
        }).catch(() => {});
        media.rebuild();
      },
      onUploadId: async (uploadId) => {
        item.serverUploadId = uploadId;
        // Stored as soon as it is known, so that a restore can ask the server about this upload.
        await saveQueuedStatus(media, draftId, item, "Загрузка", {
          progress: item.progress,
          extra: { server_upload_id: uploadId },
        });
        // The user may have removed the item before it had an upload id, when the removal had
        // nothing to cancel on the server. The upload is cancelled here instead, and the throw
        // ends the work on it.
        if (item.cancelled) {
          await media.cancelEventUploadOrDeleteReadyMedia(draftId, uploadId);
          throw new PendingEventMediaCancelled();
        }
      },
    });
    if (item.queueEntryId !== null) {
      // Reads the entry afresh, because a deferred trim may have been stored after this item took
      // over its fields.
      const entry = (await drafts.getQueuedMedia(draftId)).find((queued) => queued.id === item.queueEntryId);
      if (entry && entry.deferredTrimStartSeconds !== null && entry.deferredTrimEndSeconds !== null) {
        item.status = "Обрезка";
        item.processingProgress = null;
        media.rebuild();
        const source =
          entry.sourceDurationSeconds ?? prepared.sourceDurationSeconds ?? prepared.durationSeconds ?? 0;
        await media.finishQueuedVideoTrim(
          draftId,
          mediaId,
          entry.deferredTrimStartSeconds,
          entry.deferredTrimEndSeconds,
          source,
        );
      }
      // Comes after the trim: if the trim fails, the entry survives with its range and can be
      // picked up again.
      await drafts.removeQueuedMedia(draftId, item.queueEntryId);
    }
    outcome.uploaded += 1;
    item.progress = 1;
    item.status = "Готово";
    return mediaId;
  } catch (error) {
    // An error that follows the user's removal is not a failure, so it is neither counted nor
    // shown.
    if (error instanceof PendingEventMediaCancelled || item.cancelled) return null;
    outcome.failures.push({ fileName: item.fileName, reason: errorText(error) });
    item.error = error instanceof ApiException ? error.message : UPLOAD_FAILED;
    item.status = "Ошибка";
    await saveQueuedStatus(media, draftId, item, "Ошибка", { error: item.error }).catch(() => {});
    return null;
  } finally {
    media.rebuild();
  }
}

/**
 * Puts the new media in their place and brings the screen's state in line with the server. The new
 * ids are listed in the order the files were picked, not the order in which their uploads
 * finished.
 */
async function applyFinalOrder(
  media: EventMediaController,
  draftId: string,
  remembered: readonly string[],
  items: readonly PendingEventMediaUpload[],
  returned: ReadonlyMap<PendingEventMediaUpload, string>,
): Promise<void> {
  const read = await media.deps.drafts.getDraft(draftId);
  if (!read) return;
  const current = [...read.media].sort((a, b) => a.position - b.position).map((item) => item.id);
  const wanted = finalMediaOrder(
    remembered,
    items.map((item) => returned.get(item)).filter((id): id is string => id !== undefined),
    current,
  );
  // Sends a reorder only when the wanted order differs from the one just read.
  const draft =
    wanted.join("\n") === current.join("\n") ? read : await media.deps.drafts.reorderMedia(draftId, wanted);
  if (!media.host.isMounted) return;
  const held = new Set(draft.media.map((item) => item.id));
  media.host.update((s) => {
    media.host.applyServerMedia(draft.media);
    s.serverUploads = draft.uploads;
    // An item gives way once the draft lists its media, so the same file is not shown both as
    // pending and as media.
    media.pendingMedia = media.pendingMedia.filter((item) => {
      const id = returned.get(item);
      return id === undefined || !held.has(id);
    });
    for (const item of items) {
      const id = returned.get(item);
      if (id !== undefined && !held.has(id)) {
        item.status = "Обработка на сервере";
        item.progress = 1;
      }
    }
    updateCounts(media);
  });
  media.syncUploadStatusPolling();
}

/** After a draft is applied: ready entries finished, resumable ones uploaded again, lost ones dropped. */
export async function restoreQueuedMedia(media: EventMediaController, draftId: string): Promise<void> {
  const drafts = media.deps.drafts;
  const resumed: QueuedEventMedia[] = [];
  let lost = 0;
  for (const entry of await drafts.getQueuedMedia(draftId)) {
    let uploadStatus: string | null = null;
    if (entry.serverUploadId !== null) {
      try {
        const upload = await drafts.getMediaUpload(entry.serverUploadId);
        uploadStatus = upload.status;
        // The file is already on the server, so the local copy is not needed; the deferred trim is
        // finished before the entry goes.
        if (upload.status === "ready" && upload.media) {
          await media.finishQueuedVideoTrim(
            draftId,
            upload.media.id,
            entry.deferredTrimStartSeconds,
            entry.deferredTrimEndSeconds,
            entry.sourceDurationSeconds ?? upload.media.durationSeconds ?? 0,
          );
          await drafts.removeQueuedMedia(draftId, entry.id);
          continue;
        }
        // The server has the file but no finished media to hand over yet. The entry is left in the
        // queue for a later restore, neither uploaded again nor counted as lost.
        if (["uploaded", "processing", "ready"].includes(upload.status)) continue;
      } catch {
        // Read the copy instead.
      }
    }
    // Reached with no server upload, with one in another state, or after the status request
    // failed; the local copy now decides.
    if (await media.deps.fileExists(drafts.restoreQueuedMediaFile(entry).path)) {
      resumed.push(entry);
      continue;
    }
    lost += 1;
    // Cancels only when the status was read and shows an unfinished or failed upload. After a
    // failed status request it is null, and the server's upload is left alone.
    if (entry.serverUploadId !== null && (uploadStatus === "uploading" || uploadStatus === "failed")) {
      await drafts.cancelMediaUpload(entry.serverUploadId).catch(() => {});
    }
    await drafts.removeQueuedMedia(draftId, entry.id);
  }
  if (!media.host.isMounted) return;
  if (lost > 0) {
    media.host.notice(`Не удалось восстановить ${lost} выбранных файлов. Выберите их снова.`, "warning");
  }
  if (resumed.length > 0) {
    // Not awaited, so the restore returns while the batch runs. Files and entries come from the
    // same list, which keeps their indexes matched.
    void uploadPickedMedia(
      media,
      resumed.map((entry) => drafts.restoreQueuedMediaFile(entry)),
      resumed.length,
      resumed,
    );
  }
}

/**
 * Runs a failed item through a new batch of one. With its queue entry found, the batch resumes
 * from that entry and keeps its trims and upload id; otherwise the file is queued as a fresh pick.
 */
export async function retryFailedMedia(
  media: EventMediaController,
  item: PendingEventMediaUpload,
): Promise<void> {
  if (media.state.mediaBusy || item.error === null) return;
  const draftId = media.state.draftId;
  let entry: QueuedEventMedia | undefined;
  if (draftId !== null && item.queueEntryId !== null) {
    entry = (await media.deps.drafts.getQueuedMedia(draftId)).find(
      (queued) => queued.id === item.queueEntryId,
    );
    if (entry) {
      await media.deps.drafts.updateQueuedMedia(draftId, entry.id, {
        status: PREPARING,
        progress: 0,
        error_message: null,
      });
      // Read again so that the batch receives the entry with its error cleared; the earlier copy
      // still carries the error, and a resumed item with an error is skipped.
      entry = (await media.deps.drafts.getQueuedMedia(draftId)).find(
        (queued) => queued.id === item.queueEntryId,
      );
    }
  }
  if (!media.host.isMounted) return;
  media.rebuild(() => {
    item.error = null;
    item.progress = 0;
    item.status = PREPARING;
    // The batch creates a new pending item for the file, so the old one leaves the list first to
    // avoid showing it twice.
    media.pendingMedia = media.pendingMedia.filter((other) => other !== item);
  });
  if (entry) await uploadPickedMedia(media, [item.file], 1, [entry]);
  else await uploadPickedMedia(media, [item.file], 1);
}

/**
 * Removes a pending item from the server, the queue and the screen, in that order. If a step
 * fails, the item stays in the list and the user can try again.
 */
export async function removePendingMedia(
  media: EventMediaController,
  item: PendingEventMediaUpload,
): Promise<void> {
  const draftId = media.state.draftId;
  if (draftId === null || item.removing) return;
  media.rebuild(() => {
    item.removing = true;
    // Set before any waiting, so a running batch sees it at its next check and starts no further
    // upload for the item.
    item.cancelled = true;
  });
  try {
    // While files are still being copied, the item may not have its queue entry yet. Waiting for
    // the copy lets the removal find the entry and upload ids it has to clear; a failed copy does
    // not stop the removal.
    if (media.host.queuedMediaPersistRequest) await media.host.queuedMediaPersistRequest.catch(() => {});
    const uploadId = item.serverUploadId;
    // Comes before the entry is deleted: if the server refuses, the entry still holds the upload
    // id for another attempt.
    if (uploadId !== null) await media.cancelEventUploadOrDeleteReadyMedia(draftId, uploadId);
    if (item.queueEntryId !== null) await media.deps.drafts.removeQueuedMedia(draftId, item.queueEntryId);
    if (media.host.isMounted) {
      media.host.update((s) => {
        media.pendingMedia = media.pendingMedia.filter((other) => other !== item);
        if (uploadId !== null) s.serverUploads = s.serverUploads.filter((upload) => upload.id !== uploadId);
        updateCounts(media);
      });
      media.syncUploadStatusPolling();
      void media.refreshServerUploadStatus();
    }
  } catch {
    // Takes the mark back, since the item remains and a cancelled item would be passed over by the
    // upload work.
    item.cancelled = false;
    if (media.host.isMounted)
      media.host.notice("Не удалось отменить загрузку файла. Повторите попытку.", "error");
  } finally {
    // Cleared after success and failure alike, because the guard at the top turns away calls for
    // an item still marked as removing.
    media.rebuild(() => {
      item.removing = false;
    });
  }
}
