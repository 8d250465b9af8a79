import type { JsonObject } from "../utils/json";
import { bool, optText, text } from "./user_record_reads";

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
    return new SocialUserModel(
      text(json, "user_id", ""),
      text(json, "display_name", "Пользователь"),
      optText(json, "username"),
      text(json, "city", ""),
      optText(json, "avatar_url"),
      bool(json, "is_online", false),
      text(json, "friendship_status", "none"),
    );
  }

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
