/*
 * Turns one JSON entry of the private conversation list into an immutable model, handing the peer
 * and the last message to their own decoders.
 */
import type { JsonObject } from "../../utils/json";
import { JsonReader } from "../../utils/json_read";
import { SocialUserModel } from "../../models/social_user_model";
import { readSubObject } from "./chat_message_fields";
import { PrivateChatMessageModel } from "./private_chat_message_model";

/** One entry of the private conversation list. */
export class PrivateChatDialogModel {
  constructor(
    readonly peer: SocialUserModel,
    readonly lastMessage: PrivateChatMessageModel | null,
    readonly unreadCount: number,
    /** The service's own system conversation. */
    readonly isSystem: boolean,
  ) {}

  /**
   * A missing peer is decoded from an empty object, so `peer` is never null, while `lastMessage`
   * may be null and callers have to handle that.
   */
  static fromJson(json: JsonObject): PrivateChatDialogModel {
    const read = new JsonReader(json);
    return new PrivateChatDialogModel(
      SocialUserModel.fromJson(read.objectOrNull("peer") ?? {}),
      readSubObject(read, "last_message", PrivateChatMessageModel.fromJson),
      read.intAnyNumber("unread_count"),
      read.isTrue("is_system"),
    );
  }
}
