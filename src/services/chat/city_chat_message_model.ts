import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";
import type { Moment } from "../../utils/moment";
import { RaffleResultCardModel } from "../../models/raffle_result";
import { ChatReactionModel } from "./chat_reaction_model";
import { ChatReplyModel } from "./chat_reply_model";
import {
  INTERACTIVE_TYPES,
  PLACEHOLDER_AUTHOR_NAME,
  chatPreview,
  fieldRecord,
  parseLegacyReply,
  readCreatedAt,
  readDeleted,
  readEntities,
  readSubObject,
} from "./chat_message_fields";

export interface CityChatMessageFields {
  readonly id: string;
  readonly city: string;
  readonly authorId: string;
  readonly authorName: string;
  readonly authorAvatarUrl: string | null;
  /** The raw text, as received. */
  readonly text: string;
  readonly entities: readonly JsonObject[];
  readonly messageType: string;
  readonly stickerCode: string | null;
  readonly mediaUrl: string | null;
  readonly mediaPreviewUrl: string | null;
  readonly mediaGroupId: string | null;
  readonly mediaMimeType: string | null;
  readonly mediaDurationSeconds: number | null;
  readonly raffleResult: RaffleResultCardModel | null;
  readonly forwardedAuthorName: string | null;
  readonly reactions: readonly ChatReactionModel[];
  readonly createdAt: Moment;
  readonly editedAt: Moment | null;
  readonly isEdited: boolean;
  readonly isDeleted: boolean;
  readonly isOutgoing: boolean;
  readonly isUnread: boolean;
  readonly replyTo: ChatReplyModel | null;
  readonly replyAuthorName: string | null;
  readonly replyPreview: string | null;
  /** The text without a legacy reply header. */
  readonly bodyText: string;
}

/** One message of a city chat. */
export class CityChatMessageModel extends fieldRecord<CityChatMessageFields>() {
  /** A key of the wrong JSON type fails the record. */
  static fromJson(json: JsonObject): CityChatMessageModel {
    const read = new JsonReader(json);
    const text = read.text("text");
    const messageType = read.text("message_type", "text");
    const replyTo = readSubObject(read, "reply_to", ChatReplyModel.fromJson);
    const legacy = parseLegacyReply(text);
    return new CityChatMessageModel({
      id: read.text("id"),
      city: read.text("city"),
      authorId: read.text("author_id"),
      authorName: read.text("author_name", PLACEHOLDER_AUTHOR_NAME),
      authorAvatarUrl: read.textOrNull("author_avatar_url"),
      text,
      entities: readEntities(read),
      messageType,
      stickerCode: read.textOrNull("sticker_code"),
      mediaUrl: read.textOrNull("media_url"),
      mediaPreviewUrl: read.textOrNull("media_preview_url"),
      mediaGroupId: read.textOrNull("media_group_id"),
      mediaMimeType: read.textOrNull("media_mime_type"),
      mediaDurationSeconds: read.numberOrNull("media_duration_seconds"),
      raffleResult: readSubObject(read, "raffle_result", RaffleResultCardModel.fromJson),
      forwardedAuthorName: read.textOrNull("forwarded_author_name"),
      reactions: ChatReactionModel.parse(json.reactions),
      createdAt: readCreatedAt(read),
      editedAt: read.momentOrNull("edited_at"),
      isEdited: read.bool("is_edited"),
      isDeleted: readDeleted(read, messageType),
      isOutgoing: read.bool("is_outgoing"),
      isUnread: read.bool("is_unread"),
      replyTo,
      replyAuthorName: replyTo?.authorName ?? legacy?.author ?? null,
      replyPreview: replyTo?.previewText ?? legacy?.quote ?? null,
      bodyText: legacy?.body ?? text,
    });
  }

  /** A copy with the given values (the author name only for the user's own placeholder). */
  copyWith(changes: {
    isOutgoing?: boolean;
    isUnread?: boolean;
    reactions?: readonly ChatReactionModel[];
    authorName?: string;
  }): CityChatMessageModel {
    return new CityChatMessageModel({
      ...this,
      isOutgoing: changes.isOutgoing ?? this.isOutgoing,
      isUnread: changes.isUnread ?? this.isUnread,
      reactions: changes.reactions ?? this.reactions,
      authorName: changes.authorName ?? this.authorName,
    });
  }

  get canInteract(): boolean {
    return !this.isDeleted && INTERACTIVE_TYPES.has(this.messageType);
  }

  private get preview() {
    return chatPreview(this.isDeleted, this.bodyText, this.messageType, "Видеосообщение");
  }

  /**
   * The one-line text: a fixed Russian text (shown translated) when `isFixedPreview`, else the
   * message's own text (of which only the chat status texts are translated).
   */
  get previewText(): string {
    return this.preview.text;
  }

  get isFixedPreview(): boolean {
    return this.preview.fixed;
  }
}
