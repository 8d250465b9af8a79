import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";
import { Moment } from "../../utils/moment";

/** The server's author name for a message without one. */
export const PLACEHOLDER_AUTHOR_NAME = "Пользователь";

const TYPE_PREVIEWS: Readonly<Record<string, string>> = {
  photo: "Фото",
  video: "Видеосообщение",
  voice: "Голосовое сообщение",
  sticker: "Стикер",
  ticket: "Билет",
};

/** The text after a legacy quoted reply header ("↪ author: quote\n\nbody"), or the whole text. */
export function bodyWithoutReplyHeader(text: string): string {
  if (!text.startsWith("↪ ")) return text;
  const end = text.indexOf("\n\n");
  if (end <= 2) return text;
  const header = text.slice(2, end).trim();
  const body = text.slice(end + 2).replace(/^\s+/, "");
  return header.indexOf(":") > 0 && body !== "" ? body : text;
}

/** One message of a city chat, as far as the home preview and the author rule read it. */
export class CityChatMessageModel {
  constructor(
    readonly id: string,
    readonly city: string,
    readonly authorId: string,
    readonly authorName: string,
    readonly text: string,
    readonly messageType: string,
    readonly createdAt: Moment,
    readonly isDeleted: boolean,
    readonly isOutgoing: boolean,
  ) {}

  /** A key of the wrong JSON type fails the record. */
  static fromJson(json: JsonObject): CityChatMessageModel {
    const read = new JsonReader(json);
    const messageType = read.text("message_type", "text");
    const isDeleted = read.has("is_deleted") ? read.bool("is_deleted") : messageType === "deleted";
    return new CityChatMessageModel(
      read.text("id"),
      read.text("city"),
      read.text("author_id"),
      read.text("author_name", PLACEHOLDER_AUTHOR_NAME),
      read.text("text"),
      messageType,
      read.momentOrNull("created_at") ?? Moment.now(),
      isDeleted,
      read.bool("is_outgoing"),
    );
  }

  get bodyText(): string {
    return bodyWithoutReplyHeader(this.text);
  }

  /**
   * The one-line text: a fixed Russian text (shown translated) when `isFixedPreview`, else the
   * message's own text (of which only the chat status texts are translated).
   */
  get previewText(): string {
    if (this.isDeleted) return "Сообщение удалено";
    const body = this.bodyText.trim();
    if (body !== "") return body;
    return TYPE_PREVIEWS[this.messageType] ?? "Сообщение";
  }

  get isFixedPreview(): boolean {
    return this.isDeleted || this.bodyText.trim() === "";
  }

  copyWith(changes: { authorName?: string; isOutgoing?: boolean }): CityChatMessageModel {
    return new CityChatMessageModel(
      this.id,
      this.city,
      this.authorId,
      changes.authorName ?? this.authorName,
      this.text,
      this.messageType,
      this.createdAt,
      this.isDeleted,
      changes.isOutgoing ?? this.isOutgoing,
    );
  }
}
