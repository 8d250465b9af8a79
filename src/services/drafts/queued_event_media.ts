/*
 * Holds one queue entry as an immutable value and converts it to and from the snake_case JSON kept
 * in storage. fromJson reads the stored fields through a type-checking reader and passes them to
 * the constructor, which copies and freezes them; toJson writes the same keys back. Since an entry
 * cannot be changed in place, an update has to produce a new one.
 */
import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";
import type { UploadFile } from "../uploads/native_background_upload";

/**
 * Stands in when a stored entry has no file_name.
 */
export const QUEUED_MEDIA_DEFAULT_NAME = "Медиафайл";
/**
 * The status of an entry stored without one. Status is saved as this text itself, so changing the
 * constant does not change entries already in storage.
 */
export const QUEUED_MEDIA_PREPARING = "Подготовка";

/**
 * The constructor takes these by name, which keeps the many neighbouring nullable numbers from
 * being swapped by position.
 */
export interface QueuedEventMediaFields {
  readonly id: string;
  readonly filePath: string;
  readonly fileName: string;
  readonly mimeType: string | null;
  readonly totalBytes: number;
  readonly serverUploadId: string | null;
  readonly status: string;
  readonly progress: number;
  /**
   * Null when the stored entry has no such key, which keeps "not reported" apart from 0.
   */
  readonly processingProgress: number | null;
  readonly errorMessage: string | null;
  readonly sourceDurationSeconds: number | null;
  readonly trimStartSeconds: number | null;
  readonly trimEndSeconds: number | null;
  readonly deferredTrimStartSeconds: number | null;
  readonly deferredTrimEndSeconds: number | null;
}

/** One picked file of a draft waiting to be uploaded, with its copy in the documents directory. */
export class QueuedEventMedia implements QueuedEventMediaFields {
  /**
   * The `!` marks turn off the compiler's check that the constructor sets these fields, because
   * Object.assign does it out of the compiler's sight. A new field must be added to the interface,
   * here, and in both JSON methods.
   */
  readonly id!: string;
  readonly filePath!: string;
  readonly fileName!: string;
  readonly mimeType!: string | null;
  readonly totalBytes!: number;
  readonly serverUploadId!: string | null;
  readonly status!: string;
  readonly progress!: number;
  readonly processingProgress!: number | null;
  readonly errorMessage!: string | null;
  readonly sourceDurationSeconds!: number | null;
  readonly trimStartSeconds!: number | null;
  readonly trimEndSeconds!: number | null;
  readonly deferredTrimStartSeconds!: number | null;
  readonly deferredTrimEndSeconds!: number | null;

  constructor(fields: QueuedEventMediaFields) {
    Object.assign(this, fields);
    // Freezing is shallow, but every field is a string, a number or null, so nothing inside can
    // change. In strict mode, assigning to a field throws.
    Object.freeze(this);
  }

  /** A value of the wrong JSON type fails the read. */
  static fromJson(json: JsonObject): QueuedEventMedia {
    // The error concerns this entry alone; it is up to the caller to skip it and keep the rest of
    // the queue.
    const read = new JsonReader(json);
    return new QueuedEventMedia({
      id: read.text("id"),
      filePath: read.text("file_path"),
      fileName: read.text("file_name", QUEUED_MEDIA_DEFAULT_NAME),
      mimeType: read.textOrNull("mime_type"),
      totalBytes: read.intAnyNumber("total_bytes"),
      serverUploadId: read.textOrNull("server_upload_id"),
      status: read.text("status", QUEUED_MEDIA_PREPARING),
      progress: read.number("progress"),
      processingProgress: read.has("processing_progress") ? read.intAnyNumber("processing_progress") : null,
      errorMessage: read.textOrNull("error_message"),
      sourceDurationSeconds: read.numberOrNull("source_duration_seconds"),
      trimStartSeconds: read.numberOrNull("trim_start_seconds"),
      trimEndSeconds: read.numberOrNull("trim_end_seconds"),
      deferredTrimStartSeconds: read.numberOrNull("deferred_trim_start_seconds"),
      deferredTrimEndSeconds: read.numberOrNull("deferred_trim_end_seconds"),
    });
  }

  /**
   * Keys must match those in fromJson: a field written under another name would be lost on the
   * next read. Nulls are written out, not dropped. JSON.stringify calls this method by itself.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      file_path: this.filePath,
      file_name: this.fileName,
      mime_type: this.mimeType,
      total_bytes: this.totalBytes,
      server_upload_id: this.serverUploadId,
      status: this.status,
      progress: this.progress,
      processing_progress: this.processingProgress,
      error_message: this.errorMessage,
      source_duration_seconds: this.sourceDurationSeconds,
      trim_start_seconds: this.trimStartSeconds,
      trim_end_seconds: this.trimEndSeconds,
      deferred_trim_start_seconds: this.deferredTrimStartSeconds,
      deferred_trim_end_seconds: this.deferredTrimEndSeconds,
    };
  }

  /** The copy as a picked-file handle with the entry's MIME type. */
  toXFile(): UploadFile {
    // Points at the queue's copy, not the file first picked, and does not check that it still
    // exists.
    return { path: this.filePath, mimeType: this.mimeType };
  }
}
