/*
 * Turns the JSON of a ticket card into an immutable model through JsonReader, giving a fallback
 * title and an "image" media type where the card supplies none.
 */
import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";

/** The ticket card of a private system message. */
export class ChatTicketModel {
  constructor(
    readonly eventTitle: string,
    readonly dateLabel: string,
    readonly address: string,
    readonly coverUrl: string | null,
    readonly coverMediaType: string,
    readonly coverPreviewUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): ChatTicketModel {
    const read = new JsonReader(json);
    // These three keys are only passed to the reader as text; their values never reach the model.
    for (const key of ["id", "event_id", "status"]) read.accept(key, "text");
    return new ChatTicketModel(
      read.text("event_title", "Мероприятие"),
      read.text("date_label"),
      read.text("address"),
      read.textOrNull("cover_url"),
      read.text("cover_media_type", "image"),
      read.textOrNull("cover_preview_url"),
    );
  }
}
