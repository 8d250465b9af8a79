/*
 * Reads a person row from JSON, with defaults for missing fields, and copies it when the
 * friendship status changes.
 */
import type { JsonObject } from "../utils/json";
import { JsonReader } from "../utils/json_read";

/**
 * The string & {} part accepts any other text while editors still suggest the four literals, so
 * code that branches on this type needs a case for unknown values.
 */
export type FriendshipStatus = "none" | "friend" | "incoming" | "outgoing" | (string & {});

/** A person as a row of a list: friends, subscribers, people of an event, chat partners. */
export class SocialUserModel {
  constructor(
    readonly userId: string,
    readonly displayName: string,
    readonly username: string | null,
    readonly city: string,
    readonly avatarUrl: string | null,
    readonly isOnline: boolean,
    readonly friendshipStatus: FriendshipStatus,
  ) {}

  static fromJson(json: JsonObject): SocialUserModel {
    const read = new JsonReader(json);
    return new SocialUserModel(
      read.text("user_id", ""),
      read.text("display_name", "Пользователь"),
      read.textOrNull("username"),
      read.text("city", ""),
      read.textOrNull("avatar_url"),
      read.bool("is_online", false),
      read.text("friendship_status", "none"),
    );
  }

  /**
   * Builds a new row because the fields are readonly; holders of the old row keep seeing the old
   * status.
   */
  copyWith(friendshipStatus: FriendshipStatus): SocialUserModel {
    return new SocialUserModel(
      this.userId,
      this.displayName,
      this.username,
      this.city,
      this.avatarUrl,
      this.isOnline,
      friendshipStatus,
    );
  }
}
