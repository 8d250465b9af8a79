import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";
import { chatPreview, readDeleted } from "./chat_message_fields";

/** The summary of the message that a reply quotes. */
export class ChatReplyModel {
  constructor(
    readonly id: string,
    readonly authorId: string,
    readonly authorName: string,
    readonly text: string,
    readonly messageType: string,
    readonly stickerCode: string | null,
    readonly mediaUrl: string | null,
    readonly mediaPreviewUrl: string | null,
    readonly mediaDurationSeconds: number | null,
    readonly isDeleted: boolean,
  ) {}

  static fromJson(json: JsonObject): ChatReplyModel {
    const read = new JsonReader(json);
    const messageType = read.text("message_type", "text");
    read.accept("media_mime_type", "text");
    return new ChatReplyModel(
      read.text("id"),
      read.text("author_id"),
      read.text("author_name", "Сообщение"),
      read.text("text"),
      messageType,
      read.textOrNull("sticker_code"),
      read.textOrNull("media_url"),
      read.textOrNull("media_preview_url"),
      read.numberOrNull("media_duration_seconds"),
      readDeleted(read, messageType),
    );
  }

  private get preview() {
    return chatPreview(this.isDeleted, this.text, this.messageType, "Видео");
  }

  /** See `isFixedPreview` for how views show it. */
  get previewText(): string {
    return this.preview.text;
  }

  /** True when `previewText` is an app text (translated whole), not the quoted message's own. */
  get isFixedPreview(): boolean {
    return this.preview.fixed;
  }
}
