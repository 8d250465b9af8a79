/*
 * Runs the media side of an authoring flow: it polls server uploads, cancels them, and deletes,
 * reorders and trims media. Server media and uploads live in the host's state and change through
 * its `update`, while pending items, dismissals and preview versions are kept here. An operation
 * usually marks itself busy, awaits the server, applies the answer if the screen is still mounted,
 * and clears its mark in `finally`. Those marks also guard other operations: a running trim blocks
 * reordering and the deletion of its media. Polling follows the uploads, so
 * `syncUploadStatusPolling` has to run after they change.
 */
import type { EventDraftMediaUpload } from "../../../models/event_draft";
import { ApiException } from "../../../services/api/api_exception";
import type { EventMediaDependencies, AuthoringMediaHost } from "./event_media_host";
import type { PendingEventMediaUpload } from "./event_media_pending";
import { remainingMediaSlots, unrepresentedServerUploads, versionedMediaPreview } from "./event_media_rules";
import { finishQueuedVideoTrim } from "./queued_video_trims";

const POLL_MS = 2000;

/**
 * The media of one authoring flow beyond what the flow's own state holds: pending items, the
 * uploads being dismissed, preview versions, and the polling of server uploads.
 */
export class EventMediaController {
  /**
   * Items chosen on the device; they count towards the remaining slots and keep `somethingPending`
   * true while they are listed.
   */
  pendingMedia: PendingEventMediaUpload[] = [];
  /**
   * Ids stay here from the start of a dismissal until it ends, which turns a second tap on the
   * same upload into a no-op.
   */
  readonly dismissingUploadIds = new Set<string>();
  selectedMediaCount = 0;
  skippedMediaCount = 0;
  /**
   * Trims completed per media id. A media keeps its id when trimmed, so this count is what tells
   * its new preview from the old one.
   */
  readonly mediaPreviewVersions = new Map<string, number>();
  /**
   * Null means no polling. The handle is opaque because the timer functions can come from the
   * dependencies.
   */
  private uploadStatusTimer: unknown = null;
  private refreshingUploadStatus = false;

  constructor(
    readonly host: AuthoringMediaHost,
    readonly deps: EventMediaDependencies,
  ) {}

  get state() {
    return this.host.state;
  }

  /** Rebuilds the views (the flow notifies its screen). */
  rebuild(change: () => void = () => {}): void {
    this.host.update(() => change());
  }

  get unrepresentedServerUploads(): EventDraftMediaUpload[] {
    return unrepresentedServerUploads(this.state.serverUploads, this.pendingMedia);
  }

  get remainingMediaSlots(): number {
    return remainingMediaSlots({
      serverMedia: this.state.serverMedia,
      serverUploads: this.state.serverUploads,
      pending: this.pendingMedia,
    });
  }

  /** Something still on its way: an unrepresented server upload or a pending item. */
  get somethingPending(): boolean {
    return this.unrepresentedServerUploads.length > 0 || this.pendingMedia.length > 0;
  }

  versionedMediaPreview(previewUrl: string | null, mediaId: string | null): string | null {
    const version = mediaId === null ? undefined : this.mediaPreviewVersions.get(mediaId);
    return versionedMediaPreview(previewUrl, version, this.deps.apiBaseUrl());
  }

  /**
   * Does not notify by itself, so callers run it inside an update. A missing entry counts as 0:
   * the first trim gives 1, the second 2.
   */
  refreshTrimmedMediaPreview(mediaId: string): void {
    this.mediaPreviewVersions.set(mediaId, (this.mediaPreviewVersions.get(mediaId) ?? 0) + 1);
  }

  // Server uploads.

  setServerPendingMedia(uploads: readonly EventDraftMediaUpload[]): void {
    // Written straight to the state without a rebuild; showing the change is left to the caller.
    this.state.serverUploads = uploads;
    this.syncUploadStatusPolling();
  }

  /**
   * Can be called repeatedly: a running timer is kept while an upload is active, and stopped once
   * none is. An unmounted host gets no new timer.
   */
  syncUploadStatusPolling(): void {
    const active = this.state.serverUploads.some((upload) => upload.isActive);
    if (active && this.uploadStatusTimer === null && this.host.isMounted) {
      const every = this.deps.setInterval ?? ((callback, ms) => setInterval(callback, ms));
      this.uploadStatusTimer = every(() => void this.refreshServerUploadStatus(), POLL_MS);
    } else if (!active) {
      this.stopPolling();
    }
  }

  stopPolling(): void {
    if (this.uploadStatusTimer === null) return;
    const stop =
      this.deps.clearInterval ?? ((handle) => clearInterval(handle as ReturnType<typeof setInterval>));
    stop(this.uploadStatusTimer);
    // Has to return to null, or the next sync would take polling for running and never start it
    // again.
    this.uploadStatusTimer = null;
  }

  get polling(): boolean {
    return this.uploadStatusTimer !== null;
  }

  async refreshServerUploadStatus(): Promise<void> {
    const draftId = this.state.draftId;
    // A tick that comes while the previous request is still out is dropped, so slow answers do not
    // pile up or overtake each other.
    if (this.refreshingUploadStatus || !this.host.isMounted || draftId === null) return;
    this.refreshingUploadStatus = true;
    try {
      const draft = await this.deps.drafts.getDraft(draftId);
      if (draft === null || !this.host.isMounted) return;
      this.host.update((s) => {
        // An empty media list is not applied, so the media already shown stay; the uploads are
        // replaced either way.
        if (draft.media.length > 0) this.host.applyServerMedia(draft.media);
        s.serverUploads = draft.uploads;
      });
      // Runs after the update because it reads the new uploads: when the last active one has
      // finished, this call ends the polling.
      this.syncUploadStatusPolling();
    } catch {
      // The next tick tries again.
    } finally {
      // Cleared on failure too; otherwise one failed request would block every later tick.
      this.refreshingUploadStatus = false;
    }
  }

  /**
   * Cancels a server upload; one that finished meanwhile (409) has its media deleted instead.
   * A 404 means there is nothing left to cancel.
   */
  async cancelEventUploadOrDeleteReadyMedia(draftId: string, uploadId: string): Promise<void> {
    try {
      await this.deps.drafts.cancelMediaUpload(uploadId);
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return;
      if (!(error instanceof ApiException) || error.statusCode !== 409) throw error;
      const upload = await this.deps.drafts.getMediaUpload(uploadId);
      // Unless the upload is ready and has its media, the 409 was a real refusal, and the caller
      // gets that first error rather than one about the lookup.
      if (upload.status !== "ready" || upload.media === null) throw error;
      try {
        await this.deps.drafts.deleteMedia(draftId, upload.media.id);
      } catch (deletion) {
        // A 404 here means the media is already gone, which is the result wanted.
        if (!(deletion instanceof ApiException) || deletion.statusCode !== 404) throw deletion;
      }
    }
  }

  // Changes to media on the server.

  async dismissServerUpload(upload: EventDraftMediaUpload): Promise<void> {
    const draftId = this.state.draftId;
    // A ready upload is not dismissed here, since its media is removed through `deleteMedia`.
    if (draftId === null || upload.status === "ready" || this.dismissingUploadIds.has(upload.id)) return;
    this.rebuild(() => this.dismissingUploadIds.add(upload.id));
    try {
      await this.cancelEventUploadOrDeleteReadyMedia(draftId, upload.id);
      if (this.host.isMounted) {
        this.host.update((s) => {
          s.serverUploads = s.serverUploads.filter((item) => item.id !== upload.id);
        });
        this.syncUploadStatusPolling();
        // The filter above hides the upload at once; this unawaited read then brings in what the
        // server holds. It does nothing if a refresh is already running.
        void this.refreshServerUploadStatus();
      }
    } catch {
      this.host.notice("Не удалось отменить обработку видео. Повторите попытку.", "error");
    } finally {
      this.rebuild(() => this.dismissingUploadIds.delete(upload.id));
    }
  }

  async deleteMedia(mediaId: string): Promise<void> {
    const s = this.state;
    if (
      s.mediaBusy ||
      s.trimmingMediaIds.includes(mediaId) ||
      !s.serverMedia.some((item) => item.id === mediaId)
    ) {
      return;
    }
    this.host.update((state) => {
      state.mediaBusy = true;
    });
    try {
      const draft = await this.host.ensureServerDraft();
      // The draft may no longer hold this media; then nothing is sent, and `finally` still frees
      // the busy flag.
      if (!draft.media.some((item) => item.id === mediaId)) return;
      const answer = await this.deps.drafts.deleteMedia(draft.id, mediaId);
      if (this.host.isMounted) {
        this.host.update((state) => {
          this.host.applyServerMedia(answer.media);
          // With the last media gone there is nothing to serve as cover. The fields are reset
          // after the answer is applied, so these values are the ones that stand.
          if (answer.media.length === 0) {
            state.coverFile = null;
            state.coverUrl = null;
            state.coverPreviewUrl = null;
            state.coverMediaType = "image";
            state.coverIsVideo = false;
            state.coverDurationSeconds = null;
          }
        });
      }
      this.host.markDraftSaved();
    } catch {
      this.host.notice("Не удалось удалить медиа. Повторите попытку.", "error");
    } finally {
      this.host.update((state) => {
        state.mediaBusy = false;
      });
    }
  }

  /** Moves a media from one place to another; answers whether the new order was stored. */
  async reorderMedia(from: number, to: number): Promise<boolean> {
    const s = this.state;
    if (s.mediaBusy || s.trimmingMediaIds.length > 0 || from === to) return false;
    // Keeps the list as it was on screen, to be put back if the server refuses the new order.
    const shown = s.serverMedia;
    this.host.update((state) => {
      state.mediaBusy = true;
    });
    try {
      const draft = await this.host.ensureServerDraft();
      // Sorted as a copy, so that `from` and `to` count places in position order and the draft's
      // own list is left alone.
      const media = [...draft.media].sort((a, b) => a.position - b.position);
      if (from < 0 || to < 0 || from >= media.length || to >= media.length) return false;
      // `to` is a place in the list after the removal: with A, B, C, moving 2 to 0 gives C, A, B,
      // and moving 0 to 2 gives B, C, A.
      const [moved] = media.splice(from, 1);
      media.splice(to, 0, moved!);
      // The new order is shown before the server answers; the answer or the rollback then replaces
      // it.
      this.host.update(() => {
        this.host.state.serverMedia = media;
      });
      const answer = await this.deps.drafts.reorderMedia(
        draft.id,
        media.map((item) => item.id),
      );
      this.host.update(() => this.host.applyServerMedia(answer.media));
      this.host.markDraftSaved();
      return true;
    } catch {
      this.host.update(() => this.host.applyServerMedia(shown));
      this.host.notice("Не удалось изменить порядок медиа. Повторите попытку.", "error");
      return false;
    } finally {
      this.host.update((state) => {
        state.mediaBusy = false;
      });
    }
  }

  async makePrimary(index: number): Promise<void> {
    // The first media is the cover, so index 0 has nothing to move.
    if (this.state.mediaBusy || index === 0 || index < 0 || index >= this.state.serverMedia.length) return;
    const stored = await this.reorderMedia(index, 0);
    if (stored && this.host.isMounted) this.host.notice("Обложка мероприятия обновлена.", "success");
  }

  async trimEventMedia(mediaId: string): Promise<void> {
    const media = this.state.serverMedia.find((item) => item.id === mediaId);
    const draftId = this.state.draftId;
    if (!media || this.state.trimmingMediaIds.includes(mediaId) || media.mediaType !== "video") return;
    const duration = media.durationSeconds;
    // Written as a negated comparison so that NaN is turned away along with zero and negative
    // lengths.
    if (duration === null || !(duration > 0) || draftId === null) return;
    const range = await this.deps.trimSheet({
      durationSeconds: duration,
      videoUrl: this.deps.resolveMediaUrl(media.url),
    });
    // A closed sheet or a range covering the whole video ends here, before the media is marked as
    // trimming.
    if (range === null || range.isFullSource || !this.host.isMounted) return;
    this.host.update((s) => {
      s.trimmingMediaIds = [...s.trimmingMediaIds, mediaId];
    });
    try {
      const answer = await this.deps.drafts.trimMedia(
        draftId,
        mediaId,
        range.sourceDuration,
        range.start,
        range.end,
      );
      if (this.host.isMounted) {
        // The version, media and uploads change in one update, so no rebuild sees the trimmed
        // media with its old preview version.
        this.host.update((s) => {
          this.refreshTrimmedMediaPreview(mediaId);
          this.host.applyServerMedia(answer.media);
          s.serverUploads = answer.uploads;
        });
      }
      this.host.markDraftSaved();
      this.host.notice("Обрезка видео сохранена.", "success");
    } catch (error) {
      this.host.notice(error instanceof ApiException ? error.message : "Не удалось обрезать видео.", "error");
    } finally {
      this.host.update((s) => {
        s.trimmingMediaIds = s.trimmingMediaIds.filter((id) => id !== mediaId);
      });
    }
  }

  async previewPendingVideo(item: PendingEventMediaUpload): Promise<void> {
    try {
      // Lets a running save of the queue settle first, because the item's queue entry id is read
      // further down. A failed save does not stop the preview.
      if (this.host.queuedMediaPersistRequest) await this.host.queuedMediaPersistRequest.catch(() => {});
      if (!this.host.isMounted) return;
      if (!(await this.deps.fileExists(item.file.path))) {
        this.host.notice("Исходный файл недоступен.", "error");
        return;
      }
      // The file is measured only when the item does not already carry its length.
      const length = item.sourceDurationSeconds ?? (await this.deps.videoDuration(item.file.path));
      if (!this.host.isMounted || !(length > 0)) return;
      const range = await this.deps.trimSheet({
        durationSeconds: length,
        video: item.file,
        initialStartSeconds: item.deferredTrimStartSeconds ?? 0,
        initialEndSeconds: item.deferredTrimEndSeconds,
      });
      const draftId = this.state.draftId;
      if (range === null || !this.host.isMounted || draftId === null) return;
      // Choosing the whole video stores null for both ends, which clears a trim chosen earlier.
      const start = range.isFullSource ? null : range.start;
      const end = range.isFullSource ? null : range.end;
      item.deferredTrimStartSeconds = start;
      item.deferredTrimEndSeconds = end;
      if (item.queueEntryId !== null) {
        await this.deps.drafts.updateQueuedMedia(draftId, item.queueEntryId, {
          deferred_trim_start_seconds: start,
          deferred_trim_end_seconds: end,
        });
      }
      if (!this.host.isMounted) return;
      // The upload may have finished while the sheet was open. If its media exists, the trim is
      // applied now; otherwise it waits on the item.
      const upload =
        item.serverUploadId === null ? null : await this.deps.drafts.getMediaUpload(item.serverUploadId);
      if (upload?.media) {
        await this.finishQueuedVideoTrim(draftId, upload.media.id, start, end, length);
        // Removed only after the trim went through, so a failure leaves the entry queued with its
        // range. With no range the call above resolves at once and the entry is removed all the
        // same.
        if (item.queueEntryId !== null) await this.deps.drafts.removeQueuedMedia(draftId, item.queueEntryId);
      } else if (start !== null) {
        this.host.notice("Фрагмент сохранён. Обрезка начнётся после загрузки видео.", "info");
      }
    } catch (error) {
      this.host.notice(error instanceof ApiException ? error.message : "Не удалось открыть видео.", "error");
    }
  }

  /** Applies a deferred trim, after any running trim of the same media anywhere in the app. */
  finishQueuedVideoTrim(
    draftId: string,
    mediaId: string,
    start: number | null,
    end: number | null,
    sourceLength: number,
  ): Promise<void> {
    // Without both ends there is nothing to cut, and the media's queue is not entered.
    if (start === null || end === null) return Promise.resolve();
    // This is the imported function, not a recursive call. It gets the media id as its key and
    // runs the work when that media's turn comes.
    return finishQueuedVideoTrim(mediaId, () =>
      this.performQueuedVideoTrim(draftId, mediaId, start, end, sourceLength),
    );
  }

  private async performQueuedVideoTrim(
    draftId: string,
    mediaId: string,
    start: number,
    end: number,
    sourceLength: number,
  ): Promise<void> {
    // Read when the turn comes, not when the trim was asked for, so the duration below reflects a
    // trim that ran just before.
    const draft = await this.deps.drafts.getDraft(draftId);
    const media = draft?.media.find((item) => item.id === mediaId);
    if (!draft || !media) throw new Error("Готовое видео не найдено в черновике.");
    // A media already about as long as the range counts as trimmed, which keeps a repeated request
    // from cutting it twice. For 2–7 the target is 5 s: 5.1 s is skipped, 5.2 s is sent.
    if (media.durationSeconds !== null && Math.abs(media.durationSeconds - (end - start)) < 0.15) return;
    const answer = await this.deps.drafts.trimMedia(draftId, mediaId, sourceLength, start, end);
    if (this.host.isMounted) {
      this.host.update(() => {
        this.refreshTrimmedMediaPreview(mediaId);
        this.host.applyServerMedia(answer.media);
      });
    }
    this.host.markDraftSaved();
    this.host.notice("Обрезка видео сохранена.", "success");
  }

  /**
   * Ends the timer only. A request already sent runs on, and the mounted checks decide whether its
   * answer reaches the state.
   */
  dispose(): void {
    this.stopPolling();
  }
}
