/*
 * Models an album's upload queue entry and the trim chosen for a video, and converts both to and
 * from their stored JSON. An entry is built from a set of fields, or from stored JSON by way of
 * the same constructor, and its writable fields are then updated in place as the upload moves on.
 * The trim is immutable and nested inside the entry, so the two are written and read together. Two
 * helpers derive a display name and the video flag from what a picker supplies.
 */
import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";

/** The trim chosen for an album video, in seconds. */
export class AlbumVideoSelection {
  constructor(
    readonly start_seconds: number,
    readonly end_seconds: number,
    readonly source_duration_seconds: number,
  ) {}

  static fromJson(json: JsonObject): AlbumVideoSelection {
    const read = new JsonReader(json);
    return new AlbumVideoSelection(
      read.number("start_seconds"),
      read.number("end_seconds"),
      read.number("source_duration_seconds"),
    );
  }

  /** Whether it cuts something off the source. */
  get trims(): boolean {
    // The end may fall up to 0.05 s short of the source and still count as untrimmed. For a 10 s
    // source starting at 0, an end of 9.96 is no trim and 9.9 is one; a start above 0 is a trim
    // whatever the end.
    return !(this.start_seconds <= 0 && this.end_seconds >= this.source_duration_seconds - 0.05);
  }

  /**
   * Nothing here orders or clamps the two bounds, so an end before the start gives a negative
   * length.
   */
  get durationSeconds(): number {
    return this.end_seconds - this.start_seconds;
  }

  toJson(): JsonObject {
    return {
      start_seconds: this.start_seconds,
      end_seconds: this.end_seconds,
      source_duration_seconds: this.source_duration_seconds,
    };
  }
}

export type QueuedAlbumMediaStatus =
  | "preparing"
  | "uploading"
  | "uploaded"
  | "processing"
  | "ready"
  | "failed"
  | "cancelling";

const ALBUM_VIDEO_NAME = /\.(mp4|mov|m4v|webm|3gp|mkv)$/i;

/** The file name of a picked path: its last segment, "Медиафайл" when that is empty. */
export function queuedFileName(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole text. A
  // path ending in a slash leaves an empty name.
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name === "" ? "Медиафайл" : name;
}

/** A video by its MIME type, else by its name's extension. */
export function isQueuedVideo(mimeType: string | null, fileName: string): boolean {
  // Another MIME type does not rule a video out: `image/jpeg` with the name `a.mp4` still passes
  // the extension test below.
  if (mimeType?.toLowerCase().startsWith("video/")) return true;
  return ALBUM_VIDEO_NAME.test(fileName);
}

export interface QueuedAlbumMediaFields {
  readonly id: string;
  source_path: string;
  readonly file_name: string;
  readonly mime_type: string | null;
  readonly total_bytes: number;
  readonly is_video: boolean;
  readonly selection: AlbumVideoSelection | null;
  upload_id: string | null;
  native_job_id: string | null;
  status: string;
  progress: number;
  processing_progress: number | null;
  error: string | null;
  owned_copy: boolean;
}

/** One file of an album's upload queue, from pick to finished media. Its mutable fields change in place. */
export class QueuedAlbumMedia implements QueuedAlbumMediaFields {
  /**
   * The `!` marks tell the compiler that the constructor fills these fields through
   * `Object.assign`, which it cannot check by itself. A new field has to be added to the
   * interface, here, and to both JSON methods.
   */
  readonly id!: string;
  source_path!: string;
  readonly file_name!: string;
  readonly mime_type!: string | null;
  readonly total_bytes!: number;
  readonly is_video!: boolean;
  readonly selection!: AlbumVideoSelection | null;
  upload_id!: string | null;
  native_job_id!: string | null;
  /**
   * Typed as a plain string, so a stored status is taken over without being checked against
   * `QueuedAlbumMediaStatus`.
   */
  status!: string;
  progress!: number;
  processing_progress!: number | null;
  error!: string | null;
  owned_copy!: boolean;
  /** The progress last written to storage; not stored. */
  storedProgress = 0;

  constructor(fields: QueuedAlbumMediaFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): QueuedAlbumMedia {
    const read = new JsonReader(json);
    // An absent trim stays null, which differs from a trim covering the whole source.
    const selection = read.objectIfAny("selection");
    return new QueuedAlbumMedia({
      id: read.text("id"),
      source_path: read.text("source_path"),
      file_name: read.text("file_name", "Медиафайл"),
      mime_type: read.textOrNull("mime_type"),
      total_bytes: read.intAnyNumber("total_bytes"),
      is_video: read.bool("is_video"),
      selection: selection === null ? null : AlbumVideoSelection.fromJson(selection),
      upload_id: read.textOrNull("upload_id"),
      native_job_id: read.textOrNull("native_job_id"),
      status: read.text("status", "uploading"),
      progress: read.number("progress"),
      processing_progress: read.has("processing_progress") ? read.intAnyNumber("processing_progress") : null,
      error: read.textOrNull("error"),
      owned_copy: read.bool("owned_copy"),
    });
  }

  /** The stored form: fourteen keys in a fixed order, absent values as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      source_path: this.source_path,
      file_name: this.file_name,
      mime_type: this.mime_type,
      total_bytes: this.total_bytes,
      is_video: this.is_video,
      selection: this.selection?.toJson() ?? null,
      upload_id: this.upload_id,
      native_job_id: this.native_job_id,
      status: this.status,
      progress: this.progress,
      processing_progress: this.processing_progress,
      error: this.error,
      owned_copy: this.owned_copy,
    };
  }
}
