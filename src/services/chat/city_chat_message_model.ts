import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";
import { RaffleResultCardModel } from "../../models/raffle_result";
import type { ChatReactionModel } from "./chat_reaction_model";
import { type ChatMessageCommonFields, readChatMessageCommon } from "./chat_message_common";
import { INTERACTIVE_TYPES, chatPreview, fieldRecord, readSubObject } from "./chat_message_fields";

export interface CityChatMessageFields extends ChatMessageCommonFields {
  readonly id: string;
  readonly city: string;
  readonly authorId: string;
  readonly raffleResult: RaffleResultCardModel | null;
}

/** One message of a city chat. */
export class CityChatMessageModel extends fieldRecord<CityChatMessageFields>() {
  /** A key of the wrong JSON type fails the record. */
  static fromJson(json: JsonObject): CityChatMessageModel {
    const read = new JsonReader(json);
    return new CityChatMessageModel({
      id: read.text("id"),
      city: read.text("city"),
      authorId: read.text("author_id"),
      ...readChatMessageCommon(read, json),
      raffleResult: readSubObject(read, "raffle_result", RaffleResultCardModel.fromJson),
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
