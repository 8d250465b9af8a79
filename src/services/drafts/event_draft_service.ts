import { EventDraft, EventDraftMediaUpload } from "../../models/event_draft";
import { EventTicketPdfSetup } from "../../models/event_ticket_settings";
import { AppFiles } from "../../platform/files";
import { type JsonObject, isJsonObject, parseJson } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import { idSegment } from "../api/path_segment";
import { Preferences } from "../storage/preferences";
import { EventMediaUploadService, type EventMediaUploadRequest } from "../uploads/event_media_upload_service";
import type { UploadFile } from "../uploads/native_background_upload";
import { ApiEventDraftApi, type EventDraftApi } from "./event_draft_api";
import { EventDraftMediaQueue } from "./event_draft_media_queue";
import type { QueuedEventMedia } from "./queued_event_media";

export const LEGACY_DRAFTS_KEY = "event_drafts_v1";
export const LEGACY_DRAFTS_MIGRATED_KEY = "event_drafts_server_migrated_v1";
const SAVE_TIMEOUT_MS = 60_000;
const NOT_FOUND = "Черновик не найден";
// Answers that refuse what was sent for good: sending it again cannot succeed.
const REFUSED_STATUSES = new Set([400, 413, 415, 422]);

function draftPath(draftId: string, ...rest: string[]): string {
  return ["/event-drafts", idSegment(draftId, NOT_FOUND), ...rest].join("/");
}

function isRefusal(error: unknown): boolean {
  return error instanceof ApiException && REFUSED_STATUSES.has(error.statusCode);
}

async function fileExists(path: string): Promise<boolean> {
  try {
    return await AppFiles.exists(path);
  } catch {
    return false;
  }
}

/** The client of the draft endpoints, the legacy drafts' move to the server and the media queue. */
export class EventDraftService {
  constructor(
    private readonly api: EventDraftApi = new ApiEventDraftApi(),
    private readonly uploads: () => EventMediaUploadService = () => new EventMediaUploadService(),
  ) {}

  async getDrafts(): Promise<EventDraft[]> {
    await this.migrateLocalDrafts();
    const list = await this.api.getList("/event-drafts");
    return list.filter(isJsonObject).map((item) => EventDraft.fromServerJson(item));
  }

  /** The draft, or null when the server does not know it. */
  async getDraft(draftId: string): Promise<EventDraft | null> {
    await this.migrateLocalDrafts();
    try {
      return EventDraft.fromServerJson(await this.api.getJson(draftPath(draftId)));
    } catch (error) {
      if (error instanceof ApiException && error.statusCode === 404) return null;
      throw error;
    }
  }

  /** Stores the payload, then uploads a local cover the server does not have yet. */
  async saveDraft(draft: EventDraft): Promise<EventDraft> {
    const saved = await this.putPayload(draft);
    return (await this.uploadLocalCover(draft, saved)) ?? saved;
  }

  async deleteDraft(draftId: string): Promise<void> {
    await this.migrateLocalDrafts();
    await this.api.delete(draftPath(draftId));
    await this.clearQueuedMedia(draftId);
  }

  async reorderMedia(draftId: string, mediaIds: readonly string[]): Promise<EventDraft> {
    const answer = await this.api.putJson(draftPath(draftId, "media-order"), { media_ids: [...mediaIds] });
    return EventDraft.fromServerJson(answer);
  }

  async deleteMedia(draftId: string, mediaId: string): Promise<EventDraft> {
    return EventDraft.fromServerJson(
      await this.api.deleteJson(draftPath(draftId, "media", idSegment(mediaId))),
    );
  }

  async trimMedia(
    draftId: string,
    mediaId: string,
    sourceDurationSeconds: number,
    startSeconds: number,
    endSeconds: number,
  ): Promise<EventDraft> {
    const answer = await this.api.patchJson(draftPath(draftId, "media", idSegment(mediaId), "trim"), {
      source_duration_seconds: sourceDurationSeconds,
      start_seconds: startSeconds,
      end_seconds: endSeconds,
    });
    return EventDraft.fromServerJson(answer);
  }

  async uploadTicketPdf(draftId: string, filePath: string): Promise<EventTicketPdfSetup> {
    return EventTicketPdfSetup.fromJson(
      await this.api.uploadFile(draftPath(draftId, "ticket-pdfs"), "upload", filePath),
    );
  }

  async deleteTicketPdf(draftId: string, pdfId: string): Promise<EventTicketPdfSetup> {
    return EventTicketPdfSetup.fromJson(
      await this.api.deleteJson(draftPath(draftId, "ticket-pdfs", idSegment(pdfId))),
    );
  }

  async getMediaUpload(uploadId: string): Promise<EventDraftMediaUpload> {
    return EventDraftMediaUpload.fromJson(
      await this.api.getJson(`/event-media-uploads/${idSegment(uploadId)}`),
    );
  }

  async cancelMediaUpload(uploadId: string): Promise<void> {
    await this.api.delete(`/event-media-uploads/${idSegment(uploadId)}`);
  }

  /** Hands the upload to the upload engine; the answer is the ready media's id. */
  uploadMedia(request: EventMediaUploadRequest): Promise<string> {
    return this.uploads().upload(request);
  }

  getQueuedMedia(draftId: string): Promise<QueuedEventMedia[]> {
    return EventDraftMediaQueue.read(draftId);
  }

  persistQueuedMedia(draftId: string, file: UploadFile): Promise<QueuedEventMedia> {
    return EventDraftMediaQueue.persist(draftId, file);
  }

  updateQueuedMedia(draftId: string, entryId: string, changes: JsonObject): Promise<void> {
    return EventDraftMediaQueue.update(draftId, entryId, changes);
  }

  removeQueuedMedia(draftId: string, entryId: string): Promise<void> {
    return EventDraftMediaQueue.remove(draftId, entryId);
  }

  clearQueuedMedia(draftId: string): Promise<void> {
    return EventDraftMediaQueue.clear(draftId);
  }

  /** The entry's copy as a picked file; the caller checks that it still exists. */
  restoreQueuedMediaFile(entry: QueuedEventMedia): UploadFile {
    return entry.toXFile();
  }

  private async putPayload(draft: EventDraft): Promise<EventDraft> {
    const answer = await this.api.putJson(
      draftPath(draft.id),
      { payload: draft.toServerPayload() },
      // A save started as the app goes to the background still arrives if the page is unloaded.
      { timeoutMs: SAVE_TIMEOUT_MS, keepalive: true },
    );
    return EventDraft.fromServerJson(answer);
  }

  /** The saved draft with its cover, or null when there is no local cover to send. */
  private async uploadLocalCover(draft: EventDraft, saved: EventDraft): Promise<EventDraft | null> {
    const coverPath = draft.coverPath ?? "";
    if (coverPath === "" || (saved.coverUrl ?? "") !== "" || !(await fileExists(coverPath))) return null;
    const fields: Record<string, string> =
      draft.coverDurationSeconds === null ? {} : { duration_seconds: draft.coverDurationSeconds.toFixed(3) };
    const answer = await this.api.uploadFile(draftPath(saved.id, "cover"), "upload", coverPath, { fields });
    return EventDraft.fromServerJson(answer);
  }

  private async readLocalDrafts(): Promise<EventDraft[]> {
    const texts = (await Preferences.getStringList(LEGACY_DRAFTS_KEY)) ?? [];
    const drafts: EventDraft[] = [];
    for (const text of texts) {
      try {
        const value = parseJson(text);
        if (isJsonObject(value)) drafts.push(EventDraft.fromJson(value));
      } catch {
        // An entry that does not read is left behind.
      }
    }
    return drafts.sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
  }

  /** Moves the drafts older versions kept on the device to the server, once. */
  private async migrateLocalDrafts(): Promise<void> {
    if ((await Preferences.getBool(LEGACY_DRAFTS_MIGRATED_KEY)) === true) return;
    let skipped = false;
    for (const draft of await this.readLocalDrafts()) {
      let saved: EventDraft;
      try {
        saved = await this.putPayload(draft);
      } catch (error) {
        // Refused for good, it would fail every later list: it stays on the device, the others go.
        if (!isRefusal(error)) throw error;
        skipped = true;
        continue;
      }
      try {
        await this.uploadLocalCover(draft, saved);
      } catch (error) {
        if (!isRefusal(error)) throw error;
        skipped = true;
      }
    }
    if (!skipped) await Preferences.remove(LEGACY_DRAFTS_KEY);
    await Preferences.setBool(LEGACY_DRAFTS_MIGRATED_KEY, true);
  }
}
