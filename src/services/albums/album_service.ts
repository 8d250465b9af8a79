/*
 * Wraps the album endpoints of the API and carries files into albums. Most methods build a path
 * from checked ids, make one `ApiService` call and turn the JSON answer into a model, so failures
 * reach the caller as rejections. `addMediaToAlbum` is the long path: it finds or creates a server
 * upload, hands the remaining bytes to `NativeBackgroundUpload`, asks for completion and polls
 * until the item is ready. The link between a local file and its server upload lives in
 * `Preferences`, which lets a later call continue an interrupted transfer.
 */
import {
  AlbumMediaUploadState,
  AlbumModel,
  MediaCommentModel,
  MediaSocialModel,
  PhotoModel,
  type StyleEntity,
} from "../../models/album_model";
import { LikedMediaModel } from "../../models/liked_media_model";
import { AppFiles } from "../../platform/files";
import { isJsonObject, type JsonObject, type JsonValue } from "../../utils/json";
import { readObjectList } from "../../utils/json_read";
import { ApiException, BAD_ANSWER_MESSAGE, NO_SESSION_MESSAGE } from "../api/api_exception";
import { ApiService } from "../api/api_service";
import { idSegment, isSafePathSegment } from "../api/path_segment";
import { isTransientRequestFailure, retryTransient } from "../api/transient_retry";
import { Preferences } from "../storage/preferences";
import { isVideoUpload, uploadContentType, uploadFileName } from "../uploads/media_file_types";
import { NativeBackgroundUpload, type UploadFile } from "../uploads/native_background_upload";
import { ServerStateReporter } from "../uploads/server_state_reporter";

/**
 * `forgetMediaUpload` finds resume records by this prefix. Changing it would orphan the records
 * already stored, and their uploads would no longer be resumed.
 */
export const ALBUM_RESUME_PREFIX = "album_resumable_upload.";

export const ALBUM_UPLOAD_TEXTS = {
  noReadyMedia: "Сервер не вернул готовый материал",
  processingFailed: "Не удалось обработать файл",
  stillProcessing: "Обработка занимает больше обычного. Она продолжится на сервере.",
} as const;

const PROCESSING_POLL_MS = 750;
/**
 * Six hours (21,600,000 ms), counted from the start of the processing wait, so transfer time is
 * not included.
 */
const PROCESSING_DEADLINE_MS = 21_600_000;

/** Thrown by `addMediaToAlbum` when its caller's cancellation test answers true. */
export class AlbumUploadCancelled extends Error {
  constructor() {
    super("Album upload cancelled");
    this.name = "AlbumUploadCancelled";
  }
}

export interface AddMediaToAlbumRequest {
  readonly albumId: string;
  readonly file: UploadFile;
  /** The transfer share, 0..1. */
  readonly onProgress: (fraction: number) => void;
  /**
   * The four timing values go to the server only when a new upload is created; a reused upload
   * ignores them.
   */
  readonly durationSeconds?: number | null;
  readonly sourceDurationSeconds?: number | null;
  readonly trimStartSeconds?: number | null;
  readonly trimEndSeconds?: number | null;
  /**
   * Takes precedence over the stored resume record; null or an empty string falls back to that
   * record.
   */
  readonly resumeUploadId?: string | null;
  /**
   * Polled between steps and also handed to the host queue, so it should be cheap and keep
   * answering true once cancelled.
   */
  readonly isCancelled?: (() => boolean) | null;
  /**
   * Awaited after the resume record is stored and before any bytes are sent; a rejection here ends
   * the call.
   */
  readonly onUploadId?: ((uploadId: string) => Promise<void>) | null;
  readonly onServerStatus?: ((status: string, percent: number | null) => void) | null;
}

/**
 * Goes through UTF-8 bytes because `btoa` throws on characters above 0xFF, such as Cyrillic file
 * names. For example, "é" becomes the bytes C3 A9 and then "w6k=". "+" and "/" are replaced, while
 * "=" padding stays.
 */
function base64UrlOfText(text: string): string {
  let binary = "";
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_");
}

/** The preference key that remembers which server upload carries this file into this album. */
export function albumResumeKey(albumId: string, fileName: string, size: number, modifiedMs: number): string {
  // Size and modification time are part of the key, so an edited file under the same name gets a
  // new key and does not continue the old upload. The line breaks keep neighbouring fields from
  // running together.
  return ALBUM_RESUME_PREFIX + base64UrlOfText(`${albumId}\n${fileName}\n${size}\n${modifiedMs}`);
}

/** The MIME type sent for a file that has none (`_fallbackContentType`). */
export function albumFallbackContentType(path: string, video: boolean): string {
  return uploadContentType({ path }, video);
}

/**
 * Strings, NaN, infinities and missing fields all give the fallback.
 */
function numberOr(value: JsonValue | undefined, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * A non-finite share, such as 0/0 for an empty file, becomes 0; 1.2 becomes 1.
 */
function clampFraction(value: number): number {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** An upload id from an answer, refused unless it can stand as one path segment. */
function uploadPath(uploadId: string): string {
  if (!isSafePathSegment(uploadId)) throw new ApiException(500, BAD_ANSWER_MESSAGE);
  return `/album-media-uploads/${encodeURIComponent(uploadId)}`;
}

function albumPath(albumId: string): string {
  return `/albums/${idSegment(albumId, "Альбом не найден")}`;
}

function mediaPath(mediaId: string): string {
  return `/album-media/${idSegment(mediaId, "Материал не найден")}`;
}

/**
 * Sorts in place the list that `readObjectList` returns; `compareByPublication` alone decides the
 * order.
 */
function sortedAlbums(items: readonly JsonValue[]): AlbumModel[] {
  return readObjectList(items, AlbumModel.fromJson).sort(AlbumModel.compareByPublication);
}

async function noneOn404<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    // The `await` is required: returning the bare promise would let its rejection skip this
    // `catch`, and a 404 would reach the caller as an error.
    return await read();
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
}

/** The client of the album part of the API; one instance for the app. */
export class AlbumService {
  private static current: AlbumService | undefined;

  static get instance(): AlbumService {
    AlbumService.current ??= new AlbumService();
    return AlbumService.current;
  }

  /** Without an `api` the service follows the process-wide `ApiService`. */
  constructor(private readonly apiOverride?: ApiService) {}

  /**
   * Looked up on every use, so a replaced `ApiService.instance` takes effect without rebuilding
   * this service.
   */
  private get api(): ApiService {
    return this.apiOverride ?? ApiService.instance;
  }

  async getAlbums(): Promise<AlbumModel[]> {
    return sortedAlbums(await this.api.getList("/albums"));
  }

  async getPublicUserAlbums(userId: string): Promise<AlbumModel[]> {
    return sortedAlbums(await this.api.getList(`/users/${idSegment(userId)}/albums`));
  }

  getAlbum(albumId: string): Promise<AlbumModel | null> {
    return noneOn404(async () => AlbumModel.fromJson(await this.api.getJson(albumPath(albumId))));
  }

  getPublicAlbum(albumId: string): Promise<AlbumModel | null> {
    return noneOn404(async () =>
      AlbumModel.fromJson(await this.api.getJson(`/public${albumPath(albumId)}`, { authenticated: false })),
    );
  }

  getAlbumForEvent(eventId: string): Promise<AlbumModel | null> {
    return noneOn404(async () =>
      AlbumModel.fromJson(await this.api.getJson(`/albums/event/${idSegment(eventId)}`)),
    );
  }

  async createAlbum(request: {
    title: string;
    category: string;
    allowDownloads?: boolean | null;
    description: string;
    descriptionEntities: readonly StyleEntity[];
    eventId?: string | null;
  }): Promise<AlbumModel> {
    // A missing event is sent as an explicit null, whereas `allow_downloads` is left out
    // altogether when not given. Entities are spread into plain objects to fit `JsonObject`.
    const body: JsonObject = {
      title: request.title,
      description: request.description,
      description_entities: request.descriptionEntities.map((entity) => ({ ...entity })),
      category: request.category,
      event_id: request.eventId ?? null,
    };
    if (request.allowDownloads !== undefined && request.allowDownloads !== null)
      body.allow_downloads = request.allowDownloads;
    return AlbumModel.fromJson(await this.api.postJson("/albums", { body }));
  }

  /** Sends only the values given. */
  async updateAlbum(
    albumId: string,
    changes: {
      description?: string | null;
      descriptionEntities?: readonly StyleEntity[] | null;
      allowDownloads?: boolean | null;
    },
  ): Promise<AlbumModel> {
    // Only null and undefined count as not given: an empty description, an empty entity list and
    // `false` are all sent. With no changes the request still goes out, with an empty body.
    const body: JsonObject = {};
    if (changes.description !== undefined && changes.description !== null)
      body.description = changes.description;
    if (changes.descriptionEntities !== undefined && changes.descriptionEntities !== null)
      body.description_entities = changes.descriptionEntities.map((entity) => ({ ...entity }));
    if (changes.allowDownloads !== undefined && changes.allowDownloads !== null)
      body.allow_downloads = changes.allowDownloads;
    return AlbumModel.fromJson(await this.api.patchJson(albumPath(albumId), body));
  }

  async deleteAlbum(albumId: string): Promise<void> {
    await this.api.delete(albumPath(albumId));
  }

  async submitAlbum(albumId: string): Promise<AlbumModel> {
    return AlbumModel.fromJson(await this.api.postJson(`${albumPath(albumId)}/submit`));
  }

  async setAlbumCover(albumId: string, mediaId: string): Promise<AlbumModel> {
    return AlbumModel.fromJson(await this.api.putJson(`${albumPath(albumId)}/cover`, { media_id: mediaId }));
  }

  /** The album's media, latest first. */
  async getPhotosForAlbum(albumId: string): Promise<PhotoModel[]> {
    const media = readObjectList(await this.api.getList(`${albumPath(albumId)}/media`), PhotoModel.fromJson);
    // Comparing `b` with `a` gives descending creation time. `getPublicAlbumMedia` does no such
    // sort and keeps the server's order.
    return media.sort((a, b) => b.createdAt.compareTo(a.createdAt));
  }

  async getPublicAlbumMedia(albumId: string): Promise<PhotoModel[]> {
    return readObjectList(
      await this.api.getList(`/public${albumPath(albumId)}/media`, { authenticated: false }),
      PhotoModel.fromJson,
    );
  }

  async deleteMedia(albumId: string, mediaId: string): Promise<AlbumModel> {
    return AlbumModel.fromJson(
      await this.api.deleteJson(`${albumPath(albumId)}/media/${idSegment(mediaId, "Материал не найден")}`),
    );
  }

  async getMediaUploads(albumId: string): Promise<AlbumMediaUploadState[]> {
    return readObjectList(
      await this.api.getList(`${albumPath(albumId)}/media-uploads`),
      AlbumMediaUploadState.fromJson,
    );
  }

  async getMediaUpload(uploadId: string): Promise<AlbumMediaUploadState> {
    return AlbumMediaUploadState.fromJson(await this.api.getJson(uploadPath(uploadId)));
  }

  async cancelMediaUpload(uploadId: string): Promise<void> {
    await this.api.delete(uploadPath(uploadId));
  }

  /** Drops every resume record that points to the upload. */
  async forgetMediaUpload(uploadId: string): Promise<void> {
    for (const key of await Preferences.keys()) {
      if (!key.startsWith(ALBUM_RESUME_PREFIX)) continue;
      // The key encodes the file, not the upload, so the id can only be matched against the stored
      // value.
      if ((await Preferences.getString(key)) === uploadId) await Preferences.remove(key);
    }
  }

  async getLikedMedia(): Promise<LikedMediaModel[]> {
    return readObjectList(await this.api.getList("/me/liked-album-media"), LikedMediaModel.fromJson);
  }

  async setMediaLike(mediaId: string, liked: boolean): Promise<MediaSocialModel> {
    const path = `${mediaPath(mediaId)}/like`;
    // Both requests answer with the item's social state, so the caller gets the result without a
    // second read.
    const answer = liked ? await this.api.postJson(path) : await this.api.deleteJson(path);
    return MediaSocialModel.fromJson(answer);
  }

  /** The newest comments of a media item, or those before `before`, in the server's order. */
  async getMediaComments(
    mediaId: string,
    options: { before?: string | null } = {},
  ): Promise<MediaCommentModel[]> {
    const query = new URLSearchParams({ latest: "true" });
    if (options.before != null) query.set("before", options.before);
    const list = await this.api.getList(`${mediaPath(mediaId)}/comments?${query.toString()}`);
    return readObjectList(list, MediaCommentModel.fromJson);
  }

  async addMediaComment(mediaId: string, text: string): Promise<MediaCommentModel> {
    return MediaCommentModel.fromJson(
      await this.api.postJson(`${mediaPath(mediaId)}/comments`, { body: { text } }),
    );
  }

  async deleteMediaComment(commentId: string, mediaId: string): Promise<void> {
    await this.api.delete(`${mediaPath(mediaId)}/comments/${idSegment(commentId, "Комментарий не найден")}`);
  }

  async getMediaSocial(mediaId: string): Promise<MediaSocialModel> {
    return MediaSocialModel.fromJson(await this.api.getJson(`${mediaPath(mediaId)}/social`));
  }

  /** Time-outs, connection failures, 408, 425, 429 and 500 and above. */
  isTransientUploadFailure(error: unknown): boolean {
    return isTransientRequestFailure(error);
  }

  /**
   * Carries one file into the album: reuses the server upload a resume record names when it
   * still fits, else creates one; sends the rest of the bytes through the host queue; completes
   * it and waits for processing. Answers the finished item.
   */
  async addMediaToAlbum(request: AddMediaToAlbumRequest): Promise<PhotoModel> {
    const { albumId, file } = request;
    // Called after the awaits that matter, since cancellation is noticed only when asked for. A
    // missing test counts as not cancelled.
    const checkpoint = () => {
      if (request.isCancelled?.() === true) throw new AlbumUploadCancelled();
    };
    checkpoint();
    // The path is dropped; the call runs the id check before any file access or request.
    albumPath(albumId);
    const size = await AppFiles.size(file.path);
    const modifiedMs = await AppFiles.modifiedAtMs(file.path);
    const video = isVideoUpload(file);
    const mediaType = video ? "video" : "photo";
    const fileName = uploadFileName(file.path);
    const resumeKey = albumResumeKey(albumId, fileName, size, modifiedMs);

    // Null means nothing can be continued, and a new upload is created below.
    let record = await this.reusableUpload(request, resumeKey, size);
    checkpoint();
    if (record === null) {
      const body: JsonObject = {
        file_name: fileName,
        content_type: uploadContentType(file, video),
        media_type: mediaType,
        total_bytes: size,
      };
      const optional: [string, number | null | undefined][] = [
        ["duration_seconds", request.durationSeconds],
        ["source_duration_seconds", request.sourceDurationSeconds],
        ["trim_start_seconds", request.trimStartSeconds],
        ["trim_end_seconds", request.trimEndSeconds],
      ];
      // Zero is a real value here, such as a trim that starts at 0, so only null and undefined are
      // skipped.
      for (const [key, value] of optional) if (value !== undefined && value !== null) body[key] = value;
      // Not wrapped in `retryTransient`, unlike completion and status reads: repeating a creation
      // could leave a second upload on the server.
      record = await this.api.postJson(`${albumPath(albumId)}/media-uploads`, { body });
    }

    // A numeric id is turned into text; a missing one becomes "". `uploadPath` checks the result
    // before it is stored.
    const uploadId = typeof record.id === "string" ? record.id : String(record.id ?? "");
    const resource = uploadPath(uploadId);
    // Written before any bytes move, so a transfer cut off later can be found again by the next
    // call for the same file.
    await Preferences.setString(resumeKey, uploadId);
    await request.onUploadId?.(uploadId);

    checkpoint();
    const uploaded = numberOr(record.uploaded_bytes, 0);
    // A resumed transfer starts at its real share: 3,000,000 of 12,000,000 bytes reports 0.25. The
    // zero case avoids 0/0.
    request.onProgress(size === 0 ? 0 : uploaded / size);

    const token = await this.api.getToken();
    if (token === null || token === "") throw new ApiException(401, NO_SESSION_MESSAGE);

    // Kept apart because `record` is reassigned after completion; both steps below depend on the
    // status before that.
    const startStatus = record.status;
    // If the server already has all bytes, the transfer is skipped and only completion is
    // requested. Statuses other than "uploading" and "failed" go straight to polling.
    if (startStatus === "uploading" && uploaded < size) {
      try {
        await NativeBackgroundUpload.uploadResumable(
          file.path,
          (sent) => request.onProgress(clampFraction(sent / size)),
          token,
          size,
          uploadId,
          uploaded,
          { isCancelled: request.isCancelled },
        );
      } catch (error) {
        // The queue stops a cancelled wait with its own failure; the caller knows this one.
        checkpoint();
        // The resume record stays in place, so another call can continue from the bytes the server
        // has.
        throw error;
      }
    }

    checkpoint();
    // A reused "failed" upload arrives here only with all its bytes, because `reusableUpload`
    // discards the incomplete ones. Completion is then requested again without resending the file.
    if (startStatus === "uploading" || startStatus === "failed") {
      record = await retryTransient(
        () => this.api.postJson(`${resource}/complete`),
        isTransientRequestFailure,
      );
    }

    request.onProgress(1);
    const reporter = new ServerStateReporter((status, percent) => request.onServerStatus?.(status, percent));
    reporter.report(record);
    const deadline = Date.now() + PROCESSING_DEADLINE_MS;
    for (;;) {
      const status = record.status;
      if (status === "ready") {
        // Cancellation wins even over a finished item; the resume record survives in that case.
        checkpoint();
        const media = record.media;
        if (!isJsonObject(media)) throw new ApiException(500, ALBUM_UPLOAD_TEXTS.noReadyMedia);
        const photo = PhotoModel.fromJson(media);
        // Removed only once the media has been parsed, so an unusable answer leaves the record for
        // another attempt.
        await Preferences.remove(resumeKey);
        return photo;
      }
      checkpoint();
      // A missing status counts as failure; otherwise the loop would keep polling until the
      // deadline.
      if (status === "failed" || status === undefined || status === null) {
        const message = record.error_message;
        throw new ApiException(
          415,
          typeof message === "string" && message !== "" ? message : ALBUM_UPLOAD_TEXTS.processingFailed,
        );
      }
      // Any other status keeps the loop going until this limit. The resume record is kept, so a
      // later call can pick up the same upload and go on waiting.
      if (Date.now() > deadline) throw new ApiException(504, ALBUM_UPLOAD_TEXTS.stillProcessing);
      await sleep(PROCESSING_POLL_MS);
      checkpoint();
      record = await this.readUpload(resource);
      reporter.report(record);
    }
  }

  /** The stored (or given) upload when it still carries this file; otherwise null and no record. */
  private async reusableUpload(
    request: AddMediaToAlbumRequest,
    resumeKey: string,
    size: number,
  ): Promise<JsonObject | null> {
    // `||` rather than `??`, so an empty id from the request also falls through to the stored one.
    const candidate = request.resumeUploadId || (await Preferences.getString(resumeKey)) || "";
    if (candidate === "") return null;
    // Tested here first because `uploadPath` would throw on it; a bad id should lead to a new
    // upload, not end the call.
    if (!isSafePathSegment(candidate)) {
      await Preferences.remove(resumeKey);
      return null;
    }
    const resource = uploadPath(candidate);
    let record: JsonObject;
    try {
      record = await this.readUpload(resource);
    } catch (error) {
      // Only a 404 means the upload is gone. Other failures propagate and keep the record, so a
      // passing outage does not discard the progress.
      if (error instanceof ApiException && error.statusCode === 404) {
        await Preferences.remove(resumeKey);
        return null;
      }
      throw error;
    }
    // Guards against an id that belongs to another album or to a file of another size; continuing
    // it would mix the bytes of different files.
    if (record.album_id !== request.albumId || record.total_bytes !== size) {
      await Preferences.remove(resumeKey);
      return null;
    }
    // A failed upload with bytes missing is deleted on the server before its record is dropped. If
    // the deletion throws, the record remains and the next call tries again. A missing byte count
    // is read as 0.
    if (record.status === "failed" && numberOr(record.uploaded_bytes, 0) < size) {
      await this.api.delete(resource);
      await Preferences.remove(resumeKey);
      return null;
    }
    return record;
  }

  private readUpload(resource: string): Promise<JsonObject> {
    return retryTransient(() => this.api.getJson(resource), isTransientRequestFailure);
  }

  /** A fresh instance (tests only). */
  static resetForTests(): void {
    // The next read of `instance` builds a new service; references taken earlier keep the old one.
    AlbumService.current = undefined;
  }
}
