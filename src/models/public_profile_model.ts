import { type JsonObject, isJsonObject } from "../utils/json";
import { normalizeAvatarUrls } from "../utils/avatar_gallery";
import { ProfileStatsModel } from "./profile_stats_model";
import type { FriendshipStatus } from "./social_user_model";
import { bool, optText, text } from "./user_record_reads";

/** Another user's profile page: counters, relationship and blocking flags. */
export class PublicProfileModel {
  constructor(
    readonly businessAccountStatus: string,
    readonly userId: string,
    readonly displayName: string,
    readonly username: string | null,
    readonly country: string,
    readonly city: string,
    readonly role: string,
    readonly avatarUrl: string | null,
    readonly avatarUrls: readonly string[],
    readonly bio: string,
    readonly friendshipStatus: FriendshipStatus,
    readonly isFollowing: boolean,
    readonly isBlockedByMe: boolean,
    readonly hasBlockedMe: boolean,
    readonly stats: ProfileStatsModel,
  ) {}

  static fromJson(json: JsonObject): PublicProfileModel {
    const avatarUrl = optText(json, "avatar_url");
    return new PublicProfileModel(
      text(json, "business_account_status", "not_requested"),
      text(json, "user_id", ""),
      text(json, "display_name", "Пользователь"),
      optText(json, "username"),
      text(json, "country", ""),
      text(json, "city", ""),
      text(json, "role", "user"),
      avatarUrl,
      normalizeAvatarUrls(avatarUrl, json.avatar_urls),
      text(json, "bio", ""),
      text(json, "friendship_status", "none"),
      bool(json, "is_following", false),
      bool(json, "is_blocked_by_me", false),
      bool(json, "has_blocked_me", false),
      ProfileStatsModel.fromJson(isJsonObject(json.stats) ? json.stats : {}),
    );
  }

  copyWith(
    changes: { friendshipStatus?: FriendshipStatus; isBlockedByMe?: boolean; isFollowing?: boolean } = {},
  ): PublicProfileModel {
    return new PublicProfileModel(
      this.businessAccountStatus,
      this.userId,
      this.displayName,
      this.username,
      this.country,
      this.city,
      this.role,
      this.avatarUrl,
      this.avatarUrls,
      this.bio,
      changes.friendshipStatus ?? this.friendshipStatus,
      changes.isFollowing ?? this.isFollowing,
      changes.isBlockedByMe ?? this.isBlockedByMe,
      this.hasBlockedMe,
      this.stats,
    );
  }
}
