import { EventModel } from "../../models/event_model";
import { ProfileStatsModel } from "../../models/profile_stats_model";
import { PublicProfileModel } from "../../models/public_profile_model";
import { SocialUserModel } from "../../models/social_user_model";
import { isJsonObject } from "../../utils/json";
import { ApiException } from "../api/api_exception";
import { ApiService } from "../api/api_service";

/** The process-wide profile service. */
export class ProfileService {
  private static current: ProfileService | undefined;

  static get instance(): ProfileService {
    ProfileService.current ??= new ProfileService();
    return ProfileService.current;
  }

  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** The counters of the signed-in user ("/me/stats"). */
  async getStats(): Promise<ProfileStatsModel> {
    return ProfileStatsModel.fromJson(await this.api.getJson("/me/stats"));
  }

  /** The events the user joined or organises ("/me/events"), in the server's order. */
  async getMyEvents(): Promise<EventModel[]> {
    const rows = await this.api.getList("/me/events");
    return rows.filter(isJsonObject).map((row) => EventModel.fromJson(row));
  }

  /** The user's friends with accepted and pending requests ("/me/friends"); rows that are not objects are skipped. */
  async getFriends(): Promise<SocialUserModel[]> {
    const rows = await this.api.getList("/me/friends");
    return rows.filter(isJsonObject).map((row) => SocialUserModel.fromJson(row));
  }

  /** Another user's profile by their user name ("@name" or "name"). */
  async getPublicProfileByUsername(username: string): Promise<PublicProfileModel> {
    const name = username.trim().replace(/^@+/, "");
    if (name === "" || name === "." || name === "..") throw new ApiException(404, "Username not found");
    const answer = await this.api.getJson(`/users/by-username/${encodeURIComponent(name)}/profile`);
    return PublicProfileModel.fromJson(answer);
  }
}
