/*
 * Reads one media item of an event from JSON and writes it back. Drafts use it for their media
 * list and for the finished media of an upload. The bundled asset paths are adjusted during
 * reading only, so a model built directly through the constructor keeps its addresses as given.
 */
import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";
import { optimizedBundledAssetPath, optimizedBundledAssetPathOrNull } from "./event_time_rules";

export interface EventMediaFields {
  readonly id: string;
  readonly mediaType: string;
  readonly url: string;
  readonly previewUrl: string | null;
  readonly durationSeconds: number | null;
  readonly position: number;
}

/** One photo or video of an event. */
export class EventMediaModel implements EventMediaFields {
  readonly id: string;
  readonly mediaType: string;
  readonly url: string;
  readonly previewUrl: string | null;
  readonly durationSeconds: number | null;
  readonly position: number;

  constructor(fields: EventMediaFields) {
    this.id = fields.id;
    this.mediaType = fields.mediaType;
    this.url = fields.url;
    this.previewUrl = fields.previewUrl;
    this.durationSeconds = fields.durationSeconds;
    this.position = fields.position;
  }

  static fromJson(json: JsonObject): EventMediaModel {
    const read = new JsonReader(json);
    // Both key spellings are accepted, and the position may also come as "order". An empty address
    // is not refused here; EventDraft.fromJson filters such items out.
    return new EventMediaModel({
      id: read.text("id"),
      mediaType: read.text(["mediaType", "media_type"], "image"),
      url: optimizedBundledAssetPath(read.text("url")),
      previewUrl: optimizedBundledAssetPathOrNull(read.textOrNull(["previewUrl", "preview_url"])),
      durationSeconds: read.numberOrNull(["durationSeconds", "duration_seconds"]),
      position: read.intAnyNumber(["position", "order"]),
    });
  }

  get isVideo(): boolean {
    return this.mediaType === "video";
  }

  toJson(): JsonObject {
    // Written in camelCase whichever spelling was read, and "order" comes back as "position".
    return {
      id: this.id,
      mediaType: this.mediaType,
      url: this.url,
      previewUrl: this.previewUrl,
      durationSeconds: this.durationSeconds,
      position: this.position,
    };
  }
}
