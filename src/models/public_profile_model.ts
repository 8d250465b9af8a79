/*
 * Builds an immutable profile record from a server answer and derives changed copies of it.
 * Reading fills missing keys with defaults, merges the single avatar with the avatar list, and
 * hands the nested counters to ProfileStatsModel. Later relationship changes go through copyWith,
 * which leaves the existing instance as it was.
 */
import { type JsonObject, isJsonObject } from "../utils/json";
import { normalizeAvatarUrls } from "../utils/avatar_gallery";
import { JsonReader } from "../utils/json_read";
import { ProfileStatsModel } from "./profile_stats_model";
import type { FriendshipStatus } from "./social_user_model";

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

  /**
   * Stats that are missing or not an object, such as a list, are read as {}, so the profile still
   * loads with zero counters.
   */
  static fromJson(json: JsonObject): PublicProfileModel {
    const read = new JsonReader(json);
    // Used twice: unchanged as avatarUrl, and as the first candidate for the gallery.
    const avatarUrl = read.textOrNull("avatar_url");
    return new PublicProfileModel(
      read.text("business_account_status", "not_requested"),
      read.text("user_id", ""),
      read.text("display_name", "Пользователь"),
      read.textOrNull("username"),
      read.text("country", ""),
      read.text("city", ""),
      read.text("role", "user"),
      avatarUrl,
      normalizeAvatarUrls(avatarUrl, json.avatar_urls),
      read.text("bio", ""),
      read.text("friendship_status", "none"),
      read.bool("is_following", false),
      read.bool("is_blocked_by_me", false),
      read.bool("has_blocked_me", false),
      ProfileStatsModel.fromJson(isJsonObject(json.stats) ? json.stats : {}),
    );
  }

  /**
   * The fallback is ??, so an explicit false is applied and only an omitted or undefined change
   * keeps the old value. The copy shares the same stats object.
   */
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
