/*
 * Decodes the fields that city and private messages share from one message's JSON into a plain
 * record. Deletion, creation time, entities and the reply object go through helpers that hold
 * their own fallback rules, while simple keys come straight from the reader. `read` and `json`
 * have to stand for the same object, since the reactions are taken from `json` and so bypass the
 * reader's type checks.
 */
import type { JsonObject } from "../../utils/json";
import type { JsonReader } from "../../utils/json_read";
import type { Moment } from "../../utils/moment";
import { ChatReactionModel } from "./chat_reaction_model";
import { ChatReplyModel } from "./chat_reply_model";
import {
  parseLegacyReply,
  readCreatedAt,
  readDeleted,
  readEntities,
  readSubObject,
} from "./chat_message_fields";
import { NAMELESS_PERSON } from "../../models/nameless_person";

/** What a city and a private chat message both carry. */
export interface ChatMessageCommonFields {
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
  readonly forwardedAuthorName: string | null;
  readonly reactions: readonly ChatReactionModel[];
  readonly createdAt: Moment;
  /**
   * Null for an unreadable time too, unlike `createdAt`, which falls back to now. `isEdited` has
   * its own key and does not follow from this.
   */
  readonly editedAt: Moment | null;
  readonly isEdited: boolean;
  readonly isDeleted: boolean;
  readonly isOutgoing: boolean;
  readonly isUnread: boolean;
  readonly replyTo: ChatReplyModel | null;
  /**
   * Taken from the reply object first, then from the legacy header in the text.
   */
  readonly replyAuthorName: string | null;
  readonly replyPreview: string | null;
  /** The text without a legacy reply header. */
  readonly bodyText: string;
}

/** The common fields of a message's JSON; a key of the wrong JSON type fails the record. */
export function readChatMessageCommon(read: JsonReader, json: JsonObject): ChatMessageCommonFields {
  const text = read.text("text");
  // Read ahead of the record because `readDeleted` needs it when no deletion flag was sent.
  const messageType = read.text("message_type", "text");
  const replyTo = readSubObject(read, "reply_to", ChatReplyModel.fromJson);
  // Parsed even when a reply object exists: author and preview then come from the object, but the
  // header still has to be cut from `bodyText`.
  const legacy = parseLegacyReply(text);
  return {
    authorName: read.text("author_name", NAMELESS_PERSON),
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
  };
}
