/*
 * Fetches the signed-in user's counters through the API and turns the JSON into a model, normally
 * from one shared instance.
 */
import { ProfileStatsModel } from "../models/profile_stats_model";
import { ApiService } from "./api_service";

/** The process-wide profile service. */
export class ProfileService {
  private static current: ProfileService | undefined;

  /**
   * Created on first access, so loading this module does not touch ApiService.instance.
   */
  static get instance(): ProfileService {
    ProfileService.current ??= new ProfileService();
    return ProfileService.current;
  }

  constructor(private readonly api: ApiService = ApiService.instance) {}

  /** The counters of the signed-in user ("/me/stats"). */
  async getStats(): Promise<ProfileStatsModel> {
    return ProfileStatsModel.fromJson(await this.api.getJson("/me/stats"));
  }
}
