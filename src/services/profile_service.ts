import { type JsonObject, isJsonObject } from "../utils/json";
import { ApiService } from "./api_service";

/** The counters of "/me/stats" that the app reads so far. */
export interface ProfileStats {
  readonly pendingRequestsCount: number;
}

export function profileStatsFromJson(json: JsonObject): ProfileStats {
  const pending = json.pending_requests_count;
  return {
    pendingRequestsCount: typeof pending === "number" && Number.isFinite(pending) ? Math.trunc(pending) : 0,
  };
}

/** The process-wide profile service. */
export class ProfileService {
  private static current: ProfileService | undefined;

  static get instance(): ProfileService {
    ProfileService.current ??= new ProfileService();
    return ProfileService.current;
  }

  constructor(private readonly api: ApiService = ApiService.instance) {}

  async getStats(): Promise<ProfileStats> {
    const answer = await this.api.getJson("/me/stats");
    return profileStatsFromJson(isJsonObject(answer) ? answer : {});
  }
}
